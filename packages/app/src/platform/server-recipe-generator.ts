import { type Fetch, GeneratorHandler, GeneratorServiceError, type InstallationToken, type Recipe, type SchemaRecipeReader } from '@pantrova/core';

/**
 * How the relay says that the service failed, took too long or refused, or that it refused the
 * request itself (too long a prompt, too many requests, no generator any more). Other failures
 * are faults of the app or the server.
 */
const SERVICE_FAILURES: ReadonlySet<number> = new Set([400, 404, 429, 502, 504]);

/** Recipes from a chat-completion service. */
export interface RecipeGenerator {
  /** Whether there is a service to ask; false when it cannot be told. */
  available(): Promise<boolean>;
  /** The recipe the service makes of the prompt; rejects when it cannot be had. */
  requestRecipe(prompt: string): Promise<Recipe>;
}

/**
 * The generator through our server, which holds the service's address and key and relays this
 * installation's requests. `readRecipe` is the web import's schema.org reader.
 */
export class ServerRecipeGenerator implements RecipeGenerator {
  constructor(
    private readonly installation: InstallationToken,
    private readonly fetchFn: Fetch,
    private readonly readRecipe: SchemaRecipeReader,
  ) {}

  async available(): Promise<boolean> {
    try {
      const response = await this.fetchFn('/api/generator');
      return response.ok && ((await response.json()) as { available?: unknown }).available === true;
    } catch {
      return false;
    }
  }

  requestRecipe(prompt: string): Promise<Recipe> {
    return GeneratorHandler.requestRecipe(prompt, (body) => this.post(body), this.readRecipe);
  }

  private async post(body: Uint8Array): Promise<Uint8Array> {
    const response = await this.fetchFn('/api/generator/chat-completions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Installation-Token': await this.installation.get() },
      body: body as Uint8Array<ArrayBuffer>,
    });
    if (SERVICE_FAILURES.has(response.status)) throw new GeneratorServiceError(response.status);
    if (!response.ok) throw new Error(`Our server did not relay the recipe request: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
