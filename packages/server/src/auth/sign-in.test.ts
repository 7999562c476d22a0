/*
 * Drives a running server and a test provider over HTTP through both ways of signing in: the
 * redirect through the provider's pages, and a credential posted by the app's own account chooser.
 * One server and provider, started before the first test, serve nearly all tests, while each test
 * brings its own browsers with their own cookies. The same list of bad ID tokens is tried on both
 * ways, by setting a tamperer on the shared provider and taking it back afterwards. The test of
 * the log reads what earlier refusals left there, so it has to run after them. The last two groups
 * start servers of their own, because they need other settings.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server.js';
import { loadSettings } from '../settings.js';
import { type SignInTestServer, startSignInTestServer } from '../testing/sign-in-test-server.js';
import { testAccountChooser } from '../testing/test-account-chooser.js';
import { TestBrowser } from '../testing/test-browser.js';
import { type IdTokenTamperer, TEST_CLIENT, type TestSignInProvider } from '../testing/test-sign-in-provider.js';

let provider: TestSignInProvider;
let running: SignInTestServer;
let base: string;
/**
 * Handed to the server when it starts and read once, by the log test, so it gathers the lines of
 * the tests before that one.
 */
const logs: string[] = [];

beforeAll(async () => {
  running = await startSignInTestServer({ logs });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ base, provider } = running);
}, 60_000);
afterAll(() => running.close());

/**
 * Each call makes a new browser without cookies, so two calls for one account are two separate
 * sessions. The return path is encoded because '/library?tab=2#top' holds a '?' and a '#': left
 * bare, the part from '#' on would never be sent to the server.
 */
async function signIn(account: string, returnTo = '/') {
  const browser = new TestBrowser(account);
  const landed = await browser.open(`${base}/api/auth/sign-in?returnTo=${encodeURIComponent(returnTo)}`, provider.issuer);
  return { browser, landed };
}

/**
 * Asks the server instead of looking at the browser's cookies, so a session that ended there gives
 * null even if its cookie is still held. Each call also checks that the answer may not be cached,
 * as a stored one could show a user who has signed out.
 */
async function userOf(browser: TestBrowser): Promise<{ uid: string; email: string | null } | null> {
  const response = await browser.request(`${base}/api/auth/user`);
  expect(response.headers.get('cache-control')).toBe('no-store');
  return ((await response.json()) as { user: { uid: string; email: string | null } | null }).user;
}

/**
 * Looks only at what the browser holds and is undefined once the cookie is gone. It can't tell
 * whether the server still honours a session, which is why tests that need both also call userOf.
 */
const sessionCookie = (browser: TestBrowser) => browser.cookie(new URL(base), 'pantrova_session');

describe('signing in with the authorization code flow', () => {
  it('goes through the provider and back to the app page with a session of a stable uid and the e-mail', async () => {
    const { browser, landed } = await signIn('alice', '/library?tab=2#top');
    expect(landed.href).toBe(`${base}/library?tab=2#top`);
    const user = await userOf(browser);
    expect(user?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user?.email).toBe('alice@example.org');

    // This browser starts without cookies, so an equal uid can only come from the account, not
    // from a session carried over.
    const again = await signIn('alice');
    expect((await userOf(again.browser))?.uid).toBe(user?.uid);
    const other = await signIn('bob');
    expect((await userOf(other.browser))?.uid).not.toBe(user?.uid);
  });

  it('sets out with a fresh state, nonce and S256 code challenge, and no secret', async () => {
    const browser = new TestBrowser('alice');
    const response = await browser.request(`${base}/api/auth/sign-in`);
    expect(response.status).toBe(302);
    const destination = new URL(response.headers.get('location') ?? '');
    expect(destination.origin).toBe(provider.issuer);
    const parameters = Object.fromEntries(destination.searchParams);
    expect(parameters).toMatchObject({
      client_id: TEST_CLIENT.id,
      response_type: 'code',
      scope: 'openid email',
      redirect_uri: `${base}/api/auth/callback`,
      code_challenge_method: 'S256',
    });
    expect(parameters.state).toMatch(/^.{20,}$/);
    expect(parameters.nonce).toMatch(/^.{20,}$/);
    // An S256 challenge is a SHA-256 hash of 32 bytes in base64url without padding, which makes
    // exactly 43 characters.
    expect(parameters.code_challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(destination.href).not.toContain(TEST_CLIENT.secret);
    // The same browser sets out again, which shows that state and nonce belong to one attempt and
    // not to the browser.
    const second = new URL((await browser.request(`${base}/api/auth/sign-in`)).headers.get('location') ?? '');
    expect(second.searchParams.get('state')).not.toBe(parameters.state);
    expect(second.searchParams.get('nonce')).not.toBe(parameters.nonce);
  });

  it('keeps the session in an HttpOnly, SameSite=Lax cookie for the whole site, not Secure over plain http', async () => {
    const { browser } = await signIn('carol');
    // Works on the raw Set-Cookie text, since the attributes are what is tested. If no such cookie
    // was set, the empty string makes the first match below fail.
    const cookie = browser.cookiesSet.find((setCookie) => setCookie.startsWith('pantrova_session=')) ?? '';
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Path=\//);
    // 2592000 seconds are 30 days of 86400 seconds.
    expect(cookie).toMatch(/; Max-Age=2592000/);
    expect(cookie).not.toMatch(/; Secure/);
  });

  it('signs out: the session ends on the server, so its cookie replayed is nobody', async () => {
    const { browser } = await signIn('dave');
    // Has to be copied before signing out, which takes the cookie from the browser and would leave
    // nothing to replay.
    const replayed = browser.cookieHeader(new URL(base));
    const response = await browser.request(`${base}/api/auth/sign-out`, { method: 'POST' });
    expect(response.status).toBe(204);
    expect(sessionCookie(browser)).toBeUndefined();
    expect(await userOf(browser)).toBeNull();
    // A plain fetch sends the copied header as it is, past the browser's own cookies. The session
    // must therefore be gone on the server, not just forgotten by the browser.
    const replay = await fetch(`${base}/api/auth/user`, { headers: { cookie: replayed } });
    expect(await replay.json()).toEqual({ user: null });
  });

  it('ends the session a browser had when it signs in again', async () => {
    const { browser } = await signIn('gina');
    const before = browser.cookieHeader(new URL(base));
    await browser.open(`${base}/api/auth/sign-in`, provider.issuer);
    // Shows that the new session works; without this, a server that had ended both sessions would
    // pass as well.
    expect(await userOf(browser)).not.toBeNull();
    expect(await (await fetch(`${base}/api/auth/user`, { headers: { cookie: before } })).json()).toEqual({ user: null });
  });

  // Several of these start with a single slash, as a path of the app does, and turn into another
  // host only when a URL parser resolves them. '/a/..//evil.example' loses 'a' with the step back
  // and leaves '//evil.example', which a browser reads as a host name. Parsers also take '%2e' for
  // a dot and a backslash for a slash in http addresses, so a check of the raw first characters
  // would not be enough.
  it.each([
    ['another site', 'https://evil.example/phish'],
    ['a protocol-relative address', '//evil.example/phish'],
    ['a backslash trick', '/\\evil.example'],
    ['no path', 'library'],
    ['a dot segment before a second slash', '/.//evil.example'],
    ['a step back before a second slash', '/a/..//evil.example'],
    ['a step back past the root', '/..//evil.example'],
    ['an encoded dot segment', '/%2e//evil.example'],
    ['an encoded step back', '/a/%2E%2e//evil.example'],
    ['encoded slashes', '/%2f%2fevil.example'],
    ['an encoded backslash', '/%5Cevil.example'],
  ])('goes back to the app home instead of %s', async (_case, returnTo) => {
    const { landed } = await signIn('erin', returnTo);
    expect(landed.href).toBe(`${base}/`);
  });

  // The counterpart to the cases above: dot segments are fine while the result stays a path of the
  // app. '/a/./b/../recipes' drops '.' and then 'b', which leaves '/a/recipes'. Double slashes
  // after '?' or '#' are no part of the path and must come through unchanged.
  it.each([
    ['a plain path', '/library', '/library'],
    ['dot segments within the site', '/a/./b/../recipes', '/a/recipes'],
    ['an encoded dot segment within the site', '/recipes/%2e%2e/library', '/library'],
    ['slashes in the query and fragment', '/search?q=//x#//y', '/search?q=//x#//y'],
  ])('goes back to %s of the app', async (_case, returnTo, page) => {
    const { landed } = await signIn('erin', returnTo);
    expect(landed.href).toBe(`${base}${page}`);
  });

  it('tells every user stream of the session when it ends', async () => {
    const { browser } = await signIn('frank');
    const response = await browser.request(`${base}/api/auth/user-changes`);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
    if (reader === undefined) throw new Error('no stream');
    // One event may arrive in several pieces, so this reads on until the blank line that ends a
    // server-sent event. It keeps nothing between calls, which works here because the second event
    // is only caused after the first has been read.
    const nextEvent = async () => {
      let text = '';
      while (!text.includes('\n\n')) text += (await reader.read()).value ?? '';
      return text;
    };
    expect(await nextEvent()).toMatch(/^event: user\ndata: \{"user":\{"uid":"\w{28}","email":"frank@example.org"\}\}\n\n$/);
    await browser.request(`${base}/api/auth/sign-out`, { method: 'POST' });
    // The stream's regular check comes 25 seconds after the last one, so an event right after
    // signing out has to be set off by the end of the session itself.
    expect(await nextEvent()).toBe('event: user\ndata: {"user":null}\n\n');
    // Closes the connection, on which the route clears its timer and stops listening for the end
    // of the session.
    await reader.cancel();
  });
});

/**
 * Changes the claims first and then signs them with the function it is given, so the signature
 * fits the changed token and a refusal comes down to the claim alone.
 */
const claimsWith = (change: (claims: JWTPayload) => JWTPayload): IdTokenTamperer => (claims, sign) => sign(change(claims));
/**
 * JWT times count in seconds while Date.now() counts in milliseconds. The expired token ended 3600
 * seconds ago, a full hour, so a small tolerance for clocks that differ can't let it through.
 */
const now = () => Math.floor(Date.now() / 1000);

/** ID tokens that must be refused however they come in, each made by the provider's token endpoint. */
const REFUSED_TOKENS: [string, IdTokenTamperer][] = [
  ['a token of another issuer', claimsWith((claims) => ({ ...claims, iss: 'https://accounts.example' }))],
  ['a token for another client', claimsWith((claims) => ({ ...claims, aud: 'someone-else' }))],
  ['a token shared with a party it was issued to', claimsWith((claims) => ({ ...claims, aud: [TEST_CLIENT.id, 'someone-else'], azp: 'someone-else' }))],
  ['an expired token', claimsWith((claims) => ({ ...claims, iat: now() - 7200, exp: now() - 3600 }))],
  ['a token with another nonce', claimsWith((claims) => ({ ...claims, nonce: 'not-the-nonce-we-sent' }))],
  ['a token without nonce', claimsWith((claims) => ({ ...claims, nonce: undefined }))],
  [
    'an unsigned token',
    (claims) => {
      const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
      // An unsecured JWT keeps both dots but has nothing after the second one. The signing
      // function is left unused on purpose of the case: the claims themselves are unchanged, only
      // the signature is absent.
      return Promise.resolve(`${part({ alg: 'none' })}.${part(claims)}.`);
    },
  ],
  [
    'a token signed with a key the provider does not publish',
    async (claims) => {
      // The key has to be extractable, or exportJWK below would throw.
      const { privateKey } = await generateKeyPair('RS256', { extractable: true });
      const jwk = await exportJWK(privateKey);
      expect(jwk.kty).toBe('RSA');
      // The key ID in the header is only a label. The signature is made with the key generated
      // just now, so only verifying the signature itself can show that the token is not the
      // provider's.
      return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: 'test-signing-key' }).sign(privateKey);
    },
  ],
];


/**
 * A function and not a ready value, because the provider is only set once beforeAll has run.
 */
const chooser = (account: string) => testAccountChooser(provider, account);

/**
 * Besides returning the nonce, the request leaves a cookie in this browser that ties the nonce to
 * it. A later call for the same browser replaces that cookie, so earlier nonces stop working.
 */
async function nonceFor(browser: TestBrowser): Promise<string> {
  const response = await browser.request(`${base}/api/auth/nonce`, { method: 'POST' });
  expect(response.headers.get('cache-control')).toBe('no-store');
  return ((await response.json()) as { nonce: string }).nonce;
}

/**
 * The body is of unknown type so that the tests can also post malformed ones.
 */
const postCredential = (browser: TestBrowser, body: unknown) =>
  browser.request(`${base}/api/auth/credential`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The provider is shared, so a tamperer left in place after a failed assertion would make every
 * later sign-in fail too; hence the finally.
 */
async function withTampered<T>(tamper: IdTokenTamperer, work: () => Promise<T>): Promise<T> {
  provider.tamper = tamper;
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the tamperer away before the token is made.
    return await work();
  } finally {
    provider.tamper = null;
  }
}

describe("signing in with a credential of the app's own account chooser", () => {
  it('starts the same kind of session, for the same uid, as the provider pages do', async () => {
    const browser = new TestBrowser('ivy');
    // The calls run from the inside out: the nonce sets this browser's cookie, the chooser makes a
    // credential with that nonce, and only then is it posted.
    const response = await postCredential(browser, await chooser('ivy')(await nonceFor(browser)));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const { user } = (await response.json()) as { user: { uid: string; email: string | null } };
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/) as string, email: 'ivy@example.org' });
    expect(await userOf(browser)).toEqual(user);
    // The pattern is anchored at the end, so no attribute may follow SameSite=Lax, which also
    // rules out a trailing Secure over plain http.
    expect(browser.cookiesSet.find((setCookie) => setCookie.startsWith('pantrova_session='))).toMatch(/; HttpOnly; SameSite=Lax$/);
    expect(sessionCookie(browser)).toBeDefined();
    // Signs the same account in through the provider's pages in a second browser; the equal uid
    // shows that both ways lead to one user.
    const { browser: paged } = await signIn('ivy');
    expect((await userOf(paged))?.uid).toBe(user.uid);
  });

  it('binds each nonce to its browser with an HttpOnly cookie, fresh every time', async () => {
    const browser = new TestBrowser('jon');
    // The elements are awaited from left to right, so the second nonce is the newer one and the
    // one the cookie stands for.
    const [first, second] = [await nonceFor(browser), await nonceFor(browser)];
    expect(first).toMatch(/^[\w-]{43}$/);
    expect(second).not.toBe(first);
    // Both answers must set the cookie, not just the first, and each lasts 600 seconds, which is
    // ten minutes for choosing an account.
    expect(browser.cookiesSet.filter((setCookie) => setCookie.startsWith('pantrova_sign_in_nonce='))).toEqual([
      expect.stringMatching(/; Max-Age=600; Path=\/; HttpOnly; SameSite=Lax$/),
      expect.stringMatching(/; Max-Age=600; Path=\/; HttpOnly; SameSite=Lax$/),
    ]);
    // Only the latest nonce counts.
    expect((await postCredential(browser, await chooser('jon')(first))).status).toBe(401);
  });

  it('ends the session the browser had when it signs in again', async () => {
    const { browser } = await signIn('kim');
    const before = browser.cookieHeader(new URL(base));
    expect((await postCredential(browser, await chooser('kim')(await nonceFor(browser)))).status).toBe(200);
    expect(await (await fetch(`${base}/api/auth/user`, { headers: { cookie: before } })).json()).toEqual({ user: null });
  });

  // The nonce is genuine and belongs to this browser, so each refusal comes from what was done to
  // the token.
  it.each(REFUSED_TOKENS)('refuses %s: 401, and no session', async (_case, tamper) => {
    const browser = new TestBrowser('mallory');
    const nonce = await nonceFor(browser);
    // Only the making of the token is tampered with. It is finished and in hand by the time it is
    // posted, so the provider is back to normal by then.
    const credential = await withTampered(tamper, () => chooser('mallory')(nonce));
    const response = await postCredential(browser, credential);
    expect(response.status).toBe(401);
    // The message is the same for each case and doesn't give away which check failed.
    expect(await response.json()).toEqual({ error: 'The credential was refused.' });
    expect(sessionCookie(browser)).toBeUndefined();
    expect(await userOf(browser)).toBeNull();
  });

  // Each case prepares the browser it is handed and returns a credential for it. The credentials
  // themselves are genuine; what is wrong is their tie to the nonce this browser holds at the time
  // of posting.
  it.each<[string, (victim: TestBrowser) => Promise<unknown>]>([
    ['that carries no nonce this browser asked for', async () => chooser('victim')(await nonceFor(new TestBrowser('attacker')))],
    [
      'of another browser, played into this one',
      async (victim) => {
        const other = new TestBrowser('victim');
        const credential = await chooser('victim')(await nonceFor(other));
        // Gives this browser a nonce of its own, so the refusal comes from two nonces that differ
        // and not from one that is absent.
        await nonceFor(victim);
        return credential;
      },
    ],
    [
      'used once already',
      async (victim) => {
        // This first use has to succeed, or the case would say nothing about using a credential
        // twice.
        const credential = await chooser('victim')(await nonceFor(victim));
        expect((await postCredential(victim, credential)).status).toBe(200);
        // Without signing out, the session from the first use would still be there and userOf
        // could not be null at the end.
        await victim.request(`${base}/api/auth/sign-out`, { method: 'POST' });
        // A fresh nonce is in place again, so the credential is turned down for carrying the old
        // one.
        await nonceFor(victim);
        return credential;
      },
    ],
  ])('refuses a credential %s', async (_case, replayed) => {
    const victim = new TestBrowser('victim');
    const response = await postCredential(victim, await replayed(victim));
    expect(response.status).toBe(401);
    expect(await userOf(victim)).toBeNull();
  });

  // These fail on their form, before any question of whom they belong to: 400, where a well-formed
  // but unacceptable token gets 401. The third has a usable idToken and is refused for its extra
  // field alone.
  it.each<[string, unknown]>([
    ['no ID token', { accessToken: 'x' }],
    ['an ID token that is no text', { idToken: { jwt: 'x' } }],
    ['fields of its own', { idToken: 'x', password: 'y' }],
    ['an ID token past any size a token has', { idToken: 'x'.repeat(20_000) }],
  ])('refuses a body with %s as malformed', async (_case, body) => {
    const browser = new TestBrowser('nina');
    // With a nonce in place, its absence can't be the reason for the refusal.
    await nonceFor(browser);
    expect((await postCredential(browser, body)).status).toBe(400);
  });
});

describe('refusing what the provider sends back', () => {
  // Here the tamperer has to stay for the whole sign-in, because the server fetches the token
  // itself when the browser comes back with its code.
  it.each(REFUSED_TOKENS)('refuses %s: no session, back home with the failure marked', async (_case, tamper) => {
    const { browser, landed } = await withTampered(tamper, () => signIn('mallory'));
    expect(landed.href).toBe(`${base}/?signIn=failed`);
    expect(sessionCookie(browser)).toBeUndefined();
    expect(await userOf(browser)).toBeNull();
  });

  // Uses the account of the refused cases, so it shows that their refusal was due to the tokens
  // and that no tamperer was left behind.
  it('accepts the provider untampered again afterwards', async () => {
    const { browser } = await signIn('mallory');
    expect(await userOf(browser)).not.toBeNull();
  });

  it('refuses a return that this browser did not set out on, and one used twice', async () => {
    const victim = new TestBrowser('victim');
    const attacker = new TestBrowser('attacker');
    // The attacker goes to the provider and hands the victim the address it came back with.
    let callback = new URL((await attacker.request(`${base}/api/auth/sign-in`)).headers.get('location') ?? '');
    // Follows the redirects by hand and stops at the callback address without requesting it, so
    // its code is still unused. Each location is resolved against the address before it, as it may
    // be relative.
    while (callback.pathname !== '/api/auth/callback') {
      // Stands in for a person choosing an account on the provider's page.
      if (callback.pathname.startsWith('/interaction/')) callback.searchParams.set('account', 'attacker');
      callback = new URL((await attacker.request(callback)).headers.get('location') ?? '', callback);
    }
    // The address is valid, but this browser holds no cookie from setting out, so the state has
    // nothing to match.
    const forced = await victim.request(callback);
    expect(forced.headers.get('location')).toBe('/?signIn=failed');
    expect(await userOf(victim)).toBeNull();

    // The refused try in the other browser must not have used anything up: the browser that set
    // out can still finish.
    const used = await attacker.request(callback);
    expect(used.headers.get('location')).toBe('/');
    expect(await userOf(attacker)).not.toBeNull();
    const reused = await attacker.request(callback);
    expect(reused.headers.get('location')).toBe('/?signIn=failed');
  });

  it('goes back without a failure when the user turns the sign-in down', async () => {
    const browser = new TestBrowser('alice');
    const start = new URL((await browser.request(`${base}/api/auth/sign-in?returnTo=/options`)).headers.get('location') ?? '');
    // The state has to be the one from setting out. With another, the return would count as a
    // failure instead of as the user's refusal.
    const state = start.searchParams.get('state') ?? '';
    const refused = await browser.request(`${base}/api/auth/callback?error=access_denied&state=${state}&iss=${encodeURIComponent(provider.issuer)}`);
    expect(refused.headers.get('location')).toBe('/options');
    expect(await userOf(browser)).toBeNull();
  });

  it('writes neither the client secret, nor tokens, nor codes to the log', () => {
    const logged = logs.join('');
    // Proves that the refusals were logged at all; with an empty log the checks below would pass
    // without showing anything.
    expect(logged).toContain('refused');
    expect(logged).not.toContain(TEST_CLIENT.secret);
    // A JWT starts with 'eyJ', the base64url form of the brace and quote that open its JSON
    // header.
    expect(logged).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
    // Asks for ten characters or more, so a short value after 'code=' doesn't count as a real
    // code.
    expect(logged).not.toMatch(/code=[\w-]{10,}/);
  });
});

// Where the provider puts the address is chosen when it starts, so this group needs a server of
// its own.
describe('a provider that gives the e-mail address at its user info endpoint only', () => {
  let other: SignInTestServer;
  beforeAll(async () => {
    other = await startSignInTestServer({ emailIn: 'user info' });
  }, 60_000);
  afterAll(() => other.close());

  it('still gives the signed-in user the address', async () => {
    const browser = new TestBrowser('hana');
    await browser.open(`${other.base}/api/auth/sign-in`, other.provider.issuer);
    const response = await browser.request(`${other.base}/api/auth/user`);
    expect(((await response.json()) as { user: { email: string } }).user.email).toBe('hana@example.org');
  });
});

describe('without a sign-in provider', () => {
  it('goes back to the app page with the failure marked, as any sign-in that fails', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pantrova-no-sign-in-'));
    // The settings name no provider. Port 0 lets the system pick a free port, so this server can
    // run beside the others.
    const plain = await startServer(await loadSettings({ PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: folder }, folder), { appFolder: '/nonexistent' });
    try {
      // Sign-in knows its return path from the query and goes back there. The callback has a state
      // that no attempt set out with, so only the app home is left.
      for (const [path, back] of [
        ['/api/auth/sign-in?returnTo=/options', '/options?signIn=failed'],
        ['/api/auth/callback?code=x&state=y', '/?signIn=failed'],
      ] as const) {
        // Without manual redirects fetch would follow the 303 and its status and location could
        // not be checked.
        const response = await fetch(plain.url + path, { redirect: 'manual' });
        expect(response.status).toBe(303);
        expect(response.headers.get('location')).toBe(back);
      }
      expect(await (await fetch(`${plain.url}/api/auth/user`)).json()).toEqual({ user: null });
      for (const path of ['/api/auth/nonce', '/api/auth/credential']) {
        const response = await fetch(plain.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idToken: 'x' }) });
        expect(response.status).toBe(503);
        expect(await response.json()).toEqual({ error: 'Signing in is not set up on this server.' });
      }
    } finally {
      // The server is closed first so that it no longer works in the folder when that is deleted.
      await plain.close();
      await rm(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
