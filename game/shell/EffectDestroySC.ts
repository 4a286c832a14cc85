import { Component, registerComponent } from '@engine/core';

/** Removes its node some time after it is shown (bullets and effects). */
export class EffectDestroySC extends Component {
  /** Seconds. */
  destroyTime = 0.5;
  autoDestroy = false;

  private readonly destroyNode = () => {
    if (this.node?.isValid) this.node.destroy();
  };

  onEnable(): void {
    if (this.autoDestroy) this.scheduleOnce(this.destroyNode, this.destroyTime);
  }

  /** Shows the node and removes it `seconds` later, whatever `autoDestroy` says. */
  setDestroyTime(seconds: number): void {
    this.destroyTime = seconds;
    this.node.active = true;
    this.scheduleOnce(this.destroyNode, seconds);
  }
}

registerComponent(EffectDestroySC, 'EffectDestroySC');
