/*
 * Plays one offline session through the profile card, its referral list and the history tab.
 * `storePlayer` rewrites two localStorage documents before the menu is entered, and the later
 * checks compare labels on screen with those values, which come back shortened, reordered or
 * reformatted. Panels are waited for until they show, and mostly until they hold still, before
 * they are read or photographed. Page errors are judged once, at the end.
 */
import type { Page } from 'playwright-core';
import { storeAndReopen } from './seededPlayer';
import { assert, type E2eContext, type E2eTest } from './types';
import { TOAST, enterMenuOffline, probe, readCodeOnScreen, tap, waitHidden, waitScene, waitShown, waitStill, waitText, waitToast, waitUntil, type W } from './steps';

type CallProbe = { call(component: string, method: string): boolean; where(path: string): { x: number; y: number } | null };
const CARD = 'Canvas/PlayerInfo/InfoUI/Panel';
const COL = 'Canvas/CharacterCollection/CollectionUI/Panel';
const ROWS = `${COL}/HistoryPage/Holder/View/Content`;

/** A player with one character and three recorded games, as the stored debug documents hold them. */
async function storePlayer(page: Page): Promise<void> {
  // The callback works on the page's localStorage, so everything it needs is defined inside it.
  await storeAndReopen(page, () => {
    // Fields not named below keep their stored values; with no document yet, it starts from an
    // empty object.
    const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
    const nick = { id: 'e2eNik', nftid: '0', characterType: 0, characterClass: 0, health: 500, attack: 200, maxPower: 100, power: 0, data: null };
    // 'later' cannot be read as a date, which gives the second referral row its placeholder date
    // further down.
    const referrals = [{ uID: 'ref-player-0001-abcdef', amount: 1, time: '2026-03-05T10:00:00.000Z' }, { uID: 'ref-player-0002', amount: 2, time: 'later' }];
    Object.assign(doc, { ListCharacter: [nick], characterData: nick, characterType: 0, claimReward: true, balance: 1000, playerName: 'Profile Tester', ListReferrals: referrals });
    localStorage.setItem('userData', JSON.stringify(doc));
    // `months` counts from 1: `at(2026, 3, 5)` is expected on screen as 3/5/2026.
    const at = (years: number, months: number, days: number) => ({ years, months, days, hours: 9, minutes: 5, seconds: 0, milliseconds: 0 });
    const game = (playerName: string, rank: number, totalWin: number, date: ReturnType<typeof at>) => ({ type: 0, rank, playerName, totalWin, date, playerData: {} });
    // Stored as March, November, July, so neither the stored order nor its reverse would pass for
    // newest first.
    localStorage.setItem('historyData', JSON.stringify({ data: [
      game('Oldest Opponent', -1, 50, at(2026, 3, 5)),
      game('Tournament Rival With A Long Name', 2, 120, at(2026, 11, 20)),
      game('Middle Match', -1, -25, at(2026, 7, 14)),
    ] }));
  });
}

const tests: E2eTest[] = [
  {
    name: 'profile card: the friend-link code reads back, copying the id confirms; the history tab lists the stored games newest first',
    timeoutMs: 60_000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      const p = probe(page);
      await waitScene(page, 'login');
      await storePlayer(page);
      await enterMenuOffline(page, log);

      // the card, as the settings menu opens it
      const opened = await page.evaluate(() => (window as unknown as { __gameProbe: CallProbe }).__gameProbe.call('PlayerInfoSC', 'showPlayerInfo'));
      // The card is opened by component and method name, not by a tap; a false result is taken as
      // the card missing.
      assert(opened, 'no profile card in the menu');
      await waitShown(page, `${CARD}/QR/Backing`);
      await waitHidden(page, 'GlobalNode/OverlayCanvas/LoadingUI');
      await waitText(page, `${CARD}/Name`, 'Profile Tester');
      await waitStill(page, `${CARD}/QR/Backing`);
      await screenshot(page, 'profile-1-card');
      const uid = (await p.text(`${CARD}/UID`)) ?? '';
      assert(/^UID: .+/.test(uid), `uid label: ${uid}`);
      // Ten characters of the link, then six dots.
      assert(/^REF LINK : .{10}\.\.\.\.\.\.$/.test((await p.text(`${CARD}/RefLink`)) ?? ''), 'referral label');
      const code = await readCodeOnScreen(page, `${CARD}/QR/Backing`);
      log('code on screen:', code);
      // The link must point at the origin this page came from, whose port can vary. The length
      // check makes sure an id follows: with a 21-character origin and the 12 characters of
      // `/?friend&id=`, more than 40 leaves at least 8 for the id.
      assert(code && code.startsWith(`${new URL(page.url()).origin}/?friend&id=`) && code.length > 40, `the code reads ${code}`);

      await tap(page, `${CARD}/CopyUIDButton`);
      await waitToast(page, 'Copied User ID');
      await screenshot(page, 'profile-2-copied');
      // the referral history from the stored document, once the toast no longer covers its button
      await waitHidden(page, 'GlobalNode/OverlayCanvas/LogPanel');
      await tap(page, `${CARD}/RefHistoryButton`);
      const REFS = 'Canvas/PlayerInfo/InfoUI/RefStatUI/Panel/View/Content';
      await waitShown(page, `${REFS}/refItem_1`);
      await waitStill(page, `${REFS}/refItem_1`);
      await screenshot(page, 'profile-2b-referrals');
      // The date label holds two quote characters, not an empty text. The id is cut to its first
      // six characters.
      assert((await p.text(`${REFS}/refItem_0/ID`)) === 'ref-pl...' && (await p.text(`${REFS}/refItem_1/Date`)) === "''", 'referral rows');
      await tap(page, 'Canvas/PlayerInfo/InfoUI/RefStatUI/Panel/CloseButton');
      await waitHidden(page, 'Canvas/PlayerInfo/InfoUI/RefStatUI');
      await tap(page, `${CARD}/CloseButton`);
      await waitHidden(page, CARD);

      // the match history of the character board
      await tap(page, 'Canvas/SideBarRight/FightersButton');
      await tap(page, `${COL}/Tabs/HistoryTab`);
      await waitShown(page, `${COL}/HistoryPage/Holder`);
      // Names longer than 12 characters are cut to 12 and get three dots; 'Middle Match' has
      // exactly 12 and stays whole. A stored rank of -1 shows as two quote characters. The
      // comparison is on JSON text, so the order of rows and columns counts too.
      const expected = JSON.stringify([
        ['2', 'Tournament R...', '120', '11/20/2026'],
        ['\'\'', 'Middle Match', '-25', '7/14/2026'],
        ['\'\'', 'Oldest Oppon...', '50', '3/5/2026'],
      ]);
      // the rows come in one by one: the list read is the one it settles on
      const shownRows = await waitUntil(page, 'the stored games newest first in the history', (r) => {
        const pr = (window as W).__gameProbe!;
        // A list without rows reads as empty and a missing label as '?', so a half-built row
        // cannot match and the wait goes on.
        return (pr.children(r) ?? []).map((n) => ['Rank', 'Name', 'Win', 'Date'].map((c) => pr.find(`${r}/${n}/${c}`)?.text ?? '?'));
      }, { arg: ROWS, until: (rows) => JSON.stringify(rows) === expected });
      log('history rows on screen:', JSON.stringify(shownRows));
      await waitStill(page, `${COL}/HistoryPage/Holder`);
      await screenshot(page, 'profile-3-history');
      assert(pageErrors.length === 0, `page errors: ${pageErrors.join(' | ')}`);
    },
  },
];

export default tests;
