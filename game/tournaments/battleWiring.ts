/** The tournament brackets this client builds for the battle. */
import { director, type ClockTimer } from '@engine/core';
import type { BattleEvent } from '../battle/battleLinks';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType } from '../shell/PlayerTypes';
import { UtilitySC } from '../main/UtilitySC';
import { EventTour, type EventEnv, type EventSource } from './EventTour';

/** The random source of the brackets this client builds (tests give a seeded one). */
export const bracketRandom = { next: Math.random as () => number };

export const gameEventEnv: EventEnv = {
  random: () => bracketRandom.next(),
  // A bracket lives across the battles of its event: its timers run on the side clock.
  later: (fn, ms) => director.sideClock.later(ms, fn),
  cancel: (h) => director.sideClock.cancel(h as ClockTimer),
  localUID: () => GlobalPlayer.uID,
  isOffline: () => GlobalControl.isDebug,
  isTournament: () => GlobalPlayer.gametype === GameType.Tournament,
  newId: () => UtilitySC.getUniID(),
};

/** A bracket from a tournament list entry, or the offline default event when there is none. */
export function makeBattleEvent(item?: unknown): BattleEvent {
  const ev = new EventTour(gameEventEnv);
  return item ? ev.initData(item as EventSource) : ev.initDefault();
}
