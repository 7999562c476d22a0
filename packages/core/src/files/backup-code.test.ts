/*
 * Pins the form of a backup code, which is the cleaned name, the 13-digit time and 13 random
 * characters, by passing in a fixed time and fixed bytes, and checks that typed codes are trimmed.
 */
import { describe, expect, it } from 'vitest';
import { createBackupCode, typedBackupCode } from './backup-code.js';

const MOMENT = 1_767_139_200_123;
const zeros = (count: number) => new Uint8Array(count);

describe('createBackupCode', () => {
  it.each([
    ['Anna M.', 'Anna_M_'],
    ['  Jo  ', 'Jo'],
    ['a\\b/c.d[e]f#g$h i', 'a_b_c_d_e_f_g_h_i'],
    [null, 'backup'],
    ['   ', 'backup'],
  ])('starts the code of %j with %j and the 13 digits of the time', (name, start) => {
    // Zero bytes pick the alphabet's first character, so the random part is 13 times "0" and the
    // whole code can be predicted.
    expect(createBackupCode(name, MOMENT, zeros)).toBe(`${start}${String(MOMENT)}0000000000000`);
  });

  it('ends in 13 characters that carry 5 random bits each', () => {
    // Runs 31, 63, 95 up to 415, stored modulo 256; each byte is still 31 modulo 32, the index of
    // "z".
    const all = (count: number) => Uint8Array.from({ length: count }, (_, i) => 31 + 32 * i);
    expect(createBackupCode('A', MOMENT, all).slice(-13)).toBe('zzzzzzzzzzzzz');
    const codes = new Set(Array.from({ length: 200 }, () => createBackupCode('Anna', MOMENT)));
    expect(codes.size).toBe(200);
    for (const code of codes) expect(code).toMatch(/^Anna1767139200123[0-9a-hjkmnp-tv-z]{13}$/);
  });
});

describe('typedBackupCode', () => {
  it.each([
    ['Anna_M_1767139200123k3v0w9p2r8d4m ', 'Anna_M_1767139200123k3v0w9p2r8d4m'],
    // Codes made before the random part was added still name their backups.
    [' Anna_M_1700000000000', 'Anna_M_1700000000000'],
    ['   ', null],
    [null, null],
  ])('reads %j as %j', (typed, code) => {
    expect(typedBackupCode(typed)).toBe(code);
  });
});
