/*
 * Checks that perRun runs a start function at once and that beginRun runs it again. The failing
 * start is registered first, so the count returning to 0 proves that the loop carries on after an
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { beginRun, perRun } from './runState';
import { expectHandlerError } from '../testing/handlerErrors';

describe('run state', () => {
  it('starts at once and again with every new run; a start that fails is reported and the others still run', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = { count: 5 };
    let fail = false;
    perRun(() => { if (fail) throw new Error('bad start'); });
    perRun(() => { state.count = 0; });
    expect(state.count).toBe(0);
    state.count = 9;
    fail = true;
    expectHandlerError(/bad start/);
    beginRun();
    expect(state.count).toBe(0);
    // The registered start outlives this test, so it must stop throwing for later runs.
    fail = false;
    vi.restoreAllMocks();
  });
});
