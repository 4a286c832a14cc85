/**
 * Main-thread time per drawn frame, side by side with plain PixiJS pages (scripts/bench/anchor)
 * drawing comparable pictures, pair by pair, so each ratio compares two windows measured one after
 * the other:
 * - a battle that nobody touches (count-down, automatic picks, reveals, attacks) against 500
 *   moving sprites;
 * - the idle login, once the work behind it has run out, against the same picture (its background
 *   with the emblem bobbing and swaying, its title, ribbon and buttons) at 40 frames per second on
 *   the same canvas.
 * "Per frame" divides by the frames each page actually drew in the window.
 */
import { mainThreadTime } from './browser.mjs';
import { fmtSpread, pairRatios, times } from './stats.mjs';

const RUNS = 3;
const MEASURE_SECONDS = 8;
const VIEWPORT = { width: 1280, height: 720 };

const perFrame = (m) => m.taskMs / Math.max(1, m.frames);
const fmtMs = (v) => `${v.toFixed(2)} ms`;
const fps = (v) => v.toFixed(1);

export default {
  title: 'frames in Chromium',
  async run({ serveGame, serveAnchor, chromium }) {
    const game = await serveGame({ port: 0, resetPort: 0, quiet: true });
    const anchor = await serveAnchor();
    const browser = await chromium();
    /** Opens `url`, waits for `ready`, then measures `MEASURE_SECONDS` with `frames` counting the frames drawn. */
    const measure = async (url, ready, frames, settle = async () => {}) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(ready, undefined, { timeout: 60000 });
        await settle(page);
        return await mainThreadTime(page, MEASURE_SECONDS, () => page.evaluate(frames));
      } finally {
        await context.close();
      }
    };
    const gameFrames = () => window.__gameProbe?.framesDrawn?.() ?? 0;
    const anchorFrames = () => window.__anchor.frames;
    const anchorReady = () => window.__anchor?.ready;
    // Every picture and sound drawn and decoded behind the login: minutes on a busy machine.
    const loginSettled = async (page) => {
      await page.waitForFunction(() => window.__gameMarks?.warmedUp !== undefined, undefined, { timeout: 300000 });
      await page.waitForLoadState('networkidle');
    };
    const m = { battle: [], sprites: [], login: [], picture: [] };
    try {
      for (let i = 0; i < RUNS; i++) {
        m.battle.push(await measure(`${game.url}/?dev=battle&splash=0`, () => window.__battleProbe?.().status === 2, gameFrames));
        m.sprites.push(await measure(`${anchor.url}/?sprites=500`, anchorReady, anchorFrames));
        m.login.push(await measure(`${game.url}/?splash=0`, () => window.__gameMarks?.loginShown !== undefined, gameFrames, loginSettled));
        m.picture.push(await measure(`${anchor.url}/?picture=login`, anchorReady, anchorFrames));
      }
    } finally {
      await browser.close();
      await game.close();
      await anchor.close();
    }
    const line = (name, list) => `${name}: ${fmtSpread(list.map(perFrame), fmtMs)} main thread per drawn frame; ${fmtSpread(list.map((x) => x.fps), fps)} frames drawn per second`;
    return [
      line('battle', m.battle),
      line('500 moving sprites', m.sprites),
      `  battle / sprites: ${fmtSpread(pairRatios(m.battle.map(perFrame), m.sprites.map(perFrame)), times)} (target at most 1.3x)`,
      line('idle login', m.login),
      line('the login picture in plain PixiJS', m.picture),
      `  idle login / picture: ${fmtSpread(pairRatios(m.login.map(perFrame), m.picture.map(perFrame)), times)} per drawn frame (target at most 1.2x)`,
    ];
  },
};
