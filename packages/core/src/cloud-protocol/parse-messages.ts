/*
 * Turns the text of one WebSocket message into a typed client or server message, or throws a
 * ProtocolError. Both parsers read type first and then only the fields that type needs, through a
 * MessageReader; the small helpers above them do the same for nested parts such as writes, targets
 * and changes. The results are built field by field, so unknown extra fields of the message are
 * dropped. Document data is only checked to be a map here, and client writes still have to pass
 * decodeWrite.
 */
import type { DocumentData } from '../ports/document-data.js';
import type { CloudErrorCode, WireError } from './errors.js';
import { PROTOCOL_LIMITS } from './limits.js';
import { MessageReader, ProtocolError } from './message-reader.js';
import type {
  ClientMessage,
  FieldPath,
  ListenTarget,
  ServerMessage,
  WireChange,
  WireDocument,
  WireWhere,
  WireWrite,
} from './messages.js';

const WRITE_ID = /^[A-Za-z0-9]{20}$/;
const FIELD_LENGTH = 1500;

/** Whether the text's UTF-8 form is longer than `limit` bytes; most texts are decided by their length alone. */
function longerThan(text: string, limit: number): boolean {
  // A UTF-16 unit takes at most three bytes in UTF-8, so with the client limit of 1,114,112 bytes
  // a text of up to 371,370 units passes without being encoded.
  if (text.length * 3 <= limit) return false;
  // Each unit also takes at least one byte, so a text with more units than the limit has bytes is
  // too long for certain. Only lengths between the two bounds pay for the encoding.
  if (text.length > limit) return true;
  return new TextEncoder().encode(text).length > limit;
}

function fieldPath(value: unknown, where: string): FieldPath {
  // An empty path would name no field to put the time in, and a path longer than the depth limit
  // would point deeper than a document may nest.
  if (!Array.isArray(value) || value.length === 0 || value.length > PROTOCOL_LIMITS.depth) {
    throw new ProtocolError(`${where} must be a list of 1 to ${PROTOCOL_LIMITS.depth} field names`);
  }
  return value.map((field: unknown) => {
    if (typeof field !== 'string' || field.length > FIELD_LENGTH) throw new ProtocolError(`${where} holds a bad field name`);
    return field;
  });
}

function wireWrite(message: MessageReader): WireWrite {
  const kind = message.oneOf('kind', ['set', 'merge', 'create', 'increment', 'delete'] as const);
  const path = message.text('path');
  switch (kind) {
    case 'increment':
      return { kind, path, field: message.text('field', FIELD_LENGTH) };
    case 'delete':
      return { kind, path };
    default: {
      // The cast claims more than was checked: the values inside the map are still whatever
      // JSON.parse made.
      const data = message.map('data') as DocumentData;
      // Without markers the key is left out rather than set to undefined. A serverTime of null
      // counts as present and is refused by list.
      if (!message.has('serverTime')) return { kind, path, data };
      const serverTime = message.list('serverTime').map((item, index) => fieldPath(item, `write.serverTime[${index}]`));
      return { kind, path, data, serverTime };
    }
  }
}

function where(message: MessageReader): WireWhere {
  const equals = message.raw('equals');
  // The finiteness check matters even for JSON, because JSON.parse reads a number such as 1e999 as
  // Infinity. Null, maps and lists are refused as well.
  if (typeof equals !== 'string' && typeof equals !== 'boolean' && (typeof equals !== 'number' || !Number.isFinite(equals))) {
    throw new ProtocolError('where.equals must be a text, a number or a truth value');
  }
  return { field: message.text('field', FIELD_LENGTH), equals };
}

function listenTarget(message: MessageReader): ListenTarget {
  return { kind: message.oneOf('kind', ['document', 'collection'] as const), path: message.text('path') };
}

/**
 * Checks the shape of a message a client sent. Data inside writes is checked when the write is
 * decoded (`decodeWrite`), so a bad value refuses that write rather than the connection.
 */
export function parseClientMessage(text: string): ClientMessage {
  // Measured before parsing, so an oversized text never reaches JSON.parse.
  if (longerThan(text, PROTOCOL_LIMITS.clientMessageBytes)) throw new ProtocolError('The message is too large');
  const message = MessageReader.parse(text);
  const type = message.oneOf('type', ['hello', 'get', 'query', 'write', 'time', 'listen', 'unlisten'] as const);
  switch (type) {
    case 'hello':
      return { type, protocol: message.count('protocol'), installationToken: message.text('installationToken', 256) };
    case 'get':
      return { type, request: message.count('request'), path: message.text('path') };
    case 'query': {
      // An absent limit stays undefined and is not replaced by a default here. Since count accepts
      // 0, the range check below has to refuse it: 1 and 1000 pass, 0 and 1001 do not.
      const limit = message.has('limit') ? message.count('limit') : undefined;
      if (limit !== undefined && (limit < 1 || limit > PROTOCOL_LIMITS.queryLimit)) {
        throw new ProtocolError(`A query limit must lie from 1 to ${PROTOCOL_LIMITS.queryLimit}`);
      }
      // The conditional spreads leave absent options out of the result altogether, so no key
      // exists with the value undefined.
      return {
        type,
        request: message.count('request'),
        collection: message.text('collection'),
        ...(message.has('idAfter') ? { idAfter: message.text('idAfter') } : {}),
        ...(message.has('where') ? { where: where(message.reader('where')) } : {}),
        ...(limit === undefined ? {} : { limit }),
      };
    }
    case 'write': {
      const writeId = message.text('writeId', 20);
      // The getter above only caps the length; the pattern also refuses shorter ids and other
      // characters.
      if (!WRITE_ID.test(writeId)) throw new ProtocolError('writeId must be 20 characters of A-Z, a-z and 0-9');
      return { type, request: message.count('request'), writeId, write: wireWrite(message.reader('write')) };
    }
    case 'time':
      return { type, request: message.count('request') };
    case 'listen':
      return {
        type,
        listen: message.count('listen'),
        target: listenTarget(message.reader('target')),
        ...(message.has('resumeAfter') ? { resumeAfter: message.count('resumeAfter') } : {}),
      };
    case 'unlisten':
      return { type, listen: message.count('listen') };
  }
}

/**
 * The type only makes sure that each entry is a CloudErrorCode, not that the list is complete: a
 * code added to the type but not here compiles, yet wireError refuses messages that carry it.
 */
const ERROR_CODES: readonly CloudErrorCode[] = [
  'permission-denied',
  'unauthenticated',
  'not-found',
  'already-exists',
  'invalid-data',
  'invalid-request',
  'rate-limited',
  'internal',
];

function wireError(message: MessageReader): WireError {
  return { code: message.oneOf('code', ERROR_CODES), message: message.text('message', 10_000) };
}

function nullableData(message: MessageReader, field: string): DocumentData | null {
  // Only an explicit null means that there is no document. A missing field reads as undefined,
  // goes on to map and is refused.
  return message.raw(field) === null ? null : (message.map(field) as DocumentData);
}

function wireDocuments(message: MessageReader): WireDocument[] {
  return message.list('documents').map((item, index) => {
    const document = MessageReader.of(item, `documents[${index}]`);
    return { id: document.text('id'), data: document.map('data') as DocumentData };
  });
}

function wireChange(value: unknown, where: string): WireChange {
  const change = MessageReader.of(value, where);
  return { position: change.count('position'), id: change.text('id'), data: nullableData(change, 'data') };
}

/** Checks the shape of a message the server sent; its data came from the store and is taken as it is. */
export function parseServerMessage(text: string): ServerMessage {
  // No size limit applies in this direction, unlike for client messages.
  const message = MessageReader.parse(text);
  const type = message.oneOf('type', [
    'welcome',
    'document',
    'documents',
    'written',
    'time',
    'failed',
    'snapshot',
    'caught-up',
    'change',
    'listen-failed',
  ] as const);
  switch (type) {
    case 'welcome':
      return {
        type,
        protocol: message.count('protocol'),
        serverTime: message.count('serverTime'),
        uid: message.raw('uid') === null ? null : message.text('uid'),
      };
    case 'document':
      return { type, request: message.count('request'), data: nullableData(message, 'data') };
    case 'documents':
      return { type, request: message.count('request'), documents: wireDocuments(message) };
    case 'written':
      return { type, request: message.count('request'), position: message.count('position') };
    case 'time':
      return { type, request: message.count('request'), serverTime: message.count('serverTime') };
    case 'failed':
      return { type, request: message.count('request'), error: wireError(message.reader('error')) };
    case 'snapshot':
      return { type, listen: message.count('listen'), position: message.count('position'), documents: wireDocuments(message) };
    case 'caught-up':
      return {
        type,
        listen: message.count('listen'),
        position: message.count('position'),
        changes: message.list('changes').map((item, index) => wireChange(item, `changes[${index}]`)),
      };
    case 'change':
      // A missing change arrives as undefined, which MessageReader.of refuses as not being an
      // object.
      return { type, listen: message.count('listen'), change: wireChange(message.raw('change'), 'change') };
    case 'listen-failed':
      return { type, listen: message.count('listen'), error: wireError(message.reader('error')) };
  }
}
