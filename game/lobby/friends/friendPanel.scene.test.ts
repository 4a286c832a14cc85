/*
 * Drives the friend panel, the friend-match notices and the joins they start inside a headless
 * game, by clicking scene nodes or calling component methods, then reads back labels, node
 * visibility and recorded calls. Each test boots its own game through menu(), which stores it in
 * g; the path helpers and openFriends read that variable, so menu() has to run first. Calls that
 * would reach the server, the scanner or the share sheet are replaced where a test needs them, and
 * afterEach clears the game, the spies, the page and the pending joins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '@engine/platform';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { CharacterMG } from '../../shell/CharacterMG';
import type { StoredCharacter } from '../../shell/userDocument';
import { FriendSC } from './FriendSC';
import { NotificationSC } from './NotificationSC';
import type { FriendItemSC } from './FriendItemSC';
import { MenuSC } from '../MenuSC';
import { resetPendingJoins } from '../../shell/pendingJoins';
import { NativeBridge } from '../../shell/NativeBridge';
import { NetworkSC } from '../../backend/NetworkSC';
import { FriendService, type FriendLinks } from '../../backend/friends/FriendService';

let g: HeadlessGame | null = null;
// g is only assigned once the headless game has started, so it is still null here when the boot
// itself failed; hence the optional call.
afterEach(() => {
  g?.stop(); g = null;
  vi.restoreAllMocks();
  page.reset();
  resetPendingJoins();
});

const P = 'Canvas/FriendUI/Panel';
const FS = `${P}/FriendSide`;
const INFO = 'Canvas/FriendUI/FriendInfoUI/Panel';
/**
 * Gives undefined when the node or its Label is missing, so a wrong path shows up as a failed
 * comparison and not as a thrown error.
 */
const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
/**
 * Looks at the whole parent chain, so a node inside a closed panel counts as inactive. A path that
 * finds nothing also reads as false.
 */
const active = (path: string) => !!g!.find(path)?.activeInHierarchy;
const ME = '0f8c2d9e-5b1a-4c3e-9d7f-2a6b8c0e1f34';
/**
 * Padding to 12 digits keeps the UUID shape: uid(1) ends in 000000000001, which the row label
 * shortens to 1a2b....01.
 */
const uid = (i: number) => `1a2b3c4d-0000-4000-8000-${String(i).padStart(12, '0')}`;
/**
 * One entry as the friend list delivers it, with the person nested under user. The metadata may be
 * an object or a JSON string, and the tests feed both.
 */
const user = (i: number, name: string, metadata: unknown = {}) => ({ user: { id: uid(i), display_name: name, metadata } });

/** `debug` false: searches go to the server client (the debug page plays every game locally). */
async function menu(debug = true): Promise<HeadlessGame> {
  // A constant random source makes each run draw the same values.
  g = await startHeadlessGame({ debug, random: () => 0.5 });
  // The JSON round trip copies nested objects too, so the game under test can change its character
  // without touching the shared test list.
  const own = { ...JSON.parse(JSON.stringify(CharacterMG.get_test_characters()[0])), id: 'own000' } as StoredCharacter;
  // The player's data is in place before the switch, so the menu scene already opens with a
  // logged-in player who owns a character.
  Object.assign(GlobalPlayer, { balance: 1000, claimReward: true, ListCharacter: [own], characterData: own, dailyGame: {}, uID: ME, playerName: 'Alice' });
  await g.switchTo('menu');
  await g.advance(50);
  return g;
}

/**
 * Needs the menu scene to be showing. The click must land on a real button, and the 300 ms let the
 * panel open before its component is handed back.
 */
async function openFriends(): Promise<FriendSC> {
  expect(g!.click('Canvas/SideBarLeft/FriendButton')).toBe(true);
  await g!.advance(300);
  expect(active(P)).toBe(true);
  return FriendSC.instance!;
}

describe('friend panel', () => {
  it('opens from the menu offline with empty lists and no busy overlay left up', async () => {
    await menu();
    const f = await openFriends();
    expect(f.listFriend).toEqual([]);
    expect(active('GlobalNode/OverlayCanvas/LoadingUI')).toBe(false);
    expect(active(`${FS}/RequestsTab/Badge`)).toBe(false);
  });

  it('a friend list the server cannot give: the lists stay empty, the player is told and the busy overlay goes', async () => {
    await menu();
    const f = await openFriends();
    const shown: string[] = [];
    vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { shown.push(t); });
    vi.spyOn(GlobalControl, 'isDebug', 'get').mockReturnValue(false);
    // The overlay is raised by hand first, so the check after the load proves that the failed load
    // took it down, not merely that it never appeared.
    GlobalControl.showLoading(true);
    const refusing = { listFriends: () => Promise.reject(new Error('connection lost')) };
    // A separate service with its own links: the client rejects the call, while menu() still leads
    // to the real menu, so the effects can be read on the real panel.
    const server = new FriendService({
      client: () => refusing, session: () => ({}), socket: () => null, localUID: () => ME, currentScene: () => 'menu',
      menu: () => MenuSC.instance, notices: () => null, newChallengeID: () => 'unused', log: () => {},
    } as unknown as FriendLinks);
    // The rejection has to be handled inside loadFriendList; if it escaped, this await would throw
    // and end the test.
    await server.loadFriendList();
    expect(active('GlobalNode/OverlayCanvas/LoadingUI')).toBe(false);
    expect([f.listFriend, f.listRequest]).toEqual([[], []]);
    expect(active(`${FS}/RequestsTab/Badge`)).toBe(false);
    expect(shown).toEqual(['Could not load your friends. Please try again later']);
  });

  it('fills rows, de-duplicates, badges requests, filters by name and shows a friend\'s figures', async () => {
    await menu();
    const f = await openFriends();
    // Four friend entries make two rows: the second Daniel repeats an id and the empty object has
    // no user. ANNA's metadata is a JSON string with odd figures.
    f.onLoadFriendList({
      friends: [user(1, 'Daniel', { characterType: 0, totalGame: 3, winCount: 1 }), user(2, 'ANNA', '{"characterType":999,"totalGame":-4,"winCount":2.7}'), user(1, 'Daniel'), {}],
      requests: [user(3, 'Req')],
    });
    await g!.advance(900);
    expect(f.listFriend.map((r) => r.playerName)).toEqual(['Daniel', 'ANNA']);
    expect(f.listRequest.map((r) => r.uID)).toEqual([uid(3)]);
    expect(active(`${FS}/RequestsTab/Badge`)).toBe(true);
    const [daniel, anna] = f.listFriend;
    expect(label(`${FS}/FriendList/View/Content/Friend_${uid(1)}/ID`)).toBe('ID: 1a2b....01');
    // Figures are cleaned and the type is not: -4 games become 0 and 2.7 wins become 2, while type
    // 999 is kept and only its icon falls back to the unknown one.
    expect([anna.characterType, anna.totalGame, anna.winCount]).toEqual([999, 0, 2]);
    expect(anna.playerIcon?.spriteFrame).toBe(anna.unknownIcon);
    expect(daniel.playerIcon?.spriteFrame).not.toBe(daniel.unknownIcon);

    // The filter respects case: "an" is found in "Daniel" but not in "ANNA".
    f.searchInput!.string = 'an';
    f.onSearchFilter();
    expect([daniel.node.active, anna.node.active]).toEqual([true, false]);
    f.searchInput!.string = '';
    f.onSearchFilter();
    expect([daniel.node.active, anna.node.active]).toEqual([true, true]);

    daniel.showInfo();
    await g!.advance(50);
    // 1 win in 3 games is 33.3 percent, shown as 33%.
    expect(label(`${INFO}/Rate/Value`)).toBe('33%');
    expect(label(`${INFO}/Games/Value`)).toBe('3');
    anna.showInfo();
    // ANNA has 2 wins and 0 games after cleaning. The 200% equals 2 / 1, so zero games must not
    // lead to Infinity or NaN in the label. No time is advanced, so showInfo has to fill the panel
    // at once.
    expect(label(`${INFO}/Rate/Value`)).toBe('200%');
  });

  it('keeps each of two quick accepts and adds both rows when they succeed; the badge goes with the last request', async () => {
    await menu();
    const f = await openFriends();
    f.onLoadFriendList({ friends: [], requests: [user(4, 'Four'), user(5, 'Five')] });
    await g!.advance(300);
    // Both rows are taken out beforehand because accepting removes them from listRequest.
    const [a, b] = f.listRequest as FriendItemSC[];
    a.acceptFriend();
    b.acceptFriend();
    // The requests leave the list on the press, before any reply has come.
    expect(f.listRequest).toEqual([]);
    expect(active(`${FS}/RequestsTab/Badge`)).toBe(false);
    // The replies come in the opposite order to the presses, so each must be matched to its row by
    // id and not by position. The friend list then follows the order of the replies.
    f.onAcceptFriend(null, uid(5));
    f.onAcceptFriend(null, uid(4));
    expect(f.listFriend.map((r) => r.uID)).toEqual([uid(5), uid(4)]);
  });

  it('refuses typed ids by length and by their characters', async () => {
    await menu();
    const f = await openFriends();
    const shown: string[] = [];
    vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { shown.push(t); });
    // The three texts fail for different reasons: nothing typed, 7 characters where 8 are needed,
    // and 11 characters that include & and =, which are query syntax.
    for (const text of ['', '1234567', 'abcd&efgh=1']) {
      f.addFriendInput!.string = text;
      f.sendFriendRequest();
    }
    f.joinInput!.string = 'abc?mid=12345';
    f.joinMatch();
    expect(shown).toEqual(['Please Enter User ID', 'You Enter Wrong User ID Format', 'You Enter Wrong User ID Format', 'You Enter Wrong Match ID Format']);
  });

  it('Enter in the add box presses ADD: the request goes once, and again only after its reply', async () => {
    await menu();
    const f = await openFriends();
    f.showAddFriendUI();
    await g!.advance(50);
    const sent: string[] = [];
    vi.spyOn(NetworkSC.instance!, 'sendFriendRequest').mockImplementation(async (id: string) => { sent.push(id); });
    const box = 'Canvas/FriendUI/AddFriendUI/Panel/Input';
    const session = NetworkSC.session;
    // A plain assignment is not undone by vi.restoreAllMocks, so the finally block puts the old
    // session back even when an expectation fails.
    NetworkSC.session = {} as never;
    try {
      g!.type(box, uid(7));
      g!.runner.pressReturn(box);
      // The second Return comes while the first request is still unanswered and must send nothing.
      g!.runner.pressReturn(box);
      expect(sent).toEqual([uid(7)]);
      // A failed reply is a reply too: it frees the box, and the id still typed there goes out
      // again on the next Return.
      f.onErrorSendFriendRequest();
      g!.runner.pressReturn(box);
      expect(sent).toEqual([uid(7), uid(7)]);
    } finally {
      NetworkSC.session = session;
    }
  });

  it('shows a notice over any scene and its JOIN is refused with a toast during a battle', async () => {
    await menu();
    const shown: string[] = [];
    vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { shown.push(t); });
    const n = NotificationSC.instance!;
    n.onFriendChallenge({ code: 0, sID: uid(7), rID: ME, mID: 'abcd-ef01-4234-8567-0123', streamID: ME }, 'Bob');
    const N = 'GlobalNode/OverlayCanvas/FriendNotices/ChallengeNotice/Panel';
    expect(active(N)).toBe(true);
    expect(label(`${N}/Text`)).toBe('A Friend Challenges you A Battle. Join Now!');
    expect(label(`${N}/Sender`)).toBe('Bob');
    const hand = vi.spyOn(GlobalPlayer, 'acceptFriendChallenge').mockImplementation(() => {});
    // join() asks through the class, NotificationSC.joinWouldAbandon(), so replacing the static
    // method is enough to act out a battle.
    vi.spyOn(NotificationSC, 'joinWouldAbandon').mockReturnValue(true);
    n.acceptFriendChallenge();
    expect(hand).not.toHaveBeenCalled();
    // A refused join returns before close(), so the notice stays for a later try.
    expect(active(N)).toBe(true);
    expect(shown).toEqual(['Finish your current game first']);
  });

  it('a notice\'s JOIN goes through in a quiet menu, and is refused once a quick game is being set up', async () => {
    await menu();
    const shown: string[] = [];
    vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { shown.push(t); });
    const hand = vi.spyOn(GlobalPlayer, 'acceptFriendChallenge').mockImplementation(() => {});
    const n = NotificationSC.instance!;
    const N = 'GlobalNode/OverlayCanvas/FriendNotices/ChallengeNotice';
    const record = { code: 0, sID: uid(8), rID: ME, mID: 'abcd-ef01-4234-8567-0124', streamID: ME };
    n.onFriendChallenge(record, 'Bob');
    // Here the real joinWouldAbandon decides, and in a menu with no game, search or setup it lets
    // the join through.
    n.acceptFriendChallenge();
    expect(hand).toHaveBeenCalledWith(record);
    expect(active(N)).toBe(false);

    expect(g!.click('Canvas/BottomBar/PlayButton')).toBe(true);
    await g!.until(() => active('Canvas/QuickGameUI/Panel') && !active('Canvas/QuickGameUI/Panel/LoadingUI'), 5000, 'the quick-game panel loaded');
    expect(g!.click('Canvas/QuickGameUI/Panel/PVECard/JoinButton')).toBe(true);
    await g!.advance(50);
    n.onFriendChallenge({ ...record, mID: 'abcd-ef01-4234-8567-0125' }, 'Bob');
    n.acceptFriendChallenge();
    // The one call is the earlier join; the second notice was refused without handing its record
    // over.
    expect(hand).toHaveBeenCalledTimes(1);
    expect(active(N)).toBe(true);
    expect(shown).toEqual(['Finish your current game first']);
  });

  // Each join closes the panel for the pre-match screen; its CANCEL brings the menu back.
  it.each([
    ['a challenge accepted from its notice', (_f: FriendSC) => GlobalPlayer.joinAcceptChallenge({ code: 0, sID: uid(1), rID: ME, mID: 'abcd-ef01-4234-8567-0126', streamID: ME })],
    ['a scanned match link', (f: FriendSC) => f.joinMatchFromCode('0123456789ab')],
    ['a typed room id', (f: FriendSC) => { f.joinInput!.string = '0123456789ab'; f.joinMatch(); }],
  ] as const)('after CANCEL on a join by %s, FRIENDS opens without the join cover and joins again', async (_case, startJoin) => {
    await menu(false);
    const f = await openFriends();
    const net = NetworkSC.instance as unknown as Record<string, unknown>;
    const joins: string[] = [];
    // Both ways into a match share one recorder, so joins holds the ids in order whichever way a
    // case takes.
    net.joinOwnMatch = net.joinMatch = vi.fn(async (id: string) => { joins.push(id); });
    net.onCancelJoinGame = vi.fn(async () => {});
    startJoin(f);
    await g!.advance(300);
    expect(active('Canvas/LoadGame/StatusUI')).toBe(true);
    expect(g!.click('Canvas/LoadGame/StatusUI/CancelButton')).toBe(true);
    await g!.advance(300);
    expect(active('Canvas/LoadGame/StatusUI')).toBe(false);
    expect(net.onCancelJoinGame).toHaveBeenCalledTimes(1);
    await openFriends();
    // The cover from the cancelled join must be gone, or it would still lie over the panel on
    // reopening.
    expect(active(`${P}/LoadingMatchUI`)).toBe(false);
    expect(g!.click(`${P}/MatchSide/JoinTab`)).toBe(true);
    expect(g!.type(f.joinInput!.node, 'fedcba987654')).toBe(true);
    expect(g!.click(`${P}/MatchSide/JoinPanel/JoinButton`)).toBe(true);
    await g!.advance(300);
    // Two entries: the cancelled join and the typed one.
    expect(joins).toHaveLength(2);
    expect(joins[1]).toBe('fedcba987654');
  });

  const BASE = 'https://game.example/';
  // Each row gives the scan method, the text the scanner returns and the single expected effect.
  // An empty object means the card belongs to the other scan, so no join, toast or request may
  // follow.
  it.each([
    ['the match scan of a room card', 'scanQRMatch', `${BASE}?t=pvf&sid=${uid(1)}&mid=0123456789ab`, { join: '0123456789ab' }],
    ['the match scan of a friend card', 'scanQRMatch', `${BASE}?friend&id=${uid(9)}`, {}],
    ['the friend scan of a room card', 'scanFriendQRCode', `${BASE}?t=pvf&sid=${uid(1)}&mid=0123456789ab`, {}],
    ['the friend scan of a listed friend\'s card', 'scanFriendQRCode', `${BASE}?friend&id=${uid(1)}`, { toast: 'Friend on the List' }],
    ['the friend scan of a new player\'s card', 'scanFriendQRCode', `${BASE}?friend&id=${uid(9)}`, { request: uid(9) }],
  ] as const)('on the device, %s through the host\'s scanner', async (_case, scan, text, expected: { join?: string; toast?: string; request?: string }) => {
    await menu();
    const f = await openFriends();
    // Puts uid(1) on the list, which makes that card a known friend, while uid(9) stays a new
    // player.
    f.onLoadFriendList({ friends: [user(1, 'Daniel')], requests: [] });
    await g!.advance(300);
    const shown: string[] = [];
    vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { shown.push(t); });
    vi.spyOn(NativeBridge, 'isNative').mockReturnValue(true);
    // The scanner answers inside the call, so the results can be checked right after it without
    // advancing time.
    vi.spyOn(NativeBridge, 'scanQRCode').mockImplementation((done) => done(text));
    const overlay = vi.spyOn(GlobalControl.instance!, 'showScanCameraUI').mockImplementation(() => {});
    const join = vi.spyOn(MenuSC.instance!, 'JoinFriendMatch').mockImplementation(() => {});
    const requests: unknown[] = [];
    const session = NetworkSC.session;
    NetworkSC.session = {} as never;
    vi.spyOn(NetworkSC.instance!, 'sendFriendRequest').mockImplementation(async (id: string) => { requests.push(id); });
    try {
      (f as unknown as Record<string, () => void>)[scan]();
    } finally {
      NetworkSC.session = session;
    }
    expect(overlay).toHaveBeenCalledTimes(scan === 'scanQRMatch' ? 1 : 0);
    expect(join.mock.calls).toEqual(expected.join ? [[expected.join]] : []);
    if (expected.join) expect([GlobalPlayer.matchID, GlobalPlayer.fromChallenge, active(`${P}/LoadingMatchUI`)]).toEqual([expected.join, false, true]);
    expect(shown).toEqual(expected.toast ? [expected.toast] : []);
    expect(requests).toEqual(expected.request ? [expected.request] : []);
  });

  it('a room: its id and its link on the page\'s own address, SHARE MATCH and SHARE GAME under one 2 s guard', async () => {
    await menu();
    // The address carries a query and a hash on purpose: the links expected below keep only its
    // origin and path.
    page.setAddress('http://127.0.0.1/play/?debug=1&splash=0#top');
    const f = await openFriends();
    const shares: { title?: string; text?: string; url?: string }[] = [];
    page.setShareHandler(async (d) => { shares.push(d); });
    f.createMatch();
    await g!.advance(300);
    expect(f.mID).toMatch(/^[0-9a-f]{12}$/);
    expect(label(`${P}/MatchSide/CreatePanel/RoomID`)).toBe(f.mID);
    expect(f.matchURL).toBe(`http://127.0.0.1/play/?t=pvf&sid=${ME}&mid=${f.mID}`);

    f.shareMatch();
    // The guard starts with the first share. This second press at 0 ms and shareGame at 1000 ms
    // are both dropped, and shareGame at about 2050 ms goes through.
    f.shareMatch();
    await g!.advance(1000);
    f.shareGame();
    await g!.advance(50);
    expect(shares.map((d) => [d.title, d.text, d.url])).toEqual([['Quorvane NFT Game', 'Join To Play New Type of P2E Game. Beat Me Now', f.matchURL]]);
    await g!.advance(1000);
    f.shareGame();
    await g!.advance(50);
    expect(shares[1]).toEqual({ title: 'Quorvane NFT Game', text: 'Online PVP - Play to Earn Game', url: 'http://127.0.0.1/play/' });
  });
});
