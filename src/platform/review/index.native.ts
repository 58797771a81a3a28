/*
 * Requests the store's prompt through expo-store-review, and answers false without asking where it
 * is unavailable; a failing call rejects.
 */
import * as StoreReview from 'expo-store-review';

import type { InAppReviewService } from './types';

export type { InAppReviewService } from './types';

export const inAppReview: InAppReviewService = {
  async launchReviewFlow() {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  },
};
