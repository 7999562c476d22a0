/** The tag byte in front of every stored value. */
export const Tag = {
  null: 0,
  integer: 1,
  float: 2,
  boolean: 3,
  text: 4,
  textList: 9,
  list: 10,
  map: 11,
} as const;

/** A record value carries this plus its codec's type id as its tag. */
export const RECORD_TAG_BASE = 32;
export const MAX_RECORD_TYPE_ID = 255 - RECORD_TAG_BASE;

/** Deeper nesting is refused on writing and reading, so hostile bytes cannot exhaust the stack. */
export const MAX_NESTING = 64;
