/**
 * The join window of a listed tournament and the texts of its times, as pure functions of the
 * clock: which button shows, whether joining is allowed, and what the time label counts.
 */

export interface WindowTimes {
  /** Start of the current period, Unix seconds. */
  startActive: number;
  /** The next reset, Unix seconds. */
  nextReset: number;
  /** Length of a join window, seconds. */
  joinTime: number;
}

/**
 * Where the clock stands against the join windows: before the start (within a day, or later), in
 * the window that opens at the start, waiting for the window before the next reset (within a day),
 * in that window, at its very opening, or past it with only the next reset ahead.
 */
export type WindowPhase = 'startSoon' | 'startLater' | 'openAfterStart' | 'lateWindowSoon' | 'openBeforeReset' | 'lateWindowOpening' | 'resetLater';

export interface WindowState {
  phase: WindowPhase;
  /** "JOIN NOW" (true) or "STARTS SOON" (false). */
  joinButton: boolean;
  clickable: boolean;
  /** New value of `canJoin`; undefined leaves it as it is. */
  canJoin: boolean | undefined;
  /** Seconds to count down, when the label counts. */
  count?: number;
  /** A date to show instead (Unix seconds), as local MM/DD. */
  date?: number;
  /** The count ends a window that is open: its label reads "End In: ". */
  endsWindow: boolean;
}

const HOUR = 3600;

export function joinWindow(nowSec: number, t: WindowTimes): WindowState {
  const r = Math.floor(t.startActive - nowSec);
  const o = Math.floor(t.nextReset - nowSec);
  const J = t.joinTime;
  const soon = { joinButton: false, clickable: false, endsWindow: false } as const;
  if (r >= 0) {
    if (Math.floor((r - J) / HOUR) < 23) return { phase: 'startSoon', ...soon, canJoin: undefined, count: r };
    return { phase: 'startLater', ...soon, canJoin: undefined, date: t.startActive };
  }
  if (-r <= J) return { phase: 'openAfterStart', joinButton: true, clickable: true, canJoin: true, count: J + r, endsWindow: true };
  if (o > 0 && Math.floor((o - J) / HOUR) < 24 && o > J) return { phase: 'lateWindowSoon', ...soon, canJoin: false, count: o - J };
  if (o > 0 && o < J) return { phase: 'openBeforeReset', joinButton: true, clickable: true, canJoin: true, count: o, endsWindow: true };
  if (o > 0 && o === J) return { phase: 'lateWindowOpening', joinButton: true, clickable: false, canJoin: true, endsWindow: false };
  return { phase: 'resetLater', ...soon, canJoin: false, date: t.nextReset };
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0');

/** MM/DD of a time, in local time or UTC. */
export function monthDay(sec: number, utc = false): string {
  const d = new Date(sec * 1000);
  return utc ? `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}` : `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

/** One tick of an entry's count: 24 hours or more shows the start's UTC date, else HH:MM:SS after the prefix. */
export function countLabel(seconds: number, prefix: string, startActive: number): string {
  if (seconds >= 24 * HOUR) return monthDay(startActive, true);
  const s = Math.max(0, seconds);
  return `${prefix}${two(s / HOUR)}:${two((s % HOUR) / 60)}:${two(s % 60)}`;
}

/** The lobby's count-down: HH:MM:SS from an hour on, else MM:SS. */
export function lobbyCountLabel(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s >= HOUR) return `${two(s / HOUR)}:${two((s % HOUR) / 60)}:${two(s % 60)}`;
  return `${two(s / 60)}:${two(s % 60)}`;
}

/** A join time or duration of the info popup: 01H:30M, or 15M:00S under an hour. */
export function infoDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const h = Math.floor(s / HOUR);
  const m = Math.floor((s - HOUR * h) / 60);
  return h > 0 ? `${two(h)}H:${two(m)}M` : `${two(m)}M:${two(s - 60 * m)}S`;
}

/** The prizes by place: [1:100,2:50,3:30]. */
export function rewardStruct(prizes: readonly number[]): string {
  return `[${prizes.map((p, i) => `${i + 1}:${p}`).join(',')}]`;
}
