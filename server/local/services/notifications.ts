import { invalid } from '../errors.js';
import type { JsonFileStore } from '../persistence.js';
import { compact, keep, rfc3339 } from '../proto-json.js';
import { NIL_UUID, newId } from './ids.js';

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

export class NotificationService {
  private readonly byUser = new Map<string, StoredNotification[]>();
  push: NotificationPush = () => {};

  constructor(private readonly files: JsonFileStore) {
    for (const n of files.load<StoredNotification[]>('notifications') ?? []) this.listOf(n.userId).push(n);
  }

  private listOf(userId: string): StoredNotification[] {
    let list = this.byUser.get(userId);
    if (!list) this.byUser.set(userId, (list = []));
    return list;
  }

  private changed(): void {
    this.files.markDirty('notifications', () => [...this.byUser.values()].flat());
  }

  /** Delivers live and keeps the persistent ones. `reserved` allows the negative system codes. */
  send(items: NewNotification[], reserved = false): void {
    const now = Date.now();
    const byUser = new Map<string, StoredNotification[]>();
    let stored = false;
    for (const item of items) {
      if (!reserved && !(item.code > 0)) throw invalid('expects code to number above 0');
      if (!item.subject) throw invalid('expects subject to be provided');
      const n: StoredNotification = {
        id: newId(),
        userId: item.userId,
        subject: item.subject,
        content: JSON.stringify(item.content ?? {}),
        code: item.code,
        senderId: item.senderId || NIL_UUID,
        createTime: now,
        persistent: !!item.persistent,
      };
      if (n.persistent) {
        this.listOf(n.userId).push(n);
        stored = true;
      }
      let live = byUser.get(n.userId);
      if (!live) byUser.set(n.userId, (live = []));
      live.push(n);
    }
    if (stored) this.changed();
    for (const [userId, list] of byUser) this.push(userId, list);
  }

  /** Oldest first; the cursor is the id of the last notification returned. */
  list(userId: string, limit: number, cursor?: string): { notifications: StoredNotification[]; cursor: string } {
    const all = this.byUser.get(userId) ?? [];
    let start = 0;
    if (cursor) {
      const text = Buffer.from(cursor, 'base64url').toString('utf8');
      const i = all.findIndex((n) => n.id === text);
      start = i >= 0 ? i + 1 : 0;
    }
    const page = all.slice(start, start + limit);
    const last = page[page.length - 1] ?? all[start - 1];
    return { notifications: page, cursor: last ? Buffer.from(last.id).toString('base64url') : '' };
  }

  delete(userId: string, ids: string[]): void {
    const list = this.byUser.get(userId);
    if (!list) return;
    const drop = new Set(ids);
    const kept = list.filter((n) => !drop.has(n.id));
    if (kept.length !== list.length) {
      this.byUser.set(userId, kept);
      this.changed();
    }
  }
}
