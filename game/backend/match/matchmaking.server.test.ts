// The client's matchmaker entries as the local server's matchmaker reads them, which reads a query
// by the real server's rules: each form finds exactly its partner, and a quoted value finds nobody.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { pause } from '@engine/testing';
import { startHarness, type Harness, type Player } from '../../../server/local/test/helpers';
import { matchesQuery, parseQuery } from '../../../server/local/realtime/matchmaker-query';
import { channelEntry, gameEntry, propertyQuery, quickGameTerm, type MatchmakerEntry } from './matchmaking';
import { getMatchID, getUniID } from '../../main/ids';

/**
 * One server and one matchmaker queue serve the socket tests below, so each test disconnects its
 * players at its end.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h.close(); });

/**
 * Resolves once the server has answered the ticket, so awaited calls enter the queue in the order
 * they are written. Two calls with the same `customId` give two sockets of one account.
 */
async function enter(name: string, entry: MatchmakerEntry, customId?: string): Promise<Player> {
  const p = await h.player(name, customId);
  await p.socket.addMatchmaker(entry.query, entry.min, entry.max, entry.properties);
  return p;
}

/** Settles pushes already on their way (real time: the server delivers them). */
const settle = () => pause(100);

describe('matchmaker entries on the server', () => {
  it('the forms for PVP, a friend room id, a UUID-like id and a dotted channel id each find exactly their partner', async () => {
    const room = getMatchID();
    const uni = getUniID();
    // The final dot is part of the value, and the decoy for this form lacks only that dot.
    const channel = `4.${randomUUID()}.${randomUUID()}.`;
    // Each pair waits beside a decoy whose value differs only at its end, as a near miss would.
    const forms: Array<[string, MatchmakerEntry, MatchmakerEntry]> = [
      ['PVP', gameEntry(quickGameTerm(false, false)), gameEntry(quickGameTerm(false, true))],
      ['friendRoom', gameEntry(room), gameEntry(room.slice(0, -1))],
      ['uuidLike', gameEntry(uni), gameEntry(`${uni}0`)],
      ['channel', channelEntry(channel), channelEntry(channel.slice(0, -1))],
    ];
    const pairs: Array<[string, Player, Player]> = [];
    const decoys: Player[] = [];
    // All twelve tickets, three for each of four forms, wait together before matching runs, so a
    // query that also accepted another form's value could draw in the wrong partner.
    for (const [name, entry, decoy] of forms) {
      pairs.push([name, await enter(`${name}-a`, entry), await enter(`${name}-b`, entry)]);
      decoys.push(await enter(`${name}-decoy`, decoy));
    }
    // Runs a matching pass at once, with every ticket already in the queue.
    h.server.core.matchmaker.process();
    for (const [name, a, b] of pairs) {
      const [ma, mb] = await Promise.all([a.events.next('matchmaker_matched'), b.events.next('matchmaker_matched')]);
      const users = (m: any) => m.users.map((u: any) => u.presence.user_id).sort();
      expect(users(ma), name).toEqual([a.session.user_id, b.session.user_id].sort());
      expect(users(mb), name).toEqual(users(ma));
      // Equal user lists alone could come from two separate matches of the same pair; the shared
      // token shows it is one.
      expect(mb.token, name).toBe(ma.token);
    }
    // A push that must not come cannot be awaited, so the count is read after a pause; read at
    // once, zero could just mean early.
    await settle();
    expect(decoys.map((d) => d.events.count('matchmaker_matched'))).toEqual([0, 0, 0, 0]);
    for (const p of [...pairs.flatMap(([, a, b]) => [a, b]), ...decoys]) p.socket.disconnect(false);
  });

  it('one account in two tabs never meets itself: both tickets wait, and the next player meets the older one', async () => {
    const account = `custom-two-tabs-${Math.random().toString(36).slice(2)}`;
    const entry = gameEntry(quickGameTerm(false, false));
    const first = await enter('tab-1', entry, account);
    const second = await enter('tab-2', entry, account);
    expect(second.session.user_id).toBe(first.session.user_id);
    // Each ticket satisfies the other's query and the count of two, so only their shared account
    // can keep them apart.
    h.server.core.matchmaker.process();
    await settle();
    expect([first, second].map((p) => p.events.count('matchmaker_matched'))).toEqual([0, 0]);

    // This player's entry fits both waiting tabs equally, so the pairing below shows which ticket
    // goes first.
    const other = await enter('other', entry);
    h.server.core.matchmaker.process();
    const [mFirst, mOther] = await Promise.all([first.events.next('matchmaker_matched'), other.events.next('matchmaker_matched')]);
    expect(mFirst.token).toBe(mOther.token);
    expect(mOther.users.map((u: any) => u.presence.user_id).sort()).toEqual([first.session.user_id, other.session.user_id].sort());
    // The account has now been matched once, but its second tab must still hear nothing.
    await settle();
    expect(second.events.count('matchmaker_matched')).toBe(0);
    for (const p of [first, second, other]) p.socket.disconnect(false);
  });

  it.each([
    ['PVP', 'singlePVPGame'],
    ['a UUID-like id', getUniID()],
    ['a dotted channel id', `4.${randomUUID()}.${randomUUID()}.`],
  ])('a quoted value matches nobody: %s', async (_name, value) => {
    // Written by hand because `propertyQuery` would escape the quotes instead of sending a phrase:
    // the first case gives `+properties.game:"singlePVPGame"`.
    const quoted = { query: `+properties.game:${JSON.stringify(value)}`, min: 2, max: 2, properties: { game: value } };
    const a = await enter('quoted-a', quoted);
    const b = await enter('quoted-b', quoted);
    h.server.core.matchmaker.process();
    await settle();
    expect(a.events.count('matchmaker_matched') + b.events.count('matchmaker_matched')).toBe(0);
    // Both tickets are still held, so the zero above does not come from entries that were refused.
    // The bound is a minimum because the queue is shared with the other tests.
    expect(h.server.core.matchmaker.size).toBeGreaterThanOrEqual(2);
    a.socket.disconnect(false);
    b.socket.disconnect(false);
  });
});

// These cases need no server: the query goes straight through the local server's parser and
// matcher.
describe('query values', () => {
  it.each([
    'singlePVPGame', '77b5-64c1-4a0e-9b2f-18c7d2e3f40', '4.a-b.c-d.', '-leading-dash', '12345678', '12.5',
    'two words', 'a:b', 'x^2', 'x~1', 'back\\slash', '"quoted"', '+plus', '<less', '>more', '=eq', 'naïve', 'a/b',
  ])('%j is one exact term', (value) => {
    const query = parseQuery(propertyQuery('game', value));
    expect(matchesQuery(query, { string: { game: value }, numeric: {} })).toBe(true);
    // Three near misses: one character more, the first character missing, and the other letter
    // case. For "12.5" they are "12.5x", "2.5" and "12.5" again, as it has no letters; the check
    // below skips that last one.
    for (const other of [`${value}x`, value.slice(1), value.toUpperCase() === value ? value.toLowerCase() : value.toUpperCase()]) {
      if (other !== value) expect(matchesQuery(query, { string: { game: other }, numeric: {} }), other).toBe(false);
    }
  });

  // Only a value that both starts and ends with a slash counts as a pattern, which is why "a/b"
  // passes above and "/room/" throws here.
  it.each(['', 'room*', 'ro?m', '/room/'])('refuses %j, which would match other values too', (value) => {
    expect(() => propertyQuery('game', value)).toThrow(/cannot be matched exactly/);
  });
});
