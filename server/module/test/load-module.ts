// Loads the built module script the way the server does: a fresh script context with only the
// language's own globals, InitModule called once, globals read-only afterwards, and each RPC
// looked up by the global name its registration gave. Answers and errors are mapped as the
// server maps them.
import vm from 'node:vm';
import type { FakeNakama, FakeSession } from './fake-nakama.ts';

export interface RpcAnswer {
  payload?: string;
  error?: { code: number; message: string };
}

export interface LoadedModule {
  /** RPC id to the name of the global function registered for it. */
  registrations: Map<string, string>;
  context: vm.Context;
  logs: string[];
}

export interface CallOptions {
  /** Calls made over the socket carry the session id; HTTP calls do not. */
  socket?: boolean;
  env?: Record<string, string>;
}

function makeLogger(logs: string[]) {
  const log = (level: string) => (format: string, ...args: unknown[]) => {
    let i = 0;
    logs.push(level + ' ' + format.replace(/%[sdvj]/g, () => String(args[i++])));
  };
  return { info: log('info'), warn: log('warn'), error: log('error'), debug: log('debug') };
}

export function loadModule(code: string, nk: FakeNakama): LoadedModule {
  const context = vm.createContext({});
  const baseline = new Set(vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[]);
  vm.runInContext(code, context, { filename: 'index.js' });
  const registrations = new Map<string, string>();
  const logs: string[] = [];
  const initializer = {
    registerRpc(id: string, fn: unknown) {
      const name = typeof fn === 'function' ? (fn as { name: string }).name : '';
      if (!name || (context as Record<string, unknown>)[name] !== fn) throw new Error(`registerRpc(${id}): not a top-level function`);
      registrations.set(id.toLowerCase(), name);
    },
  };
  const initModule = (context as Record<string, unknown>).InitModule;
  if (typeof initModule !== 'function') throw new Error('no InitModule');
  initModule({ env: {}, executionMode: 'run_once' }, makeLogger(logs), nk.api(), initializer);
  // Globals are read-only once InitModule has run.
  const names = vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[];
  for (const name of names) {
    if (baseline.has(name)) continue;
    const value = (context as Record<string, unknown>)[name];
    Object.defineProperty(context, name, { value, writable: false, configurable: false });
    if (value !== null && (typeof value === 'object' || typeof value === 'function')) Object.freeze(value);
  }
  return { registrations, context, logs };
}

export function rpcContext(session: FakeSession | null, options: CallOptions = {}) {
  const ctx: Record<string, unknown> = { env: options.env ?? {}, executionMode: 'rpc', node: 'fake', queryParams: {}, headers: {} };
  if (session) {
    ctx.userId = session.userId;
    ctx.username = session.username;
    if (options.socket !== false) ctx.sessionId = session.sessionId;
  }
  return ctx;
}

/** Calls an RPC by id; `module` may be a different load of the same script (another VM of the pool). */
export function callRpc(module: LoadedModule, nk: FakeNakama, id: string, session: FakeSession | null,
  payload: string | object = '', options: CallOptions = {}): RpcAnswer {
  const name = module.registrations.get(id);
  if (!name) return { error: { code: 5, message: 'RPC function not found' } };
  const fn = (module.context as Record<string, unknown>)[name] as (...args: unknown[]) => unknown;
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  try {
    const result = fn(rpcContext(session, options), makeLogger(module.logs), nk.api(), text);
    if (result === undefined || result === null) return { payload: '' };
    if (typeof result !== 'string') return { error: { code: 13, message: 'only allowed one return value of type string' } };
    return { payload: result };
  } catch (thrown) {
    const value = thrown as { message?: unknown; code?: unknown };
    if (value && typeof value.message === 'string' && typeof value.code === 'number' && !(thrown instanceof Error)) {
      return { error: { code: value.code, message: value.message } };
    }
    return { error: { code: 13, message: String(value && value.message) } };
  }
}
