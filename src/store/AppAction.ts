import type { ApiEffectAction } from '../sync/apiEffect';
import type { ActivityAction } from './actionShapes/ActivityAction';
import type { PeopleAction } from './actionShapes/PeopleAction';
import type { RecordingAction } from './actionShapes/RecordingAction';
import type { SessionAction } from './actionShapes/SessionAction';
import type { StoreAction } from './actionShapes/StoreAction';
import type { UiAction } from './actionShapes/UiAction';

/**
 * Every action the store takes, discriminated by `type`. A reducer or middleware that switches on
 * `type` sees exactly the fields of that action; an action literal with a field its type lacks fails
 * the type-check.
 */
export type AppAction =
  | ApiEffectAction
  | ActivityAction
  | RecordingAction
  | SessionAction
  | PeopleAction
  | UiAction
  | StoreAction;

export type AppActionType = AppAction['type'];

/** The action of one type. */
export type ActionOf<K extends AppActionType> = Extract<AppAction, { type: K }>;
