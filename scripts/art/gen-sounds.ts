/**
 * The "sounds" bundle: music loops, interface and effect sounds, weapon sounds and the five armed
 * characters' voice lines, all synthesised here (one file per resource path).
 */
import type { Generator } from './types';
import { sound } from './lib/wav';
import { burst, melody, midi, mix, musicLoop, tone, voice, type Syllable } from './sound/synth';
import { MUSIC, UI_SOUNDS, WEAPON_SOUNDS, voiceFiles, type UiSound, type VoiceKind } from '../../game/shell/soundCatalog';

/**
 * Turns a note number into the frequency that tone and melody take, so the table below can mix raw
 * frequencies such as 1400 with notes such as N(81).
 */
const N = midi;

/**
 * Each entry is a function, so nothing is synthesised until soundClips calls it. The key doubles
 * as the clip's resource path, and the Record type makes the compiler ask for an entry for each
 * UiSound, spelt exactly as the catalogue spells it. The second argument of burst is a fixed seed,
 * different for each burst in the table, which keeps the noise the same from run to run.
 */
const UI: Record<UiSound, () => Float32Array> = {
  ui_click_1: () => tone(1400, 0.06, { wave: 'square', to: 900, decay: 0.015, gain: 0.35 }),
  ui_click_2: () => tone(900, 0.08, { wave: 'triangle', to: 1300, decay: 0.02, gain: 0.5 }),
  // The second tone enters at 0.03 s while the first lasts 0.09 s, so the two overlap.
  ui_click_3: () => mix([{ at: 0, samples: tone(700, 0.09, { wave: 'square', decay: 0.02, gain: 0.3 }) }, { at: 0.03, samples: tone(1050, 0.08, { wave: 'square', decay: 0.02, gain: 0.3 }) }]),
  ui_error: () => melody([[N(50), 0.12], [N(46), 0.2]], { wave: 'square', gain: 0.35 }),
  ui_confirm: () => melody([[N(76), 0.07], [N(83), 0.14]], { wave: 'triangle', gain: 0.5 }),
  ui_count: () => tone(N(81), 0.12, { wave: 'sine', decay: 0.05, gain: 0.6 }),
  ui_popup: () => tone(500, 0.14, { wave: 'sine', to: 1400, decay: 0.06, gain: 0.5 }),
  ui_tick_light: () => tone(3000, 0.03, { wave: 'sine', decay: 0.006, gain: 0.4 }),
  ui_reward: () => melody([[N(72), 0.08], [N(76), 0.08], [N(79), 0.08], [N(84), 0.3]], { wave: 'triangle', gain: 0.45 }),
  ui_failed: () => melody([[N(67), 0.18], [N(63), 0.18], [N(60), 0.45]], { wave: 'saw', gain: 0.25 }),
  ui_message: () => melody([[N(88), 0.08], [N(84), 0.16]], { wave: 'sine', gain: 0.5 }),
  ui_note: () => tone(N(79), 0.25, { wave: 'triangle', decay: 0.1, gain: 0.5, vibrato: [0.3, 6] }),
  ui_transit: () => mix([{ at: 0, samples: burst(0.45, 11, { attack: 0.2, decay: 0.12, cutoff: 0.3 }) }, { at: 0, samples: tone(200, 0.45, { to: 800, decay: 0.25, gain: 0.2 }) }]),
  ui_complete: () => melody([[N(72), 0.07], [N(79), 0.07], [N(84), 0.22]], { wave: 'square', gain: 0.25 }),
  ui_show: () => tone(300, 0.3, { wave: 'triangle', to: 900, decay: 0.15, gain: 0.45 }),
  ui_showup: () => mix([{ at: 0, samples: burst(0.25, 12, { attack: 0.08, decay: 0.06, cutoff: 0.5 }) }, { at: 0.05, samples: tone(600, 0.2, { to: 1200, decay: 0.08, gain: 0.3 }) }]),
  ui_result_text: () => mix([{ at: 0, samples: tone(N(60), 0.35, { wave: 'saw', decay: 0.15, gain: 0.25 }) }, { at: 0, samples: tone(N(67), 0.35, { wave: 'saw', decay: 0.15, gain: 0.2 }) }, { at: 0, samples: burst(0.1, 13, { decay: 0.03 }) }]),
  ui_random_select: () => melody([[N(84), 0.05], [N(88), 0.05], [N(91), 0.05], [N(88), 0.05]], { wave: 'square', gain: 0.2 }),
  ui_victory: () => melody([[N(67), 0.12], [N(72), 0.12], [N(76), 0.12], [N(79), 0.2], [N(76), 0.1], [N(79), 0.5]], { wave: 'square', gain: 0.28 }),
  ui_play: () => mix([{ at: 0, samples: tone(N(60), 0.4, { wave: 'saw', to: N(72), decay: 0.2, gain: 0.3 }) }, { at: 0, samples: burst(0.3, 14, { attack: 0.05, decay: 0.08, cutoff: 0.4 }) }]),
  ui_hand_fight: () => mix([{ at: 0, samples: burst(0.2, 15, { decay: 0.05, cutoff: 0.25, gain: 0.9 }) }, { at: 0, samples: tone(160, 0.2, { to: 60, decay: 0.06, gain: 0.7 }) }]),
  ui_hand_fast: () => mix([{ at: 0, samples: burst(0.12, 16, { attack: 0.04, decay: 0.03, cutoff: 0.7 }) }, { at: 0, samples: tone(800, 0.1, { to: 300, decay: 0.04, gain: 0.2 }) }]),
  effect_ligntning: () => mix([{ at: 0, samples: burst(0.6, 17, { decay: 0.2, cutoff: 0.9, gain: 0.8 }) }, { at: 0.02, samples: burst(0.5, 18, { decay: 0.25, cutoff: 0.15, gain: 0.8 }) }]),
  effect_show: () => mix([{ at: 0, samples: tone(N(72), 0.6, { wave: 'sine', decay: 0.3, gain: 0.3, vibrato: [0.2, 7] }) }, { at: 0.08, samples: tone(N(79), 0.55, { wave: 'sine', decay: 0.3, gain: 0.3 }) }, { at: 0.16, samples: tone(N(84), 0.5, { wave: 'sine', decay: 0.3, gain: 0.3 }) }]),
  flash_effect1: () => burst(0.25, 21, { attack: 0.1, decay: 0.05, cutoff: 0.8 }),
  flash_effect2: () => mix([{ at: 0, samples: burst(0.25, 22, { attack: 0.08, decay: 0.05, cutoff: 0.6 }) }, { at: 0, samples: tone(1200, 0.2, { to: 400, decay: 0.06, gain: 0.15 }) }]),
  flash_effect3: () => mix([{ at: 0, samples: burst(0.3, 23, { attack: 0.12, decay: 0.06, cutoff: 0.5 }) }, { at: 0, samples: tone(400, 0.25, { to: 1400, decay: 0.08, gain: 0.15 }) }]),
  loadTextSd: () => melody([[N(79), 0.05], [N(83), 0.05], [N(86), 0.05], [N(91), 0.12]], { wave: 'triangle', gain: 0.35 }),
  collect_item: () => melody([[N(84), 0.06], [N(91), 0.14]], { wave: 'square', gain: 0.25 }),
  collect_stars: () => melody([[N(88), 0.05], [N(91), 0.05], [N(96), 0.05], [N(100), 0.18]], { wave: 'sine', gain: 0.45 }),
  cup_show: () => mix([{ at: 0, samples: melody([[N(72), 0.15], [N(76), 0.15], [N(79), 0.15], [N(84), 0.6]], { wave: 'saw', gain: 0.22 }) }, { at: 0, samples: burst(0.9, 24, { attack: 0.3, decay: 0.3, cutoff: 0.95, gain: 0.12 }) }]),
  coin_fly: () => tone(N(84), 0.25, { wave: 'square', to: N(96), decay: 0.08, gain: 0.2 }),
  resultPopupClip: () => mix([{ at: 0, samples: tone(220, 0.3, { to: 660, decay: 0.12, gain: 0.35 }) }, { at: 0.1, samples: tone(N(76), 0.25, { wave: 'triangle', decay: 0.1, gain: 0.3 }) }]),
  endBoard: () => mix([{ at: 0, samples: tone(90, 0.5, { to: 45, decay: 0.15, gain: 0.9 }) }, { at: 0, samples: burst(0.5, 25, { decay: 0.15, cutoff: 0.35, gain: 0.7 }) }]),
  box_bullet: () => mix([{ at: 0, samples: burst(0.15, 26, { decay: 0.03, cutoff: 0.4 }) }, { at: 0.02, samples: tone(N(88), 0.12, { wave: 'triangle', decay: 0.04, gain: 0.3 }) }]),
  click_fail: () => tone(220, 0.15, { wave: 'square', to: 160, decay: 0.05, gain: 0.3 }),
  // Five short tones start 0.06 s apart and last 0.1 s, so neighbours overlap. The note alternates
  // with i: 88 for i = 0, 2 and 4, and 91 for i = 1 and 3.
  receiving_coins_1_Cut: () => mix([0, 0.06, 0.12, 0.18, 0.24].map((at, i) => ({ at, samples: tone(N(88 + (i % 2) * 3), 0.1, { wave: 'square', decay: 0.03, gain: 0.2 }) }))),
  chest_open: () => mix([{ at: 0, samples: burst(0.2, 27, { decay: 0.05, cutoff: 0.2 }) }, { at: 0.15, samples: melody([[N(79), 0.08], [N(84), 0.08], [N(88), 0.3]], { wave: 'sine', gain: 0.4 }) }]),
};

/**
 * Semitone distances of a minor seventh chord; on note 57 they are 57, 60, 64 and 67.
 */
const MINOR = [0, 3, 7, 10];
/**
 * Semitone distances of a major seventh chord; on note 60 they are 60, 64, 67 and 71.
 */
const MAJOR = [0, 4, 7, 11];

/**
 * Chooses the loop settings by path. The three named tracks have their own cases, and any other
 * path is treated as a battle track. The seeds are fixed, 101 to 103 here and 110 upwards for
 * battles, so a track comes out the same on each run.
 */
function music(path: string): Float32Array {
  switch (path) {
    case MUSIC.menu:
      return musicLoop({ bpm: 112, bars: 4, roots: [60, 57, 53, 55], scale: MAJOR, lead: 'triangle', seed: 101, kick: 'x...x...x...x...', hat: '..x...x...x...x.' });
    case MUSIC.win:
      return musicLoop({ bpm: 128, bars: 2, roots: [60, 65], scale: MAJOR, lead: 'square', seed: 102, kick: 'x...x...x...x...', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.', gain: 0.6 });
    case MUSIC.lose:
      return musicLoop({ bpm: 76, bars: 2, roots: [57, 53], scale: MINOR, lead: 'sine', seed: 103, kick: 'x.......x.......', arp: [0, -1, 1, -1, 2, -1, 1, -1, 0, -1, 1, -1, 3, -1, 2, -1] });
    default: {
      // The position in MUSIC.battle picks the roots, lead and tempo, so reordering that list
      // gives the tracks each other's music. The tables hold five entries. A sixth track, i = 5,
      // would fall back to root 57, a saw lead and 130 bpm, with seed 115. An unknown path gives i
      // = -1 and the same fallbacks with seed 109.
      const i = MUSIC.battle.findIndex((b) => b.path === path);
      const roots = [[57, 57, 53, 55], [52, 52, 48, 50], [62, 58, 60, 57], [55, 51, 53, 50], [59, 55, 57, 54]][i] ?? [57];
      const lead = (['saw', 'square', 'saw', 'triangle', 'square'] as const)[i] ?? 'saw';
      return musicLoop({
        bpm: [138, 124, 132, 118, 128][i] ?? 130, bars: 4, roots, scale: MINOR, lead, seed: 110 + i,
        kick: 'x...x...x...x.x.', snare: '....x.......x...', hat: 'x.xxx.xxx.xxx.xx', gain: 0.6,
      });
    }
  }
}

/**
 * Sorts weapon sounds by the end of the path: the laser first, then shots, and everything else
 * gets the longer, lower sound at the bottom. The seed drives the noise and, except for the laser,
 * shifts the tone as well.
 */
function weapon(path: string, seed: number): Float32Array {
  if (path.endsWith('Tony_Laser')) {
    return mix([{ at: 0, samples: tone(1800, 0.45, { wave: 'saw', to: 300, decay: 0.2, gain: 0.3, vibrato: [1, 30] }) }, { at: 0, samples: burst(0.4, seed, { decay: 0.15, cutoff: 0.9, gain: 0.15 }) }]);
  }
  const shoot = path.endsWith('_Shoot');
  // Ranges from 0 to 6 and spreads the weapons over seven timbres. Seed 300 gives 6, so a shot has
  // cutoff 0.8 and starts at 420; seed 301 gives 0, so cutoff 0.5 and a start at 900. Weapons
  // seven places apart share k and differ just in their noise.
  const k = seed % 7;
  if (shoot) {
    return mix([{ at: 0, samples: burst(0.18, seed, { decay: 0.04, cutoff: 0.5 + k * 0.05 }) }, { at: 0, samples: tone(900 - k * 80, 0.15, { wave: 'square', to: 200, decay: 0.04, gain: 0.25 }) }]);
  }
  // Here k moves the noise cutoff from 0.2 up to 0.38 and the starting frequency from 140 down to
  // 92.
  return mix([{ at: 0, samples: burst(0.4, seed, { decay: 0.12, cutoff: 0.2 + k * 0.03, gain: 0.9 }) }, { at: 0, samples: tone(140 - k * 8, 0.35, { to: 40, decay: 0.1, gain: 0.7 }) }]);
}

/** Each character's voice: base pitch and breathiness. */
const VOICES: Record<string, { pitch: number; rough: number }> = {
  Nick: { pitch: 150, rough: 0.05 },
  Smiley: { pitch: 240, rough: 0.02 },
  Emma: { pitch: 260, rough: 0.03 },
  Jeremy: { pitch: 120, rough: 0.08 },
  Tony: { pitch: 95, rough: 0.12 },
};

/**
 * For each kind, a list of variants, each a sequence of syllables. soundClips cycles through the
 * variants, so no list may be empty: the remainder by zero would select nothing. Smile has a
 * single variant, so one character's smiles differ by pitch and seed.
 */
const LINES: Record<VoiceKind, Syllable[][]> = {
  ready: [[{ vowel: 'e', seconds: 0.12 }, { vowel: 'a', seconds: 0.22, bend: 1.2 }], [{ vowel: 'o', seconds: 0.14 }, { vowel: 'e', seconds: 0.2, bend: 1.15 }]],
  smile: [[{ vowel: 'a', seconds: 0.09, bend: 1.1 }, { vowel: 'a', seconds: 0.09, bend: 1.1 }, { vowel: 'a', seconds: 0.14, bend: 0.9 }]],
  kill: [[{ vowel: 'a', seconds: 0.3, bend: 1.3 }], [{ vowel: 'e', seconds: 0.1 }, { vowel: 'a', seconds: 0.28, bend: 1.25 }]],
  hurt: [[{ vowel: 'u', seconds: 0.22, bend: 0.75 }], [{ vowel: 'a', seconds: 0.18, bend: 0.7 }]],
  death: [[{ vowel: 'a', seconds: 0.55, bend: 0.55 }], [{ vowel: 'o', seconds: 0.5, bend: 0.6 }]],
  loseTime: [[{ vowel: 'o', seconds: 0.2 }, { vowel: 'u', seconds: 0.35, bend: 0.7 }], [{ vowel: 'a', seconds: 0.2 }, { vowel: 'o', seconds: 0.3, bend: 0.75 }]],
};

/** Every clip of the bundle as samples, by resource path. */
export function soundClips(): { path: string; samples: Float32Array }[] {
  const out: { path: string; samples: Float32Array }[] = [];
  for (const p of [MUSIC.menu, MUSIC.win, MUSIC.lose, ...MUSIC.battle.map((b) => b.path)]) out.push({ path: p, samples: music(p) });
  for (const name of UI_SOUNDS) out.push({ path: name, samples: UI[name]() });
  // The seed comes from the position in WEAPON_SOUNDS. Inserting a weapon in the middle shifts the
  // seeds after it and so changes how those weapons sound; appending leaves the others as they
  // are.
  WEAPON_SOUNDS.forEach((p, i) => out.push({ path: p, samples: weapon(p, 300 + i) }));
  // Counts the lines met so far for each character and kind, so the first line of either gets n =
  // 0. The order of voiceFiles therefore decides which variant a file receives.
  const counters = new Map<string, number>();
  for (const f of voiceFiles()) {
    // A new character needs an entry in VOICES first. That table is keyed by plain strings, so the
    // compiler does not ask for one, and reading v.pitch below would throw.
    const v = VOICES[f.character];
    const key = `${f.character}/${f.kind}`;
    const n = counters.get(key) ?? 0;
    counters.set(key, n + 1);
    // Wraps round when a character has more lines than there are variants: with two variants, n =
    // 2 reuses the first, at a higher pitch.
    const line = LINES[f.kind][n % LINES[f.kind].length];
    // Each further line of a kind adds 4% of the pitch, and hurt and kill are raised by 15%.
    // Nick's second kill gives 150 * 1.15 * 1.04 = 179.4.
    const pitch = v.pitch * (f.kind === 'hurt' || f.kind === 'kill' ? 1.15 : 1) * (1 + n * 0.04);
    // The factor 10 leaves room for ten lines of a kind before one character type's seeds run into
    // the next type's. The seed leaves the kind out, so Nick's first ready and first kill share it
    // and differ by syllables and pitch.
    out.push({ path: f.path, samples: voice(pitch, line, { rough: v.rough + (f.kind === 'death' ? 0.05 : 0), seed: 500 + f.characterType * 10 + n }) });
  }
  return out;
}

/**
 * Synthesises afresh on each call and keeps no state between calls, which the byte-for-byte test
 * depends on.
 */
const generate: Generator = () => soundClips().map((c) => sound('sounds', c.path, c.samples));

export default generate;
