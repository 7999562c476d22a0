export { picturePath } from './picture-path.js';
