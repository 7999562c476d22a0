import { GENERATOR_MODEL, GENERATOR_PROMPT_LIMIT, type ChatCompletionRequest } from '@pantrova/core';
import type { FastifyInstance } from 'fastify';
import { requireInstallation } from '../auth/installation-identity.js';
import type { GeneratorSettings } from '../settings.js';
import { GeneratorRelayError, relayChatCompletion } from './generator-relay.js';

/** Only the request the app makes, so the key cannot be spent on anything else. */
const requestSchema = {
  type: 'object',
  required: ['model', 'messages'],
  additionalProperties: false,
  properties: {
    model: { const: GENERATOR_MODEL },
    messages: {
      type: 'array',
      minItems: 1,
      maxItems: 1,
      items: {
        type: 'object',
        required: ['role', 'content'],
        additionalProperties: false,
        properties: { role: { const: 'user' }, content: { type: 'string', maxLength: GENERATOR_PROMPT_LIMIT } },
      },
    },
  },
} as const;

/**
 * The recipe generator's relay: `GET /generator` tells the app whether there is one, and
 * `POST /generator/chat-completions` passes an installation's request on to the service and its
 * answer back unchanged. Neither the prompt nor the key is logged.
 */
export function registerGeneratorRoutes(api: FastifyInstance, settings: GeneratorSettings | null): void {
  api.get('/generator', async (_, reply) => reply.header('cache-control', 'no-store').send({ available: settings !== null }));

  api.post<{ Body: ChatCompletionRequest }>(
    '/generator/chat-completions',
    {
      schema: { body: requestSchema },
      // Room for the longest prompt, with JSON escapes.
      bodyLimit: 64 * 1024,
      preValidation: requireInstallation,
      config: {
        rateLimit: {
          max: settings?.perHour ?? 1,
          timeWindow: 60 * 60 * 1000,
          // Runs before the installation is required; a request without one is refused anyway.
          keyGenerator: (request) => `generator ${request.installationId ?? request.ip}`,
        },
      },
    },
    async (request, reply) => {
      if (settings === null) return reply.code(404).send({ error: 'This server has no recipe generator.' });
      try {
        const answer = await relayChatCompletion(settings, JSON.stringify(request.body));
        return await reply.code(200).type(answer.contentType).header('cache-control', 'no-store').send(answer.body);
      } catch (error) {
        if (!(error instanceof GeneratorRelayError)) throw error;
        request.log.warn(error.message);
        return reply.code(error.status).send({ error: error.message });
      }
    },
  );
}
