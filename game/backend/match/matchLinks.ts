import type { Socket } from '@heroiclabs/nakama-js';
import { Clock, director, getComponentClass, perRun, type ClockTimer } from '@engine/core';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { CharacterMG } from '../../shell/CharacterMG';
import { TeamMode } from '../../shell/PlayerTypes';
import { acceptableOpponent } from './opponentCheck';
import type { BattleScreen, MatchLinks, MenuScreen } from './MatchService';

/** What the match side asks of the lobby, filled once by the start-up wiring (`game/start/gameLinks.ts`). */
export interface MatchLobbyLink {
  playBotGame(): void;
  onCancelSingleGame(): void;
}

let lobby: MatchLobbyLink = {
  playBotGame: () => console.log('[match] playBotGame: not available'),
  onCancelSingleGame: () => console.log('[match] onCancelSingleGame: not available'),
};

export function wireMatchLobby(l: MatchLobbyLink): void {
  lobby = l;
}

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

const instanceOf = <T>(name: string): T | null =>
  (getComponentClass(name) as unknown as { instance?: T | null } | undefined)?.instance ?? null;

/** The match side's links to the running game: its statics, its screens and its clock. */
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
    battle: () => instanceOf<BattleScreen>('GameSC'),
    menu: () => instanceOf<MenuScreen>('MenuSC'),
    onOpponentLeave: (uID) => {
      const gp = GlobalPlayer.instance as unknown as { onOpponentLeave?: (id: string) => void } | null;
      gp?.onOpponentLeave?.(uID);
    },
    playBotGame: () => lobby.playBotGame(),
    onCancelSingleGame: () => lobby.onCancelSingleGame(),
    currentEventID: opts.currentEventID,
    exitTournament: opts.exitTournament,
    log: (text, err) => console.error(text, err ?? ''),
  };
}
