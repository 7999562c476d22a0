/*
 * Runs `reportBug` against an in-memory cloud and checks both its return value and what "bugs"
 * then holds.
 */
import { CollectionPath } from '@pantrova/core';
import { MemoryCloud, MemoryFileSystem } from '@pantrova/core/testing';
import { describe, expect, it } from 'vitest';
import { reportBug } from './report-bug';

describe('reportBug', () => {
  it('adds the text with the version and platform to "bugs"', async () => {
    const { documents } = new MemoryCloud().device(new MemoryFileSystem());
    expect(reportBug(documents, 'The list forgets my eggs', '1.2.3', 'Web')).toBe(true);
    // `reportBug` does not wait for its write, so this relies on a query finding a document that
    // was only just added.
    const { documents: stored } = await documents.query({ collection: CollectionPath.of('bugs') });
    expect(stored.map((document) => document.data)).toEqual([{ message: 'The list forgets my eggs', Version: '1.2.3', Platform: 'Web' }]);
  });

  // The words 'null' and 'LOCAL' count as no data, just like blanks.
  it.each(['', '   ', 'null', 'LOCAL'])('sends nothing for %j', async (text) => {
    const { documents } = new MemoryCloud().device(new MemoryFileSystem());
    expect(reportBug(documents, text, '1.2.3', 'Web')).toBe(false);
    expect((await documents.query({ collection: CollectionPath.of('bugs') })).documents).toEqual([]);
  });
});
