import { reportHandlerError, type Component } from '@engine/core';

/**
 * What the battle asks of a character's skeleton component. Written against the engine's Skeleton
 * (setAnimation on track 0, timeScale, skins in the data's order); every call is safe on a
 * skeleton that lacks a piece.
 */
export type SkeletonLike = Component & {
  timeScale: number;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  findAnimation?(name: string): unknown;
  hasAnimation?(name: string): boolean;
  setSkin?(name: string | number): unknown;
  skinNames?: string[] | (() => string[]);
  getSkinNames?(): string[];
  skeletonData?: { skins?: { name: string }[]; animations?: Map<string, unknown> } | null;
};

export function hasAnimation(sk: SkeletonLike | null | undefined, name: string): boolean {
  if (!sk) return false;
  try {
    if (typeof sk.hasAnimation === 'function') return !!sk.hasAnimation(name);
    if (typeof sk.findAnimation === 'function') return !!sk.findAnimation(name);
    return !!sk.skeletonData?.animations?.has(name);
  } catch { return false; }
}

export function play(sk: SkeletonLike | null | undefined, name: string, loop: boolean, timeScale = 1): void {
  if (!sk || !sk.isValid) return;
  try {
    sk.timeScale = timeScale;
    sk.setAnimation(0, name, loop);
  } catch (err) { reportHandlerError(`animation ${name} failed`, err); }
}

export function skinNames(sk: SkeletonLike | null | undefined): string[] {
  if (!sk) return [];
  try {
    if (typeof sk.getSkinNames === 'function') return sk.getSkinNames();
    if (typeof sk.skinNames === 'function') return sk.skinNames();
    if (Array.isArray(sk.skinNames)) return sk.skinNames;
    return (sk.skeletonData?.skins ?? []).map((s) => s.name);
  } catch { return []; }
}

/** Skin of a class: the first skin, in the data's order, whose name holds the digit class + 1. */
export function applyClassSkin(sk: SkeletonLike | null | undefined, characterClass: number): void {
  if (!sk || typeof sk.setSkin !== 'function') return;
  const digit = String((Number(characterClass) || 0) + 1);
  const name = skinNames(sk).find((n) => n.includes(digit));
  if (name) {
    try { sk.setSkin(name); } catch (err) { reportHandlerError('skin not set', err); }
  }
}
