/*
 * Checks what a new player sees by measuring it: boxes of nodes that must not overlap, opacities
 * sampled frame by frame, the times at which counts appear, the copied text and the help page.
 * Small helpers run code inside the page, mostly through `__gameProbe`, and bring back plain data
 * that is judged here. Page code cannot see this module's constants, so paths travel as arguments
 * or are written out in place. Recorders have to be running before the event they watch, and boxes
 * are compared once their nodes have come to rest.
 */
import type { Page } from 'playwright-core';
import { assert, type E2eTest } from './types';
import { TOAST, enterMenuOffline, probe, tap, waitHidden, waitScene, waitShown, waitStill, waitText, waitToast, waitUntil, type W } from './steps';
import { onDejaVuOnly } from './dejaVuOnly';
import { seedPlayer } from './seededPlayer';

const LOGIN = 'Canvas/LoginUI/Panel';
const BUSY = 'GlobalNode/OverlayCanvas/LoadingUI';
const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const TILES = `${ST}/ItemBoard/ItemContent/View/Content`;
const INFO = 'Canvas/CoinStore/ItemInfoUI/Panel';
const CARD = 'Canvas/PlayerInfo/InfoUI/Panel';

/**
 * No toast comes up for `ms` and at least `frames` engine frames (a press that should have fired
 * nothing else): an absence is only seen over time, so this one watch is timed, counted in frames too
 * so that a slow machine still gives the game its turns.
 */
async function noToastFor(page: Page, ms: number, frames = 5): Promise<void> {
  // Both starting points are taken before the first look, so time and frames are counted from the
  // same moment.
  const t0 = Date.now();
  const f0 = await page.evaluate(() => (window as W).__gameProbe!.frame());
  for (;;) {
    // Toast and frame number are fetched together on each round. A toast node that does not exist
    // counts as no toast.
    const [f, frame] = await Promise.all([probe(page).find(TOAST), page.evaluate(() => (window as W).__gameProbe!.frame())]);
    assert(!f?.active, `a toast came up: "${f?.text}"`);
    // Both limits must be met. With 1000 ms and 5 frames, a page that has drawn only 3 frames
    // after a second is watched further.
    if (Date.now() - t0 >= ms && frame - f0 >= frames) return;
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * In page pixels, the same units `page.mouse.click` takes; the volume test clicks at a place
 * worked out from such a box. `path` ends in the node's own name, which the battle test filters
 * by.
 */
type Box = { path: string; x: number; y: number; width: number; height: number };
/**
 * The fields are optional because they appear only once something in the page has set them.
 * `__counts` is set by `recordCounts` below.
 */
type BoxWindow = Window & { __gameProbe?: { boxes(path: string, name: string): Box[] }; __battleProbe?: () => { canChoose: boolean; ended: boolean }; __counts?: { text: string; at: number }[] };

/**
 * Path and name go in as an argument because the function is sent to the page as text and cannot
 * close over them. The answer is a list, so callers that need a node must check its length or take
 * the first entry with care.
 */
const boxes = (page: Page, path: string, name: string) =>
  page.evaluate(([p, n]) => (window as BoxWindow).__gameProbe!.boxes(p, n), [path, name] as const);
/**
 * Strict comparisons: boxes that merely touch do not overlap. One from x 0 to 10 and another
 * starting at x 10 give 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every count the page shows while the count-down panel is up, with the time it first showed. */
async function recordCounts(page: Page): Promise<void> {
  // Returns as soon as the loop is installed; the loop then goes on by itself for as long as the
  // page lives. Call it before the count-down opens, or the first number is recorded late or
  // missed.
  await page.evaluate(() => {
    const w = window as BoxWindow & W;
    w.__counts = [];
    const frame = () => {
      const plate = w.__gameProbe?.find('Canvas/OptionUI/AutoUI');
      const text = w.__gameProbe?.find('Canvas/OptionUI/AutoUI/Ring/Count')?.text ?? '';
      const seen = w.__counts!;
      // Stores a text only when it differs from the last stored one, so '5' drawn over fifty
      // frames is one entry with the time of its first frame. The time comes from the page's own
      // clock, which keeps the delay of calls from the test out of the gaps.
      if (plate?.active && seen[seen.length - 1]?.text !== text) seen.push({ text, at: performance.now() });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const callGame = (page: Page, component: string, method: string) =>
  page.evaluate(([c, m]) => (window as W).__gameProbe!.call(c, m), [component, method] as const);

/** The page box of the shown node named `name` under `path`, once it has kept still for a few frames. */
async function stillBox(page: Page, path: string, name: string): Promise<Box> {
  // The box the node is resting at and the frame in which it was first seen there. It is kept here
  // between polls, since `until` runs on the test's side and not in the page.
  let last: { box: Box; frame: number } | null = null;
  const same = (a: Box, b: Box) => Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
  const seen = await waitUntil(page, `${path}/…/${name} shown and still`, ([p, n]) => {
    const pr = (window as W).__gameProbe!;
    return { box: pr.boxes(p, n)[0] ?? null, frame: pr.frame() };
  }, {
    arg: [path, name] as const,
    // A hidden node or a move of half a pixel or more starts the count again. A box first seen in
    // frame 10 and unchanged is accepted from frame 12. The comparison is with the first box of
    // the rest, not the previous poll, so a slow drift adds up and is noticed.
    until: (r) => {
      if (!r.box) { last = null; return false; }
      if (!last || !same(last.box, r.box)) { last = { box: r.box, frame: r.frame }; return false; }
      return r.frame - last.frame >= 2;
    },
  });
  // `until` accepts no result without a box, so this is never null.
  return seen.box!;
}

const tests: E2eTest[] = [
  {
    name: 'the splash shows its three circles and leaves before the loading screen shows through',
    timeoutMs: 40_000,
    async run({ newPage, screenshot, log }) {
      const page = await newPage('/?splash=2500');
      await page.waitForSelector('#splash .splash-mark span');
      // The circles are measured after their animations have finished, as a circle still growing
      // would give too small a width.
      const circles = await page.evaluate(async () => {
        const spans = [...document.querySelectorAll<HTMLElement>('#splash .splash-mark span')];
        await Promise.all(spans.flatMap((s) => s.getAnimations().map((a) => a.finished)));
        return spans.map((s) => {
          const r = s.getBoundingClientRect();
          // The topmost element at the circle's centre. If anything lies over the circle there,
          // this is another element and `onTop` is false.
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return { name: s.className, width: Math.round(r.width), onTop: top === s };
        });
      });
      await screenshot(page, 'newplayer-splash');
      assert(circles.length === 3 && circles.every((c) => c.width >= 80 && c.onTop), `splash circles: ${JSON.stringify(circles)}`);

      // Frame by frame while the splash leaves: its title is only drawn while its backdrop still hides the loading screen.
      const frames = await page.evaluate(() => new Promise<{ splash: number; title: number }[]>((resolve) => {
        // Samples are kept only once the splash has the class `gone`, and the promise resolves
        // when the splash or its title has left the document. If that happened before the loop
        // began, the list stays empty, which the first assert below reports instead of passing
        // with nothing checked.
        const out: { splash: number; title: number }[] = [];
        const frame = () => {
          const splash = document.getElementById('splash');
          const title = splash?.querySelector('.splash-title');
          if (!splash || !title) { resolve(out); return; }
          if (splash.classList.contains('gone')) out.push({ splash: Number(getComputedStyle(splash).opacity), title: Number(getComputedStyle(title).opacity) });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }));
      log(`splash leaving: ${frames.map((f) => `${f.splash.toFixed(2)}/${f.title.toFixed(2)}`).join(' ')}`);
      assert(frames.length > 0, 'the splash was not seen leaving');
      // Each opacity is the element's own computed value, the title's not reduced by its parent's.
      // A frame of 0.50 for the splash and 0.00 for the title is fine; 0.80 and 0.30 is a ghost.
      const ghost = frames.filter((f) => f.title > 0.05 && f.splash < 0.95);
      assert(ghost.length === 0, `the splash title shows over the loading screen: ${JSON.stringify(ghost)}`);
      await waitScene(page, 'login');
    },
  },
  {
    name: 'while the hands are chosen the fighters, their bars and signs stay in view, and the count runs 5 to 0',
    timeoutMs: 120_000,
    // The body works with the context the wrapper hands it, not with `outer`.
    run: (outer) => onDejaVuOnly(outer, async ({ newPage, screenshot, log }) => {
      for (const team of [false, true]) {
        const tag = team ? 'team' : 'single';
        const page = await newPage(`/?dev=battle${team ? '&team=1' : ''}`);
        await recordCounts(page);
        // Until the battle has set up its probe the expression is false, so this waits for the
        // probe and for the choice alike.
        await waitUntil(page, 'the hand choice', () => !!(window as BoxWindow).__battleProbe?.().canChoose, { ms: 40_000, describe: () => 'no choice yet' });
        // the count-down's own clock: 3 shows about 1.8 s into the choice
        await waitText(page, 'Canvas/OptionUI/AutoUI/Ring/Count', '3', 6000);
        await screenshot(page, `newplayer-battle-mid-choice-${tag}`);

        // Exactly one box of each is required; with an empty list the cover check below would pass
        // without comparing anything.
        const tray = [...await boxes(page, 'Canvas/OptionUI', 'Tray'), ...await boxes(page, 'Canvas/OptionUI', 'AutoUI')];
        assert(tray.length === 2, `the hand tray and count-down are not shown: ${JSON.stringify(tray)}`);
        const field = (await Promise.all(['Collider', 'HealthBar', 'WaitDots', 'Ready'].map((n) => boxes(page, 'Canvas/Field', n)))).flat();
        // `field` mixes four kinds of node, so fighters are counted by the end of their path: 6 in
        // team mode, 2 in single. Like the tray check, this keeps the cover test from passing on
        // missing nodes.
        assert(field.filter((b) => b.path.endsWith('/Collider')).length === (team ? 6 : 2), `fighters on the field: ${field.map((b) => b.path).join(', ')}`);
        // each fighter is drawn as its animated figure, not as a stand-in picture
        const figures = await boxes(page, 'Canvas/Field', '__skeleton');
        assert(figures.length === (team ? 6 : 2), `animated figures on the field: ${figures.map((b) => b.path).join(', ') || 'none'}`);
        const covered = field.filter((f) => tray.some((t) => overlap(t, f)));
        assert(covered.length === 0, `the hand tray covers ${covered.map((b) => b.path).join(', ')}`);

        // Nobody presses: the automatic pick takes over once the count has shown 0.
        await waitUntil(page, 'the automatic pick', () => !(window as BoxWindow).__battleProbe!().canChoose, { ms: 12_000, describe: () => 'still choosing' });
        const counts = await page.evaluate(() => (window as BoxWindow).__counts ?? []);
        log(`${tag}: ${counts.map((c, i) => `${c.text}${i ? ` +${Math.round(c.at - counts[i - 1].at)}ms` : ''}`).join(', ')}`);
        // The whole sequence must match: a skipped number (5,4,3,1,0), a repeated one or a pick
        // before 0 fails.
        assert(counts.map((c) => c.text).join(',') === '5,4,3,2,1,0', `the count showed ${counts.map((c) => c.text).join(',')}`);
        // Each number stays up for one 0.9 s tick (a loaded machine may draw a frame late).
        const gaps = counts.slice(1).map((c, i) => c.at - counts[i].at);
        assert(gaps.every((g) => g > 600 && g < 2500), `the count's steps took ${gaps.map(Math.round).join(', ')} ms`);
        // Closed before the next round, so that the single battle and its recorder do not keep
        // running beside the team battle.
        await page.close();
      }
    }),
  },
  {
    name: 'the side menu gives way to the profile card, and the settings at volume 0 leave the captions readable',
    timeoutMs: 60_000,
    run: (outer) => onDejaVuOnly(outer, async ({ newPage, screenshot, log }) => {
      const page = await newPage('/?debug=1&splash=0');
      await waitScene(page, 'login');
      await seedPlayer(page);
      await enterMenuOffline(page, log);
      const S = 'Canvas/Settings';
      const menuButton = await stillBox(page, S, 'MenuButton');
      const bar = [await stillBox(page, 'Canvas/TopBar', 'ClaimButton'), await stillBox(page, 'Canvas/TopBar', 'Power')];
      assert(bar.every((b) => !overlap(b, menuButton)), `the menu button covers the top bar: ${JSON.stringify({ menuButton, bar })}`);

      await tap(page, `${S}/MenuButton`);
      await waitStill(page, `${S}/MenuUI/Sheet/ProfileButton`);
      await screenshot(page, 'newplayer-menu-side-menu');
      await tap(page, `${S}/MenuUI/Sheet/ProfileButton`);
      await waitStill(page, `${CARD}/CloseButton`);
      // Gives the failed wait a message that says what is wrong on the screen. The profile card is
      // already at rest here, so the side menu has had that time to leave as well.
      await waitHidden(page, `${S}/MenuUI`, 3000).catch(() => { throw new Error('the side menu stays open behind the profile card'); });
      await screenshot(page, 'newplayer-menu-profile-card');
      await tap(page, `${CARD}/CloseButton`);
      await waitHidden(page, CARD);

      await tap(page, 'Canvas/SideBarLeft/SettingButton');
      const SU = `${S}/SettingUI/Panel`;
      for (const row of ['Music', 'Sound']) {
        const track = await stillBox(page, `${SU}/${row}`, 'Slider');
        // One pixel inside the left end, halfway down the track: the place for volume 0.
        await page.mouse.click(track.x + 1, track.y + track.height / 2);
        // Polled, because the handle may take some frames to follow the click. With the track at x
        // 100, a handle at 109 is accepted and one at 110 is not.
        const handle = await waitUntil(page, `the ${row} handle at 0`, ([p, t]) => (window as BoxWindow).__gameProbe!.boxes(p, 'Handle')[0] ?? null, {
          arg: [`${SU}/${row}`, track.x] as const, until: (h) => !!h && h.x < track.x + 10,
        });
        const caption = await stillBox(page, `${SU}/${row}`, 'Caption');
        log(`${row}: caption ${JSON.stringify(caption)}, handle ${JSON.stringify(handle)}`);
        assert(!overlap(handle!, caption), `the ${row} handle covers its caption: ${JSON.stringify({ handle, caption })}`);
      }
      await screenshot(page, 'newplayer-settings-volume-0');
    }),
  },
  {
    name: 'a press fires only the control it began on; the "?" opens the help page the game serves',
    timeoutMs: 60_000,
    run: (outer) => onDejaVuOnly(outer, async ({ newPage, screenshot, pageErrors }) => {
      const page = await newPage('/?splash=0');
      await waitScene(page, 'login');
      await tap(page, 'Canvas/Entry/LoginButton');
      await waitStill(page, `${LOGIN}/ForgotText`);
      await screenshot(page, 'newplayer-email-1-login');

      // each form opens over its link; the control now under the pointer is not pressed by the same press
      const forms = [
        { link: 'ForgotText', form: 'ForgotUI', settled: 'Panel/Step0/SubmitButton', shot: 'newplayer-email-2-recovery', close: 'closeForgotUI' },
        { link: 'SignUpText', form: 'SignUpUI', settled: 'Panel/SignUpButton', shot: 'newplayer-email-3-sign-up', close: 'closeSignUpUI' },
      ];
      for (const f of forms) {
        await tap(page, `${LOGIN}/${f.link}`);
        await waitStill(page, `Canvas/${f.form}/${f.settled}`);
        // Watched only after the form is at rest over the link. A toast now would mean the press
        // also reached a control of the new form.
        await noToastFor(page, 1000);
        await screenshot(page, f.shot);
        // Closed by a direct call, so no further press takes part in the check. The form must be
        // hidden before the next round, whose link lies on the login panel beneath.
        await callGame(page, 'LoginSC', f.close);
        await waitHidden(page, `Canvas/${f.form}`);
      }

      // Begun before the tap and awaited after it. Started later, it could miss the new page;
      // awaited here, it would block the tap that opens the page.
      const opened = page.context().waitForEvent('page', { timeout: 5000 });
      await tap(page, 'Canvas/HelpButton');
      const help = await opened;
      await help.waitForLoadState('load');
      const heading = await help.textContent('h1');
      const sections = await help.$$eval('h2', (hs) => hs.map((h) => h.textContent));
      assert(new URL(help.url()).origin === new URL(page.url()).origin, `the help page is not the game's own: ${help.url()}`);
      assert(heading === 'How to play', `help page heading: ${heading}`);
      // Each of these headings must be there; further ones and another order are allowed.
      assert(['Hands', 'Draws and the pot', 'Fees and rewards', 'Quick games'].every((h) => sections.includes(h)), `help sections: ${sections.join(', ')}`);
      // `fonts.ready` is awaited so that faces still loading are not counted as missing. Quotes
      // are stripped because a family name may be reported with them, and weights are strings,
      // hence '400' and '700' below.
      const helpFonts = await help.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Arimo' && f.status === 'loaded').map((f) => f.weight);
      });
      assert(helpFonts.includes('400') && helpFonts.includes('700'), `the help page is not drawn in the game's font: ${JSON.stringify(helpFonts)}`);
      await help.setViewportSize({ width: 1024, height: 768 });
      await screenshot(help, 'newplayer-help-page');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    }),
  },
  {
    name: 'a share without a share sheet copies, a real-money pack in the page says it needs the app, the daily pack says what it credited and the tiles stay put',
    timeoutMs: 90_000,
    run: (outer) => onDejaVuOnly(outer, async ({ newPage, screenshot, log, pageErrors }) => {
      const page = await newPage('/?debug=1&splash=0');
      // Needed before the clipboard is read back further down, and limited to the game's own
      // origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
      await waitScene(page, 'login');
      await seedPlayer(page);
      await enterMenuOffline(page, log);

      // SHARE ID on the profile card: this Chromium has no share sheet
      const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
      assert(await callGame(page, 'PlayerInfoSC', 'showPlayerInfo'), 'no profile card in the menu');
      await tap(page, `${CARD}/ShareButton`);
      if (hasSheet) log('this browser has a share sheet: the copy is not reached');
      else {
        await waitToast(page, 'Copied Share Text', 5000);
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // Only the fixed part of the link is compared, as the host and the player's id vary.
        assert(copied.includes('?friend&id='), `copied: ${copied}`);
        await screenshot(page, 'newplayer-share-copied');
      }
      await tap(page, `${CARD}/CloseButton`);
      await waitHidden(page, CARD);

      // the item store
      assert(await callGame(page, 'CoinStore', 'showItemStore'), 'no item store in the menu');
      // The toast of the share has to be gone first, so that the next one seen belongs to the
      // purchase.
      await waitHidden(page, TOAST, 8000);
      await waitStill(page, `${TILES}/pack1`);
      assert(await probe(page).text(`${ST}/ItemBoard/Ribbon/Title`) === 'ITEM STORE', 'the ITEMS tab is not titled ITEM STORE');
      await screenshot(page, 'newplayer-item-store');
      // Buying takes two presses: the one on the tile opens the info panel, the one in the panel
      // buys.
      await tap(page, `${TILES}/pack1/BuyIAP`);
      await tap(page, `${INFO}/BuyIAP`);
      await waitToast(page, 'Purchases Need The Mobile App', 5000);
      assert(!(await probe(page).shown(BUSY)), 'the busy cover stays up after a page purchase');
      await screenshot(page, 'newplayer-item-purchase-needs-app');
      await tap(page, `${INFO}/CloseButton`);
      await waitHidden(page, INFO);

      // The neighbour's resting place before the claim. It is measured again once the info panel
      // is hidden, and the two must be exactly equal, so even a shift of part of a pixel fails.
      const before = await waitStill(page, `${TILES}/pack10`);
      await tap(page, `${TILES}/pack9/BuyFree`);
      await tap(page, `${INFO}/BuyFree`);
      await waitToast(page, 'Daily Zuvo: +10 Zuvo Tokens', 5000);
      await waitHidden(page, INFO);
      const after = await waitStill(page, `${TILES}/pack10`);
      assert(before.x === after.x && before.y === after.y, `the next tile moved: ${JSON.stringify(before)} to ${JSON.stringify(after)}`);
      await screenshot(page, 'newplayer-item-daily-claimed');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    }),
  },
];

export default tests;
