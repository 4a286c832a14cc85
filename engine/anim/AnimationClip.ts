import { Asset } from '../core/Scene';

export const WrapMode = {
  Default: 0,
  Normal: 1,
  Loop: 2,
  /** Once, from the end back to the start. */
  Reverse: 36,
  LoopReverse: 38,
  PingPong: 22,
} as const;
export type WrapModeValue = (typeof WrapMode)[keyof typeof WrapMode];

/**
 * An animated property of the clip's node or of a descendant (`path`, "" for the node itself):
 * position [x, y(, z)], scale [x, y], angle, opacity (0-255), width, height, active (boolean),
 * color ("#rrggbb[aa]", the node's Sprite or Label), spriteFrame (the node's Sprite).
 * Numbers and vectors interpolate linearly unless `step`; active and spriteFrame always step.
 */
export interface ClipTrack {
  path?: string;
  property: 'position' | 'scale' | 'angle' | 'opacity' | 'width' | 'height' | 'active' | 'color' | 'spriteFrame';
  keys: { time: number; value: unknown }[];
  step?: boolean;
}

/** Calls `func(...params)` on every component of the animated node that has it, when play passes `time`. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export interface AnimationClipData {
  name: string;
  /** Seconds; when absent, the time of the last key or event. */
  duration?: number;
  wrapMode?: number;
  speed?: number;
  tracks?: ClipTrack[];
  events?: ClipEvent[];
}

/** A named, timed set of tracks and events that an Animation component plays. */
export class AnimationClip extends Asset {
  static readonly WrapMode = WrapMode;
  duration = 0;
  wrapMode: number = WrapMode.Normal;
  speed = 1;
  tracks: ClipTrack[] = [];
  events: ClipEvent[] = [];

  static from(data: AnimationClipData | AnimationClip): AnimationClip {
    if (data instanceof AnimationClip) return data;
    const clip = new AnimationClip(data.name ?? '');
    clip.tracks = (data.tracks ?? []).map((t) => ({ ...t, keys: [...t.keys].sort((a, b) => a.time - b.time) }));
    clip.events = [...(data.events ?? [])].sort((a, b) => a.time - b.time);
    let end = 0;
    for (const t of clip.tracks) for (const k of t.keys) end = Math.max(end, k.time);
    for (const e of clip.events) end = Math.max(end, e.time);
    clip.duration = data.duration ?? end;
    clip.wrapMode = data.wrapMode && data.wrapMode !== WrapMode.Default ? data.wrapMode : WrapMode.Normal;
    clip.speed = data.speed ?? 1;
    return clip;
  }
}
