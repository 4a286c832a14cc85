/*
 * Plays the character store and the collection with real clicks, first as a new offline player
 * whom the tutorial leads to a purchase, then as a player whose save is written straight into
 * `localStorage`. Within a test the steps build on each other: a click changes the game, a wait
 * sees the change arrive, and then one-off reads are asserted. Screenshots are taken at settled
 * points, and both tests end by failing on unexpected page errors.
 */
import type { Page } from 'playwright-core';
import { storeAndReopen } from './seededPlayer';
import { assert, type E2eTest } from './types';
import { TOAST, enterMenuOffline, probe, tap, waitHidden, waitFrames, waitShown, waitStill, waitText, waitUntil, type W } from './steps';
import { watchRedraws } from './redrawCheck';

/**
 * Reads once without waiting and gives null for an absent node, so a wait for the state has to
 * come first.
 */
const text = (page: Page, path: string) => probe(page).text(path);
/**
 * False for an absent node as well as a hidden one, which lets the "did not open" checks pass when
 * the panel is not there at all.
 */
const shown = (page: Page, path: string) => probe(page).shown(path);

const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
const COL = 'Canvas/CharacterCollection/CollectionUI/Panel';
/**
 * The tile numbers follow the character type used in the seeded save below: 0 is Nick, 3 is Emma.
 */
const TILES = `${ST}/WarriorBoard/View/Content`;

const tests: E2eTest[] = [
  {
    name: 'first login: the tutorial store sells Nick, the reveal shows him, the way back leads to the PVE game',
    timeoutMs: 120_000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await enterMenuOffline(page, log);
      // Popups, a clipped scrolling board, fingers and a reveal: partial frames leave the picture a whole frame draws.
      const redrawsChecked = await watchRedraws(page, { gap: 6, atLeast: 2 });
      await waitShown(page, 'Canvas/StartReward/PopupUI/Panel/Finger');
      await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await waitShown(page, 'Canvas/TutShopUI/FingerShop');
      await tap(page, 'Canvas/TutShopUI/ShopButton');
      await waitShown(page, `${TILES}/Tile_0/Finger`);
      await waitStill(page, `${TILES}/Tile_0`);
      await screenshot(page, 'store-1-tutorial-store');
      // Read again because the finger was awaited before the board settled and the picture was
      // taken.
      assert(await shown(page, `${TILES}/Tile_0/Finger`), 'no finger on Nick');

      // another kind does not respond during the tutorial (a tap acts within its frame)
      await tap(page, `${TILES}/Tile_3`, { allow: ['disabled'] });
      // The press before this needs `allow`, or `tap` would wait for a disabled tile until its
      // limit. The frames give a wrongly accepted press time to open the panel; without them the
      // next check could pass too early.
      await waitFrames(page, 3);
      assert(!(await shown(page, INFO)), 'Emma opened during the tutorial');
      await tap(page, `${TILES}/Tile_0`);
      await waitText(page, `${INFO}/Name`, 'NICK');
      // A single read is enough here, since the wait for the name has shown that the panel is open
      // and filled.
      assert(await text(page, `${INFO}/ClassLine`) === 'CHARACTER CLASS: 1', 'class line');
      await waitStill(page, `${INFO}/StoreButton`);
      await screenshot(page, 'store-2-info-panel');

      await tap(page, `${INFO}/StoreButton`);
      await waitShown(page, `${FX}/FingerClose`);
      await waitStill(page, `${FX}/CloseButton`);
      await screenshot(page, 'store-3-reveal');
      assert(await text(page, 'Canvas/TopBar/Bullet/Value') === '500', `balance after buying Nick: ${await text(page, 'Canvas/TopBar/Bullet/Value')}`);
      await tap(page, `${FX}/CloseButton`);
      await waitShown(page, `${ST}/FingerBack`);
      await tap(page, `${ST}/BackTutButton`);
      await waitStill(page, 'Canvas/TutShopUI/PlayButton');
      assert(await text(page, 'Canvas/SingleModeUI/Spot/Plate/Name') === 'NICK', 'the spot does not show Nick');
      await screenshot(page, 'store-4-back-in-menu');
      await tap(page, 'Canvas/TutShopUI/PlayButton');
      await waitShown(page, 'Canvas/QuickGameUI/Panel/PVECard/Finger');
      // PVP does not start during the tutorial; the PVE game does, and takes its fee
      await tap(page, 'Canvas/QuickGameUI/Panel/PVPCard/JoinButton', { allow: ['disabled'] });
      await waitFrames(page, 3);
      // An unchanged balance is the sign that no PVP fee was taken.
      assert(await text(page, 'Canvas/TopBar/Bullet/Value') === '500', 'PVP started during the tutorial');
      await tap(page, 'Canvas/QuickGameUI/Panel/PVECard/JoinButton');
      // The fee is 10: 500 before the press, 490 after. It is awaited, not read once, because the
      // label may change some frames after the click.
      await waitText(page, 'Canvas/TopBar/Bullet/Value', '490');
      log('PVE started from the quick-game tutorial');
      await redrawsChecked(log);
      // A missing favicon or a resource that failed to load does not fail the test; what is left
      // is joined into the failure text.
      const errors = pageErrors.filter((e) => !/favicon|Failed to load resource/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'the collection: a team of three chosen on the team spots, an upgrade with its reveal',
    timeoutMs: 120_000,
    // Choosing the team puts Nick on spot 1, the upgrade is opened from that spot, and the reveal
    // and the collection must be closed before the store button can be pressed.
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await enterMenuOffline(page, log);
      // The callback works on the page's `localStorage`, so it builds all it needs inside itself.
      // The sign-in before it has already brought the page to the menu; the one after it starts
      // from the login scene again, now with this save.
      await storeAndReopen(page, () => {
        const c = (id: string, characterType: number, health: number, attack: number, power: number) =>
          ({ id, nftid: String(characterType), characterType, characterClass: 0, health, attack, maxPower: 100, power, data: null });
        const list = [c('nick01', 0, 500, 200, 140), c('emma01', 3, 500, 150, 20), c('tony01', 8, 500, 150, 0), c('jere01', 6, 550, 230, 0)];
        const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
        // Fields not named here keep their stored values. `teamData` starts empty, so the names on
        // the spots later come from the picks and not from the seed.
        Object.assign(doc, { balance: 2000, coin: 400, power: 80, claimReward: true, characterType: 0, characterData: list[0], teamMode: 1, ListCharacter: list, teamData: {} });
        localStorage.setItem('userData', JSON.stringify(doc));
      });
      await enterMenuOffline(page, log);
      await waitShown(page, 'Canvas/TeamModeUI');
      // Pairs of spot and character id. Emma comes before Nick here but after him in the seeded
      // list, so a team filled simply in list order would not pass.
      const picks: [number, string][] = [[0, 'emma01'], [1, 'nick01'], [2, 'tony01']];
      for (const [spot, id] of picks) {
        await tap(page, `Canvas/TeamModeUI/Spot${spot}/InfoButton`);
        await tap(page, `${COL}/CharactersPage/View/Content/Card_${id}/SelectArea`);
        if (spot === 2) await screenshot(page, 'store-5-collection');
        await tap(page, `${COL}/CloseButton`);
        await waitHidden(page, 'Canvas/CharacterCollection/CollectionUI');
      }
      // `join` turns null into an empty string, so a missing label gives for example ",NICK,TONY"
      // and the wait goes on.
      const names = await waitUntil(page, 'the team EMMA, NICK, TONY on the spots',
        () => [0, 1, 2].map((s) => (window as W).__gameProbe!.find(`Canvas/TeamModeUI/Spot${s}/Plate/Name`)?.text ?? null),
        { until: (n) => n.join() === 'EMMA,NICK,TONY' });
      log(`team: ${names.join(', ')}`);
      await screenshot(page, 'store-6-team-of-three');

      // upgrade Nick from C to B: 140 power against a need of 100, 50 Zuvo
      await tap(page, 'Canvas/TeamModeUI/Spot1/InfoButton');
      await tap(page, `${COL}/CharactersPage/View/Content/Card_nick01/UpgradeButton`);
      await waitStill(page, 'Canvas/UpgradeCharacter/UpgradeUI/Panel/UpgradeButton');
      await screenshot(page, 'store-7-upgrade-panel');
      await tap(page, 'Canvas/UpgradeCharacter/UpgradeUI/Panel/UpgradeButton');
      await waitStill(page, `${FX}/CloseButton`);
      await screenshot(page, 'store-8-upgrade-reveal');
      // Zuvo moving away from the seeded 400 marks the save as written. Should the wait fail, the
      // document is read once more, so the log and the asserts below still report what is stored.
      const doc = await waitUntil(page, 'the upgrade stored', () => JSON.parse(localStorage.getItem('userData') ?? '{}'),
        { until: (d) => d.coin !== 400, describe: (d) => `Zuvo ${d.coin}` }).catch(() => page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}')));
      const nick = doc.ListCharacter.find((c: { id: string }) => c.id === 'nick01');
      log(`after the upgrade: class ${nick.characterClass}, power ${nick.power}, Zuvo ${doc.coin}`);
      // Traced from the seed: class 0 becomes 1, power 140 - 100 leaves 40, and Zuvo 400 - 50
      // leaves 350.
      assert(nick.characterClass === 1 && nick.power === 40 && doc.coin === 350, 'stored upgrade');
      // Keyed by spot, and Nick was put on spot 1. In the stored JSON the team entry is separate
      // from the one in `ListCharacter`, so it has to be checked on its own.
      assert(doc.teamData['1'].characterClass === 1, 'the team member is not the upgraded character');

      // the store's sort: the highest price first
      await tap(page, `${FX}/CloseButton`);
      await tap(page, `${COL}/CloseButton`);
      await waitHidden(page, 'Canvas/CharacterCollection/CollectionUI');
      await tap(page, 'Canvas/SideBarRight/StoreButton');
      await waitStill(page, `${TILES}/Tile_0`);
      await tap(page, `${ST}/DropOrder`);
      await waitShown(page, `${ST}/DropOrder/DropDown List`);
      const at = await waitStill(page, `${ST}/DropOrder`);
      // CSS pixels for one unit of a 640-unit-high layout: a canvas 960 pixels high gives 1.5.
      const scale = await page.evaluate(() => document.getElementById('GameCanvas')!.getBoundingClientRect().height / 640);
      await screenshot(page, 'store-9-sort-choice');
      // The point lies 150 units below the centre of the closed box, 225 pixels at a scale of 1.5.
      // This raw click has no readiness check, so the label awaited next is what proves that the
      // right entry was hit.
      await page.mouse.click(at.x, at.y + (30 + 24 + 48 * 2) * scale);
      await waitText(page, `${ST}/DropOrder/Label`, 'HIGHEST PRICE');
      // The store sorts a moment after the choice and lays the grid out again: the order read is the one it settles on.
      const order = await waitUntil(page, 'the dearest kind shown first', (t) => ({
        dearest: (window as W).__gameProbe!.where(`${t}/Tile_28`), nick: (window as W).__gameProbe!.where(`${t}/Tile_0`),
      }), { arg: TILES, until: (o) => !!o.dearest && (!o.nick || o.dearest.y < o.nick.y), describe: (o) => JSON.stringify([o.dearest, o.nick]) });
      await waitStill(page, `${TILES}/Tile_28`);
      // Nick's position may be null here: the wait also accepts an order in which his tile has no
      // position on screen. Otherwise the dearest tile must have the smaller y, which is higher on
      // the page.
      log(`sorted: the dearest kind at ${JSON.stringify(order.dearest)}, Nick at ${JSON.stringify(order.nick)}`);
      await screenshot(page, 'store-10-sorted');
      // a kind that is not out yet answers with the toast, above the store
      await tap(page, `${TILES}/Tile_28`);
      await waitText(page, TOAST, 'Warrior is Coming Soon');
      // Checked only after the toast has appeared, since by then the game has answered the press.
      assert(!(await shown(page, INFO)), 'the info of a kind coming soon opened');
      await screenshot(page, 'store-11-coming-soon');
      const errors = pageErrors.filter((e) => !/favicon|Failed to load resource/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
