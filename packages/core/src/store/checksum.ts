import CRC32 from 'crc-32';

/** The CRC-32 of zlib and IEEE 802.3, as an unsigned number. */
export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}
