/*
 * Watches the game start, switch scenes and react to the window, reading its state through the
 * in-page probe. The start-up tests open their page through pageWatchingAssets, so console
 * warnings about missing assets are caught from the beginning; the other tests take an ordinary
 * page. Fast changes are either sampled inside the page on every frame or polled until a condition
 * holds, because separate calls from the test could miss them.
 */
import type { Page } from 'playwright-core';
import { assert, waitFor, type E2eContext, type E2eTest } from './types';
import { waitReady, waitStill, waitText, waitUntil } from './steps';

/** A page opened at `path` whose console is read from its first line: the warnings of a missing asset are kept. */
async function pageWatchingAssets(ctx: E2eContext, path: string): Promise<{ page: Page; missing: string[] }> {
  const page = await (await ctx.newContext()).newPage();
  const missing: string[] = [];
  // The listener has to be in place before `goto`, or warnings from the first scripts would be
  // lost. The returned array is this same one and keeps filling, so callers read it at their end.
  page.on('console', (m) => { if (/asset not found/i.test(m.text())) missing.push(m.text()); });
  await page.goto(new URL(path, `${ctx.baseUrl}/`).href);
  return { page, missing };
}

/**
 * `t` is in milliseconds on the page's clock, `progress` is a fraction of 1, and `label` is the
 * percentage text shown at that moment.
 */
interface Sample { t: number; progress: number; label: string }
type ProbeWindow = Window & {
  __gameProbe?: {
    scene(): string;
    find(path: string): { name: string; active: boolean; text: string | null } | null;
    loading(): { progress: number; label: string } | null;
    shell(): { currentScene: string; switching: boolean; debug: boolean };
    loadScene(name: string): void;
    toast(text: string): void;
    overlay(name: 'busy' | 'network' | 'deposit' | 'note', show: boolean): void;
    frames(): { frameRate: number; blurLoop: boolean; workerTimers: boolean };
  };
  __gameMarks?: { splashEnd?: number; loginShown?: number };
  /**
   * Filled by the first test itself, not by the game; it lives on the window so that a later
   * evaluate can fetch it.
   */
  __samples?: Sample[];
};

const tests: E2eTest[] = [
  {
    name: 'splash, a loading bar that never moves back, then the login scene with its entry buttons',
    async run(ctx) {
      const { screenshot, log, pageErrors } = ctx;
      const { page, missing } = await pageWatchingAssets(ctx, '/');
      // Sample the bar every frame from inside the page, so no value is missed.
      await page.evaluate(() => {
        const w = window as ProbeWindow;
        w.__samples = [];
        const tick = () => {
          const l = w.__gameProbe?.loading();
          // Frames without a loading screen give null and add no sample, so the list holds only
          // what the bar really showed.
          if (l) w.__samples!.push({ t: performance.now(), progress: l.progress, label: l.label });
          // While the probe does not exist yet the comparison is still true, so sampling survives
          // the earliest frames. It stops once the login scene runs.
          if (w.__gameProbe?.scene() !== 'login') requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const splashVisible = await page.isVisible('#splash');
      assert(splashVisible, 'the start splash is not shown');
      await screenshot(page, 'startup-1-splash');

      await waitFor(page, () => (window as ProbeWindow).__gameMarks?.splashEnd !== undefined, 10000);
      // This wait only times the screenshot. A loading screen that cannot be caught here is no
      // failure yet; the samples collected in the page decide that below.
      await waitFor(page, () => (window as ProbeWindow).__gameProbe?.loading() !== null, 5000).catch(() => {});
      await screenshot(page, 'startup-2-loading');

      await waitFor(page, () => (window as ProbeWindow).__gameMarks?.loginShown !== undefined, 15000);
      const samples = await page.evaluate(() => (window as ProbeWindow).__samples ?? []);
      const marks = await page.evaluate(() => (window as ProbeWindow).__gameMarks!);
      assert(samples.length > 0, 'the loading screen was never seen');
      for (let i = 1; i < samples.length; i++) {
        // Standing still is allowed, since many frames can pass between two steps of loading; only
        // a smaller value than the frame before fails.
        assert(samples[i].progress >= samples[i - 1].progress, `the bar moved back: ${samples[i - 1].progress} -> ${samples[i].progress}`);
      }
      for (const s of samples) {
        // The small addition absorbs floating-point error, so a bar stopped at its 95% ceiling is
        // not counted as past it.
        assert(s.progress <= 0.95 + 1e-9, `the bar passed 95%: ${s.progress}`);
        // Text and bar are taken in the same frame, so they must agree: a progress of 0.42 needs
        // the label "42%".
        assert(s.label === `${Math.round(s.progress * 100)}%`, `label "${s.label}" does not match the bar at ${s.progress}`);
      }
      const last = samples[samples.length - 1];
      log(`bar: ${samples.length} frames, last ${last.label}; login on screen ${Math.round(marks.loginShown! - marks.splashEnd!)} ms after the splash`);

      // The probe gives null for a path that does not exist, which the asserts below turn into a
      // readable failure through `?.`.
      const probe = (path: string) => page.evaluate((p) => (window as ProbeWindow).__gameProbe!.find(p), path);
      const login = await probe('Canvas/Entry/LoginButton');
      const guest = await probe('Canvas/Entry/GuestButton');
      assert(login?.active && login.text === 'LOGIN WITH ACCOUNT', `login button: ${JSON.stringify(login)}`);
      assert(guest?.active && guest.text === 'PLAY AS GUEST', `guest button: ${JSON.stringify(guest)}`);
      await waitStill(page, 'Canvas/Entry/GuestButton');
      await screenshot(page, 'startup-3-login');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      assert(missing.length === 0, `missing assets at start-up: ${missing.join(' | ')}`);
    },
  },
  {
    name: 'a start without the splash finds every asset its first scenes name',
    async run(ctx) {
      const { page, missing } = await pageWatchingAssets(ctx, '/?splash=0');
      // The check comes after the entry button is ready, so warnings given while the first scenes
      // load are already in the list.
      await waitReady(page, 'Canvas/Entry/GuestButton');
      assert(missing.length === 0, `missing assets at start-up: ${missing.join(' | ')}`);
    },
  },
  {
    name: 'a scene switch covers the screen with the transit and ends on the new scene',
    async run({ newPage, screenshot }) {
      const page = await newPage('/?splash=0');
      await waitFor(page, () => (window as ProbeWindow).__gameProbe?.scene() === 'login', 15000);
      await page.evaluate(() => (window as ProbeWindow).__gameProbe!.toast('Welcome back!'));
      await screenshot(page, 'transit-0-toast');
      await page.evaluate(() => (window as ProbeWindow).__gameProbe!.loadScene('menu'));
      // The shell names the target scene as soon as the switch is asked for, while `scene()` tells
      // which one is running. That is why the two are read separately in this test.
      const during = await page.evaluate(() => (window as ProbeWindow).__gameProbe!.shell());
      assert(during.currentScene === 'menu' && during.switching, `switch state: ${JSON.stringify(during)}`);
      // The transit has closed once the new scene runs under it, before it opens again.
      await waitUntil(page, 'the menu under the closed transit', () => ({ scene: (window as ProbeWindow).__gameProbe!.scene(), ...(window as ProbeWindow).__gameProbe!.shell() }),
        { until: (s) => s.scene === 'menu' || !s.switching, describe: (s) => `scene "${s.scene}"${s.switching ? ' during the switch' : ''}` });
      // The wait above also ends if the switch is already over, so a transit too quick to catch
      // costs only this picture; the result is still judged below.
      await screenshot(page, 'transit-1-closed');
      await waitFor(page, () => !(window as ProbeWindow).__gameProbe!.shell().switching, 10000);
      const scene = await page.evaluate(() => (window as ProbeWindow).__gameProbe!.scene());
      assert(scene === 'menu', `ended on "${scene}"`);
    },
  },
  {
    name: 'portrait shows the rotate notice instead of the game; ?debug=1 turns the offline flag on',
    async run({ newPage }) {
      const page = await newPage('/?splash=0&debug=1');
      await waitFor(page, () => (window as ProbeWindow).__gameProbe?.scene() === 'login', 15000);
      const shell = await page.evaluate(() => (window as ProbeWindow).__gameProbe!.shell());
      assert(shell.debug === true, 'the debug flag is off');
      // Window blur starts the frame-rate loop on the worker timers, focus ends it.
      const frames = () => page.evaluate(() => (window as ProbeWindow).__gameProbe!.frames());
      // Blur is sent twice and focus once, so a single focus has to end the loop even after
      // repeated blurs.
      await page.evaluate(() => { window.dispatchEvent(new Event('blur')); window.dispatchEvent(new Event('blur')); });
      const blurred = await waitUntil(page, 'the blur loop on the worker timers', () => (window as ProbeWindow).__gameProbe!.frames(),
        { until: (f) => f.workerTimers && f.blurLoop });
      assert(blurred.frameRate === 40, `after blur: ${JSON.stringify(blurred)}`);
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      // One reading is enough here, because dispatchEvent runs the page's listeners before it
      // returns.
      const focused = await frames();
      assert(!focused.blurLoop && focused.frameRate === 40, `after focus: ${JSON.stringify(focused)}`);
      const notice = () => {
        const seen = (id: string) => {
          const el = document.getElementById(id);
          // An element with `display: none` has no client rects, but one with hidden visibility
          // still does, so both are tested.
          return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
        };
        return { rotate: seen('iconrota'), canvas: seen('GameCanvas') };
      };
      await page.setViewportSize({ width: 400, height: 800 });
      // Both halves must hold in the same reading, so a moment in which notice and canvas are both
      // shown, or neither is, does not pass.
      await waitUntil(page, 'the rotate notice instead of the canvas in portrait', notice, { until: (v) => v.rotate && !v.canvas });
      await page.setViewportSize({ width: 1280, height: 720 });
      await waitUntil(page, 'the canvas instead of the rotate notice in landscape', notice, { until: (v) => !v.rotate && v.canvas });
    },
  },
  {
    name: 'the shell overlays show their fixed texts over the login scene',
    async run({ newPage, screenshot }) {
      const page = await newPage('/?splash=0');
      await waitFor(page, () => (window as ProbeWindow).__gameProbe?.scene() === 'login', 15000);
      // `as const` keeps the names as literals, which the probe's `overlay` needs, since it
      // accepts only these four.
      const cases = [
        ['busy', 'GlobalNode/OverlayCanvas/LoadingUI/Label', 'LOADING...'],
        ['network', 'GlobalNode/OverlayCanvas/NetworkUI/Panel/Label', 'CHECKING NETWORK...'],
        ['deposit', 'GlobalNode/OverlayCanvas/DepositUI/Panel/Title', 'DEPOSIT TOKEN'],
        ['note', 'GlobalNode/OverlayCanvas/MobileNoteUI/Panel/Title', 'CONNECT METAMASK ON MOBILE'],
      ] as const;
      for (const [name, path, text] of cases) {
        await page.evaluate((n) => (window as ProbeWindow).__gameProbe!.overlay(n, true), name);
        await waitText(page, path, text);
        await screenshot(page, `overlay-${name}`);
        // Each overlay is hidden before the next is shown, so it cannot cover the next one in its
        // screenshot.
        await page.evaluate((n) => (window as ProbeWindow).__gameProbe!.overlay(n, false), name);
      }
    },
  },
];

export default tests;
