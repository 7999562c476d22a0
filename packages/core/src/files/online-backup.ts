import { IDGenerator } from '../model/id-generator.js';
import { BlobNotFoundError, type BlobStore, type ProgressListener } from '../ports/blob-store.js';
import type { FileSystem } from '../ports/file-system.js';
import type { Progress } from './file-handler.js';
import { FileUtils } from './file-utils.js';

/** The blob folder of online backups; each backup is named by its code, which is its only key. */
const BACKUPS = '00backups';

/** The online backup: the compressed backup file as one blob named by the backup code. */
export class OnlineBackup {
  private constructor() {}

  /** Uploads the compressed backup, replacing an earlier one of the code, and deletes the local file. */
  static async uploadBackupFile(fs: FileSystem, blobs: BlobStore, file: string, code: string, progress?: Progress): Promise<void> {
    try {
      await blobs.uploadFile(`${BACKUPS}/${code}`, file, fractionOf(progress));
    } finally {
      await fs.delete(file);
    }
  }

  /**
   * The backup of the code in a new temporary file, or null when the code names none. Other
   * failures, such as no connection, reject; no temporary file is left after either.
   */
  static async downloadBackupFile(fs: FileSystem, blobs: BlobStore, code: string, progress?: Progress): Promise<string | null> {
    // A code names one backup: one with a slash would reach into other folders of the store.
    if (code.includes('/')) return null;
    const file = await FileUtils.createNewTempFile(fs, IDGenerator.generate());
    try {
      await blobs.downloadToFile(`${BACKUPS}/${code}`, file, fractionOf(progress));
      return file;
    } catch (error) {
      await fs.delete(file);
      if (error instanceof BlobNotFoundError) return null;
      throw error;
    }
  }
}

function fractionOf(progress: Progress | undefined): ProgressListener | undefined {
  if (progress === undefined) return undefined;
  return ({ bytesTransferred, totalBytes }) => {
    progress(totalBytes > 0 ? bytesTransferred / totalBytes : 1);
  };
}
