/*
 * Turns the five cookbook record classes into positional field lists and builds them again from
 * such lists. Each codec's write puts its fields out in a fixed order and its read picks them up
 * by number, so write, fieldNames and the numbers in read have to agree. The registry at the end
 * indexes the codecs by tag, class and name, and its constructor throws when two of them share a
 * type id.
 */
import { CookStep, Folder, Ingredient, Recipe, Shop } from '../model/index.js';
import { CodecRegistry } from './codec-registry.js';
import type { RecordCodec } from './record-codec.js';
import {
  booleanField,
  optionalIntegerField,
  optionalNumberField,
  optionalTextField,
  optionalTextListField,
  recordListField,
  textField,
} from './record-fields.js';

// Pictures are stored as the read accessor gives them (a local picture as its full path) and read
// back through the constructors, which turn them into the relative "/images" form again.

export const recipeCodec: RecordCodec<Recipe> = {
  typeId: 0,
  name: 'Recipe',
  type: Recipe,
  fieldNames: ['id', 'nm', 'fol', 'img', 'time', 'prs', 'prsTp', 'src', 'ing', 'stps', 'folders'],
  describedDefaults: { fol: '', ing: { list: [] }, stps: { list: [] } },
  // The position alone identifies a field: time is number 4 here, in fieldNames and in read.
  // Moving or inserting a line in just one of the three would shift the later fields.
  write(recipe, fields) {
    fields.value(recipe.id);
    fields.value(recipe.nm);
    fields.value(recipe.fol);
    fields.value(recipe.img);
    fields.integer(recipe.time);
    // Written with its own kind, so a whole 4 stays a float instead of becoming an integer.
    fields.float(recipe.prs);
    fields.value(recipe.prsTp);
    fields.value(recipe.src);
    fields.value(recipe.ing);
    fields.value(recipe.stps);
    // Membership, not the raw list: a recipe known only by `fol` is stored with [fol].
    fields.textList(recipe.folders);
  },
  // The helpers receive the codec through `this`, so read must be called as a method, as in
  // codec.read(table).
  read(fields) {
    return new Recipe({
      id: textField(this, fields, 0),
      nm: textField(this, fields, 1),
      fol: textField(this, fields, 2),
      img: optionalTextField(this, fields, 3),
      time: optionalIntegerField(this, fields, 4),
      prs: optionalNumberField(this, fields, 5),
      prsTp: optionalTextField(this, fields, 6),
      src: optionalTextField(this, fields, 7),
      ing: recordListField(this, fields, 8, Ingredient),
      stps: recordListField(this, fields, 9, CookStep),
      folders: optionalTextListField(this, fields, 10),
    });
  },
};

export const cookStepCodec: RecordCodec<CookStep> = {
  typeId: 1,
  name: 'CookStep',
  type: CookStep,
  fieldNames: ['txt', 'img'],
  write(step, fields) {
    fields.value(step.txt);
    fields.value(step.img);
  },
  read(fields) {
    return new CookStep(textField(this, fields, 0), optionalTextField(this, fields, 1));
  },
};

export const ingredientCodec: RecordCodec<Ingredient> = {
  typeId: 2,
  name: 'Ingredient',
  type: Ingredient,
  fieldNames: ['nm', 'qnt'],
  describedDefaults: { qnt: '' },
  write(ingredient, fields) {
    fields.value(ingredient.nm);
    fields.value(ingredient.qnt);
  },
  read(fields) {
    return new Ingredient(textField(this, fields, 0), textField(this, fields, 1));
  },
};

export const folderCodec: RecordCodec<Folder> = {
  typeId: 3,
  name: 'Folder',
  type: Folder,
  fieldNames: ['id', 'nm', 'img'],
  write(folder, fields) {
    fields.value(folder.id);
    fields.value(folder.nm);
    fields.value(folder.img);
  },
  // With no describedDefaults here, a description that leaves img out hands undefined to textField
  // at position 2.
  read(fields) {
    return new Folder(textField(this, fields, 0), textField(this, fields, 1), textField(this, fields, 2));
  },
};

/**
 * A description giving only nm "Milk" is completed from describedDefaults, so read gets "Milk" at
 * 0, an empty text at 1 and false at 2.
 */
export const shopCodec: RecordCodec<Shop> = {
  typeId: 4,
  name: 'Shop',
  type: Shop,
  fieldNames: ['nm', 'qnt', 'done'],
  describedDefaults: { qnt: '', done: false },
  write(shop, fields) {
    fields.value(shop.nm);
    fields.value(shop.qnt);
    fields.value(shop.done);
  },
  read(fields) {
    return new Shop(textField(this, fields, 0), textField(this, fields, 1), booleanField(this, fields, 2));
  },
};

/** The codecs of the five cookbook records. */
export const cookbookCodecs = new CodecRegistry([folderCodec, recipeCodec, ingredientCodec, cookStepCodec, shopCodec]);
