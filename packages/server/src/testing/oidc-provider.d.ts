// The parts of oidc-provider (which ships no types) that the test provider uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  interface KoaContext {
    readonly path: string;
    /**
     * Can be replaced once `next` has resolved, which is how the test provider swaps an ID token.
     */
    body: unknown;
  }

  interface Grant {
    addOIDCScope(scope: string): void;
    /**
     * Resolves with the grant's id, which goes into the interaction result as `consent.grantId`.
     */
    save(): Promise<string>;
  }

  interface InteractionDetails {
    readonly params: { readonly client_id: string };
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    readonly Grant: new (properties: { accountId: string; clientId: string }) => Grant;
    callback(): (request: IncomingMessage, response: ServerResponse) => void;
    /**
     * Middleware wraps the provider's own handling: code after `await next()` sees the finished
     * answer.
     */
    use(middleware: (context: KoaContext, next: () => Promise<void>) => Promise<void>): void;
    interactionDetails(request: IncomingMessage, response: ServerResponse): Promise<InteractionDetails>;
    /**
     * Answers the request itself, so the caller writes nothing more to the response.
     */
    interactionFinished(
      request: IncomingMessage,
      response: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
  }
}

declare module 'oidc-provider/lib/adapters/memory_adapter.js' {
  /** A factory of the in-memory stores of each kind of artifact, over one store of their own. */
  export function createMemoryAdapter(clockTolerance?: number): (model: string) => unknown;
}
