// Whole tournaments with several real pages against the local server and the built module.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { Client } from '@heroiclabs/nakama-js';
import { startLocalServer, type LocalServer } from '../../server/local/index';
import { gameModule } from '../../server/local/test/helpers';
import { Clock } from '@engine/core';
import { pause, waitReal } from '@engine/testing';
import { TourClient, type MatchRule } from './testing/tourClient';
import { tournamentReward } from '../battle/rules/rewards';
import { tourMessage, type TourPlayerRecord } from '../backend/messages/tournamentMessages';
import { TEXT_JOIN_FAILED } from '../backend/tournaments/TournamentService';
import { makeBotRecord } from '../battle/botPlayers';
import { buildTestCharacters } from '../shell/catalogueLookup';

(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;

let server: LocalServer;
let dataDir: string;
const pages: TourClient[] = [];
const client = () => new Client('plumrivets', '127.0.0.1', String(server.port), false, 5000, false);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tour-test-'));
  // A one-second join window: the events below end after it has closed, as they would after 15 minutes.
  server = await startLocalServer({
    port: 0, resetPort: 0, dataDir, modulePath: gameModule()!, matchmakerIntervalMs: 60000,
    runtimeEnv: { TOURNAMENT_JOIN_TIME_SECONDS: '1' }, log: () => {},
  });
});
afterAll(async () => {
  for (const p of pages) if (!p.ended) p.socket.disconnect(false);
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const yieldIO = () => pause(1);

/** Moves game time in steps while the network runs, until `done` holds. */
async function run(clock: Clock, group: TourClient[], done: () => boolean, maxMs = 600_000): Promise<void> {
  let t = 0;
  while (!done()) {
    if (t > maxMs) throw new Error(`not done within ${maxMs} ms of game time`);
    for (const p of group) p.step();
    clock.step(50);
    t += 50;
    for (let i = 0; i < 3; i++) await yieldIO();
  }
}

async function settle(clock: Clock, ms: number, group: TourClient[] = []): Promise<void> {
  await run(clock, group, (() => { const end = clock.now + ms; return () => clock.now >= end; })());
}

/** Humans beat bots; of two humans the one in the lower seat wins; bots never meet a page. */
const lowerSeatWins = (order: () => string[]): MatchRule => (me, opp) => {
  if (opp.autoPlay) return true;
  const seats = order();
  return seats.indexOf(me.uID) < seats.indexOf(opp.uID);
};

async function pagesFor(names: string[], clock: Clock, rule: MatchRule, opts: { matchMs?: number; clients?: Client[] } = {}): Promise<TourClient[]> {
  const group = names.map((name, i) => new TourClient({ client: opts.clients?.[i] ?? client(), name, clock, seed: 100 + i, rule, matchMs: opts.matchMs }));
  for (const p of group) await p.signIn();
  pages.push(...group);
  return group;
}

/** The owners of the records of a tournament's current run, as the server lists them. */
/** The pages of the tests before gone, and a clock of the test's own. */
function freshStart(): Clock {
  for (const p of pages) if (!p.ended) p.leave();
  return new Clock();
}

/** A page that lists the 8-seat event and asks to join it. */
async function joinsAlone(name: string, clock: Clock): Promise<TourClient> {
  const [page] = await pagesFor([name], clock, () => true);
  await listed(page, clock, 'rps-8p');
  page.lobby.joinTournament('rps-8p');
  return page;
}

async function recordOwners(p: TourClient, id: string): Promise<string[]> {
  return ((await client().listTournamentRecords(p.session, id, undefined, 20)).records ?? []).map((r) => String(r.owner_id));
}

async function listed(p: TourClient, clock: Clock, id: string) {
  await client().rpc(p.session, 'create_default_tournament', {});
  await p.svc.loadTournament();
  await run(clock, [], () => p.lobby.lists.has(id));
}

/** What every copy of the bracket must agree on. */
function bracketOf(p: TourClient) {
  const ev = p.lobby.event!;
  const ids = (l: { index: number; player?: { uID: string } }[]) => [...l].sort((a, b) => a.index - b.index).map((d) => `${d.index}:${d.player?.uID}`);
  // The final's result is known only to the finalists' pages; every rank decided by an advance is shared.
  const ranks = Object.fromEntries([...ev.ranks].filter(([, r]) => r > 2));
  return { seats: ev.ListPlayer.map((x) => x.uID), quarter: ids(ev.ListQuarterFinal), semi: ids(ev.ListSemiFinal), final: ids(ev.ListFinal), ranks };
}

async function fullEvent(id: string, seats: number, humans: string[]) {
  const clock = new Clock();
  let order: string[] = [];
  const group = await pagesFor(humans, clock, lowerSeatWins(() => order));
  // A page that only lists the tournaments, in the menu: the end message reaches it.
  const [observer] = await pagesFor([`${humans[0]}-watch`], clock, () => true);
  for (const p of [observer, ...group]) await listed(p, clock, id);
  for (const p of group) {
    p.lobby.joinTournament(id);
    await run(clock, [], () => !!p.lobby.event);
  }
  await run(clock, group, () => group.every((p) => p.lobby.event?.isStarting));
  order = group[0].lobby.event!.ListPlayer.map((x) => x.uID);
  expect(order).toHaveLength(seats);
  try {
    await run(clock, group, () => group.every((p) => p.endRank !== undefined) && observer.endsSeen.length > 0);
  } catch (err) {
    for (const p of group) console.log(p.uID, p.lobby.event?.round, p.endRank, p.wonFinal, p.endCalls, p.endsSeen, p.logs, JSON.stringify(bracketOf(p)));
    throw err;
  }
  return { clock, group, observer };
}

describe('a whole tournament on several pages', () => {
  it('8 seats, three humans and five bots: every page has the same pairs, semi-final, final, winner and ranks, and the event ends', async () => {
    const { clock, group, observer } = await fullEvent('rps-8p', 8, ['ann', 'bea', 'cid']);
    await settle(clock, 8000, group);
    const first = bracketOf(group[0]);
    for (const p of group.slice(1)) expect(bracketOf(p)).toEqual(first);
    expect(first.semi).toHaveLength(4);
    expect(first.final).toHaveLength(2);
    // The first seat's human beats everyone he meets, so he wins the final; ranks by the table.
    const winner = group.find((p) => p.wonFinal)!;
    expect(winner.endRank).toBe(1);
    const others = group.filter((p) => p !== winner).map((p) => p.endRank!);
    for (const r of others) expect(r).toBeGreaterThanOrEqual(2);
    expect(new Set(group.map((p) => p.endRank)).size).toBe(3);
    // Ranks held by every copy agree with what each page's end screen showed.
    for (const p of group) if (p !== winner && p.endRank! > 2) expect(first.ranks[p.uID]).toBe(p.endRank);
    expect(Object.values(first.ranks).sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8]);
    expect(winner.lobby.event!.ranks.get(first.final.map((s) => s.split(':')[1]).find((u) => u !== winner.uID)!)).toBe(2);
    // The winner's end went through: a page in the menu takes the end message and drops the entry.
    expect(winner.endCalls).toBe(1);
    expect(observer.endsSeen).toEqual(['rps-8p:true']);
    expect(observer.lobby.lists.has('rps-8p')).toBe(false);
    expect(group.flatMap((p) => p.logs).filter((l) => l.startsWith('end tournament'))).toEqual([]);
    // Each page's end screen pays by its rank: the event's reward 500 from the tournament's list.
    const R = group[0].lobby.event!.reward;
    expect(R).toBe(500);
    const paid = (rank: number) => tournamentReward({ reward: R, maxPlayers: 8, rank, win: rank === 1, coin: 0 });
    expect([1, 2, 3, 4, 5].map(paid)).toEqual([503, 251, 151, 1, 0]);
    for (const p of group) expect(paid(p.endRank!)).toBeGreaterThanOrEqual(0);
  }, 120_000);

  it('16 seats, three humans and the rest bots: every page agrees on all four rounds', async () => {
    const { clock, group } = await fullEvent('rps-16p', 16, ['dan', 'eve', 'fay']);
    await settle(clock, 8000, group);
    const first = bracketOf(group[0]);
    for (const p of group.slice(1)) expect(bracketOf(p)).toEqual(first);
    expect(first.quarter).toHaveLength(8);
    expect(first.semi).toHaveLength(4);
    expect(first.final).toHaveLength(2);
    expect(Object.values(first.ranks).sort((a, b) => a - b)).toEqual(Array.from({ length: 14 }, (_, i) => i + 3));
  }, 180_000);
});

describe('players who leave', () => {
  it('one leaving before the start as another joins, one mid-event: the seats agree, the partner advances, the event ends', async () => {
    // The pages of the events above have gone.
    const clock = freshStart();
    let order: string[] = [];
    const group = await pagesFor(['gil', 'hal', 'ivy', 'jon'], clock, lowerSeatWins(() => order));
    const [gil, hal, ivy, jon] = group;
    const [observer] = await pagesFor(['gil-watch'], clock, () => true);
    // The 8-seat run of the tests above has ended; a fresh one is listed.
    for (const p of [observer, ...group]) await listed(p, clock, 'rps-8p');
    for (const p of [gil, hal, ivy]) {
      p.lobby.joinTournament('rps-8p');
      await run(clock, [], () => !!p.lobby.event);
    }
    // A join and a leave race: jon joins as hal closes his page before the start.
    jon.lobby.joinTournament('rps-8p');
    hal.leave();
    const stayed = [gil, ivy, jon];
    const dump = () => { for (const p of [gil, hal, ivy, jon]) console.log(p.uID.slice(0, 6), p.lobby.event?.isStarting, p.lobby.event?.ListPlayer.map((x) => x.uID.slice(0, 6)).join(','), p.lobby.event?.round, p.endRank, p.logs.join(' | ')); };
    await run(clock, stayed, () => stayed.every((p) => p.lobby.event?.isStarting)).catch((e) => { dump(); throw e; });
    const seats = (p: TourClient) => p.lobby.event!.ListPlayer.map((x) => x.uID);
    order = seats(gil);
    expect(order).toHaveLength(8);
    expect(order).not.toContain(hal.uID);
    expect(order).toEqual(expect.arrayContaining([gil.uID, ivy.uID, jon.uID]));
    for (const p of [ivy, jon]) expect(seats(p)).toEqual(order);
    // jon leaves once the event runs, before his first match ends: his partner goes on.
    jon.leave();
    const playing = [gil, ivy];
    await run(clock, playing, () => playing.every((p) => p.endRank !== undefined) && observer.endsSeen.length > 0).catch((e) => { dump(); console.log(observer.endsSeen, JSON.stringify(bracketOf(gil))); throw e; });
    await settle(clock, 8000, playing);
    const partner = order[order.indexOf(jon.uID) ^ 1];
    for (const p of playing) {
      expect(p.lobby.event!.ListLeave).toContain(jon.uID);
      expect(p.lobby.event!.ListSemiFinal.map((d) => d.player?.uID)).toContain(partner);
    }
    expect(bracketOf(ivy)).toEqual(bracketOf(gil));
    const winner = playing.find((p) => p.wonFinal);
    expect(winner?.endRank).toBe(1);
    const ranks = Object.values(bracketOf(gil).ranks).sort((a, b) => a - b);
    expect(ranks).toEqual([...new Set(ranks)]);
    expect(observer.endsSeen).toEqual(['rps-8p:true']);
  }, 180_000);
});

describe('a stranger on the lobby channel', () => {
  it('cannot end a running tournament for the pages in the menu: its end message is checked against the server list', async () => {
    const clock = freshStart();
    const [watcher, stranger] = await pagesFor(['kim', 'lee'], clock, () => true);
    for (const p of [watcher, stranger]) await listed(p, clock, 'rps-16p');
    // The 16-seat run of the test above has ended; a fresh one runs now, and nobody ends it.
    await stranger.socket.writeChatMessage(stranger.svc.tournamentID, tourMessage.end('rps-16p', true));
    await settle(clock, 3000);
    expect(watcher.endsSeen).toEqual([]);
    expect(watcher.lobby.lists.has('rps-16p')).toBe(true);
  }, 60_000);
});

describe('an event of one human and seven bots ends on the server however the human fares', () => {
  it.each([
    { name: 'mia', fate: 'out in the first round', winsBelow: 3, rank: [5, 8] },
    { name: 'max', fate: 'loses the final to a bot', winsBelow: 1, rank: [2, 2] },
    { name: 'meg', fate: 'wins the final against a bot', winsBelow: 0, rank: [1, 1] },
  ])('the human $fate: every seat is ranked, and the run ends for the menu', async ({ name, winsBelow, rank }) => {
    const clock = freshStart();
    // The human beats the bots of every round above `winsBelow` and loses the rest.
    let mia: TourClient | undefined;
    [mia] = await pagesFor([name], clock, () => mia!.lobby.event!.round > winsBelow);
    const [observer] = await pagesFor([`${name}-watch`], clock, () => true);
    for (const p of [observer, mia]) await listed(p, clock, 'rps-8p');
    mia.lobby.joinTournament('rps-8p');
    await run(clock, [mia], () => !!mia!.lobby.event?.isStarting);
    expect(await recordOwners(observer, 'rps-8p')).toEqual([mia.uID]);
    await run(clock, [mia], () => mia!.endRank !== undefined && observer.endsSeen.length > 0);
    const ev = mia.lobby.event!;
    expect(mia.endRank).toBeGreaterThanOrEqual(rank[0]);
    expect(mia.endRank).toBeLessThanOrEqual(rank[1]);
    expect(mia.wonFinal).toBe(winsBelow === 0);
    expect(mia.endCalls).toBe(1);
    // Every seat is ranked (a winning human by his board); a bot is the champion unless the human is.
    expect([...ev.ranks.values()].sort((a, b) => a - b)).toEqual(winsBelow === 0 ? [2, 3, 4, 5, 6, 7, 8] : [1, 2, 3, 4, 5, 6, 7, 8]);
    if (winsBelow > 0) expect(ev.ListPlayer.find((p) => p.uID === ev.champion?.uID)?.autoPlay).toBe(true);
    // The server's run has ended: its record list is a fresh run's, and a page in the menu took the end.
    expect(mia.logs.filter((l) => l.startsWith('end tournament'))).toEqual([]);
    expect(observer.endsSeen).toEqual(['rps-8p:true']);
    expect(await recordOwners(observer, 'rps-8p')).toEqual([]);
  }, 120_000);
});

describe('a join that is refused', () => {
  it('a page joining a full event leaves nothing behind: no event, no joining id, no event id in the server client', async () => {
    const clock = freshStart();
    const nia = await joinsAlone('nia', clock);
    await run(clock, [nia], () => !!nia.lobby.event?.isStarting);
    // A late page: the first human's page sends it the event's seats as it enters the lobby.
    const [oli] = await pagesFor(['oli'], clock, () => true);
    await listed(oli, clock, 'rps-8p');
    await run(clock, [nia], () => oli.lobby.getListPlayers('rps-8p')?.length === 8);
    oli.lobby.joinTournament('rps-8p');
    await settle(clock, 3000, [nia]);
    expect(oli.lobby.event ?? undefined).toBeUndefined();
    expect(oli.lobby.currentID).toBeUndefined();
    expect(oli.svc.currentEventID).toBe('');
    expect(nia.lobby.event!.ListPlayer.map((p) => p.uID)).not.toContain(oli.uID);
    expect(nia.lobby.event!.ListPlayer).toHaveLength(8);
  }, 120_000);
});

describe('a join that fails', () => {
  it('leaves no event when another player\'s join came in while it was pending', async () => {
    const clock = freshStart();
    const pia = await joinsAlone('pia', clock);
    await run(clock, [pia], () => !!pia.lobby.event);
    // quin's page lists the event and is told its seats; its own join is slow, and fails once one of pia's bots has come.
    const slow = client();
    const [quin] = await pagesFor(['quin'], clock, () => true, { clients: [slow] });
    await listed(quin, clock, 'rps-8p');
    const announced = () => quin.lobby.lists.get('rps-8p')!.listUser.length;
    await run(clock, [pia], () => announced() === pia.lobby.event!.ListPlayer.length);
    const before = announced();
    slow.joinTournament = async () => {
      await waitReal(() => announced() > before, 60_000);
      throw new Error('the server refused the join');
    };
    quin.lobby.joinTournament('rps-8p');
    await run(clock, [pia], () => quin.toasts.includes(TEXT_JOIN_FAILED));
    expect(announced()).toBeGreaterThan(before);
    expect(quin.lobby.event).toBeNull();
    expect(quin.lobby.currentID).toBeUndefined();
    expect(quin.svc.currentEventID).toBe('');
  }, 120_000);
});

/** A bot record as a forger would make one. */
let forgedBots = 0;
const forgedBot = (): TourPlayerRecord => makeBotRecord({
  newId: () => `forged-${++forgedBots}`, name: () => 'Forged Bot', rng: () => 0.3,
  characters: () => buildTestCharacters({ shortUID: () => `f${forgedBots}`, random: () => 0.3 }),
}) as unknown as TourPlayerRecord;

describe('forgeries of the bracket', () => {
  const seatIds = (p: TourClient) => p.lobby.event!.ListPlayer.map((x) => x.uID);

  it('a stranger\'s join and his seat list naming himself first are dropped: the first human\'s bots fill the seats', async () => {
    const clock = freshStart();
    // zed is on the lobby channel but never joined the tournament on the server.
    const [rae, zed] = await pagesFor(['rae', 'zed'], clock, () => true);
    for (const p of [rae, zed]) await listed(p, clock, 'rps-8p');
    rae.lobby.joinTournament('rps-8p');
    await run(clock, [rae], () => !!rae.lobby.event);
    await zed.socket.writeChatMessage(zed.svc.tournamentID, tourMessage.join('rps-8p', zed.uID, zed.record()));
    await run(clock, [rae], () => rae.lobby.event!.ListPlayer.length === 2);
    const two = seatIds(rae);
    const forgedList = [zed.record(), rae.record(), ...Array.from({ length: 6 }, forgedBot)];
    await zed.socket.writeChatMessage(zed.svc.tournamentID, tourMessage.players('rps-8p', forgedList));
    await settle(clock, 1000, [rae]);
    expect(seatIds(rae)).toEqual(two);
    await run(clock, [rae], () => !!rae.lobby.event?.isStarting);
    const seats = rae.lobby.event!.ListPlayer;
    expect(seats[0].uID).toBe(rae.uID);
    // Every other seat is one of the seven bots rae's page announced.
    expect(seats.slice(1).map((x) => x.uID.startsWith('bot-rae-') && x.autoPlay)).toEqual(Array(7).fill(true));
  }, 120_000);

  it('an advance for a pair its sender is not in is dropped: the pair\'s own player takes the slot', async () => {
    const clock = freshStart();
    let order: string[] = [];
    // Long matches: the forgery comes 12 s into the first round's.
    const [sal, tia] = await pagesFor(['sal', 'tia'], clock, lowerSeatWins(() => order), { matchMs: 20_000 });
    const [observer] = await pagesFor(['sal-watch'], clock, () => true);
    for (const p of [observer, sal, tia]) await listed(p, clock, 'rps-8p');
    sal.lobby.joinTournament('rps-8p');
    await run(clock, [sal], () => sal.lobby.event?.ListPlayer.length === 2);
    // tia takes a seat of another pair than sal and his bot.
    tia.lobby.joinTournament('rps-8p');
    await run(clock, [sal, tia], () => [sal, tia].every((p) => p.lobby.event?.isStarting));
    order = seatIds(sal);
    expect(order.indexOf(tia.uID)).toBeGreaterThan(1);
    await settle(clock, 12_000, [sal, tia]);
    const before = [sal, tia].map((p) => JSON.stringify(bracketOf(p)));
    const salsBot = sal.lobby.event!.ListPlayer[1];
    await tia.socket.writeChatMessage(tia.svc.ListChannel.get('rps-8p')!, tourMessage.advance('rps-8p', tia.uID, 3, salsBot as unknown as TourPlayerRecord));
    await settle(clock, 2000, [sal, tia]);
    expect([sal, tia].map((p) => JSON.stringify(bracketOf(p)))).toEqual(before);
    expect(sal.lobby.event!.ListSemiFinal.some((d) => d.index === 0)).toBe(false);
    await run(clock, [sal, tia], () => [sal, tia].every((p) => p.endRank !== undefined) && observer.endsSeen.length > 0);
    await settle(clock, 8000, [sal, tia]);
    for (const p of [sal, tia]) {
      expect(p.lobby.event!.ListSemiFinal.find((d) => d.index === 0)?.player?.uID).toBe(sal.uID);
      expect(p.lobby.event!.heldAdvances).toBe(0);
    }
    expect(bracketOf(tia)).toEqual(bracketOf(sal));
    expect(sal.endRank).toBe(1);
    expect(tia.endRank).toBeGreaterThan(1);
  }, 180_000);
});
