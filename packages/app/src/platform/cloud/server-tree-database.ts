/*
 * Reads one value from the server's tree by turning the path into encoded segments of the address
 * and unwrapping the `value` field of the JSON answer.
 */
import { type DocumentValue, pathSegments, type TreeDatabase } from '@pantrova/core';
import { encodedPath, type ServerApi } from './server-api';

/** Our server's key-value tree: the older library's id map. */
export class ServerTreeDatabase implements TreeDatabase {
  constructor(private readonly api: ServerApi) {}

  async read(path: string): Promise<DocumentValue> {
    const response = await this.api.ok(`/api/tree/${encodedPath(pathSegments(path))}`);
    const { value } = (await response.json()) as { value: DocumentValue };
    return value;
  }
}
