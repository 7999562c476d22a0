import { CollectionPath, type DocumentData, type DocumentPath, type SocketFactory } from '@pantrova/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '@pantrova/core/testing';
import { TestCloud, type TestDevice } from '../testing/test-cloud.js';

let cloud: TestCloud;

beforeEach(async () => {
  cloud = await TestCloud.start();
}, 60_000);
afterEach(async () => {
  await cloud.close();
});

function recipeOf(device: TestDevice, id: string): DocumentPath {
  return CollectionPath.of('buckets', device.uid ?? '', 'recipes').document(id);
}

async function serverData(reader: TestDevice, document: DocumentPath): Promise<DocumentData | null> {
  const snapshot = await reader.documents.get(document);
  expect(snapshot.metadata.fromCache).toBe(false);
  return snapshot.data;
}

/** Loses the server's first answers to writes, closing the socket instead, as a dropped connection would. */
function losingWriteAnswers(count: number): (socket: SocketFactory) => SocketFactory {
  let toLose = count;
  return (socket) => (url, handlers) => {
    const opened = socket(url, {
      ...handlers,
      onMessage: (text) => {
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
    void device.documents.increment(document, 'steps');
    void device.documents.merge(document, { nm: 'Tomato soup', by: 'first run' });
    await eventually(() => {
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
    expect(await serverData(reader, document)).toEqual({ nm: 'Tomato soup', steps: 2, by: 'second run' });
  }, 60_000);

  it('are applied once when the answer to a write was lost and the write went again', async () => {
    const device = await cloud.device({ account: 'ben', socket: losingWriteAnswers(3) });
    const document = recipeOf(device, 'bread');
    await device.documents.set(document, { loaves: 0 });
    await Promise.all([1, 2, 3].map(() => device.documents.increment(document, 'loaves')));
    const reader = await cloud.device({ account: 'ben' });
    expect(await serverData(reader, document)).toEqual({ loaves: 3 });
  }, 60_000);
});
