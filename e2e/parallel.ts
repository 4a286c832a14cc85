/**
 * How the browser-test runner spreads its files: how many run at once, in which order, and the pool
 * that keeps that many going. Each file runs in a process of its own with its own game server and
 * Chromium (e2e/runFile.mjs), so files never share players, ports or pages.
 */
import { cpus } from 'node:os';

/** The setting that says how many test files run at once. */
export const JOBS_SETTING = 'E2E_JOBS';

/** Cores one file keeps busy: its Chromium with two or three pages, their game server and the test itself. */
export const CORES_PER_FILE = 4;

export interface FilesAtOnce {
  jobs: number;
  /** Where the number came from, for the runner's first line. */
  why: string;
}

/**
 * The number of files to run at once: the setting when given (a whole number of at least 1, else an
 * error naming it), otherwise the cores divided by four to the nearest whole number, at least one: a
 * file keeps about four cores busy, so 15 cores have room for four of them.
 */
export function filesAtOnce(opts: { cores: number; setting?: string }): FilesAtOnce {
  const given = opts.setting?.trim();
  if (given) {
    if (!/^\d+$/.test(given) || Number(given) < 1) {
      throw new Error(`${JOBS_SETTING} is "${opts.setting}": it must be a whole number of files to run at once, at least 1`);
    }
    return { jobs: Number(given), why: `${JOBS_SETTING}=${given}` };
  }
  const jobs = Math.max(1, Math.round(opts.cores / CORES_PER_FILE));
  return { jobs, why: `${opts.cores} cores / ${CORES_PER_FILE}, rounded` };
}

export interface PlannedFile {
  file: string;
  /** What the file's tests say they take at most, summed: the longest start first so none is left alone at the end. */
  weightMs: number;
}

/** Longest first; equal weights keep their name order. */
export function longestFirst<T extends PlannedFile>(files: readonly T[]): T[] {
  return [...files].sort((a, b) => b.weightMs - a.weightMs || a.file.localeCompare(b.file));
}

/**
 * Runs `run` on every item with at most `jobs` of them under way, starting the next as soon as one
 * ends. While some are under way, another starts only once `hasRoom` says the machine has room for
 * it (asked again after `roomWaitMs`); with none under way the next starts at once. A run that throws
 * is handed to `onDone` as its error and the others go on. Resolves once all have ended, with the
 * most that were ever under way together and how often a start waited for room.
 */
export async function runPool<T, R>(opts: {
  items: readonly T[];
  jobs: number;
  run: (item: T) => Promise<R>;
  onDone?: (item: T, outcome: { result?: R; error?: unknown }) => void;
  hasRoom?: () => Promise<boolean>;
  roomWaitMs?: number;
}): Promise<{ mostAtOnce: number; waitedForRoom: number }> {
  const underWay = new Set<Promise<void>>();
  let mostAtOnce = 0;
  let waitedForRoom = 0;
  const oneEnds = () => Promise.race(underWay);
  for (const item of opts.items) {
    while (underWay.size >= Math.max(1, opts.jobs)) await oneEnds();
    let waited = false;
    while (underWay.size > 0 && opts.hasRoom && !(await opts.hasRoom())) {
      if (!waited) waitedForRoom++;
      waited = true;
      await Promise.race([oneEnds(), new Promise((r) => setTimeout(r, opts.roomWaitMs ?? 5000))]);
    }
    const running: Promise<void> = opts.run(item).then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    ).then((outcome: { result?: R; error?: unknown }) => {
      underWay.delete(running);
      opts.onDone?.(item, outcome);
    });
    underWay.add(running);
    mostAtOnce = Math.max(mostAtOnce, underWay.size);
  }
  await Promise.all(underWay);
  return { mostAtOnce, waitedForRoom };
}

/** Idle cores the machine needs before the runner starts another file beside its own. */
export const ROOM_CORES = 2;

/** Cores idle over `sampleMs`, from each CPU's idle time. */
export async function idleCores(sampleMs = 2000, read: () => { idle: number; total: number }[] = cpuTimes): Promise<number> {
  const before = read();
  await new Promise((r) => setTimeout(r, sampleMs));
  const after = read();
  let idle = 0;
  for (let i = 0; i < Math.min(before.length, after.length); i++) {
    const total = after[i].total - before[i].total;
    if (total > 0) idle += (after[i].idle - before[i].idle) / total;
  }
  return idle;
}

function cpuTimes(): { idle: number; total: number }[] {
  return cpus().map(({ times: t }) => ({ idle: t.idle, total: t.user + t.nice + t.sys + t.idle + t.irq }));
}
