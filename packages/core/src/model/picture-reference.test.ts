/*
 * Pins how a picture path changes between its full, relative and temporary forms, and which
 * references count as local at all. The functions are tested directly first, then through records
 * that apply them on construction, reading and assignment. The documents directory must already be
 * "/documents" when these tests run.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationDirectory } from './application-directory.js';
import { CookStep } from './cook-step.js';
import { isLocalPicture, localImagePath } from './picture-reference.js';
import { Recipe } from './recipe.js';

describe('localImagePath', () => {
  // The path is split at "images": "images" alone gives two empty pieces and so "/images", while
  // "/tmp/x.jpg" stays one piece and comes back unchanged.
  it.each([
    ['/documents/images/x.jpg', '/images/x.jpg'],
    ['/a/images/b/images/c.jpg', '/images/b/'],
    ['/tmp/x.jpg', '/tmp/x.jpg'],
    ['%abc', '%abc'],
    ['images', '/images'],
  ])('%s → %s', (path, expected) => {
    expect(localImagePath(path)).toBe(expected);
  });

  it('keeps an absent path absent', () => {
    expect(localImagePath(null)).toBeNull();
  });
});

describe('isLocalPicture', () => {
  // "http" anywhere rules a reference out, as in "ahttpb". "LOCAL" and "null" hold no "http", so
  // it is the data check that rejects them; " null" with its leading space passes.
  it.each([
    ['/images/a.jpg', true],
    ['%tmp', true],
    [' null', true],
    ['https://x/a.jpg', false],
    ['ahttpb', false],
    ['LOCAL', false],
    ['null', false],
    ['   ', false],
    ['', false],
    [null, false],
  ])('%j is local: %s', (reference, expected) => {
    expect(isLocalPicture(reference)).toBe(expected);
  });
});

describe('picture accessors', () => {
  it('normalise local paths on construction and resolve them on reading', () => {
    const step = new CookStep('a', '/data/user/documents/images/r1pvt0.jpg');
    expect(step.storedImage).toBe('/images/r1pvt0.jpg');
    expect(step.img).toBe('/documents/images/r1pvt0.jpg');
  });

  it('keep a temporary picture as it is until it is stored', () => {
    const step = new CookStep('a', '%r1');
    expect(step.storedImage).toBe('%r1');
    expect(step.img).toBe('%r1');
  });

  // The setter looks at the reference being replaced, not at the new one, so the same new path is
  // stored shortened over "/images/old.jpg" and in full over a remote address or "LOCAL".
  it('reduce a new value only when the replaced reference is local', () => {
    const local = Recipe.fromMap({ nm: 'x', img: '/images/old.jpg' });
    local.img = '/documents/images/new.jpg';
    expect(local.storedImage).toBe('/images/new.jpg');

    const remote = Recipe.fromMap({ nm: 'x', img: 'https://x/a.jpg' });
    remote.img = '/documents/images/new.jpg';
    expect(remote.storedImage).toBe('/documents/images/new.jpg');

    const cloud = new CookStep('a', 'LOCAL');
    cloud.img = '/documents/images/new.jpg';
    expect(cloud.storedImage).toBe('/documents/images/new.jpg');
  });
});

describe('ApplicationDirectory', () => {
  it('is set once; a second setting is an error', () => {
    expect(ApplicationDirectory.get()).toBe('/documents');
    expect(() => {
      ApplicationDirectory.set('/elsewhere');
    }).toThrow(/already set/);
    // The failed call must leave the first directory in place.
    expect(ApplicationDirectory.get()).toBe('/documents');
  });
});
