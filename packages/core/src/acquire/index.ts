export { MLHandler } from './ml-handler.js';
