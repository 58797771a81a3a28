import { API_EFFECT } from '../../../store/actionTypes';
import type { AppAction } from '../../../store/types';
import type { ApiEffectAction } from '../../../sync/apiEffect';

/** The online requests among the recorded actions whose request action has the given type. */
export function apiEffects(
  dispatched: readonly AppAction[],
  requestType: string,
): ApiEffectAction[] {
  return dispatched.filter(
    (a): a is ApiEffectAction =>
      a.type === API_EFFECT &&
      typeof a.requestAction === 'object' &&
      a.requestAction?.type === requestType,
  );
}

/** A backend answer as the API client hands it on. */
export const answer = <T>(data: T) => ({ data, status: 200, headers: {} });
