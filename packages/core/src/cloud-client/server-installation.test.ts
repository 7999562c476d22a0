/*
 * Checks that the parts made by serverInstallation share one registration. An analytics event, a
 * crash report and a direct token read start together against a fake server, which records the
 * address and token header of each request.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../testing/memory-storage.js';
import { ServerHttp } from './server-http.js';
import { serverInstallation } from './server-installation.js';

describe('serverInstallation', () => {
  it('registers once for everything that speaks as the installation, at the server it names', async () => {
    const requests: { url: string; token: string | null }[] = [];
    const http = new ServerHttp({
      baseUrl: 'http://cook.test:8080/',
      fetch: (url, init) => {
        requests.push({ url: url.href, token: new Headers(init.headers).get('X-Installation-Token') });
        const body = url.pathname === '/api/installations' ? { token: 'secret-1' } : {};
        return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
      },
    });
    const installation = serverInstallation(http, memoryStorage());
    installation.analytics.logEvent('changed_to_line_folders');
    await Promise.all([installation.crashReports.recordError(new Error('boom'), undefined, false), installation.token.get()]);
    // Nothing awaits the analytics event, so its request may still be on its way here. Three is
    // one registration plus the event and the crash report; token.get() adds no request of its
    // own.
    await expect.poll(() => requests.length).toBe(3);
    expect(requests.filter(({ url }) => url === 'http://cook.test:8080/api/installations')).toHaveLength(1);
    expect(requests.filter(({ url }) => url !== 'http://cook.test:8080/api/installations').map(({ token }) => token)).toEqual(['secret-1', 'secret-1']);
  });
});
