export { picturePath } from './picture-path.js';
export { FileUtils } from './file-utils.js';
export { InvalidFileNameError } from './file-names.js';
export { CompressImage } from './compress-image.js';
