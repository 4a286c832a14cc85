/*
 * Imports `pageSources`, `loginCode` and `sceneCode` one after another and checks after each that
 * the classes registered so far cover the scenes due by then. Registrations from an earlier test
 * stay in place for the next, so the tests depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { getComponentClass, type NodeDesc, type PrefabDesc, type SceneDesc } from '@engine/core';
import { prefabDescriptions } from './prefabData';
import load from '../scenes/load.scene';
import login from '../scenes/login.scene';
import menu from '../scenes/menu.scene';
import gameScene from '../scenes/game.scene';

/** Every component type a scene names, its prefabs' included. */
function componentTypes(desc: SceneDesc, prefabs: Record<string, PrefabDesc>): Set<string> {
  const out = new Set<string>();
  const walk = (n: NodeDesc) => {
    for (const c of n.components ?? []) out.add(c.type);
    if (n.prefab) {
      // Scenes may name a prefab with its bundle in front, the table does not:
      // "resources/prefabs/Toast" is looked up as "prefabs/Toast".
      const p = prefabs[n.prefab.replace(/^resources\//, '')];
      if (p) walk(p.root);
    }
    for (const k of n.children ?? []) walk(k);
  };
  desc.nodes.forEach(walk);
  return out;
}

const missing = (desc: SceneDesc) => [...componentTypes(desc, prefabDescriptions())].filter((t) => !getComponentClass(t));

// One file, run in order: what the page has at each step of its start-up.
describe('the page\'s code, as it arrives', () => {
  it('the launch scene runs on the entry\'s code alone', async () => {
    await import('./pageSources');
    expect(missing(load)).toEqual([]);
    // Shows that the login's components are not registered yet; otherwise the next test would pass
    // without `loginCode` bringing anything.
    expect(missing(login).length).toBeGreaterThan(0);
  });

  it('the bundle "scripts" brings every component the login scene and its prefabs name', async () => {
    await import('./loginCode');
    expect(missing(login)).toEqual([]);
  });

  it('the other scenes\' code brings the rest', async () => {
    await import('./sceneCode');
    expect(missing(menu)).toEqual([]);
    expect(missing(gameScene)).toEqual([]);
  });
});
