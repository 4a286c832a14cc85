/**
 * The character screens' links to the shell and the menu: flags, the toast, sounds, analytics and
 * the live menu controller, each call kept from breaking the screen that makes it.
 */
import { getComponentClass, type Node } from '@engine/core';
import { GlobalControl } from '../shell/GlobalControl';
import { AudioMG } from '../shell/AudioMG';

export function safely(fn: () => void): void {
  try { fn(); } catch (err) { console.error(err); }
}

export const click = () => safely(() => AudioMG.play_click());
export const showLog = (text: string) => safely(() => GlobalControl.showLog(text));
export const isStoreVersion = () => !!GlobalControl.instance?.isStoreVersion;
export const currentScene = () => GlobalControl.currentScene;

/** A live component's static instance by registered name (screens that may be absent). */
export function peer<T>(name: string): T | null {
  const c = getComponentClass(name) as unknown as { instance?: T | null } | undefined;
  return c?.instance ?? null;
}

/** The part of the menu controller the character screens use. */
export interface MenuLike {
  singleSpot: SpotLike | null;
  teamSpots: SpotLike[];
  getSpotIndex(spot: unknown): number;
  closeChacterCollection(): void;
  showPlayGameTutorial(): void;
}

export interface SpotLike {
  node: Node;
  characterData?: { id: string } | null;
  initCharacter?(voice?: boolean): void;
  upgradeItem?(record: { id: string }): void;
  resetSpot?(): void;
  moveToSpot?(position: unknown): void;
  moveBack?(): void;
  teamMode?: number | boolean;
}

export const menu = () => peer<MenuLike>('MenuSC');

export interface LabelLike { string: string; node?: Node }
export interface SpriteLike { spriteFrame: unknown; node?: Node }
export interface ProgressLike { progress: number }
export interface EditBoxLike { string: string }

export function setText(label: LabelLike | null | undefined, text: string | number): void {
  if (label) label.string = String(text);
}

export function setFrame(sprite: SpriteLike | null | undefined, frame: unknown): void {
  if (sprite && frame) sprite.spriteFrame = frame;
}

export function show(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid) node.active = on;
}

/** Shows the bar segments (children in order) that `shown(i)` picks. */
export function showSegments(parent: Node | null | undefined, shown: (i: number) => boolean): void {
  parent?.children.forEach((c, i) => { c.active = shown(i); });
}

