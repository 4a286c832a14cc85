/**
 * Links in the page address. A match link carries "t=pvf", the sender's user id in "sid" and the
 * room id in "mid"; a friend link carries the flag "friend" and the user id in "id". Only links of
 * exactly these shapes are followed: a room id is 12 lower-case hexadecimal characters, a user id
 * 8 to 64 characters of letters, digits, "-" and "_".
 */
export type DeepLink =
  | { kind: 'match'; senderID: string; matchID: string }
  | { kind: 'friend'; userID: string };

export const ROOM_ID = /^[0-9a-f]{12}$/;
export const USER_ID = /^[A-Za-z0-9_-]{8,64}$/;

const LINK_KEYS = ['t', 'sid', 'mid', 'friend', 'id'];

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The link the address holds, or null when it holds none of a valid shape. */
export function readDeepLink(address: string): DeepLink | null {
  const url = parse(address);
  if (!url) return null;
  const q = url.searchParams;
  if (q.get('t') === 'pvf' && q.has('mid')) {
    const senderID = q.get('sid') ?? '';
    const matchID = q.get('mid') ?? '';
    if (q.getAll('sid').length !== 1 || q.getAll('mid').length !== 1) return null;
    if (!USER_ID.test(senderID) || !ROOM_ID.test(matchID)) return null;
    return { kind: 'match', senderID, matchID };
  }
  if (q.has('friend')) {
    const userID = q.get('id') ?? '';
    if (q.getAll('id').length !== 1 || !USER_ID.test(userID)) return null;
    return { kind: 'friend', userID };
  }
  return null;
}

/** The address names a match or friend link at all (whether or not its values are valid). */
export function looksLikeDeepLink(address: string): boolean {
  const q = parse(address)?.searchParams;
  if (!q) return false;
  return (q.get('t') === 'pvf' && q.has('mid')) || q.has('friend');
}

/** The same address without the link's parameters (other parameters and the hash stay). */
export function withoutDeepLink(address: string): string {
  const url = parse(address);
  if (!url) return address;
  for (const key of LINK_KEYS) url.searchParams.delete(key);
  return url.toString();
}
