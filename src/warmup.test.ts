/*
 * Checks when `BackgroundWarmup` starts, holds and drains its job queue, using scene launches and
 * a fake clock. Scenes run through the shared `director`, whose events drive the warm-up, and the
 * jobs write to a log that shows their order. Drawing a frame and advancing the clock are separate
 * steps, because the start delay is armed by the first update after the launch, not by the launch
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene, director, resetRuntime } from '@engine/core';
import { BackgroundWarmup } from './warmup';

let warmup: BackgroundWarmup;
beforeEach(() => {
  vi.useFakeTimers();
  warmup = new BackgroundWarmup({ waitWhile: ['load'], holdDuring: ['game'], startDelayMs: 300 });
});
afterEach(() => {
  // Takes the warm-up's listeners off the shared director and empties its queue, so nothing
  // carries over into the next test.
  warmup.dispose();
  vi.useRealTimers();
  director.reset();
  resetRuntime();
});

const show = (name: string) => director.runScene(new Scene(name));
/** The scene runs and its first frame is drawn. */
const showAndDraw = (name: string) => { show(name); director.tick(0.025); };

/** A job that ends when the test says so. */
function gate(log: string[], name: string) {
  let open: () => void = () => {};
  const job = () => { log.push(`start ${name}`); return new Promise<void>((r) => { open = () => { log.push(`end ${name}`); r(); }; }); };
  // The wrapper looks up `open` when called: the job replaces that variable only once it starts,
  // so returning `open` itself would hand out the initial no-op.
  return { job, open: () => open() };
}

describe('background warm-up', () => {
  it('waits for the login\'s first frame and its head start, runs its jobs one at a time in order, and a failing job does not stop the rest', async () => {
    const log: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    warmup.add(async () => { log.push('a'); });
    warmup.add(async () => { throw new Error('no file'); });
    warmup.add(async () => { log.push('b'); });
    show('load');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    show('login');
    let begun = false;
    void warmup.begun.then(() => { begun = true; });
    // A busy machine draws the login's first frame late: the head start counts from it.
    await vi.advanceTimersByTimeAsync(1000);
    expect([log, begun]).toEqual([[], false]);
    director.tick(0.025);
    await vi.advanceTimersByTimeAsync(10);
    // A job queued while the login's first frames have their head start waits with the rest.
    warmup.add(async () => { log.push('c'); });
    // 10 + 289 makes 299 ms since the first frame, one short of the 300 ms delay.
    await vi.advanceTimersByTimeAsync(289);
    expect([log, begun]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([log, begun]).toEqual([['a', 'b', 'c'], true]);
    expect(warn).toHaveBeenCalledTimes(1);
    warmup.add(async () => { log.push('late'); });
    await vi.advanceTimersByTimeAsync(0);
    expect([log.at(-1), warmup.pending]).toEqual(['late', 0]);
  });

  it('stands still from the start of a battle until another scene runs; a job under way ends first', async () => {
    const log: string[] = [];
    const first = gate(log, '1');
    const second = gate(log, '2');
    warmup.add(first.job);
    warmup.add(second.job);
    showAndDraw('login');
    await vi.advanceTimersByTimeAsync(300);
    show('game');
    expect(warmup.holding).toBe(true);
    first.open();
    await vi.advanceTimersByTimeAsync(5000);
    // Job 1 left the queue before it ran, so the one still pending is job 2, which the loop leaves
    // queued while held.
    expect([log, warmup.pending]).toEqual([['start 1', 'end 1'], 1]);
    show('menu');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('start 2');
    second.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(warmup.pending).toBe(0);
  });

  it('tells when its queue has run out, not while a job is still under way, and again after later jobs', async () => {
    const idle = vi.fn();
    // Without `startDelayMs` the delay is 0, but it still goes through a timer, hence the advance
    // by 0 below.
    const w = new BackgroundWarmup({ waitWhile: ['load'], holdDuring: [], onIdle: idle });
    const log: string[] = [];
    const first = gate(log, '1');
    w.add(first.job);
    showAndDraw('login');
    await vi.advanceTimersByTimeAsync(0);
    expect([log, idle.mock.calls.length]).toEqual([['start 1'], 0]);
    first.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveBeenCalledTimes(1);
    w.add(async () => { log.push('late'); });
    await vi.advanceTimersByTimeAsync(0);
    expect([log.at(-1), idle.mock.calls.length]).toEqual(['late', 2]);
    // `afterEach` disposes only the shared `warmup`, so this one is disposed here.
    w.dispose();
  });
});
