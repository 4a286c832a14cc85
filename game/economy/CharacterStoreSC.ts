/*
 * Builds one tile per entry of the character catalogue and keeps those tiles in a list that
 * showing, searching, filtering and sorting all work on. Pressing a tile makes it the current item
 * and fills the info panel; the buy step then acts on that current item and hands its record to
 * the player state. Two flags steer the tutorial: isTut blocks tabs, search, filters and sort,
 * while isTutDone stays false until the bought character's reveal has been closed and keeps the
 * panel and store from closing. Tile changes that follow an opening, a toggle or a sort run from
 * timers, which are cleared when the component is destroyed.
 */
import { Component, TimerBag, instantiate, registerComponent, type Node, type Prefab } from '@engine/core';
import { Sprite } from '@engine/ui';
import { Layout } from '@engine/ui/controls';
import { sys } from '@engine/platform';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { UtilitySC } from '../main/UtilitySC';
import { CharacterType, characterTypeName } from '../shell/characterTypes';
import type { CharacterData } from '../shell/CharacterData';
import type { StoredCharacter } from '../shell/userDocument';
import { CharacterInfo } from './CharacterInfo';
import { ShopItemSC } from './ShopItemSC';
import { matchesSearch } from './teamRules';
import { buyCharacter, classesShownByToggles, gridColumns, needsScrollBar, sortTiles, tileShownForClass } from './storeRules';
import { TEXT_COMING_SOON } from './texts';
import { click, currentScene, isStoreVersion, setFrame, show, showLog, type EditBoxLike } from './economyLinks';
import { safely } from '../main/safely';
import { CharacterEffectSC } from './CharacterEffectSC';
import { CoinStore } from './CoinStore';
import { MenuSC } from '../lobby/MenuSC';

export const TILES_SHOW_MS = 100;
export const FILTER_DELAY_MS = 200;
export const SORT_DELAY_MS = 500;
export const OPEN_ANALYTICS_MS = 1000;

interface ButtonLike { interactable: boolean; node: Node }
interface ToggleLike { isChecked: boolean }
interface DropDownLike { callback: ((index: number) => void) | null }

/**
 * Looked up at call time because this module and CoinStore import each other, and because the item
 * store may load later or be destroyed earlier than this one.
 */
const coinStore = () => CoinStore.instance;

/**
 * The character store: one tile per kind of the catalogue, the info panel with its buy button,
 * search, class filters and sort, the purchase for bullet tokens, and the store step of the
 * first-login tutorial in which only Nick can be bought.
 */
export class CharacterStoreSC extends Component {
  static instance: CharacterStoreSC | null = null;

  storeUI: Node | null = null;
  itemParent: Node | null = null;
  LoadShopNote: Node | null = null;
  LoadingUI: Node | null = null;
  characterInfo: CharacterInfo = new CharacterInfo();
  characterInfoUI: Node | null = null;
  WarriorBoardUI: Node | null = null;
  ItemBoardUI: Node | null = null;
  shopPrefab: Prefab | null = null;
  searchInput: EditBoxLike | null = null;
  WarriorBtn: ButtonLike | null = null;
  ItemBtn: ButtonLike | null = null;
  tabSprites: unknown[] = [];
  buttonSprites: unknown[] = [];
  listClassButton: ButtonLike[] = [];
  ListToggleFilter: ToggleLike[] = [];
  ToggleHolder: Node | null = null;
  dropOrder: DropDownLike | null = null;
  scrollBar: Node | null = null;
  backButton: Node | null = null;
  backTutButton: Node | null = null;
  fingerBuyButton: Node | null = null;
  fingerBackButton: Node | null = null;

  ListShopItem: ShopItemSC[] = [];
  currentItem: ShopItemSC | null = null;
  isBuying = false;
  isTut = false;
  /**
   * True outside the tutorial. While it is false, closeCharacterInfo and closeTutStore return
   * without doing anything.
   */
  isTutDone = true;

  private timers = new TimerBag();

  onLoad(): void {
    CharacterStoreSC.instance = this;
    // Scene data can leave a plain object here; its fields are copied onto a real CharacterInfo so
    // that the methods of the class exist on it.
    if (!(this.characterInfo instanceof CharacterInfo)) this.characterInfo = Object.assign(new CharacterInfo(), this.characterInfo);
  }

  onDestroy(): void {
    this.timers.clearAll();
    // Clears the shared reference only if it still points here, so a newer store that has already
    // registered itself is not wiped out.
    if (CharacterStoreSC.instance === this) CharacterStoreSC.instance = null;
  }

  start(): void {
    if (this.dropOrder) this.dropOrder.callback = (i: number) => this.orderByIndex(i);
    show(this.LoadShopNote, true);
    if (isStoreVersion()) {
      this.initItems();
      show(this.LoadingUI, false);
    }
  }

  // ---------------------------------------------------------------- tiles

  initItems(): void {
    for (const kind of CharacterMG.instance?.ListCharacters ?? []) {
      // A kind that already has a tile is skipped, so calling this again adds just the kinds that
      // are still absent.
      if (this.ListShopItem.some((t) => t.characterType === kind.characterType)) continue;
      this.addTile(kind);
    }
    this.checkScrollBar();
  }

  private addTile(kind: Parameters<ShopItemSC['initItemType']>[0]): void {
    if (!this.shopPrefab || !this.itemParent) { console.error('store: no tile prefab or holder'); return; }
    // Errors are caught per tile, so one bad catalogue entry is logged and the loop in initItems
    // goes on with the next.
    try {
      const node = instantiate(this.shopPrefab);
      node.name = `Tile_${kind.characterType}`;
      this.itemParent.addChild(node);
      const tile = node.getComponent(ShopItemSC);
      if (!tile) { node.destroy(); console.error('store: the tile prefab has no ShopItemSC'); return; }
      tile.initItemType(kind);
      const s = ShopItemSC.tileScale();
      node.setScale(s, s, 1);
      // A new tile stays hidden until showItems(true) runs, shortly after the character tab is
      // opened.
      node.active = false;
      this.ListShopItem.push(tile);
      show(this.LoadShopNote, false);
      // The column count is set once, when the first tile exists; later tiles fall into the same
      // grid.
      if (this.ListShopItem.length === 1) this.setGrid();
    } catch (err) {
      console.error('store tile not added', err);
    }
  }

  private setGrid(): void {
    const layout = this.itemParent?.getComponent(Layout);
    if (!layout) return;
    layout.constraintNum = gridColumns(UtilitySC.getAspectRatio(), sys.isNative, layout.constraintNum);
  }

  checkScrollBar(): void {
    const view = this.itemParent?.parent;
    if (!this.scrollBar || !view) return;
    const total = this.ListShopItem.reduce((h, t) => h + t.node.height, 0);
    this.scrollBar.active = needsScrollBar(total, view.height);
  }

  showItems(shown: boolean): void {
    for (const t of this.ListShopItem) t.node.active = shown;
    this.checkScrollBar();
  }

  // ---------------------------------------------------------------- opening and tabs

  static showStoreUI(): void {
    // Callers elsewhere need no reference to the component: without a loaded store the call simply
    // does nothing.
    CharacterStoreSC.instance?.showStoreUI();
  }

  showStoreUI(): void {
    click();
    show(this.storeUI, true);
    this.showCharacterStore(false);
  }

  static showStoreTutorialUI(): void {
    CharacterStoreSC.instance?.showStoreTutorialUI();
  }

  showStoreTutorialUI(): void {
    click();
    show(this.storeUI, true);
    this.showCharacterStore(false);
    show(this.backButton, false);
    show(this.backTutButton, true);
    // From here the player can leave only by buying: the normal back button is hidden, and
    // isTutDone blocks the tutorial's own one until showTutBack sets it again.
    this.isTut = true;
    this.isTutDone = false;
    // Each tile gets true except Nick's, which gets false, so the one character the tutorial sells
    // is told apart from the rest.
    for (const t of this.ListShopItem) t.showFingerTut(t.characterType !== CharacterType.Nick);
  }

  showLoading(on: boolean): void {
    show(this.LoadingUI, on);
  }

  static closeLoading(): void {
    CharacterStoreSC.instance?.showLoading(false);
  }

  showCharacterStore(withClick: unknown = true): void {
    safely(() => coinStore()?.showItems?.(false));
    // Only the literal false silences the click. Any other argument, such as an event object
    // passed by a button, still counts as a press.
    if (withClick !== false) click();
    show(this.ToggleHolder, true);
    show(this.ItemBoardUI, false);
    show(this.WarriorBoardUI, true);
    this.setTab(this.WarriorBtn, true);
    this.setTab(this.ItemBtn, false);
    // The board is switched on first and its tiles follow 100 ms later.
    this.timers.later(TILES_SHOW_MS, () => this.showItems(true));
    this.timers.later(OPEN_ANALYTICS_MS, () => safely(() => AnalyticManager.openCharacterStore()));
  }

  private setTab(btn: ButtonLike | null, active: boolean): void {
    if (!btn) return;
    // The open tab's button cannot be pressed again. Frame 0 of tabSprites marks the open tab and
    // frame 1 the other one.
    btn.interactable = !active;
    setFrame(btn.node.getComponent(Sprite), this.tabSprites[active ? 0 : 1]);
  }

  /** The items tab belongs to the item store. */
  showItemsTab(): void {
    if (this.isTut) return;
    const store = coinStore();
    // The item store's showItemStore plays its own click, so the click in the other branch is
    // needed only when there is no such store to open.
    if (store?.showItemStore) safely(() => store.showItemStore!());
    else click();
  }

  // ---------------------------------------------------------------- info panel and purchase

  showCharacterInfo(tile: ShopItemSC): void {
    click();
    // Returning before currentItem is assigned means that a character not yet on sale never
    // becomes the purchase target through this method.
    if (tile.characterObj?.comingSoon) { showLog(TEXT_COMING_SOON); return; }
    this.currentItem = tile;
    // A failure while filling the panel is logged, and the panel still opens for the chosen tile.
    try {
      CharacterInfo.inited(this.characterInfo, tile);
    } catch (err) {
      console.error('info panel not filled', err);
    }
    show(this.characterInfoUI, true);
    safely(() => AnalyticManager.tryCharacter(characterTypeName(tile.characterType)));
    // In the tutorial the pointing finger moves from the tiles to the buy button, so the hint on
    // each tile is switched off.
    if (this.isTut) {
      show(this.fingerBuyButton, true);
      for (const t of this.ListShopItem) t.disableTut();
    }
  }

  closeCharacterInfo(withClick: unknown = true): void {
    // During the tutorial purchase the panel has to stay open. The call at the end of
    // buyStoreCharacter therefore has no effect then, and showTutBack closes the panel after the
    // reveal.
    if (!this.isTutDone) return;
    if (withClick !== false) click();
    show(this.characterInfoUI, false);
  }

  buyStoreCharacter(): void {
    safely(() => AudioMG.play_start_game());
    const tile = this.currentItem;
    if (!tile) return;
    // The rule gets the balance, the price and two callbacks, and reports through its result
    // whether the sale went through. The player state is touched only inside those callbacks.
    const result = buyCharacter<CharacterData>({
      balance: GlobalPlayer.balance,
      price: tile.priceStore,
      addCharacter: () => this.addCharacter(tile),
      debit: (amount) => GlobalPlayer.instance?.updateBalance(amount),
    });
    if (!result.ok) {
      // A refusal that carries a message is shown to the player, who is then taken to the items
      // tab; in the tutorial only the message appears. Without a message the attempt ends quietly.
      if (result.message) {
        showLog(result.message);
        if (!this.isTut) safely(() => coinStore()?.showItemStore?.());
      }
      // addCharacter turns the loading view on before it can fail, so the refused path has to turn
      // it off as well.
      this.showLoading(false);
      return;
    }
    // The tile is set up again from its own catalogue entry, now that the character has been
    // bought.
    if (tile.characterObj) tile.initItemType(tile.characterObj);
    this.closeCharacterInfo(true);
    this.showLoading(false);
    safely(() => AnalyticManager.buyCharacter(characterTypeName(tile.characterType)));
  }

  /** Hands the tile's record to the player state and shows the new character in the reveal. */
  private addCharacter(tile: ShopItemSC): CharacterData {
    const player = GlobalPlayer.instance;
    if (!player) throw new Error('no player state');
    show(this.fingerBuyButton, false);
    this.showLoading(true);
    let added: CharacterData | null = null;
    // The callback must run before onBuyStoreCharacter returns, because added is checked straight
    // after the call. If it ran later, added would still be null and the purchase would end in the
    // error below.
    player.onBuyStoreCharacter(tile.characterData() as unknown as StoredCharacter, (c) => {
      added = c as unknown as CharacterData;
      // Outside the menu scene, or without a reveal component, the reveal is skipped but the
      // purchase still counts, since added is already set.
      if (currentScene() !== 'menu') return;
      const effect = CharacterEffectSC.instance;
      if (!effect) return;
      // The reveal is put into tutorial mode before it is shown, not after.
      if (this.isTut) effect.setTut();
      effect.showCharacterEffect(added, false);
    });
    if (!added) throw new Error('the player state did not add the character');
    return added;
  }

  // ---------------------------------------------------------------- search, filters, sort

  searchFilter(): void {
    if (this.isTut) return;
    click();
    const text = this.searchInput?.string ?? '';
    // The search box serves both tabs, so the visible board decides whether the text goes to these
    // tiles or to the item store.
    if (this.WarriorBoardUI?.active) {
      // Every tile's visibility is overwritten, so a search replaces the result of an earlier
      // class filter instead of narrowing it, and the filters do the same to a search.
      for (const t of this.ListShopItem) t.node.active = matchesSearch(characterTypeName(t.characterType), text);
    } else {
      safely(() => coinStore()?.searchFilter?.(text));
    }
  }

  filterToggle(): void {
    if (this.isTut) return;
    click();
    if (this.ListShopItem.length === 0) return;
    // The toggles are read when the timer fires, not when it is set, so two quick changes within
    // 200 ms both end with the final toggle state. An empty toggle slot counts as unchecked.
    this.timers.later(FILTER_DELAY_MS, () => {
      const shown = classesShownByToggles(this.ListToggleFilter.map((t) => !!t?.isChecked));
      for (const t of this.ListShopItem) t.node.active = shown.includes(t.characterClass);
    });
  }

  filterClass(_event: unknown, clsText: string): void {
    if (this.isTut) return;
    click();
    // Text that is not a number becomes -1. Button 0 is highlighted for -1 and button cls + 1
    // otherwise, so "2" gives class 2 and lights up button 3.
    const n = Number.parseInt(String(clsText), 10);
    const cls = Number.isFinite(n) ? n : -1;
    this.listClassButton.forEach((b, i) => {
      setFrame(b?.node.getComponent(Sprite), this.buttonSprites[i === cls + 1 ? 1 : 0]);
    });
    for (const t of this.ListShopItem) t.node.active = tileShownForClass(t.characterClass, cls);
  }

  orderByIndex(index: number): void {
    if (this.isTut) return;
    click();
    if (this.ListShopItem.length === 0) return;
    if (this.WarriorBoardUI?.active) {
      // The list is reordered at once but the nodes move 500 ms later. The timer reads the list as
      // it is by then, so after two quick sorts both timers apply the latest order.
      this.ListShopItem = sortTiles(this.ListShopItem, Number(index));
      this.timers.later(SORT_DELAY_MS, () => {
        // Places are assigned from 0 upwards, so a sorted list C, A, B puts C at 0, A at 1 and B
        // at 2.
        this.ListShopItem.forEach((t, i) => t.node.setSiblingIndex(i));
        // the grid places its cells again in the new order
        this.itemParent?.getComponent(Layout)?.markDirty();
      });
    } else {
      safely(() => coinStore()?.rearrangeList?.(Number(index)));
    }
  }

  // ---------------------------------------------------------------- leaving

  closeStore(): void {
    click();
    show(this.storeUI, false);
    safely(() => AnalyticManager.closeShop());
    // Must be set before closeCharacterInfo, whose guard would otherwise leave the info panel
    // open.
    this.isTutDone = true;
    this.closeCharacterInfo(false);
    this.showItems(false);
    const store = coinStore();
    // The panel is shared, so the item store's info panel and tiles are put away too, without a
    // second click sound.
    safely(() => store?.closeItemInfo?.(false));
    safely(() => store?.showItems?.(false));
  }

  closeTutStore(): void {
    // Refused until showTutBack has run, so the tutorial cannot be left before the purchase and
    // its reveal are over.
    if (!this.isTutDone) return;
    show(this.fingerBuyButton, false);
    show(this.fingerBackButton, false);
    this.isTut = false;
    this.closeStore();
    safely(() => MenuSC.instance?.showPlayGameTutorial());
    // Undoes the button swap made by showStoreTutorialUI, so that the next normal opening has its
    // usual back button.
    show(this.backButton, true);
    show(this.backTutButton, false);
  }

  /** The reveal of the tutorial's purchase was closed: the way back is pointed out. */
  showTutBack(): void {
    show(this.fingerBackButton, true);
    // Set before the close below for the same reason as in closeStore; it also lets closeTutStore
    // through from now on.
    this.isTutDone = true;
    this.closeCharacterInfo(false);
  }
}

registerComponent(CharacterStoreSC, 'CharacterStoreSC');
