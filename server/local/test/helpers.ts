// Shared set-up of the contract tests: a server on random ports with its own data folder, and the
// real nakama-js client running in Node (ws as its WebSocket).
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { Client, type Session, type Socket } from '@heroiclabs/nakama-js';
import { startLocalServer, type LocalServer } from '../index.js';
import type { ServerOptions } from '../config.js';

(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;
(globalThis as unknown as { window: unknown }).window = globalThis;

export const SERVER_KEY = 'plumrivets';
/** Keys of a server's own, long enough for production. */
export const OWN_KEYS = { serverKey: 'own-server-key-0123', httpKey: 'own-http-key-012345', sessionEncryptionKey: 'own-session-key-0123', refreshEncryptionKey: 'own-refresh-key-0123' };
export const FIXTURE_MODULE = resolve(__dirname, 'fixtures/test-module.js');
export const BUILT_MODULE = resolve(__dirname, '../../../build/server/index.js');
export const hasBuiltModule = existsSync(BUILT_MODULE);
const MODULE_BUILD = resolve(__dirname, '../../module/build.ts');

/**
 * The game's server module built from its current sources into a temporary file (so the tests
 * never run a stale build); the checked-in build when that fails; undefined when there is neither.
 */
export function gameModule(): string | undefined {
  if (existsSync(MODULE_BUILD)) {
    const out = join(mkdtempSync(join(tmpdir(), 'game-module-')), 'index.js');
    const r = spawnSync(process.execPath, ['--import', 'tsx', MODULE_BUILD, out], { cwd: resolve(__dirname, '../../..'), encoding: 'utf8', timeout: 60000 });
    if (r.status === 0 && existsSync(out)) return out;
    console.warn(`could not build the game module (${(r.stderr || r.stdout || '').trim()}); using the last build`);
  }
  return hasBuiltModule ? BUILT_MODULE : undefined;
}

export interface Harness {
  server: LocalServer;
  dataDir: string;
  logs: string[];
  client(key?: string): Client;
  /** A signed-in user (custom id) with a connected socket. */
  /** A signed-in player; `customId` signs in the same account again (another tab). */
  player(name: string, customId?: string): Promise<Player>;
  close(): Promise<void>;
}

export interface Player {
  session: Session;
  socket: Socket;
  events: EventLog;
}

/** Collects pushes of one socket and waits for the next one that matches. */
export class EventLog {
  readonly items: Array<{ kind: string; value: any }> = [];
  private waiters: Array<{ kind: string; test: (v: any) => boolean; resolve: (v: any) => void }> = [];

  push(kind: string, value: any): void {
    this.items.push({ kind, value });
    for (const w of [...this.waiters]) {
      if (w.kind === kind && w.test(value)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(value);
      }
    }
  }

  /** The first event of this kind (already seen or still to come) that passes `test`. */
  next<T = any>(kind: string, test: (v: any) => boolean = () => true, timeoutMs = 3000): Promise<T> {
    const seen = this.items.find((i) => i.kind === kind && test(i.value));
    if (seen) {
      this.items.splice(this.items.indexOf(seen), 1);
      return Promise.resolve(seen.value);
    }
    return new Promise<T>((resolvePromise, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error(`no ${kind} event within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = (v: T) => {
        clearTimeout(timer);
        const i = this.items.findIndex((x) => x.value === v);
        if (i >= 0) this.items.splice(i, 1);
        resolvePromise(v);
      };
      this.waiters.push({ kind, test, resolve: done });
    });
  }

  count(kind: string): number {
    return this.items.filter((i) => i.kind === kind).length;
  }
}

export function attachEvents(socket: Socket): EventLog {
  const log = new EventLog();
  socket.onstreamdata = (v) => log.push('stream_data', v);
  socket.onstreampresence = (v) => log.push('stream_presence', v);
  socket.onmatchpresence = (v) => log.push('match_presence', v);
  socket.onmatchdata = (v) => log.push('match_data', v);
  socket.onmatchmakermatched = (v) => log.push('matchmaker_matched', v);
  socket.onchannelmessage = (v) => log.push('channel_message', v);
  socket.onchannelpresence = (v) => log.push('channel_presence', v);
  socket.onnotification = (v) => log.push('notification', v);
  socket.onstatuspresence = (v) => log.push('status_presence', v);
  socket.ondisconnect = (v) => log.push('disconnect', v);
  return log;
}

/** Temporary data folders of one test file; `removeAll` deletes those made so far. */
export function tempDirs(prefix: string): { make(): string; removeAll(): void } {
  const dirs: string[] = [];
  return {
    make() {
      const d = mkdtempSync(join(tmpdir(), prefix));
      dirs.push(d);
      return d;
    },
    removeAll() {
      for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    },
  };
}

export async function startHarness(options: ServerOptions = {}, dataDir?: string): Promise<Harness> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'local-server-'));
  const logs: string[] = [];
  const server = await startLocalServer({
    port: 0,
    resetPort: 0,
    dataDir: dir,
    modulePath: FIXTURE_MODULE,
    matchmakerIntervalMs: 60000,
    log: (line) => logs.push(line),
    ...options,
  });
  const sockets: Socket[] = [];
  const h: Harness = {
    server,
    dataDir: dir,
    logs,
    client: (key = SERVER_KEY) => new Client(key, '127.0.0.1', String(server.port), false, 2000, false),
    async player(name: string, customId?: string) {
      const client = h.client();
      const id = customId ?? `custom-${name}-${Math.random().toString(36).slice(2)}`;
      const session = await client.authenticateCustom(id, true, name.slice(0, 20) + Math.random().toString(36).slice(2, 8));
      const socket = client.createSocket(false, false);
      socket.setHeartbeatTimeoutMs(60000);
      const events = attachEvents(socket);
      await socket.connect(session, false);
      sockets.push(socket);
      return { session, socket, events };
    },
    async close() {
      for (const s of sockets) s.disconnect(false);
      await server.close();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}

/** A raw HTTP call, for inputs nakama-js never sends. */
export async function raw(h: Harness, method: string, path: string, init: { body?: string; headers?: Record<string, string> } = {}): Promise<{ status: number; body: any; headers: Headers }> {
  const res = await fetch(h.server.url + path, { method, body: init.body, headers: init.headers });
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON
  }
  return { status: res.status, body, headers: res.headers };
}

export const basic = (key = SERVER_KEY) => 'Basic ' + Buffer.from(key + ':').toString('base64');

/** The JSON body of a rejected nakama-js call (it throws the fetch Response). */
export async function errorOf(p: Promise<unknown>): Promise<{ status: number; code: number; message: string }> {
  try {
    await p;
  } catch (e) {
    if (e instanceof Response) {
      const body = await e.json();
      return { status: e.status, code: body.code, message: body.message };
    }
    const err = e as { code?: number; message?: string };
    return { status: 0, code: err.code ?? -1, message: err.message ?? String(e) };
  }
  throw new Error('expected the call to fail');
}
