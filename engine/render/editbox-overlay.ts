/*
 * Lays a real text field over the edit box that has the focus and keeps the two in step. A focus
 * change creates or removes the field, the field's own events write text and Enter back to the
 * box, and each director update copies the box's place, size and text to the field. The element
 * and its box are set and cleared together, so at most one field exists at a time. Listeners are
 * attached on construction, so destroy has to be called to let go of them.
 */
import { Director, director } from '../core';
import { EditBox, editFocus } from '../ui/EditBox';
import { defaultFontFamily } from '../ui/text-measure';

/**
 * A DOM <input> over the focused edit box while it is edited: typing writes the text back
 * ('text-changed'), Enter is 'editing-return', leaving the field ends the editing.
 */
export class EditBoxOverlay {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  /**
   * Kept as fields because destroy must pass off the same function objects that on received.
   */
  private readonly onFocus = (box: EditBox | null) => this.follow(box);
  private readonly onFrame = () => this.place();

  constructor(
    private readonly host: HTMLElement,
    private readonly toClient: (x: number, y: number) => { left: number; top: number },
    private readonly scale: () => number,
  ) {
    editFocus.on('changed', this.onFocus);
    director.on(Director.EVENT_AFTER_UPDATE, this.onFrame);
  }

  private follow(box: EditBox | null): void {
    if (box === this.box) return;
    this.remove();
    if (!box) return;
    this.box = box;
    const el = document.createElement('input');
    el.type = box.isPassword ? 'password' : 'text';
    el.value = box.string;
    if (box.maxLength > 0) el.maxLength = box.maxLength;
    if (box.inputMode === EditBox.InputMode.NUMERIC || box.inputMode === EditBox.InputMode.DECIMAL) el.inputMode = 'decimal';
    if (box.inputMode === EditBox.InputMode.EMAIL_ADDR) el.inputMode = 'email';
    el.placeholder = box.placeholder;
    el.autocomplete = 'off';
    Object.assign(el.style, {
      position: 'fixed', zIndex: '1000', margin: '0', padding: '0 4px', border: '0', outline: 'none',
      background: 'transparent', color: `rgb(${box.fontColor.r},${box.fontColor.g},${box.fontColor.b})`,
      boxSizing: 'border-box', fontFamily: defaultFontFamily(),
    });
    el.addEventListener('input', () => this.box?.setTextFromInput(el.value));
    el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const b = this.box;
      b?.pressReturn();
    });
    el.addEventListener('blur', () => {
      // Leaving the field ends the editing (a later focus on another box replaces it first).
      const b = this.box;
      // The check against the current focus keeps a late blur from ending the editing of another
      // box.
      if (b && editFocus.current === b) b.blur();
    });
    (document.body ?? this.host).appendChild(el);
    this.el = el;
    this.place();
    el.focus();
  }

  private place(): void {
    const el = this.el;
    const box = this.box;
    if (!el || !box) return;
    if (!box.isValid || !box.node.activeInHierarchy) { box.blur(); return; }
    // The game may set the text while it is edited (a clear after sending).
    if (el.value !== box.string) el.value = box.string;
    const r = box.node.getBoundingBoxToWorld();
    // World y points up, so the top left corner is the smallest x with the largest y.
    const tl = this.toClient(r.x, r.yMax);
    const s = this.scale();
    el.style.left = `${tl.left}px`;
    el.style.top = `${tl.top}px`;
    el.style.width = `${r.width * s}px`;
    el.style.height = `${r.height * s}px`;
    // Text never goes below 10 pixels: size 24 at a scale of 0.3 would be 7.2 and becomes 10.
    el.style.fontSize = `${Math.max(10, box.fontSize * s)}px`;
  }

  private remove(): void {
    // The fields are cleared before the element leaves the page. Removing a focused input can fire
    // blur, and its handler then finds no box and does nothing.
    const el = this.el;
    this.el = null;
    this.box = null;
    el?.remove();
  }

  destroy(): void {
    editFocus.off('changed', this.onFocus);
    director.off(Director.EVENT_AFTER_UPDATE, this.onFrame);
    this.remove();
  }
}
