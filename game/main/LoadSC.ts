import { Component, TimerBag, director, registerComponent, type ClockTimer } from '@engine/core';
import { assetManager, type Bundle, type SceneAsset } from '@engine/assets';
import { SceneManager } from './SceneManager';
import { ProgressCounter, progressLabel } from './progress';

interface LabelLike { string: string }
interface ProgressBarLike { progress: number }

/** The bundles loaded one after the other at start-up, with the progress each one reaches. */
export const BUNDLE_CHAIN: readonly { bundle: string; target: number }[] = [
  { bundle: 'scenes', target: 10 },
  { bundle: 'sprites', target: 30 },
  { bundle: 'sounds', target: 50 },
  { bundle: 'materials', target: 60 },
  { bundle: 'resources', target: 70 },
  { bundle: 'scripts', target: 80 },
];
export const MENU_TARGET = 90;
export const LOGIN_TARGET = 95;
export const LOGIN_POLL_MS = 500;

/**
 * The controller of the launch scene "load": loads every bundle behind the progress bar, preloads
 * the scenes "menu" and "login", then runs the login scene at the next tick of a 500 ms poll.
 */
export class LoadSC extends Component {
  static instance: LoadSC | null = null;

  progressText: LabelLike | null = null;
  progressBar: ProgressBarLike | null = null;

  sceneBundle: Bundle | null = null;
  /** The highest progress count reached, in percent; never decreases. */
  amount = 0;
  /** Ready to run the login scene; set when the component starts. */
  isIpfs = false;
  loginHandler: ClockTimer | null = null;
  /** The login scene has been run (at most once). */
  isLoadScene = false;
  /** Set when the component is disabled: no progress is shown after that. */
  isDone = false;

  private counter: ProgressCounter | null = null;
  private timers = new TimerBag();
  private loginAsset: SceneAsset | null = null;

  onLoad(): void {
    LoadSC.instance = this;
  }

  start(): void {
    this.isIpfs = true;
    this.counter = new ProgressCounter({ timers: this.timers, onChange: (n) => this.showProgress(n) });
    void this.loadChain();
  }

  onDisable(): void {
    this.isDone = true;
  }

  onDestroy(): void {
    this.counter?.cancel();
    this.timers.clearAll();
    this.loginHandler = null;
    if (LoadSC.instance === this) LoadSC.instance = null;
  }

  private progress(target: number): void {
    this.counter?.step(target);
  }

  private showProgress(count: number): void {
    this.amount = Math.max(this.amount, count);
    if (this.isDone) return;
    if (this.progressBar) this.progressBar.progress = this.amount / 100;
    if (this.progressText) {
      const shown = this.progressBar ? this.progressBar.progress : this.amount / 100;
      this.progressText.string = progressLabel(shown);
    }
  }

  /** Each step starts once the previous load has succeeded; a failure stops the chain and is logged. */
  private async loadChain(): Promise<void> {
    try {
      for (const { bundle, target } of BUNDLE_CHAIN) {
        const loaded = await assetManager.loadBundle(bundle, () => {});
        if (bundle === 'scenes') this.sceneBundle = loaded;
        if (!this.isValid) return;
        this.progress(target);
      }
      const scenes = this.sceneBundle!;
      // The menu's description and pictures' lists; a page that fetches scene code apart brings its code behind the login.
      const menu = await scenes.preloadScene('menu', () => {});
      if (!this.isValid) return;
      this.progress(MENU_TARGET);
      SceneManager.addScene(menu);
      this.progress(LOGIN_TARGET);
      const login = await scenes.loadScene('login', () => {});
      if (!this.isValid) return;
      SceneManager.addScene(login);
      this.loginAsset = login;
      this.loginHandler = this.timers.every(LOGIN_POLL_MS, () => this.pollLogin());
    } catch (err) {
      console.error('start-up stopped: a bundle or scene failed to load', err);
    }
  }

  private pollLogin(): void {
    if (!this.isIpfs) return;
    this.timers.clear(this.loginHandler);
    this.loginHandler = null;
    if (this.isLoadScene || !this.loginAsset) return;
    this.isLoadScene = true;
    try {
      director.runScene(this.loginAsset);
    } catch (err) {
      console.error('the login scene failed to start', err);
    }
  }
}

registerComponent(LoadSC, 'LoadSC');
