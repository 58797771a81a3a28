import type { Compilable, CompiledQuery } from 'kysely';

import type { Db } from './db';

// Stand-ins for a run's values while the query is built; no value a request brings holds a NUL.
const standIn = (i: number) => `\u0000value ${i}\u0000`;

/** A query built once, run many times with new values. */
export type PreparedQuery<Args extends unknown[], Row> = {
  /** The query with these values, as it is sent. */
  compile: (...args: Args) => CompiledQuery<Row>;
  run: (...args: Args) => Promise<Row[]>;
};

/**
 * A query of fixed shape, put together by the builder once: building and compiling a query of
 * a dozen columns, a subquery and a few conditions costs more than the database takes to answer
 * it. `build` is called once with a stand-in for each of the `arity` values, so it may only pass
 * them into the query, never compute with them; each must come out as a parameter, or this
 * refuses to run at all.
 */
export function preparedQuery<Args extends unknown[], Row>(
  db: Db,
  arity: number,
  build: (...args: Args) => Compilable<Row>,
): PreparedQuery<Args, Row> {
  let shape: { compiled: CompiledQuery<Row>; sources: number[] } | undefined;
  const compile = (args: Args): CompiledQuery<Row> => {
    if (!shape) {
      const standIns = Array.from({ length: arity }, (_, i) => standIn(i));
      const compiled = build(...(standIns as Args)).compile();
      const sources = compiled.parameters.map((value) =>
        typeof value === 'string' ? standIns.indexOf(value) : -1,
      );
      const lost = standIns.findIndex(
        (value, i) => !sources.includes(i) || compiled.sql.includes(value),
      );
      if (lost >= 0) throw new Error(`Value ${lost} of a prepared query is not a parameter`);
      shape = { compiled, sources };
    }
    const { compiled, sources } = shape;
    return {
      ...compiled,
      parameters: sources.map((source, i) => (source >= 0 ? args[source] : compiled.parameters[i])),
    };
  };
  return {
    compile: (...args) => compile(args),
    run: async (...args) => (await db.executeQuery(compile(args))).rows,
  };
}
