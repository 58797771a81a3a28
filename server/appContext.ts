import type { AccountDeleter } from './accountDeleters';
import type { InstanceBus } from './cluster/instanceBus';
import type { Allowances } from './cluster/rateLimitersFor';
import type { CachedTokenVerifier } from './auth/cachedTokenVerifier';
import type { DatabaseTarget } from './db/databaseTarget';
import type { Db } from './db/db';
import type { ReadingTasks } from './db/readingTasks';
import type { FriendshipEndHandler } from './friendshipEndHandlers';
import type { NearbyNoticeLog } from './push/createNearbyNoticeLog';
import type { PushHub } from './push/createPushHub';
import type { Settings } from './settings';
import type { Pictures } from './storage/pictures';

/** What every route handler works with; one per running server. */
export type AppContext = {
  db: Db;
  /**
   * For plain reads that need see no transaction under way (feeds, friends lists): on a file,
   * threads of their own beside the main connection; `db` itself otherwise.
   */
  reads: Db;
  /** Reading tasks, run where `reads` go: a task's work stays off the thread answering requests. */
  readTasks: ReadingTasks;
  /** Where `db` is connected: a worker opens its own connection from this. */
  database: DatabaseTarget;
  settings: Settings;
  /** The other instances on the same database; nobody when the server runs alone. */
  bus: InstanceBus;
  push: PushHub;
  nearbyNotices: NearbyNoticeLog;
  /** Allowances that hold across every instance on the database. */
  rateLimiter: Allowances;
  /** Where uploaded pictures are kept. */
  pictures: Pictures;
  accountDeleters: readonly AccountDeleter[];
  friendshipEndHandlers: readonly FriendshipEndHandler[];
  /** The token check, whose kept verdicts are dropped when a user signs out or is deleted. */
  identity: CachedTokenVerifier;
};
