/**
 * One running tournament bracket of 8 or 16 seats, as every participant's client builds it from the
 * tournament chat messages. All copies agree because they apply the same messages in the same
 * (channel) order with these rules; the only randomness (coin tosses, toss timer periods) comes from
 * the injected source, so a bracket replays exactly in a test.
 */
import { DictPlayer, PlayerData } from '../battle/PlayerData';

export interface EventTimers {
  later(fn: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

export interface EventEnv extends EventTimers {
  /** Uniform in [0, 1). */
  random(): number;
  localUID(): string;
  /** The offline event of the debug build. */
  isOffline(): boolean;
  /** The player's game type is Tournament. */
  isTournament(): boolean;
  newId(): string;
}

/** A tournament list entry as the bracket reads it. */
export interface EventSource {
  tID: string;
  title?: string;
  description?: string;
  maxPlayer: number;
  maxDraw?: number;
  getReward(i: number): number;
}

/** Round numbers of the advance messages. */
export const ROUND_QUARTER = 4;
export const ROUND_SEMI = 3;
export const ROUND_FINAL = 2;
/** Leaver re-check delay after an applied advance. */
export const RECHECK_MS = 6000;

const rangeReal = (rng: () => number, a: number, b: number) => a + rng() * (b - a);
const rangeInt = (rng: () => number, a: number, b: number) => a + Math.floor(rng() * (b - a));
const partner = (i: number) => (i % 2 === 0 ? i + 1 : i - 1);

/** A pair of one round: its members in seat or slot order, and their seat or slot numbers. */
export interface RoundPair { members: PlayerData[]; at: number[]; slot: number }

/** What an advance message that came back from the channel can do now. */
export type AdvanceVerdict = 'take' | 'wait' | 'refuse';

/** An advance message kept until this client knows enough to judge it. */
interface HeldAdvance { round: number; uID: string; sender: string }

/** At most this many advances wait; an older one goes first (honest ones wait for seconds, a forger's for ever). */
export const MAX_HELD_ADVANCES = 64;

export class EventTour {
  eID = '';
  eventName = '';
  description = '';
  maxPlayers = 0;
  maxDraw = -1;
  round = 0;
  ListPlayer: PlayerData[] = [];
  ListQuarterFinal: DictPlayer[] = [];
  ListSemiFinal: DictPlayer[] = [];
  ListFinal: DictPlayer[] = [];
  ListLeave: string[] = [];
  ListQuaterPlayer: RoundPair[] = [];
  ListSemiPlayer8: RoundPair[] = [];
  ListSemiPlayer: RoundPair[] = [];
  ListFinalPlayer: RoundPair[] = [];
  ListStay: PlayerData[] = [];
  ListLeft: PlayerData[] = [];
  finalOpponent: PlayerData | undefined = undefined;
  leftPlayer = 0;
  reward = 0;
  isLocalWin = false;
  isStarting = false;
  eventTimeHandler: unknown = undefined;
  /** One pending leaver re-check per list (keyed by the round that fills it). */
  checkPlayerHandler = new Map<number, unknown>();

  /** Rank of every player who is out, decided when the advance out of his pair is applied. */
  readonly ranks = new Map<string, number>();
  /** User ids in the order they went out. */
  readonly outOrder: string[] = [];
  /** The final's result once this client knows it (its own final, or a final it decided by toss). */
  champion: PlayerData | undefined = undefined;

  OnUpdatePlayer?: (count: number) => void;
  OnUpdateFinal?: () => void;
  OnCheckNextRound?: () => void;
  AddPlayerQuaterFinal?: (record: PlayerData) => void;
  AddPlayerSemiFinal?: (record: PlayerData) => void;
  AddPlayerFinal?: (record: PlayerData) => void;
  /** The local player's rank has been decided (he is out). */
  OnLocalRanked?: (rank: number) => void;

  /** Advance messages waiting for a place in their round's list or for a leave, in arrival order. */
  private readonly held: HeldAdvance[] = [];

  constructor(readonly env: EventEnv) {}

  // ---------------------------------------------------------------- set-up

  initData(item: EventSource): this {
    this.eID = item.tID;
    this.eventName = item.title ?? '';
    this.description = item.description ?? '';
    this.maxPlayers = item.maxPlayer;
    this.maxDraw = typeof item.maxDraw === 'number' ? item.maxDraw : -1;
    this.reward = Number(item.getReward(0)) || 0;
    this.round = EventTour.get_round(this.maxPlayers);
    return this;
  }

  initDefault(): this {
    this.eID = this.env.newId();
    this.eventName = 'RPS-8P';
    this.maxPlayers = 8;
    this.reward = rangeInt(this.env.random, 60, 100);
    this.round = 3;
    return this;
  }

  static get_round(seats: number): number {
    return seats > 8 ? Math.floor(Math.sqrt(seats)) : 3;
  }

  // ---------------------------------------------------------------- seats

  AddNewPlayer(player: PlayerData): void {
    try {
      player.rank = this.maxPlayers;
      if (this.ListPlayer.some((p) => p.uID === player.uID)) return;
      if (this.ListPlayer.length < this.maxPlayers) this.ListPlayer.push(player);
      if (this.ListPlayer.length === this.maxPlayers) this.isStarting = true;
    } catch (err) {
      console.error('tournament seat not added', err);
    }
  }

  RemovePlayer(uIDs: readonly string[]): void {
    if (this.isStarting) return;
    this.ListPlayer = this.ListPlayer.filter((p) => !uIDs.includes(p.uID));
  }

  /** The seat list as the player state reads it. */

  getPlayer(uID: string): PlayerData | undefined {
    return this.ListPlayer.find((p) => p.uID === uID);
  }

  /** Seated humans in seat order. */
  humans(): PlayerData[] {
    return this.ListPlayer.filter((p) => !p.autoPlay);
  }

  // ---------------------------------------------------------------- lists of a round

  /** The list whose winners play the given round (seats as slots 0..n-1). */
  private sourceOf(round: number): DictPlayer[] {
    if (round >= ROUND_QUARTER || (round === ROUND_SEMI && this.maxPlayers <= 8)) {
      return this.ListPlayer.map((p, i) => new DictPlayer(i, p));
    }
    if (round === ROUND_SEMI) return this.ListQuarterFinal;
    if (round === ROUND_FINAL) return this.ListSemiFinal;
    return this.ListFinal;
  }

  /** The list the given round's winners go to. */
  targetOf(round: number): DictPlayer[] {
    if (round >= ROUND_QUARTER) return this.ListQuarterFinal;
    if (round === ROUND_SEMI) return this.ListSemiFinal;
    return this.ListFinal;
  }

  private capacityOf(round: number): number {
    if (round >= ROUND_QUARTER) return 8;
    if (round === ROUND_SEMI) return 4;
    return 2;
  }

  /** Whether a round number may appear in an advance of this event. */
  isValidRound(round: number): boolean {
    if (round === ROUND_QUARTER) return this.maxPlayers > 8;
    return round === ROUND_SEMI || round === ROUND_FINAL;
  }

  /** The complete pairs of a round, by slot: members 2k and 2k + 1 of its source list. */
  pairsOf(round: number): RoundPair[] {
    const byIndex = new Map(this.sourceOf(round).map((d) => [d.index, d.player] as const));
    const pairs: RoundPair[] = [];
    const n = this.capacityOf(round) * 2;
    for (let k = 0; k * 2 < n; k++) {
      const a = byIndex.get(2 * k);
      const b = byIndex.get(2 * k + 1);
      if (a && b) pairs.push({ members: [a, b], at: [2 * k, 2 * k + 1], slot: k });
    }
    return pairs;
  }

  private slotOfIn(list: DictPlayer[], uID: string): number {
    return list.find((d) => d.player?.uID === uID)?.index ?? -1;
  }

  /** Whether the local player holds a place in the current round's list. */
  localInRound(): boolean {
    const me = this.env.localUID();
    return this.sourceOf(this.round).some((d) => d.player?.uID === me);
  }

  getRoundPlayer(): PlayerData | undefined {
    const inList = (list: DictPlayer[]) => {
      const s = this.slotOfIn(list, this.env.localUID());
      if (s < 0) return undefined;
      return list.find((d) => d.index === partner(s))?.player;
    };
    if (this.env.isOffline() || !this.env.isTournament()) {
      if (this.round === 3) return this.ListPlayer[1];
      if (this.round === 2) return this.ListSemiFinal.find((d) => d.index === 1)?.player;
      return this.finalOpponent;
    }
    if (this.round >= ROUND_QUARTER || (this.round === ROUND_SEMI && this.maxPlayers <= 8)) return inList(this.sourceOf(this.round));
    if (this.round === ROUND_SEMI && this.ListQuarterFinal.length) return inList(this.ListQuarterFinal);
    if (this.round === ROUND_FINAL && this.ListSemiFinal.length) return inList(this.ListSemiFinal);
    return this.finalOpponent;
  }

  // ---------------------------------------------------------------- advances

  /**
   * Who may say that `uID` won his pair of `round`: a human of that pair (the winner himself, or
   * the loser of his match). A pair none of whose players can say it (two bots, or its humans gone)
   * is said by the round's first human, in slot order, or by the next once those before him have
   * gone. Anyone else is refused. What this client cannot judge yet waits: the player has no place
   * in the round's list yet (an advance before it is still waiting), or a leave it has not heard of.
   * A human of the pair still here is never overruled: an advance said for him by another waits
   * until he leaves, and goes once the pair is decided.
   */
  judgeAdvance(round: number, uID: string, sender: string): AdvanceVerdict {
    if (!uID || !sender || !this.isValidRound(round)) return 'refuse';
    const source = this.sourceOf(round);
    const s = this.slotOfIn(source, uID);
    const mate = s >= 0 ? source.find((d) => d.index === partner(s))?.player : undefined;
    if (!mate) return 'wait';
    const members = [source.find((d) => d.index === s)!.player!, mate];
    const gone = (p: PlayerData) => this.ListLeave.includes(p.uID);
    if (members.some((p) => !p.autoPlay && p.uID === sender)) return 'take';
    const humans = [...source].sort((a, b) => a.index - b.index).map((d) => d.player).filter((p): p is PlayerData => !!p && !p.autoPlay);
    const at = humans.findIndex((p) => p.uID === sender);
    if (at < 0) return 'refuse';
    if (members.some((p) => !p.autoPlay && !gone(p))) return 'wait';
    return humans.slice(0, at).every(gone) ? 'take' : 'wait';
  }

  /** An advance message back from the channel, with its sender: applied, kept until it can be judged, or dropped. */
  receiveAdvance(round: number, record: { uID?: string }, sender: string): boolean {
    try {
      const uID = String(record?.uID ?? '');
      const verdict = this.judgeAdvance(round, uID, sender);
      if (verdict === 'refuse') return false;
      if (verdict === 'wait') {
        this.held.push({ round, uID, sender });
        if (this.held.length > MAX_HELD_ADVANCES) this.held.shift();
        return false;
      }
      const filled = this.applyAdvance(round, { uID });
      this.releaseHeld();
      return filled;
    } catch (err) {
      console.error('tournament advance not received', err);
      return false;
    }
  }

  /** Advances kept waiting are judged again, in their order, after every change they may wait for. */
  private releaseHeld(): void {
    for (let i = 0; i < this.held.length;) {
      const h = this.held[i];
      if (this.slotDecided(h.round, h.uID)) { this.held.splice(i, 1); continue; }
      const verdict = this.judgeAdvance(h.round, h.uID, h.sender);
      if (verdict === 'wait') { i++; continue; }
      this.held.splice(i, 1);
      if (verdict === 'take') { this.applyAdvance(h.round, { uID: h.uID }); i = 0; }
    }
  }

  /** The pair of `uID` in `round` has its winner already. */
  private slotDecided(round: number, uID: string): boolean {
    const s = this.slotOfIn(this.sourceOf(round), uID);
    return s >= 0 && this.targetOf(round).some((d) => d.index === Math.floor(s / 2));
  }

  /** Advances that wait to be judged (for tests and logs). */
  get heldAdvances(): number { return this.held.length; }

  onAddPlayerQuarterFinal(record: { uID?: string }): boolean { return this.applyAdvance(ROUND_QUARTER, record); }
  onAddPlayerSemiFinal(record: { uID?: string }): boolean { return this.applyAdvance(ROUND_SEMI, record); }
  onAddPlayerFinal(record: { uID?: string }): boolean { return this.applyAdvance(ROUND_FINAL, record); }

  /** Applies an advance of a round; true when it filled a slot. */
  applyAdvance(round: number, record: { uID?: string }): boolean {
    try {
      const uID = String(record?.uID ?? '');
      if (!uID || !this.isValidRound(round)) return false;
      const source = this.sourceOf(round);
      const s = this.slotOfIn(source, uID);
      if (s < 0) return false;
      const partnerHolder = source.find((d) => d.index === partner(s))?.player;
      // Nobody announces a pair whose other member is not known yet.
      if (!partnerHolder) return false;
      const target = this.targetOf(round);
      const k = Math.floor(s / 2);
      let filled = false;
      if (!target.some((d) => d.index === k)) {
        const player = source.find((d) => d.index === s)!.player!;
        this.markOut(partnerHolder);
        target.push(new DictPlayer(k, player));
        filled = true;
        if (player.uID === this.env.localUID()) this.isLocalWin = true;
        else if (round === ROUND_FINAL) this.finalOpponent = player;
      }
      this.leftPlayer += 1;
      this.OnUpdatePlayer?.(this.leftPlayer);
      this.checkComplete(round);
      if (target.length < this.capacityOf(round)) this.scheduleRecheck(round);
      return filled;
    } catch (err) {
      console.error('tournament advance not applied', err);
      return false;
    }
  }

  /** The player is out: ranked by the count still in just before the pair was decided. */
  private markOut(player: PlayerData): void {
    if (this.ranks.has(player.uID)) return;
    const rank = this.maxPlayers - this.outOrder.length;
    this.ranks.set(player.uID, rank);
    this.outOrder.push(player.uID);
    player.rank = rank;
    if (player.uID === this.env.localUID()) this.OnLocalRanked?.(rank);
  }

  private checkComplete(round: number): void {
    const target = this.targetOf(round);
    let complete: boolean;
    if (round === ROUND_FINAL) complete = !!this.finalOpponent && this.isLocalWin;
    else complete = target.length >= this.capacityOf(round);
    if (!complete || this.round !== round) return;
    this.OnCheckNextRound?.();
    this.clearEventHandler();
  }

  private scheduleRecheck(round: number): void {
    const pending = this.checkPlayerHandler.get(round);
    if (pending !== undefined) this.env.cancel(pending);
    this.checkPlayerHandler.set(round, this.env.later(() => {
      this.checkPlayerHandler.delete(round);
      this.recheckLeavers(round);
    }, RECHECK_MS));
  }

  private keptPairs(round: number): RoundPair[] {
    if (round >= ROUND_QUARTER) return this.ListQuaterPlayer;
    if (round === ROUND_SEMI) return this.maxPlayers > 8 ? this.ListSemiPlayer : this.ListSemiPlayer8;
    return this.ListFinalPlayer;
  }

  private recheckLeavers(round: number): void {
    try {
      const target = this.targetOf(round);
      for (const pair of this.keptPairs(round)) {
        if (target.some((d) => d.index === pair.slot)) continue;
        this.announceLeaverPartner(round, pair);
      }
    } catch (err) {
      console.error('tournament leaver re-check failed', err);
    }
  }

  /** When the first human of a pair has left, his partner's advance is announced. */
  private announceLeaverPartner(round: number, pair: RoundPair): void {
    const first = pair.members.findIndex((p) => !p.autoPlay);
    if (first < 0 || !this.ListLeave.includes(pair.members[first].uID)) return;
    this.announce(round, pair.members[1 - first]);
  }

  /** Announces an advance through the board (or applies it at once offline). */
  announce(round: number, player: PlayerData): void {
    if (round >= ROUND_QUARTER) this.AddPlayerQuaterFinal?.(player);
    else if (round === ROUND_SEMI) this.AddPlayerSemiFinal?.(player);
    else this.AddPlayerFinal?.(player);
  }

  getPlayerNumber(): number {
    if (this.round > 3) return this.ListPlayer.length - this.ListQuarterFinal.length;
    if (this.round === 3) {
      return (this.maxPlayers > 8 ? this.ListQuarterFinal.length : this.ListPlayer.length) - this.ListSemiFinal.length;
    }
    if (this.round === 2) return this.ListSemiFinal.length - this.ListFinal.length;
    return 1;
  }

  /** Players who are neither out nor gone: the count of the bracket's humans still in. */
  humansStillIn(): PlayerData[] {
    return this.humans().filter((p) => !this.ranks.has(p.uID) && !this.ListLeave.includes(p.uID));
  }

  // ---------------------------------------------------------------- elimination

  startEventAutoHandler(): void {
    try {
      if (this.round <= 1) { this.clearEventHandler(); return; }
      if (this.env.isOffline()) { this.offlineElimination(); return; }
      const round = this.round;
      if (this.targetOf(round).length >= this.capacityOf(round)) return;
      const pairs = this.pairsOf(round).filter((p) => !this.targetOf(round).some((d) => d.index === p.slot));
      const bots = pairs.filter((p) => p.members.every((m) => m.autoPlay));
      const withHuman = pairs.filter((p) => p.members.some((m) => !m.autoPlay));
      if (withHuman.length) {
        const kept = this.keptPairs(round);
        kept.length = 0;
        kept.push(...withHuman);
        for (const pair of withHuman) this.announceLeaverPartner(round, pair);
      }
      if (!bots.length) return;
      if (round === ROUND_FINAL) {
        this.announce(round, this.toss(bots[0]));
        return;
      }
      this.runTossTimer(round, bots);
    } catch (err) {
      console.error('tournament elimination failed', err);
    }
  }

  private toss(pair: RoundPair): PlayerData {
    return this.env.random() > 0.5 ? pair.members[0] : pair.members[1];
  }

  private runTossTimer(round: number, pairs: RoundPair[]): void {
    if (this.eventTimeHandler !== undefined) this.env.cancel(this.eventTimeHandler);
    const period = rangeReal(this.env.random, 2000, 4000);
    const remaining = [...pairs];
    const tick = () => {
      this.eventTimeHandler = undefined;
      if (!remaining.length) return;
      const pair = remaining.splice(rangeInt(this.env.random, 0, remaining.length), 1)[0];
      this.announce(round, this.toss(pair));
      this.eventTimeHandler = this.env.later(tick, period);
    };
    this.eventTimeHandler = this.env.later(tick, period);
  }

  clearEventHandler(): void {
    if (this.eventTimeHandler !== undefined) this.env.cancel(this.eventTimeHandler);
    this.eventTimeHandler = undefined;
    for (const h of this.checkPlayerHandler.values()) this.env.cancel(h);
    this.checkPlayerHandler.clear();
  }

  /**
   * The offline event: the other pairs of the first round are decided one per toss tick until the
   * semi-final list is full; in round 2 the final's opponent is drawn from the other semi-final.
   */
  private offlineElimination(): void {
    if (this.round === ROUND_FINAL) {
      if (!this.finalOpponent) {
        const slot = rangeInt(this.env.random, 0, 2) === 1 ? 3 : 2;
        this.finalOpponent = this.ListSemiFinal.find((d) => d.index === slot)?.player;
        const other = this.ListSemiFinal.find((d) => d.index === (slot === 3 ? 2 : 3))?.player;
        if (other) this.markOut(other);
        // The drawn finalist holds the final's second slot, so the board counts the two still in.
        if (this.finalOpponent && !this.ListFinal.some((d) => d.index === 1)) this.ListFinal.push(new DictPlayer(1, this.finalOpponent));
        this.OnUpdatePlayer?.(++this.leftPlayer);
      }
      this.clearEventHandler();
      if (this.isLocalWin) this.OnCheckNextRound?.();
      return;
    }
    if (this.round !== ROUND_SEMI || this.ListSemiFinal.length >= 4) return;
    if (this.eventTimeHandler !== undefined) return;
    const period = rangeReal(this.env.random, 2000, 4000);
    const tick = () => {
      this.eventTimeHandler = undefined;
      if (!this.offlineDecision()) return;
      if (this.ListSemiFinal.length >= 4) {
        this.clearEventHandler();
        if (this.round === ROUND_SEMI) this.OnCheckNextRound?.();
        return;
      }
      this.eventTimeHandler = this.env.later(tick, period);
    };
    this.eventTimeHandler = this.env.later(tick, period);
  }

  /** One simulated pair of seats 2 to 7; false when none is left. */
  private offlineDecision(): boolean {
    const open: number[] = [];
    for (let s = 2; s < this.ListPlayer.length; s++) {
      const p = this.ListPlayer[s];
      if (!this.ListStay.includes(p) && !this.ListLeft.includes(p)) open.push(s);
    }
    if (!open.length) { this.clearEventHandler(); return false; }
    const s = open[rangeInt(this.env.random, 0, open.length)];
    const winner = this.ListPlayer[s];
    const loser = this.ListPlayer[partner(s)];
    this.ListStay.push(winner);
    if (loser) this.ListLeft.push(loser);
    if (loser) this.markOut(loser);
    this.ListSemiFinal.push(new DictPlayer(Math.floor(s / 2), winner));
    this.OnUpdatePlayer?.(++this.leftPlayer);
    return true;
  }

  /** Offline a loss announces nothing: the local player is out at the current count. */
  markLocalOut(): void {
    const me = this.getPlayer(this.env.localUID());
    if (me) this.markOut(me);
  }

  /** The final is over for this client. */
  updateFinalResult(win: boolean): void {
    if (this.round > 1) return;
    if (win) {
      this.champion = this.getPlayer(this.env.localUID());
      if (this.finalOpponent) this.markOut(this.finalOpponent);
      this.OnUpdateFinal?.();
    }
    this.OnCheckNextRound?.();
  }

  /**
   * Decides a final without a human in it by the coin, on the client that ends the event: the
   * loser ranks 2 and the winner 1.
   */
  decideBotFinal(): PlayerData | undefined {
    const [a, b] = [this.ListFinal.find((d) => d.index === 0)?.player, this.ListFinal.find((d) => d.index === 1)?.player];
    if (!a || !b) return undefined;
    const winner = this.env.random() > 0.5 ? a : b;
    this.markOut(winner === a ? b : a);
    this.crown(winner);
    return winner;
  }

  /** Another player won the final: the champion, ranked 1 (the local winner's rank is the board's). */
  crown(player: PlayerData): void {
    this.champion = player;
    this.ranks.set(player.uID, 1);
    player.rank = 1;
  }

  /**
   * No human is in any more: the pairs nobody plays are decided here by the coin, round by round,
   * without announcements, and the final too. Returns the champion.
   */
  settleWithoutHumans(): PlayerData | undefined {
    this.clearEventHandler();
    const callbacks = [this.OnUpdatePlayer, this.OnCheckNextRound, this.OnLocalRanked] as const;
    this.OnUpdatePlayer = this.OnCheckNextRound = this.OnLocalRanked = undefined;
    try {
      const first = EventTour.get_round(this.maxPlayers);
      for (let round = first; round >= ROUND_FINAL; round--) {
        for (const pair of this.pairsOf(round)) {
          if (this.targetOf(round).some((d) => d.index === pair.slot)) continue;
          this.applyAdvance(round, this.toss(pair));
        }
      }
      this.clearEventHandler();
      if (!this.champion) this.decideBotFinal();
    } finally {
      [this.OnUpdatePlayer, this.OnCheckNextRound, this.OnLocalRanked] = callbacks;
    }
    return this.champion;
  }

  // ---------------------------------------------------------------- leavers

  playerLeaveTournament(uIDs: readonly string[]): void {
    for (const id of uIDs) if (!this.ListLeave.includes(id)) this.ListLeave.push(id);
    this.releaseHeld();
  }

  checkPlayerLeft(uID: string): void {
    this.playerLeaveTournament([uID]);
  }

  checkOpponent(player: { uID?: string } | string | undefined): boolean {
    const id = typeof player === 'string' ? player : String(player?.uID ?? '');
    return !!id && this.ListLeave.includes(id);
  }
}
