/**
 * The character screens' small helpers: the shell's flags, the toast and the click sound, each call
 * kept from breaking the screen that makes it, and the writes of labels, pictures and bars.
 */
import type { Node } from '@engine/core';
import { GlobalControl } from '../shell/GlobalControl';
import { AudioMG } from '../shell/AudioMG';
import { safely } from '../main/safely';


export const click = () => safely(() => AudioMG.play_click());
export const showLog = (text: string) => safely(() => GlobalControl.showLog(text));
export const isStoreVersion = () => !!GlobalControl.instance?.isStoreVersion;
export const currentScene = () => GlobalControl.currentScene;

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

