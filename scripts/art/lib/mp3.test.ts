/*
 * Encodes sine clips and checks the MP3 bytes by parsing them, without decoding any audio. The
 * numbers in the Info tag are compared with the frames that mp3Frames finds by walking the stream,
 * so a tag that disagrees with its own file fails.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3, mp3Frames } from './mp3';
import { encodeWav } from './wav';

const RATE = 22050;

function sine(n: number): Float32Array {
  const s = new Float32Array(n);
  for (let i = 0; i < n; i++) s[i] = 0.5 * Math.sin((i / RATE) * 2 * Math.PI * 440);
  return s;
}

/** The fields of the leading Info tag that decoders use to trim the stream. */
function readTag(mp3: Uint8Array) {
  const [info, ...audio] = mp3Frames(mp3);
  const at = info.at + 4 + info.header.sideInfo;
  const text = (from: number, n: number) => String.fromCharCode(...mp3.subarray(from, from + n));
  const view = new DataView(mp3.buffer, mp3.byteOffset);
  // The LAME extension starts 16 bytes into the tag, after four 4-byte fields, and its delay and
  // padding sit 21 bytes further on. They are two 12-bit values packed in three bytes: a delay of
  // 576 (0x240) is stored as 0x24 and a high nibble of 0.
  const d = at + 16 + 21;
  return {
    tag: text(at, 4), encoder: text(at + 16, 4),
    frames: view.getUint32(at + 8), bytes: view.getUint32(at + 12),
    delay: (mp3[d] << 4) | (mp3[d + 1] >> 4), padding: ((mp3[d + 1] & 0xf) << 8) | mp3[d + 2],
    audioFrames: audio.length, samplesPerFrame: info.header.samples,
  };
}

describe('MP3 encoding of the generated sounds', () => {
  it.each([1, 575, 576, 1152, 5000, RATE, RATE * 8 + 17])('%i samples: the Info tag gives back exactly the input length', (n) => {
    const mp3 = encodeMp3(sine(n), RATE);
    const t = readTag(mp3);
    // The frame count leaves out the tag frame itself, while the byte count covers the whole file.
    expect([t.tag, t.encoder, t.frames, t.bytes]).toEqual(['Info', 'LAME', t.audioFrames, mp3.length]);
    expect(t.frames * t.samplesPerFrame - t.delay - t.padding).toBe(n);
    expect(t.padding).toBeGreaterThanOrEqual(0);
  });

  it('is a fraction of the WAV size and the same bytes every time', () => {
    const samples = sine(RATE * 4);
    const mp3 = encodeMp3(samples, RATE);
    expect(mp3.length).toBeLessThan(encodeWav(samples, RATE).length / 4);
    expect(Buffer.from(encodeMp3(samples, RATE)).equals(Buffer.from(mp3))).toBe(true);
  });
});
