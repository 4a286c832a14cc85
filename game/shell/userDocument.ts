import type { CharacterRecord } from './CharacterData';
import { dayKey } from './dayKey';
import type { HistoryRecord } from './HistoryRecord';
import { TeamMode } from './PlayerTypes';
import { isObject } from '../rules/shapes';

/**
 * The stored player documents: "userData" (the user data document), "historyData" and the public
 * profile. These are formats: two clients and the server read them, so key names, order and types
 * stay exactly as they are. Everything here is plain functions over plain records.
 */

/** One owned character as documents carry it (nine keys, in this order). */
export type StoredCharacter = CharacterRecord;

export type TeamData = Record<string, StoredCharacter>;
export type DailyGame = Record<string, number>;

export interface UserDocument {
  uID: string;
  addressID: string;
  playerName: string;
  deviceID: string;
  arenaID: number;
  balance: number;
  coin: number;
  power: number;
  characterType: number;
  characterData?: StoredCharacter | Record<string, never>;
  teamMode: number;
  selectIndex: number;
  totalGame: number;
  winCount: number;
  totalWin: number;
  totalExpense: number;
  totalRoi: number;
  claimReward?: boolean;
  refID: string;
  avatarURL: string;
  lastLoginTime: string;
  lastLoginDevice: string;
  ListCharacter: StoredCharacter[];
  dailyGame?: DailyGame;
  ListReferrals: unknown[];
  teamData?: TeamData;
  [key: string]: unknown;
}

export interface PublicProfile {
  uID: string;
  playerName: string;
  totalGame: number;
  winCount: number;
  characterType: number;
  avatarURL: string;
  [key: string]: unknown;
}

export interface HistoryDocument {
  data: HistoryRecord[];
}

/** The template a new user document starts from (`customData`). */
export function customDataTemplate(): UserDocument {
  return {
    uID: '',
    addressID: '',
    playerName: '',
    deviceID: '',
    arenaID: 0,
    balance: 0,
    coin: 0,
    power: 0,
    characterType: 0,
    characterData: {},
    teamMode: 0,
    selectIndex: 0,
    totalGame: 0,
    winCount: 0,
    totalWin: 0,
    totalExpense: 0,
    totalRoi: 0,
    claimReward: false,
    refID: '',
    avatarURL: '',
    lastLoginTime: '',
    lastLoginDevice: '',
    ListCharacter: [],
    dailyGame: {},
    ListReferrals: [],
  };
}

/** The template of the public profile (`defaultPublicData`). */
export function defaultPublicDataTemplate(): PublicProfile {
  return { uID: '', playerName: '', totalGame: 0, winCount: 0, characterType: 0, avatarURL: '' };
}

/** The part of the player state that documents are built from and merged into. */
export interface PlayerStateFields {
  uID: string;
  playerName: string;
  deviceID: string;
  addressID: string;
  avatarURL: string;
  arenaID: number;
  characterType: number | undefined;
  refID: string;
  ListReferrals: unknown[];
  claimReward: boolean;
  balance: number;
  coin: number;
  power: number;
  totalGame: number;
  winCount: number;
  totalWin: number;
  totalExpense: number;
  dailyGame: DailyGame | undefined;
  ListCharacter: StoredCharacter[];
  characterData: StoredCharacter | undefined;
  teamMode: TeamMode;
  teamData: TeamData;
}

export const ANONYMOUS_NAME = 'AnonyPlayer';
/** Highest `CharacterType` value (thirty kinds, 0 to 29). */
const LAST_CHARACTER_TYPE = 29;


/** A stored number, or `fallback` when the value is absent or not a finite number (numeric texts count). */
function storedNumber(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** The kind named by a stored value (a numeric text becomes its number), or undefined. */
export function readCharacterType(v: unknown, isKind: (n: number) => boolean = defaultIsKind): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && isKind(n) ? n : undefined;
}

function defaultIsKind(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= LAST_CHARACTER_TYPE;
}

export interface MergeOptions {
  /** Today's day key (UTC). */
  today: string;
  /** Whether a number names a character kind; by default 0 to 29. */
  isCharacterType?: (n: number) => boolean;
}

/**
 * Merges a loaded user document into the player state. Fixes that the merge makes (a negative or
 * missing balance, a missing day map, an empty referral id) are written back into `doc` as well,
 * so the next save stores them. Lists and maps missing from an old document load as empty.
 */
export function mergeUserDocument(state: PlayerStateFields, doc: UserDocument, opts: MergeOptions): void {
  state.playerName = typeof doc.playerName === 'string' ? doc.playerName : '';
  state.uID = typeof doc.uID === 'string' ? doc.uID : state.uID;
  state.deviceID = typeof doc.deviceID === 'string' ? doc.deviceID : '';
  state.arenaID = storedNumber(doc.arenaID, 0);
  state.totalGame = storedNumber(doc.totalGame, 0);
  state.winCount = storedNumber(doc.winCount, 0);
  state.totalWin = storedNumber(doc.totalWin, 0);
  state.totalExpense = storedNumber(doc.totalExpense, 0);
  state.ListCharacter = Array.isArray(doc.ListCharacter) ? doc.ListCharacter : [];
  state.addressID = typeof doc.addressID === 'string' ? doc.addressID : '';
  state.claimReward = doc.claimReward === undefined ? true : !!doc.claimReward;
  if (doc.claimReward === undefined) doc.claimReward = true;

  state.characterType = readCharacterType(doc.characterType, opts.isCharacterType);

  if (!state.playerName) state.playerName = ANONYMOUS_NAME;

  if (doc.power) state.power = storedNumber(doc.power, state.power);
  if (isObject(doc.characterData) && Object.keys(doc.characterData).length > 0) {
    state.characterData = doc.characterData as unknown as StoredCharacter;
  }

  if (typeof doc.refID === 'string' && doc.refID !== '') state.refID = doc.refID;
  else { state.refID = ''; doc.refID = ''; }

  for (const key of ['balance', 'coin'] as const) {
    const v = storedNumber(doc[key], 0);
    const ok = v >= 0 ? v : 0;
    state[key] = ok;
    doc[key] = ok;
  }

  state.teamMode = doc.teamMode === TeamMode.Team ? TeamMode.Team : TeamMode.Single;
  if (isObject(doc.teamData)) state.teamData = doc.teamData as TeamData;

  if (isObject(doc.dailyGame)) {
    state.dailyGame = doc.dailyGame as DailyGame;
  } else {
    const fresh: DailyGame = { [opts.today]: 0 };
    state.dailyGame = fresh;
    doc.dailyGame = { ...fresh };
  }

  if (Array.isArray(doc.ListReferrals) && doc.ListReferrals.length > 0) state.ListReferrals = doc.ListReferrals;
}

export interface BuildOptions {
  today: string;
  /** The current time, for the first-save stamp. */
  now: Date;
  /** The browser's user-agent text. */
  userAgent: string;
  /** A fresh 32-character id, for a player without a server id. */
  newId: () => string;
}

/** Builds the user document from the state into `doc` (the one document of the run). */
export function buildUserDocument(doc: UserDocument, state: PlayerStateFields, opts: BuildOptions): UserDocument {
  if (!state.uID || state.uID.length < 2) state.uID = opts.newId();
  doc.uID = state.uID;
  doc.playerName = state.playerName;
  doc.arenaID = state.arenaID;
  doc.deviceID = state.deviceID;
  doc.totalGame = state.totalGame;
  doc.winCount = state.winCount;
  doc.totalWin = state.totalWin;
  doc.totalExpense = state.totalExpense;
  doc.ListCharacter = state.ListCharacter;
  doc.addressID = state.addressID;
  doc.balance = state.balance;
  doc.refID = state.refID;
  doc.ListReferrals = state.ListReferrals;
  doc.coin = state.coin;
  doc.teamMode = state.teamMode;
  doc.teamData = state.teamData;
  doc.power = state.power;
  doc.characterData = state.characterData;
  doc.claimReward = state.claimReward;
  doc.characterType = state.characterData ? state.characterData.characterType : 0;
  if (!doc.lastLoginTime) doc.lastLoginTime = opts.now.toUTCString();
  if (!doc.lastLoginDevice) doc.lastLoginDevice = opts.userAgent;
  if (!state.dailyGame) state.dailyGame = { [opts.today]: 0 };
  doc.dailyGame = state.dailyGame;
  return doc;
}

/** Builds the public profile from the state into `profile` (the template when there is none yet). */
export function buildPublicProfile(profile: PublicProfile | undefined, state: PlayerStateFields): PublicProfile {
  const p = profile ?? defaultPublicDataTemplate();
  p.uID = state.uID;
  p.playerName = state.playerName;
  p.characterType = state.characterData ? state.characterData.characterType : 0;
  p.totalGame = state.totalGame;
  p.avatarURL = state.avatarURL;
  p.winCount = state.winCount;
  return p;
}

/** A history document read from storage; one without a list counts as an empty history. */
export function readHistoryDocument(v: unknown): HistoryDocument {
  return { data: isObject(v) && Array.isArray(v.data) ? (v.data as HistoryRecord[]) : [] };
}

export { dayKey };
