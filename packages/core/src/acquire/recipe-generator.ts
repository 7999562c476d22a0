import type { Recipe } from '../model/recipe.js';
import { ExpectedFailure } from '../ports/crash-reports.js';

/** The chat-completion model the generator asks. */
export const GENERATOR_MODEL = 'gpt-3.5-turbo';

/** The longest prompt the generator sends, and our server relays, in characters. */
export const GENERATOR_PROMPT_LIMIT = 8000;

/** The body of a chat-completion request for one recipe. */
export interface ChatCompletionRequest {
  readonly model: typeof GENERATOR_MODEL;
  readonly messages: readonly [{ readonly role: 'user'; readonly content: string }];
}

/**
 * Sends the encoded request body to the chat-completion service (through whatever relay) and
 * resolves with the body of its answer; rejects when there is no answer, or one that is no success
 * (a {@link GeneratorServiceError} where the service failed or refused).
 */
export type ChatCompletionTransport = (body: Uint8Array) => Promise<Uint8Array>;

/**
 * Turns the JSON text of a schema.org Recipe object into a recipe without source: the web import's
 * `ImportHandler.stringToRecipe` with no source and no microdata.
 */
export type SchemaRecipeReader = (json: string) => Recipe;

/** The service answered, but not with a recipe text where the chat-completion protocol puts it. */
export class GeneratorAnswerError extends ExpectedFailure {
  override readonly name = 'GeneratorAnswerError';
}

/** The service, or the relay in front of it, answered with no success: it failed, took too long or refused the request. */
export class GeneratorServiceError extends ExpectedFailure {
  override readonly name = 'GeneratorServiceError';

  constructor(readonly status: number) {
    super(`The recipe generator failed: ${status}`);
  }
}

/** Asks a chat-completion service for a recipe made of given ingredients. */
export class GeneratorHandler {
  private constructor() {}

  static request(prompt: string): ChatCompletionRequest {
    return { model: GENERATOR_MODEL, messages: [{ role: 'user', content: prompt }] };
  }

  /** The request body as UTF-8 JSON. */
  static encodeRequest(prompt: string): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(GeneratorHandler.request(prompt)));
  }

  /**
   * The message text of the answer's first choice. Line feeds are removed first, so that a text
   * broken over lines still reads. HTML character references are left for the recipe reader,
   * which decodes them inside the recipe's texts: decoding them here, before parsing, would turn
   * a `&quot;` inside the text into a quotation mark that ends the JSON string too early.
   */
  static readContent(answer: Uint8Array): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer).replaceAll('\n', ''));
    } catch (error) {
      throw new GeneratorAnswerError('The answer is no JSON text', { cause: error });
    }
    const content = field(field(first(field(parsed, 'choices')), 'message'), 'content');
    if (typeof content !== 'string') throw new GeneratorAnswerError('The answer holds no message text');
    return content;
  }

  /** Sends the prompt and reads the recipe from the answer; rejects with what went wrong. */
  static async requestRecipe(prompt: string, transport: ChatCompletionTransport, readRecipe: SchemaRecipeReader): Promise<Recipe> {
    const answer = await transport(GeneratorHandler.encodeRequest(prompt));
    return readRecipe(GeneratorHandler.readContent(answer));
  }
}

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[key];
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? (value as unknown[])[0] : undefined;
}
