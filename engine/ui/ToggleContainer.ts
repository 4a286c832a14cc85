import { Component, registerComponent } from '../core';
import { Toggle } from './Toggle';
import { emitHandlers, type EventHandler } from './util';

/** Keeps at most one of its child toggles checked (exactly one unless `allowSwitchOff`). */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** Run as `handler(toggle, customEventData)` when a child toggle changes. */
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  get activeToggles(): Toggle[] { return this.toggleItems.filter((t) => t.node.activeInHierarchy && t.isChecked); }

  anyTogglesChecked(): boolean { return this.toggleItems.some((t) => t.isChecked); }

  checkedCount(): number { return this.toggleItems.filter((t) => t.isChecked).length; }

  start(): void { this.ensureValidState(); }

  /** Leaves one toggle checked (the first checked one, or the first at all unless switching off is allowed). */
  ensureValidState(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length === 0 && !this.allowSwitchOff && items.length) items[0].setIsCheckedWithoutNotify(true);
    for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
  }

  /** @internal called by a child toggle that became checked */
  notifyToggleCheck(toggle: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) {
      if (t === toggle || !t.isChecked) continue;
      if (notify) {
        const keep = this.allowSwitchOff;
        this.allowSwitchOff = true;
        t.isChecked = false;
        this.allowSwitchOff = keep;
      } else t.setIsCheckedWithoutNotify(false);
    }
  }

  /** @internal */
  notifyChanged(toggle: Toggle): void { emitHandlers(this.checkEvents, toggle); }
}
registerComponent(ToggleContainer, 'ToggleContainer');
