/** What the app tells the crash reporter: who is signed in, and named attributes such as the running update. */
export type CrashReporterService = {
  setUserId(userId: string): void;
  setAttribute(name: string, value: string): void;
  recordError(error: unknown): void;
};

export type CrashReport =
  | { kind: 'userId'; userId: string }
  | { kind: 'attribute'; name: string; value: string }
  | { kind: 'error'; error: unknown };
