/*
 * Runs the item generator twice and compares the picture data, so a drawing that differs between
 * runs fails; then checks each asset's bundle, folder, size and SVG wrapping.
 */
import { describe, expect, it } from 'vitest';
import generate from './gen-items';

describe('item art', () => {
  it('is deterministic, sized and under items/ of the sprites bundle', async () => {
    const a = await generate(), b = await generate();
    expect(a.map((x) => x.file?.data)).toEqual(b.map((x) => x.file?.data));
    for (const asset of a) {
      expect(asset.bundle).toBe('sprites');
      expect(asset.path.startsWith('items/')).toBe(true);
      expect(asset.width! * asset.height!).toBeGreaterThan(0);
      expect(String(asset.file?.data)).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    }
  });
});
