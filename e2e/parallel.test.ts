/*
 * Checks how the runner sizes, orders and feeds its pool of test files, and how it ends leftover
 * processes. The pool tests keep each run open through a stored callback, so the test itself
 * decides when a run ends and then compares which items have started. Idle cores are worked out
 * from prepared readings, while the leftover test starts real `sh` and `sleep` processes and needs
 * a system that has them.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { filesAtOnce, idleCores, longestFirst, runPool } from './parallel';
import { killMarked, processesMarked } from './marked';

describe('files at once', () => {
  // 15 / 4 is 3.75 and gives 4, 9 / 4 is 2.25 and gives 2, and 6 / 4 is 1.5, which rounds up to 2.
  // One core rounds to 0 and is raised to 1. An empty setting counts as not given.
  it.each([
    [15, undefined, 4],
    [8, undefined, 2],
    [9, undefined, 2],
    [6, undefined, 2],
    [3, undefined, 1],
    [1, '', 1],
    [15, '8', 8],
    [2, ' 5 ', 5],
  ])('%i cores with the setting %j: %i', (cores, setting, jobs) => {
    expect(filesAtOnce({ cores, setting }).jobs).toBe(jobs);
  });

  // '0' passes the digits-only pattern and is refused for being below 1; the other three fail the
  // pattern.
  it.each(['0', '-2', '1.5', 'four'])('refuses the setting %j, naming it', (setting) => {
    expect(() => filesAtOnce({ cores: 15, setting })).toThrow(`E2E_JOBS is "${setting}"`);
  });
});

describe('the pool', () => {
  it('keeps at most the given number under way, starts the next as one ends, and goes on past a failure', async () => {
    // Entries are never removed, so the keys list every item started so far, in starting order.
    const ends = new Map<number, () => void>();
    let underWay = 0;
    let most = 0;
    const done: Array<[number, string]> = [];
    const pool = runPool({
      items: [1, 2, 3, 4, 5],
      jobs: 2,
      run: (n) => new Promise<number>((resolve, reject) => {
        underWay++;
        most = Math.max(most, underWay);
        ends.set(n, () => { underWay--; if (n === 2) reject(new Error('crashed')); else resolve(n * 10); });
      }),
      onDone: (n, { result, error }) => done.push([n, error ? (error as Error).message : String(result)]),
    });
    // `setImmediate` fires after the pending promise callbacks have run, so the pool has already
    // reacted to an ending.
    const settle = () => new Promise((r) => setImmediate(r));
    await settle();
    expect([...ends.keys()]).toEqual([1, 2]);
    ends.get(2)!();
    await settle();
    expect([...ends.keys()]).toEqual([1, 2, 3]);
    for (const n of [1, 3]) ends.get(n)!();
    await settle();
    for (const n of [4, 5]) ends.get(n)!();
    expect(await pool).toEqual({ mostAtOnce: 2, waitedForRoom: 0 });
    expect(most).toBe(2);
    expect(done).toEqual([[2, 'crashed'], [1, '10'], [3, '30'], [4, '40'], [5, '50']]);
  });

  it('starts another beside those running only while the machine has room, and the next at once when none runs', async () => {
    const ends = new Map<number, () => void>();
    let room = false;
    let asked = 0;
    const pool = runPool({
      items: [1, 2, 3],
      jobs: 3,
      roomWaitMs: 1,
      hasRoom: async () => { asked++; return room; },
      run: (n) => new Promise<void>((resolve) => { ends.set(n, resolve); }),
    });
    // Five pauses of 2 ms against a `roomWaitMs` of 1 give the pool time to ask for room again.
    const settle = async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 2)); };
    await settle();
    expect([...ends.keys()]).toEqual([1]);
    expect(asked).toBeGreaterThan(0);
    ends.get(1)!();
    await settle();
    // Item 2 starts although `room` is still false, because nothing else is running.
    expect([...ends.keys()]).toEqual([1, 2]);
    room = true;
    await settle();
    expect([...ends.keys()]).toEqual([1, 2, 3]);
    for (const n of [2, 3]) ends.get(n)!();
    // Items 2 and 3 each waited; an item counts once however often it asked.
    expect(await pool).toEqual({ mostAtOnce: 2, waitedForRoom: 2 });
  });

  it('orders the files longest first, equal ones by name', () => {
    const files = [{ file: 'b', weightMs: 10 }, { file: 'c', weightMs: 30 }, { file: 'a', weightMs: 10 }];
    expect(longestFirst(files).map((f) => f.file)).toEqual(['c', 'a', 'b']);
  });
});

describe('idle cores', () => {
  it('adds up each CPU\'s idle share of the time between two readings', async () => {
    const readings = [
      [{ idle: 100, total: 200 }, { idle: 0, total: 100 }],
      [{ idle: 150, total: 300 }, { idle: 100, total: 200 }],
    ];
    // The first CPU was idle for 50 of 100, the second for 100 of 100: 0.5 + 1 = 1.5.
    expect(await idleCores(0, () => readings.shift()!)).toBeCloseTo(1.5);
  });
});

describe('processes a file left behind', () => {
  it('are found by their mark, whoever started them, and ended; others are left alone', async () => {
    const mark = `test-${process.pid}-${Date.now()}`;
    // A marked shell that starts a marked grandchild and exits: the grandchild has no parent of ours any more.
    const env = { ...process.env, E2E_TEST_MARK: mark };
    const parent = spawn('sh', ['-c', 'sleep 60 & echo $!'], { env, stdio: ['ignore', 'pipe', 'ignore'] });
    const orphan = Number(await new Promise<string>((r) => parent.stdout.on('data', (d) => r(String(d).trim()))));
    const unmarked = spawn('sleep', ['60'], { stdio: 'ignore' });
    try {
      // Waits for 'exit', not 'close': the background sleep inherits the shell's output pipe and
      // would hold 'close' back.
      await new Promise((r) => parent.on('exit', r));
      expect(processesMarked('E2E_TEST_MARK', mark)).toEqual([orphan]);
      expect(killMarked('E2E_TEST_MARK', mark)).toBe(1);
      // A killed process can stay listed for a moment, so the list is polled for up to 5 s.
      const gone = Date.now() + 5000;
      while (processesMarked('E2E_TEST_MARK', mark).length && Date.now() < gone) await new Promise((r) => setTimeout(r, 20));
      expect(processesMarked('E2E_TEST_MARK', mark)).toEqual([]);
      expect(unmarked.exitCode).toBeNull();
    } finally {
      unmarked.kill();
      try { process.kill(orphan, 'SIGKILL'); } catch { /* ended */ }
    }
  });
});
