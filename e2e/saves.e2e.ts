/*
 * Plays the game in real browser pages and checks that what a page earned also ends up on the
 * server, after a network loss, a tab closed at once, and wins from two tabs of one account. The
 * probe gives two sides to compare, the page's own player and the server's user, both cut down to
 * the same four numbers. After a change, the tests wait for saving to finish before they read the
 * server's side, because an earlier read could still show the old state. The shared helpers sign
 * in again and win a bot game, leaving the page in the menu.
 */
import type { Page } from 'playwright-core';
import { assert, type E2eTest } from './types';
import {
  MEET_IN_MATCHMAKER, TOAST, newGuest, playHand, probe, tap, typeInto, waitQuickGames, waitReady, waitScene, waitShown, waitSignInOpen,
  waitStill, waitText, waitUntil, type W,
} from './steps';
import type { PlayerView } from '../src/probe';

const QG = 'Canvas/QuickGameUI/Panel';
const END = 'Canvas/EndScreen/Panel';
const SAVE_NOTE = 'GlobalNode/OverlayCanvas/SaveNote';
const NETWORK = 'GlobalNode/OverlayCanvas/NetworkUI';

/**
 * The arrow runs inside the page and its result comes back as a copy, so a value read here stays
 * as it was while the game goes on.
 */
const player = (page: Page) => page.evaluate(() => (window as W).__gameProbe!.player());
const serverUser = (page: Page) => page.evaluate(() => (window as W).__gameProbe!.serverUser());
/**
 * Builds the object with its keys in one fixed order, which the comparison below relies on. Null
 * stays null.
 */
const counted = (v: PlayerView | null) => (v ? { balance: v.balance, coin: v.coin, totalGame: v.totalGame, winCount: v.winCount } : null);
/**
 * Compares the JSON text, so key order matters, and two nulls count as equal.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Waits until nothing the page changed waits for the server any more. */
async function waitSaved(page: Page, ms?: number): Promise<void> {
  // Both conditions must hold in the same look: a change can still be waiting while no save is
  // under way.
  await waitUntil(page, 'every change on the server', () => {
    const pr = (window as W).__gameProbe!;
    return !pr.saving() && !pr.unsaved();
  }, { ms, describe: () => 'a save under way or waiting' });
}

/** A fresh start of the page at the game's address, signed in again as the same guest. */
async function restart(page: Page, baseUrl: string): Promise<void> {
  // Loading the page anew drops its memory but keeps the context's storage. No name is typed here,
  // so the guest must already have been made in this context.
  await page.goto(new URL('/?splash=0', `${baseUrl}/`).href);
  await waitScene(page, 'login', 60_000);
  await tap(page, 'Canvas/Entry/GuestButton');
  await waitScene(page, 'menu', 60_000);
}

/**
 * Stops once the join button is ready, without tapping it, so two players can both get this far
 * before either joins.
 */
async function openQuickGame(page: Page, card: 'PVPCard' | 'PVECard'): Promise<void> {
  await tap(page, 'Canvas/BottomBar/PlayButton');
  await waitQuickGames(page);
  await waitReady(page, `${QG}/${card}/JoinButton`);
}

/** A PVE game won by clicks: each turn the hand that beats the bot's. */
async function winPve(page: Page, log: (...m: unknown[]) => void): Promise<void> {
  await openQuickGame(page, 'PVECard');
  await tap(page, `${QG}/PVECard/JoinButton`);
  await waitScene(page, 'game', 60_000);
  for (let turn = 0; turn < 30; turn++) {
    // Ends on a choice, a decided game or no battle at all; the last two leave the loop.
    const b = await waitUntil(page, 'the hand choice or the end', () => (window as W).__gameProbe!.battle(),
      { ms: 60_000, until: (v) => !v || v.canChoose || v.decided, describe: (v) => JSON.stringify(v) });
    if (!b || b.decided) break;
    // The next hand up, wrapping at 3, beats the bot's: 0 is answered with 1, and 2 with (2 + 1) %
    // 3 = 0. A missing bot hand counts as 0.
    const hand = ((b.enemyHand ?? 0) + 1) % 3;
    if ((await playHand(page, hand)) === 'ended') break;
  }
  // A lost game, or one still open after 30 turns, fails here, as the win panel does not appear.
  await waitStill(page, `${END}/SingleUI/WinUI`, 60_000);
  log('won a PVE game');
  await tap(page, `${END}/Buttons/BackButton`, { ms: 30_000 });
  await waitScene(page, 'menu');
}

const tests: E2eTest[] = [
  {
    name: 'offline during the last turn of a PVP game: the page says a change waits, and once the network is back the server holds the reward, also after a reload',
    timeoutMs: 420_000,
    backendSettings: MEET_IN_MATCHMAKER,
    async run(ctx) {
      const { screenshot, log } = ctx;
      const tag = Math.random().toString(36).slice(2, 6);
      const [a, b] = await Promise.all([newGuest(ctx, `Fay${tag}`), newGuest(ctx, `Gus${tag}`)]);
      const before = counted(await player(a));
      await Promise.all([openQuickGame(a, 'PVPCard'), openQuickGame(b, 'PVPCard')]);
      await tap(a, `${QG}/PVPCard/JoinButton`);
      await tap(b, `${QG}/PVPCard/JoinButton`);
      await Promise.all([waitScene(a, 'game', 90_000), waitScene(b, 'game', 90_000)]);
      // Fay shows Paper, Gus Rock: every turn goes to Fay. Once the turn that ends it is decided, Fay's page goes offline.
      let offline = false;
      for (let turn = 0; turn < 12 && !offline; turn++) {
        const [ra, rb] = await Promise.all([playHand(a, 1), playHand(b, 0)]);
        // Leaving here means the game ended before its deciding turn was seen, so the assertion
        // after the loop fails.
        if (ra === 'ended' || rb === 'ended') break;
        const seen = await waitUntil(a, 'the turn decided', () => (window as W).__gameProbe!.battle(),
          { ms: 60_000, until: (v) => !v || v.decided || v.canChoose, describe: (v) => JSON.stringify(v) });
        if (seen?.decided) {
          // Acts on the whole browser context, and has to come right after the decision so that
          // the reward is counted without a network.
          await a.context().setOffline(true);
          offline = true;
          log(`turn ${turn + 1} decides the game: Fay's page goes offline`);
        }
      }
      assert(offline, 'the deciding turn was not seen');
      await waitText(a, TOAST, 'Connecting Error. Please Check Your Network', 10_000);
      await waitStill(a, `${END}/SingleUI/WinUI`, 60_000);
      await waitShown(a, SAVE_NOTE, 30_000);
      await screenshot(a, 'saves-1-offline-end-screen');
      // Taken while offline, this is the state the server must match later, both after
      // reconnecting and after the reload.
      const won = counted(await player(a));
      log(`offline end screen: ${JSON.stringify(before)} -> ${JSON.stringify(won)}; the save note shows`);
      assert(won && before && won.totalGame === before.totalGame + 1 && won.winCount === before.winCount + 1, 'the win was not counted');
      // The page may leave the game by itself between the scene check and the tap, so a failed tap
      // is only logged; the wait for the menu below decides.
      if (await probe(a).scene() === 'game') await tap(a, `${END}/Buttons/BackButton`, { ms: 30_000 }).catch(() => log('the lost socket took the page to the menu first'));
      await waitScene(a, 'menu', 60_000);
      await waitShown(a, SAVE_NOTE);
      await screenshot(a, 'saves-2-offline-menu');

      await a.context().setOffline(false);
      // The paths go in as an argument because the function runs in the page and cannot see this
      // module's constants. A node that is not found counts as gone.
      await waitUntil(a, 'the note and the network overlay gone', (p) => {
        const pr = (window as W).__gameProbe!;
        return !pr.find(p.note)?.active && !pr.find(p.net)?.active;
      }, { arg: { note: SAVE_NOTE, net: NETWORK }, ms: 60_000, describe: () => 'still shown' });
      await waitSaved(a);
      await screenshot(a, 'saves-3-back-online');
      assert(same(counted(await serverUser(a)), won), `the server holds ${JSON.stringify(await serverUser(a))}, the page ${JSON.stringify(won)}`);

      // Without these local copies, the reloaded page cannot take its numbers from them.
      await a.evaluate(() => { localStorage.removeItem('userData'); localStorage.removeItem('historyData'); });
      await restart(a, ctx.baseUrl);
      const after = counted(await serverUser(a));
      log(`after a reload the server holds ${JSON.stringify(after)}`);
      assert(same(after, won), `after the reload the server holds ${JSON.stringify(after)}, the game had ${JSON.stringify(won)}`);
      assert(same(counted(await player(a)), won), 'the page after the reload shows another state');
    },
  },
  {
    name: 'two changes 0.1 s apart and the tab closed at once: the next start sends both and the server holds them',
    timeoutMs: 240_000,
    async run(ctx) {
      const { screenshot, log } = ctx;
      // The context is kept apart from the page, because its storage must outlive the closed tab
      // for the next start to find the unsent changes.
      const context = await ctx.newContext();
      let page = await context.newPage();
      await page.goto(new URL('/?splash=0', `${ctx.baseUrl}/`).href);
      await waitScene(page, 'login', 60_000);
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitShown(page, 'Canvas/GuestUI');
      await typeInto(page, 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', `Hal${Math.random().toString(36).slice(2, 6)}`);
      await waitSignInOpen(page);
      await tap(page, 'Canvas/GuestUI/Panel/SubmitButton');
      await waitScene(page, 'menu', 60_000);
      // Settles the sign-in first, so that only the two changes below are left to save.
      await waitSaved(page);
      const start = counted(await serverUser(page));
      // The start reward, then 0.1 s later a Zuvo reward (the daily pack's), then the tab closes: the
      // 0.1 s and the close at once are what this test is about. Headless Chromium closes a tab
      // without its page lifecycle, so the tab first leaves the page, which runs what a closing tab
      // runs (hidden, then pagehide), and nothing waits in between.
      await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await page.waitForTimeout(100);
      await page.evaluate(() => (window as W).__gameProbe!.credit(0, 10));
      // Must be read before the page is left, as the probe goes with it.
      const changed = counted(await player(page));
      await page.goto('about:blank');
      await page.close();
      log(`closed with ${JSON.stringify(changed)} (the server had ${JSON.stringify(start)})`);
      assert(changed && changed.balance === 1000 && changed.coin === 10, `the changes: ${JSON.stringify(changed)}`);

      page = await context.newPage();
      await restart(page, ctx.baseUrl);
      await waitSaved(page);
      const stored = counted(await serverUser(page));
      await screenshot(page, 'saves-4-after-close');
      log(`the next start: the server holds ${JSON.stringify(stored)}`);
      // Exact totals also catch a change applied twice, which would give 2000 or 20.
      assert(stored?.balance === 1000 && stored.coin === 10, `the server holds ${JSON.stringify(stored)}`);
    },
  },
  {
    name: 'one account in two tabs, each winning a game: the server holds both gains, and each tab shows what the server holds once its save lands',
    timeoutMs: 480_000,
    async run(ctx) {
      const { screenshot, log } = ctx;
      const first = await newGuest(ctx, `Ivy${Math.random().toString(36).slice(2, 6)}`);
      await waitSaved(first);
      // A page of the same context shares its storage, so it signs in to the same account.
      const second = await first.context().newPage();
      await restart(second, ctx.baseUrl);
      const start = counted(await serverUser(first));
      assert(same(counted(await player(second)), start), 'the second tab signed in to another state');
      await first.bringToFront();
      await winPve(first, log);
      await waitSaved(first);
      const afterFirst = counted(await serverUser(first));
      assert(same(counted(await player(first)), afterFirst), `the first tab shows ${JSON.stringify(await player(first))}`);
      // The second tab still holds the state from before the first tab's game.
      await second.bringToFront();
      await winPve(second, log);
      await waitSaved(second);
      const stored = counted(await serverUser(second));
      log(`start ${JSON.stringify(start)}, after the first tab ${JSON.stringify(afterFirst)}, after the second ${JSON.stringify(stored)}`);
      await screenshot(second, 'saves-5-second-tab');
      // One win's gain, measured on the first tab. If the balance went from 1000 to 1100, the gain
      // is 100 and the server must end at 1200; had the second tab's older state simply replaced
      // the server's, it would be 1100.
      const gain = afterFirst!.balance - start!.balance;
      assert(stored && start && stored.winCount === start.winCount + 2 && stored.totalGame === start.totalGame + 2, `the server counts ${JSON.stringify(stored)}`);
      assert(stored.balance === start.balance + 2 * gain && stored.coin - start.coin === 2 * (afterFirst!.coin - start.coin), `the server holds ${JSON.stringify(stored)}`);
      // The second tab must have taken over the first tab's win too, not just added its own.
      assert(same(counted(await player(second)), stored), `the second tab shows ${JSON.stringify(await player(second))}`);
    },
  },
];

export default tests;
