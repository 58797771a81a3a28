import {
  SqliteDialect,
  SqliteQueryCompiler,
  type LimitNode,
  type OffsetNode,
  type OperationNode,
  type QueryCompiler,
} from 'kysely';

/**
 * The file's query text, with every LIMIT and OFFSET inside a CAST. SQLite reads a bare
 * parameter's value while planning where it may sway the plan (a LIMIT, an OFFSET) and plans the
 * statement again whenever that parameter is bound anew, as every run of a kept statement does;
 * a parameter inside an expression is planned for once. The value is a whole number either way.
 */
export class SqliteFileCompiler extends SqliteQueryCompiler {
  private fixed(node: OperationNode): void {
    this.append('CAST(');
    this.visitNode(node);
    this.append(' AS INTEGER)');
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
