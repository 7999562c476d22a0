const OPENED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a link may open: a web or mail address; null for anything else (such as a
 * "javascript:" address), which is then shown as plain text.
 */
export function safeLinkTarget(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return OPENED_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
