/*
 * Checks that callPeer and safely keep a failing or absent screen from breaking the lobby step
 * that calls it, while real errors are still reported to the hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { callPeer, safely } from './lobbyLinks';
import { expectHandlerError, reportedHandlerErrors } from '../../engine/testing/handlerErrors';

describe("the lobby's calls into screens that may be absent", () => {
  it('a missing screen or method is a quiet no-op; a call that throws reaches the error hook and goes no further', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(callPeer(null, 'startEvent')).toBeUndefined();
    expect(callPeer({ count: () => 3 }, 'count')).toBe(3);
    expect(reportedHandlerErrors()).toHaveLength(0);
    // Both errors are announced before they are raised; each failing call below should add one
    // report.
    expectHandlerError(/startEvent failed: TypeError: board gone/);
    expectHandlerError(/lobby step failed: Error: step gone/);
    expect(callPeer({ startEvent: () => { throw new TypeError('board gone'); } }, 'startEvent')).toBeUndefined();
    safely(() => { throw new Error('step gone'); });
    expect(reportedHandlerErrors()).toHaveLength(2);
    vi.restoreAllMocks();
  });
});
