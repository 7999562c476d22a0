import { GeneratorHandler, messagesFor } from '@pantrova/core';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createHttpServer } from '../http/http-server.js';
import { createServices } from '../services.js';
import { Secret } from '../secret.js';
import type { GeneratorSettings } from '../settings.js';
import { type ChatCompletionStandIn, STAND_IN_RECIPE, startChatCompletionStandIn } from '../testing/chat-completion-stand-in.js';
import { serviceSettings } from '../testing/service-settings.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import { UNREACHED_RATE_LIMIT } from '../testing/unreached-rate-limit.js';

const API_KEY = 'sk-test-0123456789';
const prompt = messagesFor('en').generator.prompt('Reis, Huhn', '');
/**
 * Taken from the encoder in the core package and not written by hand, so the route's strict schema
 * is tested against the body that encoder really produces.
 */
const requestBody = JSON.parse(new TextDecoder().decode(GeneratorHandler.encodeRequest(prompt))) as object;

let temporary: TemporaryDatabase;
let standIn: ChatCompletionStandIn;
const servers: FastifyInstance[] = [];
/**
 * Collects the log lines of the servers a test starts, so that a test can search them for things
 * that must not be there.
 */
let logged = '';

/**
 * Starts a server whose generator settings are the defaults below with the given ones laid over
 * them, as the spread comes last. Passing `{}` therefore means a working generator, and null means
 * none at all.
 */
async function serverWith(generator: Partial<GeneratorSettings> | null): Promise<FastifyInstance> {
  const server = await createHttpServer({
    services: createServices(temporary.database, serviceSettings()),
    rateLimit: UNREACHED_RATE_LIMIT,
    generator: generator === null ? null : { serviceAddress: standIn.address, apiKey: new Secret(API_KEY), timeoutSeconds: 5, perHour: 100, ...generator },
    appFolder: '/nonexistent',
    logger: { level: 'info', stream: { write: (line: string) => (logged += line) } },
  });
  // Remembered for `afterEach`, which closes it even when the test fails halfway.
  servers.push(server);
  return server;
}

async function tokenOn(server: FastifyInstance): Promise<string> {
  return (await server.inject({ method: 'POST', url: '/api/installations' })).json<{ token: string }>().token;
}

/**
 * An undefined token leaves the header out altogether, which is a different case from sending an
 * unknown one.
 */
async function ask(server: FastifyInstance, token: string | undefined, payload: object = requestBody) {
  return server.inject({
    method: 'POST',
    url: '/api/generator/chat-completions',
    payload,
    headers: token === undefined ? {} : { 'x-installation-token': token },
  });
}

// Opening a database takes long while every other suite runs beside this one.
beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  standIn = await startChatCompletionStandIn(API_KEY);
}, 60_000);
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them again. Waiting for them first keeps their last log lines out of the next test's `logged`.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  standIn.requests.length = 0;
  standIn.answerWith({ content: JSON.stringify(STAND_IN_RECIPE) });
  logged = '';
});
afterAll(async () => {
  await standIn.close();
  await temporary.dispose();
});

describe('GET /api/generator', () => {
  it.each([
    ['with a service', {}, true],
    ['without one', null, false],
  ])('tells the app whether there is a generator %s', async (_, generator, available) => {
    const response = await (await serverWith(generator)).inject({ method: 'GET', url: '/api/generator' });
    expect(response.json()).toEqual({ available });
  });
});

describe('POST /api/generator/chat-completions', () => {
  it('relays the request with the server key to the service and its answer back unchanged', async () => {
    const server = await serverWith({});
    const response = await ask(server, await tokenOn(server));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    expect(GeneratorHandler.readContent(response.rawPayload)).toBe(JSON.stringify(STAND_IN_RECIPE));
    // The id belongs to the envelope around the recipe, so finding it shows that the whole answer
    // came through and not just its content.
    expect(response.body).toContain('"chatcmpl-standin"');

    const [received] = standIn.requests;
    expect(received?.url).toBe('/v1/chat/completions');
    expect(received?.headers.authorization).toBe(`Bearer ${API_KEY}`);
    expect(received?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The model is spelled out and not taken from the constant, so a change of the constant has to
    // be made here too.
    expect(JSON.parse(received?.body ?? '')).toEqual({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: prompt }] });
    // Neither the key nor what the user typed is written to the log.
    expect(logged).not.toContain(API_KEY);
    expect(logged).not.toContain('Reis, Huhn');
  });

  it('relays only for installations of the app, before anything reaches the service', async () => {
    const server = await serverWith({});
    for (const token of [undefined, 'made-up']) expect((await ask(server, token)).statusCode).toBe(401);
    // The status alone would not show that the key stayed unused; the empty list does.
    expect(standIn.requests).toEqual([]);
  });

  // The schema lets through one message with the role `user`, the fixed model and no further
  // fields. Each row departs from that, and the last one only by its length of 8001 characters.
  it.each([
    ['another model', { ...requestBody, model: 'gpt-4o' }],
    ['more messages', { model: 'gpt-3.5-turbo', messages: [{ role: 'system', content: 'x' }, { role: 'user', content: 'y' }] }],
    ['another role', { model: 'gpt-3.5-turbo', messages: [{ role: 'system', content: 'x' }] }],
    ['more parameters', { ...requestBody, max_tokens: 100_000 }],
    ['an over-long prompt', { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'x'.repeat(8001) }] }],
  ])('refuses a request with %s', async (_, payload) => {
    const server = await serverWith({});
    expect((await ask(server, await tokenOn(server), payload)).statusCode).toBe(400);
    expect(standIn.requests).toEqual([]);
  });

  it('limits each installation to its recipes per hour, apart from the others', async () => {
    const server = await serverWith({ perHour: 2 });
    // Two installations on the same server, since the count is kept per installation id and not
    // per server.
    const [first, second] = [await tokenOn(server), await tokenOn(server)];
    expect((await ask(server, first)).statusCode).toBe(200);
    expect((await ask(server, first)).statusCode).toBe(200);
    expect((await ask(server, first)).statusCode).toBe(429);
    expect((await ask(server, second)).statusCode).toBe(200);
    // Two from the first installation and one from the second: the request answered with 429 was
    // stopped before the relay.
    expect(standIn.requests).toHaveLength(3);
  });

  // A failing status of the service becomes 502 whatever it was, so a 401 about the server's key
  // does not look to the app like a refusal of its own token. Only running out of time gives 504.
  it.each([
    ['the service fails', { error: 500 }, 502],
    ['the service refuses the key', { error: 401 }, 502],
    ['the service takes too long', { hang: true }, 504],
  ] as const)('answers an error of its own when %s, naming no secret', async (_, answer, status) => {
    standIn.answerWith(answer);
    // One second keeps the hanging case short; the two others answer long before.
    const server = await serverWith({ timeoutSeconds: 1 });
    const response = await ask(server, await tokenOn(server));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.stringMatching(/^The recipe service/) as string });
    expect(response.body).not.toContain(API_KEY);
    expect(logged).not.toContain(API_KEY);
  });

  it('says so when the service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once. That is no
    // `TimeoutError`, hence 502 and not 504.
    const server = await serverWith({ serviceAddress: 'http://127.0.0.1:1' });
    const response = await ask(server, await tokenOn(server));
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ error: 'The recipe service cannot be reached' });
  });

  it('hands garbage on as it came, for the app to refuse', async () => {
    standIn.answerWith({ garbage: '<html>Bad gateway</html>' });
    const server = await serverWith({});
    const response = await ask(server, await tokenOn(server));
    // The relay looks at the status and size of an answer but not at its content, so text that is
    // no JSON still comes back with 200.
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('<html>Bad gateway</html>');
    expect(() => GeneratorHandler.readContent(response.rawPayload)).toThrow('The answer is no JSON text');
  });

  it('refuses to relay when the server has no generator', async () => {
    const server = await serverWith(null);
    // The route exists even without settings, with a limit of one request an hour. The single
    // valid request here passes the token and schema checks and gets its 404 from the handler
    // itself.
    expect((await ask(server, await tokenOn(server))).statusCode).toBe(404);
  });
});
