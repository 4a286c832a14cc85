/*
 * Loads the server module's script into its own VM context, runs InitModule once, and then answers
 * RPC and matchmaker calls by looking up a global function by name. Loading has a fixed order: the
 * script, InitModule, the resolving of registrations to names, and the freezing of globals last.
 * Each later call gets a fresh context object, runs inside core.db.request, and has what it throws
 * there turned into a RuntimeError.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import type { ServerCore } from '../core.js';
import { makeLogger, type RuntimeLogger } from './logger.js';
import { readRegistrationsApart } from './static-check.js';
import { streamFunctions } from './nk-streams.js';
import { dataFunctions } from './nk-data.js';
import { Code, isStackOverflow, TOO_DEEP } from '../errors.js';
import { escapedNkErrorText, NkError, tagNkErrors } from './nk-args.js';
import type { MatchedEntry } from '../realtime/matchmaker.js';

/** An RPC failure: a gRPC code and message (thrown {message, code} keeps its code; anything else is 13). */
export class RuntimeError extends Error {
  /**
   * custom is true when the thrown value went through the first branch of toRuntimeError, meaning
   * its message and perhaps its code came from the module.
   */
  constructor(readonly code: number, message: string, readonly custom: boolean) {
    super(message);
  }
}

export interface RpcContext {
  userId?: string;
  username?: string;
  vars?: Record<string, string>;
  userSessionExp?: number;
  sessionId?: string;
  lang?: string;
  headers?: Record<string, string[]>;
  queryParams?: Record<string, string[]>;
  clientIp?: string;
  clientPort?: string;
}

const VERSION = '3.26.0+local';

/**
 * Runs the built server module in a fresh VM context that has only the language's own globals
 * (no require, timers or console), under the real server's rules: the registrations are read from
 * InitModule's text, each RPC runs the top-level function of that name, globals are frozen after
 * InitModule, and an RPC must return a string or nothing.
 */
export class RuntimeHost {
  /**
   * RPC id to the name of a global function, not to the function itself; rpc reads the function
   * from the context at call time.
   */
  private readonly rpcs = new Map<string, string>();
  private matchedName: string | undefined;
  private context!: vm.Context;
  private nk!: Record<string, unknown>;
  private logger!: RuntimeLogger;

  /**
   * Private because an instance has no context, logger or nk until init has run; load does both.
   */
  private constructor(private readonly core: ServerCore) {}

  static async load(core: ServerCore, path: string): Promise<RuntimeHost> {
    const host = new RuntimeHost(core);
    await host.init(path);
    return host;
  }

  private async init(path: string): Promise<void> {
    const code = readFileSync(path, 'utf8');
    const log = this.core.settings.log;
    // An undefined result means the source could not be parsed here, which selects the fallback
    // branch further down. Reported problems stop the load before any module code runs.
    const found = await readRegistrationsApart(code, path);
    if (found?.problems.length) throw new Error(`The module would not load on a real server: ${found.problems.join(' ')}`);

    this.context = vm.createContext({}, { name: 'server-module', codeGeneration: { strings: true, wasm: false } });
    new vm.Script(code, { filename: path }).runInContext(this.context);
    // Top-level function declarations and vars show up as properties here; top-level const, let
    // and class bindings do not, so an InitModule declared that way is not found.
    const g = this.context as Record<string, unknown>;
    const initModule = g.InitModule;
    if (typeof initModule !== 'function') throw new Error('The module has no top-level InitModule function.');

    this.logger = makeLogger(log);
    this.nk = Object.freeze(tagNkErrors({ ...streamFunctions(this.core), ...dataFunctions(this.core) }));
    const runtimeRegistered = new Map<string, unknown>();
    let matchedFn: unknown;
    let initializing = true;
    // Known names come from the target. Any other name starting with "register" yields a stub that
    // logs and does nothing, so a module using such a hook still loads; the rest read as
    // undefined.
    const initializer = new Proxy({
      registerRpc: (id: unknown, fn: unknown) => {
        if (!initializing) throw new Error('registerRpc is only allowed in InitModule');
        if (typeof id !== 'string' || !id) throw new TypeError('expects an rpc id string');
        if (typeof fn !== 'function') throw new TypeError('expects a function');
        // Lower-cased because has and rpc look ids up in lower case. Registering an id again
        // replaces the earlier function.
        runtimeRegistered.set(id.toLowerCase(), fn);
      },
      registerMatchmakerMatched: (fn: unknown) => {
        if (typeof fn !== 'function') throw new TypeError('expects a function');
        matchedFn = fn;
      },
    } as Record<string, unknown>, {
      get: (target, prop) => {
        if (typeof prop === 'string' && prop in target) return target[prop];
        if (typeof prop === 'string' && prop.startsWith('register')) {
          return () => log(`[module] ${prop} is not supported by the local server; ignored`);
        }
        return undefined;
      },
    });

    // Runs synchronously and its result is dropped, so registerRpc calls made after it returns
    // throw.
    (initModule as (...a: unknown[]) => void)(this.initContext(), this.logger, this.nk, initializer);
    initializing = false;

    if (found) {
      // The source text decides here: an id found in it is served even if InitModule never
      // registered it at run time, with only a log line to show the difference.
      for (const [id, name] of found.rpcs) {
        if (typeof g[name] !== 'function') throw new Error(`RPC "${id}" names "${name}", which is not a function after InitModule.`);
        if (!runtimeRegistered.has(id)) log(`[module] "${id}" is registered in InitModule's text but was not registered when it ran`);
        this.rpcs.set(id, name);
      }
      for (const id of runtimeRegistered.keys()) {
        if (!found.rpcs.has(id)) log(`[module] "${id}" was registered outside InitModule's own statements; a real server ignores it`);
      }
      this.matchedName = matchedFn ? found.matchmakerMatched : undefined;
    } else {
      log('[module] the TypeScript parser is unavailable; registrations are taken as they ran');
      // Without the parsed text, a function's own name has to lead back to the same function among
      // the globals. An anonymous or nested function fails that test and stops the load.
      for (const [id, fn] of runtimeRegistered) {
        const name = (fn as { name?: string }).name;
        if (!name || g[name] !== fn) throw new Error(`RPC "${id}" must name a top-level function.`);
        this.rpcs.set(id, name);
      }
      const mname = (matchedFn as { name?: string } | undefined)?.name;
      if (mname && g[mname] === matchedFn) this.matchedName = mname;
    }
    // Has to come after InitModule, which may still assign globals.
    freezeGlobals(this.context);
    log(`[module] loaded ${this.rpcs.size} RPCs from ${path}`);
  }

  private env: Readonly<Record<string, string>> | undefined;

  private baseContext(): Record<string, unknown> {
    // One frozen copy of the environment is shared by all calls, while the object around it is new
    // each time, so a module changing its ctx does not affect the next call.
    this.env ??= Object.freeze({ ...this.core.settings.runtimeEnv });
    return { env: this.env, node: this.core.settings.nodeName, version: VERSION };
  }

  private initContext(): Record<string, unknown> {
    return { ...this.baseContext(), executionMode: 'run_once' };
  }

  has(id: string): boolean {
    return this.rpcs.has(id.toLowerCase());
  }

  ids(): string[] {
    return [...this.rpcs.keys()];
  }

  /** Runs an RPC; returns its text (or undefined); throws RuntimeError. */
  rpc(id: string, rc: RpcContext, payload: string): string | undefined {
    const name = this.rpcs.get(id.toLowerCase());
    if (!name) throw new RuntimeError(5, 'RPC function not found', false);
    const fn = (this.context as Record<string, unknown>)[name] as (...a: unknown[]) => unknown;
    const ctx: Record<string, unknown> = this.baseContext();
    ctx.executionMode = 'rpc';
    // Unset and empty values are left out, so with sessionId '' the module sees no sessionId key
    // at all.
    for (const k in rc) {
      const v = rc[k as keyof RpcContext];
      if (v !== undefined && v !== '') ctx[k] = v;
    }
    let result: unknown;
    try {
      // Every write of one call commits together, before its answer leaves.
      result = this.core.db.request(() => fn(ctx, this.logger, this.nk, payload));
    } catch (err) {
      throw this.runtimeError(err);
    }
    // null counts as no answer, just like undefined, but '' is returned as a real one. A number or
    // object fails with code 13.
    if (result === undefined || result === null) return undefined;
    if (typeof result !== 'string') throw new RuntimeError(13, 'Runtime function returned invalid data - only allowed one return value of type string.', false);
    return result;
  }

  /** The module's matchmaker-matched hook, if it registered one. */
  matchmakerMatchedHook(): ((entries: MatchedEntry[]) => string | undefined) | undefined {
    const name = this.matchedName;
    if (!name) return undefined;
    return (entries) => {
      const fn = (this.context as Record<string, unknown>)[name] as (...a: unknown[]) => unknown;
      const ctx = { ...this.baseContext(), executionMode: 'matchmaker' };
      let result: unknown;
      try {
        result = this.core.db.request(() => fn(ctx, this.logger, this.nk, entries));
      } catch (err) {
        throw this.runtimeError(err);
      }
      // An empty or non-text result means the hook supplied no value, and is not an error.
      return typeof result === 'string' && result ? result : undefined;
    };
  }

  /** A call's failure as the caller gets it; a write the storage refused keeps its unavailable code and cause. */
  private runtimeError(err: unknown): RuntimeError {
    const storage = this.core.storageError(err);
    return storage ? new RuntimeError(storage.code, storage.message, false) : toRuntimeError(err);
  }
}

function toRuntimeError(err: unknown): RuntimeError {
  // {message: 'no', code: 5} keeps code 5, while code 99 or 2.5 becomes 13. An Error built inside
  // the module belongs to the VM context's realm, not the host's, so instanceof fails and it takes
  // this branch too.
  if (err && typeof err === 'object' && !(err instanceof Error) && typeof (err as { message?: unknown }).message === 'string') {
    const e = err as { message: string; code?: unknown };
    const code = typeof e.code === 'number' && Number.isInteger(e.code) && e.code >= 0 && e.code <= 16 ? e.code : 13;
    return new RuntimeError(code, e.message, true);
  }
  if (isStackOverflow(err)) return new RuntimeError(Code.INVALID_ARGUMENT, TOO_DEEP, false);
  if (err instanceof NkError) return new RuntimeError(13, escapedNkErrorText(err), false);
  const message = err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : String(err);
  return new RuntimeError(13, message, false);
}

/** Globals become read-only after InitModule, as on a server with read-only globals. */
function freezeGlobals(context: vm.Context): void {
  const g = context as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(g)) {
    const desc = Object.getOwnPropertyDescriptor(g, key);
    // Accessor properties are skipped, so no getter on the global object itself runs.
    if (!desc || !('value' in desc)) continue;
    deepFreeze(desc.value, new Set());
    if (desc.writable) Object.defineProperty(g, key, { writable: false });
  }
}

/**
 * The seen set ends cycles and keeps shared objects from being walked twice. Functions are passed
 * over without being frozen.
 */
function deepFreeze(v: unknown, seen: Set<unknown>): void {
  if (!v || (typeof v !== 'object' && typeof v !== 'function') || seen.has(v)) return;
  seen.add(v);
  if (typeof v === 'object') {
    for (const k of Object.getOwnPropertyNames(v)) deepFreeze((v as Record<string, unknown>)[k], seen);
    Object.freeze(v);
  }
}
