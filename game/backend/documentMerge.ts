/**
 * Three-way merges of the player documents, used when a write meets a newer stored version (another
 * device wrote in between). `base` is what this client last read or wrote, `local` what it wants to
 * write now, `remote` what the server holds now. Nothing either side did is lost: counters add up
 * both sides' changes, lists keep both sides' additions, and any other field takes this client's
 * value only where this client changed it.
 */
import type { HistoryDocument, UserDocument } from '../shell/userDocument';

const HISTORY_LIMIT = 50;
/** Fields that only count up or down: both devices' changes are added. */
const COUNTERS = ['balance', 'coin', 'power', 'totalGame', 'winCount', 'totalWin', 'totalExpense'] as const;
const NON_NEGATIVE = new Set(['balance', 'coin', 'power']);

type Obj = Record<string, unknown>;

/** JSON text with sorted keys: equal values give equal texts whatever their key order. */
export function stableText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableText).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Obj;
    return `{${Object.keys(o).filter((k) => o[k] !== undefined).sort().map((k) => `${JSON.stringify(k)}:${stableText(o[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

const same = (a: unknown, b: unknown) => stableText(a) === stableText(b);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

function mergeCounter(base: unknown, local: unknown, remote: unknown, nonNegative: boolean): number {
  const v = num(remote) + (num(local) - num(base));
  return nonNegative && v < 0 ? 0 : v;
}

/** Day counters: each day's count merges as a counter. */
function mergeCounts(base: unknown, local: unknown, remote: unknown): Record<string, number> {
  const b = (base ?? {}) as Record<string, unknown>;
  const l = (local ?? {}) as Record<string, unknown>;
  const r = (remote ?? {}) as Record<string, unknown>;
  const out: Record<string, number> = {};
  for (const k of new Set([...Object.keys(r), ...Object.keys(l)])) out[k] = mergeCounter(b[k], l[k], r[k], true);
  return out;
}

/** Lists of records with an `id`: both sides' additions stay, this side's removals and changes apply. */
function mergeById<T extends { id?: unknown }>(base: T[] = [], local: T[] = [], remote: T[] = []): T[] {
  const key = (x: T) => String(x?.id ?? stableText(x));
  const baseBy = new Map(base.map((x) => [key(x), x]));
  const localBy = new Map(local.map((x) => [key(x), x]));
  const out: T[] = [];
  for (const r of remote) {
    const k = key(r);
    const l = localBy.get(k);
    const b = baseBy.get(k);
    if (!l) {
      if (b && same(b, r)) continue; // removed here, untouched there
      out.push(r);
    } else {
      out.push(b && same(b, l) ? r : l);
    }
  }
  const taken = new Set(out.map(key));
  for (const l of local) if (!taken.has(key(l)) && !baseBy.has(key(l))) out.push(l);
  return out;
}

function mergeUnion(base: unknown[] = [], local: unknown[] = [], remote: unknown[] = []): unknown[] {
  const seen = new Set(remote.map(stableText));
  const baseSet = new Set(base.map(stableText));
  const out = [...remote];
  for (const l of local) {
    const t = stableText(l);
    if (!seen.has(t) && !baseSet.has(t)) { out.push(l); seen.add(t); }
  }
  return out;
}

export function mergeUserDocument(base: UserDocument, local: UserDocument, remote: UserDocument): UserDocument {
  const out: Obj = {};
  const keys = [...Object.keys(local), ...Object.keys(remote).filter((k) => !(k in local))];
  for (const k of keys) {
    const b = (base as Obj)[k];
    const l = (local as Obj)[k];
    const r = (remote as Obj)[k];
    if ((COUNTERS as readonly string[]).includes(k)) out[k] = mergeCounter(b, l, r, NON_NEGATIVE.has(k));
    else if (k === 'dailyGame') out[k] = mergeCounts(b, l, r);
    else if (k === 'ListCharacter') out[k] = mergeById(b as never, l as never, r as never);
    else if (k === 'ListReferrals') out[k] = mergeUnion(b as unknown[], l as unknown[], r as unknown[]);
    else out[k] = !(k in local) ? clone(r) : same(b, l) && k in (remote as Obj) ? clone(r) : clone(l);
  }
  return out as UserDocument;
}

/** Both sides' new history records, oldest first, at most 50. */
export function mergeHistoryDocument(base: HistoryDocument | undefined, local: HistoryDocument, remote: HistoryDocument): HistoryDocument {
  const list = mergeUnion(base?.data ?? [], local?.data ?? [], Array.isArray(remote?.data) ? remote.data : []) as HistoryDocument['data'];
  const dated = list.map((r, i) => ({ r, i, t: dateValue(r) }));
  dated.sort((a, b) => (a.t - b.t) || (a.i - b.i));
  return { data: dated.slice(-HISTORY_LIMIT).map((d) => d.r) };
}

function dateValue(r: unknown): number {
  const d = (r as { date?: Record<string, number> })?.date;
  if (!d || typeof d !== 'object') return 0;
  return Date.UTC(num(d.years), num(d.months) - 1, num(d.days), num(d.hours), num(d.minutes), num(d.seconds), num(d.milliseconds));
}
