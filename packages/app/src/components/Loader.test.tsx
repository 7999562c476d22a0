// @vitest-environment happy-dom
import { Folder } from '@pantrova/core';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { newCollections, renderWithCollections } from '../testing/collections-test-app';
import { Loader } from './Loader';

afterEach(() => {
  cleanup();
});

it('builds its content again whenever its collection notifies', async () => {
  const collections = await newCollections();
  renderWithCollections(collections, <Loader of="bucket">{(bucket) => <p>{bucket.folders.map((folder) => folder.nm).join(', ')}</p>}</Loader>);
  // `act` flushes the render that the notification causes, so the synchronous `getByText` below
  // already sees the new folder.
  act(() => {
    collections.bucket.addFolder(new Folder('f1', 'Soups', 'b2'));
  });
  expect(screen.getByText('Soups')).toBeTruthy();
  // A second change shows that the loader still follows the collection after its first rebuild.
  act(() => {
    collections.bucket.addFolder(new Folder('f2', 'Cakes', 'b3'));
  });
  // Cakes was added last yet stands first: the order comes from `folders`, as the callback only
  // maps and joins.
  expect(screen.getByText('Cakes, Soups')).toBeTruthy();
});
