/// <reference lib="webworker" />
// The journal's SQLite connection: a dedicated worker holding the files of the origin private
// file system through the SAH-pool VFS. The Web Lock keeps a second tab from opening them.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { StateError, errorMessage } from '../core/errors';
import type { SqlRequest } from './sql_database';
import { SqliteSession } from './sqlite_session';
import type { WorkerCall, WorkerReply } from './browser_sql';

const LOCK = 'aerolume-sqlite';
/** Long enough for a reloaded page's old worker to let go; a second tab gives up after it. */
const LOCK_WAIT_MS = 3000;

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

async function openPool(): Promise<SAHPoolUtil> {
  if (!(await holdLock())) throw new StateError('The database is in use by another tab');
  const sqlite3 = await sqlite3InitModule();
  return sqlite3.installOpfsSAHPoolVfs({});
}

async function open(path: string): Promise<number> {
  pool ??= openPool();
  const util = await pool;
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
