import { perRun } from '@engine/core';

/**
 * Each step's entry runs once: READY once per match, GO, the hand choice, FIGHT and the action once
 * per turn. A guard is set when its step is entered and cleared by the next-turn reset, so a second
 * trigger of the same step (a timer and a match message, or a message's second copy) does nothing.
 */
export const stepGuards = {
  isStarting: false,
  isGoing: false,
  isFighting: false,
  isHanding: false,
  isActing: false,
};

export function clearStepGuards(): void {
  stepGuards.isStarting = stepGuards.isGoing = stepGuards.isFighting = stepGuards.isHanding = stepGuards.isActing = false;
}

perRun(clearStepGuards);
