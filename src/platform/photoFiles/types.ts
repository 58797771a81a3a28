/** What a multipart form takes for a file: its bytes, or on phones its address, name and type. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

/**
 * Copies of picked photos kept where the outbox finds them after a restart: a picker's address
 * (a browser's `blob:` address, a phone's cache file) can be gone by the time an upload is sent.
 */
export type PhotoFiles = {
  /** Keeps the photo's bytes; gives the address to send them from. */
  keep(uri: string, type: string): Promise<string>;
  /** The form part for an address given by `keep`, or for any other readable address. */
  formPart(uri: string, name: string, type: string): Promise<FormFilePart>;
  /**
   * An address a picture can be drawn from for a copy `keep` gave, which outlives the picker's own
   * (a browser's `blob:` address dies with the page); nothing for other addresses or a deleted copy.
   */
  shownUri(uri: string): Promise<string | undefined>;
  /** Deletes a kept copy once it is delivered; other addresses are left alone. */
  release(uri: string): Promise<void>;
};
