/*
 * Checks which stretches of a recipe text count as times and how many seconds they stand for, in
 * English, German and French. A helper cuts the words out of the text by the returned start and
 * end, so a wrong position fails just as a wrong duration does.
 */
import { describe, expect, it } from 'vitest';
import { findTimePhrases } from './time-phrases.js';

/** Each time of the text as its words and its seconds. */
const times = (text: string) => findTimePhrases(text).map(({ start, end, seconds }) => [text.slice(start, end), seconds]);

describe('findTimePhrases', () => {
  // A range counts with its upper end, so "20 bis 25 Minuten" is 25 × 60 = 1500 seconds. In "1 h
  // 30" the trailing number is minutes: 3600 + 1800 = 5400. The point of "10 Min." belongs to the
  // words, the one ending a sentence after "minutes" does not.
  it.each<[string, string, string, number]>([
    ['en', 'Simmer for 10 minutes.', '10 minutes', 600],
    ['en', 'Bake 10 min, then turn.', '10 min', 600],
    ['en', 'Let it rest 1 hour.', '1 hour', 3600],
    ['en', 'Braise for 1 ½ hours', '1 ½ hours', 5400],
    ['en', 'Braise for 1 1/2 hours', '1 1/2 hours', 5400],
    ['en', 'Leave 1-2 hours', '1-2 hours', 7200],
    ['en', 'Leave 2 to 3 hrs', '2 to 3 hrs', 10800],
    ['en', 'Whisk for 30 seconds', '30 seconds', 30],
    ['en', 'Chill for an hour', 'an hour', 3600],
    ['en', 'Reduce for 5 mins', '5 mins', 300],
    ['en', 'Steam for 1.5 h', '1.5 h', 5400],
    ['en', 'Cook ½ hour', '½ hour', 1800],
    ['de', 'Den Teig 10 Minuten ruhen lassen.', '10 Minuten', 600],
    ['de', '10 Min. backen', '10 Min.', 600],
    ['de', 'Etwa 1 Stunde kochen', '1 Stunde', 3600],
    ['de', 'eine Stunde gehen lassen', 'eine Stunde', 3600],
    ['de', '2,5 Stunden schmoren', '2,5 Stunden', 9000],
    ['de', '20 bis 25 Minuten backen', '20 bis 25 Minuten', 1500],
    ['de', '30 Sekunden rühren', '30 Sekunden', 30],
    ['de', '1 Std. ziehen lassen', '1 Std.', 3600],
    ['fr', 'Cuire 10 minutes à feu doux', '10 minutes', 600],
    ['fr', 'Laisser reposer 1 heure', '1 heure', 3600],
    ['fr', 'Laisser reposer une heure', 'une heure', 3600],
    ['fr', 'Mijoter 2 heures', '2 heures', 7200],
    ['fr', 'Mélanger 30 secondes', '30 secondes', 30],
    ['fr', 'Cuire 1 h 30 au four', '1 h 30', 5400],
    ['fr', 'Cuire 1h30 au four', '1h30', 5400],
    ['fr', 'Cuire 10 à 15 mn', '10 à 15 mn', 900],
  ])('reads the %s time in %j', (_language, text, words, seconds) => {
    expect(times(text)).toEqual([[words, seconds]]);
  });

  it('finds every time of a text, in order', () => {
    expect(times('Boil 5 minutes, rest 1 hour, then 30 Sekunden more.')).toEqual([
      ['5 minutes', 300],
      ['1 hour', 3600],
      ['30 Sekunden', 30],
    ]);
  });

  // Several texts come close to a time: "2 Minzblätter" and "4 hommes" have a number before a word
  // that merely begins like a unit, and "0 minutes" has a unit but no duration.
  it.each([
    'Beat 2-3 eggs.',
    'Roll out to 10 cm.',
    'Gas mark 4.',
    'Grandma wrote this in 1984.',
    'Heat the oven to 180 °C.',
    'Add 2 Minzblätter.',
    'Pour 5 ml milk.',
    'Serve 4 hommes.',
    'Cut into 3 mm slices.',
    'Add a minimum of salt.',
    'Slice the ham thinly.',
    'Bake 0 minutes.',
  ])('finds no time in %j', (text) => {
    expect(times(text)).toEqual([]);
  });
});
