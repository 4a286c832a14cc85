/**
 * What shape a value from outside has (a message, a stored document, a record a peer sent). A
 * shape checks a value and gives it its type, or refuses it (null); shapes of objects are built
 * from shapes of their fields, so a message type declares its shape once.
 */

export type Fields = Record<string, unknown>;

/** A plain object: not null and not an array. */
export function isObject(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value with its type, or null when it is not of the shape. */
export type Shape<T> = (v: unknown) => T | null;

/** Any string, the empty one too. */
export const anyText: Shape<string> = (v) => (typeof v === 'string' ? v : null);

/** A string of 1 to `max` characters. */
export const text = (max = 128): Shape<string> => (v) => (typeof v === 'string' && v.length > 0 && v.length <= max ? v : null);

/** A string of 8 to 128 letters, digits, "_" and "-": a user, match or room id. */
export const id: Shape<string> = (v) => (typeof v === 'string' && /^[A-Za-z0-9_-]{8,128}$/.test(v) ? v : null);

export const integer: Shape<number> = (v) => (Number.isInteger(v) ? (v as number) : null);

export const boolean: Shape<boolean> = (v) => (typeof v === 'boolean' ? v : null);

/** Exactly `value`. */
export const literal = <V extends string | number | boolean>(value: V): Shape<V> => (v) => (v === value ? value : null);

/** A field that must be missing. */
export const absent: Shape<undefined> = (v) => (v === undefined ? undefined : null);

/** A field that may be missing (undefined); when present it must have the shape. */
export const optional = <T>(shape: Shape<T>): Shape<T | undefined> => (v) => (v === undefined ? undefined : shape(v)) as T | undefined | null;

/** An array of `min` to `max` items, each of the shape. */
export function list<T>(item: Shape<T>, opts: { min?: number; max?: number } = {}): Shape<T[]> {
  const { min = 0, max = Infinity } = opts;
  return (v) => (Array.isArray(v) && v.length >= min && v.length <= max && v.every((x) => item(x) !== null) ? (v as T[]) : null);
}

type Spec<T> = { [K in keyof T]-?: Shape<T[K]> };

/**
 * An object whose fields have the given shapes; the object itself is the typed value (other fields
 * are kept). With `only`, an object with any other field is refused.
 */
export function fields<T extends object>(spec: Spec<T>, opts: { only?: boolean } = {}): Shape<T> {
  const checks = Object.entries(spec) as [string, Shape<unknown>][];
  const keys = checks.map(([k]) => k);
  return (v) => {
    if (!isObject(v)) return null;
    if (opts.only && Object.keys(v).some((k) => !keys.includes(k))) return null;
    for (const [k, shape] of checks) if (shape(v[k]) === null) return null;
    return v as T;
  };
}
