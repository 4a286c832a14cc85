import { Component, TimerBag, instantiate, registerComponent, type Node, type Prefab } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { safely } from '../main/safely';
import { needsScrollBar, newestFirst } from './profileRules';
import { HistoryItem } from './HistoryItem';

/** Seconds from the filling to the sort, and from the sort to the re-ordering on screen. */
const SORT_DELAY = 1;
const ORDER_DELAY = 0.5;

/**
 * The match history tab of the character board: one row per recorded game, newest first, or the
 * note "NONE HISTORY". It fills once per scene; an empty history is checked again at each opening.
 */
export class HistoryMG extends Component {
  static instance: HistoryMG | null = null;

  historyParent: Node | null = null;
  scrollBar: Node | null = null;
  historyHolder: Node | null = null;
  NoHistoryNote: Node | null = null;
  historyPrefab: Prefab | null = null;

  ListItem: HistoryItem[] = [];
  inited = false;

  onLoad(): void {
    HistoryMG.instance = this;
  }

  onDestroy(): void {
    this.timers.clearAll();
    if (HistoryMG.instance === this) HistoryMG.instance = null;
  }

  initHistory(): void {
    if (this.inited) return;
    const list = GlobalPlayer.ListHistory ?? [];
    if (list.length === 0) {
      if (this.historyHolder) this.historyHolder.active = false;
      if (this.NoHistoryNote) this.NoHistoryNote.active = true;
      return;
    }
    if (this.NoHistoryNote) this.NoHistoryNote.active = false;
    if (this.historyHolder) this.historyHolder.active = true;
    if (!this.historyPrefab || !this.historyParent) return;
    for (const [i, record] of list.entries()) {
      const row = instantiate(this.historyPrefab);
      row.name = `${row.name}_${i}`;
      this.historyParent.addChild(row);
      const item = row.getComponent(HistoryItem);
      safely(() => item?.initData(record));
      row.active = true;
      if (item) this.ListItem.push(item);
    }
    this.inited = true;
    this.scheduleLater(SORT_DELAY, () => {
      this.ListItem = newestFirst(this.ListItem);
      this.scheduleLater(ORDER_DELAY, () => this.placeRows());
    });
  }

  /** Rows take their places among their siblings in the list's order. */
  placeRows(): void {
    this.ListItem.forEach((item, i) => { if (item.node.isValid) item.node.setSiblingIndex(i); });
  }

  checkScrollBar(): void {
    if (!this.scrollBar) return;
    const view = this.historyParent?.parent?.contentSize.height ?? 0;
    this.scrollBar.active = needsScrollBar(this.ListItem.map((r) => r.node.contentSize.height), view);
  }

  private timers = new TimerBag();

  private scheduleLater(seconds: number, fn: () => void): void {
    this.timers.later(seconds * 1000, () => { if (this.isValid) safely(fn); });
  }
}
registerComponent(HistoryMG, 'HistoryMG');
