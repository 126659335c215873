/*
 * Runs database calls in a worker by turning each open and each request into a numbered message
 * and settling the promise that waits under that number when its reply comes. Opening a path
 * yields a handle, which later requests for that database carry, so one worker can serve several
 * databases. The worker is started by the first call and kept for those after it.
 */
import { StateError } from '../core/errors';
import { SerialSqlDatabase, type SqlDatabase, type SqlEngine, type SqlRequest } from './sql_database';

type Call = { path: string } | { handle: number; request: SqlRequest };
export type WorkerCall = Call & { id: number };
export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };

/** SQLite in a dedicated worker on the origin private file system; the worker starts at the first open. */
class WorkerSqlEngine implements SqlEngine {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();

  private start(): Worker {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      // A reply finds no entry once `onerror` has emptied the map; it is dropped.
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.resolve(reply.result);
      else w.reject(new StateError(reply.message));
    };
    // An error event carries no call id, so every waiting call is rejected; otherwise their
    // promises could stay pending for good.
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new StateError(`Database worker failed: ${event.message}`);
      this.waiting.forEach((w) => w.reject(error));
      this.waiting.clear();
    };
    return worker;
  }

  private call(call: Call): Promise<unknown> {
    this.worker ??= this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker!.postMessage({ ...call, id });
    });
  }

  async open(path: string): Promise<SqlDatabase> {
    const handle = (await this.call({ path })) as number;
    return new SerialSqlDatabase((request) => this.call({ handle, request }));
  }
}

export const workerSqlEngine: SqlEngine = new WorkerSqlEngine();
