import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { loadedServerClientLibrary, serverClientLibrary, type ServerClientLibrary } from './serverClientLibrary';
import { Component, Director, Game, director, game, perRun, registerComponent } from '@engine/core';
import { Label } from '@engine/ui';
import { setPlayerServerProvider, type PlayerServer } from '../shell/PlayerServer';
import type { HistoryDocument, PublicProfile, UserDocument } from '../shell/userDocument';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { AnalyticManager } from '../shell/AnalyticManager';
import { TeamMode } from '../shell/PlayerTypes';
import { UtilitySC } from '../main/UtilitySC';
import { safely } from '../main/safely';
import { backendSettings, isLocalPage, resolveEndpoints, type Endpoints } from './backendSettings';
import { ResetSocket } from './resetSocket';
import { secureStore, type SecureStore } from './secureStore';
import { GUEST_ID_KEY, GUEST_TOKEN_KEY, USER_TOKEN_KEY, loadSession, restoreChoice, saveSession } from './sessionStore';
import { describeFailure, readFailure } from './serverErrors';
import { DocumentSync, type SaveResult, type StorageApi, type StoredObject } from './documentSync';
import { rebaseHistoryDocument, rebaseUserDocument } from './documentRebase';
import { localKeeper } from './unsavedDocuments';
import { SaveRetry } from './saveRetry';
import { mergeHistoryDocument, mergeUserDocument } from './documentMerge';
import { Reconnector } from './reconnect';
import { TEXT } from './texts';
import type { HandType } from '../rules/hands';
import { MatchService } from './match/MatchService';
import { TournamentService, type TournamentRecord } from './tournaments/TournamentService';
import type { TourPlayerRecord } from './messages/tournamentMessages';
import { gameTourLinks } from './tournaments/tournamentHost';
import { gameMatchLinks } from './match/matchLinks';
import { showLogAfterSwitch } from './match/toastAfterSwitch';
import { FriendService } from './friends/FriendService';
import { gameFriendLinks } from './friends/friendHost';
import { serverScreens } from './screenLinks';
import type { SeatRecord } from '../shell/PlayerRecord';
import type { WithdrawRequest } from '../shell/pendingJoins';
import { sendWithdraw } from './withdrawChannel';

/** The account record the sign-in paths hand to their completion (the server's account answer). */
export interface AccountRecord {
  user?: { id?: string; username?: string; display_name?: string; metadata?: string | object; [k: string]: unknown };
  [k: string]: unknown;
}
export type SignInCompletion = (account: AccountRecord) => void;

/** What the server client calls on the sign-in screens (`LoginSC`, which puts itself in `NetworkSC.loginScreen`). */
export interface LoginScreen {
  showLogin(): void;
  showGuestUI(): void;
  onSuccessCreateAccount(name: string): void;
  onSubmitForgotPasswordEmail(): void;
  onSubmitVerifyCode(): void;
  onSubmitNewPassword(): void;
}

const GATE_MS = 1000;
const SAVE_GATE_MS = 1000;
const FIRST_SAVE_PROFILE_DELAY = 200;
const FULL_SAVE_PROFILE_DELAY = 500;
const GUEST_ATTEMPTS = 3;
const CLAIM_GATE_MS = 500;
/** Longest wait for a reply of the reset service. */
export const RESET_REPLY_TIMEOUT_MS = 20000;
const USER_COLLECTION = 'userData';
const HISTORY_COLLECTION = 'historyData';
const RESET_EVENTS = ['onSubmitForgotPasswordEmail', 'onErrorSubmitForgotPasswordEmail', 'onSubmitVerifyCode', 'onErrorSubmitVerifyCode', 'onSubmitNewPassword', 'onErrorSubmitNewPassword'] as const;

const loginScreen = () => NetworkSC.loginScreen;

/**
 * The game-server client: the HTTP client and realtime socket of Nakama, the Socket.IO connection of
 * the password-reset service, sign-in, the player's documents and the realtime handlers. One
 * component on the persistent node of the login scene; the connection state is static.
 */
export class NetworkSC extends Component implements PlayerServer {
  static instance: NetworkSC | null = null;
  /** The sign-in screens while the login scene runs. */
  static loginScreen: LoginScreen | null = null;
  static client: Client | null = null;
  /** The client being made: its library is fetched behind the first screen (`serverClientLibrary`). */
  static clientReady: Promise<Client | null> = Promise.resolve(null);
  static socketIO: ResetSocket | null = null;
  // The connection of the run (none when a run starts).
  declare static session: Session | null;
  declare static socket: Socket | null;
  declare static user: AccountRecord['user'] | null;
  /** The sign-in gate: a sign-in is running. */
  declare static isAuthen: boolean;
  /** A match is under way. */
  declare static hasGame: boolean;
  /** The tournament this player is in ("" when none); kept by the tournament side. */
  static get currentEventID(): string { return NetworkSC.instance?.tour.currentEventID ?? ''; }
  static set currentEventID(id: string) {
    const tour = NetworkSC.instance?.tour;
    if (!tour) return;
    if (id) tour.currentEventID = id; else tour.forgetEvent();
  }
  /** The endpoints in use, from the settings and the page. */
  static endpoints: Endpoints | null = null;
  /** The current time, seconds (tests move it). */
  static nowSec = (): number => Math.floor(Date.now() / 1000);
  /** Where "back to sign-in" goes: a fresh start of the page. */
  static restartPage = (): void => { (globalThis as { location?: { reload?: () => void } }).location?.reload?.(); };

  /** A development page: its host name contains "local". */
  static get isLocal(): boolean {
    return isLocalPage();
  }

  /** Use TLS endpoints (editor-set; a `secure` setting overrides it). */
  secure = false;

  /** The 1000 ms gate of `saveUserData`. */
  isSaving = false;
  /** A user document save came while the gate was shut: it is sent when the gate opens. */
  private gateDue = false;
  /** The profile of the last full save, sent once its documents are in. */
  private profileDue: PublicProfile | null = null;
  /** Credentials live here, never in local storage. */
  store: SecureStore | null = null;
  readonly userDoc = new DocumentSync<UserDocument>(USER_COLLECTION, USER_COLLECTION, () => this.storage(), mergeUserDocument,
    { keeper: localKeeper(USER_COLLECTION, () => GlobalPlayer.uID), rebase: rebaseUserDocument });
  readonly historyDoc = new DocumentSync<HistoryDocument>(HISTORY_COLLECTION, HISTORY_COLLECTION, () => this.storage(),
    (b, l, r) => mergeHistoryDocument(b, l, r), { keeper: localKeeper(HISTORY_COLLECTION, () => GlobalPlayer.uID), rebase: rebaseHistoryDocument });
  /** The next try of a save that did not reach the server. */
  readonly saveRetry = new SaveRetry({
    run: () => { void this.sendUnsaved(); },
    schedule: (fn, ms) => UtilitySC.workTimeout(fn, ms),
    cancel: (h) => UtilitySC.clearTimeout(h as never),
  });
  readonly reconnector = new Reconnector({
    attempt: () => this.reconnect(),
    onRestored: () => this.onReconnected(),
    onGiveUp: () => this.onReconnectGaveUp(),
    schedule: (fn, ms) => UtilitySC.workTimeout(fn, ms),
    cancel: (h) => UtilitySC.clearTimeout(h as never),
  });
  /** The running sign-in's gate; static like the flag it guards, so a stale timer never opens a newer gate. */
  private static gate: { ended: boolean; minPassed: boolean } | null = null;

  /** Matchmaking, match rooms and the match records (`listGame`). */
  readonly match = new MatchService(gameMatchLinks({
    socket: () => NetworkSC.socket,
    getHasGame: () => NetworkSC.hasGame,
    setHasGame: (on) => { NetworkSC.hasGame = on; },
    isDevPage: () => NetworkSC.isLocal,
    currentEventID: () => NetworkSC.currentEventID,
    exitTournament: () => this.exitTournament(),
  }));

  /** Tournaments: the list, joins, the lobby and tournament channels, announcements and the exit. */
  readonly tour = new TournamentService(gameTourLinks({
    client: () => NetworkSC.client,
    session: () => NetworkSC.session,
    socket: () => NetworkSC.socket,
    dropTicket: () => this.match.resetLocalUser(),
  }));

  /** Friends, requests, presence and the friend-match records. */
  readonly friends = new FriendService(gameFriendLinks({
    client: () => NetworkSC.client,
    session: () => NetworkSC.session,
    socket: () => NetworkSC.socket,
  }));

  onLoad(): void {
    NetworkSC.instance = this;
    keepAcrossScenes(this);
    setPlayerServerProvider(() => NetworkSC.instance);
    game.on(Game.EVENT_OFFLINE, this.onOffline, this);
    game.on(Game.EVENT_ONLINE, this.onOnline, this);
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
  }

  start(): void {
    this.connectSocket();
  }

  onDestroy(): void {
    this.reconnector.stop();
    this.saveRetry.done();
    game.off(Game.EVENT_OFFLINE, this.onOffline, this);
    game.off(Game.EVENT_ONLINE, this.onOnline, this);
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    if (NetworkSC.instance === this) NetworkSC.instance = null;
  }

  private get credentials(): SecureStore {
    return this.store ?? secureStore();
  }

  // ================================================================== start

  /** Creates the game-server client and the reset service's connection. */
  connectSocket(): void {
    try {
      const s = backendSettings();
      const ep = resolveEndpoints(s, this.secure);
      NetworkSC.endpoints = ep;
      const make = ({ Client }: ServerClientLibrary) => new Client(s.serverKey, ep.server.host, ep.server.port, ep.server.useSSL, s.requestTimeoutMs, true);
      const here = loadedServerClientLibrary();
      NetworkSC.client = here ? make(here) : null;
      const made: Promise<Client | null> = here ? Promise.resolve(NetworkSC.client) : serverClientLibrary().then((lib) => {
        // A later call made its own client meanwhile.
        if (NetworkSC.clientReady !== made) return NetworkSC.client;
        NetworkSC.client = make(lib);
        return NetworkSC.client;
      }, (err: unknown) => {
        console.error('the game-server client could not be loaded', err);
        return null;
      });
      NetworkSC.clientReady = made;
      NetworkSC.socketIO?.close();
      // The engine.io client of this build knows these two of the listed transports.
      const transports = ep.reset.options.transports.filter((t) => t === 'websocket' || t === 'polling');
      const sio = new ResetSocket(ep.reset.url, { ...ep.reset.options, transports });
      NetworkSC.socketIO = sio;
      const reply = (fn: () => void) => () => {
        NetworkSC.endResetWait();
        safely(fn, 'reset reply');
      };
      sio.on('onSubmitForgotPasswordEmail', reply(() => this.onSubmitForgotPasswordEmail()));
      sio.on('onErrorSubmitForgotPasswordEmail', reply(() => this.onErrorSubmitForgotPasswordEmail()));
      sio.on('onSubmitVerifyCode', reply(() => this.onSubmitVerifyCode()));
      sio.on('onErrorSubmitVerifyCode', reply(() => this.onErrorSubmitVerifyCode()));
      sio.on('onSubmitNewPassword', reply(() => this.onSubmitNewPassword()));
      sio.on('onErrorSubmitNewPassword', reply(() => this.onErrorSubmitNewPassword()));
      sio.on('disconnect', (reason: string) => {
        // A close asked for by this client stays closed; any other is reopened at once.
        if (reason !== 'io client disconnect') safely(() => sio.connect(), 'reset reconnect');
      });
    } catch (err) {
      console.error('Error on Socket Connect: ', err);
    }
  }

  // ================================================================== entry checks

  private networkOk(): boolean {
    if (UtilitySC.checkNetwork()) return true;
    GlobalControl.showLog(TEXT.noNetwork);
    return false;
  }

  /** Takes the sign-in gate; false when a sign-in runs. The gate opens when that sign-in ends, not before 1000 ms. */
  private takeGate(): boolean {
    if (NetworkSC.isAuthen) return false;
    NetworkSC.isAuthen = true;
    const gate = { ended: false, minPassed: false };
    NetworkSC.gate = gate;
    UtilitySC.workTimeout(() => {
      gate.minPassed = true;
      if (gate.ended && NetworkSC.gate === gate) NetworkSC.isAuthen = false;
    }, GATE_MS);
    return true;
  }

  private releaseGate(): void {
    const gate = NetworkSC.gate;
    if (!gate) return;
    gate.ended = true;
    if (gate.minPassed) NetworkSC.isAuthen = false;
  }

  private async gated(fn: () => Promise<void>): Promise<void> {
    if (!this.networkOk()) return;
    if (!this.takeGate()) return;
    try {
      await fn();
    } finally {
      this.releaseGate();
    }
  }

  static onLoginError(): void {
    GlobalControl.showLog(TEXT.loginError);
    GlobalControl.showLoading(false);
  }

  static onSignUpError(): void {
    GlobalControl.showLog(TEXT.signUpError);
    GlobalControl.showLoading(false);
  }

  private requireClient(): Client {
    if (!NetworkSC.client) throw new Error('no game-server client');
    return NetworkSC.client;
  }

  /**
   * The client once its library has arrived, for the sign-in paths, which the login may start before
   * that; they read `NetworkSC.client ?? await this.loadedClient()`, so a client already there is used
   * without a wait.
   */
  private async loadedClient(): Promise<Client> {
    const client = await NetworkSC.clientReady;
    if (!client) throw new Error('no game-server client');
    return client;
  }

  // ================================================================== sign-in paths

  /** Sign-in with the stored e-mail session; without a usable one the login form opens. */
  authenAccount(completion?: SignInCompletion): Promise<void> {
    return this.gated(async () => {
      try {
        const stored = await this.get_user_session();
        if (!stored) { loginScreen()?.showLogin(); return; }
        const { Session } = loadedServerClientLibrary() ?? await serverClientLibrary();
        const session = Session.restore(stored.token, stored.refresh_token);
        const choice = restoreChoice(session, NetworkSC.nowSec());
        if (choice === 'expired') { loginScreen()?.showLogin(); return; }
        GlobalControl.showLoading(true);
        if (choice === 'refresh') await (NetworkSC.client ?? await this.loadedClient()).sessionRefresh(session);
        NetworkSC.session = session;
        const ok = await this.connect_server(completion, { throwOnAccount: true });
        if (ok) await NetworkSC.saveAccountToken(USER_TOKEN_KEY);
      } catch (err) {
        const f = await readFailure(err);
        console.error('stored session sign-in failed', describeFailure(f));
        GlobalControl.showLoading(false);
        loginScreen()?.showLogin();
      }
    });
  }

  /** The stored e-mail session (token and refresh token), or null. */
  get_user_session() {
    return loadSession(this.credentials, USER_TOKEN_KEY);
  }

  /** E-mail sign-in (the login form). */
  authenUser(email: string, password: string, completion?: SignInCompletion): Promise<void> {
    return this.gated(async () => {
      GlobalControl.showLoading(true);
      try {
        NetworkSC.session = await (NetworkSC.client ?? await this.loadedClient()).authenticateEmail(email, password, false);
        const ok = await this.connect_server(completion, { throwOnAccount: true });
        if (ok) await NetworkSC.saveAccountToken(USER_TOKEN_KEY);
      } catch (err) {
        const f = await readFailure(err);
        console.error('e-mail sign-in failed', describeFailure(f));
        if (f.network) { GlobalControl.showLog(TEXT.noNetwork); GlobalControl.showLoading(false); } else NetworkSC.onLoginError();
      }
    });
  }

  /** E-mail sign-up: a probe that must find no account, then the creation. */
  async signUp(email: string, password: string, userName: string): Promise<void> {
    if (!this.networkOk()) return;
    GlobalControl.showLoading(true);
    try {
      await (NetworkSC.client ?? await this.loadedClient()).authenticateEmail(email, password, false, userName);
      // The probe signed in: an account with this e-mail (and this very password) exists.
      GlobalControl.showLog(TEXT.emailExisted);
      GlobalControl.showLoading(false);
    } catch (err) {
      const f = await readFailure(err);
      if (f.status === 404) { await this.createAccount(email, password, userName); return; }
      if (f.status === 401) { GlobalControl.showLog(TEXT.emailExisted); GlobalControl.showLoading(false); return; }
      console.error('sign-up probe failed', describeFailure(f));
      NetworkSC.onSignUpError();
    }
  }

  async createAccount(email: string, password: string, userName: string): Promise<void> {
    if (!this.networkOk()) return;
    try {
      const client = NetworkSC.client ?? await this.loadedClient();
      const session = await client.authenticateEmail(email, password, true, serverUsername(userName));
      GlobalPlayer.uID = session.user_id ?? '';
      await client.updateAccount(session, { display_name: userName });
      loginScreen()?.onSuccessCreateAccount(userName);
    } catch (err) {
      console.error('account creation failed', describeFailure(await readFailure(err)));
      NetworkSC.onSignUpError();
    }
  }

  /** Guest sign-in with the stored custom id; without one the guest form opens. */
  authenGuest(completion?: SignInCompletion): Promise<void> {
    return this.gated(async () => {
      try {
        const id = await this.credentials.get(GUEST_ID_KEY);
        if (!id) { loginScreen()?.showGuestUI(); return; }
        NetworkSC.session = await (NetworkSC.client ?? await this.loadedClient()).authenticateCustom(id, true);
        await this.connect_server(completion, { throwOnAccount: true });
      } catch (err) {
        console.error('guest sign-in failed', describeFailure(await readFailure(err)));
        GlobalControl.showLoading(false);
        loginScreen()?.showGuestUI();
      }
    });
  }

  /**
   * Creates the guest account (the guest form). Only a refused authentication is retried, with a
   * fresh id; an account once created is kept (its id is stored at once, and a second press of
   * SUBMIT signs in to it); a network failure shows the network message and leaves the form as typed.
   */
  signUpGuest(name: string, completion?: SignInCompletion): Promise<void> {
    return this.gated(async () => {
      GlobalControl.showLoading(true);
      const client = NetworkSC.client ?? await this.loadedClient();
      let id = (await this.credentials.get(GUEST_ID_KEY)) || '';
      let session: Session | null = null;
      for (let attempt = 0; attempt < GUEST_ATTEMPTS && !session; attempt++) {
        if (attempt > 0 && !this.networkOk()) { GlobalControl.showLoading(false); return; }
        if (!id) id = UtilitySC.getUniID();
        try {
          session = await client.authenticateCustom(id, true);
        } catch (err) {
          const f = await readFailure(err);
          if (f.network) {
            GlobalControl.showLog(TEXT.noNetwork);
            GlobalControl.showLoading(false);
            return;
          }
          console.error('Error authen guest: ', describeFailure(f));
          GlobalControl.showLoading(false);
          await this.credentials.remove(GUEST_ID_KEY);
          id = '';
        }
      }
      if (!session) { NetworkSC.onSignUpError(); return; }
      NetworkSC.session = session;
      await NetworkSC.saveAccountID(id);
      await NetworkSC.saveAccountToken(GUEST_TOKEN_KEY);
      try {
        await client.updateAccount(session, { display_name: name });
      } catch (err) {
        const f = await readFailure(err);
        console.error('guest name not set', describeFailure(f));
        GlobalControl.showLog(f.network ? TEXT.noNetwork : TEXT.signUpError);
        GlobalControl.showLoading(false);
        return;
      }
      await this.connect_server(completion);
    });
  }

  /** The retry of the guest sign-up with a fresh id (an empty `id`) or the given one. */
  signGuestID(id: string, name: string, completion?: SignInCompletion): Promise<void> {
    return (async () => {
      if (id) await this.credentials.set(GUEST_ID_KEY, id);
      else await this.credentials.remove(GUEST_ID_KEY);
      await this.signUpGuest(name, completion);
    })();
  }

  static async saveAccountToken(key: string): Promise<void> {
    const self = NetworkSC.instance;
    const session = NetworkSC.session;
    if (!self || !session) return;
    await saveSession(self.credentials, key, session);
  }

  static async saveAccountID(id: string): Promise<void> {
    const self = NetworkSC.instance;
    if (!self) return;
    await self.credentials.set(GUEST_ID_KEY, id);
  }

  // ================================================================== connect sequence

  /**
   * Runs after each authentication: the account, a new realtime socket, the documents, the
   * listeners, the tournament check, the own stream and status, then the completion. Resolves true
   * when the completion was reached. A failed account read rejects when `throwOnAccount` is set
   * (the caller's failure handling takes it); every later failure ends in the login error.
   */
  async connect_server(completion?: SignInCompletion, opts: { throwOnAccount?: boolean } = {}): Promise<boolean> {
    const client = this.requireClient();
    let account: AccountRecord;
    try {
      const session = NetworkSC.session;
      if (!session) throw new Error('no session');
      account = await client.getAccount(session) as AccountRecord;
      NetworkSC.user = account.user ?? {};
      GlobalPlayer.playerName = NetworkSC.user.display_name ?? '';
      GlobalPlayer.uID = session.user_id ?? '';
      this.userDoc.reset();
      this.historyDoc.reset();
    } catch (err) {
      if (opts.throwOnAccount) throw err;
      console.error('account not read', describeFailure(await readFailure(err)));
      NetworkSC.onLoginError();
      return false;
    }
    try {
      await this.openSocket();
      if (NetworkSC.user.display_name) {
        await this.get_user_data();
        safely(() => AnalyticManager.enterGame(TeamMode[GlobalPlayer.teamMode] as never), 'analytics');
      }
      this.registerListeners();
      void this.checkDefaultTournament();
      void this.updateOnlineInfo();
      completion?.(account);
      return true;
    } catch (err) {
      console.error('error create socket connect', describeFailure(await readFailure(err)));
      NetworkSC.onLoginError();
      return false;
    }
  }

  /** Closes the earlier socket (its disconnect is not a lost connection) and connects a new one. */
  private async openSocket(): Promise<void> {
    const client = this.requireClient();
    const session = NetworkSC.session;
    if (!session) throw new Error('no session');
    this.closeSocket();
    const socket = client.createSocket(NetworkSC.endpoints?.server.useSSL ?? false, false);
    NetworkSC.socket = socket;
    const connected = await socket.connect(session, false);
    if (NetworkSC.socket !== socket) { socket.disconnect(false); throw new Error('a newer socket replaced this one'); }
    NetworkSC.session = connected;
    GlobalPlayer.uID = connected.user_id ?? GlobalPlayer.uID;
  }

  /** Ends the current socket on purpose. */
  closeSocket(): void {
    const old = NetworkSC.socket;
    NetworkSC.socket = null;
    if (old) safely(() => old.disconnect(false), 'socket close');
  }

  async checkDefaultTournament(): Promise<void> {
    try {
      const client = this.requireClient();
      const session = NetworkSC.session!;
      const list = await client.listTournaments(session, 1, 2, 0, undefined, NetworkSC.isLocal ? 20 : 2);
      if (!list?.tournaments?.length) await client.rpc(session, 'create_default_tournament', {});
    } catch (err) {
      console.error('tournament check failed', describeFailure(await readFailure(err)));
    }
  }

  async updateOnlineInfo(): Promise<void> {
    try {
      const socket = NetworkSC.socket;
      if (!socket) return;
      await socket.rpc('join_stream', JSON.stringify({ streamID: GlobalPlayer.uID }));
      await socket.updateStatus('Online');
    } catch (err) {
      console.error('error update info', describeFailure(await readFailure(err)));
    }
  }

  // ================================================================== realtime handlers

  /** Installs the handlers on the current socket; each catches its own errors. */
  registerListeners(): void {
    const socket = NetworkSC.socket;
    if (!socket) return;
    const mine = () => NetworkSC.socket === socket;
    socket.onmatchmakermatched = (m) => safely(() => this.onOpponentFound(m), 'matchmaker matched');
    socket.onmatchpresence = (e) => safely(() => this.onGameFound(e), 'match presence');
    socket.onstreampresence = (e) => safely(() => this.onStreamPresence(e), 'stream presence');
    socket.onstreamdata = (d) => safely(() => this.onStreamData(d), 'stream data');
    socket.ondisconnect = (e) => { if (mine()) safely(() => this.onDisconnect(e), 'disconnect'); };
    socket.onchannelpresence = (e) => safely(() => this.onChatPresence(e), 'channel presence');
    socket.onchannelmessage = (m) => safely(() => this.onChatMessage(m), 'channel message');
    socket.onnotification = (n) => safely(() => this.friends.onNotification(n), 'notification');
    socket.onstatuspresence = (e) => safely(() => this.friends.onStatusPresence(e), 'status presence');
  }

  /** Joins the matched match (matchmaking). */
  onOpponentFound(matched: Parameters<MatchService['onOpponentFound']>[0]): void { this.match.onOpponentFound(matched); }
  /** The own join creates the match record; leaves reach that match. */
  onGameFound(event: Parameters<MatchService['onGameFound']>[0]): void { this.match.onGameFound(event); }
  onStreamPresence(_event: unknown): void { /* nothing */ }

  /** Stream data: mode 6 a match message, mode 10 a friend-match message; other modes are ignored. */
  onStreamData(data: { stream?: { mode?: number }; data?: string }): void {
    const mode = data?.stream?.mode;
    if (mode !== 6 && mode !== 10) return;
    // Match messages are read with the sender the server stamped on them.
    if (mode === 6) { this.match.onStreamData(data); return; }
    this.onReceiveFriendMessage(data);
  }
  /** A friend-match record from the own or a room's stream, read with its sender stamp. */
  onReceiveFriendMessage(streamData: unknown): void { this.friends.onStreamData(streamData); }
  /** Joins and leaves of the tournament lobby, or of a match's channel. */
  onChatPresence(event: unknown): void {
    const e = event as { channel_id?: string; room_name?: string; leaves?: { user_id: string }[] } | null;
    if (!e || this.tour.onChannelPresence(e) || e.room_name === 'tournament') return;
    if (e.channel_id && e.leaves?.length) this.match.checkLeaveGame(e.channel_id, e.leaves);
  }
  /** Tournament messages and match messages (content with a `gameID`). */
  onChatMessage(message: unknown): void {
    if (this.match.onChannelMessage(message)) return;
    this.tour.onChannelMessage(message);
  }

  // ================================================================== lost socket

  /** The socket was lost: the message, the network overlay, and reconnection with backoff. */
  onDisconnect(_event?: unknown): void {
    NetworkSC.socket = null;
    if (GlobalControl.currentScene === 'game') {
      safely(() => GlobalPlayer.instance?.onDisconnect(), 'disconnect hand-off');
      NetworkSC.currentEventID = '';
    } else {
      GlobalControl.showNetwork(true);
    }
    // After the hand-off: its switch to the menu would hide a toast shown before it.
    showLogAfterSwitch(TEXT.connectionLost);
    if (NetworkSC.session) this.reconnector.start();
  }

  /** The device went offline during a battle, and the socket was kept for it. */
  private offlineInBattle = false;

  /**
   * The device lost its network: the notice shows at once. Outside a battle the socket, which would
   * find out only at its next heartbeat, seconds later, is let go as lost. A battle keeps its socket,
   * as a short drop may pass: the socket's own loss and the battle's watches decide there, and
   * leaving the battle while still offline lets it go.
   */
  onOffline(): void {
    if (!NetworkSC.session) return;
    if (GlobalControl.currentScene === 'game') {
      this.offlineInBattle = true;
      GlobalControl.showLog(TEXT.connectionLost);
      return;
    }
    this.dropSocketOffline();
  }

  private dropSocketOffline(): void {
    this.offlineInBattle = false;
    if (!NetworkSC.socket) return; // already lost: the reconnection runs
    this.closeSocket();
    this.onDisconnect();
  }

  private onSceneLaunched(scene: { name?: string } | null): void {
    if (!this.offlineInBattle || scene?.name === 'game') return;
    if (UtilitySC.checkNetwork()) this.offlineInBattle = false;
    else this.dropSocketOffline();
  }

  /** The network is back: reconnection starts over at its first step, and what waits is sent. */
  onOnline(): void {
    this.offlineInBattle = false;
    if (!NetworkSC.session) return;
    if (!NetworkSC.socket) {
      this.reconnector.stop();
      this.reconnector.start();
    }
    void this.sendUnsaved();
  }

  /** One reconnection: the session (refreshed when expired), a new socket with its handlers, the own stream and status. */
  private async reconnect(): Promise<void> {
    const session = NetworkSC.session;
    if (!session) throw new Error('no session');
    if (restoreChoice(session, NetworkSC.nowSec()) === 'refresh') await this.requireClient().sessionRefresh(session);
    await this.openSocket();
    this.registerListeners();
    await this.updateOnlineInfo();
  }

  private onReconnected(): void {
    const gp = GlobalPlayer.instance;
    if (gp) gp.onReconnect();
    else GlobalControl.showNetwork(false);
    this.showSignInOffer(false);
    // The connection is back: its loss is no longer news.
    GlobalControl.hideLogOf(TEXT.connectionLost);
    void this.sendUnsaved();
  }

  /** Every attempt failed: the network overlay offers the way back to sign-in. */
  private onReconnectGaveUp(): void {
    GlobalControl.showNetwork(true);
    this.showSignInOffer(true);
    GlobalControl.showLog(TEXT.reconnectFailed);
  }

  /** The overlay's SIGN IN AGAIN button, and its text: checking while reconnection runs, lost once it gave up. */
  private showSignInOffer(show: boolean): void {
    const ui = GlobalControl.instance?.networkUI;
    const button = ui?.getChildByPath('Panel/SignInButton');
    if (button) button.active = show;
    const label = ui?.getChildByPath('Panel/Label')?.getComponent(Label);
    if (label) label.string = show ? TEXT.networkLost : TEXT.networkChecking;
  }

  /** The network overlay's button after reconnection gave up: a fresh start at the sign-in screen. */
  backToSignIn(): void {
    this.reconnector.stop();
    this.closeSocket();
    NetworkSC.session = null;
    safely(() => NetworkSC.restartPage(), 'restart');
  }

  // ================================================================== player documents

  private storage(): StorageApi {
    const client = this.requireClient();
    const session = () => {
      if (!NetworkSC.session) throw new Error('not signed in');
      return NetworkSC.session;
    };
    return {
      async read<T>(collection: string, key: string): Promise<StoredObject<T> | null> {
        const r = await client.readStorageObjects(session(), { object_ids: [{ collection, key, user_id: GlobalPlayer.uID }] });
        const o = r.objects?.find((x) => x.collection === collection && x.key === key);
        return o ? { value: o.value as T, version: o.version ?? '' } : null;
      },
      async write<T>(collection: string, key: string, value: T, version: string): Promise<string> {
        const r = await client.writeStorageObjects(session(), [{ collection, key, value: value as object, version }]);
        return r.acks?.[0]?.version ?? '';
      },
    };
  }

  private signedIn(op: string): boolean {
    if (NetworkSC.session && NetworkSC.client && !GlobalControl.isDebug) return true;
    notYet(op);
    return false;
  }

  /**
   * Loads both documents into the player state; true when the read completed (found or not). What an
   * earlier run left unsaved comes back on top of the stored documents and is sent again.
   */
  async get_user_data(): Promise<boolean> {
    if (!this.signedIn('get_user_data')) return false;
    try {
      GlobalPlayer.dataVersionID = '*';
      const value = await this.userDoc.load();
      if (!value) return true;
      GlobalPlayer.dataVersionID = this.userDoc.version;
      GlobalPlayer.userData = value;
      GlobalPlayer.instance?.onGetUserData(value);
      const history = await this.get_history();
      GlobalPlayer.historyData = history;
      if (history) GlobalPlayer.instance?.onGetHistoryData(history);
      if (this.userDoc.unsaved || this.historyDoc.unsaved) {
        GlobalControl.showSaveNote(true);
        void this.sendUnsaved();
      }
      return true;
    } catch (err) {
      console.error('error get player data', describeFailure(await readFailure(err)));
      return false;
    }
  }

  async get_history(): Promise<HistoryDocument | undefined> {
    if (!GlobalPlayer.uID || !this.signedIn('get_history')) return undefined;
    const value = await this.historyDoc.load();
    if (!value) return undefined;
    GlobalPlayer.historyVersionID = this.historyDoc.version;
    return value;
  }

  /** Writes the user document of a new player: only when the server holds none. */
  async saveFirstTime(userData: UserDocument, publicData: PublicProfile): Promise<void> {
    if (!userData || !this.signedIn('saveFirstTime')) return;
    try {
      if (await this.userDoc.exists()) return;
      safely(() => AnalyticManager.firstEnterGame(), 'analytics');
      this.userDoc.want(userData);
      const r = await this.userDoc.flush({ onlyIfAbsent: true });
      if (!r) return;
      this.tookUserDoc(r);
      if (!r.written) return;
      UtilitySC.workTimeout(() => {
        GlobalPlayer.userData = userData;
        void this.update_profile_data(publicData);
      }, FIRST_SAVE_PROFILE_DELAY);
    } catch (err) {
      console.error('first-time save failed', describeFailure(await readFailure(err)));
      this.saveFailed();
    }
  }

  /**
   * Saves the user document: at most one write per 1000 ms, and a call inside that time is sent
   * when it ends, with the newest document.
   */
  async saveUserData(userData: UserDocument): Promise<void> {
    if (!this.signedIn('saveUserData')) return;
    GlobalPlayer.userData = userData;
    this.userDoc.want(userData);
    if (this.isSaving) { this.gateDue = true; return; }
    this.isSaving = true;
    UtilitySC.workTimeout(() => {
      this.isSaving = false;
      if (!this.gateDue) return;
      this.gateDue = false;
      void this.saveUserData(GlobalPlayer.userData ?? userData);
    }, SAVE_GATE_MS);
    await this.sendUnsaved();
  }

  /** The full save: the user document, the history, then the profile. */
  async updateUserData(userData: UserDocument, publicData?: PublicProfile, history?: HistoryDocument): Promise<void> {
    if (!this.signedIn('updateUserData')) return;
    this.userDoc.want(userData);
    if (history) this.historyDoc.want(history);
    if (publicData) this.profileDue = publicData;
    await this.sendUnsaved();
  }

  /** A user document written: its version; when another device's was taken instead, the state takes it. */
  private tookUserDoc(r: SaveResult<UserDocument>): void {
    GlobalPlayer.dataVersionID = r.version;
    if (!r.written) GlobalPlayer.instance?.onGetUserData(r.value);
  }

  /**
   * Sends every document the server has not accepted yet, then the profile the last full save
   * brought. A failure leaves them waiting: the player is told once (the save note) and another try
   * follows; once all are in, the note goes. Resolves true when nothing waits any more.
   */
  async sendUnsaved(): Promise<boolean> {
    if (!this.signedIn('sendUnsaved')) return false;
    try {
      const user = await this.userDoc.flush();
      if (user) this.tookUserDoc(user);
      const history = await this.historyDoc.flush();
      if (history) GlobalPlayer.historyVersionID = history.version;
    } catch (err) {
      console.error(NetworkSC.isLocal ? 'error update user data' : 'update data', describeFailure(await readFailure(err)));
      this.saveFailed();
      return false;
    }
    if (this.userDoc.unsaved || this.historyDoc.unsaved) return false;
    this.saveRetry.done();
    GlobalControl.showSaveNote(false);
    const profile = this.profileDue;
    this.profileDue = null;
    if (profile) {
      UtilitySC.workTimeout(() => { void this.update_profile_data(profile); }, FULL_SAVE_PROFILE_DELAY);
    }
    return true;
  }

  /** A save did not reach the server: what waits stays kept, the player is told, and another try follows. */
  private saveFailed(): void {
    if (!this.userDoc.unsaved && !this.historyDoc.unsaved) return;
    GlobalControl.showSaveNote(true);
    this.saveRetry.failed();
  }

  async update_profile_data(publicData: PublicProfile): Promise<void> {
    if (!this.signedIn('update_profile_data')) return;
    try {
      await this.requireClient().rpc(NetworkSC.session!, 'update_profile_data', { uID: GlobalPlayer.uID, data: publicData });
    } catch (err) {
      console.error('error update profile data', describeFailure(await readFailure(err)));
    }
  }

  async getDailyTokenLeft(_dayKey: string, amount: number): Promise<number> { return amount; }

  // ================================================================== password reset

  static emit(event: string, payload: object): void {
    const sio = NetworkSC.socketIO;
    if (!sio) { console.error(`reset service unavailable: ${event} not sent`); return; }
    // The connection opens on first use; the event waits in its buffer until then.
    if (!sio.connected && !sio.active) sio.connect();
    sio.emit(event, payload);
    NetworkSC.endResetWait();
    NetworkSC.resetWait = UtilitySC.workTimeout(() => {
      // No reply: the busy overlay must not stay up for ever.
      NetworkSC.resetWait = null;
      GlobalControl.showLoading(false);
      GlobalControl.showLog(TEXT.connectionLost);
    }, RESET_REPLY_TIMEOUT_MS);
  }

  /** The pending wait for a reset reply. */
  static resetWait: ReturnType<typeof UtilitySC.workTimeout> | null = null;

  static endResetWait(): void {
    if (NetworkSC.resetWait !== null) UtilitySC.clearTimeout(NetworkSC.resetWait);
    NetworkSC.resetWait = null;
  }

  async submitForgotPasswordEmail(email: string): Promise<void> {
    GlobalControl.showLoading(true);
    try {
      await (NetworkSC.client ?? await this.loadedClient()).authenticateEmail(email, backendSettings().probePassword, false);
      NetworkSC.emit('submitForgotPasswordEmail', { email });
    } catch (err) {
      const f = await readFailure(err);
      if (f.status === 401) { NetworkSC.emit('submitForgotPasswordEmail', { email }); return; }
      GlobalControl.showLoading(false);
      GlobalControl.showLog(f.network ? TEXT.noNetwork : TEXT.invalidEmail);
    }
  }

  submitVerifyCode(code: string): void {
    GlobalControl.showLoading(true);
    NetworkSC.emit('submitVerifyCode', { code });
  }

  submitNewPassword(email: string, password: string): void {
    GlobalControl.showLoading(true);
    NetworkSC.emit('submitNewPassword', { email, password });
  }

  onSubmitForgotPasswordEmail(): void {
    GlobalControl.showLoading(false);
    loginScreen()?.onSubmitForgotPasswordEmail();
  }

  onErrorSubmitForgotPasswordEmail(): void {
    GlobalControl.showLoading(false);
    GlobalControl.showLog(TEXT.emailUnknown);
  }

  onSubmitVerifyCode(): void {
    GlobalControl.showLoading(false);
    loginScreen()?.onSubmitVerifyCode();
  }

  onErrorSubmitVerifyCode(): void {
    GlobalControl.showLoading(false);
    GlobalControl.showLog(TEXT.invalidCode);
  }

  onSubmitNewPassword(): void {
    GlobalControl.showLoading(false);
    loginScreen()?.onSubmitNewPassword();
  }

  onErrorSubmitNewPassword(): void {
    GlobalControl.showLoading(false);
    GlobalControl.showLog(TEXT.passwordLength);
  }

  /** The wallet's network switch: nothing to do in this build. */
  addChainNetwork(): void { /* no chain wallet */ }

  // ================================================================== matches, friends, tournaments (called by the player state's hand-offs)

  acceptChallenge(record: unknown): Promise<void> { return this.friends.acceptChallenge(record); }

  // ================================================================== friends (the friend panel)

  loadFriendList(): Promise<void> { return this.friends.loadFriendList(); }
  loadMoreFriends(): Promise<void> { return this.friends.loadMoreFriends(); }
  loadMoreFriendRequests(): Promise<void> { return this.friends.loadMoreFriendRequests(); }
  sendFriendRequest(userId: string): Promise<void> { return this.friends.sendFriendRequest(userId); }
  acceptFriend(userId: string): Promise<void> { return this.friends.acceptFriend(userId); }
  deleteFriend(userId: string): Promise<void> { return this.friends.deleteFriend(userId); }
  updateFriendStatus(): Promise<void> { return this.friends.updateFriendStatus(); }
  challengeFriend(friendUID: string): Promise<void> { return this.friends.challengeFriend(friendUID); }
  createMatch(roomId: string): Promise<void> { return this.friends.createMatch(roomId); }
  resetLocalUser(): void {
    void this.match.resetLocalUser();
    NetworkSC.currentEventID = '';
  }
  leavePlay(): Promise<void> { return this.match.leavePlay(); }
  onCancelJoinGame(): Promise<void> { return this.leavePlay(); }

  // ================================================================== matchmaking and match rooms

  playSingleGame(botRecord: SeatRecord, isBet: boolean, isAuto: boolean): Promise<void> {
    return this.match.playSingleGame(botRecord, isBet, isAuto);
  }
  joinOwnMatch(id: string): Promise<void> { return this.match.joinOwnMatch(id); }
  joinMatch(roomId: string): Promise<void> { return this.match.joinMatch(roomId); }
  matchNextGame(prevMatchId: string | undefined, opponentUID: string): Promise<void> { return this.match.matchNextGame(prevMatchId, opponentUID); }
  createNextGame(botRecord: SeatRecord): Promise<void> { return this.match.createJoinMatch(botRecord); }
  leaveGame(gameID: string | undefined): Promise<void> { return this.match.leaveGame(gameID); }
  getPVPOnline(): Promise<string> { return this.match.getPVPOnline(); }

  // ================================================================== match operations (the battle and the pre-match screen)

  playerReady(gameID: string, uID: string): void { this.match.op(gameID, 'game ready', (g) => g.player_ready(uID)); }
  /** The local choice with its hand: {uID} goes out now, the hand once both choices are in. */
  playerSetHand(gameID: string, uID: string, hand: HandType): void { this.match.op(gameID, 'on set hand', (g) => g.player_set_hand(uID, hand)); }
  confirmSetHand(gameID: string, uID: string): void { this.match.op(gameID, 'on confirm hand', (g) => g.confirm_set_hand(uID)); }
  readyNextGame(gameID: string, uID: string): void { this.match.op(gameID, 'game result', (g) => g.ready_next_game(uID)); }
  forceOppoLeaveGame(gameID: string): void { this.match.op(gameID, 'force leave', (g) => g.force_oppo_leave_game()); }
  resetNextGame(gameID: string, botRecord: SeatRecord): void { this.match.op(gameID, 'reset game', (g) => g.reset_new_game(botRecord)); }
  waitingReady(gameID: string, record: unknown): void { this.match.op(gameID, 'wait ready', (g) => g.wait_ready(record)); }
  /** The battle is decided: a forced leave that comes later is dropped. */
  matchDecided(gameID: string): void { this.match.op(gameID, 'match decided', (g) => g.decide()); }
  /** The match holds a message from `uID` that waits for the state it belongs to. */
  holdsMessageFrom(gameID: string, uID: string): boolean { return !!this.match.listGame.get(gameID)?.holdsMessageFrom(uID); }

  // ================================================================== tournaments (the tournament side does the work)

  loadTournament(): Promise<void> { return this.tour.loadTournament(); }
  joinTournament(record: TournamentRecord, playerRecord: TourPlayerRecord): Promise<boolean> { return this.tour.joinTournament(record, playerRecord); }
  loadAutoPlayer(tID: string, bots: TourPlayerRecord[]): void { this.tour.loadAutoPlayer(tID, bots); }
  addPlayerNextRound(tID: string, round: number, record: TourPlayerRecord): Promise<void> { return this.tour.addPlayerNextRound(tID, round, record); }
  endTournament(tID: string): Promise<void> { return this.tour.endTournament(tID); }
  exitTournament(): Promise<void> { return this.tour.exitTournament(); }

  /** The 500 ms gate of the token claim. */
  isClaiming = false;
  /** The daily token claim of a won quick game: this game's server keeps no claims, so only the gate is taken. */
  claimGameToken(amount: number, _dayKey: string): void {
    if (!(amount > 0)) return;
    this.isClaiming = true;
    UtilitySC.workTimeout(() => { this.isClaiming = false; }, CLAIM_GATE_MS);
  }

  /** The server's time text (the token claim's window); nothing when there is no answer. Failures go to the caller. */
  async getServerTime(): Promise<string | undefined> {
    const socket = NetworkSC.socket;
    if (!socket) throw new Error('no socket');
    const r = await socket.rpc('get_server_time', '');
    return r?.payload ? String(r.payload) : undefined;
  }

  /** The withdrawal sends nothing; a repeat within the guard is refused with its message. */
  withdrawToken(request: WithdrawRequest): void {
    if (sendWithdraw(request) !== 'repeated') return;
    GlobalControl.showLog(TEXT.sendRequestError);
    safely(() => serverScreens.onErrorWithdraw(), 'withdraw refusal');
  }

  setRererralReward(_refID: string, _amount: number): void { /* no referral rewards on this server */ }
  buyCharacterWithToken(_a?: unknown, _b?: unknown, _c?: unknown): void { /* no chain purchases */ }
  buyCharacterWithEther(_a?: unknown, _b?: unknown, _c?: unknown): void { /* no chain purchases */ }
  async getListNFT(): Promise<undefined> { return undefined; }
}

export const RESET_REPLY_EVENTS = RESET_EVENTS;

/**
 * The user name to register on the server. The client library cannot read session tokens whose
 * user name holds non-ASCII characters or "~", "?", ">"; such a name is left to the server to pick,
 * and the typed name stays the display name the game shows.
 */
export function serverUsername(name: string): string | undefined {
  return /^[\x21-\x7d]+$/.test(name) && !/[?>]/.test(name) ? name : undefined;
}

function notYet(op: string): void {
  console.log(`[NetworkSC] ${op}: not connected`);
}

/** Makes a manager's node persistent when it is a top node of the running scene. */
function keepAcrossScenes(c: Component): void {
  if (c.node.parent === director.getScene() && !director.isPersistRootNode(c.node)) director.addPersistRootNode(c.node);
}

perRun(() => {
  Object.assign(NetworkSC, { session: null, socket: null, user: null, isAuthen: false, hasGame: false });
});

registerComponent(NetworkSC, 'NetworkSC');
