import { Component, director, game, Game, perRun, registerComponent } from '@engine/core';
import { assetManager, type SceneAsset } from '@engine/assets';
import { UtilitySC } from './UtilitySC';
import type { ClockTimer } from '@engine/core';

/** The frame rate the game keeps in every state of the window. */
export const FRAME_RATE = 40;
/** Step of the loop that holds the frame rate while the window is blurred. */
export const BLUR_STEP_MS = 60;

type PageHooks = { onUnfocus?: () => void; onFocus?: () => void };

/**
 * The registry of preloaded scenes and the frame-rate keeper, on the persistent load-scene node
 * `SceneUtility`. Everything is static but the page hooks, which the component sets when enabled.
 */
export class SceneManager extends Component {
  static instance: SceneManager | null = null;
  /** Preloaded scene assets, in order of arrival (none when a run starts). */
  declare static ListScenes: SceneAsset[];
  /** The pending step of the blur loop, null when none runs. */
  declare static focusHandler: ClockTimer | null;

  private readonly onHideOrShow = () => game.setFrameRate(FRAME_RATE);
  private readonly pageUnfocus = () => SceneManager.onUnfocus();
  private readonly pageFocus = () => SceneManager.onFocus();

  onLoad(): void {
    SceneManager.instance = this;
    if (this.node.parent === director.getScene() && !director.isPersistRootNode(this.node)) {
      director.addPersistRootNode(this.node);
    }
  }

  onEnable(): void {
    const page = globalThis as PageHooks;
    page.onUnfocus = this.pageUnfocus;
    page.onFocus = this.pageFocus;
  }

  onDisable(): void {
    const page = globalThis as PageHooks;
    if (page.onUnfocus === this.pageUnfocus) delete page.onUnfocus;
    if (page.onFocus === this.pageFocus) delete page.onFocus;
  }

  start(): void {
    game.setFrameRate(FRAME_RATE);
    game.on(Game.EVENT_HIDE, this.onHideOrShow, this);
    game.on(Game.EVENT_SHOW, this.onHideOrShow, this);
  }

  onDestroy(): void {
    game.targetOff(this);
    SceneManager.stopBlurLoop();
    if (SceneManager.instance === this) SceneManager.instance = null;
  }

  /** The preloaded scene asset whose scene is named `name`, or null. */
  static getScene(name: string): SceneAsset | null {
    return SceneManager.ListScenes.find((a) => a.desc.name === name) ?? null;
  }

  static addScene(asset: SceneAsset): void {
    if (!SceneManager.ListScenes.includes(asset)) SceneManager.ListScenes.push(asset);
  }

  /** Loads the scene "game" without running it and keeps it for the first switch to it. */
  loadGameScene(): void {
    const bundle = assetManager.getBundle('scenes');
    if (!bundle) {
      console.error('scene "game" cannot preload: the scenes bundle is not loaded');
      return;
    }
    bundle.loadScene('game', (err, asset) => {
      if (err || !asset) console.error('scene "game" failed to preload', err);
      else SceneManager.addScene(asset);
    });
  }

  /** Window blur: a loop on the worker timers that sets the frame rate every 60 ms. */
  static onUnfocus(): void {
    // A second blur without a focus in between replaces the running loop rather than adding one.
    SceneManager.stopBlurLoop();
    const step = () => {
      game.setFrameRate(FRAME_RATE);
      SceneManager.focusHandler = UtilitySC.workTimeout(step, BLUR_STEP_MS);
    };
    SceneManager.focusHandler = UtilitySC.workTimeout(step, BLUR_STEP_MS);
  }

  /** Window focus: the blur loop ends. */
  static onFocus(): void {
    SceneManager.stopBlurLoop();
    game.setFrameRate(FRAME_RATE);
  }

  private static stopBlurLoop(): void {
    UtilitySC.clearTimeout(SceneManager.focusHandler);
    SceneManager.focusHandler = null;
  }
}

perRun(() => {
  Object.assign(SceneManager, { instance: null, ListScenes: [], focusHandler: null });
});

registerComponent(SceneManager, 'SceneManager');
