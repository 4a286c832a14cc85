/**
 * A WAV writer and a few synthesis helpers for short sounds. Samples are floats in [-1, 1];
 * the file is 16-bit PCM, mono, at `rate` samples per second.
 */
import type { BundleName, GeneratedAsset } from '../types';
import { encodeMp3 } from './mp3';

export const SAMPLE_RATE = 22050;

export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => { for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i)); };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), true);
  }
  return bytes;
}

/** A buffer of `seconds` filled by `fn(t, i)`. */
export function synth(seconds: number, fn: (t: number, i: number) => number, rate = SAMPLE_RATE): Float32Array {
  const n = Math.max(1, Math.round(seconds * rate));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = fn(i / rate, i);
  return out;
}

/** Attack-decay envelope: rises over `attack` seconds, then falls exponentially. */
export function envelope(t: number, attack: number, decay: number): number {
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/** Deterministic white noise in [-1, 1]. */
export function noise(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a ^= a << 13; a >>>= 0;
    a ^= a >>> 17;
    a ^= a << 5; a >>>= 0;
    return (a / 4294967296) * 2 - 1;
  };
}

/** Mixes buffers (each offset in seconds) into one, clipped softly. */
export function mix(parts: { at: number; samples: Float32Array; gain?: number }[], rate = SAMPLE_RATE): Float32Array {
  const len = Math.max(...parts.map((p) => Math.round(p.at * rate) + p.samples.length));
  const out = new Float32Array(len);
  for (const p of parts) {
    const o = Math.round(p.at * rate);
    for (let i = 0; i < p.samples.length; i++) out[o + i] += p.samples[i] * (p.gain ?? 1);
  }
  for (let i = 0; i < len; i++) out[i] = Math.tanh(out[i]);
  return out;
}

/** A sound asset, shipped as MP3 (a tenth of the WAV's size; every target browser decodes it). */
export function sound(bundle: BundleName, assetPath: string, samples: Float32Array, rate = SAMPLE_RATE): GeneratedAsset {
  return {
    bundle, path: assetPath, type: 'AudioClip',
    file: { ext: 'mp3', data: encodeMp3(samples, rate) },
    duration: samples.length / rate,
  };
}
