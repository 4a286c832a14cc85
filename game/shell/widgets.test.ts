/*
 * Runs the drop-down, the timed effects, the mover and the button feedback on a headless engine.
 * Each test gets a fresh engine and scene, builds its nodes in code, drives them with clicks,
 * emitted events or stepped time, and reads the outcome off the nodes. Where a component's fields
 * must be in place before it starts, the node is kept inactive, or the component disabled, until
 * they are assigned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, director } from '@engine/core';
import { SpriteFrame } from '@engine/assets/types';
import { Label, Sprite } from '@engine/ui';
import { Toggle } from '@engine/ui/controls';
import { createHeadless, type Headless } from '@engine/testing';
import { DropDown, MSG_LABEL_OUTSIDE } from './DropDown';
import { DropDownItem } from './DropDownItem';
import { DropDownOptionData } from './DropDownOptionData';
import { EffectDestroySC } from './EffectDestroySC';
import { MouseButtonSC } from './MouseButtonSC';
import { MoveSC } from './MoveSC';
import { SpriteAnimation } from './SpriteAnimation';

let h: Headless;
let scene: Scene;

beforeEach(() => {
  h = createHeadless();
  scene = new Scene('widgets');
  director.runScene(scene);
});

afterEach(() => {
  h.dispose();
  // Puts console.error back after the test that silences it, so later tests report errors again.
  vi.restoreAllMocks();
});

function child(parent: Node, name: string, size: [number, number] = [100, 40]): Node {
  const n = new Node(name);
  n.setContentSize(size[0], size[1]);
  parent.addChild(n);
  return n;
}

/** A drop-down like the character store's: caption, hidden template with one toggle item. */
function makeDropDown(opts: { labelOutside?: boolean } = {}) {
  const root = child(scene, 'DropDown', [300, 50]);
  const caption = child(root, 'Caption').addComponent(Label);
  const template = child(root, 'Template', [300, 200]);
  const view = child(template, 'view');
  const content = child(view, 'content', [300, 40]);
  const item = child(content, 'item', [300, 40]);
  item.addComponent(Toggle);
  // With labelOutside the label hangs on the template itself, beside the item's branch, which is
  // the faulty setup that the last drop-down test needs.
  const itemLabel = child(opts.labelOutside ? template : item, 'label').addComponent(Label);
  const dd = root.addComponent(DropDown);
  Object.assign(dd, { template, labelCaption: caption, labelItem: itemLabel });
  dd.addOptionDatas(['LATEST', 'LOWEST PRICE', 'HIGHEST PRICE'].map((t) => new DropDownOptionData(t)));
  // The open list is looked up on each call, because it exists under the root only while the
  // drop-down is open; a node kept from an earlier opening would be stale.
  return { dd, root, caption, content: () => root.getChildByName('DropDown List')?.getChildByPath('view/content') ?? null };
}

describe('DropDown', () => {
  it('shows the first option at index -1; picking the third row calls back with 2 and shows it', async () => {
    const { dd, root, caption, content } = makeDropDown();
    await h.frames(1);
    expect(caption.string).toBe('LATEST');
    const picked: number[] = [];
    dd.callback = (i) => picked.push(i);
    expect(h.click(root)).toBe(true);
    const rows = content()!.children;
    // The first child is the inactive item that the rows are modelled on, still with its own label
    // text. Option i therefore sits at child i + 1, which is why clicking rows[3] below reports 2.
    expect(rows.map((r) => [r.active, r.getComponent(DropDownItem)?.label?.string])).toEqual([
      [false, 'label'], [true, 'LATEST'], [true, 'LOWEST PRICE'], [true, 'HIGHEST PRICE'],
    ]);
    // Three visible rows of 40 make 120; the inactive one adds no height.
    expect(content()!.height).toBe(120);
    h.click(rows[3]);
    expect(picked).toEqual([2]);
    expect(caption.string).toBe('HIGHEST PRICE');
    expect(root.getChildByName('DropDown List')).toBeNull();
    expect(dd.isShow).toBe(false);
  });

  it('an index past the end shows the last option and checks no row', async () => {
    const { dd, root, caption, content } = makeDropDown();
    await h.frames(1);
    dd.selectedIndex = 7;
    expect(caption.string).toBe('HIGHEST PRICE');
    h.click(root);
    // Index 7 is not clamped to the last row: the caption falls back to the last option, but no
    // toggle is checked.
    expect(dd.items.map((i) => i.toggle!.isChecked)).toEqual([false, false, false]);
    dd.selectedIndex = 1;
    // The list is still open here, so the first click closes it and the second opens it again with
    // the new index applied.
    h.click(root);
    h.click(root);
    expect(content()!.children.slice(1).map((r) => r.getComponent(Toggle)!.isChecked)).toEqual([false, true, false]);
  });

  it('touching it while open closes the list without calling back', async () => {
    const { dd, root } = makeDropDown();
    await h.frames(1);
    const cb = vi.fn();
    dd.callback = cb;
    h.click(root);
    expect(dd.isShow).toBe(true);
    h.click(root);
    expect(dd.isShow).toBe(false);
    expect(root.getChildByName('DropDown List')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('a template whose label lies outside the item never opens and says why each time', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dd, root } = makeDropDown({ labelOutside: true });
    await h.frames(1);
    h.click(root);
    h.click(root);
    expect(dd.isShow).toBe(false);
    expect(root.getChildByName('DropDown List')).toBeNull();
    // Only this message is counted, so other console errors cannot upset the result. Two clicks
    // must give two reports.
    expect(err.mock.calls.filter((c) => c[0] === MSG_LABEL_OUTSIDE)).toHaveLength(2);
  });
});

describe('effects', () => {
  it('six frames of 50 ms with the grow-in: the scale-in and one pass both take 0.3 s', async () => {
    const frames = Array.from({ length: 6 }, (_, i) => new SpriteFrame(`f${i}`, `f${i}.svg`, 10, 10));
    const n = child(scene, 'Fx');
    n.active = false;
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(SpriteAnimation);
    Object.assign(anim, { sprites: frames, frameTime: 50, scale: true, scaleRate: 2, loop: false });
    // Activation comes after the fields are set, and the first frame shows at once, before any
    // time has passed.
    n.active = true;
    expect(sprite.spriteFrame?.name).toBe('f0');
    // 150 ms at 50 ms a frame is three steps, from f0 to f3. It is also half of the 0.3 s grow-in,
    // so the scale is near 1 on its way to 2.
    await h.advance(150);
    expect(sprite.spriteFrame?.name).toBe('f3');
    expect(n.scale.x).toBeCloseTo(1, 1);
    await h.advance(150);
    expect(n.scale.x).toBeCloseTo(2, 5);
    expect(sprite.spriteFrame?.name).toBe('f5');
    // Another full pass of time goes by, and without looping the last frame stays.
    await h.advance(300);
    expect(sprite.spriteFrame?.name).toBe('f5');
  });

  it('a looping animation stops when disabled and starts afresh when enabled', async () => {
    const frames = Array.from({ length: 3 }, (_, i) => new SpriteFrame(`f${i}`, `f${i}.svg`, 10, 10));
    const n = child(scene, 'Fx');
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(SpriteAnimation);
    Object.assign(anim, { sprites: frames, frameTime: 100 });
    anim.enabled = false;
    anim.enabled = true;
    await h.advance(450);
    // 450 ms holds four steps of 100 ms, and over three frames step 4 wraps round to f1.
    expect(sprite.spriteFrame?.name).toBe('f1');
    anim.enabled = false;
    await h.advance(500);
    expect(sprite.spriteFrame?.name).toBe('f1');
    anim.enabled = true;
    expect(sprite.spriteFrame?.name).toBe('f0');
  });

  // The second row waits ten times the destroy time to show that the node stays when autoDestroy
  // is off.
  it.each([
    [true, 500, false],
    [false, 5000, true],
  ])('autoDestroy %s: after %i ms the node is alive: %s', async (autoDestroy, ms, alive) => {
    const n = child(scene, 'Bullet');
    n.active = false;
    Object.assign(n.addComponent(EffectDestroySC), { autoDestroy, destroyTime: 0.5 });
    n.active = true;
    // Looks 50 ms before the mark and 25 ms after it: for 500 that is 450 ms, still alive, and 525
    // ms, gone.
    await h.advance(ms - 50);
    expect(n.isValid).toBe(true);
    await h.advance(75);
    expect(n.isValid).toBe(alive);
  });

  it('setDestroyTime shows the node and removes it after that time', async () => {
    const n = child(scene, 'Exp');
    const fx = n.addComponent(EffectDestroySC);
    n.active = false;
    n.active = true;
    fx.setDestroyTime(0.2);
    await h.advance(250);
    expect(n.isValid).toBe(false);
  });
});

describe('movers and button feedback', () => {
  it('a flipping mover faces back on each return leg and forward on each outward leg', async () => {
    const bird = child(scene, 'Bird');
    const a = child(scene, 'A');
    const b = child(scene, 'B');
    a.setPosition(0, 0);
    b.setPosition(200, 0);
    const mover = child(scene, 'Mover');
    mover.active = false;
    const m = mover.addComponent(MoveSC);
    Object.assign(m, { moveObj: bird, startPoint: a, endPoint: b, speed: 1, delay: 0.5, isMove: true, isFlip: true });
    mover.active = true;
    // Each leg takes 1 s and is followed by a 0.5 s pause. The bird arrives at 1000 ms, is on its
    // way back at 1600, rests at the start at 2600 and is on the second outward leg at 3100.
    await h.advance(1000);
    expect(bird.position.x).toBeCloseTo(200);
    expect(bird.scale.x).toBe(1);
    await h.advance(600);
    expect(bird.scale.x).toBe(-1);
    await h.advance(1000);
    expect(bird.position.x).toBeCloseTo(0, 0);
    await h.advance(500);
    expect(bird.scale.x).toBe(1);
    // Switching isMove off lets the leg under way finish but starts no other. That leg ends at
    // 4000 ms, and the bird is still at 200 at 6100, when an endless mover would have gone back
    // and set out again.
    m.isMove = false;
    await h.advance(3000);
    expect(bird.position.x).toBeCloseTo(200);
  });

  it('a mover that starts with isMove off never moves', async () => {
    const bird = child(scene, 'Bird');
    const b = child(scene, 'B');
    b.setPosition(200, 0);
    const m = child(scene, 'Mover').addComponent(MoveSC);
    // isMove is left at its default here. The start point is at 200 as well, so a bird still at 0
    // was not even placed at its start.
    Object.assign(m, { moveObj: bird, endPoint: b, startPoint: b, speed: 1 });
    await h.advance(2000);
    expect(bird.position.x).toBe(0);
  });

  it('grows a button by a tenth on touch and shrinks it back', async () => {
    const btn = child(scene, 'Tile');
    // Starting from scale 2 shows that the tenth is taken of the button's own scale: 2 grows to
    // 2.2, not 2.1.
    btn.setScale(2, 2);
    btn.addComponent(MouseButtonSC);
    // The frame lets the feedback start before the touch arrives.
    await h.frames(1);
    btn.emit(Node.EventType.TOUCH_START, {});
    await h.advance(50);
    expect(btn.scale.x).toBeCloseTo(2.2);
    btn.emit(Node.EventType.TOUCH_CANCEL, {});
    await h.advance(50);
    expect(btn.scale.x).toBeCloseTo(2);
  });

  it('a feedback disabled before it starts gives none', async () => {
    const btn = child(scene, 'Tile');
    btn.addComponent(MouseButtonSC).enabled = false;
    await h.frames(2);
    btn.emit(Node.EventType.MOUSE_ENTER, {});
    await h.advance(50);
    expect(btn.scale.x).toBe(1);
  });
});
