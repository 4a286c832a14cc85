/**
 * Rules of the friend panel and of friend matches: the id checks of typed, linked, scanned and
 * received ids, the codes' readers, the links, the row texts and figures, paging and the filter.
 */
import { ShortenNameWithLength } from '@game/main/text';

export const TEXT_ENTER_USER_ID = 'Please Enter User ID';
export const TEXT_WRONG_USER_ID = 'You Enter Wrong User ID Format';
export const TEXT_WRONG_LINK_ID = 'Wrong User ID Format';
export const TEXT_FRIEND_ON_LIST = 'Friend on the List';
export const TEXT_REQUEST_SENT = 'Friend Request Sent';
export const TEXT_REQUEST_FAILED = 'Failed to Send Request. Please Check Your Friend ID';
export const TEXT_LIST_FAILED = 'Could not load your friends. Please try again later';
export const TEXT_ENTER_MATCH_ID = 'Please Enter Match ID';
export const TEXT_WRONG_MATCH_ID = 'You Enter Wrong Match ID Format';
export const TEXT_CHALLENGE_SENT = 'Your Challenge Sent';
export const TEXT_CHALLENGE_FAILED = 'Failed to Send Challenge. Please Try Again';
export const TEXT_COPIED_ROOM = 'Copied Room ID';
export const TEXT_NOT_SUPPORTED = 'Your device is not supported';
export const TEXT_BUSY_JOIN = 'Finish your current game first';

export const NOTICE_CHALLENGE = 'A Friend Challenges you A Battle. Join Now!';
export const NOTICE_ACCEPTED = 'Friend Accepted Your Challenge. Join Now!';
export const NOTICE_JOINED = 'A Player Accepted Your Match Challenge. Join now!';

export const SHARE_MATCH_TEXT = 'Join To Play New Type of P2E Game. Beat Me Now';
export const SHARE_GAME_TEXT = 'Online PVP - Play to Earn Game';

/** Ids are accepted from 8 characters on. */
export const MIN_ID_LENGTH = 8;
/** A friend list page. */
export const FRIEND_PAGE_SIZE = 50;
/** Only letters, digits, "-" and "_": no id may carry query syntax into a matchmaker query or a stream name. */
const ID_CHARS = /^[A-Za-z0-9_-]+$/;

export const isIdText = (id: string): boolean => ID_CHARS.test(id);
/** An id fit to be used: at least 8 characters, and only id characters. */
export const isUsableId = (id: unknown): id is string => typeof id === 'string' && id.length >= MIN_ID_LENGTH && isIdText(id);

/** A typed user id: null when it may be sent, else the message to show. */
export function typedUserIdError(text: string | null | undefined): string | null {
  const id = text ?? '';
  if (!id) return TEXT_ENTER_USER_ID;
  return isUsableId(id) ? null : TEXT_WRONG_USER_ID;
}

/** A typed room id: null when it may be joined, else the message to show. */
export function typedRoomIdError(text: string | null | undefined): string | null {
  const id = text ?? '';
  if (!id) return TEXT_ENTER_MATCH_ID;
  return isUsableId(id) ? null : TEXT_WRONG_MATCH_ID;
}

/** The query of a scanned or linked text, read by URLSearchParams (percent escapes decoded). */
function queryOf(text: string): URLSearchParams {
  const q = text.indexOf('?');
  const body = q >= 0 ? text.slice(q + 1) : text;
  const hash = body.indexOf('#');
  return new URLSearchParams(hash >= 0 ? body.slice(0, hash) : body);
}

export type FriendCode = { kind: 'none' } | { kind: 'bad' } | { kind: 'id'; id: string };

/**
 * A scanned friend code: only a text holding "friend" and "id=" is one. Its "id" value, decoded,
 * must be a usable id; an empty value is no code at all.
 */
export function readFriendCode(text: string | null | undefined): FriendCode {
  const t = text ?? '';
  if (!t.includes('friend') || !t.includes('id=')) return { kind: 'none' };
  const id = queryOf(t).get('id') ?? '';
  if (!id) return { kind: 'none' };
  return isUsableId(id) ? { kind: 'id', id } : { kind: 'bad' };
}

/** A scanned match code: its room id ("mid"), or null when the text is none or the id not usable. */
export function readMatchCode(text: string | null | undefined): string | null {
  const t = text ?? '';
  if (!t || !t.includes('pvf') || !t.includes('mid')) return null;
  const id = queryOf(t).get('mid') ?? '';
  return isUsableId(id) ? id : null;
}

export const matchLink = (base: string, creatorUID: string, roomID: string): string => `${base}?t=pvf&sid=${creatorUID}&mid=${roomID}`;

/** "ID: " + the first 4 characters + "...." + the last 2. */
export const friendIdLabel = (uID: string): string => `ID: ${uID.slice(0, 4)}....${uID.slice(-2)}`;
export const friendNameLabel = (name: string | null | undefined): string => ShortenNameWithLength(name, 24);

/** A count from another client's metadata: a whole number of at least 0. */
export function clampCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.floor(n);
}

/** floor(wins * 100 / d), d the games when above 1, else 1; whole numbers throughout. */
export function winRate(wins: number, games: number): number {
  const d = games > 1 ? games : 1;
  return Math.floor((wins * 100) / d);
}

/** The next page is asked for only when the list holds a full page already (more than 49 rows). */
export const wantsNextPage = (rows: number): boolean => rows > FRIEND_PAGE_SIZE - 1;

/**
 * Which rows the friend filter shows: a row whose full name contains the text (case-sensitive);
 * an empty text shows every row again.
 */
export function filterShows(name: string | null | undefined, text: string): boolean {
  if (!text) return true;
  return !!name && name.includes(text);
}

/** The public profile fields a friend row reads, from the friend's account metadata (an object or its JSON text). */
export interface FriendFigures { characterType: number | null; totalGame: number; winCount: number }

export function readFriendFigures(metadata: unknown): FriendFigures {
  let m: unknown = metadata;
  if (typeof m === 'string') {
    try { m = JSON.parse(m); } catch { m = null; }
  }
  const o = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>;
  const t = o.characterType;
  return {
    characterType: typeof t === 'number' && Number.isInteger(t) && t >= 0 ? t : null,
    totalGame: clampCount(o.totalGame),
    winCount: clampCount(o.winCount),
  };
}
