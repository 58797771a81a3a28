import type * as T from '../actionTypes';
import type { Offline } from '../responses';

/** Interface state and one-shot acknowledgements. */
export type UiAction =
  | { type: typeof T.SHOW_SNACKBAR; message: string; duration?: number }
  | { type: typeof T.DISMISS_SNACKBAR }
  | { type: typeof T.NO_PUSH_NOTIFICATIONS_PERMISSION_ACK }
  | { type: typeof T.REQUESTED_APP_REVIEW_ACK; requestedAppReviewCount: number }
  | Offline<{ type: typeof T.SUBMIT_FEEDBACK }>
  | { type: typeof T.HANDLE_COLD_START_UPDATES };
