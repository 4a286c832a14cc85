/**
 * The tournament chat messages as one message table: each code's shape, the channel it counts on,
 * its sender rule (against the sender the server names on the chat message), and what acts on it.
 * The join (0), release (1), player list (2) and end (9) count on the lobby channel; an advance (3)
 * on the tournament's own channel, for the running event.
 */
import { Inbox, message, messageTable, type Arrival } from '../backend/messages/messageTable';
import type { ClassLookup } from '../backend/match/opponentCheck';
import {
  acceptAdvance, acceptJoin, acceptLeave, acceptPlayers, readTourContent,
  type AdvanceContent, type EndContent, type JoinContent, type LeaveContent, type PlayersContent, type TourContent,
} from './tournamentMessages';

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
  joined(msg: JoinContent): void;
  released(msg: LeaveContent): void;
  players(msg: PlayersContent): void;
  ended(msg: EndContent): void;
  advanced(msg: AdvanceContent): void;
}

function reader<T extends TourContent>(code: T['code'], counts: (a: TourChatArrival, msg: T) => boolean) {
  return (data: unknown): Read<T> | null => {
    const a = data as TourChatArrival;
    const msg = readTourContent(a?.content);
    return msg && msg.code === code && counts(a, msg as T) ? { msg: msg as T, channelID: a.channelID } : null;
  };
}
const onLobby = (a: TourChatArrival) => a.onLobby;

const join = message<TourReceiver, null, Read<JoinContent>>({
  type: 'join',
  read: reader<JoinContent>(0, onLobby),
  sentBy: (r, { msg }, sender) => acceptJoin(msg, sender, { seats: r.seatsOf(msg.tID), lookup: r.lookup }),
  handle: (r, { msg }) => r.joined(msg),
});

const release = message<TourReceiver, null, Read<LeaveContent>>({
  type: 'release',
  read: reader<LeaveContent>(1, onLobby),
  sentBy: (r, { msg }, sender) => acceptLeave(msg, sender, { eID: msg.tID, seats: r.seatsOf(msg.tID) }),
  handle: (r, { msg }) => r.released(msg),
});

const players = message<TourReceiver, null, Read<PlayersContent>>({
  type: 'players',
  read: reader<PlayersContent>(2, onLobby),
  sentBy: (r, { msg }, sender) => acceptPlayers(msg, sender, r.lookup),
  handle: (r, { msg }) => r.players(msg),
});

/** Anyone may say a tournament ended: the handler believes it only once the server's list shows it. */
const end = message<TourReceiver, null, Read<EndContent>>({
  type: 'end',
  read: reader<EndContent>(9, onLobby),
  sentBy: () => true,
  handle: (r, { msg }) => r.ended(msg),
});

const advance = message<TourReceiver, null, Read<AdvanceContent>>({
  type: 'advance',
  read: reader<AdvanceContent>(3, (a, msg) => a.channelID.includes(msg.tID)),
  sentBy: (r, { msg }, sender) => {
    const ev = r.event();
    return msg.tID === r.currentEventID() && !!ev && acceptAdvance(msg, sender, { eID: ev.eID, maxPlayers: ev.maxPlayers, seats: ev.ListPlayer });
  },
  handle: (r, { msg }) => r.advanced(msg),
});

/** The tournament messages, one entry per code. */
export const tournamentMessages = messageTable<TourReceiver, null>({ stateOf: () => null }, [join, release, players, end, advance]);

/** One client's tournament arrivals. */
export class TourMessageInbox {
  private readonly inbox: Inbox<TourReceiver, null>;
  constructor(receiver: TourReceiver) { this.inbox = new Inbox(tournamentMessages, receiver); }
  receive(arrival: TourChatArrival, sender: string): Arrival {
    return this.inbox.receive(arrival, sender);
  }
}
