import { DocumentPath, type SearchHit } from '@pantrova/core';
import { afterAll, beforeAll } from 'vitest';
import { describeSearchIndexContract } from '@pantrova/core/testing';
import { TestCloud, type TestDevice } from '../testing/test-cloud.js';

let cloud: TestCloud;
/** Publishes the library, as the app does; only the installation that published an entry may take it back. */
let publisher: TestDevice;
const published = new Set<string>();

beforeAll(async () => {
  cloud = await TestCloud.start();
  publisher = await cloud.device();
}, 60_000);
afterAll(async () => {
  await cloud.close();
});

describeSearchIndexContract('our server through the app client', async (records: readonly SearchHit[]) => {
  const library = (id: string) => DocumentPath.of('library', id);
  await Promise.all([...published].map((id) => publisher.documents.delete(library(id))));
  published.clear();
  // Each write settles once the server has committed it, and with it the entry's place in the index.
  await Promise.all(
    records.map(async ({ objectID, ...fields }) => {
      await publisher.documents.set(library(objectID), fields);
      published.add(objectID);
    }),
  );
  const searcher = await cloud.device();
  return searcher.search;
});
