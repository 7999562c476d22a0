/** The messages between the main thread and the worker that does the file I/O of the Origin Private File System. */

/** Bytes that own their buffer, so it can be transferred between threads instead of copied. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** An open file in the worker, known to the main thread by number. */
export type HandleId = number;

export type FileRequest =
  | { readonly kind: 'exists'; readonly path: string }
  | { readonly kind: 'createDirectory'; readonly path: string }
  | { readonly kind: 'list'; readonly path: string }
  /** The whole file, or `length` bytes from `at` (fewer at the end of the file). */
  | { readonly kind: 'read'; readonly path: string; readonly at?: number; readonly length?: number }
  | { readonly kind: 'write'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly kind: 'append'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly kind: 'truncate'; readonly path: string; readonly length: number }
  | { readonly kind: 'size'; readonly path: string }
  | { readonly kind: 'rename'; readonly from: string; readonly to: string }
  | { readonly kind: 'delete'; readonly path: string }
  | { readonly kind: 'open'; readonly path: string }
  | { readonly kind: 'handleReadAll'; readonly handle: HandleId }
  /** The whole file with its box frames checked here, off the main thread. */
  | { readonly kind: 'handleReadChecked'; readonly handle: HandleId }
  | { readonly kind: 'handleAppend'; readonly handle: HandleId; readonly bytes: Uint8Array }
  | { readonly kind: 'handleTruncate'; readonly handle: HandleId; readonly length: number }
  | { readonly kind: 'handleSize'; readonly handle: HandleId }
  | { readonly kind: 'handleFlush'; readonly handle: HandleId }
  | { readonly kind: 'handleClose'; readonly handle: HandleId };

export type FileRequestKind = FileRequest['kind'];

/** What each kind of request resolves with. */
export interface FileResults {
  exists: boolean;
  createDirectory: undefined;
  list: string[];
  read: Bytes;
  write: undefined;
  append: undefined;
  truncate: undefined;
  size: number;
  rename: undefined;
  delete: undefined;
  open: HandleId;
  handleReadAll: Bytes;
  handleReadChecked: { readonly bytes: Bytes; readonly soundLength: number };
  handleAppend: undefined;
  handleTruncate: undefined;
  handleSize: number;
  handleFlush: undefined;
  handleClose: undefined;
}

export type RequestOf<K extends FileRequestKind> = Extract<FileRequest, { kind: K }>;

export interface RequestMessage {
  readonly id: number;
  readonly request: FileRequest;
}

/** An error crosses threads as its name and message; the name tells its kind (`NotFoundError`, `QuotaExceededError`, …). */
export interface ErrorDescription {
  readonly name: string;
  readonly message: string;
}

export type ResponseMessage =
  | { readonly id: number; readonly ok: true; readonly value: FileResults[FileRequestKind] }
  | { readonly id: number; readonly ok: false; readonly error: ErrorDescription };
