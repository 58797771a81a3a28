import type { InAppReviewService } from './types';

export type { InAppReviewService } from './types';

// Browsers have no store prompt: the flow never completes, so nothing is acknowledged.
export const inAppReview: InAppReviewService = {
  async launchReviewFlow() {
    return false;
  },
};
