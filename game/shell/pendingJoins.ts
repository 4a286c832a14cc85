import { getComponentClass, perRun } from '@engine/core';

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

// ---------------------------------------------------------------- links (looked up by name)

type Statics = Record<string, unknown> & { instance?: Record<string, unknown> | null };
const cls = (name: string) => getComponentClass(name) as unknown as Statics | undefined;
const inst = (name: string) => cls(name)?.instance ?? null;

export interface JoinLinks {
  isDebug(): boolean;
  currentScene(): string;
  loadScene(name: string): void;
  showNetwork(show: boolean): void;
  /** The live menu controller (only while the scene "menu" runs). */
  menu(): Record<string, unknown> | null;
  /** The live battle controller (only while the scene "game" runs). */
  game(): Record<string, unknown> | null;
  network(): Record<string, unknown> | null;
  setHasGame(on: boolean): void;
  currentEvent(): Record<string, unknown> | null | undefined;
  clearCurrentEvent(): void;
}

const defaultLinks: JoinLinks = {
  isDebug: () => !!(inst('GlobalControl') as { debug?: boolean } | null)?.debug,
  currentScene: () => String(cls('GlobalControl')?.currentScene ?? ''),
  loadScene: (name) => (cls('GlobalControl')?.load_scene as ((n: string) => void) | undefined)?.(name),
  showNetwork: (show) => (cls('GlobalControl')?.showNetwork as ((s: boolean) => void) | undefined)?.(show),
  menu: () => inst('MenuSC'),
  game: () => inst('GameSC'),
  network: () => inst('NetworkSC'),
  setHasGame: (on) => { const n = cls('NetworkSC'); if (n) n.hasGame = on; },
  currentEvent: () => cls('EventData')?.currentEvent as Record<string, unknown> | null | undefined,
  clearCurrentEvent: () => { const e = cls('EventData'); if (e) e.currentEvent = null; },
};

export const joinLinks: JoinLinks = { ...defaultLinks };

export function setJoinLinks(links: Partial<JoinLinks>): void {
  Object.assign(joinLinks, links);
}

export function resetJoinLinks(): void {
  Object.assign(joinLinks, defaultLinks);
}

/** Calls a method of a peer that may not have it yet; errors stay here. */
function call(target: Record<string, unknown> | null | undefined, method: string, ...args: unknown[]): unknown {
  const fn = target?.[method];
  if (typeof fn !== 'function') {
    console.log(`[player] ${method}: not available`);
    return undefined;
  }
  try {
    return (fn as (...a: unknown[]) => unknown).apply(target, args);
  } catch (err) {
    console.error(`${method} failed`, err);
    return undefined;
  }
}

// ---------------------------------------------------------------- the hand-offs

function setPendingJoin(player: PlayerStatics, record: ChallengeRecord): void {
  pendingJoins.isJoinMatch = true;
  pendingJoins.matchID = String(record?.mID ?? '');
  pendingJoins.fromChallenge = true;
  pendingJoins.isFreshJoin = true;
  player.teamMode = 0;
}

function toMenuOr(action: string): void {
  if (joinLinks.currentScene() === 'menu') call(joinLinks.menu(), action);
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
  toMenuOr('joinFromChallenge');
}

export function joinAcceptChallenge(player: PlayerStatics, record: ChallengeRecord): void {
  setPendingJoin(player, record);
  pendingJoins.pendingAcceptance = null;
  toMenuOr('joinFromChallenge');
}

export const joinFriendMatchChallenge = joinAcceptChallenge;

/** The menu has started the pending join: the acceptance (if any) is sent now, once. */
export function onJoinStarted(): void {
  pendingJoins.isFreshJoin = false;
  const record = pendingJoins.pendingAcceptance;
  pendingJoins.pendingAcceptance = null;
  if (record) call(joinLinks.network(), 'acceptChallenge', record);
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
  toMenuOr('addFriendFromLink');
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
  call(net, 'resetLocalUser');
  if (!pendingJoins.isFreshJoin) {
    pendingJoins.isJoinMatch = false;
    pendingJoins.matchID = '';
    pendingJoins.fromChallenge = false;
    pendingJoins.pendingAcceptance = null;
  }
  call(net, 'leavePlay');
}

// ---------------------------------------------------------------- tournament and connection hooks

export function onOpponentLeave(player: PlayerStatics, userId: string): void {
  if (joinLinks.isDebug()) return;
  player.oppoLeaveID = String(userId ?? '');
  const event = joinLinks.currentEvent();
  if (event) call(event, 'checkPlayerLeft', userId);
}

export function onLeaveTournament(tournamentId: string, userIds: string[]): void {
  const scene = joinLinks.currentScene();
  if (scene === 'menu') call(joinLinks.menu(), 'onLeaveTournament', tournamentId, userIds);
  else if (scene === 'game') call(joinLinks.game(), 'onLeaveTournament', tournamentId, userIds);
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
  let list: unknown;
  if (scene === 'menu') {
    const tour = joinLinks.menu()?.tourMG as Record<string, unknown> | undefined;
    list = call(tour, 'getListPlayers', event.eID);
  } else if (scene === 'game') {
    list = event.ListPlayers ?? event.listPlayers;
  } else {
    return null;
  }
  return listIfLeadingHuman(list as TournamentPlayerLike[] | undefined, player.uID);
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
  if (inTournament) call(joinLinks.network(), 'exitTournament');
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
