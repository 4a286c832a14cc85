/*
 * Keeps the game on one source of time by scanning its sources for the global timers and for faked
 * ones. The second case runs the scanner on planted lines with known answers, which gives the
 * empty result over the real files its meaning.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rawTimerUses } from './testing/rawTimers';

const gameDir = fileURLToPath(new URL('..', import.meta.url));

describe('time in the game', () => {
  it('has one source: no file of the game, tests included, uses the global timers or fakes them', () => {
    const files = (readdirSync(gameDir, { recursive: true }) as string[]).filter((f) => f.endsWith('.ts'));
    // Guards against a wrong folder, where the scan would find nothing and pass.
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((f) => rawTimerUses(f, readFileSync(join(gameDir, f), 'utf8')).map((u) => `game/${f}:${u.line} ${u.name}`));
    expect(found).toEqual([]);
  });

  it('the scan finds every way of reaching the global timers, and only those', () => {
    // The first five lines must be found, even the bare reference without a call; the other five
    // must not. As string literals they also stay out of the first case, which scans this file
    // too.
    const planted = [
      "const a = setTimeout(() => {}, 10);",
      "globalThis.setInterval(tick, 1000);",
      "win.setTimeout(applyOrientation, 100);",
      "const later = setTimeout;",
      "beforeEach(() => { vi.useFakeTimers(); });",
      "// a comment about setTimeout(fn, ms) is no use",
      "const text = 'setInterval(fn, 1)';",
      "interface Timers { setTimeout(fn: () => void, ms: number): number }",
      "const service = { setInterval: (fn: () => void) => clock.every(1, fn) };",
      "clock.later(10, fn);",
    ].join('\n');
    expect(rawTimerUses('planted.ts', planted)).toEqual([
      { line: 1, name: 'setTimeout' },
      { line: 2, name: 'setInterval' },
      { line: 3, name: 'setTimeout' },
      { line: 4, name: 'setTimeout' },
      { line: 5, name: 'useFakeTimers' },
    ]);
  });
});
