/*
 * Connects the friend and match screens to the server calls, the page or device scanner and the
 * menu. User actions go out through friendServerCall, whose false result is handled on the spot as
 * a failure in most places where the player waits for an answer; otherwise the answer arrives
 * later through the on... methods. The two row arrays are the record of what is listed, and
 * duplicates, badge and scroll bars are worked out from them. Joining goes through GlobalPlayer's
 * match fields and then MenuSC.
 */
import { Component, TimerBag, Vec3, instantiate, registerComponent, type Node, type Prefab } from '@engine/core';
import { page } from '@engine/platform';
import type { Button, EditBox, Graphics, Label } from '@engine/ui';
import type { ScrollView } from '@engine/ui/controls';
import type { SpriteFrame } from '@engine/assets';
import { UtilitySC } from '../../main/UtilitySC';
import { GlobalControl } from '../../shell/GlobalControl';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { AssetData } from '../../shell/AssetData';
import { AudioMG } from '../../shell/AudioMG';
import { AnalyticManager } from '../../shell/AnalyticManager';
import { NativeBridge } from '../../shell/NativeBridge';
import { GameType, TeamMode } from '../../shell/PlayerTypes';
import { SingleGameType } from '../SingleGameType';
import { safely } from '../../main/safely';
import { MenuSC } from '../MenuSC';
import { friendServerCall } from './friendServer';
import { cardFile, needsScrollBar, SHARE_GUARD_MS, SHARE_TITLE } from '../profileRules';
import { PlayerInfoSC, currentBaseAddress } from '../PlayerInfoSC';
import { FriendItemSC, FriendUser } from './FriendItemSC';
import { FriendInfoSC } from './FriendInfoSC';
import { PageScanner } from './pageScan';
import { shareFromPanel } from './friendShare';
import {
  SHARE_GAME_TEXT, SHARE_MATCH_TEXT, TEXT_CHALLENGE_FAILED, TEXT_CHALLENGE_SENT, TEXT_COPIED_ROOM, TEXT_FRIEND_ON_LIST,
  TEXT_LIST_FAILED, TEXT_NOT_SUPPORTED, TEXT_REQUEST_FAILED, TEXT_REQUEST_SENT, TEXT_WRONG_LINK_ID,
  filterShows, isUsableId, matchLink, readFriendCode, readMatchCode, typedRoomIdError, typedUserIdError, wantsNextPage,
} from './friendRules';

interface FriendEntry { user?: FriendUser | null }

const SCROLL_BAR_DELAY_MS = 200;
const STATUS_DELAY_MS = 600;
const click = () => safely(() => AudioMG.play_click());
const show = (n: Node | null | undefined, on: boolean) => { if (n) n.active = on; };
const menu = () => MenuSC.instance;
/**
 * Looks up the enum's name by its value; a value without a name gives 'Single'.
 */
const teamName = () => TeamMode[GlobalPlayer.teamMode] ?? 'Single';

/**
 * The menu's friend panel: the friend list and the incoming requests with paging, presence dots,
 * the name filter and the request badge; adding friends by typed id, friend link or scanned code;
 * accept, deny, delete and the "FRIEND INFO" panel; and the match side: rooms with their id, match
 * link and QR card, copying and sharing them, joining by typed id or scanned card, challenges.
 */
export class FriendSC extends Component {
  /**
   * The static scan handlers reach the live panel through this reference, which is null while no
   * panel is loaded.
   */
  static instance: FriendSC | null = null;

  // ---- friend side (editor-set)
  friendParent: Node | null = null;
  requestParent: Node | null = null;
  friendScroll: ScrollView | null = null;
  requestScroll: ScrollView | null = null;
  /** The lists' scroll bars (the scroll views' vertical bars). */
  friendScrollBar: Node | null = null;
  requestScrollBar: Node | null = null;
  friendPrefab: Prefab | null = null;
  FriendPanels: Node[] = [];
  FriendSelectTabs: Node[] = [];
  searchInput: EditBox | null = null;
  AddFriendUI: Node | null = null;
  addFriendInput: EditBox | null = null;
  addFriendBtn: Button | null = null;
  requestSignal: Node | null = null;
  FriendInfoUI: Node | null = null;
  playerInfoUI: Node | null = null;
  /** The panel's own board (hidden and shown by the panel's open and close). */
  friendUI: Node | null = null;

  // ---- match side (editor-set)
  MactchPanels: Node[] = [];
  MactchSelectTabs: Node[] = [];
  createIDText: Label | null = null;
  ctx: Graphics | null = null;
  ctxBG: Node | null = null;
  icon: Node | null = null;
  shareMatchBtn: Button | null = null;
  joinInput: EditBox | null = null;
  joinMatchBtn: Button | null = null;
  LoadingMatchUI: Node | null = null;
  LoadingUI: Node | null = null;

  // ---- state
  listFriend: FriendItemSC[] = [];
  listRequest: FriendItemSC[] = [];
  /** Accepts under way, by user id: each gets its own friend row when it succeeds. */
  readonly acceptFriendData = new Map<string, FriendUser>();
  mID = '';
  matchURL: string | undefined = undefined;
  /**
   * The drawn card of the current room. It is undefined from the creation of a room until its card
   * is ready, and stays so if drawing fails.
   */
  matchData: string | undefined = undefined;
  isSharing = false;
  /**
   * The friend challenged last. The failure callback carries no id, so this is how it finds the
   * button to enable again.
   */
  currentChallengeID = '';
  ctxPosition = new Vec3();
  iconImg: SpriteFrame | null = null;
  readonly scanner = new PageScanner();
  /** The last QR drawing (tests await it). */
  cardReady: Promise<void> = Promise.resolve();
  private isLoaded = false;
  private timers = new TimerBag();

  onLoad(): void {
    FriendSC.instance = this;
    this.iconImg = AssetData.iconImg;
    const info = this.infoPanel();
    // The info panel has no owner of its own accord; without this link its challenge and delete
    // would reach nobody.
    if (info) info.panel = this;
  }

  onDestroy(): void {
    // Pending timers and a running scan would otherwise go on working for a panel that is gone.
    this.timers.clearAll();
    this.scanner.stop();
    if (FriendSC.instance === this) FriendSC.instance = null;
  }

  private later(fn: () => void, ms: number): void {
    // Delayed work is dropped once the component is no longer valid, so callbacks passed to later
    // need no such check themselves.
    this.timers.later(ms, () => { if (this.isValid) fn(); });
  }

  /** The first activation in a visit of the menu: the lists are loaded behind the busy overlay. */
  start(): void {
    if (this.ctx) this.ctxPosition = new Vec3(this.ctx.node.position.x, this.ctx.node.position.y, this.ctx.node.position.z);
    // On a device the button is usable from the start only if a room already exists; in a page it
    // stays off until QRCreate has finished.
    if (this.shareMatchBtn) this.shareMatchBtn.interactable = NativeBridge.isNative() && !!this.mID;
    this.friendScroll?.node.on('scroll-to-bottom', () => this.loadMoreFriends());
    this.requestScroll?.node.on('scroll-to-bottom', () => this.loadMoreFriendRequests());
    this.loadLists();
  }

  private loadLists(): void {
    if (this.isLoaded) return;
    // Set before the request and not reset on failure, so this instance asks for the full lists
    // once at most.
    this.isLoaded = true;
    GlobalControl.showLoading(true);
    // In debug mode no request is made. Both that case and a call that could not be made end in
    // the error handler, which takes away the busy overlay shown just above.
    if (GlobalControl.isDebug || !friendServerCall((s) => s.loadFriendList())) this.onErrorLoadFriendList();
  }

  private infoPanel(): FriendInfoSC | null {
    return (this.FriendInfoUI?.getComponent(FriendInfoSC)) ?? null;
  }

  // ---------------------------------------------------------------- open, close, tabs

  showFriendUI(): void {
    click();
    this.node.active = true;
    show(this.friendUI, true);
    safely(() => AnalyticManager.openFriend());
  }

  closeFriendUI(): void {
    click();
    show(this.AddFriendUI, false);
    show(this.FriendInfoUI, false);
    this.node.active = false;
  }

  switchFriendTab(_event: unknown, index: string | number): void {
    // The index may come as text from an event setting; "1" becomes 1, so the strict comparison
    // with the array position works.
    const i = Number(index);
    click();
    this.FriendPanels.forEach((p, k) => show(p, k === i));
    this.FriendSelectTabs.forEach((t, k) => show(t, k === i));
    // The bar is judged 200 ms after the switch, for the tab now visible only: index 0 is the
    // friend list, any other index the requests.
    this.later(() => (i === 0 ? this.checkFriendScroll() : this.checkRequestScroll()), SCROLL_BAR_DELAY_MS);
  }

  switchMatchTab(_event: unknown, index: string | number): void {
    const i = Number(index);
    click();
    this.MactchPanels.forEach((p, k) => show(p, k === i));
    this.MactchSelectTabs.forEach((t, k) => show(t, k === i));
  }

  // ---------------------------------------------------------------- lists

  onLoadFriendList(lists: { friends?: FriendEntry[]; requests?: FriendEntry[] } | null | undefined): void {
    GlobalControl.showLoading(false);
    this.initFriendList(lists?.friends ?? []);
    this.initFriendRequests(lists?.requests ?? []);
    // The bar is checked at once here; a non-empty list is checked again by the timer in
    // initFriendList.
    this.checkFriendScroll();
  }

  /** The lists could not be loaded: they stay empty, the busy overlay goes and the player is told. */
  onErrorLoadFriendList(): void {
    GlobalControl.showLoading(false);
    if (!GlobalControl.isDebug) GlobalControl.showLog(TEXT_LIST_FAILED);
    this.checkFriendRequests();
  }

  private makeRow(user: FriendUser, parent: Node | null, asRequest: boolean): FriendItemSC | null {
    if (!this.friendPrefab || !parent) return null;
    const n = instantiate(this.friendPrefab);
    const row = n.getComponent(FriendItemSC);
    // A prefab without the row component is of no use here; its fresh copy is destroyed instead of
    // being left behind, and callers get null and list nothing.
    if (!row) { n.destroy(); return null; }
    row.panel = this;
    n.name = `${asRequest ? 'Request' : 'Friend'}_${user.id}`;
    parent.addChild(n);
    n.active = true;
    // The row is attached and active before it is filled. The two init methods choose between the
    // challenge button and the accept and deny holder.
    if (asRequest) row.initRequest(user); else row.initFriend(user);
    return row;
  }

  private addFriendRow(user: FriendUser | null | undefined): FriendItemSC | null {
    // Ignores users without an id and those already listed. If a page brings a, b, c while a and b
    // are listed, only c gets a row.
    if (!user?.id || this.checkFriend(user.id)) return null;
    const row = this.makeRow(user, this.friendParent, false);
    if (row) this.listFriend.push(row);
    return row;
  }

  initFriendList(entries: FriendEntry[] | null | undefined): void {
    // An empty page changes nothing, so neither the bar check nor the presence request below is
    // scheduled.
    if (!entries?.length) return;
    for (const e of entries) this.addFriendRow(e?.user);
    this.later(() => {
      this.checkFriendScroll();
      // Presence is asked for 600 ms after the bar check, about 800 ms after the rows were made.
      // The answers arrive in the status handlers, which look for the rows by id.
      this.later(() => friendServerCall((s) => s.updateFriendStatus()), STATUS_DELAY_MS);
    }, SCROLL_BAR_DELAY_MS);
  }

  initFriendRequests(entries: FriendEntry[] | null | undefined): void {
    if (!entries?.length) return;
    for (const e of entries) {
      const user = e?.user;
      // Skips entries without a user id and requests already listed, because onHaveFriendRequest
      // can bring the same requests again.
      if (!user?.id || this.checkRequest(user.id)) continue;
      const row = this.makeRow(user, this.requestParent, true);
      if (row) this.listRequest.push(row);
    }
    this.later(() => {
      this.checkRequestScroll();
      // The badge is brought up to date together with the bar, so it follows new rows after 200
      // ms, whereas accept and deny update it at once.
      this.checkFriendRequests();
    }, SCROLL_BAR_DELAY_MS);
  }

  checkScrollBar(rows: FriendItemSC[], bar: Node | null, content: Node | null): void {
    if (!bar || !content) return;
    // The visible height is that of the content's parent; without a parent the content's own
    // height stands in for it.
    const view = content.parent?.contentSize.height ?? content.contentSize.height;
    // Only active rows count, so rows hidden by the name filter do not keep the bar visible.
    bar.active = needsScrollBar(rows.filter((r) => r.node.active).map((r) => r.node.contentSize.height), view);
  }

  private checkFriendScroll(): void { this.checkScrollBar(this.listFriend, this.friendScrollBar, this.friendParent); }
  private checkRequestScroll(): void { this.checkScrollBar(this.listRequest, this.requestScrollBar, this.requestParent); }

  /** The badge shows exactly while requests are listed. */
  checkFriendRequests(): void {
    show(this.requestSignal, this.listRequest.length > 0);
  }

  loadMoreFriends(): void {
    // The number of rows listed decides whether a further page is requested, so rows hidden by the
    // filter still count.
    if (wantsNextPage(this.listFriend.length)) friendServerCall((s) => s.loadMoreFriends());
  }

  loadMoreFriendRequests(): void {
    if (wantsNextPage(this.listRequest.length)) friendServerCall((s) => s.loadMoreFriendRequests());
  }

  onLoadMoreFriends(entries: FriendEntry[]): void {
    this.initFriendList(entries);
  }

  onLoadMoreFriendRequests(entries: FriendEntry[]): void {
    this.initFriendRequests(entries);
  }

  onUpdateFriendStatusOnline(ids: string[]): void { this.setStatus(ids, true); }
  onUpdateFriendStatusOffline(ids: string[]): void { this.setStatus(ids, false); }

  private setStatus(ids: unknown, online: boolean): void {
    // The ids are checked at run time, as the declared type of a server notice guarantees nothing;
    // anything but a non-empty array is ignored.
    if (!Array.isArray(ids) || !ids.length || !this.listFriend.length) return;
    for (const row of this.listFriend) if (ids.includes(row.uID)) row.updateStatus(online);
  }

  /** The friend filter; an empty text shows every row again. */
  onSearchFilter(): void {
    const text = this.searchInput?.string ?? '';
    // Rows are hidden, not removed, so checkFriend still finds a filtered friend and no second row
    // is made for it.
    for (const row of this.listFriend) row.node.active = filterShows(row.playerName, text);
    this.checkFriendScroll();
  }

  checkFriend(id: string): boolean { return this.listFriend.some((r) => r.uID === id); }
  checkRequest(id: string): boolean { return this.listRequest.some((r) => r.uID === id); }

  // ---------------------------------------------------------------- adding friends

  showAddFriendUI(): void {
    click();
    if (this.addFriendInput) this.addFriendInput.string = '';
    if (this.addFriendBtn) this.addFriendBtn.interactable = true;
    show(this.AddFriendUI, true);
  }

  closeAddFriendUI(): void {
    click();
    show(this.AddFriendUI, false);
  }

  sendFriendRequest(): void {
    click();
    const id = this.addFriendInput?.string ?? '';
    const error = typedUserIdError(id);
    if (error) { GlobalControl.showLog(error); return; }
    // Stays disabled until one of the two result handlers enables it again, which prevents a
    // second request while the first is under way.
    if (this.addFriendBtn) this.addFriendBtn.interactable = false;
    // When the call could not be made no answer will follow, so the failure handler runs directly
    // and frees the button.
    if (!friendServerCall((s) => s.sendFriendRequest(id))) this.onErrorSendFriendRequest();
  }

  sendFriendRequestFromLink(id: unknown): void {
    click();
    if (!isUsableId(id)) { GlobalControl.showLog(TEXT_WRONG_LINK_ID); return; }
    if (!friendServerCall((s) => s.sendFriendRequest(id))) this.onErrorSendFriendRequest();
    GlobalPlayer.resetFriendLink();
  }

  /** A scanned friend code, from the page or the device. */
  static onFriendQRCodeResult(text: unknown): void {
    const code = readFriendCode(typeof text === 'string' ? text : '');
    if (code.kind === 'none') return;
    // A code that is no friend code at all is passed over silently above; one recognised as a
    // friend code with an unusable id is reported to the player.
    if (code.kind === 'bad') { GlobalControl.showLog(TEXT_WRONG_LINK_ID); return; }
    const self = FriendSC.instance;
    // Without a live panel there is no list to compare with, and the request is sent all the same.
    if (self?.checkFriend(code.id)) { GlobalControl.showLog(TEXT_FRIEND_ON_LIST); return; }
    if (!friendServerCall((s) => s.sendFriendRequest(code.id))) self?.onErrorSendFriendRequest();
  }

  onSendFriendRequest(): void {
    if (this.addFriendInput) this.addFriendInput.string = '';
    if (this.addFriendBtn) this.addFriendBtn.interactable = true;
    GlobalControl.showLog(TEXT_REQUEST_SENT);
    safely(() => AnalyticManager.addFriend(true));
  }

  onErrorSendFriendRequest(): void {
    if (this.addFriendBtn) this.addFriendBtn.interactable = true;
    GlobalControl.showLog(TEXT_REQUEST_FAILED);
    safely(() => AnalyticManager.addFriend(false));
  }

  onHaveFriendRequest(_content?: unknown): void {
    // The notice's content is not used; the requests are fetched again and initFriendRequests
    // leaves out those already listed.
    friendServerCall((s) => s.loadMoreFriendRequests());
  }

  /**
   * An accept succeeded (`content` null; `userId` names which of the pending accepts), or another
   * player accepted this player's request (a notice's content): the new friend is fetched.
   */
  onAcceptFriend(content: unknown, userId?: string): void {
    if (content !== null && content !== undefined) { friendServerCall((s) => s.loadMoreFriends()); return; }
    // Without a userId all pending accepts are taken as successful. With accepts for a and b
    // waiting, userId "a" adds a alone and leaves b in the map.
    const ids = userId ? [userId] : [...this.acceptFriendData.keys()];
    for (const id of ids) {
      const user = this.acceptFriendData.get(id);
      // The entry is removed as it is used. If the same success is reported twice, the second
      // lookup gives undefined, which addFriendRow ignores.
      this.acceptFriendData.delete(id);
      this.addFriendRow(user);
    }
    this.checkFriendScroll();
  }

  private removeRow(list: FriendItemSC[], row: FriendItemSC): void {
    const i = list.indexOf(row);
    // The check matters: splice with the -1 of a row not found would remove the last row of the
    // list.
    if (i >= 0) list.splice(i, 1);
    if (row.node.isValid) row.node.destroy();
  }

  acceptFriend(row: FriendItemSC): void {
    // The user's data is kept aside before the row is destroyed and before the server is asked, so
    // onAcceptFriend can build the friend row from it whenever the answer comes.
    if (row.playerData && row.uID) this.acceptFriendData.set(row.uID, { ...row.playerData });
    this.removeRow(this.listRequest, row);
    friendServerCall((s) => s.acceptFriend(row.uID));
    this.checkFriendRequests();
  }

  denyFriendRequest(row: FriendItemSC): void {
    // Denying uses the same server call as deleting a friend; only the local list differs.
    friendServerCall((s) => s.deleteFriend(row.uID));
    this.removeRow(this.listRequest, row);
    this.checkFriendRequests();
  }

  deleteFriend(row: FriendItemSC): void {
    friendServerCall((s) => s.deleteFriend(row.uID));
    this.removeRow(this.listFriend, row);
    // The info panel is closed because the row it refers to has just been destroyed.
    show(this.FriendInfoUI, false);
    this.checkFriendScroll();
  }

  showFriendInfo(row: FriendItemSC): void {
    this.infoPanel()?.initInfo(row);
  }

  /** The profile card, made by its own controller (its content and code), else only shown. */
  showPlayerInfoUI(): void {
    const card = PlayerInfoSC.instance;
    if (card) { safely(() => card.showPlayerInfo()); return; }
    click();
    show(this.playerInfoUI, true);
  }

  copyUID(): void {
    safely(() => PlayerInfoSC.instance?.copyUID());
  }

  // ---------------------------------------------------------------- rooms

  createMatch(): void {
    click();
    const base = currentBaseAddress();
    this.mID = UtilitySC.getMatchID();
    // Must be set before QRCreate starts, which compares its own text with this address to tell
    // whether its room is still the current one.
    this.matchURL = matchLink(base, GlobalPlayer.uID, this.mID);
    // Forgets the previous room's card, so a share made before the new drawing is ready cannot
    // pair the old picture with the new link.
    this.matchData = undefined;
    this.cardReady = this.QRCreate(this.matchURL);
    if (this.createIDText) this.createIDText.string = this.mID;
    // The server call does not wait for the card: the drawing runs on by itself and cardReady is
    // the handle to it.
    friendServerCall((s) => s.createMatch(this.mID));
    safely(() => AnalyticManager.createFriendMatch('Single', teamName(), 'PVF'));
    // On a device the button is usable at once, with the link alone if the card is not there yet.
    if (NativeBridge.isNative() && this.shareMatchBtn) this.shareMatchBtn.interactable = true;
  }

  /** Draws the room's QR card; the share button is made usable once the card is there. */
  async QRCreate(text: string): Promise<void> {
    safely(() => GlobalControl.showLoading(true, 2000));
    try {
      // The QR code library loads with the first card drawn.
      const { drawQRCard } = await import('../qrCard');
      const data = await drawQRCard(text, { ctx: this.ctx, ctxBG: this.ctxBG, icon: this.icon, iconImg: this.iconImg });
      // A slow drawing may finish after another room was created. If room A's card arrives when
      // matchURL is already B's, the texts differ and A's card is dropped.
      if (text === this.matchURL) this.matchData = data || undefined;
    } catch (err) {
      console.error('friend panel: the match code could not be drawn', err);
    } finally {
      // Runs after a failed drawing too, so the link can be shared without its picture. The
      // validity check is needed because the panel may have been destroyed during the awaits.
      if (this.isValid && this.shareMatchBtn && text === this.matchURL) this.shareMatchBtn.interactable = true;
      safely(() => GlobalControl.showLoading(false));
    }
  }

  async copyID(): Promise<void> {
    const text = this.createIDText?.string ?? '';
    if (!text) return;
    try {
      // The confirmation appears only when the copy reports success; a refused copy shows no
      // message and an exception is logged.
      if (await page.copyText(text)) GlobalControl.showLog(TEXT_COPIED_ROOM, 2);
    } catch (err) {
      console.error('friend panel: copy failed', err);
    }
  }

  private takeShareGuard(): boolean {
    if (this.isSharing) return false;
    this.isSharing = true;
    // The guard is lifted by time, not by the end of the share, so a share dialog that never
    // reports back cannot block later ones.
    this.later(() => { this.isSharing = false; }, SHARE_GUARD_MS);
    return true;
  }

  shareMatch(): void {
    if (!this.takeShareGuard()) return;
    click();
    // Without a drawn card there is no file, and the files key is then left out of the request
    // below altogether.
    const files = this.matchData ? cardFile(this.matchData) : undefined;
    void shareFromPanel({
      ...(files ? { files } : {}),
      image: this.matchData ?? '',
      title: SHARE_TITLE,
      text: SHARE_MATCH_TEXT,
      url: this.matchURL ?? currentBaseAddress(),
    });
    safely(() => AnalyticManager.shareFriendMatch());
  }

  shareGame(): void {
    if (!this.takeShareGuard()) return;
    click();
    void shareFromPanel({ files: '', image: '', title: SHARE_TITLE, text: SHARE_GAME_TEXT, url: currentBaseAddress() });
  }

  // ---------------------------------------------------------------- joining

  showMatchLoading(on: boolean): void {
    show(this.LoadingMatchUI, on);
  }

  joinMatch(): void {
    click();
    const id = this.joinInput?.string ?? '';
    const error = typedRoomIdError(id);
    if (error) { GlobalControl.showLog(error); return; }
    this.showMatchLoading(true);
    // The shared match fields are filled before the menu is called, so that they already describe
    // this join when JoinFriendMatch runs.
    GlobalPlayer.matchID = id;
    GlobalPlayer.isJoinMatch = true;
    GlobalPlayer.fromChallenge = false;
    if (this.joinMatchBtn) this.joinMatchBtn.interactable = false;
    menu()?.JoinFriendMatch(id);
  }

  /** A scanned match code. */
  static onQRCodeResult(text: unknown): void {
    const id = readMatchCode(typeof text === 'string' ? text : '');
    // Text without a readable room id is ignored without a message, so scanning can go on to
    // another code.
    if (!id) return;
    FriendSC.instance?.joinMatchFromCode(id);
  }

  joinMatchFromCode(id: string): void {
    this.showMatchLoading(true);
    GlobalPlayer.fromChallenge = false;
    GlobalPlayer.matchID = id;
    GlobalPlayer.isJoinMatch = true;
    menu()?.JoinFriendMatch(id);
  }

  joinMatchFromID(): void {
    // Joins the room already stored in GlobalPlayer, so the caller has to set matchID first; an
    // unusable id ends here before the cover is shown.
    if (!isUsableId(GlobalPlayer.matchID)) return;
    this.showMatchLoading(true);
    menu()?.JoinFriendMatch(GlobalPlayer.matchID);
    if (this.joinMatchBtn) this.joinMatchBtn.interactable = false;
  }

  /** No join is under way: the "Joining Match" cover goes and JOIN can be pressed again. */
  endJoin(): void {
    this.showMatchLoading(false);
    if (this.joinMatchBtn) this.joinMatchBtn.interactable = true;
  }

  cancelJoinMatch(): void {
    click();
    // The screen is freed first, whatever becomes of the server call that follows.
    this.endJoin();
    GlobalPlayer.cancelJoinMatch();
    friendServerCall((s) => s.onCancelJoinGame());
    // Missing values fall back to Single and PVF, and so does a value for which the enum has no
    // name.
    safely(() => AnalyticManager.cancelFriendMatch(GameType[GlobalPlayer.gametype ?? GameType.Single] ?? 'Single', teamName(),
      SingleGameType[GlobalPlayer.singleMode ?? SingleGameType.PVF] ?? 'PVF'));
  }

  // ---------------------------------------------------------------- challenges

  challengeFriend(row: FriendItemSC): void {
    show(this.LoadingUI, true);
    this.currentChallengeID = row.uID;
    // The overlay shown above stays until one of the two result handlers hides it; a call that
    // could not be made goes to the failure handler directly.
    if (!friendServerCall((s) => s.challengeFriend(row.uID))) this.onErrorChallengeFriend();
  }

  onChallengeFriend(): void {
    show(this.LoadingUI, false);
    GlobalControl.showLog(TEXT_CHALLENGE_SENT);
    safely(() => AnalyticManager.challengeFriend('Single', teamName(), 'PVF'));
  }

  onErrorChallengeFriend(): void {
    // The row may have been deleted since the challenge was sent; then nothing is found and only
    // the message and the overlay remain to be dealt with.
    const row = this.listFriend.find((r) => r.uID === this.currentChallengeID);
    if (row?.challengeBtn) row.challengeBtn.interactable = true;
    if (this.FriendInfoUI?.active) this.infoPanel()?.enableChallengeButton(this.currentChallengeID);
    GlobalControl.showLog(TEXT_CHALLENGE_FAILED);
    show(this.LoadingUI, false);
  }

  // ---------------------------------------------------------------- scans

  scanFriendQRCode(): void {
    this.scan((text) => FriendSC.onFriendQRCodeResult(text), false);
  }

  scanQRMatch(): void {
    this.scan((text) => FriendSC.onQRCodeResult(text), true);
  }

  private scan(reader: (text: string) => void, withOverlay: boolean): void {
    click();
    // A device scans through its own bridge, and only the match scan asks for the camera overlay.
    // Otherwise the page scanner is used, which needs a window.
    if (NativeBridge.isNative()) {
      if (withOverlay) safely(() => GlobalControl.instance?.showScanCameraUI());
      NativeBridge.scanQRCode(reader);
      return;
    }
    if (typeof window === 'undefined') { GlobalControl.showLog(TEXT_NOT_SUPPORTED); return; }
    // A further press during a running scan is ignored, so the scanner is not started twice.
    if (this.scanner.isScanning) return;
    // Each text found goes to the reader separately. The promise is not awaited; of its results
    // only 'unsupported' leads to a message.
    void this.scanner.start((texts) => { for (const t of texts) reader(t); }).then((r) => {
      if (r === 'unsupported') GlobalControl.showLog(TEXT_NOT_SUPPORTED);
    });
  }

  stopScanQRCode(_stream?: unknown): void {
    this.scanner.stop();
  }
}

registerComponent(FriendSC, 'FriendSC');
