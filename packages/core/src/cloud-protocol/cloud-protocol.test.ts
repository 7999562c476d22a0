/*
 * Checks that writes and messages survive the way between client and server, and that malformed
 * ones are refused. Write cases pass through encodeWrite or decodeWrite and, where the outcome
 * matters, applyWrite, whose last argument is the time put in place of server-time markers.
 * Message cases hand JSON text to the parser of one direction and expect either an equal message
 * or a ProtocolError, while a badly formed write fails with the error class of its path or data.
 */
import { describe, expect, it } from 'vitest';
import { DocumentPath, InvalidPathError } from '../ports/cloud-paths.js';
import { serverTime } from '../ports/document-data.js';
import { InvalidDocumentDataError } from '../ports/document-store.js';
import { copyWrite } from './document-values.js';
import { applyWrite, type DocumentWrite } from './document-writes.js';
import { DocumentExistsError } from './errors.js';
import { PROTOCOL_LIMITS } from './limits.js';
import { ProtocolError } from './message-reader.js';
import { parseClientMessage, parseServerMessage } from './parse-messages.js';
import { decodeWrite, encodeWrite } from './wire-writes.js';

const invite = DocumentPath.of('invites', 'i1');

describe('writes on the wire', () => {
  it('carry server-time fields as paths and get them back as markers, nested ones included', () => {
    const write: DocumentWrite = {
      kind: 'merge',
      path: invite,
      data: copyWrite({ timestamp: serverTime, meta: { seen: serverTime, by: 'u1' }, list: [1, { a: 2 }] }),
    };
    const wire = encodeWrite(write);
    // JSON cannot carry a marker object, so null keeps its place and serverTime names the field by
    // its keys: ['meta', 'seen'] stands for data.meta.seen.
    expect(wire).toEqual({
      kind: 'merge',
      path: 'invites/i1',
      data: { timestamp: null, meta: { seen: null, by: 'u1' }, list: [1, { a: 2 }] },
      serverTime: [['timestamp'], ['meta', 'seen']],
    });
    // Going through real JSON text makes sure that nothing depends on objects shared with the
    // sender.
    const received = decodeWrite(JSON.parse(JSON.stringify(wire)) as typeof wire);
    // The document does not exist yet, so the merge starts from nothing; both markers become 1234,
    // and the map inside the list stays untouched.
    expect(applyWrite(null, received, 1234)).toEqual({ timestamp: 1234, meta: { seen: 1234, by: 'u1' }, list: [1, { a: 2 }] });
  });

  // The first row's marker path leads into a list, where a server time may not stand. "a//b/c"
  // splits into four parts, an even number as in a document path, so it is the empty part that has
  // to be noticed.
  it.each([
    ['a server time inside a list value', { kind: 'set', path: 'a/b', data: { list: [1] }, serverTime: [['list', 'x']] }, InvalidDocumentDataError],
    ['a text with U+0000', { kind: 'set', path: 'a/b', data: { nm: 'a\u0000b' } }, InvalidDocumentDataError],
    ['a collection path', { kind: 'delete', path: 'a' }, InvalidPathError],
    ['an empty segment', { kind: 'delete', path: 'a//b/c' }, InvalidPathError],
  ] as const)('refuses %s', (_case, wire, error) => {
    expect(() => decodeWrite(wire)).toThrow(error);
  });

  it('refuses data nested deeper than the limit', () => {
    // One map to begin with and one more around it per level gives one map more than the limit: a
    // limit of 2 would build three.
    let data: Record<string, unknown> = { leaf: 1 };
    for (let level = 0; level < PROTOCOL_LIMITS.depth; level += 1) data = { inner: data };
    expect(() => decodeWrite({ kind: 'set', path: 'a/b', data: data as never })).toThrow(InvalidDocumentDataError);
  });

  it('creates only what does not exist', () => {
    const create = decodeWrite({ kind: 'create', path: 'bugs/b1', data: { message: 'x' } });
    expect(applyWrite(null, create, 0)).toEqual({ message: 'x' });
    // Decoding knows nothing of the stored document, so the clash shows only when the write is
    // applied.
    expect(() => applyWrite({ message: 'y' }, create, 0)).toThrow(DocumentExistsError);
  });
});

describe('parseClientMessage', () => {
  it('reads every kind of message', () => {
    // Optional fields such as idAfter, where, limit and resumeAfter are filled in, so a parser
    // that dropped one would fail the comparison. The write id has 20 characters; "short" is
    // refused further down.
    const messages = [
      { type: 'hello', protocol: 1, installationToken: 't' },
      { type: 'get', request: 1, path: 'users/u1' },
      { type: 'query', request: 2, collection: 'library', idAfter: 'x', where: { field: 'lang', equals: 'de' }, limit: 20 },
      { type: 'write', request: 3, writeId: 'A'.repeat(20), write: { kind: 'increment', path: 'library/x', field: 'downloads' } },
      { type: 'time', request: 4 },
      { type: 'listen', listen: 5, target: { kind: 'collection', path: 'buckets/b/recipes' }, resumeAfter: 17 },
      { type: 'unlisten', listen: 5 },
    ];
    for (const message of messages) expect(parseClientMessage(JSON.stringify(message))).toEqual(message);
  });

  // The query limit and the path exceed their bounds by exactly one. The large message uses "é",
  // which takes two bytes in UTF-8: half the bound in characters already fills it and the JSON
  // around them goes over, while a count of characters would let it pass.
  it.each([
    ['no JSON', '{'],
    ['an unknown type', '{"type":"drop"}'],
    ['a request number that is not whole', '{"type":"time","request":1.5}'],
    ['a write id of the wrong form', '{"type":"write","request":1,"writeId":"short","write":{"kind":"delete","path":"a/b"}}'],
    ['a query limit of 0', '{"type":"query","request":1,"collection":"library","limit":0}'],
    ['a query limit above the bound', `{"type":"query","request":1,"collection":"library","limit":${PROTOCOL_LIMITS.queryLimit + 1}}`],
    ['a where value that is a map', '{"type":"query","request":1,"collection":"library","where":{"field":"a","equals":{}}}'],
    ['a list for data', '{"type":"write","request":1,"writeId":"AAAAAAAAAAAAAAAAAAAA","write":{"kind":"set","path":"a/b","data":[]}}'],
    ['a path longer than the bound', `{"type":"get","request":1,"path":"${'a'.repeat(PROTOCOL_LIMITS.pathLength + 1)}"}`],
    ['a message larger than the bound', `{"type":"time","request":1,"pad":"${'é'.repeat(PROTOCOL_LIMITS.clientMessageBytes / 2)}"}`],
  ])('refuses %s', (_case, text) => {
    expect(() => parseClientMessage(text)).toThrow(ProtocolError);
  });
});

describe('parseServerMessage', () => {
  it('reads listener messages', () => {
    // The null data and the null uid have to come back as null, since toEqual tells null from a
    // missing field.
    const messages = [
      { type: 'snapshot', listen: 1, position: 9, documents: [{ id: 'r1', data: { nm: 'Soup' } }] },
      { type: 'caught-up', listen: 1, position: 12, changes: [{ position: 11, id: 'r1', data: null }] },
      { type: 'change', listen: 1, change: { position: 13, id: 'r2', data: { nm: 'Tea' } } },
      { type: 'listen-failed', listen: 2, error: { code: 'permission-denied', message: 'no' } },
      { type: 'welcome', protocol: 1, serverTime: 5, uid: null },
    ];
    for (const message of messages) expect(parseServerMessage(JSON.stringify(message))).toEqual(message);
  });

  it('refuses an unknown error code', () => {
    // The message otherwise has the shape of a failed request, so an unknown code must be stopped
    // here and not handed on as if it were one of the known ones.
    expect(() => parseServerMessage('{"type":"failed","request":1,"error":{"code":"oops","message":""}}')).toThrow(ProtocolError);
  });
});
