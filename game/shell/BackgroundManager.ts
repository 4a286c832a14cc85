import { Component, instantiate, registerComponent, type Node } from '@engine/core';
import { screen } from '@engine/platform';
import { AssetData } from './AssetData';
import { aspectOf, backgroundScale } from './screenBands';

/**
 * The arena background of the login, menu and game scenes: a scene without one of its own gets a
 * random arena (which the player state remembers); wide screens see it scaled down, once, on load.
 */
export class BackgroundManager extends Component {
  bgObj: Node | null = null;

  onLoad(): void {
    if (!this.bgObj) this.placeRandomArena();
    const scale = backgroundScale(aspectOf(screen.windowSize));
    if (scale !== null && this.bgObj) this.bgObj.setScale(scale, scale, 1);
  }

  private placeRandomArena(): void {
    try {
      const arena = AssetData.getRandomArena();
      if (!arena) return;
      const n = instantiate(arena);
      this.node.addChild(n);
      n.active = true;
      this.bgObj = n;
    } catch (err) {
      console.error('the arena could not be placed', err);
    }
  }
}

registerComponent(BackgroundManager, 'BackgroundManager');
