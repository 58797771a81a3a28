import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * How values come back from PostgreSQL. Whole numbers here are times in milliseconds and counts,
 * all far inside a double's exact range; sums come back as NUMERIC. Both are numbers on SQLite too.
 */
export const parsedTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};
