// The friend side on the real nakama-js client against the local server with the built game module.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pause, waitReal as waitRealTime } from '@engine/testing';
import { Client, type MatchmakerMatched, type Session, type Socket } from '@heroiclabs/nakama-js';
import { startTestServer, type TestServer } from '../testing/localServer';
import { FriendService, type FriendEntry, type FriendMenu, type FriendNotices } from './FriendService';
import { UnderTest } from '../match/testing/underTest';
import { gameEntry } from '../match/matchmaking';
import { drawQRCard } from '../../lobby/qrCard';
import { installPngCanvas, readCard } from '../../lobby/friends/testing/pngCanvas';
import { matchLink, readFriendCode, readMatchCode } from '../../lobby/friends/friendRules';
import { friendLink } from '../../lobby/profileRules';
import { readDeepLink } from '../../lobby/deepLinks';
import { getMatchID, getUniID } from '../../main/ids';

/**
 * One server serves the whole file, so tests keep apart by signing in fresh accounts with random
 * ids instead of resetting state.
 */
let t: TestServer;
/**
 * Filled by Player.signIn, so that afterAll can disconnect the players before it closes the
 * server.
 */
const sockets: Socket[] = [];
beforeAll(async () => { t = await startTestServer(); });
afterAll(async () => { for (const s of sockets) s.disconnect(false); await t.close(); });

/**
 * The port is read from the running server, so a client can be made only after beforeAll has
 * finished. The last argument turns off automatic session refresh.
 */
const newClient = () => new Client('plumrivets', '127.0.0.1', String(t.server.port), false, 5000, false);
const waitReal = (pred: () => boolean, ms = 4000) => waitRealTime(pred, ms);
/** Real time for the server to deliver what may still be on its way. */
const settle = (ms = 150) => pause(ms);

/**
 * The upcall's name, then its argument list.
 */
type Call = [string, unknown[]];

/** A stand-in screen that notes every upcall it receives. */
const recorder = <T extends object>(calls: Call[]): T =>
  new Proxy({}, { get: (_o, op: string) => (...a: unknown[]) => { calls.push([op, a]); } }) as T;

/** One signed-in page: its friend side, the menu and notice upcalls it made, and its match side. */
class Player {
  /**
   * The menu link builds a new recorder at each call, but they all push into this one array, so
   * the record lasts for the player's whole life.
   */
  readonly menuCalls: Call[] = [];
  readonly notices: Call[] = [];
  readonly friends: FriendService;
  readonly match: UnderTest;
  matched: MatchmakerMatched | null = null;
  /**
   * Read through a closure at each upcall, so a test can change it midway; any value but 'menu'
   * silences the upcalls that depend on the scene.
   */
  scene = 'menu';

  constructor(readonly client: Client, readonly session: Session, readonly socket: Socket, readonly name: string) {
    this.match = new UnderTest(session, socket, true);
    this.friends = new FriendService({
      client: () => client,
      session: () => session,
      socket: () => socket,
      localUID: () => this.uID,
      currentScene: () => this.scene,
      menu: () => recorder<FriendMenu>(this.menuCalls),
      notices: () => recorder<FriendNotices>(this.notices),
      newChallengeID: () => getUniID(),
      // Several tests provoke failures on purpose; they are judged by the error upcalls, not by
      // log output.
      log: () => {},
    });
    // The handler is taken after UnderTest has been given the socket and still gets the data of
    // other modes. Assigning onstreamdata without passing those on would cut it off.
    const matchData = socket.onstreamdata;
    socket.onstreamdata = (d) => { if (d.stream.mode === 10) this.friends.onStreamData(d); else matchData(d); };
    socket.onnotification = (n) => this.friends.onNotification(n);
    socket.onstatuspresence = (e) => this.friends.onStatusPresence(e);
    socket.onmatchmakermatched = (m) => { this.matched = m; };
  }

  get uID(): string { return this.session.user_id!; }

  static async signIn(name: string): Promise<Player> {
    const client = newClient();
    // The random custom id creates a new account on each run. The third argument is the user name,
    // which must be unique on the server, hence its own random suffix.
    const session = await client.authenticateCustom(`friends-${name}-${Math.random().toString(36).slice(2)}`, true, `${name}-${Math.random().toString(36).slice(2, 8)}`);
    // Notices are expected to carry this name. The fallback to the user name would give something
    // like "Joiner-ab12cd" and fail those checks.
    await client.updateAccount(session, { display_name: name });
    const socket = client.createSocket(false, false);
    // The true makes the player appear online; without it, friends who follow this user would get
    // no presence events.
    await socket.connect(session, true);
    sockets.push(socket);
    // Every player is on the stream of the own user id from sign-in on.
    await socket.rpc('join_stream', JSON.stringify({ streamID: session.user_id }));
    return new Player(client, session, socket, name);
  }

  /**
   * Strips the names, so calls(op)[0][1] is the second argument of the first such upcall.
   */
  calls(op: string): unknown[][] { return this.menuCalls.filter(([o]) => o === op).map(([, a]) => a); }
  noticesOf(op: string): unknown[][] { return this.notices.filter(([o]) => o === op).map(([, a]) => a); }
  /**
   * The newest load result. It throws if no load has succeeded yet, so call loaded() first.
   */
  lists(): { friends: FriendEntry[]; requests: FriendEntry[] } {
    const all = this.calls('onLoadFriendList');
    return all[all.length - 1][0] as { friends: FriendEntry[]; requests: FriendEntry[] };
  }
  /**
   * loadFriendList turns a failed fetch into onErrorLoadFriendList instead of rejecting. Counting
   * the successful upcalls catches that; otherwise lists() would quietly return an older result.
   */
  async loaded(): Promise<{ friends: FriendEntry[]; requests: FriendEntry[] }> {
    const before = this.calls('onLoadFriendList').length;
    await this.friends.loadFriendList();
    expect(this.calls('onLoadFriendList')).toHaveLength(before + 1);
    return this.lists();
  }
}

const ids = (entries: FriendEntry[]) => entries.map((e) => e.user?.id);

/** Befriends two players through the friend side: a request, its notice, the accept and its notice. */
async function befriend(a: Player, b: Player, addId = b.uID): Promise<void> {
  await a.friends.sendFriendRequest(addId);
  // Not an exact count, because a pair may have sent requests before: Anna and Bert get here with
  // one already recorded.
  expect(a.calls('onSendFriendRequest').length).toBeGreaterThan(0);
  await waitReal(() => b.calls('onHaveFriendRequest').length > 0);
  // The notice does not refresh the lists, so b loads them again. This is also the real proof when
  // an earlier notice has already satisfied the wait above.
  expect(ids((await b.loaded()).requests)).toContain(a.uID);
  await b.friends.acceptFriend(a.uID);
  // The accepting side gets null content plus the user id, straight after the server call, so no
  // wait is needed. The requester learns of it through notification -3, which does need one.
  expect(b.calls('onAcceptFriend')).toContainEqual([null, a.uID]);
  await waitReal(() => a.calls('onAcceptFriend').length > 0);
  // These loads also fill listFriendID, which updateFriendStatus needs, and the name cache used
  // for later notices.
  expect(ids((await a.loaded()).friends)).toContain(b.uID);
  expect(ids((await b.loaded()).friends)).toContain(a.uID);
}

/** Both players enter the matchmaker with the friend match's id and are paired. */
async function meetInMatchmaker(a: Player, b: Player, id: string): Promise<void> {
  // Only a enters here. The caller must already have put b into the matchmaker with the same id,
  // or the wait for both tickets cannot succeed.
  await a.match.svc.joinOwnMatch(id);
  await waitReal(() => !!a.match.svc.ticket && !!b.match.svc.ticket);
  // Matching is run by hand once both tickets exist; run earlier, it would have no pair to find.
  t.server.core.matchmaker.process();
  await waitReal(() => !!a.matched && !!b.matched);
  // A matched result carries either a match id or a token, depending on the kind of match, so
  // either one will do.
  expect(a.matched!.match_id || a.matched!.token).toBeTruthy();
  expect(a.matched!.users.map((u) => u.presence.user_id).sort()).toEqual([a.uID, b.uID].sort());
  // Shows that the two were paired through this id and not by chance with some other ticket.
  expect(a.matched!.users.every((u) => u.string_properties?.game === id)).toBe(true);
}

describe('friends on the local server', () => {
  it.each([
    ['a typed id', (p: Player) => p.uID],
    ['a friend link', (p: Player) => { const l = readDeepLink(friendLink('http://127.0.0.1:1/', p.uID)); return l?.kind === 'friend' ? l.userID : ''; }],
    ['a scanned friend card', async (p: Player) => {
      const undo = installPngCanvas();
      try {
        const png = await drawQRCard(friendLink('http://127.0.0.1:1/', p.uID), { ctx: null, ctxBG: null, icon: null, iconImg: null });
        const code = readFriendCode(readCard(png).text);
        return code.kind === 'id' ? code.id : '';
      } finally { undo(); }
    }],
  ])('two accounts befriend each other by %s (notices -2 and -3, both lists at state 0)', async (_how, idOf) => {
    const a = await Player.signIn('Alice');
    const b = await Player.signIn('Bobby');
    const id = await idOf(b);
    // A link or card that cannot be read yields an empty string and fails here, before any request
    // is sent.
    expect(id).toBe(b.uID);
    await befriend(a, b, id);
    const entry = a.lists().friends.find((e) => e.user?.id === b.uID)!;
    expect(entry.state).toBe(0);
    expect(entry.user?.display_name).toBe('Bobby');
  });

  it('a denied request and a deleted friend leave both lists; a request to an id the server cannot take fails', async () => {
    const a = await Player.signIn('Anna');
    const b = await Player.signIn('Bert');
    await a.friends.sendFriendRequest(b.uID);
    await waitReal(() => b.calls('onHaveFriendRequest').length > 0);
    // Denying a request and deleting a friend are the same server call.
    await b.friends.deleteFriend(a.uID);
    expect((await b.loaded()).requests).toEqual([]);
    expect((await a.loaded()).friends).toEqual([]);

    await befriend(a, b);
    await a.friends.deleteFriend(b.uID);
    // Trimmed locally by deleteFriend, without a reload; befriend had loaded b into this list.
    expect(a.friends.listFriendID).toEqual([]);
    expect((await b.loaded()).friends).toEqual([]);

    // The friend side does not check the id's shape here, so the refusal comes from the server and
    // ends in the error upcall.
    await a.friends.sendFriendRequest('not-a-user-id');
    expect(a.calls('onErrorSendFriendRequest')).toHaveLength(1);
  });

  it('pages friends and requests by 50 with the cursor, and a new load starts at the first page', async () => {
    const a = await Player.signIn('Paged');
    const c = newClient();
    // 53 accounts: 51 friends overflow the page of 50 by one, and the 2 left over stay requests.
    const others = await Promise.all(Array.from({ length: 53 }, (_x, i) => c.authenticateCustom(`paged-${i}-${Math.random().toString(36).slice(2)}`, true)));
    for (const s of others) await c.addFriends(s, [a.uID]);
    // 51 are accepted as friends, 2 stay requests.
    await a.client.addFriends(a.session, others.slice(0, 51).map((s) => s.user_id!));
    const first = await a.loaded();
    expect(first.friends).toHaveLength(50);
    expect(first.requests).toHaveLength(2);
    expect(a.friends.friendPage).not.toBe('');
    await a.friends.loadMoreFriends();
    const more = a.calls('onLoadMoreFriends')[0][0] as FriendEntry[];
    expect(more).toHaveLength(1);
    const all = new Set([...ids(first.friends), ...ids(more)]);
    // 50 + 1 distinct ids prove that the second page neither repeats nor skips a friend.
    expect(all.size).toBe(51);
    expect(a.friends.listFriendID).toHaveLength(51);
    // A reload clears the cursor first. Had it gone on from the old one, it would not return the
    // full first page of 50.
    expect((await a.loaded()).friends).toHaveLength(50);
  });

  it('reports a followed friend online, and offline when the friend leaves', async () => {
    const a = await Player.signIn('Olive');
    const b = await Player.signIn('Oscar');
    await befriend(a, b);
    await a.friends.updateFriendStatus();
    // followUsers answers with those already online, so the report is there as soon as the call
    // returns.
    expect(a.calls('onUpdateFriendStatus')).toContainEqual([[b.uID], true]);
    b.socket.disconnect(false);
    await waitReal(() => a.calls('onUpdateFriendStatus').some(([u, on]) => on === false && (u as string[]).includes(b.uID)));
    // Outside the menu nothing is reported.
    a.scene = 'game';
    const count = a.menuCalls.length;
    // The event is passed in directly, so the check can follow at once without waiting for the
    // server.
    a.friends.onStatusPresence({ joins: [{ user_id: b.uID }] });
    expect(a.menuCalls).toHaveLength(count);
  });

  it('a challenge: its notice, the acceptance back to the challenger, who leaves the stream, and both meet in the matchmaker', async () => {
    const a = await Player.signIn('Chall');
    const b = await Player.signIn('Frien');
    await befriend(a, b);
    await a.friends.challengeFriend(b.uID);
    expect(a.calls('onChallengeFriend')).toHaveLength(1);
    await waitReal(() => b.noticesOf('onFriendChallenge').length === 1);
    const [challenge, name] = b.noticesOf('onFriendChallenge')[0] as [Record<string, unknown>, string];
    expect(challenge).toMatchObject({ code: 0, sID: a.uID, rID: b.uID, streamID: b.uID });
    expect(name).toBe('Chall');
    // The challenger sees its own record on the friend's stream and drops it.
    await settle();
    expect(a.notices).toEqual([]);

    await b.friends.acceptChallenge(challenge);
    await waitReal(() => a.noticesOf('onFriendAcceptChallenge').length === 1);
    // The acceptance is the challenge with its code changed from 0 to 1, so sID still names the
    // challenger although b sent it.
    expect(a.noticesOf('onFriendAcceptChallenge')[0][0]).toMatchObject({ code: 1, sID: a.uID, rID: b.uID, mID: challenge.mID });
    // The entry is removed before the sender's name is looked up, so it is gone by the time the
    // notice shows.
    expect(a.friends.sentChallenges.size).toBe(0);
    // Leaving is not awaited by the friend side, hence the wait. The one presence left is b, on
    // the own stream since sign-in.
    await waitReal(() => t.server.core.tracker.count({ mode: 10, subject: b.uID, subcontext: '', label: '' }) === 1);

    await b.match.svc.joinOwnMatch(String(challenge.mID));
    await meetInMatchmaker(a, b, String(challenge.mID));
  });

  it('a failed challenge (not friends) answers onErrorChallengeFriend and sends nothing', async () => {
    const a = await Player.signIn('Lonely');
    const b = await Player.signIn('Nobody');
    await a.friends.challengeFriend(b.uID);
    // The stream join is refused, so challengeFriend stops before it sends the record.
    expect(a.calls('onErrorChallengeFriend')).toHaveLength(1);
    await settle();
    expect(b.notices).toEqual([]);
  });

  it.each([
    ['a typed id', (room: string) => room],
    ['a match link', (room: string, creator: string) => readMatchCode(matchLink('http://127.0.0.1:1/', creator, room)) ?? ''],
    ['a scanned match card', async (room: string, creator: string) => {
      const undo = installPngCanvas();
      try {
        const png = await drawQRCard(matchLink('http://127.0.0.1:1/', creator, room), { ctx: null, ctxBG: null, icon: null, iconImg: null });
        const card = readCard(png);
        expect(readFriendCode(card.text).kind).toBe('none');
        return readMatchCode(card.text) ?? '';
      } finally { undo(); }
    }],
  ])('a room joined by %s: the creator gets the join notice and both meet in the matchmaker', async (_how, idOf) => {
    const a = await Player.signIn('Maker');
    const b = await Player.signIn('Joiner');
    const room = getMatchID();
    // The creator must be on the room's stream before b joins, or the join record would have no
    // listener.
    await a.friends.createMatch(room);
    const id = await idOf(room, a.uID);
    expect(id).toBe(room);
    await b.match.svc.joinMatch(id);
    await waitReal(() => a.noticesOf('onFriendJoinMatch').length === 1);
    // These two are not friends and have loaded no lists, so the name comes from the server
    // lookup.
    expect(a.noticesOf('onFriendJoinMatch')[0]).toEqual([{ code: 2, sID: b.uID, mID: room, streamID: room }, 'Joiner']);
    expect(b.notices).toEqual([]);
    await meetInMatchmaker(a, b, room);
  });

  it('a match link opened by a stranger: the acceptance reaches the creator without joining the stream, then both meet', async () => {
    const a = await Player.signIn('Linker');
    const b = await Player.signIn('Opener');
    const room = getMatchID();
    await a.friends.createMatch(room);
    const link = readDeepLink(matchLink('http://127.0.0.1:1/', a.uID, room));
    expect(link).toEqual({ kind: 'match', senderID: a.uID, matchID: room });
    // Sent on the creator's own stream, where a has been since sign-in. The mID names a room that
    // a made, not a challenge that a sent.
    await b.friends.acceptChallenge({ code: 1, rID: b.uID, sID: a.uID, mID: room, streamID: a.uID });
    await waitReal(() => a.noticesOf('onFriendAcceptChallenge').length === 1);
    expect(a.noticesOf('onFriendAcceptChallenge')[0][0]).toEqual({ code: 1, sID: a.uID, rID: b.uID, mID: room, streamID: a.uID });
    await b.match.svc.joinOwnMatch(room);
    await meetInMatchmaker(a, b, room);
  });

  it('forged records over the server are dropped, and a stranger cannot join a player\'s own stream', async () => {
    const victim = await Player.signIn('Victim');
    const friend = await Player.signIn('Friend');
    const stranger = await Player.signIn('Strang');
    await befriend(victim, friend);
    await expect(stranger.socket.rpc('join_stream', JSON.stringify({ streamID: victim.uID }))).rejects.toMatchObject({ code: 7 });
    // The same id in capitals must be refused too.
    await expect(stranger.socket.rpc('join_stream', JSON.stringify({ streamID: victim.uID.toUpperCase() }))).rejects.toMatchObject({ code: 7 });

    // Turns a refusal into text such as "refused 7" (permission denied), so both outcomes can be
    // compared as plain values.
    const send = (p: Player, r: object) => p.socket.rpc('send_stream_data', JSON.stringify(r)).then(() => 'sent', (e) => `refused ${e.code}`);
    // An acceptance of a challenge the victim never sent, and of a room it never made (the send-without-join path).
    expect(await send(stranger, { code: 1, sID: victim.uID, rID: stranger.uID, mID: getUniID(), streamID: victim.uID })).toBe('sent');
    // 'sent' means that the server passed the record on; dropping it is left to the victim's
    // inbox, which the last check covers.
    expect(await send(stranger, { code: 1, sID: victim.uID, rID: stranger.uID, mID: getMatchID(), streamID: victim.uID })).toBe('sent');
    // A friend on the victim's stream: a challenge naming someone else as its author is refused by the module.
    await friend.socket.rpc('join_stream', JSON.stringify({ streamID: victim.uID }));
    expect(await send(friend, { code: 0, sID: stranger.uID, rID: victim.uID, mID: getUniID(), streamID: victim.uID })).toBe('refused 7');
    // A room join on a room the victim did not make.
    const room = getMatchID();
    await stranger.socket.rpc('join_stream', JSON.stringify({ streamID: room }));
    // Joined through the raw socket and not createMatch, so the victim receives the record while
    // its rooms set stays empty.
    await victim.socket.rpc('join_stream', JSON.stringify({ streamID: room }));
    expect(await send(stranger, { code: 2, sID: stranger.uID, mID: room, streamID: room })).toBe('sent');
    // Nothing is expected to arrive, so there is no condition to wait for; a fixed pause gives
    // stray records time to show up.
    await settle(300);
    expect(victim.notices).toEqual([]);
  });
});
