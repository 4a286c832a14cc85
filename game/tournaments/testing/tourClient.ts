/**
 * One page of the game in a tournament, without its scenes: the server client's tournament side on
 * a real nakama-js socket, the menu's lobby (`EventLobby`) and the battle's board (`RoundBoard`),
 * all on one shared hand-stepped clock. Its matches are played by a script that decides each
 * result, so several pages against the local server run a whole event in a test.
 */
import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { buildTestCharacters } from '../../shell/catalogueLookup';
import { makeBotRecord } from '../../battle/botPlayers';
import { record as humanRecord } from '../../backend/match/testing/loopback';
import type { PlayerData } from '../../battle/PlayerData';
import { EventLobby } from '../EventLobby';
import { EventTour } from '../EventTour';
import { RoundBoard } from '../RoundBoard';
import { TournamentService, type TournamentRecord, type TourMenu } from '../../backend/tournaments/TournamentService';
import type { TourPlayerRecord } from '../../backend/messages/tournamentMessages';
import type { Clock, ClockTimer } from '@engine/core';
import { seeded } from './eventEnv';

/** Decides a match between two players (both pages of a human pair must agree). */
export type MatchRule = (me: PlayerData, opponent: PlayerData) => boolean;

export interface TourClientOptions {
  client: Client;
  name: string;
  clock: Clock;
  seed: number;
  /** How long a match lasts in game time. */
  matchMs?: number;
  rule: MatchRule;
}

let botSeq = 0;

export class TourClient {
  session!: Session;
  socket!: Socket;
  uID = '';
  scene = 'menu';
  readonly logs: string[] = [];
  readonly toasts: string[] = [];
  readonly svc: TournamentService;
  readonly lobby: EventLobby;
  readonly board: RoundBoard;
  listed: TournamentRecord[] = [];
  /** Every advance applied to the local copy, in order: round and user id. */
  readonly applied: Array<[number, string]> = [];
  /** The rank the end screen showed, once the local player's tournament ended. */
  endRank: number | undefined = undefined;
  wonFinal = false;
  ended = false;
  endCalls = 0;
  /** End messages (code 9) this page's menu took. */
  readonly endsSeen: string[] = [];
  private playing = false;
  private waitingForOpponent = false;
  private readonly rng: () => number;

  constructor(private readonly opts: TourClientOptions) {
    this.rng = seeded(opts.seed);
    const clock = opts.clock;
    const later = (fn: () => void, ms: number) => clock.later(ms, fn);
    const cancel = (h: unknown) => clock.cancel(h as ClockTimer);
    const menu: TourMenu = {
      onLoadTournament: (list) => { this.listed = list; this.lobby.onLoadTournament(list); },
      onJoinTournament: (tID, r) => this.lobby.onJoinTournament(tID, r),
      onUpdateTournamentPlayer: (tID, rs) => this.lobby.onUpdateTournamentPlayer(tID, rs),
      onEndTournament: (tID, success) => { this.endsSeen.push(`${tID}:${success}`); this.lobby.onEndTournament(tID, success); },
      onErrorJoinTournament: () => this.lobby.onErrorJoinTournament(),
    };
    this.svc = new TournamentService({
      client: () => opts.client,
      session: () => this.session,
      socket: () => this.socket,
      localUID: () => this.uID,
      currentScene: () => this.scene,
      menu: () => (this.scene === 'menu' ? menu : null),
      event: () => this.lobby.event,
      announced: (tID) => this.lobby.getListPlayers(tID) ?? [],
      onAdvance: (round, r, sender) => {
        if (this.lobby.event?.receiveAdvance(round, r, sender)) this.applied.push([round, String(r.uID)]);
      },
      onLeaveTournament: (tID, ids) => this.lobby.onLeaveTournament(tID, ids),
      getEventData: () => {
        const ev = this.lobby.event;
        if (!ev || !ev.humans().slice(0, 2).some((p) => p.uID === this.uID)) return null;
        return this.lobby.getListPlayers(ev.eID) ?? null;
      },
      showLog: (text) => this.toasts.push(text),
      lookup: () => ({ health: 600, attack: 250, maxPower: 100 }),
      later,
      cancel,
      random: this.rng,
      dropTicket: async () => {},
      log: (text, err) => this.logs.push(`${text} ${err instanceof Error ? err.message : JSON.stringify(err ?? '')}`),
    });
    const env = {
      random: this.rng,
      later,
      cancel,
      localUID: () => this.uID,
      isOffline: () => false,
      isTournament: () => true,
      newId: () => `bot-${opts.name}-${++botSeq}`,
    };
    this.lobby = new EventLobby({
      localUID: () => this.uID,
      createEvent: (list) => new EventTour(env).initData({ tID: list.tID, title: list.title, description: list.description, maxPlayer: list.maxPlayer, maxDraw: list.maxDraw, getReward: (i) => list.getReward(i) }),
      joinServer: (r) => void this.svc.joinTournament(r, this.record()),
      abandonJoin: (tID) => void this.svc.abandonJoin(tID),
      makeBot: () => makeBotRecord({
        newId: env.newId, name: () => `Bot ${botSeq}`, rng: this.rng,
        characters: () => buildTestCharacters({ shortUID: () => `c${++botSeq}`, random: this.rng }),
      }) as unknown as TourPlayerRecord,
      loadAutoPlayer: (eID, bots) => this.svc.loadAutoPlayer(eID, bots),
      later,
      cancel,
      onLobbyStart: () => this.lobby.checkingLoadAutoPlayers(),
      onEventFull: () => this.enterBattle(),
    });
    this.board = new RoundBoard({
      event: () => this.lobby.event,
      isOffline: () => false,
      localRecord: () => ({ uID: this.uID }),
      announce: (tID, round, r) => void this.svc.addPlayerNextRound(tID, round, r as TourPlayerRecord),
      onNextRound: () => { this.waitingForOpponent = true; },
      endAsLoss: () => this.finish(),
      endTournament: (eID) => { this.endCalls += 1; void this.svc.endTournament(eID); },
      writeBoard: () => {},
      writeDraw: () => {},
      later,
      cancel,
    });
  }

  /** The local player's own record as the page sends it. */
  record(): TourPlayerRecord { return humanRecord(this.uID) as unknown as TourPlayerRecord; }

  async signIn(): Promise<void> {
    this.session = await this.opts.client.authenticateCustom(`tour-${this.opts.name}-${Math.random().toString(36).slice(2)}`, true, this.opts.name);
    this.uID = this.session.user_id!;
    this.socket = this.opts.client.createSocket(false, false);
    this.socket.setHeartbeatTimeoutMs(60000);
    this.socket.onchannelmessage = (m) => this.svc.onChannelMessage(m);
    this.socket.onchannelpresence = (p) => this.svc.onChannelPresence(p);
    await this.socket.connect(this.session, false);
  }

  /** The page leaves: its socket closes without a word. */
  leave(): void {
    this.board.stop();
    this.lobby.stop();
    this.socket.disconnect(false);
    this.ended = true;
  }

  private enterBattle(): void {
    this.scene = 'game';
    this.board.start();
    this.waitingForOpponent = true;
  }

  private finish(): void {
    if (this.endRank !== undefined) return;
    this.endRank = this.board.getRank();
    this.playing = false;
    this.waitingForOpponent = false;
  }

  /** One step of the page's battle: starts the next match once its opponent is known. */
  step(): void {
    const ev = this.lobby.event;
    if (!ev || !this.waitingForOpponent || this.playing || this.ended || this.endRank !== undefined) return;
    const opponent = ev.getRoundPlayer();
    if (!opponent) return;
    this.waitingForOpponent = false;
    this.playing = true;
    const round = ev.round;
    this.board.checkEventTournament();
    this.opts.clock.later(this.opts.matchMs ?? 3000, () => this.endMatch(round, opponent));
  }

  private endMatch(round: number, opponent: PlayerData): void {
    const ev = this.lobby.event;
    if (!ev || this.ended) return;
    this.playing = false;
    this.board.setCheckRound();
    const won = ev.checkOpponent(opponent) || this.opts.rule(ev.getPlayer(this.uID)!, opponent);
    if (won) {
      this.board.updateLocalPlayerWin();
      if (round <= 1) {
        this.wonFinal = true;
        this.finish();
        this.endCalls += 1;
        void this.svc.endTournament(ev.eID);
      }
      return;
    }
    this.board.updateLocalPlayerLose(opponent);
    this.board.whenRanked(() => this.finish());
  }
}
