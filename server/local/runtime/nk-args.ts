import { isStackOverflow } from '../errors.js';

// Argument reading of the nk functions, as strict as the real runtime's bindings: a string
// parameter takes only a string, a boolean only a boolean, a number only a whole number, and an
// optional one is skipped only when it is undefined (null is a type error unless a function says
// otherwise).

/**
 * An error raised inside an nk function. The module sees `message` as the runtime gives it; an
 * RPC that lets it escape answers with the runtime's full text (`TypeError: … at …(native)`).
 */
export class NkError extends Error {
  /** The nk function it came from, set when it leaves that function. */
  nkFunction?: string;
  constructor(readonly kind: 'TypeError' | 'GoError', message: string) {
    super(message);
    this.name = kind;
  }
}

export const typeError = (message: string): NkError => new NkError('TypeError', message);
export const goError = (message: string): NkError => new NkError('GoError', message);

/** The text a real server gives the caller for an error that escaped an nk function. */
export function escapedNkErrorText(err: NkError): string {
  return `${err.kind}: ${err.message} at github.com/heroiclabs/nakama/v3/server.(*RuntimeJavascriptNakamaModule).${err.nkFunction ?? 'nk'}.func1 (native)`;
}

/** Wraps every function of an nk object so that its errors carry the function's name. */
export function tagNkErrors<T extends Record<string, unknown>>(nk: T): T {
  const out: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(nk)) {
    if (typeof fn !== 'function') {
      out[name] = fn;
      continue;
    }
    out[name] = function (this: unknown, ...args: unknown[]) {
      try {
        return (fn as (...a: unknown[]) => unknown).apply(this, args);
      } catch (err) {
        if (err instanceof NkError) err.nkFunction ??= name;
        else if (err instanceof Error && !isStackOverflow(err)) throw Object.assign(new NkError(err instanceof TypeError ? 'TypeError' : 'GoError', err.message), { nkFunction: name, cause: err });
        throw err;
      }
    };
  }
  return out as T;
}

export function str(v: unknown): string {
  if (typeof v !== 'string') throw typeError('expects string');
  return v;
}

export function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw typeError('expects boolean');
  return v;
}

export function int(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || Object.is(v, -0)) throw typeError('expects number');
  return v;
}

/** An optional parameter: skipped only when undefined. */
export const optional = <T>(read: (v: unknown) => T) => (v: unknown): T | undefined => (v === undefined ? undefined : read(v));
/** An optional parameter that also takes null as "not given". */
export const nullable = <T>(read: (v: unknown) => T) => (v: unknown): T | undefined => (v === undefined || v === null ? undefined : read(v));

const CANONICAL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const HASH_LIKE = /^[0-9a-f]{32}$/;

/** A UUID in any form the server's parser takes (canonical, braced, urn:uuid:, 32 hex digits), canonical; undefined otherwise. */
export function parseUuid(text: string): string | undefined {
  let t = text.toLowerCase();
  if (t.startsWith('urn:uuid:')) t = t.slice(9);
  else if (t.startsWith('{') && t.endsWith('}')) t = t.slice(1, -1);
  if (CANONICAL.test(t)) return t;
  if (HASH_LIKE.test(t)) return `${t.slice(0, 8)}-${t.slice(8, 12)}-${t.slice(12, 16)}-${t.slice(16, 20)}-${t.slice(20)}`;
  return undefined;
}

/** A required id: not a string `expects string`, empty `expects <what>`, not a UUID `invalid <what>`. */
export function idArg(v: unknown, what: string): string {
  const s = str(v);
  if (!s) throw typeError(`expects ${what}`);
  const id = parseUuid(s);
  if (!id) throw typeError(`invalid ${what}`);
  return id;
}
