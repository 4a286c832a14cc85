import { NetworkSC } from '../../backend/NetworkSC';

/** The server client's friend operations the friend panel calls. */
export interface FriendServer {
  loadFriendList(): unknown;
  loadMoreFriends(): unknown;
  loadMoreFriendRequests(): unknown;
  sendFriendRequest(userId: string): unknown;
  acceptFriend(userId: string): unknown;
  deleteFriend(userId: string): unknown;
  updateFriendStatus(): unknown;
  challengeFriend(friendUID: string): unknown;
  createMatch(roomId: string): unknown;
  onCancelJoinGame(): unknown;
}

/**
 * Runs a friend operation of the live server client; false when there is none (offline, or not
 * signed in) or it failed at once. A failing promise is logged: the operations report their own
 * outcome through the menu's upcalls.
 */
export function callFriendServer<K extends keyof FriendServer>(op: K, ...args: Parameters<FriendServer[K]>): boolean {
  const s = NetworkSC.instance as unknown as Partial<FriendServer> | null;
  const fn = s?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (!s || typeof fn !== 'function' || !NetworkSC.session) return false;
  try {
    const r = fn.apply(s, args);
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (err) => console.error(`${op} failed`, err));
    return true;
  } catch (err) {
    console.error(`${op} failed`, err);
    return false;
  }
}
