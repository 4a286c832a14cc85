import { perRun, reportHandlerError } from '@engine/core';
import { clearLinks, fillLinks, unlinked } from '../main/links';

/**
 * Intents that reach the player while another screen shows (a friend's challenge accepted from a
 * notice, a match or friend link in the page address), the reset after a game, the tournament and
 * connection hand-offs, and the token-claim request. The state is kept for the run; `GlobalPlayer`
 * exposes it under its own names (`GlobalPlayer.isJoinMatch`, `GlobalPlayer.acceptFriendChallenge`).
 */

/** A friend-match message as the hand-offs read it; only `mID` matters here. */
export interface ChallengeRecord {
  code?: number;
  rID?: string;
  sID?: string;
  mID: string;
  streamID?: string;
  [key: string]: unknown;
}

/** One tournament player as a player list holds it. */
export interface TournamentPlayerLike { uID?: string; autoPlay?: boolean; [key: string]: unknown }

/** The token-claim request; keys in this order. */
export interface WithdrawRequest {
  uID: string;
  playerName: string;
  addressID: string;
  amount: number;
  time: string;
}

export interface PendingJoinState {
  isJoinMatch: boolean;
  matchID: string;
  fromChallenge: boolean;
  fromDeepLink: boolean;
  prevDeepLink: string;
  isFromFriendLink: boolean;
  friendLinkID: string;
  /** The acceptance of a challenge, sent to the challenger once the join really starts. */
  pendingAcceptance: ChallengeRecord | null;
  /**
   * The pending join was handed over and has not been started yet. The menu's start-up reset keeps
   * such a join (it is what the menu opens for); a join already started belongs to an earlier match.
   */
  isFreshJoin: boolean;
}

const initial = (): PendingJoinState => ({
  isJoinMatch: false, matchID: '', fromChallenge: false, fromDeepLink: false, prevDeepLink: '',
  isFromFriendLink: false, friendLinkID: '', pendingAcceptance: null, isFreshJoin: false,
});

export const pendingJoins: PendingJoinState = initial();

export function resetPendingJoins(): void {
  Object.assign(pendingJoins, initial());
}
perRun(resetPendingJoins);

/** The player state fields the hand-offs touch. */
export interface PlayerStatics {
  uID: string;
  playerName: string;
  addressID: string;
  teamMode: number;
  gameID: string | undefined;
  oppoLeaveID: string;
}

// ---------------------------------------------------------------- links

/** The menu, as the hand-offs reach it while the scene "menu" runs. */
export interface JoinMenu {
  /** The tournament panel has joined a tournament. */
  isJoinTournament: boolean;
  joinFromChallenge(): void;
  addFriendFromLink(): void;
  onLeaveTournament(tournamentId: string, userIds: string[]): void;
}

/** The battle controller, while the scene "game" runs. */
export interface JoinBattle {
  onLeaveTournament(tournamentId: string, userIds: string[]): void;
}

/** The server client's calls of the hand-offs. */
export interface JoinServer {
  acceptChallenge(record: ChallengeRecord): unknown;
  resetLocalUser(): unknown;
  leavePlay(): unknown;
  exitTournament(): unknown;
}

/** The tournament being played, as the hand-offs read and tell it. */
export interface JoinEvent {
  eID: string;
  ListPlayer: readonly TournamentPlayerLike[];
  /** A player of the bracket left its match. */
  checkPlayerLeft(uID: string): void;
}

/** The hand-offs' links to the shell, the screens and the server client, filled by the start-up wiring. */
export interface JoinLinks {
  isDebug(): boolean;
  currentScene(): string;
  loadScene(name: string): void;
  showNetwork(show: boolean): void;
  /** The live menu controller (only while the scene "menu" runs). */
  menu(): JoinMenu | null;
  /** The live battle controller (only while the scene "game" runs). */
  game(): JoinBattle | null;
  network(): JoinServer | null;
  setHasGame(on: boolean): void;
  currentEvent(): JoinEvent | null | undefined;
  clearCurrentEvent(): void;
  /** The players the menu's tournament list shows for a tournament (none when it is not listed). */
  listedPlayers(tournamentId: string): readonly TournamentPlayerLike[] | undefined;
}

export const joinLinks = unlinked<JoinLinks>('player hand-offs → game');

export function setJoinLinks(links: Partial<JoinLinks>): void {
  fillLinks(joinLinks, links);
}

export function resetJoinLinks(): void {
  clearLinks(joinLinks);
}

/** Runs a call on a screen or the server client; its failure is logged and goes no further. */
function tell<T>(target: T | null | undefined, call: (t: T) => unknown): void {
  if (!target) return;
  try { call(target); } catch (err) { reportHandlerError('player hand-off failed', err); }
}

// ---------------------------------------------------------------- the hand-offs

function setPendingJoin(player: PlayerStatics, record: ChallengeRecord): void {
  pendingJoins.isJoinMatch = true;
  pendingJoins.matchID = String(record?.mID ?? '');
  pendingJoins.fromChallenge = true;
  pendingJoins.isFreshJoin = true;
  player.teamMode = 0;
}

function toMenuOr(action: (menu: JoinMenu) => void): void {
  if (joinLinks.currentScene() === 'menu') tell(joinLinks.menu(), action);
  else joinLinks.loadScene('menu');
}

/**
 * A challenge accepted (from its notice, or a match link with `fromDeepLink`). The acceptance goes
 * to the challenger when the menu really starts the join (`onJoinStarted`), so a join that cannot
 * start (no character yet, the menu not reached) tells the challenger nothing.
 */
export function acceptFriendChallenge(player: PlayerStatics, record: ChallengeRecord, fromDeepLink = false): void {
  setPendingJoin(player, record);
  pendingJoins.fromDeepLink = fromDeepLink;
  pendingJoins.pendingAcceptance = record;
  toMenuOr((m) => m.joinFromChallenge());
}

export function joinAcceptChallenge(player: PlayerStatics, record: ChallengeRecord): void {
  setPendingJoin(player, record);
  pendingJoins.pendingAcceptance = null;
  toMenuOr((m) => m.joinFromChallenge());
}

export const joinFriendMatchChallenge = joinAcceptChallenge;

/** The menu has started the pending join: the acceptance (if any) is sent now, once. */
export function onJoinStarted(): void {
  pendingJoins.isFreshJoin = false;
  const record = pendingJoins.pendingAcceptance;
  pendingJoins.pendingAcceptance = null;
  if (record) tell(joinLinks.network(), (n) => n.acceptChallenge(record));
}

export function cancelJoinMatch(): void {
  pendingJoins.isJoinMatch = false;
  pendingJoins.matchID = '';
  pendingJoins.isFreshJoin = false;
  pendingJoins.pendingAcceptance = null;
  if (pendingJoins.fromDeepLink) {
    pendingJoins.fromDeepLink = false;
    pendingJoins.prevDeepLink = '';
  }
}

export function acceptFriendLink(player: PlayerStatics, userId: string): void {
  pendingJoins.isFromFriendLink = true;
  pendingJoins.friendLinkID = String(userId ?? '');
  player.teamMode = 0;
  toMenuOr((m) => m.addFriendFromLink());
}

export function resetFriendLink(): void {
  pendingJoins.isFromFriendLink = false;
  pendingJoins.friendLinkID = '';
}

/**
 * The reset after a game (and at every start of the menu). Outside `debug`, and unless the
 * connection is kept, the search is left and a pending join of an earlier match is cleared; a join
 * handed over and not yet started survives, since the menu opens to start it.
 */
export function resetData(player: PlayerStatics, keepConnection = false): void {
  player.gameID = '';
  player.oppoLeaveID = '';
  joinLinks.clearCurrentEvent();
  joinLinks.setHasGame(false);
  if (joinLinks.isDebug() || keepConnection) return;
  const net = joinLinks.network();
  tell(net, (n) => n.resetLocalUser());
  if (!pendingJoins.isFreshJoin) {
    pendingJoins.isJoinMatch = false;
    pendingJoins.matchID = '';
    pendingJoins.fromChallenge = false;
    pendingJoins.pendingAcceptance = null;
  }
  tell(net, (n) => n.leavePlay());
}

// ---------------------------------------------------------------- tournament and connection hooks

export function onOpponentLeave(player: PlayerStatics, userId: string): void {
  if (joinLinks.isDebug()) return;
  player.oppoLeaveID = String(userId ?? '');
  const event = joinLinks.currentEvent();
  tell(event, (e) => e.checkPlayerLeft(String(userId ?? '')));
}

export function onLeaveTournament(tournamentId: string, userIds: string[]): void {
  const scene = joinLinks.currentScene();
  if (scene === 'menu') tell(joinLinks.menu(), (m) => m.onLeaveTournament(tournamentId, userIds));
  else if (scene === 'game') tell(joinLinks.game(), (g) => g.onLeaveTournament(tournamentId, userIds));
}

/** The list, when the local player is the first or second human of it; otherwise none. */
export function listIfLeadingHuman<T extends TournamentPlayerLike>(list: readonly T[] | null | undefined, uID: string): T[] | null {
  if (!Array.isArray(list)) return null;
  const humans = list.filter((p) => p && !p.autoPlay).slice(0, 2);
  return humans.some((p) => p.uID === uID) ? [...list] : null;
}

export function getEventData(player: PlayerStatics): TournamentPlayerLike[] | null {
  const event = joinLinks.currentEvent();
  if (!event) return null;
  const scene = joinLinks.currentScene();
  let list: readonly TournamentPlayerLike[] | undefined;
  if (scene === 'menu') list = joinLinks.listedPlayers(event.eID);
  else if (scene === 'game') list = event.ListPlayer;
  else return null;
  return listIfLeadingHuman(list, player.uID);
}

export function onDisconnect(): void {
  joinLinks.showNetwork(true);
  if (joinLinks.currentScene() === 'game') joinLinks.loadScene('menu');
}

export function onReconnect(): void {
  joinLinks.showNetwork(false);
}

/** The player state is going away (the game closes): leave a joined tournament. */
export function leaveTournamentOnClose(): void {
  if (joinLinks.isDebug()) return;
  const scene = joinLinks.currentScene();
  const inTournament = scene === 'menu' ? !!joinLinks.menu()?.isJoinTournament
    : scene === 'game' ? !!joinLinks.currentEvent() : false;
  if (inTournament) tell(joinLinks.network(), (n) => n.exitTournament());
}

export function withdrawData(player: PlayerStatics, amount: number, now: Date = new Date()): WithdrawRequest {
  return { uID: player.uID, playerName: player.playerName, addressID: player.addressID, amount, time: now.toUTCString() };
}

// ---------------------------------------------------------------- installation on GlobalPlayer

const FLAGS: (keyof PendingJoinState)[] = [
  'isJoinMatch', 'matchID', 'fromChallenge', 'fromDeepLink', 'prevDeepLink', 'isFromFriendLink', 'friendLinkID',
];

/** Puts the flags and operations on the player state class under their given names. */
export function installPendingJoins(target: PlayerStatics & { prototype: object }): void {
  for (const key of FLAGS) {
    Object.defineProperty(target, key, {
      configurable: true,
      get: () => pendingJoins[key],
      set: (v) => { (pendingJoins as unknown as Record<string, unknown>)[key] = v; },
    });
  }
  const statics: Record<string, unknown> = {
    acceptFriendChallenge: (r: ChallengeRecord, d?: boolean) => acceptFriendChallenge(target, r, d),
    joinAcceptChallenge: (r: ChallengeRecord) => joinAcceptChallenge(target, r),
    joinFriendMatchChallenge: (r: ChallengeRecord) => joinFriendMatchChallenge(target, r),
    cancelJoinMatch, onJoinStarted,
    acceptFriendLink: (id: string) => acceptFriendLink(target, id),
    resetFriendLink,
    resetData: (keep?: boolean) => resetData(target, keep),
    withdrawData: (amount: number) => withdrawData(target, amount),
  };
  for (const [k, fn] of Object.entries(statics)) Object.defineProperty(target, k, { configurable: true, writable: true, value: fn });
  const methods: Record<string, unknown> = {
    onOpponentLeave(userId: string) { onOpponentLeave(target, userId); },
    onLeaveTournament(id: string, ids: string[]) { onLeaveTournament(id, ids); },
    getEventData() { return getEventData(target); },
    onDisconnect, onReconnect,
  };
  for (const [k, fn] of Object.entries(methods)) Object.defineProperty(target.prototype, k, { configurable: true, writable: true, value: fn });
}
