/** Whether a pulled scroll view refreshes and shows its busy indicator. */
export type PullToRefresh = {
  /** False where pulling does nothing: screens then offer a refresh button and draw the busy state. */
  supported: boolean;
};
