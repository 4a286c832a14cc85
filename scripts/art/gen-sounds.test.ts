import { describe, expect, it } from 'vitest';
import generate from './gen-sounds';
import { MUSIC, UI_SOUNDS, WEAPON_SOUNDS, voiceFiles } from '../../game/shell/soundCatalog';
import type { GeneratedAsset } from './types';

function peak(a: GeneratedAsset): number {
  const bytes = a.file!.data as Uint8Array;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let max = 0;
  for (let i = 44; i + 1 < bytes.length; i += 2) max = Math.max(max, Math.abs(view.getInt16(i, true)) / 32768);
  return max;
}

describe('sound generator', async () => {
  const assets = await generate();
  const byPath = new Map(assets.map((a) => [a.path, a]));

  it('makes one WAV clip per resource path of the sounds bundle', () => {
    const expected = [MUSIC.menu, MUSIC.win, MUSIC.lose, ...MUSIC.battle.map((b) => b.path), ...UI_SOUNDS, ...WEAPON_SOUNDS, ...voiceFiles().map((v) => v.path)];
    expect(assets.map((a) => a.path).sort()).toEqual([...expected].sort());
    expect(assets.every((a) => a.bundle === 'sounds' && a.type === 'AudioClip' && a.file?.ext === 'wav')).toBe(true);
  });

  it('names the voice files as the bundle lists them', () => {
    const names = voiceFiles().map((v) => v.path);
    expect(names).toEqual(expect.arrayContaining([
      'voices/Nick/1_ready1', 'voices/Nick/1_death2', 'voices/Smiley/ready_1', 'voices/Smiley/kill_2', 'voices/Smiley/2_smile',
      'voices/Emma/4_smile', 'voices/Jeremy/7_smile', 'voices/Tony/9_loseTime1',
    ]));
    expect(names.filter((n) => n.includes('Nick/1_smile'))).toEqual([]);
    expect(names).toHaveLength(8 + 7 + 9 + 9 + 10);
  });

  it('every clip is audible and unclipped; music loops last seconds, effects a moment', () => {
    for (const a of assets) {
      expect(peak(a), a.path).toBeGreaterThan(0.05);
      expect(peak(a), a.path).toBeLessThan(1);
      if (a.path.startsWith('bg_')) expect(a.duration!).toBeGreaterThan(3);
      else expect(a.duration!, a.path).toBeLessThan(1.5);
    }
  });

  it('gives the same bytes every run', async () => {
    const again = await generate();
    for (const a of again) expect(Buffer.from(a.file!.data as Uint8Array).equals(Buffer.from(byPath.get(a.path)!.file!.data as Uint8Array)), a.path).toBe(true);
  });
});
