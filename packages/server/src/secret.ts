import { inspect } from 'node:util';

const HIDDEN = '[hidden]';

/**
 * A value that must reach neither logs nor clients: printing, logging or serialising it shows
 * a placeholder, and only `reveal()` gives the value, at the one place that sends it on.
 */
export class Secret {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  toString(): string {
    return HIDDEN;
  }

  toJSON(): string {
    return HIDDEN;
  }

  [inspect.custom](): string {
    return `Secret ${HIDDEN}`;
  }
}
