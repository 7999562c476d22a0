import type { HttpResponse } from '../ports/http-client.js';

// Where a page names its character set itself, the name stands within its first bytes.
const DECLARATION_WINDOW = 4096;
const META_CHARSET = /<meta\b[^>]*?\bcharset\s*=\s*["']?\s*([\w.:-]+)/i;
const BYTE_ORDER_MARKS: readonly (readonly [string, readonly number[]])[] = [
  ['utf-8', [0xef, 0xbb, 0xbf]],
  ['utf-16be', [0xfe, 0xff]],
  ['utf-16le', [0xff, 0xfe]],
];
const LATIN_1 = 'latin1';

/**
 * The text of a page in the character set its content type names, else the one a byte order
 * mark or the page's own meta declaration names, else Latin-1. An unknown name counts as none.
 */
export function pageText(response: HttpResponse): string {
  const { body } = response;
  const names = [charsetOfContentType(response.headers['content-type']), byteOrderMark(body), declaredCharset(body)];
  for (const name of names) {
    const decoder = name === null ? null : decoderFor(name);
    if (decoder !== null) return decoder.decode(body);
  }
  return new TextDecoder(LATIN_1).decode(body);
}

function charsetOfContentType(contentType: string | undefined): string | null {
  for (const parameter of contentType?.split(';').slice(1) ?? []) {
    const [name, value] = parameter.split('=', 2).map((part) => part.trim());
    if (name?.toLowerCase() === 'charset' && value !== undefined) return value.replace(/^"(.*)"$/, '$1');
  }
  return null;
}

function byteOrderMark(body: Uint8Array): string | null {
  const found = BYTE_ORDER_MARKS.find(([, mark]) => mark.every((byte, index) => body[index] === byte));
  return found?.[0] ?? null;
}

function declaredCharset(body: Uint8Array): string | null {
  const start = new TextDecoder(LATIN_1).decode(body.subarray(0, DECLARATION_WINDOW));
  return META_CHARSET.exec(start)?.[1] ?? null;
}

function decoderFor(name: string): TextDecoder | null {
  try {
    return new TextDecoder(name);
  } catch {
    return null;
  }
}
