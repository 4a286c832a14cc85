import { Component, registerComponent } from '@engine/core';
import { Sprite } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets/types';
import { UtilitySC } from '../main/UtilitySC';

/** A number drawn with the digit sprites, one sprite per digit position in reading order. */
export class ImageText extends Component {
  ListImageText: (Sprite | null)[] = [];
  /** Digit pictures to use when the utilities have none (0 to 9). */
  digits: (SpriteFrame | null)[] = [];

  setImageText(value: number): void {
    for (const s of this.ListImageText) if (s?.node) s.node.active = false;
    const text = String(Math.max(0, Math.floor(Number.isFinite(value) ? value : 0)));
    if (text.length > this.ListImageText.length) console.warn(`ImageText: ${text} has more digits than positions`);
    for (let i = 0; i < text.length && i < this.ListImageText.length; i++) {
      const s = this.ListImageText[i];
      if (!s) continue;
      const d = Number(text[i]);
      s.spriteFrame = UtilitySC.instance?.getNumberImage(d) ?? this.digits[d] ?? null;
      s.node.active = true;
    }
  }
}

registerComponent(ImageText, 'ImageText');
