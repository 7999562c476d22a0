import { CollectionPath } from '@pantrova/core';
import {
  describeBlobStoreContract,
  describeDocumentStoreContract,
  describeShortLinksContract,
  describeTreeDatabaseContract,
} from '@pantrova/core/testing';
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import { TestCloud, type TestDevice } from '../testing/test-cloud.js';

let cloud: TestCloud;
let accounts = 0;

beforeAll(async () => {
  cloud = await TestCloud.start();
}, 60_000);
afterAll(async () => {
  await cloud.close();
});

/** A device of a new account per test, so that the account's bucket is empty at the start. */
async function deviceOfNewAccount(): Promise<{ account: string; device: TestDevice }> {
  const account = `cook${++accounts}`;
  const device = await cloud.device({ account });
  onTestFinished(() => device.close());
  return { account, device };
}

describeDocumentStoreContract('our server through the app client', async () => {
  const { account, device } = await deviceOfNewAccount();
  let first: TestDevice | null = device;
  return {
    collection: CollectionPath.of('buckets', device.uid ?? '', 'recipes'),
    // Recipes have no collections of their own, and the server refuses what it does not know.
    subCollections: 'refused',
    client: async () => {
      if (first !== null) {
        const given = first;
        first = null;
        return given.documents;
      }
      const other = await cloud.device({ account });
      onTestFinished(() => other.close());
      return other.documents;
    },
  };
});

describeBlobStoreContract('our server through the app client', async () => {
  const { device } = await deviceOfNewAccount();
  // A bucket's pictures lie side by side: the server refuses folders inside it.
  return { blobs: device.blobs, files: device.files, folder: `buckets/${device.uid ?? ''}`, subFolders: 'refused' };
});

describeTreeDatabaseContract('our server through the app client', async (content) => {
  await cloud.loadTree(content);
  const device = await cloud.device();
  onTestFinished(() => device.close());
  return device.tree;
});

describeShortLinksContract('our server through the app client', async () => {
  const { device } = await deviceOfNewAccount();
  return {
    shortLinks: device.shortLinks,
    resolve: async (link) => (await fetch(link, { redirect: 'manual' })).headers.get('location'),
  };
});
