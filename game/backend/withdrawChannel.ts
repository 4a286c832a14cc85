/**
 * Where a token-claim request goes. No server takes claims yet: the channel sends nothing, says so
 * ('unsent'), and refuses a request that follows another within 500 ms ('repeated'). Either way the
 * claim's handling has ended when it answers.
 */
import { director } from '@engine/core';
import type { WithdrawRequest } from '../shell/pendingJoins';

const REPEAT_GUARD_MS = 500;
let lastAt = -Infinity;

export type WithdrawAnswer = 'unsent' | 'repeated';

/** `now`: game time in milliseconds (the side clock's, by default). */
export function sendWithdraw(_request: WithdrawRequest, now: number = director.sideClock.now): WithdrawAnswer {
  if (now - lastAt < REPEAT_GUARD_MS) return 'repeated';
  lastAt = now;
  return 'unsent';
}

/** Forgets the last request (tests). */
export function resetWithdrawChannel(): void { lastAt = -Infinity; }
