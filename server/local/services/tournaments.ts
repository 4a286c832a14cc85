/*
 * Keeps tournaments and plain leaderboards in one table and their scores in another, and decides
 * when a tournament is open. Joining, writing and listing records first go through a shared lookup
 * that refuses unknown or ended ids and works out the current time window from the start time,
 * duration, end time and reset schedule. A record belongs to one period through its expiry time,
 * so a reset needs no cleanup: expired rows are ignored and later overwritten. Tournament times,
 * window times and record expiry are in seconds, while a record's create and update times are in
 * milliseconds. The functions at the end turn the stored rows into API replies and into values for
 * runtime code.
 */
import { ApiError, Code, invalid } from '../errors.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';
import { compact, keep, rfc3339 } from '../proto-json.js';
import { nextTime, parseCron, prevTime } from './cron.js';

/**
 * Aliases share a number: "incr" and "increment" both give 3. The numbers are stored in the table
 * and tested directly in write, so changing one changes the meaning of existing rows.
 */
export const OPERATORS: Record<string, number> = { best: 1, set: 2, incr: 3, increment: 3, decr: 4, decrement: 4 };
/**
 * Indexed by operator number, so the order must match OPERATORS. The empty entry fills index 0,
 * which no operator uses.
 */
const OPERATOR_NAMES = ['', 'best', 'set', 'incr', 'decr'];
/**
 * Ascending is 0, a falsy value, so a lookup here has to be compared with undefined to tell it
 * from an unknown name.
 */
export const SORT_ORDERS: Record<string, number> = { asc: 0, ascending: 0, desc: 1, descending: 1 };

export interface Tournament {
  id: string;
  authoritative: boolean;
  sortOrder: number;
  operator: number;
  /**
   * Seconds that each active window lasts, counted from the start time or the latest reset. Plain
   * leaderboards store 0.
   */
  duration: number;
  /**
   * Cron text, or an empty string when the tournament does not reset.
   */
  resetSchedule: string;
  metadata: string;
  title: string;
  description: string;
  category: number;
  startTime: number;
  /**
   * Unix seconds; 0 means no end.
   */
  endTime: number;
  /**
   * Limit on the records of the current period, not of the tournament's whole life; 0 means no
   * limit.
   */
  maxSize: number;
  maxNumScore: number;
  joinRequired: boolean;
  enableRanks: boolean;
  createTime: number;
  /** A plain leaderboard: always open, never listed as a tournament. */
  leaderboard?: boolean;
}

/**
 * One row per tournament and owner. A player's record for a new period therefore replaces the one
 * from the period before, and no history of past periods stays in this table.
 */
export interface TournamentRecord {
  tournamentId: string;
  ownerId: string;
  username: string;
  score: number;
  subscore: number;
  /**
   * Number of accepted writes. 0 marks a player who has joined but not yet scored, which write
   * treats as a special case.
   */
  numScore: number;
  metadata: string;
  createTime: number;
  updateTime: number;
  /**
   * Unix seconds at which the record stops counting; 0 means it does not expire. Unlike this
   * field, createTime and updateTime are in milliseconds.
   */
  expiryTime: number;
}

/**
 * Computed from a tournament and a moment, not stored. The times are Unix seconds, and nextReset
 * and prevReset are 0 without a schedule.
 */
export interface Window {
  startActive: number;
  endActive: number;
  nextReset: number;
  prevReset: number;
  canEnter: boolean;
  size: number;
  active: boolean;
}

/**
 * Rounds down to whole seconds, the unit of the stored start, end and expiry times.
 */
const nowSec = (): number => Math.floor(Date.now() / 1000);

/**
 * The key is the id alone, so a leaderboard and a tournament cannot share an id.
 */
export const TOURNAMENTS_TABLE: TableLayout<Tournament> = {
  name: 'tournaments',
  key: ['id'],
  columns: {
    id: 'text', authoritative: 'bool', sortOrder: 'int', operator: 'int', duration: 'int', resetSchedule: 'text', metadata: 'text',
    title: 'text', description: 'text', category: 'int', startTime: 'int', endTime: 'int', maxSize: 'int', maxNumScore: 'int',
    joinRequired: 'bool', enableRanks: 'bool', createTime: 'int', leaderboard: 'optBool',
  },
};

/**
 * The two-part key makes a put for the same player overwrite that player's earlier row.
 */
export const RECORDS_TABLE: TableLayout<TournamentRecord> = {
  name: 'tournament_records',
  key: ['tournamentId', 'ownerId'],
  columns: {
    tournamentId: 'text', ownerId: 'text', username: 'text', score: 'int', subscore: 'int', numScore: 'int', metadata: 'text',
    createTime: 'int', updateTime: 'int', expiryTime: 'int',
  },
};

/** Records of the current period: no expiry, or one still ahead. */
const CURRENT = 'tournament_id = ? AND (expiry_time = 0 OR expiry_time > ?)';

export class TournamentService {
  private readonly tournaments: Table<Tournament>;
  private readonly records: Table<TournamentRecord>;

  constructor(private readonly db: Database) {
    this.tournaments = db.table(TOURNAMENTS_TABLE);
    this.records = db.table(RECORDS_TABLE);
  }

  /** Creating an existing id does nothing. */
  create(input: Partial<Tournament> & { id: string; sortOrderName?: string; operatorName?: string }): void {
    if (!input.id) throw invalid('expects a tournament ID string');
    // This comes before the other checks, so repeating a create succeeds even if its remaining
    // settings differ or are invalid. The stored tournament keeps its first settings.
    if (this.tournaments.get(input.id)) return;
    // A missing name falls back to "desc" here and to "best" below; an unknown one gives undefined
    // and is refused.
    const sortOrder = SORT_ORDERS[input.sortOrderName ?? 'desc'];
    const operator = OPERATORS[input.operatorName ?? 'best'];
    if (sortOrder === undefined) throw invalid('expects sort order to be "asc" or "desc"');
    if (operator === undefined) throw invalid('expects operator to be "best", "set", "incr" or "decr"');
    const duration = input.leaderboard ? 0 : input.duration ?? 0;
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
    if (!input.leaderboard && !(duration > 0)) throw invalid('duration must be > 0');
    const category = input.category ?? 0;
    if (category < 0 || category > 127) throw invalid('category must be 0-127');
    // The result is dropped, because window parses the stored text again. Parsing here lets an
    // error from parseCron stop the insert.
    if (input.resetSchedule) parseCron(input.resetSchedule);
    const now = nowSec();
    // A missing, zero or negative start means now.
    const startTime = input.startTime && input.startTime > 0 ? input.startTime : now;
    const endTime = input.endTime ?? 0;
    // An end equal to the start is accepted; 0 skips the check because it stands for no end.
    if (endTime !== 0 && endTime < startTime) throw invalid('endTime must be >= startTime');
    this.tournaments.insert({
      id: input.id,
      authoritative: !!input.authoritative,
      sortOrder,
      operator,
      duration,
      resetSchedule: input.resetSchedule ?? '',
      metadata: input.metadata ?? '{}',
      title: input.title ?? '',
      description: input.description ?? '',
      category,
      startTime,
      endTime,
      maxSize: input.maxSize ?? 0,
      maxNumScore: input.maxNumScore ?? 1000000,
      joinRequired: !!input.joinRequired,
      enableRanks: input.enableRanks ?? true,
      createTime: now,
      leaderboard: input.leaderboard || undefined,
    });
  }

  /**
   * Works for leaderboards too, since it looks at the id alone. The records are removed in the
   * same tx call as the tournament, and only when a tournament row was really deleted.
   */
  delete(id: string): void {
    this.db.tx(() => {
      if (this.tournaments.delete(id)) this.records.run('DELETE FROM tournament_records WHERE tournament_id = ?', id);
    });
  }

  /** A tournament (not a plain leaderboard) by id. */
  get(id: string): Tournament | undefined {
    const t = this.tournaments.get(id);
    return t && !t.leaderboard ? t : undefined;
  }

  leaderboard(id: string): Tournament | undefined {
    const t = this.tournaments.get(id);
    return t?.leaderboard ? t : undefined;
  }

  /**
   * Works out the active window around the given time. Example: with a start time of 0, a duration
   * of 3600 and resets at 86400 and 172800, a call at 88000 gives a window from 86400 to 90000, so
   * the tournament is active. At 90000 it is closed until the next reset.
   */
  window(t: Tournament, now = nowSec()): Window {
    if (t.leaderboard) {
      const s = t.resetSchedule ? parseCron(t.resetSchedule) : undefined;
      // A leaderboard is open at any time: endActive 0 stands for no end, and canEnter ignores
      // maxSize. The schedule still sets the reset times, which give new records their expiry.
      return { startActive: t.startTime, endActive: 0, nextReset: s ? nextTime(s, now) : 0, prevReset: s ? prevTime(s, now) : 0, canEnter: true, size: this.size(t.id, now), active: true };
    }
    let startActive = t.startTime;
    let nextReset = 0;
    let prevReset = 0;
    if (t.resetSchedule) {
      const s = parseCron(t.resetSchedule);
      prevReset = prevTime(s, now);
      nextReset = nextTime(s, now);
      // The later of the two wins, so a tournament created in the middle of a period starts at its
      // own start time instead of at the earlier reset.
      if (prevReset > startActive) startActive = prevReset;
    }
    let endActive = startActive + t.duration;
    // A window may not run into the next period. With a start of 86400, a duration of 100000 and
    // the next reset at 172800, the end moves from 186400 back to 172800. The tournament's own end
    // time then cuts it the same way.
    if (nextReset && endActive > nextReset) endActive = nextReset;
    if (t.endTime && endActive > t.endTime) endActive = t.endTime;
    // The start second is inside the window and the end second is outside.
    const active = now >= startActive && now < endActive;
    const size = this.size(t.id, now);
    const canEnter = active && (t.maxSize === 0 || size < t.maxSize);
    return { startActive, endActive, nextReset, prevReset, canEnter, size, active };
  }

  private current(id: string, now = nowSec()): TournamentRecord[] {
    return this.records.select(`WHERE ${CURRENT}`, id, now);
  }

  /**
   * Counts in the database instead of loading the rows. Only the current period's records count,
   * so places free up again after a reset.
   */
  private size(id: string, now: number): number {
    return this.records.value(`SELECT COUNT(*) FROM tournament_records WHERE ${CURRENT}`, id, now) as number;
  }

  /**
   * The end second itself already counts as ended, which agrees with the half-open window.
   */
  private ended(t: Tournament, now: number): boolean {
    return t.endTime !== 0 && t.endTime <= now;
  }

  /** Active and future tournaments in the category range, by category then id. */
  list(opts: { categoryStart?: number; categoryEnd?: number; startTime?: number; endTime?: number; limit?: number; cursor?: string }): { tournaments: Tournament[]; cursor?: string } {
    const cs = opts.categoryStart ?? 0;
    const ce = opts.categoryEnd ?? 127;
    if (cs < 0 || cs > 127) throw invalid('Tournament category start must be 0-127.');
    if (ce < 0 || ce > 127) throw invalid('Tournament category end must be 0-127.');
    if (ce < cs) throw invalid('Tournament category end must be greater than or equal to category start.');
    const limit = opts.limit ?? 100;
    if (limit < 1 || limit > 100) throw invalid('Limit must be between 1 and 100.');
    const now = nowSec();
    // The query drops leaderboards and the rest is filtered in memory. A requested endTime of 0
    // selects tournaments without an end; any other value selects those ending by then and leaves
    // the endless ones out. Sorting by category and then id gives a fixed order, which the cursor
    // depends on.
    const all = this.tournaments.select('WHERE leaderboard IS NULL OR leaderboard = 0')
      .filter((t) => !t.leaderboard && !this.ended(t, now))
      .filter((t) => t.category >= cs && t.category <= ce)
      .filter((t) => opts.startTime === undefined || t.startTime >= opts.startTime)
      .filter((t) => opts.endTime === undefined || (opts.endTime === 0 ? t.endTime === 0 : t.endTime !== 0 && t.endTime <= opts.endTime))
      .sort((a, b) => a.category - b.category || (a.id < b.id ? -1 : 1));
    let start = 0;
    if (opts.cursor) {
      const after = Buffer.from(opts.cursor, 'base64url').toString('utf8');
      // The cursor holds the id of the last tournament already sent, so the page starts one place
      // after it. With a, b, c and a limit of 2, the first cursor names b and the next page starts
      // at index 2. An id no longer in the list gives -1 + 1 = 0, the first entry.
      start = all.findIndex((t) => t.id === after) + 1;
    }
    const page = all.slice(start, start + limit);
    // Set only when something follows this page; a list that ends exactly at the limit gets no
    // cursor.
    const cursor = start + limit < all.length ? Buffer.from(page[page.length - 1].id).toString('base64url') : undefined;
    return { tournaments: page, cursor };
  }

  /**
   * The common entry for join, write and records_. It reads the table directly and not through
   * get, so leaderboards pass as well. Unknown and ended ids give the same error.
   */
  private open(id: string, now: number): { t: Tournament; w: Window } {
    const t = this.tournaments.get(id);
    if (!t || this.ended(t, now)) throw new ApiError(Code.NOT_FOUND, 'Tournament not found or has ended.');
    return { t, w: this.window(t, now) };
  }

  /** Joining makes an empty record for the current period; joining twice is fine. */
  join(id: string, ownerId: string, username: string): void {
    const now = nowSec();
    const { t, w } = this.open(id, now);
    const existing = this.records.get(id, ownerId);
    // Checked before the window and the size, so a player who already has a current record can
    // join again even when the tournament is full or between active windows.
    if (existing && (existing.expiryTime === 0 || existing.expiryTime > now)) return;
    if (!w.active) throw new ApiError(Code.FAILED_PRECONDITION, 'Tournament is not active and cannot accept new joins.');
    // An expired record of this player does not protect them here: they need a free place like a
    // newcomer.
    if (t.maxSize && w.size >= t.maxSize) throw new ApiError(Code.FAILED_PRECONDITION, 'Tournament cannot be joined, maximum size reached.');
    const ms = Date.now();
    // Replaces any expired row under the same key. The record lasts until the next reset, or
    // without one until the end time, or with neither it gets 0 and does not expire.
    this.records.put({
      tournamentId: id, ownerId, username, score: 0, subscore: 0, numScore: 0, metadata: '{}',
      createTime: ms, updateTime: ms, expiryTime: w.nextReset || (t.endTime ?? 0),
    });
  }

  /**
   * Checks permission, window and limits in turn, then applies the score to the player's current
   * record or to a new one. Returns the record as stored.
   */
  write(id: string, ownerId: string, username: string, input: { score: number; subscore: number; metadata?: string; authoritative: boolean; operator?: number }): TournamentRecord {
    const now = nowSec();
    const { t, w } = this.open(id, now);
    if (t.authoritative && !input.authoritative) throw new ApiError(Code.PERMISSION_DENIED, 'Tournament only allows authoritative submissions.');
    if (!w.active) throw new ApiError(Code.FAILED_PRECONDITION, 'Tournament is not active and cannot accept new scores.');
    let r = this.records.get(id, ownerId);
    // A record from an earlier period is treated as absent, so its score and attempt count do not
    // carry over.
    if (r && r.expiryTime !== 0 && r.expiryTime <= now) r = undefined;
    if (!r && t.joinRequired) throw new ApiError(Code.FAILED_PRECONDITION, 'Must join tournament before attempting to write value.');
    // The size limit concerns new records only; players already in may go on writing when the
    // tournament is full.
    if (!r && t.maxSize && w.size >= t.maxSize) throw new ApiError(Code.FAILED_PRECONDITION, 'Tournament maximum size reached.');
    if (r && r.numScore >= t.maxNumScore) throw new ApiError(Code.FAILED_PRECONDITION, 'Maximum number of score attempts reached.');
    const ms = Date.now();
    if (!r) {
      r = { tournamentId: id, ownerId, username, score: 0, subscore: 0, numScore: 0, metadata: '{}', createTime: ms, updateTime: ms, expiryTime: w.nextReset || t.endTime };
    }
    // An operator in the input overrides the tournament's own; 0 or a missing one falls back to
    // it.
    const op = input.operator || t.operator;
    // The zeros of a fresh or merely joined record are no real score. Without this case, a first
    // time of 50 in an ascending "best" tournament would lose to 0, and a first "decr" would stay
    // at 0 instead of storing its value.
    const first = r.numScore === 0;
    if (op === 2 || first) {
      r.score = input.score;
      r.subscore = input.subscore;
    } else if (op === 3) {
      r.score += input.score;
      r.subscore += input.subscore;
    } else if (op === 4) {
      // Score and subscore each stop at 0: 5 minus 8 gives 0, not -3.
      r.score = Math.max(0, r.score - input.score);
      r.subscore = Math.max(0, r.subscore - input.subscore);
    } else {
      // The subscore decides only between equal scores. In ascending order, 40 beats 50, and 40
      // with subscore 2 beats 40 with subscore 3. A full tie changes nothing.
      const better = t.sortOrder === 0
        ? input.score < r.score || (input.score === r.score && input.subscore < r.subscore)
        : input.score > r.score || (input.score === r.score && input.subscore > r.subscore);
      if (better) {
        r.score = input.score;
        r.subscore = input.subscore;
      }
    }
    // The attempt counts even if the score did not improve, and the name, metadata and update time
    // below change as well.
    r.numScore += 1;
    r.username = username || r.username;
    if (input.metadata !== undefined) r.metadata = input.metadata;
    r.updateTime = ms;
    this.records.put(r);
    return r;
  }

  /** Current records ranked by the tournament's sort order. */
  ranked(id: string): TournamentRecord[] {
    const t = this.tournaments.get(id);
    if (!t) return [];
    const dir = t.sortOrder === 0 ? 1 : -1;
    // The sign turns the comparison round for descending order. Among equal scores and subscores
    // the earlier update ranks higher, whatever the direction.
    return this.current(id).sort((a, b) => dir * (a.score - b.score) || dir * (a.subscore - b.subscore) || a.updateTime - b.updateTime);
  }

  /**
   * Returns one page of the ranking together with the records of the named owners, wherever they
   * stand.
   */
  records_(id: string, opts: { ownerIds?: string[]; limit?: number; cursor?: string }): { records: Array<TournamentRecord & { rank: number }>; ownerRecords: TournamentRecord[]; nextCursor?: string; prevCursor?: string; rankCount: number } {
    const now = nowSec();
    // Called for its error on an unknown or ended tournament; the window is not used.
    this.open(id, now);
    const ranked = this.ranked(id);
    const limit = opts.limit ?? 1;
    if (limit < 1 || limit > 10000) throw invalid('Invalid limit - limit must be between 1 and 10000.');
    let start = 0;
    if (opts.cursor) {
      // This cursor is an offset into the ranking, not an id as in list, so scores written between
      // two requests can move records across page borders.
      const n = Number(Buffer.from(opts.cursor, 'base64url').toString('utf8'));
      if (!Number.isInteger(n) || n < 0) throw invalid('Malformed cursor was used.');
      start = n;
    }
    // Ranks count from 1 over the whole ranking: a page starting at offset 20 begins with rank 21.
    const records = ranked.slice(start, start + limit).map((r, i) => ({ ...r, rank: start + i + 1 }));
    const owners = new Set(opts.ownerIds ?? []);
    // Taken from the full ranking and not from the page, in rank order, but without a rank field.
    const ownerRecords = ranked.filter((r) => owners.has(r.ownerId));
    // With 25 records, a limit of 10 and a start of 10, the next cursor holds 20 and the previous
    // one 0. From 20 there is no next cursor, as 30 is past the end.
    return {
      records,
      ownerRecords,
      nextCursor: start + limit < ranked.length ? Buffer.from(String(start + limit)).toString('base64url') : undefined,
      prevCursor: start > 0 ? Buffer.from(String(Math.max(0, start - limit))).toString('base64url') : undefined,
      rankCount: ranked.length,
    };
  }
}

/**
 * The create, start and end times are multiplied by 1000 because rfc3339 is given milliseconds
 * throughout this module; the window times go out as plain seconds. A tournament without an end
 * passes undefined for end_time.
 */
export function tournamentWire(t: Tournament, w: Window): Record<string, unknown> {
  return compact({
    id: t.id,
    title: t.title,
    description: t.description,
    category: t.category,
    sort_order: t.sortOrder,
    size: w.size,
    max_size: t.maxSize,
    max_num_score: t.maxNumScore,
    can_enter: w.canEnter,
    end_active: w.endActive,
    next_reset: w.nextReset,
    metadata: t.metadata,
    create_time: rfc3339(t.createTime * 1000),
    start_time: rfc3339(t.startTime * 1000),
    end_time: t.endTime ? rfc3339(t.endTime * 1000) : undefined,
    duration: t.duration,
    start_active: w.startActive,
    prev_reset: w.prevReset,
    operator: t.operator,
    authoritative: t.authoritative,
    join_required: t.joinRequired,
  }) as Record<string, unknown>;
}

/**
 * Runtime code gets camelCase names, times in seconds, the operator as a word and the metadata
 * parsed by the caller's function. A missing end time becomes null instead of 0.
 */
export function tournamentRuntime(t: Tournament, w: Window, parse: (s: string) => unknown): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title,
    description: t.description,
    category: t.category,
    sortOrder: t.sortOrder,
    size: w.size,
    maxSize: t.maxSize,
    maxNumScore: t.maxNumScore,
    canEnter: w.canEnter,
    endActive: w.endActive,
    nextReset: w.nextReset,
    prevReset: w.prevReset,
    metadata: parse(t.metadata),
    createTime: t.createTime,
    startTime: t.startTime,
    endTime: t.endTime || null,
    duration: t.duration,
    startActive: w.startActive,
    operator: OPERATOR_NAMES[t.operator],
    authoritative: t.authoritative,
    joinRequired: t.joinRequired,
  };
}

/**
 * Score, subscore and rank travel as text, with an empty string for 0 or no rank. The create and
 * update times are already in milliseconds, so only the expiry is multiplied by 1000.
 */
export function recordWire(r: TournamentRecord, maxNumScore: number, rank?: number): Record<string, unknown> {
  return compact({
    leaderboard_id: r.tournamentId,
    owner_id: r.ownerId,
    username: r.username,
    score: r.score ? String(r.score) : '',
    subscore: r.subscore ? String(r.subscore) : '',
    num_score: r.numScore,
    metadata: r.metadata,
    create_time: rfc3339(r.createTime),
    update_time: rfc3339(r.updateTime),
    expiry_time: r.expiryTime ? rfc3339(r.expiryTime * 1000) : undefined,
    rank: rank ? String(rank) : '',
    max_num_score: keep(maxNumScore),
  }) as Record<string, unknown>;
}

/**
 * The create and update times are divided down to seconds here, matching the expiry. An unranked
 * record has rank 0.
 */
export function recordRuntime(r: TournamentRecord, parse: (s: string) => unknown, rank?: number): Record<string, unknown> {
  return {
    leaderboardId: r.tournamentId,
    ownerId: r.ownerId,
    username: r.username,
    score: r.score,
    subscore: r.subscore,
    numScore: r.numScore,
    metadata: parse(r.metadata),
    createTime: Math.floor(r.createTime / 1000),
    updateTime: Math.floor(r.updateTime / 1000),
    expiryTime: r.expiryTime,
    rank: rank ?? 0,
  };
}
