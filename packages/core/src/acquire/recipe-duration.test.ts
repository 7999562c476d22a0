import { describe, expect, it } from 'vitest';
import { durationMinutes } from './recipe-duration.js';

describe('durationMinutes', () => {
  it.each([
    ['PT1H30M', 90],
    ['PT45M', 45],
    ['PT2H', 120],
    ['', 0],
    // Free text: the first number is the hours when there is an "H", then the first number after it.
    ['30 Minuten', 30],
    ['1 H 15', 75],
    ['about an hour', 0],
    ['PT1.5H', 0],
  ])('reads %j by hours and minutes as %i', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });

  it.each([
    ['P0DT1H30M', 90],
    ['P1DT2H', 26 * 60],
    ['P0DT0H20M0S', 20],
    ['PT90S', 2],
    ['PT1H29S', 60],
    ['PT0.5H30S', 31],
  ])('counts the days and seconds of the ISO duration %j: %i', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });
});
