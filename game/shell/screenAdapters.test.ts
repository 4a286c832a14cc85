/*
 * Loads the three screen adapters in a headless scene at chosen window sizes and checks what they
 * do to nodes, widgets and backgrounds. The window height is fixed at 100, so a width of 210 means
 * a ratio of 2.1. Widths sit on or next to the band edges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene, director, type Component } from '@engine/core';
import { screen } from '@engine/platform';
import { Widget } from '@engine/ui';
import { createHeadless, type Headless } from '@engine/testing';
import { RepositionObject } from './RepositionObject';
import { CanvasScaler } from './CanvasScaler';
import { BackgroundManager } from './BackgroundManager';
import { AssetData } from './AssetData';
import { GlobalPlayer } from './GlobalPlayer';

let h: Headless;
let scene: Scene;

beforeEach(() => {
  h = createHeadless();
  scene = new Scene('adapters');
  director.runScene(scene);
});

// The window size outlives a test, so it is put back to the 1080x640 design size.
afterEach(() => {
  h.dispose();
  screen.setWindowSize(1080, 640);
  vi.restoreAllMocks();
});

/** A component set up on an inactive node, then loaded by activating it (as a scene does). */
function loaded<T extends Component>(type: new () => T, setup: (c: T, n: Node) => void, w: number): T {
  // The size must be set before the node is activated, since the adapters read the ratio once, on
  // loading. The node starts inactive so that `setup` can fill the component's fields first.
  screen.setWindowSize(w, 100);
  const n = new Node('Adapter');
  n.active = false;
  scene.addChild(n);
  const c = n.addComponent(type);
  setup(c, n);
  n.active = true;
  return c;
}

describe('RepositionObject', () => {
  it.each([
    [180, [5, 5, 0]], [190, [1, 0, 0]], [200, [2, 0, 0]], [209, [2, 0, 0]], [210, [3, 0, 0]], [240, [3, 0, 0]],
  ])('at r = %s/100 moves each node to its band position', (w, at) => {
    const moved = new Node('Moved');
    moved.setPosition(5, 5, 0);
    scene.addChild(moved);
    loaded(RepositionObject, (c) => {
      // The entry without a node must be passed over without an error. `vecExtraWide` gives only
      // x, and the expected [2, 0, 0] shows the missing axes count as 0.
      c.listObj = [
        { animObj: null, vecWide: [9, 9, 9] },
        { animObj: moved, vecIpad: [8, 8, 8], vecWide: [1, 0, 0], vecExtraWide: { x: 2 }, vecSuperWide: [3, 0, 0] },
      ];
    }, w);
    expect([moved.position.x, moved.position.y, moved.position.z]).toEqual(at);
  });
});

describe('CanvasScaler', () => {
  it.each([[210, 0], [211, 100]])('at r = %s/100 the side margins are %s and the top and bottom 0', (w, side) => {
    const c = loaded(CanvasScaler, (_c, n) => {
      const wd = n.addComponent(Widget);
      // Starting from 7 on every side proves that all four margins are written, including those
      // that become 0.
      Object.assign(wd, { left: 7, right: 7, top: 7, bottom: 7 });
    }, w);
    expect(c.widget).not.toBeNull();
    const { left, right, top, bottom } = c.widget!;
    expect([left, right, top, bottom]).toEqual([side, side, 0, 0]);
  });
});

describe('BackgroundManager', () => {
  it.each([[190, 1.5], [200, 0.7], [219, 0.8], [220, 0.9]])('at r = %s/100 the scene background scales to %s', (w, scale) => {
    const bg = new Node('Bg');
    bg.setScale(1.5, 1.5, 2);
    scene.addChild(bg);
    loaded(BackgroundManager, (c) => { c.bgObj = bg; }, w);
    expect([bg.scale.x, bg.scale.y]).toEqual([scale, scale]);
    // At 190 no scale applies and z stays 2; in the other cases z is set to 1.
    expect(bg.scale.z).toBe(scale === 1.5 ? 2 : 1);
  });

  it('a scene without a background gets a random arena and remembers its index', () => {
    const arenas = [0, 1, 2].map((i) => new Prefab({ name: `Arena${i}`, root: { name: `Arena${i}`, active: false } }));
    const holder = new Node('AssetData');
    holder.active = false;
    scene.addChild(holder);
    const data = holder.addComponent(AssetData);
    data.ListArena = arenas;
    AssetData.instance = data;
    // Three arenas times 0.7 is 2.1, which fits the expected index 2. `arenaID` starts at 0, so
    // the 2 must have been stored by the component.
    vi.spyOn(AssetData, 'random').mockReturnValue(0.7);
    GlobalPlayer.arenaID = 0;
    const c = loaded(BackgroundManager, () => {}, 230);
    expect(GlobalPlayer.arenaID).toBe(2);
    expect(c.bgObj?.name).toBe('Arena2');
    expect(c.bgObj?.parent).toBe(c.node);
    expect(c.bgObj?.active).toBe(true);
    expect(c.bgObj?.scale.x).toBe(0.9);
    // The static instance would otherwise carry over into later tests.
    AssetData.instance = null;
  });
});
