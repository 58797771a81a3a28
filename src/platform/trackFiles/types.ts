/** A file the person chose; its bytes are read only once its size is known to be acceptable. */
export type ChosenFile = {
  name: string;
  /** Bytes, when the platform tells. */
  size?: number;
  read(): Promise<Uint8Array>;
};

/** Files in and out of the app: picking a track, dropping one on the page, handing one on. */
export type TrackFileService = {
  /** Lets the person choose a file; null when they cancel. */
  pickFile(): Promise<ChosenFile | null>;
  /** Calls back for each file dropped on the page; a platform without dropping never calls. */
  onFileDrop(listener: (file: ChosenFile) => void): () => void;
  /** A download in a browser, the share sheet on phones. */
  shareTextFile(name: string, text: string, mimeType: string): Promise<void>;
};
