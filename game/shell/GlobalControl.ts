import { Component, TimerBag, director, perRun, registerComponent, type ClockTimer, type Node } from '@engine/core';
import { SceneManager } from '../main/SceneManager';
import { playClip, type ClipAnimationLike } from '../main/transitClip';
import { AudioMG } from './AudioMG';
import { AnalyticManager } from './AnalyticManager';
import { NativeBridge } from './NativeBridge';

interface LabelLike { string: string }
interface EditBoxLike { string: string }
interface WidgetLike { top: number; bottom: number; left: number; right: number; updateAlignment?(): void }

/** Wait between the new scene's arrival and the reverse transit. */
export const TRANSIT_REVERSE_DELAY_MS = 200;
/** Wait between the end of the forward transit and the load-text sound. */
export const LOAD_TEXT_DELAY_MS = 100;
export const DEPOSIT_GUARD_MS = 1000;
export const TEXT_SUPPLY_AMOUNT = 'Please supply amount of tokens';
export const TEXT_DEPOSIT_FAILED = 'Please Deposit Some Tokens';
export const TEXT_SCENE_FAILED = 'Could not open the screen, please try again';

type PageHooks = {
  onLogError?: (text: string) => void;
  onDepositSuccess?: () => void;
  onDepositError?: () => void;
  openFullscreen?: () => void;
  exitFullscreen?: () => void;
  depositBalance?: (amount: number) => void;
};

const page = () => globalThis as PageHooks;

/** Sound calls must never break the shell's own flow. */
function sound(fn: () => void): void {
  try { fn(); } catch (err) { console.error('sound failed', err); }
}

/**
 * The shell controller on the persistent login-scene node `GlobalNode`: scene switches behind the
 * transit, the toast, the busy and network overlays, the deposit panel, the mobile-wallet note and
 * the camera overlay, and the build flags. Other code reaches it through its statics.
 */
export class GlobalControl extends Component {
  static instance: GlobalControl | null = null;
  // The shell's state for the run (starting values at the class's end).
  /** A scene switch is running. */
  declare static isSceneLoaded: boolean;
  /** The scene shown, or being switched to from the moment a switch starts. */
  declare static currentScene: string;
  declare static isFullScreen: boolean;
  /** Pending auto-hide of the busy overlay. */
  declare static loadHandler: ClockTimer | null;

  loadingUI: Node | null = null;
  networkUI: Node | null = null;
  /** The note that a change waits for the server (shown from the first failed save until it lands). */
  saveNoteUI: Node | null = null;
  transitUI: Node | null = null;
  loadAnim: ClipAnimationLike | null = null;
  logPanel: Node | null = null;
  logText: LabelLike | null = null;
  depositUI: Node | null = null;
  depositBox: EditBoxLike | null = null;
  depositLoadingUI: Node | null = null;
  cvWidget: WidgetLike | null = null;
  mobileButton: Node | null = null;
  mobileNoteUI: Node | null = null;
  scanCameraUI: Node | null = null;

  /** Runs the whole game offline against bots and local storage. */
  debug = false;
  /** Characters are bought and upgraded on the client; the item store replaces deposits. */
  isStoreVersion = false;
  /** Which of two outside pages the settings buttons open. */
  isMainnet = false;

  isDeposit = false;

  private readonly hideLog = () => { if (this.logPanel) this.logPanel.active = false; };
  private readonly pageLogError = (text: string) => {
    GlobalControl.showLoading(false);
    GlobalControl.showLog(String(text ?? ''));
  };
  private readonly pageDepositSuccess = () => {
    if (this.depositLoadingUI) this.depositLoadingUI.active = false;
    if (this.depositUI) this.depositUI.active = false;
  };
  private readonly pageDepositError = () => {
    if (this.depositLoadingUI) this.depositLoadingUI.active = false;
    GlobalControl.showLog(TEXT_DEPOSIT_FAILED);
  };
  /** The switch outlives the scene it starts in: its steps run on the side clock. */
  private switchTimers = new TimerBag(() => director.sideClock);

  onLoad(): void {
    GlobalControl.instance = this;
    if (this.node.parent === director.getScene() && !director.isPersistRootNode(this.node)) {
      director.addPersistRootNode(this.node);
    }
    this.fitOverlayCanvas();
  }

  onEnable(): void {
    const p = page();
    p.onLogError = this.pageLogError;
    p.onDepositSuccess = this.pageDepositSuccess;
    p.onDepositError = this.pageDepositError;
  }

  start(): void {
    this.fitOverlayCanvas();
  }

  onDisable(): void {
    try { AnalyticManager.exitGame(); } catch (err) { console.error(err); }
    const p = page();
    if (p.onLogError === this.pageLogError) delete p.onLogError;
    if (p.onDepositSuccess === this.pageDepositSuccess) delete p.onDepositSuccess;
    if (p.onDepositError === this.pageDepositError) delete p.onDepositError;
  }

  onDestroy(): void {
    this.switchTimers.clearAll();
    if (GlobalControl.instance === this) GlobalControl.instance = null;
  }

  /** The four margins of the overlay canvas are 0, so the overlays cover the whole screen. */
  private fitOverlayCanvas(): void {
    const w = this.cvWidget;
    if (!w) return;
    w.top = 0; w.bottom = 0; w.left = 0; w.right = 0;
    w.updateAlignment?.();
  }

  private later(fn: () => void, ms: number): void {
    this.switchTimers.later(ms, fn);
  }


  // ---------------------------------------------------------------- flags

  static get isDebug(): boolean {
    return GlobalControl.instance?.debug ?? false;
  }

  // ---------------------------------------------------------------- scene switch

  /** Switches to the scene `name` behind the transit; dropped while a switch runs. */
  static load_scene(name: string): void {
    if (GlobalControl.isSceneLoaded) return;
    const previous = GlobalControl.currentScene;
    GlobalControl.isSceneLoaded = true;
    GlobalControl.currentScene = name;
    const gc = GlobalControl.instance;
    if (!gc) {
      // No shell yet (or any more): switch without the transit.
      director.loadScene(name, (err) => {
        GlobalControl.isSceneLoaded = false;
        if (err) GlobalControl.currentScene = previous;
      });
      return;
    }
    gc.transitIn(name, previous);
  }

  private transitIn(name: string, previous: string): void {
    if (this.transitUI) this.transitUI.active = true;
    sound(() => AudioMG.play_transit(true));
    if (this.loadAnim?.node) this.loadAnim.node.active = true;
    const duration = playClip(this.loadAnim, 'transit', false);
    this.unschedule(this.hideLog);
    this.hideLog();
    this.later(() => {
      this.later(() => sound(() => AudioMG.play_loadText()), LOAD_TEXT_DELAY_MS);
      this.startScene(name, previous, duration);
    }, duration);
  }

  private startScene(name: string, previous: string, duration: number): void {
    const asset = SceneManager.getScene(name);
    if (asset && asset.name !== name) {
      try {
        director.runScene(asset, () => this.transitOut(duration));
      } catch (err) {
        this.switchFailed(name, previous, err);
      }
      return;
    }
    const started = director.loadScene(name, (err) => {
      if (err) this.switchFailed(name, previous, err);
      else this.transitOut(duration);
    });
    if (!started) this.switchFailed(name, previous, new Error('no scene source'));
  }

  private transitOut(duration: number): void {
    if (this.transitUI) this.transitUI.active = true;
    sound(() => AudioMG.play_transit(false));
    this.later(() => {
      const d = playClip(this.loadAnim, 'transit', true) || duration;
      this.later(() => {
        if (this.transitUI) this.transitUI.active = false;
        GlobalControl.isSceneLoaded = false;
      }, d);
    }, TRANSIT_REVERSE_DELAY_MS);
  }

  /** The old scene stays: the switch ends, the transit goes, and the player is told. */
  private switchFailed(name: string, previous: string, err: unknown): void {
    console.error(`scene "${name}" could not be started`, err);
    if (GlobalControl.currentScene === name) GlobalControl.currentScene = previous;
    if (this.transitUI) this.transitUI.active = false;
    GlobalControl.isSceneLoaded = false;
    GlobalControl.showLog(TEXT_SCENE_FAILED);
  }

  // ---------------------------------------------------------------- overlays

  /** The toast: the last message wins and stays `seconds` from its own call. */
  static showLog(text: string, seconds = 4): void {
    const gc = GlobalControl.instance;
    if (!gc) {
      console.log(`[toast] ${text}`);
      return;
    }
    gc.unschedule(gc.hideLog);
    if (gc.logText) gc.logText.string = text;
    if (gc.logPanel) gc.logPanel.active = true;
    gc.scheduleOnce(gc.hideLog, seconds);
  }

  /** Takes the toast down early while it still shows `text` (a notice whose cause has passed). */
  static hideLogOf(text: string): void {
    const gc = GlobalControl.instance;
    if (!gc?.logPanel?.active || gc.logText?.string !== text) return;
    gc.unschedule(gc.hideLog);
    gc.hideLog();
  }

  /**
   * The busy overlay. Hiding cancels the pending auto-hide; a timed show does not cancel an earlier
   * timed show, so an earlier timer can hide a later show.
   */
  static showLoading(show: boolean, ms = 0): void {
    const gc = GlobalControl.instance;
    if (gc?.loadingUI) gc.loadingUI.active = show;
    if (!show) {
      director.sideClock.cancel(GlobalControl.loadHandler);
      GlobalControl.loadHandler = null;
      return;
    }
    if (ms > 0) {
      const handle = director.sideClock.later(ms, () => {
        if (GlobalControl.loadHandler === handle) GlobalControl.loadHandler = null;
        const ui = GlobalControl.instance?.loadingUI;
        if (ui?.isValid) ui.active = false;
      });
      GlobalControl.loadHandler = handle;
    }
  }

  static showNetwork(show: boolean): void {
    const ui = GlobalControl.instance?.networkUI;
    if (ui) ui.active = show;
  }

  static showSaveNote(show: boolean): void {
    const ui = GlobalControl.instance?.saveNoteUI;
    if (ui?.isValid) ui.active = show;
  }

  static SwitchFullScreen(): void {
    GlobalControl.isFullScreen = !GlobalControl.isFullScreen;
    try {
      if (GlobalControl.isFullScreen) page().openFullscreen?.();
      else page().exitFullscreen?.();
    } catch (err) {
      console.error('fullscreen change failed', err);
    }
  }

  static disableMobileButton(): void {
    const b = GlobalControl.instance?.mobileButton;
    if (b?.isValid) b.active = false;
  }

  // ---------------------------------------------------------------- deposit

  showDepositUI(): void {
    sound(() => AudioMG.play_click());
    if (this.depositBox) this.depositBox.string = '0';
    if (this.depositUI) this.depositUI.active = true;
  }

  depositAmount(): void {
    sound(() => AudioMG.play_click());
    if (this.isDeposit) return;
    this.isDeposit = true;
    director.sideClock.later(DEPOSIT_GUARD_MS, () => { this.isDeposit = false; });
    const amount = depositValue(this.depositBox?.string);
    if (!(amount > 0)) {
      GlobalControl.showLog(TEXT_SUPPLY_AMOUNT);
      return;
    }
    if (this.debug) return;
    if (this.depositLoadingUI) this.depositLoadingUI.active = true;
    try {
      const fn = page().depositBalance;
      if (typeof fn !== 'function') throw new Error('the page offers no depositBalance');
      fn(amount);
    } catch (err) {
      // Nothing will answer: the progress cover must not stay up.
      console.error('deposit failed', err);
      if (this.depositLoadingUI) this.depositLoadingUI.active = false;
    }
  }

  closeDepositUI(): void {
    sound(() => AudioMG.play_click());
    if (this.depositUI) this.depositUI.active = false;
  }

  // ---------------------------------------------------------------- mobile-wallet note, camera

  showMobileNoteUI(): void {
    sound(() => AudioMG.play_click());
    if (this.mobileNoteUI) this.mobileNoteUI.active = true;
  }

  closeMobileNoteUI(): void {
    sound(() => AudioMG.play_click());
    if (this.mobileNoteUI) this.mobileNoteUI.active = false;
  }

  showScanCameraUI(): void {
    if (!NativeBridge.isNative()) return;
    if (this.scanCameraUI) this.scanCameraUI.active = true;
  }

  closeScanCamera(): void {
    sound(() => AudioMG.play_click());
    if (this.scanCameraUI) this.scanCameraUI.active = false;
    if (NativeBridge.isNative()) {
      try { NativeBridge.CloseCamara(); } catch (err) { console.error(err); }
    }
  }
}

const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The number typed in the deposit box: plain decimal digits with an optional point; anything else
 * (letters, hexadecimal or exponent forms) gives NaN, an empty box 0.
 */
export function depositValue(text: string | null | undefined): number {
  const t = String(text ?? '').trim();
  if (t === '') return 0;
  return PLAIN_DECIMAL.test(t) ? Number(t) : Number.NaN;
}

perRun(() => {
  Object.assign(GlobalControl, { instance: null, isSceneLoaded: false, currentScene: '', isFullScreen: false, loadHandler: null });
});

registerComponent(GlobalControl, 'GlobalControl');
