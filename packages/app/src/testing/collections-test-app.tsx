import { messagesFor } from '@pantrova/core';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { openCookbookStore } from '@pantrova/core/testing';
import { type CookbookCollections, createCookbookCollections } from '../shell/collections/cookbook-collections';
import { CollectionsContext } from '../shell/collections/CollectionsContext';
import { MessagesContext } from '../shell/messages/MessagesContext';

/** The collections over a new device's store, in memory. */
export async function newCollections(): Promise<CookbookCollections> {
  return createCookbookCollections(await openCookbookStore(), 'en');
}

/** Renders building blocks that read the app's collections and English texts. */
export function renderWithCollections(collections: CookbookCollections, children: ReactNode): RenderResult {
  return render(
    <MessagesContext value={messagesFor('en')}>
      <CollectionsContext value={collections}>{children}</CollectionsContext>
    </MessagesContext>,
  );
}
