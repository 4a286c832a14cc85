// Output in the shape of protobuf's JSON mapping with proto names: fields at their zero value are
// left out, int64 values are strings, timestamps RFC 3339. Wrapper-typed fields (which the server
// emits even at zero) are marked with `keep()`.

const KEEP = Symbol('keep');

interface Kept {
  [KEEP]: true;
  value: unknown;
}

/** Marks a value that is written even when it is a zero value (a protobuf wrapper field). */
export function keep(value: unknown): Kept {
  return { [KEEP]: true, value };
}

function isKept(v: unknown): v is Kept {
  return typeof v === 'object' && v !== null && (v as Kept)[KEEP] === true;
}

/** Removes zero values recursively: false, 0, "", empty arrays, empty objects, undefined, null. */
export function compact(value: unknown): unknown {
  if (isKept(value)) return value.value;
  if (Array.isArray(value)) return value.map((v) => compact(v) ?? {});
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (isKept(v)) {
        if (v.value !== undefined && v.value !== null) out[k] = v.value;
        continue;
      }
      const c = compact(v);
      if (isZero(c)) continue;
      out[k] = c;
    }
    return out;
  }
  return value;
}

/** Leaves out top-level zero values only; for bodies whose parts are already in wire form. */
export function shallow(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!isZero(v)) out[k] = v;
  return out;
}

function isZero(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0 || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v as object).length === 0;
  return false;
}

/** A timestamp as the server prints values read back from its database: whole seconds. */
export function rfc3339(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/** A timestamp with its fraction, as write acknowledgements and chat messages carry it. */
export function rfc3339Fraction(ms: number): string {
  return new Date(ms).toISOString();
}

/** An int64 on the wire. */
export function int64(n: number | bigint): string {
  return String(n);
}

/** Reads a field given in snake_case or lowerCamelCase (protobuf JSON accepts both on input). */
export function field(obj: Record<string, unknown> | undefined, snake: string): unknown {
  if (!obj) return undefined;
  if (snake in obj) return obj[snake];
  const camel = snake.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
  return obj[camel];
}
