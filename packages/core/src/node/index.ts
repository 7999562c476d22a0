// Adapters of the core's ports for Node: real files and XML for tests, tools and benchmarks.
export { NodeFileSystem, type NodeDirectories } from './node-file-system.js';
export { NodeXmlParser } from './node-xml-parser.js';
