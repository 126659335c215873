import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { StateError, errorMessage } from '../core/errors';
import type { SqlRequest, SqlRow, SqlStatement, SqlValue } from './sql_database';

/** Runs requests on one SQLite connection of this thread, keeping each statement text prepared once. */
export class SqliteSession {
  private readonly prepared = new Map<string, PreparedStatement>();

  /** `closeDatabase` runs at close, after the statements are finalised; by default it closes the connection. */
  constructor(
    private readonly db: Database,
    private readonly closeDatabase: () => void = () => db.close(),
  ) {}

  handle(request: SqlRequest): unknown {
    try {
      switch (request.op) {
        case 'execute':
          this.run(request.sql, request.params, null);
          return undefined;
        case 'query': {
          const rows: SqlRow[] = [];
          this.run(request.sql, request.params, rows);
          return rows;
        }
        case 'batch':
          for (const s of request.statements as readonly SqlStatement[]) this.run(s.sql, s.params, null);
          return undefined;
        case 'close':
          this.close();
          return undefined;
      }
    } catch (e) {
      throw e instanceof StateError ? e : new StateError(errorMessage(e), { cause: e });
    }
  }

  private statement(sql: string): PreparedStatement {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.prepared.set(sql, stmt);
    }
    return stmt;
  }

  private run(sql: string, params: readonly SqlValue[] | undefined, rows: SqlRow[] | null): void {
    const stmt = this.statement(sql);
    try {
      if (params?.length) stmt.bind(params);
      // Values as an array, named here: about twice as fast as asking the engine for objects.
      const names = rows ? stmt.getColumnNames() : [];
      while (stmt.step()) {
        if (!rows) continue;
        const values = stmt.get([]);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
        rows.push(row);
      }
    } finally {
      stmt.reset(true);
    }
  }

  close(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.closeDatabase();
  }
}
