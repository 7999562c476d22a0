/** A point of a picture in its pixels, x to the right, y downwards. */
export interface PicturePoint {
  readonly x: number;
  readonly y: number;
}

/** A piece of recognised text: possibly several lines, and its corners, the top-left one first. */
export interface TextBlock {
  readonly text: string;
  readonly cornerPoints: readonly PicturePoint[];
}

/** One recogniser for Latin script, used for one scan and closed after it. */
export interface TextRecognition {
  /** The picture's text blocks, in no particular reading order; none for a picture without text. */
  recognize(picture: Uint8Array): Promise<TextBlock[]>;
  close(): Promise<void>;
}

/** The platform's on-device text recognition: the picture never leaves the device. */
export interface TextRecognizer {
  open(): Promise<TextRecognition>;
}
