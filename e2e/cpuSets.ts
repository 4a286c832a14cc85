/**
 * Which cores a test file's Chromium may run on. Headless Chromium draws WebGL in software, and its
 * drawing threads (one per core of the machine) keep spinning between frames: one page of the game
 * kept 6 to 7 of 15 cores busy, where 3 cores drew it just as fast. So each file's Chromium is kept
 * to a few cores of its own, chosen among the idlest ones that no other file of the run holds.
 */
import { cpus } from 'node:os';
import { readFileSync } from 'node:fs';

/** The CPU ids in a list such as "0-3,8,10-11" (the form of /proc's `Cpus_allowed_list` and of `taskset -c`). */
export function parseCpuList(list: string): number[] {
  const ids = new Set<number>();
  for (const part of list.trim().split(',').filter(Boolean)) {
    const m = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!m) throw new Error(`"${part}" in the CPU list "${list}" is neither a CPU id nor a range of them`);
    const from = Number(m[1]);
    const to = m[2] === undefined ? from : Number(m[2]);
    for (let id = from; id <= to; id++) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b);
}

/** The CPUs this process may run on (`taskset` narrows them), or every CPU where the system does not say. */
export function allowedCpus(readStatus: () => string = () => readFileSync('/proc/self/status', 'utf8')): number[] {
  try {
    const line = /^Cpus_allowed_list:\s*(.+)$/m.exec(readStatus());
    if (line) return parseCpuList(line[1]);
  } catch { /* not Linux: fall through */ }
  return cpus().map((_, id) => id);
}

/**
 * `count` CPUs out of `allowed`: first those no running file holds (`taken`), the idlest first, then,
 * when too few are free, the idlest of the taken ones. Every allowed CPU when there are no more than
 * `count` of them. Sorted by id.
 */
export function pickCpus(opts: { allowed: readonly number[]; idle: ReadonlyMap<number, number>; taken: ReadonlySet<number>; count: number }): number[] {
  const { allowed, idle, taken, count } = opts;
  if (allowed.length <= count) return [...allowed];
  const idlest = (a: number, b: number) => (idle.get(b) ?? 0) - (idle.get(a) ?? 0) || a - b;
  const free = allowed.filter((id) => !taken.has(id)).sort(idlest);
  const held = allowed.filter((id) => taken.has(id)).sort(idlest);
  return [...free, ...held].slice(0, count).sort((a, b) => a - b);
}

/** Each CPU's idle share of the time between two readings `sampleMs` apart, by CPU id. */
export async function idleByCpu(sampleMs = 1000, read: () => { idle: number; total: number }[] = cpuTimes): Promise<Map<number, number>> {
  const before = read();
  await new Promise((r) => setTimeout(r, sampleMs));
  const after = read();
  const idle = new Map<number, number>();
  for (let id = 0; id < Math.min(before.length, after.length); id++) {
    const total = after[id].total - before[id].total;
    idle.set(id, total > 0 ? (after[id].idle - before[id].idle) / total : 0);
  }
  return idle;
}

function cpuTimes(): { idle: number; total: number }[] {
  return cpus().map(({ times: t }) => ({ idle: t.idle, total: t.user + t.nice + t.sys + t.idle + t.irq }));
}
