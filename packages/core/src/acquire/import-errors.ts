import { ExpectedFailure } from '../ports/crash-reports.js';

/** The page's recipe data hold a value of a kind the import does not read. */
export class RecipeFormatError extends ExpectedFailure {
  override readonly name = 'RecipeFormatError';
}

/** The page could not be had: its server answered with a status other than success. */
export class PageDownloadError extends ExpectedFailure {
  override readonly name = 'PageDownloadError';

  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address} answered with status ${status}`);
  }
}

/** The text is no http or https address. */
export class UnusableAddressError extends ExpectedFailure {
  override readonly name = 'UnusableAddressError';

  constructor(readonly address: string) {
    super(`"${address}" is no web address`);
  }
}

/** The page could not be had at all: its address was refused, or its site could not be reached in time. */
export class PageUnavailableError extends ExpectedFailure {
  override readonly name = 'PageUnavailableError';

  constructor(
    readonly address: string,
    reason: string,
  ) {
    super(`${address} could not be fetched: ${reason}`);
  }
}
