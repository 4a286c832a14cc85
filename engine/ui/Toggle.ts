import { Component, registerComponent } from '../core';
import { Button } from './Button';
import type { Sprite } from './Sprite';
import { emitHandlers, type EventHandler } from './util';

/**
 * A button with an on/off state. A click flips `isChecked` (a ToggleContainer on the parent may
 * refuse switching off its last checked toggle); a change shows or hides `checkMark`, runs
 * `checkEvents` as `handler(toggle, customEventData)` and emits 'toggle' (with this toggle) on the node.
 */
export class Toggle extends Button {
  static readonly EventType = { CLICK: 'click', TOGGLE: 'toggle' } as const;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  private _isChecked = true;

  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this.setChecked(!!v, true); }

  /** Changes the state without events. */
  setIsCheckedWithoutNotify(v: boolean): void { this.setChecked(!!v, false); }

  toggle(): void { this.isChecked = !this._isChecked; }

  get toggleContainer(): ToggleContainerLike | null {
    const c = this.node?.parent?.getComponent('ToggleContainer') as unknown as ToggleContainerLike | null;
    return c && c.enabledInHierarchy ? c : null;
  }

  onLoad(): void {
    this.syncMark();
    this.node.on(Button.EventType.CLICK, this.onClicked, this);
  }

  onDestroy(): void { this.node.off(Button.EventType.CLICK, this.onClicked, this); }

  private onClicked(): void { this.toggle(); }

  private setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this.node ? this.toggleContainer : null;
    if (group && this._isChecked && !v && !group.allowSwitchOff && group.checkedCount() <= 1) return;
    this._isChecked = v;
    this.syncMark();
    if (group && v) group.notifyToggleCheck(this, notify);
    if (!notify || !this.node) return;
    emitHandlers(this.checkEvents, this);
    this.node.emit(Toggle.EventType.TOGGLE, this);
    if (group) group.notifyChanged(this);
  }

  private syncMark(): void {
    if (this.checkMark?.node?.isValid) this.checkMark.node.active = this._isChecked;
  }
}
registerComponent(Toggle, 'Toggle');

export interface ToggleContainerLike extends Component {
  allowSwitchOff: boolean;
  checkedCount(): number;
  notifyToggleCheck(toggle: Toggle, notify: boolean): void;
  notifyChanged(toggle: Toggle): void;
}
