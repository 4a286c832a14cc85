/** What shape a value from outside has (a message, a stored document, a record a peer sent). */

export type Fields = Record<string, unknown>;

/** A plain object: not null and not an array. */
export function isObject(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
