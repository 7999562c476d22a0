import { BlobNotFoundError, type BlobStore, type ProgressListener } from '../ports/blob-store.js';
import type { FileSystem } from '../ports/file-system.js';
import { pathSegments } from './slash-path.js';
import { encodedPath, type ServerApi } from './server-api.js';

/** Files of our server's blob store, uploaded and downloaded through the device's files. */
export class ServerBlobStore implements BlobStore {
  constructor(
    private readonly api: ServerApi,
    private readonly files: FileSystem,
  ) {}

  async upload(path: string, bytes: Uint8Array): Promise<void> {
    const address = `/api/blobs/${encodedPath(pathSegments(path))}`;
    // A copy, so that a change the caller makes while it travels does not go with it.
    await this.api.ok(address, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body: bytes.slice() });
  }

  async uploadFile(path: string, localFile: string, onProgress?: ProgressListener): Promise<void> {
    pathSegments(path);
    const bytes = await this.files.readFile(localFile);
    onProgress?.({ bytesTransferred: 0, totalBytes: bytes.length });
    await this.upload(path, bytes);
    onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
  }

  async downloadToFile(path: string, localFile: string, onProgress?: ProgressListener): Promise<void> {
    const response = await this.found(path, `/api/blobs/${encodedPath(pathSegments(path))}`);
    const totalBytes = Number(response.headers.get('content-length') ?? 0);
    const chunks: Uint8Array[] = [];
    let bytesTransferred = 0;
    if (response.body !== null) {
      for await (const chunk of response.body) {
        chunks.push(chunk);
        bytesTransferred += chunk.length;
        onProgress?.({ bytesTransferred, totalBytes: Math.max(totalBytes, bytesTransferred) });
      }
    }
    const bytes = new Uint8Array(bytesTransferred);
    chunks.reduce((offset, chunk) => {
      bytes.set(chunk, offset);
      return offset + chunk.length;
    }, 0);
    // Written beside the target and moved over it, so that a failure leaves the local file as it was.
    const partial = `${localFile}.download`;
    await this.files.writeFile(partial, bytes);
    await this.files.rename(partial, localFile);
    if (bytesTransferred === 0) onProgress?.({ bytesTransferred: 0, totalBytes: 0 });
  }

  async downloadUrl(path: string): Promise<string> {
    const response = await this.found(path, `/api/blob-addresses/${encodedPath(pathSegments(path))}`);
    const { url } = (await response.json()) as { url: string };
    return new URL(url, `${this.api.http.baseUrl}/`).href;
  }

  async delete(path: string): Promise<void> {
    await this.api.ok(`/api/blobs/${encodedPath(pathSegments(path))}`, { method: 'DELETE' });
  }

  async list(folder: string): Promise<string[]> {
    const response = await this.api.ok(`/api/blob-lists/${encodedPath(pathSegments(folder))}`);
    const { paths } = (await response.json()) as { paths: string[] };
    return [...paths].sort();
  }

  /** The answer for a file that must exist; rejects with {@link BlobNotFoundError} when it does not. */
  private async found(path: string, address: string): Promise<Response> {
    const response = await this.api.request(address);
    if (response.status === 404) throw new BlobNotFoundError(path);
    return this.api.checked(response, 'GET', address);
  }
}
