/*
 * Tests the timers of `UtilitySC` by moving the director's side clock by hand, so no real time
 * passes. `director.tick` takes seconds and `sideClock.step` milliseconds. The director is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene, director } from '@engine/core';
import { expectHandlerError } from '@engine/testing';
import { UtilitySC } from './UtilitySC';

describe('UtilitySC timers', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    director.reset();
  });

  it('run on the side clock: across scene switches, stepped by the frames, cancelled by their handle', () => {
    director.runScene(new Scene('a'));
    const seen: string[] = [];
    UtilitySC.workTimeout(() => seen.push(`once@${director.sideClock.now}`), 100);
    const every = UtilitySC.workInterval(() => seen.push(`every@${director.sideClock.now}`), 60);
    const gone = UtilitySC.workTimeout(() => seen.push('gone'), 50);
    UtilitySC.clearTimeout(gone);
    director.tick(0.05);
    director.runScene(new Scene('b'));
    // The clock goes from 50 to 125 ms, and the timers fire in order of due time, each seeing its
    // own due time as `now`: 60, 100, 120.
    director.tick(0.075);
    UtilitySC.clearInterval(every);
    director.tick(1);
    expect(seen).toEqual(['every@60', 'once@100', 'every@120']);
  });

  it('clearTimeout(null) cancels nothing', () => {
    const fn = vi.fn();
    UtilitySC.workTimeout(fn, 10);
    UtilitySC.clearTimeout(null);
    UtilitySC.clearInterval(undefined);
    director.sideClock.step(10);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('a failing callback is reported through the error hook and does not stop an interval', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expectHandlerError(/clock timer failed: Error: boom/);
    let n = 0;
    const h = UtilitySC.workInterval(() => { n++; throw new Error('boom'); }, 10);
    // One step of 30 ms covers the firings at 10, 20 and 30, and each of them throws.
    director.sideClock.step(30);
    UtilitySC.clearInterval(h);
    expect(n).toBe(3);
  });

  it('timeout(ms) resolves after ms on the same clock', async () => {
    let done = false;
    void UtilitySC.timeout(200).then(() => { done = true; });
    director.sideClock.step(199);
    // Promise callbacks run as microtasks, so the test yields once before it looks at `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    director.sideClock.step(1);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
