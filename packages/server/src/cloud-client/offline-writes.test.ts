/*
 * Checks what becomes of writes that cannot reach the server at once: they are kept in a log on
 * the device, shown locally, and sent when the connection and the right user are back. The tests
 * pause the server, end sessions, lose answers or hold up the log's file, then close and reopen
 * devices over the same files. A second device of the same account reads the result, so that what
 * is checked is the server's data and not the writer's own view. Negative checks first wait for a
 * later request to be answered, since a write that went out would have been answered by then.
 */
import {
  BoxWriteError,
  CloudRequestError,
  CloudUnavailableError,
  CollectionPath,
  type DocumentData,
  type DocumentPath,
  encodeWrite,
  type FileSystem,
  type SocketFactory,
  WriteLog,
} from '@pantrova/core';
import { eventually } from '@pantrova/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestCloud, type TestDevice } from '../testing/test-cloud.js';

let cloud: TestCloud;

// Each test gets a server of its own, because the tests pause it and end sessions on it.
beforeEach(async () => {
  cloud = await TestCloud.start();
}, 60_000);
afterEach(async () => {
  await cloud.close();
});

function recipeOf(device: TestDevice, id: string): DocumentPath {
  return CollectionPath.of('buckets', device.uid ?? '', 'recipes').document(id);
}

/**
 * Insists on an answer from the server. Within eventually, a cached snapshot fails the expectation
 * and is asked for again.
 */
async function serverData(reader: TestDevice, document: DocumentPath): Promise<DocumentData | null> {
  const snapshot = await reader.documents.get(document);
  expect(snapshot.metadata.fromCache).toBe(false);
  return snapshot.data;
}

/** Loses the server's first answers to writes, closing the socket instead, as a dropped connection would. */
function losingWriteAnswers(count: number): (socket: SocketFactory) => SocketFactory {
  // Counted outside the socket function, so the connections opened after a loss go on with the
  // same count: with 3, three answers are lost in total, not three per connection.
  let toLose = count;
  return (socket) => (url, handlers) => {
    const opened = socket(url, {
      ...handlers,
      onMessage: (text) => {
        // By the time this answer arrives the server has dealt with the write, but the client
        // never hears of it and has to send it again.
        if (toLose > 0 && (JSON.parse(text) as { type: string }).type === 'written') {
          toLose--;
          opened.close();
        } else handlers.onMessage(text);
      },
    });
    return opened;
  };
}

describe('writes made offline', () => {
  it('show at once, survive closing the app, and reach the server once each, in order, when it is back', async () => {
    const device = await cloud.device({ account: 'anna' });
    const document = recipeOf(device, 'soup');
    await device.documents.set(document, { nm: 'Soup', steps: 0 });
    await cloud.pause();

    const seen: (DocumentData | null)[] = [];
    device.documents.listenDocument(document, (snapshot) => seen.push(snapshot.data));
    // Not awaited, as the server is paused and cannot answer; the local listener shows the effect
    // instead.
    void device.documents.increment(document, 'steps');
    void device.documents.merge(document, { nm: 'Tomato soup', by: 'first run' });
    await eventually(() => {
      // The increment takes steps from 0 to 1, and the merge replaces nm and adds by while leaving
      // steps alone.
      expect(seen.at(-1)).toEqual({ nm: 'Tomato soup', steps: 1, by: 'first run' });
    });
    await device.close();

    // The app opens again while the server is still away, and goes on writing.
    const reopened = await cloud.device({ reopen: device });
    void reopened.documents.increment(document, 'steps');
    void reopened.documents.merge(document, { by: 'second run' });
    void reopened.documents.set(recipeOf(device, 'salad'), { nm: 'Salad' });
    // What the server had is not known to this run, but the writes of the last one show.
    const local = await reopened.documents.get(document);
    expect(local).toMatchObject({ data: { nm: 'Tomato soup' }, metadata: { hasPendingWrites: true, fromCache: true } });

    await cloud.resume();
    const reader = await cloud.device({ account: 'anna' });
    await eventually(async () => {
      // The salad was written last, so once it has arrived the writes made before it have too, as
      // they go out in order.
      expect(await serverData(reader, recipeOf(device, 'salad'))).toEqual({ nm: 'Salad' });
    });
    // The later run's merge came last, as it was made last.
    expect(await serverData(reader, document)).toEqual({ nm: 'Tomato soup', steps: 2, by: 'second run' });
    await reopened.close();
    // Nothing is left to send: a third start delivers nothing again.
    const third = await cloud.device({ reopen: device });
    await eventually(async () => {
      expect((await third.documents.get(document)).metadata).toEqual({ hasPendingWrites: false, fromCache: false });
    });
    // One increment from each run makes 0 + 1 + 1 = 2; an increment delivered again would show
    // here as 3 or more.
    expect(await serverData(reader, document)).toEqual({ nm: 'Tomato soup', steps: 2, by: 'second run' });
  }, 60_000);

  it('are applied once when the answer to a write was lost and the write went again', async () => {
    // The set below is a write as well, so its answer can be among the three that are lost.
    const device = await cloud.device({ account: 'ben', socket: losingWriteAnswers(3) });
    const document = recipeOf(device, 'bread');
    await device.documents.set(document, { loaves: 0 });
    await Promise.all([1, 2, 3].map(() => device.documents.increment(document, 'loaves')));
    const reader = await cloud.device({ account: 'ben' });
    // Three increments from 0 give exactly 3. A repeated write that was applied a second time
    // would give more.
    expect(await serverData(reader, document)).toEqual({ loaves: 3 });
  }, 60_000);
});

const logFolder = (device: TestDevice) => `${device.files.documentsDirectory}/cloud`;

/**
 * Makes sure that whatever writes went out on the device's connection have been answered: the
 * server answers in order, so they were once a later request is.
 */
async function answeredSoFar(device: TestDevice): Promise<void> {
  // The device may be between two connections.
  await eventually(async () => {
    // The document need not exist; the request matters only for its place behind the earlier
    // writes.
    const snapshot = await device.documents.get(CollectionPath.of('invites').document('none'));
    expect(snapshot.metadata.fromCache).toBe(false);
  });
}

/** Appends to the write log wait for the test, or fail, as the test says; everything else is the device's files. */
class WriteLogAppends {
  private holding: PromiseWithResolvers<void> | null = null;
  /**
   * Nothing sets this back, so once fail has been called the later appends fail too.
   */
  private failing = false;

  hold(): void {
    this.holding = Promise.withResolvers();
  }

  release(): void {
    // Appends already waiting hold this same promise, so resolving it lets them all continue.
    // Without a hold before it, release does nothing.
    this.holding?.resolve();
    this.holding = null;
  }

  fail(): void {
    this.failing = true;
  }

  /**
   * An arrow function in a field, so that it keeps its instance when passed on its own as the
   * files option.
   */
  readonly wrap = (files: FileSystem): FileSystem =>
    new Proxy(files, {
      get: (target, property, receiver) => {
        if (property !== 'openAppendable') return Reflect.get(target, property, receiver) as unknown;
        return async (path: string) => {
          const file = await target.openAppendable(path);
          // Other files opened for appending are handed back as they are, so holding or failing
          // touches the write log alone.
          if (!path.endsWith('/cloud-writes.box')) return file;
          return {
            ...file,
            // The spread above copies only the file's own properties, not methods from a
            // prototype, so these are forwarded by name and called on the file itself.
            readAll: () => file.readAll(),
            truncate: (length: number) => file.truncate(length),
            size: () => file.size(),
            flush: () => file.flush(),
            close: () => file.close(),
            append: async (bytes: Uint8Array) => {
              // The failure is looked at after the wait, so an append held first can still be made
              // to fail. Either way nothing has been written by then.
              await this.holding?.promise;
              if (this.failing) throw new Error('The disk is full');
              await file.append(bytes);
            },
          };
        };
      },
    });
}

/** A device of the account that made a write while offline, during which its session ended, as by an expiry or a sign-out elsewhere. */
async function writtenAsTheSessionEnded(account: string, data: DocumentData): Promise<{ device: TestDevice; document: DocumentPath }> {
  const device = await cloud.device({ account });
  const document = recipeOf(device, 'r1');
  await cloud.pause();
  // Made after the pause and before the session ends, so the write belongs to the user but cannot
  // have gone out under the session.
  void device.documents.set(document, data);
  await cloud.endSessionsOf(device.uid ?? '');
  return { device, document };
}

/** Resolves once the server has the data, as another device of the account reads it. */
async function reachesServer(account: string, document: DocumentPath, data: DocumentData): Promise<void> {
  const reader = await cloud.device({ account });
  await eventually(async () => {
    expect(await serverData(reader, document)).toEqual(data);
  });
}

describe('writes and sessions', () => {
  it('wait on the device while the session of their user has ended, and go out once that user signs in again', async () => {
    const { device, document } = await writtenAsTheSessionEnded('cleo', { nm: 'Stew' });
    await eventually(() => {
      expect(device.auth.currentUser).toBeNull();
    });
    // Had the write gone out without its user, it would have been answered by now. That the data
    // still arrives after the reopening and sign-in shows it was kept.
    await answeredSoFar(device);
    await device.close();

    const reopened = await cloud.device({ reopen: device });
    expect(reopened.auth.currentUser).toBeNull();
    await reopened.auth.signInWithProviderPages();
    await reachesServer('cleo', document, { nm: 'Stew' });
  }, 60_000);

  it('of one user never go out while another is signed in on the device, nor show to that user', async () => {
    const { device, document } = await writtenAsTheSessionEnded('dora', { nm: 'Tart' });
    device.browser.handTo('eve');
    await device.auth.signInWithProviderPages();
    await answeredSoFar(device);
    await cloud.pause();
    // With the server paused the device can answer only from what it holds, and it says it has
    // nothing instead of showing dora's tart to eve.
    await expect(device.documents.get(document)).rejects.toThrow(CloudUnavailableError);
    await cloud.resume();

    device.browser.handTo('dora');
    await device.auth.signInWithProviderPages();
    await reachesServer('dora', document, { nm: 'Tart' });
  }, 60_000);

  it('logged by a version that kept no owner go out under the first session, and wait when it has no user', async () => {
    const device = await cloud.device({ account: 'gil' });
    const document = recipeOf(device, 'soup');
    await device.auth.signOut();
    await device.close();
    const log = await WriteLog.open(device.files, logFolder(device));
    // These entries name no owner. The deletion comes before the merge, so the final { nm: 'Soup'
    // } also shows their order was kept: the other way round the document would be gone.
    await log.append({ id: 'L'.repeat(20), madeAt: Date.now(), body: JSON.stringify(encodeWrite({ kind: 'delete', path: document })) });
    await log.append({ id: 'M'.repeat(20), madeAt: Date.now(), body: JSON.stringify(encodeWrite({ kind: 'merge', path: document, data: { nm: 'Soup' } })) });
    await log.close();

    const reopened = await cloud.device({ reopen: device });
    expect(reopened.auth.currentUser).toBeNull();
    await answeredSoFar(reopened);
    await reopened.auth.signInWithProviderPages();
    await reachesServer('gil', document, { nm: 'Soup' });
  }, 60_000);

  it.each([
    ['one signed in, to a bucket not its own', 'finn'],
    ['one signed out, to a bucket', undefined],
  ])('are dropped when refused for good, as a write of %s is, and then reported', async (_case, account) => {
    const device = await cloud.device(account === undefined ? {} : { account });
    const reports = vi.spyOn(device.crashReports, 'recordError');
    const elsewhere = CollectionPath.of('buckets', 'someone-else', 'recipes').document('r1');
    await expect(device.documents.set(elsewhere, { nm: 'Not mine' })).rejects.toThrow(CloudRequestError);
    await eventually(() => {
      expect(reports).toHaveBeenCalledOnce();
    });
    // Waits for the report itself to finish, so that closing the device does not cut it off before
    // the server has it.
    await reports.mock.results[0]?.value;
    await device.close();

    const log = await WriteLog.open(device.files, logFolder(device));
    // An empty log means that the next start will not send the refused write again.
    expect(log.entries()).toEqual([]);
    await log.close();
    expect(await cloud.crashReports()).toEqual([expect.stringMatching(/^DroppedWriteError: The write of buckets\/someone-else\/recipes\/r1 was dropped: /)]);
  }, 60_000);
});

describe('the write log', () => {
  it('holds a write before it is sent', async () => {
    const appends = new WriteLogAppends();
    const device = await cloud.device({ account: 'hana', files: appends.wrap });
    const document = recipeOf(device, 'rice');
    // Held only once the device is open, so its start is not held up.
    appends.hold();
    const written = device.documents.set(document, { nm: 'Rice' });
    await answeredSoFar(device);
    const reader = await cloud.device({ account: 'hana' });
    // Requests made after the write have been answered, yet the server has no document: the write
    // waits for its log entry.
    expect(await serverData(reader, document)).toBeNull();

    appends.release();
    await written;
    expect(await serverData(reader, document)).toEqual({ nm: 'Rice' });
  }, 60_000);

  it('failing to keep a write fails the write, which never goes out, and reports it', async () => {
    const appends = new WriteLogAppends();
    const device = await cloud.device({ account: 'ida', files: appends.wrap });
    const reports = vi.spyOn(device.crashReports, 'recordError');
    const document = recipeOf(device, 'beans');
    appends.fail();
    await expect(device.documents.set(document, { nm: 'Beans' })).rejects.toThrow(BoxWriteError);
    // The failed write is taken out of the local view too, so the device does not show data that
    // will never be sent.
    expect((await device.documents.get(document)).data).toBeNull();
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ name: 'DroppedWriteError' }), undefined, false);
    const reader = await cloud.device({ account: 'ida' });
    expect(await serverData(reader, document)).toBeNull();
  }, 60_000);
});
