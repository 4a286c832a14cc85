import { AttackLedger, type LedgerEntry } from './rules/attackLedger';
import { reportHandlerError } from '@engine/core/errors';

/** What the plan applies damage to: a character on the battlefield. */
export interface DamageTaker {
  applyDamage(damage: number): void;
}

/** One bullet's entry; it knows its plan, so the bullet that carries it can settle it. */
export interface BulletTicket extends LedgerEntry<DamageTaker> {
  readonly plan: AttackPlan;
}

const apply = (target: DamageTaker, damage: number) => {
  try { target.applyDamage(damage); } catch (err) { reportHandlerError('damage not applied', err); }
};

/**
 * One battle's attacks under way (the battle controller owns it): every bullet is entered when
 * its attack starts; it is settled when the bullet lands or, at the latest, when the controller
 * reads the turn's outcome.
 */
export class AttackPlan {
  private readonly ledger = new AttackLedger<DamageTaker>();

  add(target: DamageTaker, damage: number): BulletTicket {
    return Object.assign(this.ledger.add(target, damage), { plan: this as AttackPlan });
  }

  static settle(ticket: BulletTicket): boolean {
    return ticket.plan.ledger.settle(ticket, apply);
  }

  /** Applies what has not landed yet; the plan is empty afterwards. */
  settleAll(): number {
    const n = this.ledger.settleAll(apply);
    this.ledger.clear();
    return n;
  }

  clear(): void { this.ledger.clear(); }

  get open(): number { return this.ledger.open; }
}
