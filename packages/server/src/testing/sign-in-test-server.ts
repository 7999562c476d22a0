/*
 * Starts a complete server and a sign-in provider that know each other's addresses. The front
 * door's URL shapes the provider's redirect address, and the provider's issuer then goes into the
 * server's settings. The door forwards to the server once it runs.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { startServer } from '../server.js';
import { loadSettings } from '../settings.js';
import { openFrontDoor } from './front-door.js';
import { startTestSignInProvider, TEST_CLIENT, type TestSignInProvider } from './test-sign-in-provider.js';

export interface SignInTestServer {
  /** The server's address, e.g. `http://127.0.0.1:41234`. */
  readonly base: string;
  readonly provider: TestSignInProvider;
  close(): Promise<void>;
}

/**
 * The whole server in an empty data folder, signing in with a test provider of its own on
 * 127.0.0.1. Everything the server logs goes to `logs` when given.
 */
export async function startSignInTestServer(
  options: { readonly emailIn?: 'id token' | 'user info'; readonly logs?: string[] } = {},
): Promise<SignInTestServer> {
  const door = await openFrontDoor();
  const base = door.url;
  const provider = await startTestSignInProvider(`${base}/api/auth/callback`, { emailIn: options.emailIn ?? 'id token' });
  const dataFolder = await mkdtemp(join(tmpdir(), 'pantrova-sign-in-'));
  const settings = await loadSettings(
    {
      PORT: '0',
      PANTROVA_BROWSE_PORT: '0',
      PANTROVA_DATA: dataFolder,
      PANTROVA_PUBLIC_URL: base,
      PANTROVA_SIGN_IN_ISSUER: provider.issuer,
      PANTROVA_SIGN_IN_CLIENT_ID: TEST_CLIENT.id,
      PANTROVA_SIGN_IN_CLIENT_SECRET: TEST_CLIENT.secret,
    },
    dataFolder,
  );
  const { logs } = options;
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs?.push(chunk.toString());
      // Without this call the stream would hold back later chunks, and logs would stop after the
      // first.
      done();
    },
  });
  const server = await startServer(settings, { appFolder: '/nonexistent', logger: logs === undefined ? false : { level: 'trace', stream } });
  // With PORT 0 the server's own port is known only after it has started.
  door.forwardTo(server.url);
  return {
    base,
    provider,
    close: async () => {
      // Cuts new connections at once, so none is forwarded to a server that is closing.
      door.forwardTo(null);
      await server.close();
      await door.close();
      await provider.close();
      await rm(dataFolder, { recursive: true, force: true });
    },
  };
}
