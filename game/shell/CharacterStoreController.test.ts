/*
 * Checks that the display model wears the right skin and plays the right clip, against character
 * art generated in memory. The generated assets are built once and shared; a test first installs a
 * resolver over them, then builds a model from its prefab and reads the result off the skeleton.
 * Calls made before mounting exercise the controller's memory of what was wanted. The director,
 * runtime and resolver are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node, Prefab, Scene, director, instantiate, resetRuntime, setAssetResolver } from '@engine/core';
import '@engine/ui';
import '@engine/anim';
import type { Skeleton } from '@engine/anim';
import { JsonAsset, SpriteFrame } from '@engine/assets/types';
import generate from '../../scripts/art/gen-characters';
import type { GeneratedAsset } from '../../scripts/art/types';
import { CharacterStoreController } from './CharacterStoreController';
import { displayModelPrefab } from './displayModel';
import { CharacterClass, CharacterType } from './characterTypes';

let assets: Map<string, GeneratedAsset>;
beforeAll(async () => {
  assets = new Map((await generate()).map((a) => [`${a.bundle}/${a.path}`, a]));
});

/**
 * The resolver must be in place before a model is built. The patch lets one test alter the
 * skeleton data without writing a second fixture.
 */
function useAssets(patch: (json: any) => any = (j) => j): void {
  setAssetResolver({
    resolve(ref) {
      const a = assets.get(ref.$asset);
      if (!a) return null;
      // The patch works on a deep clone because the generated map is shared by the tests; deleting
      // clips in place would leak into later ones.
      if (a.type === 'JsonAsset') return new JsonAsset(ref.$asset, patch(structuredClone(a.json)));
      return new SpriteFrame(ref.$asset, `${ref.$asset}.svg`, a.width ?? 0, a.height ?? 0);
    },
  });
}

/**
 * With mount false the node stays outside the scene, so onEnable has not run and requests can only
 * be remembered.
 */
function model(type: CharacterType | null, mount = true): { node: Node; ctrl: CharacterStoreController; sk: Skeleton } {
  const scene = new Scene('menu');
  director.runScene(scene);
  const node = instantiate(new Prefab(displayModelPrefab(type)));
  if (mount) scene.addChild(node);
  const ctrl = node.getComponent(CharacterStoreController)!;
  return { node, ctrl, sk: ctrl.skeleton! };
}

afterEach(() => {
  director.reset();
  resetRuntime();
  setAssetResolver(null);
});

describe('display model', () => {
  it('takes the skin of each class and plays every clip with its loop and time scale', () => {
    useAssets();
    const { ctrl, sk } = model(CharacterType.Tony);
    const cases: [CharacterClass, string][] = [[0, '1_C'], [1, '2_B'], [2, '3_A'], [3, '4_S'], [4, '5_SP']];
    for (const [cls, skin] of cases) {
      ctrl.initData({ characterClass: cls });
      expect(sk.skinName).toBe(skin);
    }
    // Columns are the call, the expected clip, loop flag, time scale and smoke state; the smoke
    // value is compared only for run and idle.
    const plays: [() => void, string, boolean, number, boolean][] = [
      [() => ctrl.playRun(), 'run', true, 2, true],
      [() => ctrl.playIdle(), 'idle', true, 1, false],
      [() => ctrl.playAttack(), 'rps_attack', false, 1, false],
      [() => ctrl.playDamage(), 'hit', false, 1, false],
      [() => ctrl.playLose(false), 'lose', false, 1, false],
      [() => ctrl.playWin(), 'win2', true, 1, false],
    ];
    for (const [call, clip, loop, scale, smoke] of plays) {
      // Going through idle first puts the time scale back to 1 and the loop on, so each call
      // proves its own values. The idle case skips this and so starts from run, with smoke on and
      // scale 2 to undo.
      if (clip !== 'idle') ctrl.playIdle();
      call();
      expect([sk.getCurrent(0)?.animation.name, sk.getCurrent(0)?.loop, sk.timeScale]).toEqual([clip, loop, scale]);
      if (clip === 'run' || clip === 'idle') expect(ctrl.runSmoke!.active).toBe(smoke);
    }
  });

  it('applies a skin and a clip asked for before the model was shown', () => {
    useAssets();
    const { node, ctrl, sk } = model(CharacterType.Jeremy, false);
    ctrl.initSkin(CharacterClass.S);
    ctrl.playWin();
    // Mounting triggers onEnable, which replays the remembered class S and win clip; this skeleton
    // answers with win1.
    director.getScene()!.addChild(node);
    expect(sk.skinName).toBe('4_S');
    expect(sk.getCurrent(0)?.animation.name).toBe('win1');
  });

  it('plays nothing on playWin when the skeleton has no win clip, and keeps the skin when no name fits', () => {
    useAssets((json) => {
      for (const w of ['win', 'win2', 'win1']) delete json.animations[w];
      // The new names match no class, so the model should stay on the first skin, now called
      // plain.
      json.skins = json.skins.map((s: { name: string }, i: number) => ({ ...s, name: ['plain', 'gold', 'red', 'blue', 'dark'][i] }));
      return json;
    });
    const { ctrl, sk } = model(CharacterType.Nick);
    ctrl.playIdle();
    ctrl.playWin();
    expect(sk.getCurrent(0)?.animation.name).toBe('idle');
    ctrl.initSkin(CharacterClass.A);
    expect(sk.skinName).toBe('plain');
  });

  it('ignores every call without a skeleton', () => {
    useAssets();
    const { ctrl } = model(CharacterType.Emma);
    // Only the skeleton is removed; the smoke node remains, which shows that playRun leaves it
    // alone too.
    ctrl.skeleton = null;
    const smoke = ctrl.runSmoke!;
    for (const call of [() => ctrl.initSkin(2), () => ctrl.playRun(), () => ctrl.playWin(), () => ctrl.playLose(), () => ctrl.playAttack()]) {
      expect(call).not.toThrow();
    }
    expect(smoke.active).toBe(false);
  });

  it('the veiled stand-in keeps its skin for every class, takes a kind\'s own by name, and ignores an unknown name', () => {
    useAssets();
    const { ctrl, sk } = model(null);
    ctrl.initSkin(CharacterClass.SP);
    expect(sk.skinName).toBe('default');
    ctrl.playWin();
    expect(sk.getCurrent(0)?.animation.name).toBe('win');
    ctrl.useSkin('Pipi');
    expect(sk.skinName).toBe('Pipi');
    // The skin chosen by name outranks the class, so asking for B must not replace Pipi.
    ctrl.initSkin(CharacterClass.B);
    expect(sk.skinName).toBe('Pipi');
    ctrl.useSkin('Nobody');
    expect(sk.skinName).toBe('Pipi');
  });

  it('a kind\'s skin asked for before the stand-in was shown is applied when it is, whatever class is asked for around it', () => {
    useAssets();
    const { node, ctrl, sk } = model(null, false);
    ctrl.useSkin('Rose');
    ctrl.initSkin(CharacterClass.C);
    // Both a name and a class are pending here; onEnable takes the name first, giving Rose.
    director.getScene()!.addChild(node);
    expect(sk.skinName).toBe('Rose');
    ctrl.initSkin(CharacterClass.A);
    expect(sk.skinName).toBe('Rose');
  });
});
