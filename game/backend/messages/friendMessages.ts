/**
 * Friend-match records {code, sID, rID, mID, streamID} on the player and room streams (stream data
 * of mode 10): their shape, who may send each code, and when this client acts on one. A record is
 * read together with the server's `sender` stamp (the sending session's user, set by the server
 * module), so nothing a record says about its author is taken on trust.
 */

import { Inbox, message, messageTable, type Arrival } from './messageTable';
import { absent, fields, id, isObject, literal, type Shape } from '../../rules/shapes';

export const FRIEND_STREAM_MODE = 10;

export enum FriendMatchCode {
  Challenge = 0,
  ChallengeAccepted = 1,
  JoinByMatchId = 2,
}

/** The wire record; keys in this order. */
export interface FriendMatchMessage {
  code: FriendMatchCode;
  sID: string;
  rID?: string;
  mID: string;
  streamID: string;
}

/** A record with what the server says about its arrival. */
export interface FriendArrival {
  record: FriendMatchMessage;
  /** The user id of the sending session (the server's stamp). */
  sender: string;
  /** The sending user's user name, from the same stamp ("" when none). */
  senderUsername: string;
  /** The stream it came on: a player's user id (subject) or a room id (label). */
  streamSubject: string;
  streamLabel: string;
}

/** What this client made in this run, against which records are judged. */
export interface FriendMatchMemory {
  localUID: string;
  /** Challenges sent: match id to the friend challenged. */
  sentChallenges: ReadonlyMap<string, string>;
  /** Rooms made (CREATE MATCH); a match link names one of them. */
  rooms: ReadonlySet<string>;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The record in its wire form (fixed key order; no rID for a room join). */
export function friendRecord(code: FriendMatchCode, sID: string, rID: string | undefined, mID: string, streamID: string): FriendMatchMessage {
  return rID === undefined ? { code, sID, mID, streamID } : { code, sID, rID, mID, streamID };
}

/** Each code's record, declared once: ids of id characters, rID present exactly for codes 0 and 1. */
const recordShapes = {
  challenge: fields<FriendMatchMessage>({ code: literal(FriendMatchCode.Challenge), sID: id, rID: id, mID: id, streamID: id }),
  accepted: fields<FriendMatchMessage>({ code: literal(FriendMatchCode.ChallengeAccepted), sID: id, rID: id, mID: id, streamID: id }),
  joined: fields<FriendMatchMessage>({ code: literal(FriendMatchCode.JoinByMatchId), sID: id, rID: absent, mID: id, streamID: id }),
};

const shapeOfCode = new Map<unknown, Shape<FriendMatchMessage>>([
  [FriendMatchCode.Challenge, recordShapes.challenge],
  [FriendMatchCode.ChallengeAccepted, recordShapes.accepted],
  [FriendMatchCode.JoinByMatchId, recordShapes.joined],
]);

/** The record by its code's shape, in its wire form; anything else is no record (null). */
export function readFriendRecord(body: unknown): FriendMatchMessage | null {
  const r = shapeOfCode.get(isObject(body) ? body.code : undefined)?.(body);
  return r ? friendRecord(r.code, r.sID, r.rID, r.mID, r.streamID) : null;
}

/** Stream data of mode 10 with the server's sender stamp; null for anything else. */
export function fromFriendStreamData(streamData: unknown): FriendArrival | null {
  if (!isObject(streamData)) return null;
  const stream = streamData.stream as { mode?: unknown; subject?: unknown; label?: unknown } | undefined;
  if (!stream || stream.mode !== FRIEND_STREAM_MODE) return null;
  const stamp = streamData.sender as { user_id?: unknown; username?: unknown } | undefined;
  const sender = stamp?.user_id;
  if (typeof sender !== 'string' || !sender) return null;
  let body: unknown;
  try { body = JSON.parse(String(streamData.data ?? '')); } catch { return null; }
  const record = readFriendRecord(body);
  if (!record) return null;
  return {
    record, sender,
    senderUsername: typeof stamp?.username === 'string' ? stamp.username : '',
    streamSubject: typeof stream.subject === 'string' ? stream.subject : '',
    streamLabel: typeof stream.label === 'string' ? stream.label : '',
  };
}

/**
 * The sender rule of each code: who must have sent it and on which stream. A challenge (0) comes
 * from its challenger on the receiver's own stream; an acceptance (1) from the accepting player
 * (rID); a room join (2) from the joiner on the room's stream.
 */
export function senderMatches(a: FriendArrival): boolean {
  const r = a.record;
  switch (r.code) {
    case FriendMatchCode.Challenge:
      return same(a.sender, r.sID) && same(a.streamSubject, r.streamID);
    case FriendMatchCode.ChallengeAccepted:
      return same(a.sender, r.rID ?? '') && same(a.streamSubject, r.streamID);
    case FriendMatchCode.JoinByMatchId:
      return same(a.sender, r.sID) && a.streamLabel === r.streamID && r.mID === r.streamID;
    default:
      return false;
  }
}

export type FriendNotice = 'challenge' | 'accepted' | 'joined';

/** The receiver of friend-match records: what it made in this run, and its notices. */
export interface FriendInbox {
  memory(): FriendMatchMemory;
  notice(kind: FriendNotice, arrival: FriendArrival): void;
}

/** An arrival, already read by its code's shape (`FriendMessageInbox`), as the entry of that code. */
const arrival = (data: unknown): FriendArrival | null => data as FriendArrival;
const fromStamp = (a: FriendArrival, sender: string) => same(a.sender, sender) && senderMatches(a);

/** A challenge (0): only one addressed to this player, on this player's own stream. */
const challenge = message<FriendInbox, null, FriendArrival>({
  type: 'challenge',
  tag: FriendMatchCode.Challenge,
  read: arrival,
  sentBy: (f, a, sender) => {
    const me = f.memory().localUID;
    const r = a.record;
    return fromStamp(a, sender) && !!me && same(r.rID ?? '', me) && same(r.streamID, me) && !same(r.sID, me);
  },
  handle: (f, a) => f.notice('challenge', a),
});

/**
 * An acceptance (1): only of a challenge this client sent in this run, to that very friend on that
 * friend's stream, or of a room or link it made (the link's acceptance comes on this player's own stream).
 */
const accepted = message<FriendInbox, null, FriendArrival>({
  type: 'accepted',
  tag: FriendMatchCode.ChallengeAccepted,
  read: arrival,
  sentBy: (f, a, sender) => {
    const m = f.memory();
    const r = a.record;
    if (!fromStamp(a, sender) || !m.localUID || !same(r.sID, m.localUID) || same(r.rID ?? '', m.localUID)) return false;
    const friend = m.sentChallenges.get(r.mID);
    if (friend !== undefined) return same(friend, r.rID ?? '') && same(r.streamID, friend);
    return m.rooms.has(r.mID) && same(r.streamID, m.localUID);
  },
  handle: (f, a) => f.notice('accepted', a),
});

/** A room join (2): only on a room this client made, from someone else. */
const joined = message<FriendInbox, null, FriendArrival>({
  type: 'joined',
  tag: FriendMatchCode.JoinByMatchId,
  read: arrival,
  sentBy: (f, a, sender) => {
    const m = f.memory();
    return fromStamp(a, sender) && !!m.localUID && m.rooms.has(a.record.mID) && !same(a.record.sID, m.localUID);
  },
  handle: (f, a) => f.notice('joined', a),
});

/** The friend-match records, one entry per code, found by the record's code. */
export const friendMessages = messageTable<FriendInbox, null>(
  { stateOf: () => null, tagOf: (data) => (data as FriendArrival).record.code },
  [challenge, accepted, joined],
);

/** One receiver's friend-match arrivals; the stream data goes in with the server's sender stamp. */
export class FriendMessageInbox {
  private readonly inbox: Inbox<FriendInbox, null>;
  constructor(receiver: FriendInbox) { this.inbox = new Inbox(friendMessages, receiver); }
  receive(streamData: unknown): Arrival {
    const a = fromFriendStreamData(streamData);
    return a ? this.inbox.receive(a, a.sender) : 'unknown';
  }
}
