import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { reportHandlerError } from '@engine/core';
import {
  FriendMatchCode, FriendMessageInbox, friendRecord, readFriendRecord,
  type FriendArrival, type FriendMatchMessage, type FriendNotice,
} from '../messages/friendMessages';

/** Friend states of the server's friend list. */
export const FRIEND_STATE_FRIEND = 0;
export const FRIEND_STATE_REQUEST = 2;
export const FRIEND_LIST_PAGE = 50;

/** A friend entry as the friend list delivers it. */
export interface FriendEntry { user?: { id?: string; display_name?: string; metadata?: unknown; [k: string]: unknown }; state?: number }

/** The menu's friend upcalls, which it passes on to the friend panel. */
export interface FriendMenu {
  onLoadFriendList(lists: { friends: FriendEntry[]; requests: FriendEntry[] }): void;
  onErrorLoadFriendList(): void;
  onLoadMoreFriends(entries: FriendEntry[]): void;
  onLoadMoreFriendRequests(entries: FriendEntry[]): void;
  onUpdateFriendStatus(userIds: string[], online: boolean): void;
  onHaveFriendRequest(content: unknown): void;
  /** A request was accepted: by this player (`userId` given) or of this player's (a notification's content). */
  onAcceptFriend(content: unknown, userId?: string): void;
  onSendFriendRequest(): void;
  onErrorSendFriendRequest(): void;
  onChallengeFriend(): void;
  onErrorChallengeFriend(): void;
}

/** The notices of the persistent overlay: a friend-match record and its sender's display name. */
export interface FriendNotices {
  onFriendChallenge(record: FriendMatchMessage, senderName: string): void;
  onFriendAcceptChallenge(record: FriendMatchMessage, senderName: string): void;
  onFriendJoinMatch(record: FriendMatchMessage, senderName: string): void;
}

/** What the friend side needs from the running game. */
export interface FriendLinks {
  client(): Client | null;
  session(): Session | null;
  socket(): Socket | null;
  localUID(): string;
  currentScene(): string;
  /** The live menu controller, which passes the upcalls on to the friend panel. */
  menu(): FriendMenu | null;
  /** The notices of the persistent overlay. */
  notices(): FriendNotices | null;
  newChallengeID(): string;
  log(text: string, err?: unknown): void;
}

const USER_ID = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * The friend side of the server client: the friend list and requests with their cursors, presence,
 * and the friend-match records of challenges, match links and rooms on the player and room streams.
 */
export class FriendService {
  friendPage = '';
  requestPage = '';
  /** The friends loaded so far, whose presence the client follows. */
  listFriendID: string[] = [];
  /** Challenges sent in this run: match id to the friend challenged. */
  readonly sentChallenges = new Map<string, string>();
  /** Rooms made in this run (their match links name them). */
  readonly rooms = new Set<string>();
  /** Display names of the users the lists delivered, for the notices. */
  private readonly names = new Map<string, string>();

  private readonly inbox = new FriendMessageInbox({
    memory: () => ({ localUID: this.links.localUID(), sentChallenges: this.sentChallenges, rooms: this.rooms }),
    notice: (kind, arrival) => this.onRecord(kind, arrival),
  });

  constructor(private readonly links: FriendLinks) {}

  private ready(): { client: Client; session: Session } {
    const client = this.links.client();
    const session = this.links.session();
    if (!client || !session) throw new Error('not signed in');
    return { client, session };
  }

  private socket(): Socket {
    const s = this.links.socket();
    if (!s) throw new Error('no socket');
    return s;
  }

  /** An upcall to the live menu; its failure stays here. */
  private menu(call: (menu: FriendMenu) => void): void {
    const m = this.links.menu();
    if (!m) return;
    try { call(m); } catch (err) { reportHandlerError('friend upcall failed', err); }
  }

  private inMenu(): boolean {
    return this.links.currentScene() === 'menu';
  }

  private async page(state: number, cursor: string): Promise<{ entries: FriendEntry[]; cursor: string }> {
    const { client, session } = this.ready();
    const r = await client.listFriends(session, state, FRIEND_LIST_PAGE, cursor || undefined);
    const entries = (r?.friends ?? []) as FriendEntry[];
    for (const e of entries) if (e.user?.id && typeof e.user.display_name === 'string') this.names.set(e.user.id, e.user.display_name);
    return { entries, cursor: r?.cursor ?? '' };
  }

  private static ids(entries: FriendEntry[]): string[] {
    return entries.map((e) => e.user?.id).filter((id): id is string => typeof id === 'string' && !!id);
  }

  // ---------------------------------------------------------------- list and paging

  /** Both lists from their first page; a failure reaches the panel, which shows empty lists and a message. */
  async loadFriendList(): Promise<void> {
    this.friendPage = '';
    this.requestPage = '';
    this.listFriendID = [];
    try {
      const friends = await this.page(FRIEND_STATE_FRIEND, '');
      this.listFriendID = FriendService.ids(friends.entries);
      if (friends.cursor) this.friendPage = friends.cursor;
      const requests = await this.page(FRIEND_STATE_REQUEST, '');
      if (requests.cursor) this.requestPage = requests.cursor;
      this.menu((m) => m.onLoadFriendList({ friends: friends.entries, requests: requests.entries }));
    } catch (err) {
      this.links.log('error load friend list', err);
      this.menu((m) => m.onErrorLoadFriendList());
    }
  }

  async loadMoreFriends(): Promise<void> {
    try {
      const more = await this.page(FRIEND_STATE_FRIEND, this.friendPage);
      if (more.cursor) this.friendPage = more.cursor;
      for (const id of FriendService.ids(more.entries)) if (!this.listFriendID.includes(id)) this.listFriendID.push(id);
      if (this.inMenu()) this.menu((m) => m.onLoadMoreFriends(more.entries));
    } catch {
      // a page that does not come is asked for again at the next scroll to the bottom
    }
  }

  async loadMoreFriendRequests(): Promise<void> {
    try {
      const more = await this.page(FRIEND_STATE_REQUEST, this.requestPage);
      if (more.cursor) this.requestPage = more.cursor;
      if (this.inMenu()) this.menu((m) => m.onLoadMoreFriendRequests(more.entries));
    } catch {
      // as above
    }
  }

  // ---------------------------------------------------------------- requests

  async sendFriendRequest(userId: string): Promise<void> {
    let ok = false;
    try {
      const { client, session } = this.ready();
      ok = !!(await client.addFriends(session, [userId]));
    } catch (err) {
      this.links.log('error send friend request', err);
    }
    this.menu((m) => (ok ? m.onSendFriendRequest() : m.onErrorSendFriendRequest()));
  }

  /** Accepts a request; the panel learns which one succeeded (several may be under way). */
  async acceptFriend(userId: string): Promise<void> {
    try {
      const { client, session } = this.ready();
      const ok = await client.addFriends(session, [userId]);
      if (ok && this.inMenu()) this.menu((m) => m.onAcceptFriend(null, userId));
    } catch (err) {
      this.links.log('error accept friend', err);
    }
  }

  async deleteFriend(userId: string): Promise<void> {
    try {
      const { client, session } = this.ready();
      await client.deleteFriends(session, [userId]);
      this.listFriendID = this.listFriendID.filter((id) => id !== userId);
    } catch (err) {
      this.links.log('error delete friend', err);
    }
  }

  // ---------------------------------------------------------------- presence

  /** Follows the listed friends; those online now are reported at once. */
  async updateFriendStatus(): Promise<void> {
    if (!this.listFriendID.length) return;
    try {
      const status = await this.socket().followUsers([...this.listFriendID]);
      this.reportStatus((status?.presences ?? []).map((p) => p.user_id), true);
    } catch (err) {
      this.links.log('error update friend status', err);
    }
  }

  /** The status presence event: leaving users offline, joining users online. */
  onStatusPresence(event: { joins?: { user_id: string }[]; leaves?: { user_id: string }[] } | null | undefined): void {
    this.reportStatus((event?.leaves ?? []).map((p) => p.user_id), false);
    this.reportStatus((event?.joins ?? []).map((p) => p.user_id), true);
  }

  private reportStatus(userIds: string[], online: boolean): void {
    const ids = userIds.filter((id) => typeof id === 'string' && !!id);
    if (!ids.length || !this.inMenu()) return;
    this.menu((m) => m.onUpdateFriendStatus(ids, online));
  }

  /** Notifications -3 (a request of this player was accepted) and -2 (a request arrived), in the menu only. */
  onNotification(n: { code?: number; content?: unknown } | null | undefined): void {
    if (!n || !this.inMenu()) return;
    if (n.code === -3) this.menu((m) => m.onAcceptFriend(n.content ?? {}));
    else if (n.code === -2) this.menu((m) => m.onHaveFriendRequest(n.content ?? {}));
  }

  // ---------------------------------------------------------------- friend matches

  private async rpc(id: string, payload: object): Promise<void> {
    await this.socket().rpc(id, JSON.stringify(payload));
  }

  private async leaveStream(streamID: string): Promise<void> {
    try {
      await this.rpc('leave_stream', { streamID });
    } catch (err) {
      this.links.log('error leave stream', err);
    }
  }

  /** Joins the friend's stream (so the answer reaches this client) and sends the challenge there. */
  async challengeFriend(friendUID: string): Promise<void> {
    const me = this.links.localUID();
    let joined = false;
    let mID = '';
    try {
      if (!USER_ID.test(friendUID ?? '') || !me) throw new Error('no valid friend id');
      mID = this.links.newChallengeID();
      const record = friendRecord(FriendMatchCode.Challenge, me, friendUID, mID, friendUID);
      await this.rpc('join_stream', { streamID: friendUID });
      joined = true;
      this.sentChallenges.set(mID, friendUID);
      await this.rpc('send_stream_data', record);
      this.menu((m) => m.onChallengeFriend());
    } catch (err) {
      this.links.log('error challenge friend', err);
      if (mID) this.sentChallenges.delete(mID);
      if (joined) void this.leaveStream(friendUID);
      this.menu((m) => m.onErrorChallengeFriend());
    }
  }

  /** Sends a received challenge back as accepted (or a match link's acceptance) on its stream. */
  async acceptChallenge(received: unknown): Promise<void> {
    try {
      const shaped = readFriendRecord({ ...(received as object), code: FriendMatchCode.ChallengeAccepted });
      if (!shaped) throw new Error('not a challenge record');
      await this.rpc('send_stream_data', shaped);
    } catch (err) {
      this.links.log('error accept challenge', err);
    }
  }

  /** The room's creator listens on the room's stream. */
  async createMatch(roomId: string): Promise<void> {
    try {
      this.rooms.add(roomId);
      await this.rpc('join_stream', { streamID: roomId });
    } catch (err) {
      this.links.log('error create match', err);
    }
  }

  /** Stream data of mode 10: the record goes through the friend-match table with its sender stamp. */
  onStreamData(streamData: unknown): void {
    this.inbox.receive(streamData);
  }

  private onRecord(notice: FriendNotice, arrival: FriendArrival): void {
    const record = arrival.record;
    if (notice === 'accepted') this.onChallengeAnswered(record);
    void this.senderName(arrival.sender, arrival.senderUsername).then((name) => this.showNotice(notice, record, name));
  }

  /** The sender's display name: from the lists, else from the server, else the stamp's user name. */
  private async senderName(userId: string, username: string): Promise<string> {
    const known = this.names.get(userId);
    if (known) return known;
    try {
      const { client, session } = this.ready();
      const users = await client.getUsers(session, [userId]);
      const name = users?.users?.[0]?.display_name;
      if (name) { this.names.set(userId, name); return name; }
    } catch (err) {
      this.links.log('sender name not read', err);
    }
    return username;
  }

  /** The challenge is answered: the challenger leaves the friend's stream. */
  private onChallengeAnswered(record: FriendMatchMessage): void {
    const friend = this.sentChallenges.get(record.mID);
    if (friend === undefined) return;
    this.sentChallenges.delete(record.mID);
    if (![...this.sentChallenges.values()].includes(friend)) void this.leaveStream(friend);
  }

  private showNotice(notice: FriendNotice, record: FriendMatchMessage, senderName: string): void {
    const n = this.links.notices();
    if (!n) return;
    const copy = { ...record };
    try {
      if (notice === 'challenge') n.onFriendChallenge(copy, senderName);
      else if (notice === 'accepted') n.onFriendAcceptChallenge(copy, senderName);
      else n.onFriendJoinMatch(copy, senderName);
    } catch (err) {
      reportHandlerError('friend notice failed', err);
    }
  }
}
