/** The five fighters: measures, colours per class, head, torso and weapon of each. */
import type { PartArt } from './art';
import type { Expression } from './faces';
import { emmaHead, jeremyHead, nickHead, smileyHead, tonyHead } from './heads';
import { paletteFor, type KindColours, type Palette } from './palette';
import type { TorsoStyle } from './torsos';
import { armCannon, blaster, cannon, crossbow, pistol, type WeaponArt } from './weapons';

/**
 * Lengths are plain numbers for each fighter, not fractions of a common height: legUp plus legLow
 * comes to 49 for Smiley and 74 for Jeremy. In the angle pairs a positive value swings toward the
 * right, the way the heads face, so Nick's -12 points slightly backward.
 */
export interface Measures {
  legUp: number; legLow: number; limbW: number; legX: number;
  torsoH: number; hip: number; shoulder: number;
  armUp: number; armLow: number; armW: number; shoulderX: number;
  /** Setup-pose angles (degrees, counter-clockwise from hanging straight down). */
  armF: [number, number]; armB: [number, number];
}

/**
 * One row ties a fighter's measures and colours to the functions that draw it. Colours become a
 * Palette through palettes(), and that palette is then handed to head and weapon. LOCKED_KIND is
 * built by spreading a row, so a field added to this type also reaches the veiled figure unless it
 * is overridden there.
 */
export interface KindArt {
  /**
   * An identifier, not a position in KINDS: Emma has type 3 but sits at index 2. The veiled figure
   * uses -1, so real kinds must stay clear of that value.
   */
  type: number;
  name: string;
  m: Measures;
  /**
   * Lists are indexed by class from 0 to 4, and a shorter list repeats its last entry.
   */
  colours: KindColours;
  torso: TorsoStyle;
  hipwear: 'belt' | 'skirt' | 'tassets';
  /**
   * Pass the palette object itself, not a copy: the veiled figure looks up its look by object
   * identity, and a spread copy would silently get the plain hood instead.
   */
  head(p: Palette, e: Expression): PartArt;
  weapon(p: Palette): WeaponArt;
  /** Second weapon in the back hand (two-handed fighters). */
  twoHanded: boolean;
  /** The weapon replaces the front hand (arm cannon). */
  weaponIsHand?: boolean;
  /** Win clips this fighter has, by name. */
  wins: ('win' | 'win2' | 'win1')[];
  bullet: 'bolt' | 'pellet' | 'arrow' | 'rocket' | 'laser';
  /** Seconds from the start of "rps_attack" to the shot; two-handed: the pause after each shot. */
  shootDelay: number;
  /**
   * Kept at 0 in the rows with twoHanded false; Smiley and Jeremy, who fire from both hands, use
   * 0.08.
   */
  shootDelayTwoHand: number;
}

/**
 * The first row matters beyond its own fighter, because LOCKED_KIND takes its measures, torso,
 * hipwear and shot timing from KINDS[0]. A single hair colour serves all five classes, while cape
 * has just two entries, for classes 3 and 4. Where glove or pants repeat the skin colour, as in
 * Smiley's first two classes, that part is drawn in the tone of bare skin.
 */
export const KINDS: KindArt[] = [
  {
    type: 0, name: 'Nick', torso: 'jacket', hipwear: 'belt', twoHanded: false, wins: ['win', 'win2'], bullet: 'bolt',
    shootDelay: 0.22, shootDelayTwoHand: 0,
    m: { legUp: 34, legLow: 32, limbW: 12, legX: 6, torsoH: 44, hip: 14, shoulder: 19, armUp: 25, armLow: 23, armW: 11, shoulderX: 12, armF: [35, 55], armB: [-12, 18] },
    colours: {
      skin: '#f3c9a2',
      hair: ['#7a4a2c', '#5e3620', '#3d2a20', '#2c1c14', '#1f1433'],
      main: ['#7d8b69', '#2f6fd6', '#178f89', '#b3242d', '#2b2058'],
      second: ['#ddd5c4', '#eef2f8', '#eaf7f6', '#f7e6b8', '#d8c8ff'],
      pants: ['#5d5448', '#2a3552', '#25404a', '#3a2230', '#1c1836'],
      boots: ['#5b4636', '#3a3f58', '#2d3a46', '#3b1f1f', '#17142a'],
      glove: ['#e9bf98', '#2b3350', '#c9d3dc', '#f4c531', '#ffd24a'],
      metal: ['#8b9099', '#8d96a8', '#c7d0da', '#e8c45a', '#f3d46b'],
      glow: ['#62b8ff', '#3fa9ff', '#3ff0ff', '#ffb13f', '#d08bff'],
      cape: ['#8e1b25', '#3a1a70'],
    },
    head: nickHead, weapon: blaster,
  },
  {
    type: 1, name: 'Smiley', torso: 'hoodie', hipwear: 'belt', twoHanded: true, wins: ['win2'], bullet: 'pellet',
    shootDelay: 0.2, shootDelayTwoHand: 0.08,
    m: { legUp: 25, legLow: 24, limbW: 15, legX: 10, torsoH: 41, hip: 23, shoulder: 24, armUp: 23, armLow: 21, armW: 14, shoulderX: 15, armF: [40, 50], armB: [48, 48] },
    colours: {
      skin: '#f6d2a6',
      hair: ['#4a2d1a'],
      main: ['#d98a2b', '#f2c12e', '#3fb37a', '#e8443a', '#ff5fb0'],
      second: ['#f4ead2', '#ffffff', '#eafff3', '#fff0c2', '#fff0ff'],
      pants: ['#4d5566', '#33477a', '#2e5a4a', '#4b2a2a', '#2e1e4d'],
      boots: ['#6b4a2e', '#d94a2a', '#2b2b2b', '#f4f4f4', '#ffd24a'],
      glove: ['#f6d2a6', '#f6d2a6', '#c9d3dc', '#f4c531', '#ffd24a'],
      metal: ['#7d838d', '#5b6470', '#aab4c0', '#d8b24a', '#f3d46b'],
      glow: ['#ffb14a', '#ffb14a', '#7dffb1', '#ffe14a', '#ff8ae0'],
      cape: ['#1f5fa8', '#8a1fb0'],
    },
    head: smileyHead, weapon: pistol,
  },
  {
    type: 3, name: 'Emma', torso: 'bodice', hipwear: 'skirt', twoHanded: false, wins: ['win'], bullet: 'arrow',
    shootDelay: 0.2, shootDelayTwoHand: 0,
    m: { legUp: 34, legLow: 34, limbW: 10, legX: 5, torsoH: 40, hip: 11, shoulder: 15, armUp: 24, armLow: 22, armW: 9, shoulderX: 10, armF: [38, 52], armB: [30, 40] },
    colours: {
      skin: '#f7d6bd',
      hair: ['#c98a4b', '#e0a94a', '#e8c25a', '#f0dc8a', '#f5f0ff'],
      main: ['#8a7c9e', '#d94f8a', '#7b4fd9', '#1f8fb0', '#1a1a3a'],
      second: ['#efe7f4', '#ffe3f0', '#efe3ff', '#e3fbff', '#ffe8ff'],
      pants: ['#f1d4c0', '#f7d6bd', '#f7d6bd', '#f7d6bd', '#f7d6bd'],
      boots: ['#6e5a7a', '#8a2c5a', '#3b2a7a', '#13445a', '#2a1446'],
      glove: ['#f7d6bd', '#ffffff', '#efe3ff', '#f4c531', '#ffd24a'],
      metal: ['#9a8f86', '#a07a5a', '#c7d0da', '#e8c45a', '#f3d46b'],
      glow: ['#ff8fc4', '#ff5fb0', '#c38bff', '#5fe3ff', '#ff9af0'],
      cape: ['#f2f2ff', '#6a2ad0'],
    },
    head: emmaHead, weapon: crossbow,
  },
  {
    type: 6, name: 'Jeremy', torso: 'armour', hipwear: 'tassets', twoHanded: true, wins: ['win1'], bullet: 'rocket',
    shootDelay: 0.22, shootDelayTwoHand: 0.08,
    m: { legUp: 38, legLow: 36, limbW: 15, legX: 8, torsoH: 52, hip: 19, shoulder: 26, armUp: 28, armLow: 25, armW: 14, shoulderX: 17, armF: [30, 60], armB: [50, 45] },
    colours: {
      skin: '#e0b08a',
      hair: ['#2a2a2a'],
      main: ['#5f6b5a', '#3d5a8a', '#4a3d7a', '#7a1f26', '#141428'],
      second: ['#c8c8c8', '#dfe6ef', '#e6e0f4', '#f6e3b4', '#d8c8ff'],
      pants: ['#4a4f47', '#2c3a55', '#2f2a52', '#3b1a1f', '#120f24'],
      boots: ['#4b4f57', '#3c4b63', '#575e7a', '#8a6a2a', '#2a2245'],
      glove: ['#6b7078', '#5c6a80', '#c7d0da', '#e8c45a', '#f3d46b'],
      metal: ['#8c9096', '#9aa6b8', '#d3dae3', '#e8c45a', '#3a2f6a'],
      glow: ['#9dff6a', '#3fd0ff', '#7dffef', '#ff5a3f', '#d08bff'],
      cape: ['#a01822', '#4a1f90'],
    },
    head: jeremyHead, weapon: cannon,
  },
  {
    type: 8, name: 'Tony', torso: 'robot', hipwear: 'belt', twoHanded: false, weaponIsHand: true, wins: ['win2', 'win1'], bullet: 'laser',
    shootDelay: 0.25, shootDelayTwoHand: 0,
    m: { legUp: 32, legLow: 32, limbW: 13, legX: 7, torsoH: 46, hip: 16, shoulder: 21, armUp: 26, armLow: 24, armW: 12, shoulderX: 14, armF: [32, 58], armB: [-10, 20] },
    colours: {
      skin: '#c9d0d8',
      hair: ['#444a55'],
      main: ['#9aa1aa', '#5d7fa8', '#3fa3a0', '#c23a2e', '#2a2450'],
      second: ['#dfe3e8', '#e8f0fa', '#e6fbfa', '#ffe9b8', '#e3d8ff'],
      pants: ['#6d737c', '#46607f', '#2f6f6c', '#6e2520', '#1e1a3a'],
      boots: ['#4e535b', '#34465e', '#24504e', '#4a1a16', '#16122c'],
      glove: ['#8a9099', '#5d7fa8', '#c7d0da', '#e8c45a', '#f3d46b'],
      metal: ['#b3b9c2', '#a9bbd0', '#d3e0e8', '#e8c45a', '#8a7ad8'],
      glow: ['#ff4a5a', '#4aff9a', '#4ae8ff', '#ffd04a', '#ff6af0'],
      cape: ['#1c1c1c', '#5a2ad0'],
    },
    head: tonyHead, weapon: armCannon,
  },
];

/**
 * Position is the class number, so the order must match palettes(): index 3 is "4_S" and goes with
 * the palette whose cls is 3. The digit in the name is one higher than the class.
 */
export const CLASS_SKINS = ['1_C', '2_B', '3_A', '4_S', '5_SP'];

/**
 * Builds new palette objects on every call, so two calls for the same kind give equal colours but
 * not the same objects.
 */
export function palettes(k: KindArt): Palette[] {
  // For Nick, c = 3 gives main "#b3242d", a gold trim, cape[0] and no aura, and c = 4 moves on to
  // cape[1] and adds the aura. A sixth class needs more than another number here: the colour lists
  // would repeat their last entry, but TRIM, GEM and cape would yield undefined.
  return [0, 1, 2, 3, 4].map((c) => paletteFor(k.colours, c));
}
