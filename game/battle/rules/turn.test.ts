/*
 * Runs decideTurn over a table of single turns, then checks that the state passed in stays as it
 * was and that a whole battle plays out when each outcome's next state feeds the following turn.
 * Small builders make the fighters and states; each table row holds the hands played and what must
 * come out. Side 0 is the local side and side 1 the opponent throughout.
 */
import { describe, expect, it } from 'vitest';
import { GameResult, HandType, type MaybeHand } from '../../rules/hands';
import { decideTurn, type Fighter, type TurnState } from './turn';

const { Rock, Paper, Scissor } = HandType;
/**
 * Hands defaults to 1, so only a two-handed fighter names it: f(600, 251, 2) deals 125 per bullet.
 */
const f = (health: number, attack: number, hands = 1): Fighter => ({ health, attack, hands });
const single = (pot: number, local: Fighter, enemy: Fighter): TurnState => ({ team: false, pot, sides: [[local], [enemy]] });
const team = (pot: number, local: Fighter[], enemy: Fighter[]): TurnState => ({ team: true, pot, sides: [local, enemy] });

interface Case {
  name: string;
  state: TurnState;
  local: MaybeHand;
  enemy: MaybeHand;
  result: GameResult;
  pot: number;
  /**
   * Damage per bullet in firing order: one shooter's bullets all come before the next shooter's.
   */
  bullets: number[];
  /** The target's health after each bullet, where the case names it. */
  after?: number[];
  health: [number[], number[]];
  /**
   * Also true for a member that was already down before the turn.
   */
  down?: [boolean[], boolean[]];
  ended: boolean;
}

/**
 * In the first team case, 300 takes the opponent's first member from 200 to 0, and two bullets of
 * 50 take the second from 500 to 400. The third local member is at 0, so its attack of 900 fires
 * nothing. Bullets that follow a fall are still listed, as in the single case where 300 health
 * meets four bullets of 250: the last two land on 0.
 */
const cases: Case[] = [
  { name: 'single: a win fires the pot of 1 at the opponent', state: single(1, f(600, 250), f(600, 250)), local: Rock, enemy: Scissor,
    result: GameResult.Win, pot: 1, bullets: [250], health: [[600], [350]], ended: false },
  { name: 'single: a loss, the opponent fires', state: single(1, f(600, 250), f(600, 100)), local: Rock, enemy: Paper,
    result: GameResult.Lose, pot: 1, bullets: [100], health: [[500], [600]], ended: false },
  { name: 'single: a missing local hand loses', state: single(1, f(600, 250), f(600, 100)), local: undefined, enemy: Paper,
    result: GameResult.Lose, pot: 1, bullets: [100], health: [[500], [600]], ended: false },
  { name: 'a draw raises the pot by one and fires nothing', state: single(1, f(600, 250), f(600, 250)), local: Paper, enemy: Paper,
    result: GameResult.Draw, pot: 2, bullets: [], health: [[600], [600]], ended: false },
  { name: 'a draw raises the pot to 9', state: single(8, f(600, 250), f(600, 250)), local: Rock, enemy: Rock,
    result: GameResult.Draw, pot: 9, bullets: [], health: [[600], [600]], ended: false },
  { name: 'a draw at 9 leaves the pot at 9', state: single(9, f(600, 250), f(600, 250)), local: Scissor, enemy: Scissor,
    result: GameResult.Draw, pot: 9, bullets: [], health: [[600], [600]], ended: false },
  { name: 'the pot gives the volleys: 3 volleys of a two-handed gun are 6 half bullets, then the pot is spent',
    state: single(3, f(600, 251, 2), f(2000, 100)), local: Scissor, enemy: Paper,
    result: GameResult.Win, pot: 1, bullets: [125, 125, 125, 125, 125, 125], health: [[600], [1250]], ended: false },
  { name: 'single: a side going down ends the battle, health never below 0', state: single(4, f(600, 250), f(300, 250)), local: Paper, enemy: Rock,
    result: GameResult.Win, pot: 1, bullets: [250, 250, 250, 250], after: [50, 0, 0, 0], health: [[600], [0]], down: [[false], [true]], ended: true },
  { name: 'team: each standing member fires at the one across from it; one member down is no end',
    state: team(1, [f(500, 300), f(500, 100, 2), f(0, 900)], [f(200, 50), f(500, 50), f(500, 50)]), local: Rock, enemy: Scissor,
    result: GameResult.Win, pot: 1, bullets: [300, 50, 50], after: [0, 450, 400], health: [[500, 500, 0], [0, 400, 500]], down: [[false, false, true], [true, false, false]], ended: false },
  { name: 'team: a second member down ends the battle',
    state: team(2, [f(300, 50), f(50, 50), f(500, 50)], [f(500, 400), f(500, 400), f(0, 400)]), local: Rock, enemy: Paper,
    result: GameResult.Lose, pot: 1, bullets: [400, 400, 400, 400], health: [[0, 0, 500], [500, 500, 0]], down: [[true, true, false], [false, false, true]], ended: true },
];

describe('the turn rule', () => {
  it.each(cases)('$name', (c) => {
    const out = decideTurn(c.state, { local: c.local, enemy: c.enemy });
    expect(out.result).toBe(c.result);
    expect(out.next.pot).toBe(c.pot);
    expect(out.bullets.map((b) => b.damage)).toEqual(c.bullets);
    if (c.after) expect(out.bullets.map((b) => b.after)).toEqual(c.after);
    // The volleys come from the pot as the turn began, not from the next state, where an attack
    // has already reset it to 1.
    expect(out.volleys).toBe(c.result === GameResult.Draw ? 0 : c.state.pot);
    expect(out.next.sides.map((s) => s.map((m) => m.health))).toEqual(c.health);
    if (c.down) expect(out.down).toEqual(c.down);
    expect(out.ended).toBe(c.ended);
    // Only the side shot at can be beaten, so a win that ends the battle names side 1 and a loss
    // side 0.
    expect(out.beaten).toBe(c.ended ? (c.result === GameResult.Win ? 1 : 0) : null);
    expect(out.attacker).toBe(c.result === GameResult.Draw ? null : c.result === GameResult.Win ? 0 : 1);
  });

  it('leaves the state it was given untouched', () => {
    const state = single(2, f(600, 250), f(600, 250));
    // A deep copy taken before the call; a second reference would change along with the state, and
    // the comparison could not fail.
    const copy = JSON.parse(JSON.stringify(state));
    decideTurn(state, { local: Rock, enemy: Scissor });
    expect(state).toEqual(copy);
  });

  it('plays a whole battle to its end, the pot rising over draws and spent by each attack', () => {
    let state = single(1, f(600, 250), f(1000, 250));
    // Two draws lift the pot to 3, so the first win deals 3 * 250 and leaves the opponent 250 of
    // 1000. The loss then costs the local side 250 of 600, and the last win, at a pot of 1, brings
    // the opponent to 0.
    const turns: [MaybeHand, MaybeHand][] = [[Rock, Rock], [Rock, Rock], [Rock, Scissor], [Paper, Scissor], [Rock, Scissor]];
    const pots: number[] = [];
    const ended: boolean[] = [];
    for (const [local, enemy] of turns) {
      const out = decideTurn(state, { local, enemy });
      pots.push(out.next.pot);
      state = out.next;
      ended.push(out.ended);
    }
    expect(pots).toEqual([2, 3, 1, 1, 1]);
    expect(state.sides[1][0].health).toBe(0);
    expect(state.sides[0][0].health).toBe(350);
    expect(ended).toEqual([false, false, false, false, true]);
  });
});
