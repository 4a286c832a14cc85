/*
 * Connects the menu's tournament screens and the server client to one `EventLobby`. Button presses
 * and server callbacks are passed into `lobby`, and its results return through the hooks given to
 * its constructor, which add, refresh or drop entries, charge the fee and switch the lobby status.
 * `startEvent` then shows the count-down and the player board; it depends on `totalPlayer` and
 * `eventTime`, which `startLobby` sets for a server event and `setLocalEventData` for the offline
 * one. The count-down and the lobby's delays share one timer bag, emptied on destroy.
 */
import { Component, TimerBag, instantiate, registerComponent, type ClockTimer, type Node, type Prefab } from '@engine/core';
import type { Label, Sprite } from '@engine/ui';
import { tween, type Tween } from '@engine/tween';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { ShortenNameWithLength } from '../main/text';
import { EventData } from '../battle/EventData';
import { LoadGame } from '../battle/LoadGame';
import { LobbyStatus } from '../battle/LobbyStatus';
import { safely } from '../main/safely';
import { MenuSC } from '../lobby/MenuSC';
import type { TournamentPanel } from '../lobby/menuPanels';
import type { PlayerSource } from '../battle/PlayerData';
import { AnnouncedList } from './AnnouncedList';
import { EventLobby } from './EventLobby';
import type { EventTour } from './EventTour';
import { TournamentItem } from './TournamentItem';
import { infoDuration, joinWindow, lobbyCountLabel, rewardStruct } from './joinWindow';
import { NetworkSC } from '../backend/NetworkSC';
import type { TournamentRecord } from '../backend/tournaments/TournamentService';

import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';

/** The server client's tournament side. */
const tourNet = () => NetworkSC.instance?.tour ?? null;

/** The info popup's labels. */
export class TournamentInfo {
  titleText: Label | null = null;
  maxPlayerText: Label | null = null;
  joinTimeText: Label | null = null;
  durationText: Label | null = null;
  drawText: Label | null = null;
  feeText: Label | null = null;
  rewardText: Label | null = null;

  static from(v: unknown): TournamentInfo {
    // Copies the given fields onto a real instance, so that `initInfo` exists even when the value
    // was a plain object; null or undefined yields an instance with all labels null.
    return Object.assign(new TournamentInfo(), (v ?? {}) as object);
  }

  initInfo(item: TournamentItem): void {
    const l = item.list;
    // An entry without a list leaves the popup's previous texts in place.
    if (!l) return;
    const w = (label: Label | null, text: string) => { if (label) label.string = text; };
    w(this.titleText, ShortenNameWithLength(ShortenNameWithLength(l.title, 18), 40));
    w(this.maxPlayerText, String(l.maxPlayer));
    w(this.drawText, String(l.maxDraw));
    w(this.feeText, String(l.fee));
    w(this.joinTimeText, infoDuration(l.joinTime));
    w(this.durationText, infoDuration(l.duration));
    w(this.rewardText, rewardStruct(l.reward));
  }
}

const isDebug = () => GlobalControl.isDebug;

/**
 * The tournament panel of the menu and the menu side of an event's lobby: the server's list, the
 * join, the local bracket built from the join messages (`EventLobby`), the lobby's count-down,
 * player board and draw label, the info popup, and the offline event of the debug build.
 */
export class TournamentManager extends Component implements TournamentPanel {
  static instance: TournamentManager | null = null;
  static random: () => number = Math.random;

  TournamentPanel: Node | null = null;
  ItemParent: Node | null = null;
  scrollBar: Node | null = null;
  tourPrefab: Prefab | null = null;
  loadingUI: Node | null = null;
  countTimeText: Label | null = null;
  totalPlayerText: Label | null = null;
  playerCountText: Label | null = null;
  countFill: Sprite | null = null;
  timeUI: Node | null = null;
  playerCountUI: Node | null = null;
  drawCountUI: Node | null = null;
  drawCountText: Label | null = null;
  tournamentInfoUI: Node | null = null;
  tournamentInfo: TournamentInfo = new TournamentInfo();

  ListItem: TournamentItem[] = [];
  isLoaded = false;
  playerCount = 0;
  totalPlayer = 0;
  eventTime = 0;
  private timetick: ClockTimer | null = null;
  private readonly timers = new TimerBag();
  private timeTween: Tween<Sprite> | null = null;

  readonly lobby = new EventLobby({
    localUID: () => GlobalPlayer.uID,
    // `createNewEvent` leaves its result in `EventData.currentEvent`, so the bracket is read back
    // from there straight after the call; the lobby and the battle side thus work on the same
    // object.
    createEvent: (list) => { EventData.createNewEvent(eventSource(list)); return EventData.currentEvent as unknown as EventTour; },
    joinServer: (record) => void tourNet()?.joinTournament(record, GlobalPlayer.data as unknown as TourPlayerRecord),
    abandonJoin: (tID) => void tourNet()?.abandonJoin(tID),
    makeBot: () => EventData.getAutoPlayerData() as unknown as TourPlayerRecord,
    loadAutoPlayer: (eID, bots) => tourNet()?.loadAutoPlayer(eID, bots),
    // Lobby delays go into this component's own bag, which means that destroying the panel also
    // drops whatever the lobby had planned.
    later: (fn, ms) => this.timers.later(ms, fn),
    cancel: (h) => this.timers.clear(h as ClockTimer),
    onListed: (list) => this.addItem(list),
    // An entry may already have been dropped from `ListItem`; the change is then ignored.
    onListChanged: (list) => this.itemOf(list.tID)?.refresh(),
    onDropped: (tID, destroy) => this.dropItem(tID, destroy),
    // The reason is shown first, then the join state is undone by the same `clearJoin` that a
    // server error uses.
    onJoinRefused: (text) => { GlobalControl.showLog(text); this.clearJoin(); },
    onSeated: (own, list) => this.onSeated(own, list),
    onLobbyStart: (list) => this.startLobby(list),
    // The board is redrawn a tenth of a second later and reads the seat count at that moment, not
    // the one at the time of the change.
    onBoardChanged: () => this.scheduleOnce(() => this.updatePlayerBoard(), 0.1),
    onEventFull: () => this.onEventFull(),
  });

  onLoad(): void {
    TournamentManager.instance = this;
    this.tournamentInfo = TournamentInfo.from(this.tournamentInfo);
    const m = MenuSC.instance;
    // A panel already assigned to the menu keeps its place.
    if (m && !m.tourMG) m.tourMG = this;
  }

  /**
   * Disabling ends the count-down and stops the lobby but does not empty the timer bag; that is
   * left to `onDestroy`.
   */
  onDisable(): void { this.stopCount(); this.lobby.stop(); }

  onDestroy(): void {
    this.stopCount();
    this.lobby.stop();
    this.timers.clearAll();
    // The check protects a newer panel: if another instance has loaded meanwhile, the late
    // destruction of this one must not clear its reference.
    if (TournamentManager.instance === this) TournamentManager.instance = null;
  }

  // ---------------------------------------------------------------- the panel

  showTournamentUI(): void {
    safely(() => AudioMG.play_click());
    this.show(this.TournamentPanel, true);
    // The list is requested until a first answer has been handled; later openings reuse the
    // entries that exist, which the lobby's hooks keep current.
    if (!this.isLoaded) {
      this.show(this.loadingUI, true);
      void tourNet()?.loadTournament();
    }
    this.updateScrollBar();
  }

  closeTournamentUI(): void {
    safely(() => AudioMG.play_click());
    this.show(this.TournamentPanel, false);
    this.show(this.tournamentInfoUI, false);
  }

  showTournamentInfo(item: TournamentItem): void {
    safely(() => AudioMG.play_click());
    this.tournamentInfo.initInfo(item);
    this.show(this.tournamentInfoUI, true);
  }

  closeTournamentInfo(): void {
    safely(() => AudioMG.play_click());
    this.show(this.tournamentInfoUI, false);
  }

  // ---------------------------------------------------------------- the server client's callbacks

  onLoadTournament(records: TournamentRecord[]): void {
    this.scheduleOnce(() => {
      // The entries are handed over before `isLoaded` is set and the loading sign hidden, and the
      // scroll bar is measured last because it needs their heights. A null answer is treated as an
      // empty list.
      this.lobby.onLoadTournament(records ?? []);
      this.isLoaded = true;
      this.show(this.loadingUI, false);
      this.updateScrollBar();
    }, 0.2);
  }

  onJoinTournament(tID: string, record: TourPlayerRecord): void { this.lobby.onJoinTournament(tID, record); }

  onUpdateTournamentPlayer(tID: string, records: TourPlayerRecord[]): void {
    this.show(this.loadingUI, false);
    this.lobby.onUpdateTournamentPlayer(tID, records);
  }

  onLeaveTournament(tID: string, uIDs: string[]): void { this.lobby.onLeaveTournament(tID, uIDs); }

  onEndTournament(tID: string, success: boolean): void { this.lobby.onEndTournament(tID, success); }

  onErrorJoinTournament(): void {
    this.show(this.loadingUI, false);
    this.clearJoin();
  }

  /** A join that did not happen leaves no tournament behind: no joining id, no tournament game type. */
  private clearJoin(): void {
    this.lobby.onErrorJoinTournament();
    // The game type is reset only if it is still the tournament one, so a mode chosen in the
    // meantime survives a late refusal.
    if (GlobalPlayer.gametype === GameType.Tournament) GlobalPlayer.setGameType(GameType.Single);
  }

  getListPlayers(tID: string): TourPlayerRecord[] | undefined { return this.lobby.getListPlayers(tID); }

  // ---------------------------------------------------------------- joining

  joinTournament(tID: string, _record: TournamentRecord): void {
    GlobalControl.showLoading(true);
    this.closeTournamentUI();
    // The type is set before the lobby is asked to join, so a refusal that arrives during the call
    // finds it in place and `clearJoin` can take it back.
    GlobalPlayer.setGameType(GameType.Tournament);
    this.lobby.joinTournament(tID);
  }

  private onSeated(own: boolean, list: AnnouncedList): void {
    GlobalControl.showLoading(false);
    safely(() => MenuSC.instance?.disablePlayerUI());
    // The hook also reports other players' seats; everything below concerns the local player's own
    // join, and without this return the fee would be charged for each of them.
    if (!own) return;
    // The fee (0 in this game) is taken once the server has accepted the join.
    if (list.fee > 0) GlobalPlayer.instance?.updateBalance(-list.fee);
    // With a fee of 50 the balance falls by 50 and the expense total grows by 50; a free event
    // changes neither.
    GlobalPlayer.totalExpense += list.fee;
    safely(() => AnalyticManager.joinTournament(list.title, list.maxPlayer, (TeamMode[GlobalPlayer.teamMode] ?? 'Single') as never));
  }

  private startLobby(list: AnnouncedList): void {
    this.totalPlayer = list.maxPlayer;
    const md = list.tourdata;
    const w = joinWindow(TournamentItem.now(), { startActive: Number(md.start_active) || 0, nextReset: Number(md.next_reset) || 0, joinTime: list.joinTime });
    // The entry's running count is preferred, so the lobby continues from the time the player saw
    // in the list. A missing entry or a timer of 0 falls back to the window's own count, and a
    // window without a count gives 0.
    this.eventTime = this.itemOf(list.tID)?.timer || w.count || 0;
    LoadGame.switchGameStatus(LobbyStatus.Join);
  }

  private onEventFull(): void {
    this.show(this.timeUI, false);
    this.show(this.playerCountUI, false);
    this.show(this.drawCountUI, false);
    // The count-down is stopped along with its display, which also empties the fill for the next
    // event.
    this.stopCount();
    LoadGame.switchGameStatus(LobbyStatus.Wait);
  }

  updatePlayerBoard(): void {
    const ev = EventData.currentEvent as unknown as EventTour | null | undefined;
    // The debug build counts its players itself; otherwise the seats are read from the bracket,
    // and a missing bracket counts as none.
    const seated = isDebug() ? this.playerCount : ev?.ListPlayer.length ?? 0;
    // In a server event the last seat is not drawn here: of 8 seats, 7 still updates the label,
    // while 8 returns without sound or text, as `onEventFull` takes the board away. The offline
    // event has no such hook and draws 8 too.
    if (seated >= this.totalPlayer && this.totalPlayer > 0 && !isDebug()) return;
    safely(() => AudioMG.play_note());
    this.write(this.playerCountText, String(seated));
    this.write(this.totalPlayerText, String(this.totalPlayer));
  }

  // ---------------------------------------------------------------- the lobby timeline

  startEvent(): void {
    // One second passes before the lobby appears; `setEventData` takes that second off the time
    // again.
    this.scheduleOnce(() => {
      this.show(this.timeUI, true);
      this.show(this.playerCountUI, true);
      this.updatePlayerBoard();
      this.setEventData(this.eventTime);
      const maxDraw = (EventData.currentEvent as { maxDraw?: number } | null | undefined)?.maxDraw ?? -1;
      // 0 is a valid maximum and is displayed; a negative or missing one hides the counter.
      this.show(this.drawCountUI, maxDraw >= 0);
      if (maxDraw >= 0) this.write(this.drawCountText, `Max Draw: ${maxDraw}`);
      // Bots for a server event come through the lobby; the offline event gets its players from
      // `playerJoin` instead.
      if (!isDebug()) this.checkingLoadAutoPlayers();
    }, 1);
  }

  private setEventData(seconds: number): void {
    // An event time of 15 starts the count at 14: the label goes from 00:14 to 00:00 in fifteen
    // ticks, the first one a second after the start.
    this.setCountDownTime(seconds - 1);
    safely(() => AudioMG.play_popup());
    this.scheduleOnce(() => LoadGame.switchGameStatus(LobbyStatus.Load), 0.5 + TournamentManager.random() * 0.3);
  }

  checkingLoadAutoPlayers(): void { this.lobby.checkingLoadAutoPlayers(); }

  setCountDownTime(seconds: number): void {
    this.stopCount();
    // Fractions are cut and negative times become 0, so an event time of 0 still gives one tick
    // that writes 00:00.
    let left = Math.max(0, Math.floor(seconds));
    const fill = this.countFill;
    if (fill) {
      fill.fillRange = 0;
      // The fill grows from 0 to 1 over the same seconds the label counts; the lower bound keeps
      // the tween's length above zero when nothing is left to count.
      this.timeTween = tween(fill).to(Math.max(0.01, left), { fillRange: 1 } as never).start();
    }
    this.timetick = this.timers.every(1000, () => {
      this.write(this.countTimeText, lobbyCountLabel(left));
      left -= 1;
      // The count ran out by itself, so the fill stays full; every other caller resets it.
      if (left < 0) this.stopCount(false);
    });
  }

  private stopCount(resetFill = true): void {
    this.timers.clear(this.timetick);
    this.timetick = null;
    if (resetFill) {
      this.timeTween?.stop();
      this.timeTween = null;
      if (this.countFill) this.countFill.fillRange = 0;
    }
  }

  // ---------------------------------------------------------------- the offline event

  setLocalEventData(): void {
    // These values replace what `startLobby` would set, so this has to run before `startEvent` and
    // before any offline join.
    this.eventTime = 15;
    this.totalPlayer = 8;
    this.playerCount = 0;
    this.write(this.playerCountText, '0');
    this.write(this.totalPlayerText, '8');
    EventData.createDefaultEvent();
  }

  localPlayerJoin(): void {
    this.playerCount += 1;
    EventData.onPlayerJoin(GlobalPlayer.uID, GlobalPlayer.playerName, GlobalPlayer.data as unknown as PlayerSource);
    this.updatePlayerBoard();
  }

  playerJoin(): void {
    // Without this limit, further calls would seat more players than the event has places.
    if (this.playerCount >= this.totalPlayer) return;
    this.playerCount += 1;
    EventData.onPlayerJoin('', '', EventData.getAutoPlayerData() as unknown as PlayerSource);
    this.updatePlayerBoard();
  }

  // ---------------------------------------------------------------- entries

  private addItem(list: AnnouncedList): void {
    if (!this.tourPrefab || !this.ItemParent) return;
    // A failure while building one entry is logged and goes no further, so the remaining
    // tournaments can still be listed.
    try {
      const n = instantiate(this.tourPrefab);
      n.name = `tournamentItem_${list.tID}`;
      const item = n.getComponent(TournamentItem);
      this.ItemParent.addChild(n);
      item?.initData(list, this);
      n.active = true;
      // The entry is registered after `initData` has succeeded, so `itemOf` finds entries that
      // have their list and therefore a tournament id.
      if (item) this.ListItem.push(item);
    } catch (err) {
      console.error('tournament entry not made', err);
    }
    this.updateScrollBar();
  }

  private itemOf(tID: string): TournamentItem | undefined { return this.ListItem.find((i) => i.tID === tID); }

  private dropItem(tID: string, destroy: boolean): void {
    const item = this.itemOf(tID);
    if (!item) return;
    // The entry leaves the array before the scroll bar is measured, otherwise its height would
    // still count. A node that is only hidden stays under `ItemParent` but can no longer be found
    // by id.
    this.ListItem = this.ListItem.filter((i) => i !== item);
    if (destroy) item.node.destroy(); else item.node.active = false;
    this.updateScrollBar();
  }

  private updateScrollBar(): void {
    const view = this.ItemParent?.parent;
    if (!this.scrollBar || !view) return;
    const total = this.ListItem.reduce((h, i) => h + (i.node.height ?? 0), 0);
    // The bar appears once the entries exceed the view by more than 50: five entries of 120 make
    // 600, which shows it for a view of 540 and hides it for one of 560.
    this.scrollBar.active = total > (view.height ?? 0) + 50;
  }

  private show(n: Node | null, on: boolean): void { if (n) n.active = on; }
  private write(l: Label | null, text: string): void { if (l) l.string = text; }
}

/** The bracket's view of a list entry. */
function eventSource(list: AnnouncedList) {
  // The plain values are taken when the bracket is made and do not follow later changes of the
  // entry; prizes are still asked from the list on each call.
  return { tID: list.tID, title: list.title, description: list.description, maxPlayer: list.maxPlayer, maxDraw: list.maxDraw, getReward: (i: number) => list.getReward(i) };
}

registerComponent(TournamentManager, 'TournamentManager');
