/*
 * Checks that the sound settings made in the panel are stored and outlive a reload, and that the
 * panel opens from the left side bar as well as from the side menu. The test first seeds a player
 * and enters the menu offline, then changes the volumes by real taps and a mouse click. The state
 * it follows is the `sound` entry in local storage: it is polled after each change, and the volume
 * read then is compared with what is there after the reload.
 */
import type { Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';
import { storeAndReopen } from './seededPlayer';
import { enterMenuOffline, probe, tap, waitHidden, waitScene, waitShown, waitStill, waitUntil, type W } from './steps';

const ST = 'Canvas/Settings';
const SU = `${ST}/SettingUI/Panel`;

/** A returning player (gift taken, one character), so no first-login tutorial covers the menu. */
async function enterMenu(page: Page, log: E2eContext['log']): Promise<void> {
  await waitScene(page, 'login');
  await storeAndReopen(page, () => {
    const c = { id: 'setA1', nftid: '0', characterType: 0, characterClass: 0, health: 500, attack: 200, maxPower: 100, power: 20, data: null };
    // The whole document is replaced, not merged as seedPlayer does, so nothing that the first
    // start stored remains in it.
    localStorage.setItem('userData', JSON.stringify({
      uID: 'e2e-settings-player-01', playerName: 'SettingsTester', balance: 500, coin: 0, power: 0, claimReward: true,
      ListCharacter: [c], characterData: c, characterType: 0, teamMode: 0, teamData: {},
    }));
  });
  await enterMenuOffline(page, log);
}

/**
 * Null stands for nothing stored yet. Volumes run from 0 to 1, and OFF is stored as 0.
 */
type Sound = { music: number; sfx: number } | null;
const storedSound = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('sound') ?? 'null') as Sound);

/** Waits until the stored sound settings hold what `until` asks; returns them. */
const waitSound = (page: Page, what: string, until: (s: Sound) => boolean) =>
  waitUntil(page, what, () => JSON.parse(localStorage.getItem('sound') ?? 'null') as Sound, { until });

const tests: E2eTest[] = [
  {
    name: 'settings: ON/OFF and a slider click are stored; the side menu opens from its button',
    timeoutMs: 60_000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await enterMenu(page, log);
      const p = probe(page);
      await tap(page, 'Canvas/SideBarLeft/SettingButton');
      await waitStill(page, `${SU}/CloseButton`);
      await screenshot(page, 'settings-1-panel');
      assert(await p.shown(`${SU}/Music/OnButton/Lit`), 'music ON is not lit at volume 1');
      assert(await p.shown(`${SU}/FullscreenButton`) && !(await p.shown(`${SU}/ExitButton`)), 'a computer page shows EXIT GAME');

      await tap(page, `${SU}/Music/OffButton`);
      await waitSound(page, 'music OFF stored', (s) => s?.music === 0);
      assert(await p.shown(`${SU}/Music/OffButton/Lit`), 'music OFF is not lit');

      // A click at a quarter of the sound track sets about a quarter.
      const at = await page.evaluate((path) => (window as W).__gameProbe!.where(path), `${SU}/Sound/Slider`);
      const knob = await page.evaluate((path) => (window as W).__gameProbe!.where(path), `${SU}/Sound/Slider/Handle`);
      assert(at && knob, 'the sound slider is not on screen');
      // The slider's point is its centre, and at volume 1 the handle sits at the right end, so
      // their distance is half the track. With the centre at 600 and the handle at 700, the click
      // goes to 550, a quarter of the way from 500 to 700.
      const halfWidth = knob.x - at.x;
      await page.mouse.click(at.x - halfWidth / 2, at.y);
      // The range is wide because a click on whole pixels need not hit exactly 0.25. The value
      // really stored is kept for the comparison after the reload.
      const sfx = (await waitSound(page, 'a sound volume of about a quarter stored', (s) => !!s && s.sfx > 0.15 && s.sfx < 0.35))?.sfx ?? -1;
      assert(sfx > 0.15 && sfx < 0.35, `sound slider stored ${sfx}`);
      await screenshot(page, 'settings-2-changed');

      await tap(page, `${SU}/CloseButton`);
      await waitHidden(page, `${ST}/SettingUI`);
      await tap(page, `${ST}/MenuButton`);
      await waitStill(page, `${ST}/MenuUI/Sheet/SettingsButton`);
      await screenshot(page, 'settings-3-side-menu');
      await tap(page, `${ST}/MenuUI/Sheet/SettingsButton`);
      await waitStill(page, `${SU}/CloseButton`);
      assert(!(await p.shown(`${SU}/Sound/OnButton/Lit`)) && !(await p.shown(`${SU}/Sound/OffButton/Lit`)),
        'a sound volume between 0 and 1 lights a state');

      await page.reload();
      await waitScene(page, 'login');
      const again = await storedSound(page);
      // Music must still be exactly 0, while the sound volume is compared with the value stored
      // earlier, not with 0.25.
      assert(again?.music === 0 && Math.abs(again.sfx - sfx) < 1e-9, `the sound settings did not survive a reload: ${JSON.stringify(again)}`);
      assert(pageErrors.length === 0, `page errors: ${pageErrors.join(' | ')}`);
    },
  },
];

export default tests;
