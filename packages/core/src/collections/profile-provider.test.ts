/*
 * Checks what the profile reads while nothing usable is stored, and that a change is stored, then
 * announced to the local-change listeners, then to the observers. The two listeners registered
 * before every test write to one shared list, so the order of its entries shows the order of the
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { ProfileProvider } from './profile-provider.js';

let store: CookbookStore;
let profile: ProfileProvider;
let heard: string[];

beforeEach(async () => {
  store = await openCookbookStore();
  profile = new ProfileProvider(store);
  heard = [];
  // Registered before the other listener, yet expected after it: the order comes from the profile,
  // not from the order of registering.
  profile.addListener(() => heard.push('notified'));
  profile.onLocalChange(() => heard.push('changed'));
});

afterEach(async () => {
  profile.dispose();
  await store.close();
});

describe('ProfileProvider', () => {
  it('reads nothing stored as no name, no online name, no backup code and no uploads', () => {
    expect([profile.name, profile.onlineName, profile.backupCode, profile.uploads]).toEqual([null, null, null, []]);
  });

  it('reads a stored value of another kind as nothing stored', async () => {
    // Goes past the profile straight to the box, which takes values of other kinds too.
    await store.profile.putAll([['name', 7], ['uploads', 'u1'], ['backupCode', null]]);
    expect([profile.name, profile.uploads, profile.backupCode]).toEqual([null, [], null]);
  });

  // The rows hold functions because the table is built before beforeEach has assigned a profile.
  it.each([
    ['name', () => { profile.name = 'Anna'; }, () => profile.name, 'Anna'],
    ['backup code', () => { profile.backupCode = 'K3Y'; }, () => profile.backupCode, 'K3Y'],
    ['online name', () => { profile.setOnlineName('Chef Anna'); }, () => profile.onlineName, 'Chef Anna'],
  ])('stores the %s, announces the change, then notifies', (_, write, read, value) => {
    write();
    expect(read()).toBe(value);
    expect(heard).toEqual(['changed', 'notified']);
  });

  it('stores and announces an online name without notifying when asked to', () => {
    profile.setOnlineName('Chef Anna', false);
    expect(profile.onlineName).toBe('Chef Anna');
    expect(heard).toEqual(['changed']);
  });

  it('keeps the published ids in the order published and removes only the first occurrence', () => {
    profile.addUpload('u1');
    profile.addUpload('u2');
    profile.addUpload('u1');
    profile.removeUpload('u1');
    expect(profile.uploads).toEqual(['u2', 'u1']);
    profile.removeUpload('u3');
    expect(profile.uploads).toEqual(['u2', 'u1']);
    profile.setUploads(['u9']);
    expect(profile.uploads).toEqual(['u9']);
    // Three adds, two removals and one replacement give six pairs; removing the unknown 'u3'
    // counts as a change although the list stays the same.
    expect(heard).toEqual(Array<string[]>(6).fill(['changed', 'notified']).flat());
  });

  // One push tests the copy taken on storing, the other the copy handed out on reading; if either
  // list were shared, an extra entry would show up.
  it('hands out a new list of uploads every time', () => {
    const list = ['u1'];
    profile.setUploads(list);
    list.push('changed after storing');
    profile.uploads.push('changed after reading');
    expect(profile.uploads).toEqual(['u1']);
  });
});
