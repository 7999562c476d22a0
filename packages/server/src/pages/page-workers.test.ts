/*
 * Drives real worker pools with a cheap page and a very costly one, and checks how failures are
 * reported: too complex, too slow, busy or failed. Each test makes its own single-worker pool
 * through `poolOf`, which records it so that `afterEach` can close it even when the test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type PageWorkFailure, type PageWorkOptions, PageWorkers } from './page-workers.js';

const response = (page: string) => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: new TextEncoder().encode(page) });
const browse = (page: string) => ({ url: 'https://recipes.example/', response: response(page), origin: 'http://browse.test:8081' });
/** Minutes of work for the DOM parser, within any structure limit but the depth. */
const HOSTILE = '<b><i>'.repeat(200_000);
/**
 * Lifts the structure limits so that `HOSTILE` gets past the check to the parser, leaving time as
 * the remaining bound.
 */
const UNLIMITED = { elements: Number.POSITIVE_INFINITY, depth: Number.POSITIVE_INFINITY };

let pools: PageWorkers[] = [];
const poolOf = (options: PageWorkOptions) => {
  const pool = new PageWorkers(options);
  pools.push(pool);
  return pool;
};
afterEach(async () => {
  await Promise.all(pools.map((pool) => pool.close()));
  pools = [];
});

/**
 * Turns a rejection into a value at once, so work left unawaited while the pool closes causes no
 * unhandled rejection.
 */
const failureOf = (work: Promise<unknown>): Promise<PageWorkFailure | 'done'> =>
  work.then(
    () => 'done' as const,
    (error: unknown) => (error as { failure: PageWorkFailure }).failure,
  );

describe('the page workers', () => {
  it('refuse a page beyond the structure limits without parsing it', async () => {
    const pool = poolOf({ workers: 1 });
    expect(await failureOf(pool.run('browse', browse(HOSTILE)))).toBe('too-complex');
    expect(await pool.run('browse', browse('<p>Brot</p>'))).toContain('<p>Brot</p>');
  });

  it('stop a page past the time limit, and go on with a new worker', async () => {
    const pool = poolOf({ workers: 1, limits: { ...UNLIMITED, milliseconds: 500 } });
    expect(await failureOf(pool.run('browse', browse(HOSTILE)))).toBe('too-slow');
    expect(await pool.run('browse', browse('<p>Brot</p>'))).toContain('<p>Brot</p>');
  });

  it('refuse tasks beyond the queue while every worker is busy, and fail the rest on closing', async () => {
    const pool = poolOf({ workers: 1, queue: 1, limits: { ...UNLIMITED, milliseconds: 10 * 60_000 } });
    // Once its worker is ready, a task starts at once.
    await pool.run('browse', browse('<p>Brot</p>'));
    // Neither task is awaited: the first holds the sole worker, the second fills the queue of one,
    // and so the third is turned away.
    const running = failureOf(pool.run('browse', browse(HOSTILE)));
    const waiting = failureOf(pool.run('browse', browse('<p>Brot</p>')));
    expect(await failureOf(pool.run('browse', browse('<p>Brot</p>')))).toBe('busy');
    await pool.close();
    expect([await running, await waiting]).toEqual(['failed', 'failed']);
  });
});
