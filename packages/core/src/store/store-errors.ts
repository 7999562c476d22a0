/** Bytes that do not form a value: an unknown tag, a count past the end, invalid UTF-8, and the like. */
export class ValueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueFormatError';
  }
}

/** A record whose fields do not have the types its codec reads. */
export class RecordFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFieldError';
  }
}

/** A value the store cannot write: no codec for its type, or not a kind of value the format holds. */
export class UnsupportedValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedValueError';
  }
}

/** A key longer than the 255 UTF-8 bytes a frame holds. */
export class KeyTooLongError extends Error {
  constructor(readonly key: string) {
    super(`The key "${key.slice(0, 40)}…" is longer than 255 UTF-8 bytes`);
    this.name = 'KeyTooLongError';
  }
}

/**
 * A frame whose checksum is right but whose key or value this program cannot read. The box opens
 * without it (its key keeps the value it had before) and the frame stays in the file untouched.
 */
export class UnreadableFrameError extends Error {
  constructor(
    readonly box: string,
    readonly key: string | null,
    readonly offset: number,
    override readonly cause: unknown,
  ) {
    const which = key === null ? 'a frame' : `the frame of key "${key}"`;
    super(`Box "${box}": ${which} at byte ${offset} cannot be read (${describe(cause)}); it is skipped and kept in the file`);
    this.name = 'UnreadableFrameError';
  }
}

/** An append that did not reach the file; the box's memory has been set back to what the file holds. */
export class BoxWriteError extends Error {
  constructor(
    readonly box: string,
    readonly keys: readonly string[],
    override readonly cause: unknown,
  ) {
    super(`Box "${box}": writing ${keys.map((key) => `"${key}"`).join(', ')} failed (${describe(cause)}); the change was undone`);
    this.name = 'BoxWriteError';
  }
}

/** The box is held open by another owner (another tab, process or store). */
export class BoxLockedError extends Error {
  constructor(
    readonly box: string,
    readonly lockPath: string,
    override readonly cause: unknown,
  ) {
    super(`Box "${box}" is open elsewhere (${describe(cause)})`);
    this.name = 'BoxLockedError';
  }
}

export class BoxClosedError extends Error {
  constructor(readonly box: string) {
    super(`Box "${box}" is closed`);
    this.name = 'BoxClosedError';
  }
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
