/*
 * Checks that the store pictures come out the same twice, have unique paths and contain
 * well-formed sizes. It then reads several game sources as text and requires a picture for each
 * store name quoted in them.
 */
import { describe, expect, it } from 'vitest';
import generate from './gen-store';

describe('store art', () => {
  it('is deterministic, one picture per path, each a sized SVG', async () => {
    const a = await generate();
    const b = await generate();
    expect(a.map((x) => x.file?.data)).toEqual(b.map((x) => x.file?.data));
    const paths = a.map((x) => x.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const x of a) {
      expect(x.path.startsWith('store/')).toBe(true);
      const svg = String(x.file?.data);
      expect(svg).toContain(`width="${x.width}"`);
      // Catches a failed calculation or a missing argument that was written into the markup as
      // text.
      expect(svg).not.toMatch(/NaN|undefined/);
    }
  });

  it('has every picture the screens name', async () => {
    const have = new Set((await generate()).map((x) => `sprites/${x.path}`));
    const { readFileSync } = await import('node:fs');
    // These paths are relative, so the test has to run from the project root.
    const sources = ['game/scenes/parts/economyPanels.ts', 'game/scenes/parts/economyKit.ts', 'game/prefabs/ShopItem.prefab.ts',
      'game/prefabs/CharacterItem.prefab.ts', 'game/shell/tables/configNodes.ts'].map((f) => readFileSync(f, 'utf8')).join('\n');
    // Matches single-quoted names of lower-case letters and underscores; a name with a digit or
    // built from a template is passed over.
    const named = [...sources.matchAll(/'store\/([a-z_]+)'/g)].map((m) => `sprites/store/${m[1]}`);
    for (const n of new Set(named)) expect(have.has(n), n).toBe(true);
  });
});
