/*
 * Checks which window messages browseMessageOf turns into a browse message and which it answers
 * with null. The cases share one event builder whose defaults pass the window and origin checks,
 * so a case only has to name what differs.
 */
import { describe, expect, it } from 'vitest';
import { browseMessageOf } from './browse-messages';

/**
 * Two separate empty objects are enough, because the function compares the source by identity and
 * reads nothing from the window.
 */
const frame = {} as Window;
const other = {} as Window;
/**
 * Given fields override the defaults; 'null' is here the string to which a sandboxed frame's
 * opaque origin serializes, not a missing value.
 */
const event = (fields: { source?: unknown; origin?: string; data?: unknown }) =>
  ({ source: frame, origin: 'null', ...fields }) as unknown as MessageEvent;

describe('browseMessageOf', () => {
  it.each([
    [{ type: 'pantrova-browse-shown', address: 'https://site.example/', shown: true }, { type: 'shown', address: 'https://site.example/', shown: true }],
    [{ type: 'pantrova-browse-shown', address: 'https://site.example/x', shown: false }, { type: 'shown', address: 'https://site.example/x', shown: false }],
    [{ type: 'pantrova-browse-follow', address: 'https://site.example/y' }, { type: 'follow', address: 'https://site.example/y' }],
  ])('takes the reporter\'s message %j', (data, message) => {
    expect(browseMessageOf(event({ data }), frame)).toEqual(message);
  });

  it.each([
    ['another window', { source: other }],
    ['the app\'s own origin', { origin: 'http://127.0.0.1:8080' }],
    ['an origin of a frame that is not sandboxed', { origin: 'http://127.0.0.1:8081' }],
    ['no data', { data: null }],
    ['a text', { data: 'pantrova-browse-follow' }],
    ['no address', { data: { type: 'pantrova-browse-follow' } }],
    ['an unknown kind', { data: { type: 'pantrova-browse-open', address: 'https://site.example/' } }],
    ['a shown report without its flag', { data: { type: 'pantrova-browse-shown', address: 'https://site.example/' } }],
  ])('ignores a message from %s', (_, fields) => {
    // The case's fields are spread last, so its data replaces the valid follow message, while a
    // case with only a source or origin keeps that message and is refused for that field alone.
    expect(browseMessageOf(event({ data: { type: 'pantrova-browse-follow', address: 'https://site.example/' }, ...fields }), frame)).toBeNull();
  });

  it('ignores everything while there is no frame', () => {
    expect(browseMessageOf(event({ data: { type: 'pantrova-browse-follow', address: 'https://site.example/' } }), null)).toBeNull();
  });
});
