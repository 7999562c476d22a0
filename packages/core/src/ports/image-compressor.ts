/**
 * The platform's JPEG compressor. The result is the picture turned upright as its metadata says,
 * scaled down with its proportions kept until one side reaches its minimum (1920 wide or 1080
 * high; smaller pictures keep their size), at quality 60, without metadata.
 */
export interface ImageCompressor {
  /** Rejects when the bytes hold no picture the platform can read, or compressing fails. */
  compress(picture: Uint8Array): Promise<Uint8Array>;
}
