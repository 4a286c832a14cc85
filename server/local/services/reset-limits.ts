/** A count of events in a window that opens with its first event. */
interface WindowCount {
  start: number;
  count: number;
  /** Whether reaching the limit was reported already (a refusal is logged once per window). */
  reported: boolean;
}

/** Counts per key, each in its own window; ended windows are dropped now and then. */
class WindowCounts {
  private readonly counts = new Map<string, WindowCount>();
  private lastSweep = 0;

  constructor(private readonly windowMs: number, private readonly now: () => number) {}

  /** The key's count in its open window, or undefined when it has none. */
  get(key: string): WindowCount | undefined {
    const now = this.now();
    this.sweep(now);
    const w = this.counts.get(key);
    if (w && now >= w.start + this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return w;
  }

  add(key: string): WindowCount {
    let w = this.get(key);
    if (!w) this.counts.set(key, (w = { start: this.now(), count: 0, reported: false }));
    w.count += 1;
    return w;
  }

  endOf(w: WindowCount): number {
    return w.start + this.windowMs;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, w] of this.counts) if (now >= w.start + this.windowMs) this.counts.delete(key);
  }
}

export interface ResetLimitsOptions {
  /** Length of a window, milliseconds. */
  windowMs: number;
  /** Wrong codes from one source address in a window; past them its verifications are refused until its window ends. */
  wrongCodesPerSource: number;
  /** Wrong codes from everyone in a window; past them every verification is refused until the window ends. */
  wrongCodesPerWindow: number;
  /** Codes one account may be sent in a window. */
  codesPerAccount: number;
  /** Codes one source address may ask for in a window (fewer than an account's, so one machine cannot use them all up). */
  codesPerSource: number;
  now: () => number;
}

/** Why a request is refused, until when, and whether this is the window's first refusal of its kind (to log). */
export interface Refusal {
  by: 'source' | 'server' | 'account';
  until: number;
  first: boolean;
}

const SERVER = '';

/**
 * The reset service's limits against guessing and abuse. Wrong codes are counted per source
 * address and server-wide, whatever account or connection they come for, so spreading guesses
 * over many accounts gains nothing; a locked source or a spent budget refuses even a right code,
 * so the answer tells nothing. New codes are counted per account and per source. Nothing here
 * locks an account: one machine cannot stop the owner from getting a code and using it.
 */
export class ResetLimits {
  private readonly wrongBySource: WindowCounts;
  private readonly wrongOnServer: WindowCounts;
  private readonly codesByAccount: WindowCounts;
  private readonly codesBySource: WindowCounts;

  constructor(private readonly opts: ResetLimitsOptions) {
    const counts = () => new WindowCounts(opts.windowMs, opts.now);
    this.wrongBySource = counts();
    this.wrongOnServer = counts();
    this.codesByAccount = counts();
    this.codesBySource = counts();
  }

  /** Whether a verification from the source is refused now: the server's budget spent, or the source's. */
  verifyRefused(source: string): Refusal | undefined {
    return this.reached(this.wrongOnServer, SERVER, this.opts.wrongCodesPerWindow, 'server')
      ?? this.reached(this.wrongBySource, source, this.opts.wrongCodesPerSource, 'source');
  }

  /** Counts a wrong code of the source. */
  wrongCode(source: string): void {
    this.wrongOnServer.add(SERVER);
    this.wrongBySource.add(source);
  }

  /** Counts a request for a new code; refused past the account's or the source's limit. */
  codeRequest(userId: string, source: string): Refusal | undefined {
    const refused = this.reached(this.codesBySource, source, this.opts.codesPerSource, 'source')
      ?? this.reached(this.codesByAccount, userId, this.opts.codesPerAccount, 'account');
    if (refused) return refused;
    this.codesBySource.add(source);
    this.codesByAccount.add(userId);
    return undefined;
  }

  private reached(counts: WindowCounts, key: string, max: number, by: Refusal['by']): Refusal | undefined {
    const w = counts.get(key);
    if (!w || w.count < max) return undefined;
    const first = !w.reported;
    w.reported = true;
    return { by, until: counts.endOf(w), first };
  }
}
