/*
 * Runs the items side of the shared store panel. On start it subscribes to balance changes,
 * gathers the tiles from the children of one parent node and, if the purchase manager already
 * exists, has their buttons look up their products. A pressed tile becomes the current item and
 * fills the info panel, whose product is what the buy step passes to the purchase manager. Tiles
 * claimed while the panel is open are made invisible but keep their place, and methods that show
 * the tiles again first release those places. Opening this tab also closes the character store's
 * side, from which it borrows the tab frames.
 */
import { Component, TimerBag, registerComponent, type Node } from '@engine/core';
import { Sprite } from '@engine/ui';
import { Layout } from '@engine/ui/controls';
import { sys } from '@engine/platform';
import { AnalyticManager } from '../shell/AnalyticManager';
import { AudioMG } from '../shell/AudioMG';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { ShortenBalance } from '../main/text';
import { UtilitySC } from '../main/UtilitySC';
import { click, setFrame, show, type LabelLike } from './economyLinks';
import { safely } from '../main/safely';
import { IAPButton } from './IAPButton';
import { IAPManager, readDay } from './IAPManager';
import { ItemInfo } from './ItemInfo';
import { dailyDay, storedDay } from './purchaseRules';
import { PurchaseType } from './PurchaseType';
import { gainShown, scrollBarShown, shownBySearch, sortItemTiles } from './itemStoreRules';
import { gridColumns } from './storeRules';
import { storeItemSC } from './storeItemSC';
import { CharacterStoreSC } from './CharacterStoreSC';
import { StartRewardSC } from '../lobby/StartRewardSC';

interface ButtonLike { interactable: boolean; node: Node }

const TILES_SHOW_MS = 100;
const BUY_GUARD_MS = 500;
const EFFECT_MS = 500;
const SORT_MOVE_MS = 500;
const SCROLL_CHECK_MS = 200;
const NATIVE_TILE_SCALE = 0.73;

const characterStore = () => CharacterStoreSC.instance;

/**
 * The "ITEMS" tab of the store panel: the product tiles, the info panel with its buy button, the
 * store's three balance labels with a gain effect, and the search and sort the panel shares with
 * the character store. Purchases are the purchase manager's.
 */
export class CoinStore extends Component {
  static instance: CoinStore | null = null;
  /**
   * False until the first balance pass has filled the labels, so that gainShown can tell that pass
   * from a later change.
   */
  static isUpdateBalance = false;

  storeUI: Node | null = null;
  characterBoard: Node | null = null;
  itemBoard: Node | null = null;
  /** The board's own tiles and balance row, moved into `itemBoard` on load. */
  itemContent: Node | null = null;
  itemParent: Node | null = null;
  characterTabButton: ButtonLike | null = null;
  itemTabButton: ButtonLike | null = null;
  bulletBalanceText: LabelLike | null = null;
  coinBalanceText: LabelLike | null = null;
  powerBalanceText: LabelLike | null = null;
  addBulletEffect: Node | null = null;
  addZuvoEffect: Node | null = null;
  addPowerEffect: Node | null = null;
  itemInfoUI: Node | null = null;
  itemInfo: ItemInfo = new ItemInfo();
  startReward: { showStartReward(): void } | null = null;
  scrollBar: Node | null = null;

  listIAPButton: IAPButton[] = [];
  ListShopItem: storeItemSC[] = [];
  isPurchasing = false;
  currentItem: storeItemSC | null = null;

  /** Claimed tiles that keep their place in the grid (drawn empty, not pressable) until the panel is next opened. */
  private heldSlots = new Set<Node>();
  private timers = new TimerBag();
  /**
   * Kept in a field because off must receive the very function that was given to on; a new arrow
   * in onDestroy would leave the listener attached.
   */
  private readonly onBalance = () => safely(() => this.onUpdateBalance());

  onLoad(): void {
    CoinStore.instance = this;
    CoinStore.isUpdateBalance = false;
    if (!(this.itemInfo instanceof ItemInfo)) this.itemInfo = Object.assign(new ItemInfo(), this.itemInfo);
    // Moved only when it has another parent, so content already placed under the board is left
    // alone.
    if (this.itemContent && this.itemBoard && this.itemContent.parent !== this.itemBoard) this.itemContent.setParent(this.itemBoard);
  }

  start(): void {
    GlobalPlayer.eventTarget.on('updateBalance', this.onBalance);
    // The event reports later changes only, so the labels are filled once by hand here.
    this.onUpdateBalance();
    this.collectTiles();
    // Depends on collectTiles having just run, since the button list is empty before it.
    if (sys.isNative) for (const b of this.listIAPButton) b.node.setScale(NATIVE_TILE_SCALE, NATIVE_TILE_SCALE, 1);
    this.timers.later(SCROLL_CHECK_MS, () => this.checkScrollBar());
    // The purchase manager may have built its ids before this panel existed.
    if (IAPManager.instance) this.initStore();
  }

  onDestroy(): void {
    GlobalPlayer.eventTarget.off('updateBalance', this.onBalance);
    this.timers.clearAll();
    if (CoinStore.instance === this) CoinStore.instance = null;
  }

  // ---------------------------------------------------------------- balances

  onUpdateBalance(): void {
    // Each row ties a balance to its label and its gain effect. Either node may be absent: a row
    // without an effect only updates its text, and one without a label counts as showing 0.
    const rows: [number, LabelLike | null, Node | null][] = [
      [GlobalPlayer.balance, this.bulletBalanceText, this.addBulletEffect],
      [GlobalPlayer.coin, this.coinBalanceText, this.addZuvoEffect],
      [GlobalPlayer.power, this.powerBalanceText, this.addPowerEffect],
    ];
    for (const [balance, label, effect] of rows) {
      // The check reads the text still on the label, so it has to run before the next line
      // overwrites it.
      if (effect && gainShown(CoinStore.isUpdateBalance, balance, Number(label?.string ?? 0))) this.playGain(effect);
      if (label) label.string = ShortenBalance(String(balance));
    }
    // Set after the loop, so all the rows of the first pass see the same value.
    CoinStore.isUpdateBalance = true;
  }

  private playGain(effect: Node): void {
    effect.active = true;
    const particles = effect.getComponent('ParticleSystem') as unknown as { playOnLoad?: boolean; resetSystem?(): void } | null;
    if (particles) { particles.resetSystem?.(); particles.playOnLoad = true; }
    safely(() => AudioMG.play_add_coin_effect());
    // The effect is taken down after 500 ms, and playOnLoad is switched back off along with it.
    this.timers.later(EFFECT_MS, () => {
      if (particles) particles.playOnLoad = false;
      show(effect, false);
    });
  }

  // ---------------------------------------------------------------- tiles

  private collectTiles(): void {
    const children = this.itemParent?.children ?? [];
    // Both lists follow the order of the children, and a child without the component is dropped
    // from that list.
    this.listIAPButton = children.map((c) => c.getComponent(IAPButton)).filter((b): b is IAPButton => !!b);
    this.ListShopItem = children.map((c) => c.getComponent(storeItemSC)).filter((s): s is storeItemSC => !!s);
  }

  initStore(): void {
    this.collectTiles();
    this.listIAPButton.forEach((b, i) => {
      safely(() => b.init());
      // The index pairs a button with its tile, which holds as long as each child carries both
      // components. Tiles stay hidden until showItems(true).
      show(this.ListShopItem[i]?.node, false);
    });
    const layout = this.itemParent?.getComponent(Layout);
    if (layout) layout.constraintNum = gridColumns(UtilitySC.getAspectRatio(), sys.isNative, layout.constraintNum);
  }

  showItems(shown: boolean): void {
    // Must come first: releasing switches the held tiles off, and the loop then sets the state
    // that was asked for. The other way round they would vanish right after being shown.
    this.releaseSlots();
    for (const t of this.ListShopItem) show(t.node, shown);
  }

  /** Takes a tile off the open panel without moving the others: its place stays, empty. */
  private holdSlot(tile: Node): void {
    // A tile that is not on screen can simply be switched off, as no visible grid would shift.
    if (!tile.activeInHierarchy) { show(tile, false); return; }
    this.heldSlots.add(tile);
    // The node stays active, so the layout still counts it and the neighbours do not move; zero
    // opacity and paused events make the place empty and dead to presses.
    tile.opacity = 0;
    tile.pauseSystemEvents(true);
  }

  /** Gives the held places back (the grid closes its gaps as the panel opens again). */
  private releaseSlots(): void {
    for (const tile of this.heldSlots) {
      // A tile may have been destroyed while it was held, and such a node is passed over.
      if (!tile.isValid) continue;
      tile.active = false;
      tile.opacity = 255;
      tile.resumeSystemEvents();
    }
    this.heldSlots.clear();
  }

  /** Shows each daily tile exactly when today's claim is still open. */
  checkRewardItem(): void {
    this.collectTiles();
    const today = dailyDay(new Date());
    for (const b of this.listIAPButton) {
      const p = b.product;
      // Only daily rewards are decided here; the other tiles keep whatever state showItems gave
      // them.
      if (!p || p.purchaseType !== PurchaseType.LimitReward) continue;
      show(b.node, storedDay(readDay(p.id)) !== today);
    }
  }

  checkScrollBar(): void {
    const heights = this.ListShopItem.map((t) => t.node.height);
    // Without a parent view the height counts as 0.
    const parentHeight = this.itemParent?.parent?.height ?? 0;
    show(this.scrollBar, scrollBarShown(heights, parentHeight));
  }

  searchFilter(text?: string): void {
    // Anything that is not a string, such as a missing argument or an event object, is treated as
    // an empty search.
    const t = typeof text === 'string' ? text : '';
    this.releaseSlots();
    for (const tile of this.ListShopItem) show(tile.node, shownBySearch(tile.nameText?.string ?? '', t));
  }

  rearrangeList(order: number): void {
    // The order is worked out now and applied 500 ms later from this saved result. Only the nodes
    // move; ListShopItem keeps its own order.
    const sorted = sortItemTiles(this.ListShopItem.map((tile) => ({ tile, name: tile.nameText?.string ?? '', price: tile.price })), Number(order));
    this.timers.later(SORT_MOVE_MS, () => sorted.forEach(({ tile }, i) => tile.node.setSiblingIndex(i)));
  }

  /** Hides the tiles of the product with exactly this id (a daily pack claimed today). */
  static disableStoreItem(id: string): void {
    const self = CoinStore.instance;
    // An empty id stops here, so it can never match a product whose id is empty too.
    if (!self || !id) return;
    for (const b of self.listIAPButton) if (b.product?.id === id) self.holdSlot(b.node);
  }

  static showStartReward(): void {
    // The popup linked to this panel wins, and the shared StartRewardSC instance is the fallback.
    const popup = CoinStore.instance?.startReward ?? StartRewardSC.instance;
    safely(() => popup?.showStartReward());
  }

  // ---------------------------------------------------------------- tabs

  showItemStore(): void {
    // The tutorial happens on the character tab, so this tab stays shut until it ends.
    if (characterStore()?.isTut) return;
    click();
    this.releaseSlots();
    show(this.storeUI, true);
    // Passes false because the click has already been played above.
    this.showStore(false);
    safely(() => AnalyticManager.openShop());
  }

  showStore(withClick: unknown = true): void {
    const cs = characterStore();
    if (cs?.isTut) return;
    // The character side is put away first, both tiles and info panel, so the two boards never
    // show their tiles together.
    safely(() => { cs?.showItems?.(false); cs?.closeCharacterInfo?.(false); });
    if (withClick !== false) click();
    show(this.itemBoard, true);
    show(this.characterBoard, false);
    show(cs?.ToggleHolder, false);
    // Frame 1 marks a closed tab and frame 0 the open one, as in the character store's own setTab.
    // The character tab becomes pressable again and the items tab does not.
    this.setTab(this.characterTabButton, cs?.tabSprites[1], true);
    this.setTab(this.itemTabButton, cs?.tabSprites[0], false);
    this.timers.later(TILES_SHOW_MS, () => {
      // Order matters: showItems(true) turns every tile on, and checkRewardItem then hides the
      // daily ones claimed today. Swapped, those would reappear.
      this.showItems(true);
      this.checkScrollBar();
      this.checkRewardItem();
    });
  }

  private setTab(btn: ButtonLike | null, frame: unknown, pressable: boolean): void {
    if (!btn) return;
    btn.interactable = pressable;
    setFrame(btn.node.getComponent(Sprite), frame);
  }

  // ---------------------------------------------------------------- info panel

  showItemInfo(tile: storeItemSC): void {
    this.currentItem = tile;
    show(this.itemInfoUI, true);
    this.itemInfo.init(tile);
  }

  closeItemInfo(withClick: unknown = true): void {
    if (withClick !== false) click();
    show(this.itemInfoUI, false);
    // With no current item, buyProduct does nothing until another tile is opened.
    this.currentItem = null;
  }

  buyProduct(): void {
    click();
    if (this.isPurchasing || !this.currentItem) return;
    this.isPurchasing = true;
    // The guard is lifted by time, not by the outcome of the purchase: after a press at 0 ms one
    // at 300 ms is ignored, while one at 600 ms goes through.
    this.timers.later(BUY_GUARD_MS, () => { this.isPurchasing = false; });
    const p = this.itemInfo.product;
    // The product and the permission come from the info panel as filled by showItemInfo, so the
    // purchase is for what the panel shows.
    if (this.itemInfo.canPurchase && p) IAPManager.purchaseProduct(p.id);
  }

  onBuyProductSuccess(): void {
    this.closeItemInfo(false);
  }
}

registerComponent(CoinStore, 'CoinStore');
