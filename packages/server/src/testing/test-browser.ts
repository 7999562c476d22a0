/**
 * Just enough of a browser for sign-in tests: keeps cookies per host (as browsers do, whatever
 * the port), follows redirects itself, and on the test provider's interaction page names the
 * account to sign in as.
 */
export class TestBrowser {
  private readonly jar = new Map<string, Map<string, string>>();
  /** Every Set-Cookie header this browser was sent, in order. */
  readonly cookiesSet: string[] = [];

  constructor(private account: string) {}

  /**
   * Hands the browser to another person: its cookies go, as after signing out at the provider
   * too, and the provider's pages sign in as that account from now on.
   */
  handTo(account: string): void {
    this.account = account;
    this.jar.clear();
  }

  /** One request with this browser's cookies; keeps the cookies the answer sets. */
  async request(url: string | URL, init: RequestInit = {}): Promise<Response> {
    const target = new URL(url);
    const headers = new Headers(init.headers);
    const cookie = this.cookieHeader(target);
    if (cookie !== '') headers.set('cookie', cookie);
    const response = await fetch(target, { ...init, headers, redirect: 'manual' });
    this.cookiesSet.push(...response.headers.getSetCookie());
    this.keep(target, response.headers.getSetCookie());
    return response;
  }

  /**
   * Opens the address and follows redirects through the API and the provider; resolves with
   * the first address outside both: the app's page the sign-in went back to.
   */
  async open(url: string | URL, providerOrigin: string): Promise<URL> {
    let current = new URL(url);
    for (let hops = 0; hops < 20; hops++) {
      if (current.origin === providerOrigin && current.pathname.startsWith('/interaction/')) {
        current.searchParams.set('account', this.account);
      }
      const response = await this.request(current);
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) {
        throw new Error(`${current.href} answered ${response.status}: ${await response.text()}`);
      }
      current = new URL(location, current);
      if (current.origin !== providerOrigin && !current.pathname.startsWith('/api/')) return current;
    }
    throw new Error(`Too many redirects, the last to ${current.href}.`);
  }

  /** The Cookie header this browser sends to the address. */
  cookieHeader(url: URL): string {
    const cookies = this.jar.get(url.hostname) ?? new Map<string, string>();
    return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  cookie(url: URL, name: string): string | undefined {
    return this.jar.get(url.hostname)?.get(name);
  }

  private keep(url: URL, setCookies: readonly string[]): void {
    const cookies = this.jar.get(url.hostname) ?? new Map<string, string>();
    this.jar.set(url.hostname, cookies);
    for (const setCookie of setCookies) {
      const [pair = '', ...attributes] = setCookie.split(';');
      const separator = pair.indexOf('=');
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      const expired = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.trim().split('=');
        return (key.toLowerCase() === 'max-age' && Number(setting) <= 0) || (key.toLowerCase() === 'expires' && Date.parse(setting) <= Date.now());
      });
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
  }
}
