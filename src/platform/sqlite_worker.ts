/// <reference lib="webworker" />
// The journal's SQLite connection: a dedicated worker holding the files of the origin private
// file system through the SAH-pool VFS. The Web Lock keeps a second tab from opening them.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StateError, errorMessage } from '../core/errors';
import { retryWhileHeld } from './held_files_retry';
import type { SqlRequest } from './sql_database';
import { SqliteSession } from './sqlite_session';
import type { WorkerCall, WorkerReply } from './browser_sql';

const LOCK = 'aerolume-sqlite';
/** Long enough for a reloaded page's old worker to let go; a second tab gives up after it. */
const LOCK_WAIT_MS = 3000;
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
/**
 * Keep the files when the set-up fails (by default the library deletes the whole pool, every
 * database in it), and let a later set-up in this worker try again instead of repeating the
 * failure. The second option is missing from the library's types.
 */
const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

let locked = false;
let engine: Promise<Sqlite3Static> | null = null;
let pool: Promise<SAHPoolUtil> | null = null;
const sessions = new Map<number, SqliteSession>();
let nextHandle = 1;

function holdLock(): Promise<boolean> {
  const locks = (self.navigator as Navigator).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined); // held for the life of the worker
      })
      .catch(() => resolve(false));
  });
}

/** Takes the lock, then sets the pool up, waiting for files a closing page's worker still holds. */
async function openPool(): Promise<SAHPoolUtil> {
  if (!locked) {
    if (!(await holdLock())) throw new StateError('The database is in use by another tab');
    locked = true;
  }
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine.catch((e: unknown) => {
    engine = null;
    throw e;
  });
  return retryWhileHeld(() => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS));
}

async function open(path: string): Promise<number> {
  pool ??= openPool();
  // A failed set-up is not kept: the next open tries again.
  const util = await pool.catch((e: unknown) => {
    pool = null;
    throw e;
  });
  const handle = nextHandle++;
  sessions.set(handle, new SqliteSession(new util.OpfsSAHPoolDb(path)));
  return handle;
}

function run(handle: number, request: SqlRequest): unknown {
  const session = sessions.get(handle);
  if (!session) throw new StateError('Database is closed');
  if (request.op === 'close') sessions.delete(handle);
  return session.handle(request);
}

self.onmessage = async (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  let reply: WorkerReply;
  try {
    const result = 'path' in call ? await open(call.path) : run(call.handle, call.request);
    reply = { id: call.id, ok: true, result };
  } catch (e) {
    reply = { id: call.id, ok: false, message: errorMessage(e) };
  }
  self.postMessage(reply);
};
