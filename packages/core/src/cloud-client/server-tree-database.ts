/*
 * Reads one value per call from the server's tree, turning the slash-separated path into an
 * encoded address and unwrapping the value from the JSON reply.
 */
import type { DocumentValue } from '../ports/document-data.js';
import type { TreeDatabase } from '../ports/tree-database.js';
import { pathSegments } from './slash-path.js';
import { encodedPath, type ServerApi } from './server-api.js';

/** Our server's key-value tree: the older library's id map. */
export class ServerTreeDatabase implements TreeDatabase {
  constructor(private readonly api: ServerApi) {}

  async read(path: string): Promise<DocumentValue> {
    // An empty segment, as in "a//b", throws InvalidPathError before any request.
    const response = await this.api.ok(`/api/tree/${encodedPath(pathSegments(path))}`);
    const { value } = (await response.json()) as { value: DocumentValue };
    return value;
  }
}
