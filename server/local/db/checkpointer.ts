import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * SQLite's checkpoints (the copy of the write-ahead log into the database file, with a sync of
 * both) on a worker thread with a connection of its own, so that the event loop never waits for
 * them. A checkpoint that runs beside the server's writes copies what was committed when it began;
 * the log is reused once one has copied it all. The thread starts with the first checkpoint, so a
 * server that writes little never pays for it.
 */
export class Checkpointer {
  private worker: Worker | undefined;
  private running = false;
  private again = false;
  private failed = false;

  constructor(private readonly path: string, private readonly log: (line: string) => void) {}

  private start(): Worker {
    const source = `
      const { parentPort, workerData } = require('node:worker_threads');
      const Database = require(workerData.sqlite);
      const db = new Database(workerData.path);
      db.pragma('busy_timeout = 5000');
      // A checkpoint syncs the log before it copies and the database file before the log is reused.
      db.pragma('synchronous = NORMAL');
      parentPort.on('message', () => {
        try {
          db.pragma('wal_checkpoint(PASSIVE)');
          parentPort.postMessage({ ok: true });
        } catch (err) {
          parentPort.postMessage({ ok: false, message: err.message });
        }
      });`;
    const worker = new Worker(source, { eval: true, workerData: { path: this.path, sqlite: createRequire(import.meta.url).resolve('better-sqlite3') } });
    worker.unref();
    worker.on('message', (m: { ok: boolean; message?: string }) => {
      this.running = false;
      if (!m.ok) this.log(`checkpoint of the database failed (the server's own checkpoints take over): ${m.message}`);
      if (this.again) {
        this.again = false;
        this.request();
      }
    });
    worker.on('error', (err) => {
      this.failed = true;
      this.log(`the checkpoint thread stopped (the server's own checkpoints take over): ${err.message}`);
    });
    return worker;
  }

  /** Asks for a checkpoint; one asked for while one runs follows it. */
  request(): void {
    if (this.failed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.worker ??= this.start();
    this.worker.postMessage(0);
  }

  stop(): void {
    this.failed = true;
    void this.worker?.terminate();
  }
}
