import { useCallback } from 'react';

import type { AppState } from '../../store/types';
import { getActivity } from '../../sync/activityEndpoints';
import { useFetchIfMissing } from './useFetchIfMissing';

/** One session's summary from the store, loaded from the backend only when missing. */
export function useActivitySummaryLoader(
  activityId: string,
  handlers: { onSuccess?: () => void; onFail?: () => void } = {},
) {
  const creator = useCallback(() => getActivity(activityId), [activityId]);
  const selector = useCallback(
    (state: AppState) => state.activity.activities?.[activityId],
    [activityId],
  );
  return useFetchIfMissing({ creator, selector, ...handlers });
}
