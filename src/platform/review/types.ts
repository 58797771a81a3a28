/** The store's in-app review prompt; whether it shows at all is the platform's decision. */
export type InAppReviewService = {
  /** Asks the platform to show the prompt; completes with true when the flow completed. */
  launchReviewFlow(): Promise<boolean>;
};
