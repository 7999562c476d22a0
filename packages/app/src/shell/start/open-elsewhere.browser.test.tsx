/*
 * Opens the real store on the browser's origin private file system twice to provoke the lock that
 * a second tab would meet. The first store stays open while the second attempt fails, and the
 * error goes through `isOpenElsewhere`. Further cases check that function on errors built by hand,
 * and the page that tells the user, in several locales.
 */
import { BoxLockedError, type CookbookStore, de, en, FileLockedError, fr, StoreHandler } from '@pantrova/core';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { domXmlParser } from '../../platform/dom-xml-parser';
import { OpfsFileSystem } from '../../platform/opfs-file-system';
import { legacySettings } from './legacy-settings';
import { isOpenElsewhere } from './open-elsewhere';
import { OpenElsewherePage } from './OpenElsewherePage';

const crashReports = { recordError: () => Promise.resolve() };

/**
 * Each call opens its own file system object, so two calls stand for two tabs over the same files.
 */
async function openStore(): Promise<CookbookStore> {
  return StoreHandler.setupStore({ fs: await OpfsFileSystem.open(), xml: domXmlParser, crashReports, legacy: legacySettings });
}

afterEach(cleanup);

describe('a second tab', () => {
  it('cannot open the store the first tab holds, knows why, and leaves its files alone', async () => {
    const first = await openStore();
    await first.local.put('language', 'fr');
    const files = await OpfsFileSystem.open();
    // Sizes are compared before and after the failed attempt: an opening that wrote to or cut a
    // box before noticing the lock would show here.
    const sizes = () => Promise.all(['local', 'profile', 'bucket', 'recipes'].map((box) => files.size(`/documents/data/${box}.box`)));
    const before = await sizes();
    // Turns the rejection into a value. An unexpected success gives null, for which
    // `isOpenElsewhere` answers false, so the test fails then too.
    const failure = await openStore().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isOpenElsewhere(failure)).toBe(true);
    expect(await sizes()).toEqual(before);
    await first.close();
    // Opening works again once the first store has closed, and the language written before the
    // conflict is still there.
    const afterwards = await openStore();
    expect(afterwards.local.get('language')).toBe('fr');
    await afterwards.close();
  });

  // The box lock counts at any depth of the cause chain. A bare file lock does not, even though a
  // box lock can have one as its cause, and a thrown string ends the search at once.
  it.each([
    ['a box held elsewhere', new BoxLockedError('local', '/documents/data/local.lock', new FileLockedError('/documents/data/local.lock')), true],
    ['that error as the cause of another', new Error('start-up failed', { cause: new BoxLockedError('local', '/l', null) }), true],
    ['a lock of some other file', new FileLockedError('/documents/other.lock'), false],
    ['a failed read', new DOMException('The file could not be read', 'NotReadableError'), false],
    ['something thrown that is no error', 'locked', false],
  ])('tells %s apart: %s', (_, error, expected) => {
    expect(isOpenElsewhere(error)).toBe(expected);
  });

  // Spanish has no messages of its own here and falls back to English.
  it.each([
    ['de-DE', de],
    ['en-GB', en],
    ['fr-CA', fr],
    ['es-ES', en],
  ])('says so in the language of %s, with a way to try again', (localeName, messages) => {
    render(<OpenElsewherePage localeName={localeName} />);
    expect(screen.getByRole('alert').textContent).toContain(messages.shell.openInAnotherTab);
    expect(screen.getByRole('button', { name: messages.shell.tryAgain })).toBeDefined();
  });
});
