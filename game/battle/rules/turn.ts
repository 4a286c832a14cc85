import { GameResult, getHandResult, type MaybeHand } from '../../rules/hands';
import { MIN_POT, clampPot, raisePot } from './pot';
import { bulletDamage, healthAfterHit, isSingleDefeated, isTeamDefeated } from './damage';

/**
 * The turn rule: one pure function from the turn's state and both hands to the turn's outcome. The
 * battle controller decides every turn with it (offline and online alike), the view only plays the
 * outcome (the reveal, the pot's volleys, each bullet's damage, the falls and the end).
 */

/** One fighter: the single character of a side, or one member of a team. */
export interface Fighter {
  health: number;
  attack: number;
  /** Bullets per volley: 1 for a one-handed gun, 2 for a two-handed one. */
  hands: number;
}

/** The sides as a turn starts: index 0 the local side, 1 the opponent. */
export interface TurnState {
  team: boolean;
  /** The pot: volleys of the next attack, 1 to 9. */
  pot: number;
  sides: readonly [readonly Fighter[], readonly Fighter[]];
}

/**
 * One bullet of the attack: from the shooter's member to the target's member, with its damage and
 * the target's health once it has landed (what the target's bar shows after this hit).
 */
export interface Bullet { from: number; to: number; damage: number; after: number }

export interface TurnOutcome {
  /** Seen from the local side. */
  result: GameResult;
  /** The side that attacks (0 local, 1 opponent), null on a draw. */
  attacker: 0 | 1 | null;
  /** Volleys fired in this turn's attack (the pot), 0 on a draw. */
  volleys: number;
  /** Every bullet, in firing order: per shooter, volley after volley, hand after hand. */
  bullets: Bullet[];
  /** The state the next turn starts from (health after the bullets, the pot raised or spent). */
  next: TurnState;
  /** Each side's members that are down (health 0) after the turn. */
  down: [boolean[], boolean[]];
  /** The side beaten in this turn, if any. */
  beaten: 0 | 1 | null;
  /** The battle ends with this turn. */
  ended: boolean;
}

/** The side is beaten: its single character at 0, or two of its three members. */
export function isBeaten(team: boolean, fighters: readonly Fighter[]): boolean {
  const healths = fighters.map((f) => f.health);
  return team ? isTeamDefeated(healths) : isSingleDefeated(healths[0] ?? 0);
}

/**
 * Decides one turn. A draw fires nothing and raises the pot; otherwise every standing member of the
 * winning side fires the pot's volleys at the member across from it, and the pot is spent.
 */
export function decideTurn(state: TurnState, hands: { local: MaybeHand; enemy: MaybeHand }): TurnOutcome {
  const result = getHandResult(hands.local, hands.enemy);
  const sides = [state.sides[0].map((f) => ({ ...f })), state.sides[1].map((f) => ({ ...f }))] as [Fighter[], Fighter[]];
  const pot = clampPot(state.pot);
  const bullets: Bullet[] = [];
  let attacker: 0 | 1 | null = null;
  let nextPot = pot;
  if (result === GameResult.Draw) {
    nextPot = raisePot(pot);
  } else {
    attacker = result === GameResult.Win ? 0 : 1;
    const shooters = sides[attacker];
    const targets = sides[attacker === 0 ? 1 : 0];
    shooters.forEach((shooter, i) => {
      // A member still standing fires at the member across from it (the single character at the other).
      if (shooter.health <= 0 || !targets[i]) return;
      const hands = shooter.hands >= 2 ? 2 : 1;
      const damage = bulletDamage(shooter.attack, hands);
      for (let n = 0; n < pot * hands; n++) bullets.push({ from: i, to: i, damage, after: 0 });
    });
    for (const b of bullets) {
      targets[b.to].health = healthAfterHit(targets[b.to].health, b.damage);
      b.after = targets[b.to].health;
    }
    nextPot = MIN_POT;
  }
  const beaten = attacker === null ? null : isBeaten(state.team, sides[attacker === 0 ? 1 : 0]) ? (attacker === 0 ? 1 : 0) : null;
  return {
    result,
    attacker,
    volleys: attacker === null ? 0 : pot,
    bullets,
    next: { team: state.team, pot: nextPot, sides },
    down: [sides[0].map((f) => f.health <= 0), sides[1].map((f) => f.health <= 0)],
    beaten,
    ended: beaten !== null,
  };
}
