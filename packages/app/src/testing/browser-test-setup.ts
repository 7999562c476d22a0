import { ApplicationDirectory } from '@pantrova/core';
import { beforeEach } from 'vitest';

// Each test file has its own module graph, so each sets the documents directory once.
ApplicationDirectory.set('/documents');

// Every test starts from an empty origin private file system.
beforeEach(async () => {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
});
