/**
 * Colour schemes of the five classes. A class keeps the kind's look and adds rarer materials as it
 * rises: plain cloth (C), bronze trims and an emblem (B), silver armour pads and a gem (A), gold,
 * a cape and a red gem (S), and gold with a glowing aura, energy lines and a violet gem (SP).
 */
export interface Palette {
  cls: number;
  skin: string;
  hair: string;
  main: string;
  second: string;
  pants: string;
  boots: string;
  glove: string;
  metal: string;
  /** Glow colour of eyes, visors and weapon coils. */
  glow: string;
  trim: string | null;
  pads: boolean;
  emblem: boolean;
  gem: string | null;
  cape: string | null;
  aura: string | null;
  /** Energy lines on clothes and weapon (SP). */
  energy: boolean;
}

const TRIM = [null, '#c07a3a', '#d6dde4', '#f4c531', '#ffd24a'];
const GEM = [null, null, '#42b8f5', '#e0303a', '#c04dff'];

export interface KindColours {
  skin: string;
  hair: string[];
  main: string[];
  second: string[];
  pants: string[];
  boots: string[];
  glove: string[];
  metal: string[];
  glow: string[];
  cape: [string, string];
}

export function paletteFor(k: KindColours, cls: number): Palette {
  const pick = (list: string[]) => list[Math.min(cls, list.length - 1)];
  return {
    cls,
    skin: k.skin,
    hair: pick(k.hair),
    main: pick(k.main),
    second: pick(k.second),
    pants: pick(k.pants),
    boots: pick(k.boots),
    glove: pick(k.glove),
    metal: pick(k.metal),
    glow: pick(k.glow),
    trim: TRIM[cls],
    pads: cls >= 2,
    emblem: cls >= 1,
    gem: GEM[cls],
    cape: cls >= 3 ? k.cape[cls - 3] : null,
    aura: cls >= 4 ? '#b46cff' : null,
    energy: cls >= 4,
  };
}
