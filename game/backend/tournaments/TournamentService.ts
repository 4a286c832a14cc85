/**
 * The tournament side of the server client: the server's tournament list, joining one with its
 * re-check, the lobby channel "tournament" and each tournament's own channel, the announcements
 * (codes 0, 1, 2, 3, 9), and the exit. Incoming messages are checked against the sender the server
 * names on the chat message before anything acts on them.
 */
import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import type { ClassLookup } from '../match/opponentCheck';
import {
  firstHuman, LOBBY_ROOM, playersToLookUp, readTourContent, TourCode, tourMessage, type TourContent, type TourPlayerRecord,
} from '../messages/tournamentMessages';
import { TourMessageInbox } from '../messages/tournamentMessages';

/** A tournament as the server lists it. */
export interface TournamentRecord {
  id: string;
  title?: string;
  description?: string;
  category?: number;
  duration?: number;
  can_enter?: boolean;
  start_active?: number;
  start_time?: string;
  end_time?: unknown;
  next_reset?: number;
  metadata?: Record<string, unknown> & { ListPlayers?: unknown[]; MaxPlayers?: number; Reward?: number[]; Fee?: number; MaxDraw?: number; JoinTime?: number };
  [key: string]: unknown;
}

/** The tournament panel of the menu, as the server client calls it. */
export interface TourMenu {
  onLoadTournament(list: TournamentRecord[]): void;
  onJoinTournament(tID: string, record: TourPlayerRecord): void;
  onUpdateTournamentPlayer(tID: string, records: TourPlayerRecord[]): void;
  onEndTournament(tID: string, success: boolean): void;
  onErrorJoinTournament(): void;
}

/** The running event as far as the messages are checked against it. */
export interface TourEventView {
  eID: string;
  maxPlayers: number;
  isStarting: boolean;
  ListPlayer: readonly { uID: string; autoPlay?: boolean }[];
}

export interface TourLinks {
  client(): Client | null;
  session(): Session | null;
  socket(): Socket | null;
  localUID(): string;
  currentScene(): string;
  menu(): TourMenu | null;
  /** The running event, if any. */
  event(): TourEventView | null | undefined;
  /** The players announced for a tournament the menu lists (for checks of others' events). */
  announced(tID: string): readonly { uID: string; autoPlay?: boolean }[];
  /** An advance message of the running event, with its sender: judged and applied whatever the scene. */
  onAdvance(round: number, record: TourPlayerRecord, sender: string): void;
  /** Players left a tournament (after its start, or released before it by code 1). */
  onLeaveTournament(tID: string, userIds: string[]): void;
  /** The running event's player list when this player is one of its first two humans. */
  getEventData(): TourPlayerRecord[] | null;
  showLog(text: string): void;
  lookup: ClassLookup;
  later(fn: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
  random(): number;
  /** Drops a held matchmaker ticket. */
  dropTicket(): Promise<void>;
  log(text: string, err?: unknown): void;
}

export const TEXT_JOIN_FAILED = 'You could not join the tournament. Try again later';
/** Bot announcements: 4000 to 5800 ms apart, in steps of 200. */
export const BOT_STEP_MIN_MS = 4000;
export const BOT_STEP_MAX_MS = 6000;

interface ChatMessage { channel_id?: string; sender_id?: string; content?: unknown }
interface ChatPresence { channel_id?: string; room_name?: string; joins?: { user_id: string }[]; leaves?: { user_id: string }[] }

/** The lobby messages that seat or unseat players: judged one after another in their order. */
const SEATING_CODES: readonly number[] = [TourCode.Join, TourCode.Leave, TourCode.Players];
/** A server user id: only these can be on a tournament's record list. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class TournamentService {
  /** Id of the joined lobby channel ("" when none). */
  tournamentID = '';
  /** The tournament this player has joined ("" when none). */
  currentEventID = '';
  /** Tournament id → id of its own chat channel. */
  readonly ListChannel = new Map<string, string>();
  /** The last listing, for the end's record and the confirmation of end messages. */
  private listed = new Map<string, TournamentRecord>();
  private botTimers = new Set<unknown>();
  private ending: Promise<void> | null = null;
  /** Players the server's record list names, by tournament (asked once per player). */
  private readonly onRecords = new Map<string, Set<string>>();
  /** Joins, lists and releases of the lobby, one after another in their order of arrival. */
  private seating: Promise<void> = Promise.resolve();

  private readonly inbox: TourMessageInbox;

  constructor(private readonly links: TourLinks) {
    this.inbox = new TourMessageInbox({
      lookup: links.lookup,
      seatsOf: (tID) => this.seatsOf(tID),
      currentEventID: () => this.currentEventID,
      event: () => links.event(),
      onRecordList: (tID, uID) => !!this.onRecords.get(tID)?.has(uID),
      joined: (msg) => { if (this.inMenu()) links.menu()?.onJoinTournament(msg.tID, msg.data); },
      released: (msg) => links.onLeaveTournament(msg.tID, msg.listUser.map((p) => p.user_id)),
      players: (msg) => { if (this.inMenu()) links.menu()?.onUpdateTournamentPlayer(msg.tID, msg.data); },
      ended: (msg) => { void this.confirmEnd(msg.tID, msg.success); },
      advanced: (msg, sender) => links.onAdvance(msg.round, msg.data, sender),
    });
  }

  private inMenu(): boolean {
    return this.links.currentScene() === 'menu';
  }

  private get socket(): Socket {
    const s = this.links.socket();
    if (!s) throw new Error('no socket');
    return s;
  }

  private async list(categoryStart: number, categoryEnd: number | undefined, startTime: number, endTime: number | undefined, limit: number): Promise<TournamentRecord[]> {
    const client = this.links.client();
    const session = this.links.session();
    if (!client || !session) throw new Error('not signed in');
    const list = await client.listTournaments(session, categoryStart, categoryEnd, startTime, endTime, limit);
    return (list?.tournaments ?? []) as unknown as TournamentRecord[];
  }

  private remember(list: TournamentRecord[]): void {
    for (const t of list) if (t?.id) this.listed.set(t.id, t);
  }

  private write(channelID: string, content: TourContent): Promise<unknown> {
    return this.socket.writeChatMessage(channelID, content);
  }

  // ---------------------------------------------------------------- the list and the lobby channel

  async loadTournament(): Promise<void> {
    try {
      const list = await this.list(1, undefined, 0, undefined, 20);
      this.remember(list);
      const channel = await this.socket.joinChat(LOBBY_ROOM, 1, true, false);
      this.tournamentID = channel.id;
      this.links.menu()?.onLoadTournament(list);
    } catch (err) {
      this.links.log('load tournament failed', err);
    }
  }

  // ---------------------------------------------------------------- joining

  async joinTournament(record: TournamentRecord, playerRecord: TourPlayerRecord): Promise<boolean> {
    let channelID = '';
    try {
      const start = Math.floor(new Date(String(record.start_time ?? 0)).getTime() / 1000) || 0;
      const end = typeof record.end_time === 'number' ? record.end_time : undefined;
      const listed = await this.list(Number(record.category) || 0, undefined, start, end, 10);
      this.remember(listed);
      if (!listed.some((t) => t.id === record.id)) throw new Error('tournament not listed');
      const client = this.links.client()!;
      const session = this.links.session()!;
      const joined = await client.joinTournament(session, record.id);
      if (!joined) throw new Error('join refused');
      this.namedOnRecords(record.id, [this.links.localUID()]);
      const channel = await this.socket.joinChat(record.id, 1, true, false);
      channelID = channel.id;
      this.ListChannel.set(record.id, channel.id);
      this.currentEventID = record.id;
      await this.sendJoinTournament(record.id, playerRecord);
      return true;
    } catch (err) {
      this.links.log('join tournament failed', err);
      if (channelID) this.socket.leaveChat(channelID).catch(() => {});
      this.ListChannel.delete(record.id);
      if (this.currentEventID === record.id) this.currentEventID = '';
      this.links.menu()?.onErrorJoinTournament();
      this.links.showLog(TEXT_JOIN_FAILED);
      return false;
    }
  }

  /** The event was full for this player: nothing of the join stays behind. */
  async abandonJoin(tID: string): Promise<void> {
    const channelID = this.ListChannel.get(tID);
    this.ListChannel.delete(tID);
    if (this.currentEventID === tID) this.currentEventID = '';
    try {
      if (channelID) await this.socket.leaveChat(channelID);
      await this.leaveServerTournament(tID);
    } catch (err) {
      this.links.log('leaving a full tournament failed', err);
    }
  }

  /** Removes the player's record of a server tournament (where the server offers it). */
  private async leaveServerTournament(tID: string): Promise<void> {
    const client = this.links.client() as unknown as { apiClient?: { deleteTournamentRecord?(token: string, id: string): Promise<unknown> } } | null;
    const session = this.links.session();
    const del = client?.apiClient?.deleteTournamentRecord;
    if (!del || !session) return;
    try {
      await del.call(client!.apiClient, session.token, tID);
    } catch (err) {
      this.links.log('tournament record not removed', err);
    }
  }

  async sendJoinTournament(tID: string, record: TourPlayerRecord): Promise<void> {
    if (!this.tournamentID) return;
    await this.write(this.tournamentID, tourMessage.join(tID, this.links.localUID(), record));
  }

  /** Announces the bots one by one, 4000 to 5800 ms apart, each wait after the one before. */
  loadAutoPlayer(tID: string, bots: TourPlayerRecord[]): void {
    const queue = [...bots];
    const next = () => {
      if (!queue.length || this.currentEventID !== tID) return;
      const step = BOT_STEP_MIN_MS + 200 * Math.floor(this.links.random() * ((BOT_STEP_MAX_MS - BOT_STEP_MIN_MS) / 200));
      const h = this.links.later(() => {
        this.botTimers.delete(h);
        const bot = queue.shift();
        if (!bot || !this.tournamentID || this.currentEventID !== tID) return;
        this.write(this.tournamentID, tourMessage.join(tID, this.links.localUID(), bot))
          .catch((err) => this.links.log('bot join not sent', err))
          .finally(next);
      }, step);
      this.botTimers.add(h);
    };
    next();
  }

  /** Releases seats of players who left the lobby before the start (sent by the event's first human). */
  async sendLeave(tID: string, userIds: string[]): Promise<void> {
    if (!this.tournamentID || !userIds.length) return;
    await this.write(this.tournamentID, tourMessage.leave(tID, userIds));
  }

  // ---------------------------------------------------------------- rounds and the end

  async addPlayerNextRound(tID: string, round: number, record: TourPlayerRecord): Promise<void> {
    if (tID !== this.currentEventID) return;
    const channelID = this.ListChannel.get(tID);
    if (!channelID) return;
    try {
      await this.write(channelID, tourMessage.advance(tID, this.links.localUID(), round, record));
    } catch (err) {
      this.links.log('advance not sent', err);
    }
  }

  endTournament(tID: string): Promise<void> {
    if (tID !== this.currentEventID) return Promise.resolve();
    const run = (async () => {
      try {
        const list = await this.list(1, undefined, 0, undefined, 20);
        this.remember(list);
        const record = list.find((t) => t.id === tID);
        if (!record) throw new Error('tournament not listed');
        const answer = await this.socket.rpc('end_tournament', JSON.stringify(record));
        const payload = typeof answer?.payload === 'string' ? JSON.parse(answer.payload) : answer?.payload;
        const success = !!(payload as { success?: boolean } | undefined)?.success;
        if (this.tournamentID) await this.write(this.tournamentID, tourMessage.end(tID, success));
      } catch (err) {
        this.links.log('end tournament ', err);
      }
    })();
    this.ending = run;
    return run;
  }

  /** Leaves the lobby channel, the event, a held ticket and every tournament channel; after a running end. */
  async exitTournament(): Promise<void> {
    if (this.ending) await this.ending;
    this.ending = null;
    for (const h of this.botTimers) this.links.cancel(h);
    this.botTimers.clear();
    try {
      if (this.tournamentID) await this.socket.leaveChat(this.tournamentID);
      this.currentEventID = '';
      await this.links.dropTicket();
      for (const id of this.ListChannel.values()) await this.socket.leaveChat(id);
    } catch (err) {
      this.links.log('exit tournament failed', err);
    }
  }

  /** Forgets the joined event (a reset after a game or a lost socket). */
  forgetEvent(): void {
    this.currentEventID = '';
    for (const h of this.botTimers) this.links.cancel(h);
    this.botTimers.clear();
  }

  // ---------------------------------------------------------------- receiving

  /** A channel message; true when it was a tournament message (acted on or dropped). */
  onChannelMessage(message: unknown): boolean {
    const m = message as ChatMessage | null;
    if (!m || !m.channel_id) return false;
    let content = m.content;
    if (typeof content === 'string') { try { content = JSON.parse(content); } catch { return false; } }
    if (content && typeof content === 'object' && 'gameID' in (content as object)) return false;
    const onLobby = !!this.tournamentID && m.channel_id === this.tournamentID;
    const read = readTourContent(content);
    if (!read) return onLobby;
    const arrival = { content, channelID: m.channel_id, onLobby };
    const sender = String(m.sender_id ?? '');
    if (onLobby && SEATING_CODES.includes(read.code)) {
      // Seats are taken in the order the joins came: each waits for the one before it, and for the
      // server's record list to say whether its players joined the tournament.
      this.seating = this.seating.then(async () => {
        await this.lookUpRecords(read.tID, playersToLookUp(read, sender));
        this.receive(arrival, sender);
      });
      return true;
    }
    this.receive(arrival, sender);
    return true;
  }

  private receive(arrival: { content: unknown; channelID: string; onLobby: boolean }, sender: string): void {
    try {
      this.inbox.receive(arrival, sender);
    } catch (err) {
      this.links.log('tournament message failed', err);
    }
  }

  private namedOnRecords(tID: string, ids: readonly string[]): void {
    let known = this.onRecords.get(tID);
    if (!known) this.onRecords.set(tID, (known = new Set()));
    for (const id of ids) known.add(id);
  }

  /**
   * Asks the server's record list of a tournament about the players not yet known to be on it.
   * Only server user ids are asked (a bot's or a forged id names nobody); a failed read names nobody.
   */
  private async lookUpRecords(tID: string, ids: readonly string[]): Promise<void> {
    const known = this.onRecords.get(tID);
    const ask = [...new Set(ids)].filter((id) => UUID.test(id) && !known?.has(id));
    const client = this.links.client();
    const session = this.links.session();
    if (!ask.length || !client || !session) return;
    try {
      const page = await client.listTournamentRecords(session, tID, ask);
      this.namedOnRecords(tID, (page?.owner_records ?? []).map((r) => String(r.owner_id ?? '')).filter((id) => ask.includes(id)));
    } catch (err) {
      this.links.log('tournament records not read', err);
    }
  }

  private seatsOf(tID: string): readonly { uID: string; autoPlay?: boolean }[] {
    const ev = this.links.event();
    if (ev && ev.eID === tID) return ev.ListPlayer;
    return this.links.announced(tID);
  }

  /** An end message counts only when the server's list shows that tournament's run has ended. */
  private async confirmEnd(tID: string, success: boolean): Promise<void> {
    try {
      const before = this.listed.get(tID);
      const list = await this.list(1, undefined, 0, undefined, 20);
      const now = list.find((t) => t.id === tID);
      this.remember(list);
      const ended = !now || !before || now.start_time !== before.start_time || now.create_time !== before.create_time;
      if (!ended) return;
      // A new run has a record list of its own.
      this.onRecords.delete(tID);
      if (this.links.currentScene() === 'menu') this.links.menu()?.onEndTournament(tID, success);
    } catch (err) {
      this.links.log('end message not confirmed', err);
    }
  }

  /** Presence of the lobby channel: newcomers get the event's list; seated leavers are released or marked. */
  onChannelPresence(event: unknown): boolean {
    const e = event as ChatPresence | null;
    if (!e || !this.tournamentID || e.channel_id !== this.tournamentID) return !!e && e.room_name === LOBBY_ROOM;
    try {
      if (e.joins?.length && this.currentEventID) {
        const list = this.links.getEventData();
        if (list) this.write(this.tournamentID, tourMessage.players(this.currentEventID, list)).catch((err) => this.links.log('player list not sent', err));
      }
      if (e.leaves?.length && this.currentEventID) this.onLobbyLeaves(e.leaves.map((p) => p.user_id));
    } catch (err) {
      this.links.log('tournament presence failed', err);
    }
    return true;
  }

  private onLobbyLeaves(ids: string[]): void {
    const ev = this.links.event();
    if (!ev || ev.eID !== this.currentEventID) return;
    const me = this.links.localUID();
    if (ev.isStarting) {
      this.links.onLeaveTournament(ev.eID, ids);
      return;
    }
    // Before the start only an ordered release frees seats: sent by the first human still here.
    const seated = ids.filter((id) => id !== me && ev.ListPlayer.some((p) => p.uID === id));
    if (!seated.length || firstHuman(ev.ListPlayer, seated) !== me) return;
    this.sendLeave(ev.eID, seated).catch((err) => this.links.log('seat release not sent', err));
  }
}
