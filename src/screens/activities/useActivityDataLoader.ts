import { useCallback } from 'react';

import type { AppState } from '../../store/types';
import { getActivityData } from '../../sync/activityEndpoints';
import { useFetchOnShow } from '../common/useFetchOnShow';

/** A session's detailed data, downloaded only when the stored copy is missing or of another version. */
export function useActivityDataLoader(
  activityId: string,
  versionId: unknown,
  handlers: { onSuccess?: () => void; onFail?: () => void } = {},
) {
  const creator = useCallback(
    (refresh: boolean) => getActivityData(activityId, versionId, refresh),
    [activityId, versionId],
  );
  const selector = useCallback((state: AppState) => state.activityData[activityId], [activityId]);
  return useFetchOnShow({ creator, selector, ...handlers });
}
