import type { SignInCredential } from '@pantrova/core';
import { createRemoteJWKSet, type JWTPayload, jwtVerify } from 'jose';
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
/** Signatures by the provider's published public keys only: never none, never a shared secret. */
const ASYMMETRIC_ALGORITHMS = /^(RS|PS|ES)(256|384|512)$|^EdDSA$|^Ed25519$/;

/**
 * The configured OpenID Connect provider, used with the authorization code flow and PKCE. Its
 * metadata is fetched at the first sign-in and again after a failed fetch. The ID token's
 * issuer, audience, expiry, nonce and signature are all checked before an account is trusted.
 */
export class OpenIdProvider {
  private configuration: Promise<client.Configuration> | null = null;
  /** The provider's published signing keys, fetched when first needed and again for a key not known yet. */
  private keys: { readonly address: string; readonly set: ReturnType<typeof createRemoteJWKSet> } | null = null;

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

  /**
   * The account behind a credential that the app's account chooser got from the provider. Its
   * ID token is checked as the callback's is: the signature by one of the provider's published
   * keys, the issuer, our client id as audience, the expiry, and the nonce this browser was given.
   */
  async verifiedAccount(credential: SignInCredential, expectedNonce: string): Promise<ProviderAccount> {
    const configuration = await this.configured();
    const clientId = configuration.clientMetadata().client_id;
    let claims: JWTPayload;
    try {
      ({ payload: claims } = await jwtVerify(credential.idToken, this.signingKeys(configuration), {
        issuer: configuration.serverMetadata().issuer,
        audience: clientId,
        algorithms: signingAlgorithms(configuration),
        requiredClaims: ['sub', 'iat', 'exp'],
      }));
    } catch (error) {
      throw new SignInRefusedError(`The credential's ID token was refused: ${describe(error)}`, { cause: error });
    }
    if (claims.nonce !== expectedNonce) throw new SignInRefusedError("The credential's ID token does not carry the nonce this browser was given.");
    // A token meant for several parties counts only when it was issued to us.
    if (Array.isArray(claims.aud) && claims.aud.length > 1 && claims.azp !== clientId) {
      throw new SignInRefusedError("The credential's ID token was issued to another party.");
    }
    const { sub: subject } = claims;
    if (subject === undefined) throw new SignInRefusedError("The credential's ID token names no subject.");
    const { accessToken } = credential;
    const email = verifiedEmail(claims) ?? (accessToken === undefined ? null : await this.userInfoEmail(configuration, accessToken, subject));
    return { issuer: configuration.serverMetadata().issuer, subject, email };
  }

  private signingKeys(configuration: client.Configuration): ReturnType<typeof createRemoteJWKSet> {
    const address = configuration.serverMetadata().jwks_uri;
    if (address === undefined) throw new SignInRefusedError('The provider publishes no signing keys.');
    if (this.keys?.address !== address) this.keys = { address, set: createRemoteJWKSet(new URL(address), { timeoutDuration: 10_000 }) };
    return this.keys.set;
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

function signingAlgorithms(configuration: client.Configuration): string[] {
  const offered = configuration.serverMetadata().id_token_signing_alg_values_supported ?? ['RS256'];
  return offered.filter((algorithm) => ASYMMETRIC_ALGORITHMS.test(algorithm));
}

function verifiedEmail(claims: Readonly<Record<string, unknown>>): string | null {
  return typeof claims.email === 'string' && claims.email_verified !== false ? claims.email : null;
}

/** The failure's own words; they never hold the token or the client secret. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
