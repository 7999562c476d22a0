import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
const BASE = BigInt(ALPHABET.length);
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

  /**
   * An identifier of the same form, always the same for the same text: the text's SHA-256 in
   * base 62. Texts that differ give different identifiers, short of a 2^-119 chance.
   */
  static derive(text: string): string {
    let rest = BigInt(`0x${bytesToHex(sha256(utf8ToBytes(text)))}`);
    let id = '';
    while (id.length < ID_LENGTH) {
      id += ALPHABET.charAt(Number(rest % BASE));
      rest /= BASE;
    }
    return id;
  }
}
