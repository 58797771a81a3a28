import { isAction } from 'redux';

import type { AppAction } from './AppAction';

/**
 * Whether a dispatched value is an action rather than a deferred action. Only the store's own code
 * dispatches, so a record with a type text is taken to be the action of that type.
 */
export function isAppAction(value: unknown): value is AppAction {
  return isAction(value);
}
