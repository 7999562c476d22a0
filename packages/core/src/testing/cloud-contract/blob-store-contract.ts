/*
 * Defines a reusable set of blob store tests that an implementation runs by passing its name and a
 * fixture factory. Each test gets a new fixture and writes only below its folder, which has to
 * start empty because the listing tests compare whole results. Content is checked by a round trip:
 * it is uploaded from memory or from a local file, downloaded into a local file and read back from
 * there. Store and file system of a fixture therefore have to belong together.
 */
import { describe, expect, it } from 'vitest';
import { BlobNotFoundError, type BlobStore, type TransferProgress } from '../../ports/blob-store.js';
import { InvalidPathError } from '../../ports/cloud-paths.js';
import type { FileSystem } from '../../ports/file-system.js';

export interface BlobStoreFixture {
  readonly blobs: BlobStore;
  /** The device's files that uploads read and downloads write. */
  readonly files: FileSystem;
  /** A folder the store may write below, empty at the start. */
  readonly folder: string;
  /** Whether the folder may hold folders of its own; a server whose paths are fixed refuses them. Allowed when left out. */
  readonly subFolders?: 'writable' | 'refused';
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** What every blob store must do. `makeFixture` is called once per test. */
export function describeBlobStoreContract(name: string, makeFixture: () => Promise<BlobStoreFixture>): void {
  async function setUp() {
    const fixture = await makeFixture();
    const localFile = (fileName: string) => `${fixture.files.temporaryDirectory}/${fileName}`;
    const download = async (path: string) => {
      // Each call uses the same local file, so a later download has to replace the earlier content
      // completely. After three bytes, a download of one byte must leave one.
      const target = localFile('download');
      await fixture.blobs.downloadToFile(path, target);
      return fixture.files.readFile(target);
    };
    return { ...fixture, path: `${fixture.folder}/main.jpg`, localFile, download };
  }

  describe(`${name}: blob store`, () => {
    it('gives back the uploaded bytes, and replaces them on a second upload', async () => {
      const { blobs, path, download } = await setUp();
      await blobs.upload(path, bytes(1, 2, 3));
      expect(await download(path)).toEqual(bytes(1, 2, 3));
      await blobs.upload(path, bytes(9));
      expect(await download(path)).toEqual(bytes(9));
    });

    it('keeps an empty file', async () => {
      const { blobs, path, download } = await setUp();
      await blobs.upload(path, bytes());
      expect(await download(path)).toEqual(bytes());
    });

    it('stores the bytes as they were at the call', async () => {
      const { blobs, path, download } = await setUp();
      const content = bytes(1, 2);
      const upload = blobs.upload(path, content);
      // The array is changed after the call but before the upload is awaited, so a store has to
      // take its copy before `upload` returns its promise. Reading the array later would store 7,
      // 2.
      content[0] = 7;
      await upload;
      expect(await download(path)).toEqual(bytes(1, 2));
    });

    it('uploads and downloads local files, ending the progress with every byte', async () => {
      const { blobs, files, path, localFile } = await setUp();
      // The values run from 0 to 250 and start again. Since 251 does not divide the usual
      // power-of-two block sizes, a block that is repeated or out of place changes the content:
      // byte 256 is 5, not 0.
      const content = new Uint8Array(100_000).map((_, index) => index % 251);
      await files.writeFile(localFile('backup'), content);
      const uploaded: TransferProgress[] = [];
      await blobs.uploadFile(path, localFile('backup'), (progress) => uploaded.push(progress));
      const downloaded: TransferProgress[] = [];
      await blobs.downloadToFile(path, localFile('restored'), (progress) => downloaded.push(progress));
      expect(await files.readFile(localFile('restored'))).toEqual(content);
      for (const events of [uploaded, downloaded]) {
        // This also requires at least one progress event, since an empty list has no last element
        // to match.
        expect(events.at(-1)).toEqual({ bytesTransferred: content.length, totalBytes: content.length });
        const transferred = events.map(({ bytesTransferred }) => bytesTransferred);
        // Progress may repeat a value but never go back. The comparison function is needed because
        // the default sort compares numbers as text and would put 10 before 9.
        expect(transferred).toEqual([...transferred].sort((a, b) => a - b));
      }
    });

    it('refuses to download a missing file and leaves the local file as it was', async () => {
      const { blobs, files, path, localFile } = await setUp();
      await files.writeFile(localFile('target'), bytes(5));
      await expect(blobs.downloadToFile(path, localFile('target'))).rejects.toThrow(BlobNotFoundError);
      // A store must not empty or create the target before it knows that the blob exists.
      expect(await files.readFile(localFile('target'))).toEqual(bytes(5));
    });

    it('gives a distinct download address per file, and none for a missing file', async () => {
      const { blobs, folder, path } = await setUp();
      const other = `${folder}/0.jpg`;
      await blobs.upload(path, bytes(1));
      await blobs.upload(other, bytes(2));
      const addresses = [await blobs.downloadUrl(path), await blobs.downloadUrl(other)];
      expect(addresses).toEqual([expect.stringMatching(/^https?:\/\//), expect.stringMatching(/^https?:\/\//)]);
      // An address that did not depend on the path would pass the pattern above but fail here.
      expect(addresses[0]).not.toBe(addresses[1]);
      await expect(blobs.downloadUrl(`${folder}/missing.jpg`)).rejects.toThrow(BlobNotFoundError);
    });

    it('deletes a file, and takes the deletion of a missing one as done', async () => {
      const { blobs, path, download } = await setUp();
      await blobs.upload(path, bytes(1));
      await blobs.delete(path);
      // The second call finds nothing to delete and still has to resolve, so a deletion can be
      // repeated without checking first.
      await blobs.delete(path);
      await expect(download(path)).rejects.toThrow(BlobNotFoundError);
    });

    it('lists the files of a folder in character-code order', async () => {
      const { blobs, folder } = await setUp();
      // Capital letters have lower codes: "B" is 66, "a" is 97 and "b" is 98. A language-aware
      // sort would put "a.jpg" first and fail.
      for (const name of ['b.jpg', 'B.jpg', 'a.jpg']) await blobs.upload(`${folder}/${name}`, bytes(1));
      expect(await blobs.list(folder)).toEqual([`${folder}/B.jpg`, `${folder}/a.jpg`, `${folder}/b.jpg`]);
    });

    it('lists every file below a folder at any depth (or refuses deeper folders), and nothing of a folder that merely starts alike', async () => {
      const { blobs, folder, subFolders } = await setUp();
      if (subFolders === 'refused') {
        // A store that keeps no folders below the fixture's folder: the refusal is what it must do.
        await expect(blobs.upload(`${folder}/pics/a.jpg`, bytes(1))).rejects.toThrow();
        return;
      }
      // Uploaded out of order, so the sorted result below cannot simply be the order of upload.
      for (const name of ['pics/b.jpg', 'pics/a.jpg', 'pics/sub/c.jpg', 'pictures/d.jpg', 'e.jpg']) {
        await blobs.upload(`${folder}/${name}`, bytes(1));
      }
      expect(await blobs.list(`${folder}/pics`)).toEqual([`${folder}/pics/a.jpg`, `${folder}/pics/b.jpg`, `${folder}/pics/sub/c.jpg`]);
      // A folder without files gives an empty list, not an error.
      expect(await blobs.list(`${folder}/empty`)).toEqual([]);
    });

    // Paths are refused for a slash at the start, at the end or doubled in the middle. The same
    // rule holds for `list`, so a folder is named without a closing slash.
    it.each(['', '/a.jpg', 'a/', 'a//b.jpg'])('refuses the path "%s"', async (path) => {
      const { blobs } = await setUp();
      await expect(blobs.upload(path, bytes(1))).rejects.toThrow(InvalidPathError);
      await expect(blobs.list(path)).rejects.toThrow(InvalidPathError);
      // The path is checked even here, although deleting a missing file counts as done: a
      // malformed path must not pass as a missing file.
      await expect(blobs.delete(path)).rejects.toThrow(InvalidPathError);
    });
  });
}
