/** gzip compression of a request body; text is encoded as UTF-8 first. */
export type GzipService = {
  gzip(input: string | Uint8Array): Uint8Array;
};
