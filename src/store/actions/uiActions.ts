/*
 * Builds plain action objects for the snackbar, acknowledgements and cold-start handling. The
 * functions hold no state and dispatch nothing themselves; the `as const` results let code that
 * switches on `type` narrow to the matching fields.
 */
import {
  DISMISS_SNACKBAR,
  HANDLE_COLD_START_UPDATES,
  NO_PUSH_NOTIFICATIONS_PERMISSION_ACK,
  REQUESTED_APP_REVIEW_ACK,
  SHOW_SNACKBAR,
} from '../actionTypes';

/** Without a duration the field stays absent and the snackbar keeps its own default display time. */
export function showSnackbar(message: string, duration?: number) {
  // Compares with undefined rather than testing truthiness, so a duration of 0 is still carried.
  return duration === undefined
    ? ({ type: SHOW_SNACKBAR, message } as const)
    : ({ type: SHOW_SNACKBAR, message, duration } as const);
}

export function dismissSnackbar() {
  return { type: DISMISS_SNACKBAR } as const;
}

/** @public */
export function acknowledgeNoPushNotificationsPermission() {
  return { type: NO_PUSH_NOTIFICATIONS_PERMISSION_ACK } as const;
}

export function handledColdStartUpdates() {
  return { type: HANDLE_COLD_START_UPDATES } as const;
}

export function acknowledgeRequestedAppReview(requestedAppReviewCount: number) {
  return { type: REQUESTED_APP_REVIEW_ACK, requestedAppReviewCount } as const;
}
