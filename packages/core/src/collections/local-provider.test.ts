/*
 * Checks the device settings against a real store opened on an in-memory file system. A fresh file
 * system and store are made before each test, so the default-value cases start with nothing
 * stored. The shared `store` variable names whichever store is open now, and the hook after each
 * test closes that one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { LocalProvider } from './local-provider.js';

let fs: MemoryFileSystem;
let store: CookbookStore;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  store = await openCookbookStore(fs);
});

afterEach(async () => {
  await store.close();
});

describe('LocalProvider', () => {
  it.each([
    ['fr_CA', 'fr'],
    ['de_DE', 'de'],
    ['es', 'es'],
    ['en', 'en'],
  ])('takes the language from the locale name %s while none is stored', (localeName, language) => {
    expect(new LocalProvider(store, localeName).language).toBe(language);
  });

  it('reads no folder style as the coloured pictures, no collapsed flag as false and no screen setting as on', () => {
    const local = new LocalProvider(store, 'de_DE');
    expect([local.folderStyle, local.collapsed, local.keepScreenOn]).toEqual(['folder_icons', false, true]);
  });

  it('stores each setting, notifies, and reads it back after a restart', async () => {
    const local = new LocalProvider(store, 'fr_CA');
    let notified = 0;
    local.addListener(() => notified++);
    // Five assignments give five notifications: the setter does not compare values, so setting
    // `collapsed` to true and back to false counts twice.
    local.language = 'de';
    local.folderStyle = 'folder_icons_line';
    local.collapsed = true;
    local.collapsed = false;
    local.keepScreenOn = false;
    expect(notified).toBe(5);
    await store.close();
    // Reassigned rather than kept in a local constant, so that the closing hook gets the reopened
    // store.
    store = await openCookbookStore(fs.afterCrash());
    const restarted = new LocalProvider(store, 'fr_CA');
    // The locale alone would give 'fr' and an unset screen flag would read true, so 'de' and the
    // last false can only come from storage.
    expect([restarted.language, restarted.folderStyle, restarted.collapsed, restarted.keepScreenOn]).toEqual(['de', 'folder_icons_line', false, false]);
  });
});
