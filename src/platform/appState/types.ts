/** "active", "background", "inactive" and whatever else the system reports. */
export type AppStateName = string;

export type AppStateService = {
  current(): AppStateName;
  /** Calls the listener on each change of the app's foreground state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateName) => void): () => void;
};
