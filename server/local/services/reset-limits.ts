/** A count of events in a window that opens with its first event. */
interface WindowCount {
  start: number;
  count: number;
  /** Whether the window's limit was reached (and reported) already. */
  reached: boolean;
}

export interface ResetLimitsOptions {
  /** Length of a window, milliseconds. */
  windowMs: number;
  /** Wrong codes of one account in one window before its verification locks until the window ends. */
  maxWrongCodes: number;
  /** Codes one account may be sent in one window. */
  maxCodesPerAccount: number;
  /** Codes one connection may ask for in one window. */
  maxCodesPerConnection: number;
  now: () => number;
}

export type LimitReached = { until: number; first: boolean; by?: 'account' | 'connection' };

/**
 * The reset service's abuse limits: wrong codes counted per account across all its codes and
 * connections, and new-code requests counted per account and per connection, each in windows that
 * open with their first event. `first` tells the caller to log a lock-out once, not each try.
 */
export class ResetLimits {
  private readonly wrong = new Map<string, WindowCount>();
  private readonly accountCodes = new Map<string, WindowCount>();
  private readonly connectionCodes = new Map<string, WindowCount>();
  private lastSweep = 0;

  constructor(private readonly opts: ResetLimitsOptions) {}

  /** Whether verification is locked for the account: the time it opens again, or undefined. */
  verifyLocked(userId: string): number | undefined {
    const w = this.current(this.wrong, userId);
    return w && w.count >= this.opts.maxWrongCodes ? w.start + this.opts.windowMs : undefined;
  }

  /** Counts a wrong code; tells when this one locked the account. */
  wrongCode(userId: string): LimitReached | undefined {
    return this.count(this.wrong, userId, this.opts.maxWrongCodes, true);
  }

  /** Counts a code request; refused (with the time it is allowed again) past either limit. */
  codeRequest(userId: string, connectionId: string): LimitReached | undefined {
    const locked = this.verifyLocked(userId);
    if (locked !== undefined) return { until: locked, first: false };
    const byConnection = this.blocked(this.connectionCodes, connectionId, this.opts.maxCodesPerConnection);
    const byAccount = this.blocked(this.accountCodes, userId, this.opts.maxCodesPerAccount);
    if (byAccount) return { ...byAccount, by: 'account' };
    if (byConnection) return { ...byConnection, by: 'connection' };
    this.count(this.connectionCodes, connectionId, this.opts.maxCodesPerConnection, false);
    this.count(this.accountCodes, userId, this.opts.maxCodesPerAccount, false);
    return undefined;
  }

  forgetConnection(connectionId: string): void {
    this.connectionCodes.delete(connectionId);
  }

  private current(map: Map<string, WindowCount>, key: string): WindowCount | undefined {
    const now = this.opts.now();
    this.sweep(now);
    const w = map.get(key);
    if (w && now >= w.start + this.opts.windowMs) {
      map.delete(key);
      return undefined;
    }
    return w;
  }

  /** The limit reached for `key` (reported once per window), or undefined while below it. */
  private blocked(map: Map<string, WindowCount>, key: string, max: number): LimitReached | undefined {
    const w = this.current(map, key);
    if (!w || w.count < max) return undefined;
    const first = !w.reached;
    w.reached = true;
    return { until: w.start + this.opts.windowMs, first };
  }

  private count(map: Map<string, WindowCount>, key: string, max: number, reportAtLimit: boolean): LimitReached | undefined {
    let w = this.current(map, key);
    if (!w) map.set(key, (w = { start: this.opts.now(), count: 0, reached: false }));
    w.count += 1;
    if (reportAtLimit && w.count === max) {
      w.reached = true;
      return { until: w.start + this.opts.windowMs, first: true };
    }
    return undefined;
  }

  /** Drops ended windows now and then, so the maps hold only recent accounts and connections. */
  private sweep(now: number): void {
    if (now - this.lastSweep < this.opts.windowMs) return;
    this.lastSweep = now;
    for (const map of [this.wrong, this.accountCodes, this.connectionCodes]) {
      for (const [key, w] of map) if (now >= w.start + this.opts.windowMs) map.delete(key);
    }
  }
}
