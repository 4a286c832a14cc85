import { Component, EventTarget, Game, director, game, perRun, registerComponent } from '@engine/core';
import { dayKey } from './dayKey';
import { isObject } from '../rules/shapes';
import { countGameDown, countGameUp, gamesToday } from './dailyGames';
import { pushHistory, timeRecord, type HistoryRecord } from './HistoryRecord';
import { makePlayerRecord, type PlayerRecord } from './PlayerRecord';
import { playerServer, type PlayerServer } from './PlayerServer';
import { GameType, TeamMode } from './PlayerTypes';
import { shellLinks } from './shellLinks';
import { installPendingJoins, leaveTournamentOnClose, type ChallengeRecord, type TournamentPlayerLike, type WithdrawRequest } from './pendingJoins';
import {
  buildPublicProfile, buildUserDocument, customDataTemplate, defaultPublicDataTemplate, mergeUserDocument,
  readHistoryDocument,
  type DailyGame, type HistoryDocument, type PlayerStateFields, type PublicProfile, type StoredCharacter,
  type TeamData, type UserDocument,
} from './userDocument';

export { GameType, TeamMode };
export type { PlayerRecord, HistoryRecord };

export interface SoundData { music: number; sfx: number }

/** The account record the login screen hands over (the server client's account shape). */
export interface LoginAccount {
  user?: { display_name?: string; username?: string; metadata?: string | object };
}

const SAVE_BUILD_DELAY = 400;
const SAVE_WRITE_DELAY = 200;
const LOCK_RELEASE_MIN = 500;
const LOCK_RELEASE_SPAN = 500;
const BALANCE_EVENT_DELAY = 500;
const SOUND_WRITE_DELAY = 200;

type BalanceKey = 'balance' | 'coin' | 'power';

/** The saves and the balance event outlive every scene: their delays run on the side clock. */
const later = (ms: number, fn: () => void): void => { director.sideClock.later(ms, fn); };

/**
 * The local player's whole state for the run, in statics: identity, balances, counters, characters
 * and team, history, the current game, sound settings; and its documents ("userData", "historyData",
 * the public profile) with their saves. Every balance change goes through `updateBalance`.
 * Lives on the persistent node `GlobalNode` of the login scene.
 */
export class GlobalPlayer extends Component {
  static instance: GlobalPlayer | null = null;
  static eventTarget = new EventTarget();

  // identity
  static uID = '';
  static playerName = '';
  static deviceID = '';
  static addressID = '';
  static avatarURL = '';
  static arenaID = 0;
  static characterType: number | undefined = undefined;
  static refID = '';
  static ListReferrals: unknown[] = [];
  static claimReward = false;

  // balances (never negative)
  static balance = 0;
  static coin = 0;
  static power = 0;

  // counters
  static totalGame = 0;
  static winCount = 0;
  static totalWin = 0;
  static totalExpense = 0;
  static dailyGame: DailyGame | undefined = {};

  // characters
  static ListCharacter: StoredCharacter[] = [];
  static characterData: StoredCharacter | undefined = undefined;
  static teamMode: TeamMode = TeamMode.Single;
  static teamData: TeamData = {};
  static ListSupply: Record<string, unknown> = {};

  // history
  static ListHistory: HistoryRecord[] = [];

  // current game
  static gametype: GameType | undefined = undefined;
  static singleMode: number | undefined = undefined;
  static currentSingleGame: unknown = undefined;
  static gameID: string | undefined = undefined;
  static oppoLeaveID = '';

  // persistence
  static userData: UserDocument | undefined = undefined;
  static publicData: PublicProfile | undefined = undefined;
  static historyData: HistoryDocument | undefined = undefined;
  static customData: UserDocument = customDataTemplate();
  static defaultPublicData: PublicProfile = defaultPublicDataTemplate();
  static isSaving = false;
  static dataVersionID = '';
  static historyVersionID = '';
  static soundData: SoundData = { music: 1, sfx: 1 };
  static isSetSound = false;
  /** A full save was asked for while the lock was held; one more runs when it is released. */
  static pendingSave = false;
  /**
   * The player's documents have been loaded (or found absent) on the server, or read locally with
   * `debug`. Until then no save writes to the server, so the template never replaces a stored document.
   */
  static documentsLoaded = false;
  /** A full save, or a save of the user document alone, was asked for and its write waits on its delays. */
  static writeDue = false;
  static userWriteDue = false;

  onLoad(): void {
    GlobalPlayer.instance = this;
    // A new player-state component starts a new run: no save or sound write is under way.
    GlobalPlayer.isSaving = false;
    GlobalPlayer.pendingSave = false;
    GlobalPlayer.writeDue = false;
    GlobalPlayer.userWriteDue = false;
    GlobalPlayer.isSetSound = false;
    GlobalPlayer.documentsLoaded = false;
    game.on(Game.EVENT_HIDE, GlobalPlayer.writeNow);
  }

  /** Puts every field back to its start value (a fresh run: tests and the headless harness). */
  static restoreDefaults(): void {
    Object.assign(GlobalPlayer, startValues());
    GlobalPlayer.eventTarget = new EventTarget();
  }

  start(): void {
    GlobalPlayer.loadSoundData();
    GlobalPlayer.loadUserData();
  }

  onDestroy(): void {
    game.off(Game.EVENT_HIDE, GlobalPlayer.writeNow);
    leaveTournamentOnClose();
    if (GlobalPlayer.instance === this) GlobalPlayer.instance = null;
  }

  // Pending joins, links, the reset after a game and the tournament hooks (pendingJoins.ts).
  declare static isJoinMatch: boolean;
  declare static matchID: string;
  declare static fromChallenge: boolean;
  declare static fromDeepLink: boolean;
  declare static prevDeepLink: string;
  declare static isFromFriendLink: boolean;
  declare static friendLinkID: string;
  declare static acceptFriendChallenge: (record: ChallengeRecord, fromDeepLink?: boolean) => void;
  declare static joinAcceptChallenge: (record: ChallengeRecord) => void;
  declare static joinFriendMatchChallenge: (record: ChallengeRecord) => void;
  declare static onJoinStarted: () => void;
  declare static cancelJoinMatch: () => void;
  declare static acceptFriendLink: (userId: string) => void;
  declare static resetFriendLink: () => void;
  declare static resetData: (keepConnection?: boolean) => void;
  declare static withdrawData: (amount: number) => WithdrawRequest;
  declare onOpponentLeave: (userId: string) => void;
  declare onLeaveTournament: (tournamentId: string, userIds: string[]) => void;
  declare getEventData: () => TournamentPlayerLike[] | null;
  declare onDisconnect: () => void;
  declare onReconnect: () => void;

  // ---------------------------------------------------------------- state view

  /** The fields documents are built from, as one record (read and written back by the pure builders). */
  static stateFields(): PlayerStateFields {
    const G = GlobalPlayer;
    return {
      uID: G.uID, playerName: G.playerName, deviceID: G.deviceID, addressID: G.addressID, avatarURL: G.avatarURL,
      arenaID: G.arenaID, characterType: G.characterType, refID: G.refID, ListReferrals: G.ListReferrals,
      claimReward: G.claimReward, balance: G.balance, coin: G.coin, power: G.power, totalGame: G.totalGame,
      winCount: G.winCount, totalWin: G.totalWin, totalExpense: G.totalExpense, dailyGame: G.dailyGame,
      ListCharacter: G.ListCharacter, characterData: G.characterData, teamMode: G.teamMode, teamData: G.teamData,
    };
  }

  static applyStateFields(s: PlayerStateFields): void {
    Object.assign(GlobalPlayer, s);
  }

  // ---------------------------------------------------------------- sound settings

  static loadSoundData(): void {
    const raw = shellLinks.storage()?.getItem('sound');
    if (raw) {
      try {
        const v = JSON.parse(raw) as Partial<SoundData>;
        if (v && typeof v === 'object') {
          GlobalPlayer.soundData = { music: volume(v.music, 1), sfx: volume(v.sfx, 1) };
        }
      } catch (err) {
        console.warn('stored sound settings unreadable', err);
      }
    }
    shellLinks.onSoundLoaded();
  }

  static saveSound(music: number, sfx: number): void {
    GlobalPlayer.soundData = { music: volume(music, GlobalPlayer.soundData.music), sfx: volume(sfx, GlobalPlayer.soundData.sfx) };
    if (GlobalPlayer.isSetSound) return;
    GlobalPlayer.isSetSound = true;
    later(SOUND_WRITE_DELAY, () => {
      GlobalPlayer.isSetSound = false;
      try {
        shellLinks.storage()?.setItem('sound', JSON.stringify(GlobalPlayer.soundData));
      } catch (err) {
        console.error('sound settings not stored', err);
      }
    });
  }

  // ---------------------------------------------------------------- documents

  static loadUserData(): void {
    GlobalPlayer.userData = GlobalPlayer.customData;
    GlobalPlayer.historyData = { data: GlobalPlayer.ListHistory };
    if (!shellLinks.isDebug()) return;
    const storage = shellLinks.storage();
    const stored = parseJson(storage?.getItem('userData'));
    if (isObject(stored)) GlobalPlayer.userData = stored as UserDocument;
    GlobalPlayer.onUserData(GlobalPlayer.userData);
    const history = parseJson(storage?.getItem('historyData'));
    if (history && typeof history === 'object' && Array.isArray((history as HistoryDocument).data)) {
      GlobalPlayer.historyData = history as HistoryDocument;
      GlobalPlayer.ListHistory = GlobalPlayer.historyData.data;
    }
    GlobalPlayer.documentsLoaded = true;
    GlobalPlayer.saveData();
  }

  /** Sign-in hand-over: name and profile from the account, then the documents from the server. */
  static async onLogin(account: LoginAccount): Promise<void> {
    try {
      const user = account?.user ?? {};
      GlobalPlayer.playerName = user.display_name ?? GlobalPlayer.playerName;
      const meta = typeof user.metadata === 'string' ? parseJson(user.metadata) : user.metadata;
      if (isObject(meta)) GlobalPlayer.publicData = meta as PublicProfile;
      // Only an explicit false reports a failed read; the documents then stay unloaded.
      const done: boolean | void = await playerServer().get_user_data();
      if (done !== false) GlobalPlayer.documentsLoaded = true;
    } catch (err) {
      console.error('player documents not loaded', err);
    }
  }

  /** New account: the name, then a first-time save that writes only when the server holds none. */
  static updateUserData(name: string): void {
    GlobalPlayer.playerName = name;
    GlobalPlayer.updatePublicData();
    GlobalPlayer.updatePlayerData();
    toServer('first-time save', (server) => server.saveFirstTime(GlobalPlayer.userData!, GlobalPlayer.publicData!));
  }

  onGetUserData(document: UserDocument): void {
    try {
      if (!document || typeof document !== 'object') return;
      GlobalPlayer.userData = document;
      GlobalPlayer.onUserData(document);
      GlobalPlayer.documentsLoaded = true;
      GlobalPlayer.saveLocalData();
    } catch (err) {
      console.error('user data not merged', err);
    }
  }

  /**
   * Another device's changes merged with this client's (the server client builds it from this
   * state): the state becomes that document exactly, a pool of 0 included, and the labels refresh.
   */
  takeMergedUserData(document: UserDocument): void {
    try {
      GlobalPlayer.userData = document;
      GlobalPlayer.onUserData(document);
      GlobalPlayer.power = typeof document.power === 'number' && document.power >= 0 ? document.power : 0;
      GlobalPlayer.eventTarget.emit('updateBalance');
    } catch (err) {
      console.error('merged user data not taken', err);
    }
  }

  onGetHistoryData(document: unknown): void {
    GlobalPlayer.historyData = readHistoryDocument(document);
    GlobalPlayer.ListHistory = GlobalPlayer.historyData.data;
  }

  /** Merges a loaded user document into the state. */
  static onUserData(document: UserDocument): void {
    const s = GlobalPlayer.stateFields();
    mergeUserDocument(s, document, { today: GlobalPlayer.getTimeKey(), isCharacterType: shellLinks.isCharacterType });
    GlobalPlayer.applyStateFields(s);
    GlobalPlayer.setListCharacter();
  }

  static updatePlayerData(): void {
    if (!GlobalPlayer.userData) GlobalPlayer.userData = GlobalPlayer.customData;
    const s = GlobalPlayer.stateFields();
    buildUserDocument(GlobalPlayer.userData, s, {
      today: GlobalPlayer.getTimeKey(),
      now: new Date(),
      userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
      newId: shellLinks.newId,
    });
    GlobalPlayer.applyStateFields(s);
  }

  static updatePublicData(): void {
    GlobalPlayer.publicData = buildPublicProfile(GlobalPlayer.publicData ?? GlobalPlayer.defaultPublicData, GlobalPlayer.stateFields());
  }

  static saveLocalData(): void {
    try {
      const storage = shellLinks.storage();
      storage?.setItem('userData', JSON.stringify(GlobalPlayer.userData));
      storage?.setItem('historyData', JSON.stringify(GlobalPlayer.historyData ?? { data: GlobalPlayer.ListHistory }));
    } catch (err) {
      console.error('local copies not written', err);
    }
  }

  /**
   * Full save. A call while the lock is held is remembered, and one more save with the latest state
   * runs when the lock is released. The write itself carries the state as it is at the moment of
   * writing, so requests made before it need no second write.
   */
  static saveData(): void {
    const G = GlobalPlayer;
    if (G.isSaving) { G.pendingSave = true; return; }
    G.isSaving = true;
    G.pendingSave = false;
    G.writeDue = true;
    G.updatePlayerData();
    later(SAVE_BUILD_DELAY, () => {
      G.updatePublicData();
      G.historyData = { data: G.ListHistory };
      later(LOCK_RELEASE_MIN + Math.random() * LOCK_RELEASE_SPAN, () => {
        G.isSaving = false;
        if (G.pendingSave) { G.pendingSave = false; G.saveData(); }
      });
      later(SAVE_WRITE_DELAY, () => {
        G.pendingSave = false;
        G.writeFull('full save');
      });
    });
  }

  /** Builds both documents and the profile from the state and writes them (the server's copy outside `debug`). */
  private static writeFull(what: string): void {
    const G = GlobalPlayer;
    G.writeDue = false;
    G.userWriteDue = false;
    G.updatePlayerData();
    G.updatePublicData();
    G.historyData = { data: G.ListHistory };
    if (!shellLinks.isDebug()) {
      if (G.documentsLoaded) {
        toServer(what, (server) => server.updateUserData(G.userData!, G.publicData, G.historyData));
      } else {
        console.log(`${what} kept local: the stored documents are not loaded yet`);
      }
    }
    G.saveLocalData();
  }

  /**
   * The page is being hidden, or closed: a save that waits on its delays is written now, and what
   * the server has not accepted yet is sent again. The server client keeps what it is given until
   * the server has it, so a page that closes before this write lands sends it at its next start.
   */
  static writeNow(): void {
    const G = GlobalPlayer;
    try {
      if (G.writeDue || G.pendingSave) {
        G.pendingSave = false;
        G.writeFull('save on hide');
      } else if (G.userWriteDue) {
        G.writeUser();
      } else if (!shellLinks.isDebug() && G.documentsLoaded) {
        toServer('unsaved on hide', (server) => server.sendUnsaved());
      }
    } catch (err) {
      console.error('save on hide failed', err);
    }
  }

  /** The user document alone: no lock, no local copy. */
  static saveUserData(): void {
    GlobalPlayer.updatePlayerData();
    GlobalPlayer.userWriteDue = true;
    later(SAVE_WRITE_DELAY, () => {
      if (GlobalPlayer.userWriteDue) GlobalPlayer.writeUser();
    });
  }

  private static writeUser(): void {
    GlobalPlayer.userWriteDue = false;
    if (shellLinks.isDebug()) return;
    if (!GlobalPlayer.documentsLoaded) { console.log('user data save skipped: the stored documents are not loaded yet'); return; }
    GlobalPlayer.updatePlayerData();
    toServer('user data save', (server) => server.saveUserData(GlobalPlayer.userData!));
  }

  // ---------------------------------------------------------------- balances and counters

  /** The only way a balance changes. A non-finite amount leaves its balance unchanged. */
  updateBalance(bullet: number, zuvo = 0, power = 0): void {
    add('balance', bullet);
    add('coin', zuvo);
    add('power', power);
    GlobalPlayer.saveData();
    later(BALANCE_EVENT_DELAY, () => {
      try {
        GlobalPlayer.eventTarget.emit('updateBalance');
      } catch (err) {
        console.error('balance listener failed', err);
      }
    });
  }

  static getTimeKey(): string {
    return dayKey(new Date());
  }

  static getDailyGame(): number {
    const today = GlobalPlayer.getTimeKey();
    if (!GlobalPlayer.dailyGame) { GlobalPlayer.dailyGame = { [today]: 0 }; return 0; }
    return gamesToday(GlobalPlayer.dailyGame, today);
  }

  static onPlaySingleGame(): void {
    GlobalPlayer.dailyGame = countGameUp(GlobalPlayer.dailyGame, GlobalPlayer.getTimeKey());
  }

  static onRevertSingleGame(): void {
    GlobalPlayer.dailyGame = countGameDown(GlobalPlayer.dailyGame, GlobalPlayer.getTimeKey());
  }

  static async getDailyTokenLeft(amount: number): Promise<number> {
    try {
      return await playerServer().getDailyTokenLeft(GlobalPlayer.getTimeKey(), amount);
    } catch (err) {
      console.error('daily tokens not read', err);
      return 0;
    }
  }

  static saveGameResult(win: boolean, amount: number, opponent: { playerName?: string } & Record<string, unknown>, rank = -1): void {
    const G = GlobalPlayer;
    const reward = Number.isFinite(Number(amount)) ? Number(amount) : 0;
    G.totalGame += 1;
    if (win) { G.winCount += 1; G.totalWin += reward; }
    pushHistory(G.ListHistory, {
      type: G.gametype, rank, playerName: opponent?.playerName ?? '', totalWin: reward, date: timeRecord(new Date()), playerData: opponent,
    });
    G.saveData();
  }

  static setGameType(type: GameType): void {
    GlobalPlayer.gametype = type;
  }

  // ---------------------------------------------------------------- characters and team

  static get data(): PlayerRecord {
    const G = GlobalPlayer;
    return makePlayerRecord({
      uID: G.uID, playerName: G.playerName, arenaID: G.arenaID,
      playerData: G.teamMode === TeamMode.Team ? G.teamData : G.characterData,
      addressID: G.addressID,
    });
  }

  static isSetTeam(): boolean {
    return Object.keys(GlobalPlayer.teamData ?? {}).length === 3;
  }

  static getCharacter(id: string): StoredCharacter | undefined {
    return GlobalPlayer.ListCharacter?.find((c) => c.id === id);
  }

  static getCharacterIndex(id: string): number | undefined {
    const i = GlobalPlayer.ListCharacter?.findIndex((c) => c.id === id) ?? -1;
    return i >= 0 ? i : undefined;
  }

  /** Asks the collection to refresh its cards, in the menu. */
  static setListCharacter(): void {
    try {
      if (shellLinks.currentScene() === 'menu') shellLinks.refreshCollection();
    } catch (err) {
      console.error('collection not refreshed', err);
    }
  }

  onBuyStoreCharacter(record: StoredCharacter, callback?: (c: StoredCharacter) => void): void {
    const G = GlobalPlayer;
    const character = shellLinks.makeCharacter(record);
    if (G.ListCharacter?.some((c) => c.id === character.id)) character.id = shellLinks.newShortId();
    if (!Array.isArray(G.ListCharacter)) G.ListCharacter = [];
    G.ListCharacter.push(character);
    try { callback?.(character); } catch (err) { console.error('purchase callback failed', err); }
    GlobalPlayer.setListCharacter();
    GlobalPlayer.saveUserData();
  }

  static saveUpgradeData(character: StoredCharacter): void {
    const G = GlobalPlayer;
    if (G.characterData?.id === character.id) G.characterData = character;
    for (const key of Object.keys(G.teamData ?? {})) if (G.teamData[key]?.id === character.id) G.teamData[key] = character;
    G.ListCharacter = (G.ListCharacter ?? []).map((c) => (c.id === character.id ? character : c));
  }

  static saveRefID(id: string): void {
    if (typeof id === 'string' && id.length > 7 && (GlobalPlayer.ListCharacter?.length ?? 0) === 0) GlobalPlayer.refID = id;
  }

  /**
   * Reconciles the owned characters with a chain token list (token ids or records with `nftid`):
   * keeps the owned ones the list names, adds one for each new entry. An empty list changes nothing.
   */
  onCheckListCharacter(list: Array<string | number | { nftid: string | number }> | undefined): void {
    if (!Array.isArray(list) || list.length === 0) return;
    const G = GlobalPlayer;
    const ids = list.map((e) => String(typeof e === 'object' ? e.nftid : e));
    const kept = (G.ListCharacter ?? []).filter((c) => ids.includes(String(c.nftid)));
    for (const e of list) {
      const nftid = String(typeof e === 'object' ? e.nftid : e);
      if (kept.some((c) => String(c.nftid) === nftid)) continue;
      const base = typeof e === 'object' ? (e as Partial<StoredCharacter>) : {};
      kept.push(shellLinks.makeCharacter({ ...emptyCharacter(), ...base, nftid, id: shellLinks.newShortId() }));
    }
    G.ListCharacter = kept;
    GlobalPlayer.setListCharacter();
    GlobalPlayer.saveUserData();
  }
}

function startValues() {
  return {
    uID: '', playerName: '', deviceID: '', addressID: '', avatarURL: '', arenaID: 0,
    characterType: undefined, refID: '', ListReferrals: [], claimReward: false,
    balance: 0, coin: 0, power: 0, totalGame: 0, winCount: 0, totalWin: 0, totalExpense: 0, dailyGame: {},
    ListCharacter: [], characterData: undefined, teamMode: TeamMode.Single, teamData: {}, ListSupply: {},
    ListHistory: [], gametype: undefined, singleMode: undefined, currentSingleGame: undefined, gameID: undefined,
    oppoLeaveID: '', userData: undefined, publicData: undefined, historyData: undefined,
    customData: customDataTemplate(), defaultPublicData: defaultPublicDataTemplate(), isSaving: false,
    dataVersionID: '', historyVersionID: '', soundData: { music: 1, sfx: 1 }, isSetSound: false,
    pendingSave: false, documentsLoaded: false, writeDue: false, userWriteDue: false,
  } satisfies Partial<Record<keyof typeof GlobalPlayer, unknown>>;
}

function add(key: BalanceKey, amount: unknown): void {
  const n = amount === null || amount === undefined ? NaN : Number(amount);
  if (!Number.isFinite(n)) {
    console.warn(`updateBalance: ${key} amount ${String(amount)} is not a number; ${key} unchanged`);
    return;
  }
  const v = GlobalPlayer[key] + n;
  GlobalPlayer[key] = v >= 0 ? v : 0;
}

function volume(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : fallback;
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try { return JSON.parse(text); } catch { return undefined; }
}

/** Calls the server client; a failure, thrown or rejected, is logged and goes no further. */
function toServer(what: string, fn: (server: PlayerServer) => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(fn(playerServer())).catch((err) => console.error(`${what} failed`, err));
  } catch (err) {
    console.error(`${what} failed`, err);
  }
}

function emptyCharacter(): StoredCharacter {
  return { id: '', nftid: '', characterType: 0, characterClass: 0, health: 0, attack: 0, maxPower: 0, power: 0, data: null };
}

installPendingJoins(GlobalPlayer as unknown as Parameters<typeof installPendingJoins>[0]);
// Every run of the game starts with the player at the defaults, as the page does.
perRun(() => GlobalPlayer.restoreDefaults());
registerComponent(GlobalPlayer, 'GlobalPlayer');
