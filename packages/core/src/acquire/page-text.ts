import type { HttpResponse } from '../ports/http-client.js';

/** What browsers read of a page for its character set declaration before they decode it. */
const PRESCAN_BYTES = 1024;
const BYTE_ORDER_MARKS: readonly (readonly [string, readonly number[]])[] = [
  ['utf-8', [0xef, 0xbb, 0xbf]],
  ['utf-16be', [0xfe, 0xff]],
  ['utf-16le', [0xff, 0xfe]],
];
const COMMENT_OR_META = /<!--[\s\S]*?(?:-->|$)|<meta[\s/][^>]*>?/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]*)))?/g;
const CHARSET_IN_CONTENT = /charset\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s;"']+))/i;
const HEAD_END = /<\/head[\s>]|<body[\s>]/i;
const FALLBACK = 'windows-1252';

/** The page's text, decoded in the character set that {@link pageCharset} finds. */
export function pageText(response: HttpResponse): string {
  const { body } = response;
  const charset = pageCharset(body, response.headers['content-type']);
  if (charset !== null) return new TextDecoder(charset).decode(body);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return new TextDecoder(FALLBACK).decode(body);
  }
}

/**
 * The character set of a page as a browser finds it: a byte order mark, the transport's charset,
 * a declaration in the first 1,024 bytes; then, as many pages declare it later, one anywhere in
 * the head. Null when none names a known set: the bytes decide between UTF-8 and windows-1252.
 */
export function pageCharset(body: Uint8Array, contentType: string | undefined): string | null {
  const mark = BYTE_ORDER_MARKS.find(([, bytes]) => bytes.every((byte, index) => body[index] === byte));
  if (mark !== undefined) return mark[0];
  const transport = known(charsetOfContentType(contentType ?? ''));
  if (transport !== null) return transport;
  // windows-1252 keeps every ASCII byte where it stands, which is all the markup a declaration needs.
  const start = new TextDecoder(FALLBACK).decode(body.subarray(0, PRESCAN_BYTES));
  const early = declaredCharset(start);
  if (early !== null) return early;
  if (body.length <= PRESCAN_BYTES) return null;
  const text = new TextDecoder(FALLBACK).decode(body);
  const headEnd = HEAD_END.exec(text)?.index ?? text.length;
  return declaredCharset(text.slice(0, headEnd));
}

function charsetOfContentType(contentType: string): string | null {
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, value] = parameter.split('=', 2).map((part) => part.trim());
    if (name?.toLowerCase() === 'charset' && value !== undefined) return value.replace(/^"(.*)"$/, '$1');
  }
  return null;
}

/** The first known character set that a meta element of the markup declares, skipping comments. */
function declaredCharset(markup: string): string | null {
  for (const [tag] of markup.matchAll(COMMENT_OR_META)) {
    if (tag.startsWith('<!--')) continue;
    const found = known(metaCharset(tag));
    if (found !== null) return found.startsWith('utf-16') ? 'utf-8' : found;
  }
  return null;
}

/** `charset`, else the charset of `content` with `http-equiv="content-type"`. */
function metaCharset(tag: string): string | null {
  const attributes = new Map<string, string>();
  for (const [, name = '', double, single, bare] of tag.slice('<meta'.length).matchAll(ATTRIBUTE)) {
    const key = name.toLowerCase();
    if (!attributes.has(key)) attributes.set(key, double ?? single ?? bare ?? '');
  }
  const charset = attributes.get('charset');
  if (charset !== undefined) return charset;
  const content = attributes.get('content');
  if (content === undefined || attributes.get('http-equiv')?.toLowerCase() !== 'content-type') return null;
  const match = CHARSET_IN_CONTENT.exec(content);
  return match === null ? null : (match[1] ?? match[2] ?? match[3] ?? null);
}

/** The decoder's name of the set a label names; null for an unknown label. */
function known(label: string | null): string | null {
  if (label === null) return null;
  try {
    const { encoding } = new TextDecoder(label.trim());
    return encoding === 'x-user-defined' ? FALLBACK : encoding;
  } catch {
    return null;
  }
}
