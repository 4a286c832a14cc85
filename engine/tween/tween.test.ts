/*
 * Drives tweens by ticking the director by hand and compares the target's values with numbers
 * worked out from durations and easings. The ticks are the only time a tween sees, so an
 * expectation follows from the sum of the frame times before it. The first group covers single
 * steps and the easing curves, the second how steps are chained, repeated, stopped and restarted.
 * The tween system and the director are shared between tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, Node, Scene, director, resetRuntime, v3 } from '../core';
import { Tween, easings, tween } from './index';

afterEach(() => {
  Tween.stopAll();
  director.reset();
  resetRuntime();
});

/**
 * Many short frames and one long frame are not the same test: time left over when a step ends
 * within a frame goes on into the next step.
 */
function ticks(n: number, dt: number): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

describe('tween steps', () => {
  it('moves node properties with to, only when the director ticks', () => {
    const node = new Node('n');
    node.setPosition(0, 0);
    tween(node).to(1, { position: v3(100, 50, 0), angle: 90, opacity: 0, scale: v3(2, 2, 1) }).start();
    expect(node.position.x).toBe(0);
    director.tick(0.5);
    // Halfway, linear: opacity goes from 255 to 0 and stands at 127.5, scale goes from 1 to 2 and
    // stands at 1.5.
    expect([node.position.x, node.position.y, node.angle, node.opacity, node.scale.x]).toEqual([50, 25, 45, 127.5, 1.5]);
    director.tick(0.5);
    expect([node.position.x, node.position.y, node.angle, node.opacity, node.scale.x]).toEqual([100, 50, 90, 0, 2]);
  });

  it('moves by offsets, reads start values when each step begins, and tweens plain fields', () => {
    const obj = { v: 10, c: new Color(0, 0, 0, 255), p: { x: 1, y: 1 } };
    // Kept to prove that the tween moves a copy: `p` has no setter, so capturing replaces it with
    // a clone.
    const sharedP = obj.p;
    tween(obj).by(1, { v: 5 }).to(1, { v: 0, c: new Color(200, 100, 0, 255), p: { x: 3 } }).start();
    director.tick(1);
    expect(obj.v).toBe(15);
    director.tick(0.5);
    // The second step starts from the 15 the first one left, not from the 10 at `start()`, so half
    // of the way to 0 is 7.5.
    expect(obj.v).toBe(7.5);
    // The end value of `p` names only `x`, so `x` goes from 1 to 3 and `y` keeps its 1.
    expect([obj.c.r, obj.c.g, obj.p.x, obj.p.y]).toEqual([100, 50, 2, 1]);
    expect(sharedP.x).toBe(1); // the old value object is not written through
    director.tick(0.5);
    expect(obj.v).toBe(0);
  });

  it('resizes through contentSize and moves the world position', () => {
    const scene = new Scene('s');
    director.runScene(scene);
    const parent = new Node('p');
    parent.setPosition(100, 0);
    const child = new Node('c');
    parent.addChild(child);
    scene.addChild(parent);
    const sizes: number[] = [];
    child.on(Node.EventType.SIZE_CHANGED, () => sizes.push(child.width));
    // A plain object with exactly `width` and `height`, in that order, takes the direct
    // `setContentSize` path.
    tween(child).to(0.2, { contentSize: { width: 20, height: 10 }, worldPosition: v3(300, 0, 0) }).start();
    ticks(2, 0.1);
    expect(sizes).toEqual([10, 20]);
    // World x 300 less the parent's 100 gives a local x of 200.
    expect(child.position.x).toBe(200);
  });

  // Joined curves run each half at double speed and half height. For quadOutIn, 0.25 becomes 0.5
  // in quadOut, which gives 0.75, halved to 0.375; 0.75 becomes 0.5 in quadIn, which gives 0.25,
  // halved and raised by 0.5 to 0.625.
  it.each([
    ['linear', 0.25, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadOutIn', 0.25, 0.375],
    ['quadOutIn', 0.75, 0.625],
    ['bounceInOut', 0.5, 0.5],
    ['sineInOut', 0.5, 0.5],
  ] as const)('%s at %s gives %s', (name, t, expected) => {
    expect(easings[name](t)).toBeCloseTo(expected, 6);
  });

  it.each(Object.keys(easings))('%s runs from 0 to 1', (name) => {
    const fn = easings[name as keyof typeof easings];
    expect(fn(0)).toBeCloseTo(0, 6);
    expect(fn(1)).toBeCloseTo(1, 6);
  });

  it('applies an easing and lands exactly on the end value', () => {
    const o = { s: 0 };
    const ratios: number[] = [];
    tween(o).to(0.2, { s: 1 }, { easing: 'bounceInOut', onUpdate: (_t, r) => ratios.push(r) }).start();
    ticks(3, 1 / 15);
    expect(o.s).toBe(1);
    // Three frames of 1/15 s fill the 0.2 s, so the first update is at a third of the way and
    // receives the eased ratio, not the linear one.
    expect(ratios[0]).toBeCloseTo(easings.bounceInOut(1 / 3), 6);
    expect(ratios.at(-1)).toBe(1);
  });
});

describe('tween flow', () => {
  it('runs a sequence with delay and calls, carrying time over step ends, callbacks inside a tick', () => {
    const o = { x: 0 };
    const log: string[] = [];
    tween(o)
      .call(() => log.push('first'))
      .to(0.2, { x: 1 }, { onComplete: () => log.push('moved') })
      .delay(0.3)
      .call(() => log.push(`done at ${o.x}`))
      .start();
    // Starting runs nothing by itself; even a leading call waits for the first tick.
    expect(log).toEqual([]);
    director.tick(0.1);
    expect(log).toEqual(['first']);
    // At 0.25 s in all, the move has ended at 0.2 s and the remaining 0.05 s already counts
    // towards the delay. The delay therefore ends at 0.5 s, which the last tick reaches.
    director.tick(0.15);
    expect(log).toEqual(['first', 'moved']);
    director.tick(0.2);
    expect(log).toEqual(['first', 'moved']);
    director.tick(0.05);
    expect(log).toEqual(['first', 'moved', 'done at 1']);
    expect(Tween.runningCount).toBe(0);
  });

  it('pops up and back with sequence and parallel, like a result text', () => {
    const node = new Node('text');
    node.setScale(0, 0);
    const done = vi.fn();
    tween(node)
      .sequence(
        tween().to(0.2, { scale: v3(1, 1, 1) }, { easing: 'bounceInOut' }),
        tween().delay(0.5),
        tween().parallel(tween().to(0.2, { scale: v3(0, 0, 1) }), tween().to(0.1, { opacity: 0 })),
      )
      .call(done)
      .start();
    director.tick(0.2);
    expect(node.scale.x).toBe(1);
    director.tick(0.5);
    director.tick(0.1);
    expect(node.opacity).toBe(0);
    // The shorter fade is over after 0.1 s while the scale is halfway down, so the parallel is
    // still running and `done` has to wait.
    expect(node.scale.x).toBeCloseTo(0.5);
    expect(done).not.toHaveBeenCalled();
    director.tick(0.1);
    expect(node.scale.x).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('carries the time left after the longest branch of a parallel into the next step', () => {
    const o = { a: 0, b: 0, c: 0 };
    tween(o)
      .parallel(tween().to(0.1, { a: 1 }), tween().to(0.25, { b: 1 }))
      .to(0.1, { c: 1 })
      .start();
    ticks(3, 0.1);
    expect([o.a, o.b]).toEqual([1, 1]);
    // Of the 0.3 s, the longest branch takes 0.25 s. The 0.05 s left is half of the next step's
    // 0.1 s.
    expect(o.c).toBeCloseTo(0.5);
  });

  it('repeats the last step n times in all, or the given tween, or a union of all steps', () => {
    const o = { x: 0, n: 0 };
    tween(o).by(0.1, { x: 1 }).repeat(3).start();
    ticks(5, 0.1);
    // The count includes the first run, so the result is 3 and not 4; the two spare ticks would
    // show a further round.
    expect(o.x).toBe(3);
    tween(o).repeat(2, tween().by(0.1, { x: 10 }).call(() => { o.n++; })).start();
    ticks(3, 0.1);
    expect([o.x, o.n]).toEqual([23, 2]);
    tween(o).by(0.1, { x: 1 }).call(() => { o.n++; }).union().repeat(2).start();
    // One long tick must carry its time through both rounds: x goes from 23 to 25 and n from 2 to
    // 4.
    director.tick(1);
    expect([o.x, o.n]).toEqual([25, 4]);
  });

  it('each repeat reads its start values again, also when the target changed in between', () => {
    const node = new Node('n');
    const o = { p: { x: 0, y: 0 }, c: new Color(0, 0, 0, 255), v: 0 };
    tween(node).repeat(3, tween().by(0.1, { position: v3(10, 0, 0), opacity: -50 }).delay(0.1)).start();
    tween(o).repeat(3, tween().by(0.1, { p: { x: 1 }, c: new Color(10, 20, 30, 0), v: 2 }).delay(0.1)).start();
    director.tick(0.1);
    node.setPosition(100, 0, 0);
    // The field now holds another object: the next round moves that one (on a copy of its own).
    const replaced = { x: 50, y: 7 };
    // The track's copy is no longer what the field holds, so rereading fails and the next round
    // captures the field anew.
    o.p = replaced;
    ticks(4, 0.1);
    // Rounds two and three start from the position set by hand, 100 to 110 to 120, while opacity
    // loses 50 in all three rounds, 255 to 105.
    expect([node.position.x, node.opacity]).toEqual([120, 105]);
    expect([o.p === replaced, o.p.x, o.p.y, o.v]).toEqual([false, 52, 7, 6]);
    expect([o.c.r, o.c.g, o.c.b]).toEqual([30, 60, 90]);
    expect(replaced.x).toBe(50);
  });

  it('repeats forever until stopped, and a call-only loop runs once per frame', () => {
    const o = { x: 0, calls: 0 };
    const t = tween(o).repeatForever(tween().to(0.1, { x: 1 }).to(0.1, { x: 0 })).start();
    // This loop has no step that uses up time, so it has to give way after one round per frame or
    // the tick would never return.
    const loop = tween(o).repeatForever(tween().call(() => { o.calls++; })).start();
    ticks(3, 0.1);
    // The three frames take x to 1, to 0 and to 1 again.
    expect(o.x).toBe(1);
    expect(o.calls).toBe(3);
    t.stop();
    loop.stop();
    ticks(2, 0.1);
    expect(o.x).toBe(1);
    expect(o.calls).toBe(3);
    expect(t.running).toBe(false);
  });

  it('stops by target and by destruction of the node, without further callbacks', () => {
    const a = new Node('a');
    const b = new Node('b');
    const cb = vi.fn();
    tween(a).to(1, { angle: 10 }).call(cb).start();
    tween(b).to(1, { angle: 10 }).call(cb).start();
    director.tick(0.5);
    Tween.stopAllByTarget(a);
    // Nothing stops this tween explicitly; the system finds the target invalid at its next update
    // and ends the run.
    b.destroy();
    director.tick(1);
    // A stopped tween leaves its target where it was, here halfway to 10.
    expect(a.angle).toBe(5);
    expect(cb).not.toHaveBeenCalled();
    expect(Tween.runningCount).toBe(0);
  });

  it('restarts when started again, and can be restarted from its own callback', () => {
    const o = { x: 0, loops: 0 };
    // The restart happens while the system is still updating the old run. The new run is added to
    // the list and first moves in the next frame.
    const t = tween(o).to(0.1, { x: 1 }).call(() => { o.loops++; if (o.loops < 3) { o.x = 0; t.start(); } });
    t.start();
    // Far more ticks than three rounds need, so an unwanted fourth would be counted.
    ticks(10, 0.1);
    expect(o.loops).toBe(3);
    expect(Tween.runningCount).toBe(0);
  });

  it('shows, hides and removes its node', () => {
    const scene = new Scene('s');
    director.runScene(scene);
    const n = new Node('fx');
    scene.addChild(n);
    const after = vi.fn();
    // The steps change at 0, 0.1 and 0.2 s, while the ticks end at 0.05, 0.15 and 0.25 s, clear of
    // those borders.
    tween(n).hide().delay(0.1).show().delay(0.1).removeSelf().call(after).start();
    director.tick(0.05);
    expect(n.active).toBe(false);
    director.tick(0.1);
    expect(n.active).toBe(true);
    director.tick(0.1);
    expect(n.isValid).toBe(false);
    director.tick(0.1);
    // Removing the node destroys the tween's own target, so the steps behind it are dropped.
    expect(after).not.toHaveBeenCalled();
  });

  it('keeps a failing callback from breaking the chain', () => {
    // The error is expected to be reported through `console.error`; the mock keeps it out of the
    // test output and lets the call be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = { x: 0 };
    tween(o).call(() => { throw new Error('bad'); }).to(0.1, { x: 1 }).start();
    ticks(2, 0.1);
    expect(o.x).toBe(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});
