// Five-field cron schedules (minute hour day-of-month month day-of-week) in UTC, enough for
// tournament resets: numbers, "*", lists, ranges and steps.

interface Schedule {
  minute: Set<number>;
  hour: Set<number>;
  dom: Set<number>;
  month: Set<number>;
  dow: Set<number>;
  domAny: boolean;
  dowAny: boolean;
}

const RANGES: Array<[number, number]> = [[0, 59], [0, 23], [1, 31], [1, 12], [0, 6]];

function parseField(text: string, [lo, hi]: [number, number]): Set<number> {
  const out = new Set<number>();
  for (const part of text.split(',')) {
    const [rangeText, stepText] = part.split('/');
    const step = stepText === undefined ? 1 : Number(stepText);
    let from = lo;
    let to = hi;
    if (rangeText !== '*') {
      const [a, b] = rangeText.split('-');
      from = Number(a);
      to = b === undefined ? (stepText === undefined ? from : hi) : Number(b);
    }
    if (![from, to, step].every(Number.isInteger) || step < 1 || from < lo || to > hi || from > to) {
      throw new Error(`Invalid cron field "${text}"`);
    }
    for (let v = from; v <= to; v += step) out.add(v === 7 && hi === 6 ? 0 : v);
  }
  return out;
}

export function parseCron(expr: string): Schedule {
  const fields = expr.trim().split(/\s+/);
  if (fields.length !== 5) throw new Error('Invalid cron expression');
  const sets = fields.map((f, i) => parseField(f, RANGES[i]));
  return { minute: sets[0], hour: sets[1], dom: sets[2], month: sets[3], dow: sets[4], domAny: fields[2] === '*', dowAny: fields[4] === '*' };
}

function matches(s: Schedule, d: Date): boolean {
  if (!s.minute.has(d.getUTCMinutes()) || !s.hour.has(d.getUTCHours()) || !s.month.has(d.getUTCMonth() + 1)) return false;
  const domOk = s.dom.has(d.getUTCDate());
  const dowOk = s.dow.has(d.getUTCDay());
  if (s.domAny && s.dowAny) return true;
  if (s.domAny) return dowOk;
  if (s.dowAny) return domOk;
  return domOk || dowOk;
}

const MINUTE = 60;
const LIMIT_MINUTES = 366 * 24 * 60;

/** The first schedule time strictly after `afterSec` (unix seconds), or 0 when none within a year. */
export function nextTime(s: Schedule, afterSec: number): number {
  let t = Math.floor(afterSec / MINUTE) * MINUTE + MINUTE;
  for (let i = 0; i < LIMIT_MINUTES; i++, t += MINUTE) {
    const d = new Date(t * 1000);
    if (!s.month.has(d.getUTCMonth() + 1) || !s.hour.has(d.getUTCHours())) {
      // Jump to the next hour boundary.
      t = Math.floor(t / 3600) * 3600 + 3600 - MINUTE;
      continue;
    }
    if (matches(s, d)) return t;
  }
  return 0;
}

/** The last schedule time at or before `atSec`, or 0 when none within a year. */
export function prevTime(s: Schedule, atSec: number): number {
  let t = Math.floor(atSec / MINUTE) * MINUTE;
  for (let i = 0; i < LIMIT_MINUTES; i++, t -= MINUTE) {
    if (matches(s, new Date(t * 1000))) return t;
  }
  return 0;
}
