/** A file that is not an exchange file of this app, or is damaged; nothing was read from it. */
export class WrongFileFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'WrongFileFormatError';
  }
}
