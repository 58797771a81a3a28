// The backend's error lines: a message and its details on standard error, where the process's
// supervisor collects them. Kept apart from the app's log facility, which lives with the phone's
// platform modules.

export type ServerLog = (message: string, ...details: unknown[]) => void;

export const log: ServerLog = (message, ...details) => {
  console.error(message, ...details);
};
