import { Component, Vec3, registerComponent } from '@engine/core';
import type { SpriteFrame } from '@engine/assets/types';
import { Sprite } from '@engine/ui';
import { tween } from '@engine/tween';
import { UtilitySC } from '@game/main/UtilitySC';

/** A frame-by-frame sprite animation with an optional grow-in each cycle. */
export class SpriteAnimation extends Component {
  sprites: (SpriteFrame | null)[] = [];
  /** The sprite that shows the frames; the node's own sprite when unset. */
  rend: Sprite | null = null;
  /** Milliseconds per frame. */
  frameTime = 0;
  loop = true;
  /** Grow in from 0 to `scaleRate` over one pass. */
  scale = false;
  scaleRate = 1;

  /** Bumped on every enable and disable: a cycle ends when its number is no longer current. */
  private cycle = 0;

  onLoad(): void {
    if (!this.rend) this.rend = this.getComponent(Sprite);
  }

  onEnable(): void {
    const id = ++this.cycle;
    if (this.rend && this.sprites.length > 0) void this.run(id);
  }

  onDisable(): void {
    this.cycle++;
  }

  onDestroy(): void {
    this.cycle++;
  }

  private async run(id: number): Promise<void> {
    try {
      const rend = this.rend!;
      do {
        if (this.scale) {
          rend.node.setScale(0, 0, 1);
          tween(rend.node).to((this.frameTime * this.sprites.length) / 1000, { scale: new Vec3(this.scaleRate, this.scaleRate, 1) }, { easing: 'linear' }).start();
        }
        for (const frame of this.sprites) {
          if (id !== this.cycle) return;
          if (rend.enabled) rend.spriteFrame = frame;
          await UtilitySC.timeout(this.frameTime);
        }
      } while (id === this.cycle && rend.enabled && this.loop && rend.node.isValid);
    } catch {
      // an animation that fails just stops
    }
  }
}

registerComponent(SpriteAnimation, 'SpriteAnimation');
