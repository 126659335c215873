import { settled } from '../core/async';
import { StateError } from '../core/errors';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** One statement with its bound parameters; values are always bound, never spliced into the text. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order; the first failure ends the batch with its error. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** An open SQLite database. Calls run one at a time; a transaction holds the database until it ends. */
export interface SqlDatabase extends SqlExecutor {
  /** Runs `action` in one transaction: committed when it completes, rolled back when it fails. */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens database files by path (in memory for tests, in the origin private file system in the browser). */
export interface SqlEngine {
  open(path: string): Promise<SqlDatabase>;
}

export type SqlRequest =
  | { op: 'execute'; sql: string; params?: readonly SqlValue[] }
  | { op: 'query'; sql: string; params?: readonly SqlValue[] }
  | { op: 'batch'; statements: readonly SqlStatement[] }
  | { op: 'close' };

/** A database reached by sending requests to one connection (a worker, or SQLite in this thread). */
export class SerialSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: SqlExecutor;

  constructor(private readonly send: (request: SqlRequest) => Promise<unknown>) {
    this.direct = {
      execute: async (sql, params) => void (await send({ op: 'execute', sql, params })),
      query: async (sql, params) => (await send({ op: 'query', sql, params })) as SqlRow[],
      batch: async (statements) => void (await send({ op: 'batch', statements })),
    };
  }

  close(): Promise<void> {
    return this.serial(async () => void (await this.send({ op: 'close' })));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = settled(run);
    return run;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.serial(() => this.direct.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.serial(() => this.direct.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(() => this.direct.batch(statements));
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.direct.execute('BEGIN');
      let result: T;
      try {
        result = await action(this.direct);
        await this.direct.execute('COMMIT');
      } catch (e) {
        await this.direct.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
      return result;
    });
  }
}

export interface VersionSteps {
  version: number;
  /** Builds the schema of a new file (user version 0). */
  onCreate(tx: SqlExecutor, version: number): Promise<void>;
  /** Brings an older file up to `version`. */
  onUpgrade(tx: SqlExecutor, oldVersion: number, version: number): Promise<void>;
}

/**
 * Opens a file and brings its schema to `steps.version` in one transaction with the new user
 * version. A file of a newer version is refused untouched: this app cannot know its schema.
 */
export async function openVersionedDatabase(engine: SqlEngine, path: string, steps: VersionSteps): Promise<SqlDatabase> {
  const { version } = steps;
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`Invalid database version ${version}`);
  const db = await engine.open(path);
  try {
    await db.transaction(async (tx) => {
      const rows = await tx.query('PRAGMA user_version');
      const old = Number(rows[0]?.user_version ?? 0);
      if (old > version) throw new StateError(`Database version ${old} is newer than ${version}`);
      if (old === version) return;
      if (old === 0) await steps.onCreate(tx, version);
      else await steps.onUpgrade(tx, old, version);
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
