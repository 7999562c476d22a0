import { type DataMap, optionalText, requireMap, requireText } from './map-reading.js';
import type { PictureReference } from './picture-reference.js';
import { Pictured } from './pictured.js';

/** One preparation step, with an optional picture. */
export class CookStep extends Pictured {
  constructor(
    public txt: string,
    img: PictureReference = null,
  ) {
    super(img);
  }

  /** The cloud form. */
  toMap(): { txt: string; img: PictureReference } {
    return { txt: this.txt, img: this.cloudImage };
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
