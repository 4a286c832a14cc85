import type { Page } from 'playwright-core';
import { assert, waitFor, type E2eTest } from './types';
import { probe, tap, typeInto, waitScene, waitShown, type W } from './steps';
import { GAME_DATA_TABLE } from '../game/shell/tables/gameData';
import { SingleGameType } from '../game/shell/SingleGameType';

type Marks = Window & { __gameMarks?: { splashEnd?: number; loginShown?: number }; __gameProbe?: { loading(): unknown } };

const QG = 'Canvas/QuickGameUI/Panel';
const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
const END = 'Canvas/EndScreen/Panel';
const COL = 'Canvas/CharacterCollection/CollectionUI/Panel';
const BAR = 'Canvas/TopBar';
const SPOT = 'Canvas/SingleModeUI/Spot/Plate';
const PVE = GAME_DATA_TABLE.find((r) => r.gameType === SingleGameType.PVE)!;
const START_REWARD = 1000;
const NICK_PRICE = 500;

interface Balances { bullet: number; zuvo: number; power: number }

async function balances(page: Page): Promise<Balances> {
  const p = probe(page);
  const n = async (k: string) => Number(await p.text(`${BAR}/${k}/Value`));
  return { bullet: await n('Bullet'), zuvo: await n('Zuvo'), power: await n('Power') };
}

/** Waits until the top bar shows `bullet` tokens. */
async function waitBullets(page: Page, bullet: number, ms = 8000): Promise<void> {
  await page.waitForFunction(([path, v]) => (window as W).__gameProbe!.find(path)?.text === v,
    [`${BAR}/Bullet/Value`, String(bullet)] as const, { timeout: ms, polling: 100 });
}

/**
 * The hand clicked every turn: Scissors. On a development page (its host name holds "local") the
 * local bot shows Paper, so the battle ends in three won turns; elsewhere it still ends, later.
 */
const HAND = 2;

/** Clicks hands on the hand buttons, turn by turn, until the end screen opens. */
async function playUntilEnd(page: Page, log: (...m: unknown[]) => void): Promise<number> {
  let turns = 0;
  const t0 = Date.now();
  while (Date.now() - t0 < 150_000) {
    await page.waitForFunction(() => {
      const pr = (window as W).__gameProbe!;
      return (!!pr.find('Canvas/OptionUI/AutoUI')?.active && !!pr.find('Canvas/OptionUI/Buttons/Button0')?.active)
        || !!pr.find('Canvas/EndScreen/Panel')?.active;
    }, undefined, { timeout: 60000, polling: 100 });
    if (await probe(page).shown(END)) return turns;
    await page.waitForTimeout(250);
    const hand = HAND;
    await tap(page, `Canvas/OptionUI/Buttons/Button${hand}`);
    turns++;
    await page.waitForFunction(() => !(window as W).__gameProbe!.find('Canvas/OptionUI/AutoUI')?.active
      || !!(window as W).__gameProbe!.find('Canvas/EndScreen/Panel')?.active, undefined, { timeout: 5000, polling: 100 });
    log(`turn ${turns}: ${['Rock', 'Paper', 'Scissors'][hand]} clicked`);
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
      assert(serverKind === 'game-server', 'the page is served without the game server');
      const name = `Road${Math.random().toString(36).slice(2, 6)}`;

      // the page starts: splash, loading, the login scene
      const page = await newPage(`http://localhost:${new URL(baseUrl).port}/`);
      const p = probe(page);
      assert(await page.isVisible('#splash'), 'the start splash is not shown');
      await screenshot(page, 'mainroad-1-splash');
      await waitFor(page, () => (window as Marks).__gameMarks?.splashEnd !== undefined, 10000);
      await waitFor(page, () => !!(window as Marks).__gameProbe?.loading(), 5000).catch(() => log('the loading bar was gone before it was seen'));
      await screenshot(page, 'mainroad-2-loading');
      await waitScene(page, 'login', 30000);
      assert(!(await page.evaluate(() => (window as W).__gameProbe!.shell().debug)), 'the page runs in debug mode');

      // PLAY AS GUEST with a typed name
      await page.waitForTimeout(400);
      assert(await p.text('Canvas/Entry/GuestButton') === 'PLAY AS GUEST', `guest button: ${await p.text('Canvas/Entry/GuestButton')}`);
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitShown(page, 'Canvas/GuestUI');
      await typeInto(page, 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', name);
      await screenshot(page, 'mainroad-3-guest-name');
      await page.waitForTimeout(1100); // the sign-in gate of the first press
      await tap(page, 'Canvas/GuestUI/Panel/SubmitButton');
      await waitScene(page, 'menu');

      // first login: the start reward
      await waitShown(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton', 8000);
      const fresh = await balances(page);
      assert(fresh.bullet === 0, `a new guest's bullets: ${fresh.bullet}`);
      await page.waitForTimeout(600);
      await screenshot(page, 'mainroad-4-start-reward');
      await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await waitBullets(page, START_REWARD);

      // the store's tutorial sells Nick
      await waitShown(page, 'Canvas/TutShopUI/FingerShop', 5000);
      await page.waitForTimeout(1200);
      await tap(page, 'Canvas/TutShopUI/ShopButton');
      await waitShown(page, `${ST}/WarriorBoard/View/Content/Tile_0`, 8000);
      await page.waitForTimeout(900);
      await tap(page, `${ST}/WarriorBoard/View/Content/Tile_0`);
      await waitShown(page, `${INFO}/StoreButton`, 5000);
      await page.waitForTimeout(500);
      await screenshot(page, 'mainroad-5-store');
      await tap(page, `${INFO}/StoreButton`);
      await waitShown(page, `${FX}/CloseButton`, 10000);
      await page.waitForTimeout(800);
      await tap(page, `${FX}/CloseButton`);
      await waitShown(page, `${ST}/BackTutButton`, 5000);
      await page.waitForTimeout(400);
      await tap(page, `${ST}/BackTutButton`);
      await waitShown(page, 'Canvas/TutShopUI/PlayButton', 5000);
      await page.waitForTimeout(600);
      const bought = await balances(page);
      assert(bought.bullet === START_REWARD - NICK_PRICE, `bullets after buying Nick: ${bought.bullet}`);
      assert(await p.text(`${SPOT}/Name`) === 'NICK', `the spot shows ${await p.text(`${SPOT}/Name`)}`);
      await screenshot(page, 'mainroad-6-tutorial-play');

      // the quick-game step: the PVE game, its fee
      await tap(page, 'Canvas/TutShopUI/PlayButton');
      await waitShown(page, QG);
      await page.waitForFunction((q) => !(window as W).__gameProbe!.find(`${q}/LoadingUI`)?.active, QG, { timeout: 8000, polling: 100 });
      await page.waitForTimeout(500);
      assert(await p.text(`${QG}/PVECard/FeeRow/Fee`) === String(PVE.feeJoin), `PVE fee: ${await p.text(`${QG}/PVECard/FeeRow/Fee`)}`);
      log(`panel: ${[await p.text(`${QG}/Footer/Games`), await p.text(`${QG}/Footer/Tokens`), await p.text(`${QG}/Footer/Online`)].join(' | ')}`);
      await screenshot(page, 'mainroad-7-quick-games');
      await tap(page, `${QG}/PVECard/JoinButton`);
      const paid = bought.bullet - PVE.feeJoin;
      await waitBullets(page, paid, 5000);

      // the pre-match screen, then the battle by clicks on the hand buttons
      let shot = false;
      const states: string[] = [];
      const t0 = Date.now();
      while (Date.now() - t0 < 25000 && (await p.scene()) === 'menu') {
        const s = await p.text('Canvas/LoadGame/StatusUI/Text');
        if (s && states[states.length - 1] !== s) states.push(s);
        if (!shot && s === 'GAME IS READY') { await screenshot(page, 'mainroad-8-pre-match'); shot = true; }
        await page.waitForTimeout(100);
      }
      log(`pre-match: ${states.join(' > ')}`);
      await waitScene(page, 'game', 20000);
      await page.waitForTimeout(500);
      await screenshot(page, 'mainroad-9-battle');
      const turns = await playUntilEnd(page, log);
      log('the end screen opens');

      // the end screen's board: what it shows against the table
      await page.waitForFunction((e) => {
        const pr = (window as W).__gameProbe!;
        return ['WinUI', 'LoseUI'].some((b) => !!pr.find(`${e}/SingleUI/${b}/Rewards`)?.active);
      }, END, { timeout: 20000, polling: 100 });
      const won = await p.shown(`${END}/SingleUI/WinUI`);
      const board = `${END}/SingleUI/${won ? 'WinUI' : 'LoseUI'}`;
      const shownBullet = await p.text(`${board}/Rewards/BulletText`);
      const shownZuvo = await p.text(`${board}/Rewards/ZuvoText`);
      const shownPower = await p.text(`${board}/Fighters/Single/Power/Text`);
      log(`end screen after ${turns} turns: ${won ? 'won' : 'lost'}, bullets ${shownBullet}, Zuvo ${shownZuvo}, Nick's power ${shownPower}`);
      await page.waitForTimeout(300);
      await screenshot(page, 'mainroad-10-end-screen');
      const reward = won
        ? { bullet: PVE.winBulletReward, zuvo: PVE.winZuvoReward, power: PVE.winPowerReward }
        : { bullet: PVE.loseBulletReward, zuvo: PVE.loseZuvoReward, power: PVE.losePowerReward };
      assert(shownBullet === `x${reward.bullet}` && shownZuvo === `x${reward.zuvo}`, `end screen rewards: ${shownBullet} ${shownZuvo}`);
      assert(shownPower === `${reward.power}/100`, `Nick's power on the end screen: ${shownPower}`);

      // BACK to the menu: the fee taken, the reward credited
      await waitShown(page, `${END}/Buttons/BackButton`, 15000);
      await tap(page, `${END}/Buttons/BackButton`);
      await waitScene(page, 'menu', 20000);
      const expected: Balances = { bullet: paid + reward.bullet, zuvo: bought.zuvo + reward.zuvo, power: bought.power };
      await waitBullets(page, expected.bullet).catch(() => {});
      await page.waitForTimeout(400);
      const after = await balances(page);
      log(`menu after the game: bullets ${after.bullet} (${START_REWARD} - ${NICK_PRICE} - ${PVE.feeJoin} + ${reward.bullet}), Zuvo ${after.zuvo}, power ${after.power}`);
      await screenshot(page, 'mainroad-11-menu-after');
      assert(JSON.stringify(after) === JSON.stringify(expected), `menu balances ${JSON.stringify(after)}, expected ${JSON.stringify(expected)}`);
      assert(!(await p.shown('Canvas/StartReward/PopupUI')), 'the start reward came again');

      // a reload signs in again as the same guest: what the server holds comes back. The local
      // copies of the documents go first, so only the server can bring the state back.
      await page.waitForTimeout(1500); // the last full save's write
      await page.evaluate(() => { localStorage.removeItem('userData'); localStorage.removeItem('historyData'); });
      await page.reload();
      await waitScene(page, 'login', 30000);
      await page.waitForTimeout(400);
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitScene(page, 'menu', 20000);
      assert(!(await p.find('Canvas/GuestUI'))?.active, 'the guest form opened again: the guest was not remembered');
      await waitBullets(page, expected.bullet).catch(() => {});
      await page.waitForTimeout(800);
      const back = await balances(page);
      log(`after the reload: bullets ${back.bullet}, Zuvo ${back.zuvo}, power ${back.power}, spot ${await p.text(`${SPOT}/Name`)}`);
      await screenshot(page, 'mainroad-12-after-reload');
      assert(JSON.stringify(back) === JSON.stringify(expected), `balances after the reload ${JSON.stringify(back)}, expected ${JSON.stringify(expected)}`);
      assert(await p.text(`${SPOT}/Name`) === 'NICK', `the spot after the reload shows ${await p.text(`${SPOT}/Name`)}`);
      assert(!(await p.shown('Canvas/StartReward/PopupUI')) && !(await p.shown('Canvas/TutShopUI')), 'the first-login steps came again');

      // Nick's card in the collection carries the power of the game
      await tap(page, 'Canvas/SideBarRight/FightersButton');
      await waitShown(page, COL);
      await page.waitForTimeout(500);
      const cards = (await page.evaluate((c) => (window as W).__gameProbe!.children(c), `${COL}/CharactersPage/View/Content`) ?? [])
        .filter((n) => n.startsWith('Card_'));
      assert(cards.length === 1, `cards in the collection: ${cards.join(', ')}`);
      const cardPower = await p.text(`${COL}/CharactersPage/View/Content/${cards[0]}/Power/Text`);
      log(`collection: ${cards[0]}, power ${cardPower}`);
      await screenshot(page, 'mainroad-13-collection');
      assert(cardPower === shownPower, `Nick's power in the collection ${cardPower}, the end screen showed ${shownPower}`);
      await tap(page, `${COL}/CloseButton`);
      await page.waitForFunction(() => !(window as W).__gameProbe!.find('Canvas/CharacterCollection/CollectionUI')?.active, undefined, { timeout: 5000, polling: 100 });

      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
