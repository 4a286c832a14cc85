import { Component, director, registerComponent } from '@engine/core';
import {
  FANTASY_NAMES_1, FANTASY_NAMES_2, FEMALE_NAMES_1, FEMALE_NAMES_2, MALE_NAMES_1, MALE_NAMES_2,
  SURNAMES_TABLE, SURNAME_HEAD_TABLE, SURNAME_TAIL_TABLE,
} from './nameTables';

type Rng = () => number;
const randomRangeInt = (a: number, b: number, rng: Rng) => a + Math.floor(rng() * (b - a));
const draw = (list: readonly string[], rng: Rng) => list[randomRangeInt(0, list.length, rng)];

const GIVEN_BY_KIND: Record<number, readonly string[]> = {
  1: FEMALE_NAMES_1, 2: FEMALE_NAMES_2, 3: MALE_NAMES_1, 4: MALE_NAMES_2, 5: FANTASY_NAMES_1, 6: FANTASY_NAMES_2,
};

/** Bot display names: a given name and a surname, or an invented pair, made to look chosen by a player. */
export class AINameGenerator extends Component {
  static instance: AINameGenerator | null = null;

  onLoad(): void {
    AINameGenerator.instance = this;
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  onDestroy(): void {
    if (AINameGenerator.instance === this) AINameGenerator.instance = null;
  }

  /** A raw name of kind 1 to 6: two parts and one blank between them. */
  static GiveAName(kind: number, rng: Rng = Math.random): string {
    const given = GIVEN_BY_KIND[kind] ?? FEMALE_NAMES_1;
    if (kind === 5 || kind === 6) {
      return `${draw(given, rng)} ${draw(SURNAME_HEAD_TABLE, rng)}${draw(SURNAME_TAIL_TABLE, rng)}`;
    }
    return `${draw(given, rng)} ${draw(SURNAMES_TABLE, rng)}`;
  }

  /**
   * A finished bot name. The parts are joined without a separator; then half the names go to lower
   * case, a quarter get a trailing digit and a quarter stay as they are.
   */
  static getRandomName(rng: Rng = Math.random): string {
    const kind = randomRangeInt(1, 7, rng);
    let name = AINameGenerator.GiveAName(kind, rng).replace(' ', '');
    if (rng() > 0.5) name = name.toLowerCase();
    else if (rng() > 0.5) name += String(randomRangeInt(0, 10, rng));
    return name;
  }
}

registerComponent(AINameGenerator, 'AINameGenerator');
