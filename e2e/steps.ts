/**
 * Steps the browser tests share: real clicks on nodes once they can take them, and waits on the game's
 * state through the page probe (`window.__gameProbe`, src/probe.ts). Every wait has one time limit
 * (`WAIT_MS` unless the step passes `ms`), counted in the game's own time as well where the game runs
 * slower than the wall clock (`SLOW_GAME_FACTOR`), and fails with "waited N ms for <what>; saw <last
 * value>"; none sleeps for a guessed time. A new browser test uses these, never `page.waitForTimeout`, except
 * where the game's own timing is what it tests (then a comment says so).
 *
 *   tap(page, path)              click the node's centre once `waitReady` holds
 *   waitReady(page, path)        shown, on screen, interactable, not covered, no scene switch, box still
 *   waitStill(page, path)        shown and its box still (covered or disabled is fine): a settled layout
 *                                before a screenshot or a read of positions
 *   waitShown / waitHidden       a node's active state
 *   waitText(page, path, text)   a label reads `text` (string or RegExp); `waitToast` for the toast
 *   waitScene(page, name)        the scene runs and the shell's switch has ended
 *   waitSignInOpen(page)         the sign-in gate is open again (a press would be taken)
 *   waitFrames(page, n)          n engine frames have been drawn (a change has reached the screen)
 *   resizeTo(page, size)         the page resized and the game's canvas fitted to it, a few frames drawn
 *   waitQuickGames(page)         the quick-game panel is open and loaded
 *   watchPreMatch(page, ms)      the pre-match status texts, in order, until the battle runs
 *   playHand(page, hand)         one battle turn: waits for the choice, clicks, waits until it is taken
 *   waitUntil(page, what, read, { until, describe, arg, ms })
 *                                anything else: `read` runs in the page, `until` in the test
 *   typeInto(page, path, text)   types into the DOM edit box of a text field
 *   enterMenuOffline(page, log)  login scene to the menu with the guest button
 *   openFriends(page)            the menu's FRIENDS panel open with its first lists loaded
 *   newGuest(ctx, name)          a new player in a context of its own, signed up, first character bought,
 *                                on the menu (two players: `Promise.all` of two)
 *   MEET_IN_MATCHMAKER           the `backendSettings` of a test whose pages meet in the matchmaker
 *   retried(what)                a step done again or another way: the result line shows it
 *                                (as it shows each wait that used more than half its limit)
 *   probe(page)                  one-off reads (scene, text, shown, where) with no waiting
 *   readCodeOnScreen(page, path) the QR code drawn around a node, read from a screenshot of the page
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { probe as pageProbe, Reach } from '../src/probe';
import { TEST_VIEWPORT } from './browser';
import type { E2eContext } from './types';

export type Probe = typeof pageProbe;
export type W = Window & { __gameProbe?: Probe };
export type { Reach };

/**
 * The `backendSettings` of a test whose two pages must meet in the matchmaker: a PVP search waits two
 * minutes for an opponent, not the game's 9 to 14 s, so that a page slowed by a busy machine still
 * finds the other before either falls back to a bot.
 */
export const MEET_IN_MATCHMAKER = { pvpFallbackMs: 120_000 };

/** How long a wait lasts before it fails, unless the step says otherwise: long for a busy machine, free on a quiet one. */
export const WAIT_MS = 40_000;
const POLL_MS = 50;

export class WaitTimeout extends Error {
  override name = 'WaitTimeout';
}

export interface WaitOptions<T, A> {
  /** An argument handed to `read` in the page. */
  arg?: A;
  /** When the value read is the one awaited (default: truthy). Runs in the test, so it may keep state. */
  until?: (value: T) => boolean;
  ms?: number;
  /** How the last value read is told in the failure (default: JSON). */
  describe?: (value: T) => string;
}

const closed = (err: unknown) => /Target page, context or browser has been closed|has been closed/.test(String(err));

/**
 * A wait on a page whose game runs slower than the wall clock (a machine too busy to draw ten frames a
 * second, where each frame moves the game at most 0.1 s) lasts until `ms` have passed in the game's
 * own time too, but no longer than this many times `ms`: a page that stopped drawing still fails.
 */
export const SLOW_GAME_FACTOR = 4;

/**
 * Whether a wait of `ms` that has run `spent` ms on the wall clock is over, given the game's time (in
 * seconds) at its start and now: the text "N ms[, M s of them in the game's time]" when it is, else
 * null. Without a game's time the wall clock alone counts; a reload starts the game's time from 0.
 */
export function waitOver(w: { ms: number; spent: number; gameFrom: number | null; gameNow: number | null }): string | null {
  if (w.spent < w.ms) return null;
  const inGame = w.gameFrom === null || w.gameNow === null ? Infinity
    : 1000 * (w.gameNow >= w.gameFrom ? w.gameNow - w.gameFrom : w.gameNow);
  if (inGame < w.ms && w.spent < w.ms * SLOW_GAME_FACTOR) return null;
  return `${w.spent} ms${inGame < w.spent ? `, ${(inGame / 1000).toFixed(1)} s of them in the game's time` : ''}`;
}

/** The game's own time on the page in seconds; null where no game runs (or the page cannot be read). */
export const gameTime = (page: Page): Promise<number | null> =>
  page.evaluate(() => (window as W).__gameProbe?.time?.() ?? null).catch(() => null);

/**
 * Reads `read(arg)` in the page until `until` holds for its value and returns that value; once `ms`
 * have passed on the wall clock and in the game's own time (see `SLOW_GAME_FACTOR`) it fails with
 * "waited N ms for <what>; saw <last value>". A page in the middle of a navigation is read again; a
 * closed page fails at once.
 */
export async function waitUntil<T, A = undefined>(page: Page, what: string, read: (arg: A) => T, opts: WaitOptions<T, A> = {}): Promise<T> {
  const ms = opts.ms ?? WAIT_MS;
  const until = opts.until ?? ((v: T) => !!v);
  const describe = opts.describe ?? ((v: T) => JSON.stringify(v));
  const started = Date.now();
  const gameFrom = gameTime(page);
  let seen = 'nothing yet';
  for (;;) {
    try {
      const value = (await page.evaluate(read as (arg: unknown) => T, opts.arg)) as T;
      if (until(value)) {
        noteSlowWait(what, Date.now() - started, ms);
        return value;
      }
      seen = describe(value);
    } catch (err) {
      if (closed(err)) throw new Error(`the page closed while waiting for ${what}; saw ${seen}`);
      seen = `the page could not be read (${String(err).split('\n')[0]})`;
    }
    const spent = Date.now() - started;
    if (spent >= ms) {
      const [from, now] = await Promise.all([gameFrom, gameTime(page)]);
      const over = waitOver({ ms, spent, gameFrom: from, gameNow: now });
      if (over) throw new WaitTimeout(`waited ${over} for ${what}; saw ${seen}`);
    }
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

const sameBox = (a: Reach['box'], b: Reach['box']) => !!a && !!b
  && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;

/** Frames a node's box must keep still before a click: a panel that slides or scales in has stopped. */
const STILL_FRAMES = 2;

/**
 * Waits until a real click at the node's centre reaches it: shown, on the page, interactable, not
 * covered, outside a scene switch, and its box still for a few frames. Returns its centre on the page.
 * `allow` names states that count as ready too (a test that clicks a disabled button on purpose).
 */
export async function waitReady(page: Page, path: string, opts: { ms?: number; allow?: Reach['state'][] } = {}): Promise<{ x: number; y: number }> {
  let still: Reach | null = null;
  const ok = (r: Reach) => r.state === 'ready' || (opts.allow ?? []).includes(r.state);
  const r = await waitUntil(page, `"${path}" ready for a click`, (p) => (window as W).__gameProbe!.reach(p), {
    arg: path, ms: opts.ms,
    until: (r) => {
      if (!ok(r) || !still || !sameBox(still.box, r.box)) { still = ok(r) ? r : null; return false; }
      return r.frame - still.frame >= STILL_FRAMES;
    },
    describe: (r) => (r.state === 'covered' ? `covered by "${r.by}"` : r.state === 'ready' ? 'still moving' : r.state),
  });
  return { x: r.box!.x + r.box!.width / 2, y: r.box!.y + r.box!.height / 2 };
}

/** Waits until a node is shown and its box has stopped moving, whatever covers it: a settled layout for a screenshot or a position read. */
export function waitStill(page: Page, path: string, ms?: number): Promise<{ x: number; y: number }> {
  return waitReady(page, path, { ms, allow: ['off-screen', 'disabled', 'covered', 'inert'] });
}

/** A real mouse click on the node's centre, once a click can reach it (see `waitReady`). */
export async function tap(page: Page, path: string, opts: { ms?: number; allow?: Reach['state'][] } = {}): Promise<void> {
  const at = await waitReady(page, path, opts);
  await page.mouse.click(at.x, at.y);
}

const node = (p: string) => (window as W).__gameProbe?.find(p) ?? null;

export async function waitShown(page: Page, path: string, ms = WAIT_MS): Promise<void> {
  await waitUntil(page, `"${path}" shown`, node, { arg: path, ms, until: (n) => !!n?.active, describe: (n) => (n ? 'hidden' : 'absent') });
}

export async function waitHidden(page: Page, path: string, ms = WAIT_MS): Promise<void> {
  await waitUntil(page, `"${path}" hidden`, node, { arg: path, ms, until: (n) => !n?.active, describe: () => 'shown' });
}

/** Waits until the label under `path` reads `text` (or matches it); returns the text. */
export async function waitText(page: Page, path: string, text: string | RegExp, ms = WAIT_MS): Promise<string> {
  const n = await waitUntil(page, `"${path}" to read ${String(text)}`, node, {
    arg: path, ms,
    until: (n) => !!n?.active && n.text !== null && (typeof text === 'string' ? n.text === text : text.test(n.text)),
    describe: (n) => (!n ? 'absent' : !n.active ? `hidden, ${JSON.stringify(n.text)}` : JSON.stringify(n.text)),
  });
  return n!.text!;
}

export const TOAST = 'GlobalNode/OverlayCanvas/LogPanel/LogText';

/** Waits for the toast to show `text`. */
export const waitToast = (page: Page, text: string | RegExp, ms = WAIT_MS) => waitText(page, TOAST, text, ms);

/** Waits until `name` runs and the shell's scene switch has ended. */
export async function waitScene(page: Page, name: string, ms = 30_000): Promise<void> {
  await waitUntil(page, `the scene "${name}"`, () => {
    const pr = (window as W).__gameProbe;
    return pr ? { scene: pr.scene(), switching: pr.shell().switching } : null;
  }, {
    ms, until: (s) => s?.scene === name && !s.switching,
    describe: (s) => (!s ? 'no game on the page yet' : `"${s.scene}"${s.switching ? ' during a scene switch' : ''}`),
  });
}

/** Waits until no sign-in runs, so a sign-in press is taken. */
export async function waitSignInOpen(page: Page, ms = WAIT_MS): Promise<void> {
  await waitUntil(page, 'the sign-in gate open', () => !(window as W).__gameProbe!.signingIn(), { ms, describe: () => 'a sign-in running' });
}

/** Waits until `n` more engine frames have run: a change made in one frame is drawn in the next. */
export async function waitFrames(page: Page, n = 2, ms = WAIT_MS): Promise<void> {
  const from = await page.evaluate(() => (window as W).__gameProbe!.frame());
  await waitUntil(page, `${n} frames`, () => (window as W).__gameProbe!.frame(), { ms, until: (f) => f - from >= n, describe: (f) => `${f - from} frames` });
}

/** Resizes the page and waits until the game has fitted its canvas to the new width and laid out a few frames in it. */
export async function resizeTo(page: Page, size: { width: number; height: number }, ms = WAIT_MS): Promise<void> {
  await page.setViewportSize(size);
  await waitUntil(page, `the canvas fitted to ${size.width} x ${size.height}`, () => {
    const r = document.getElementById('GameCanvas')?.getBoundingClientRect();
    return r ? { canvas: Math.round(r.width), window: [innerWidth, innerHeight] } : null;
  }, {
    ms, until: (s) => !!s && s.canvas === size.width && s.window[0] === size.width && s.window[1] === size.height,
    describe: (s) => (s ? `a window of ${s.window.join(' x ')}, the canvas ${s.canvas} wide` : 'no canvas'),
  });
  await waitFrames(page, 3, ms);
}

/** Taps an edit box and replaces its text by typing. */
export async function typeInto(page: Page, path: string, text: string): Promise<void> {
  await tap(page, path);
  await waitUntil(page, `the text field of "${path}"`, () => !!document.querySelector('input'), { describe: () => 'no <input> on the page' });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 10 });
}

/** The probe's node lookups from the test side. */
export const probe = (page: Page) => ({
  find: (path: string) => page.evaluate((p) => (window as W).__gameProbe!.find(p), path),
  scene: () => page.evaluate(() => (window as W).__gameProbe!.scene()),
  text: async (path: string) => (await page.evaluate((p) => (window as W).__gameProbe!.find(p), path))?.text ?? null,
  shown: async (path: string) => !!(await page.evaluate((p) => (window as W).__gameProbe!.find(p), path))?.active,
  where: (path: string) => page.evaluate((p) => (window as W).__gameProbe!.where(p), path),
});

const JSQR = readFileSync(fileURLToPath(new URL('../node_modules/jsqr/dist/jsQR.js', import.meta.url)), 'utf8');

/**
 * Reads the QR code shown on screen as a camera would: a screenshot of the square of `half` CSS pixels
 * around the node's centre, decoded with jsQR in the page. Null when no code can be read there.
 */
export async function readCodeOnScreen(page: Page, path: string, half = 150): Promise<string | null> {
  const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
  if (!at) throw new Error(`"${path}" is not on screen`);
  const png = (await page.screenshot({ clip: { x: at.x - half, y: at.y - half, width: 2 * half, height: 2 * half } })).toString('base64');
  await page.addScriptTag({ content: JSQR });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width; c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height);
    const read = (window as unknown as { jsQR: (p: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
    return read(d.data, d.width, d.height)?.data ?? null;
  }, png);
}

const QUICK_GAMES = 'Canvas/QuickGameUI/Panel';

/** Waits until the quick-game panel is open and has loaded its figures. */
export async function waitQuickGames(page: Page): Promise<void> {
  await waitUntil(page, 'the quick-game panel loaded', (q) => {
    const pr = (window as W).__gameProbe!;
    return pr.find(q)?.active ? (pr.find(`${q}/LoadingUI`)?.active ? 'loading' : 'loaded') : 'closed';
  }, { arg: QUICK_GAMES, until: (s) => s === 'loaded', describe: (s) => s });
}

/**
 * The pre-match status texts a page shows until its battle runs (each new one once, in order);
 * `onState` sees each as it comes (a screenshot of one).
 */
export async function watchPreMatch(page: Page, ms: number, onState?: (text: string) => unknown): Promise<string[]> {
  const states: string[] = [];
  await waitUntil(page, 'the battle after the pre-match screen', () => {
    const pr = (window as W).__gameProbe!;
    return { scene: pr.scene(), text: pr.find('Canvas/LoadGame/StatusUI/Text')?.text ?? '' };
  }, {
    ms,
    until: (s) => {
      if (s.text && states[states.length - 1] !== s.text) { states.push(s.text); void onState?.(s.text); }
      return s.scene === 'game';
    },
    describe: (s) => `scene "${s.scene}", states ${states.join(' > ')}`,
  });
  return states;
}

const END_SCREEN = 'Canvas/EndScreen/Panel';

/**
 * One turn of a battle by a click on a hand button (0 Rock, 1 Paper, 2 Scissors): waits for the
 * turn's choice (or the end), clicks and waits until the battle has taken the hand.
 */
export async function playHand(page: Page, hand: number, opts: { ms?: number } = {}): Promise<'played' | 'ended'> {
  const turn = await waitUntil(page, 'the hand choice or the end', (end) => {
    const pr = (window as W).__gameProbe!;
    return pr.scene() !== 'game' ? { scene: pr.scene() } : { scene: 'game', battle: pr.battle(), end: !!pr.find(end)?.active };
  }, { arg: END_SCREEN, ms: opts.ms ?? 90_000, until: (s) => s.scene !== 'game' || !!s.end || !!s.battle?.canChoose });
  if (turn.scene !== 'game' || turn.end) return 'ended';
  // The choice closes by itself after a few seconds (the automatic pick): a click later than that belongs to no turn.
  await tap(page, `Canvas/OptionUI/Buttons/Button${hand}`, { ms: 4000 });
  const after = await waitUntil(page, `the hand ${hand} taken`, (end) => {
    const pr = (window as W).__gameProbe!;
    return { battle: pr.battle(), end: !!pr.find(end)?.active };
  }, { arg: END_SCREEN, until: (s) => s.end || !s.battle?.canChoose });
  return after.end ? 'ended' : 'played';
}

const RETRIED = Symbol.for('e2e.retried');
const SLOW_WAITS = Symbol.for('e2e.slowWaits');

/** A wait that used more than half its limit: the runner prints it with the result, a near miss on a busy machine. */
function noteSlowWait(what: string, took: number, ms: number): void {
  if (took * 2 <= ms) return;
  const g = globalThis as unknown as Record<symbol, string[] | undefined>;
  (g[SLOW_WAITS] ??= []).push(`${what} took ${(took / 1000).toFixed(1)} s of ${(ms / 1000).toFixed(0)} s`);
}

/** Notes a step that had to be done again or another way: the runner prints it in the test's result. */
export function retried(what: string): void {
  const g = globalThis as unknown as Record<symbol, string[] | undefined>;
  (g[RETRIED] ??= []).push(what);
}

/**
 * From the login scene into the menu with the debug flag: the guest button signs in offline. Should
 * the button not lead there, the shell switches, so a later step still runs and reports its own fault;
 * the result says so.
 */
export async function enterMenuOffline(page: Page, log: E2eContext['log']): Promise<void> {
  await waitScene(page, 'login');
  await tap(page, 'Canvas/Entry/GuestButton');
  try {
    await waitScene(page, 'menu');
  } catch (err) {
    log(`the guest button did not lead to the menu (${(err as Error).message}); switching through the shell`);
    retried('the guest button did not lead to the menu; the shell switched');
    await page.evaluate(() => (window as W).__gameProbe!.loadScene('menu'));
    await waitScene(page, 'menu');
  }
}

const GUEST_ST = 'Canvas/CharacterStore/StoreUI/Panel';
const GUEST_INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const GUEST_FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';

type GuestContext = Pick<E2eContext, 'baseUrl' | 'log' | 'newContext'>;

/**
 * A player of its own (own storage, in a context of the test): a new guest through the sign-in, the
 * start reward and the first character, then a fresh start of the page on the menu. The second form
 * (browser, base URL, name, error list, log) opens a plain context whose errors go to the list.
 */
export function newGuest(ctx: GuestContext, name: string): Promise<Page>;
export function newGuest(browser: Browser, baseUrl: string, name: string, errors: string[], log: E2eContext['log']): Promise<Page>;
export function newGuest(...args: [GuestContext, string] | [Browser, string, string, string[], E2eContext['log']]): Promise<Page> {
  if (args.length === 2) return signUpGuest(args[0], args[1]);
  const [browser, baseUrl, name, errors, log] = args;
  return signUpGuest({ baseUrl, log, newContext: () => plainContext(browser, name, errors) }, name);
}

async function plainContext(browser: Browser, name: string, errors: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: TEST_VIEWPORT });
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  context.on('page', (page) => {
    page.on('pageerror', (e) => errors.push(`${name}: ${e}`));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(`${name}: ${m.text()}`); });
  });
  return context;
}

async function signUpGuest(ctx: GuestContext, name: string): Promise<Page> {
  const page = await (await ctx.newContext()).newPage();
  await page.goto(new URL('/?splash=0', `${ctx.baseUrl}/`).href);
  await waitScene(page, 'login', 60_000);
  await tap(page, 'Canvas/Entry/GuestButton');
  await waitShown(page, 'Canvas/GuestUI');
  await typeInto(page, 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', name);
  await waitSignInOpen(page);
  await tap(page, 'Canvas/GuestUI/Panel/SubmitButton');
  await waitScene(page, 'menu', 60_000);
  // First login: the start reward, then the store's tutorial sells the first character.
  await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
  await waitShown(page, 'Canvas/TutShopUI/FingerShop');
  await tap(page, 'Canvas/TutShopUI/ShopButton');
  await tap(page, `${GUEST_ST}/WarriorBoard/View/Content/Tile_0`);
  await tap(page, `${GUEST_INFO}/StoreButton`);
  await tap(page, `${GUEST_FX}/CloseButton`);
  await tap(page, `${GUEST_ST}/BackTutButton`);
  await waitShown(page, 'Canvas/TutShopUI/PlayButton');
  ctx.log(`${name}: signed up, start reward claimed, first character bought`);
  // The tutorial's quick-game step only offers the PVE game: a fresh start of the page is past it,
  // once the purchase is stored and its save has run.
  await waitUntil(page, 'the purchase saved', () => !(window as W).__gameProbe!.saving()
    && (JSON.parse(localStorage.getItem('userData') ?? '{}').ListCharacter ?? []).length > 0, { describe: () => 'a save running or no character stored' });
  await page.reload();
  await waitScene(page, 'login', 60_000);
  await tap(page, 'Canvas/Entry/GuestButton');
  await waitScene(page, 'menu', 60_000);
  return page;
}

/** The menu's friend panel and its friends side. */
export const FRIENDS = 'Canvas/FriendUI';
export const FS = `${FRIENDS}/Panel/FriendSide`;

/** The menu's FRIENDS panel, open with its first lists loaded. */
export async function openFriends(page: Page): Promise<void> {
  await tap(page, 'Canvas/SideBarLeft/FriendButton');
  await waitShown(page, `${FRIENDS}/Panel`);
  await waitHidden(page, 'GlobalNode/OverlayCanvas/LoadingUI');
  await waitStill(page, `${FS}/AddButton`);
}
