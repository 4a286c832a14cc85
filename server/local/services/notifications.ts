/*
 * Builds, stores and delivers user notifications. send() checks a whole batch, writes the
 * persistent ones in a transaction and leaves the live delivery, grouped by user, for after the
 * commit. Delivery goes through a replaceable push function, which does nothing until it is
 * assigned from outside. list() pages through the stored rows by their seq number, behind a cursor
 * that hides a notification id.
 */
import { invalid } from '../errors.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';
import { compact, keep, rfc3339 } from '../proto-json.js';
import { NIL_UUID, newId } from './ids.js';

/**
 * content is JSON text here, while a NewNotification carries the object.
 */
export interface StoredNotification {
  id: string;
  userId: string;
  subject: string;
  content: string;
  code: number;
  senderId: string;
  createTime: number;
  persistent: boolean;
}

export interface NewNotification {
  userId: string;
  subject: string;
  content: Record<string, unknown>;
  code: number;
  senderId?: string;
  persistent?: boolean;
}

/** Hands notifications to every live socket of a user. */
export type NotificationPush = (userId: string, notifications: StoredNotification[]) => void;

export function notificationWire(n: StoredNotification): Record<string, unknown> {
  return compact({
    id: n.id,
    subject: n.subject,
    content: n.content,
    code: keep(n.code),
    sender_id: n.senderId,
    create_time: rfc3339(n.createTime),
    persistent: n.persistent,
  }) as Record<string, unknown>;
}

export const NOTIFICATIONS_TABLE: TableLayout<StoredNotification> = {
  name: 'notifications',
  key: ['id'],
  columns: { id: 'text', userId: 'text', subject: 'text', content: 'text', code: 'int', senderId: 'text', createTime: 'int', persistent: 'bool' },
};

export class NotificationService {
  private readonly rows: Table<StoredNotification>;
  /**
   * The empty default lets send() work before any socket layer is attached.
   */
  push: NotificationPush = () => {};

  constructor(private readonly db: Database) {
    this.rows = db.table(NOTIFICATIONS_TABLE);
  }

  /** Keeps the persistent ones and then delivers all live. `reserved` allows the negative system codes. */
  send(items: NewNotification[], reserved = false): void {
    const now = Date.now();
    const byUser = new Map<string, StoredNotification[]>();
    const made: StoredNotification[] = [];
    // Runs through all items before the first write, so one bad item refuses the whole batch.
    for (const item of items) {
      // Written as a negated comparison so that NaN or undefined is refused as well as 0 and
      // below.
      if (!reserved && !(item.code > 0)) throw invalid('expects code to number above 0');
      if (!item.subject) throw invalid('expects subject to be provided');
      made.push({
        id: newId(),
        userId: item.userId,
        subject: item.subject,
        content: JSON.stringify(item.content ?? {}),
        code: item.code,
        senderId: item.senderId || NIL_UUID,
        createTime: now,
        persistent: !!item.persistent,
      });
    }
    this.db.tx(() => {
      // The others are not stored, so list() cannot return them later.
      for (const n of made) if (n.persistent) this.rows.insert(n);
    });
    // Gives each user one push call with their notifications in the order of the items.
    for (const n of made) {
      let live = byUser.get(n.userId);
      if (!live) byUser.set(n.userId, (live = []));
      live.push(n);
    }
    // When a caller has a transaction open, as friend invites do, delivery has to wait for that
    // one, or a user could be told of a change that is then rolled back.
    this.db.afterCommit(() => {
      for (const [userId, list] of byUser) this.push(userId, list);
    });
  }

  /** Oldest first; the cursor is the id of the last notification returned. */
  list(userId: string, limit: number, cursor?: string): { notifications: StoredNotification[]; cursor: string } {
    let afterSeq = 0;
    if (cursor) {
      const id = Buffer.from(cursor, 'base64url').toString('utf8');
      // The user_id condition makes another user's cursor find nothing. With no match afterSeq is
      // 0 and the list starts from the oldest.
      afterSeq = (this.rows.value('SELECT seq FROM notifications WHERE id = ? AND user_id = ?', id, userId) as number | undefined) ?? 0;
    }
    const page = this.rows.select('WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?', userId, afterSeq, limit);
    let last: string | undefined = page[page.length - 1]?.id;
    // An empty page after a valid cursor returns that same position, so the client can ask again
    // later and get only newer ones.
    if (!last && afterSeq) last = this.rows.value('SELECT id FROM notifications WHERE seq = ?', afterSeq) as string | undefined;
    return { notifications: page, cursor: last ? Buffer.from(last).toString('base64url') : '' };
  }

  /**
   * An id that is unknown or belongs to another user matches no row and is passed over.
   */
  delete(userId: string, ids: string[]): void {
    this.db.tx(() => {
      for (const id of ids) this.rows.run('DELETE FROM notifications WHERE id = ? AND user_id = ?', id, userId);
    });
  }
}
