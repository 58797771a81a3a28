/** gzip for request bodies (text is encoded as UTF-8 first) and for answers a runtime left compressed. */
export type GzipService = {
  gzip(input: string | Uint8Array): Uint8Array;
  /** The bytes as UTF-8 text, decompressed first when they start with the gzip signature. */
  gunzipText(bytes: Uint8Array): string;
};
