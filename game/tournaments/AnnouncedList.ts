/**
 * What a client knows of one listed tournament: its settings from the server's record and the
 * players announced for it, at most its seat count, one per user id, in announcement order.
 */
import type { TournamentRecord } from '../backend/tournaments/TournamentService';
import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';

export class AnnouncedList {
  readonly tID: string;
  readonly title: string;
  readonly description: string;
  readonly maxPlayer: number;
  readonly maxDraw: number;
  readonly reward: number[];
  readonly joinTime: number;
  readonly type: number;
  readonly duration: number;
  /** The join fee in effect: joining costs nothing, whatever the server's record states. */
  readonly fee = 0;
  listUser: TourPlayerRecord[] = [];
  /** The first count shown: the server's list length, until players are announced. */
  playerNumber: number;
  /** Users whose seats were released (code 1); a stale player list does not bring them back. */
  private readonly released = new Set<string>();

  constructor(readonly tourdata: TournamentRecord) {
    const md = tourdata.metadata;
    if (!md || !Array.isArray(md.ListPlayers)) throw new Error(`tournament ${tourdata.id} has no player list`);
    this.tID = tourdata.id;
    this.title = String(tourdata.title ?? '');
    this.description = String(tourdata.description ?? '');
    this.maxPlayer = Number(md.MaxPlayers) || 0;
    this.maxDraw = typeof md.MaxDraw === 'number' ? md.MaxDraw : -1;
    this.reward = Array.isArray(md.Reward) ? md.Reward.map(Number) : [];
    this.joinTime = Number(md.JoinTime) || 0;
    this.type = Number(tourdata.category) || 0;
    this.duration = Number(tourdata.duration) || 0;
    this.playerNumber = md.ListPlayers.length;
  }

  getReward(i: number): number { return this.reward[i] ?? 0; }

  get isFull(): boolean { return this.listUser.length >= this.maxPlayer; }

  hasPlayer(uID: string): boolean {
    this.dedupe();
    return this.listUser.some((r) => r.uID === uID);
  }

  private dedupe(): void {
    const seen = new Set<string>();
    this.listUser = this.listUser.filter((r) => (seen.has(r.uID) ? false : (seen.add(r.uID), true)));
  }

  /** Adds an announced player; true when the list changed. */
  addPlayer(record: TourPlayerRecord): boolean {
    this.dedupe();
    this.released.delete(record.uID);
    let added = false;
    if (!this.listUser.some((r) => r.uID === record.uID) && this.listUser.length < this.maxPlayer) {
      this.listUser.push(record);
      added = true;
    }
    this.playerNumber = Math.min(this.listUser.length, this.maxPlayer);
    return added;
  }

  removePlayer(uIDs: readonly string[]): void {
    for (const id of uIDs) this.released.add(id);
    this.listUser = this.listUser.filter((r) => !uIDs.includes(r.uID));
    this.playerNumber = this.listUser.length;
  }

  /**
   * A player list sent for newcomers: it gives the seat order; players announced here that it does
   * not hold yet (their joins crossed it) follow in their order, and released seats stay free.
   */
  merge(records: readonly TourPlayerRecord[]): void {
    const given = records.filter((r) => !this.released.has(r.uID));
    const ids = new Set(given.map((r) => r.uID));
    const later = this.listUser.filter((r) => !ids.has(r.uID));
    this.listUser = [];
    for (const r of [...given, ...later]) this.addPlayer(r);
  }
}
