import type { DocumentValue } from '../../ports/document-data.js';
import type { TreeDatabase } from '../../ports/tree-database.js';
import { later } from './latency.js';
import { pathSegments } from '../../cloud-client/slash-path.js';

function child(node: DocumentValue | undefined, key: string): DocumentValue | undefined {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
  // Only own fields: "constructor" or "__proto__" must not reach into the object's prototype.
  return Object.hasOwn(node, key) ? (node as Record<string, DocumentValue>)[key] : undefined;
}

/** A key-value tree with fixed content, as tests give it. */
export class MemoryTreeDatabase implements TreeDatabase {
  constructor(private readonly root: DocumentValue) {}

  async read(path: string): Promise<DocumentValue> {
    const segments = pathSegments(path);
    await later();
    return segments.reduce<DocumentValue | undefined>(child, this.root) ?? null;
  }
}
