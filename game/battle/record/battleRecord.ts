import { BattleStatus } from '../BattleStatus';
import type { HandType, MaybeHand } from '../../rules/hands';
import { decideTurn, type Fighter, type TurnOutcome } from '../rules/turn';
import { MIN_POT } from '../rules/pot';

/** A side of the battle: 0 the local player, 1 the opponent. */
export type SideIndex = 0 | 1;
export const LOCAL: SideIndex = 0;
export const OPPONENT: SideIndex = 1;

/** Where the match stands. It moves forward within a match; a new tournament round starts it again. */
export enum MatchStage {
  /** Fewer than two sides have joined. */
  Joining = 0,
  /** Both sides are in: the turns run. */
  Playing = 1,
  /** A turn has beaten a side: the next turn's reset ends the match. */
  Decided = 2,
  /** The opponent is gone: the end follows. */
  Leaving = 3,
  /** The match is over for this battle: the closing poses, then the end screen or the next round's wait. */
  Over = 4,
}

/** One turn: its identity, who has chosen, the hands, the steps entered and the turn rule's outcome. */
export interface TurnRecord {
  /** The turn's number in the match, from 1. A timer or report meant for another turn is refused. */
  readonly id: number;
  /** Each side has chosen its hand (the opponent's choice can be known before its hand). */
  readonly chosen: [boolean, boolean];
  /** Online: the opponent's choice came before this battle's hand choice opened; it is taken when it opens. */
  opponentChoiceKept: boolean;
  /** Each side's hand of the turn; the first one of the turn counts. */
  readonly hands: [MaybeHand, MaybeHand];
  /** Both choices have been seen: the fight follows. */
  bothSeen: boolean;
  /** The automatic pick is under way: the player's clicks are refused. */
  autoPicking: boolean;
  /** The steps whose entry has run in this turn: each runs once. */
  readonly entered: Set<BattleStatus>;
  /** The turn rule's decision, once the hands are revealed. */
  outcome: TurnOutcome | null;
  /** The turn's close has begun (the next turn, or the end of the match). */
  closing: boolean;
  /** The opponent's next-turn report came while this turn's fight or action still ran; the turn's close takes it. */
  goEarly: boolean;
}

function freshTurn(id: number): TurnRecord {
  return {
    id,
    chosen: [false, false],
    opponentChoiceKept: false,
    hands: [undefined, undefined],
    bothSeen: false,
    autoPicking: false,
    entered: new Set(),
    outcome: null,
    closing: false,
    goEarly: false,
  };
}

/** The steps of a running match: none of them is entered once the match is over (READY is). */
const TURN_STEPS: readonly BattleStatus[] = [BattleStatus.Go, BattleStatus.SetHand, BattleStatus.Fight, BattleStatus.Action];

export type JoinResult = 'refused' | 'waiting' | 'both';

/**
 * The battle's state, one record for the controller and its view: the step (`status`), where the
 * match stands (`stage`), the turn with its choices, hands and outcome, and both sides' health
 * and the pot as the turn rule left them. The flow changes it only through its moves, and the
 * view plays what it says: the sides read their health from it, the bars and the pot box show it.
 *
 * A move passes its checks in one order (the match not over, the right turn, the right step, not
 * done yet in this turn) and either changes the record or is refused and leaves it as it was; it
 * answers whether it was taken.
 */
export class BattleRecord {
  status = BattleStatus.Wait;
  stage = MatchStage.Joining;
  turn: TurnRecord = freshTurn(1);
  /** Both sides in team mode (three fighters a side). */
  readonly team: boolean;
  /** Each side's fighters (health, attack, gun) as the last decided turn left them; empty until the side is seated. */
  readonly sides: [Fighter[], Fighter[]] = [[], []];
  /** Each side's health when it was seated (a new tournament round starts from it again). */
  private readonly startHealth: [number[], number[]] = [[], []];
  /** The pot: volleys of the next decisive turn, 1 to 9. */
  pot = MIN_POT;
  /** The uIDs that have joined, at most two. */
  readonly joined: string[] = [];
  /** Online: the match has reported both players ready. */
  matchStarted = false;
  /** The run-in ended before the match's start: GO follows the start. */
  goOnStart = false;
  /** The local player won the match just ended. */
  won = false;
  /** An opponent's join has been seen in this scene (it stays for the following tournament rounds). */
  opponentSeen = false;
  /** The next tournament round has been entered; cleared at each turn's action. */
  nextRound = false;
  /** The opponent's side has been made for this match. */
  opponentMade = false;

  constructor(opts: { team?: boolean } = {}) {
    this.team = !!opts.team;
  }

  /** The match is over for this battle: left by the opponent, or closing. */
  get isOver(): boolean { return this.stage >= MatchStage.Leaving; }

  /** Both sides are in (or the battle ended before they were). */
  get hasBegun(): boolean { return this.stage >= MatchStage.Playing; }

  // ---------------------------------------------------------------- joining

  /** A player joins: each uID once, two at most, and only before the battle has begun. */
  join(uID: string): JoinResult {
    if (this.joined.length >= 2 || this.hasBegun) return 'refused';
    if (uID && !this.joined.includes(uID)) this.joined.push(uID);
    if (this.joined.length < 2) return 'waiting';
    this.stage = MatchStage.Playing;
    return 'both';
  }

  /** The battle begins (both sides in, or the match's start reported). */
  begin(): boolean {
    if (this.hasBegun) return false;
    this.stage = MatchStage.Playing;
    return true;
  }

  // ---------------------------------------------------------------- the sides

  /** A side takes its place with its fighters at the health they start with. */
  seat(side: SideIndex, fighters: readonly Fighter[]): void {
    this.sides[side] = fighters.map((f) => ({ ...f }));
    this.startHealth[side] = fighters.map((f) => f.health);
  }

  /** The side is back at the health it was seated with. */
  restoreHealth(side: SideIndex): void {
    this.sides[side] = this.sides[side].map((f, i) => ({ ...f, health: this.startHealth[side][i] ?? f.health }));
  }

  /** The side has left: in single mode it has no health left (a team keeps its members' figures). */
  leave(side: SideIndex): void {
    if (this.team) return;
    this.sides[side] = this.sides[side].map((f) => ({ ...f, health: 0 }));
  }

  healthOf(side: SideIndex): number[] {
    return this.sides[side].map((f) => f.health);
  }

  // ---------------------------------------------------------------- steps

  /** A step's entry: once per turn, and no step of a turn once the match is over. */
  enter(step: BattleStatus): boolean {
    if (this.isOver && TURN_STEPS.includes(step)) return false;
    if (this.turn.entered.has(step)) return false;
    this.turn.entered.add(step);
    // The first turn always starts with the pot at 1.
    if (step === BattleStatus.Go && this.turn.id <= 1) this.pot = MIN_POT;
    return true;
  }

  /** The step's entry has run in this turn. */
  hasEntered(step: BattleStatus): boolean { return this.turn.entered.has(step); }

  /** Every step may be entered again (the match has ended). */
  clearSteps(): void { this.turn.entered.clear(); }

  // ---------------------------------------------------------------- the hand choice

  /** A side's hand of the turn: the first one counts. */
  takeHand(side: SideIndex, hand: HandType): boolean {
    if (this.turn.hands[side] !== undefined) return false;
    this.turn.hands[side] = hand;
    return true;
  }

  /** A side has chosen. */
  choose(side: SideIndex): void { this.turn.chosen[side] = true; }

  /** The local player may pick a hand: not once chosen, not during the automatic pick, only in the hand choice. */
  get mayPick(): boolean {
    return !this.turn.chosen[LOCAL] && !this.turn.autoPicking && this.status === BattleStatus.SetHand;
  }

  /** Both choices are seen, once per turn; not while the turn is fought. */
  seeBoth(): boolean {
    if (this.turn.bothSeen || this.status === BattleStatus.Fight) return false;
    if (!this.turn.chosen[LOCAL] || !this.turn.chosen[OPPONENT]) return false;
    this.turn.bothSeen = true;
    return true;
  }

  // ---------------------------------------------------------------- the fight

  /**
   * The turn rule decides the turn from both sides, the pot and both hands, once; the state it
   * leaves becomes the battle's health and pot at once, and the view then plays the turn toward it.
   * Nothing is decided before both sides are seated.
   */
  decide(): TurnOutcome | null {
    if (this.turn.outcome) return this.turn.outcome;
    if (!this.sides[LOCAL].length || !this.sides[OPPONENT].length) return null;
    const outcome = decideTurn(
      { team: this.team, pot: this.pot, sides: [this.sides[LOCAL], this.sides[OPPONENT]] },
      { local: this.turn.hands[LOCAL], enemy: this.turn.hands[OPPONENT] },
    );
    this.turn.outcome = outcome;
    this.sides[LOCAL] = outcome.next.sides[0].map((f) => ({ ...f }));
    this.sides[OPPONENT] = outcome.next.sides[1].map((f) => ({ ...f }));
    this.pot = outcome.next.pot;
    return outcome;
  }

  /** The turn `turnID` begins to close: once, and only while it is the current turn. */
  closeTurn(turnID: number): boolean {
    if (turnID !== this.turn.id || this.turn.closing) return false;
    this.turn.closing = true;
    return true;
  }

  /** The next turn starts; answers the turn just closed. */
  nextTurn(): TurnRecord {
    const closed = this.turn;
    this.turn = freshTurn(closed.id + 1);
    return closed;
  }

  // ---------------------------------------------------------------- the end

  /** The turn beat a side: the match is decided. */
  settle(): boolean {
    if (this.stage !== MatchStage.Playing) return false;
    this.stage = MatchStage.Decided;
    return true;
  }

  /** The opponent is gone: once, and not once the match is over. */
  opponentGone(): boolean {
    if (this.isOver) return false;
    this.stage = MatchStage.Leaving;
    return true;
  }

  /** The closing sequence starts, once per match. */
  close(): boolean {
    if (this.stage === MatchStage.Over) return false;
    this.stage = MatchStage.Over;
    return true;
  }

  /** A new tournament round: the match starts again from its first turn, the pot at 1, nobody joined. */
  newRound(): void {
    this.status = BattleStatus.Wait;
    this.stage = MatchStage.Joining;
    this.turn = freshTurn(1);
    this.pot = MIN_POT;
    this.joined.length = 0;
    this.matchStarted = false;
    this.won = false;
    this.opponentMade = false;
    this.sides[OPPONENT] = [];
  }

  /** The round's opponent never came: the match goes back to before its start, so the absence is handled as a leave there. */
  reopen(): void { this.stage = MatchStage.Joining; }
}
