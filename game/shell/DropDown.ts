/*
 * Opens a list by cloning a hidden template and then cloning its item node once per option. The
 * template is checked on the first opening, which also tags its item with a row component so the
 * clones can be found later. A pick travels from the row's touch through the selected index to the
 * caption, then to the callback, and finally closes the list. The open flag, the list node and the
 * rows change together when it closes.
 */
import { Component, Node, instantiate, registerComponent } from '@engine/core';
import type { Label, Sprite } from '@engine/ui';
import { Toggle } from '@engine/ui/controls';
import { DropDownItem } from './DropDownItem';
import { DropDownOptionData } from './DropDownOptionData';

export const MSG_NO_TEMPLATE = 'The dropdown template is not assigned. The template needs to be assigned and must have a child GameObject with a Toggle component serving as the item';
export const MSG_NO_TOGGLE = 'The dropdown template is not valid. The template must have a child Node with a Toggle component serving as the item.';
export const MSG_LABEL_OUTSIDE = 'The dropdown template is not valid. The Item Label must be on the item Node or children of it.';
export const MSG_SPRITE_OUTSIDE = 'The dropdown template is not valid. The Item Sprite must be on the item Node or children of it.';

type TouchEvent = { stopPropagation?: () => void };

/**
 * The root counts as inside itself, so a label placed directly on the item node passes.
 */
const within = (n: Node | undefined | null, root: Node) => !!n && (n === root || n.isChildOf(root));

/**
 * A drop-down list built from a hidden template (a scroll view whose content holds one item node
 * with a toggle). A touch on the widget opens or closes the list; picking a row stores its index,
 * shows it in the caption and calls `callback` with it.
 */
export class DropDown extends Component {
  template: Node | null = null;
  labelCaption: Label | null = null;
  spriteCaption: Sprite | null = null;
  labelItem: Label | null = null;
  spriteItem: Sprite | null = null;
  optionDatas: DropDownOptionData[] = [];

  validTemplate = false;
  isShow = false;
  /** Called with the chosen index after the player picks an option. */
  callback: ((index: number) => void) | null = null;
  items: DropDownItem[] = [];
  private dropDownList: Node | null = null;
  /**
   * Starts at -1, meaning nothing picked: no row is checked, though the caption shows option 0.
   */
  private _selectedIndex = -1;

  get selectedIndex(): number { return this._selectedIndex; }
  set selectedIndex(v: number) {
    this._selectedIndex = v;
    this.refreshShownValue();
  }

  /**
   * Stopping the event keeps the same touch from reaching parent nodes that listen as well.
   */
  private readonly onTouchEnd = (event?: TouchEvent) => {
    event?.stopPropagation?.();
    this.onClick();
  };

  onEnable(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  start(): void {
    if (this.template) this.template.active = false;
    this.refreshShownValue();
  }

  /**
   * The open list hangs under the template's parent, not under this component, so it has to be
   * removed explicitly.
   */
  onDestroy(): void {
    this.hide();
  }

  addOptionDatas(list: DropDownOptionData[] | null | undefined): void {
    if (list) this.optionDatas.push(...list);
    this.refreshShownValue();
  }

  clearOptionDatas(): void {
    this.optionDatas = [];
    this.refreshShownValue();
  }

  onClick(): void {
    if (this.isShow) this.hide();
    else this.show();
  }

  show(): void {
    try {
      // The check runs until it succeeds once; after a failure the next opening tries again.
      if (!this.validTemplate) this.setUpTemplate();
      if (!this.validTemplate || !this.template) return;
      this.isShow = true;
      const list = instantiate(this.template);
      list.name = 'DropDown List';
      list.active = true;
      this.template.parent?.addChild(list);
      this.dropDownList = list;
      // Finds the item through the row component that setUpTemplate added, which the clone carries
      // along.
      const itemTemplate = list.getComponentsInChildren(DropDownItem)[0];
      if (!itemTemplate) return;
      const itemNode = itemTemplate.node;
      // Active while being copied, then switched off below. It stays in the content as a hidden
      // sibling, which onSelect counts on.
      itemNode.active = true;
      const content = itemNode.parent!;
      this.items = [];
      this.optionDatas.forEach((option, index) => {
        const copy = instantiate(itemNode);
        content.addChild(copy);
        copy.active = true;
        const item = copy.getComponent(DropDownItem)!;
        if (item.toggle) item.toggle.isChecked = false;
        if (item.label) item.label.string = option.optionString ?? '';
        if (item.sprite) {
          item.sprite.spriteFrame = option.optionSf ?? null;
          item.sprite.enabled = !!option.optionSf;
        }
        this.items.push(item);
        if (item.toggle) item.toggle.isChecked = index === this._selectedIndex;
        copy.on(Node.EventType.TOUCH_END, (event?: TouchEvent) => {
          event?.stopPropagation?.();
          this.onSelect(copy);
        }, this);
      });
      itemNode.active = false;
      // The content grows with the options so the list can scroll: 5 options at a row height of 40
      // give 200.
      content.setContentSize(content.width, itemNode.height * this.optionDatas.length);
    } catch (err) {
      console.error('drop-down could not open', err);
    }
  }

  hide(): void {
    this.isShow = false;
    if (this.dropDownList?.isValid) this.dropDownList.destroy();
    this.dropDownList = null;
    this.items = [];
  }

  private onSelect(row: Node): void {
    // The hidden item is the content's first child, so rows start at sibling 1: the third option
    // sits at 3 and yields index 2. Another child placed before the rows would shift this.
    this.selectedIndex = row.getSiblingIndex() - 1;
    // A throwing callback is logged rather than passed on, so the list still closes.
    try { this.callback?.(this._selectedIndex); } catch (err) { console.error('drop-down callback failed', err); }
    this.hide();
  }

  /** Shows the option at the index (clamped) in the caption; nothing without options. */
  refreshShownValue(): void {
    const n = this.optionDatas.length;
    if (n === 0) return;
    // Clamps for display only; the stored index is untouched. With 3 options, -1 shows option 0
    // and 5 shows option 2.
    const option = this.optionDatas[Math.max(0, Math.min(n - 1, this._selectedIndex))];
    if (this.labelCaption) this.labelCaption.string = option.optionString ?? '';
    if (this.spriteCaption) {
      this.spriteCaption.spriteFrame = option.optionSf ?? null;
      this.spriteCaption.enabled = !!option.optionSf;
    }
  }

  private setUpTemplate(): void {
    this.validTemplate = false;
    const template = this.template;
    if (!template) { console.error(MSG_NO_TEMPLATE); return; }
    template.active = true;
    const toggle = template.getComponentInChildren(Toggle);
    // Every failed check hides the template again and leaves validTemplate false, so show stops
    // there.
    const fail = (msg: string) => { console.error(msg); template.active = false; };
    if (!toggle) return fail(MSG_NO_TOGGLE);
    const item = toggle.node;
    // Rows are copies of the item node, so a label outside it would not be copied with them.
    if (this.labelItem && !within(this.labelItem.node, item)) return fail(MSG_LABEL_OUTSIDE);
    if (this.spriteItem && !within(this.spriteItem.node, item)) return fail(MSG_SPRITE_OUTSIDE);
    const row = item.getComponent(DropDownItem) ?? item.addComponent(DropDownItem);
    row.label = this.labelItem;
    row.sprite = this.spriteItem;
    row.toggle = toggle;
    template.active = false;
    this.validTemplate = true;
  }
}

registerComponent(DropDown, 'DropDown');
