/*
 * Connects the menu's buttons, the stored player state and the server client. On start it finds
 * the character spots, shows the balances, follows a link or a pending friend match, and a second
 * later chooses between first-login reward, store and collection. Game starts share one path: the
 * mode and game entry are written to GlobalPlayer, the panels close, LoadGame enters the Join
 * status, and the server is called where the mode needs it. If that call does not start,
 * onCancelSingleGame restores the menu and returns any fee still held. Static balance values carry
 * over from one visit to the next.
 */
import { Component, TimerBag, registerComponent, type Node } from '@engine/core';
import { page } from '@engine/platform';
import { UtilitySC } from '../main/UtilitySC';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { EventData } from '../battle/EventData';
import { LoadGame, TEXT_JOIN_TIMEOUT } from '../battle/LoadGame';
import type { PlayerSource } from '../battle/PlayerData';
import { LobbyStatus } from '../battle/LobbyStatus';
import { SingleGameType } from './SingleGameType';
import { entryOf } from './SingleGame';
import type { QuickGameSC } from './QuickGameSC';
import { joinFees } from '../battle/feeLedger';
import { TEXT_INVALID_TEAM, teamIsValid } from './quickGameRules';
import { looksLikeDeepLink, readDeepLink, withoutDeepLink } from './deepLinks';
import { isDebug, serverCall, showLog } from './lobbyLinks';
import { safely } from '../main/safely';
import { menuPanels, type MenuSpot, type TournamentPanel } from './menuPanels';
import type { FriendSC } from './friends/FriendSC';
import { SettingSC } from './SettingSC';
import { StartRewardSC } from './StartRewardSC';
import { NetworkSC } from '../backend/NetworkSC';
import type { MenuUpcalls } from '../backend/screenLinks';
import type { FriendEntry } from '../backend/friends/FriendService';
import type { TournamentRecord } from '../backend/tournaments/TournamentService';
import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';

export { LobbyStatus };

interface LabelLike { string: string }
interface ParticleLike { playOnLoad?: boolean; resetSystem?(): void }

export const TEXT_FIRST_CHARACTER = 'Please Buy Your First Character To Start';
export const TEXT_FIRST_NFT = 'Please Buy Your First NFT to Start';
export const TEXT_SEARCH_FAILED = 'Could not start the search, your fee is returned';
export const GAIN_EFFECT_MS = 500;

/**
 * Gate for the screens that need a fighter; a list that is absent or not an array counts as owning
 * none, and callers then lead to the store.
 */
const ownsCharacters = () => Array.isArray(GlobalPlayer.ListCharacter) && GlobalPlayer.ListCharacter.length > 0;

/**
 * The menu scene's controller: balances, mode switch and character spots, the panels, every game
 * start with its search states, the links of the page address, the first-login reward and tutorial,
 * and the menu end of the server client's upcalls. One per visit of the scene.
 */
export class MenuSC extends Component implements MenuUpcalls {
  static instance: MenuSC | null = null;
  /** The first balance update of the run shows no gain effect. */
  static isUpdateBalance = false;

  tourMG: TournamentPanel | null = null;
  quickGame: QuickGameSC | null = null;
  friendSC: FriendSC | null = null;
  backBtn: Node | null = null;
  sideBars: Node[] = [];
  singleModeUI: Node | null = null;
  teamModeUI: Node | null = null;
  modeButtonText: LabelLike | null = null;
  bulletBalanceText: LabelLike | null = null;
  coinBalanceText: LabelLike | null = null;
  powerBalanceText: LabelLike | null = null;
  addBulletEffect: Node | null = null;
  addZuvoEffect: Node | null = null;
  addPowerEffect: Node | null = null;
  fingerShopButton: Node | null = null;
  fingerPlayButton: Node | null = null;
  shopTutButton: Node | null = null;
  playTutButton: Node | null = null;
  TutShopUI: Node | null = null;

  /**
   * Both are filled by findSpots in start; before that there is no single spot and the team list
   * is empty.
   */
  singleSpot: MenuSpot | null = null;
  teamSpots: MenuSpot[] = [];
  isJoinTournament = false;
  /**
   * Guards this visit against a second read, while GlobalPlayer.prevDeepLink guards against the
   * same address on a later visit.
   */
  isCheckDeepLink = false;

  /**
   * Kept in a field because the emitter needs the same function reference to add and to remove the
   * listener.
   */
  private readonly onBalance = () => this.updateBalance();
  private timers = new TimerBag();

  onLoad(): void {
    MenuSC.instance = this;
    GlobalPlayer.eventTarget.on('updateBalance', this.onBalance);
  }

  onDestroy(): void {
    this.timers.clearAll();
    // Cleared only if it still points here, so a newer menu that has already registered itself is
    // not wiped out.
    if (MenuSC.instance === this) MenuSC.instance = null;
  }

  private later(fn: () => void, ms: number): void {
    // The validity check keeps a delayed callback from touching nodes of a menu that is gone.
    this.timers.later(ms, () => { if (this.isValid) fn(); });
  }

  start(): void {
    // The spots must be known before the link check, because joining a match hides their info
    // buttons through disablePlayerUI.
    this.findSpots();
    this.updateBalance();
    GlobalPlayer.resetData(false);
    safely(() => AudioMG.play_menu_music());
    safely(() => GlobalControl.disableMobileButton());
    const joinedByLink = this.checkDeepLink();
    // A link that started a join takes precedence; otherwise a friend match still pending in
    // GlobalPlayer is resumed here, so one visit does not start both from this method.
    if (!joinedByLink && GlobalPlayer.isJoinMatch && GlobalPlayer.matchID) this.joinFromChallenge();
    this.scheduleOnce(() => this.checkListCharacter(), 1);
    this.setModeDisplay();
  }

  onEnable(): void {
    if (typeof window === 'undefined') return;
    // Published on the global object so that a scanner outside the component can hand over its
    // result. friendSC is looked up when the call comes, not when the handler is set.
    (globalThis as { stopScanQRCode?: (d?: unknown) => void }).stopScanQRCode = (data?: unknown) => {
      safely(() => this.friendSC?.stopScanQRCode(data));
    };
  }

  onDisable(): void {
    GlobalPlayer.eventTarget.off('updateBalance', this.onBalance);
    safely(() => GlobalPlayer.saveData());
    if (GlobalPlayer.gametype === GameType.Single && !isDebug()) serverCall((s) => s.leavePlay());
    safely(() => AnalyticManager.switchMode(TeamMode[GlobalPlayer.teamMode] ?? 'Single'));
  }

  // ---------------------------------------------------------------- balances

  updateBalance(): void {
    // The row order must match lastShown, since both are addressed by the same index: bullet,
    // Zuvo, power.
    const rows: [number, LabelLike | null, Node | null][] = [
      [GlobalPlayer.balance, this.bulletBalanceText, this.addBulletEffect],
      [GlobalPlayer.coin, this.coinBalanceText, this.addZuvoEffect],
      [GlobalPlayer.power, this.powerBalanceText, this.addPowerEffect],
    ];
    rows.forEach(([value, label, effect], i) => {
      // A fresh scene's label starts from what the menu showed last, so a visit compares with it.
      if (label && !this.labelsSet && MenuSC.isUpdateBalance) label.string = UtilitySC.ShortenBalance(MenuSC.lastShown[i]);
      // The old amount is read back from the label before it is overwritten: with 100 on the
      // label, a value of 150 plays the effect, while 100 or 80 does not. Writing the label first
      // would hide every gain.
      if (MenuSC.isUpdateBalance && label && value > (Number(label.string) || 0)) this.playGainEffect(effect);
      if (label) label.string = UtilitySC.ShortenBalance(value);
      MenuSC.lastShown[i] = value;
    });
    // Both flags change after the loop, so all three balances are judged under the same
    // conditions.
    this.labelsSet = true;
    MenuSC.isUpdateBalance = true;
  }

  /** The balances the menu showed last (bullet, Zuvo, power). */
  static lastShown: [number, number, number] = [0, 0, 0];
  /**
   * Belongs to this menu instance, unlike the static flag and amounts; it limits the restoring of
   * old label texts to the first update of a visit.
   */
  private labelsSet = false;

  private playGainEffect(effect: Node | null): void {
    if (!effect) return;
    effect.active = true;
    const ps = effect.getComponent('ParticleSystem2D') as unknown as ParticleLike | null;
    if (ps) {
      // Set while the effect shows and cleared by the timer below, together with hiding the node.
      ps.playOnLoad = true;
      safely(() => ps.resetSystem?.());
    }
    safely(() => AudioMG.play_add_coin_effect());
    this.later(() => {
      effect.active = false;
      if (ps) ps.playOnLoad = false;
    }, GAIN_EFFECT_MS);
  }

  // ---------------------------------------------------------------- mode and spots

  private findSpots(): void {
    // Single mode uses just the first spot found under its node; an unlinked node or one without
    // spots gives null.
    this.singleSpot = (this.singleModeUI ? menuPanels.spotsIn(this.singleModeUI) : [])[0] ?? null;
    this.teamSpots = this.teamModeUI ? menuPanels.spotsIn(this.teamModeUI) : [];
  }

  setModeDisplay(): void {
    const team = GlobalPlayer.teamMode === TeamMode.Team;
    if (this.singleModeUI) this.singleModeUI.active = !team;
    if (this.teamModeUI) this.teamModeUI.active = team;
    // The button names the mode it would switch to, not the current one.
    if (this.modeButtonText) this.modeButtonText.string = team ? 'SINGLE' : 'TEAM';
  }

  switchMode(withSound: unknown = true): void {
    // Only an explicit false is silent, so any other argument, such as an event object from a
    // button, keeps the click sound.
    if (withSound !== false) safely(() => AudioMG.play_click());
    GlobalPlayer.teamMode = GlobalPlayer.teamMode === TeamMode.Team ? TeamMode.Single : TeamMode.Team;
    this.setModeDisplay();
  }

  getSpotIndex(spot: MenuSpot | null): number {
    // Gives -1 for no spot and also for the single-mode spot, which is not in the team list.
    return spot ? this.teamSpots.indexOf(spot) : -1;
  }

  private setInfoButtons(shown: boolean): void {
    for (const s of [this.singleSpot, ...this.teamSpots]) if (s) safely(() => s.showInfoButton(shown));
    // Undoes the hiding of the other team spots done by showCharacterCollection, after a 200 ms
    // delay.
    if (shown) this.later(() => { for (const s of this.teamSpots) s.node.active = true; }, 200);
  }

  private setSideBars(shown: boolean): void {
    for (const b of this.sideBars ?? []) if (b) b.active = shown;
  }

  showCharacterCollection(spot: MenuSpot): void {
    if (!ownsCharacters()) { this.openStore(); return; }
    safely(() => menuPanels.collection()?.showCharacterCollection(spot));
    if (this.backBtn) this.backBtn.active = false;
    this.setSideBars(false);
    this.setInfoButtons(false);
    // For a team spot only the chosen member stays visible; a single-mode spot leaves the team
    // nodes alone. setInfoButtons(true) brings them back when the collection closes.
    if (Number(spot?.teamMode)) for (const s of this.teamSpots) s.node.active = s === spot;
  }

  closeChacterCollection(): void {
    safely(() => AudioMG.play_click());
    safely(() => menuPanels.collection()?.closeCharacterCollection());
    if (this.backBtn) this.backBtn.active = false;
    this.setInfoButtons(true);
    this.later(() => {
      if (this.sideBars[1]) this.sideBars[1].active = true;
      if (this.sideBars[0]) this.sideBars[0].active = true;
    }, 200);
  }

  /**
   * Clears the menu for a search or match: the three panels close, then side bars and info buttons
   * go. enablePlayerUI restores the bars and buttons but does not reopen a panel.
   */
  disablePlayerUI(): void {
    this.quickGame?.closeQuickGameUI();
    safely(() => this.tourMG?.closeTournamentUI());
    safely(() => this.friendSC?.closeFriendUI());
    this.setSideBars(false);
    this.setInfoButtons(false);
  }

  /** The search has ended in the menu (a cancel, a failure, a wait given up): no join is under way. */
  enablePlayerUI(): void {
    this.setSideBars(true);
    this.setInfoButtons(true);
    safely(() => this.friendSC?.endJoin());
  }

  // ---------------------------------------------------------------- panels

  private openStore(): void {
    const store = menuPanels.characterStore();
    if (store) safely(() => store.showStoreUI());
    else console.log('[menu] the character store is not part of this build yet');
  }

  showCharacterStoreNote(text = TEXT_FIRST_CHARACTER): void {
    showLog(text);
    this.openStore();
  }

  showQuickGameUI(): void {
    if (!ownsCharacters()) { this.showCharacterStoreNote(); return; }
    this.quickGame?.showQuickGameUI();
  }

  openTournament(): void {
    safely(() => AudioMG.play_click());
    if (!ownsCharacters()) { this.showCharacterStoreNote(); return; }
    // Outside debug mode this opens the tournament panel; debug mode skips it and goes straight to
    // the Join status.
    if (!isDebug()) {
      this.isJoinTournament = true;
      safely(() => this.tourMG?.showTournamentUI());
      return;
    }
    safely(() => AudioMG.play_click());
    GlobalPlayer.setGameType(GameType.Tournament);
    LoadGame.switchGameStatus(LobbyStatus.Join);
  }

  showFriendUI(): void {
    if (!ownsCharacters()) { this.showCharacterStoreNote(); return; }
    const friends = this.friendSC;
    if (!friends) return;
    friends.node.active = true;
    safely(() => friends.showFriendUI());
  }

  showStoreUI(): void {
    this.openStore();
  }

  showSettingUI(): void {
    safely(() => SettingSC.instance?.showSettingUI());
  }

  /** The character collection for the shown spot (its board also holds the match history). */
  showFightersUI(): void {
    safely(() => AudioMG.play_click());
    // Team mode opens on the first team spot. If the wanted spot was not found, the store opens
    // instead.
    const spot = GlobalPlayer.teamMode === TeamMode.Team ? this.teamSpots[0] : this.singleSpot;
    if (spot) this.showCharacterCollection(spot);
    else this.openStore();
  }

  depositBulletToken(): void {
    if (GlobalControl.instance?.isStoreVersion) safely(() => menuPanels.itemStore()?.showItemStore());
    else GlobalControl.instance?.showDepositUI();
  }

  // ---------------------------------------------------------------- game start

  /** Starts a quick game (the quick-game panel has made its checks and taken the PVP or PVE fee). */
  playSingleGame(isBetting: boolean, isAuto = false, gameType: SingleGameType = SingleGameType.PVP): void {
    if (!teamIsValid(GlobalPlayer.teamMode, GlobalPlayer.isSetTeam())) {
      showLog(TEXT_INVALID_TEAM);
      // The fee was taken before this call, so refusing the team has to hand it back. A refund of
      // 0 means nothing was held, and the balance is left alone.
      const back = joinFees.takeRefund();
      if (back > 0) GlobalPlayer.instance?.updateBalance(back);
      return;
    }
    const gameID = UtilitySC.getUniID();
    const bot = EventData.getRandomUserData();
    // The panel's current game wins over the gameType argument; getGame and then entryOf are used
    // only when it is absent. Callers that switch the mode must therefore update currentGame
    // first.
    const entry = this.quickGame?.currentGame ?? this.quickGame?.getGame(gameType) ?? entryOf(gameType);
    EventData.createNewGame(gameID, entry.data as Parameters<typeof EventData.createNewGame>[1]);
    GlobalPlayer.currentSingleGame = entry;
    safely(() => AudioMG.play_start_game());
    this.disablePlayerUI();
    GlobalPlayer.setGameType(GameType.Single);
    GlobalPlayer.singleMode = gameType;
    LoadGame.switchGameStatus(LobbyStatus.Join);
    // PVE and debug games send nothing to the server. For the others, a call that does not start
    // is handled like a failed search, so the menu and the fee come back.
    if (!isDebug() && gameType !== SingleGameType.PVE) {
      if (!serverCall((s) => s.playSingleGame(bot, isBetting, isAuto))) this.onCancelSingleGame();
    }
  }

  /** A PVP search found nobody in time: the game goes on against a local bot, without a second fee. */
  playBotGame(): void {
    // Cleared because the search is over; while it is set, cancelSingleGame refuses to act.
    NetworkSC.hasGame = false;
    LoadGame.isInited = false;
    const entry = this.quickGame?.getGame(SingleGameType.PVE) ?? entryOf(SingleGameType.PVE);
    // Needed because playSingleGame prefers currentGame: with the PVP entry left in place, the bot
    // game would be created from PVP data.
    if (this.quickGame) this.quickGame.currentGame = entry;
    GlobalPlayer.currentSingleGame = entry;
    GlobalPlayer.singleMode = SingleGameType.PVE;
    // Settled before the restart, whose invalid-team branch asks the same ledger for a refund.
    joinFees.settle();
    this.playSingleGame(false, true, SingleGameType.PVE);
  }

  /** The player's own cancel of a search: refused while a match is being set up; the fee stays paid. */
  cancelSingleGame(): void {
    // Tested before anything else, so a refused cancel leaves the fee record, the status screen
    // and the server's search as they were.
    if (NetworkSC.hasGame) return;
    safely(() => AudioMG.play_click());
    joinFees.settle();
    this.enablePlayerUI();
    LoadGame.closeStatus();
    if (GlobalPlayer.isJoinMatch) GlobalPlayer.cancelJoinMatch();
    serverCall((s) => s.onCancelJoinGame());
  }

  /** The server could not start the search: the screen goes back and the fee comes back. */
  onCancelSingleGame(): void {
    // Also called locally when a server call for a quick or friend match does not start. Friend
    // matches take no fee, so for them the refund is 0 and the menu returns without a message.
    GlobalControl.showLoading(false);
    LoadGame.closeStatus();
    this.enablePlayerUI();
    const back = joinFees.takeRefund();
    if (back > 0) {
      GlobalPlayer.instance?.updateBalance(back);
      showLog(TEXT_SEARCH_FAILED);
    }
  }

  onJoinGame(seat: number, gameID: string, record: PlayerSource): void {
    LoadGame.onJoinGame(seat, gameID, record);
  }

  /** The server dropped the join of this game: a wait in progress ends instead of hanging. */
  onForcePlayerLeave(gameID: string): void {
    // A late notice about another game, or one without an id, must not end the current wait.
    if (!gameID || gameID !== GlobalPlayer.gameID) return;
    // Once LoadGame reports the game as loading, the player gets the message but the wait is not
    // given up here.
    if (LoadGame.isLoadGame) { showLog(TEXT_JOIN_TIMEOUT); return; }
    LoadGame.giveUp(TEXT_JOIN_TIMEOUT);
  }

  // ---------------------------------------------------------------- friend matches and links

  /**
   * Enters the matchmaker with a friend match's id. Every friend match is a single-mode game of the
   * friend-match entry (no fee), entered through the pre-match screen like any other game.
   */
  JoinFriendMatch(matchID: string): void {
    GlobalPlayer.setGameType(GameType.Single);
    // Set before the display is refreshed and before the Join status, so a player who was in team
    // mode sees the single layout.
    GlobalPlayer.teamMode = TeamMode.Single;
    this.setModeDisplay();
    const entry = entryOf(SingleGameType.PVF);
    // Replaces whatever quick game was selected, so the panel and GlobalPlayer agree on the
    // friend-match entry.
    if (this.quickGame) this.quickGame.currentGame = entry;
    GlobalPlayer.currentSingleGame = entry;
    GlobalPlayer.singleMode = SingleGameType.PVF;
    this.disablePlayerUI();
    LoadGame.switchGameStatus(LobbyStatus.Join);
    // fromChallenge decides between the server's two join calls; the match id is the same in both.
    const started = serverCall((s) => (GlobalPlayer.fromChallenge ? s.joinOwnMatch(matchID) : s.joinMatch(matchID)));
    if (!started) this.onCancelSingleGame();
    safely(() => AnalyticManager.joinFriendMatch(GameType[GameType.Single], TeamMode[GlobalPlayer.teamMode] ?? 'Single', 'PVF'));
  }

  joinFromChallenge(): void {
    // Ids shorter than 8 characters are ignored, and a missing id counts as length 0.
    if (!GlobalPlayer.isJoinMatch || (GlobalPlayer.matchID ?? '').length < 8) return;
    // Returning here skips onJoinStarted, so a player without a character is sent to the store
    // before the join is marked as started.
    if (!ownsCharacters()) { this.showCharacterStoreNote(); return; }
    safely(() => this.tourMG?.closeTournamentUI());
    this.showFriendUI();
    const friends = this.friendSC;
    // With a friend panel the join goes through it; without one the match is entered directly.
    if (friends) safely(() => friends.joinMatchFromID());
    else this.JoinFriendMatch(GlobalPlayer.matchID);
    GlobalPlayer.onJoinStarted();
  }

  addFriendFromLink(): void {
    if (!GlobalPlayer.isFromFriendLink || (GlobalPlayer.friendLinkID ?? '').length < 8) return;
    this.showFriendUI();
    safely(() => this.friendSC?.sendFriendRequestFromLink(GlobalPlayer.friendLinkID));
  }

  /**
   * Reads the page address once per visit. A link of a valid shape is followed once: the address is
   * remembered and the link dropped from the address bar. True when a match join was started.
   */
  checkDeepLink(): boolean {
    const address = page.href;
    if (!looksLikeDeepLink(address)) return false;
    // Leaves before the address is remembered or changed, so the link can still be followed on a
    // later visit, once a character is owned.
    if (!ownsCharacters()) { this.showCharacterStoreNote(TEXT_FIRST_NFT); return false; }
    if (address === GlobalPlayer.prevDeepLink || this.isCheckDeepLink) return false;
    this.isCheckDeepLink = true;
    const link = readDeepLink(address);
    // Remembered and removed before the result is examined, so a malformed link is not read again
    // either.
    GlobalPlayer.prevDeepLink = address;
    safely(() => page.replaceState(withoutDeepLink(address)));
    if (!link) { console.log('[menu] link in the address ignored: not of a valid shape'); return false; }
    if (link.kind === 'match') {
      // The sender fills both sID and streamID, and this player is the receiver in rID.
      const record = { code: 1, rID: GlobalPlayer.uID, sID: link.senderID, mID: link.matchID, streamID: link.senderID };
      GlobalPlayer.acceptFriendChallenge(record, true);
      return true;
    }
    GlobalPlayer.acceptFriendLink(link.userID);
    // A friend link starts no match, so start may still resume a pending one.
    return false;
  }

  // ---------------------------------------------------------------- first login and tutorial

  checkListCharacter(): void {
    if (!GlobalControl.instance?.isStoreVersion) safely(() => GlobalPlayer.instance?.onCheckListCharacter(undefined));
    // The reward panel needs both an unclaimed reward and a balance of exactly 0. It ends the
    // check, so the store note does not appear along with it.
    if (!GlobalPlayer.claimReward && GlobalPlayer.balance === 0) {
      safely(() => StartRewardSC.instance?.showStartReward());
      return;
    }
    if (ownsCharacters()) safely(() => menuPanels.collection()?.initItems());
    else this.showCharacterStoreNote();
  }

  /**
   * First tutorial step: the overlay points at the shop, and the play hints are switched off so
   * that one finger shows at a time. showShopTutorial follows, then showPlayGameTutorial and
   * showQuickGameTut.
   */
  showShopFingerTut(): void {
    if (this.TutShopUI) this.TutShopUI.active = true;
    if (this.shopTutButton) this.shopTutButton.active = true;
    if (this.fingerShopButton) this.fingerShopButton.active = true;
    if (this.playTutButton) this.playTutButton.active = false;
    if (this.fingerPlayButton) this.fingerPlayButton.active = false;
  }

  showShopTutorial(): void {
    if (this.fingerShopButton) this.fingerShopButton.active = false;
    const store = menuPanels.characterStore();
    if (store) { safely(() => store.showStoreTutorialUI()); return; }
    // Without the store the tutorial cannot go on: the overlay goes so the menu stays usable.
    if (this.TutShopUI) this.TutShopUI.active = false;
    this.showCharacterStoreNote();
  }

  /**
   * Uses the same overlay as the shop step with the two sets of hints swapped.
   */
  showPlayGameTutorial(): void {
    if (this.TutShopUI) this.TutShopUI.active = true;
    if (this.shopTutButton) this.shopTutButton.active = false;
    if (this.fingerShopButton) this.fingerShopButton.active = false;
    if (this.fingerPlayButton) this.fingerPlayButton.active = true;
    if (this.playTutButton) this.playTutButton.active = true;
  }

  showQuickGameTut(): void {
    if (this.fingerPlayButton) this.fingerPlayButton.active = false;
    // The overlay is removed before the quick-game panel takes over with its own tutorial.
    if (this.TutShopUI) this.TutShopUI.active = false;
    this.quickGame?.showQuickGameTutorialUI();
  }

  // ---------------------------------------------------------------- the server client's upcalls, passed on to the panels

  onLoadFriendList(lists: { friends: FriendEntry[]; requests: FriendEntry[] }): void { this.friendSC?.onLoadFriendList(lists); }
  /**
   * As with the other upcalls here, the optional call drops the message when the panel is not
   * linked.
   */
  onErrorLoadFriendList(): void { this.friendSC?.onErrorLoadFriendList(); }
  onLoadMoreFriends(entries: FriendEntry[]): void { this.friendSC?.onLoadMoreFriends(entries); }
  onLoadMoreFriendRequests(entries: FriendEntry[]): void { this.friendSC?.onLoadMoreFriendRequests(entries); }
  /**
   * One server message with a flag becomes two panel calls: true goes to the online handler, false
   * to the offline one.
   */
  onUpdateFriendStatus(ids: string[], online: boolean): void {
    if (online) this.friendSC?.onUpdateFriendStatusOnline(ids);
    else this.friendSC?.onUpdateFriendStatusOffline(ids);
  }
  onHaveFriendRequest(content: unknown): void { this.friendSC?.onHaveFriendRequest(content); }
  onAcceptFriend(content: unknown, userId?: string): void { this.friendSC?.onAcceptFriend(content, userId); }
  onSendFriendRequest(): void { this.friendSC?.onSendFriendRequest(); }
  onErrorSendFriendRequest(): void { this.friendSC?.onErrorSendFriendRequest(); }
  onChallengeFriend(): void { this.friendSC?.onChallengeFriend(); }
  onErrorChallengeFriend(): void { this.friendSC?.onErrorChallengeFriend(); }
  onLoadTournament(list: TournamentRecord[]): void { this.tourMG?.onLoadTournament(list); }
  onJoinTournament(tID: string, record: TourPlayerRecord): void { this.tourMG?.onJoinTournament(tID, record); }
  onUpdateTournamentPlayer(tID: string, records: TourPlayerRecord[]): void { this.tourMG?.onUpdateTournamentPlayer(tID, records); }
  onEndTournament(tID: string, success: boolean): void { this.tourMG?.onEndTournament(tID, success); }
  onLeaveTournament(tID: string, userIds: string[]): void { this.tourMG?.onLeaveTournament(tID, userIds); }
  /**
   * The loading cover is taken down here first, so it goes away even when no tournament panel is
   * linked.
   */
  onErrorJoinTournament(): void { GlobalControl.showLoading(false); this.tourMG?.onErrorJoinTournament(); }
}

registerComponent(MenuSC, 'MenuSC');
