/**
 * What the generated figures of the five fighters look like to the code that places them: where
 * their pictures are, how many guns they hold, where the muzzles are in the idle pose, when the
 * attack clip fires, and how tall they stand. Figure space: feet at (0, 0), y up, facing right.
 * The art build draws the figures to these numbers (a test keeps both in step).
 */
import { CharacterType } from '../characterTypes';

export interface FigureInfo {
  type: CharacterType;
  /** The skeleton JSON ("bundle/path"). */
  skeleton: string;
  /** Skin names in class order, C to SP. */
  skins: string[];
  /** Guns held: 1 or 2. */
  guns: 1 | 2;
  /** Muzzle of each gun in the setup pose. */
  muzzles: [number, number][];
  /** Seconds from the start of "rps_attack" to the first shot (the clip's "shoot" event). */
  shootDelayTime: number;
  /** Two guns: the pause after each shot. */
  shootDelayTwoHand: number;
  /** Height to the top of the head. */
  height: number;
  /** The bullet picture ("bundle/path"). */
  bullet: string;
  /** Win clips the skeleton has. */
  wins: string[];
}

export const CLASS_SKIN_NAMES = ['1_C', '2_B', '3_A', '4_S', '5_SP'];

const fig = (type: CharacterType, name: string, rest: Omit<FigureInfo, 'type' | 'skeleton' | 'skins' | 'bullet'>): FigureInfo => ({
  type,
  skeleton: `resources/characters/${type}_${name}/skeleton`,
  skins: CLASS_SKIN_NAMES,
  bullet: `sprites/characters/${type}_${name}/bullet`,
  ...rest,
});

export const FIGURES: readonly FigureInfo[] = [
  fig(CharacterType.Nick, 'Nick', { guns: 1, muzzles: [[78.94, 105.02]], shootDelayTime: 0.22, shootDelayTwoHand: 0, height: 188, wins: ['win', 'win2'] }),
  fig(CharacterType.Smiley, 'Smiley', { guns: 2, muzzles: [[68.28, 85.88], [58.48, 90.31]], shootDelayTime: 0.2, shootDelayTwoHand: 0.08, height: 171, wins: ['win2'] }),
  fig(CharacterType.Emma, 'Emma', { guns: 1, muzzles: [[81.78, 105.09]], shootDelayTime: 0.2, shootDelayTwoHand: 0, height: 179, wins: ['win'] }),
  fig(CharacterType.Jeremy, 'Jeremy', { guns: 2, muzzles: [[101.1, 121.25], [94.85, 129.68]], shootDelayTime: 0.22, shootDelayTwoHand: 0.08, height: 202, wins: ['win1'] }),
  fig(CharacterType.Tony, 'Tony', { guns: 1, muzzles: [[83.98, 91.95]], shootDelayTime: 0.25, shootDelayTwoHand: 0, height: 190, wins: ['win2', 'win1'] }),
];

/** The veiled figure of the kinds not out yet (one skin, no gun). */
export const LOCKED_FIGURE_SKELETON = 'resources/characters/locked/skeleton';

export function figureOf(type: CharacterType): FigureInfo | undefined {
  return FIGURES.find((f) => f.type === type);
}
