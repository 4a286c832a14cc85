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
 */

/** An object without a `code`: coded data is a forced leave or nothing. */
const plain = (v: unknown): v is Fields => isObject(v) && !('code' in v) && !isEmptyData(v);

/** The messages of a turn, as `readTurnMessage` tells them apart. */
export type TurnMessage =
  | { type: 'hand'; uID: string; hand: HandType }
  | { type: 'choice'; uID: string }
  | { type: 'next'; uID: string };

const turnShape = fields<{ uID: string; hand: unknown }>({ uID: anyText, hand: optional((v) => v) }, { only: true });

/**
 * What a turn's message {uID} or {uID, hand} is, by the state of the record it reaches: the match
 * messages carry no type of their own, so state and order tell them apart.
 * - Start: with a hand (0, 1 or 2) it is that player's hand, sent once both had chosen and come
 *   before this client entered Hand; any other {uID} or {uID, hand} says the player has chosen
 *   (which hand is not told).
 * - Hand: only a hand counts.
 * - Result: {uID} alone says the player is ready for the next turn.
 * In any other state, or with other fields, it is none of these (null).
 */
export function readTurnMessage(status: GameStatus, data: unknown): TurnMessage | null {
  const m = turnShape(data);
  if (!m) return null;
  const hand = messageHand(m);
  switch (status) {
    case GameStatus.Start: return hand !== undefined ? { type: 'hand', uID: m.uID, hand } : { type: 'choice', uID: m.uID };
    case GameStatus.Hand: return hand !== undefined ? { type: 'hand', uID: m.uID, hand } : null;
    case GameStatus.Result: return Object.hasOwn(m, 'hand') ? null : { type: 'next', uID: m.uID };
    default: return null;
  }
}

/** The turn message of one type, read in the record's state. */
function turnMessage<T extends TurnMessage['type']>(type: T) {
  return (data: unknown, g: Game): Extract<TurnMessage, { type: T }> | null => {
    const m = readTurnMessage(g.status, data);
    return m?.type === type ? (m as Extract<TurnMessage, { type: T }>) : null;
  };
}

/** A message about one player: the seat is looked up when the message is judged. */
interface About { uID: string }
interface HandAbout extends About { hand: HandType }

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

/** A ready report {uID, arenaID}; in Ready any message naming a seat readies it (the bot replay relies on it). */
const ready: Entry<About & { arenaID: unknown }> = message({
  type: 'ready',
  states: [GameStatus.Ready],
  when: (g) => !g.inMenu(),
  read: (data) => (plain(data) && typeof data.uID === 'string' ? { uID: data.uID, arenaID: data.arenaID } : null),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  handle: (g, a) => g.takeReady(seat(g, a), a.arenaID),
});

/** A hand {uID, hand} (0, 1 or 2). In Start it may overtake this client's entry into Hand. */
const hand: Entry<HandAbout> = message({
  type: 'hand',
  states: [GameStatus.Start, GameStatus.Hand],
  read: turnMessage('hand'),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  handle: (g, a) => g.takeHand(seat(g, a), a.hand),
});

/** {uID}: in Start the player has chosen a hand (which one is not told). */
const choice: Entry<About> = message({
  type: 'choice',
  states: [GameStatus.Start],
  read: turnMessage('choice'),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
  handle: (g, a) => g.takeChoice(seat(g, a)),
});

/** {uID}: in Result the player is ready for the next turn. */
const next: Entry<About> = message({
  type: 'next',
  states: [GameStatus.Result],
  read: turnMessage('next'),
  sentBy: (g, a, sender) => fromItsSeat(g, a, sender),
  identity: (g, a) => perTurn(g, a),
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

export const matchMessageEntries: MessageEntry<Game, GameStatus, any>[] = [forcedLeave, wake, record, ready, hand, choice, next];

/** The two transports of every match message: the relay stream and the match's chat room. */
export const MATCH_TRANSPORTS = ['relay', 'chat'] as const;
export type MatchTransport = (typeof MATCH_TRANSPORTS)[number];

export const matchMessages = messageTable<Game, GameStatus>({ stateOf: (g) => g.status, transports: MATCH_TRANSPORTS }, matchMessageEntries);
