import {
  SqliteDialect,
  SqliteQueryCompiler,
  type LimitNode,
  type OffsetNode,
  type OperationNode,
  type QueryCompiler,
} from 'kysely';

/**
 * A value and a LIMIT or OFFSET count written as `SqliteFileCompiler` writes them, for query
 * texts written out by hand (see there for why).
 */
export const FILE_VALUE = '+?';
export const FILE_COUNT = `CAST(${FILE_VALUE} AS INTEGER)`;

/**
 * The file's query text, with no parameter the planner reads. Once the file has statistics,
 * SQLite reads a bare parameter's value while planning where it may sway the plan (the bound of
 * an indexed column, a LIMIT, an OFFSET) and then plans the statement again every time it is
 * bound, as every run of a kept statement is: for a feed page, more than half its time. So each
 * value goes in as `+?` (unary plus changes no value and gives it no affinity) and each LIMIT
 * and OFFSET inside a CAST, and every statement is planned once, for values of any kind.
 * A partial index whose condition names a value serves only queries that spell that value out
 * (`sql.lit`).
 */
export class SqliteFileCompiler extends SqliteQueryCompiler {
  private fixed(node: OperationNode): void {
    this.append('CAST(');
    this.visitNode(node);
    this.append(' AS INTEGER)');
  }

  protected override appendValue(parameter: unknown): void {
    this.append('+');
    super.appendValue(parameter);
  }

  protected override visitLimit(node: LimitNode): void {
    this.append('limit ');
    this.fixed(node.limit);
  }

  protected override visitOffset(node: OffsetNode): void {
    this.append('offset ');
    this.fixed(node.offset);
  }
}

/** The file's dialect, writing its queries with `SqliteFileCompiler`. */
export class SqliteFileDialect extends SqliteDialect {
  override createQueryCompiler(): QueryCompiler {
    return new SqliteFileCompiler();
  }
}
