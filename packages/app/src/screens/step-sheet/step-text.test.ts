/*
 * Pins down the pure text and step functions behind the step sheet, without rendering it.
 * Splitting must lose no character, joining must add a space only where none separates the texts,
 * and saving must cover both a given step and none.
 */
import { ApplicationDirectory, CookStep } from '@pantrova/core';
import { describe, expect, it } from 'vitest';
import { savedStep, splitAtCursor, withScannedText } from './step-text';

describe('splitAtCursor', () => {
  // 'Teig rühren. ' is 13 characters long, so the space stays with the kept part; a cursor at
  // either end leaves one part empty.
  it.each([
    ['Teig rühren. Ruhen lassen.', 13, 'Teig rühren. ', 'Ruhen lassen.'],
    ['Rühren.', 7, 'Rühren.', ''],
    ['Rühren.', 0, '', 'Rühren.'],
  ])('splits %j at %i', (text, cursor, kept, splitOff) => {
    expect(splitAtCursor(text, cursor)).toEqual({ kept, splitOff });
  });
});

describe('withScannedText', () => {
  it.each([
    ['Stir in the cinnamon.', 'Serve warm.', 'Stir in the cinnamon. Serve warm.'],
    ['', 'Serve warm.', 'Serve warm.'],
    ['Stir. ', 'Mix well', 'Stir. Mix well'],
    ['Stir.\n', 'Mix well\nServe', 'Stir.\nMix well\nServe'],
    ['Stir', 'Mix well', 'Stir Mix well'],
  ])('appends to %j the scanned %j as %j', (text, scanned, joined) => {
    expect(withScannedText(text, scanned)).toBe(joined);
  });
});

describe('savedStep', () => {
  it('writes the text and picture into the step it was opened on', () => {
    const step = new CookStep('Alt', '/images/r1pvt0.jpg');
    // The picture goes in with the directory in front and is expected back from `storedImage`
    // without it.
    const saved = savedStep(step, 'Neu', `${ApplicationDirectory.get()}/images/r1pvt1.jpg`);
    expect([saved, saved.txt, saved.storedImage]).toEqual([step, 'Neu', '/images/r1pvt1.jpg']);
  });

  it('makes a new step without one', () => {
    const saved = savedStep(undefined, 'Neu', null);
    expect([saved.txt, saved.img]).toEqual(['Neu', null]);
  });
});
