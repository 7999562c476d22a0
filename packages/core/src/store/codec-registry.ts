import type { RecordCodec } from './record-codec.js';
import { MAX_RECORD_TYPE_ID, RECORD_TAG_BASE } from './value-tags.js';

/** The record codecs a box reads and writes with, found by tag, by record class or by name. */
export class CodecRegistry {
  private readonly byTag = new Map<number, RecordCodec>();
  private readonly byType = new Map<unknown, RecordCodec>();
  private readonly byName = new Map<string, RecordCodec>();

  constructor(codecs: Iterable<RecordCodec>) {
    for (const codec of codecs) {
      if (!Number.isInteger(codec.typeId) || codec.typeId < 0 || codec.typeId > MAX_RECORD_TYPE_ID) {
        throw new RangeError(`The type id ${codec.typeId} of ${codec.name} is not between 0 and ${MAX_RECORD_TYPE_ID}`);
      }
      const tag = RECORD_TAG_BASE + codec.typeId;
      const taken = this.byTag.get(tag);
      if (taken !== undefined) throw new Error(`${codec.name} and ${taken.name} share the type id ${codec.typeId}`);
      this.byTag.set(tag, codec);
      this.byType.set(codec.type, codec);
      this.byName.set(codec.name, codec);
    }
  }

  forTag(tag: number): RecordCodec | undefined {
    return this.byTag.get(tag);
  }

  /** The codec of the value's own class (not of a class it extends). */
  forValue(value: object): RecordCodec | undefined {
    return this.byType.get(value.constructor);
  }

  forName(name: string): RecordCodec | undefined {
    return this.byName.get(name);
  }
}
