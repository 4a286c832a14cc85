/**
 * Small builders for scene and prefab descriptions, so that scene files read as layouts.
 * Every builder returns plain data (NodeDesc); nothing here runs at game time.
 */
import type { ComponentDesc, NodeDesc, PropValue } from '@engine/core';

export type Extra = Partial<Omit<NodeDesc, 'name'>>;

export const frame = (path: string): PropValue => ({ $asset: `sprites/${path}`, type: 'SpriteFrame' });
export const nodeRef = (path: string): PropValue => ({ $node: path });
export const compRef = (path: string, type: string): PropValue => ({ $comp: path, type });

/** A click handler on a component of another node of the same description. */
export function onClick(targetPath: string, component: string, handler: string, customEventData = ''): PropValue {
  return { target: { $node: targetPath }, component, handler, customEventData };
}

export function node(name: string, extra: Extra = {}, children: NodeDesc[] = []): NodeDesc {
  const d: NodeDesc = { name, ...extra };
  const kids = [...(extra.children ?? []), ...children];
  if (kids.length) d.children = kids;
  return d;
}

function withComponents(extra: Extra, ...comps: ComponentDesc[]): Extra {
  return { ...extra, components: [...comps, ...(extra.components ?? [])] };
}

export interface SpriteOpts { sliced?: boolean; color?: string; sizeMode?: number }

/** A sprite at a given size (the frame is stretched, or nine-sliced). */
export function spriteNode(name: string, path: string, size: [number, number], extra: Extra = {}, opts: SpriteOpts = {},
  children: NodeDesc[] = []): NodeDesc {
  const props: Record<string, PropValue> = { sizeMode: opts.sizeMode ?? 0, spriteFrame: frame(path) };
  if (opts.sliced) props.type = 1;
  if (opts.color) props.color = opts.color;
  return node(name, withComponents({ size, ...extra }, { type: 'Sprite', props }), children);
}

export interface LabelOpts {
  size?: number;
  color?: string;
  bold?: boolean;
  outline?: string | null;
  outlineWidth?: number;
  align?: 'left' | 'center' | 'right';
  /** Box width: the text wraps inside it (or shrinks, with `shrink`). */
  width?: number;
  height?: number;
  lineHeight?: number;
  /** A fixed box (`width` and `height`): a text too long for it is drawn smaller on one line, never wrapped or cut. */
  shrink?: boolean;
}

export function labelProps(text: string, o: LabelOpts = {}): Record<string, PropValue> {
  const size = o.size ?? 28;
  const props: Record<string, PropValue> = {
    string: text, fontSize: size, lineHeight: o.lineHeight ?? Math.round(size * 1.25),
    color: o.color ?? '#ffffff', isBold: o.bold ?? true,
    horizontalAlign: o.align === 'left' ? 0 : o.align === 'right' ? 2 : 1,
  };
  if (o.outline !== null) {
    props.enableOutline = true;
    props.outlineColor = o.outline ?? '#1a0f3d';
    props.outlineWidth = o.outlineWidth ?? 3;
  }
  if (o.width && o.shrink) {
    props.overflow = 2;
    props.enableWrapText = false;
  } else if (o.width) {
    props.overflow = 3;
    props.enableWrapText = true;
  }
  return props;
}

export function labelNode(name: string, text: string, o: LabelOpts = {}, extra: Extra = {}): NodeDesc {
  const size = o.width ? { size: [o.width, o.height ?? (o.size ?? 28) * 1.3] as [number, number] } : {};
  return node(name, withComponents({ ...size, ...extra }, { type: 'Label', props: labelProps(text, o) }));
}

/** Room kept free between a button's caption and its edges. */
const CAPTION_PAD: [number, number] = [14, 4];

/**
 * A pressable sprite with a centred caption; it shrinks a little while pressed. The caption keeps to
 * the button: a caption too long for it is drawn smaller on one line.
 */
export function buttonNode(name: string, path: string, size: [number, number], caption: string,
  handlers: PropValue[], extra: Extra = {}, o: LabelOpts = {}): NodeDesc {
  const fit: LabelOpts = { width: Math.max(10, size[0] - 2 * CAPTION_PAD[0]), height: Math.max(10, size[1] - 2 * CAPTION_PAD[1]), shrink: true };
  const children = caption ? [labelNode('Label', caption, { size: 26, outlineWidth: 2, ...fit, ...o }, { position: [0, 3] })] : [];
  return spriteNode(name, path, size, withComponents(extra, {
    type: 'Button', props: { transition: 3, zoomScale: 0.94, duration: 0.08, clickEvents: handlers },
  }), { sliced: true }, children);
}

/** A full-screen shade that also swallows touches. */
export function dimNode(name = 'Dim', opacity = 160): NodeDesc {
  return spriteNode(name, 'ui/dim', [2600, 1600], { opacity, components: [{ type: 'BlockInputEvents' }] });
}
