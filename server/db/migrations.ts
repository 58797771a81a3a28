import { activityMigrations } from '../activities/activityMigrations';
import { feedCardMigrations } from '../activities/feedCardMigrations';
import { feedGenerationMigrations } from '../activities/feedGenerationMigrations';
import { feedbackMigrations } from './feedbackTable';
import { friendshipMigrations } from './friendshipsTable';
import type { Migration } from './migration';
import { positionMigrations } from './positionsTable';
import { userMigrations } from './usersTable';
import { learntLiftMigrations } from '../lifts/learntLifts';
import { lookupIndexMigrations } from './lookupIndexes';
import { sessionJobMigrations } from '../activities/sessionJobMigrations';
import { feedPositionMigrations } from '../activities/feedPositionsTable';
import { requestAllowanceMigrations } from '../cluster/requestAllowanceMigrations';
import { nearbyNoticeMigrations } from '../push/nearbyNoticeMigrations';

// Table groups in dependency order; the sessions tables append their own list here.
export const migrations: readonly Migration[] = [
  ...userMigrations,
  ...friendshipMigrations,
  ...positionMigrations,
  ...feedbackMigrations,
  ...activityMigrations,
  ...learntLiftMigrations,
  ...lookupIndexMigrations,
  ...sessionJobMigrations,
  ...nearbyNoticeMigrations,
  ...requestAllowanceMigrations,
  ...feedPositionMigrations,
  ...feedGenerationMigrations,
  ...feedCardMigrations,
];
