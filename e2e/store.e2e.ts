import type { Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';
import { enterMenuOffline } from './steps';

type Probe = {
  scene(): string;
  find(path: string): { name: string; active: boolean; text: string | null } | null;
  shell(): { currentScene: string; switching: boolean; debug: boolean };
  loadScene(name: string): void;
  where(path: string): { x: number; y: number } | null;
};
type W = Window & { __gameProbe?: Probe };

const text = async (page: Page, path: string) => (await page.evaluate((p) => (window as W).__gameProbe!.find(p), path))?.text ?? null;
const shown = async (page: Page, path: string) => !!(await page.evaluate((p) => (window as W).__gameProbe!.find(p), path))?.active;

async function tap(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
  assert(at, `"${path}" is not on screen`);
  await page.mouse.click(at.x, at.y);
}

async function waitShown(page: Page, path: string, ms = 20000): Promise<void> {
  await page.waitForFunction((p) => !!(window as W).__gameProbe?.find(p)?.active, path, { timeout: ms, polling: 100 });
}

async function waitHidden(page: Page, path: string, ms = 20000): Promise<void> {
  await page.waitForFunction((p) => !(window as W).__gameProbe?.find(p)?.active, path, { timeout: ms, polling: 100 });
}

async function waitScene(page: Page, name: string, ms = 20000): Promise<void> {
  await page.waitForFunction((n) => {
    const pr = (window as W).__gameProbe;
    return pr?.scene() === n && !pr.shell().switching;
  }, name, { timeout: ms, polling: 100 });
}

const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
const COL = 'Canvas/CharacterCollection/CollectionUI/Panel';
const TILES = `${ST}/WarriorBoard/View/Content`;

const tests: E2eTest[] = [
  {
    name: 'first login: the tutorial store sells Nick, the reveal shows him, the way back leads to the PVE game',
    timeoutMs: 120_000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await enterMenuOffline(page, log);
      await waitShown(page, 'Canvas/StartReward/PopupUI/Panel/Finger', 6000);
      await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await waitShown(page, 'Canvas/TutShopUI/FingerShop', 4000);
      await page.waitForTimeout(1200);
      await tap(page, 'Canvas/TutShopUI/ShopButton');
      await waitShown(page, `${TILES}/Tile_0`);
      await page.waitForTimeout(900);
      await screenshot(page, 'store-1-tutorial-store');
      assert(await shown(page, `${TILES}/Tile_0/Finger`), 'no finger on Nick');

      // another kind does not respond during the tutorial
      await tap(page, `${TILES}/Tile_3`);
      await page.waitForTimeout(300);
      assert(!(await shown(page, INFO)), 'Emma opened during the tutorial');
      await tap(page, `${TILES}/Tile_0`);
      await waitShown(page, INFO);
      await page.waitForTimeout(600);
      assert(await text(page, `${INFO}/Name`) === 'NICK', 'info name');
      assert(await text(page, `${INFO}/ClassLine`) === 'CHARACTER CLASS: 1', 'class line');
      await screenshot(page, 'store-2-info-panel');

      await tap(page, `${INFO}/StoreButton`);
      await waitShown(page, FX);
      await page.waitForTimeout(700);
      await screenshot(page, 'store-3-reveal');
      await waitShown(page, `${FX}/FingerClose`, 4000);
      assert(await text(page, 'Canvas/TopBar/Bullet/Value') === '500', `balance after buying Nick: ${await text(page, 'Canvas/TopBar/Bullet/Value')}`);
      await tap(page, `${FX}/CloseButton`);
      await waitShown(page, `${ST}/FingerBack`);
      await tap(page, `${ST}/BackTutButton`);
      await waitShown(page, 'Canvas/TutShopUI/PlayButton');
      assert(await text(page, 'Canvas/SingleModeUI/Spot/Plate/Name') === 'NICK', 'the spot does not show Nick');
      await page.waitForTimeout(500);
      await screenshot(page, 'store-4-back-in-menu');
      await tap(page, 'Canvas/TutShopUI/PlayButton');
      await waitShown(page, 'Canvas/QuickGameUI/Panel/PVECard/Finger');
      await tap(page, 'Canvas/QuickGameUI/Panel/PVPCard/JoinButton');
      await page.waitForTimeout(300);
      assert(await text(page, 'Canvas/TopBar/Bullet/Value') === '500', 'PVP started during the tutorial');
      await tap(page, 'Canvas/QuickGameUI/Panel/PVECard/JoinButton');
      await page.waitForFunction(() => (window as W).__gameProbe!.find('Canvas/TopBar/Bullet/Value')?.text === '490', undefined, { timeout: 5000 });
      log('PVE started from the quick-game tutorial');
      const errors = pageErrors.filter((e) => !/favicon|Failed to load resource/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'the collection: a team of three chosen on the team spots, an upgrade with its reveal',
    timeoutMs: 120_000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await enterMenuOffline(page, log);
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        const c = (id: string, characterType: number, health: number, attack: number, power: number) =>
          ({ id, nftid: String(characterType), characterType, characterClass: 0, health, attack, maxPower: 100, power, data: null });
        const list = [c('nick01', 0, 500, 200, 140), c('emma01', 3, 500, 150, 20), c('tony01', 8, 500, 150, 0), c('jere01', 6, 550, 230, 0)];
        const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
        Object.assign(doc, { balance: 2000, coin: 400, power: 80, claimReward: true, characterType: 0, characterData: list[0], teamMode: 1, ListCharacter: list, teamData: {} });
        localStorage.setItem('userData', JSON.stringify(doc));
      });
      await page.reload();
      await enterMenuOffline(page, log);
      await waitShown(page, 'Canvas/TeamModeUI');
      await page.waitForTimeout(1500);
      const picks: [number, string][] = [[0, 'emma01'], [1, 'nick01'], [2, 'tony01']];
      for (const [spot, id] of picks) {
        await tap(page, `Canvas/TeamModeUI/Spot${spot}/InfoButton`);
        await waitShown(page, COL);
        await page.waitForTimeout(500);
        await tap(page, `${COL}/CharactersPage/View/Content/Card_${id}/SelectArea`);
        await page.waitForTimeout(300);
        if (spot === 2) await screenshot(page, 'store-5-collection');
        await tap(page, `${COL}/CloseButton`);
        await waitHidden(page, 'Canvas/CharacterCollection/CollectionUI');
        await page.waitForTimeout(500);
      }
      const names = [];
      for (const s of [0, 1, 2]) names.push(await text(page, `Canvas/TeamModeUI/Spot${s}/Plate/Name`));
      log(`team: ${names.join(', ')}`);
      assert(names.join() === 'EMMA,NICK,TONY', `team spots: ${names.join()}`);
      await screenshot(page, 'store-6-team-of-three');

      // upgrade Nick from C to B: 140 power against a need of 100, 50 Zuvo
      await tap(page, 'Canvas/TeamModeUI/Spot1/InfoButton');
      await waitShown(page, COL);
      await page.waitForTimeout(500);
      await tap(page, `${COL}/CharactersPage/View/Content/Card_nick01/UpgradeButton`);
      await waitShown(page, 'Canvas/UpgradeCharacter/UpgradeUI/Panel');
      await page.waitForTimeout(400);
      await screenshot(page, 'store-7-upgrade-panel');
      await tap(page, 'Canvas/UpgradeCharacter/UpgradeUI/Panel/UpgradeButton');
      await waitShown(page, FX);
      await page.waitForTimeout(900);
      await screenshot(page, 'store-8-upgrade-reveal');
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('userData') ?? '{}').coin !== 400, undefined, { timeout: 8000, polling: 200 })
        .catch(() => log('the stored document did not change within 8 s'));
      const doc = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}'));
      const nick = doc.ListCharacter.find((c: { id: string }) => c.id === 'nick01');
      log(`after the upgrade: class ${nick.characterClass}, power ${nick.power}, Zuvo ${doc.coin}`);
      assert(nick.characterClass === 1 && nick.power === 40 && doc.coin === 350, 'stored upgrade');
      assert(doc.teamData['1'].characterClass === 1, 'the team member is not the upgraded character');

      // the store's sort: the highest price first
      await tap(page, `${FX}/CloseButton`);
      await tap(page, `${COL}/CloseButton`);
      await waitHidden(page, 'Canvas/CharacterCollection/CollectionUI');
      await page.waitForTimeout(600);
      await tap(page, 'Canvas/SideBarRight/StoreButton');
      await waitShown(page, `${TILES}/Tile_0`);
      await page.waitForTimeout(400);
      await tap(page, `${ST}/DropOrder`);
      await waitShown(page, `${ST}/DropOrder/DropDown List`);
      const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), `${ST}/DropOrder`);
      const scale = await page.evaluate(() => document.getElementById('GameCanvas')!.getBoundingClientRect().height / 640);
      await screenshot(page, 'store-9-sort-choice');
      await page.mouse.click(at!.x, at!.y + (30 + 24 + 48 * 2) * scale);
      await page.waitForTimeout(900);
      assert(await text(page, `${ST}/DropOrder/Label`) === 'HIGHEST PRICE', `sort caption: ${await text(page, `${ST}/DropOrder/Label`)}`);
      const dearest = await page.evaluate((p) => (window as W).__gameProbe!.where(p), `${TILES}/Tile_28`);
      const nickTile = await page.evaluate((p) => (window as W).__gameProbe!.where(p), `${TILES}/Tile_0`);
      assert(dearest && (!nickTile || dearest.y < nickTile.y), `the dearest kind is not shown first: ${JSON.stringify([dearest, nickTile])}`);
      await screenshot(page, 'store-10-sorted');
      // a kind that is not out yet answers with the toast, above the store
      await tap(page, `${TILES}/Tile_28`);
      await page.waitForFunction(() => (window as W).__gameProbe!.find('GlobalNode/OverlayCanvas/LogPanel')?.active, undefined, { timeout: 3000 });
      assert(await text(page, 'GlobalNode/OverlayCanvas/LogPanel/LogText') === 'Warrior is Coming Soon', 'coming-soon toast');
      assert(!(await shown(page, INFO)), 'the info of a kind coming soon opened');
      await screenshot(page, 'store-11-coming-soon');
      const errors = pageErrors.filter((e) => !/favicon|Failed to load resource/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
