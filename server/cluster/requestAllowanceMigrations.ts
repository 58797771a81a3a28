import type { Migration } from '../db/migration';

const table = (kind: string) => `
  CREATE ${kind} TABLE request_allowances (
    scope TEXT NOT NULL,
    holder TEXT NOT NULL,
    tokens DOUBLE PRECISION NOT NULL,
    at BIGINT NOT NULL,
    granted BOOLEAN NOT NULL,
    PRIMARY KEY (scope, holder)
  );
`;

export const requestAllowanceMigrations: readonly Migration[] = [
  {
    // What is left of each user's allowances, shared by the instances on one PostgreSQL
    // database; one instance on its file counts in memory and leaves this empty. Unlogged: every
    // request writes here, and losing the counts in a crash only hands out full allowances.
    id: 'request-allowances',
    sql: table(''),
    postgres: table('UNLOGGED'),
  },
];
