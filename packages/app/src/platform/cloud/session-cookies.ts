/**
 * The cookies the server set, for a client outside the browser (in Node) that has no cookie
 * store of its own. Only names and values are kept: the client talks to one server only.
 */
export class SessionCookies {
  private readonly values = new Map<string, string>();

  /** Takes the cookies a response sets; one set to expire is dropped. */
  receive(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const separator = pair.indexOf('=');
      if (separator <= 0) continue;
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      const expired = value === '' || attributes.some((attribute) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(attribute));
      if (expired) this.values.delete(name);
      else this.values.set(name, value);
    }
  }

  /** The Cookie header to send, or null when there is no cookie. */
  header(): string | null {
    if (this.values.size === 0) return null;
    return [...this.values].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}
