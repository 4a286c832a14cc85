/*
 * Plays a new guest's whole first session by clicks: sign-in, start reward, buying a fighter, one
 * PVE game, and a reload that must bring the same state back. Money is followed as a running sum,
 * from the claimed reward through price and fee to the game's reward, and each stage is read from
 * the top bar before the next begins. The steps form a single chain, so a changed amount early on
 * shifts the expectations after it. The page is opened under the localhost name, which matters for
 * the bot's hand.
 */
import type { Page } from 'playwright-core';
import { storeAndReopen } from './seededPlayer';
import { assert, waitFor, type E2eTest } from './types';
import {
  playHand, probe, tap, typeInto, waitQuickGames, waitScene, waitHidden, waitShown, waitSignInOpen, waitStill, waitText, waitUntil, watchPreMatch, type W,
} from './steps';
import { GAME_DATA_TABLE } from '../game/shell/tables/gameData';
import { SingleGameType } from '../game/shell/SingleGameType';

/**
 * The marks are optional because the page fills them in as its start goes on; an undefined mark
 * means that moment has not come yet.
 */
type Marks = Window & { __gameMarks?: { splashEnd?: number; loginShown?: number }; __gameProbe?: { loading(): unknown } };

const QG = 'Canvas/QuickGameUI/Panel';
const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
const END = 'Canvas/EndScreen/Panel';
const COL = 'Canvas/CharacterCollection/CollectionUI/Panel';
const BAR = 'Canvas/TopBar';
const SPOT = 'Canvas/SingleModeUI/Spot/Plate';
/**
 * Fee and rewards come from the game's own table, so a change there carries over into the
 * expectations. The `!` relies on the table having a PVE row.
 */
const PVE = GAME_DATA_TABLE.find((r) => r.gameType === SingleGameType.PVE)!;
/**
 * This and the price below are written out here, not read from a table, so they must be changed by
 * hand together with the game's values.
 */
const START_REWARD = 1000;
const NICK_PRICE = 500;

interface Balances { bullet: number; zuvo: number; power: number }

async function balances(page: Page): Promise<Balances> {
  const p = probe(page);
  const n = async (k: string) => Number(await p.text(`${BAR}/${k}/Value`));
  return { bullet: await n('Bullet'), zuvo: await n('Zuvo'), power: await n('Power') };
}

/** Waits until the top bar shows `bullet` tokens. */
const waitBullets = (page: Page, bullet: number) => waitText(page, `${BAR}/Bullet/Value`, String(bullet));

/** Waits until the top bar shows these balances; returns them. */
async function waitBalances(page: Page, expected: Balances): Promise<Balances> {
  // The comparison is on JSON text, so both objects need their keys in the same order: bullet,
  // zuvo, power. A label not found gives NaN, which serialises as null and matches no number, so
  // the wait goes on.
  return waitUntil(page, `the balances ${JSON.stringify(expected)}`, (bar) => {
    // This callback runs inside the page and cannot see the constants of this module, which is why
    // the bar's path is handed over as `arg`.
    const n = (k: string) => Number((window as W).__gameProbe!.find(`${bar}/${k}/Value`)?.text);
    return { bullet: n('Bullet'), zuvo: n('Zuvo'), power: n('Power') };
  }, { arg: BAR, until: (b) => JSON.stringify(b) === JSON.stringify(expected) });
}

/**
 * The hand clicked every turn: Scissors. On a development page (its host name holds "local") the
 * local bot shows Paper, so the battle ends in three won turns; elsewhere it still ends, later.
 */
const HAND = 2;

/** Clicks hands on the hand buttons, turn by turn, until the end screen opens. */
async function playUntilEnd(page: Page, log: (...m: unknown[]) => void): Promise<number> {
  let turns = 0;
  // The cap keeps a battle that never ends from running until the test's time limit, and gives a
  // clearer error.
  while (turns < 30) {
    // The call that finds the battle ended is not counted, so the result is the number of turns in
    // which a hand was clicked.
    if (await playHand(page, HAND) === 'ended') return turns;
    turns++;
    log(`turn ${turns}: ${['Rock', 'Paper', 'Scissors'][HAND]} clicked`);
  }
  throw new Error(`no end screen after ${turns} turns`);
}

const tests: E2eTest[] = [
  {
    name: 'signed in as a guest: start reward, Nick from the store, a PVE game by clicks, its rewards credited and kept on the server',
    timeoutMs: 180_000,
    async run({ newPage, screenshot, log: say, pageErrors, serverKind, baseUrl }) {
      const began = Date.now();
      const log = (...m: unknown[]) => say(`[${((Date.now() - began) / 1000).toFixed(1)} s]`, ...m);
      // The test ends by reading the state back from the server, so a plain file server would not
      // do.
      assert(serverKind === 'game-server', 'the page is served without the game server');
      const name = `Road${Math.random().toString(36).slice(2, 6)}`;

      // the page starts: splash, loading, the login scene
      const page = await newPage(`http://localhost:${new URL(baseUrl).port}/`);
      const p = probe(page);
      assert(await page.isVisible('#splash'), 'the start splash is not shown');
      await screenshot(page, 'mainroad-1-splash');
      await waitFor(page, () => (window as Marks).__gameMarks?.splashEnd !== undefined, 10000);
      // The bar can come and go between two polls, so missing it is logged and does not fail the
      // test.
      await waitFor(page, () => !!(window as Marks).__gameProbe?.loading(), 5000).catch(() => log('the loading bar was gone before it was seen'));
      await screenshot(page, 'mainroad-2-loading');
      await waitScene(page, 'login', 30000);
      assert(!(await page.evaluate(() => (window as W).__gameProbe!.shell().debug)), 'the page runs in debug mode');

      // PLAY AS GUEST with a typed name
      await waitText(page, 'Canvas/Entry/GuestButton', 'PLAY AS GUEST');
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitShown(page, 'Canvas/GuestUI');
      await typeInto(page, 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', name);
      await screenshot(page, 'mainroad-3-guest-name');
      await waitSignInOpen(page); // the guest button's press holds the sign-in gate a moment
      await tap(page, 'Canvas/GuestUI/Panel/SubmitButton');
      await waitScene(page, 'menu');

      // first login: the start reward
      await waitStill(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      // Read while the popup is still unclaimed. The 0 here shows that the 1000 awaited below
      // comes from the claim.
      const fresh = await balances(page);
      assert(fresh.bullet === 0, `a new guest's bullets: ${fresh.bullet}`);
      await screenshot(page, 'mainroad-4-start-reward');
      await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await waitBullets(page, START_REWARD);

      // the store's tutorial sells Nick
      await waitShown(page, 'Canvas/TutShopUI/FingerShop');
      await tap(page, 'Canvas/TutShopUI/ShopButton');
      // The tile is chosen by position. That it is Nick is confirmed later by the name on the
      // menu's spot.
      await tap(page, `${ST}/WarriorBoard/View/Content/Tile_0`);
      await waitStill(page, `${INFO}/StoreButton`);
      await screenshot(page, 'mainroad-5-store');
      await tap(page, `${INFO}/StoreButton`);
      // The purchase brings up the effect panel, which has to be closed before the tutorial's way
      // back is pressed.
      await tap(page, `${FX}/CloseButton`);
      await tap(page, `${ST}/BackTutButton`);
      await waitStill(page, 'Canvas/TutShopUI/PlayButton');
      await waitBullets(page, START_REWARD - NICK_PRICE);
      // These balances are the base for the fee and reward sums below, so they are read after the
      // label has dropped to 1000 - 500 = 500. An earlier read could still hold 1000.
      const bought = await balances(page);
      assert(bought.bullet === START_REWARD - NICK_PRICE, `bullets after buying Nick: ${bought.bullet}`);
      assert(await p.text(`${SPOT}/Name`) === 'NICK', `the spot shows ${await p.text(`${SPOT}/Name`)}`);
      await screenshot(page, 'mainroad-6-tutorial-play');

      // the quick-game step: the PVE game, its fee
      await tap(page, 'Canvas/TutShopUI/PlayButton');
      await waitQuickGames(page);
      await waitText(page, `${QG}/PVECard/FeeRow/Fee`, String(PVE.feeJoin));
      await waitStill(page, `${QG}/PVECard/JoinButton`);
      log(`panel: ${[await p.text(`${QG}/Footer/Games`), await p.text(`${QG}/Footer/Tokens`), await p.text(`${QG}/Footer/Online`)].join(' | ')}`);
      await screenshot(page, 'mainroad-7-quick-games');
      await tap(page, `${QG}/PVECard/JoinButton`);
      const paid = bought.bullet - PVE.feeJoin;
      // The fee leaves the balance on joining, before the battle starts, so it is checked here
      // apart from the reward.
      await waitBullets(page, paid);

      // the pre-match screen, then the battle by clicks on the hand buttons
      const states = await watchPreMatch(page, 60_000, (s) => (s === 'GAME IS READY' ? screenshot(page, 'mainroad-8-pre-match') : undefined));
      log(`pre-match: ${states.join(' > ')}`);
      await waitScene(page, 'game');
      await screenshot(page, 'mainroad-9-battle');
      const turns = await playUntilEnd(page, log);
      log('the end screen opens');

      // the end screen's board: what it shows against the table
      const won = await waitUntil(page, 'the end screen\'s board', (e) => {
        const pr = (window as W).__gameProbe!;
        // Null stands for neither board being open yet and keeps the wait going; otherwise the
        // name tells which side of the table applies.
        return ['WinUI', 'LoseUI'].find((b) => !!pr.find(`${e}/SingleUI/${b}/Rewards`)?.active) ?? null;
      }, { arg: END, ms: 30_000 }) === 'WinUI';
      const board = `${END}/SingleUI/${won ? 'WinUI' : 'LoseUI'}`;
      await waitStill(page, `${board}/Rewards`);
      const shownBullet = await p.text(`${board}/Rewards/BulletText`);
      const shownZuvo = await p.text(`${board}/Rewards/ZuvoText`);
      const shownPower = await p.text(`${board}/Fighters/Single/Power/Text`);
      log(`end screen after ${turns} turns: ${won ? 'won' : 'lost'}, bullets ${shownBullet}, Zuvo ${shownZuvo}, Nick's power ${shownPower}`);
      await screenshot(page, 'mainroad-10-end-screen');
      // Both outcomes are accepted, since the bot's hand depends on the host name. The amounts
      // must match the table's row for the outcome shown.
      const reward = won
        ? { bullet: PVE.winBulletReward, zuvo: PVE.winZuvoReward, power: PVE.winPowerReward }
        : { bullet: PVE.loseBulletReward, zuvo: PVE.loseZuvoReward, power: PVE.losePowerReward };
      assert(shownBullet === `x${reward.bullet}` && shownZuvo === `x${reward.zuvo}`, `end screen rewards: ${shownBullet} ${shownZuvo}`);
      // Nick was bought minutes ago and has played one game, so his power is exactly this reward:
      // a reward of 5 would read 5/100.
      assert(shownPower === `${reward.power}/100`, `Nick's power on the end screen: ${shownPower}`);

      // BACK to the menu: the fee taken, the reward credited
      await tap(page, `${END}/Buttons/BackButton`, { ms: 30_000 });
      await waitScene(page, 'menu');
      // With a fee of 100 and a bullet reward of 150, for example, 500 - 100 + 150 gives 550. The
      // power in the top bar stays as it was, because the game's power goes to the fighter and is
      // checked on his card at the end.
      const expected: Balances = { bullet: paid + reward.bullet, zuvo: bought.zuvo + reward.zuvo, power: bought.power };
      // If the wait times out, the balances are read as they stand, so the log, the screenshot and
      // the assertion show the wrong numbers instead of a bare timeout.
      const after = await waitBalances(page, expected).catch(() => balances(page));
      log(`menu after the game: bullets ${after.bullet} (${START_REWARD} - ${NICK_PRICE} - ${PVE.feeJoin} + ${reward.bullet}), Zuvo ${after.zuvo}, power ${after.power}`);
      await screenshot(page, 'mainroad-11-menu-after');
      assert(JSON.stringify(after) === JSON.stringify(expected), `menu balances ${JSON.stringify(after)}, expected ${JSON.stringify(expected)}`);
      assert(!(await p.shown('Canvas/StartReward/PopupUI')), 'the start reward came again');

      // a reload signs in again as the same guest: what the server holds comes back. The local
      // copies of the documents go first, so only the server can bring the state back.
      await waitUntil(page, 'the last full save written', () => !(window as W).__gameProbe!.saving(), { describe: () => 'a save under way' });
      // The wait for the save has to come before this: reopening with a save under way could leave
      // the server without the last game. Just the two documents are removed, so the guest's
      // stored sign-in survives and the next press finds the same player.
      await storeAndReopen(page, () => { localStorage.removeItem('userData'); localStorage.removeItem('historyData'); });
      await waitScene(page, 'login');
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitScene(page, 'menu');
      // A form that does not exist passes as well as one that is inactive.
      assert(!(await p.find('Canvas/GuestUI'))?.active, 'the guest form opened again: the guest was not remembered');
      const back = await waitBalances(page, expected).catch(() => balances(page));
      // A timeout is swallowed here because the same name is asserted below, after the log line
      // and the screenshot have recorded what was shown.
      await waitText(page, `${SPOT}/Name`, 'NICK').catch(() => {});
      log(`after the reload: bullets ${back.bullet}, Zuvo ${back.zuvo}, power ${back.power}, spot ${await p.text(`${SPOT}/Name`)}`);
      await screenshot(page, 'mainroad-12-after-reload');
      assert(JSON.stringify(back) === JSON.stringify(expected), `balances after the reload ${JSON.stringify(back)}, expected ${JSON.stringify(expected)}`);
      assert(await p.text(`${SPOT}/Name`) === 'NICK', `the spot after the reload shows ${await p.text(`${SPOT}/Name`)}`);
      assert(!(await p.shown('Canvas/StartReward/PopupUI')) && !(await p.shown('Canvas/TutShopUI')), 'the first-login steps came again');

      // Nick's card in the collection carries the power of the game
      await tap(page, 'Canvas/SideBarRight/FightersButton');
      await waitShown(page, COL);
      await waitUntil(page, 'a card in the collection', (c) => ((window as W).__gameProbe!.children(c) ?? []).some((n) => n.startsWith('Card_')),
        { arg: `${COL}/CharactersPage/View/Content` });
      // A missing content node gives an empty list, which then fails the count below with a
      // readable message.
      const cards = (await page.evaluate((c) => (window as W).__gameProbe!.children(c), `${COL}/CharactersPage/View/Content`) ?? [])
        .filter((n) => n.startsWith('Card_'));
      assert(cards.length === 1, `cards in the collection: ${cards.join(', ')}`);
      // The card's full name comes from the list, as the part after the prefix is not known here.
      const cardPower = await p.text(`${COL}/CharactersPage/View/Content/${cards[0]}/Power/Text`);
      log(`collection: ${cards[0]}, power ${cardPower}`);
      await screenshot(page, 'mainroad-13-collection');
      // Both labels are compared as whole texts, so the number and the limit after the slash must
      // agree. Since the local copies were removed before the reload, this also shows that the
      // fighter's power was kept on the server.
      assert(cardPower === shownPower, `Nick's power in the collection ${cardPower}, the end screen showed ${shownPower}`);
      await tap(page, `${COL}/CloseButton`);
      await waitHidden(page, 'Canvas/CharacterCollection/CollectionUI');

      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
