import { Component, registerComponent, reportHandlerError, type Node } from '@engine/core';
import { motion, stopMotions, type Motion } from './motion';
import { HandSignalSC } from './HandSignalSC';

/** The events a clip fires on its node: an animated hand's `HandSignalSC` takes them. */
export interface ClipEvents {
  /** The hand opens. */
  setHand(): void;
  /** A shake of the hand: its sound, 0 for the first shakes and 1 for the last. */
  play_hand_sound(index: number): void;
}

type ClipBuild = (m: Motion, node: Node, events: ClipEvents) => Motion;

/** The battle's named clips: what each does to its node, and the events it fires on it. */
const CLIPS: Record<string, { duration: number; build: ClipBuild }> = {
  // Both hands shake three times and open at 0.9 s.
  handAnim: { duration: 1.05, build: (m, n, events) => handShake(m, n, events, 1) },
  handAnim2: { duration: 1.05, build: (m, n, events) => handShake(m, n, events, -1) },
  damageBoxShow: {
    duration: 0.45,
    build: (m) => m.call(() => undefined).to(0, { scale: 0 }).to(0.25, { scale: 1.25 }, 'quadOut').to(0.2, { scale: 1 }, 'quadOut'),
  },
  damageBoxUp: { duration: 0.35, build: (m) => m.to(0.15, { scale: 1.4 }, 'quadOut').to(0.2, { scale: 1 }, 'quadOut') },
  damageBoxToPlayer: { duration: 0.3, build: (m) => m.to(0.12, { scale: 1.3, angle: 12 }, 'quadOut').to(0.18, { scale: 1, angle: 0 }, 'quadOut') },
  damageBoxToEnemy: { duration: 0.3, build: (m) => m.to(0.12, { scale: 1.3, angle: -12 }, 'quadOut').to(0.18, { scale: 1, angle: 0 }, 'quadOut') },
  autoPick: {
    duration: 0.5,
    build: (m) => m.to(0.25, { scale: 1.12 }, 'quadOut').to(0.25, { scale: 1 }, 'quadOut').repeat(100),
  },
  rewardReveal: { duration: 0.8, build: (m) => m.to(0, { scale: 0.2, opacity: 0 }).to(0.5, { scale: 1.12, opacity: 255 }, 'quadOut').to(0.3, { scale: 1 }, 'quadOut') },
  rewardGlow: { duration: 1.2, build: (m) => m.to(0.6, { scale: 1.05 }, 'sineInOut').to(0.6, { scale: 1 }, 'sineInOut').repeat(100) },
};

function handShake(m: Motion, node: Node, events: ClipEvents, side: number): Motion {
  const y0 = node.position.y;
  for (let i = 0; i < 3; i++) {
    m.to(0.15, { y: y0 + 34, angle: 16 * side }, 'quadOut')
      .to(0.15, { y: y0, angle: 0 }, 'quadIn')
      .call(() => events.play_hand_sound(i < 2 ? 0 : 1));
  }
  return m.call(() => events.setHand()).to(0.07, { scale: 1.18 }, 'quadOut').to(0.08, { scale: 1 }, 'quadOut');
}

/**
 * Plays named clips on its node: `play(name)` starts one (the first of `clips` without a name),
 * `stop()` halts it where it is. Clip events go to the node's `HandSignalSC`, when it has one.
 */
export class BattleClip extends Component {
  /** The clips this node offers, the default first. */
  clips: string[] = [];
  private current: Motion | null = null;
  private restScale = 1;
  private restAngle = 0;
  private restY = 0;
  private rest = false;

  onLoad(): void { this.keepRest(); }

  private keepRest(): void {
    if (this.rest || !this.node) return;
    this.rest = true;
    this.restScale = this.node.scale.x;
    this.restAngle = this.node.angle;
    this.restY = this.node.position.y;
  }

  get defaultClip(): string { return this.clips[0] ?? ''; }

  has(name: string): boolean { return !!CLIPS[name]; }

  /** Seconds a clip runs (one pass). */
  duration(name: string = this.defaultClip): number { return CLIPS[name]?.duration ?? 0; }

  play(name: string = this.defaultClip): void {
    const clip = CLIPS[name];
    if (!clip || !this.node?.isValid) return;
    this.keepRest();
    this.stop();
    this.rewind();
    this.current = clip.build(motion(this.node, 'clip'), this.node, this.events).start();
  }

  stop(): void {
    this.current?.stop();
    this.current = null;
  }

  /** Back to the pose the node had before any clip ran. */
  rewind(): void {
    if (!this.rest || !this.node?.isValid) return;
    this.node.setScale(this.restScale, this.restScale, 1);
    this.node.angle = this.restAngle;
    this.node.setPosition(this.node.position.x, this.restY, this.node.position.z);
  }

  get isPlaying(): boolean { return !!this.current?.isRunning; }

  private readonly events: ClipEvents = {
    setHand: () => this.toListener((l) => l.setHand()),
    play_hand_sound: (index) => this.toListener((l) => l.play_hand_sound(index)),
  };

  private toListener(call: (listener: ClipEvents) => void): void {
    const listener = this.node?.getComponent(HandSignalSC);
    if (!listener) return;
    try { call(listener); } catch (err) { reportHandlerError('clip event failed', err); }
  }

  onDestroy(): void {
    this.stop();
    stopMotions(this.node);
  }
}

registerComponent(BattleClip, 'BattleClip');
