import { type DataMap, optionalText, requireMap, requireText } from './map-reading.js';
import {
  type PictureReference,
  cloudReference,
  isLocalPicture,
  normalizedReference,
  replacedReference,
  resolvedReference,
} from './picture-reference.js';

/** One preparation step, with an optional picture. */
export class CookStep {
  private storedImg: PictureReference;

  constructor(
    public txt: string,
    img: PictureReference = null,
  ) {
    this.storedImg = normalizedReference(img);
  }

  /** The picture to open: a relative local picture resolved against the documents directory. */
  get img(): PictureReference {
    return resolvedReference(this.storedImg);
  }

  set img(reference: PictureReference) {
    this.storedImg = replacedReference(this.storedImg, reference);
  }

  /** The reference as kept, local pictures in their relative "/images" form. */
  get storedImage(): PictureReference {
    return this.storedImg;
  }

  /** Replaces the kept reference as it is, without the conversions of the `img` accessor. */
  setStoredImage(reference: PictureReference): void {
    this.storedImg = reference;
  }

  get hasLocalImage(): boolean {
    return isLocalPicture(this.storedImg);
  }

  /** The cloud form. */
  toMap(): { txt: string; img: PictureReference } {
    return { txt: this.txt, img: cloudReference(this.storedImg) };
  }

  /** The form of files and the library: a local picture as its full path. */
  toLocalMap(): { txt: string; img: PictureReference } {
    return { txt: this.txt, img: this.img };
  }

  static fromMap(value: unknown): CookStep {
    const map: DataMap = requireMap(value, 'A step');
    return new CookStep(requireText(map, 'txt', 'A step'), optionalText(map, 'img', 'a step'));
  }
}
