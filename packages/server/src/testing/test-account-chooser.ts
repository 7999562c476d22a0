import type { SignInCredential } from '@pantrova/core';
import * as client from 'openid-client';
import { TestBrowser } from './test-browser.js';
import { ACCOUNT_CHOOSER_REDIRECT, TEST_CLIENT, type TestSignInProvider } from './test-sign-in-provider.js';

/** The app's own account chooser: given a nonce, the credential of the account that the user picks. */
export type AccountChooser = (nonce: string) => Promise<SignInCredential>;

interface ProviderEndpoints {
  readonly authorization_endpoint: string;
  readonly token_endpoint: string;
}

/**
 * An account chooser as a phone's platform has one, for an account of the test provider: it
 * asks the provider (authorization code with PKCE) for tokens of our client id carrying the
 * nonce and hands them over as they came, so that checking them is left to the sign-in service.
 */
export function testAccountChooser(provider: TestSignInProvider, account: string): AccountChooser {
  return async (nonce) => {
    const endpoints = (await (await fetch(`${provider.issuer}/.well-known/openid-configuration`)).json()) as ProviderEndpoints;
    const codeVerifier = client.randomPKCECodeVerifier();
    const start = new URL(endpoints.authorization_endpoint);
    start.search = new URLSearchParams({
      client_id: TEST_CLIENT.id,
      redirect_uri: ACCOUNT_CHOOSER_REDIRECT,
      response_type: 'code',
      scope: 'openid email',
      state: client.randomState(),
      nonce,
      code_challenge: await client.calculatePKCECodeChallenge(codeVerifier),
      code_challenge_method: 'S256',
    }).toString();
    const back = await new TestBrowser(account).open(start, provider.issuer);
    const response = await fetch(endpoints.token_endpoint, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: back.searchParams.get('code') ?? '',
        redirect_uri: ACCOUNT_CHOOSER_REDIRECT,
        client_id: TEST_CLIENT.id,
        client_secret: TEST_CLIENT.secret,
        code_verifier: codeVerifier,
      }),
    });
    if (!response.ok) throw new Error(`The test provider issued no tokens: ${response.status} ${await response.text()}`);
    const tokens = (await response.json()) as { id_token: string; access_token: string };
    return { idToken: tokens.id_token, accessToken: tokens.access_token };
  };
}
