import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { Clock, type ClockTimer } from '@engine/core';
import { runInRealTime } from '@engine/testing';
import { MatchService, type MatchLinks } from '../MatchService';
import type { Game } from '../Game';
import { acceptableOpponent } from '../opponentCheck';
import { record } from './loopback';
import { HandPhase } from './handPhase';

/** The battle and menu as the match calls them, answering as the controller does. */
export class ScreenStub {
  seats: Array<[number, string]> = [];
  started = 0;
  fights = 0;
  go = 0;
  forced: string[] = [];
  left: string[] = [];
  botGames = 0;
  cancels = 0;
  private readonly phase: HandPhase;
  hand = 0;
  oppHand: number | undefined = undefined;
  constructor(owner: UnderTest) { this.phase = new HandPhase((uID) => owner.game?.confirm_set_hand(uID)); }
  onJoinGame(kind: number, _g: string, seat: { uID: string }) { this.seats.push([kind, seat.uID]); }
  onStartGame() { this.started += 1; }
  /** The battle is in its hand phase: it confirms a choice at once, or when the phase opens. */
  get handPhase(): boolean { return this.phase.open; }
  set handPhase(on: boolean) { this.phase.open = on; }
  onSetHand(uID: string) { this.phase.choice(uID); }
  onGetOpponentHand(msg: { hand: number }) { if (this.oppHand === undefined) this.oppHand = msg.hand; }
  onGameFight() { this.fights += 1; this.handPhase = false; }
  onGoGame() { this.go += 1; }
  onForcePlayerLeave(gameID: string) { this.forced.push(gameID); }
}

/** The client under test: the game's match side on a real socket, its timers on a clock the test moves. */
export class UnderTest {
  readonly clock = new Clock();
  readonly screen = new ScreenStub(this);
  scene = 'menu';
  hasGame = false;
  random: () => number = () => 0.5;
  readonly rpcs: string[] = [];
  /** What the match side logged as failures. */
  readonly logs: string[] = [];
  readonly svc: MatchService;

  /** `realTime`: the clock follows the wall clock (benchmarks) instead of the test's hand. */
  constructor(readonly session: Session, readonly socket: Socket, realTime = false) {
    const rpc = socket.rpc.bind(socket);
    socket.rpc = (id: string, payload: string) => { this.rpcs.push(id); return rpc(id, payload); };
    const links: MatchLinks = {
      socket: () => socket,
      localUID: () => this.uID,
      localRecord: () => record(this.uID),
      team: () => false,
      arenaID: () => 1,
      setArenaID: () => {},
      currentScene: () => this.scene,
      isDevPage: () => false,
      random: () => this.random(),
      later: (fn, ms) => this.clock.later(ms, fn),
      cancel: (h) => this.clock.cancel(h as ClockTimer),
      getHasGame: () => this.hasGame,
      setHasGame: (on) => { this.hasGame = on; },
      acceptOpponent: (r) => acceptableOpponent(r, { team: false, lookup: () => ({ health: 600, attack: 250, maxPower: 100 }) }),
      battle: () => this.screen,
      menu: () => this.screen,
      onOpponentLeave: (uID) => this.screen.left.push(uID),
      playBotGame: () => { this.screen.botGames += 1; },
      onCancelSingleGame: () => { this.screen.cancels += 1; },
      currentEventID: () => '',
      exitTournament: () => {},
      log: (t, e) => { this.logs.push(t); if (process.env.MATCH_LOG) console.log(t, e ?? ''); },
    };
    this.svc = new MatchService(links);
    if (realTime) runInRealTime(this.clock);
    socket.onmatchmakermatched = (m) => this.svc.onOpponentFound(m);
    socket.onmatchpresence = (e) => this.svc.onGameFound(e);
    socket.onstreamdata = (d) => { this.svc.onStreamData(d); };
    socket.onchannelmessage = (m) => { this.svc.onChannelMessage(m); };
    socket.onchannelpresence = (e) => { if (e.leaves?.length) this.svc.checkLeaveGame(e.channel_id, e.leaves); };
  }

  /** `customId` signs in an account already signed in elsewhere (one account in two tabs). */
  static async signIn(client: Client, name: string, realTime = false, customId?: string): Promise<UnderTest> {
    const session = await client.authenticateCustom(customId ?? `under-${name}-${Math.random().toString(36).slice(2)}`, true);
    const socket = client.createSocket(false, false);
    socket.setHeartbeatTimeoutMs(60000);
    await socket.connect(session, false);
    return new UnderTest(session, socket, realTime);
  }

  get uID(): string { return this.session.user_id!; }
  get game(): Game | undefined { return this.svc.listGame.values().next().value; }
}
