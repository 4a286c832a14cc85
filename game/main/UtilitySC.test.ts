import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilitySC } from './UtilitySC';
import { env } from './env';
import { provideWorkerTimers, type TimerService } from './timers';

function fakeWorker() {
  const calls: string[] = [];
  let next = 1000;
  const pending = new Map<number, () => void>();
  const service: TimerService = {
    setTimeout: (fn) => { const h = next++; pending.set(h, fn); calls.push(`set:${h}`); return h; },
    setInterval: (fn) => { const h = next++; pending.set(h, fn); calls.push(`every:${h}`); return h; },
    clearTimeout: (h) => { pending.delete(h as number); calls.push(`clear:${String(h)}`); },
    clearInterval: (h) => { pending.delete(h as number); calls.push(`clearEvery:${String(h)}`); },
  };
  return { service, calls, pending };
}

function startUtility(): void {
  new UtilitySC().start();
}

describe('UtilitySC timers', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    provideWorkerTimers(null);
    UtilitySC.resetTimers();
  });

  it('uses the ordinary timers until the component has started', () => {
    const w = fakeWorker();
    provideWorkerTimers(w.service);
    const fn = vi.fn();
    UtilitySC.workTimeout(fn, 100);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledOnce();
    expect(w.calls).toEqual([]);
  });

  it('uses the worker timers in the page once started, and clears through them', () => {
    const w = fakeWorker();
    provideWorkerTimers(w.service);
    startUtility();
    const h = UtilitySC.workTimeout(() => {}, 60);
    UtilitySC.clearTimeout(h);
    const i = UtilitySC.workInterval(() => {}, 60);
    UtilitySC.clearInterval(i);
    expect(w.calls).toEqual(['set:1000', 'clear:1000', 'every:1001', 'clearEvery:1001']);
  });

  it('on a native build uses the ordinary timers, and the handle cancels the timer', () => {
    const w = fakeWorker();
    provideWorkerTimers(w.service);
    startUtility();
    vi.spyOn(env, 'isNative').mockReturnValue(true);
    const fn = vi.fn();
    const h = UtilitySC.workTimeout(fn, 100);
    UtilitySC.clearTimeout(h);
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
    expect(w.calls).toEqual([]);
  });

  it('clearTimeout(null) cancels nothing', () => {
    const fn = vi.fn();
    UtilitySC.workTimeout(fn, 10);
    UtilitySC.clearTimeout(null);
    UtilitySC.clearInterval(undefined);
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('a failing callback is reported and does not stop an interval', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    const h = UtilitySC.workInterval(() => { n++; throw new Error('boom'); }, 10);
    vi.advanceTimersByTime(30);
    UtilitySC.clearInterval(h);
    expect(n).toBe(3);
    expect(err).toHaveBeenCalledTimes(3);
  });

  it('timeout(ms) resolves on the ordinary timers even when worker timers are taken', async () => {
    const w = fakeWorker();
    provideWorkerTimers(w.service);
    startUtility();
    let done = false;
    void UtilitySC.timeout(200).then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(w.calls).toEqual([]);
  });
});
