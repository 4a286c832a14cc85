/** Layout helpers shared by the character screens' scene parts and prefabs. */
import type { NodeDesc, PropValue } from '@engine/core';
import { labelNode, node, spriteNode } from '../../main/sceneKit';

export const ATTACK_SEGMENTS = 8;
export const HEALTH_SEGMENTS = 13;

/** A bar of `count` segments (children "0".."n-1"), left-aligned at the node's origin. */
export function segmentBar(name: string, kind: 'attack' | 'health', count: number, seg: [number, number], gap: number,
  extra: Partial<NodeDesc> = {}): NodeDesc {
  const children: NodeDesc[] = [];
  for (let i = 0; i < count; i++) {
    children.push(spriteNode(String(i), `store/seg_${kind}`, seg, { position: [i * (seg[0] + gap) + seg[0] / 2, 0] }));
  }
  return node(name, extra, children);
}

/** A caption, a trough of empty segments, and the bar of `segmentBar` on top. */
export function statRow(name: string, caption: string, kind: 'attack' | 'health', count: number, seg: [number, number], gap: number,
  at: [number, number], captionWidth: number, size = 18): NodeDesc {
  const width = count * (seg[0] + gap) - gap;
  const troughs: NodeDesc[] = [];
  for (let i = 0; i < count; i++) troughs.push(spriteNode(`T${i}`, 'store/seg_empty', seg, { position: [i * (seg[0] + gap) + seg[0] / 2, 0] }));
  return node(name, { position: at }, [
    labelNode('Caption', caption, { size, color: kind === 'attack' ? '#ff9d7a' : '#8dffa4', align: 'left', width: captionWidth, height: size + 8, outline: '#140a2e' },
      { position: [captionWidth / 2, 0] }),
    node('Troughs', { position: [captionWidth + 6, 0], size: [width, seg[1]] }, troughs),
    segmentBar('Bar', kind, count, seg, gap, { position: [captionWidth + 6, 0] }),
  ]);
}

/** A progress bar of the power with its text. */
export function powerBar(name: string, width: number, height: number, at: [number, number], barRef: PropValue, size = 18): NodeDesc {
  return spriteNode(name, 'store/power_back', [width, height], {
    position: at,
    components: [{ type: 'ProgressBar', props: { barSprite: barRef, mode: 0, totalLength: width - 6, progress: 0 } }],
  }, { sliced: true }, [
    spriteNode('Bar', 'store/power_fill', [width - 6, height - 6], { position: [-(width - 6) / 2, 0], anchor: [0, 0.5] }, { sliced: true }),
    labelNode('Text', '0/0', { size, outline: '#140a2e' }, { position: [0, 1] }),
  ]);
}

/** An edit box with its own text labels. */
export function editBox(name: string, size: [number, number], placeholder: string, extra: Partial<NodeDesc> = {},
  props: Record<string, PropValue> = {}): NodeDesc {
  return spriteNode(name, 'store/search_box', size, {
    ...extra,
    components: [{ type: 'EditBox', props: { placeholder, maxLength: 24, fontSize: 22, ...props } }, ...(extra.components ?? [])],
  }, { sliced: true });
}
