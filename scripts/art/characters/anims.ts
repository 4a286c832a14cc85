/** The named clips of a fighter, as offsets from its setup pose. */
import type { AnimationData, BoneTimeline, SlotTimeline } from '../../../engine/anim/skeleton-data';
import type { KindArt } from './kinds';

/**
 * Pairs of time and angle, listed in rising time.
 */
type Keys = [number, number][];
const rot = (keys: Keys): BoneTimeline => ({ rotate: keys.map(([time, value]) => ({ time, value })) });
const move = (keys: [number, number, number][]) => keys.map(([time, x, y]) => ({ time, x, y }));

/**
 * Joins timelines bone by bone. A bone named in two parts keeps the rotate of one and the
 * translate of the other, but if both give the same channel the later one replaces it whole; keys
 * are not interleaved.
 */
function merge(...parts: Record<string, BoneTimeline>[]): Record<string, BoneTimeline> {
  const out: Record<string, BoneTimeline> = {};
  for (const p of parts) for (const [k, v] of Object.entries(p)) out[k] = { ...out[k], ...v };
  return out;
}

/**
 * Shows a face from time 0. With `backAt` the plain head returns at that time and `duration` is
 * not used; without it a second key holds the face to the end of the clip.
 */
function headFace(name: 'head_hurt' | 'head_happy', duration: number, backAt?: number): Record<string, SlotTimeline> {
  const keys: { time: number; name: string }[] = [{ time: 0, name }];
  if (backAt !== undefined) keys.push({ time: backAt, name: 'head' });
  else keys.push({ time: duration, name });
  return { head: { attachment: keys } };
}

export function idle(k: KindArt): AnimationData {
  // Each track ends on its starting value, so the clip can repeat without a jump.
  const d = 1.2;
  return {
    duration: d,
    bones: merge(
      { hip: { translate: move([[0, 0, 0], [d / 2, 0, -1.5], [d, 0, 0]]) } },
      { torso: rot([[0, 0], [d / 2, 1.5], [d, 0]]) },
      { head: rot([[0, 0], [d / 2, -2.5], [d, 0]]) },
      { armF_up: rot([[0, 0], [d / 2, -3], [d, 0]]), armB_up: rot([[0, 0], [d / 2, 3], [d, 0]]) },
      { cape: rot([[0, 0], [d / 2, -3], [d, 0]]) },
      k.twoHanded ? { armB_low: rot([[0, 0], [d / 2, -2], [d, 0]]) } : {},
    ),
  };
}

/** Authored at half speed: the run plays at time scale 2. */
export function run(k: KindArt): AnimationData {
  // The legs run half a cycle apart: the front thigh is at 35 at time 0, the back one at 0.4. The
  // hip rises twice per cycle, at 0.2 and 0.6, once for each stride. The key times are written out
  // rather than derived from `d`, so a new duration means retiming every track.
  const d = 0.8;
  const lift = k.m.legUp * 0.12;
  return {
    duration: d,
    bones: merge(
      { hip: { translate: move([[0, 0, 0], [0.2, 0, lift], [0.4, 0, 0], [0.6, 0, lift], [0.8, 0, 0]]) } },
      { legF_up: rot([[0, 35], [0.4, -30], [0.8, 35]]), legF_low: rot([[0, -10], [0.3, -65], [0.4, -50], [0.8, -10]]) },
      { legB_up: rot([[0, -30], [0.4, 35], [0.8, -30]]), legB_low: rot([[0, -50], [0.4, -10], [0.7, -65], [0.8, -50]]) },
      { footF: rot([[0, 10], [0.4, -10], [0.8, 10]]), footB: rot([[0, -10], [0.4, 10], [0.8, -10]]) },
      { torso: rot([[0, -9], [0.2, -11], [0.4, -9], [0.6, -11], [0.8, -9]]), head: rot([[0, 6], [0.8, 6]]) },
      k.twoHanded
        ? { armF_up: rot([[0, -6], [0.4, 6], [0.8, -6]]), armB_up: rot([[0, 6], [0.4, -6], [0.8, 6]]) }
        : { armF_up: rot([[0, -6], [0.4, 6], [0.8, -6]]), armB_up: rot([[0, 28], [0.4, -28], [0.8, 28]]) },
      { cape: rot([[0, -12], [0.4, -18], [0.8, -12]]) },
    ),
  };
}

export function attack(k: KindArt): AnimationData {
  const d = 0.8;
  // The shot time comes from the kind, while the other keys sit around it. They stay in time order
  // only if it lies between 0.12 and 0.45, since the root settles at `s + 0.35` and the clip ends
  // at 0.8. A second shot must come no later than 0.54.
  const s = k.shootDelay;
  // A rocket kicks harder: the upper arm jumps to 16 * 1.6 = 25.6 instead of 16, and the whole
  // figure slides back 8 instead of 5.
  const kick = k.bullet === 'rocket' ? 1.6 : 1;
  // One arm's shot: it settles into aim by 0.12, holds still until `at`, jumps within 0.06, swings
  // slightly past rest and returns to 0 at the end.
  const recoil = (up: string, low: string, at: number): Record<string, BoneTimeline> => ({
    [up]: rot([[0, 0], [0.12, -6], [at, -6], [at + 0.06, 16 * kick], [at + 0.26, -4], [d, 0]]),
    [low]: rot([[0, 0], [0.12, 4], [at, 4], [at + 0.06, 8 * kick], [at + 0.26, 3], [d, 0]]),
  });
  // `shootDelayTwoHand` counts from the first shot, not from the start of the clip.
  const second = s + k.shootDelayTwoHand;
  const bones = merge(
    recoil('armF_up', 'armF_low', s),
    k.twoHanded ? recoil('armB_up', 'armB_low', second) : {},
    { torso: rot([[0, 0], [0.12, -4], [s, -4], [s + 0.06, 4 * kick], [s + 0.3, -2], [d, 0]]) },
    { head: rot([[0, 0], [0.12, 3], [s + 0.06, -3], [d, 0]]) },
    { root: { translate: move([[0, 0, 0], [s, 0, 0], [s + 0.06, -5 * kick, 0], [s + 0.35, 0, 0], [d, 0, 0]]) } },
  );
  // Hidden until the shot, visible for 0.08, then hidden again. The key at time 0 keeps a flash
  // left over from an earlier clip from showing.
  const flash = (at: number) => ({ attachment: [{ time: 0, name: null }, { time: at, name: 'flash' }, { time: at + 0.08, name: null }] });
  const slots: Record<string, SlotTimeline> = { flash: flash(s) };
  if (k.twoHanded) slots.flashB = flash(second);
  // `int` says which weapon fires, 0 for the front and 1 for the back, the same order in which
  // `buildFigure` lists the muzzles. Event, flash and recoil share one time, so they must move
  // together.
  const events = [{ time: s, name: 'shoot', int: 0 }];
  if (k.twoHanded) events.push({ time: second, name: 'shoot', int: 1 });
  return { duration: d, bones, slots, events };
}

/**
 * The blow peaks at 0.08 and eases out by 0.4. The red tint is gone by 0.14, and the plain face
 * returns at 0.36, just before the end. The explicit `head` entry replaces the one spread in above
 * it, so it has to repeat the face keys next to its colour keys.
 */
export function hit(): AnimationData {
  const d = 0.4;
  return {
    duration: d,
    bones: {
      root: { translate: move([[0, 0, 0], [0.08, -9, 0], [d, 0, 0]]) },
      torso: rot([[0, 0], [0.08, 12], [d, 0]]),
      head: rot([[0, 0], [0.08, 10], [d, 0]]),
      armF_up: rot([[0, 0], [0.08, 18], [d, 0]]),
      armB_up: rot([[0, 0], [0.08, 22], [d, 0]]),
    },
    slots: {
      ...headFace('head_hurt', d, 0.36),
      torso: { color: [{ time: 0, color: '#ffa0a0' }, { time: 0.14, color: '#ffffff' }] },
      head: { ...headFace('head_hurt', d, 0.36).head, color: [{ time: 0, color: '#ffa0a0' }, { time: 0.14, color: '#ffffff' }] },
    },
  };
}

/** Knocked down on one knee, slumped and swaying: the same pose at both ends, so it loops. */
export function lose(k: KindArt): AnimationData {
  // The angles of the back leg add up to 8 - 88 + 80 = 0, so its foot stays level. Clip values are
  // offsets, so subtracting `armB[0]` cancels the arm's setup rotation: the back arm ends up 8 to
  // 12 degrees from the torso's axis whatever the kind's rest pose is.
  const d = 1.6;
  const drop = k.m.legLow * 0.95;
  const sway = (a: number, b: number) => rot([[0, a], [d / 2, b], [d, a]]);
  return {
    duration: d,
    bones: {
      hip: { translate: move([[0, -4, -drop], [d, -4, -drop]]) },
      legB_up: rot([[0, 8], [d, 8]]), legB_low: rot([[0, -88], [d, -88]]), footB: rot([[0, 80], [d, 80]]),
      legF_up: rot([[0, 78], [d, 78]]), legF_low: rot([[0, -82], [d, -82]]),
      torso: sway(-28, -24),
      head: sway(-16, -10),
      armF_up: sway(-30, -27), armF_low: sway(-40, -36),
      armB_up: sway(-k.m.armB[0] + 8, -k.m.armB[0] + 12), armB_low: rot([[0, -k.m.armB[1] + 10], [d, -k.m.armB[1] + 10]]),
      cape: sway(6, 2),
    },
    slots: headFace('head_hurt', d),
  };
}

const happyHead = (d: number) => headFace('head_happy', d);

/** Jumps with the weapon raised high. */
export function win(k: KindArt): AnimationData {
  // The jump fills the first half, peaking at 0.25; from 0.5 on the figure stands with the weapon
  // up. The back arm is aimed by its final angle: with `armB[0]` at 30 the offset is 120, which
  // gives 150.
  const d = 1.0;
  const up = k.m.legUp * 0.45;
  return {
    duration: d,
    bones: {
      hip: { translate: move([[0, 0, 0], [0.25, 0, up], [0.5, 0, 0], [d, 0, 0]]) },
      legF_up: rot([[0, 0], [0.25, 35], [0.5, 0], [d, 0]]), legF_low: rot([[0, 0], [0.25, -55], [0.5, 0], [d, 0]]),
      legB_up: rot([[0, 0], [0.25, 15], [0.5, 0], [d, 0]]), legB_low: rot([[0, 0], [0.25, -45], [0.5, 0], [d, 0]]),
      armF_up: rot([[0, 70], [0.25, 80], [0.5, 70], [d, 70]]), armF_low: rot([[0, -10], [0.25, -5], [0.5, -10], [d, -10]]),
      armB_up: rot([[0, 150 - k.m.armB[0]], [0.25, 165 - k.m.armB[0]], [0.5, 150 - k.m.armB[0]], [d, 150 - k.m.armB[0]]]),
      armB_low: rot([[0, -k.m.armB[1]], [d, -k.m.armB[1]]]),
      torso: rot([[0, 3], [0.25, 6], [0.5, 3], [d, 3]]),
      head: rot([[0, 8], [0.25, 12], [0.5, 8], [d, 8]]),
      cape: rot([[0, -6], [0.25, 10], [0.5, -6], [d, -6]]),
    },
    slots: happyHead(d),
  };
}

/** Pumps the weapon arm and rocks from side to side. */
export function win2(k: KindArt): AnimationData {
  const d = 1.0;
  // Two pumps per clip: a base of 0 gives 0, 40, 0, 40, 0. A two-handed kind pumps both arms
  // together, while otherwise the back arm swings once between final angles 60 and 80.
  const pump = (base: number) => rot([[0, base], [0.25, base + 40], [0.5, base], [0.75, base + 40], [d, base]]);
  return {
    duration: d,
    bones: {
      hip: { translate: move([[0, 0, 0], [0.25, 0, 4], [0.5, 0, 0], [0.75, 0, 4], [d, 0, 0]]) },
      armF_up: pump(0), armF_low: rot([[0, 10], [d, 10]]),
      armB_up: k.twoHanded ? pump(0) : rot([[0, 60 - k.m.armB[0]], [0.5, 80 - k.m.armB[0]], [d, 60 - k.m.armB[0]]]),
      torso: rot([[0, 5], [0.5, -5], [d, 5]]),
      head: rot([[0, -6], [0.5, 10], [d, -6]]),
      cape: rot([[0, -4], [0.5, 4], [d, -4]]),
    },
    slots: happyHead(d),
  };
}

/** Rests the weapon on the shoulder and laughs. */
export function win1(k: KindArt): AnimationData {
  // The hip and torso bob twice, at 0.3 and 0.9, while the head tips the other way at the same
  // moments. That counter-movement makes the laugh; the weapon arm holds still.
  const d = 1.2;
  return {
    duration: d,
    bones: {
      hip: { translate: move([[0, 0, 0], [0.3, 0, 2.5], [0.6, 0, 0], [0.9, 0, 2.5], [d, 0, 0]]) },
      armF_up: rot([[0, 105], [d, 105]]), armF_low: rot([[0, 62], [d, 62]]),
      armB_up: rot([[0, 20 - k.m.armB[0]], [0.6, 30 - k.m.armB[0]], [d, 20 - k.m.armB[0]]]),
      torso: rot([[0, 7], [0.3, 11], [0.6, 7], [0.9, 11], [d, 7]]),
      head: rot([[0, 12], [0.3, 4], [0.6, 12], [0.9, 4], [d, 12]]),
    },
    slots: happyHead(d),
  };
}

/**
 * Collects the clips every fighter has plus the win clips its kind names. Each clip object is made
 * afresh by the call, so completing its slots below changes no other fighter's clips.
 */
export function animationsFor(k: KindArt): Record<string, AnimationData> {
  const out: Record<string, AnimationData> = { idle: idle(k), run: run(k), rps_attack: attack(k), hit: hit(), lose: lose(k) };
  const wins = { win, win2, win1 };
  for (const w of k.wins) out[w] = wins[w](k);
  // Slot pictures stay as the last clip left them: every clip sets the face and hides the flashes
  // at its start unless it keys them itself.
  for (const a of Object.values(out)) {
    const slots = (a.slots ??= {});
    const reset = (slot: string, name: string | null) => {
      const tl = (slots[slot] ??= {});
      // Only a missing attachment track is filled in. In `hit` the head keeps its own face keys,
      // while the flash gains a single key that hides it.
      if (!tl.attachment) tl.attachment = [{ time: 0, name }];
    };
    reset('head', 'head');
    reset('flash', null);
    // The `flashB` slot exists only on two-handed skeletons, so other kinds must not key it.
    if (k.twoHanded) reset('flashB', null);
  }
  return out;
}
