/*
 * Plays the collection, the team places, the store and the reveal in a headless run of the whole
 * game. Each test puts owned characters and balances into the player's static data, switches to
 * the menu, then clicks and types through node paths while moving the clock by hand. Results are
 * read from labels, node visibility, the player's data and, once, the saved document. Many checks
 * compare by identity, because the card, the list, the selection and the team are meant to hold
 * the same character record, not equal copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { input } from '@engine/ui';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import type { StoredCharacter } from '../shell/userDocument';
import { CharacterCollection } from './CharacterCollection';
import { CharacterStoreSC } from './CharacterStoreSC';
import { TEXT_NOT_ENOUGH_BALANCE, TEXT_NOT_ENOUGH_EXP, TEXT_ENTER_POWER } from './texts';

let g: HeadlessGame | null = null;
// Stops the game even after a failed test, so that the next one does not start on top of it.
afterEach(() => { g?.stop(); g = null; vi.restoreAllMocks(); });

/**
 * Gives undefined when the node or its label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
/**
 * Empty while the log panel is hidden: the label may still hold old text, which would otherwise
 * pass for a new message.
 */
const toast = () => (g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? label('GlobalNode/OverlayCanvas/LogPanel/LogText') : '');
/**
 * Looks at the whole parent chain, so a node that is active inside a closed panel counts as not
 * shown.
 */
const shown = (path: string) => !!g!.find(path)?.activeInHierarchy;
const UPG = 'Canvas/UpgradeCharacter/UpgradeUI/Panel';
const APW = 'Canvas/ApplyPower/ApplyPowerUI/Panel';

/** An owned character as a stored document holds it (class C Nick: health 500, attack 200, need 100). */
function owned(id: string, characterType = 0, extra: Partial<StoredCharacter> = {}): StoredCharacter {
  // The extras are spread last so that a test can override any default, including class and stats.
  return { id, nftid: String(characterType), characterType, characterClass: 0, health: 500, attack: 200, maxPower: 100, power: 0, data: null, ...extra };
}

async function menuWith(list: StoredCharacter[], p: { coin?: number; power?: number; balance?: number; team?: boolean; teamCopies?: boolean } = {}): Promise<void> {
  // Fixing random at 0.5 keeps chance out of the results.
  g = await startHeadlessGame({ debug: true, random: () => 0.5 });
  GlobalPlayer.ListCharacter = list;
  // the selection as a load leaves it: a copy, not the owned record itself
  GlobalPlayer.characterData = list[0] ? JSON.parse(JSON.stringify(list[0])) : undefined;
  GlobalPlayer.claimReward = true;
  GlobalPlayer.balance = p.balance ?? 1000;
  GlobalPlayer.coin = p.coin ?? 0;
  GlobalPlayer.power = p.power ?? 0;
  GlobalPlayer.teamMode = p.team ? TeamMode.Team : TeamMode.Single;
  // Puts up to three characters in places 0, 1 and 2 as separate copies, as a loaded document
  // would. The first test relies on these not being the listed objects.
  GlobalPlayer.teamData = p.teamCopies ? Object.fromEntries(list.slice(0, 3).map((c, i) => [String(i), JSON.parse(JSON.stringify(c))])) : {};
  // The data has to be in place before this switch, because the menu builds its cards from it.
  await g.switchTo('menu');
  await g.advance(1200);
}

/**
 * Looked up on each call, since cards can be added during a test.
 */
const cards = () => CharacterCollection.instance!.ListItem;
const cardPath = (i: number) => `Canvas/CharacterCollection/CollectionUI/Panel/CharactersPage/View/Content/${cards()[i].node.name}`;
const COLLECTION = 'Canvas/CharacterCollection/CollectionUI';

/** Opens the collection from a spot's info button and waits until its cards take clicks. */
async function openCollection(spot = 'Canvas/SingleModeUI/Spot'): Promise<void> {
  // The button can exist before it takes clicks, so the wait is for a click to be possible, not
  // just for the node.
  await g!.untilClickable(`${spot}/InfoButton`, 5000);
  g!.click(`${spot}/InfoButton`);
  await g!.until(() => shown(COLLECTION) && cards().length > 0 && g!.runner.canClick(`${cardPath(0)}/SelectArea`), 5000, 'the collection open');
}

describe('collection and upgrade', () => {
  it('fills one card per owned character, links the selection to its card and searches by name', async () => {
    await menuWith([owned('aaaaaa', 0), owned('bbbbbb', 3), owned('cccccc', 8)], { teamCopies: true });
    expect(cards().length).toBe(3);
    // Identity, not equality: the selection went in as a copy and must now be the card's own
    // record, or an upgrade on the card would not reach it. The team places and the list are
    // checked the same way below.
    expect(GlobalPlayer.characterData).toBe(cards()[0].characterData);
    expect([0, 1, 2].map((i) => GlobalPlayer.teamData[String(i)] === cards()[i].characterData)).toEqual([true, true, true]);
    expect(GlobalPlayer.ListCharacter[0]).toBe(cards()[0].characterData);
    await openCollection();
    expect(shown(COLLECTION)).toBe(true);
    const box = 'Canvas/CharacterCollection/CollectionUI/Panel/Search';
    // Upper and lower case find the same card, NICK, and clearing the box brings the others back.
    for (const [text, want] of [['NI', [true, false, false]], ['ni', [true, false, false]], ['', [true, true, true]]] as const) {
      g!.type(box, text);
      await g!.advance(20);
      expect(cards().map((c) => c.node.active), `"${text}"`).toEqual(want);
    }
  });

  it('refuses below the power need, then upgrades C to B with the surplus kept and the Zuvo price taken', async () => {
    // Starting values for the sums below: 60 power of a need of 100, a pool of 100 and 80 coins.
    await menuWith([owned('aaaaaa', 0, { power: 60 })], { coin: 80, power: 100 });
    await openCollection();
    expect(label(`${cardPath(0)}/UpgradeButton/Price`)).toBe('50');
    g!.click(`${cardPath(0)}/UpgradeButton`);
    await g!.advance(50);
    expect(label(`${UPG}/UpgradeButton/Price`)).toBe('50');
    g!.click(`${UPG}/UpgradeButton`);
    await g!.advance(50);
    // 80 coins would cover the price of 50, so the note is about power, the check that comes
    // first.
    expect(label(`${UPG}/Note`)).toBe(TEXT_NOT_ENOUGH_EXP);
    expect(shown(`${UPG}/Note`)).toBe(true);
    // The note hides itself; 5.1 seconds is long enough to see it gone.
    await g!.advance(5100);
    expect(shown(`${UPG}/Note`)).toBe(false);

    // power from the pool: a fraction below one is refused, 70 is applied
    g!.click(`${UPG}/PowerButton`);
    await g!.advance(50);
    // 0.4 is within the pool but rounds down to 0. It is refused and the pool stays at 100.
    g!.type(`${APW}/Amount`, '0.4');
    g!.click(`${APW}/ApplyButton`);
    await g!.advance(50);
    expect(toast()).toBe(TEXT_ENTER_POWER);
    expect(GlobalPlayer.power).toBe(100);
    g!.type(`${APW}/Amount`, '70');
    g!.click(`${APW}/ApplyButton`);
    await g!.advance(50);
    // Applying 70 leaves 30 in the pool and brings the character from 60 to 130, above its need.
    expect(GlobalPlayer.power).toBe(30);
    expect(shown(APW)).toBe(false);
    expect(label(`${UPG}/Stats/Power/Text`)).toBe('130/100');

    g!.click(`${UPG}/UpgradeButton`);
    await g!.advance(50);
    const nick = cards()[0].characterData!;
    // 130 less the old need of 100 carries 30 over. The need is now the next class's 250, and the
    // record is the one the card already held.
    expect(nick).toMatchObject({ characterClass: 1, health: 600, attack: 250, maxPower: 250, power: 30 });
    // 80 less the price of 50. That this equals the carried power is a coincidence of the chosen
    // numbers.
    expect(GlobalPlayer.coin).toBe(30);
    expect(GlobalPlayer.characterData).toBe(nick);
    expect(GlobalPlayer.ListCharacter[0]).toMatchObject({ characterClass: 1, power: 30 });
    expect(shown(UPG)).toBe(false);
    expect(shown('Canvas/CharacterEffect/CharacterEffectUI')).toBe(true);
    // The card now offers the following step, so its price has moved from 50 to 120.
    expect(label(`${cardPath(0)}/UpgradeButton/Price`)).toBe('120');
    // Gives the save time to reach storage before the document is read back.
    await g!.advance(1500);
    const saved = JSON.parse(g!.storage.getItem('userData')!);
    expect(saved.coin).toBe(30);
    expect(saved.ListCharacter[0].characterClass).toBe(1);
  });

  it('a short Zuvo balance is refused with its note and nothing changes', async () => {
    // The power need is met exactly and the coins are one short of 50, so only the price can
    // refuse.
    await menuWith([owned('aaaaaa', 0, { power: 100 })], { coin: 49 });
    // Opens the upgrade panel straight from the card, without going through the collection.
    CharacterCollection.instance!.showUpgradeUI(cards()[0]);
    g!.click(`${UPG}/UpgradeButton`);
    await g!.advance(50);
    expect(label(`${UPG}/Note`)).toBe(TEXT_NOT_ENOUGH_BALANCE);
    expect(cards()[0].characterData!.characterClass).toBe(0);
    expect(GlobalPlayer.coin).toBe(49);
  });
});

describe('team', () => {
  it('an empty place ("?") takes a press where it stands and opens the collection for that place', async () => {
    await menuWith([owned('aaaaaa', 0)], { team: true });
    await g!.until(() => shown('Canvas/TeamModeUI/Spot2/Empty'), 5000, 'the empty place');
    const b = g!.find('Canvas/TeamModeUI/Spot2/Empty')!.getBoundingBoxToWorld();
    // A raw touch at the middle of the node's world box, instead of a click addressed to the node,
    // so the place must really take presses where it is drawn.
    input.touchStart(b.x + b.width / 2, b.y + b.height / 2);
    input.touchEnd(b.x + b.width / 2, b.y + b.height / 2);
    await g!.until(() => shown(COLLECTION), 5000, 'the collection open');
    expect(CharacterCollection.instance!.selectedSpot?.node.name).toBe('Spot2');
  });

  it('needs exactly three; a character moves between places and leaves its old place empty', async () => {
    await menuWith([owned('aaaaaa', 0), owned('bbbbbb', 3), owned('cccccc', 8)], { team: true });
    // One full round for a place: open the collection from it, choose a card, close. The wait for
    // closing matters because the next round clicks buttons that the open panel would cover.
    const pick = async (spot: number, card: number) => {
      await openCollection(`Canvas/TeamModeUI/Spot${spot}`);
      g!.click(`${cardPath(card)}/SelectArea`);
      await g!.advance(50);
      g!.click(`${COLLECTION}/Panel/CloseButton`);
      await g!.until(() => !shown(COLLECTION), 5000, 'the collection closed');
    };
    await pick(0, 0);
    await pick(1, 1);
    // Two of three places are filled, so the team is not valid and the join button must answer
    // with the toast.
    expect(GlobalPlayer.isSetTeam()).toBe(false);
    g!.click('Canvas/BottomBar/PlayButton');
    await g!.untilClickable('Canvas/QuickGameUI/Panel/PVECard/JoinButton', 5000);
    g!.click('Canvas/QuickGameUI/Panel/PVECard/JoinButton');
    await g!.until(() => toast() !== '', 5000, 'a toast');
    expect(toast()).toBe('Please Summon a Valid Team');
    g!.click('Canvas/QuickGameUI/Panel/CloseButton');
    await g!.until(() => !shown('Canvas/QuickGameUI/Panel'), 5000, 'the quick-game panel closed');
    // Card 0 already stands in place 0. Putting it in place 2 has to remove the old entry, which
    // leaves keys 1 and 2, not the same character twice.
    await pick(2, 0);
    expect(Object.keys(GlobalPlayer.teamData).sort()).toEqual(['1', '2']);
    expect(shown('Canvas/TeamModeUI/Spot0/Empty')).toBe(true);
    expect(label('Canvas/TeamModeUI/Spot2/Plate/Name')).toBe('NICK');
    // Fills the place that was just vacated with the third card, and now the team is complete.
    await pick(0, 2);
    expect(GlobalPlayer.isSetTeam()).toBe(true);
    expect(GlobalPlayer.teamData['0']).toBe(cards()[2].characterData);
  });
});

describe('store', () => {
  async function openStore() {
    g!.click('Canvas/SideBarRight/StoreButton');
    // The tiles arrive some time after the button press; waiting until each one takes clicks keeps
    // the tests from acting on a half-built store.
    await g!.until(() => !!CharacterStoreSC.instance?.ListShopItem.length
      && CharacterStoreSC.instance.ListShopItem.every((t) => g!.runner.canClick(t.node)), 5000, 'the store\'s tiles ready');
    return CharacterStoreSC.instance!;
  }
  const tileOf = (store: CharacterStoreSC, type: number) => store.ListShopItem.find((t) => t.characterType === type)!;

  it('refuses a purchase one token short, buys at the price, and two purchases give two ids', async () => {
    // One less than the price of 600. The owned character is of another kind, so the count on the
    // bought tile starts from nothing.
    await menuWith([owned('aaaaaa', 3)], { balance: 599 });
    const store = await openStore();
    const smiley = tileOf(store, 1);
    store.showCharacterInfo(smiley);
    g!.click('Canvas/CharacterStore/InfoUI/Panel/StoreButton');
    await g!.advance(50);
    expect(toast()).toBe(TEXT_NOT_ENOUGH_BALANCE);
    expect(GlobalPlayer.balance).toBe(599);
    expect(GlobalPlayer.ListCharacter.length).toBe(1);
    GlobalPlayer.balance = 1200;
    // an offer whose id the player already owns gets a fresh id
    smiley.id = 'aaaaaa';
    store.showCharacterInfo(smiley);
    g!.click('Canvas/CharacterStore/InfoUI/Panel/StoreButton');
    await g!.advance(50);
    store.showCharacterInfo(smiley);
    g!.click('Canvas/CharacterStore/InfoUI/Panel/StoreButton');
    await g!.advance(50);
    // 1200 pays for exactly two purchases at 600.
    expect(GlobalPlayer.balance).toBe(0);
    const ids = GlobalPlayer.ListCharacter.map((c) => c.id);
    // Three characters with three different ids: the first one and both purchases, although the
    // two came from the same tile.
    expect(new Set(ids).size).toBe(3);
    expect(ids[1]).not.toBe('aaaaaa');
    expect(cards().length).toBe(3);
    // Hiding and showing the items refreshes the tiles, after which the count includes both
    // purchases.
    store.showItems(false); store.showItems(true);
    expect(smiley.QtText?.string).toBe('2');
  });

  it('a kind coming soon never opens its info', async () => {
    await menuWith([owned('aaaaaa', 0)]);
    const store = await openStore();
    // The tile is passed straight to the info call, so the refusal has to come from the store
    // itself and not from a disabled button.
    store.showCharacterInfo(tileOf(store, 2));
    await g!.advance(20);
    expect(toast()).toBe('Warrior is Coming Soon');
    expect(shown('Canvas/CharacterStore/InfoUI')).toBe(false);
  });

  it('a purchase whose character cannot be added takes nothing', async () => {
    await menuWith([owned('aaaaaa', 0)], { balance: 900 });
    const store = await openStore();
    // Makes the step that adds the character fail, to show that the tokens are not lost and the
    // loading cover does not stay up.
    vi.spyOn(GlobalPlayer.instance!, 'onBuyStoreCharacter').mockImplementation(() => { throw new Error('storage full'); });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.showCharacterInfo(tileOf(store, 0));
    store.buyStoreCharacter();
    await g!.advance(50);
    expect(GlobalPlayer.balance).toBe(900);
    expect(shown('Canvas/CharacterStore/LoadingUI')).toBe(false);
  });

  it('the tick filter shows the unticked classes; the sort orders by price shown', async () => {
    await menuWith([owned('aaaaaa', 0)]);
    const store = await openStore();
    expect(store.ListShopItem.every((t) => t.node.active)).toBe(true);
    // A tick hides its class. With the first class ticked no tile is left, so the whole offer
    // belongs to that class.
    store.ListToggleFilter[0].isChecked = true;
    store.filterToggle();
    await g!.advance(250);
    expect(store.ListShopItem.some((t) => t.node.active)).toBe(false);
    store.ListToggleFilter[0].isChecked = false;
    store.filterToggle();
    await g!.advance(250);
    // the sort through its drop-down: the open list has one row per choice, stacked downwards
    const drop = 'Canvas/CharacterStore/StoreUI/Panel/DropOrder';
    expect(g!.click(drop)).toBe(true);
    await g!.advance(50);
    // Inactive children of the list are left out, so the count covers the choices a player can
    // see.
    const rows = g!.find(`${drop}/DropDown List/view/content`)!.children.filter((c) => c.active);
    expect(rows.length).toBe(3);
    // World y grows upwards, so a smaller y means a row further down.
    expect(rows[1].position.y).toBeLessThan(rows[0].position.y);
    // The third row is the highest price, which the label confirms after the list has closed.
    expect(g!.click(rows[2])).toBe(true);
    await g!.advance(550);
    expect(label(`${drop}/Label`)).toBe('HIGHEST PRICE');
    const prices = store.ListShopItem.map((t) => t.priceStore);
    expect(prices[0]).toBe(Math.max(...prices));
    // The list order alone would not move anything on screen; the tile's node must also come first
    // among its siblings.
    expect(store.ListShopItem[0].node.getSiblingIndex()).toBe(0);
    await g!.advance(50);
    // the grid shows the new order: the dearest tile in the first cell
    const cells = store.ListShopItem.map((t) => t.node.position);
    // The sixth tile lies in a lower row than the first, and the second lies to the right of the
    // first, so the grid fills by rows.
    expect(cells[0].y).toBeGreaterThan(cells[5].y);
    expect(cells[0].x).toBeLessThan(cells[1].x);
  });
});

describe('spots, voices and loads', () => {
  it('re-selecting the same kind plays no ready voice; another kind plays its own', async () => {
    const { AudioMG } = await import('../shell/AudioMG');
    // Two characters of kind 0 and one of kind 3; the first is selected at the start.
    await menuWith([owned('aaaaaa', 0), owned('bbbbbb', 0), owned('cccccc', 3)]);
    const voice = vi.spyOn(AudioMG, 'playReadyVoice');
    await openCollection();
    g!.click(`${cardPath(1)}/SelectArea`);
    await g!.advance(20);
    expect(voice).not.toHaveBeenCalled();
    // The selection did move to the second card, so the silence is due to the equal kind and not
    // to a missed click.
    expect(GlobalPlayer.characterData).toBe(cards()[1].characterData);
    g!.click(`${cardPath(2)}/SelectArea`);
    await g!.advance(20);
    expect(voice).toHaveBeenCalledWith(3);
    expect(label('Canvas/SingleModeUI/Spot/Plate/Name')).toBe('EMMA');
  });

  it('a later load of the documents refreshes the cards and keeps every holder on one record', async () => {
    await menuWith([owned('aaaaaa', 0), owned('bbbbbb', 3)]);
    const before = cards()[0].characterData;
    // Imitates a fresh load: the list, the selection and the team become new objects, and only the
    // list and selection carry the changed power.
    GlobalPlayer.ListCharacter = JSON.parse(JSON.stringify(GlobalPlayer.ListCharacter));
    GlobalPlayer.ListCharacter[0].power = 77;
    GlobalPlayer.characterData = JSON.parse(JSON.stringify(GlobalPlayer.ListCharacter[0]));
    GlobalPlayer.teamData = { 0: JSON.parse(JSON.stringify(GlobalPlayer.ListCharacter[1])) };
    GlobalPlayer.setListCharacter();
    expect(cards().length).toBe(2);
    // The loaded values are written into the record the card already holds; replacing the record
    // would leave other holders with a stale one.
    expect(cards()[0].characterData).toBe(before);
    expect(before!.power).toBe(77);
    expect(GlobalPlayer.characterData).toBe(before);
    expect(GlobalPlayer.ListCharacter[0]).toBe(before);
    expect(GlobalPlayer.teamData['0']).toBe(cards()[1].characterData);
    expect(cards()[0].powerText?.string).toBe('77/100');
  });

  it('the reveal of a top-class character shows 100% and no arrow; the next one shows the arrow again', async () => {
    await menuWith([owned('aaaaaa', 0)]);
    const { CharacterEffectSC } = await import('./CharacterEffectSC');
    const fx = CharacterEffectSC.instance!;
    const FXP = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
    // The values are set through init on the card's own record, which then goes to the reveal.
    // Class 4 is the top class, so the text is 100% in spite of 12 power and a need of 0.
    fx.showCharacterEffect(cards()[0].characterData!.init({ characterClass: 4, health: 1100, attack: 500, maxPower: 0, power: 12 }), true);
    await g!.advance(600);
    // The upgrade effect is still up after 600 ms and gone after 1200.
    expect(shown(`${FXP}/Stage/UpgradeEffect`)).toBe(true);
    await g!.advance(600);
    expect(shown(`${FXP}/Stage/UpgradeEffect`)).toBe(false);
    expect(label(`${FXP}/Stats/Power/Text`)).toBe('100%');
    expect(shown(`${FXP}/ClassStep/Arrow`)).toBe(false);
    // The same panel is used again, so the arrow hidden for the top class must be switched back
    // on.
    fx.showCharacterEffect(cards()[0].characterData!.init({ characterClass: 2, maxPower: 500, power: 30 }), false);
    await g!.advance(50);
    expect(shown(`${FXP}/ClassStep/Arrow`)).toBe(true);
    expect(label(`${FXP}/Stats/Power/Text`)).toBe('30/500');
    const next = g!.find(`${FXP}/ClassStep/Next`)!.getComponent('Sprite') as unknown as { spriteFrame: { name?: string } | null };
    expect(next.spriteFrame).toBeTruthy();
  });

  it('a card of the top class shows its max button instead of the price', async () => {
    await menuWith([owned('aaaaaa', 0, { characterClass: 4, health: 1100, attack: 500, maxPower: 0 })]);
    // The two buttons exclude each other: at the top class there is no next step to put a price
    // on.
    expect(g!.find(`${cardPath(0)}/MaxButton`)!.active).toBe(true);
    expect(g!.find(`${cardPath(0)}/UpgradeButton`)!.active).toBe(false);
    expect(label(`${cardPath(0)}/MaxButton/Label`)).toBe('MAX UPGRADE');
  });
});
