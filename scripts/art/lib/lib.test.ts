/*
 * Pins down the shared art helpers with small worked values, then checks the whole shell bundle.
 * The helper part covers the WAV byte layout, number and attribute formatting and colour shading.
 * The bundle part generates the shell art twice to prove it repeatable and checks its paths and
 * declared sizes.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, synth } from './wav';
import { num, shade, attrs } from './svg';
import generateShell from '../gen-shell';

describe('art helpers', () => {
  it('writes a 16-bit mono PCM WAV header and clips samples', () => {
    // Four samples of two bytes make 8 data bytes; the last, 2, is out of range on purpose.
    const wav = encodeWav(new Float32Array([0, 1, -1, 2]), 8000);
    const v = new DataView(wav.buffer);
    const ascii = (at: number, n: number) => String.fromCharCode(...wav.slice(at, at + n));
    expect([ascii(0, 4), ascii(8, 4), ascii(12, 4), ascii(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The size at offset 4 leaves out the first 8 bytes of the file, hence 36 + 8. WAV numbers are
    // little-endian, so each read passes true.
    expect([v.getUint32(4, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint16(34, true), v.getUint32(40, true)])
      .toEqual([36 + 8, 1, 8000, 16, 8]);
    // The signed 16-bit range is uneven, so 1 becomes 32767 and -1 becomes -32768.
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true), v.getInt16(50, true)]).toEqual([0, 32767, -32768, 32767]);
    expect(synth(0.5, () => 0, 1000)).toHaveLength(500);
  });

  it('writes numbers and attributes deterministically and escapes text', () => {
    // A tiny negative number must round to '0', not '-0'.
    expect([num(1 / 3), num(-0.001), num(2)]).toEqual(['0.33', '0', '2']);
    // An undefined value drops its attribute altogether.
    expect(attrs({ a: 'x"<y', b: undefined, c: 1.5 })).toBe(' a="x&quot;&lt;y" c="1.5"');
    expect(shade('#808080', 1)).toBe('#ffffff');
    expect(shade('#808080', -1)).toBe('#000000');
  });
});

describe('shell art', () => {
  it('is deterministic, with unique paths, the ten digits and pictures of the sizes it declares', async () => {
    const a = await generateShell();
    const b = await generateShell();
    expect(a.map((x) => x.file?.data)).toEqual(b.map((x) => x.file?.data));
    expect(new Set(a.map((x) => x.path)).size).toBe(a.length);
    for (let d = 0; d < 10; d++) expect(a.some((x) => x.path === `text_${d}`)).toBe(true);
    for (const x of a) {
      const svg = String(x.file!.data);
      expect(svg.startsWith(`<svg xmlns="http://www.w3.org/2000/svg" width="${x.width}" height="${x.height}"`)).toBe(true);
      expect(svg.endsWith('</svg>')).toBe(true);
      expect(svg).not.toMatch(/NaN|undefined/);
    }
  });
});
