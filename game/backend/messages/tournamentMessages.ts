/**
 * The tournament chat messages: their shapes, and what makes one acceptable from the sender the
 * server names on the chat message. Pure functions; the server client drops whatever fails here.
 */
import { BOT_CHARACTER_TABLE } from '../../shell/catalogueLookup';
import { characterWithinClass, type ClassLookup } from '../match/opponentCheck';
import { boolean, fields, integer, isObject, list, literal, text, type Shape } from '../../rules/shapes';
import { Inbox, message, messageTable, type Arrival } from './messageTable';

export const LOBBY_ROOM = 'tournament';

export enum TourCode { Join = 0, Leave = 1, Players = 2, Advance = 3, End = 9 }

export interface TourPlayerRecord { uID: string; playerName?: string; autoPlay?: boolean; playerData?: unknown; [key: string]: unknown }
export interface JoinContent { id: 'tournament'; tID: string; uID: string; code: 0; data: TourPlayerRecord }
export interface LeaveContent { tID: string; code: 1; listUser: { user_id: string }[] }
export interface PlayersContent { tID: string; data: TourPlayerRecord[]; code: 2 }
export interface AdvanceContent { tID: string; uID: string; round: number; code: 3; data: TourPlayerRecord }
export interface EndContent { id: 'tournament'; tID: string; code: 9; success: boolean }
export type TourContent = JoinContent | LeaveContent | PlayersContent | AdvanceContent | EndContent;

/** A player record names its player; its other fields are the player's (checked where they matter). */
const playerRecord: Shape<TourPlayerRecord> = (v) => (fields({ uID: text() })(v) ? (v as TourPlayerRecord) : null);

/** The wire forms, field order as sent. */
export const tourMessage = {
  join: (tID: string, uID: string, data: TourPlayerRecord): JoinContent => ({ id: 'tournament', tID, uID, code: 0, data }),
  leave: (tID: string, userIds: readonly string[]): LeaveContent => ({ tID, code: 1, listUser: userIds.map((user_id) => ({ user_id })) }),
  players: (tID: string, data: TourPlayerRecord[]): PlayersContent => ({ tID, data, code: 2 }),
  advance: (tID: string, uID: string, round: number, data: TourPlayerRecord): AdvanceContent => ({ tID, uID, round, code: 3, data }),
  end: (tID: string, success: boolean): EndContent => ({ id: 'tournament', tID, code: 9, success }),
};

/** Each code's content, declared once: the message table's entries and `readTourContent` read by it. */
const contentShapes = {
  join: fields<JoinContent>({ id: literal('tournament'), tID: text(), uID: text(), code: literal(TourCode.Join), data: playerRecord }),
  leave: fields<LeaveContent>({ tID: text(), code: literal(TourCode.Leave), listUser: list(fields({ user_id: text() }), { min: 1 }) }),
  players: fields<PlayersContent>({ tID: text(), data: list(playerRecord, { max: 16 }), code: literal(TourCode.Players) }),
  advance: fields<AdvanceContent>({ tID: text(), uID: text(), round: integer, code: literal(TourCode.Advance), data: playerRecord }),
  end: fields<EndContent>({ id: literal('tournament'), tID: text(), code: literal(TourCode.End), success: boolean }),
};

const shapeOfCode = new Map<unknown, Shape<TourContent>>([
  [TourCode.Join, contentShapes.join], [TourCode.Leave, contentShapes.leave], [TourCode.Players, contentShapes.players],
  [TourCode.Advance, contentShapes.advance], [TourCode.End, contentShapes.end],
]);

/** The code a content carries (undefined when it is no object). */
const codeOf = (content: unknown): unknown => (isObject(content) ? content.code : undefined);

/** The content's shape by its code; anything else is malformed (null). */
export function readTourContent(content: unknown): TourContent | null {
  return shapeOfCode.get(codeOf(content))?.(content) ?? null;
}

/** A bot's record: marked `autoPlay`, with one of the catalogue's bot characters at its values or below. */
export function isBotRecord(record: TourPlayerRecord): boolean {
  if (record.autoPlay !== true || !isObject(record.playerData)) return false;
  const c = record.playerData;
  const row = BOT_CHARACTER_TABLE.find((b) => b.characterType === c.characterType && b.characterClass === c.characterClass);
  if (!row) return false;
  return typeof c.health === 'number' && typeof c.attack === 'number' && c.health >= 0 && c.attack >= 0
    && c.health <= row.health && c.attack <= row.attack;
}

/** A human's record: not a bot, one character (tournaments are single mode) within its class. */
export function isHumanRecord(record: TourPlayerRecord, lookup: ClassLookup): boolean {
  return !record.autoPlay && characterWithinClass(record.playerData, lookup);
}

/** The first human of a seat list, in list order. */
export function firstHuman(list: readonly { uID: string; autoPlay?: boolean }[], without: readonly string[] = []): string | undefined {
  return list.find((p) => !p.autoPlay && !without.includes(p.uID))?.uID;
}

export interface JoinCheck {
  /** The seats (or announced players) of that tournament as this client knows them. */
  seats: readonly { uID: string; autoPlay?: boolean }[];
  lookup: ClassLookup;
  /** The server's record list of that tournament names the player (he joined it on the server). */
  joined(uID: string): boolean;
}

/**
 * A join, only from a player the server's record list of the tournament names: a human's own
 * record only from that human; a bot's only from the first human of the seats so far. The first
 * record of an empty list must be the sender's own.
 */
export function acceptJoin(msg: JoinContent, sender: string, check: JoinCheck): boolean {
  if (msg.uID !== sender || !check.joined(sender)) return false;
  if (msg.data.uID === sender) return isHumanRecord(msg.data, check.lookup);
  return firstHuman(check.seats) === sender && isBotRecord(msg.data);
}

export interface PlayersCheck {
  lookup: ClassLookup;
  /** The first human of this client's own copy of the event, when it plays in that tournament. */
  firstHuman?: string;
  /** The server's record list of that tournament names the player. */
  joined(uID: string): boolean;
}

/**
 * A player list. In the event this client plays in, only from the player it holds as the first
 * human. For a tournament it only lists (a newcomer's), from one of the list's first two humans,
 * every human of it named by the server's record list. Every record a valid human or bot, once.
 */
export function acceptPlayers(msg: PlayersContent, sender: string, check: PlayersCheck): boolean {
  const humans = msg.data.filter((r) => !r.autoPlay).map((r) => r.uID);
  if (check.firstHuman !== undefined) {
    if (sender !== check.firstHuman) return false;
  } else if (!humans.slice(0, 2).includes(sender) || !humans.every((id) => check.joined(id))) {
    return false;
  }
  const ids = new Set(msg.data.map((r) => r.uID));
  if (ids.size !== msg.data.length) return false;
  return msg.data.every((r) => (r.autoPlay ? isBotRecord(r) : isHumanRecord(r, check.lookup)));
}

/** The humans whose server records a join or a list is judged by: those the server is asked about first. */
export function playersToLookUp(content: TourContent, sender: string): string[] {
  if (content.code === TourCode.Join) return [sender];
  if (content.code === TourCode.Players) return [sender, ...content.data.filter((r) => !r.autoPlay).map((r) => r.uID)];
  return [];
}

/** A seat release before the start: only from the first human once the leavers are gone, for the running event. */
export function acceptLeave(msg: LeaveContent, sender: string, event: { eID: string; seats: readonly { uID: string; autoPlay?: boolean }[] }): boolean {
  if (msg.tID !== event.eID) return false;
  const leavers = msg.listUser.map((p) => p.user_id);
  if (leavers.includes(sender)) return false;
  return firstHuman(event.seats, leavers) === sender;
}

/**
 * An advance: from a seated human of this event, for a round that exists in it. Which pair he may
 * speak for is the bracket's to judge (`EventTour.judgeAdvance`).
 */
export function acceptAdvance(msg: AdvanceContent, sender: string, event: { eID: string; maxPlayers: number; seats: readonly { uID: string; autoPlay?: boolean }[] }): boolean {
  if (msg.tID !== event.eID || msg.uID !== sender) return false;
  if (!event.seats.some((p) => p.uID === sender && !p.autoPlay)) return false;
  const rounds = event.maxPlayers > 8 ? [4, 3, 2] : [3, 2];
  return rounds.includes(msg.round);
}

// ---------------------------------------------------------------- the message table

/**
 * The tournament messages as one message table: each code's shape, the channel it counts on,
 * its sender rule (against the sender the server names on the chat message), and what acts on it.
 * The join (0), release (1), player list (2) and end (9) count on the lobby channel; an advance (3)
 * on the tournament's own channel, for the running event.
 */
/** One chat message: its content and the channel it came on. */
export interface TourChatArrival {
  content: unknown;
  channelID: string;
  /** True when the channel is the lobby channel "tournament". */
  onLobby: boolean;
}

interface Read<T extends TourContent> { msg: T; channelID: string }

/** What the table checks against and acts on. */
export interface TourReceiver {
  lookup: ClassLookup;
  /** The seats (or announced players) of a tournament as this client knows them. */
  seatsOf(tID: string): readonly { uID: string; autoPlay?: boolean }[];
  currentEventID(): string;
  event(): { eID: string; maxPlayers: number; ListPlayer: readonly { uID: string; autoPlay?: boolean }[] } | null | undefined;
  /** The server's record list of the tournament names the player (asked before a join or a list is judged). */
  onRecordList(tID: string, uID: string): boolean;
  joined(msg: JoinContent): void;
  released(msg: LeaveContent): void;
  players(msg: PlayersContent): void;
  ended(msg: EndContent): void;
  advanced(msg: AdvanceContent, sender: string): void;
}

/** Reads an arrival's content by the code's shape, where the code counts (`counts`). */
function reader<T extends TourContent>(shape: Shape<T>, counts: (a: TourChatArrival, msg: T) => boolean) {
  return (data: unknown): Read<T> | null => {
    const a = data as TourChatArrival;
    const msg = shape(a?.content);
    return msg && counts(a, msg) ? { msg, channelID: a.channelID } : null;
  };
}
const onLobby = (a: TourChatArrival) => a.onLobby;

const join = message<TourReceiver, null, Read<JoinContent>>({
  type: 'join',
  tag: TourCode.Join,
  read: reader(contentShapes.join, onLobby),
  sentBy: (r, { msg }, sender) => acceptJoin(msg, sender, { seats: r.seatsOf(msg.tID), lookup: r.lookup, joined: (id) => r.onRecordList(msg.tID, id) }),
  handle: (r, { msg }) => r.joined(msg),
});

const release = message<TourReceiver, null, Read<LeaveContent>>({
  type: 'release',
  tag: TourCode.Leave,
  read: reader(contentShapes.leave, onLobby),
  sentBy: (r, { msg }, sender) => acceptLeave(msg, sender, { eID: msg.tID, seats: r.seatsOf(msg.tID) }),
  handle: (r, { msg }) => r.released(msg),
});

const players = message<TourReceiver, null, Read<PlayersContent>>({
  type: 'players',
  tag: TourCode.Players,
  read: reader(contentShapes.players, onLobby),
  sentBy: (r, { msg }, sender) => {
    const ev = r.event();
    const own = ev && ev.eID === msg.tID ? firstHuman(ev.ListPlayer) ?? '' : undefined;
    return acceptPlayers(msg, sender, { lookup: r.lookup, firstHuman: own, joined: (id) => r.onRecordList(msg.tID, id) });
  },
  handle: (r, { msg }) => r.players(msg),
});

/** Anyone may say a tournament ended: the handler believes it only once the server's list shows it. */
const end = message<TourReceiver, null, Read<EndContent>>({
  type: 'end',
  tag: TourCode.End,
  read: reader(contentShapes.end, onLobby),
  sentBy: () => true,
  handle: (r, { msg }) => r.ended(msg),
});

const advance = message<TourReceiver, null, Read<AdvanceContent>>({
  type: 'advance',
  tag: TourCode.Advance,
  read: reader(contentShapes.advance, (a, msg) => a.channelID.includes(msg.tID)),
  sentBy: (r, { msg }, sender) => {
    const ev = r.event();
    return msg.tID === r.currentEventID() && !!ev && acceptAdvance(msg, sender, { eID: ev.eID, maxPlayers: ev.maxPlayers, seats: ev.ListPlayer });
  },
  handle: (r, { msg }, sender) => r.advanced(msg, sender),
});

/** The tournament messages, one entry per code, found by the content's code. */
export const tournamentMessages = messageTable<TourReceiver, null>(
  { stateOf: () => null, tagOf: (data) => codeOf((data as TourChatArrival | null)?.content) },
  [join, release, players, end, advance],
);

/** One client's tournament arrivals. */
export class TourMessageInbox {
  private readonly inbox: Inbox<TourReceiver, null>;
  constructor(receiver: TourReceiver) { this.inbox = new Inbox(tournamentMessages, receiver); }
  receive(arrival: TourChatArrival, sender: string): Arrival {
    return this.inbox.receive(arrival, sender);
  }
}
