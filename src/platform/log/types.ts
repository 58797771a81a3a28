/** One error line with its details. */
export type LogLine = { message: string; details: unknown[] };

/** Reports an error line with its details. */
export type Log = (message: string, ...details: unknown[]) => void;
