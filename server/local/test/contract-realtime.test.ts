// The realtime protocol with the real nakama-js client and the game's built server module.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { errorOf, gameModule, startHarness, type Harness, type Player } from './helpers.js';

/**
 * Falsy when no built module is found. It is read while the file loads, since skipIf needs its
 * answer before any hook runs.
 */
const modulePath = gameModule();
const hasBuiltModule = !!modulePath;

/**
 * One server serves every suite here, so accounts, tickets and tournaments left by one test are
 * visible to the next. It stays undefined when there is no module to load.
 */
let h: Harness;
beforeAll(async () => {
  if (modulePath) h = await startHarness({ modulePath });
});
afterAll(async () => {
  // The harness may never have been assigned, hence the optional call. Closing comes before the
  // removal below, so the server is done with the module by the time its folder goes.
  await h?.close();
  // The removal is recursive and takes the module's whole parent folder. The name test limits it
  // to folders marked 'game-module-', so a module that lives anywhere else keeps its surroundings.
  if (modulePath && modulePath.includes('game-module-')) rmSync(dirname(modulePath), { recursive: true, force: true });
});

/** A relayed match with both players in it, as the client gets there after matchmaking. */
async function matchOf(a: Player, b: Player): Promise<string> {
  // The creator is in the match from this call on. Only the second player joins by id, so by the
  // time the id is returned both are members.
  const created = await a.socket.createMatch();
  await b.socket.joinMatch(created.match_id);
  return created.match_id;
}

describe.skipIf(!hasBuiltModule)('realtime with the game module', () => {
  it('answers the plain socket RPCs', async () => {
    const a = await h.player('plain');
    const time = await a.socket.rpc('get_server_time', '');
    // Date.parse gives NaN for text it cannot read, so this accepts any parsable time without
    // fixing its format or value.
    expect(Number.isNaN(Date.parse(time.payload!))).toBe(false);
    const hand = await a.socket.rpc('get_hand', '');
    expect(['0', '1', '2']).toContain(hand.payload);
    // An unknown name has to come back as a rejection with a code. A request left unanswered would
    // hold the caller's promise open.
    await expect(a.socket.rpc('no_such_rpc', '')).rejects.toMatchObject({ code: 6 });
  });

  it('creates a relayed match whose presence events include the joiner, and relays match data to the others only', async () => {
    const a = await h.player('host');
    const b = await h.player('guest');
    const created = await a.socket.createMatch();
    // The id is 36 characters of lower-case hex and dashes with a dot at the end. The dot is part
    // of the id and must be kept when joining.
    expect(created.match_id).toMatch(/^[0-9a-f-]{36}\.$/);
    expect(created.size).toBe(1);
    // The creator hears of its own arrival too. The predicate passes over events that carry only
    // leaves, where joins is undefined.
    const ownJoin = await a.events.next('match_presence', (e) => e.joins?.some((p: any) => p.user_id === a.session.user_id));
    expect(ownJoin.match_id).toBe(created.match_id);

    const joined = await b.socket.joinMatch(created.match_id);
    // The reply to a join lists those who were there before. The joiner is not among them and
    // appears under self instead, so a full roster needs both.
    expect(joined.presences?.map((p) => p.user_id)).toEqual([a.session.user_id]);
    expect(joined.self.user_id).toBe(b.session.user_id);
    // The same join event must reach the player who was waiting and the one who has just come in.
    for (const p of [a, b]) {
      const e = await p.events.next('match_presence', (x) => x.joins?.some((j: any) => j.user_id === b.session.user_id));
      expect(e.match_id).toBe(created.match_id);
    }

    // Match data travels as bytes, so the text is encoded here and decoded again before it is
    // compared.
    await a.socket.sendMatchState(created.match_id, 3, new TextEncoder().encode('hi'));
    const data = await b.events.next('match_data');
    expect(data).toMatchObject({ match_id: created.match_id, op_code: 3, presence: { user_id: a.session.user_id } });
    expect(new TextDecoder().decode(data.data)).toBe('hi');
    // This is read only after the other player has received the data, so the relay has already run
    // and an echo would have had its chance to show up.
    expect(a.events.count('match_data')).toBe(0);

    // The socket is dropped without leaving the match first, so the leave event below has to come
    // from the server noticing the lost connection.
    b.socket.disconnect(false);
    const left = await a.events.next('match_presence', (x) => x.leaves?.some((l: any) => l.user_id === b.session.user_id));
    expect(left.match_id).toBe(created.match_id);
  });

  it('relays "send_data" as stream data of mode 6 to both players, the sender included', async () => {
    const a = await h.player('relay-a');
    const b = await h.player('relay-b');
    const matchId = await matchOf(a, b);
    for (const p of [a, b]) {
      // The session id needed for the stream is found in the player's own join event. The
      // predicate picks the event, and the second find picks the player's entry out of its joins,
      // which may hold others.
      const self = (await p.events.next('match_presence', (e) => e.joins?.some((j: any) => j.user_id === p.session.user_id))).joins.find((j: any) => j.user_id === p.session.user_id);
      // Both players have to be on the stream before anything is sent: a sender that has not
      // joined is refused, as the next test shows.
      await p.socket.rpc('join_stream_game', JSON.stringify({ gameID: matchId, sessionID: self.session_id }));
    }
    // The text is kept so that the delivery can be compared character for character. A relay that
    // parsed and rewrote the JSON could change it and fail here.
    const envelope = JSON.stringify({ gameID: matchId, data: { uID: a.session.user_id, hand: 1 } });
    await a.socket.rpc('send_data', envelope);
    for (const p of [a, b]) {
      // Waiting by mode keeps data from other kinds of stream from being taken for the relay's.
      const d = await p.events.next('stream_data', (x) => x.stream.mode === 6);
      expect(d.data).toBe(envelope);
      expect(d.sender?.user_id).toBe(a.session.user_id);
    }
  });

  it('refuses "send_data" from a session that is not on the relay stream, and a join for another session', async () => {
    const a = await h.player('outsider-a');
    const b = await h.player('outsider-b');
    const matchId = await matchOf(a, b);
    // This player is in the match but never called join_stream_game. Membership of the match alone
    // does not allow sending.
    await expect(b.socket.rpc('send_data', JSON.stringify({ gameID: matchId, data: {} }))).rejects.toMatchObject({ code: 7 });
    const other = await h.player('outsider-c');
    // Here the caller is not in the match at all, and knowing its id is not enough to get onto the
    // stream.
    await expect(other.socket.rpc('join_stream_game', JSON.stringify({ gameID: matchId }))).rejects.toMatchObject({ code: 7 });
    // This caller is in the match, so what gets it refused is naming a session that is not its
    // own.
    await expect(a.socket.rpc('join_stream_game', JSON.stringify({ gameID: matchId, sessionID: '00000000-0000-0000-0000-000000000001' }))).rejects.toMatchObject({ code: 7 });
  });

  it('hands friend-match records to every session on a player stream as mode 10, the sender included; only friends join it, and its joins and leaves carry persistence', async () => {
    const a = await h.player('challenger');
    const b = await h.player('friend');
    const stranger = await h.player('stranger');
    const c = h.client();
    await c.addFriends(a.session, [b.session.user_id!]);
    // The second request answers the first and makes the two friends. The stream join further down
    // depends on it, as the stranger's refusal shows.
    await c.addFriends(b.session, [a.session.user_id!]);
    // The owner joins its own stream first, so that it is already listening when the friend's join
    // is announced.
    await b.socket.rpc('join_stream', JSON.stringify({ streamID: b.session.user_id }));
    await expect(stranger.socket.rpc('join_stream', JSON.stringify({ streamID: b.session.user_id }))).rejects.toMatchObject({ code: 7 });
    await a.socket.rpc('join_stream', JSON.stringify({ streamID: b.session.user_id }));
    const join = await b.events.next('stream_presence', (e) => e.joins?.some((j: any) => j.user_id === a.session.user_id));
    expect(join.stream).toMatchObject({ mode: 10, subject: b.session.user_id });
    const joined = join.joins.find((j: any) => j.user_id === a.session.user_id);
    // The whole presence is compared, so an extra or missing field fails. The session id is the
    // one value not known beforehand and is checked only for its type.
    expect(joined).toEqual({ user_id: a.session.user_id, session_id: expect.any(String), username: a.session.username, persistence: true });
    const record = JSON.stringify({ code: 0, sID: a.session.user_id, rID: b.session.user_id, mID: 'm'.repeat(32), streamID: b.session.user_id });
    await a.socket.rpc('send_stream_data', record);
    for (const p of [a, b]) {
      const d = await p.events.next('stream_data', (x) => x.stream.mode === 10);
      // Both sides are parsed before comparing, so the record's content is fixed here but not its
      // spacing or key order, unlike the match relay's envelope.
      expect(JSON.parse(d.data)).toEqual(JSON.parse(record));
    }
    await a.socket.rpc('leave_stream', JSON.stringify({ streamID: b.session.user_id }));
    const leave = await b.events.next('stream_presence', (e) => e.leaves?.some((l: any) => l.user_id === a.session.user_id));
    // The leave must repeat the presence from the join exactly, session id and persistence
    // included, so a client can find the entry to remove.
    expect(leave.leaves).toEqual([joined]);
  });

  it('counts the PVP lobby', async () => {
    const a = await h.player('lobby');
    // The counts below are exact and come back as text: '1' after this join, '0' after the leave.
    // A test that left another player in 'pvproom' on this shared server would break them.
    await a.socket.rpc('join_pvp_stream', JSON.stringify({ streamID: 'pvproom' }));
    expect((await a.socket.rpc('get_pvp_user_online', JSON.stringify({ streamID: 'pvproom' }))).payload).toBe('1');
    await a.socket.rpc('leave_pvp_stream', JSON.stringify({ streamID: 'pvproom' }));
    expect((await a.socket.rpc('get_pvp_user_online', JSON.stringify({ streamID: 'pvproom' }))).payload).toBe('0');
  });

  it('stores the profile as metadata only for the caller', async () => {
    const a = await h.player('profile');
    const c = h.client();
    // The outer uID says whose profile is meant, and only the inner data object ends up in the
    // metadata.
    await c.rpc(a.session, 'update_profile_data', { uID: a.session.user_id, data: { uID: a.session.user_id, level: 2 } });
    const account = await c.getAccount(a.session);
    // The client's type calls this an object but the value is JSON text, which is why it is cast
    // and then parsed.
    expect(JSON.parse(account.user!.metadata as unknown as string)).toEqual({ uID: a.session.user_id, level: 2 });
    // Naming another user is refused even though the caller is signed in. errorOf turns the
    // rejection into a value, so status and code can be checked together.
    expect(await errorOf(c.rpc(a.session, 'update_profile_data', { uID: '00000000-0000-0000-0000-000000000001', data: {} }))).toMatchObject({ status: 403, code: 7 });
  });
});

describe.skipIf(!hasBuiltModule)('matchmaker', () => {
  it('pairs two tickets whose field queries match each other, with one join token', async () => {
    const a = await h.player('mm-a');
    const b = await h.player('mm-b');
    const lone = await h.player('mm-c');
    // The plus sign makes the term required, and the prefix names a property of the other ticket.
    const query = '+properties.game:singlePVPGame';
    // Both counts are 2, so a match is exactly a pair. The last argument holds the properties that
    // the other player's query is tested against.
    const ta = await a.socket.addMatchmaker(query, 2, 2, { game: 'singlePVPGame' });
    const tb = await b.socket.addMatchmaker(query, 2, 2, { game: 'singlePVPGame' });
    // A third ticket waits in the same pass with a different game. It shows that pairing goes by
    // query and not merely by who is waiting.
    await lone.socket.addMatchmaker('+properties.game:teamPVPGame', 2, 2, { game: 'teamPVPGame' });
    // The pass is run by hand once all three tickets are in, so the result does not hang on a
    // timer.
    h.server.core.matchmaker.process();
    const ma = await a.events.next('matchmaker_matched');
    const mb = await b.events.next('matchmaker_matched');
    expect(ma.ticket).toBe(ta.ticket);
    expect(mb.ticket).toBe(tb.ticket);
    expect(ma.token).toBeTruthy();
    expect(ma.token).toBe(mb.token);
    // The order of the matched users is not part of the contract, so both lists are sorted first.
    expect(ma.users.map((u: any) => u.presence.user_id).sort()).toEqual([a.session.user_id, b.session.user_id].sort());
    expect(ma.self.presence.user_id).toBe(a.session.user_id);
    expect(lone.events.count('matchmaker_matched')).toBe(0);

    // With no match id given, the token alone decides the match. The first to arrive gets neither
    // size nor presences in the reply, so a client must cope with both being absent.
    const ja = await a.socket.joinMatch(undefined, ma.token);
    expect(ja.size).toBeUndefined();
    expect(ja.presences).toBeUndefined();
    const jb = await b.socket.joinMatch(undefined, mb.token);
    // The same token leads the second player into the same match, where the first is now listed as
    // already present.
    expect(jb.match_id).toBe(ja.match_id);
    expect(jb.presences?.map((p) => p.user_id)).toEqual([a.session.user_id]);
    const e = await b.events.next('match_presence', (x) => x.joins?.some((j: any) => j.user_id === b.session.user_id));
    expect(e.match_id).toBe(ja.match_id);
  });

  // Each row holds a title, the two queries and whether they should pair. In the last row each
  // query fits its own player's properties but not the other's, so x and y stay apart.
  it.each([
    ['a bare term names no field', 'singlePVPGame', 'singlePVPGame', false],
    ['an unquoted value', '+properties.ID:4.abc.def.', '+properties.ID:4.abc.def.', true],
    ['"*" matches anything', '*', '*', true],
    ['different games', '+properties.game:x', '+properties.game:y', false],
  ])('%s', async (_n, qa, qb, matched) => {
    const a = await h.player('mq-a');
    const b = await h.player('mq-b');
    // Derives properties that would satisfy the query: '+properties.game:x' gives game 'x', while
    // the bare 'singlePVPGame' becomes the game value itself. The first row thus fails for want of
    // a field name, not of a fitting value. ID is the same for everyone and serves the second row.
    const prop = (q: string) => ({ game: q.includes('game:') ? q.split(':')[1] : q, ID: '4.abc.def.' });
    await a.socket.addMatchmaker(qa, 2, 2, prop(qa));
    await b.socket.addMatchmaker(qb, 2, 2, prop(qb));
    h.server.core.matchmaker.process();
    if (matched) {
      await a.events.next('matchmaker_matched');
      await b.events.next('matchmaker_matched');
    } else {
      // One turn of the event loop gives a wrongly sent match a chance to arrive before the count
      // is taken.
      await new Promise((r) => setImmediate(r));
      expect(a.events.count('matchmaker_matched') + b.events.count('matchmaker_matched')).toBe(0);
      // Leave nothing behind for the next case.
      a.socket.disconnect(false);
      b.socket.disconnect(false);
    }
  });

  it('checks counts and removes tickets', async () => {
    const a = await h.player('mm-rm');
    // The two numbers are the minimum and maximum count. A minimum of 1 is refused, and so is 3
    // with a maximum of 2.
    await expect(a.socket.addMatchmaker('*', 1, 2)).rejects.toMatchObject({ code: 3 });
    await expect(a.socket.addMatchmaker('*', 3, 2)).rejects.toMatchObject({ code: 3 });
    const t = await a.socket.addMatchmaker('*', 2, 2);
    await a.socket.removeMatchmaker(t.ticket);
    // Removing the same ticket twice is an error, which also proves that the first removal took
    // effect.
    await expect(a.socket.removeMatchmaker(t.ticket)).rejects.toMatchObject({ code: 3, message: 'Matchmaker ticket not found' });
  });
});

describe.skipIf(!hasBuiltModule)('chat, status and notifications', () => {
  it('echoes a room message to its sender and delivers it to the other member', async () => {
    const a = await h.player('chat-a');
    const b = await h.player('chat-b');
    // Type 1 is a room, so the target is the room's name. The last two arguments ask for stored
    // messages and a visible presence.
    const ca = await a.socket.joinChat('tournament', 1, true, false);
    // The id has four parts split by dots: '2', two empty ones and the room name. A direct chat
    // fills the middle two and leaves the last one empty.
    expect(ca.id).toBe('2...tournament');
    const cb = await b.socket.joinChat('tournament', 1, true, false);
    expect(cb.presences?.map((p) => p.user_id)).toEqual([a.session.user_id]);
    const joinSeen = await b.events.next('channel_presence', (e) => e.joins?.some((j: any) => j.user_id === b.session.user_id));
    expect(joinSeen.channel_id).toBe('2...tournament');
    const ack = await a.socket.writeChatMessage(ca.id, { id: 'tournament', code: 0 });
    expect(ack).toMatchObject({ channel_id: ca.id, code: 0, username: a.session.username, room_name: 'tournament' });
    // The broadcast goes to the sender as well and carries the message id from the
    // acknowledgement, so a client can tell its own message when it comes back.
    for (const p of [a, b]) {
      const m = await p.events.next('channel_message');
      expect(m).toMatchObject({ channel_id: ca.id, message_id: ack.message_id, sender_id: a.session.user_id, content: { id: 'tournament', code: 0 } });
    }
    await expect(a.socket.joinChat('x', 0, true, false)).rejects.toMatchObject({ code: 3 });
    // The sender never joined this channel, and a well-formed id does not replace joining.
    await expect(a.socket.writeChatMessage('2...elsewhere', { a: 1 })).rejects.toMatchObject({ code: 3 });
    await b.socket.leaveChat(cb.id);
    // The wait is itself the assertion: the test cannot pass unless the other member is told of
    // the leave.
    await a.events.next('channel_presence', (e) => e.leaves?.some((l: any) => l.user_id === b.session.user_id));
  });

  it('gives both sides of a direct chat the same channel id', async () => {
    const a = await h.player('dm-a');
    const b = await h.player('dm-b');
    const ca = await a.socket.joinChat(b.session.user_id!, 2, true, false);
    const cb = await b.socket.joinChat(a.session.user_id!, 2, true, false);
    // Each side names the other as its target, so the ids agree only if the order of the two users
    // does not depend on who is asking.
    expect(ca.id).toBe(cb.id);
    expect(ca.id).toMatch(/^4\.[0-9a-f-]{36}\.[0-9a-f-]{36}\.$/);
  });

  it('reports followed users going online with their status and offline on disconnect', async () => {
    const a = await h.player('status-a');
    const b = await h.player('status-b');
    const none = await b.socket.followUsers([a.session.user_id!]);
    // The followed player is connected but has set no status yet, and that does not count as
    // online. An empty list may be left out of the reply, hence the fallback.
    expect(none.presences ?? []).toEqual([]);
    await a.socket.updateStatus('Online');
    const on = await b.events.next('status_presence', (e) => e.joins?.length);
    expect(on.joins[0]).toMatchObject({ user_id: a.session.user_id, status: 'Online' });
    // Following again returns the present state, so a client that missed the event can still learn
    // the status.
    const now = await b.socket.followUsers([a.session.user_id!]);
    expect(now.presences?.[0]).toMatchObject({ user_id: a.session.user_id, status: 'Online' });
    a.socket.disconnect(false);
    const off = await b.events.next('status_presence', (e) => e.leaves?.length);
    expect(off.leaves[0].user_id).toBe(a.session.user_id);
  });

  it('runs a friend request with notifications -2 and -3 and friend states 1, 2, then 0', async () => {
    const a = await h.player('friend-a');
    const b = await h.player('friend-b');
    const c = h.client();
    await c.addFriends(a.session, [b.session.user_id!]);
    const request = await b.events.next('notification', (n) => n.code === -2);
    expect(request).toMatchObject({ sender_id: a.session.user_id, content: { username: a.session.username }, persistent: true });
    expect((await c.listFriends(a.session)).friends?.[0]).toMatchObject({ state: 1 });
    // The receiver's list is filtered to state 2, the counterpart of the sender's state 1 for the
    // same request.
    const received = await c.listFriends(b.session, 2, 50);
    expect(received.friends?.map((f) => f.user?.id)).toEqual([a.session.user_id]);

    // There is no separate accept call: adding someone who has already asked completes the
    // friendship, and both sides move to state 0.
    await c.addFriends(b.session, [a.session.user_id!]);
    const accepted = await a.events.next('notification', (n) => n.code === -3);
    expect(accepted.content).toEqual({ username: b.session.username });
    expect((await c.listFriends(a.session, 0, 50)).friends?.map((f) => f.state)).toEqual([0]);
    expect((await c.listFriends(b.session, 0, 50)).friends?.map((f) => f.state)).toEqual([0]);
    // Only the request is stored for the player who accepted. The -3 goes to the one who had
    // asked.
    const stored = await c.listNotifications(b.session, 10);
    expect(stored.notifications?.map((n) => n.code)).toEqual([-2]);

    expect(await errorOf(c.addFriends(a.session, [a.session.user_id!]))).toMatchObject({ status: 400, message: 'Cannot add self as friend.' });
    await c.deleteFriends(a.session, [b.session.user_id!]);
    // One side's deletion clears the other side's list too.
    expect((await c.listFriends(b.session)).friends ?? []).toEqual([]);
  });
});

describe.skipIf(!hasBuiltModule)('tournaments', () => {
  it('creates the default tournaments, lists them by category, joins and writes one, and refuses its end while its join window is open', async () => {
    const a = await h.player('tour-a');
    const c = h.client();
    // This has to run before the tournaments are created, and it counts on no other test in the
    // file having made any.
    const empty = await c.listTournaments(a.session, 1, undefined, 0, undefined, 20);
    expect(empty.tournaments ?? []).toEqual([]);
    await c.rpc(a.session, 'create_default_tournament', {});
    // The repeated call must change nothing, since the list below still has to hold exactly one
    // tournament in each of the two categories.
    await c.rpc(a.session, 'create_default_tournament', {});
    const list = await c.listTournaments(a.session, 1, undefined, 0, undefined, 20);
    expect(list.tournaments?.map((t) => t.category)).toEqual([1, 2]);
    const t = list.tournaments![0];
    expect(t.can_enter).toBe(true);
    expect(typeof t.metadata).toBe('object');

    // The write is tried before joining on purpose. The same call with a score succeeds once the
    // player has joined.
    expect(await errorOf(c.writeTournamentRecord(a.session, t.id!, { score: '1' }))).toMatchObject({ status: 400, code: 9, message: 'Must join tournament before attempting to write value.' });
    expect(await c.joinTournament(a.session, t.id!)).toBe(true);
    // Scores are sent as text and come back as numbers.
    const rec = await c.writeTournamentRecord(a.session, t.id!, { score: '50', subscore: '2', metadata: { m: 1 } });
    expect(rec).toMatchObject({ leaderboard_id: t.id, owner_id: a.session.user_id, score: 50, subscore: 2, num_score: 1 });
    // Passing owner ids fills owner_records alongside the ranked list, so the player's own record
    // is found in both.
    const records = await c.listTournamentRecords(a.session, t.id!, [a.session.user_id!], 10);
    expect(records.records?.[0]).toMatchObject({ owner_id: a.session.user_id, score: 50, rank: 1 });
    expect(records.owner_records?.[0].owner_id).toBe(a.session.user_id);

    const ch = await a.socket.joinChat(t.id!, 1, true, false);
    expect(ch.id).toContain(t.id!);

    // A fresh tournament's join window is open, so its run cannot be ended yet.
    await expect(a.socket.rpc('end_tournament', JSON.stringify(t))).rejects.toMatchObject({ message: 'The tournament cannot end while its join window is open.' });
    // The refused end must leave the tournament as it was: still listed, with its one member.
    const after = await c.listTournaments(a.session, 1, undefined, 0, undefined, 20);
    expect(after.tournaments?.find((x) => x.id === t.id)?.size).toBe(1);
  });
});
