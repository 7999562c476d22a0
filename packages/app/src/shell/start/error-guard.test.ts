/*
 * Checks the error guard by dispatching hand-made events on a plain `EventTarget` instead of the
 * window. Two tests put a real `ServerCrashReports` behind the guard, with a faked token, to
 * follow a report up to the request or to its failure; the other hands in a bare `recordError` to
 * see exactly what the guard passes on.
 */
import { InstallationToken, PageDownloadError, ServerCrashReports, UnusableAddressError } from '@pantrova/core';
import { describe, expect, it, vi } from 'vitest';
import { installErrorGuard } from './error-guard';

class ErrorEventStandIn extends Event {
  constructor(
    readonly error: unknown,
    readonly message = '',
  ) {
    super('error');
  }
}

class RejectionStandIn extends Event {
  constructor(readonly reason: unknown) {
    super('unhandledrejection');
  }
}

/**
 * Builds on the class's prototype without running its constructor, then gives the object its own
 * `get`, which hides the inherited one.
 */
function tokenThat(get: () => Promise<string>): InstallationToken {
  return Object.assign(Object.create(InstallationToken.prototype) as InstallationToken, { get });
}

describe('the error guard', () => {
  it('sends uncaught errors and unhandled rejections to the server as this installation', async () => {
    const fetchFn = vi.fn<(url: RequestInfo | URL, init?: RequestInit) => Promise<Response>>(() => Promise.resolve(new Response(null, { status: 204 })));
    const installation = tokenThat(() => Promise.resolve('secret'));
    const target = new EventTarget();
    installErrorGuard(new ServerCrashReports(installation, fetchFn), target);
    const failure = new TypeError('x is undefined');
    target.dispatchEvent(new ErrorEventStandIn(failure));
    target.dispatchEvent(new RejectionStandIn('plain text'));
    // `dispatchEvent` returns before the token's promise has settled, so the requests have to be
    // waited for.
    await vi.waitFor(() => {
      expect(fetchFn).toHaveBeenCalledTimes(2);
    });
    const sent = fetchFn.mock.calls.map(([url, init]) => ({
      url,
      token: (init?.headers as Record<string, string> | undefined)?.['X-Installation-Token'],
      body: JSON.parse(init?.body as string) as unknown,
    }));
    // A rejection's reason can be any value: a plain string becomes the message as it is, and its
    // report has no stack.
    expect(sent).toEqual([
      { url: '/api/crash-reports', token: 'secret', body: { message: 'TypeError: x is undefined', stack: failure.stack, fatal: false } },
      { url: '/api/crash-reports', token: 'secret', body: { message: 'plain text', fatal: false } },
    ]);
  });

  it('reports no expected failure that escaped, only the fault beside it', () => {
    const recordError = vi.fn(() => Promise.resolve());
    const target = new EventTarget();
    installErrorGuard({ recordError }, target);
    target.dispatchEvent(new RejectionStandIn(new PageDownloadError('https://recipes.example/gone', 404)));
    target.dispatchEvent(new ErrorEventStandIn(new UnusableAddressError('htp:/x')));
    target.dispatchEvent(new ErrorEventStandIn(new TypeError('x is undefined')));
    // `toEqual` compares errors by content, not identity, so a new `TypeError` matches the
    // dispatched one. No wait is needed, since the guard calls `recordError` during the dispatch.
    expect(recordError.mock.calls).toEqual([[new TypeError('x is undefined'), undefined, false]]);
  });

  it('drops a report that cannot be sent, raising nothing of its own', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const target = new EventTarget();
    const installation = tokenThat(() => Promise.reject(new Error('offline')));
    installErrorGuard(new ServerCrashReports(installation, fetch), target);
    target.dispatchEvent(new ErrorEventStandIn(new Error('boom')));
    // Node raises `unhandledRejection` only after the pending promise callbacks have run, so the
    // test lets a real timer pass before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
