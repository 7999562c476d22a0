/** Thrown for a file name that would reach outside its folder or name none. */
export class InvalidFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`"${fileName}" is no valid file name`);
    this.name = 'InvalidFileNameError';
  }
}

/** The name itself when it stays one entry of its folder; throws {@link InvalidFileNameError} otherwise. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new InvalidFileNameError(name);
  return name;
}

/** A user's text made fit to name a file: path separators become "-". */
export function fileNameOf(text: string): string {
  return checkedFileName(text.replace(/[/\\\0]/g, '-'));
}
