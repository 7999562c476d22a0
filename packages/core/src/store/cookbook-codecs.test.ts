/*
 * Pins down the stored bytes of the cookbook records and what their codecs accept or refuse when
 * reading. The helpers put the expected bytes together by hand: a record is its tag, a field
 * count, then each field's number followed by its tagged value. The byte-for-byte cases compare
 * the encoder's output with these bytes and decode the same bytes, so a mistake made alike in both
 * directions still shows. The reading cases vary the bytes, leaving fields out or giving them
 * values of another kind.
 */
import { describe, expect, it } from 'vitest';
import { CookStep, Folder, Ingredient, Recipe, type RecipeFields, Shop } from '../model/index.js';
import { bytes, f64, textValue, u32, utf8 } from '../testing/byte-fixtures.js';
import { ByteReader } from './byte-reader.js';
import { ByteWriter } from './byte-writer.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { plainValues } from './plain-values.js';
import { RecordFieldError } from './store-errors.js';
import { ValueDecoder } from './value-decoder.js';
import { ValueEncoder } from './value-encoder.js';

function encode(value: unknown): Uint8Array {
  const out = new ByteWriter();
  new ValueEncoder(cookbookCodecs).write(out, value);
  // written() is a view into the writer's larger buffer; slice() gives the result bytes of its
  // own.
  return out.written().slice();
}

function decode(encoded: Uint8Array): unknown {
  return new ValueDecoder(cookbookCodecs, plainValues).read(new ByteReader(encoded, 0, encoded.length));
}

function recipe(fields: Partial<RecipeFields> = {}): Recipe {
  return new Recipe({ id: 'r1', nm: 'Soup', fol: '', img: null, time: null, prs: null, src: null, ing: [], stps: [], ...fields });
}

const field = (fieldNumber: number, value: Uint8Array) => bytes(fieldNumber, value);
/**
 * Tag 34 is the record base 32 plus the type id 2 of Ingredient; the 2 after it is the field
 * count.
 */
const ingredientBytes = bytes(34, 2, field(0, textValue('Mehl')), field(1, textValue('200 g')));
const stepBytes = (img: Uint8Array) => bytes(33, 2, field(0, textValue('Rühren')), field(1, img));
/**
 * An empty list is tag 10 with a count of zero and nothing after it.
 */
const noList = bytes(10, u32(0));

/**
 * A part left undefined takes its default: the null value (a single byte 0) for img, time and prs,
 * the membership ["f1"] for folders. Passing null for folders is different: it leaves field 10 out
 * altogether.
 */
function recipeBytes(
  parts: { img?: Uint8Array; time?: Uint8Array; prs?: Uint8Array; folders?: Uint8Array | null } = {},
): Uint8Array {
  const fields = [
    field(0, textValue('r1')),
    field(1, textValue('Soup')),
    field(2, textValue('f1')),
    field(3, parts.img ?? bytes(0)),
    field(4, parts.time ?? bytes(0)),
    field(5, parts.prs ?? bytes(0)),
    field(6, textValue('bowls')),
    field(7, bytes(0)),
    field(8, bytes(10, u32(1), ingredientBytes)),
    field(9, bytes(10, u32(1), stepBytes(bytes(0)))),
  ];
  // A list of texts has its own tag 9, and its items carry no tags: a count of 1, a byte length of
  // 2, then "f1".
  if (parts.folders !== null) fields.push(field(10, parts.folders ?? bytes(9, u32(1), u32(2), utf8('f1'))));
  // Counted after the optional push, so the byte says 11 with field 10 and 10 without it.
  return bytes(32, fields.length, ...fields);
}

/**
 * Matches the defaults of recipeBytes except for time and prs, which are null there. Each call
 * builds a new recipe, because one case alters its result with Object.assign.
 */
const fullRecipe = () =>
  recipe({
    fol: 'f1',
    folders: ['f1'],
    prsTp: 'bowls',
    time: 45,
    prs: 4,
    ing: [new Ingredient('Mehl', '200 g')],
    stps: [new CookStep('Rühren')],
  });

describe('record codecs, byte for byte', () => {
  it.each<[string, () => object, Uint8Array]>([
    ['an ingredient: tag 34, two fields', () => new Ingredient('Mehl', '200 g'), ingredientBytes],
    ['a step without picture: tag 33', () => new CookStep('Rühren'), stepBytes(bytes(0))],
    ['a step with a local picture, stored as its full path', () => new CookStep('Rühren', '/images/s.jpg'), stepBytes(textValue('/documents/images/s.jpg'))],
    ['a folder: tag 35', () => new Folder('f1', 'Soups', 'b3'), bytes(35, 3, field(0, textValue('f1')), field(1, textValue('Soups')), field(2, textValue('b3')))],
    ['a shopping line: tag 36', () => new Shop('Milk', '1 l', true), bytes(36, 3, field(0, textValue('Milk')), field(1, textValue('1 l')), field(2, bytes(3, 1)))],
    [
      'a recipe: time 45 as the integer tag with a double, 4 portions as a floating-point number, membership [fol] in field 10',
      () => fullRecipe(),
      recipeBytes({ time: bytes(1, f64(45)), prs: bytes(2, f64(4)) }),
    ],
    [
      'a recipe with a local picture, stored as its full path',
      () => Object.assign(fullRecipe(), { time: null, prs: null, img: '/images/a.jpg' }),
      recipeBytes({ img: textValue('/documents/images/a.jpg') }),
    ],
  ])('%s', (_name, build, expected) => {
    expect(encode(build())).toEqual(expected);
    // Decodes the handwritten bytes, not the encoder's output, so reading is checked independently
    // of writing.
    expect(decode(expected)).toEqual(build());
  });

  it('keeps a group headline among the ingredients', () => {
    const headline = recipe({ folders: [], ing: [new Ingredient('Dough', '|%group%|')] });
    expect(decode(encode(headline))).toEqual(headline);
  });

  it('writes the membership, not the raw list: an empty list with fol "f1" is stored as ["f1"]', () => {
    // The raw list is empty here, so the "f1" that comes back can only stem from fol.
    const stored = decode(encode(recipe({ fol: 'f1', folders: [] }))) as Recipe;
    expect(stored.storedFolders).toEqual(['f1']);
  });
});

describe('reading records', () => {
  it('turns a full picture path of another documents directory into the relative form', () => {
    const stored = decode(recipeBytes({ img: textValue('/old/place/images/a.jpg') })) as Recipe;
    // Only the part from "/images" on is kept; the img accessor then puts the current documents
    // directory in front of it.
    expect(stored.storedImage).toBe('/images/a.jpg');
    expect(stored.img).toBe('/documents/images/a.jpg');
  });

  it('gives a recipe without field 10 no folder list, so membership falls back to fol', () => {
    const stored = decode(recipeBytes({ folders: null })) as Recipe;
    expect(stored.storedFolders).toBeNull();
    expect(stored.folders).toEqual(['f1']);
  });

  it('reads a whole floating-point time as the integer it holds', () => {
    // The fraction is dropped, not rounded: 30.7 gives 30, not 31.
    expect((decode(recipeBytes({ time: bytes(2, f64(30.7)) })) as Recipe).time).toBe(30);
  });

  // The codecs read their fields in ascending order, so the error names the first bad one. The
  // recipe without id also lacks its other required fields but "nm", yet the message is about
  // field 0.
  it.each([
    ['a recipe without id', bytes(32, 1, field(1, textValue('Soup'))), /Recipe field 0 \(id\) must be a text/],
    ['a step whose text is a number', bytes(33, 2, field(0, bytes(1, f64(1))), field(1, bytes(0))), /CookStep field 0 \(txt\) must be a text/],
    ['a shopping line without done', bytes(36, 2, field(0, textValue('Milk')), field(1, textValue('1 l'))), /Shop field 2 \(done\) must be a boolean/],
    ['a folder whose picture is null', bytes(35, 3, field(0, textValue('f1')), field(1, textValue('S')), field(2, bytes(0))), /Folder field 2 \(img\) must be a text/],
    ['a recipe whose time is a text', recipeBytes({ time: textValue('45') }), /Recipe field 4 \(time\) must be a number or null/],
    ['a recipe whose folders hold a number', recipeBytes({ folders: bytes(10, u32(1), 1, f64(1)) }), /Recipe field 10 \(folders\) must be a list of texts/],
  ])('fails for %s', (_name, encoded, message) => {
    // Decoded twice because one matcher checks the error class and the other its message.
    expect(() => decode(encoded)).toThrow(RecordFieldError);
    expect(() => decode(encoded)).toThrow(message);
  });

  it('fails for an ingredient list that holds a text', () => {
    // Fields 3 to 7 are left out; being optional, they must not stop the codec before it gets to
    // field 8, whose list holds the text "a".
    const encoded = bytes(32, 5, field(0, textValue('r1')), field(1, textValue('S')), field(2, textValue('')), field(8, bytes(9, u32(1), u32(1), 0x61)), field(9, noList));
    expect(() => decode(encoded)).toThrow(/Recipe field 8 \(ing\) must be a list of Ingredient/);
  });
});
