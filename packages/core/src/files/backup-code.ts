import { StringExtensions } from '../text/string-extensions.js';

/** Characters that are hard to mistake for one another when a code is typed: no i, l, o or u. */
const CODE_ALPHABET = '0123456789abcdefghjkmnpqrstvwxyz';
/** 13 characters of 5 bits: 65 random bits, too many to try. */
const RANDOM_LENGTH = 13;
const NAMELESS = 'backup';

/**
 * The code of a new online backup: the name's first part, the time in milliseconds and a random
 * part. The code is what unlocks the backup, so it must not be guessable from a name and a day.
 */
export function createBackupCode(
  name: string | null,
  now: number = Date.now(),
  randomBytes: (count: number) => Uint8Array = (count) => crypto.getRandomValues(new Uint8Array(count)),
): string {
  const bytes = randomBytes(RANDOM_LENGTH);
  // 32 divides 256, so every character is equally likely.
  const randomPart = [...bytes].map((byte) => CODE_ALPHABET.charAt(byte % CODE_ALPHABET.length)).join('');
  return backupCodeStart(name) + String(Math.trunc(now)) + randomPart;
}

/** The name with surrounding white space removed and the signs that cannot name a blob replaced by "_". */
function backupCodeStart(name: string | null): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? NAMELESS : trimmed.replace(/[ \\/.[\]#$]/g, '_');
}

/** The code as typed, without surrounding white space; null when nothing was typed. Codes of every age are accepted. */
export function typedBackupCode(text: string | null): string | null {
  return StringExtensions.hasData(text) ? text.trim() : null;
}
