/*
 * Answers HTTP requests for blobs: the part of the address after a route's prefix becomes the
 * blob's path, the caller is worked out, the access rules decide, and only then is content read or
 * changed. The public download route differs, as it asks for no caller and checks the key in the
 * query instead. Uploads stream from the raw request through the quota into the storage, and
 * downloads stream out through one function that sets the headers. Errors that a route doesn't
 * answer itself reach the scope's error handler, which gives a status to those it knows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BlobAccess } from '../access/blob-access.js';
import { requireInstallation } from '../auth/installation-identity.js';
import { callerOf } from '../auth/request-caller.js';
import type { SignedInUsers } from '../auth/signed-in-users.js';
import { refusalStatus } from '../http/refusal-status.js';
import { type SlashPath, slashPathInAddress, InvalidSlashPathError } from '../slash-path.js';
import { BlobTooLargeError, type BlobStorage, type StoredBlob } from './blob-storage.js';
import { type DownloadAddresses, PUBLIC_FILES_ROUTE } from './download-addresses.js';
import { pictureType } from './picture-type.js';
import { StorageFullError, type StorageQuota } from './storage-quota.js';

/** The most a file may hold: backups carry a whole cookbook with its pictures, other files one picture. */
export const BLOB_LIMITS = { backup: 200 * 1024 * 1024, other: 10 * 1024 * 1024 } as const;

/**
 * The first segment alone decides: a path under "00backups" may hold 209715200 bytes, any other
 * path 10485760.
 */
const limitOf = (path: SlashPath) => (path[0] === '00backups' ? BLOB_LIMITS.backup : BLOB_LIMITS.other);

export interface BlobRouteParts {
  readonly storage: BlobStorage;
  readonly access: BlobAccess;
  readonly users: SignedInUsers;
  readonly addresses: DownloadAddresses;
  readonly quota: StorageQuota;
}

/**
 * The blob store's API; every path below the route's prefix is the blob's, each segment
 * percent-encoded. Uploads are the raw bytes of the request body.
 */
export async function registerBlobRoutes(api: FastifyInstance, parts: BlobRouteParts): Promise<void> {
  // A scope of its own keeps the error handler and the removed body parsers below from changing
  // routes registered elsewhere on the server. Registration ends only when the callback is called,
  // after the last route.
  await api.register((scope, _options, registered) => {
    scope.setErrorHandler((error, _request, reply) => {
      // A null status marks an error this scope has no answer for; throwing it again passes it to
      // the error handler of the enclosing scope.
      const status = error instanceof InvalidSlashPathError ? 400 : refusalStatus(error);
      if (status === null) throw error;
      return reply.code(status).send({ error: (error as Error).message });
    });
    // Bodies go to the storage as they come, whatever their type, and are counted there.
    scope.removeAllContentTypeParsers();
    // Reports the body as parsed without touching it, so the upload route can still read the raw
    // request. With no parser at all, Fastify would refuse the body as an unsupported media type.
    scope.addContentTypeParser('*', (_request, _payload, done) => {
      done(null);
    });
    const options = { preValidation: requireInstallation } as const;
    // request.url holds the whole address, still percent-encoded, so "/api" is put before the
    // prefix here although the routes are declared without it.
    const pathIn = (request: FastifyRequest, prefix: string) => slashPathInAddress(request.url, `/api${prefix}`);
    const exists = async (path: SlashPath) => (await parts.storage.version(path)) !== null;

    scope.put('/blobs/*', options, async (request, reply) => {
      const path = pathIn(request, '/blobs/');
      const caller = await callerOf(request, parts.users);
      // Runs before any of the body is read, and is told whether the write would replace a file or
      // make a new one.
      await parts.access.checkWrite(caller, path, await exists(path));
      const length = request.headers['content-length'];
      // A chunked upload has no content-length, so its declared size is null. It passes the next
      // check as 0, and only the count made while writing can stop it.
      const size = { declared: length === undefined ? null : Number(length), limit: limitOf(path) };
      if ((size.declared ?? 0) > size.limit) return tooLarge(reply, size.limit);
      // Not destroyed when refused, so that the refusal still reaches the client.
      const content = request.raw.iterator({ destroyOnReturn: false }) as AsyncIterable<Uint8Array>;
      try {
        // The quota calls the storage itself and picks the maxBytes to write with, so room is
        // settled before content flows.
        await parts.quota.store(caller, path, size, (maxBytes) => parts.storage.write(path, content, maxBytes));
      } catch (error) {
        if (error instanceof BlobTooLargeError) return tooLarge(reply, size.limit);
        if (error instanceof StorageFullError) return storageFull(reply, error);
        throw error;
      }
      return reply.code(204).send();
    });

    scope.get('/blobs/*', options, async (request, reply) => {
      const path = pathIn(request, '/blobs/');
      const caller = await callerOf(request, parts.users);
      await parts.access.checkRead(caller, path);
      const blob = await parts.storage.read(path);
      if (blob === null) {
        await parts.access.readMissed(caller, path);
        return notFound(reply);
      }
      // The file is already open here, so a rejection must destroy the stream or its descriptor
      // would stay open.
      try {
        await parts.access.readFound(caller, path);
      } catch (error) {
        blob.stream.destroy();
        throw error;
      }
      // What is sent depends on the caller, so "private" keeps shared caches from storing it.
      return send(reply, path, blob, 'private, no-cache');
    });

    scope.delete('/blobs/*', options, async (request, reply) => {
      const path = pathIn(request, '/blobs/');
      await parts.access.checkWrite(await callerOf(request, parts.users), path, await exists(path));
      // The storage goes first: if its deletion fails, the quota and the access records are not
      // told of it. A missing file passes through all three steps and also gets 204.
      await parts.storage.delete(path);
      await parts.quota.deleted(path);
      await parts.access.deleted(path);
      return reply.code(204).send();
    });

    scope.get('/blob-lists/*', options, async (request, reply) => {
      const folder = pathIn(request, '/blob-lists/');
      await parts.access.checkList(await callerOf(request, parts.users), folder);
      return reply.header('cache-control', 'no-store').send({ paths: await parts.storage.list(folder) });
    });

    scope.get('/blob-addresses/*', options, async (request, reply) => {
      const path = pathIn(request, '/blob-addresses/');
      const caller = await callerOf(request, parts.users);
      await parts.access.checkRead(caller, path);
      // Asks for the version alone, which opens no file, so nothing needs destroying when a later
      // step fails. The address is tied to this version.
      const version = await parts.storage.version(path);
      if (version === null) {
        await parts.access.readMissed(caller, path);
        return notFound(reply);
      }
      await parts.access.readFound(caller, path);
      return reply.header('cache-control', 'no-store').send({ url: await parts.addresses.addressOf(path, version) });
    });

    // Download addresses: the key in the address is the permission, so no token is needed.
    scope.get<{ Querystring: { key?: string } }>(`${PUBLIC_FILES_ROUTE}*`, async (request, reply) => {
      const path = pathIn(request, PUBLIC_FILES_ROUTE);
      const blob = await parts.storage.read(path);
      if (blob === null) return notFound(reply);
      // The key is checked against the version of the blob just opened, so the content sent is the
      // content the key was made for. A wrong key gets the same answer as a missing file, which
      // doesn't reveal that the file exists.
      if (!(await parts.addresses.isKeyOf(path, blob.version, request.query.key))) {
        blob.stream.destroy();
        return notFound(reply);
      }
      return send(reply, path, blob, 'public, max-age=300');
    });
    registered();
  });
}

/**
 * Pictures go out as what their bytes show them to be; anything else only as a download, so
 * that no browser runs it as a page of this site.
 */
function send(reply: FastifyReply, path: SlashPath, blob: StoredBlob, cacheControl: string): FastifyReply {
  const picture = pictureType(blob.head);
  // The name goes out percent-encoded as UTF-8, so "Zoë" becomes "Zo%C3%AB" and the header stays
  // plain ASCII.
  const name = path.at(-1) ?? 'file';
  return reply
    .header('content-type', picture ?? 'application/octet-stream')
    .header('content-disposition', `${picture === null ? 'attachment' : 'inline'}; filename*=UTF-8''${encodeURIComponent(name)}`)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('content-length', blob.size)
    .header('cache-control', cacheControl)
    .send(blob.stream);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'There is no such file.' });
}

function tooLarge(reply: FastifyReply, limit: number): FastifyReply {
  // Part of the body may still be unread, so the connection is closed rather than kept for a next
  // request.
  return reply.code(413).header('connection', 'close').send({ error: `A file here may hold at most ${limit} bytes.` });
}

function storageFull(reply: FastifyReply, error: StorageFullError): FastifyReply {
  return reply.code(507).header('connection', 'close').send({ error: error.message });
}
