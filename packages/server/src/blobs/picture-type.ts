const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((byte, index) => head[at + index] === byte);
const ascii = (text: string) => [...Buffer.from(text, 'latin1')];

/** The picture formats browsers show, by their leading bytes; SVG stays out, as it may hold scripts. */
const PICTURES: readonly { readonly type: string; readonly matches: (head: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/gif', matches: (head) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')) },
  { type: 'image/webp', matches: (head) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8) },
];

/** The picture type the content has, judged by its bytes rather than by any name or claim; null for anything else. */
export function pictureType(head: Uint8Array): string | null {
  return PICTURES.find(({ matches }) => matches(head))?.type ?? null;
}
