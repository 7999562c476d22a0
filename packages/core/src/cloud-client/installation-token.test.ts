/*
 * Exercises the installation token against in-memory storage and a mocked fetch, covering shared
 * registration, reuse from storage and recovery after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../testing/memory-storage.js';
import { InstallationToken } from './installation-token.js';

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const answer = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('InstallationToken', () => {
  it('registers once, also when asked twice at the same time, and keeps the token for the next start', async () => {
    const storage = memoryStorage();
    const fetchFn = vi.fn(() => answer(200, { token: 'secret-1' }));
    const installation = new InstallationToken(storage, fetchFn);
    expect(await Promise.all([installation.get(), installation.get()])).toEqual(['secret-1', 'secret-1']);
    // A new instance has no pending registration to share, so the token can come just from
    // storage.
    expect(await new InstallationToken(storage, fetchFn).get()).toBe('secret-1');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn).toHaveBeenCalledWith('/api/installations', expect.objectContaining({ method: 'POST' }));
  });

  it.each([
    ['the server refuses', () => answer(503, {})],
    ['the answer holds no token', () => answer(200, { token: '' })],
    ['the device is offline', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails when %s, stores nothing and tries again next time', async (_, failure) => {
    const storage = memoryStorage();
    const fetchFn = vi.fn(failure);
    const installation = new InstallationToken(storage, fetchFn);
    await expect(installation.get()).rejects.toThrow();
    // The same instance is asked again: a rejected promise it still held, or a token stored by the
    // failed attempt, would keep 'secret-2' from coming back.
    fetchFn.mockImplementation(() => answer(200, { token: 'secret-2' }));
    expect(await installation.get()).toBe('secret-2');
    expect(storage.getItem('pantrova.installationToken')).toBe('secret-2');
  });
});
