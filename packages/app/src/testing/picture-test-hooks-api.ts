/** A picture the picture test page shows, with a caption above it. */
export interface ShownPicture {
  readonly label: string;
  readonly source: string | null;
}

/** The pictures' operations, reached by the end-to-end tests as `window.pantrovaPictureTest`. */
export interface PictureTestHooks {
  /** Writes Base64 bytes to a file of the device, creating its folder. */
  writeFile(path: string, base64: string): Promise<void>;
  /** Opens a page with each picture as a `CustomImage` 120 high, and the first also as a `TapImage`. */
  showPictures(pictures: ShownPicture[]): void;
  /** Opens the picture chooser; what it hands over (a path, "REMOVED", or null) goes to `picked`. */
  showImagePicker(hasPicture: boolean): void;
  readonly picked: (string | null)[];
  copyImage(source: string, recipeId: string, suffix: string): Promise<string | null>;
  scan(path: string): Promise<string[]>;
  /** The compressed picture's size, or null when it could not be compressed. */
  compress(path: string): Promise<{ width: number; height: number; jpeg: boolean } | null>;
}

declare global {
  interface Window {
    pantrovaPictureTest?: PictureTestHooks;
  }
}
