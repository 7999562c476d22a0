export { picturePath } from './picture-path.js';
export { FileUtils } from './file-utils.js';
export { InvalidFileNameError } from './file-names.js';
export { CompressImage } from './compress-image.js';
export { type DecodedFile, type DecodeOptions, FileHandler, type Progress } from './file-handler.js';
export { WrongFileFormatError } from './exchange-errors.js';
export { Base64Handler } from './embedded-picture-writer.js';
export { RecipeFileHandler } from './recipe-file-handler.js';
export { createBackupCode, typedBackupCode } from './backup-code.js';
