/*
 * Builds the sound assets once and checks them against the shell's sound catalogue: paths, file
 * type, duration, loudness and repeatability. The assets and the raw samples come from two
 * separate syntheses that meet by resource path. The byte test at the end then synthesises and
 * encodes the whole bundle again.
 */
import { describe, expect, it } from 'vitest';
import generate, { soundClips } from './gen-sounds';
import { MUSIC, UI_SOUNDS, WEAPON_SOUNDS, voiceFiles } from '../../game/shell/soundCatalog';
import { SAMPLE_RATE } from './lib/wav';

/**
 * The fold starts at 0, so an empty clip has a peak of 0 and fails the audibility check.
 */
const peak = (samples: Float32Array) => samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);

describe('sound generator', async () => {
  const assets = await generate();
  const clips = new Map(soundClips().map((c) => [c.path, c.samples]));

  it('makes one MP3 clip per resource path of the sounds bundle, lasting as long as its samples', () => {
    const expected = [MUSIC.menu, MUSIC.win, MUSIC.lose, ...MUSIC.battle.map((b) => b.path), ...UI_SOUNDS, ...WEAPON_SOUNDS, ...voiceFiles().map((v) => v.path)];
    // Both lists are sorted, so order is free, but a missing, extra or duplicated path fails.
    expect(assets.map((a) => a.path).sort()).toEqual([...expected].sort());
    expect(assets.every((a) => a.bundle === 'sounds' && a.type === 'AudioClip' && a.file?.ext === 'mp3')).toBe(true);
    for (const a of assets) expect(a.duration, a.path).toBeCloseTo(clips.get(a.path)!.length / SAMPLE_RATE, 6);
  });

  it('names the voice files as the bundle lists them', () => {
    const names = voiceFiles().map((v) => v.path);
    expect(names).toEqual(expect.arrayContaining([
      'voices/Nick/1_ready1', 'voices/Nick/1_death2', 'voices/Smiley/ready_1', 'voices/Smiley/kill_2', 'voices/Smiley/2_smile',
      'voices/Emma/4_smile', 'voices/Jeremy/7_smile', 'voices/Tony/9_loseTime1',
    ]));
    expect(names.filter((n) => n.includes('Nick/1_smile'))).toEqual([]);
    // The terms add up to 43; adding or removing a voice line in the catalogue means changing
    // them.
    expect(names).toHaveLength(8 + 7 + 9 + 9 + 10);
  });

  it('every clip is audible and unclipped; music loops last seconds, effects a moment', () => {
    for (const [path, samples] of clips) {
      expect(peak(samples), path).toBeGreaterThan(0.05);
      expect(peak(samples), path).toBeLessThan(1);
      // The path prefix alone separates music from effects, so a music path without it would face
      // the 1.5 s limit.
      if (path.startsWith('bg_')) expect(samples.length / SAMPLE_RATE).toBeGreaterThan(3);
      else expect(samples.length / SAMPLE_RATE, path).toBeLessThan(1.5);
    }
  });

  it('gives the same bytes every run', async () => {
    const again = await generate();
    const first = new Map(assets.map((a) => [a.path, a]));
    for (const a of again) expect(Buffer.from(a.file!.data as Uint8Array).equals(Buffer.from(first.get(a.path)!.file!.data as Uint8Array)), a.path).toBe(true);
  }, 60000); // encoding every clip again takes over 20 s on a loaded machine
});
