import type { ApiResponse } from '../../sync/apiTypes';
import type { ActionOf, AppAction, AppActionType } from '../types';

/** A 200 answer with the given body, as the API client hands it over. */
export function answer<Body>(data: Body): ApiResponse<Body> {
  return { data, status: 200, headers: {} };
}

/**
 * An action from outside the catalogue, or one missing fields: redux's own actions and records read
 * back from storage still reach the reducers at run time, and they must cope.
 */
export function foreignAction(action: { type: string; [field: string]: unknown }): AppAction {
  return action as unknown as AppAction;
}

/** The actions of one type among those recorded, typed as that action. */
export function ofType<K extends AppActionType>(actions: AppAction[], type: K): ActionOf<K>[] {
  return actions.filter((action): action is ActionOf<K> => action.type === type);
}

/** The `meta.offline` of an offline action, for reducer tests that build one by hand. */
export const queued = {
  meta: { offline: { effect: { url: 'test', method: 'POST' as const } } },
};
