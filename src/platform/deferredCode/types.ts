/** A part of the app's code fetched after the app has started, not with it. */
export type DeferredModule<T> = {
  /** The module once it is in; null before. */
  current(): T | null;
  /** Fetches it, once at a time; a fetch that failed (offline) is made again on the next call. */
  load(): Promise<T>;
};

export type DeferOptions = {
  /**
   * Where the code is in the app already (a phone's bundle, Node), it is loaded at once, so it is
   * ready before it is first drawn: for code that screens are made of. A browser still fetches it
   * after the start.
   */
  readyWhereBundled?: boolean;
};

export type DeferredCode = {
  /**
   * Code that loads when first asked for, and also ahead of need once the app has shown its first
   * screen, so a person who goes offline later still has it.
   */
  defer<T>(load: () => Promise<T>, options?: DeferOptions): DeferredModule<T>;
};
