import type { LanguageIdentifier } from '../ports/language-identifier.js';
import { readDecimal, readInteger } from '../text/numbers.js';
import { CookStep } from './cook-step.js';
import { IDGenerator } from './id-generator.js';
import { Ingredient } from './ingredient.js';
import {
  type DataMap,
  MapFormError,
  numberText,
  optionalList,
  optionalText,
  requireMap,
  requireText,
} from './map-reading.js';
import type { PictureReference } from './picture-reference.js';
import { Pictured } from './pictured.js';

export interface RecipeFields {
  id: string;
  nm: string;
  fol: string;
  img: PictureReference;
  time: number | null;
  prs: number | null;
  src: string | null;
  ing: Ingredient[];
  stps: CookStep[];
  folders?: string[] | null;
  downloads?: number | null;
  prsTp?: string | null;
}

type IngredientMap = ReturnType<Ingredient['toMap']>;
type StepMap = ReturnType<CookStep['toMap']>;

export interface RecipeCloudMap {
  id: string;
  nm: string;
  prs: number | null;
  folders: string[] | null;
  img: PictureReference;
  prsTp: string | null;
  fol: string;
  src: string | null;
  time: number | null;
  updated: number;
  ing: IngredientMap[];
  stps: StepMap[];
}

export interface RecipeLocalMap {
  id: string;
  nm: string;
  prs: number | null;
  folders: string[] | null;
  img: PictureReference;
  src: string | null;
  prsTp: string | null;
  fol: string;
  time: number | null;
  ing: IngredientMap[];
  stps: StepMap[];
}

export interface RecipeUploadMap {
  nm: string;
  prs: number | null;
  img: PictureReference;
  downloads: 0;
  prsTp: string | null;
  src: string | null;
  time: number | null;
  ing: IngredientMap[];
  stps: StepMap[];
}

/** A recipe: what the cookbook is made of. */
export class Recipe extends Pictured {
  id: string;
  nm: string;
  /** The single folder of the older layout; only consulted when `folders` is absent or empty. */
  fol: string;
  /** Preparation time in minutes. */
  time: number | null;
  /** Portions the amounts are written for; null counts as 1 when scaling. */
  prs: number | null;
  /** The word shown after the portion count; null means the screen's default. */
  prsTp: string | null;
  src: string | null;
  ing: Ingredient[];
  stps: CookStep[];
  /** Download count of a recipe from the community library; never stored locally. */
  downloads: number | null;
  private storedFolderList: string[] | null;

  constructor(fields: RecipeFields) {
    super(fields.img);
    this.id = fields.id;
    this.nm = fields.nm;
    this.fol = fields.fol;
    this.time = fields.time;
    this.prs = fields.prs;
    this.prsTp = fields.prsTp ?? null;
    this.src = fields.src;
    this.ing = fields.ing;
    this.stps = fields.stps;
    this.storedFolderList = fields.folders ?? null;
    this.downloads = fields.downloads ?? null;
  }

  /**
   * The folders the recipe belongs to: the stored list itself when it is not empty (changes
   * through it change the recipe), else a new list of `fol` alone, else a new empty list.
   */
  get folders(): string[] {
    if (this.storedFolderList !== null && this.storedFolderList.length > 0) return this.storedFolderList;
    return this.fol === '' ? [] : [this.fol];
  }

  set folders(list: string[] | null) {
    this.storedFolderList = list;
  }

  /** The folder list as stored, possibly absent or empty. */
  get storedFolders(): string[] | null {
    return this.storedFolderList;
  }

  /** The cloud document form. */
  toMap(now: number = Date.now()): RecipeCloudMap {
    return {
      id: this.id,
      nm: this.nm,
      prs: this.prs,
      folders: this.storedFolderList,
      img: this.cloudImage,
      prsTp: this.prsTp,
      fol: this.fol,
      src: this.src,
      time: this.time,
      updated: Math.trunc(now),
      ing: this.ing.map((ingredient) => ingredient.toMap()),
      stps: this.stps.map((step) => step.toMap()),
    };
  }

  /** The form of recipe files, backups and the library: local pictures as full paths. */
  toLocalMap(): RecipeLocalMap {
    return {
      id: this.id,
      nm: this.nm,
      prs: this.prs,
      folders: this.storedFolderList,
      img: this.img,
      src: this.src,
      prsTp: this.prsTp,
      fol: this.fol,
      time: this.time,
      ing: this.ing.map((ingredient) => ingredient.toMap()),
      stps: this.stps.map((step) => step.toLocalMap()),
    };
  }

  /** A copy without identity or folders. */
  toUploadMap(): RecipeUploadMap {
    return {
      nm: this.nm,
      prs: this.prs,
      img: this.storedImage,
      downloads: 0,
      prsTp: this.prsTp,
      src: this.src,
      time: this.time,
      ing: this.ing.map((ingredient) => ingredient.toMap()),
      stps: this.stps.map((step) => step.toLocalMap()),
    };
  }

  /** The language of the recipe's text, as the identifier reports it. */
  getPrefix(identifier: LanguageIdentifier): Promise<string> {
    const text =
      this.nm +
      ' ' +
      (this.prsTp ?? '') +
      this.stps.map((step) => step.txt).join(' ') +
      this.ing.map((ingredient) => ingredient.nm).join(' ');
    return identifier.identify(text);
  }

  /**
   * Reads any of the map forms, and the older layout in which "id" held the name.
   * Throws a {@link MapFormError} when the map does not describe a recipe.
   */
  static fromMap(value: unknown): Recipe {
    const map = requireMap(value, 'A recipe');
    const ing = optionalList(map, 'ing', 'a recipe').map((entry) => Ingredient.fromMap(entry));
    const stps = optionalList(map, 'stps', 'a recipe').map((entry) => CookStep.fromMap(entry));
    const folders = optionalList(map, 'folders', 'a recipe').map((entry) => {
      if (typeof entry !== 'string') throw new MapFormError('The folders of a recipe must be texts');
      return entry;
    });
    const { id, nm } = readIdentity(map);
    return new Recipe({
      id,
      nm,
      fol: optionalText(map, 'fol', 'a recipe') ?? folders[0] ?? '',
      img: optionalText(map, 'img', 'a recipe'),
      downloads: readDownloads(map),
      time: readTime(map),
      prs: readPortions(map),
      src: optionalText(map, 'src', 'a recipe'),
      prsTp: optionalText(map, 'prsTp', 'a recipe'),
      ing,
      stps,
      folders,
    });
  }
}

function readIdentity(map: DataMap): { id: string; nm: string } {
  if (map.nm == null) {
    // The older layout: "id" held the name.
    return { id: IDGenerator.generate(), nm: requireText(map, 'id', 'A recipe without "nm"') };
  }
  return { id: optionalText(map, 'id', 'a recipe') ?? '', nm: requireText(map, 'nm', 'A recipe') };
}

function readDownloads(map: DataMap): number | null {
  const downloads = map.downloads ?? null;
  if (downloads === null) return null;
  if (typeof downloads !== 'number' || !Number.isInteger(downloads)) {
    throw new MapFormError('"downloads" of a recipe must be a whole number');
  }
  return downloads;
}

function readTime(map: DataMap): number | null {
  const text = numberText(map, 'time', 'a recipe');
  return text === null ? null : readInteger(text);
}

function readPortions(map: DataMap): number | null {
  const text = numberText(map, 'prs', 'a recipe');
  const portions = text === null ? null : readDecimal(text);
  return portions === 0 ? 1 : portions;
}
