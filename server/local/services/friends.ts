/*
 * Keeps the friend graph as directed rows: one user's row for another is separate from the row the
 * other way. An invite writes 1 on the sender's side and 2 on the receiver's, accepting turns both
 * into 0, and a block is a 3 on the blocker's side. Changes to a pair run in one transaction so
 * the two rows stay in step, and they look at the other side's row so that a block held there
 * survives. New invites and acceptances also send a notification.
 */
import { invalid } from '../errors.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';
import type { AccountStore } from './accounts.js';
import type { NotificationService } from './notifications.js';

/** 0 friends, 1 invite sent, 2 invite received, 3 blocked. */
export type FriendState = 0 | 1 | 2 | 3;

export interface FriendEdge {
  userId: string;
  friendId: string;
  state: FriendState;
  updateTime: number;
}

/**
 * Negative codes pass NotificationService.send only with its second argument true.
 */
export const FRIEND_REQUEST_CODE = -2;
export const FRIEND_ACCEPT_CODE = -3;

export const FRIENDS_TABLE: TableLayout<FriendEdge> = {
  name: 'friends',
  key: ['userId', 'friendId'],
  columns: { userId: 'text', friendId: 'text', state: 'int', updateTime: 'int' },
};

/** The friend graph: one directed edge per user and friend. */
export class FriendService {
  private readonly edges: Table<FriendEdge>;

  constructor(
    private readonly db: Database,
    private readonly accounts: AccountStore,
    private readonly notifications: NotificationService,
  ) {
    this.edges = db.table(FRIENDS_TABLE);
  }

  private remove(userId: string, friendId: string): void {
    this.edges.delete(userId, friendId);
  }

  private set(userId: string, friendId: string, state: FriendState, now: number): void {
    // Used both for a new edge and for changing the state of an existing one.
    this.edges.put({ userId, friendId, state, updateTime: now });
  }

  edge(userId: string, friendId: string): FriendEdge | undefined {
    return this.edges.get(userId, friendId);
  }

  /**
   * Counts rows of every state, so invites and blocks are included.
   */
  edgeCount(userId: string): number {
    return this.edges.value('SELECT COUNT(*) FROM friends WHERE user_id = ?', userId) as number;
  }

  /** Invites, or accepts a received invite; the other side gets a -2 or -3 notification. */
  add(userId: string, friendIds: string[]): void {
    const me = this.accounts.get(userId);
    if (!me) return;
    const now = Date.now();
    // The whole list is checked before the transaction, so one's own id anywhere in it refuses the
    // request with nothing written.
    for (const friendId of friendIds) {
      if (friendId === userId) throw invalid('Cannot add self as friend.');
    }
    this.db.tx(() => {
      for (const friendId of friendIds) this.addOne(me.id, me.username, friendId, now);
    });
  }

  /**
   * Decides from both rows. When A adds B, A's row becomes 1 and B's 2; when B then adds A, B
   * finds its own 2, both become 0 and A gets the -3 notification.
   */
  private addOne(userId: string, myName: string, friendId: string, now: number): void {
    // An unknown id is skipped and the rest of the list still goes through.
    if (!this.accounts.get(friendId)) return;
    const mine = this.edge(userId, friendId);
    const theirs = this.edge(friendId, userId);
    // Returns silently, so the caller is not told of the block.
    if (theirs?.state === 3) return;
    // Makes a repeated invite, or an id listed twice, do nothing instead of notifying again.
    if (mine?.state === 0 || mine?.state === 1) return;
    if (mine?.state === 2) {
      this.set(userId, friendId, 0, now);
      this.set(friendId, userId, 0, now);
      // send() opens a transaction of its own inside the one from add(), so db.tx has to allow
      // nesting.
      this.notifications.send([{
        userId: friendId,
        subject: `${myName} accepted your friend request`,
        content: { username: myName },
        code: FRIEND_ACCEPT_CODE,
        senderId: userId,
        persistent: true,
      }], true);
    } else {
      // Reached with no row of one's own or with one's own block, which the invite replaces.
      this.set(userId, friendId, 1, now);
      this.set(friendId, userId, 2, now);
      this.notifications.send([{
        userId: friendId,
        subject: `${myName} wants to add you as a friend`,
        content: { username: myName },
        code: FRIEND_REQUEST_CODE,
        senderId: userId,
        persistent: true,
      }], true);
    }
  }

  /** Removes the relation both ways, except a block the other side holds. */
  delete(userId: string, friendIds: string[]): void {
    this.db.tx(() => {
      for (const friendId of friendIds) {
        // Goes whatever the state, so this also declines an invite or lifts one's own block.
        this.remove(userId, friendId);
        if (this.edge(friendId, userId)?.state !== 3) this.remove(friendId, userId);
      }
    });
  }

  block(userId: string, friendIds: string[]): void {
    const now = Date.now();
    for (const friendId of friendIds) {
      if (friendId === userId) throw invalid('Cannot block self.');
    }
    this.db.tx(() => {
      for (const friendId of friendIds) {
        if (!this.accounts.get(friendId)) continue;
        this.set(userId, friendId, 3, now);
        // Two users may block each other; the other side's 3 stays, any other state is removed.
        if (this.edge(friendId, userId)?.state !== 3) this.remove(friendId, userId);
      }
    });
  }

  /** Edges of a user in state order, then oldest first; the cursor is an offset. */
  list(userId: string, opts: { state?: number; limit: number; cursor?: string }): { edges: FriendEdge[]; cursor?: string } {
    const start = opts.cursor ? decodeOffset(opts.cursor) : 0;
    // Asks for one row more than the page: with limit 10 an 11th row only shows that another page
    // exists, and from start 20 the cursor then holds 30.
    const params: Record<string, unknown> = { userId, limit: opts.limit + 1, start };
    // Set under the same condition as the SQL fragment below, so parameter and placeholder appear
    // together. State 0 is a real filter, hence the test for undefined.
    if (opts.state !== undefined) params.state = opts.state;
    const state = opts.state === undefined ? '' : 'AND state = @state';
    // One add() call gives its edges the same time, so friend_id settles ties and keeps the order
    // fixed between pages.
    const found = this.edges.select(`WHERE user_id = @userId ${state} ORDER BY state, update_time, friend_id LIMIT @limit OFFSET @start`, params);
    const cursor = found.length > opts.limit ? encodeOffset(start + opts.limit) : undefined;
    return { edges: found.slice(0, opts.limit), cursor };
  }
}

function encodeOffset(n: number): string {
  return Buffer.from(JSON.stringify({ o: n })).toString('base64url');
}

/**
 * Broken JSON, a missing number and a negative or fractional offset all end in the same error; the
 * text "null" throws inside the try and gets there too.
 */
function decodeOffset(text: string): number {
  try {
    const v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as { o?: unknown };
    if (typeof v.o === 'number' && Number.isInteger(v.o) && v.o >= 0) return v.o;
  } catch {
    // fall through
  }
  throw invalid('Malformed cursor was used.');
}
