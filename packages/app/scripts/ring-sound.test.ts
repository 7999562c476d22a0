/*
 * Reads the bytes of ringSoundWav back at fixed header offsets, so a change to the header's layout
 * must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { ringSoundWav } from './ring-sound';

describe('the ring sound', () => {
  it('is a short mono 16-bit WAV whose sizes agree with its length', () => {
    const wav = ringSoundWav();
    const view = new DataView(wav.buffer);
    const text = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 16]);
    expect([view.getUint32(4, true), view.getUint32(40, true)]).toEqual([wav.length - 8, wav.length - 44]);
    // Data bytes over bytes per second: 3 × (3969 + 2646) samples of 2 bytes are 39,690, at 44,100
    // a second 0.9.
    const seconds = view.getUint32(40, true) / view.getUint32(28, true);
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(2);
  });
});
