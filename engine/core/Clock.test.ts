/*
 * Checks the order, repeats, cancelling and errors of clock timers, then how scenes, the
 * director's side clocks, timer bags and a hidden page move or clear them. The first tests step a
 * clock by hand; others go through the shared director, whose ticks are in seconds while timers
 * are in milliseconds. Tests that use the director end with its reset, so no scene or side clock
 * reaches the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Clock } from './Clock';
import { Scene } from './Scene';
import { director } from './Director';
import { Game } from './Game';
import { keepSceneClocksAlive } from './hiddenClock';
import { TimerBag } from './TimerBag';
import { expectHandlerError } from '../testing/handlerErrors';

describe('the scene clock', () => {
  it('runs timers in the order of their times, repeats keep their period, a cancelled one never runs', () => {
    const c = new Clock();
    const seen: string[] = [];
    c.later(300, () => seen.push(`b@${c.now}`));
    c.later(100, () => seen.push(`a@${c.now}`));
    const tick = c.every(250, () => seen.push(`tick@${c.now}`));
    const gone = c.later(200, () => seen.push('gone'));
    c.cancel(gone);
    // Each callback sees its own due time as `now`, not the end of the step. The repeat runs at
    // 250 and 500; its next time, 750, lies beyond 520.
    c.step(520);
    expect(seen).toEqual(['a@100', 'tick@250', 'b@300', 'tick@500']);
    c.cancel(tick);
    c.step(1000);
    expect(seen).toHaveLength(4);
    expect(c.now).toBe(1520);
    expect(c.size).toBe(0);
  });

  it('a timer set from a timer runs in the same step when it falls due within it', () => {
    const c = new Clock();
    const seen: number[] = [];
    // The inner timer counts from 100, the time of the outer one, so it falls due at 150, inside
    // the 200 ms step.
    c.later(100, () => c.later(50, () => seen.push(c.now)));
    c.step(200);
    expect(seen).toEqual([150]);
  });

  it('a failing timer is reported through the error hook and the others still run', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expectHandlerError(/clock timer failed: Error: boom/);
    const c = new Clock();
    let ran = false;
    c.later(10, () => { throw new Error('boom'); });
    c.later(20, () => { ran = true; });
    c.step(30);
    expect(ran).toBe(true);
    vi.restoreAllMocks();
  });

  it('belongs to its scene: the director steps it each frame, the scene\'s end clears it', () => {
    const scene = new Scene('s');
    director.runScene(scene);
    let fired = 0;
    scene.clock.later(1000, () => { fired += 1; });
    // 39 frames of 25 ms make 975 ms; the fortieth reaches exactly 1000, and a timer due at the
    // end of a step still runs.
    for (let i = 0; i < 39; i++) director.tick(0.025);
    expect(fired).toBe(0);
    director.tick(0.025);
    expect(fired).toBe(1);
    scene.clock.later(10, () => { fired += 1; });
    // Launching the next scene destroys the old one, which drops the timer just set.
    director.runScene(new Scene('next'));
    expect(scene.clock.size).toBe(0);
    director.reset();
  });

  it('a side clock runs with the frames across scene switches until it is let go; the reset clears it', () => {
    director.runScene(new Scene('a'));
    const side = new Clock();
    const release = director.keepTime(side);
    const seen: number[] = [];
    for (const ms of [100, 300, 500]) side.later(ms, () => seen.push(ms));
    director.tick(0.05);
    director.runScene(new Scene('b'));
    // 50 + 60 ms put the side clock at 110, past the scene switch, so only the first timer has
    // run.
    director.tick(0.06);
    expect(seen).toEqual([100]);
    release();
    // A released clock keeps its timers but stands still, even through a full second of frames.
    director.tick(1);
    expect(seen).toEqual([100]);
    director.keepTime(side);
    // Kept again, it goes on from 110 to 360 and reaches the timer at 300; the one at 500 is left
    // for the reset to clear.
    director.tick(0.25);
    expect(seen).toEqual([100, 300]);
    director.reset();
    expect(side.size).toBe(0);
  });

  it('the director\'s side clock runs across scene switches, waits resolve on it, and only the reset clears it', async () => {
    director.runScene(new Scene('a'));
    const seen: string[] = [];
    director.sideClock.later(100, () => seen.push('later'));
    void director.sideClock.wait(150).then(() => seen.push('waited'));
    director.tick(0.06);
    director.runScene(new Scene('b'));
    director.tick(0.06);
    // The wait's callback runs in a microtask, so a turn must pass before the list can show
    // whether it resolved; at 120 ms it has not.
    await Promise.resolve();
    expect(seen).toEqual(['later']);
    director.tick(0.05);
    await Promise.resolve();
    expect(seen).toEqual(['later', 'waited']);
    director.sideClock.later(10, () => seen.push('dropped'));
    director.reset();
    // Stepped by hand past the 10 ms, to show that the reset removed the timer and did not merely
    // stop the frames.
    director.sideClock.step(20);
    expect(seen).toHaveLength(2);
  });

  it('a timer bag cancels only its own timers, and forgets those that ran', () => {
    const c = new Clock();
    const bag = new TimerBag(() => c);
    const seen: string[] = [];
    bag.later(10, () => seen.push('bag'));
    bag.every(30, () => seen.push('tick'));
    c.later(50, () => seen.push('other'));
    // By 40 the single timer has run and left the bag; the repeat ran at 30 and is still held, due
    // next at 60.
    c.step(40);
    expect(bag.size).toBe(1);
    bag.clearAll();
    c.step(100);
    expect(seen).toEqual(['bag', 'tick', 'other']);
    expect(new TimerBag(() => null).later(1, () => {})).toBeNull();
  });

  it('while the page is hidden the keep-alive timers step it with the time that passed', () => {
    const scene = new Scene('s');
    director.runScene(scene);
    const g = new Game();
    let wall = 0;
    const beats: (() => void)[] = [];
    // The interval and the wall time are passed in, so the test fires each beat itself and decides
    // how much time it finds gone.
    const stop = keepSceneClocksAlive(g, { setInterval: (fn) => { beats.push(fn); return beats.length; }, clearInterval: () => { beats.length = 0; } }, () => wall);
    let fired = false;
    scene.clock.later(5000, () => { fired = true; });
    const side = new Clock();
    director.keepTime(side);
    // Stays true only if the scene's timer ran first and the side clock stood at exactly 5100 when
    // this one fired.
    side.later(5100, () => { fired = fired && side.now === 5100; });
    g.notifyHidden();
    wall = 4000; beats[0]();
    expect(fired).toBe(false);
    // This beat adds only the 1200 ms since the last one, taking both clocks from 4000 to 5200.
    wall = 5200; beats[0]();
    expect(fired).toBe(true);
    expect(scene.clock.now).toBe(5200);
    expect(side.now).toBe(5200);
    g.notifyShown();
    expect(beats).toHaveLength(0);
    stop();
    director.reset();
  });
});
