import {
  type PictureReference,
  cloudReference,
  isLocalPicture,
  normalizedReference,
  replacedReference,
  resolvedReference,
} from './picture-reference.js';

/** A record with one picture reference, kept with local pictures in their relative "/images" form. */
export abstract class Pictured {
  private storedImg: PictureReference;

  protected constructor(img: PictureReference) {
    this.storedImg = normalizedReference(img);
  }

  /** The picture to open: a relative local picture resolved against the documents directory. */
  get img(): PictureReference {
    return resolvedReference(this.storedImg);
  }

  set img(reference: PictureReference) {
    this.storedImg = replacedReference(this.storedImg, reference);
  }

  /** The reference as kept. */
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

  /** The reference of the cloud form: a local picture travels through the blob store as "LOCAL". */
  protected get cloudImage(): PictureReference {
    return cloudReference(this.storedImg);
  }
}
