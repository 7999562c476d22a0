const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// The largest multiple of 62 that fits a byte: bytes from here on would favour the first letters.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

export class IDGenerator {
  private constructor() {}

  /** A new identifier of 20 characters, each uniformly drawn from A-Z, a-z and 0-9. */
  static generate(): string {
    let id = '';
    const bytes = new Uint8Array(ID_LENGTH * 2);
    while (id.length < ID_LENGTH) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < UNBIASED_LIMIT && id.length < ID_LENGTH) id += ALPHABET.charAt(byte % ALPHABET.length);
      }
    }
    return id;
  }
}
