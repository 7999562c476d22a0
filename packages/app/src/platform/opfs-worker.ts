// The dedicated worker that does the file I/O of the Origin Private File System: only here may
// sync access handles be opened. It keeps no cookbook state; the tables stay on the main thread.
import { describeError } from './opfs-errors';
import { OpfsFileServer } from './opfs-file-server';
import type { FileRequestKind, FileResults, RequestMessage, ResponseMessage } from './opfs-protocol';
import { OpfsTree } from './opfs-tree';

const serving = navigator.storage.getDirectory().then((root) => new OpfsFileServer(new OpfsTree(root)));

// One request after the other, in the order they were sent: a file's operations see each other's
// effects, and a sync access handle is never asked for while another one holds the file.
let queue = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<RequestMessage>) => {
  const message = event.data;
  queue = queue.then(async () => {
    reply(await answer(message));
  });
});

async function answer(message: RequestMessage): Promise<ResponseMessage> {
  try {
    return await (await serving).answer(message);
  } catch (error) {
    return { id: message.id, ok: false, error: describeError(error, 'opening the origin private file system') };
  }
}

function reply(response: ResponseMessage): void {
  self.postMessage(response, { transfer: response.ok ? transferable(response.value) : [] });
}

/** The buffer of the bytes an answer carries, moved rather than copied to the main thread. */
function transferable(value: FileResults[FileRequestKind]): ArrayBuffer[] {
  if (value instanceof Uint8Array) return [value.buffer];
  if (typeof value === 'object' && 'bytes' in value) return [value.bytes.buffer];
  return [];
}
