/*
 * Sends uploads, downloads, listings, deletions and requests for download addresses to a test API
 * with a real database and data folder, as callers with different rights. Most requests are
 * injected without a network; only the broken-off upload needs a real connection. The callers and
 * the bucket are made once before the tests, and files stay in the store from one test to the
 * next. The first test therefore has to find the bucket empty, and a later one relies on a picture
 * it leaves behind.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { setTimeout } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKUP_LOOKUP_LIMITS } from '../access/lookup-limits.js';
import { createHttpServer } from '../http/http-server.js';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import { BLOB_LIMITS } from './blob-routes.js';
import { UNREACHED_RATE_LIMIT } from '../testing/unreached-rate-limit.js';

/**
 * The bodies differ in what they start with. The tests upload them under names that end in .jpg or
 * have no ending, so the served type can only come from the bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

let api: TestApi;
let dataFolder: string;

/**
 * What a caller shows of itself. The token stands for an installation and the cookie for a
 * signed-in user; the two are independent, and a field left out is not sent at all.
 */
interface Who {
  readonly token?: string;
  readonly cookie?: string;
  readonly address?: string;
}
let owner: Who;
let member: Who;
let stranger: Who;
let signedOut: Who;
const nobody: Who = {};

/**
 * Headers are spread in only when there is a value, so a missing token is truly absent and not an
 * empty header. Only undefined means no body: an empty buffer is still sent as an upload.
 */
const request = (method: 'GET' | 'PUT' | 'DELETE', url: string, who: Who, body?: Buffer) =>
  api.server.inject({
    method,
    url,
    remoteAddress: who.address ?? '10.1.0.1',
    headers: {
      ...(who.token === undefined ? {} : { 'x-installation-token': who.token }),
      ...(who.cookie === undefined ? {} : { cookie: who.cookie }),
      ...(body === undefined ? {} : { 'content-type': 'application/octet-stream' }),
    },
    ...(body === undefined ? {} : { payload: body }),
  });
const upload = (path: string, who: Who, body: Buffer = JPEG) => request('PUT', `/api/blobs/${path}`, who, body);
const download = (path: string, who: Who) => request('GET', `/api/blobs/${path}`, who);

let bucket: string;

beforeAll(async () => {
  dataFolder = await mkdtemp(join(tmpdir(), 'pantrova-blob-routes-'));
  // The public address is what download addresses have to start with later, although nothing
  // listens there.
  api = await startTestApi({ publicUrl: new URL('https://cook.example'), dataFolder });
  const ownerUser = await api.signedIn('owner');
  const memberUser = await api.signedIn('member');
  // The bucket carries its owner's uid as its name, which is why the owner needs no row among the
  // members.
  bucket = ownerUser.uid;
  // Written straight to the database; this row is all that sets the member apart from the
  // stranger, who is signed in just the same.
  await api.database.query('INSERT INTO bucket_members (uid, bucket) VALUES ($1, $2)', [memberUser.uid, bucket]);
  owner = { token: await api.installation(), cookie: ownerUser.cookie };
  member = { token: await api.installation(), cookie: memberUser.cookie };
  stranger = { token: await api.installation(), cookie: (await api.signedIn('stranger')).cookie };
  // Has an installation but no session: enough for backups and library pictures, not for a bucket.
  signedOut = { token: await api.installation() };
}, 60_000);
afterAll(async () => {
  // The API is closed before its data folder is deleted, so nothing is still at work in there.
  await api.close();
  await rm(dataFolder, { recursive: true, force: true });
});

describe('a bucket\'s pictures', () => {
  it('are uploaded, read, listed and deleted by the owner and the members', async () => {
    expect((await upload(`buckets/${bucket}/r1pvtmain.jpg`, owner)).statusCode).toBe(204);
    expect((await upload(`buckets/${bucket}/r1pvt0.jpg`, member, PNG)).statusCode).toBe(204);
    for (const who of [owner, member]) {
      const response = await download(`buckets/${bucket}/r1pvtmain.jpg`, who);
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload).toEqual(JPEG);
      const listed = await request('GET', `/api/blob-lists/buckets/${bucket}`, who);
      // The whole list is compared, so a file left by an earlier test would break this. The order
      // is by name and not by upload: 'r1pvt0' comes before 'r1pvtmain', though it was uploaded
      // second.
      expect(listed.json()).toEqual({ paths: [`buckets/${bucket}/r1pvt0.jpg`, `buckets/${bucket}/r1pvtmain.jpg`] });
    }
    // The member deletes and the owner then finds nothing, so both work on the same files.
    expect((await request('DELETE', `/api/blobs/buckets/${bucket}/r1pvt0.jpg`, member)).statusCode).toBe(204);
    expect((await download(`buckets/${bucket}/r1pvt0.jpg`, owner)).statusCode).toBe(404);
  });

  // The callers are given as functions because the table is built before beforeAll runs, when the
  // variables are still unset. The stranger is known but has no right to the bucket, hence 403;
  // the others lack a session, an installation or both, hence 401.
  it.each<[string, () => Who, number]>([
    ['a stranger', () => stranger, 403],
    ['a signed-out installation', () => signedOut, 401],
    ['a request without installation', () => ({ cookie: owner.cookie }), 401],
    ['nobody at all', () => nobody, 401],
  ])('are refused to %s, for every operation', async (_case, who, status) => {
    // The file has to exist, or a refusal could not be told from a missing file.
    await upload(`buckets/${bucket}/r2pvtmain.jpg`, owner);
    const path = `buckets/${bucket}/r2pvtmain.jpg`;
    const statuses = [
      (await upload(path, who(), PNG)).statusCode,
      (await download(path, who())).statusCode,
      (await request('DELETE', `/api/blobs/${path}`, who())).statusCode,
      (await request('GET', `/api/blob-lists/buckets/${bucket}`, who())).statusCode,
      (await request('GET', `/api/blob-addresses/${path}`, who())).statusCode,
    ];
    expect(statuses).toEqual([status, status, status, status, status]);
    // The refused upload carried a PNG and the deletion came after it, so finding the JPEG shows
    // that neither had any effect.
    expect((await download(path, owner)).rawPayload).toEqual(JPEG);
  });
});

describe('serving files', () => {
  // The name is file.jpg in every case, yet only the two recognised pictures are shown inline.
  // Whatever is not recognised, the empty file included, goes out as plain bytes to be saved, so a
  // page or script uploaded as a picture never opens on the app's own origin.
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'inline'],
    ['a PNG', PNG, 'image/png', 'inline'],
    ['an HTML page', HTML, 'application/octet-stream', 'attachment'],
    ['an SVG picture, which may hold scripts', SVG, 'application/octet-stream', 'attachment'],
    ['an empty file', Buffer.alloc(0), 'application/octet-stream', 'attachment'],
  ])('sends %s by what its bytes are, never to be sniffed or run', async (_case, bytes, type, disposition) => {
    await upload(`buckets/${bucket}/file.jpg`, owner, bytes);
    const response = await download(`buckets/${bucket}/file.jpg`, owner);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-disposition']).toBe(`${disposition}; filename*=UTF-8''file.jpg`);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // A second guard beside the type: even if a browser did render the file, it could load nothing
    // and would run no scripts.
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(response.rawPayload).toEqual(bytes);
  });

  // The first form announces its length, so it can be refused before its bytes are read. The
  // second comes as a stream of 1024 bytes and then the rest, with no length given, so the limit
  // has to be kept by counting as the bytes arrive.
  it.each([
    ['with its length given', (bytes: Buffer) => bytes],
    ['in pieces of no given length', (bytes: Buffer) => Readable.from([bytes.subarray(0, 1024), bytes.subarray(1024)])],
  ])('refuses a picture over its limit sent %s, and keeps the file it would replace', async (_case, body) => {
    // A small file is put there first, so that there is something the refused upload could have
    // damaged.
    await upload(`buckets/${bucket}/big.jpg`, owner);
    // Injected directly, as the helper above takes only buffers and one of these bodies is a
    // stream. It is one byte over the limit, the smallest size that must be refused.
    const response = await api.server.inject({
      method: 'PUT',
      url: `/api/blobs/buckets/${bucket}/big.jpg`,
      headers: { 'x-installation-token': owner.token ?? '', cookie: owner.cookie ?? '', 'content-type': 'application/octet-stream' },
      payload: body(Buffer.alloc(BLOB_LIMITS.other + 1, 0xff)),
    });
    expect(response.statusCode).toBe(413);
    expect((await download(`buckets/${bucket}/big.jpg`, owner)).rawPayload).toEqual(JPEG);
  });

  // Both uploads stop short of their end. The first promises 100000 bytes and sends 1000. The
  // second sends one whole chunk, 3e8 in hexadecimal being 1000, but not the empty chunk that
  // would close the body.
  it.each([
    ['of a given length', 'content-length: 100000', 'a'.repeat(1000)],
    ['in chunks', 'transfer-encoding: chunked', `3e8\r\n${'a'.repeat(1000)}\r\n`],
  ])('keeps nothing of an upload %s whose connection broke off', async (_case, framing, part) => {
    // Injected requests have no connection that could break, so this server listens on a real
    // port. It shares the services of the test API, so its files can be looked up there
    // afterwards.
    const listening = await createHttpServer({ services: api.services, rateLimit: UNREACHED_RATE_LIMIT, appFolder: '/nonexistent' });
    await listening.listen({ host: '127.0.0.1', port: 0 });
    try {
      const socket = connect((listening.server.address() as AddressInfo).port, '127.0.0.1');
      await once(socket, 'connect');
      // The request is written by hand, since an ordinary HTTP client would insist on sending a
      // complete one.
      const head = [`PUT /api/blobs/buckets/${bucket}/cut.jpg HTTP/1.1`, 'host: x', `x-installation-token: ${owner.token ?? ''}`, `cookie: ${owner.cookie ?? ''}`, framing];
      socket.write(`${head.join('\r\n')}\r\n\r\n${part}`);
      // Gives the server time to take in the first part; broken off sooner, the upload might not
      // have begun. The second wait lets it notice the break and clear up.
      await setTimeout(300);
      socket.destroy();
      await setTimeout(300);
    } finally {
      await listening.close();
    }
    expect((await download(`buckets/${bucket}/cut.jpg`, owner)).statusCode).toBe(404);
    // Looks at the folder itself, because a partial file left there would not show through any
    // route.
    expect(await readdir(join(dataFolder, 'blobs', 'incoming'))).toEqual([]);
  });

  // The first three paths are malformed and get 400, whoever asks. An encoded slash would
  // otherwise turn one segment into two once decoded. The last path is well formed but lies where
  // nobody has rights, hence 403.
  it.each([
    ['an encoded slash', 'buckets/a%2Fb/x.jpg', 400],
    ['an empty segment', 'buckets//x.jpg', 400],
    ['a broken encoding', 'buckets/%E0%A4%A/x.jpg', 400],
    ['a folder the store does not know', 'secrets/x.jpg', 403],
  ])('refuses %s', async (_case, path, status) => {
    expect((await upload(path, owner)).statusCode).toBe(status);
  });
});

describe('library pictures', () => {
  it('belong to whoever uploaded first; everyone reads them, also through the download address without any token', async () => {
    const publisher: Who = { token: await api.installation() };
    expect((await upload('library/L1/main.jpg', publisher)).statusCode).toBe(204);
    // A different file name under L1 is refused as well: the first upload claims the whole folder,
    // not just the one picture.
    expect((await upload('library/L1/0.jpg', stranger)).statusCode).toBe(403);
    expect((await request('DELETE', '/api/blobs/library/L1/main.jpg', stranger)).statusCode).toBe(403);
    expect((await download('library/L1/main.jpg', signedOut)).statusCode).toBe(200);

    const { url } = (await request('GET', '/api/blob-addresses/library/L1/main.jpg', signedOut)).json<{ url: string }>();
    const address = new URL(url);
    expect(address.origin).toBe('https://cook.example');
    expect(address.pathname).toBe('/api/blob-files/library/L1/main.jpg');
    // Sends no token and no cookie. The key in the query is all that opens the file, so both path
    // and query have to be passed on.
    const fetched = await api.server.inject({ method: 'GET', url: address.pathname + address.search });
    expect(fetched.statusCode).toBe(200);
    expect(fetched.headers['content-type']).toBe('image/jpeg');
    expect(fetched.rawPayload).toEqual(JPEG);
  });

  // The third case asks for a picture that the first test left in the bucket, so the 404 comes
  // from the key and not from a missing file. The answer is the same as for a file that doesn't
  // exist and so reveals nothing.
  it.each([
    ['no key', (address: URL) => address.pathname],
    ['a made-up key', (address: URL) => `${address.pathname}?key=${'A'.repeat(43)}`],
    ['the key of another file', (address: URL) => `/api/blob-files/buckets/${bucket}/r1pvtmain.jpg${address.search}`],
  ])('a download address with %s leads nowhere', async (_case, tampered) => {
    await upload('library/L2/main.jpg', owner);
    const { url } = (await request('GET', '/api/blob-addresses/library/L2/main.jpg', owner)).json<{ url: string }>();
    expect((await api.server.inject({ method: 'GET', url: tampered(new URL(url)) })).statusCode).toBe(404);
  });

  it('a download address stops working when its file is replaced or deleted, also once a new file comes', async () => {
    const addressOf = async () => new URL((await request('GET', '/api/blob-addresses/library/L4/main.jpg', owner)).json<{ url: string }>().url);
    // Gives the bytes on success and the bare status otherwise, so that one comparison can cover
    // several addresses.
    const fetched = async (address: URL) => {
      const response = await api.server.inject({ method: 'GET', url: address.pathname + address.search });
      return response.statusCode === 200 ? response.rawPayload : response.statusCode;
    };
    await upload('library/L4/main.jpg', owner, JPEG);
    const first = await addressOf();
    expect(await fetched(first)).toEqual(JPEG);
    // The same bytes are uploaded again. The first address still stops working, so an address
    // belongs to one upload and not to the content.
    await upload('library/L4/main.jpg', owner, JPEG);
    const second = await addressOf();
    expect([await fetched(first), await fetched(second)]).toEqual([404, JPEG]);
    await request('DELETE', '/api/blobs/library/L4/main.jpg', owner);
    expect(await fetched(second)).toBe(404);
    await upload('library/L4/main.jpg', owner, JPEG);
    // The path is filled again, but the old addresses stay dead; only one asked for after this
    // upload works.
    expect([await fetched(first), await fetched(second), await fetched(await addressOf())]).toEqual([404, 404, JPEG]);
  });

  it('gives no download address for a missing file', async () => {
    expect((await request('GET', '/api/blob-addresses/library/L3/main.jpg', owner)).statusCode).toBe(404);
  });
});

describe('online backups', () => {
  it('are written and read by whoever knows the code, and never listed', async () => {
    const code = 'Anna_M_1700000000000';
    // Backups need an installation but no user, so a signed-out one may write them.
    expect((await upload(`00backups/${code}`, signedOut, HTML)).statusCode).toBe(204);
    const other: Who = { token: await api.installation(), address: '10.2.0.1' };
    // Another installation that shares nothing with the writer except the code.
    const response = await download(`00backups/${code}`, other);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/octet-stream');
    expect(response.rawPayload).toEqual(HTML);
    // A listing would hand out the codes, and the code is all it takes to read a backup.
    expect((await request('GET', '/api/blob-lists/00backups', other)).statusCode).toBe(403);
  });

  it('are replaced and deleted only by the installation that made them or one that read them', async () => {
    const path = '00backups/Cleo_1700000000002';
    const maker: Who = { token: await api.installation(), address: '10.4.0.1' };
    // Takes the place of the outer stranger within this test. Its installation is new, so it has
    // not read this backup yet.
    const stranger: Who = { token: await api.installation(), address: '10.4.0.2' };
    expect((await upload(path, maker, JPEG)).statusCode).toBe(204);
    expect((await upload(path, maker, PNG)).statusCode).toBe(204);

    // Both tries come before the first read, which is what makes them fail: knowing the path is
    // not enough to change a backup.
    const blind = [(await upload(path, stranger, HTML)).statusCode, (await request('DELETE', `/api/blobs/${path}`, stranger)).statusCode];
    expect(blind).toEqual([403, 403]);
    // Does two things: it shows that the refused tries changed nothing, and it gives this
    // installation the right to replace and delete from here on.
    expect((await download(path, stranger)).rawPayload).toEqual(PNG);
    expect((await upload(path, stranger, JPEG)).statusCode).toBe(204);
    // The maker keeps its right, even though the other installation was the last to write.
    expect((await upload(path, maker, PNG)).statusCode).toBe(204);
    expect((await request('DELETE', `/api/blobs/${path}`, stranger)).statusCode).toBe(204);
    expect((await download(path, maker)).statusCode).toBe(404);

    // A new backup under the code is its new maker's alone.
    const next: Who = { token: await api.installation(), address: '10.4.0.3' };
    expect((await upload(path, next, HTML)).statusCode).toBe(204);
    // Both had the right to the deleted backup, one by making it and one by reading it. Neither
    // right carries over to the new one.
    expect([(await upload(path, maker, JPEG)).statusCode, (await upload(path, stranger, JPEG)).statusCode]).toEqual([403, 403]);
    expect((await download(path, next)).rawPayload).toEqual(HTML);
  });

  // Without such a count, a write or deletion could be used to try out codes that reads are
  // limited for. Each case has its own address, so that one doesn't use up what the other may do.
  it.each<[string, string, (code: string, who: Who) => Promise<{ statusCode: number }>]>([
    ['writes', '10.5.0.1', (code, who) => upload(`00backups/${code}`, who)],
    ['deletions', '10.5.0.2', (code, who) => request('DELETE', `/api/blobs/00backups/${code}`, who)],
  ])('count %s of codes that named no backup like failed reads', async (what, address, attempt) => {
    const code = `Dora_${what}`;
    await upload(`00backups/${code}`, signedOut);
    const guesser: Who = { token: await api.installation(), address };
    const statuses = [];
    // Runs once more than the limit, since it starts at 0 and includes the limit itself. With a
    // limit of 3 the guesses 0 to 3 would give 204 three times and then 429. The number in each
    // code keeps them all different, so none names a backup made by the guess before.
    for (let guess = 0; guess <= BACKUP_LOOKUP_LIMITS.perInstallation; guess++) statuses.push((await attempt(`${code}_${guess}`, guesser)).statusCode);
    expect(statuses).toEqual([...Array<number>(BACKUP_LOOKUP_LIMITS.perInstallation).fill(204), 429]);
    // The count is shared between operations: reading is now refused too, even for a backup that
    // exists.
    expect((await download(`00backups/${code}`, guesser)).statusCode).toBe(429);
  });

  it('stop answering an installation that named too many codes of no backup, even for a right code', async () => {
    const code = 'Ben_1700000000001';
    await upload(`00backups/${code}`, signedOut);
    const guesser: Who = { token: await api.installation(), address: '10.3.0.1' };
    // Stops exactly at the limit, so each of these is still answered with 404 and the next request
    // is the first to be refused.
    for (let guess = 0; guess < BACKUP_LOOKUP_LIMITS.perInstallation; guess++) {
      expect((await download(`00backups/Ben_${guess}`, guesser)).statusCode).toBe(404);
    }
    expect((await download('00backups/Ben_x', guesser)).statusCode).toBe(429);
    // The right code gets the same 429 as a wrong one, so the answer doesn't show that it was
    // right.
    expect((await download(`00backups/${code}`, guesser)).statusCode).toBe(429);
    expect((await request('GET', `/api/blob-addresses/00backups/${code}`, guesser)).statusCode).toBe(429);
    // A new installation at another address still reads the backup, so it is the guessing caller
    // that is shut out and not the code.
    const honest: Who = { token: await api.installation(), address: '10.3.0.2' };
    expect((await download(`00backups/${code}`, honest)).statusCode).toBe(200);
  });
});
