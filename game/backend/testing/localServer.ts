/**
 * Test set-up of the server client: the local game server on random ports with its own data folder
 * and the built server module, and `NetworkSC` instances on the real nakama-js client (ws as its
 * WebSocket in Node). Each `client()` stands for one page of the game; giving two the same secure
 * store stands for a page that reloads.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { vi } from 'vitest';
import { waitReal } from '@engine/testing';
import { startLocalServer, type LocalServer } from '../../../server/local/index';
import { configureBackend } from '../backendSettings';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../secureStore';
import * as serverClient from '@heroiclabs/nakama-js';
import { NetworkSC } from '../NetworkSC';
import { provideServerClientLibrary } from '../serverClientLibrary';
import { GlobalControl } from '../../shell/GlobalControl';
import { linkLogin } from '../../start/loginLinks';
import { beginRun } from '@engine/core';

(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;
(globalThis as unknown as { window: unknown }).window = globalThis;

const ROOT = resolve(__dirname, '../../..');
export const BUILT_MODULE = join(ROOT, 'build/server/index.js');

export function ensureModuleBuilt(): void {
  if (existsSync(BUILT_MODULE)) return;
  execFileSync('npx', ['tsx', 'server/module/build.ts'], { cwd: ROOT, stdio: 'inherit' });
}

export interface TestServer {
  server: LocalServer;
  logs: string[];
  close(): Promise<void>;
}

/** `runtimeEnv`: the server module's settings (e.g. a tournament join window of seconds). */
export async function startTestServer(opts: { runtimeEnv?: Record<string, string> } = {}): Promise<TestServer> {
  ensureModuleBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-test-'));
  const logs: string[] = [];
  const server = await startLocalServer({
    port: 0, resetPort: 0, dataDir, modulePath: BUILT_MODULE, persistDebounceMs: 10,
    matchmakerIntervalMs: 60000, runtimeEnv: opts.runtimeEnv, log: (line) => logs.push(line),
  });
  configureBackend({ host: '127.0.0.1', port: String(server.port), resetPort: server.resetPort, requestTimeoutMs: 20000 });
  return {
    server,
    logs,
    async close() {
      await server.close();
      configureBackend(null);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every toast shown, in order. */
export const toasts: string[] = [];
/** The busy overlay's last state. */
export const busy = { shown: false };

/** Catches the shell's toast and busy overlay (no shell component runs in these tests). */
export function watchShell(): void {
  toasts.length = 0;
  busy.shown = false;
  vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { toasts.push(t); });
  vi.spyOn(GlobalControl, 'showLoading').mockImplementation((s: boolean) => { busy.shown = s; });
}

const opened: NetworkSC[] = [];

/** A fresh server client, as a page that has just started. */
export function client(store: SecureStore = new MemorySecureStore()): NetworkSC {
  provideServerClientLibrary(serverClient);
  // The login's code is there, with its links.
  linkLogin();
  keepSocket();
  resetConnection();
  const net = new NetworkSC();
  net.store = store;
  NetworkSC.instance = net;
  setSecureStore(store);
  net.connectSocket();
  opened.push(net);
  return net;
}

/** A new run: the connection and the player start afresh (the sockets stay open until `closeClients`). */
export function resetConnection(): void {
  NetworkSC.currentEventID = '';
  beginRun();
}

/** Closes every socket the tests opened. */
export function closeClients(): void {
  for (const net of opened.splice(0)) {
    net.reconnector.stop();
    NetworkSC.socketIO?.close();
  }
  for (const s of liveSockets.splice(0)) s.disconnect(false);
  NetworkSC.socket?.disconnect(false);
  NetworkSC.socket = null;
  NetworkSC.socketIO?.close();
  setSecureStore(null);
}

const liveSockets: Array<{ disconnect(fire: boolean): void }> = [];
/** Keeps a socket for closing at the end (a client replaced by the next one keeps its socket open). */
export function keepSocket(): void {
  if (NetworkSC.socket) liveSockets.push(NetworkSC.socket);
}

/** Waits for real network I/O until `predicate` holds. */
export function until(predicate: () => boolean, ms = 3000): Promise<void> {
  return waitReal(predicate, ms);
}
