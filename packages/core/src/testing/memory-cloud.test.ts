/*
 * Runs the shared cloud contracts against the in-memory cloud, one contract for each service. Each
 * callback builds its own cloud when called, so nothing stored in one setup shows up in another.
 * Where a contract needs several clients, they are devices made on the same cloud.
 */
import { CollectionPath } from '../ports/cloud-paths.js';
import {
  describeAuthContract,
  describeBlobStoreContract,
  describeDocumentStoreContract,
  describeSearchIndexContract,
  describeShortLinksContract,
  describeTreeDatabaseContract,
} from './cloud-contract/index.js';
import { MemoryCloud } from './memory-cloud/index.js';
import { MemoryFileSystem } from './memory-file-system.js';

/**
 * The default is evaluated on every call, so device() without an argument gets a cloud of its own.
 */
function device(cloud = new MemoryCloud()) {
  const files = new MemoryFileSystem();
  return { files, ...cloud.device(files) };
}

describeDocumentStoreContract('memory cloud', () => {
  const cloud = new MemoryCloud();
  return Promise.resolve({
    collection: CollectionPath.of('buckets', 'u1', 'recipes'),
    // Each client is a new device with an empty cache, sharing only the server's documents.
    client: () => Promise.resolve(device(cloud).documents),
  });
});

describeBlobStoreContract('memory cloud', () => {
  // Both must come from one device, as its blob store reads and writes exactly these files.
  const { blobs, files } = device();
  return Promise.resolve({ blobs, files, folder: 'buckets/u1' });
});

describeTreeDatabaseContract('memory cloud', (content) => Promise.resolve(device(new MemoryCloud({ tree: content })).tree));

describeAuthContract('memory cloud', () => {
  const cloud = new MemoryCloud();
  // The account has to exist first, because asking for a credential of an unknown account throws.
  cloud.accounts.add('anna', { uid: 'anna', email: 'anna@example.com' });
  return Promise.resolve({
    auth: device(cloud).auth,
    otherDevice: () => Promise.resolve(device(cloud).auth),
    credential: (nonce: string) => Promise.resolve(cloud.accounts.credential('anna', nonce)),
    refusedCredential: () => Promise.resolve({ idToken: 'not-issued-by-the-provider' }),
  });
});

describeShortLinksContract('memory cloud', () => {
  const { shortLinks } = device();
  return Promise.resolve({ shortLinks, resolve: (link: string) => Promise.resolve(shortLinks.resolve(link) ?? null) });
});

describeSearchIndexContract('memory cloud', (records) => {
  const { search } = device();
  search.add(records);
  return Promise.resolve(search);
});
