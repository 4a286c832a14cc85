/** List helpers; each says whether it changes its input. */

/** A new list keeping the first element for each value of `key`, order kept. */
export function removeDuplicates<T>(list: readonly T[], key: keyof T): T[] {
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const item of list) {
    const v = item[key];
    if (seen.has(v)) continue;
    seen.add(v);
    out.push(item);
  }
  return out;
}

/** Consecutive chunks of `size` (the last one shorter). Empties the input list. */
export function splitArray<T>(list: T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size) || 1);
  const out: T[][] = [];
  while (list.length > 0) out.push(list.splice(0, n));
  return out;
}

/** Removes the first occurrence of `item`, if any, and returns the same list. */
export function removeItem<T>(list: T[], item: T): T[] {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  return list;
}
