/**
 * How the browser-test runner spreads its files: how many run at once, in which order, and the pool
 * that keeps that many going. Each file runs in a process of its own with its own game server and
 * Chromium (e2e/runFile.mjs), so files never share players, ports or pages.
 */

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
 * error naming it), otherwise the cores divided by four, at least one.
 */
export function filesAtOnce(opts: { cores: number; setting?: string }): FilesAtOnce {
  const given = opts.setting?.trim();
  if (given) {
    if (!/^\d+$/.test(given) || Number(given) < 1) {
      throw new Error(`${JOBS_SETTING} is "${opts.setting}": it must be a whole number of files to run at once, at least 1`);
    }
    return { jobs: Number(given), why: `${JOBS_SETTING}=${given}` };
  }
  const jobs = Math.max(1, Math.floor(opts.cores / CORES_PER_FILE));
  return { jobs, why: `${opts.cores} cores / ${CORES_PER_FILE}` };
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
 * ends. A run that throws is handed to `onDone` as its error and the others go on. Resolves once all
 * have ended, with the most that were ever under way together.
 */
export async function runPool<T, R>(opts: {
  items: readonly T[];
  jobs: number;
  run: (item: T) => Promise<R>;
  onDone?: (item: T, outcome: { result?: R; error?: unknown }) => void;
}): Promise<{ mostAtOnce: number }> {
  const queue = [...opts.items];
  let running = 0;
  let mostAtOnce = 0;
  const lane = async (): Promise<void> => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      let outcome: { result?: R; error?: unknown };
      try {
        outcome = { result: await opts.run(item) };
      } catch (error) {
        outcome = { error };
      }
      running--;
      opts.onDone?.(item, outcome);
    }
  };
  const lanes = Math.max(1, Math.min(opts.jobs, opts.items.length));
  await Promise.all(Array.from({ length: lanes }, lane));
  return { mostAtOnce };
}
