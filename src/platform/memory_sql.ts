import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StateError } from '../core/errors';
import { SerialSqlDatabase, type SqlDatabase, type SqlEngine, type SqlRequest, type SqlStatement } from './sql_database';
import { SqliteSession } from './sqlite_session';

let engine: Promise<Sqlite3Static> | null = null;

function sqlite(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return engine;
}

function statementsOf(request: SqlRequest): readonly SqlStatement[] {
  switch (request.op) {
    case 'execute':
    case 'query':
      return [{ sql: request.sql, params: request.params }];
    case 'batch':
      return request.statements;
    case 'close':
      return [];
  }
}

/**
 * The real SQLite engine with in-memory files that outlive a close, so a test can "restart" on
 * the same data. `log` lists every statement run; `failWhen` makes chosen statements fail.
 */
export class MemorySqlEngine implements SqlEngine {
  readonly log: SqlStatement[] = [];
  failWhen: ((statement: SqlStatement) => boolean) | null = null;
  readonly opened: string[] = [];
  private readonly files = new Map<string, Database>();

  /** The in-memory file at the path, created empty at the first use. */
  private async file(path: string): Promise<Database> {
    const sqlite3 = await sqlite();
    let db = this.files.get(path);
    if (!db) this.files.set(path, (db = new sqlite3.oo1.DB(':memory:', 'c')));
    return db;
  }

  async open(path: string): Promise<SqlDatabase> {
    const db = await this.file(path);
    this.opened.push(path);
    const session = new SqliteSession(db, () => undefined);
    return new SerialSqlDatabase(async (request) => {
      if (request.op === 'close') return session.handle(request);
      let result: unknown;
      for (const s of statementsOf(request)) {
        if (this.failWhen?.(s)) throw new StateError(`disk I/O error: ${s.sql}`);
        this.log.push(s);
        result = session.handle(request.op === 'query' ? request : { op: 'execute', sql: s.sql, params: s.params });
      }
      return result;
    });
  }

  /** Runs a statement directly on a file, outside any store; for preparing fixtures. */
  async raw(path: string, sql: string, params: SqlStatement['params'] = []): Promise<unknown[]> {
    return (await this.file(path)).selectObjects(sql, params as unknown[] as never);
  }
}
