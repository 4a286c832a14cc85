/**
 * The damage of one attack, fixed when the attack starts. Every bullet carries one entry: when it
 * lands it settles its own entry; when the outcome is read, whatever has not landed yet is settled
 * too. So the side models hold the whole attack at the read, whichever bullets the frames let land,
 * and a late bullet never deals its damage twice.
 */
export interface LedgerEntry<T> {
  target: T;
  damage: number;
  settled: boolean;
}

export class AttackLedger<T> {
  private entries: LedgerEntry<T>[] = [];

  add(target: T, damage: number): LedgerEntry<T> {
    const entry = { target, damage: Math.max(0, Math.floor(damage)), settled: false };
    this.entries.push(entry);
    return entry;
  }

  /** Settles one entry once; answers whether this call settled it. */
  settle(entry: LedgerEntry<T>, apply: (target: T, damage: number) => void): boolean {
    if (entry.settled) return false;
    entry.settled = true;
    apply(entry.target, entry.damage);
    return true;
  }

  /** Settles every open entry, in the order the bullets were fired. */
  settleAll(apply: (target: T, damage: number) => void): number {
    let n = 0;
    for (const e of this.entries) if (this.settle(e, apply)) n += 1;
    return n;
  }

  get open(): number { return this.entries.filter((e) => !e.settled).length; }
  get size(): number { return this.entries.length; }
  clear(): void { this.entries = []; }
}
