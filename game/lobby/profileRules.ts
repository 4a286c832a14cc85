/** Texts of the profile card, its links and the rows of the referral and match histories. */
import { ShortenNameWithLength, formatDate } from '@game/main/text';
import type { HistoryRecord } from '../shell/HistoryRecord';

/** The game's web address on the device (a deployment setting), without its closing "/". */
export const GAME_WEB_ADDRESS = 'https://game.example.com';

export const SHARE_TITLE = 'Quorvane NFT Game';
export const SHARE_FRIEND_TEXT = 'Join To Play New Type of P2E Game. Add Friend Me';
export const SHARE_REF_TEXT = 'Join Me to Plaer Online PVP - Play to Earn Game';
export const TEXT_COPIED_UID = 'Copied User ID';
export const TEXT_COPIED_REF = 'Copied Referral Link';
export const SHARE_GUARD_MS = 2000;
/** Shown in a date or rank column that has nothing to show. */
export const EMPTY_CELL = "''";

export interface BaseAddressSource {
  isNative: boolean;
  /** The page's whole current address. */
  href: string;
  /** The game's web address; GAME_WEB_ADDRESS when absent. */
  webAddress?: string;
}

/**
 * Every link the game makes starts here: the page's address, or on the device the web address and
 * "/". The page's own query and fragment are left out: a link's keys must be the first query of the
 * address for a reader to find them, and a page opened through another player's link must not pass
 * that player's id on.
 */
export function baseAddress(src: BaseAddressSource): string {
  if (src.isNative) return `${src.webAddress ?? GAME_WEB_ADDRESS}/`;
  const cut = src.href.search(/[?#]/);
  return cut < 0 ? src.href : src.href.slice(0, cut);
}

export const friendLink = (base: string, uID: string): string => `${base}?friend&id=${uID}`;
export const referralLink = (base: string, uID: string): string => `${base}?ref&id=${uID}`;

export const uidLabel = (uID: string): string => `UID: ${ShortenNameWithLength(uID, 16)}`;
export const refLinkLabel = (link: string): string => `REF LINK : ${link.slice(0, 10)}......`;
export const refNote = (reward: number | string): string =>
  `Share the game to your friends to earn ZOT Token. Each unique referral will get ${reward} ZOT token per referral. (Referral reward is changed over time)`;

/** A referral as the player document holds it. */
export interface ReferralRecord { uID?: string; amount?: number; time?: string | number }

export interface ReferralRowTexts { rank: string; id: string; reward: string; date: string; time: Date | undefined }

function readDate(v: unknown): Date | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const d = new Date(v as string | number);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function referralRow(record: ReferralRecord | null | undefined, index: number): ReferralRowTexts {
  const r = record ?? {};
  const time = readDate(r.time);
  return {
    rank: String(index + 1),
    id: ShortenNameWithLength(r.uID, 6),
    reward: String(r.amount ?? 0),
    date: time ? formatDate(time) : EMPTY_CELL,
    time,
  };
}

export interface HistoryRowTexts { rank: string; name: string; win: string; date: string; time: Date | undefined }

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The record's UTC fields read back as a local date-time; the row shows that date, so it is the
 * game's UTC day whatever the device's zone.
 */
export function historyTime(date: HistoryRecord['date'] | null | undefined): Date | undefined {
  if (!date || typeof date !== 'object') return undefined;
  const { years, months, days } = date;
  const hours = date.hours ?? 0, minutes = date.minutes ?? 0, seconds = date.seconds ?? 0;
  if (![years, months, days, hours, minutes, seconds].every(whole)) return undefined;
  const d = new Date(years, months - 1, days, hours, minutes, seconds);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** en-US short date: month/day/year without leading zeros. */
export const shortDate = (d: Date): string => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;

export function historyRow(record: Partial<HistoryRecord> | null | undefined): HistoryRowTexts {
  const r = record ?? {};
  const rank = whole(r.rank) ? r.rank : -1;
  const time = historyTime(r.date);
  return {
    rank: rank > -1 ? String(rank) : EMPTY_CELL,
    name: rank === 1 ? '' : ShortenNameWithLength(r.playerName, 12),
    win: String(r.totalWin ?? 0),
    date: time ? shortDate(time) : EMPTY_CELL,
    time,
  };
}

/** Later times first; equal times, and rows without a time, keep their order (the sort is stable). */
export function newestFirst<T extends { time?: Date }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => (a.time && b.time ? b.time.getTime() - a.time.getTime() : 0));
}

/** The scroll bar is needed once the rows stand more than 50 px taller than their view. */
export const needsScrollBar = (rowHeights: readonly number[], viewHeight: number): boolean =>
  rowHeights.reduce((s, h) => s + h, 0) > viewHeight + 50;

/** The friend share's file: the card's PNG as "code.png"; none without a card. */
export function cardFile(dataURL: string, now = Date.now()): File[] | undefined {
  const m = /^data:([^;,]+)(;base64)?,(.*)$/.exec(dataURL);
  if (!m || typeof File === 'undefined') return undefined;
  const [, type, b64, body] = m;
  const bytes = b64 ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(body));
  return [new File([bytes], 'code.png', { type, lastModified: now })];
}
