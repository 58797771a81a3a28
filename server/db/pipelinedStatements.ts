import { createHash } from 'node:crypto';

import {
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type Dialect,
} from 'kysely';
import pg from 'pg';

import type { Db } from './db';
import { parsedTypes } from './postgresTypes';
import { sharedConnectionDriver } from './sharedConnectionDriver';
import type { Tables } from './schema';

/** Single statements, each its own transaction, sent to PostgreSQL in pipelines. */
export type PipelinedStatements = {
  run<R>(text: string, values: readonly unknown[]): Promise<pg.QueryResult<R & pg.QueryResultRow>>;
  /** Waits for what was sent, then closes the connections. */
  close(): Promise<void>;
};

export type PipelineOptions = { connections: number; maxNamed?: number };

// Texts kept under a name; past this the rest are parsed on every run (still pipelined).
const MAX_NAMED = 100;

// A table's columns changed under a kept plan (another instance migrated): the text is
// prepared again under a new name.
const PLAN_CHANGED = '0A000';

export const PIPELINE_NAME = 'glissaro pipelined reads';

type Line = { client: pg.Client; sent: number; broken: boolean; corked: boolean };

/**
 * Every statement a request runs costs this process a write to the database's socket, and on a
 * busy instance those system calls cost more than the rest of the statement's work. Statements
 * asked for in one turn of the event loop are written to one connection in a single write and
 * answered in order (the protocol's pipelining), each prepared once per connection under a name.
 * Only single statements outside any transaction belong here: a pipeline is shared.
 */
export function pipelinedStatements(url: string, options: PipelineOptions): PipelinedStatements {
  const lines: (Line | undefined)[] = Array.from({ length: options.connections }, () => undefined);
  const names = new Map<string, string>();
  const maxNamed = options.maxNamed ?? MAX_NAMED;
  let renamed = 0;
  // The connections written to in this turn of the loop, held until it has had its turn.
  let corked: Line[] = [];
  let closed = false;

  const open = (slot: number): Line => {
    const client = new pg.Client({
      connectionString: url,
      types: parsedTypes,
      pipeline: true,
      // Told apart from the pool's in the server's list of connections.
      application_name: PIPELINE_NAME,
    });
    const line: Line = { client, sent: 0, broken: false, corked: false };
    // A connection that fails fails what it carries; the next statement opens another.
    const drop = () => {
      line.broken = true;
      if (lines[slot] === line) lines[slot] = undefined;
    };
    client.on('error', drop);
    client.on('end', drop);
    client.connect().catch(drop);
    lines[slot] = line;
    return line;
  };

  // The connection with the least still to answer takes the next pipeline.
  const pick = (): Line => {
    let best: Line | undefined;
    for (let slot = 0; slot < lines.length; slot++) {
      const line = lines[slot] ?? open(slot);
      if (!best || line.sent < best.sent) best = line;
    }
    return best!;
  };

  const uncorkAll = () => {
    const lines = corked;
    corked = [];
    for (const line of lines) {
      line.corked = false;
      line.client.connection.stream.uncork();
    }
  };

  const nameOf = (text: string): string | undefined => {
    const known = names.get(text);
    if (known || names.size >= maxNamed) return known;
    const name = `p${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    names.set(text, name);
    return name;
  };

  const send = <R>(
    text: string,
    values: unknown[],
    retry: boolean,
  ): Promise<pg.QueryResult<R & pg.QueryResultRow>> => {
    if (closed) return Promise.reject(new Error('The database connections are closed'));
    // Each statement goes to the connection with the least still to answer, so one turn's
    // statements share out over the connections: all on one, the last waited for every other
    // one's run while the rest of the server's processes sat idle (half the pages a second).
    // Each connection is held until the loop has had its turn, so what it was given meanwhile
    // goes out in one write; pg's own cork per statement nests inside this one.
    const line = pick();
    if (!line.corked) {
      line.client.connection.stream.cork();
      line.corked = true;
      if (corked.length === 0) setImmediate(uncorkAll);
      corked.push(line);
    }
    line.sent++;
    const name = nameOf(text);
    return new Promise<pg.QueryResult<R & pg.QueryResultRow>>((resolve, reject) => {
      const statement = new pg.Query<R & pg.QueryResultRow>(text, values, (error, result) => {
        line.sent--;
        if (!error) return resolve(result);
        if (!retry || !name || (error as { code?: string }).code !== PLAN_CHANGED) {
          return reject(error);
        }
        names.set(text, `${name}_${(renamed++).toString(36)}`);
        resolve(send<R>(text, values, false));
      });
      // Named on the statement itself: given a configuration record instead, pg copies it
      // property by property on every statement, which cost more than the rest of sending it.
      (statement as unknown as { name?: string }).name = name;
      line.client.query(statement);
    });
  };

  return {
    run: (text, values) => send(text, [...values], true),
    async close() {
      closed = true;
      await Promise.all(lines.map((line) => line?.client.end().catch(() => {})));
    },
  };
}

// What kysely reports of a write, as its own PostgreSQL connection does.
const WRITES = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

/**
 * Reads on PostgreSQL for what needs see no transaction under way (feed pages, friends lists), on
 * pipelined connections of their own beside the pool. Each statement is its own transaction, so a
 * page's write of where the next one starts rides along; transactions stay on the pool.
 */
export function pipelinedReads(url: string, options: PipelineOptions): Db {
  const statements = pipelinedStatements(url, options);
  const driver = sharedConnectionDriver(
    'Pipelined reads',
    async (sql, parameters) => {
      const { command, rowCount, rows } = await statements.run(sql, parameters);
      return { rows, numAffectedRows: WRITES.has(command) ? BigInt(rowCount ?? 0) : undefined };
    },
    () => statements.close(),
  );
  const dialect: Dialect = {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => driver,
    createIntrospector: (db) => new PostgresIntrospector(db),
    createQueryCompiler: () => new PostgresQueryCompiler(),
  };
  return new Kysely<Tables>({ dialect });
}
