/*
 * Plays page pointer events through `attachPointerInput` into a running headless scene, to show
 * that a press acts on what lay there when it began. Setup runs the scene, then hooks the input to
 * a fake canvas. The test moves frames by hand and reads the order of events from the screen's
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, buildScene, director, registerComponent } from '../core';
import { createHeadless, type Headless } from '../testing';
import { attachPointerInput } from './pointer';
import '../ui';

/** A login-like screen: a link that opens a form on mouse-down, whose submit button lies under it. */
class LinkScreen extends Component {
  link: Node | null = null;
  form: Node | null = null;
  log: string[] = [];
  /**
   * The form turns active inside the mouse-down call itself, so the hit test that `onDown` repeats
   * straight afterwards already sees it.
   */
  start() { this.link!.on(Node.EventType.MOUSE_DOWN, () => { this.log.push('open'); this.form!.active = true; }); }
  submit() { this.log.push('submit'); }
}
registerComponent(LinkScreen, 'PointerTestLinkScreen');

/**
 * No node sets a position, so the 300 x 80 Submit covers the whole 200 x 40 Link once the form is
 * active.
 */
const scene = () => buildScene({
  name: 'press',
  nodes: [{
    name: 'Canvas', size: [1080, 640], components: [{ type: 'Canvas' }, {
      type: 'PointerTestLinkScreen', props: { link: { $node: 'Canvas/Link' }, form: { $node: 'Canvas/Form' } },
    }],
    children: [
      { name: 'Link', size: [200, 40] },
      { name: 'Form', active: false, children: [
        { name: 'Dim', size: [1080, 640], components: [{ type: 'BlockInputEvents' }] },
        { name: 'Submit', size: [300, 80], components: [{ type: 'Button', props: {
          clickEvents: [{ target: { $node: 'Canvas' }, component: 'PointerTestLinkScreen', handler: 'submit' }],
        } }] },
      ] },
    ],
  }],
});

/** A canvas stand-in that keeps the listeners, so page pointer events can be played into it. */
function fakeCanvas() {
  // Holds one handler per event type; a second one for the same type would replace the first.
  const on = new Map<string, (e: unknown) => void>();
  const canvas = {
    addEventListener: (t: string, h: (e: unknown) => void) => on.set(t, h),
    removeEventListener: (t: string) => on.delete(t),
    setPointerCapture: () => {},
  } as unknown as HTMLCanvasElement;
  // Down and up follow with no frame between them. Throws if nothing is attached yet.
  const press = (x: number, y: number) => {
    const e = { clientX: x, clientY: y, pointerId: 1, button: 0, pointerType: 'mouse', preventDefault() {} };
    on.get('pointerdown')!(e);
    on.get('pointerup')!(e);
  };
  return { canvas, press };
}

describe('pointer presses', () => {
  let h: Headless;
  let detach: () => void;
  let press: (x: number, y: number) => void;
  beforeEach(() => {
    h = createHeadless();
    director.runScene(scene());
    const c = fakeCanvas();
    press = c.press;
    // Page pixels are world pixels with the origin at the screen's centre.
    detach = attachPointerInput(c.canvas, (x, y) => ({ x, y }));
  });
  afterEach(() => {
    detach();
    h.dispose();
  });

  it('a press that opens a form does not also press the button that appears under it; the next press does', async () => {
    // Lets `start()` run first, since it adds the link's mouse-down listener.
    await h.advance(50);
    const screen = h.find('Canvas')!.getComponent(LinkScreen)!;
    const at = h.find('Canvas/Link')!.worldPosition;
    press(at.x, at.y);
    await h.advance(100);
    expect(screen.log).toEqual(['open']);
    expect(h.find('Canvas/Form')!.active).toBe(true);
    // The open form is now hit both before and after the mouse-down, so the touch starts and
    // Submit is clicked.
    press(at.x, at.y);
    await h.advance(100);
    expect(screen.log).toEqual(['open', 'submit']);
  });
});
