import { useEffect } from 'react';

import { inAppReview } from '../../platform/review';
import { selectCurrentUserId } from '../../session/currentUserSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { acknowledgeRequestedAppReview } from '../../store/actions';
import { reviewToRequest } from './reviewPrompt';

/**
 * Asks for a store review when the screen closes, and while it is open whenever the season days or
 * the acknowledged level change, each time with the values from before the change.
 */
export function useReviewPrompt() {
  const dispatch = useAppDispatch();
  const seasonDays = useAppSelector((state) => {
    const userId = selectCurrentUserId(state);
    return userId ? state.user.socialProfiles?.[userId]?.currentSeasonDaysCount : undefined;
  });
  const acknowledged = useAppSelector(
    (state) => state.currentUser.acknowledgements?.requestedAppReviewCount,
  );
  // The clean-up sees the values of its own render: the ones before a change, or the last ones.
  useEffect(
    () => () => {
      const level = reviewToRequest(seasonDays, acknowledged);
      if (level === undefined) return;
      void inAppReview.launchReviewFlow().then(
        (completed) => completed && dispatch(acknowledgeRequestedAppReview(level)),
        () => undefined,
      );
    },
    [seasonDays, acknowledged, dispatch],
  );
}
