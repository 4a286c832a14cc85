/*
 * Puts the real tournament entry prefab into a headless scene, fills it from a made-up record and
 * checks what a player sees and can click: the join window with its count or date, the cut texts,
 * the player count and JOIN NOW. Time is simulated: `TournamentItem.now` is a fixed start plus the
 * scene clock, so only `h.advance` moves a count. Each test gets its own scene and panel mocks
 * from `beforeEach`, and `entry` must run before anything is read. The replaced statics are put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab, Scene, director, instantiate, setAssetResolver, type Node } from '@engine/core';
import { SpriteFrame } from '@engine/assets/types';
import { Button, Label } from '@engine/ui';
import { createHeadless, type Headless } from '@engine/testing';
import itemPrefab from '../prefabs/tournamentItem.prefab';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import { TEXT_SINGLE_ONLY, TournamentItem } from './TournamentItem';
import type { TournamentRecord } from '../backend/tournaments/TournamentService';

/**
 * Unix time in seconds, like the spans below it; `Date` takes milliseconds, hence the factor 1000
 * wherever the two meet.
 */
const NOW = 1_760_000_000;
const MIN = 60;
const HOUR = 3600;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day in the device's time zone. The expected text is worked out here rather than
 * written down, so the tests hold in whatever zone they run.
 */
const localDate = (sec: number) => { const d = new Date(sec * 1000); return `${two(d.getMonth() + 1)}/${two(d.getDate())}`; };
/**
 * The same date in UTC. The two can differ by a day near midnight, so each row of the table has to
 * name the one its label uses.
 */
const utcDate = (sec: number) => { const d = new Date(sec * 1000); return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}`; };

/**
 * `startIn` and `resetIn` are seconds from NOW, negative for the past: `startIn: -10 * MIN` is a
 * tournament that started ten minutes ago. Without `resetIn` the reset lies five days ahead, far
 * from the windows around the start. The double cast lets the record carry just the fields set
 * here.
 */
function record(over: { startIn: number; resetIn?: number; joinTime: number; players?: number; title?: string; description?: string }): TournamentRecord {
  return {
    id: 'tour-1', title: over.title ?? 'Night Cup', description: over.description ?? 'Eight seats', duration: 2 * HOUR, category: 3,
    can_enter: true, start_active: NOW + over.startIn, start_time: new Date((NOW + over.startIn) * 1000).toISOString(),
    end_time: NOW + 10 * DAY, next_reset: NOW + (over.resetIn ?? 5 * DAY),
    metadata: {
      ListPlayers: Array.from({ length: over.players ?? 0 }, (_, i) => `p${i}`), MaxPlayers: 8, Reward: [100, 50, 30], Fee: 50, MaxDraw: 2, JoinTime: over.joinTime,
    },
  } as unknown as TournamentRecord;
}

let h: Headless;
let panel: { joinTournament: ReturnType<typeof vi.fn<(tID: string, record: TournamentRecord) => void>>; showTournamentInfo: ReturnType<typeof vi.fn<(item: TournamentItem) => void>> };

beforeEach(() => {
  h = createHeadless();
  // The entry's pictures stand in as blank frames: only its texts and buttons are looked at here.
  setAssetResolver({ resolve: (ref) => new SpriteFrame(ref.$asset, '', 1, 1) });
  // The scene must be running before an entry is made: the clock below reads the current scene at
  // each call, and `entry` adds its node to it.
  director.runScene(new Scene('menu'));
  // The device clock follows the scene's clock, which the runner steps.
  TournamentItem.now = () => NOW + director.getScene()!.clock.now / 1000;
  // A constant in place of `Math.random` makes whatever the entry draws from it the same in each
  // run.
  TournamentItem.random = () => 0;
  panel = { joinTournament: vi.fn<(tID: string, record: TournamentRecord) => void>(), showTournamentInfo: vi.fn<(item: TournamentItem) => void>() };
  // The mode is a static that outlives a test, and one test below switches it to Team, so it is
  // set anew each time.
  GlobalPlayer.teamMode = TeamMode.Single;
});

afterEach(() => {
  h.dispose();
  setAssetResolver(null);
  // `restoreAllMocks` undoes spies such as the one on `showLog`, but not plain assignments, so the
  // two statics are put back by hand.
  TournamentItem.now = () => Date.now() / 1000;
  TournamentItem.random = Math.random;
  vi.restoreAllMocks();
});

/** An entry of the real prefab, filled from the record, and the first tick of its count. */
async function entry(rec: TournamentRecord): Promise<{ item: TournamentItem; node: Node; text: (path: string) => string; shown: (path: string) => boolean }> {
  const node = instantiate(new Prefab(itemPrefab));
  director.getScene()!.addChild(node);
  const item = node.getComponent(TournamentItem)!;
  item.initData(rec, panel);
  // 1.2 s covers the first one-second tick and leaves 0.2 s to spare, so later steps of whole
  // seconds end between two ticks and not right on one.
  await h.advance(1200);
  return {
    item, node,
    text: (path) => node.getChildByPath(path)!.getComponent(Label)!.string,
    shown: (path) => node.getChildByPath(path)!.activeInHierarchy,
  };
}

// Worked rows: a 30 min window opened 10 min ago has 20 min left, so "End In: 00:20:00". With the
// reset in 5 h, the next 30 min window opens 4 h 30 min from now, so "04:30:00" without the
// prefix. With the reset in 20 min, the entry is already inside that window and counts to the
// reset itself.
describe('the join window of a listed tournament', () => {
  // The first tick of a count shows the whole count; dates show at once.
  it.each([
    { what: 'start in 10 h, a 1 h window', rec: { startIn: 10 * HOUR, joinTime: HOUR }, join: false, clickable: false, canJoin: false, label: '10:00:00', counts: true },
    { what: 'start in 30 h', rec: { startIn: 30 * HOUR, joinTime: HOUR }, join: false, clickable: false, canJoin: false, label: localDate(NOW + 30 * HOUR), counts: false },
    { what: 'start in 24.5 h, a 1 h window: a start 23 hours past its window shows its date', rec: { startIn: 24.5 * HOUR, joinTime: HOUR }, join: false, clickable: false, canJoin: false, label: localDate(NOW + 24.5 * HOUR), counts: false },
    { what: 'start in 25 h, a 3 h window: a count that shows the UTC date while a day or more is left', rec: { startIn: 25 * HOUR, joinTime: 3 * HOUR }, join: false, clickable: false, canJoin: false, label: utcDate(NOW + 25 * HOUR), counts: true },
    { what: 'started 10 min ago, a 30 min window', rec: { startIn: -10 * MIN, joinTime: 30 * MIN }, join: true, clickable: true, canJoin: true, label: 'End In: 00:20:00', counts: true },
    { what: 'started 2 h ago, a 30 min window, reset in 5 h', rec: { startIn: -2 * HOUR, resetIn: 5 * HOUR, joinTime: 30 * MIN }, join: false, clickable: false, canJoin: false, label: '04:30:00', counts: true },
    { what: 'started 2 h ago, reset in 20 min: the window before the reset', rec: { startIn: -2 * HOUR, resetIn: 20 * MIN, joinTime: 30 * MIN }, join: true, clickable: true, canJoin: true, label: 'End In: 00:20:00', counts: true },
    { what: 'the reset exactly one window away', rec: { startIn: -2 * HOUR, resetIn: 30 * MIN, joinTime: 30 * MIN }, join: true, clickable: false, canJoin: true, label: '', counts: false },
    { what: 'the reset three days ahead', rec: { startIn: -2 * HOUR, resetIn: 3 * DAY, joinTime: 30 * MIN }, join: false, clickable: false, canJoin: false, label: localDate(NOW + 3 * DAY), counts: false },
    { what: 'the reset past', rec: { startIn: -2 * DAY, resetIn: -HOUR, joinTime: 30 * MIN }, join: false, clickable: false, canJoin: false, label: localDate(NOW - HOUR), counts: false },
  ])('$what', async ({ rec, join, clickable, canJoin, label, counts }) => {
    const e = await entry(record(rec));
    // The two buttons exclude each other: StartButton shows exactly when JoinButton does not.
    expect({ join: e.shown('JoinButton'), soon: e.shown('StartButton') }).toEqual({ join, soon: !join });
    if (join) expect(e.node.getChildByPath('JoinButton')!.getComponent(Button)!.interactable).toBe(clickable);
    // Checked apart from the button's state because the two can differ: with the reset exactly one
    // window away, `canJoin` is true while the button is not clickable.
    expect(e.item.canJoin).toBe(canJoin);
    expect(e.text('Time/Text')).toBe(label);
    // A count leaves its seconds for the lobby; a date or no count, none.
    expect(e.item.timer > 0).toBe(counts);
  });

  it('counts down a second a tick, and from 24 h left on shows the hours', async () => {
    // Start less window is 21 h and 2 s, near enough for a running count instead of a fixed date,
    // as in the 25 h row above.
    const e = await entry(record({ startIn: 24 * HOUR + 2, joinTime: 3 * HOUR }));
    expect(e.text('Time/Text')).toBe(utcDate(NOW + 24 * HOUR + 2));
    await h.advance(2000);
    // Ticks two and three leave 24:00:01 and 24:00:00. A full day left still shows the date; the
    // next tick, at 23:59:59, is the first to show hours.
    expect(e.text('Time/Text')).toBe(utcDate(NOW + 24 * HOUR + 2));
    await h.advance(1000);
    expect(e.text('Time/Text')).toBe('23:59:59');
  });

  it('an open window that runs out closes the button and counts to the window before the next reset, without "End In: "', async () => {
    // The window opened 30 min less 3 s ago, so 3 s of it remain at the first tick.
    const e = await entry(record({ startIn: -(30 * MIN - 3), resetIn: 2 * HOUR, joinTime: 30 * MIN }));
    expect(e.text('Time/Text')).toBe('End In: 00:00:03');
    await h.advance(3000);
    expect(e.text('Time/Text')).toBe('End In: 00:00:00');
    await h.advance(2500);
    expect({ join: e.shown('JoinButton'), canJoin: e.item.canJoin }).toEqual({ join: false, canJoin: false });
    // The reset is 2 h after NOW and its window opens 30 min earlier, so 01:30:00 less the few
    // seconds already run. The last digit is left open, as it depends on the tick that starts the
    // new count.
    expect(e.text('Time/Text')).toMatch(/^01:29:5\d$/);
  });
});

describe('a listed tournament entry', () => {
  it('shows the title and description cut to 18 and 20 characters, the first prize, a fee of 0 and the server\'s player count', async () => {
    const e = await entry(record({ startIn: -MIN, joinTime: 30 * MIN, players: 3, title: 'The Grand Midnight Championship', description: 'Eight seats, bots fill the rest' }));
    // The dots come on top of the cut: "The Grand Midnight" is exactly 18 characters. The fee
    // reads 0 although the record says 50, and the prize is the first of the three in `Reward`.
    expect({
      title: e.text('Title'), description: e.text('Description'), reward: e.text('Reward/Amount'), fee: e.text('Fee/Amount'), players: e.text('Players/Count'),
    }).toEqual({ title: 'The Grand Midnight...', description: 'Eight seats, bots fi...', reward: '100', fee: '0', players: '3/8' });
  });

  it('counts each announced user once, stops at the seats, and a full list closes JOIN NOW', async () => {
    const e = await entry(record({ startIn: -MIN, joinTime: 30 * MIN, players: 5 }));
    const announce = (uID: string) => { e.item.list!.addPlayer({ uID, playerName: uID } as never); e.item.refresh(); };
    announce('u0');
    announce('u0');
    // The server listed five players, yet the count is 1: once a user is announced, the entry's
    // own list replaces the server's number, and the second `u0` adds nothing.
    expect(e.text('Players/Count')).toBe('1/8');
    // `u1` to `u7` fill the eight seats, so `u8` comes one too late and is turned away.
    for (let i = 1; i < 9; i++) announce(`u${i}`);
    expect(e.text('Players/Count')).toBe('8/8');
    expect(e.item.listUser.map((r) => r.uID)).not.toContain('u8');
    expect(e.node.getChildByPath('JoinButton')!.getComponent(Button)!.interactable).toBe(false);
    // Called directly, past the disabled button, to show that the method itself refuses a full
    // list.
    e.item.joinTournament();
    expect(panel.joinTournament).not.toHaveBeenCalled();
  });

  it('JOIN NOW joins through the panel in single mode and says why not in team mode, charging nothing', async () => {
    const log = vi.spyOn(GlobalControl, 'showLog');
    GlobalPlayer.balance = 10;
    const rec = record({ startIn: -MIN, joinTime: 30 * MIN });
    const e = await entry(rec);
    // Switched after the entry was filled, so the mode has to be read at the click and not kept
    // from `initData`.
    GlobalPlayer.teamMode = TeamMode.Team;
    expect(h.click(e.node.getChildByPath('JoinButton')!)).toBe(true);
    expect(log).toHaveBeenCalledWith(TEXT_SINGLE_ONLY);
    expect(panel.joinTournament).not.toHaveBeenCalled();
    GlobalPlayer.teamMode = TeamMode.Single;
    expect(h.click(e.node.getChildByPath('JoinButton')!)).toBe(true);
    expect(panel.joinTournament).toHaveBeenCalledWith('tour-1', rec);
    // The balance of 10 is below the record's fee of 50, yet the join goes through and the balance
    // stays as it was.
    expect(GlobalPlayer.balance).toBe(10);
  });
});
