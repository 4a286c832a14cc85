import type { Game } from '../match/Game';
import { FORCE_LEAVE_CODE, GameStatus } from '../match/GameStatus';
import type { MatchPlayer } from '../match/MatchPlayer';
import { isEmptyData, messageHand, seatRecord } from '../../rules/envelope';
import type { HandType } from '../../rules/hands';
import { message, messageTable, type MessageEntry } from './messageTable';
import { anyText, fields, isObject, optional, type Fields } from '../../rules/shapes';

/**
 * The match messages. They carry no type of their own: the record's state gives an arrival its
 * meaning, so each entry names the states in which its shape counts. A message about a player
 * counts only from that player, or from this client for its own bot seat. Identities carry the
 * record's turn, so the second copy of every message (each travels twice) is dropped by identity.
 *
 * A message that belongs to a later state of the same turn (the other side is ahead) is held by its
 * identity and applied once that state comes: readiness that comes while this client is still in
 * the menu, a choice before this record's start, a hand before both choices are in, a next-turn
 * report before the turn has closed.
 */

/** An object without a `code`: coded data is a forced leave or nothing. */
const plain = (v: unknown): v is Fields => isObject(v) && !('code' in v) && !isEmptyData(v);

/** The messages of a turn, as `readTurnMessage` tells them apart, with the state each belongs to. */
export type TurnMessage =
  | { type: 'hand'; uID: string; hand: HandType; due: GameStatus }
  | { type: 'choice'; uID: string; due: GameStatus }
  | { type: 'next'; uID: string; due: GameStatus };

const turnShape = fields<{ uID: string; hand: unknown }>({ uID: anyText, hand: optional((v) => v) }, { only: true });

/**
 * What a turn's message {uID} or {uID, hand} is, by the state of the record it reaches: the match
 * messages carry no type of their own, so state and order tell them apart. `due` is the state the
 * message belongs to; one that came early is held until then.
 * - Ready: {uID} alone is a choice that came before this record's start (the other side already
 *   chooses); it belongs to Start.
 * - Start: with a hand (0, 1 or 2) it is that player's hand, which came before both choices were
 *   in here; it belongs to Hand. Any other {uID} or {uID, hand} says the player has chosen (which
 *   hand is not told).
 * - Hand: only a hand counts.
 * - Fight: {uID} alone is the next-turn report of a side whose turn has closed already; it belongs to Result.
 * - Result: {uID} alone says the player is ready for the next turn.
 * In any other state, or with other fields, it is none of these (null).
 */
export function readTurnMessage(status: GameStatus, data: unknown): TurnMessage | null {
  const m = turnShape(data);
  if (!m) return null;
  const hand = messageHand(m);
  const bare = !Object.hasOwn(m, 'hand');
  switch (status) {
    case GameStatus.Ready: return bare ? { type: 'choice', uID: m.uID, due: GameStatus.Start } : null;
    case GameStatus.Start: return hand !== undefined
      ? { type: 'hand', uID: m.uID, hand, due: GameStatus.Hand }
      : { type: 'choice', uID: m.uID, due: GameStatus.Start };
    case GameStatus.Hand: return hand !== undefined ? { type: 'hand', uID: m.uID, hand, due: GameStatus.Hand } : null;
    case GameStatus.Fight: return bare ? { type: 'next', uID: m.uID, due: GameStatus.Result } : null;
    case GameStatus.Result: return bare ? { type: 'next', uID: m.uID, due: GameStatus.Result } : null;
    default: return null;
  }
}

/**
 * The turn message of one type, read in the record's state. Only the opponent can be ahead of this
 * client: an early message about the local seat is none (a stale copy of its own).
 */
function turnMessage<T extends TurnMessage['type']>(type: T) {
  return (data: unknown, g: Game): Extract<TurnMessage, { type: T }> | null => {
    const m = readTurnMessage(g.status, data);
    if (m?.type !== type) return null;
    if (m.due !== g.status && g.seatOf(m.uID) !== g.oppoPlayer) return null;
    return m as Extract<TurnMessage, { type: T }>;
  };
}

/** A turn message has come in the state it belongs to. */
const onTime = <M extends TurnMessage>(g: Game, m: M): boolean => m.due === g.status;

/** A message about one player: the seat is looked up when the message is judged. */
interface About { uID: string }

const seat = (g: Game, a: About): MatchPlayer => g.seatOf(a.uID)!;
const fromItsSeat = (g: Game, a: About, sender: string) => {
  const s = g.seatOf(a.uID);
  return !!s && g.sentBy(s, sender);
};
const perTurn = (g: Game, a: About) => `${g.turn}:${a.uID}`;

type Entry<D> = MessageEntry<Game, GameStatus, D>;

/** The first message a record receives only wakes it; its own record sent again makes up for it. */
const wake: Entry<unknown> = message({
  type: 'wake',
  states: [GameStatus.Join],
  read: (data) => (isEmptyData(data) || (isObject(data) && 'code' in data) ? null : data),
  // Whoever it is from, the record only sends its own record again.
  sentBy: () => true,
  handle: (g) => g.wake(),
});

/** A seat's record: the data itself when it has a uID, else its `data` field ({data: record}). */
const record: Entry<Fields> = message({
  type: 'record',
  states: [GameStatus.Wait],
  read: (data) => (plain(data) ? seatRecord(data) : null),
  sentBy: (_g, r, sender) => r.uID === sender,
  identity: (g, r) => `${g.turn}:${String(r.uID)}`,
  handle: (g, r) => g.takeRecord(r),
});

/**
 * A ready report {uID, arenaID} (a whole record, as the bot replay sends it, readies its seat too).
 * One that comes while this client is still in the menu is held until its battle runs.
 */
const ready: Entry<About & { arenaID: unknown }> = message({
  type: 'ready',
  states: [GameStatus.Ready],
  read: (data, g) => {
    if (!plain(data) || typeof data.uID !== 'string' || !('arenaID' in data)) return null;
    // In the menu the seats' records still come and go; only a ready report itself is kept.
    if (g.inMenu() && Object.keys(data).some((k) => k !== 'uID' && k !== 'arenaID')) return null;
    return { uID: data.uID, arenaID: data.arenaID };
  },
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  due: (g) => !g.inMenu(),
  handle: (g, a) => g.takeReady(seat(g, a), a.arenaID),
});

/** {uID}: in Start the player has chosen a hand (which one is not told); it may come before the start. */
const choice: Entry<Extract<TurnMessage, { type: 'choice' }>> = message({
  type: 'choice',
  states: [GameStatus.Ready, GameStatus.Start],
  read: turnMessage('choice'),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  due: onTime,
  handle: (g, a) => g.takeChoice(seat(g, a)),
});

/** A hand {uID, hand} (0, 1 or 2), in Hand; one that comes in Start waits for both choices. */
const hand: Entry<Extract<TurnMessage, { type: 'hand' }>> = message({
  type: 'hand',
  states: [GameStatus.Start, GameStatus.Hand],
  read: turnMessage('hand'),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  due: onTime,
  handle: (g, a) => g.takeHand(seat(g, a), a.hand),
});

/** {uID}: in Result the player is ready for the next turn; the opponent's may come while this turn is still fought. */
const next: Entry<Extract<TurnMessage, { type: 'next' }>> = message({
  type: 'next',
  states: [GameStatus.Fight, GameStatus.Result],
  read: turnMessage('next'),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  due: onTime,
  handle: (g, a) => g.takeNext(seat(g, a)),
});

/**
 * {uID, code: 3}: the opponent sends the local player out of the match. It counts only from a
 * human opponent, only naming the local player, and only until the match is decided: a loser's
 * late forced leave never takes the winner's end screen and reward.
 */
const forcedLeave: Entry<{ uID: string }> = message({
  type: 'forcedLeave',
  when: (g) => !g.decided,
  read: (data) => (isObject(data) && data.code === FORCE_LEAVE_CODE && typeof data.uID === 'string' ? { uID: data.uID } : null),
  sentBy: (g, _d, sender) => !!g.oppoPlayer && !g.oppoPlayer.autoPlay && sender === g.oppoPlayer.uID,
  identity: () => 'once',
  handle: (g, d) => g.takeForcedLeave(d.uID),
});

export const matchMessageEntries: MessageEntry<Game, GameStatus, any>[] = [forcedLeave, wake, record, ready, choice, hand, next];

/** The two transports of every match message: the relay stream and the match's chat room. */
export const MATCH_TRANSPORTS = ['relay', 'chat'] as const;
export type MatchTransport = (typeof MATCH_TRANSPORTS)[number];

export const matchMessages = messageTable<Game, GameStatus>({ stateOf: (g) => g.status, transports: MATCH_TRANSPORTS }, matchMessageEntries);
