import { perRun } from '@engine/core';

/**
 * The join fee of the start in progress. It is paid once per start; it comes back only when the
 * game could not begin through no act of the player (the search failed to start, the opponent never
 * came, the server dropped the join). The player's own cancel keeps it, and so does a game that has
 * begun (its opponent arrived, or a search turned into a bot game).
 */
export class FeeLedger {
  private paid = 0;

  /** Remembers a fee just taken. */
  charged(amount: number): void {
    this.paid = amount > 0 ? amount : 0;
  }

  /** The fee held for the start in progress (0 when none). */
  get held(): number {
    return this.paid;
  }

  /** The game has begun or the player gave it up: the fee stays paid. */
  settle(): void {
    this.paid = 0;
  }

  /** The amount to give back, once; 0 afterwards. */
  takeRefund(): number {
    const amount = this.paid;
    this.paid = 0;
    return amount;
  }
}

/** One ledger for the run: a start in the menu can fail after a scene switch. */
export const joinFees = new FeeLedger();
perRun(() => joinFees.settle());
