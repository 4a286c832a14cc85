import { Component, registerComponent } from '@engine/core';
import type { Label, Sprite } from '@engine/ui';
import type { Toggle } from '@engine/ui/controls';

/** One row of an open drop-down; the drop-down adds it to its template's item node. */
export class DropDownItem extends Component {
  label: Label | null = null;
  sprite: Sprite | null = null;
  toggle: Toggle | null = null;
}

registerComponent(DropDownItem, 'DropDownItem');
