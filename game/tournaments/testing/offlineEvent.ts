/**
 * The offline event of the debug build played through the scenes, headless: from the menu's EVENTS
 * button through the lobby's fillers and every match of the bracket to the end screen. The local
 * player takes the hand that beats the bot's, or, in the match `loseMatch` (1 = the first), the
 * hand that loses. Used by the tests and by the benchmark, each with its own clock.
 */
import type { Node } from '@engine/core';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { buildTestCharacters } from '../../shell/catalogueLookup';
import { GameSC } from '../../battle/GameSC';
import { EndGame } from '../../battle/EndGame';
import { EventData } from '../../battle/EventData';
import { BattleStatus } from '../../battle/BattleStatus';
import type { StoredCharacter } from '../../shell/userDocument';

/** What the event needs of a headless game (the test harness and the benchmark both give it). */
export interface EventDriver {
  advance(ms: number): Promise<void>;
  until(predicate: () => boolean, maxMs: number, what: string): Promise<unknown>;
  click(path: string): boolean;
  find(path: string): Node | null;
}

export interface OfflineEventResult {
  /** The rank on the end screen. */
  rank: string;
  win: boolean;
  /** The local player's matches, one opponent name each. */
  opponents: string[];
  /** The board's "players still in / seats" at the start of each match. */
  boards: string[];
  /** The event's seats as the lobby filled them. */
  seats: number;
  /** Game time from the button press to the end screen. */
  gameMs: number;
}

const label = (d: EventDriver, path: string) => (d.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string ?? '';

/** A player with one character, on the menu's terms, before the menu starts. */
export function offlinePlayer(): void {
  const c = { ...JSON.parse(JSON.stringify(buildTestCharacters({ shortUID: () => 'own000', random: () => 0.5 })[0])), id: 'own000' } as StoredCharacter;
  GlobalPlayer.balance = 1000;
  GlobalPlayer.claimReward = true;
  GlobalPlayer.ListCharacter = [c];
  GlobalPlayer.characterData = c;
  GlobalPlayer.teamMode = 0;
  GlobalPlayer.teamData = {};
}

/** Plays the offline event from the menu (already running) to the end screen. */
export async function playOfflineEvent(d: EventDriver, opts: { loseMatch?: number; step?: number } = {}): Promise<OfflineEventResult> {
  const step = opts.step ?? 25;
  let gameMs = 0;
  const until = async (pred: () => boolean, maxMs: number, what: string) => {
    for (let t = 0; !pred(); t += step) {
      if (t > maxMs) throw new Error(`offline event: ${what} not reached within ${maxMs} ms of game time`);
      await d.advance(step);
      gameMs += step;
    }
  };
  if (!d.click('Canvas/SideBarLeft/TournamentButton')) throw new Error('offline event: the EVENTS button took no click');
  const event = () => EventData.currentEvent as unknown as { isStarting: boolean; ListPlayer: unknown[] } | undefined;
  await until(() => !!GameSC.instance && !!event()?.isStarting, 60_000, 'the battle of a full event');
  const seats = event()!.ListPlayer.length;
  const opponents: string[] = [];
  const boards: string[] = [];
  const ended = () => !!EndGame.instance?.isShown;
  while (!ended()) {
    await until(() => ended() || (GameSC.status === BattleStatus.SetHand && !!GameSC.instance?.OptionUI?.active
      && !GameSC.instance.isPlayerSetHand && !!GameSC.instance.ListOptionButon[0]?.interactable), 120_000, 'the hand choice or the end');
    if (ended()) break;
    const g = GameSC.instance!;
    const name = g.enemyPlayer?.infoData?.playerName ?? '';
    if (opponents[opponents.length - 1] !== name) {
      opponents.push(name);
      boards.push(`${label(d, 'Canvas/TournamentBoard/PlayerBoard/Players')}/${label(d, 'Canvas/TournamentBoard/PlayerBoard/Seats')}`);
    }
    const lose = opts.loseMatch === opponents.length;
    const hand = ((g.enemyPlayer!.playerHand ?? 0) + (lose ? 2 : 1)) % 3;
    if (!d.click(`Canvas/OptionUI/Buttons/Button${hand}`)) throw new Error('offline event: a hand button took no click');
    await d.advance(step);
    gameMs += step;
  }
  await until(() => /^\d+$/.test(label(d, 'Canvas/EndScreen/Panel/TourUI/Rank')), 10_000, 'the rank on the end screen');
  return { rank: label(d, 'Canvas/EndScreen/Panel/TourUI/Rank'), win: !!EndGame.instance!.win, opponents, boards, seats, gameMs };
}
