import type { SpriteFrame } from '@engine/assets/types';

/** One option of a drop-down: a text and an optional picture. */
export class DropDownOptionData {
  optionString = '';
  optionSf: SpriteFrame | null = null;

  constructor(optionString = '', optionSf: SpriteFrame | null = null) {
    this.optionString = optionString;
    this.optionSf = optionSf;
  }
}
