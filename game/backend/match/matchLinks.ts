import type { Socket } from '@heroiclabs/nakama-js';
import { Clock, director, perRun, type ClockTimer } from '@engine/core';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { CharacterMG } from '../../shell/CharacterMG';
import { TeamMode } from '../../shell/PlayerTypes';
import { acceptableOpponent } from './opponentCheck';
import type { MatchLinks } from './MatchService';
import { serverScreens } from '../screenLinks';

/**
 * The match side's clock: the searches' and the match records' timers. A match lives across the
 * scenes it is played in, so the clock runs beside the scene's (every frame, and while the page is
 * hidden) and is new with every run of the game.
 */
let matchClock = new Clock();
let releaseMatchClock: (() => void) | null = null;
perRun(() => {
  releaseMatchClock?.();
  matchClock.clear();
  matchClock = new Clock();
  releaseMatchClock = director.keepTime(matchClock);
});

/** The match side's links to the running game: the player's state, the screens and the clock. */
export function gameMatchLinks(opts: {
  socket: () => Socket | null;
  getHasGame: () => boolean;
  setHasGame: (on: boolean) => void;
  isDevPage: () => boolean;
  currentEventID: () => string;
  exitTournament: () => void;
}): MatchLinks {
  return {
    socket: opts.socket,
    localUID: () => GlobalPlayer.uID,
    localRecord: () => GlobalPlayer.data,
    team: () => GlobalPlayer.teamMode === TeamMode.Team,
    arenaID: () => GlobalPlayer.arenaID,
    setArenaID: (id) => { GlobalPlayer.arenaID = id; },
    currentScene: () => GlobalControl.currentScene,
    isDevPage: opts.isDevPage,
    random: () => Math.random(),
    later: (fn, ms) => matchClock.later(ms, fn),
    cancel: (h) => matchClock.cancel(h as ClockTimer),
    getHasGame: opts.getHasGame,
    setHasGame: opts.setHasGame,
    acceptOpponent: (record) => acceptableOpponent(record, {
      team: GlobalPlayer.teamMode === TeamMode.Team,
      lookup: (type, cls) => CharacterMG.get_character_class_data(type, cls),
    }),
    battle: () => serverScreens.battle(),
    menu: () => serverScreens.menu(),
    onOpponentLeave: (uID) => GlobalPlayer.instance?.onOpponentLeave(uID),
    playBotGame: () => serverScreens.playBotGame(),
    onCancelSingleGame: () => serverScreens.onCancelSingleGame(),
    currentEventID: opts.currentEventID,
    exitTournament: opts.exitTournament,
    log: (text, err) => console.error(text, err ?? ''),
  };
}
