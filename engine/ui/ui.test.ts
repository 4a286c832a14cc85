/*
 * Exercises the UI components and the shared input object against a running scene, with no
 * renderer. A typical test builds a canvas scene, hangs sized nodes under it, drives them through
 * touches, simulated clicks or direct property changes, and then compares node geometry, component
 * state and recorded events. Node positions are relative to the parent, while touches use world
 * coordinates, so on the 1080 x 640 screen the canvas centre is world (540, 320). Work that
 * depends on time or on a layout pass is advanced by director.tick. The director, input and
 * uiScreen are shared by the tests, so the hook after each test has to restore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Scene, director, registerComponent, resetRuntime, buildScene } from '../core';
import { SpriteFrame } from '../assets/types';
import {
  Button, Canvas, EditBox, Label, Mask, ProgressBar, Sprite, Widget, input, uiScreen,
} from './index';
import { Layout, ScrollView, Slider, Toggle, ToggleContainer } from './controls';

/**
 * Stores the event type as a string at call time. Input reuses one event object for a whole touch
 * and rewrites its type, so keeping the event itself could show a later type.
 */
class Clicks extends Component {
  calls: [string, string][] = [];
  onPress(event: { type: string }, data: string) { this.calls.push([event.type, data]); }
}
// Click events name their component by string, so the class needs a registered name that matches
// the one used in clickEvents.
registerComponent(Clicks, 'UiTestClicks');

/**
 * The scene is already running when this returns, so nodes added to the canvas afterwards join an
 * active hierarchy; hitNode and simulateClick both skip nodes that are not active in it.
 */
function canvasScene(): { scene: Scene; canvas: Node } {
  const scene = new Scene('t');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runScene(scene);
  return { scene, canvas };
}

/**
 * x and y are offsets in the parent's space. With the default arguments the box sits on the
 * parent's origin, which for a direct child of the canvas is world (540, 320).
 */
function box(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

afterEach(() => {
  director.reset();
  resetRuntime();
  // Some tests start a touch and never end it; without this the touch would stay in the map and a
  // later move or end with the same id would reach a node of the old scene.
  input.reset();
  // The Widget test leaves the screen at 1344 x 640, which would shift the world coordinates that
  // other tests hard-code.
  uiScreen.setVisibleSize(1080, 640);
});

describe('Button', () => {
  it('runs click handlers with their custom data, then emits click; refuses while not interactable', () => {
    const { canvas } = canvasScene();
    const handlerNode = box(canvas, 'Handler', 0, 0);
    const clicks = handlerNode.addComponent(Clicks);
    const bn = box(canvas, 'Btn', 100, 40, 50, 50);
    const button = bn.addComponent(Button);
    button.clickEvents = [
      { target: handlerNode, component: 'UiTestClicks', handler: 'onPress', customEventData: '2' },
      { target: handlerNode, component: 'UiTestClicks', handler: 'onPress', customEventData: 'x' },
    ];
    const onClick = vi.fn();
    bn.on(Button.EventType.CLICK, onClick);

    expect(input.simulateClick(bn)).toBe(true);
    // The handlers see touch-end because simulateClick sends a start and then an end, and the
    // click comes from the end. The order of the calls follows the order of the clickEvents array.
    expect(clicks.calls).toEqual([['touch-end', '2'], ['touch-end', 'x']]);
    expect(onClick).toHaveBeenCalledWith(button);

    // A button that is not interactable still receives the simulated touch, so ignoring it is the
    // button's job. An inactive node is different: simulateClick returns false before sending
    // anything.
    button.interactable = false;
    input.simulateClick(bn);
    bn.active = false;
    expect(input.simulateClick(bn)).toBe(false);
    expect(clicks.calls).toHaveLength(2);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('clicks from real touches only when the touch ends on the button, and keeps its touches from bubbling', () => {
    const { canvas } = canvasScene();
    const parentSpy = vi.fn();
    canvas.on(Node.EventType.TOUCH_START, parentSpy);
    const bn = box(canvas, 'Btn', 100, 40); // centred on the canvas: world (540, 320)
    bn.addComponent(Button);
    const onClick = vi.fn();
    bn.on('click', onClick);
    // The canvas listens for touches too, but the button is visited later in draw order, so it
    // wins the hit test and becomes the target.
    expect(input.touchStart(545, 325)).toBe(bn);
    input.touchEnd(545, 325);
    input.touchStart(545, 325);
    // Moves and ends go to the node that got the start, wherever the pointer is. The button
    // therefore receives this end as well and has to check the position itself: (900, 100) is far
    // outside its 100 x 40 box around (540, 320).
    input.touchMove(900, 100);
    input.touchEnd(900, 100);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(parentSpy).not.toHaveBeenCalled();
  });

  it('shows the disabled sprite while not interactable (sprite transition)', () => {
    const { canvas } = canvasScene();
    const normal = new SpriteFrame('n', 'n.svg', 10, 10);
    const off = new SpriteFrame('d', 'd.svg', 10, 10);
    const bn = box(canvas, 'Btn', 10, 10);
    const sprite = bn.addComponent(Sprite);
    const b = bn.addComponent(Button);
    b.transition = Button.Transition.SPRITE;
    b.normalSprite = normal;
    b.disabledSprite = off;
    // No tick runs in this test: each assignment has to update the sprite at once.
    expect(sprite.spriteFrame).toBe(normal);
    b.interactable = false;
    expect(sprite.spriteFrame).toBe(off);
    b.interactable = true;
    expect(sprite.spriteFrame).toBe(normal);
  });
});

describe('hit tests', () => {
  it('picks the top-most listener in draw order and respects masks and inactive parents', () => {
    const { canvas } = canvasScene();
    const below = box(canvas, 'Below', 400, 400);
    below.on(Node.EventType.TOUCH_START, () => {});
    const view = box(canvas, 'View', 100, 100);
    view.addComponent(Mask);
    const inside = box(view, 'Inside', 600, 600);
    inside.on(Node.EventType.TOUCH_START, () => {});
    // Centre (540, 320): both the masked child and the node below contain it; the child is drawn later.
    expect(input.hitNode(540, 320)).toBe(inside);
    // 150 px right of centre: outside the mask, so the child is clipped and the node below gets it.
    expect(input.hitNode(690, 320)).toBe(below);
    // An inverted mask lets through only points outside its 100 x 100 box. The point 150 px to the
    // right now reaches the 600 wide child, and the centre falls through to the node below.
    view.getComponent(Mask)!.inverted = true;
    expect(input.hitNode(690, 320)).toBe(inside);
    expect(input.hitNode(540, 320)).toBe(below);
    // The hit test stops at an inactive node without visiting its children, so the child is
    // unreachable though its own active flag is untouched.
    view.active = false;
    expect(input.hitNode(690, 320)).toBe(below);
  });
});

describe('Layout', () => {
  it('lays a grid out in rows of the given number of columns, and follows a change of columns', () => {
    const { canvas } = canvasScene();
    const grid = box(canvas, 'Grid', 300, 0);
    // With the anchor at the middle of the top edge, cell x values count from the centre and y
    // values run negative downwards, so growing the container does not move its top.
    grid.setAnchorPoint(0.5, 1);
    const layout = grid.addComponent(Layout);
    layout.type = Layout.Type.GRID;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.constraint = Layout.Constraint.FIXED_COL;
    layout.constraintNum = 3;
    layout.spacingX = 10;
    layout.spacingY = 20;
    layout.paddingTop = 5;
    const cells = [0, 1, 2, 3, 4].map((i) => box(grid, `c${i}`, 50, 40));
    director.tick(0.025);
    // Three 50 px columns with two 10 px gaps are 170 wide, so the left edge is at -85 and the
    // first centre at -85 + 25 = -60, with 60 between columns. The first row centre is -(5 + 20) =
    // -25 and the next is 40 + 20 lower, at -85.
    expect(cells.map((c) => [c.position.x, c.position.y])).toEqual([
      [-60, -25], [0, -25], [60, -25], [-60, -85], [0, -85],
    ]);
    expect(grid.height).toBe(5 + 40 + 20 + 40);
    expect(grid.width).toBe(170);

    layout.constraintNum = 2;
    // Inactive cells take no slot. Two columns are 50 + 10 + 50 = 110 wide, which puts the first
    // centre at -55 + 25 = -30.
    cells[4].active = false;
    layout.updateLayout();
    expect(cells.slice(0, 4).map((c) => [c.position.x, c.position.y])).toEqual([
      [-30, -25], [30, -25], [-30, -85], [30, -85],
    ]);
  });

  it('keeps the columns of a fixed-column grid when it holds fewer cells than one row', () => {
    const { canvas } = canvasScene();
    const grid = box(canvas, 'Grid', 300, 0);
    grid.setAnchorPoint(0.5, 1);
    const layout = grid.addComponent(Layout);
    layout.type = Layout.Type.GRID;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.constraint = Layout.Constraint.FIXED_COL;
    layout.constraintNum = 3;
    layout.spacingX = 10;
    const only = box(grid, 'c0', 50, 40);
    director.tick(0.025);
    // the one cell sits in the first column of a three-column grid, not in the middle
    expect(grid.width).toBe(170);
    expect(only.position.x).toBe(-60);
    box(grid, 'c1', 50, 40);
    director.tick(0.025);
    // The second cell lands at -60 + 60 = 0 and the first stays put, because the width comes from
    // the column count and not from the number of cells.
    expect(grid.children.map((c) => c.position.x)).toEqual([-60, 0]);
  });

  it('stacks a vertical list from the top and grows the container as rows are added', () => {
    const { canvas } = canvasScene();
    const list = box(canvas, 'List', 200, 0);
    list.setAnchorPoint(0.5, 1);
    const layout = list.addComponent(Layout);
    layout.type = Layout.Type.VERTICAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.spacingY = 4;
    const a = box(list, 'a', 200, 30);
    director.tick(0.025);
    const b = box(list, 'b', 200, 50);
    director.tick(0.025);
    // Each centre lies half its own height below its top edge: 30 / 2 = 15 for the first row, then
    // 30 + 4 + 25 = 59 for the second. The total is 30 + 4 + 50 = 84.
    expect([a.position.y, b.position.y]).toEqual([-15, -30 - 4 - 25]);
    expect(list.height).toBe(84);
  });
});

describe('Widget', () => {
  it('keeps margins to the parent, stretches between two edges and follows a screen resize', () => {
    const { canvas } = canvasScene();
    const bar = box(canvas, 'Bar', 100, 50);
    const w = bar.addComponent(Widget);
    w.isAlignTop = true; w.top = 10;
    w.isAlignLeft = true; w.left = 20;
    w.isAlignRight = true; w.right = 30;
    w.updateAlignment();
    expect(bar.width).toBe(1080 - 50);
    // The margins leave 1030 px of width, so the centre is -540 + 20 + 515 = -5. Positions count
    // from the canvas centre, hence the half sizes 540 and 320.
    expect(bar.position.x).toBe(-540 + 20 + bar.width / 2);
    expect(bar.position.y).toBe(320 - 10 - 25);
    uiScreen.fitScreen(2100, 1000); // wider screen: 1344 x 640
    expect(canvas.width).toBe(1344);
    // The design height stays 640, so the scale is 640 / 1000 and the width 2100 x 0.64 = 1344.
    // The bar follows without a call to updateAlignment, since the resize events run synchronously
    // inside fitScreen.
    expect(bar.width).toBe(1344 - 50);
    w.right = 0;
    w.updateAlignment();
    expect(bar.width).toBe(1344 - 20);
  });
});

describe('ProgressBar and filled sprites', () => {
  it('sizes a horizontal bar from its start edge and fills a FILLED sprite, reversed too', () => {
    const { canvas } = canvasScene();
    const barNode = box(canvas, 'Bar', 200, 20, 0, 0);
    // Anchored at its left edge, the bar changes width without its position moving, so x stays at
    // -100.
    barNode.setAnchorPoint(0, 0.5);
    barNode.setPosition(-100, 0);
    const sprite = barNode.addComponent(Sprite);
    const pb = box(canvas, 'PB', 200, 20).addComponent(ProgressBar);
    pb.barSprite = sprite;
    pb.progress = 0.25;
    expect(barNode.width).toBe(50);
    expect(barNode.position.x).toBe(-100);
    pb.progress = 3;
    expect(pb.progress).toBe(1);
    // The full length of 200 must be remembered apart from the node's width, which the previous
    // step had cut to 50.
    expect(barNode.width).toBe(200);

    pb.mode = ProgressBar.Mode.FILLED;
    pb.progress = 0.4;
    expect(sprite.type).toBe(Sprite.Type.FILLED);
    expect(sprite.fillRange).toBeCloseTo(0.4);
    // Reversing negates the fill range at once, with no new assignment of progress.
    pb.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.4);
    sprite.fillRange = 7;
    expect(sprite.fillRange).toBe(1);
  });
});

describe('ScrollView', () => {
  // The content's top edge starts on the view's top edge, 100 above the centre. With 500 px of
  // content in a 200 px view the scroll offset can run from 0 to 300, and the content's y is 100
  // plus that offset.
  function list() {
    const { canvas } = canvasScene();
    const sv = box(canvas, 'Scroll', 300, 200);
    const view = box(sv, 'view', 300, 200);
    view.addComponent(Mask);
    const content = box(view, 'content', 300, 500);
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, 100);
    const scroll = sv.addComponent(ScrollView);
    scroll.content = content;
    return { scroll, content, sv };
  }

  it('reports the bottom when scrolled there by code, by drags and by the wheel', () => {
    const { scroll, content } = list();
    const bottom = vi.fn();
    const ended = vi.fn();
    scroll.node.on('scroll-to-bottom', bottom);
    scroll.node.on('scroll-ended', ended);
    scroll.scrollToBottom(0.5);
    // Thirty ticks of 0.025 s make 0.75 s, more than the 0.5 s scroll needs, so the extra ticks
    // also show that the bottom and the end are reported only once.
    for (let i = 0; i < 30; i++) director.tick(0.025);
    expect(scroll.getScrollOffset().y).toBeCloseTo(300);
    expect(content.position.y).toBeCloseTo(400);
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);

    scroll.scrollToTop();
    expect(scroll.getScrollOffset().y).toBe(0);
    // Drag up by 400 px in steps: the content stops at the bottom and reports it.
    scroll.inertia = false;
    input.touchStart(540, 300);
    // The drag leaves the scroll view, which covers world y 220 to 420, but the moves still arrive
    // because the touch belongs to the node it started on. Its 400 px exceed the 300 available,
    // and with inertia off nothing carries on after the release.
    for (let y = 300; y <= 700; y += 20) { input.touchMove(540, y); director.tick(0.025); }
    input.touchEnd(540, 700);
    expect(scroll.getScrollOffset().y).toBe(300);
    expect(bottom.mock.calls.length).toBeGreaterThanOrEqual(2);
    const n = bottom.mock.calls.length;
    input.wheel(540, 320, -120);
    // The content already rests at the bottom, yet the wheel reports it once more, without waiting
    // for a tick.
    expect(bottom).toHaveBeenCalledTimes(n + 1);
  });

  it('takes a drag over a button away from it: no click', () => {
    const { content } = list();
    const row = box(content, 'row', 300, 50, 0, -25);
    row.addComponent(Button);
    const click = vi.fn();
    row.on('click', click);
    // The row's centre is at world y 320 + 100 - 25 = 395, and the row spans 370 to 420.
    expect(input.touchStart(540, 395)).toBe(row);
    input.touchMove(540, 420);
    // The touch returns to its starting point before it ends, so the missing click comes from the
    // drag and not from where the finger was lifted. The second touch, without a move, shows that
    // the row still works afterwards.
    input.touchMove(540, 395);
    input.touchEnd(540, 395);
    expect(click).not.toHaveBeenCalled();
    input.touchStart(540, 395);
    input.touchEnd(540, 395);
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('Slider', () => {
  it('follows touches on the track and drags of the handle, emitting slide', () => {
    const { canvas } = canvasScene();
    const sn = box(canvas, 'Slider', 200, 20); // world x 440 .. 640
    const slider = sn.addComponent(Slider);
    const handle = box(sn, 'Handle', 20, 20).addComponent(Button);
    slider.handle = handle;
    slider.progress = 0.5;
    expect(handle.node.position.x).toBe(0);
    const slides: number[] = [];
    sn.on('slide', (s: Slider) => slides.push(s.progress));
    input.touchStart(590, 320); // on the track, 75 %
    input.touchEnd(590, 320);
    expect(slider.progress).toBeCloseTo(0.75);
    // Progress is (590 - 440) / 200 = 0.75, and the handle sits at (0.75 - 0.5) x 200 = 50 from
    // the track's centre, which is world x 590.
    expect(handle.node.position.x).toBeCloseTo(50);
    expect(input.touchStart(590, 320)).toBe(handle.node); // the handle now sits there
    input.touchMove(700, 320);
    input.touchEnd(700, 320);
    expect(slider.progress).toBe(1);
    // World x 700 would give 1.3, which is clamped to 1. That value appears once although both the
    // move and the end are at 700.
    expect(slides).toEqual([0.75, 0.75, 1]);
  });
});

describe('touch events', () => {
  it('bubble to ancestors until a listener stops them', () => {
    const { canvas } = canvasScene();
    const outer = box(canvas, 'Outer', 300, 300);
    const inner = box(outer, 'Inner', 100, 100);
    const log: string[] = [];
    outer.on(Node.EventType.TOUCH_START, (e: { target: Node; currentTarget: Node }) => log.push(`outer:${e.target.name}`));
    canvas.on(Node.EventType.TOUCH_START, () => log.push('canvas'));
    inner.on(Node.EventType.TOUCH_START, () => log.push('inner'));
    input.touchStart(540, 320);
    expect(log).toEqual(['inner', 'outer:Inner', 'canvas']);
    log.length = 0;
    // The earlier logging listener on the same node still runs. Stopping is checked between nodes
    // on the way up, so only the canvas is cut off.
    outer.on(Node.EventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
    input.touchStart(540, 320);
    expect(log).toEqual(['inner', 'outer:Inner']);
    // Without the recursive flag only this node is skipped. The hit test falls back to the outer
    // node, which is now the target itself and still stops the event before the canvas.
    inner.pauseSystemEvents();
    log.length = 0;
    input.touchStart(540, 320);
    expect(log).toEqual(['outer:Outer']);
  });
});

describe('Toggle and ToggleContainer', () => {
  it('keeps exactly one toggle checked unless switching off is allowed', () => {
    const { canvas } = canvasScene();
    const group = box(canvas, 'Group', 300, 50);
    const container = group.addComponent(ToggleContainer);
    const toggles = [0, 1, 2].map((i) => {
      const t = box(group, `t${i}`, 50, 50).addComponent(Toggle);
      t.isChecked = i === 0;
      return t;
    });
    const changed = vi.fn();
    toggles[2].node.on('toggle', changed);
    input.simulateClick(toggles[2].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(changed).toHaveBeenCalledTimes(1);
    // Clicking the checked toggle again must not clear it, or the group would have none checked;
    // the next step allows exactly that through allowSwitchOff.
    input.simulateClick(toggles[2].node);
    expect(toggles[2].isChecked).toBe(true);
    container.allowSwitchOff = true;
    input.simulateClick(toggles[2].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, false]);
  });
});

describe('EditBox', () => {
  it('emits began, text-changed, return and ended in order, cuts to maxLength and hides a password', () => {
    const { canvas } = canvasScene();
    const eb = box(canvas, 'Input', 300, 40).addComponent(EditBox);
    eb.maxLength = 5;
    eb.inputFlag = EditBox.InputFlag.PASSWORD;
    const log: string[] = [];
    for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) {
      // The box parameter here is the edit box passed with the event and hides the box helper. The
      // subscription order does not matter: the log shows return before ended, the reverse of this
      // list.
      eb.node.on(t, (box: EditBox) => log.push(`${t}:${box.string}`));
    }
    input.simulateClick(eb.node);
    eb.setTextFromInput('secret!');
    eb.pressReturn();
    expect(log).toEqual(['editing-did-began:', 'text-changed:secre', 'editing-return:secre', 'editing-did-ended:secre']);
    // The string keeps the real text, cut from seven characters to five; only the label shows one
    // dot per character.
    expect(eb.textLabel!.string).toBe('●●●●●');
    expect(eb.textLabel!.node.active).toBe(true);
    expect(eb.placeholderLabel!.node.active).toBe(false);
  });
});

describe('Label', () => {
  it('sizes the node to the text with NONE, wraps with RESIZE_HEIGHT and shrinks with SHRINK', () => {
    const { canvas } = canvasScene();
    const l = box(canvas, 'L', 0, 0).addComponent(Label);
    l.fontSize = 20; l.lineHeight = 24;
    l.string = 'a\nbb';
    expect(l.node.height).toBe(48);
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    l.node.width = 60;
    // By the default estimate 'word' at size 20 is (0.85 + 3 x 0.52) x 20 = 48.2 wide, and two
    // words with a space are 102, so two of them cannot share a 60 px line.
    l.string = 'word word word word word';
    expect(l.getLayout().lines.length).toBeGreaterThan(1);
    expect(l.node.height).toBe(l.getLayout().lines.length * 24);
    l.overflow = Label.Overflow.SHRINK;
    l.node.setContentSize(60, 24);
    expect(l.getLayout().fontSize).toBeLessThan(20);
    // The small margin over 24 allows for rounding in the fractional font size.
    expect(l.getLayout().height).toBeLessThanOrEqual(24.01);
  });

  it('takes its properties from scene data, colours as text', () => {
    const scene = buildScene({
      name: 's',
      nodes: [{ name: 'Canvas', components: [{ type: 'Canvas' }], children: [
        { name: 'T', components: [{ type: 'Label', props: { string: 'HELLO', color: '#ff000080', fontSize: 30, horizontalAlign: 'LEFT' } }] },
        // The text is set before the overflow mode: the editor width must still hold.
        { name: 'W', size: [100, 0], components: [{ type: 'Label', props: { string: 'many words in a row here', fontSize: 20, lineHeight: 20, overflow: 3 } }] },
      ] }],
    });
    director.runScene(scene);
    const l = scene.getChildByPath('Canvas/T')!.getComponent(Label)!;
    expect(l.string).toBe('HELLO');
    // The last hex pair is alpha: 80 is 128 in decimal.
    expect([l.color.r, l.color.g, l.color.a]).toEqual([255, 0, 128]);
    expect(l.horizontalAlign).toBe(Label.HorizontalAlign.LEFT); // enum members by name work too
    const w = scene.getChildByPath('Canvas/W')!;
    // Without overflow handling a label sizes its node to the text, so the 100 px would be lost if
    // the string took effect before the overflow mode was known.
    expect(w.width).toBe(100);
    expect(w.height).toBe(w.getComponent(Label)!.getLayout().lines.length * 20);
    expect(w.height).toBeGreaterThan(20);
  });
});
