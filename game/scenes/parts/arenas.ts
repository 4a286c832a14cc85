/**
 * The arena prefabs "Arena_<index>": each a picture of its own with one decoration that drifts
 * across it (`MoveSC` between two marks). The battle's `BackgroundManager` places one of them.
 */
import type { NodeDesc, PrefabDesc, PropValue } from '@engine/core';
import { node, nodeRef, spriteNode } from '../../main/sceneKit';
import { BACKGROUND_SIZE } from '../../shell/arenaSize';

interface Drift {
  size: [number, number];
  /** Where the decoration starts and where its outward leg ends, from the arena's middle. */
  from: [number, number];
  to: [number, number];
  /** Seconds per leg, and the pause at each end. */
  speed: number;
  delay: number;
  /** Faces back on the way back (a craft that has a front). */
  flip: boolean;
}

/** Per arena: a blimp over the stadium, a boat on the harbour, a drone over the roofs, a stage's searchlight, a tram downtown. */
const DRIFTS: Drift[] = [
  { size: [230, 96], from: [650, 250], to: [-650, 236], speed: 40, delay: 3, flip: true },
  { size: [220, 80], from: [-900, 14], to: [900, 14], speed: 34, delay: 4, flip: true },
  { size: [140, 56], from: [-620, 190], to: [620, 214], speed: 12, delay: 1.5, flip: false },
  { size: [200, 600], from: [-520, 44], to: [520, 44], speed: 6, delay: 0.5, flip: false },
  { size: [320, 52], from: [-1150, 40], to: [1150, 40], speed: 18, delay: 3, flip: false },
];

/** A decoration that drifts between two marks; `root` is the path of the node that holds the three. */
export function drifting(root: string, picture: string, d: Drift): NodeDesc[] {
  const at = (p: string): PropValue => nodeRef(root ? `${root}/${p}` : p);
  return [
    node('DecoFrom', { position: d.from }),
    node('DecoTo', { position: d.to }),
    spriteNode('Deco', picture, d.size, {
      position: d.from,
      components: [{ type: 'MoveSC', props: { moveObj: at('Deco'), startPoint: at('DecoFrom'), endPoint: at('DecoTo'), speed: d.speed, delay: d.delay, isMove: true, isFlip: d.flip } }],
    }),
  ];
}

export const BLIMP_DRIFT = DRIFTS[0];

export function arenaPrefab(index: number): PrefabDesc {
  const name = `Arena_${index}`;
  return {
    name,
    root: spriteNode(name, `battle/arena_${index}`, [BACKGROUND_SIZE[0], BACKGROUND_SIZE[1]], {}, {}, drifting('', `battle/arena_deco_${index}`, DRIFTS[index])),
  };
}
