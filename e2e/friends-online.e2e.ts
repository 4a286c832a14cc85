import type { Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';
import {
  FRIENDS, FS, newGuest, openFriends, playHand, probe, readCodeOnScreen, tap, typeInto, waitHidden, waitScene, waitShown, waitStill, waitText, waitToast, waitUntil,
  watchPreMatch, type W,
} from './steps';

const MS = `${FRIENDS}/Panel/MatchSide`;
const ADD = `${FRIENDS}/AddFriendUI`;
const FRIEND_ROWS = `${FS}/FriendList/View/Content`;
const REQUEST_ROWS = `${FS}/RequestList/View/Content`;
const CARD = 'Canvas/PlayerInfo/InfoUI/Panel';
const NOTICES = 'GlobalNode/OverlayCanvas/FriendNotices';
const BUSY = 'GlobalNode/OverlayCanvas/LoadingUI';
const END = 'Canvas/EndScreen/Panel';

const NOTICE = {
  challenge: { node: `${NOTICES}/ChallengeNotice`, text: 'A Friend Challenges you A Battle. Join Now!' },
  accepted: { node: `${NOTICES}/AcceptedNotice`, text: 'Friend Accepted Your Challenge. Join Now!' },
};

/** The user id a player's own profile card carries in its friend code, read as a camera would. */
async function ownIdFromCard(page: Page): Promise<string> {
  await tap(page, `${FS}/ProfileButton`);
  await waitShown(page, `${CARD}/QR/Backing`);
  await waitHidden(page, BUSY);
  await waitStill(page, `${CARD}/QR/Backing`);
  const code = await readCodeOnScreen(page, `${CARD}/QR/Backing`);
  assert(code, 'the profile card\'s code cannot be read');
  const id = new URL(code).searchParams.get('id') ?? '';
  assert(code.includes('?friend&id=') && id.length >= 8, `the profile card's code reads ${code}`);
  await tap(page, `${CARD}/CloseButton`);
  await waitHidden(page, CARD);
  return id;
}

/** Labels of the friend panel and the notices whose text does not fit its box or frame. */
async function panelMisfits(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as W).__gameProbe!.labelMisfits());
  return all.filter((m) => m.path.startsWith(FRIENDS) || m.path.startsWith(NOTICES)).map((m) => `${m.kind} "${m.text}" at ${m.path}`);
}

/** The names of the rows under a list's content node that start with `prefix`. */
const rows = (page: Page, list: string, prefix: string) =>
  waitUntil(page, `a row "${prefix}…" in ${list}`, (l) => ((window as W).__gameProbe!.children(l) ?? []), {
    arg: list, until: (names) => names.some((n) => n.startsWith(prefix)), ms: 30_000,
  }).then((names) => names.filter((n) => n.startsWith(prefix)));

/** A notice of the overlay shows its text and the sender's name under it; a picture of it is kept. */
async function noticeShown(ctx: E2eContext, page: Page, notice: { node: string; text: string }, sender: string, shot: string): Promise<void> {
  await waitShown(page, notice.node, 30_000);
  assert(await probe(page).text(`${notice.node}/Panel/Text`) === notice.text, `the notice reads ${await probe(page).text(`${notice.node}/Panel/Text`)}`);
  await waitText(page, `${notice.node}/Panel/Sender`, sender);
  await waitStill(page, `${notice.node}/Panel/JoinButton`);
  await ctx.screenshot(page, shot);
}

/**
 * Both pages into the battle and through it by clicks (a always shows `handA`, b `handB`, so every
 * turn goes the same way), then the end screens: each page's board, and both back to the menu.
 */
async function playToTheEnd(ctx: E2eContext, a: Page, b: Page, hands: [number, number], shot: string): Promise<{ aWon: boolean; bWon: boolean }> {
  const states = await Promise.all([a, b].map((p) => watchPreMatch(p, 120_000)));
  ctx.log(`pre-match: ${states.map((s) => s.join(' > ')).join(' | ')}`);
  await Promise.all([waitScene(a, 'game'), waitScene(b, 'game')]);
  for (let turn = 0; turn < 12; turn++) {
    const [ra, rb] = await Promise.all([playHand(a, hands[0]), playHand(b, hands[1])]);
    if (ra === 'ended' || rb === 'ended') break;
  }
  const board = (p: Page) => waitUntil(p, 'the end screen\'s board', (e) => {
    const pr = (window as W).__gameProbe!;
    return pr.find(`${e}/SingleUI/WinUI`)?.active ? 'won' : pr.find(`${e}/SingleUI/LoseUI`)?.active ? 'lost' : null;
  }, { arg: END, ms: 60_000 });
  const [ea, eb] = await Promise.all([board(a), board(b)]);
  await Promise.all([a, b].map((p, i) => waitStill(p, `${END}/SingleUI/${(i === 0 ? ea : eb) === 'won' ? 'WinUI' : 'LoseUI'}`)));
  await Promise.all([ctx.screenshot(a, `${shot}-a`), ctx.screenshot(b, `${shot}-b`)]);
  return { aWon: ea === 'won', bWon: eb === 'won' };
}

/** JOIN MATCH with a room id, then CANCEL on the pre-match screen while it looks for the room. */
async function joinThenCancel(page: Page, roomId: string): Promise<void> {
  await tap(page, `${MS}/JoinTab`);
  await typeInto(page, `${MS}/JoinPanel/JoinInput`, roomId);
  await tap(page, `${MS}/JoinPanel/JoinButton`);
  await waitText(page, 'Canvas/LoadGame/StatusUI/Text', 'FINDING OPPONENT');
  await tap(page, 'Canvas/LoadGame/StatusUI/CancelButton');
  await waitHidden(page, 'Canvas/LoadGame/StatusUI');
}

const tests: E2eTest[] = [
  {
    name: 'two guests befriend by id and see each other online; a challenge from the friend list, its notice, JOIN and a battle with one winner on both pages',
    timeoutMs: 600_000,
    async run(ctx) {
      const { serverKind, screenshot, log } = ctx;
      assert(serverKind === 'game-server', 'the page is served without the game server');
      const tag = Math.random().toString(36).slice(2, 6);
      const annName = `Ann${tag}`;
      const bobName = `Bob${tag}`;
      const [ann, bob] = await Promise.all([newGuest(ctx, annName), newGuest(ctx, bobName)]);
      await Promise.all([openFriends(ann), openFriends(bob)]);
      const bobID = await ownIdFromCard(bob);
      log(`${bobName}'s id from his card: ${bobID}`);

      // Ann adds Bob by his id; the request reaches Bob's open panel
      await tap(ann, `${FS}/AddButton`);
      await waitShown(ann, `${ADD}/Panel`);
      await typeInto(ann, `${ADD}/Panel/Input`, bobID);
      await tap(ann, `${ADD}/Panel/AddButton`);
      await waitToast(ann, 'Friend Request Sent');
      await tap(ann, `${ADD}/Panel/CloseButton`);
      await waitHidden(ann, ADD);
      await waitShown(bob, `${FS}/RequestsTab/Badge`, 30_000);
      await tap(bob, `${FS}/RequestsTab`);
      const [request] = await rows(bob, REQUEST_ROWS, 'Request_');
      const annID = request.slice('Request_'.length);
      await waitText(bob, `${REQUEST_ROWS}/${request}/Name`, annName);
      await waitStill(bob, `${REQUEST_ROWS}/${request}/RequestHolder/AcceptButton`);
      await screenshot(bob, 'friends-1-request-b');

      // Bob accepts: a friend row on both sides, the badge goes, Ann sees Bob online
      await tap(bob, `${REQUEST_ROWS}/${request}/RequestHolder/AcceptButton`);
      await waitHidden(bob, `${FS}/RequestsTab/Badge`);
      await tap(bob, `${FS}/FriendsTab`);
      await rows(bob, FRIEND_ROWS, `Friend_${annID}`);
      const [bobRow] = await rows(ann, FRIEND_ROWS, `Friend_${bobID}`);
      const row = `${FRIEND_ROWS}/${bobRow}`;
      await waitText(ann, `${row}/Name`, bobName);
      await waitShown(ann, `${row}/Icon/Online`, 30_000);
      assert(await probe(ann).text(`${row}/ID`) === `ID: ${bobID.slice(0, 4)}....${bobID.slice(-2)}`, 'the row\'s short id');
      await waitStill(ann, `${row}/ChallengeButton`);
      await screenshot(ann, 'friends-2-list-a');
      const listMisfits = [...await panelMisfits(ann), ...await panelMisfits(bob)];
      assert(listMisfits.length === 0, `labels that do not fit: ${listMisfits.join(' | ')}`);
      log(`friends: ${annName} (${annID}) and ${bobName}, ${bobName} online on ${annName}'s list`);

      // the challenge: Bob's notice names Ann; Bob's JOIN answers it and Ann's notice follows
      await tap(ann, `${row}/ChallengeButton`);
      await waitToast(ann, 'Your Challenge Sent');
      await noticeShown(ctx, bob, NOTICE.challenge, annName, 'friends-3-challenge-notice-b');
      await tap(bob, `${NOTICE.challenge.node}/Panel/JoinButton`);
      await waitHidden(bob, NOTICE.challenge.node);
      await noticeShown(ctx, ann, NOTICE.accepted, bobName, 'friends-4-accepted-notice-a');
      await tap(ann, `${NOTICE.accepted.node}/Panel/JoinButton`);

      // Ann shows Paper, Bob Rock: Ann wins on both pages
      const end = await playToTheEnd(ctx, ann, bob, [1, 0], 'friends-5-end');
      log(`end: ${annName} ${end.aWon ? 'wins' : 'loses'}, ${bobName} ${end.bWon ? 'wins' : 'loses'}`);
      assert(end.aWon && !end.bWon, 'the two pages do not show the same winner');
      await Promise.all([ann, bob].map(async (p) => {
        await tap(p, `${END}/Buttons/BackButton`, { ms: 30_000 });
        await waitScene(p, 'menu');
      }));
      const errors = ctx.pageErrors.filter((e) => !/favicon/i.test(e));
      if (errors.length) log(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a room\'s card reads back as its match link; a third page opens the link fresh, the creator gets the notice, JOIN, and both play to one end',
    timeoutMs: 600_000,
    async run(ctx) {
      const { screenshot, log } = ctx;
      const tag = Math.random().toString(36).slice(2, 6);
      const eveName = `Eve${tag}`;
      const cidName = `Cid${tag}`;
      const [eve, cidFirst] = await Promise.all([newGuest(ctx, eveName), newGuest(ctx, cidName)]);

      // Eve makes a room: its id, its card on screen, the link the card holds
      await openFriends(eve);
      await tap(eve, `${MS}/CreatePanel/CreateButton`);
      const roomID = await waitText(eve, `${MS}/CreatePanel/RoomID`, /^[0-9a-f]{12}$/);
      await waitShown(eve, `${MS}/CreatePanel/QR/Backing`);
      await waitHidden(eve, BUSY);
      await waitStill(eve, `${MS}/CreatePanel/QR/Backing`);
      await screenshot(eve, 'friends-6-room-card');
      const cardMisfits = await panelMisfits(eve);
      assert(cardMisfits.length === 0, `labels that do not fit: ${cardMisfits.join(' | ')}`);
      const link = await readCodeOnScreen(eve, `${MS}/CreatePanel/QR/Backing`, 130);
      log(`room ${roomID}, its card reads ${link}`);
      assert(link, 'the room card cannot be read');
      const url = new URL(link);
      assert(url.origin === new URL(eve.url()).origin && url.pathname === '/', `the link's address: ${link}`);
      assert(url.searchParams.get('t') === 'pvf' && url.searchParams.get('mid') === roomID && (url.searchParams.get('sid') ?? '').length >= 8,
        `the link's parameters: ${link}`);
      assert(!url.searchParams.has('splash'), 'the link carries the page\'s own query');

      // Cid opens the link on a fresh page: signs in, the menu follows the link into the matchmaker
      const cid = await cidFirst.context().newPage();
      await cidFirst.close();
      await cid.goto(link);
      await waitScene(cid, 'login', 60_000);
      await tap(cid, 'Canvas/Entry/GuestButton');
      await waitScene(cid, 'menu', 60_000);
      await waitUntil(cid, 'the link gone from the address', () => location.search, { until: (q) => !q.includes('mid=') });

      // Eve is told that her link was taken; JOIN brings her into the same match
      await noticeShown(ctx, eve, NOTICE.accepted, cidName, 'friends-7-link-accepted-notice');
      const noticeMisfits = await panelMisfits(eve);
      assert(noticeMisfits.length === 0, `labels that do not fit: ${noticeMisfits.join(' | ')}`);
      await tap(eve, `${NOTICE.accepted.node}/Panel/JoinButton`);

      // Eve shows Scissors, Cid Paper: Eve wins on both pages
      const end = await playToTheEnd(ctx, eve, cid, [2, 1], 'friends-8-link-end');
      log(`end: ${eveName} ${end.aWon ? 'wins' : 'loses'}, ${cidName} ${end.bWon ? 'wins' : 'loses'}`);
      assert(end.aWon && !end.bWon, 'the two pages do not show the same winner');
      const errors = ctx.pageErrors.filter((e) => !/favicon/i.test(e));
      if (errors.length) log(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a friend join cancelled on the pre-match screen: FRIENDS opens again without the "Joining Match" cover, and JOIN MATCH can be pressed',
    timeoutMs: 300_000,
    async run(ctx) {
      const { screenshot } = ctx;
      const page = await newGuest(ctx, `Dan${Math.random().toString(36).slice(2, 6)}`);
      await openFriends(page);
      await joinThenCancel(page, '0123456789ab');
      await openFriends(page);
      assert(!await probe(page).shown(`${FRIENDS}/Panel/LoadingMatchUI`), 'the "Joining Match" cover is still up');
      await waitStill(page, `${MS}/JoinPanel/JoinButton`);
      await screenshot(page, 'friends-9-after-cancel');
      await joinThenCancel(page, 'fedcba987654');
    },
  },
];

export default tests;
