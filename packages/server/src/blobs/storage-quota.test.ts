/*
 * Tests the storage quota in two ways: through the HTTP routes of a running test server, and
 * directly on the quota class with each kind of database. Through the routes, uploads of chosen
 * sizes fill small quotas, and the statuses 204 and 507 tell whether there was room. Those tests
 * share one server and folder, and stay apart by using fresh installations. The direct test holds
 * its uploads open until several overlap, which requests alone can't guarantee.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../access/caller.js';
import { slashPath } from '../slash-path.js';
import { DATABASE_KINDS } from '../testing/postgres-cluster.js';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import type { TemporaryDatabase } from '../testing/temporary-database.js';
import { StorageFullError, StorageQuota } from './storage-quota.js';

/**
 * Small enough that uploads of a few dozen bytes fill them, and different enough to show which of
 * the two was applied.
 */
const QUOTAS = { perInstallation: 100, perUser: 300 } as const;

describe('storage quotas through the blob routes', () => {
  let api: TestApi;
  let dataFolder: string;
  beforeAll(async () => {
    dataFolder = await mkdtemp(join(tmpdir(), 'pantrova-quota-'));
    api = await startTestApi({ dataFolder, storageQuota: QUOTAS });
  }, 60_000);
  afterAll(async () => {
    await api.close();
    await rm(dataFolder, { recursive: true, force: true });
  });

  // Without a cookie the caller is signed out, and the installation's quota applies; with one, the
  // user's does.
  interface Who {
    readonly token: string;
    readonly cookie?: string;
  }
  const headersOf = (who: Who) => ({ 'x-installation-token': who.token, ...(who.cookie === undefined ? {} : { cookie: who.cookie }) });
  // A buffer is sent with its content-length, a stream without one, so the payload's type chooses
  // between the declared and the undeclared way through the upload route.
  const upload = async (path: string, who: Who, payload: Buffer | Readable) =>
    api.server.inject({ method: 'PUT', url: `/api/blobs/${path}`, headers: { ...headersOf(who), 'content-type': 'application/octet-stream' }, payload });
  // Fills the content with ones, so that a later test can tell a kept file from one that was
  // overwritten.
  const statusOf = async (path: string, who: Who, bytes: number) => (await upload(path, who, Buffer.alloc(bytes, 1))).statusCode;
  const remove = (path: string, who: Who) => api.server.inject({ method: 'DELETE', url: `/api/blobs/${path}`, headers: headersOf(who) });

  it('keeps a signed-out installation to its quota of backups and library pictures, counting a replaced file once', async () => {
    const installation: Who = { token: await api.installation() };
    // The uploads run one after the other, and 60 + 40 = 100 fills the quota exactly, which is
    // still allowed. One more byte is refused.
    expect([await statusOf('00backups/Emil_1', installation, 60), await statusOf('library/Q1/main.jpg', installation, 40)]).toEqual([204, 204]);
    const full = await upload('library/Q1/0.jpg', installation, Buffer.alloc(1));
    expect(full.statusCode).toBe(507);
    expect(full.json()).toEqual({ error: 'This app may keep at most 100 bytes of pictures and backups here without signing in; delete some to make room.' });

    // Replacing 60 bytes with 30 leaves 30 + 40 = 70 in use. A further 30 fit exactly and the next
    // byte does not, until deleting the backup frees 30 again.
    expect(await statusOf('00backups/Emil_1', installation, 30)).toBe(204);
    expect([await statusOf('library/Q1/0.jpg', installation, 30), await statusOf('library/Q1/1.jpg', installation, 1)]).toEqual([204, 507]);
    expect((await remove('00backups/Emil_1', installation)).statusCode).toBe(204);
    expect(await statusOf('library/Q1/1.jpg', installation, 30)).toBe(204);

    const another: Who = { token: await api.installation() };
    expect(await statusOf('00backups/Emil_2', another, 100)).toBe(204);
  });

  it('counts a signed-in user\'s uploads on every installation against the user', async () => {
    const user = await api.signedIn('quota-user');
    const phone: Who = { token: await api.installation(), cookie: user.cookie };
    const tablet: Who = { token: await api.installation(), cookie: user.cookie };
    // 200 bytes from one installation are more than its own quota of 100, so only the user's 300
    // can have applied. The second installation adds the last 100 to the same count.
    expect([await statusOf(`buckets/${user.uid}/a.jpg`, phone, 200), await statusOf(`buckets/${user.uid}/b.jpg`, tablet, 100)]).toEqual([204, 204]);
    const full = await upload(`buckets/${user.uid}/c.jpg`, phone, Buffer.alloc(1));
    expect(full.statusCode).toBe(507);
    expect(full.json<{ error: string }>().error).toMatch(/^Your account may keep at most 300 bytes/);
    // Signed out, the installation has its own storage.
    expect(await statusOf('00backups/Fritz_1', { token: phone.token }, 100)).toBe(204);
  });

  it('refuses an upload of no given length once it passes the quota, and keeps the file it would replace', async () => {
    const installation: Who = { token: await api.installation() };
    expect(await statusOf('00backups/Gerd_1', installation, 10)).toBe(204);
    expect(await statusOf('library/Q2/main.jpg', installation, 50)).toBe(204);
    // The other file takes 50, and the one being replaced doesn't count, so 50 bytes are free. The
    // first chunk of 30 fits, and the second makes 60 and is refused midway.
    const response = await upload('00backups/Gerd_1', installation, Readable.from([Buffer.alloc(30, 2), Buffer.alloc(30, 2)]));
    expect(response.statusCode).toBe(507);
    const kept = await api.server.inject({ method: 'GET', url: '/api/blobs/00backups/Gerd_1', headers: headersOf(installation) });
    expect(kept.rawPayload).toEqual(Buffer.alloc(10, 1));
    // 50 + 50 = 100 fits only if the refused upload left no room taken.
    expect(await statusOf('00backups/Gerd_1', installation, 50)).toBe(204);
  });

  it('lets uploads at once take no more than the quota together', async () => {
    const installation: Who = { token: await api.installation() };
    // Five times 30 is 150, but only three uploads fit, as a fourth would make 120. Which three
    // succeed is not fixed, so the statuses are counted rather than compared in order.
    const statuses = await Promise.all([0, 1, 2, 3, 4].map((index) => statusOf(`library/Q3/${index}.jpg`, installation, 30)));
    expect(statuses.filter((status) => status === 204)).toHaveLength(3);
    expect(statuses.filter((status) => status === 507)).toHaveLength(2);
  });
});

describe.each(DATABASE_KINDS)('storage quotas on $name', ({ open }) => {
  let temporary: TemporaryDatabase;
  beforeAll(async () => {
    temporary = await open();
  }, 60_000);
  afterAll(() => temporary.dispose());

  // A new installation id gives each call an empty quota, and the null uid makes it the
  // installation's 100 bytes.
  const caller = (): Caller => ({ installationId: randomUUID(), uid: null, address: '10.9.0.1' });

  it('hold each upload\'s room while it is on its way, so that uploads at once cannot pass the quota', async () => {
    const quota = new StorageQuota(temporary.database, QUOTAS);
    const who = caller();
    let finish = () => {};
    const allStarted = new Promise<void>((resolve) => (finish = resolve));
    let started = 0;
    // No write ends before three have started, so three uploads must hold their room at once. Were
    // only finished uploads counted, the other two would be let in as well. If fewer than three
    // were admitted, the test would hang until its timeout.
    const write = async () => {
      if (++started === 3) finish();
      await allStarted;
      return 30;
    };
    // Waits for all five whatever their outcome, where Promise.all would stop at the first
    // refusal.
    const results = await Promise.allSettled(
      [0, 1, 2, 3, 4].map((index) => quota.store(who, slashPath(['library', 'Q4', `${index}.jpg`]), { declared: 30, limit: 1000 }, write)),
    );
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(3);
    expect(results.filter((result) => result.status === 'rejected').map((result): unknown => result.reason)).toEqual([
      expect.any(StorageFullError),
      expect.any(StorageFullError),
    ]);
    // Frees 30 of the 90 bytes, so one more upload fits. Its write returns at once, as the promise
    // it waits for is already resolved.
    await quota.deleted(slashPath(['library', 'Q4', '0.jpg']));
    await expect(quota.store(who, slashPath(['library', 'Q4', '5.jpg']), { declared: 30, limit: 1000 }, write)).resolves.toBeUndefined();
    // Neither the stored uploads nor the refused ones may leave a reservation behind, as it would
    // go on taking room.
    expect(await temporary.database.query('SELECT 1 FROM blob_reservations')).toEqual([]);
  });
});
