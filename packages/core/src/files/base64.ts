/** The bytes of standard Base64 text; throws on a character outside the alphabet. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Keeps each String.fromCharCode call well below the engine's limit on arguments.
const BINARY_SLICE = 0x8000;

/** Standard Base64 of the bytes, filled up to a multiple of four, without line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BINARY_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BINARY_SLICE));
  }
  return btoa(binary);
}
