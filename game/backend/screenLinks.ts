import { fillLinks, unlinked } from '../main/links';
import type { BattleScreen, MenuScreen } from './match/MatchService';
import type { FriendMenu, FriendNotices } from './friends/FriendService';
import type { TourEventView, TourMenu } from './tournaments/TournamentService';
import type { TourPlayerRecord } from './messages/tournamentMessages';

/** The menu controller, as the server client calls it: the match, friend and tournament upcalls. */
export interface MenuUpcalls extends MenuScreen, FriendMenu, TourMenu {}

/** The running tournament bracket, as the server client checks messages against it and moves it. */
export interface RunningEvent extends TourEventView {
  /** An advance message of the given round (4, 3 or 2) from `sender`: applied, kept until it can be judged, or dropped. */
  receiveAdvance(round: number, record: { uID?: string }, sender: string): boolean;
}

/**
 * The screens and records the server client delivers to, in the subsystems above it. The start-up
 * wiring fills them: the notices with the login's code, the others with the scenes' code.
 */
export interface ServerScreens {
  /** The battle controller of the running scene "game". */
  battle(): BattleScreen | null;
  /** The menu controller of the running scene "menu". */
  menu(): MenuUpcalls | null;
  /** The challenge notices of the persistent overlay. */
  notices(): FriendNotices | null;
  /** The tournament bracket being played, whatever the scene. */
  runningEvent(): RunningEvent | null;
  /** The players the menu's tournament list shows for a tournament (none when it is not listed). */
  announced(tID: string): readonly TourPlayerRecord[];
  /** A PVP search found nobody in time: the game goes on against a local bot. */
  playBotGame(): void;
  /** The search could not start: the pre-match screen closes and the fee comes back. */
  onCancelSingleGame(): void;
  /** A token claim was refused as a repeat. */
  onErrorWithdraw(): void;
}

export const serverScreens = unlinked<ServerScreens>('server client → screens');

export function linkServerScreens(links: Partial<ServerScreens>): void {
  fillLinks(serverScreens, links);
}
