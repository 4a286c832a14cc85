import type { MatchmakerMatched, MatchPresenceEvent, Socket } from '@heroiclabs/nakama-js';
import type { PlayerRecord, SeatRecord } from '../../shell/PlayerRecord';
import { Game, type GameHost, type GameUpcalls } from './Game';
import type { SeatData } from './MatchPlayer';
import type { HandType } from '../../rules/hands';
import { fromChannelMessage, fromStreamData, type Arrival } from '../../rules/envelope';
import { channelEntry, gameEntry, isNilMatch, isTicketGone, PVP_ROOM, quickGameTerm, type MatchmakerEntry } from './matchmaking';
import { reportHandlerError } from '@engine/core/errors';
import { backendSettings } from '../backendSettings';

/** The battle controller of the scene "game", as the match calls it. */
export interface BattleScreen {
  onJoinGame(kind: number, gameID: string, seat: SeatData): void;
  onStartGame(): void;
  onSetHand(uID: string): void;
  onGetOpponentHand(msg: { uID: string; hand: HandType }): void;
  onGameFight(): void;
  onGoGame(): void;
  onForcePlayerLeave(gameID: string): void;
}

/** The menu, as the match and the search call it. */
export interface MenuScreen {
  onJoinGame(kind: number, gameID: string, seat: SeatData): void;
  onForcePlayerLeave(gameID: string): void;
}

/** What the match side of the server client needs from the rest of the game. */
export interface MatchLinks {
  socket(): Socket | null;
  localUID(): string;
  localRecord(): PlayerRecord;
  team(): boolean;
  arenaID(): number;
  setArenaID(id: number): void;
  currentScene(): string;
  isDevPage(): boolean;
  random(): number;
  later(fn: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
  getHasGame(): boolean;
  setHasGame(on: boolean): void;
  acceptOpponent(record: Record<string, unknown>): boolean;
  battle(): BattleScreen | null;
  menu(): MenuScreen | null;
  onOpponentLeave(uID: string): void;
  /** The search found nobody: the game goes on against a local bot. */
  playBotGame(): void;
  /** The search could not start: the pre-match screen closes (and refunds). */
  onCancelSingleGame(): void;
  currentEventID(): string;
  exitTournament(): void;
  log(text: string, err?: unknown): void;
}

export const FALLBACK_MIN_MS = 9000;
export const FALLBACK_MAX_MS = 14000;
export const RECORD_DELAY_MS = 300;
export const BOT_SEAT_DELAY_MS = 2000;
/** A matched match whose opponent has not taken its seat by then is left (the pre-match screen gives up first). */
export const OPPONENT_ARRIVAL_MS = 35000;

/**
 * The match side of the server client: matchmaker entries and the quick-game fallback to a bot,
 * joining matched matches, a record (`Game`) per match, created matches against bots, leaving
 * searches and matches, and the dispatch of match messages (relay and chat) to their records.
 */
export class MatchService {
  readonly listGame = new Map<string, Game>();
  readonly listOppData = new Map<string, SeatRecord>();
  /** The matchmaker ticket held ("" or null when none). */
  ticket: string | null = '';
  /** The session id of the own presence in the last joined or created match. */
  sessionID = '';
  /** The pending search timer (the fallback, or the delayed bot match). */
  findGameTime: unknown = null;
  addPlayerTime: unknown = null;
  /** A search is on that may still accept a match; the fallback and leaving end it. */
  searching = false;
  private acceptedMatch = '';
  private searchSerial = 0;
  /** The matchmaker entry of the search on (entered again when a match pairs this account with itself). */
  private searchEntry: MatchmakerEntry | null = null;

  constructor(readonly links: MatchLinks) {}

  private get socket(): Socket {
    const s = this.links.socket();
    if (!s) throw new Error('no realtime socket');
    return s;
  }

  private hasTicket(): boolean { return !!this.ticket; }

  private randomRange(a: number, b: number): number { return a + this.links.random() * (b - a); }
  private randomRangeInt(a: number, b: number): number { return a + Math.floor(this.links.random() * (b - a)); }

  /** The wait before a PVP search's bot game: 9 to 14 s, unless a test stretched it. */
  private fallbackMs(): number {
    const stretched = backendSettings().pvpFallbackMs;
    return Number.isFinite(stretched) && stretched > 0 ? stretched : this.randomRange(FALLBACK_MIN_MS, FALLBACK_MAX_MS);
  }

  private clearSearchTimer(): void {
    if (this.findGameTime !== null) this.links.cancel(this.findGameTime);
    this.findGameTime = null;
  }

  private async addEntry(entry: MatchmakerEntry, serial: number): Promise<void> {
    this.searchEntry = entry;
    const t = await this.socket.addMatchmaker(entry.query, entry.min, entry.max, entry.properties);
    if (serial !== this.searchSerial || !this.searching) {
      // The search ended while the entry was being made: no ticket is left behind.
      await this.removeTicket(t.ticket);
      return;
    }
    this.ticket = t.ticket;
  }

  private async removeTicket(ticket: string | null | undefined): Promise<void> {
    if (!ticket) return;
    try {
      await this.socket.removeMatchmaker(ticket);
    } catch (err) {
      if (!isTicketGone(err)) this.links.log('Failed to remove maker', err);
    }
  }

  /** Removes the held ticket (awaited) and forgets it. */
  async dropTicket(): Promise<void> {
    const t = this.ticket;
    this.ticket = null;
    await this.removeTicket(t);
  }

  private beginSearch(): number {
    this.searching = true;
    this.acceptedMatch = '';
    return ++this.searchSerial;
  }

  // ------------------------------------------------------------------ searches

  /** Quick-game search; a PVP search falls back to a bot after 9 to 14 s. */
  async playSingleGame(botRecord: SeatRecord, isBet: boolean, isAuto: boolean): Promise<void> {
    const serial = this.beginSearch();
    this.clearSearchTimer();
    try {
      if (isAuto) {
        this.findGameTime = this.links.later(() => {
          this.findGameTime = null;
          void this.createJoinMatch(botRecord);
        }, this.randomRangeInt(1800, 3200));
        return;
      }
      if (!isBet) {
        this.findGameTime = this.links.later(() => {
          this.findGameTime = null;
          if (!this.links.getHasGame()) void this.createBotGameFromPVP();
        }, this.fallbackMs());
      }
      await this.addEntry(gameEntry(quickGameTerm(this.links.team(), isBet)), serial);
      await this.socket.rpc('join_pvp_stream', JSON.stringify({ streamID: PVP_ROOM }));
    } catch (err) {
      this.links.log('error play single game', err);
      if (serial === this.searchSerial) this.onCancelGame();
    }
  }

  onCancelGame(): void {
    this.clearSearchTimer();
    this.searching = false;
    void this.dropTicket();
    this.links.onCancelSingleGame();
  }

  /**
   * Nobody came in time: the ticket is removed (and the removal awaited) before the bot game
   * starts, and a match found after this is left.
   */
  async createBotGameFromPVP(): Promise<void> {
    if (this.links.getHasGame()) return;
    this.searching = false;
    this.clearSearchTimer();
    await this.dropTicket();
    try {
      await this.socket.rpc('leave_pvp_stream', JSON.stringify({ streamID: PVP_ROOM }));
    } catch (err) {
      this.links.log('error leave pvp stream', err);
    }
    if (this.links.getHasGame()) return;
    this.links.playBotGame();
  }

  /** Friend match by id (after a challenge or a match notice). */
  async joinOwnMatch(id: string): Promise<void> {
    const serial = this.beginSearch();
    try {
      await this.addEntry(gameEntry(id), serial);
    } catch (err) {
      this.links.log('Error join own match', err);
    }
  }

  /**
   * Joins a friend room by its id: the room's stream, the notice to its creator, the entry. A cancel
   * on the way stops it: the creator is told nothing and no ticket is made.
   */
  async joinMatch(roomId: string): Promise<void> {
    const serial = this.beginSearch();
    const cancelled = () => serial !== this.searchSerial || !this.searching;
    try {
      await this.socket.rpc('join_stream', JSON.stringify({ streamID: roomId }));
      await new Promise<void>((r) => { this.links.later(r, 200); });
      if (cancelled()) return;
      const uID = this.links.localUID();
      await this.socket.rpc('send_stream_data', JSON.stringify({ code: 2, sID: uID, mID: roomId, streamID: roomId }));
      if (cancelled()) return;
      await this.addEntry(gameEntry(roomId), serial);
    } catch (err) {
      this.links.log('Error join match', err);
    }
  }

  /** The next tournament round against a human: both players meet through their direct channel. */
  async matchNextGame(prevMatchId: string | undefined, opponentUID: string): Promise<void> {
    const serial = this.beginSearch();
    try {
      if (prevMatchId) this.leaveMatchQuietly(prevMatchId);
      const channel = await this.socket.joinChat(opponentUID, 2, false, false);
      await this.addEntry(channelEntry(channel.id), serial);
    } catch (err) {
      this.links.log('error match next game ', err);
    }
  }

  /** Leaves the search: timer, ticket and lobby stream; failures are ignored. */
  async leavePlay(): Promise<void> {
    this.clearSearchTimer();
    this.searching = false;
    this.searchSerial++;
    const t = this.ticket;
    const socket = this.links.socket();
    await Promise.allSettled([
      t && socket ? socket.removeMatchmaker(t) : Promise.resolve(),
      socket ? socket.rpc('leave_pvp_stream', JSON.stringify({ streamID: PVP_ROOM })) : Promise.resolve(),
    ]);
    this.ticket = null;
    this.links.setHasGame(false);
  }

  async resetLocalUser(): Promise<void> {
    await this.dropTicket();
  }

  async getPVPOnline(): Promise<string> {
    try {
      const r = await this.socket.rpc('get_pvp_user_online', JSON.stringify({ streamID: PVP_ROOM }));
      return r?.payload ? String(r.payload) : '0';
    } catch (err) {
      this.links.log('on get pvp online', err);
      return '0';
    }
  }

  // ------------------------------------------------------------------ matched, joined, created

  /** The matchmaker matched: join the match, unless the search has ended. */
  onOpponentFound(matched: MatchmakerMatched): void {
    // The matchmaker drops the tickets it matched: this one is no longer there to remove.
    if (matched.ticket && matched.ticket === this.ticket) this.ticket = '';
    if (!this.searching) {
      this.links.log('match found after the search ended: not joined');
      return;
    }
    if (this.pairsWithItself(matched)) {
      this.links.log('matched with another session of this account: not joined, searching again');
      void this.searchAgain();
      return;
    }
    void this.joinGame(matched);
  }

  /** The match's other player is this account in another tab (a real Nakama may pair them). */
  private pairsWithItself(matched: MatchmakerMatched): boolean {
    const me = this.links.localUID();
    const own = matched.self?.presence?.session_id;
    return (matched.users ?? []).some((u) => u.presence?.user_id === me && u.presence?.session_id !== own);
  }

  /** The matchmaker spent the ticket on a match not joined: the same entry goes in again. */
  private async searchAgain(): Promise<void> {
    const entry = this.searchEntry;
    if (!entry) return;
    try {
      await this.addEntry(entry, this.searchSerial);
    } catch (err) {
      this.links.log('error search again', err);
    }
  }

  async joinGame(matched: MatchmakerMatched): Promise<void> {
    try {
      const match = await this.socket.joinMatch(matched.match_id || undefined, matched.token);
      if (!this.searching && this.acceptedMatch !== match.match_id) {
        this.leaveMatchQuietly(match.match_id);
        return;
      }
      this.sessionID = match.self?.session_id ?? this.sessionID;
    } catch (err) {
      this.links.log('error join game', err);
    }
  }

  /** Match presence: the own join makes the record; leaves reach the match's record. */
  onGameFound(event: MatchPresenceEvent): void {
    const me = this.links.localUID();
    for (const p of event.joins ?? []) {
      if (p.user_id === me) this.createGame(event.match_id);
    }
    for (const p of event.leaves ?? []) this.onLeaveGame(event.match_id, p.user_id);
  }

  createGame(matchID: string): void {
    if (this.links.getHasGame() || isNilMatch(matchID)) return;
    if (!this.searching) {
      this.leaveMatchQuietly(matchID);
      return;
    }
    this.links.setHasGame(true);
    this.searching = false;
    this.acceptedMatch = matchID;
    this.clearSearchTimer();
    this.links.later(() => {
      if (!this.listGame.has(matchID)) this.listGame.set(matchID, new Game(matchID, this.gameHost(matchID)));
    }, RECORD_DELAY_MS);
    this.links.later(() => void this.checkOpponentArrived(matchID), OPPONENT_ARRIVAL_MS);
  }

  /**
   * The opponent never took its seat: the match is left, `hasGame` cleared and the search given up
   * (the pre-match screen closes and returns any fee), instead of waiting behind a refused cancel.
   */
  async checkOpponentArrived(matchID: string): Promise<void> {
    const game = this.listGame.get(matchID);
    if (!game || game.oppoPlayer) return;
    this.links.log('the opponent never arrived: match left');
    await this.leaveGame(matchID);
    this.links.setHasGame(false);
    this.links.onCancelSingleGame();
  }

  onLeaveGame(matchID: string, userID: string): void {
    this.listGame.get(matchID)?.oppo_leave_game(userID);
  }

  /** A server match against a bot (tournament bot rounds, automatic quick games). */
  async createJoinMatch(botRecord: SeatRecord): Promise<void> {
    if (this.hasTicket()) await this.dropTicket();
    await this.onCreateMatch(botRecord);
  }

  async onCreateMatch(botRecord: SeatRecord): Promise<void> {
    this.beginSearch();
    try {
      const match = await this.socket.createMatch();
      this.sessionID = match.self?.session_id ?? this.sessionID;
      if (!this.listOppData.has(match.match_id)) this.listOppData.set(match.match_id, botRecord);
      this.addPlayerTime = this.links.later(() => this.addPlayer(match.match_id), BOT_SEAT_DELAY_MS);
    } catch (err) {
      this.links.log('Failed to join match', err);
    }
  }

  addPlayer(matchID: string): void {
    const game = this.listGame.get(matchID);
    const bot = this.listOppData.get(matchID);
    if (game && bot) game.add_player(bot, true);
  }

  private leaveMatchQuietly(matchID: string): void {
    try {
      this.socket.leaveMatch(matchID).catch((err) => this.links.log('error leave match', err));
    } catch (err) {
      this.links.log('error leave match', err);
    }
  }

  /** Leaves a match after its end: relay, match and chat room; then any held ticket. */
  async leaveGame(matchID: string | undefined): Promise<void> {
    try {
      const game = matchID ? this.listGame.get(matchID) : undefined;
      if (game && matchID) {
        game.cancelBotTimer();
        await this.socket.rpc('leave_stream_game', JSON.stringify({ gameID: matchID }));
        this.leaveMatchQuietly(matchID);
        if (game.channelID) this.socket.leaveChat(game.channelID).catch((err) => this.links.log('error leave chat', err));
        this.listGame.delete(matchID);
        this.dropRecordTimers(matchID);
        this.listOppData.delete(matchID);
        if (this.links.currentEventID()) this.links.exitTournament();
      }
    } catch (err) {
      this.links.log('error leave game', err);
    }
    await this.dropTicket();
    this.ticket = '';
  }

  /** Leaves seen on a chat channel other than "tournament" reach the match that uses it. */
  checkLeaveGame(channelID: string, leaves: { user_id: string }[]): void {
    for (const game of this.listGame.values()) {
      if (game.channelID !== channelID) continue;
      for (const p of leaves) game.oppo_leave_game(p.user_id);
      return;
    }
  }

  // ------------------------------------------------------------------ messages

  /** Relay stream data (mode 6): true when it was a match message. */
  onStreamData(streamData: unknown): boolean {
    const a = fromStreamData(streamData);
    if (!a) return false;
    this.dispatch(a);
    return true;
  }

  /** A chat message: true when it was a match message (content with a `gameID`). */
  onChannelMessage(message: unknown): boolean {
    const a = fromChannelMessage(message);
    if (!a) return false;
    this.dispatch(a);
    return true;
  }

  /** A message given with its sender (the chat handler's path). */
  onReceiveGameMessage(gameID: string, data: unknown, sender: string): void {
    this.dispatch({ gameID, data, sender });
  }

  private dispatch(a: Arrival): void {
    this.listGame.get(a.gameID)?.receive(a.data, a.sender, a.via);
  }

  /** Runs an operation on a match's record; nothing when there is none. */
  op(gameID: string | undefined, what: string, fn: (g: Game) => void): void {
    const game = gameID ? this.listGame.get(gameID) : undefined;
    if (!game) return;
    try {
      fn(game);
    } catch (err) {
      reportHandlerError(`match call ${what} failed`, err);
    }
  }

  // ------------------------------------------------------------------ the records' host and upcalls

  private upcalls(): GameUpcalls {
    const l = this.links;
    const inGame = () => l.currentScene() === 'game';
    return {
      onJoinGame: (kind, gameID, seat) => {
        if (inGame()) l.battle()?.onJoinGame(kind, gameID, seat);
        else l.menu()?.onJoinGame(kind, gameID, seat);
      },
      onStartGame: () => {
        try { l.battle()?.onStartGame(); } finally { l.setHasGame(false); }
      },
      onSetHand: (uID) => l.battle()?.onSetHand(uID),
      onGetOpponentHand: (msg) => l.battle()?.onGetOpponentHand(msg),
      onGameFight: () => l.battle()?.onGameFight(),
      onGoGame: () => l.battle()?.onGoGame(),
      onOpponentLeave: (uID) => l.onOpponentLeave(uID),
      onForcePlayerLeave: (gameID) => {
        const scene = l.currentScene();
        if (scene === 'game') l.battle()?.onForcePlayerLeave(gameID);
        else if (scene === 'menu') l.menu()?.onForcePlayerLeave(gameID);
      },
    };
  }

  /** Each record's pending timers: a match left takes them with it. */
  private readonly recordTimers = new Map<string, Set<unknown>>();

  private dropRecordTimers(matchID: string): void {
    for (const h of this.recordTimers.get(matchID) ?? []) this.links.cancel(h);
    this.recordTimers.delete(matchID);
  }

  gameHost(matchID: string): GameHost {
    const l = this.links;
    const pending = new Set<unknown>();
    this.recordTimers.set(matchID, pending);
    return {
      localUID: () => l.localUID(),
      localRecord: () => l.localRecord(),
      arenaID: () => l.arenaID(),
      setArenaID: (id) => l.setArenaID(id),
      currentScene: () => l.currentScene(),
      sessionID: () => this.sessionID,
      isDevPage: () => l.isDevPage(),
      random: () => l.random(),
      later: (fn, ms) => {
        const h = l.later(() => { pending.delete(h); fn(); }, ms);
        pending.add(h);
        return h;
      },
      cancel: (h) => { pending.delete(h); l.cancel(h); },
      rpc: async (id, payload) => (await this.socket.rpc(id, payload))?.payload,
      joinChat: async (room) => (await this.socket.joinChat(room, 1, false, false)).id,
      writeChat: async (channelID, content) => { await this.socket.writeChatMessage(channelID, content); },
      acceptOpponent: (r) => l.acceptOpponent(r),
      up: this.upcalls(),
      log: (t, e) => l.log(t, e),
    };
  }
}
