import { AttackLedger, type LedgerEntry } from './rules/attackLedger';
import { reportHandlerError } from '@engine/core/errors';

/** What the plan applies damage to: a character on the battlefield. */
export interface DamageTaker {
  applyDamage(damage: number): void;
}

export type BulletTicket = LedgerEntry<DamageTaker>;

const apply = (target: DamageTaker, damage: number) => {
  try { target.applyDamage(damage); } catch (err) { reportHandlerError('damage not applied', err); }
};

/**
 * The damage of the attacks under way: every bullet is entered when its attack starts; it is
 * settled when the bullet lands or, at the latest, when the controller reads the turn's outcome.
 */
export const attackPlan = {
  ledger: new AttackLedger<DamageTaker>(),
  add(target: DamageTaker, damage: number): BulletTicket {
    return this.ledger.add(target, damage);
  },
  settle(ticket: BulletTicket): boolean {
    return this.ledger.settle(ticket, apply);
  },
  /** Applies what has not landed yet; the plan is empty afterwards. */
  settleAll(): number {
    const n = this.ledger.settleAll(apply);
    this.ledger.clear();
    return n;
  },
  clear(): void { this.ledger.clear(); },
};
