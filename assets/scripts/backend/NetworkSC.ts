import { Component, director, registerComponent } from '@engine/core';
import { setPlayerServerProvider, type PlayerServer } from '../shell/PlayerServer';
import type { HistoryDocument, PublicProfile, UserDocument } from '../shell/userDocument';

/**
 * The game-server client. This is its outline: each operation logs and fails soft (resolves without
 * effect), so every caller already runs offline. The connection, documents, matches, friends and
 * tournaments fill these bodies.
 */
export class NetworkSC extends Component implements PlayerServer {
  static instance: NetworkSC | null = null;
  /** The page's address contains "local": a development page. */
  static isLocal = false;
  /** A match is under way. */
  static hasGame = false;

  /** Use TLS endpoints. */
  secure = false;

  onLoad(): void {
    NetworkSC.instance = this;
    keepAcrossScenes(this);
    NetworkSC.isLocal = typeof location !== 'undefined' && location.href.includes('local');
    setPlayerServerProvider(() => NetworkSC.instance);
  }

  onDestroy(): void {
    if (NetworkSC.instance === this) NetworkSC.instance = null;
  }

  // ---- player documents ----
  /**
   * Reads "userData" (then "historyData") and hands them to `GlobalPlayer.instance.onGetUserData` /
   * `onGetHistoryData`. Resolves true once the read has completed (found or not), false when it failed:
   * the player state writes nothing to the server until a load has completed.
   */
  async get_user_data(): Promise<boolean> { notYet('get_user_data'); return false; }
  async get_history(): Promise<HistoryDocument | undefined> { notYet('get_history'); return undefined; }
  async saveFirstTime(_userData: UserDocument, _publicData: PublicProfile): Promise<void> { notYet('saveFirstTime'); }
  async saveUserData(_userData: UserDocument): Promise<void> { notYet('saveUserData'); }
  async updateUserData(_userData: UserDocument, _publicData?: PublicProfile, _history?: HistoryDocument): Promise<void> {
    notYet('updateUserData');
  }
  async update_profile_data(_publicData: PublicProfile): Promise<void> { notYet('update_profile_data'); }
  async getDailyTokenLeft(_dayKey: string, amount: number): Promise<number> { notYet('getDailyTokenLeft'); return amount; }

  // ---- matches, friends, tournaments (called by the player state's hand-offs) ----
  acceptChallenge(_record: unknown): void { notYet('acceptChallenge'); }
  resetLocalUser(): void { notYet('resetLocalUser'); }
  leavePlay(): void { notYet('leavePlay'); }
  exitTournament(): void { notYet('exitTournament'); }
}

function notYet(op: string): void {
  console.log(`[NetworkSC] ${op}: not connected`);
}

/** Makes a manager's node persistent when it is a top node of the running scene. */
function keepAcrossScenes(c: Component): void {
  if (c.node.parent === director.getScene() && !director.isPersistRootNode(c.node)) director.addPersistRootNode(c.node);
}

registerComponent(NetworkSC, 'NetworkSC');
