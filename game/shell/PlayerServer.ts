import type { HistoryDocument, PublicProfile, UserDocument } from './userDocument';

/**
 * What the player state needs from the server client. `NetworkSC` implements it; until it is filled,
 * and whenever it is absent, the offline stand-in below answers: every call logs and does nothing.
 */
export interface PlayerServer {
  /**
   * Loads both documents; calls back `GlobalPlayer.instance.onGetUserData` / `onGetHistoryData`.
   * Resolves true when the read completed (a document found or none stored), false when it failed:
   * until one load completes, the player state writes nothing to the server.
   */
  get_user_data(): Promise<boolean>;
  /** Writes the user document only when the server holds none. */
  saveFirstTime(userData: UserDocument, publicData: PublicProfile): Promise<void>;
  saveUserData(userData: UserDocument): Promise<void>;
  updateUserData(userData: UserDocument, publicData: PublicProfile | undefined, history: HistoryDocument | undefined): Promise<void>;
  update_profile_data(publicData: PublicProfile): Promise<void>;
  /** Sends again what the server has not accepted yet; resolves true once nothing waits. */
  sendUnsaved(): Promise<boolean>;
  /** Tokens the player may still earn today. */
  getDailyTokenLeft(dayKey: string, amount: number): Promise<number>;
}

export const offlinePlayerServer: PlayerServer = {
  async get_user_data() { console.log('[server] offline: no documents to load'); return false; },
  async saveFirstTime() { console.log('[server] offline: first-time save skipped'); },
  async saveUserData() { console.log('[server] offline: user data save skipped'); },
  async updateUserData() { console.log('[server] offline: full save skipped'); },
  async update_profile_data() { console.log('[server] offline: profile not sent'); },
  async sendUnsaved() { return false; },
  async getDailyTokenLeft(_key, amount) { console.log('[server] offline: daily tokens unknown'); return amount; },
};

let override: PlayerServer | null = null;
let provider: () => PlayerServer | null = () => null;

/** The server client registers itself here (NetworkSC on load); tests may install a fake. */
export function setPlayerServerProvider(fn: () => PlayerServer | null): void { provider = fn; }
export function setPlayerServer(server: PlayerServer | null): void { override = server; }

export function playerServer(): PlayerServer {
  return override ?? provider() ?? offlinePlayerServer;
}
