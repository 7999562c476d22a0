/** Where a picture comes from: a new photo or the device's pictures. */
export type PictureSource = 'camera' | 'gallery';

/**
 * Opens the browser's chooser for one picture (the rear camera for a photo); resolves with the
 * chosen file, or null when the user cancelled.
 */
export function choosePictureFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // As an attribute: browsers without a camera leave the property out, and offer the files instead.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      finish(null);
    });
    document.body.append(input);
    input.click();
  });
}
