/** A value as the document store keeps it: JSON-like, so every adapter can carry it unchanged. */
export type DocumentValue = null | boolean | number | string | readonly DocumentValue[] | DocumentData;

/** The fields of a document or of a map inside one. */
export interface DocumentData {
  readonly [field: string]: DocumentValue;
}

/**
 * Stands for the server's clock at the moment a write is committed. Read back, the field holds
 * milliseconds since the epoch; until the write is confirmed, the writing client shows its own clock.
 */
export class ServerTime {
  static readonly value = new ServerTime();
  // Keeps plain objects of the same shape from passing as the marker.
  private declare readonly marker: never;
  private constructor() {}
}

export const serverTime = ServerTime.value;

/**
 * Checks data written to the store: JSON-like values, maps (plain objects or interfaces of such
 * values), `serverTime` for a field of a map outside lists, and `undefined` for a field left out.
 * Class instances, functions and dates do not fit.
 */
export type WriteData<T> = T extends readonly unknown[] ? never : T extends object ? WriteMap<T, ServerTime> : never;

type WriteMap<T, Marker> = { readonly [Field in keyof T]: WriteValue<T[Field], Marker | undefined> };

type WriteValue<T, Marker> = T extends DocumentValue | Marker
  ? T
  : T extends readonly (infer Item)[]
    ? readonly WriteValue<Item, never>[]
    : T extends ServerTime | ((...parameters: never[]) => unknown)
      ? never
      : T extends object
        ? WriteMap<T, Marker>
        : never;
