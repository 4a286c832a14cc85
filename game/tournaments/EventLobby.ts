/**
 * The menu side of tournaments without the scene: the listed tournaments with their announced
 * players, the join of one, the local copy of its bracket built from the join messages in channel
 * order, seats released before the start, and the first human's bot batch. `TournamentManager`
 * shows it; the multi-client tests drive it directly.
 */
import { PlayerData } from '../battle/PlayerData';
import { AnnouncedList } from './AnnouncedList';
import type { EventTour } from './EventTour';
import type { TournamentRecord } from '../backend/tournaments/TournamentService';
import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';

export interface LobbyLinks {
  localUID(): string;
  /** Makes the bracket of a list entry. */
  createEvent(list: AnnouncedList): EventTour;
  /** The server client's join (re-check, server tournament, channel, own announcement). */
  joinServer(record: TournamentRecord): void;
  /** Nothing of a join the event had no seat for stays: server tournament, channel, event id. */
  abandonJoin(tID: string): void;
  makeBot(): TourPlayerRecord;
  loadAutoPlayer(eID: string, bots: TourPlayerRecord[]): void;
  later(fn: () => void, ms: number): unknown;
  cancel(h: unknown): void;
  /** Screen hooks (all optional in tests). */
  onListed?(list: AnnouncedList): void;
  onListChanged?(list: AnnouncedList): void;
  onDropped?(tID: string, destroy: boolean): void;
  onJoining?(): void;
  onJoinRefused?(text: string): void;
  onSeated?(ownRecord: boolean, list: AnnouncedList): void;
  onLobbyStart?(list: AnnouncedList): void;
  onBoardChanged?(): void;
  onEventFull?(): void;
}

export const TEXT_MAX_PLAYERS = 'The Tournament Reached Max Players';
export const BOT_CHECK_MS = 2000;

export class EventLobby {
  readonly lists = new Map<string, AnnouncedList>();
  currentID: string | undefined = undefined;
  event: EventTour | null = null;
  private botsSent = false;
  private botCheck: unknown = undefined;

  constructor(private readonly links: LobbyLinks) {}

  // ---------------------------------------------------------------- the list

  /** Adds the listed tournaments, latest start first; a repeated id is listed once. */
  onLoadTournament(records: readonly TournamentRecord[]): AnnouncedList[] {
    const time = (r: TournamentRecord) => new Date(String(r.start_time ?? 0)).getTime() || 0;
    const sorted = records.map((r, i) => [r, i] as const).sort((a, b) => time(b[0]) - time(a[0]) || a[1] - b[1]).map((x) => x[0]);
    const added: AnnouncedList[] = [];
    for (const r of sorted) {
      if (!r?.id || this.lists.has(r.id)) continue;
      try {
        const list = new AnnouncedList(r);
        this.lists.set(r.id, list);
        added.push(list);
        this.links.onListed?.(list);
      } catch (err) {
        console.error('tournament not listed', err);
      }
    }
    return added;
  }

  onEndTournament(tID: string, success: boolean): void {
    if (!this.lists.delete(tID)) return;
    this.links.onDropped?.(tID, success);
  }

  /** The players of a tournament: the running event's seats, else the announced list. */
  getListPlayers(tID: string): TourPlayerRecord[] | undefined {
    if (this.event && this.event.eID === tID) return this.event.ListPlayer.map((p) => ({ ...p }) as unknown as TourPlayerRecord);
    return this.lists.get(tID)?.listUser;
  }

  // ---------------------------------------------------------------- joining

  joinTournament(tID: string): void {
    const list = this.lists.get(tID);
    if (!list) return;
    this.currentID = tID;
    this.links.onJoining?.();
    this.links.joinServer(list.tourdata);
  }

  onErrorJoinTournament(): void {
    this.currentID = undefined;
  }

  onJoinTournament(tID: string, record: TourPlayerRecord): void {
    try {
      const list = this.lists.get(tID);
      if (list && list.addPlayer(record)) this.links.onListChanged?.(list);
      if (!list || tID !== this.currentID || !record?.uID) return;
      const own = record.uID === this.links.localUID();
      // While our own join is pending, another player's join counts only on the list: the echo of
      // ours creates the event from it, so a join that fails leaves no event behind.
      if (!own && this.event?.eID !== tID) return;
      if (list.hasPlayer(record.uID)) {
        this.links.onSeated?.(own, list);
        this.seat(list, record);
      } else if (own && list.isFull) {
        this.currentID = undefined;
        this.links.abandonJoin(tID);
        this.links.onJoinRefused?.(TEXT_MAX_PLAYERS);
      }
    } catch (err) {
      console.error('tournament join not handled', err);
    }
  }

  private seat(list: AnnouncedList, record: TourPlayerRecord): void {
    if (this.event && this.event.eID === list.tID) { this.addNewPlayer(record); return; }
    const ev = this.links.createEvent(list);
    this.event = ev;
    this.botsSent = false;
    for (const r of list.listUser) ev.AddNewPlayer(PlayerData.from(r, this.links.localUID()));
    this.links.onLobbyStart?.(list);
    this.afterSeating();
  }

  private addNewPlayer(record: TourPlayerRecord): void {
    const ev = this.event;
    if (!ev || ev.isStarting) return;
    ev.AddNewPlayer(PlayerData.from(record, this.links.localUID()));
    this.afterSeating();
  }

  private afterSeating(): void {
    this.links.onBoardChanged?.();
    if (this.event?.isStarting) this.links.onEventFull?.();
  }

  /** A list for newcomers: every entry takes it; the running event re-seats from it until the start. */
  onUpdateTournamentPlayer(tID: string, records: readonly TourPlayerRecord[]): void {
    const list = this.lists.get(tID);
    if (!list) return;
    list.merge(records);
    this.links.onListChanged?.(list);
    const ev = this.event;
    if (!ev || ev.eID !== tID || ev.isStarting) return;
    const seats = ev.ListPlayer;
    ev.ListPlayer = [];
    for (const r of list.listUser) ev.AddNewPlayer(seats.find((p) => p.uID === r.uID) ?? PlayerData.from(r, this.links.localUID()));
    this.afterSeating();
  }

  /** Seats released before the start (ordered on the lobby channel); after it the leavers are marked. */
  onLeaveTournament(tID: string, uIDs: readonly string[]): void {
    const ev = this.event;
    if (ev && ev.eID === tID) {
      if (ev.isStarting) { ev.playerLeaveTournament(uIDs); return; }
      ev.RemovePlayer(uIDs);
      this.lists.get(tID)?.removePlayer(uIDs);
      this.links.onBoardChanged?.();
      return;
    }
    const list = this.lists.get(tID);
    if (list) { list.removePlayer(uIDs); this.links.onListChanged?.(list); }
  }

  // ---------------------------------------------------------------- bots

  /** The event's first human fills the empty seats with bots, once; another human checks again later. */
  checkingLoadAutoPlayers(): void {
    const ev = this.event;
    if (!ev) return;
    if (this.botCheck !== undefined) { this.links.cancel(this.botCheck); this.botCheck = undefined; }
    if (ev.isStarting || this.botsSent) return;
    const humans = ev.humans();
    if (humans.length > 1 && humans[0].uID !== this.links.localUID()) {
      this.botCheck = this.links.later(() => { this.botCheck = undefined; this.checkingLoadAutoPlayers(); }, BOT_CHECK_MS);
      return;
    }
    this.botsSent = true;
    const bots = Array.from({ length: Math.max(0, ev.maxPlayers - 1) }, () => this.links.makeBot());
    this.links.loadAutoPlayer(ev.eID, bots);
  }

  /** The lobby goes (the menu scene ends): its timers stop. */
  stop(): void {
    if (this.botCheck !== undefined) this.links.cancel(this.botCheck);
    this.botCheck = undefined;
  }
}
