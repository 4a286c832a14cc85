import type { Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';
import { TOAST, enterMenuOffline, probe, tap, typeInto, waitFrames, waitHidden, waitShown, waitStill, waitText, waitUntil, type W } from './steps';

const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const BOARD = `${ST}/ItemBoard/ItemContent`;
const TILES = `${BOARD}/View/Content`;
const INFO = 'Canvas/CoinStore/ItemInfoUI/Panel';
const BAL = (k: 'Bullet' | 'Zuvo' | 'Power') => `${BOARD}/Balances/${k}/Value`;

async function openItemStore(page: Page, log: E2eContext['log']): Promise<void> {
  await enterMenuOffline(page, log);
  // the menu's deposit button is under the first-login popup here; the store opens as that button would
  await waitShown(page, 'Canvas/StartReward/PopupUI');
  const opened = await page.evaluate(() => (window as unknown as { __gameProbe: { call(c: string, m: string): boolean } }).__gameProbe.call('CoinStore', 'showItemStore'));
  assert(opened, 'no item store in the menu');
  // Tiles can be tapped once the first one has come to rest, so callers may buy as soon as this
  // returns.
  await waitStill(page, `${TILES}/pack1`);
}

/** Opens a tile's info panel by its buy button and buys from the panel. */
async function buy(page: Page, id: string, button: string): Promise<void> {
  // The tile and the info panel use the same button name, so one argument serves both taps. The
  // tile must be in the list as currently filtered.
  await tap(page, `${TILES}/${id}/${button}`);
  await tap(page, `${INFO}/${button}`);
}

async function search(page: Page, text: string): Promise<void> {
  await typeInto(page, `${ST}/Search`, text);
  await page.keyboard.press('Enter');
  // the list filters at the return key and is laid out again at the end of that frame
  await waitFrames(page, 2);
}

const tests: E2eTest[] = [
  {
    name: 'item store through the host stand-in: a repeated completion credits once, an exchange, the daily pack once, a video-ad pack',
    timeoutMs: 60_000,
    async run({ newPage, screenshot, log }) {
      const page = await newPage('/?debug=1&splash=0&host=standin&hostRepeat=3');
      await openItemStore(page, log);
      await screenshot(page, 'items-1-store');

      await buy(page, 'pack1', 'BuyIAP');
      await waitText(page, BAL('Bullet'), '1000');
      // the host answers the purchase three times, one after another; the count read is the one after the last
      await waitUntil(page, 'the host\'s three completions', () => (window as W).__gameProbe!.hostAnswers('OnPurchaseProductCompleted'), { until: (n) => n >= 3 });
      await waitFrames(page, 2);
      // The wait for 1000 can already pass after the first answer, so the label is read again
      // after the third. Crediting each answer would show 3000.
      assert(await probe(page).text(BAL('Bullet')) === '1000', 'the repeated completion credited more than once');
      assert(!(await probe(page).shown(INFO)), 'the info panel stayed open after the purchase');

      // The exchange spends the whole first purchase: 1000 - 1000 leaves 0 bullets and brings 100
      // Zuvo.
      await buy(page, 'pack6', 'BuyExchange');
      await waitText(page, BAL('Zuvo'), '100');
      await waitText(page, BAL('Bullet'), '0');
      await screenshot(page, 'items-2-exchanged');

      await search(page, 'Daily Zuvo');
      await buy(page, 'pack9', 'BuyFree');
      // 100 from the exchange plus 10 from the daily pack.
      await waitText(page, BAL('Zuvo'), '110');
      await waitHidden(page, INFO);
      await search(page, 'Daily Zuvo');
      await buy(page, 'pack9', 'BuyFree');
      await waitText(page, TOAST, 'You Claimed This Reward. Comeback Later');
      await screenshot(page, 'items-3-daily-claimed');
      // The refused claim leaves the info panel open, so it is closed by hand before the next
      // search.
      await tap(page, `${INFO}/CloseButton`);
      await waitHidden(page, INFO);

      await search(page, 'Free Power');
      await buy(page, 'pack12', 'BuyAd');
      await waitText(page, BAL('Power'), '10');
      await screenshot(page, 'items-4-ad-reward');
    },
  },
  {
    name: 'a purchase the host refuses credits nothing and says so',
    timeoutMs: 40_000,
    async run({ newPage, screenshot, log }) {
      const page = await newPage('/?debug=1&splash=0&host=standin&hostFail=purchase');
      await openItemStore(page, log);
      await buy(page, 'pack1', 'BuyIAP');
      await waitText(page, TOAST, 'Failed To Purchase. Please Try Again');
      await screenshot(page, 'items-5-purchase-failed');
      // The toast is awaited first, so this reads the balance after the refusal has reached the
      // page.
      assert(await probe(page).text(BAL('Bullet')) === '0', 'a refused purchase was credited');
    },
  },
];

export default tests;
