import { afterEach, describe, expect, it, vi } from 'vitest';

// Pixi's display objects need no page, but some of its modules read the browser on import.
vi.hoisted(() => { (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' }; });

import { CanvasTextMetrics, Container, Texture } from 'pixi.js';
import { Color, Node, Scene, director, resetRuntime } from '../core';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { Mask } from '../ui/Mask';
import { SpriteFrame } from '../assets/types';
import { SceneMirror } from './mirror';
import type { TextureCache } from './textures';

// The real filter compiles for a page; the mirror only hands it out.
vi.mock('./grayFilter', () => ({ makeGrayFilter: () => ({ grey: true }) }));

// The director and the runtime are shared by the whole module, so a scene left running would leak
// into the next test.
afterEach(() => { director.reset(); resetRuntime(); });

// Pixi measures text on a page's canvas; here a character is 10 pixels wide and a line 20 high.
vi.spyOn(CanvasTextMetrics, 'measureText').mockImplementation((text = '') => ({ width: String(text).length * 10, height: 20 }) as CanvasTextMetrics);

/** A texture cache whose pictures arrive when the test says so. */
function fakeTextures(opaque: string[] = []) {
  // Textures are filed by picture URL, the same string a SpriteFrame carries. Until arrive is
  // called for a URL, get answers null, as for a picture that is still loading.
  const ready = new Map<string, Texture>();
  const cache = {
    get: (f: SpriteFrame | null) => (f ? ready.get(f.url) ?? null : null),
    // Finds the URL from the texture's identity. That works because arrive makes a new Texture for
    // each call, even though they share one white source.
    isOpaque: (t: Texture) => [...ready].some(([url, tex]) => tex === t && opaque.includes(url)),
  } as unknown as TextureCache;
  return { cache, arrive: (url: string) => ready.set(url, new Texture({ source: Texture.WHITE.source })) };
}

/**
 * Two siblings under the scene: box, 100 by 50 with a picture that has not arrived yet, and text
 * with a label. The scene is already running when it is returned, and the parts come back so that
 * tests can change them directly.
 */
function scene() {
  const s = new Scene('s');
  const box = new Node('box');
  box.setContentSize(100, 50);
  s.addChild(box);
  const sprite = box.addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame('pic', 'pic.svg', 100, 50, [0, 0, 0, 0]);
  const text = new Node('text');
  s.addChild(text);
  const label = text.addComponent(Label);
  label.string = 'hello';
  director.runScene(s);
  return { s, box, sprite, text, label };
}

describe('scene mirror: only a frame that changed something is drawn', () => {
  it('answers false for a scene that stands still, true once for each kind of change', () => {
    const t = fakeTextures();
    const m = new SceneMirror(t.cache);
    const { s, box, sprite, text, label } = scene();
    // The first sync counts as a change although no picture has arrived.
    expect(m.sync(s, 640)).toBe(true);
    expect([m.sync(s, 640), m.sync(s, 640)]).toEqual([false, false]);
    // Each entry must differ from what the earlier ones left behind, or sync would rightly answer
    // false. The picture arrives first, so the later changes act on a box that has something to
    // draw.
    const changes: [string, () => void][] = [
      ['a picture arrives', () => t.arrive('pic.svg')],
      ['a move', () => box.setPosition(10, 0)],
      ['a turn', () => { box.angle = 30; }],
      ['a scale', () => box.setScale(2, 2)],
      ['a fade', () => { box.opacity = 100; }],
      ['a resize', () => box.setContentSize(120, 50)],
      ['a tint', () => { sprite.color = new Color(255, 0, 0, 255); }],
      ['a new text', () => { label.string = 'bye'; }],
      ['a hidden node', () => { text.active = false; }],
      ['a shown node', () => { text.active = true; }],
      ['a disabled sprite', () => { sprite.enabled = false; }],
      ['a new child', () => { s.addChild(new Node('late')); }],
      ['another visible height', () => {}],
    ];
    let height = 640;
    for (const [what, change] of changes) {
      change();
      // The visible height is an argument of sync and not part of the scene, so this entry's own
      // function is empty. The new height stays in use from here on; going back to 640 would be
      // another change.
      if (what === 'another visible height') height = 600;
      expect(m.sync(s, height), what).toBe(true);
      expect(m.sync(s, height), `${what}, next frame`).toBe(false);
    }
    // Nothing in the scene differs here, so the true below comes from invalidate alone.
    m.invalidate();
    expect(m.sync(s, height)).toBe(true);
  });

  it('a scene switch is a change', () => {
    const m = new SceneMirror(fakeTextures().cache);
    const a = scene().s;
    m.sync(a, 640);
    const b = new Scene('b');
    director.runScene(b);
    // The new scene is empty, yet switching to it has to be drawn, or the old scene's picture
    // would stay on the screen.
    expect(m.sync(b, 640)).toBe(true);
    expect(m.sync(b, 640)).toBe(false);
  });
});

describe('scene mirror: grey sprites', () => {
  it('a sprite turned grey before the filter arrived turns grey when it does, and back to colour', async () => {
    const t = fakeTextures();
    t.arrive('pic.svg');
    const m = new SceneMirror(t.cache);
    const { s, box, sprite } = scene();
    // Looked up afresh on each call. The sprite's picture is the first child of the display object
    // labelled box, so the filter is expected on that child and not on the node's own container.
    const pictureOf = () => (m.world.getChildByLabel('box', true)!.children[0] as Container);
    sprite.grayscale = true;
    m.sync(s, 640);
    // Without the filter the sprite stays in colour for now. The fallback to an empty list allows
    // for filters that were never set.
    expect(pictureOf().filters ?? []).toHaveLength(0);
    await m.prepareGray();
    // No node changed between the two syncs; the arrival of the filter by itself has to cause a
    // drawing, or the sprite would stay coloured until something else moved.
    expect(m.sync(s, 640), 'the filter arriving is a change').toBe(true);
    expect(pictureOf().filters).toEqual([{ grey: true }]);
    sprite.grayscale = false;
    box.setPosition(5, 0);
    m.sync(s, 640);
    expect(pictureOf().filters ?? []).toHaveLength(0);
  });
});

describe('scene mirror: a picture over the whole view keeps what it hides out of the drawing', () => {
  const VIEW = { width: 1136, height: 640 };

  function layered() {
    // Canvas sits at the view's centre and its children at its origin. Back reaches past the view
    // by (1400 - 1136) / 2 = 132 at the sides and 30 above and below, Panel by 32 and 10, so
    // either can cover it. Hero belongs to Back, Button to Panel, and Caption comes after both.
    const s = new Scene('s');
    const canvas = new Node('Canvas');
    canvas.setPosition(568, 320);
    s.addChild(canvas);
    const picture = (name: string, url: string, w: number, h: number, parent: Node = canvas) => {
      const n = new Node(name);
      n.setContentSize(w, h);
      parent.addChild(n);
      n.addComponent(Sprite).spriteFrame = new SpriteFrame(name, url, w, h, [0, 0, 0, 0]);
      return n;
    };
    const back = picture('Back', 'bg.svg', 1400, 700);
    picture('Hero', 'hero.svg', 100, 100, back);
    const panel = picture('Panel', 'panel.svg', 1200, 660);
    picture('Button', 'button.svg', 200, 60, panel);
    const caption = new Node('Caption');
    caption.addComponent(Label).string = 'on top';
    canvas.addChild(caption);
    director.runScene(s);
    return { s, back, panel };
  }

  /** Names of the nodes whose display objects take part in drawing (themselves and every ancestor drawable). */
  function drawn(m: SceneMirror): string[] {
    const out: string[] = [];
    const walk = (c: Container) => {
      // Stopping here leaves out the whole subtree, as a container that is not drawn takes its
      // children with it.
      if (!c.visible || !c.renderable) return;
      // Only plain containers with a label count. Subclasses, such as Pixi's own sprites and
      // texts, are passed over so that the list holds node names only.
      if (Object.getPrototypeOf(c) === Container.prototype && c.label) out.push(c.label);
      for (const k of c.children) walk(k);
    };
    walk(m.world);
    return out;
  }

  // Both lists are in drawing order, parent before child, which is the order the walk produces.
  // The second is the first without Back and its child Hero.
  const ALL = ['s', 'Canvas', 'Back', 'Hero', 'Panel', 'Button', 'Caption'];
  const UNDER_PANEL = ['s', 'Canvas', 'Panel', 'Button', 'Caption'];

  it('draws only the topmost cover and what comes after it, and everything again once it no longer covers', () => {
    const t = fakeTextures(['bg.svg', 'panel.svg']);
    for (const url of ['bg.svg', 'hero.svg', 'panel.svg', 'button.svg']) t.arrive(url);
    const m = new SceneMirror(t.cache, { view: () => VIEW });
    const { s, back, panel } = layered();
    m.sync(s, 640);
    expect([m.coveringNode, drawn(m)]).toEqual([panel, UNDER_PANEL]);
    // Each entry holds a name, the change, its undo, and the node expected to cover the view in
    // between. Undoing after each one means that every case starts with Panel as the cover. A
    // smaller panel spans 1000 of 1136, and one moved by 100 has its left edge at 568 + 100 - 600
    // = 68. The turned panel shows that bounds are not enough: at 10 degrees they measure about
    // 1296 by 858 and still hold the view, but the picture leaves two of the view's corners open.
    const cases: [string, () => void, () => void, Node | null][] = [
      ['see-through panel', () => { panel.opacity = 200; }, () => { panel.opacity = 255; }, back],
      ['panel smaller than the view', () => panel.setContentSize(1000, 660), () => panel.setContentSize(1200, 660), back],
      ['panel moved off the edge', () => panel.setPosition(100, 0), () => panel.setPosition(0, 0), back],
      ['panel turned', () => { panel.angle = 10; }, () => { panel.angle = 0; }, back],
      ['panel hidden', () => { panel.active = false; }, () => { panel.active = true; }, back],
      ['both hidden', () => { panel.active = false; back.active = false; }, () => { panel.active = true; back.active = true; }, null],
    ];
    for (const [what, change, undo, cover] of cases) {
      change();
      m.sync(s, 640);
      expect(m.coveringNode, what).toBe(cover);
      // Back covers nothing drawn before it: every node still in the tree is drawn.
      const inTree = ALL.filter((n) => !(n === 'Back' || n === 'Hero') || back.active).filter((n) => !(n === 'Panel' || n === 'Button') || panel.active);
      expect(drawn(m), what).toEqual(inTree);
      undo();
      m.sync(s, 640);
      // Checks the way back too: Back and Hero, drawn during the change, have to leave the drawing
      // again.
      expect([m.coveringNode, drawn(m)], `${what}, undone`).toEqual([panel, UNDER_PANEL]);
    }
  });

  it('a frame that keeps the same cover leaves what it hides alone (each change rebuilds what the renderer draws)', () => {
    const t = fakeTextures(['bg.svg', 'panel.svg']);
    for (const url of ['bg.svg', 'hero.svg', 'panel.svg', 'button.svg']) t.arrive(url);
    const m = new SceneMirror(t.cache, { view: () => VIEW });
    const { s, panel } = layered();
    m.sync(s, 640);
    const back = m.world.getChildByLabel('Back', true)!;
    // Watched only after the first sync, so that the write which hid Back in the first place is
    // not counted.
    const writes = vi.spyOn(back, 'renderable', 'set');
    for (let x = 1; x <= 3; x++) {
      // Moves Button, which lies on top of the cover. The frame has to be drawn, so sync answers
      // true, while the cover and what it hides stay the same.
      panel.children[0].setPosition(x, 0);
      expect(m.sync(s, 640)).toBe(true);
    }
    expect([writes.mock.calls.length, drawn(m)]).toEqual([0, UNDER_PANEL]);
  });

  it('a picture that is not known to be opaque covers nothing', () => {
    // With no URL listed as opaque, the pictures have the same sizes and places as before, so
    // opacity is the only reason left for the different result.
    const t = fakeTextures([]);
    for (const url of ['bg.svg', 'hero.svg', 'panel.svg', 'button.svg']) t.arrive(url);
    const m = new SceneMirror(t.cache, { view: () => VIEW });
    m.sync(layered().s, 640);
    expect([m.coveringNode, m.coveredCount, drawn(m)]).toEqual([null, 0, ALL]);
  });
});

describe('scene mirror: a node at zero opacity is left out of the drawing', () => {
  /** Labels of the nodes Pixi would draw: the display object and all its ancestors visible and renderable. */
  function drawnNodes(m: SceneMirror): string[] {
    const out: string[] = [];
    // Unlike the walk in the cover tests, this one lists every labelled object, whatever its
    // class.
    const walk = (c: Container) => {
      if (!c.visible || !c.renderable) return;
      if (c.label) out.push(c.label);
      for (const k of c.children) walk(k);
    };
    walk(m.world);
    return out;
  }

  /** The test scene with a picture node `inner` under `box`. */
  function withInner() {
    // inner uses the same URL as box, so a single arrival gives both of them a picture.
    const t = fakeTextures();
    t.arrive('pic.svg');
    const m = new SceneMirror(t.cache);
    const { s, box } = scene();
    const inner = new Node('inner');
    inner.addComponent(Sprite).spriteFrame = new SpriteFrame('pic', 'pic.svg', 10, 10, [0, 0, 0, 0]);
    box.addChild(inner);
    return { m, s, box, inner };
  }

  it('leaves the node and its children out while it is at zero, and draws them again as it fades in', () => {
    const { m, s, box } = withInner();
    m.sync(s, 640);
    expect(drawnNodes(m)).toEqual(expect.arrayContaining(['box', 'inner', 'text']));
    // Opacity 1 is the least that still counts as drawn, so the limit lies exactly at zero. Each
    // value differs from the one before, starting from the full opacity of the first frame, so
    // every step must also be reported as a change.
    const steps: [number, boolean][] = [[0, false], [1, true], [0, false], [255, true]];
    for (const [opacity, drawn] of steps) {
      box.opacity = opacity;
      expect(m.sync(s, 640), `opacity ${opacity} is a change`).toBe(true);
      const names = drawnNodes(m);
      expect(names.includes('box') && names.includes('inner'), `opacity ${opacity}`).toBe(drawn);
      expect(names, 'a sibling is drawn all along').toContain('text');
    }
  });

  it('a child of a node at zero opacity is left out whatever its own opacity', () => {
    // Tests both directions in turn: first a parent at zero with a child at full opacity, then the
    // reverse, where the parent has to come back without the child.
    const { m, s, box, inner } = withInner();
    box.opacity = 0;
    inner.opacity = 255;
    m.sync(s, 640);
    expect(drawnNodes(m)).not.toContain('inner');
    inner.opacity = 0;
    box.opacity = 255;
    m.sync(s, 640);
    expect(drawnNodes(m)).toContain('box');
    expect(drawnNodes(m)).not.toContain('inner');
  });
});

describe('scene mirror: where the screen changed', () => {
  const VIEW = { width: 1136, height: 640 };
  type Box = [minX: number, minY: number, maxX: number, maxY: number];
  // Screen boxes (y down) of the fixture's nodes; the view is 640 high, so screen y is 640 minus the node's y.
  const BOX_AT = (x: number, y: number): Box => [x - 50, 640 - y - 25, x + 50, 640 - y + 25];

  /** `box` (a 100x50 picture) with a 10x10 `inner` picture at its centre, a label and a filler on the right. */
  function stage() {
    // wall.svg is listed as opaque and loaded although no node uses it yet; the test of a covering
    // picture adds that node later.
    const t = fakeTextures(['wall.svg']);
    for (const url of ['pic.svg', 'inner.svg', 'wall.svg']) t.arrive(url);
    const m = new SceneMirror(t.cache, { view: () => VIEW });
    const { s, box, sprite, text, label } = scene();
    box.setPosition(200, 300);
    text.setPosition(800, 500);
    const inner = new Node('inner');
    inner.setContentSize(10, 10);
    inner.addComponent(Sprite).spriteFrame = new SpriteFrame('inner', 'inner.svg', 10, 10, [0, 0, 0, 0]);
    box.addChild(inner);
    // Both takes below belong to the setup. The plan is the whole view until a synced frame has
    // been taken, and tests that skipped this would see whole where they expect a part.
    expect(m.takeRedraw(VIEW).kind, 'before the first frame').toBe('whole');
    m.sync(s, 640);
    expect(m.takeRedraw(VIEW).kind, 'the first frame').toBe('whole');
    return { t, m, s, box, sprite, text, label, inner };
  }

  // Asks for containment and not equality, since a plan's rectangles carry a margin and may have
  // been joined with others.
  const holds = (r: { minX: number; minY: number; maxX: number; maxY: number }, [a, b, c, d]: Box) =>
    r.minX <= a && r.minY <= b && r.maxX >= c && r.maxY >= d;
  /** The frame after a sync: the rectangles it redraws, or 'whole' or 'none'. */
  function redraw(m: SceneMirror, s: Scene) {
    // sync collects the changes and takeRedraw empties the collection, so calling this twice
    // without a change in between gives none the second time.
    m.sync(s, 640);
    const plan = m.takeRedraw(VIEW);
    return plan.kind === 'part' ? plan.rects : plan.kind;
  }
  // Checks from two sides: every box must lie entirely within a single rectangle, and no rectangle
  // may contain any of the outside points. Without those points, a plan that redraws far too much
  // would pass as well.
  function expectHeld(rects: ReturnType<typeof redraw>, boxes: Box[], outside: [number, number][], what: string) {
    expect(Array.isArray(rects), `${what}: drawn in part`).toBe(true);
    if (!Array.isArray(rects)) return;
    for (const b of boxes) expect(rects.some((r) => holds(r, b)), `${what}: holds ${b}`).toBe(true);
    for (const [x, y] of outside) {
      expect(rects.some((r) => x >= r.minX && x < r.maxX && y >= r.minY && y < r.maxY), `${what}: leaves out ${x},${y}`).toBe(false);
    }
  }

  it('a frame redraws the old and new places of what changed, and nothing else', () => {
    const { m, s, box, sprite, text, label, inner } = stage();
    expect(redraw(m, s), 'a still frame').toBe('none');
    // Five characters of 10 pixels make 50, so 25 to each side, and 20 high gives 10 up and down.
    // The label's y of 500 is 640 - 500 = 140 on the screen.
    const textBox: Box = [800 - 25, 140 - 10, 800 + 25, 140 + 10]; // 'hello', centred on the label
    // The entries build on one another: after the second one the box stands at 600, 200, where the
    // tint, the fade and the final destroy expect it. In the first, the point 400, 340 lies
    // between the old and new places, so it fails if the two are joined into one wide rectangle.
    // The longer text has 11 characters, 110 pixels, hence the 55 to each side.
    const cases: [string, () => void, Box[], [number, number][]][] = [
      ['a move', () => box.setPosition(600, 300), [BOX_AT(200, 300), BOX_AT(600, 300)], [[400, 340], [800, 140]]],
      ['a move of the parent takes the child', () => box.setPosition(600, 200), [BOX_AT(600, 300), BOX_AT(600, 200)], [[800, 140]]],
      ['a tint', () => { sprite.color = new Color(255, 0, 0, 255); }, [BOX_AT(600, 200)], [[800, 140]]],
      ['a fade of the parent', () => { box.opacity = 100; }, [BOX_AT(600, 200)], [[800, 140]]],
      ['a child alone', () => inner.setPosition(30, 0), [[595, 435, 605, 445], [625, 435, 635, 445]], [[500, 440], [800, 140]]],
      ['a longer text', () => { label.string = 'hello there'; }, [textBox, [800 - 55, 130, 800 + 55, 150]], [[600, 440]]],
      ['a hidden node', () => { text.active = false; }, [[800 - 55, 130, 800 + 55, 150]], [[600, 440]]],
      ['a node shown again', () => { text.active = true; }, [[800 - 55, 130, 800 + 55, 150]], [[600, 440]]],
      ['a node destroyed', () => { box.destroy(); }, [BOX_AT(600, 200)], [[800, 140]]],
    ];
    for (const [what, change, boxes, outside] of cases) {
      change();
      expectHeld(redraw(m, s), boxes, outside, what);
      expect(redraw(m, s), `${what}, next frame`).toBe('none');
    }
  });

  it('a change of order redraws where the two overlap; a node that leaves does not redraw the siblings after it', () => {
    const { m, s, box } = stage();
    const over = new Node('over');
    // Index 1 is right after box, so over starts out drawn on top of it. It spans 190 to 290 and
    // the box 150 to 250, which leaves 190 to 250 as the strip where a change of order can be
    // seen.
    s.insertChild(over, 1);
    over.setPosition(240, 300);
    over.setContentSize(100, 50);
    over.addComponent(Sprite).spriteFrame = new SpriteFrame('inner', 'inner.svg', 100, 50, [0, 0, 0, 0]);
    redraw(m, s);
    s.insertChild(over, 0); // now under the box
    expectHeld(redraw(m, s), [[190, 315, 250, 365]], [[800, 140]], 'reordered');
    // Takes the box away from over before the removal. Otherwise the box's place would be redrawn
    // anyway, and the point 600, 440 could not show that a sibling which merely moved up an index
    // is left alone.
    box.setPosition(600, 200);
    redraw(m, s);
    over.removeFromParent();
    expectHeld(redraw(m, s), [BOX_AT(240, 300)], [[600, 440], [800, 140]], 'removed');
  });

  it('a clip that grows redraws what it lets through', () => {
    const { m, s, box, inner } = stage();
    const clip = box.addComponent(Mask);
    // The clip follows the node's size, so at 4 by 4 nearly all of the 200 wide inner picture is
    // hidden.
    box.setContentSize(4, 4);
    inner.setContentSize(200, 10);
    // Takes the setup's own changes, so that the next plan holds only what the growing clip
    // causes.
    redraw(m, s);
    box.setContentSize(100, 50);
    // The inner picture's ends were hidden by the clip, and now show.
    expectHeld(redraw(m, s), [[100, 335, 300, 345]], [[800, 140]], 'grown clip');
    clip.enabled = false;
    // Removing the clip changes neither node's place, yet what it cut off has to be drawn. The
    // expected box is the inner picture's full place, 100 either side of x 200.
    expectHeld(redraw(m, s), [[100, 335, 300, 345]], [[800, 140]], 'clip removed');
  });

  it('draws the whole view when the kept picture cannot be trusted', () => {
    /** Puts an opaque picture over the whole view, after `box`. */
    const cover = (box: Node) => {
      const wall = new Node('wall');
      wall.setPosition(568, 320);
      wall.setContentSize(1136, 640);
      wall.addComponent(Sprite).spriteFrame = new SpriteFrame('wall', 'wall.svg', 1136, 640, [0, 0, 0, 0]);
      // Placed directly after box, so it hides the box but not the text, which comes later.
      box.parent!.insertChild(wall, box.parent!.children.indexOf(box) + 1);
    };
    // What changes, and what the box's move on the frame after draws.
    const cases: [string, (f: ReturnType<typeof stage>) => { height?: number; scene?: Scene } | void, string][] = [
      ['another visible height', () => ({ height: 600 }), 'part'],
      ['a resize or a lost context', ({ m }) => { m.invalidate(); }, 'part'],
      ['a scene switch', () => ({ scene: new Scene('other') }), 'none'],
      ['a picture that covers the view', ({ box }) => { cover(box); }, 'none'],
    ];
    for (const [what, change, thenMove] of cases) {
      // Built anew for each case, since a change of scene or height would carry over into the
      // next.
      const f = stage();
      const { height = 640, scene: next = f.s } = change(f) ?? {};
      f.m.sync(next, height);
      expect(f.m.takeRedraw(VIEW).kind, what).toBe('whole');
      f.box.setPosition(210, 300);
      f.m.sync(next, height);
      expect(f.m.takeRedraw(VIEW).kind, `${what}, then a move`).toBe(thenMove);
      // afterEach runs only once the whole test is done, so the cases within it have to clean up
      // between themselves.
      director.reset();
      resetRuntime();
    }
  });

  it('draws the whole view on every frame that changes while a filtered picture is on screen', async () => {
    const { m, s, box, sprite } = stage();
    // The filter is made ready first, so that the sprite turns grey in the very next sync.
    await m.prepareGray();
    sprite.grayscale = true;
    expect(redraw(m, s)).toBe('whole');
    box.setPosition(210, 300);
    expect(redraw(m, s)).toBe('whole');
    // The filter widens what a changed frame draws, but does not by itself cause a frame to be
    // drawn.
    expect(redraw(m, s), 'a still frame').toBe('none');
    sprite.grayscale = false;
    // The frame that removes the filter may already be drawn in part.
    expect(Array.isArray(redraw(m, s)), 'no filter left').toBe(true);
  });
});
