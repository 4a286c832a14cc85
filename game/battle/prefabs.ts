import { Prefab, type NodeDesc, type PrefabDesc, type PropValue } from '@engine/core';
import { BulletType, CollisionGroup, groupBit } from './bulletTypes';
import { GunHand, gunOf } from './rules/damage';
import { EXPLOSION_FRAMES, FLASH_FRAMES } from './effectFrames';

/**
 * The battle's own prefabs, built in code: bullets, explosions, muzzle flashes, and the battle
 * figure of each kind (the catalogue's `item`). Built once, on first use.
 */

const spr = (path: string): PropValue => ({ $asset: `sprites/${path}`, type: 'SpriteFrame' });
const sprite = (path: string, extra: Record<string, PropValue> = {}) => ({ type: 'Sprite', props: { sizeMode: 0, ...extra, spriteFrame: spr(path) } });

/** How long a bullet lives once fired, in seconds. */
export const BULLET_LIFE_SECONDS = 1.6;

/** Per bullet kind: its picture, easing and flight time. */
export const BULLETS: Record<number, { name: string; kind: number; easing: string; speed: number; size: [number, number] }> = {
  [BulletType.NickBullet]: { name: 'Nick', kind: 0, easing: 'quadOutIn', speed: 0.4, size: [60, 28] },
  [BulletType.SmileyBullet]: { name: 'Smiley', kind: 1, easing: 'quadOut', speed: 0.4, size: [52, 52] },
  [BulletType.EmmaBullet]: { name: 'Emma', kind: 3, easing: 'quadOut', speed: 0.35, size: [62, 32] },
  [BulletType.JeremyBullet]: { name: 'Jeremy', kind: 6, easing: 'quadOut', speed: 0.4, size: [66, 34] },
  [BulletType.TonyBullet]: { name: 'Tony', kind: 8, easing: 'linear', speed: 0.3, size: [96, 26] },
};

function bulletDesc(type: BulletType): PrefabDesc {
  const b = BULLETS[type];
  const bit = groupBit(type % 2 ? CollisionGroup.Bullet1 : CollisionGroup.Bullet2);
  return {
    name: `Bullet_${b.name}`,
    root: {
      name: `Bullet_${b.name}`,
      size: b.size,
      components: [
        { type: 'RigidBody2D', props: { type: 3, enabledContactListener: true, bullet: true, group: bit } },
        { type: 'BoxCollider2D', props: { group: bit } },
        {
          type: 'BulletSC',
          props: {
            bulletType: type, bulletObj: { $node: 'Shape' }, body: { $comp: '', type: 'RigidBody2D' },
            boxCollider: { $comp: '', type: 'BoxCollider2D' }, tweenType: b.easing, speed: b.speed,
          },
        },
        // Gone a while after it is fired, hit or not.
        { type: 'EffectDestroySC', props: { destroyTime: BULLET_LIFE_SECONDS, autoDestroy: true } },
      ],
      children: [{ name: 'Shape', size: b.size, components: [sprite(`${characterFolder(b.kind, b.name)}/bullet`)] }],
    },
  };
}

/**
 * An effect (a hit's explosion, a muzzle flash): its frames played once over its life, growing in,
 * and the node removed when its life is over.
 */
function effectDesc(name: string, frames: string[], size: [number, number], time: number, grow: number): PrefabDesc {
  return {
    name,
    root: {
      name, size,
      components: [
        sprite(frames[0]),
        { type: 'SpriteAnimation', props: { sprites: frames.map(spr), frameTime: (time * 1000) / frames.length, loop: false, scale: true, scaleRate: grow } },
        { type: 'EffectDestroySC', props: { destroyTime: time, autoDestroy: true } },
      ],
    },
  };
}

const frames = (base: string, count: number) => Array.from({ length: count }, (_, f) => `${base}_${f}`);

/** The figure of each kind that fights: gun, hands and timing. */
export const FIGURES: Record<number, { name: string; bullet: BulletType; gun: GunHand; delay: number; twoHandDelay: number }> = {
  0: { name: 'Nick', bullet: BulletType.NickBullet, gun: gunOf(0), delay: 0.22, twoHandDelay: 0 },
  1: { name: 'Smiley', bullet: BulletType.SmileyBullet, gun: gunOf(1), delay: 0.2, twoHandDelay: 0.08 },
  3: { name: 'Emma', bullet: BulletType.EmmaBullet, gun: gunOf(3), delay: 0.2, twoHandDelay: 0 },
  6: { name: 'Jeremy', bullet: BulletType.JeremyBullet, gun: gunOf(6), delay: 0.22, twoHandDelay: 0.08 },
  8: { name: 'Tony', bullet: BulletType.TonyBullet, gun: gunOf(8), delay: 0.25, twoHandDelay: 0 },
};

/** Where a kind's pictures live in the "sprites" bundle. */
export const characterFolder = (type: number, name: string) => `characters/${type}_${name}`;

/**
 * The battle figure of a kind. Kinds without a figure of their own (and no catalogue prefab) fight
 * with the stand-in: Nick's gun on the kind's own avatar picture, so a battle never waits for a
 * figure that does not exist.
 */
export function figureDesc(type: number, kindName: string): PrefabDesc {
  const f = FIGURES[type] ?? { ...FIGURES[0], name: kindName };
  const folder = characterFolder(type, kindName);
  const own = !!FIGURES[type];
  // The skeleton component is looked up when a figure is made, by which time the battle's code is there.
  const withSkeleton = own;
  const figure: NodeDesc = withSkeleton
    ? {
      name: 'Figure',
      components: [{ type: 'Skeleton', props: { skeletonData: { $asset: `resources/${folder}/skeleton`, type: 'JsonAsset' }, defaultAnimation: 'idle', loop: true } }],
    }
    : { name: 'Figure', position: [0, 100], size: [150, 150], components: [sprite(`${folder}/avatar`)] };
  const muzzles: NodeDesc[] = [{ name: 'Muzzle0', position: [78, 92] }, { name: 'Muzzle1', position: [66, 80] }];
  const bar: NodeDesc = {
    name: 'HealthBar',
    position: [0, 238],
    size: [130, 22],
    components: [sprite('battle/hp_back', { type: 1 }), { type: 'ProgressBar', props: { barSprite: { $comp: 'Body/Signs/HealthBar/Fill', type: 'Sprite' }, mode: 0, totalLength: 120, progress: 1 } }],
    children: [
      { name: 'Fill', position: [-60, 0], anchor: [0, 0.5], size: [120, 14], components: [sprite('battle/hp_fill', { type: 1 })] },
      { name: 'Text', position: [0, 1], size: [130, 22], components: [{ type: 'Label', props: { string: '', fontSize: 15, isBold: true, enableOutline: true, outlineWidth: 2, outlineColor: '#1d1626' } }] },
    ],
  };
  return {
    name: `Character_${kindName}`,
    root: {
      name: `Character_${kindName}`,
      components: [{
        type: 'CharacterController',
        props: {
          characterObj: { $node: 'Body' }, showUpPos: { $node: 'ShowUp' }, characterType: type, gunHand: f.gun,
          skeleton: withSkeleton ? { $comp: 'Body/Figure', type: 'Skeleton' } : null,
          runSmoke: { $node: 'Body/Smoke' }, bulletType: f.bullet,
          bulletPoints: [{ $node: 'Body/Muzzle0' }, { $node: 'Body/Muzzle1' }],
          waitDotUI: { $node: 'Body/Signs/WaitDots' }, readyUI: { $node: 'Body/Signs/Ready' }, boxCollider: { $node: 'Body/Collider' },
          signs: { $node: 'Body/Signs' },
          shootDelayTime: f.delay, shootDelayTwoHand: f.twoHandDelay,
          healthBarUI: { $node: 'Body/Signs/HealthBar' }, healthBarImage: { $comp: 'Body/Signs/HealthBar/Fill', type: 'Sprite' },
          healthBar: { $comp: 'Body/Signs/HealthBar', type: 'ProgressBar' }, healthText: { $comp: 'Body/Signs/HealthBar/Text', type: 'Label' },
          barImages: [spr('battle/hp_fill'), spr('battle/hp_fill_low')],
        },
      }],
      children: [
        { name: 'ShowUp', position: [-720, 0] },
        {
          name: 'Body',
          children: [
            { name: 'Shadow', position: [0, 2], size: [150, 34], components: [sprite('battle/shadow')] },
            { name: 'Smoke', active: false, position: [-70, 18], size: [120, 60], components: [sprite('characters/run_smoke')] },
            figure,
            ...muzzles,
            { name: 'Collider', position: [0, 100], size: [110, 190], components: [{ type: 'BoxCollider2D', props: { group: groupBit(CollisionGroup.Default) } }] },
            // The badges and the bar read left to right on a mirrored side too (the controller counter-flips them).
            {
              name: 'Signs',
              children: [
                { name: 'WaitDots', active: false, position: [0, 285], size: [84, 34], components: [sprite('battle/wait_dots'), { type: 'BattleClip', props: { clips: ['autoPick'] } }] },
                { name: 'Ready', active: false, position: [0, 285], size: [96, 40], components: [sprite('battle/ready_sign')] },
                bar,
              ],
            },
          ],
        },
      ],
    },
  };
}

const cache = new Map<string, Prefab>();

function build(name: string): PrefabDesc | null {
  let m = /^Bullet_(\w+)$/.exec(name);
  if (m) {
    const type = Number(Object.keys(BULLETS).find((k) => BULLETS[Number(k)].name === m![1]));
    return type ? bulletDesc(type) : null;
  }
  m = /^BulletExp_(\d)$/.exec(name);
  if (m) return effectDesc(name, frames(`battle/exp_${m[1]}`, EXPLOSION_FRAMES), [120, 120], 0.5, 1.3);
  if (name === 'ShootEffect') return effectDesc(name, frames('battle/flash', FLASH_FRAMES), [60, 40], 0.12, 1.1);
  m = /^Character_(\d+)_(\w+)$/.exec(name);
  if (m) return figureDesc(Number(m[1]), m[2]);
  return null;
}

/** A battle prefab by name: "Bullet_Nick", "BulletExp_1", "ShootEffect", "Character_0_Nick". */
export function battlePrefab(name: string): Prefab | null {
  const hit = cache.get(name);
  if (hit) return hit;
  const desc = build(name);
  if (!desc) return null;
  const prefab = new Prefab(desc);
  cache.set(name, prefab);
  return prefab;
}

/** The weapon table rows of the scene. */
export function weaponRows(): Record<string, PropValue>[] {
  return Object.entries(BULLETS).map(([type, b]) => ({
    bulletType: Number(type), bullet: `Bullet_${b.name}`, bulletExp: `BulletExp_${type}`, shootEffect: 'ShootEffect',
  }));
}
