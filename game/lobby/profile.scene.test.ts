/*
 * Runs the player's profile card and the match history tab inside a headless game and reads the
 * results from scene nodes. Each test puts player data into GlobalPlayer, enters the menu scene,
 * clicks nodes by path, advances game time and then compares label texts, child counts or calls.
 * The running game sits in one shared variable that the path helpers read, so a test has to await
 * the menu start before it uses any of them. After each test the game is stopped and the mocks and
 * the page are put back, so the next one starts its own game.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '@engine/platform';
import type { Graphics } from '@engine/ui';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { NativeBridge } from '../shell/NativeBridge';
import type { HistoryRecord } from '../shell/HistoryRecord';
import type { StoredCharacter } from '../shell/userDocument';
import { PlayerInfoSC } from './PlayerInfoSC';
import { qrMatrix } from './qrCard';

let g: HeadlessGame | null = null;
// Runs after failed tests too; the optional call covers a test that broke off before its game had
// started.
afterEach(() => {
  g?.stop(); g = null;
  vi.restoreAllMocks();
  page.reset();
});

/**
 * A missing node or Label gives undefined, so a wrong path fails the comparison instead of
 * throwing.
 */
const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
/**
 * Text counts only while the panel is active; otherwise the result is empty, so a message left in
 * a hidden panel is not taken for a shown one.
 */
const toast = () => (g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? label('GlobalNode/OverlayCanvas/LogPanel/LogText') : '');
const active = (path: string) => !!g!.find(path)?.activeInHierarchy;
const CARD = 'Canvas/PlayerInfo/InfoUI/Panel';
const PAGE = 'Canvas/CharacterCollection/CollectionUI/Panel/HistoryPage';
const UID = '0f8c2d9e-5b1a-4c3e-9d7f-2a6b8c0e1f34';

/**
 * The month counts from 1 here, unlike in a JavaScript Date: (2020, 1, 2) is expected on screen as
 * 1/2/2020.
 */
const game = (name: string, years: number, months: number, days: number, rank = -1): HistoryRecord => ({
  type: 0, rank, playerName: name, totalWin: 10,
  date: { years, months, days, hours: 12, minutes: 0, seconds: 0, milliseconds: 0 }, playerData: {},
});

/**
 * The player data is set before the switch to the menu, so it is already in place when the scene
 * starts. The fixed random value keeps runs repeatable.
 */
async function menuWith(history: HistoryRecord[], referrals: unknown[] = []): Promise<HeadlessGame> {
  g = await startHeadlessGame({ debug: true, random: () => 0.5 });
  // The JSON round trip makes a deep copy, so changes to nested data during a test do not reach
  // the source character.
  const own = { ...JSON.parse(JSON.stringify(CharacterMG.get_test_characters()[0])), id: 'own000' } as StoredCharacter;
  Object.assign(GlobalPlayer, {
    balance: 1000, claimReward: true, ListCharacter: [own], characterData: own, dailyGame: {},
    uID: UID, playerName: 'Alice', ListHistory: history, ListReferrals: referrals,
  });
  await g.switchTo('menu');
  await g.advance(50);
  return g;
}

/**
 * Opens the collection only when it is closed. A second call in the same test therefore just
 * clicks the tab again, which is how the tests below reopen the history.
 */
async function openHistory(): Promise<void> {
  if (!active('Canvas/CharacterCollection/CollectionUI')) {
    expect(g!.click('Canvas/SideBarRight/FightersButton')).toBe(true);
    await g!.advance(400);
  }
  expect(g!.click('Canvas/CharacterCollection/CollectionUI/Panel/Tabs/HistoryTab')).toBe(true);
  await g!.advance(50);
}

describe('profile card', () => {
  it('shows the name, the shortened id, the referral texts and a code of the friend link', async () => {
    await menuWith([]);
    PlayerInfoSC.instance!.showPlayerInfo();
    // The card finishes asynchronously; the link and the drawn code are read only after this
    // promise settles.
    await PlayerInfoSC.instance!.cardReady;
    await g!.advance(50);
    expect(active(CARD)).toBe(true);
    expect(label(`${CARD}/Name`)).toBe('Alice');
    expect(label(`${CARD}/UID`)).toBe(`UID: ${UID.slice(0, 16)}...`);
    expect(label(`${CARD}/RefLink`)).toBe('REF LINK : http://127......');
    expect(label(`${CARD}/RefNote`)).toContain('will get 1 ZOT token per referral.');
    const info = PlayerInfoSC.instance!;
    expect(info.dataURL).toBe(`http://127.0.0.1/?friend&id=${UID}`);
    expect(info.refLink).toBe(`http://127.0.0.1/?ref&id=${UID}`);
    // one filled rectangle per dark module of the link's code
    const m = qrMatrix(info.dataURL);
    let dark = 0;
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.dark(r, c)) dark++;
    const gfx = g!.find(`${CARD}/QR/Code`)!.getComponent('Graphics') as Graphics;
    expect(gfx.commands.filter((x) => x.op === 'fill')).toHaveLength(dark);
    expect(active(`${CARD}/QR/Backing`)).toBe(true);
  });

  it('a card shown directly by another panel makes its content once', async () => {
    await menuWith([]);
    // Activates the node without going through showPlayerInfo, so the content has to appear on
    // this path as well.
    g!.find('Canvas/PlayerInfo/InfoUI')!.active = true;
    await g!.advance(50);
    expect(label(`${CARD}/Name`)).toBe('Alice');
    // An unchanged revision after closing and showing the card again stands for a code that was
    // not drawn a second time.
    const commands = (g!.find(`${CARD}/QR/Code`)!.getComponent('Graphics') as Graphics).revision;
    PlayerInfoSC.instance!.closePlayerInfo();
    PlayerInfoSC.instance!.showPlayerInfo();
    await g!.advance(50);
    expect((g!.find(`${CARD}/QR/Code`)!.getComponent('Graphics') as Graphics).revision).toBe(commands);
  });

  it('copies the id and the referral link with their toasts', async () => {
    await menuWith([]);
    PlayerInfoSC.instance!.showPlayerInfo();
    expect(g!.click(`${CARD}/CopyUIDButton`)).toBe(true);
    await g!.advance(50);
    expect(page.clipboard).toBe(UID);
    expect(toast()).toBe('Copied User ID');
    expect(g!.click(`${CARD}/CopyRefButton`)).toBe(true);
    await g!.advance(50);
    expect(page.clipboard).toBe(`http://127.0.0.1/?ref&id=${UID}`);
    expect(toast()).toBe('Copied Referral Link');
  });

  it('one 2000 ms guard covers both share buttons', async () => {
    await menuWith([]);
    const share = vi.spyOn(NativeBridge, 'Share').mockResolvedValue();
    PlayerInfoSC.instance!.showPlayerInfo();
    await PlayerInfoSC.instance!.cardReady;
    g!.click(`${CARD}/ShareButton`);
    g!.click(`${CARD}/ShareRefButton`);
    // The click at 1900 ms is still inside the guard and must not restart it: the click at 2100 ms
    // gets through, which it would not if the guard ran on to 3900 ms.
    await g!.advance(1900);
    g!.click(`${CARD}/ShareRefButton`);
    expect(share).toHaveBeenCalledTimes(1);
    // A partial match, leaving the other fields of the card share open; the referral share below
    // is compared in full, with empty files and image.
    expect(share.mock.calls[0][0]).toMatchObject({ title: 'Quorvane NFT Game', url: `http://127.0.0.1/?friend&id=${UID}` });
    await g!.advance(200);
    g!.click(`${CARD}/ShareRefButton`);
    expect(share).toHaveBeenCalledTimes(2);
    expect(share.mock.calls[1][0]).toEqual({ files: '', image: '', title: 'Quorvane NFT Game', text: 'Join Me to Plaer Online PVP - Play to Earn Game', url: `http://127.0.0.1/?ref&id=${UID}` });
  });

  it('makes the referral rows once, at the first opening with referrals', async () => {
    await menuWith([], []);
    const info = PlayerInfoSC.instance!;
    info.showPlayerInfo();
    g!.click(`${CARD}/RefHistoryButton`);
    await g!.advance(50);
    // Opening with no referrals must leave the flag unset, or the rows would not be made once
    // referrals arrive.
    expect(info.initedRef).toBe(false);
    // Built from local midnight, where month 2 is March, so the expected 05/03/2000 holds in any
    // time zone. The second entry has no time at all.
    GlobalPlayer.ListReferrals = [{ uID: UID, amount: 1, time: new Date(2000, 2, 5).toISOString() }, { uID: 'abc', amount: 2 }];
    info.closeReferralStatUI();
    info.showReferralStatUI();
    // Shown twice in a row on purpose: rows made again would give four children instead of two.
    info.showReferralStatUI();
    await g!.advance(50);
    const rows = 'Canvas/PlayerInfo/InfoUI/RefStatUI/Panel/View/Content';
    expect(g!.find(rows)!.children).toHaveLength(2);
    const first = `${rows}/${g!.find(rows)!.children[0].name}`;
    expect([label(`${first}/Rank`), label(`${first}/ID`), label(`${first}/Reward`), label(`${first}/Date`)])
      .toEqual(['1', '0f8c2d...', '1', '05/03/2000']);
  });
});

describe('match history tab', () => {
  it('an empty history shows "NONE HISTORY" and checks again at the next opening', async () => {
    await menuWith([]);
    await openHistory();
    expect(active(`${PAGE}/NoHistory`)).toBe(true);
    expect(active(`${PAGE}/Holder`)).toBe(false);
    GlobalPlayer.ListHistory = [game('Bob', 2000, 3, 5)];
    await openHistory();
    expect(active(`${PAGE}/NoHistory`)).toBe(false);
    expect(g!.find(`${PAGE}/Holder/View/Content`)!.children).toHaveLength(1);
  });

  it('fills once, oldest first, and stands newest first 1.5 s later', async () => {
    // The newest record stands in the middle, so a plain reversal of the list would put 3/5/2022
    // on top and fail the later check.
    await menuWith([game('Old', 2020, 1, 2), game('Champion', 2024, 6, 30, 1), game('Mid', 2022, 3, 5)]);
    await openHistory();
    const content = g!.find(`${PAGE}/Holder/View/Content`)!;
    const names = () => content.children.map((c) => (c.getChildByName('Date')!.getComponent('Label') as unknown as { string: string }).string);
    // Shortly after opening, the rows still stand in the order of the list; the reordering comes
    // later.
    expect(names()).toEqual(['1/2/2020', '6/30/2024', '3/5/2022']);
    await openHistory();
    expect(content.children).toHaveLength(3);
    await g!.advance(1600);
    expect(names()).toEqual(['6/30/2024', '3/5/2022', '1/2/2020']);
    // the list lays the rows out again in their new order: the newest stands on top
    await g!.advance(50);
    const ys = content.children.map((c) => c.position.y);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Descending y means the first child is the highest.
    expect([...ys].sort((a, b) => b - a)).toEqual(ys);
    const top = content.children[0];
    expect((top.getChildByName('Name')!.getComponent('Label') as unknown as { string: string }).string).toBe('');
    expect((top.getChildByName('Rank')!.getComponent('Label') as unknown as { string: string }).string).toBe('1');
  });
});
