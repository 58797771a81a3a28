/** Writes one development line made of the given parts. */
export type DebugLog = (...parts: unknown[]) => void;
