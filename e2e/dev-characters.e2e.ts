/*
 * Opens the developer character sheet in a browser page and checks what the page reports about
 * itself. Each test loads the sheet with a query string, waits until the report lists 25 cells,
 * and then reads the report or presses buttons by name through functions the page puts on its
 * window. The report's played list takes entries from sound buttons and from the ad button alike,
 * so its order and length are what the tests compare. The host option in the address decides
 * whether a video ad goes to a host first or rewards at once.
 */
import { assert, waitFor, type E2eTest } from './types';
import { waitFrames, waitUntil, type W } from './steps';

/**
 * An evaluate call hands back a copy of this report, so a value held in the test is a snapshot.
 * State that changes later has to be read again, as `after` does below.
 */
interface DevReport {
  ready: boolean;
  cells: { type: number; skin: string; animations: string[]; shown: string }[];
  hands: number[];
  played: string[];
  native: boolean;
}
interface DevAudio { music: string | null; musicPlaying: boolean; effects: string[] }
/**
 * These members are optional because the window lacks them until the page has set them. The first
 * wait therefore reads with `?.`, and the `!` reads come after it.
 */
type DevWindow = Window & {
  __devCharacters?: DevReport;
  __devAudio?: () => DevAudio;
  __devPress?: (name: string) => boolean;
};

const tests: E2eTest[] = [
  {
    name: 'the developer sheet shows five characters in five skins running their animations, with hands, and plays sounds',
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?dev=characters&splash=0');
      // A report that is not there yet counts as 0 cells, so this wait also covers loading. 25 is
      // five kinds times five skins, which the checks below take apart.
      await waitFor(page, () => ((window as DevWindow).__devCharacters?.cells.length ?? 0) === 25, 20000);
      const first = await page.evaluate(() => (window as DevWindow).__devCharacters!);
      assert(first.hands.every((n) => n === 3), `hands per row: ${first.hands.join(',')}`);
      const kinds = new Set(first.cells.map((c) => c.type));
      assert(kinds.size === 5, `kinds shown: ${[...kinds].join(',')}`);
      for (const c of first.cells) {
        assert(c.animations.length >= 6, `kind ${c.type} skin ${c.skin} has animations ${c.animations.join(',')}`);
        assert(c.shown !== '', `kind ${c.type} skin ${c.skin} shows no animation`);
      }
      // A set counts distinct skins, so a kind whose five cells hold one skin twice gives 4 and
      // fails, although the total is still 25.
      const skinsPerKind = [...kinds].map((k) => new Set(first.cells.filter((c) => c.type === k).map((c) => c.skin)).size);
      assert(skinsPerKind.every((n) => n === 5), `skins per kind: ${skinsPerKind.join(',')}`);

      // A real gesture first, so the page may make sound.
      await page.mouse.click(20, 20);
      const pressed = await page.evaluate(() => ['MenuMusicButton', 'VictoryButton', 'VoiceButton'].map((b) => (window as DevWindow).__devPress!(b)));
      assert(pressed.every(Boolean), `buttons pressed: ${pressed.join(',')}`);
      // The music may start some time after the press, so the state is polled; the value returned
      // is the one that passed the condition.
      const audio = await waitUntil(page, 'the menu music playing', () => (window as DevWindow).__devAudio!(), { until: (a) => a.musicPlaying });
      const after = await page.evaluate(() => (window as DevWindow).__devCharacters!);
      log(`audio: ${JSON.stringify(audio)}; played: ${after.played.join(', ')}`);
      assert(audio.music === 'bg_menu' && audio.musicPlaying, `music: ${JSON.stringify(audio)}`);
      // Three buttons were pressed on a fresh page, so exactly three entries are due; a sound
      // played twice would make four.
      assert(after.played.length === 3, `played: ${after.played.join(', ')}`);

      // The names are joined into one string, so a change in a single cell is enough to end the
      // wait below.
      const shownBefore = after.cells.map((c) => c.shown).join(',');
      await screenshot(page, 'dev-characters-1');
      await waitUntil(page, 'the animations moving on', () => (window as DevWindow).__devCharacters!.cells.map((c) => c.shown).join(','),
        { until: (shown) => shown !== shownBefore, describe: () => 'the same animations' });
      await screenshot(page, 'dev-characters-2');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'with the host stand-in the page acts as a native build: a video ad is shown by the host and rewards once',
    async run({ newPage, log, pageErrors }) {
      const page = await newPage('/?dev=characters&splash=0&host=standin');
      await waitFor(page, () => ((window as DevWindow).__devCharacters?.cells.length ?? 0) === 25, 20000);
      assert(await page.evaluate(() => (window as DevWindow).__devCharacters!.native), 'the page does not act as a native build');
      await page.evaluate(() => (window as DevWindow).__devPress!('AdButton'));
      const asked = await page.evaluate(() => (window as DevWindow).__devCharacters!.played);
      // One entry and no reward yet: the reward has to wait for the host's answer. This read must
      // stay directly after the press.
      assert(asked.join() === 'ad requested', `before the host answers: ${asked.join(', ')}`);
      await waitFor(page, () => (window as DevWindow).__devCharacters!.played.includes('ad reward'), 20000, 'the ad reward');
      // every answer the host gave has been handled: a second reward would show now
      await waitUntil(page, 'the host\'s ad answer', () => (window as W).__gameProbe!.hostAnswers('OnRewardAd'), { until: (n) => n >= 1 });
      await waitFrames(page, 2);
      const played = await page.evaluate(() => (window as DevWindow).__devCharacters!.played);
      log(`played: ${played.join(', ')}`);
      assert(played.filter((p) => p === 'ad reward').length === 1, `rewards: ${played.join(', ')}`);
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'in a plain web page a video ad rewards at once without an ad',
    async run({ newPage }) {
      const page = await newPage('/?dev=characters&splash=0');
      await waitFor(page, () => ((window as DevWindow).__devCharacters?.cells.length ?? 0) === 25, 20000);
      await page.evaluate(() => (window as DevWindow).__devPress!('AdButton'));
      const played = await page.evaluate(() => (window as DevWindow).__devCharacters!.played);
      // The joined string fixes order and count together. There is no wait between press and read,
      // so a delayed reward would fail here.
      assert(played.join() === 'ad (page: reward at once),ad reward', `played: ${played.join(', ')}`);
    },
  },
];

export default tests;
