import type { Browser, Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';

type Probe = {
  scene(): string;
  find(path: string): { name: string; active: boolean; text: string | null } | null;
  shell(): { currentScene: string; switching: boolean; debug: boolean };
  where(path: string): { x: number; y: number } | null;
};
type W = Window & { __gameProbe?: Probe };

const QG = 'Canvas/QuickGameUI/Panel';
const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
const BUTTON = (i: number) => `Canvas/OptionUI/Buttons/Button${i}`;
const END = 'Canvas/EndScreen/Panel/SingleUI';

async function tap(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
  assert(at, `"${path}" is not on screen`);
  await page.mouse.click(at.x, at.y);
}

const shown = (page: Page, path: string) => page.evaluate((p) => !!(window as W).__gameProbe?.find(p)?.active, path);

async function waitShown(page: Page, path: string, ms = 10000): Promise<void> {
  await page.waitForFunction((p) => !!(window as W).__gameProbe?.find(p)?.active, path, { timeout: ms, polling: 100 });
}

async function waitScene(page: Page, name: string, ms = 20000): Promise<void> {
  await page.waitForFunction((n) => {
    const pr = (window as W).__gameProbe;
    return pr?.scene() === n && !pr.shell().switching;
  }, name, { timeout: ms, polling: 100 });
}

async function typeInto(page: Page, path: string, text: string): Promise<void> {
  await tap(page, path);
  await page.waitForSelector('input', { timeout: 3000 });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 10 });
}

/** A player of its own (own storage): a new guest through the sign-in, the start reward and the first character. */
export async function newGuest(browser: Browser, baseUrl: string, name: string, errors: string[], log: E2eContext['log']): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`${name}: ${e}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/404 \(Not Found\)/.test(m.text())) errors.push(`${name}: ${m.text()}`);
    consoleLines.push(`${name} ${m.type()}: ${m.text()}`.slice(0, 300));
  });
  await page.goto(new URL('/?splash=0', `${baseUrl}/`).href);
  await waitScene(page, 'login', 30000);
  await page.waitForTimeout(400);
  await tap(page, 'Canvas/Entry/GuestButton');
  await waitShown(page, 'Canvas/GuestUI');
  await typeInto(page, 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', name);
  await tap(page, 'Canvas/GuestUI/Panel/SubmitButton');
  await waitScene(page, 'menu', 20000);
  // First login: the start reward, then the store's tutorial sells the first character.
  await waitShown(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton', 8000);
  await page.waitForTimeout(600);
  await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
  await waitShown(page, 'Canvas/TutShopUI/FingerShop', 5000);
  await page.waitForTimeout(1200);
  await tap(page, 'Canvas/TutShopUI/ShopButton');
  try {
    await waitShown(page, `${ST}/WarriorBoard/View/Content/Tile_0`, 8000);
  } catch {
    log(`${name}: the store did not open; the shop button again`);
    await tap(page, 'Canvas/TutShopUI/ShopButton');
    await waitShown(page, `${ST}/WarriorBoard/View/Content/Tile_0`, 10000);
  }
  await page.waitForTimeout(900);
  await tap(page, `${ST}/WarriorBoard/View/Content/Tile_0`);
  await waitShown(page, `${INFO}/StoreButton`, 5000);
  await page.waitForTimeout(500);
  await tap(page, `${INFO}/StoreButton`);
  await waitShown(page, `${FX}/CloseButton`, 10000);
  await page.waitForTimeout(800);
  await tap(page, `${FX}/CloseButton`);
  await waitShown(page, `${ST}/BackTutButton`, 5000);
  await page.waitForTimeout(400);
  await tap(page, `${ST}/BackTutButton`);
  await waitShown(page, 'Canvas/TutShopUI/PlayButton', 5000);
  log(`${name}: signed up, start reward claimed, first character bought`);
  // The tutorial's quick-game step only offers the PVE game: a fresh start of the page is past it.
  await page.waitForTimeout(1500);
  await page.reload();
  await waitScene(page, 'login', 30000);
  await page.waitForTimeout(400);
  await tap(page, 'Canvas/Entry/GuestButton');
  await waitScene(page, 'menu', 20000);
  await page.waitForTimeout(1500);
  return page;
}

async function openPvp(page: Page): Promise<void> {
  await tap(page, 'Canvas/BottomBar/PlayButton');
  await waitShown(page, `${QG}/PVPCard/JoinButton`);
  await page.waitForFunction((q) => !(window as W).__gameProbe!.find(`${q}/LoadingUI`)?.active, QG, { timeout: 8000, polling: 100 });
  await page.waitForTimeout(400);
}

/** Waits for this turn's hand panel (or the end), then clicks the hand. */
export async function playTurn(page: Page, hand: number): Promise<'played' | 'ended'> {
  await page.waitForFunction((b) => {
    const pr = (window as W).__gameProbe!;
    if (pr.scene() !== 'game') return true;
    return (!!pr.find('Canvas/OptionUI')?.active && !!pr.find('Canvas/OptionUI/AutoUI')?.active && !!pr.find(b)?.active)
      || !!pr.find('Canvas/EndScreen/Panel')?.active;
  }, BUTTON(hand), { timeout: 90000, polling: 100 });
  if (await shown(page, 'Canvas/EndScreen/Panel')) return 'ended';
  await page.waitForTimeout(250);
  await tap(page, BUTTON(hand));
  await page.waitForFunction(() => !(window as W).__gameProbe!.find('Canvas/OptionUI/AutoUI')?.active, undefined, { timeout: 5000, polling: 100 });
  return 'played';
}

const TOAST = 'GlobalNode/OverlayCanvas/LogPanel/LogText';

/** Both pages search a PVP game and wait until both battles run. */
async function intoPvpBattle(a: Page, b: Page): Promise<void> {
  await Promise.all([openPvp(a), openPvp(b)]);
  await tap(a, `${QG}/PVPCard/JoinButton`);
  await tap(b, `${QG}/PVPCard/JoinButton`);
  await Promise.all([waitScene(a, 'game', 60000), waitScene(b, 'game', 60000)]);
}

/** The pages' console, kept for the report of a failure. */
const consoleLines: string[] = [];

const tests: E2eTest[] = [
  {
    name: 'two guests in two pages meet through the matchmaker and play a PVP battle to the same end',
    timeoutMs: 420_000,
    async run({ browser, baseUrl, serverKind, screenshot, log, pageErrors }) {
      assert(serverKind === 'game-server', 'the page is served without the game server');
      const tag = Math.random().toString(36).slice(2, 6);
      const [a, b] = await Promise.all([
        newGuest(browser, baseUrl, `Ann${tag}`, pageErrors, log),
        newGuest(browser, baseUrl, `Bob${tag}`, pageErrors, log),
      ]);
      await Promise.all([openPvp(a), openPvp(b)]);
      await screenshot(a, 'pvp-1-quick-games-a');
      await tap(a, `${QG}/PVPCard/JoinButton`);
      await tap(b, `${QG}/PVPCard/JoinButton`);
      // The pre-match screens until the battle: the states each page shows, a screenshot of the versus panel.
      const watch = async (p: Page, who: string) => {
        const states: string[] = [];
        let shot = false;
        const t0 = Date.now();
        while (Date.now() - t0 < 60000) {
          const [scene, text] = await p.evaluate(() => [(window as W).__gameProbe!.scene(), (window as W).__gameProbe!.find('Canvas/LoadGame/StatusUI/Text')?.text ?? '']);
          if (scene === 'game') break;
          if (text && states[states.length - 1] !== text) states.push(text);
          if (!shot && text === 'GAME IS READY') { await screenshot(p, `pvp-2-versus-${who}`); shot = true; }
          await p.waitForTimeout(100);
        }
        return states;
      };
      let states: string[][];
      try {
        states = await Promise.all([watch(a, 'a'), watch(b, 'b')]);
        await Promise.all([waitScene(a, 'game', 30000), waitScene(b, 'game', 30000)]);
      } catch (err) {
        log(consoleLines.slice(-40).join('\n'));
        await Promise.all([screenshot(a, 'pvp-x-stuck-a'), screenshot(b, 'pvp-x-stuck-b')]);
        throw err;
      }
      log(`pre-match: ${states.map((x) => x.join(' > ')).join(' | ')}`);
      for (const st of states) assert(st.includes('FINDING OPPONENT') && st.includes('GAME IS READY'), `pre-match states: ${st.join(' > ')}`);
      log('both pages in the battle');
      // Ann shows Paper, Bob shows Rock: every turn goes to Ann.
      let shot = false;
      for (let turn = 0; turn < 12; turn++) {
        const [ra, rb] = await Promise.all([playTurn(a, 1), playTurn(b, 0)]);
        if (ra === 'ended' || rb === 'ended') break;
        log(`turn ${turn + 1}: Ann Paper, Bob Rock`);
        if (!shot) {
          await a.waitForTimeout(3000);
          await Promise.all([screenshot(a, 'pvp-3-reveal-a'), screenshot(b, 'pvp-3-reveal-b')]);
          shot = true;
        }
      }
      await Promise.all([a, b].map((p) => waitShown(p, 'Canvas/EndScreen/Panel', 60000)));
      await Promise.all([a, b].map((p) => p.waitForFunction((e) => {
        const pr = (window as W).__gameProbe!;
        return !!pr.find(`${e}/WinUI`)?.active || !!pr.find(`${e}/LoseUI`)?.active;
      }, END, { timeout: 30000, polling: 100 })));
      await a.waitForTimeout(800);
      await Promise.all([screenshot(a, 'pvp-4-end-a'), screenshot(b, 'pvp-4-end-b')]);
      const aWon = await shown(a, `${END}/WinUI`);
      const bLost = await shown(b, `${END}/LoseUI`);
      log(`end: Ann ${aWon ? 'wins' : 'loses'}, Bob ${bLost ? 'loses' : 'wins'}`);
      assert(aWon && bLost, 'the two pages do not show the same winner');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      if (errors.length) log(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a player who closes the page mid-battle: the other page shows "Opponent left game" and the win',
    timeoutMs: 360_000,
    async run({ browser, baseUrl, screenshot, log, pageErrors }) {
      const tag = Math.random().toString(36).slice(2, 6);
      const [a, b] = await Promise.all([
        newGuest(browser, baseUrl, `Cid${tag}`, pageErrors, log),
        newGuest(browser, baseUrl, `Dot${tag}`, pageErrors, log),
      ]);
      await intoPvpBattle(a, b);
      const [ra, rb] = await Promise.all([playTurn(a, 1), playTurn(b, 1)]);
      assert(ra === 'played' && rb === 'played', 'the first turn was not played');
      log('first turn played (a draw); Dot closes the page');
      await b.context().close();
      // Cid's battle finds the opponent gone at its next-turn reset, or through the opponent watch
      // once Cid has chosen in the next turn.
      const left = a.waitForFunction((t) => (window as W).__gameProbe!.find(t)?.text === 'Opponent left game', TOAST, { timeout: 60000, polling: 100 });
      const next = await playTurn(a, 2);
      log(`Cid's next turn: ${next === 'played' ? 'chosen, the watch finds the opponent gone' : 'not reached, the reset found the opponent gone'}`);
      await left;
      await screenshot(a, 'pvp-5-opponent-left');
      await a.waitForFunction((e) => !!(window as W).__gameProbe!.find(`${e}/WinUI`)?.active, END, { timeout: 30000, polling: 100 });
      await a.waitForTimeout(800);
      await screenshot(a, 'pvp-6-left-win');
      log('Cid: "Opponent left game", then the win');
    },
  },
];

export default tests;
