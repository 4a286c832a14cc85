/*
 * Runs the animation components in a real scene and drives them by ticking the director in fixed
 * steps, so the expected values follow from the number of ticks. run() starts a scene, each
 * setup() adds one animated node to it, and frames() moves time on. The groups cover property
 * clips, skeletons with their data checks, and frame-by-frame sprites.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, Scene, director, registerComponent, resetRuntime } from '../core';
import { Animation, AnimationClip, FrameAnimation, Skeleton, SkeletonDataError, WrapMode, loadSkeletonData, type TrackEntry } from './index';
import { SpriteFrame } from '../assets/types';
import { Sprite } from '../ui/Sprite';

/**
 * Logs the calls made by clip events, which name a method in func and give its arguments in
 * params: the event 'sound' with [2] is logged as sound:2.
 */
class Hook extends Component {
  calls: string[] = [];
  setHand() { this.calls.push('setHand'); }
  sound(i: number) { this.calls.push(`sound:${i}`); }
}
registerComponent(Hook, 'AnimTestHook');

function run(): Scene {
  const scene = new Scene('t');
  director.runScene(scene);
  return scene;
}
/**
 * At the default step 40 ticks make one second.
 */
const frames = (n: number, dt = 0.025) => { for (let i = 0; i < n; i++) director.tick(dt); };

// The director and the runtime are shared between tests, so both are reset to keep one test's
// scene from being ticked in the next.
afterEach(() => { director.reset(); resetRuntime(); });

describe('Animation clips', () => {
  // Half a second is 20 ticks. The two events sit on either side of the middle, so a half-way
  // check sees exactly one of them, whichever way the clip runs.
  const clip = {
    name: 'transit', duration: 0.5,
    tracks: [{ property: 'position' as const, keys: [{ time: 0, value: [0, 0] }, { time: 0.5, value: [100, 50] }] },
      { property: 'opacity' as const, path: 'child', keys: [{ time: 0, value: 0 }, { time: 0.5, value: 255 }] }],
    events: [{ time: 0.1, func: 'sound', params: [2] }, { time: 0.4, func: 'setHand' }],
  };

  function setup() {
    const scene = run();
    const n = new Node('anim');
    n.addChild(new Node('child'));
    const hook = n.addComponent(Hook);
    const anim = n.addComponent(Animation);
    anim.clips = [clip];
    scene.addChild(n);
    const finished: string[] = [];
    anim.on(Animation.EventType.FINISHED, (_t: string, s: { name: string }) => finished.push(s.name));
    return { n, hook, anim, finished };
  }

  it('plays forward over its duration, firing events in order and finished once', () => {
    const { n, hook, anim, finished } = setup();
    const state = anim.play('transit')!;
    expect(state.duration).toBe(0.5);
    // 0.25 s: past the event at 0.1, short of the one at 0.4.
    frames(10);
    expect(n.position.x).toBeCloseTo(50);
    expect(n.getChildByName('child')!.opacity).toBeCloseTo(127.5);
    expect(hook.calls).toEqual(['sound:2']);
    frames(10);
    expect(hook.calls).toEqual(['sound:2', 'setHand']);
    expect([n.position.x, n.position.y]).toEqual([100, 50]);
    expect(finished).toEqual(['transit']);
    expect(state.isPlaying).toBe(false);
  });

  it('plays reversed with wrap mode Reverse: end pose to start pose, events backwards, same duration', () => {
    const { n, hook, anim, finished } = setup();
    const state = anim.getState('transit')!;
    state.wrapMode = WrapMode.Reverse;
    anim.play('transit');
    // No tick has passed yet, so this shows that play() itself applies the starting pose, here the
    // end of the clip.
    expect(n.position.x).toBe(100);
    // 0.125 s backwards from 0.5 is clip time 0.375, so x is 75 and the event at 0.4 has been
    // passed.
    frames(5);
    expect(n.position.x).toBeCloseTo(75);
    expect(hook.calls).toEqual(['setHand']);
    frames(15);
    expect(hook.calls).toEqual(['setHand', 'sound:2']);
    expect(n.position.x).toBe(0);
    expect(finished).toEqual(['transit']);
  });

  it('loops with events every pass until stopped; play restarts and stop halts', () => {
    const { hook, anim } = setup();
    anim.getState('transit')!.wrapMode = WrapMode.Loop;
    anim.play('transit');
    frames(41); // 1.025 s: two full passes
    expect(hook.calls.filter((c) => c === 'setHand')).toHaveLength(2);
    anim.stop();
    // Without the stop, this further second would pass the event two more times, at 1.4 s and 1.9
    // s.
    frames(40);
    expect(hook.calls.filter((c) => c === 'setHand')).toHaveLength(2);
  });

  it('AnimationClip.from takes the duration from the last key when none is given', () => {
    expect(AnimationClip.from({ name: 'x', tracks: [{ property: 'angle', keys: [{ time: 0, value: 0 }, { time: 0.75, value: 90 }] }] }).duration).toBe(0.75);
  });
});

/**
 * skin_2 has no hand and skin_3_gold nothing at all, so both depend on the fallback to skin_1. The
 * arm's setup rotation of 90 shows that keyed rotation is added to it.
 */
const skeletonJson = {
  bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, rotation: 90 }],
  slots: [{ name: 'body', bone: 'root', attachment: 'body' }, { name: 'hand', bone: 'arm', attachment: 'hand' }],
  skins: [
    { name: 'skin_1', attachments: { body: { body: { width: 40, height: 80 } }, hand: { hand: { width: 10, height: 10, x: 20 } } } },
    { name: 'skin_2', attachments: { body: { body: { width: 44, height: 88 } } } },
    { name: 'skin_3_gold', attachments: {} },
  ],
  animations: {
    idle: { duration: 1, bones: { arm: { rotate: [{ time: 0, value: 0 }, { time: 1, value: 90 }] } } },
    hit: { duration: 0.3, events: [{ time: 0.1, name: 'ouch', int: 3 }] },
    win2: { duration: 0.5 },
  },
};

describe('Skeleton', () => {
  function setup() {
    const scene = run();
    const n = new Node('char');
    const sk = n.addComponent(Skeleton);
    // Wrapped in json the way an asset would be, and set before the node joins the scene so that
    // onLoad finds it.
    sk.skeletonData = { json: skeletonJson, name: 'nick' };
    scene.addChild(n);
    return { sk, n };
  }

  it('keeps the skins in the data order, switches skins and ignores unknown names', () => {
    const { sk } = setup();
    expect(sk.getSkinNames()).toEqual(['skin_1', 'skin_2', 'skin_3_gold']);
    const firstWith3 = sk.getSkinNames().find((s) => s.includes('3'));
    expect(sk.setSkin(firstWith3!)).toBe(true);
    expect(sk.skinName).toBe('skin_3_gold');
    expect(sk.findSlotNode('body')!.width).toBe(40); // falls back to the default skin
    sk.setSkin('skin_2');
    expect(sk.findSlotNode('body')!.width).toBe(44);
    expect(sk.setSkin('nope')).toBe(false);
    expect(sk.skinName).toBe('skin_2');
    // Names must match in full: win2 does not answer for win.
    expect(sk.findAnimation('win')).toBeNull();
    expect(sk.findAnimation('win2')).toEqual({ name: 'win2', duration: 0.5 });
  });

  it('poses slot nodes from the bones', () => {
    const { sk } = setup();
    sk.setAnimation(0, 'idle', true);
    const hand = sk.findSlotNode('hand')!;
    // arm at (10, 0) turned 90°: the hand 20 px along it sits at (10, 20).
    expect(hand.position.x).toBeCloseTo(10);
    expect(hand.position.y).toBeCloseTo(20);
    expect(hand.angle).toBeCloseTo(90);
    frames(20); // 0.5 s: +45°
    // Half-way through idle the key value is 45, added to the arm's setup rotation of 90.
    expect(hand.angle).toBeCloseTo(135);
    // The bone node follows the same pose: its world position matches where the hand hangs.
    const arm = sk.findBoneNode('arm')!;
    expect(arm.angle).toBeCloseTo(135);
    // (20, 0) is the hand attachment's offset in the arm's own space, so both routes must reach
    // the same world point.
    const tip = arm.convertToWorldSpaceAR({ x: 20, y: 0 });
    const handWorld = hand.worldPosition;
    expect(tip.x).toBeCloseTo(handWorld.x);
    expect(tip.y).toBeCloseTo(handWorld.y);
  });

  it('completes a looping entry every pass and a once entry once; time scale speeds it up', () => {
    const { sk } = setup();
    const done: string[] = [];
    const events: string[] = [];
    sk.setCompleteListener((e: TrackEntry) => done.push(e.animation.name));
    sk.setEventListener((_e, ev) => events.push(`${ev.data.name}:${ev.intValue}`));
    sk.setAnimation(0, 'idle', true);
    frames(100); // 2.5 s
    // Two and a half passes of a 1 s loop: the unfinished third must not be reported.
    expect(done).toEqual(['idle', 'idle']);
    done.length = 0;
    sk.setAnimation(0, 'hit', false);
    // A full second for a 0.3 s animation, so a repeated completion or event would show up here.
    frames(40);
    expect(done).toEqual(['hit']);
    expect(events).toEqual(['ouch:3']);
    done.length = 0;
    sk.timeScale = 2;
    sk.setAnimation(0, 'idle', true);
    frames(20); // 0.5 s at double speed: one pass
    expect(done).toEqual(['idle']);
    sk.paused = true;
    // At double speed these 2.5 s would add five more passes if the pause did not hold.
    frames(100);
    expect(done).toEqual(['idle']);
  });

  it('plays a queued animation after the current one', () => {
    const { sk } = setup();
    sk.setAnimation(0, 'hit', false);
    sk.addAnimation(0, 'idle', true, 0);
    // hit ends at 0.3 s, so by now idle has taken over the track.
    frames(14); // 0.35 s
    expect(sk.getCurrent(0)!.animation.name).toBe('idle');
    sk.clearTracks();
    expect(sk.getCurrent(0)).toBeNull();
  });

  it('does nothing without data', () => {
    const scene = run();
    const n = new Node('empty');
    const sk = n.addComponent(Skeleton);
    scene.addChild(n);
    // With no skeletonData no runtime is built, so each call returns its empty result instead of
    // throwing.
    expect(sk.setAnimation(0, 'idle', true)).toBeNull();
    expect(sk.getSkinNames()).toEqual([]);
    expect(sk.setSkin('x')).toBe(false);
  });

  // Each row breaks one loader rule: an empty bone list, a parent that is not listed, a slot on a
  // missing bone, and keys running backwards in time.
  it.each([
    [{ bones: [] }, /at least one bone/],
    [{ bones: [{ name: 'a', parent: 'b' }] }, /unknown or later parent/],
    [{ bones: [{ name: 'a' }], slots: [{ name: 's', bone: 'x' }] }, /unknown bone/],
    [{ bones: [{ name: 'a' }], animations: { run: { bones: { a: { rotate: [{ time: 1, value: 0 }, { time: 0, value: 1 }] } } } } }, /time order/],
  ])('rejects bad data %#', (json, msg) => {
    // Loaded twice because one assertion checks the error class and the other its message.
    expect(() => loadSkeletonData(json)).toThrow(SkeletonDataError);
    expect(() => loadSkeletonData(json)).toThrow(msg);
  });
});

describe('FrameAnimation', () => {
  it('steps frames at the frame rate and finishes a once play', () => {
    const scene = run();
    const n = new Node('fx');
    const sprite = n.addComponent(Sprite);
    const fa = n.addComponent(FrameAnimation);
    fa.frames = [0, 1, 2].map((i) => new SpriteFrame(`f${i}`, `f${i}.svg`, 8, 8));
    // At 20 frames per second one picture lasts 0.05 s, which is two ticks.
    fa.frameRate = 20;
    fa.loop = false;
    let finished = 0;
    n.on('finished', () => { finished += 1; });
    scene.addChild(n);
    frames(1);
    expect(sprite.spriteFrame?.name).toBe('f0');
    // Three ticks make at most 0.075 s, enough for one step but not for two.
    frames(2);
    expect(sprite.spriteFrame?.name).toBe('f1');
    // Runs well past the 0.15 s the three pictures take: the last one must stay up and 'finished'
    // must not repeat.
    frames(10);
    expect(sprite.spriteFrame?.name).toBe('f2');
    expect(finished).toBe(1);
  });
});
