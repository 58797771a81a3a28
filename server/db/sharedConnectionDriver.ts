import type { DatabaseConnection, Driver, QueryResult } from 'kysely';

type Execute = (sql: string, parameters: readonly unknown[]) => Promise<QueryResult<unknown>>;

/**
 * A kysely driver whose every query goes through one connection object, shared by all callers at
 * once: reads spread by the connection itself (threads, pipelines), so there is nothing to acquire
 * and no transaction to hold. `what` names the reads in the refusals.
 */
export function sharedConnectionDriver(
  what: string,
  execute: Execute,
  destroy: () => Promise<void>,
): Driver {
  const connection: DatabaseConnection = {
    executeQuery: <R>(compiled: { sql: string; parameters: readonly unknown[] }) =>
      execute(compiled.sql, compiled.parameters) as Promise<QueryResult<R>>,
    streamQuery: () => {
      throw new Error(`${what} do not stream`);
    },
  };
  const refuse = async () => {
    throw new Error(`${what} take no transactions`);
  };
  return {
    init: async () => {},
    acquireConnection: async () => connection,
    beginTransaction: refuse,
    commitTransaction: refuse,
    rollbackTransaction: refuse,
    releaseConnection: async () => {},
    destroy,
  };
}
