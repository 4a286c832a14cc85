import { invalid } from '../errors.js';
import type { JsonFileStore } from '../persistence.js';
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

export const FRIEND_REQUEST_CODE = -2;
export const FRIEND_ACCEPT_CODE = -3;

function key(a: string, b: string): string {
  return a + '/' + b;
}

/** The friend graph: one directed edge per user and friend. */
export class FriendService {
  private readonly edges = new Map<string, FriendEdge>();
  private readonly byUser = new Map<string, Map<string, FriendEdge>>();

  constructor(
    private readonly files: JsonFileStore,
    private readonly accounts: AccountStore,
    private readonly notifications: NotificationService,
  ) {
    for (const e of files.load<FriendEdge[]>('friends') ?? []) this.put(e);
  }

  private put(e: FriendEdge): void {
    this.edges.set(key(e.userId, e.friendId), e);
    let m = this.byUser.get(e.userId);
    if (!m) this.byUser.set(e.userId, (m = new Map()));
    m.set(e.friendId, e);
  }

  private remove(userId: string, friendId: string): void {
    this.edges.delete(key(userId, friendId));
    this.byUser.get(userId)?.delete(friendId);
  }

  private set(userId: string, friendId: string, state: FriendState, now: number): void {
    this.put({ userId, friendId, state, updateTime: now });
  }

  private changed(): void {
    this.files.markDirty('friends', () => [...this.edges.values()]);
  }

  edge(userId: string, friendId: string): FriendEdge | undefined {
    return this.edges.get(key(userId, friendId));
  }

  edgeCount(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Invites, or accepts a received invite; the other side gets a -2 or -3 notification. */
  add(userId: string, friendIds: string[]): void {
    const me = this.accounts.get(userId);
    if (!me) return;
    const now = Date.now();
    for (const friendId of friendIds) {
      if (friendId === userId) throw invalid('Cannot add self as friend.');
    }
    for (const friendId of friendIds) {
      if (!this.accounts.get(friendId)) continue;
      const mine = this.edge(userId, friendId);
      const theirs = this.edge(friendId, userId);
      if (theirs?.state === 3) continue;
      if (mine?.state === 0 || mine?.state === 1) continue;
      if (mine?.state === 2) {
        this.set(userId, friendId, 0, now);
        this.set(friendId, userId, 0, now);
        this.notifications.send([{
          userId: friendId,
          subject: `${me.username} accepted your friend request`,
          content: { username: me.username },
          code: FRIEND_ACCEPT_CODE,
          senderId: userId,
          persistent: true,
        }], true);
      } else {
        this.set(userId, friendId, 1, now);
        this.set(friendId, userId, 2, now);
        this.notifications.send([{
          userId: friendId,
          subject: `${me.username} wants to add you as a friend`,
          content: { username: me.username },
          code: FRIEND_REQUEST_CODE,
          senderId: userId,
          persistent: true,
        }], true);
      }
      this.changed();
    }
  }

  /** Removes the relation both ways, except a block the other side holds. */
  delete(userId: string, friendIds: string[]): void {
    for (const friendId of friendIds) {
      this.remove(userId, friendId);
      if (this.edge(friendId, userId)?.state !== 3) this.remove(friendId, userId);
    }
    this.changed();
  }

  block(userId: string, friendIds: string[]): void {
    const now = Date.now();
    for (const friendId of friendIds) {
      if (friendId === userId) throw invalid('Cannot block self.');
      if (!this.accounts.get(friendId)) continue;
      this.set(userId, friendId, 3, now);
      if (this.edge(friendId, userId)?.state !== 3) this.remove(friendId, userId);
    }
    this.changed();
  }

  /** Edges of a user in state order, then oldest first; the cursor is an offset. */
  list(userId: string, opts: { state?: number; limit: number; cursor?: string }): { edges: FriendEdge[]; cursor?: string } {
    const all = [...(this.byUser.get(userId)?.values() ?? [])]
      .filter((e) => opts.state === undefined || e.state === opts.state)
      .sort((a, b) => a.state - b.state || a.updateTime - b.updateTime || (a.friendId < b.friendId ? -1 : 1));
    const start = opts.cursor ? decodeOffset(opts.cursor) : 0;
    const page = all.slice(start, start + opts.limit);
    const cursor = start + opts.limit < all.length ? encodeOffset(start + opts.limit) : undefined;
    return { edges: page, cursor };
  }
}

function encodeOffset(n: number): string {
  return Buffer.from(JSON.stringify({ o: n })).toString('base64url');
}

function decodeOffset(text: string): number {
  try {
    const v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as { o?: unknown };
    if (typeof v.o === 'number' && Number.isInteger(v.o) && v.o >= 0) return v.o;
  } catch {
    // fall through
  }
  throw invalid('Malformed cursor was used.');
}
