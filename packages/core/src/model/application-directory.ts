let documentsDirectory: string | null = null;

/** The documents directory, fixed once at start-up; pictures under "/images" are stored relative to it. */
export const ApplicationDirectory = {
  set(path: string): void {
    if (documentsDirectory !== null) {
      throw new Error(`The application directory is already set to ${documentsDirectory}`);
    }
    documentsDirectory = path;
  },

  get(): string {
    if (documentsDirectory === null) {
      throw new Error('The application directory is not set yet');
    }
    return documentsDirectory;
  },
};
