// The remaining client calls the game makes: leaving matches and follows, notification deletes,
// blocking, records around an owner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  // A short interval, so that the last test can wait for the matchmaker to run by itself.
  h = await startHarness({ matchmakerIntervalMs: 50 });
});
afterAll(async () => {
  await h.close();
});

describe('more of the client calls', () => {
  it('leaves a relayed match: the other member sees the leave, and the empty match is gone', async () => {
    const a = await h.player('leave-a');
    const b = await h.player('leave-b');
    const m = await a.socket.createMatch();
    await b.socket.joinMatch(m.match_id);
    await b.socket.leaveMatch(m.match_id);
    // The filter skips other presence events, such as the one for b joining, until b's leave
    // arrives.
    const e = await a.events.next('match_presence', (x) => x.leaves?.some((l: any) => l.user_id === b.session.user_id));
    expect(e.match_id).toBe(m.match_id);
    await a.socket.leaveMatch(m.match_id);
    // Joining is the probe here: once its last member has left, the match id must be unknown.
    await expect(b.socket.joinMatch(m.match_id)).rejects.toMatchObject({ code: 4, message: 'Match not found' });
  });

  it('stops status events after an unfollow', async () => {
    const a = await h.player('unfollow-a');
    const b = await h.player('unfollow-b');
    await b.socket.followUsers([a.session.user_id!]);
    await b.socket.unfollowUsers([a.session.user_id!]);
    await a.socket.updateStatus('Online');
    // The answer to this call shows that the server has had time to handle the status update sent
    // before it. Its result does not matter, so an error is ignored; the count of zero below would
    // mean little without this wait.
    await a.socket.rpc('get_server_time', '').catch(() => undefined);
    await new Promise((r) => setImmediate(r));
    expect(b.events.count('status_presence')).toBe(0);
  });

  it('removes the status presence when the status is cleared', async () => {
    const a = await h.player('clear-a');
    const b = await h.player('clear-b');
    await a.socket.updateStatus('Online');
    await b.socket.followUsers([a.session.user_id!]);
    await a.socket.updateStatus('Busy');
    // A changed status arrives as one event with both a join carrying the new status and a leave
    // carrying the old one.
    const change = await b.events.next('status_presence', (e) => e.joins?.length && e.leaves?.length);
    expect([change.joins[0].status, change.leaves[0].status]).toEqual(['Busy', 'Online']);
    await a.socket.updateStatus();
    // Clearing the status gives a leave with no join, and the leave still names the last status,
    // Busy.
    const off = await b.events.next('status_presence', (e) => e.leaves?.length && !e.joins);
    expect(off.leaves[0].status).toBe('Busy');
  });

  it('deletes notifications and blocks a user, after which the user cannot invite', async () => {
    const a = await h.player('block-a');
    const b = await h.player('block-b');
    const c = h.client();
    await c.addFriends(a.session, [b.session.user_id!]);
    const list = await c.listNotifications(b.session, 10);
    // The friend request leaves b one notification, which provides something to delete.
    expect(list.notifications).toHaveLength(1);
    await c.deleteNotifications(b.session, [list.notifications![0].id!]);
    expect((await c.listNotifications(b.session, 10)).notifications ?? []).toHaveLength(0);
    await c.blockFriends(b.session, [a.session.user_id!]);
    // State 3 is a blocked user. The blocker sees the entry while the blocked user's own list is
    // empty.
    expect((await c.listFriends(b.session)).friends?.[0]).toMatchObject({ state: 3 });
    expect((await c.listFriends(a.session)).friends ?? []).toEqual([]);
    // The invitation is not refused with an error; it simply has no effect on the list.
    await c.addFriends(a.session, [b.session.user_id!]);
    expect((await c.listFriends(a.session)).friends ?? []).toEqual([]);
  });

  it('lists tournament records around an owner', async () => {
    const c = h.client();
    // Created directly in the service, as clients cannot create tournaments. No sort order is
    // given, so it defaults to descending.
    h.server.core.tournaments.create({ id: 'around', duration: 3600, category: 3, joinRequired: false, operatorName: 'best' } as never);
    const players = await Promise.all(['r1', 'r2', 'r3'].map((n) => c.authenticateCustom(`around-${n}-id`, true)));
    await Promise.all(players.map((p, i) => c.writeTournamentRecord(p, 'around', { score: String((i + 1) * 10) })));
    const around = await c.listTournamentRecordsAroundOwner(players[0], 'around', players[0].user_id!, 3);
    // The scores written are 10, 20 and 30, and the limit of 3 covers them all, so the owner with
    // 10 comes last. The client returns scores as numbers although they were sent as text.
    expect(around.records?.map((r) => r.score)).toEqual([30, 20, 10]);
    expect(around.owner_records?.[0].owner_id).toBe(players[0].user_id);
  });

  it('matches on the interval without a manual run', async () => {
    const a = await h.player('tick-a');
    const b = await h.player('tick-b');
    // Both the minimum and the maximum count are 2, so a match can form only once both tickets are
    // in.
    await a.socket.addMatchmaker('+properties.game:tick', 2, 2, { game: 'tick' });
    await b.socket.addMatchmaker('+properties.game:tick', 2, 2, { game: 'tick' });
    const m = await a.events.next('matchmaker_matched');
    expect(m.token).toBeTruthy();
  });
});
