import type { WebSocket } from 'ws';

/** One connected realtime socket. */
export interface RealtimeSession {
  id: string;
  /** Id of the session token the socket was opened with. */
  tokenId: string;
  userId: string;
  username: string;
  vars: Record<string, string>;
  expiresAt: number;
  lang: string;
  clientIp: string;
  clientPort: string;
  ws: WebSocket;
  /** Sends a text frame (a string, or its UTF-8 bytes when one text goes to many); dropped once the socket is closing. */
  sendText(text: string | Buffer): void;
  send(envelope: Record<string, unknown>): void;
  close(): void;
}

/** The connected sockets, by session id and by user. */
export class SessionRegistry {
  private readonly byId = new Map<string, RealtimeSession>();
  private readonly byUser = new Map<string, Set<RealtimeSession>>();

  add(s: RealtimeSession): void {
    this.byId.set(s.id, s);
    let set = this.byUser.get(s.userId);
    if (!set) this.byUser.set(s.userId, (set = new Set()));
    set.add(s);
  }

  remove(s: RealtimeSession): void {
    this.byId.delete(s.id);
    const set = this.byUser.get(s.userId);
    if (set) {
      set.delete(s);
      if (!set.size) this.byUser.delete(s.userId);
    }
  }

  get(id: string): RealtimeSession | undefined {
    return this.byId.get(id);
  }

  ofUser(userId: string): Iterable<RealtimeSession> {
    return this.byUser.get(userId) ?? [];
  }

  all(): IterableIterator<RealtimeSession> {
    return this.byId.values();
  }

  get size(): number {
    return this.byId.size;
  }
}
