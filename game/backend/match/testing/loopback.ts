import { Clock, type ClockTimer } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { makePlayerRecord, type PlayerRecord } from '../../../shell/PlayerRecord';
import { Game, type GameHost, type GameUpcalls } from '../Game';
import { HandPhase } from './handPhase';

/** A character record within the catalogue's values for its class. */
export const CHARACTER = { id: 'abc123', nftid: 101, characterType: 0, characterClass: 1, health: 600, attack: 250, maxPower: 100, power: 0 };

export function record(uID: string, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return makePlayerRecord({ uID, playerName: `player ${uID}`, arenaID: 1, playerData: { ...CHARACTER } as never, addressID: `addr-${uID}`, ...extra });
}

/**
 * Upcalls recorded in order, with a small stand-in of the battle that answers as the controller
 * does: it confirms the opponent's choice during its hand phase; its own choice it makes with
 * `player_set_hand(uID, hand)`.
 */
export class BattleStub implements GameUpcalls {
  calls: Array<[string, unknown[]]> = [];
  /** The hand this side plays in the current turn (given with its choice). */
  hand = 0;
  /** Hands seen from the opponent, per turn (the first counts). */
  oppHand: number | undefined = undefined;
  fights = 0;
  started = 0;
  private readonly phase: HandPhase;
  constructor(private readonly uID: string, private readonly game: () => Game) {
    this.phase = new HandPhase((uID) => this.game().confirm_set_hand(uID));
  }
  /** The battle is in its hand phase: it confirms a choice at once, or when the phase opens. */
  get handPhase(): boolean { return this.phase.open; }
  set handPhase(on: boolean) { this.phase.open = on; }
  private note(name: string, ...args: unknown[]) { this.calls.push([name, args]); }
  onJoinGame(kind: 1 | 2, gameID: string, seat: unknown) { this.note('onJoinGame', kind, gameID, seat); }
  onStartGame() { this.started += 1; this.note('onStartGame'); }
  onSetHand(uID: string) {
    this.note('onSetHand', uID);
    this.phase.choice(uID);
  }
  onGetOpponentHand(msg: { uID: string; hand: number }) { this.note('onGetOpponentHand', msg); if (this.oppHand === undefined) this.oppHand = msg.hand; }
  onGameFight() { this.fights += 1; this.handPhase = false; this.note('onGameFight'); }
  onGoGame() { this.note('onGoGame'); }
  onOpponentLeave(uID: string) { this.note('onOpponentLeave', uID); }
  onForcePlayerLeave(gameID: string) { this.note('onForcePlayerLeave', gameID); }
  count(name: string) { return this.calls.filter(([n]) => n === name).length; }
}

export interface Wire {
  /** Ms of delay for each copy of a message; two entries: the relay copy and the chat copy. */
  delays: (from: string, copy: 0 | 1, data: unknown) => number | null;
}

export interface Side {
  uID: string;
  /** The scene this side is in, when it is not the wire's `scene`. */
  scene?: () => string;
  game: Game;
  battle: BattleStub;
  host: GameHost;
  rpcs: Array<[string, string]>;
  arena: number;
}

/**
 * Two match records joined by an in-memory server: every message sent reaches both records twice
 * (the relay copy, then the chat copy), with the sender stamped, after the delays the wire gives.
 * One clock, which the test moves, drives both records and the wire.
 */
export class Loopback {
  readonly sides: Side[] = [];
  wire: Wire = { delays: (_f, copy) => (copy === 0 ? 5 : 60) };
  getHand = '2';
  devPage = false;
  accept: (r: Record<string, unknown>) => boolean = () => true;
  scene = 'game';
  /** The record each side sends for itself (a made-up one when none is given). */
  records: Record<string, PlayerRecord> = {};

  /** `clock`: the wire's and the records' (a scene test gives the game's side clock, which its frames move). */
  constructor(readonly gameID = 'match-1.', rng: () => number = () => 0.5, uIDs: [string, string] = ['uid-a', 'uid-b'], readonly clock = new Clock()) {
    for (const uID of uIDs) this.addSide(uID, rng);
  }

  private addSide(uID: string, rng: () => number): void {
    const rpcs: Array<[string, string]> = [];
    const side = { uID, rpcs, arena: 0 } as Side;
    const host: GameHost = {
      localUID: () => uID,
      localRecord: () => this.records[uID] ?? record(uID),
      arenaID: () => 2,
      setArenaID: (id) => { side.arena = id; },
      currentScene: () => side.scene?.() ?? this.scene,
      sessionID: () => `session-${uID}`,
      isDevPage: () => this.devPage,
      random: rng,
      later: (fn, ms) => this.clock.later(ms, fn),
      cancel: (h) => this.clock.cancel(h as ClockTimer),
      rpc: async (id, payload) => {
        rpcs.push([id, payload]);
        if (id === 'send_data') this.deliver(uID, JSON.parse(payload).data, 0);
        if (id === 'get_hand') return this.getHand;
        return undefined;
      },
      joinChat: async (room) => `2...${room}`,
      writeChat: async (_c, content) => { this.deliver(uID, (content as { data: unknown }).data, 1); },
      acceptOpponent: (r) => this.accept(r),
      up: undefined as unknown as GameUpcalls,
      log: () => {},
    };
    side.host = host;
    side.game = new Game(this.gameID, host, { join: false });
    side.battle = new BattleStub(uID, () => side.game);
    host.up = side.battle;
    side.game.channelID = `2...${this.gameID}`;
    this.sides.push(side);
  }

  /** Moves the clock `ms`, timer by timer, letting the promises each one starts settle. */
  advance(ms: number): Promise<void> {
    return advanceClocks(ms, () => [this.clock]);
  }

  get a(): Side { return this.sides[0]; }
  get b(): Side { return this.sides[1]; }

  deliver(from: string, data: unknown, copy: 0 | 1): void {
    const d = this.wire.delays(from, copy, data);
    if (d === null) return;
    for (const s of this.sides) this.clock.later(d, () => s.game.receive(data, from, copy === 0 ? 'relay' : 'chat'));
  }

  /** A message that the server relays from `sender` to both records, once. */
  forge(sender: string, data: unknown): void {
    for (const s of this.sides) s.game.receive(data, sender);
  }

  /** Both records seated and ready, as after the join and the battle's ready reports. */
  async seatAndStart(): Promise<void> {
    // Seats are filled in the menu, where ready reports do not count yet.
    this.scene = 'menu';
    for (const s of this.sides) s.game.send_data(s.host.localRecord());
    await this.advance(500);
    for (const s of this.sides) s.game.send_data(s.host.localRecord());
    await this.advance(500);
    this.scene = 'game';
    for (const s of this.sides) s.game.player_ready(s.uID);
    await this.advance(1000);
  }

  /** One turn: both choose, the records agree, the fight closes, both report the next turn. */
  async playTurn(handA: number, handB: number): Promise<void> {
    this.a.battle.hand = handA;
    this.b.battle.hand = handB;
    for (const s of this.sides) { s.battle.oppHand = undefined; s.battle.handPhase = true; }
    for (const s of this.sides) s.game.player_set_hand(s.uID, s.battle.hand);
    await this.advance(1000);
    await this.advance(2500);
    for (const s of this.sides) s.game.ready_next_game(s.uID);
    await this.advance(1000);
  }
}
