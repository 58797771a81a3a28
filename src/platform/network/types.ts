/** Whether the phone has a network connection, and news of every change. */
export type NetworkStatusService = {
  isOnline(): Promise<boolean>;
  /** Calls the listener on every change; returns the unsubscribe operation. */
  subscribe(listener: (online: boolean) => void): () => void;
};
