import { GeneratorHandler, type Recipe, type SchemaRecipeReader } from '@pantrova/core';
import type { Fetch, InstallationToken } from '../shell/start/installation-token';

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
    if (!response.ok) throw new Error(`The recipe generator failed: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
