/** Why the guarded fetcher gave no page. */
export type FetchFailure =
  /** Not an http or https address. */
  | 'unusable-address'
  /** The address, or one its name resolves to or a redirect leads to, is not on the public internet. */
  | 'refused-address'
  | 'too-many-redirects'
  | 'too-large'
  | 'timeout'
  /** No answer: the name is unknown, the connection or its encryption failed. */
  | 'unreachable';

export class FetchError extends Error {
  override readonly name = 'FetchError';

  constructor(
    readonly failure: FetchFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
