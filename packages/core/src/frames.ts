// The box files' frame format alone, not the whole core: for the file worker, which stays small
// and quick to start, and for tools that write frames themselves.
export { FrameEncoder, soundFramesLength } from './store/frame-format.js';
export { ByteWriter } from './store/byte-writer.js';
export { ValueEncoder } from './store/value-encoder.js';
