import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, importJWK, type JWK, type JWTPayload, SignJWT, decodeJwt } from 'jose';
import Provider from 'oidc-provider';
import { createMemoryAdapter } from 'oidc-provider/lib/adapters/memory_adapter.js';

export const TEST_CLIENT = { id: 'pantrova-test', secret: 'test-client-secret' } as const;

/** Where the provider sends the app's own account chooser back to; the chooser stops there and takes the code. */
export const ACCOUNT_CHOOSER_REDIRECT = 'http://127.0.0.1/account-chooser';

/** Changes the ID token the provider's token endpoint hands out; gets the claims it was about to send. */
export type IdTokenTamperer = (claims: JWTPayload, sign: (claims: JWTPayload) => Promise<string>) => Promise<string>;

export interface TestSignInProvider {
  readonly issuer: string;
  /** When set, the next ID tokens are replaced by what it makes. */
  tamper: IdTokenTamperer | null;
  close(): Promise<void>;
}

const KEY_ID = 'test-signing-key';

/** Long enough for any test; given, so that the provider does not call its defaults to the log's attention. */
const LIFETIME_SECONDS = 60 * 60;

/**
 * A real OpenID Connect provider (oidc-provider) on 127.0.0.1 for one client. Its interaction
 * page signs in at once as the account named by the `account` query parameter that the test's
 * browser adds, and grants the scopes asked for; every account has `<account>@example.org`,
 * given in the ID token or at the user info endpoint.
 */
export async function startTestSignInProvider(
  redirectUri: string,
  options: { emailIn: 'id token' | 'user info' } = { emailIn: 'id token' },
): Promise<TestSignInProvider> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey: JWK = { ...(await exportJWK(privateKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: TEST_CLIENT.id,
        client_secret: TEST_CLIENT.secret,
        redirect_uris: [redirectUri, ACCOUNT_CHOOSER_REDIRECT],
        token_endpoint_auth_method: 'client_secret_post',
        response_types: ['code'],
        grant_types: ['authorization_code'],
      },
    ],
    jwks: { keys: [signingKey] },
    pkce: { required: () => true },
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    // Google puts the e-mail in the ID token; other providers give it at their user info endpoint only.
    conformIdTokenClaims: options.emailIn === 'user info',
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_context: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}` },
    findAccount: (_context: unknown, accountId: string) => ({
      accountId,
      claims: () => ({ sub: accountId, email: `${accountId}@example.org`, email_verified: true }),
    }),
    cookies: { keys: ['test-cookie-key'] },
    // An in-memory store named on purpose: left to its default, the provider warns that memory is for development only.
    adapter: createMemoryAdapter(),
    ttl: Object.fromEntries(['AccessToken', 'Grant', 'IdToken', 'Interaction', 'Session'].map((artifact) => [artifact, LIFETIME_SECONDS])),
  });

  const handle: TestSignInProvider = { issuer, tamper: null, close: () => closeServer(server) };
  const signer = await importJWK(signingKey, 'RS256');
  const sign = (claims: JWTPayload) => new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: KEY_ID }).sign(signer);

  provider.use(async (context, next) => {
    await next();
    const tamper = handle.tamper;
    if (context.path !== '/token' || tamper === null) return;
    const body = context.body as { id_token?: string };
    if (body.id_token !== undefined) context.body = { ...body, id_token: await tamper(decodeJwt(body.id_token), sign) };
  });

  const providerRequests = provider.callback();
  server.on('request', (request, response) => {
    const url = new URL(request.url ?? '/', issuer);
    if (!url.pathname.startsWith('/interaction/')) {
      providerRequests(request, response);
      return;
    }
    signInAt(provider, url, request, response).catch((error: unknown) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  return handle;
}

async function signInAt(provider: Provider, url: URL, ...exchange: Parameters<Provider['interactionDetails']>): Promise<void> {
  const accountId = url.searchParams.get('account');
  if (accountId === null) throw new Error('The test browser names no account to sign in as.');
  const details = await provider.interactionDetails(...exchange);
  const grant = new provider.Grant({ accountId, clientId: details.params.client_id });
  grant.addOIDCScope('openid email');
  const grantId = await grant.save();
  await provider.interactionFinished(...exchange, { login: { accountId }, consent: { grantId } }, { mergeWithLastSubmission: false });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve, reject) => {
    server.close((error) => {
      if (error) reject(error);
      else resolve();
    });
  });
}
