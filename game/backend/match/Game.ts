import type { PlayerRecord, SeatRecord } from '../../shell/PlayerRecord';
import { FORCE_LEAVE_CODE, GameStatus } from './GameStatus';
import { MatchPlayer, type SeatData } from './MatchPlayer';
import { makeEnvelope } from '../../rules/envelope';
import { HandType, toHand } from '../../rules/hands';
import { Inbox, type Arrival } from '../messages/messageTable';
import { matchMessages, type MatchTransport } from '../messages/matchMessages';
import { reportHandlerError } from '@engine/core/errors';

export { GameStatus };

/**
 * What a match record tells the screens (routed by the server client). In a turn the battle hears
 * the opponent's choice (`onSetHand`, which it confirms while it waits for one), the opponent's
 * hand, the fight and the next turn; the local choice and hand it gave with `player_set_hand`.
 */
export interface GameUpcalls {
  onJoinGame(kind: 1 | 2, gameID: string, seat: SeatData): void;
  onStartGame(): void;
  onSetHand(uID: string): void;
  onGetOpponentHand(msg: { uID: string; hand: HandType }): void;
  onGameFight(): void;
  onGoGame(): void;
  onOpponentLeave(uID: string): void;
  onForcePlayerLeave(gameID: string): void;
}

export type TimerHandle = unknown;

/** Everything a match record needs from outside: identity, transport, timers, randomness and the screens. */
export interface GameHost {
  localUID(): string;
  /** The local player's record (`GlobalPlayer.data`). */
  localRecord(): PlayerRecord;
  arenaID(): number;
  setArenaID(id: number): void;
  currentScene(): string;
  /** The session id of the own presence in the match. */
  sessionID(): string;
  /** A development page: a bot seat always shows Paper. */
  isDevPage(): boolean;
  random(): number;
  later(fn: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle): void;
  /** A socket RPC; resolves with the answer's payload. */
  rpc(id: string, payload: string): Promise<string | undefined>;
  /** Joins the match's chat room; resolves with the channel id. */
  joinChat(room: string): Promise<string>;
  writeChat(channelID: string, content: object): Promise<void>;
  /** An opponent's record may take a seat (mode and stats checked). */
  acceptOpponent(record: Record<string, unknown>): boolean;
  up: GameUpcalls;
  log?(text: string, err?: unknown): void;
}

export const TURN_CLOSE_MS = 2000;

export const SET_HAND_CHECK_MS = 5000;

/**
 * One running match: its two seats and a seven-state machine driven only by the messages that
 * arrive (each arrives twice, the sender's own included). Local operations send messages and take
 * effect when their first copy comes back. A bot seat is played here when the opponent is a bot.
 *
 * Every message about a player is acted on only when it comes from that player, or from this
 * client for its own bot seat; a forced leave counts only from the opponent.
 */
export class Game {
  gameID: string;
  status = GameStatus.Join;
  localPlayer: MatchPlayer | null = null;
  oppoPlayer: MatchPlayer | null = null;
  localData: SeatRecord | null = null;
  channelID = '';
  checkHandler: TimerHandle = null;
  /** The turn number, counted on across tournament rounds; part of every message's identity. */
  turn = 0;
  /** The battle has been decided (its last turn, or a leave). */
  decided = false;
  /**
   * Both seats are ready: the match has started, and the local readiness is no longer sent (a client
   * that reads the match messages by its state alone would take it for a choice).
   */
  private started = false;
  /** The local readiness has gone out in this match (or round). */
  private readySent = false;
  /**
   * The opponent's first readiness came after the local one had gone out: the opponent may have
   * been in its menu then, where readiness is not taken, so the start answers it once.
   */
  private answerReady = false;
  /** The opponent's readiness has been seen in this match (or round). */
  private opponentReady = false;
  /**
   * The local player's hand of the turn, given with its choice: sent when both choices are in.
   * While there is none, a local {uID} that comes back in Start is no choice (a late next-turn report).
   */
  private localHand: HandType | undefined = undefined;
  private readonly inbox: Inbox<Game, GameStatus>;
  private readonly host: GameHost;

  constructor(gameID: string, host: GameHost, opts: { join?: boolean } = {}) {
    this.gameID = gameID;
    this.host = host;
    this.inbox = new Inbox(matchMessages, this);
    if (opts.join !== false) void this.join_game();
  }

  // ------------------------------------------------------------------ helpers

  private log(text: string, err?: unknown): void {
    if (this.host.log) this.host.log(text, err);
    else console.error(text, err ?? '');
  }

  /** An upcall to the screens; its failure stays here. */
  private up(call: (up: GameUpcalls) => void): void {
    try {
      call(this.host.up);
    } catch (err) {
      reportHandlerError('match upcall failed', err);
    }
  }

  private randomNumber(min: number, max: number): number {
    return min + this.host.random() * (max - min);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => { this.host.later(resolve, ms); });
  }

  private get localUID(): string { return this.host.localUID(); }

  seatOf(uID: string): MatchPlayer | null {
    if (!uID) return null;
    if (this.localPlayer?.uID === uID) return this.localPlayer;
    if (this.oppoPlayer?.uID === uID) return this.oppoPlayer;
    return null;
  }

  /** A message about `seat` really comes from it: from that player, or from this client for its bot. */
  sentBy(seat: MatchPlayer, sender: string): boolean {
    if (seat === this.oppoPlayer && seat.autoPlay) return sender === this.localUID;
    return sender === seat.uID;
  }

  // ------------------------------------------------------------------ creation and sending

  async join_game(): Promise<void> {
    try {
      await this.host.rpc('join_stream_game', JSON.stringify({ gameID: this.gameID, sessionID: this.host.sessionID() }));
      this.channelID = await this.host.joinChat(this.gameID);
    } catch (err) {
      this.log('error join game', err);
      return;
    }
    this.host.later(() => this.send_data(this.host.localRecord()), this.randomNumber(50, 200));
  }

  /** Sends the data twice: through the relay stream, then as a chat message. Nobody waits for it. */
  send_data(data: unknown): void {
    void this.sendBoth(data);
  }

  private async sendBoth(data: unknown): Promise<void> {
    const envelope = makeEnvelope(this.gameID, data);
    try {
      await this.wait(this.randomNumber(10, 40));
      await this.host.rpc('send_data', JSON.stringify(envelope));
      await this.wait(this.randomNumber(40, 80));
      if (this.channelID) await this.host.writeChat(this.channelID, envelope);
    } catch (err) {
      this.log('error send data', err);
    }
  }

  // ------------------------------------------------------------------ receiving

  /**
   * One arrival (either copy) of a match message for this record, with its server-given sender.
   * The message table checks its shape in the current state, its sender and its identity; `via`
   * names the transport, so the other copy of a message acted on is dropped.
   */
  receive(data: unknown, sender: string, via?: MatchTransport): Arrival {
    try {
      return this.inbox.receive(data, sender, via);
    } catch (err) {
      reportHandlerError('match message not handled', err);
      return 'declined';
    }
  }

  /** A message handed to the state machine with no transport named: no second copy of it is awaited. */
  on_receive_message(data: unknown, sender: string): void {
    this.receive(data, sender);
  }

  /** A message from `uID` waits for the state it belongs to: the sender is not silent. */
  holdsMessageFrom(uID: string): boolean {
    return this.inbox.holdsFrom(uID);
  }

  /** The match is decided (the battle's last turn or a leave): a forced leave no longer counts. */
  decide(): void {
    this.decided = true;
  }

  inMenu(): boolean { return this.host.currentScene().includes('menu'); }

  // What the message table's entries do (see ../messages/matchMessages.ts).

  wake(): void {
    this.status = GameStatus.Wait;
    this.send_data(this.host.localRecord());
  }

  takeRecord(record: Record<string, unknown>): boolean {
    if (record.uID !== this.localUID && !this.host.acceptOpponent(record)) {
      this.log('opponent record refused');
      return false;
    }
    this.add_player(record as unknown as PlayerRecord, false);
    return true;
  }

  takeReady(seat: MatchPlayer, arenaID: unknown): void {
    const arena = Number(arenaID);
    this.host.setArenaID(Number.isFinite(arena) && arena !== 0 ? arena : 0);
    seat.isReady = true;
    const oppo = this.oppoPlayer;
    if (seat === this.localPlayer && oppo?.isLeft) this.up((u) => u.onOpponentLeave(oppo.uID));
    if (seat === oppo && !oppo.autoPlay && !this.opponentReady) {
      this.opponentReady = true;
      this.answerReady = this.readySent;
    }
    if (this.localPlayer?.isReady && this.oppoPlayer?.isReady && this.status === GameStatus.Ready) {
      this.status = GameStatus.Start;
      this.started = true;
      if (this.answerReady) this.sendReady();
      this.armBotTimer(4);
      this.host.later(() => this.up((u) => u.onStartGame()), this.randomNumber(200, 400));
    }
  }

  /**
   * A seat has chosen. The local choice counts once this client has made one in the turn (its
   * hand is known; a local {uID} before that is a late next-turn report, and a copy may still come).
   * The opponent's goes to the battle, which confirms it (`confirm_set_hand`) at once while it waits
   * for the choices, or keeps it until its hand choice opens.
   */
  takeChoice(seat: MatchPlayer): boolean {
    if (seat.isSetHand) return true;
    if (this.localPlayer?.isSetHand && this.oppoPlayer?.isSetHand) return true;
    if (seat === this.localPlayer) {
      if (this.localHand === undefined) return false;
      this.confirm_set_hand(seat.uID);
      return true;
    }
    this.up((u) => u.onSetHand(seat.uID));
    return true;
  }

  /** A seat's hand of the turn (the record is in Hand: both have chosen). */
  takeHand(seat: MatchPlayer, hand: HandType): void {
    const local = this.localPlayer;
    const oppo = this.oppoPlayer;
    if (!local || !oppo || seat.hasHand) return;
    seat.set_hand(hand);
    if (seat === oppo) this.up((u) => u.onGetOpponentHand({ uID: oppo.uID, hand }));
    if (local.hasHand && oppo.hasHand) {
      this.status = GameStatus.Fight;
      this.fightStep();
    }
  }

  /** The fight report, once per turn; the turn closes 2000 ms later. */
  private fightStep(): void {
    this.up((u) => u.onGameFight());
    this.host.later(() => this.closeTurn(), TURN_CLOSE_MS);
  }

  private closeTurn(): void {
    if (this.status !== GameStatus.Fight) return;
    this.status = GameStatus.Result;
    this.localHand = undefined;
    this.localPlayer?.reset();
    this.oppoPlayer?.reset();
    this.cancelBotTimer();
    this.inbox.release();
  }

  /** A seat is ready for the next turn; both ready: the next turn starts (`onGoGame`). */
  takeNext(seat: MatchPlayer): void {
    const local = this.localPlayer;
    const oppo = this.oppoPlayer;
    if (!local || !oppo) return;
    seat.isNext = true;
    if (seat === local && oppo.autoPlay) this.ready_next_game(oppo.uID);
    if (local.isNext && oppo.isNext) {
      this.status = GameStatus.Start;
      this.turn += 1;
      this.up((u) => u.onGoGame());
      this.armBotTimer(5);
    }
  }

  takeForcedLeave(uID: string): boolean {
    if (uID !== this.localUID) return false;
    this.up((u) => u.onForcePlayerLeave(this.gameID));
    return true;
  }

  // ------------------------------------------------------------------ seating

  add_player(record: SeatRecord, autoPlay = false): void {
    const uID = String(record?.uID ?? '');
    if (!uID) return;
    if (uID === this.localUID) {
      if (!this.localPlayer) {
        const local = new MatchPlayer(record);
        this.localPlayer = local;
        this.localData = record;
        this.up((u) => u.onJoinGame(1, this.gameID, local.data));
      }
    } else if (!this.oppoPlayer) {
      const oppo = new MatchPlayer(record, autoPlay);
      this.oppoPlayer = oppo;
      this.up((u) => u.onJoinGame(2, this.gameID, oppo.data));
      this.readyLateBot();
    }
    const seated = this.oppoPlayer;
    if (this.localPlayer && seated) {
      this.up((u) => u.onJoinGame(2, this.gameID, seated.data));
      // Seats taken again (the next round's replay of them) never move a started match back.
      if (this.status < GameStatus.Ready) this.status = GameStatus.Ready;
    }
  }

  // ------------------------------------------------------------------ local operations

  /**
   * Readiness goes out until the match has started (the start answers an opponent that may have
   * missed it). Readiness held while this client was in the menu counts first: the battle runs now.
   */
  player_ready(uID: string): void {
    if (uID === this.localUID) {
      this.inbox.release();
      if (this.started) return;
      this.readySent = true;
    }
    this.sendReady(uID);
    const oppo = this.oppoPlayer;
    if (uID === this.localUID && oppo?.autoPlay) {
      this.host.later(() => this.player_ready(oppo.uID), 1000 * this.host.random());
    } else if (uID === this.localUID && !oppo) {
      this.botReadyPending = true;
    }
  }

  private sendReady(uID = this.localUID): void {
    this.send_data({ uID, arenaID: this.host.arenaID() });
  }

  /**
   * The local seat asked to be ready before its opponent was seated (the next round against a bot
   * seats the local side first): the bot readies once it is seated, or the round would never start.
   */
  private botReadyPending = false;

  private readyLateBot(): void {
    const oppo = this.oppoPlayer;
    if (!this.botReadyPending || !oppo?.autoPlay) return;
    this.botReadyPending = false;
    this.host.later(() => this.player_ready(oppo.uID), 1000 * this.host.random());
  }

  /**
   * A seat has chosen: {uID} goes out (which hand is not told). The local player's hand is kept
   * and sent once both choices are in.
   */
  player_set_hand(uID: string, hand?: HandType): void {
    if (!this.seatOf(uID)) return;
    if (uID === this.localUID && hand !== undefined) this.localHand = hand;
    this.send_data({ uID });
  }

  confirm_set_hand(uID: string): void {
    const local = this.localPlayer;
    const oppo = this.oppoPlayer;
    if (!local || !oppo) return;
    if (uID === local.uID) {
      local.isSetHand = true;
      this.checkHandler = this.host.later(() => {
        if (!this.oppoPlayer?.isSetHand) this.armBotTimer(1);
      }, SET_HAND_CHECK_MS);
    } else if (uID === oppo.uID) {
      oppo.isSetHand = true;
      this.cancelBotTimer();
    } else {
      return;
    }
    if (local.isSetHand && oppo.isSetHand && this.status === GameStatus.Start) {
      this.status = GameStatus.Hand;
      if (this.localHand !== undefined) this.send_hand(local.uID, this.localHand);
      if (oppo.autoPlay) this.send_hand(oppo.uID, 0);
      // An opponent's hand that came before both choices were in counts now.
      this.inbox.release();
    }
  }

  send_hand(uID: string, hand: HandType): void {
    if (this.status !== GameStatus.Start && this.status !== GameStatus.Hand) return;
    if (uID === this.localUID) {
      this.send_data({ uID, hand });
      return;
    }
    if (uID !== this.oppoPlayer?.uID) return;
    void this.sendBotHand(uID);
  }

  private async sendBotHand(uID: string): Promise<void> {
    try {
      const answer = await this.host.rpc('get_hand', '');
      const hand = this.host.isDevPage() ? HandType.Paper : toHand(answer !== undefined && answer !== '' ? Number(answer) : NaN);
      if (hand === undefined) throw new Error(`no hand in the answer "${answer}"`);
      this.send_data({ uID, hand });
    } catch (err) {
      this.log('error on send hand', err);
    }
  }

  ready_next_game(uID: string): void {
    this.send_data({ uID });
  }

  wait_ready(record: unknown): void {
    if (this.status !== GameStatus.Ready) this.send_data({ data: record });
  }

  force_oppo_leave_game(): void {
    if (this.oppoPlayer) this.send_data({ uID: this.oppoPlayer.uID, code: FORCE_LEAVE_CODE });
  }

  oppo_leave_game(uID: string): void {
    const oppo = this.oppoPlayer;
    if (!oppo || uID !== oppo.uID) return;
    oppo.set_leave_game();
    if (!oppo.autoPlay) this.up((u) => u.onOpponentLeave(uID));
  }

  /** The next tournament round against a bot, in the same match. */
  reset_new_game(botRecord: SeatRecord): void {
    this.cancelBotTimer();
    this.botReadyPending = false;
    this.localHand = undefined;
    this.inbox.dropHeld();
    this.started = false;
    this.readySent = false;
    this.answerReady = false;
    this.opponentReady = false;
    this.turn += 1;
    this.decided = false;
    this.localPlayer = null;
    this.oppoPlayer = null;
    // The new game waits for its two seats, as a match does before its records.
    this.status = GameStatus.Wait;
    const local = this.localData;
    if (!local) return;
    this.add_player(local, false);
    const seatBoth = () => {
      this.add_player(local, false);
      this.add_player(botRecord, true);
    };
    this.host.later(seatBoth, this.randomNumber(400, 800));
    this.host.later(() => {
      seatBoth();
      this.on_receive_message(local, this.localUID);
    }, this.randomNumber(2000, 3000));
  }

  // ------------------------------------------------------------------ the bot timer

  /** After a whole number of seconds from 1 to n - 1 (1 when n is 1), the bot seat chooses. */
  armBotTimer(n: number): void {
    const seconds = n <= 1 ? 1 : 1 + Math.floor(this.host.random() * (n - 1));
    this.checkHandler = this.host.later(() => {
      const oppo = this.oppoPlayer;
      if (!oppo?.autoPlay || oppo.isSetHand) return;
      if (this.status !== GameStatus.Start && this.status !== GameStatus.Hand) return;
      this.player_set_hand(oppo.uID);
    }, 1000 * seconds);
  }

  cancelBotTimer(): void {
    if (this.checkHandler !== null && this.checkHandler !== undefined) this.host.cancel(this.checkHandler);
    this.checkHandler = null;
  }
}
