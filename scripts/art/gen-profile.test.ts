/*
 * Generates the profile art twice to compare the data, then looks up the sprite names quoted in
 * three game sources. Those are read as text from relative paths, so the working directory must be
 * the one holding game/.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import generate from './gen-profile';

describe('profile art', () => {
  it('is deterministic, sized, and has every picture the card, the history and their rows name', async () => {
    const a = await generate();
    const b = await generate();
    expect(a.map((x) => x.file?.data)).toEqual(b.map((x) => x.file?.data));
    for (const x of a) expect(String(x.file?.data)).toContain(`width="${x.width}"`);
    const have = new Set(a.map((x) => `${x.bundle}/${x.path}`));
    const sources = ['game/scenes/parts/profilePanels.ts', 'game/prefabs/historyItem.prefab.ts', 'game/prefabs/refItem.prefab.ts']
      .map((f) => readFileSync(f, 'utf8')).join('\n');
    const named = [...sources.matchAll(/'lobby\/((?:profile|history)_[a-z_]+)'/g)].map((m) => `sprites/lobby/${m[1]}`);
    // Stops the loop below from passing on an empty list if the pattern stops matching.
    expect(named.length).toBeGreaterThan(4);
    for (const n of new Set([...named, 'resources/QRIcon/icon'])) expect(have.has(n), n).toBe(true);
  });
});
