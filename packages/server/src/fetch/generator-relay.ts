import type { GeneratorSettings } from '../settings.js';

/** The most of an answer the relay reads; a recipe is a few kilobytes. */
export const ANSWER_LIMIT_BYTES = 1024 * 1024;

/** What the relay hands back: the service's successful answer as it came. */
export interface RelayedAnswer {
  readonly contentType: string;
  readonly body: Buffer;
}

/** Why no answer could be relayed; the service's own words stay on the server. */
export class GeneratorRelayError extends Error {
  override readonly name = 'GeneratorRelayError';
  constructor(
    message: string,
    readonly status: 502 | 504,
  ) {
    super(message);
  }
}

/** Sends a chat-completion request body to the configured service, with the key only the server knows. */
export async function relayChatCompletion(settings: GeneratorSettings, body: string): Promise<RelayedAnswer> {
  let response: Response;
  try {
    response = await fetch(`${settings.serviceAddress}/v1/chat/completions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${settings.apiKey.reveal()}`, 'Content-Type': 'application/json; charset=utf-8' },
      body,
      redirect: 'error',
      signal: AbortSignal.timeout(settings.timeoutSeconds * 1000),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') throw new GeneratorRelayError('The recipe service did not answer in time', 504);
    throw new GeneratorRelayError('The recipe service cannot be reached', 502);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new GeneratorRelayError(`The recipe service answered ${response.status}`, 502);
  }
  return { contentType: response.headers.get('content-type') ?? 'application/json', body: await readLimited(response) };
}

async function readLimited(response: Response): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const body = response.body as AsyncIterable<Uint8Array> | null;
  try {
    for await (const chunk of body ?? []) {
      size += chunk.byteLength;
      if (size > ANSWER_LIMIT_BYTES) {
        await response.body?.cancel();
        throw new GeneratorRelayError('The recipe service answered with too much', 502);
      }
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof GeneratorRelayError) throw error;
    if (error instanceof DOMException && error.name === 'TimeoutError') throw new GeneratorRelayError('The recipe service did not answer in time', 504);
    throw new GeneratorRelayError('The recipe service broke off its answer', 502);
  }
  return Buffer.concat(chunks);
}
