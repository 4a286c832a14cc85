/**
 * Small synthesis kit for the game's sounds: oscillators with pitch glides, noise bursts, a
 * one-pole filter, formant "voices" and a step sequencer for music loops. Everything is pure and
 * deterministic (noise is seeded), so the same code gives the same bytes.
 */
import { SAMPLE_RATE, envelope, mix, noise, synth } from '../lib/wav';

export { SAMPLE_RATE, mix, synth };

export type Wave = 'sine' | 'square' | 'saw' | 'triangle';

export function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine': return Math.sin(2 * Math.PI * p);
    case 'square': return p < 0.5 ? 1 : -1;
    case 'saw': return 2 * p - 1;
    case 'triangle': return 1 - 4 * Math.abs(p - 0.5);
  }
}

export interface ToneOptions {
  wave?: Wave;
  /** Frequency at the end, for a glide (exponential). */
  to?: number;
  attack?: number;
  /** Decay time constant in seconds; without one the tone holds and releases at the end. */
  decay?: number;
  gain?: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: [number, number];
}

/** A tone of `seconds` at `freq` Hz. */
export function tone(freq: number, seconds: number, o: ToneOptions = {}): Float32Array {
  const wave = o.wave ?? 'sine';
  const to = o.to ?? freq;
  const attack = o.attack ?? 0.005;
  const gain = o.gain ?? 0.6;
  let phase = 0;
  return synth(seconds, (t) => {
    const k = t / seconds;
    let f = freq * Math.pow(to / freq, k);
    if (o.vibrato) f *= Math.pow(2, (o.vibrato[0] * Math.sin(2 * Math.PI * o.vibrato[1] * t)) / 12);
    phase += f / SAMPLE_RATE;
    const env = o.decay !== undefined
      ? envelope(t, attack, o.decay)
      : Math.min(1, t / attack) * Math.min(1, (seconds - t) / 0.02);
    return osc(wave, phase) * env * gain;
  });
}

/** Filtered noise: `cutoff` from 0 (dark) to 1 (bright). */
export function burst(seconds: number, seed: number, o: { decay?: number; gain?: number; cutoff?: number; attack?: number } = {}): Float32Array {
  const rnd = noise(seed);
  const a = o.cutoff ?? 0.5;
  let y = 0;
  return synth(seconds, (t) => {
    y += a * (rnd() - y);
    return y * envelope(t, o.attack ?? 0.002, o.decay ?? seconds / 4) * (o.gain ?? 0.7) * (1 + (1 - a) * 2);
  });
}

/** Notes one after another: [frequency, seconds] pairs. */
export function melody(notes: [number, number][], o: ToneOptions = {}): Float32Array {
  const parts: { at: number; samples: Float32Array }[] = [];
  let at = 0;
  for (const [f, d] of notes) {
    if (f > 0) parts.push({ at, samples: tone(f, d, { decay: d * 0.6, ...o }) });
    at += d;
  }
  return mix(parts);
}

/** Equal-tempered frequency of a MIDI note number. */
export const midi = (n: number) => 440 * Math.pow(2, (n - 69) / 12);

/** Vowel formants (F1, F2, F3 in Hz). */
const VOWELS: Record<string, [number, number, number]> = {
  a: [800, 1200, 2500], e: [500, 1900, 2500], i: [300, 2300, 3000], o: [500, 900, 2400], u: [350, 700, 2400],
};

export interface Syllable { vowel: keyof typeof VOWELS | string; seconds: number; /** pitch factor at end */ bend?: number }

/**
 * A short voiced utterance: a glottal pulse train at `pitch` Hz shaped by vowel formants, one
 * syllable after another with small gaps. `rough` adds breath noise (a growl or a gasp).
 */
export function voice(pitch: number, syllables: Syllable[], o: { rough?: number; seed?: number; gain?: number } = {}): Float32Array {
  const rnd = noise(o.seed ?? 7);
  const parts: { at: number; samples: Float32Array }[] = [];
  let at = 0;
  for (const s of syllables) {
    const [f1, f2, f3] = VOWELS[s.vowel] ?? VOWELS.a;
    const bend = s.bend ?? 1;
    let phase = 0;
    const samples = synth(s.seconds, (t) => {
      const k = t / s.seconds;
      const f0 = pitch * Math.pow(bend, k) * (1 + 0.02 * Math.sin(2 * Math.PI * 5.5 * t));
      phase += f0 / SAMPLE_RATE;
      let v = 0;
      // Additive harmonics weighted by their closeness to the formants.
      for (let h = 1; h * f0 < 4000; h++) {
        const fh = h * f0;
        const w = formant(fh, f1, 90) + 0.6 * formant(fh, f2, 120) + 0.25 * formant(fh, f3, 160);
        v += (w / h ** 0.3) * Math.sin(2 * Math.PI * h * phase);
      }
      const env = Math.min(1, t / 0.02) * Math.min(1, (s.seconds - t) / 0.04);
      return (v * 0.22 + (o.rough ?? 0) * rnd() * 0.5) * env * (o.gain ?? 0.8);
    });
    parts.push({ at, samples });
    at += s.seconds + 0.03;
  }
  return mix(parts);
}

function formant(f: number, centre: number, width: number): number {
  const d = (f - centre) / width;
  return Math.exp(-d * d);
}

export interface LoopScore {
  bpm: number;
  /** Bars of four beats. */
  bars: number;
  /** Root MIDI note of each bar. */
  roots: number[];
  /** Scale intervals for the arpeggio. */
  scale: number[];
  lead: Wave;
  seed: number;
  /** 16-step drum patterns: "x" hit, "." rest. */
  kick?: string;
  snare?: string;
  hat?: string;
  /** Arpeggio step pattern: indexes into the chord tones, -1 rest. */
  arp?: number[];
  gain?: number;
}

/** A seamless music loop: bass on the beat, an arpeggio on sixteenths and a drum pattern. */
export function musicLoop(score: LoopScore): Float32Array {
  const beat = 60 / score.bpm;
  const step = beat / 4;
  const total = score.bars * 4 * beat;
  const parts: { at: number; samples: Float32Array; gain?: number }[] = [];
  const arp = score.arp ?? [0, 1, 2, 1, 0, 2, 1, 2, 0, 1, 2, 3, 2, 1, 0, -1];
  for (let bar = 0; bar < score.bars; bar++) {
    const root = score.roots[bar % score.roots.length];
    const chord = [0, 2, 4, 7].map((i) => root + (score.scale[i % score.scale.length] ?? 0) + (i >= score.scale.length ? 12 : 0));
    for (let b = 0; b < 4; b++) {
      const at = (bar * 4 + b) * beat;
      parts.push({ at, samples: tone(midi(root - 24), beat * 0.9, { wave: 'triangle', decay: beat * 0.5, gain: 0.5 }), gain: 0.8 });
    }
    for (let s = 0; s < 16; s++) {
      const idx = arp[s % arp.length];
      if (idx < 0) continue;
      const at = bar * 4 * beat + s * step;
      const n = chord[idx % chord.length] + 12;
      parts.push({ at, samples: tone(midi(n), step * 0.95, { wave: score.lead, decay: step * 0.5, gain: 0.22 }) });
    }
    const drums: [string | undefined, (seed: number) => Float32Array][] = [
      [score.kick, () => tone(120, 0.18, { to: 40, decay: 0.06, gain: 0.9 })],
      [score.snare, (seed) => burst(0.16, seed, { decay: 0.05, cutoff: 0.6, gain: 0.5 })],
      [score.hat, (seed) => burst(0.05, seed, { decay: 0.012, cutoff: 0.95, gain: 0.25 })],
    ];
    for (const [pattern, make] of drums) {
      if (!pattern) continue;
      for (let s = 0; s < 16; s++) {
        if (pattern[s] !== 'x') continue;
        parts.push({ at: bar * 4 * beat + s * step, samples: make(score.seed + bar * 16 + s) });
      }
    }
  }
  const mixed = mix(parts.map((p) => ({ ...p, gain: (p.gain ?? 1) * (score.gain ?? 0.7) })));
  // Fold the tail past the loop's end back onto its start, so the loop joins without a gap.
  const n = Math.round(total * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < mixed.length; i++) out[i % n] += mixed[i];
  return out;
}
