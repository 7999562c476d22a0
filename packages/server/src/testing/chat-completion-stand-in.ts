import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request the stand-in received. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** How the stand-in answers its next requests. */
export type StandInAnswer =
  /** A completion whose message text is this. */
  | { readonly content: string }
  /** The service's error answer with this status. */
  | { readonly error: number }
  /** Raw bytes of no protocol at all, with status 200. */
  | { readonly garbage: string }
  /** No answer until the connection is closed. */
  | { readonly hang: true };

export interface ChatCompletionStandIn {
  /** The base address, as `GENERATOR_SERVICE_ADDRESS` takes it. */
  readonly address: string;
  readonly requests: ReceivedRequest[];
  answerWith(answer: StandInAnswer): void;
  close(): Promise<void>;
}

/** A schema.org Recipe as the service would write it. */
export const STAND_IN_RECIPE = {
  '@context': 'https://schema.org',
  '@type': 'Recipe',
  name: 'Reis mit Huhn',
  recipeYield: '2',
  totalTime: 'PT35M',
  recipeIngredient: ['200 g Reis', '1 Huhn'],
  recipeInstructions: ['Reis kochen.', 'Huhn braten.'],
};

/**
 * A chat-completion service on 127.0.0.1 that speaks the protocol: POST /v1/chat/completions
 * with a bearer key, answering with a completion, an error, garbage or not at all.
 */
export async function startChatCompletionStandIn(apiKey: string): Promise<ChatCompletionStandIn> {
  const requests: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  let answer: StandInAnswer = { content: JSON.stringify(STAND_IN_RECIPE) };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
    });
    request.on('end', () => {
      requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      if (request.method !== 'POST' || request.url !== '/v1/chat/completions') {
        sendError(response, 404, 'Unknown path');
      } else if (request.headers.authorization !== `Bearer ${apiKey}`) {
        sendError(response, 401, 'Incorrect API key provided');
      } else if ('hang' in answer) {
        hanging.add(response);
      } else if ('error' in answer) {
        sendError(response, answer.error, 'The server had an error while processing your request');
      } else if ('garbage' in answer) {
        response.writeHead(200, { 'content-type': 'text/html' }).end(answer.garbage);
      } else {
        sendCompletion(response, answer.content);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => {
      answer = next;
    },
    close: async () => {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      });
    },
  };
}

function sendCompletion(response: ServerResponse, content: string): void {
  const completion = {
    id: 'chatcmpl-standin',
    object: 'chat.completion',
    created: 1_700_000_000,
    model: 'gpt-3.5-turbo-0125',
    choices: [{ index: 0, message: { role: 'assistant', content }, logprobs: null, finish_reason: 'stop' }],
    usage: { prompt_tokens: 40, completion_tokens: 120, total_tokens: 160 },
  };
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(completion, null, 2));
}

function sendError(response: ServerResponse, status: number, message: string): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message, type: 'invalid_request_error', code: null } }));
}
