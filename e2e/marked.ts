/**
 * The processes a test file started, found by a mark in their environment: the runner gives each
 * file's process a variable of its own, which its Chromium and every helper it starts inherit. After
 * the file (and on a hang or Ctrl-C) what still carries the mark is ended, whoever its parent is now.
 */
import { readdirSync, readFileSync } from 'node:fs';

/** Ids of the processes whose environment holds `name=value`; none where there is no /proc. */
export function processesMarked(name: string, value: string, proc = '/proc'): number[] {
  const wanted = `${name}=${value}`;
  let entries: string[];
  try {
    entries = readdirSync(proc);
  } catch {
    return [];
  }
  const found: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    let environ: string;
    try {
      environ = readFileSync(`${proc}/${entry}/environ`, 'latin1');
    } catch {
      continue; // gone meanwhile, or another user's
    }
    if (environ.split('\0').includes(wanted)) found.push(Number(entry));
  }
  return found;
}

/** Ends every process with the mark at once (SIGKILL); returns how many there were. */
export function killMarked(name: string, value: string): number {
  const pids = processesMarked(name, value);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended meanwhile
    }
  }
  return pids.length;
}
