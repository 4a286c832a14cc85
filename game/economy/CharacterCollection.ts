/*
 * Keeps a card for each owned character and turns a press on a card into a selection, a team place
 * or an upgrade. Filling the cards also makes the owned list, the selection and the team point to
 * the same record objects, which later changes rely on because they edit a record in place. The
 * menu spot that opened the collection is remembered: it decides which card is marked and, in team
 * mode, which place a chosen character takes. Choices are written to `GlobalPlayer` first, then
 * the spots and cards are brought into line.
 */
import { Component, TimerBag, Vec3, instantiate, registerComponent, type Node, type Prefab } from '@engine/core';
import { tween } from '@engine/tween';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GlobalControl } from '../shell/GlobalControl';
import { CharacterMG } from '../shell/CharacterMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { TeamMode } from '../shell/PlayerTypes';
import { CharacterData, type CharacterSource } from '../shell/CharacterData';
import { characterClassName, characterTypeName } from '../shell/characterTypes';
import type { ClassData } from '../shell/catalogueRecords';
import type { StoredCharacter } from '../shell/userDocument';
import { applyUpgrade } from './characterRules';
import { isTeamComplete, matchesSearch, placeInTeam, relinkById, teamKinds } from './teamRules';
import { click, show, type EditBoxLike } from './economyLinks';
import { safely } from '../main/safely';
import { MenuSC } from '../lobby/MenuSC';
import type { MenuSpot } from '../lobby/menuPanels';
import type { UpgradeCharacter } from './UpgradeCharacter';
import { CharacterItem } from './CharacterItem';
import { CharacterEffectSC } from './CharacterEffectSC';
import { HistoryMG } from '../lobby/HistoryMG';

/**
 * Serves as the length of both tweens and, times 1000, as the delay before the closed panel is
 * hidden, so the two stay in step.
 */
const OPEN_SECONDS = 0.25;

interface HistoryLike { initHistory?(): void; checkScrollBar?(): void }

/**
 * The character collection of the menu: one card per owned character, a history tab, the search,
 * the selection for the spot that opened it, and the upgrade of a card's character. The cards'
 * records are the very records the selection, the team and the owned list hold.
 */
export class CharacterCollection extends Component {
  static instance: CharacterCollection | null = null;

  characterUI: Node | null = null;
  characterParent: Node | null = null;
  ListSelectTabs: Node[] = [];
  CharacterPanels: Node[] = [];
  characterPrefab: Prefab | null = null;
  searchInput: EditBoxLike | null = null;
  history: HistoryLike | null = null;
  upgradeSC: UpgradeCharacter | null = null;
  movePos: Node | null = null;

  /**
   * The cards made so far. `addItem` looks here by record id before it makes one, so an id gets a
   * single card.
   */
  ListItem: CharacterItem[] = [];
  /**
   * The spot that last opened the collection. It stays set after closing and is null until the
   * first opening.
   */
  selectedSpot: MenuSpot | null = null;

  private timers = new TimerBag();

  onLoad(): void {
    CharacterCollection.instance = this;
  }

  onDestroy(): void {
    this.timers.clearAll();
    if (CharacterCollection.instance === this) CharacterCollection.instance = null;
  }

  // ---------------------------------------------------------------- cards

  /** Cards for the owned characters not shown yet; the holders re-linked to the cards' records. */
  initItems(): void {
    try {
      const list = GlobalPlayer.ListCharacter ?? [];
      list.forEach((entry, i) => {
        if (!entry) return;
        const card = this.cardOf(entry.id);
        if (card?.characterData) {
          // A newer copy of a shown character (a load from the server): the card's record takes it.
          if (card.characterData !== entry) { card.characterData.init(entry as unknown as CharacterSource); card.upgradeItem(card.characterData); }
          // The list slot takes the card's own record in place of the loaded entry, so a later
          // change through either is seen by both.
          list[i] = card.characterData as unknown as StoredCharacter;
          return;
        }
        const copy = CharacterData.from(entry as unknown as CharacterSource);
        // The slot is replaced before the card is made, so the list and the new card hold the same
        // object.
        list[i] = copy as unknown as StoredCharacter;
        // If nothing is selected yet, the first new character becomes the selection.
        if (!GlobalPlayer.characterData) {
          GlobalPlayer.characterData = copy as unknown as StoredCharacter;
          safely(() => MenuSC.instance?.singleSpot?.initCharacter?.(false));
        }
        this.addItem(copy);
      });
      // Must follow the loop: the selection and the team may still hold older objects with the
      // same ids, and only now does the list hold the cards' records to link them to.
      const linked = relinkById(list, GlobalPlayer.characterData, GlobalPlayer.teamData ?? {});
      GlobalPlayer.characterData = linked.selection;
      GlobalPlayer.teamData = linked.team;
      this.checkCurrentCharacterSpot();
    } catch (err) {
      console.error('collection cards not filled', err);
    }
  }

  private cardOf(id: string): CharacterItem | undefined {
    return this.ListItem.find((c) => c.characterData?.id === id);
  }

  /**
   * For an id that already has a card, nothing happens unless `refresh` is set; then the card
   * takes the given record and redraws itself. An unknown id gets a new card either way.
   */
  addItem(record: CharacterData | null | undefined, refresh = false): void {
    if (!record) return;
    const card = this.cardOf(record.id);
    if (card) {
      if (refresh) card.upgradeItem(record);
      return;
    }
    if (!this.characterPrefab || !this.characterParent) { console.error('collection: no card prefab or holder'); return; }
    const node = instantiate(this.characterPrefab);
    node.name = `Card_${record.id}`;
    const item = node.getComponent(CharacterItem);
    this.characterParent.addChild(node);
    node.active = true;
    if (!item) { console.error('collection: the card prefab has no CharacterItem'); return; }
    item.initItem(record);
    this.ListItem.push(item);
  }

  // ---------------------------------------------------------------- opening and closing

  showCharacterCollection(spot: MenuSpot): void {
    // Stored first, because the marking at the end of this method reads the spot's character.
    this.selectedSpot = spot;
    // Opens on tab 1, since tab 0 is the history. The call also makes the click for the opening.
    this.switchTab(null, '1');
    const ui = this.characterUI;
    if (ui) {
      ui.active = true;
      const panel = ui.getChildByName('Panel') ?? ui;
      // The panel starts at 85 % of its size and grows to full size; closing plays the same way
      // back.
      panel.setScale(0.85, 0.85, 1);
      tween(panel).to(OPEN_SECONDS, { scale: new Vec3(1, 1, 1) }, { easing: 'quadOut' }).start();
    }
    if (this.movePos) safely(() => spot?.moveToSpot?.(this.movePos!.worldPosition));
    this.checkCurrentCharacterSpot();
  }

  closeCharacterCollection(): void {
    const ui = this.characterUI;
    // Comes before the check for the panel, so the spot is sent back even where no panel node is
    // set.
    safely(() => this.selectedSpot?.moveBack?.());
    if (!ui) return;
    const panel = ui.getChildByName('Panel') ?? ui;
    tween(panel).to(OPEN_SECONDS, { scale: new Vec3(0.85, 0.85, 1) }, { easing: 'linear' }).start();
    // The node stays active while the panel shrinks and is switched off after 0.25 × 1000 = 250
    // ms.
    this.timers.later(OPEN_SECONDS * 1000, () => { ui.active = false; });
  }

  /** The panel's own close button: the menu closes the collection and brings its bars back. */
  closeButton(): void {
    const m = MenuSC.instance;
    if (m) m.closeChacterCollection();
    else { click(); this.closeCharacterCollection(); }
  }

  switchTab(_event: unknown, tab: string | number): void {
    click();
    // The tab may come as text or as a number; '1' becomes 1 and is then matched against the
    // positions in both lists.
    const t = Number(tab);
    const history = this.history ?? HistoryMG.instance;
    // The history is filled before its panel is shown, while its scroll bar is checked once the
    // panel is visible.
    if (t === 0) safely(() => history?.initHistory?.());
    this.CharacterPanels.forEach((p, i) => show(p, i === t));
    this.ListSelectTabs.forEach((p, i) => show(p, i === t));
    if (t === 0) safely(() => history?.checkScrollBar?.());
  }

  searchFilter(): void {
    click();
    const text = this.searchInput?.string ?? '';
    for (const card of this.ListItem) {
      const c = card.characterData;
      // Cards are hidden, not removed, so a later search can bring them back. A card without a
      // record stays visible.
      card.node.active = !c || matchesSearch(characterTypeName(c.characterType), text);
    }
  }

  // ---------------------------------------------------------------- selection

  selectCharacter(card: CharacterItem): void {
    const record = card.characterData;
    if (!record) return;
    const stored = record as unknown as StoredCharacter;
    // Single mode has one selection for the whole player; otherwise the character goes into the
    // team place of the spot that opened the collection.
    if (GlobalPlayer.teamMode === TeamMode.Single) {
      GlobalPlayer.characterData = stored;
      safely(() => AnalyticManager.selectCharacter(characterTypeName(record.characterType)));
    } else {
      const key = MenuSC.instance?.getSpotIndex(this.selectedSpot) ?? -1;
      // A missing menu also gives -1. Returning here leaves the team, the spots and the marks
      // untouched.
      if (key < 0) { console.error('collection: the spot is no team spot'); return; }
      if (!GlobalPlayer.teamData) GlobalPlayer.teamData = {};
      GlobalPlayer.teamData[String(key)] = stored;
      // Done after the new place is written, so the character ends up in that place and no other.
      this.checkTeamData(String(key), stored);
      if (isTeamComplete(GlobalPlayer.teamData)) safely(() => AnalyticManager.selectTeam(teamKinds(GlobalPlayer.teamData)));
    }
    // By now the new choice is in `GlobalPlayer`, so the spot is set up after the data and not
    // before it.
    safely(() => this.selectedSpot?.initCharacter?.());
    for (const c of this.ListItem) if (c === card) c.onSelectCharacter(); else c.unselectCharacter();
  }

  /** Takes the character out of every other team place and empties those spots. */
  checkTeamData(key: string, record: StoredCharacter): void {
    // The result lists the keys of the places that lost the character. A key is a spot index as
    // text: '2' resets `teamSpots[2]`.
    const emptied = placeInTeam(GlobalPlayer.teamData, key, record);
    const spots = MenuSC.instance?.teamSpots ?? [];
    for (const k of emptied) safely(() => spots[Number(k)]?.resetSpot?.());
  }

  checkCurrentCharacterSpot(): void {
    // An open spot decides by its own character, and an empty spot leaves the id undefined, which
    // unmarks the cards. Only when no spot has been chosen does the global selection count.
    const id = this.selectedSpot?.characterData?.id ?? (this.selectedSpot ? undefined : GlobalPlayer.characterData?.id);
    for (const c of this.ListItem) if (id !== undefined && c.characterData?.id === id) c.onSelectCharacter(); else c.unselectCharacter();
  }

  // ---------------------------------------------------------------- upgrade

  showUpgradeUI(card: CharacterItem): void {
    this.upgradeSC?.showUpgrade(card);
  }

  /** The upgrade to the next class, paid in Zuvo (store version only). */
  upgradeCharacter(record: CharacterData, nextData: ClassData | null): void {
    if (!GlobalControl.instance?.isStoreVersion) return;
    try {
      if (!nextData) return;
      // The present class is looked up before the record goes to `applyUpgrade`, whose result is
      // the price to pay.
      const current = CharacterMG.get_character_class_data(record.characterType, record.characterClass);
      const price = applyUpgrade(record, nextData, current);
      GlobalPlayer.saveUpgradeData(record as unknown as StoredCharacter);
      // The price is taken off as a negative second argument; the power panel uses the third for
      // power.
      GlobalPlayer.instance?.updateBalance(0, -price);
      this.addItem(record, true);
      this.checkCharacterSpots(record);
      CharacterEffectSC.instance?.showCharacterEffect(record, true);
    } catch (err) {
      console.error('upgrade failed', err);
    }
  }

  checkCharacterSpots(record: { id: string }): void {
    const m = MenuSC.instance;
    if (!m) return;
    // The single spot and the team spots are told alike, because the same character may stand in
    // more than one of them. Empty entries are skipped.
    for (const s of [m.singleSpot, ...m.teamSpots]) if (s) safely(() => s.upgradeItem?.(record));
  }

  /** The class name of a card's character (for the analytics of the panels). */
  static className(record: CharacterData): string {
    return characterClassName(record.characterClass);
  }
}

registerComponent(CharacterCollection, 'CharacterCollection');
