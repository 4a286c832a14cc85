/*
 * Plays a new player's first login in one headless game: claim the start reward, buy one character
 * in the tutorial store, close its reveal, return to the menu and start a quick game. It is a
 * single long case in which each step starts from the state the step before left, so the steps
 * cannot be reordered or run alone. The running game is held in `g`, which the path helpers read,
 * so they work only between the start and the stop after the case. The balance marks the progress:
 * 0, then 1000 from the reward, 500 after the purchase, and less once the fee is paid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { MenuSC } from '../lobby/MenuSC';
import { CharacterStoreSC } from './CharacterStoreSC';

let g: HeadlessGame | null = null;
// Runs after a failed case too, so a half-played game is not left running.
afterEach(() => { g?.stop(); g = null; vi.restoreAllMocks(); });

/**
 * Gives undefined when the node or its Label is missing, so a comparison with a text fails instead
 * of throwing.
 */
const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
const toast = () => (g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? label('GlobalNode/OverlayCanvas/LogPanel/LogText') : '');
const shown = (path: string) => !!g!.find(path)?.activeInHierarchy;
const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';

function tile(kindName: string) {
  // Matches the name on the board's label or on the tile's own `nameText`. Without a match the
  // result is undefined, and the first use of `.node` throws.
  return CharacterStoreSC.instance!.ListShopItem.find((t) => label(`${ST}/WarriorBoard/View/Content/${t.node.name}/Name`) === kindName || t.nameText?.string === kindName)!;
}

describe('first login through the store', () => {
  it('reward, tutorial store where only Nick is bought, reveal, back to the menu, quick games with only PVE', async () => {
    g = await startHeadlessGame({ debug: true, random: () => 0.5 });
    GlobalPlayer.balance = 0;
    GlobalPlayer.claimReward = false;
    GlobalPlayer.ListCharacter = [];
    GlobalPlayer.characterData = undefined;
    await g.switchTo('menu');
    // the reward's and the store's own timing is the menu and store tests'; here each step waits for what it needs
    await g.until(() => shown('Canvas/StartReward/PopupUI/Panel/Finger'), 5000, 'the start reward ready to claim');
    g.click('Canvas/StartReward/PopupUI/Panel/ClaimButton');
    await g.untilClickable('Canvas/TutShopUI/ShopButton', 5000, 'the shop step');
    expect(GlobalPlayer.balance).toBe(1000);
    expect(g.click('Canvas/TutShopUI/ShopButton')).toBe(true);
    // The length is tested first because `every` is true for an empty list, which would end the
    // wait before a tile exists.
    await g.until(() => !!CharacterStoreSC.instance?.ListShopItem.length && CharacterStoreSC.instance.ListShopItem.every((t) => g!.runner.canClick(t.node)),
      5000, 'the store\'s tiles ready');
    const store = CharacterStoreSC.instance!;
    expect(shown(`${ST}`)).toBe(true);
    expect(store.isTut).toBe(true);
    expect(shown(`${ST}/BackButton`)).toBe(false);
    expect(store.ListShopItem.length).toBe(30);

    // only Nick's tile responds
    const emma = tile('EMMA');
    const nick = tile('NICK');
    // The press itself is accepted, hence true; what the tutorial holds back is the info panel,
    // checked after the wait.
    expect(g.click(emma.node)).toBe(true);
    await g.advance(50);
    expect(shown(INFO)).toBe(false);
    expect(nick.fingerTut?.active).toBe(true);
    // search, filters and sort do nothing in the tutorial
    store.searchFilter(); store.filterToggle(); store.orderByIndex(2);
    // Gives a delayed search, filter or sort time to act before the tiles are checked.
    await g.advance(600);
    expect(store.ListShopItem.every((t) => t.node.active)).toBe(true);
    expect(g.click(nick.node)).toBe(true);
    await g.advance(50);
    expect(shown(INFO)).toBe(true);
    expect(label(`${INFO}/Name`)).toBe('NICK');
    expect(label(`${INFO}/ClassLine`)).toBe('CHARACTER CLASS: 1');
    expect(label(`${INFO}/StoreButton/Price`)).toBe('500');
    expect(shown(`${INFO}/FingerBuy`)).toBe(true);
    // the info panel cannot be closed, nor the store left, before the reveal has been closed
    g.click(`${INFO}/CloseButton`);
    g.click(`${ST}/BackTutButton`);
    await g.advance(50);
    expect(shown(INFO)).toBe(true);
    expect(shown(ST)).toBe(true);

    g.click(`${INFO}/StoreButton`);
    await g.advance(100);
    // The reward's 1000 less the price of 500 shown on the panel.
    expect(GlobalPlayer.balance).toBe(500);
    expect(GlobalPlayer.ListCharacter.length).toBe(1);
    expect(GlobalPlayer.ListCharacter[0].characterType).toBe(0);
    expect(shown(FX)).toBe(true);
    expect(label(`${FX}/Ribbon/Title`)).toBe('NICK');
    await g.advance(1200);
    expect(shown(`${FX}/FingerClose`)).toBe(true);
    g.click(`${FX}/CloseButton`);
    await g.advance(50);
    expect(shown(FX)).toBe(false);
    expect(shown(INFO)).toBe(false);
    expect(shown(`${ST}/FingerBack`)).toBe(true);
    // The same button did nothing while the reveal was still to come; now it leaves the store and
    // ends the tutorial state.
    expect(g.click(`${ST}/BackTutButton`)).toBe(true);
    await g.advance(50);
    expect(shown(ST)).toBe(false);
    expect(store.isTut).toBe(false);
    expect(shown('Canvas/TutShopUI/PlayButton')).toBe(true);
    expect(label('Canvas/SingleModeUI/Spot/Plate/Name')).toBe('NICK');

    // the quick-game tutorial: only PVE starts
    g.click('Canvas/TutShopUI/PlayButton');
    const QG = 'Canvas/QuickGameUI/Panel';
    await g.untilClickable(`${QG}/PVECard/JoinButton`, 5000, 'the quick-game panel open');
    g.click(`${QG}/PVPCard/JoinButton`);
    g.click(`${QG}/CloseButton`);
    await g.advance(100);
    // The panel still open and the balance still 500 show that neither the PVP card nor the close
    // button acted.
    expect(shown(QG)).toBe(true);
    expect(GlobalPlayer.balance).toBe(500);
    g.click(`${QG}/PVECard/JoinButton`);
    await g.until(() => GlobalPlayer.balance < 500, 5000, 'the PVE fee paid');
    expect(GlobalPlayer.singleMode).toBe(1);
    void MenuSC; void toast;
  });
});
