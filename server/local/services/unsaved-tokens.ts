import type { LiveToken } from './sessions.js';

/**
 * Tokens issued while the storage refused writes (a full disk): valid in this process only, so
 * that players with accounts can still sign in as long as reads work; a restart ends them. Capped
 * per account as the stored ones are.
 */
export class UnsavedTokens {
  private readonly byUser = new Map<string, LiveToken[]>();

  constructor(private readonly maxPerAccount: number) {}

  /** Adds a token; the ids of the account's tokens of its kind that it pushed past the cap. */
  add(t: LiveToken): string[] {
    let list = this.byUser.get(t.userId);
    if (!list) this.byUser.set(t.userId, (list = []));
    list.push(t);
    const ofKind = list.filter((x) => x.refresh === t.refresh);
    const dropped = ofKind.slice(0, Math.max(0, ofKind.length - this.maxPerAccount));
    if (dropped.length) this.byUser.set(t.userId, list.filter((x) => !dropped.includes(x)));
    return dropped.map((x) => x.tokenId);
  }

  get(userId: string, tokenId: string): LiveToken | undefined {
    return this.byUser.get(userId)?.find((t) => t.tokenId === tokenId);
  }

  delete(userId: string, tokenId: string): boolean {
    const list = this.byUser.get(userId);
    const i = list ? list.findIndex((t) => t.tokenId === tokenId) : -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    if (!list!.length) this.byUser.delete(userId);
    return true;
  }

  deleteUser(userId: string): void {
    this.byUser.delete(userId);
  }

  prune(nowSec: number): void {
    for (const [userId, list] of this.byUser) {
      const live = list.filter((t) => t.expiresAt > nowSec);
      if (live.length) this.byUser.set(userId, live);
      else this.byUser.delete(userId);
    }
  }
}
