import type { NodeDesc, PrefabDesc } from '@engine/core';
import { CharacterType, characterTypeName } from './characterTypes';
import { CLASS_SKIN_NAMES, LOCKED_FIGURE_SKELETON, figureOf } from './tables/figures';

/** The figure node of a display model or battle prefab: a Skeleton playing "idle" in class C. */
export function figureNode(skeleton: string, defaultSkin = CLASS_SKIN_NAMES[0]): NodeDesc {
  return {
    name: 'Figure',
    components: [{ type: 'Skeleton', props: { skeletonData: { $asset: skeleton, type: 'JsonAsset' }, defaultSkin, defaultAnimation: 'idle', loop: true } }],
  };
}

/** The smoke puffs behind a running figure (hidden until it runs). */
export function smokeNode(): NodeDesc {
  return {
    name: 'Smoke', active: false, position: [-62, 16], size: [110, 60],
    components: [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: { $asset: 'sprites/characters/run_smoke', type: 'SpriteFrame' } } }],
  };
}

/** The shadow under a figure's feet. */
export function shadowNode(): NodeDesc {
  return {
    name: 'Shadow', position: [0, 2], size: [130, 30],
    components: [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: { $asset: 'sprites/characters/shadow', type: 'SpriteFrame' } } }],
  };
}

/** The display-model prefab of a fighter, or of the veiled stand-in when `type` is null. */
export function displayModelPrefab(type: CharacterType | null): PrefabDesc {
  const info = type === null ? undefined : figureOf(type);
  const name = type === null ? 'CharacterStore_Locked' : `CharacterStore_${type}_${characterTypeName(type)}`;
  const skeleton = info?.skeleton ?? LOCKED_FIGURE_SKELETON;
  return {
    name,
    root: {
      name,
      size: [160, (info?.height ?? 180) + 10],
      anchor: [0.5, 0],
      components: [{
        type: 'CharacterStoreController',
        props: {
          characterObj: { $node: 'Body' },
          skeleton: { $comp: 'Body/Figure', type: 'Skeleton' },
          runSmoke: { $node: 'Body/Smoke' },
          characterType: type ?? CharacterType.Nick,
        },
      }],
      children: [{ name: 'Body', children: [shadowNode(), smokeNode(), figureNode(skeleton, type === null ? 'default' : CLASS_SKIN_NAMES[0])] }],
    },
  };
}
