/*
 * Drives the item store in a headless menu scene, pressing nodes by path and reading back labels,
 * positions and the player's balances. Each case starts its own game in `g`, sets the player's
 * fields and then goes through `openItems`; purchases go through `buyTile`. In the purchase case
 * the balances carry over from one pack to the next, so the expected numbers depend on the order
 * of the purchases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterStoreSC } from './CharacterStoreSC';
import { CoinStore } from './CoinStore';
import { IAPManager } from './IAPManager';

let g: HeadlessGame | null = null;
afterEach(() => { g?.stop(); g = null; vi.restoreAllMocks(); });

const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
/**
 * An inactive panel gives an empty text, so a message left in the label from earlier is not taken
 * for a current one.
 */
const toast = () => (g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? label('GlobalNode/OverlayCanvas/LogPanel/LogText') : '');
const shown = (path: string) => !!g!.find(path)?.activeInHierarchy;
const BOARD = 'Canvas/CharacterStore/StoreUI/Panel/ItemBoard/ItemContent';
const TILES = `${BOARD}/View/Content`;
const INFO = 'Canvas/CoinStore/ItemInfoUI/Panel';

/**
 * `CoinStore.instance` is read only after the menu scene has been entered and given time to run.
 */
async function openItems(): Promise<void> {
  await g!.switchTo('menu');
  await g!.advance(1500);
  CoinStore.instance!.showItemStore();
  await g!.advance(300);
}

/**
 * A purchase takes two presses: the button on the tile opens the info panel, and the button of the
 * same name there confirms. The outcome is left to the caller, so refused purchases go through
 * here as well.
 */
async function buyTile(id: string, button: string): Promise<void> {
  expect(g!.click(`${TILES}/${id}/${button}`)).toBe(true);
  await g!.advance(50);
  expect(shown(INFO)).toBe(true);
  expect(g!.click(`${INFO}/${button}`)).toBe(true);
  await g!.advance(1100);
}

describe('item store in the menu', () => {
  it('the ITEMS board has its own title, the top bar\'s coins, and shows whole rows of tiles', async () => {
    g = await startHeadlessGame({ debug: true, isStoreVersion: true });
    GlobalPlayer.claimReward = true;
    await openItems();
    const P = 'Canvas/CharacterStore/StoreUI/Panel';
    expect([shown(`${P}/ItemBoard/Ribbon`), label(`${P}/ItemBoard/Ribbon/Title`), shown(`${P}/WarriorBoard/Ribbon`)]).toEqual([true, 'ITEM STORE', false]);
    // The frames are compared with `toBe`, so both icons must use the very same frame object.
    const frame = (path: string) => (g!.find(path)!.getComponent('Sprite') as unknown as { spriteFrame: unknown }).spriteFrame;
    for (const coin of ['Zuvo', 'Power']) expect(frame(`${BOARD}/Balances/${coin}/Icon`)).toBe(frame(`Canvas/TopBar/${coin}/Icon`));
    // A hidden symbol gives false in place of its text, so one comparison covers both visibility
    // and wording.
    expect(['Bullet', 'Zuvo', 'Power'].map((b) => shown(`${BOARD}/Balances/${b}/Symbol`) && label(`${BOARD}/Balances/${b}/Symbol`))).toEqual(['BULE', 'ZUVO', 'TEMO']);
    // each tile is wholly in the view or wholly below it (reached by scrolling), never cut by its edge
    const view = g!.find(`${BOARD}/View`)!.getBoundingBoxToWorld();
    const tiles = CoinStore.instance!.ListShopItem.map((t) => t.node.getBoundingBoxToWorld());
    // A box's `y` is its lower edge and `yMax` its upper one. Ten tiles wholly inside and two
    // wholly below make up the twelve, which leaves none cut by the edge.
    const whole = tiles.filter((b) => b.y >= view.y && b.yMax <= view.yMax);
    expect(whole).toHaveLength(10);
    expect(tiles.filter((b) => b.yMax <= view.y)).toHaveLength(2);
    // the controls along the top stay inside the panel's gold frame
    const FRAME = 16;
    const panel = g!.find(P)!.getBoundingBoxToWorld();
    const controls = ['WarriorTab', 'ItemTab', 'Search', 'SearchButton', 'DropOrder'].map((n) => [n, g!.find(`${P}/${n}`)!.getBoundingBoxToWorld()] as const);
    // Collects the names of the controls that stick out, so a failure tells which ones. Only the
    // left and right edges are compared.
    const out = controls.filter(([, b]) => b.x < panel.x + FRAME || b.xMax > panel.xMax - FRAME).map(([n]) => n);
    expect(out).toEqual([]);

    CharacterStoreSC.instance!.showCharacterStore(false);
    await g!.advance(200);
    expect([shown(`${P}/WarriorBoard/Ribbon`), label(`${P}/WarriorBoard/Ribbon/Title`), shown(`${P}/ItemBoard/Ribbon`)]).toEqual([true, 'CHARACTER STORE', false]);
  });

  it('opens on the ITEMS board with twelve tiles, exchanges, claims the daily pack once and pays a video-ad pack', async () => {
    g = await startHeadlessGame({ debug: true, isStoreVersion: true });
    GlobalPlayer.balance = 1000;
    GlobalPlayer.claimReward = true;
    await openItems();
    expect(IAPManager.instance).toBeTruthy();
    expect(shown(`${BOARD}/View`)).toBe(true);
    expect(CoinStore.instance!.ListShopItem.filter((t) => t.node.active)).toHaveLength(12);
    expect(label(`${TILES}/pack6/Title`)).toBe('Zuvo Pack');
    expect(label(`${BOARD}/Balances/Bullet/Value`)).toBe('1000');

    // pack6 takes 1000 bullets for 100 Zuvo, which is exactly the balance set above, so 0 remains.
    await buyTile('pack6', 'BuyExchange');
    expect([GlobalPlayer.balance, GlobalPlayer.coin]).toEqual([0, 100]);
    expect(shown(INFO)).toBe(false);
    expect(label(`${BOARD}/Balances/Zuvo/Value`)).toBe('100');

    // Copies the coordinates into plain numbers at each call, so `before` keeps the old places
    // even if a tile's position changes later.
    const places = () => ['pack9', 'pack11', 'pack12'].map((id) => { const p = g!.find(`${TILES}/${id}`)!.position; return [p.x, p.y]; });
    const before = places();
    await buyTile('pack10', 'BuyFree');
    expect(GlobalPlayer.power).toBe(20);
    expect(toast()).toBe('Daily Power: +20 Power Tokens');
    // the claimed tile leaves an empty place that takes no press; the others stay where they were
    const claimed = g!.find(`${TILES}/pack10`)!;
    // The tile stays active to hold its place in the grid and is hidden by its opacity alone; the
    // neighbours' positions below prove that nothing moved up.
    expect([claimed.activeInHierarchy, claimed.opacity]).toEqual([true, 0]);
    expect(g!.click(`${TILES}/pack10/BuyFree`)).toBe(false);
    await g!.advance(100);
    expect(places()).toEqual(before);
    // opened again, the store closes the gap
    CoinStore.instance!.showItemStore();
    await g!.advance(300);
    expect(shown(`${TILES}/pack10`)).toBe(false);
    // The opacity is restored although the tile is now inactive; otherwise a search that brings it
    // back would show an invisible tile.
    expect(claimed.opacity).toBe(255);
    // found again by a search, the pack answers that it was claimed today
    CoinStore.instance!.searchFilter('');
    await buyTile('pack10', 'BuyFree');
    expect(GlobalPlayer.power).toBe(20);
    expect(toast()).toBe('You Claimed This Reward. Comeback Later');
    // Closes the info panel before the next tile on the board is pressed.
    CoinStore.instance!.closeItemInfo(false);

    await buyTile('pack11', 'BuyAd');
    // 100 from the pack6 exchange plus 5 from this pack.
    expect(GlobalPlayer.coin).toBe(105);

    // pack8 costs 500 bullets and the balance has been 0 since pack6, so the exchange is refused
    // and the power stays at 20.
    await buyTile('pack8', 'BuyExchange');
    expect(toast()).toBe("You Don't Have Enough Balance");
    expect(GlobalPlayer.power).toBe(20);
  });

  it('sorts by the highest price and the claim panel refuses an amount that is no number', async () => {
    g = await startHeadlessGame({ debug: false, isStoreVersion: true });
    GlobalPlayer.claimReward = true;
    await openItems();
    CoinStore.instance!.rearrangeList(2);
    await g.advance(600);
    const order = g.find(TILES)!.children.map((c) => c.name);
    // Order 2 puts the highest price first: pack7 costs 49.99 and pack1 0.99. The order is read
    // from the children of the content node.
    expect(order.indexOf('pack7')).toBeLessThan(order.indexOf('pack1'));
    CoinStore.instance!.closeItemInfo(false);
    // The store is put away first so that the top bar's button can be pressed.
    g.find('Canvas/CharacterStore/StoreUI')!.active = false;
    expect(g.click('Canvas/TopBar/ClaimButton')).toBe(true);
    await g.advance(50);
    expect(shown('Canvas/WithdrawToken/WithdrawUI/Panel')).toBe(true);
    const wd = g.find('Canvas/WithdrawToken')!.getComponent('WithdrawTokenSC') as unknown as { withdrawToken(): void };
    g.type('Canvas/WithdrawToken/WithdrawUI/Panel/Amount', 'lots');
    wd.withdrawToken();
    expect(toast()).toBe('Claim Token is Invalid');
    // The refused text does not stay in the box: 'lots' is replaced by '0'.
    expect((g.find('Canvas/WithdrawToken/WithdrawUI/Panel/Amount')!.getComponent('EditBox') as unknown as { string: string }).string).toBe('0');
  });
});
