/*
 * Generates the settings art twice to compare the data, checks the markup for its width and for
 * broken numbers, then looks up the names that settingsPanels.ts quotes. That source is read
 * relative to the working directory.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import generate from './gen-settings';

describe('settings art', () => {
  it('is deterministic, sized, and has every picture the settings parts name', async () => {
    const a = await generate();
    expect(a.map((x) => x.file?.data)).toEqual((await generate()).map((x) => x.file?.data));
    for (const x of a) {
      expect(String(x.file?.data)).toContain(`width="${x.width}"`);
      expect(String(x.file?.data)).not.toMatch(/NaN|undefined/);
    }
    const have = new Set(a.map((x) => x.path));
    const named = [...readFileSync('game/scenes/parts/settingsPanels.ts', 'utf8').matchAll(/'(settings\/[a-z_]+)'/g)].map((m) => m[1]);
    // With no matches the loop below would check nothing and still pass.
    expect(named.length).toBeGreaterThan(0);
    for (const n of new Set(named)) expect(have.has(n), n).toBe(true);
  });
});
