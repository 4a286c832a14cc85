/*
 * Drives the game in a browser and measures whether what it draws fits: label text in its frame,
 * chosen neighbours clear of each other, the canvas on the page. The first two tests collect what
 * does not fit as lines of text in one `found` array and assert on it only near their end, so one
 * run reports the whole walk. checkFit is the step they share; it takes a screen through the
 * window shapes and reads the in-page probe at each. Each screen is reached from the one before,
 * so the order of steps matters. The last test measures the canvas directly and stops at the first
 * wrong value.
 */
import type { Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';
import {
  enterMenuOffline, FRIENDS, FS, newGuest, openFriends, resizeTo, tap, typeInto, waitQuickGames, waitScene, waitShown, waitStill, waitText,
  waitToast, waitUntil, type W,
} from './steps';
import { onDejaVuOnly, openDejaVuOnly } from './dejaVuOnly';
import { startOwnServer } from './ownServer';
import { seedPlayer } from './seededPlayer';

/** The login screen's buttons nearest the left and right edges, and the entry buttons. */
const EDGE_NODES = ['Canvas/Entry/LoginButton', 'Canvas/Entry/GuestButton'];

/** The canvas's box on the page (run in the page). */
function canvasRect() {
  // Playwright sends this function's source to the page, so it may use page globals but nothing
  // from this module. The four numbers are copied into a plain object, which survives the trip
  // back to the test.
  const r = document.getElementById('GameCanvas')!.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
/**
 * A single reading in page pixels, the same ones the mouse uses. It does not wait for a resize to
 * reach the canvas; where that matters, `canvasRect` itself is handed to waitUntil and polled.
 */
const canvasBox = (page: Page) => page.evaluate(canvasRect);

/** The window shapes the game is played in: 16:9, 4:3 and a wide phone held sideways. */
const SIZES = [
  { width: 1280, height: 720 },
  { width: 1024, height: 768 },
  { width: 844, height: 390 },
];
/**
 * Entries are taken by position: the first is the shape checkFit returns to, the third is this
 * one. Reordering the list changes what those checks run on.
 */
const WIDE_PHONE = SIZES[2];

/**
 * The probe is optional in the type because the page sets it. The readers use `!`, so a page
 * without a probe throws instead of reporting no misfits.
 */
type FitWindow = Window & { __gameProbe?: { labelMisfits(): Misfit[]; labelFonts(): string[] } };
interface Misfit { path: string; text: string; kind: string; text_box: number[]; frame_box: number[] | null; frame: string | null }

/**
 * Reads once, without waiting, so the caller must first have the screen settled or the expected
 * text in place.
 */
const misfits = (page: Page) => page.evaluate(() => (window as FitWindow).__gameProbe!.labelMisfits());
/**
 * Makes one report line; at the narrowest height the login screen's lines start with "login
 * 844x390: ". A missing frame prints as null.
 */
const told = (where: string, m: Misfit) => `${where}: ${m.kind} "${m.text}" at ${m.path} ${JSON.stringify(m.text_box)} in ${m.frame} ${JSON.stringify(m.frame_box)}`;

/** Resizes the window and waits until the canvas has followed it and the screen has settled on `anchor`. */
async function settleAt(page: Page, size: { width: number; height: number }, anchor: string): Promise<void> {
  // The resize has to come first: the anchor may already be still in the old layout, and waiting
  // on it then would prove nothing about the new one.
  await resizeTo(page, size);
  await waitStill(page, anchor);
}

/**
 * The labels of the screen that do not fit, at every window shape, with a screenshot of each;
 * `more` adds what else the screen must keep at each shape.
 */
async function checkFit(page: Page, ctx: E2eContext, tag: string, anchor: string, found: string[], more?: () => Promise<string[]>): Promise<void> {
  // The shapes are taken one after another, never in parallel, since they all resize the same
  // page.
  for (const size of SIZES) {
    await settleAt(page, size, anchor);
    for (const m of await misfits(page)) found.push(told(`${tag} ${size.width}x${size.height}`, m));
    // Without `more` the optional call gives undefined and the empty array stands in. With it, the
    // callback runs again at each shape after the settle, so it must read its boxes afresh and not
    // keep them from an earlier shape.
    for (const f of (await more?.()) ?? []) found.push(`${tag} ${size.width}x${size.height}: ${f}`);
    // Tag and size together make the picture's name, such as fit-login-844x390, so each call needs
    // a tag of its own.
    await ctx.screenshot(page, `fit-${tag}-${size.width}x${size.height}`);
  }
  // Puts back 1280 x 720 and waits again, so the taps that follow a check meet the same layout
  // whatever shape came last.
  await settleAt(page, SIZES[0], anchor);
}

/** What the page draws its text in: the shipped font's loaded faces, and a line's width in it and in the machine's own font. */
function fontFacts() {
  // A face's family can come back in quotes, so they are stripped before comparing. Faces that are
  // declared but not loaded are left out, and the result is a list of weights such as '400' and
  // '700'.
  const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Arimo' && f.status === 'loaded').map((f) => f.weight);
  // Resource timing lists the addresses the page has fetched. They are kept whole, so the test can
  // compare their start with the page's origin.
  const files = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /arimo.*\.woff2?$/i.test(n));
  // This canvas is never added to the document, so measuring on it leaves the game's own drawing
  // alone.
  const ctx = document.createElement('canvas').getContext('2d')!;
  // measureText uses the font set at that moment, so the assignment must come before it. Widths
  // are rounded to whole pixels, which keeps tiny differences from passing as another font.
  const width = (font: string) => { ctx.font = font; return Math.round(ctx.measureText("FORGOT PASSWORD? DON'T HAVE ACCOUNT?").width); };
  // Both widths use the same text, weight and size, so only the family can make them differ. Where
  // DejaVu Sans is the only font installed, an Arimo that failed to load would fall back to the
  // same face as sans-serif and the two numbers would be equal.
  return { faces, files, origin: location.origin, shipped: width('700 20px Arimo'), machine: width('700 20px sans-serif'), labels: (window as FitWindow).__gameProbe!.labelFonts() };
}

/**
 * `x` and `y` are the top left corner in page pixels: the hand check adds half the size to find
 * the centre for the mouse, and compares the edges with the canvas's box.
 */
type Box = { path: string; x: number; y: number; width: number; height: number };
/**
 * evaluate passes one argument to the page, so path and name travel as a pair. The result is a
 * list that can be empty, which is why callers check its length or the first entry.
 */
const boxesOf = (page: Page, path: string, name: string) =>
  page.evaluate(([p, n]) => (window as W).__gameProbe!.boxes(p, n), [path, name] as const);
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 10 and one
 * starting at x 10 fail the test 10 < 10.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The menu button keeps clear of the top bar's CLAIM and power counter. */
async function menuButtonClear(page: Page): Promise<string[]> {
  const [button] = await boxesOf(page, 'Canvas/Settings', 'MenuButton');
  const bar = [...await boxesOf(page, 'Canvas/TopBar', 'ClaimButton'), ...await boxesOf(page, 'Canvas/TopBar', 'Power')];
  // A missing node is itself a finding. Without this check an empty `bar` would filter to an empty
  // list and the screen would pass unmeasured.
  if (!button || bar.length !== 2) return [`the menu button or the top bar is not shown: ${JSON.stringify({ button, bar })}`];
  return bar.filter((b) => overlap(b, button)).map((b) => `the menu button covers ${b.path}`);
}

/** The wallet row's buttons and network caption stand apart (a caption grown out of its button runs into the next). */
async function walletRowApart(page: Page): Promise<string[]> {
  const row = (await Promise.all(['ConnectButton', 'SwitchButton', 'ChainText'].map((n) => boxesOf(page, 'Canvas', n)))).flat();
  // Exactly three boxes are expected, one for each name; a hidden node or a second match ends the
  // check with a finding before any pairs are compared.
  if (row.length !== 3) return [`the wallet row is not shown whole: ${row.map((b) => b.path).join(', ')}`];
  // Captions are measured on their own because a label can be wider than the button that holds it,
  // and then the buttons' boxes alone would still look apart.
  const captions = (await Promise.all(row.map((b) => boxesOf(page, b.path, 'Label')))).flat();
  const all = [...row, ...captions];
  const out: string[] = [];
  for (const a of all) {
    for (const b of all) {
      // A node naturally overlaps what it contains, so ancestor and descendant are exempt. The
      // slash in the prefix matters: without it `Canvas/A` would also count as the parent of
      // `Canvas/AB`.
      const related = a.path.startsWith(`${b.path}/`) || b.path.startsWith(`${a.path}/`);
      // Path order takes each pair once and drops a node against itself: three nodes with three
      // captions make 36 combinations but only 15 pairs to compare.
      if (a.path < b.path && !related && overlap(a, b)) out.push(`${a.path} runs into ${b.path}`);
    }
  }
  return out;
}

const FRIEND_ROWS = `${FS}/FriendList/View/Content`;
const REQUEST_ROWS = `${FS}/RequestList/View/Content`;
const TOUR_ENTRY = 'Canvas/TournamentUI/TournamentPanel/Panel/View/Content/tournamentItem_rps-8p';

/** The first row under a list's content whose name starts with `prefix`. */
const firstRow = (page: Page, list: string, prefix: string) => waitUntil(page, `a row "${prefix}…" in ${list}`,
  ([l, p]) => ((window as W).__gameProbe!.children(l) ?? []).find((n) => n.startsWith(p)) ?? null, { arg: [list, prefix] as const, ms: 30_000 });

/** Nodes of one card that must not run into each other (a name grown to two lines covers the id). */
async function apart(page: Page, card: string, names: string[]): Promise<string[]> {
  // The card's own box is looked up by the last part of its path. If none comes back, the
  // reach-out test is skipped and the parts are still compared with each other.
  const [frame] = await boxesOf(page, card, card.split('/').pop()!);
  const parts = (await Promise.all(names.map((n) => boxesOf(page, card, n)))).flat();
  const out: string[] = [];
  for (const p of parts) {
    // Only top and bottom are tested, with a pixel of slack for rounding: a card from y 100 to 160
    // accepts parts between 99 and 161.
    if (frame && (p.y < frame.y - 1 || p.y + p.height > frame.y + frame.height + 1)) out.push(`${p.path} reaches out of its card`);
    // Nested nodes are not exempt here, unlike in walletRowApart, so boxes passed together must be
    // ones that really should stand apart.
    for (const q of parts) if (p.path < q.path && overlap(p, q)) out.push(`${p.path} runs into ${q.path}`);
  }
  return out;
}

const HANDS = [0, 1, 2].map((i) => `Canvas/OptionUI/Buttons/Button${i}`);
/**
 * Polled inside the page. Outside a battle the probe can give nothing, and `!!` turns that into a
 * plain false, so the wait goes on.
 */
const canChoose = () => !!(window as W).__gameProbe!.battle()?.canChoose;

/**
 * Each hand button grown under the pointer (the pressed look) stays whole on the screen, its caption
 * included. A turn that ends while the buttons are looked at is waited out and the next one taken.
 */
async function pressedHandsOnScreen(page: Page, ctx: E2eContext, tag: string): Promise<string[]> {
  const out: string[] = [];
  for (const path of HANDS) {
    // The loop has no end condition of its own: it is left by the `break` after a successful look,
    // or by the assert when the sixth try in a row fails.
    for (let tries = 0; ; tries++) {
      // The pointer comes from outside, or the button would see no entry.
      await page.mouse.move(1, 1);
      await waitUntil(page, 'a hand to choose', canChoose, { ms: 60_000 });
      const name = path.split('/').pop()!;
      // The resting size must be read before the pointer enters, since growth is judged against
      // it.
      const [rest] = await boxesOf(page, path, name);
      await page.mouse.move(rest.x + rest.width / 2, rest.y + rest.height / 2);
      // Grown means more than 1.2 times the resting height, so a button 100 px high has to pass
      // 120. A timeout becomes null instead of an error, because the turn may have ended meanwhile
      // and the hand deserves another try.
      const grown = await waitUntil(page, `${path} grown under the pointer`, ([p, n]) => (window as W).__gameProbe!.boxes(p, n)[0] ?? null,
        { arg: [path, name] as const, ms: 5_000, until: (b) => !!b && b.height > rest.height * 1.2 }).catch(() => null);
      if (!grown) {
        assert(tries < 5, `${path} never grew under the pointer`);
        continue;
      }
      // The caption is measured only now, after the growth, so its box is the enlarged one.
      const parts = [grown, ...await boxesOf(page, path, 'Label')];
      const screen = await canvasBox(page);
      await ctx.screenshot(page, `fit-hand-pressed-${tag}-${name}`);
      for (const b of parts) {
        // Each side has one pixel of slack: on a canvas from x 0 to 1280, a right edge at 1281
        // still counts as whole and 1282 does not.
        const whole = b.x >= screen.left - 1 && b.y >= screen.top - 1 && b.x + b.width <= screen.left + screen.width + 1
          && b.y + b.height <= screen.top + screen.height + 1;
        if (!whole) out.push(`${b.path} pressed reaches past the screen: ${JSON.stringify(b)} on ${JSON.stringify(screen)}`);
      }
      break;
    }
  }
  // Takes the pointer off the last button, so it does not stay grown for the checks that follow.
  await page.mouse.move(1, 1);
  return out;
}

const LOGIN = 'Canvas/LoginUI/Panel';
const BUSY = 'GlobalNode/OverlayCanvas/LoadingUI';

/** Each node's centre, as a real press would find it, goes to the cover, not to the node. */
async function coveredBy(page: Page, paths: string[], cover: string): Promise<string[]> {
  const out: string[] = [];
  for (const p of paths) {
    const r = await page.evaluate((path) => (window as W).__gameProbe!.reach(path), p);
    // The blocking node may be the cover or something inside it, hence the prefix test. A covered
    // node with no `by` also counts as a finding, because the missing value fails that test.
    if (r.state !== 'covered' || !r.by?.startsWith(cover)) out.push(`${p} takes a press under ${cover}: ${r.state}${r.by ? ` by ${r.by}` : ''}`);
  }
  return out;
}
const STATUS = 'Canvas/LoadGame/StatusUI/Text';

const tests: E2eTest[] = [
  {
    name: 'on a machine with only DejaVu Sans the game draws in its own font, and no label of the login, menu, pre-match and battle screens overflows its frame',
    timeoutMs: 420_000,
    // The walk uses the context handed in here, not `outer`; its pages, screenshots and page
    // errors all come from this one.
    run: (outer) => onDejaVuOnly(outer, async (ctx) => {
      const { newPage, log } = ctx;
      const found: string[] = [];
      const page = await newPage('/?splash=0');
      await waitScene(page, 'login');
      await waitStill(page, EDGE_NODES[1]);
      const fonts = await page.evaluate(fontFacts);
      log(`fonts: ${JSON.stringify(fonts)}`);
      assert(['400', '700'].every((w) => fonts.faces.includes(w)), `the shipped font's faces are not loaded: ${JSON.stringify(fonts.faces)}`);
      // `every` is true for an empty list, so the count is asked for as well: at least two files,
      // each from the page's own origin.
      assert(fonts.files.length >= 2 && fonts.files.every((f) => f.startsWith(fonts.origin)), `the font files do not come from the page: ${fonts.files.join(', ')}`);
      assert(fonts.shipped !== fonts.machine, `text in the shipped font measures as the machine's own (${fonts.shipped} px): the font is not drawn`);
      // The word boundary accepts a font list that begins with Arimo, but refuses a longer family
      // name that merely starts with those letters.
      assert(fonts.labels.length > 0 && fonts.labels.every((f) => /^Arimo\b/.test(f)), `labels drawn in ${fonts.labels.join(' | ')}`);

      await checkFit(page, ctx, 'login', EDGE_NODES[1], found, () => walletRowApart(page));
      await tap(page, 'Canvas/Entry/LoginButton');
      await checkFit(page, ctx, 'login-form', `${LOGIN}/SignUpText`, found);
      await tap(page, `${LOGIN}/SignUpText`);
      await checkFit(page, ctx, 'signup-form', 'Canvas/SignUpUI/Panel/SignUpButton', found);
      // Forms are closed and opened by calling the scene component's methods through the probe.
      // Closing one before showing the next keeps each check to a single form.
      await page.evaluate(() => (window as W).__gameProbe!.call('LoginSC', 'closeSignUpUI'));
      await page.evaluate(() => (window as W).__gameProbe!.call('LoginSC', 'showForgotPassword'));
      await checkFit(page, ctx, 'forgot-form', 'Canvas/ForgotUI/Panel/Step0/SubmitButton', found);
      // The code step's answer moves the reset on to its new-password step, with its heading.
      await page.evaluate(() => (window as W).__gameProbe!.call('LoginSC', 'onSubmitVerifyCode'));
      await checkFit(page, ctx, 'forgot-form-new-password', 'Canvas/ForgotUI/Panel/Step2/SubmitButton', found);
      await page.evaluate(() => (window as W).__gameProbe!.call('LoginSC', 'closeForgotUI'));
      // A form's dim takes every press under it, the wallet note's button included.
      await page.evaluate(() => (window as W).__gameProbe!.call('LoginSC', 'showGuestUI'));
      await checkFit(page, ctx, 'guest-form', 'Canvas/GuestUI/Panel/SubmitButton', found,
        () => coveredBy(page, ['Canvas/MobileButton', 'Canvas/Entry/GuestButton', 'Canvas/HelpButton'], 'Canvas/GuestUI'));
      await page.evaluate(() => (window as W).__gameProbe!.call('LoginSC', 'closeGuestUI'));
      await page.evaluate(() => (window as W).__gameProbe!.overlay('busy', true));
      // The overlay is measured at one shape only, the 1280 x 720 that checkFit has just restored.
      await waitStill(page, `${BUSY}/Label`);
      await ctx.screenshot(page, 'fit-busy-login');
      for (const m of await misfits(page)) found.push(told('busy overlay', m));
      await page.evaluate(() => (window as W).__gameProbe!.overlay('busy', false));

      // The flags must be in the address before seedPlayer runs, because it remembers the page's
      // address, leaves, and reopens exactly that one.
      await page.goto(new URL('/?debug=1&splash=0', page.url()).href);
      await waitScene(page, 'login');
      await seedPlayer(page);
      await enterMenuOffline(page, log);
      await checkFit(page, ctx, 'menu', 'Canvas/BottomBar/PlayButton', found, () => menuButtonClear(page));
      // Team mode with no team yet: three empty places.
      await page.evaluate(() => (window as W).__gameProbe!.call('MenuSC', 'switchMode'));
      await checkFit(page, ctx, 'menu-team', 'Canvas/TeamModeUI/Spot2/Press', found);
      // The second call undoes the first, so PLAY is tapped outside team mode.
      await page.evaluate(() => (window as W).__gameProbe!.call('MenuSC', 'switchMode'));

      await tap(page, 'Canvas/BottomBar/PlayButton');
      await waitQuickGames(page);
      const QG = 'Canvas/QuickGameUI/Panel';
      await checkFit(page, ctx, 'quick-games', `${QG}/PVECard/JoinButton`, found);
      await tap(page, `${QG}/PVECard/JoinButton`);
      // The waiting text gives way to the ready one and then to the battle with no tap in between,
      // so both states are read once at the current shape instead of spending time on checkFit's
      // resizes.
      await waitText(page, STATUS, 'WAITING FOR OPPONENT');
      await ctx.screenshot(page, 'fit-pre-match-waiting');
      for (const m of await misfits(page)) found.push(told('pre-match waiting', m));
      await waitText(page, STATUS, 'GAME IS READY', 30_000);
      await ctx.screenshot(page, 'fit-pre-match-ready');
      for (const m of await misfits(page)) found.push(told('pre-match ready', m));

      await waitScene(page, 'game');
      await waitShown(page, 'Canvas/OptionUI/AutoUI', 30_000);
      await checkFit(page, ctx, 'battle-choice', 'Canvas/OptionUI/AutoUI', found);
      // This leaves the window at 844 x 390. Nothing has to restore it, since the tutorial check
      // below sets its own shapes.
      for (const size of [SIZES[0], WIDE_PHONE]) {
        await resizeTo(page, size);
        found.push(...await pressedHandsOnScreen(page, ctx, `${size.width}x${size.height}`));
      }

      // The first login's tutorial overlay over the menu: its welcome clear of the menu's own title.
      await page.evaluate(() => (window as W).__gameProbe!.loadScene('menu'));
      await waitScene(page, 'menu');
      // The seeded player has already claimed the start reward, so the tutorial is called up
      // directly instead of being waited for.
      await page.evaluate(() => (window as W).__gameProbe!.call('MenuSC', 'showShopFingerTut'));
      await checkFit(page, ctx, 'tutorial', 'Canvas/TutShopUI/ShopButton', found, async () => {
        const [hint] = await boxesOf(page, 'Canvas/TutShopUI', 'Hint');
        const [title] = await boxesOf(page, 'Canvas', 'Title');
        return hint && title && overlap(hint, title) ? ['the welcome covers the menu\'s title'] : [];
      });
      // The assert's message carries only the count, so the lines themselves have to be logged
      // before it.
      for (const f of found) log(f);
      assert(found.length === 0, `${found.length} labels do not fit`);
      const errors = ctx.pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    }),
  },
  {
    name: 'on a machine with only DejaVu Sans a 30-character name stays on one line in the friend and request cards, and a tournament entry keeps its time clear of JOIN NOW',
    timeoutMs: 600_000,
    async run(ctx) {
      const { log } = ctx;
      // An open join window: the entry shows JOIN NOW beside "End In: ".
      const server = await startOwnServer({ TOURNAMENT_JOIN_TIME_SECONDS: '600' });
      // Registered right after the start, before a later step can throw, so the server is not left
      // without its cleanup.
      ctx.afterTest(() => server.close());
      // The spread keeps the test's context and replaces only the address, so this browser works
      // against the server started above.
      const browser = await openDejaVuOnly({ ...ctx, baseUrl: server.url });
      ctx.afterTest(() => browser.close());
      const found: string[] = [];
      const tag = Math.random().toString(36).slice(2, 6);
      // Markup is text to the game: drawn as typed, never read as markup.
      const longName = `<b>${'WM'.repeat(10)}${tag.slice(0, 3)}</b>`;
      // The parts add up as 3 for the opening tag, 20 for ten "WM", 3 from the random tag and 4
      // for the closing tag. The assert catches a random tag that came out too short.
      assert(longName.length === 30, `the long name has ${longName.length} characters`);
      // Each call makes a fresh context with its own local storage, which lets two guests live
      // side by side in one browser.
      const guests = { baseUrl: server.url, log, newContext: () => browser.newContext() };
      const [sender, receiver] = await Promise.all([newGuest(guests, longName), newGuest(guests, `Rex${tag}`)]);

      // The receiver's id, as its page keeps it.
      const receiverID = await receiver.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}').uID as string);
      assert(receiverID && receiverID.length >= 8, `the receiver's id: ${receiverID}`);
      await openFriends(sender);
      await tap(sender, `${FS}/AddButton`);
      await typeInto(sender, `${FRIENDS}/AddFriendUI/Panel/Input`, receiverID);
      await tap(sender, `${FRIENDS}/AddFriendUI/Panel/AddButton`);
      // The toast is awaited before the receiver opens its list, so the request has been sent by
      // the time the list is looked at.
      await waitToast(sender, 'Friend Request Sent');

      await openFriends(receiver);
      await tap(receiver, `${FS}/RequestsTab`);
      const request = await firstRow(receiver, REQUEST_ROWS, 'Request_');
      const card = `${REQUEST_ROWS}/${request}`;
      // The first 24 characters are the "<b>", the ten "WM" and one character of the tag, followed
      // by three dots. Seeing the "<b>" in the text shows that it was not read as markup.
      await waitText(receiver, `${card}/Name`, `${longName.slice(0, 24)}...`);
      await checkFit(receiver, ctx, 'request-card', `${card}/RequestHolder/AcceptButton`, found, () => apart(receiver, card, ['Name', 'ID', 'InfoButton', 'AcceptButton', 'DenyButton']));
      // Accepting comes after the request card's check, since the friend card looked at next
      // depends on it.
      await tap(receiver, `${card}/RequestHolder/AcceptButton`);
      await tap(receiver, `${FS}/FriendsTab`);
      const friend = await firstRow(receiver, FRIEND_ROWS, 'Friend_');
      const row = `${FRIEND_ROWS}/${friend}`;
      await waitText(receiver, `${row}/Name`, `${longName.slice(0, 24)}...`);
      await checkFit(receiver, ctx, 'friend-card', `${row}/ChallengeButton`, found, () => apart(receiver, row, ['Name', 'ID', 'InfoButton', 'ChallengeButton']));

      await tap(receiver, `${FRIENDS}/Panel/CloseButton`);
      await tap(receiver, 'Canvas/SideBarLeft/TournamentButton');
      const entry = TOUR_ENTRY;
      // The clock runs on, so the text is matched by shape, for example "End In: 00:09:41", and
      // not by value.
      await waitText(receiver, `${entry}/Time/Text`, /^End In: \d\d:\d\d:\d\d$/, 30_000);
      await checkFit(receiver, ctx, 'tournament-list', `${entry}/JoinButton`, found, () => apart(receiver, entry, ['Title', 'Description', 'Players', 'Time', 'Text', 'InfoButton', 'JoinButton']));
      for (const f of found) log(f);
      assert(found.length === 0, `${found.length} labels do not fit`);
    },
  },
  {
    name: 'a 4:3 window shows the whole design width, centred, and its buttons stay on the page and work',
    timeoutMs: 60_000,
    async run({ newPage, screenshot, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await page.setViewportSize({ width: 1024, height: 768 });
      await waitScene(page, 'login');
      // the canvas follows the window at its next resize pass
      const box = await waitUntil(page, 'the canvas fitted to 1024 x 768', canvasRect, { until: (b) => b.width === 1024 });
      await waitStill(page, EDGE_NODES[1]);
      // 1080:640 is 1.6875, so a canvas 1024 wide should be about 607 high; the tolerance allows
      // for whole-pixel sizes.
      assert(Math.abs(box.width / box.height - 1080 / 640) < 0.01, `canvas ${box.width} x ${box.height} is not 1080:640`);
      // With about 607 of 768 pixels used, the top belongs near 81, give or take one pixel.
      assert(box.width === 1024 && Math.abs(box.top - (768 - box.height) / 2) <= 1, `canvas not centred: ${JSON.stringify(box)}`);
      for (const path of EDGE_NODES) {
        const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
        // Height is tested against the canvas and not the window, because the empty bands above
        // and below it are on the page but outside the game.
        assert(at && at.x > 0 && at.x < 1024 && at.y > box.top && at.y < box.top + box.height, `${path} is off the page: ${JSON.stringify(at)}`);
      }
      await screenshot(page, 'screen-fit-4x3-login');
      // Reaching the menu from this tap shows that presses land where the buttons are drawn on the
      // scaled canvas.
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitScene(page, 'menu');
      // back to a wide window: the canvas fills it again
      await page.setViewportSize({ width: 1280, height: 720 });
      // On a timeout the canvas is read once more instead of failing here, so the assert below can
      // report the size it really had.
      const wide = await waitUntil(page, 'the canvas fitted to 1280 x 720', canvasRect, { until: (b) => b.width === 1280 && b.height === 720 })
        .catch(() => canvasBox(page));
      assert(wide.width === 1280 && wide.height === 720, `wide canvas ${wide.width} x ${wide.height}`);
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
