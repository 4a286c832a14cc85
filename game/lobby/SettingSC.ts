/*
 * Links the menu and settings panels to the audio manager, the outside page and the end of the
 * application. Opening the settings copies the stored volumes into the sliders, bars and ON/OFF
 * pairs; moving a slider passes its value to AudioMG, and releasing it calls onUpdateSoundData.
 * Release listeners are added as the panel opens, remembered in boundHandles and removed on
 * destroy. Leaving runs on a timer that repeats requestAppEnd until it returns true.
 */
import { Component, Node, TimerBag, registerComponent, type ClockTimer } from '@engine/core';
import { page, sys } from '@engine/platform';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { currentScene, showLog } from './lobbyLinks';
import { safely } from '../main/safely';
import { PlayerInfoSC } from './PlayerInfoSC';
import { requestAppEnd } from './appExit';
import {
  EXIT_RETRY_MS, TEXT_CANT_EXIT, litStateIndex, outsidePageFor, platformButtons, switchValue,
} from './settingsRules';

interface ProgressLike { progress: number }
interface SliderLike extends ProgressLike { node: Node; handle?: { node: Node } | null }

/**
 * A drag can end with a lifted touch, a cancelled touch or a mouse release, so all three lead to
 * the same handler.
 */
const RELEASE_EVENTS = [Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL, Node.EventType.MOUSE_UP];

/**
 * The side menu ("MENU") and the "SETTINGS" panel: music and sound volume (a slider and an ON/OFF
 * pair each), fullscreen on computers or leaving the application on phones, the profile card and
 * the two outside pages. The volumes live in the player state and the audio manager's sources.
 */
export class SettingSC extends Component {
  static instance: SettingSC | null = null;

  menuUI: Node | null = null;
  settingUI: Node | null = null;
  musicSlider: SliderLike | null = null;
  fxSlider: SliderLike | null = null;
  musicBar: ProgressLike | null = null;
  fxBar: ProgressLike | null = null;
  musicButtons: Node[] = [];
  soundButtons: Node[] = [];
  fullscreenBtn: Node | null = null;
  exitBtn: Node | null = null;
  exitUI: Node | null = null;
  playerInfo: PlayerInfoSC | null = null;

  /**
   * Set while an exit attempt is waiting, which makes exitGame ignore further presses.
   */
  private exitTimer: ClockTimer | null = null;
  private readonly timers = new TimerBag();
  /**
   * Nodes that already carry the release listeners; onDestroy uses the same set to find what to
   * remove.
   */
  private readonly boundHandles = new Set<Node>();

  onLoad(): void {
    SettingSC.instance = this;
  }

  onDestroy(): void {
    // Without this, a waiting exit attempt could still fire after the component is gone.
    this.timers.clearAll();
    this.exitTimer = null;
    for (const h of this.boundHandles) {
      // Removal needs the same function and target that bindRelease passed; nodes already
      // destroyed are skipped.
      if (h.isValid) for (const ev of RELEASE_EVENTS) h.off(ev, this._onTouchEnded, this);
    }
    this.boundHandles.clear();
    if (SettingSC.instance === this) SettingSC.instance = null;
  }

  // ---------------------------------------------------------------- side menu

  showMenuUI(): void {
    click();
    if (this.menuUI) this.menuUI.active = true;
    safely(() => AnalyticManager.toggleSetting());
  }

  closeMenuUI(): void {
    click();
    if (this.menuUI) this.menuUI.active = false;
  }

  /** The profile card takes the side menu's place: the sheet closes, so its close button is not left beside the card's. */
  showPlayerInfoUI(): void {
    if (this.menuUI) this.menuUI.active = false;
    // A linked card takes precedence over the shared instance; with neither, only the side menu
    // closes.
    const card = this.playerInfo ?? PlayerInfoSC.instance;
    safely(() => card?.showPlayerInfo());
  }

  moveToEarn(): void {
    this.openOutsidePage();
  }

  huntToEarn(): void {
    this.openOutsidePage();
  }

  private openOutsidePage(): void {
    click();
    // The strict comparison makes a missing GlobalControl instance count as not being on mainnet.
    page.openURL(outsidePageFor(GlobalControl.instance?.isMainnet === true));
  }

  // ---------------------------------------------------------------- settings panel

  showSettingUI(): void {
    click();
    if (this.settingUI) this.settingUI.active = true;
    // The controls are read again at each opening, because the stored volumes may have changed
    // since the last one.
    this.refreshControls();
    const shown = platformButtons(sys.os);
    if (this.exitBtn) this.exitBtn.active = shown.exit;
    if (this.fullscreenBtn) this.fullscreenBtn.active = shown.fullscreen;
    safely(() => AnalyticManager.toggleSetting());
  }

  closeSettingUI(): void {
    click();
    if (this.settingUI) this.settingUI.active = false;
  }

  private refreshControls(): void {
    const { music, sfx } = GlobalPlayer.soundData;
    // The const assertion keeps each row a fixed triple, so slider, bar and value keep their own
    // types in the loop.
    for (const [slider, bar, value] of [[this.musicSlider, this.musicBar, music], [this.fxSlider, this.fxBar, sfx]] as const) {
      if (slider) {
        slider.progress = value;
        this.bindRelease(slider.handle?.node);
        this.bindRelease(slider.node);
      }
      if (bar) bar.progress = value;
    }
    showState(this.musicButtons, litStateIndex(music));
    showState(this.soundButtons, litStateIndex(sfx));
  }

  /**
   * A release on the handle (a button: its touches stop there) or on the track saves once, however
   * often the panel has been opened.
   */
  private bindRelease(target: Node | undefined): void {
    if (!target || this.boundHandles.has(target)) return;
    this.boundHandles.add(target);
    for (const ev of RELEASE_EVENTS) target.on(ev, this._onTouchEnded, this);
  }

  onMusicSliderChange(): void {
    // The slider's progress is used directly as the volume: 0.4 sets the bar and the music to 0.4.
    // A missing slider gives 0.
    const v = this.musicSlider?.progress ?? 0;
    if (this.musicBar) this.musicBar.progress = v;
    safely(() => AudioMG.instance?.musicVolumeChange(v));
  }

  onFXSliderChange(): void {
    const v = this.fxSlider?.progress ?? 0;
    if (this.fxBar) this.fxBar.progress = v;
    safely(() => AudioMG.instance?.fxVolumeChange(v));
  }

  /**
   * The change handlers set the volume during the drag; this step comes once at its end. It is
   * registered with the component as target, so it needs no binding.
   */
  _onTouchEnded(): void {
    safely(() => AudioMG.instance?.onUpdateSoundData());
  }

  switchMusic(_event: unknown, value: unknown): void {
    const v = switchValue(value);
    // A value that switchValue turns into null changes neither the lit button nor the volume.
    if (v === null) return;
    // One number serves as both button index and volume: 1 shows the node at index 1 and sets the
    // volume to 1.
    showState(this.musicButtons, v);
    safely(() => AudioMG.instance?.musicVolumeChange(v));
  }

  switchSound(_event: unknown, value: unknown): void {
    const v = switchValue(value);
    if (v === null) return;
    showState(this.soundButtons, v);
    safely(() => AudioMG.instance?.fxVolumeChange(v));
  }

  ToggleFullscreen(): void {
    click();
    GlobalControl.SwitchFullScreen();
  }

  // ---------------------------------------------------------------- leaving

  showExitUI(): void {
    click();
    // In the game scene the player gets a message and the exit panel stays as it was.
    if (currentScene() === 'game') {
      showLog(TEXT_CANT_EXIT);
      return;
    }
    if (this.exitUI) this.exitUI.active = true;
  }

  closeExitUI(): void {
    click();
    if (this.exitUI) this.exitUI.active = false;
  }

  exitGame(): void {
    if (this.exitTimer) return;
    safely(() => AnalyticManager.exitGame());
    // Counts from 0 for each run of exitGame, so requestAppEnd receives 0, then 1, then 2 as the
    // retries go on.
    let attempt = 0;
    const tick = () => {
      // This timer has already fired. Clearing it first leaves nothing pending when the request
      // succeeds, so a later press can start a new run.
      this.exitTimer = null;
      if (requestAppEnd(attempt++)) return;
      this.exitTimer = this.timers.later(EXIT_RETRY_MS, tick);
    };
    // Even the first request waits one EXIT_RETRY_MS after the press.
    this.exitTimer = this.timers.later(EXIT_RETRY_MS, tick);
  }
}

function click(): void {
  safely(() => AudioMG.play_click());
}

/** Shows the state node of `index` and hides the others (none shown for null). */
function showState(nodes: Node[] | null | undefined, index: number | null): void {
  // Empty entries are skipped but keep their place. With two nodes and index 1, the first is
  // hidden and the second shown.
  (nodes ?? []).forEach((n, i) => { if (n) n.active = i === index; });
}

registerComponent(SettingSC, 'SettingSC');
