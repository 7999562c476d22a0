/** The page's recipe data hold a value of a kind the import does not read. */
export class RecipeFormatError extends Error {
  override readonly name = 'RecipeFormatError';
}

/** The page could not be had: its server answered with a status other than success. */
export class PageDownloadError extends Error {
  override readonly name = 'PageDownloadError';

  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address} answered with status ${status}`);
  }
}

/** The text is no http or https address. */
export class UnusableAddressError extends Error {
  override readonly name = 'UnusableAddressError';

  constructor(readonly address: string) {
    super(`"${address}" is no web address`);
  }
}
