/*
 * Checks the path of an error from a throwing scheduled callback through the scheduler's catch to
 * the console and the listeners. The test setup also listens, so a test that provokes such an
 * error must announce it with expectHandlerError or it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scheduler } from './Scheduler';
import { onHandlerError, reportHandlerError } from './errors';
import { expectHandlerError, reportedHandlerErrors } from '../testing/handlerErrors';

const throwingTimer = () => {
  const s = new Scheduler();
  s.scheduleOnce({}, () => { throw new TypeError('x is undefined'); }, 0.1);
  return s;
};

describe('the error hook', () => {
  it('hears every error a handler catches and logs, with where it was caught', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    const stop = onHandlerError((err, where) => heard.push(`${where}: ${(err as Error).message}`));
    expectHandlerError(/x is undefined/);
    // A step of 0.2 passes the 0.1 delay, so the callback throws inside update, which catches it.
    throwingTimer().update(0.2);
    stop();
    // Reported after stop(), this error is still logged, hence two console calls, but `heard`
    // keeps its single entry.
    reportHandlerError('after', new Error('not heard'));
    expectHandlerError(/not heard/);
    expect(heard).toEqual(['scheduled callback failed: x is undefined']);
    expect(console.error).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  // The test setup fails this test at its end: the scheduler caught and logged an error.
  it.fails('a logged error inside a handler fails its test', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    throwingTimer().update(0.2);
  });

  it('an error the test expects does not fail it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The pattern matches the place and the error joined as text, including the error's type.
    expectHandlerError(/scheduled callback failed: TypeError: x is undefined/);
    throwingTimer().update(0.2);
    expect(reportedHandlerErrors()).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
