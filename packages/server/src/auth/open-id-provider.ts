import * as client from 'openid-client';
import type { SignInSettings } from '../settings.js';

/** Who the provider vouched for. */
export interface ProviderAccount {
  readonly issuer: string;
  readonly subject: string;
  /** Only an address the provider has not called unverified. */
  readonly email: string | null;
}

/** What one sign-in keeps on the server between leaving for the provider and coming back. */
export interface SignInChecks {
  readonly state: string;
  readonly nonce: string;
  readonly codeVerifier: string;
}

/** Refuses an answer of the provider: a bad token, a mismatched state or nonce, a failed exchange. */
export class SignInRefusedError extends Error {
  override readonly name = 'SignInRefusedError';
}

/** The user turned the sign-in down at the provider. */
export class SignInCancelledError extends Error {
  override readonly name = 'SignInCancelledError';
}

const SCOPE = 'openid email';

/**
 * The configured OpenID Connect provider, used with the authorization code flow and PKCE. Its
 * metadata is fetched at the first sign-in and again after a failed fetch. The ID token's
 * issuer, audience, expiry, nonce and signature are all checked before an account is trusted.
 */
export class OpenIdProvider {
  private configuration: Promise<client.Configuration> | null = null;

  constructor(
    private readonly settings: SignInSettings,
    readonly redirectUri: URL,
  ) {}

  static newChecks(): SignInChecks {
    return { state: client.randomState(), nonce: client.randomNonce(), codeVerifier: client.randomPKCECodeVerifier() };
  }

  async authorizationUrl(checks: SignInChecks): Promise<URL> {
    return client.buildAuthorizationUrl(await this.configured(), {
      redirect_uri: this.redirectUri.href,
      response_type: 'code',
      scope: SCOPE,
      state: checks.state,
      nonce: checks.nonce,
      code_challenge: await client.calculatePKCECodeChallenge(checks.codeVerifier),
      code_challenge_method: 'S256',
    });
  }

  /** Exchanges the code of the provider's answer (the address it sent the browser to) for the account. */
  async finish(callbackUrl: URL, checks: SignInChecks): Promise<ProviderAccount> {
    const configuration = await this.configured();
    if (callbackUrl.searchParams.get('error') === 'access_denied') throw new SignInCancelledError();
    let tokens;
    let claims: client.IDToken | undefined;
    try {
      tokens = await client.authorizationCodeGrant(configuration, callbackUrl, {
        pkceCodeVerifier: checks.codeVerifier,
        expectedState: checks.state,
        expectedNonce: checks.nonce,
        idTokenExpected: true,
      });
      claims = tokens.claims();
    } catch (error) {
      throw new SignInRefusedError(`The provider's answer was refused: ${describe(error)}`, { cause: error });
    }
    if (claims === undefined) throw new SignInRefusedError('The provider sent no ID token.');
    const email = verifiedEmail(claims) ?? (await this.userInfoEmail(configuration, tokens.access_token, claims.sub));
    return { issuer: claims.iss, subject: claims.sub, email };
  }

  /** Providers that keep the ID token small give the e-mail address at their user info endpoint only. */
  private async userInfoEmail(configuration: client.Configuration, accessToken: string, subject: string): Promise<string | null> {
    if (configuration.serverMetadata().userinfo_endpoint === undefined) return null;
    try {
      return verifiedEmail(await client.fetchUserInfo(configuration, accessToken, subject));
    } catch {
      // The e-mail address is optional; signing in goes on without it.
      return null;
    }
  }

  private configured(): Promise<client.Configuration> {
    this.configuration ??= this.discover().catch((error: unknown) => {
      this.configuration = null;
      throw error;
    });
    return this.configuration;
  }

  private async discover(): Promise<client.Configuration> {
    const { issuer, clientId, clientSecret } = this.settings;
    const authentication = clientSecret === null ? client.None() : client.ClientSecretPost(clientSecret.reveal());
    // Plain http is allowed by the settings for providers on this machine only.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- marked so only to stand out; this is its one use
    const insecure = issuer.protocol === 'http:' ? [client.allowInsecureRequests] : [];
    return client.discovery(issuer, clientId, undefined, authentication, {
      execute: [client.enableNonRepudiationChecks, ...insecure],
      timeout: 10,
    });
  }
}

function verifiedEmail(claims: Readonly<Record<string, unknown>>): string | null {
  return typeof claims.email === 'string' && claims.email_verified !== false ? claims.email : null;
}

/** The failure's own words; they never hold the token or the client secret. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
