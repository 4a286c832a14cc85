import { Component, registerComponent, type Node } from '@engine/core';
import { Label, ProgressBar, Sprite } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets/types';
import { AssetData } from '../shell/AssetData';
import { isLowHealth } from './rules/damage';

/** A character's health and its bar. */
export class HealthSystem extends Component {
  health = 100;
  attack = 100;
  healthBarUI: Node | null = null;
  healthBarImage: Sprite | null = null;
  healthBar: ProgressBar | null = null;
  healthText: Label | null = null;
  /** The bar's two fill pictures when the asset registry has none: [0] normal, [1] low health. */
  barImages: (SpriteFrame | null)[] = [];
  currentHealth = 0;

  private barImage(low: boolean): SpriteFrame | null {
    const list = AssetData.instance?.healthBarImages;
    const fromRegistry = list && list.length >= 2 ? list[low ? 1 : 0] : null;
    return fromRegistry ?? this.barImages[low ? 1 : 0] ?? null;
  }

  initPlay(): void {
    this.currentHealth = this.health;
    this.updateHealthBar();
    if (this.healthBarUI) this.healthBarUI.active = true;
  }

  resetHealth(): void { this.initPlay(); }

  /** Shows `current` health (the battle's record keeps the real figure), at most the full health. */
  showHealth(current: number): void {
    this.currentHealth = Math.max(0, Math.min(this.health, current));
    this.updateHealthBar();
  }

  updateHealthBar(): void {
    const ratio = this.health > 0 ? this.currentHealth / this.health : 0;
    if (this.healthBarImage) this.healthBarImage.spriteFrame = this.barImage(isLowHealth(this.currentHealth, this.health));
    if (this.healthBar) this.healthBar.progress = ratio;
    if (this.healthText) this.healthText.string = String(Math.round(this.currentHealth));
  }
}

registerComponent(HealthSystem, 'HealthSystem');
