// Adapters of the core's ports for Node: real files, locks and XML for the server, tests, tools and benchmarks.
export { acquireFileLock } from './node-file-lock.js';
export { NodeFileSystem, type NodeDirectories } from './node-file-system.js';
export { NodeXmlParser } from './node-xml-parser.js';
export { NodeHtmlParser } from './node-html-parser.js';
export { NodeHtmlDomParser } from './node-html-dom-parser.js';
export { type SavedPageAddress, savedPageAddress } from './saved-page-address.js';
export { nodeSocket } from './node-socket.js';
