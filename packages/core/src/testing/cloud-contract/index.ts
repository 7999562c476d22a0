export { describeDocumentStoreContract, type DocumentStoreFixture } from './document-store-contract.js';
export { describeBlobStoreContract, type BlobStoreFixture } from './blob-store-contract.js';
export { describeTreeDatabaseContract } from './tree-database-contract.js';
export { describeAuthContract, type AuthFixture } from './auth-contract.js';
export { describeShortLinksContract, type ShortLinksFixture } from './short-links-contract.js';
export { describeSearchIndexContract } from './search-index-contract.js';
export { SnapshotRecorder } from './snapshot-recorder.js';
export { eventually } from './eventually.js';
