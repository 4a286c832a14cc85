import { Bounds, Container, type Filter, Graphics as PixiGraphics, NineSliceSprite, Sprite as PixiSprite, Text, Texture } from 'pixi.js';
import { Node, type Scene } from '../core';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { Graphics, type GraphicsCommand } from '../ui/Graphics';
import { Mask } from '../ui/Mask';
import { Canvas } from '../ui/Canvas';
import { Camera } from '../ui/Camera';
import type { TextureCache } from './textures';
import { CoverPass, coversView, type ViewSize } from './cover';
import { DamageArea, type RedrawPlan } from './damage';

const DEG = Math.PI / 180;

interface SpriteView {
  obj: PixiSprite | NineSliceSprite;
  sliced: boolean;
  rev: number;
  tex: Texture | null;
  w: number; h: number; ax: number; ay: number;
  fill: PixiGraphics | null;
  fillKey: string;
  gray: boolean;
}

interface TextView { obj: Text; rev: number; w: number; h: number; ax: number; ay: number }
interface GfxView { obj: PixiGraphics; rev: number; comp: Graphics }
interface MaskView { obj: PixiGraphics; key: string }

/** What the renderer keeps for one node; lives in a side table keyed by the node. */
interface NodeView {
  node: Node;
  container: Container;
  /** The node's own display objects, at the start of the container, before the child containers. */
  content: Container[];
  sprite: SpriteView | null;
  text: TextView | null;
  gfx: GfxView | null;
  mask: MaskView | null;
  x: number; y: number; rot: number; sx: number; sy: number; alpha: number;
  /** Where the node's own display objects were on screen when last drawn (global coordinates; empty when not drawn). */
  drawn: { minX: number; minY: number; maxX: number; maxY: number };
}

export interface MirrorOptions {
  /** The view's size in global coordinates: with it, what an opaque picture over the whole view hides is not drawn. */
  view?: () => ViewSize;
}

/**
 * Mirrors the running scene into Pixi display objects each frame: a container per active node (y up
 * becomes y down), the node's sprite, label, graphics and mask as its first children, then its
 * active children in sibling order. Only changed properties are written; display objects of
 * destroyed nodes are destroyed; a node at zero opacity is left out of the drawing with its
 * children. Given the view's size, the last opaque picture that covers the whole view keeps
 * everything drawn before it out of the drawing.
 *
 * Each sync also collects where the screen changed (`takeRedraw`): the old and new places of every
 * node whose drawing changed, so a frame can redraw only there over the picture kept from the last.
 */
export class SceneMirror {
  readonly world = new Container();
  private views = new WeakMap<Node, NodeView>();
  private byContainer = new WeakMap<Container, NodeView>();
  private detached = new Set<NodeView>();
  private cameraOffsets = new Map<Node, { x: number; y: number }>();
  private grayFilter: Filter | null = null;
  private grayLoad: Promise<void> | null = null;
  /** Grey sprites shown before the filter's module arrived. */
  private grayWaiting = new Set<SpriteView>();
  private frame = 0;
  private currentScene: Scene | null = null;
  private height = NaN;
  /** Set by every write to the display tree; the renderer draws a frame only when it is set. */
  private changed = true;
  textResolution = 1;

  private readonly damage = new DamageArea();
  /** The next sync finds every node's place on screen again (the tree was moved or scaled as a whole). */
  private retraceAll = true;
  /** Objects with filters drawn this sync: a filter draws through textures of its own, which a partial redraw's clip would cut. */
  private filteredShown = 0;
  private readonly scratch = new Bounds();

  /** Opaque pictures of this sync in drawing order: the candidates for covering the view. */
  private covers: NodeView[] = [];
  private readonly coverPass = new CoverPass();
  private cover: NodeView | null = null;

  constructor(private readonly textures: TextureCache, private readonly options: MirrorOptions = {}) {}

  /** The node whose picture covers the whole view now (nothing before it is drawn), if any. */
  get coveringNode(): Node | null {
    return this.cover?.node ?? null;
  }

  /** Display objects kept out of the drawing because a picture covers them. */
  get coveredCount(): number {
    return this.coverPass.hiddenCount;
  }

  /** Loads the one desaturating filter every grey sprite shares (first use loads it too). */
  prepareGray(): Promise<void> {
    this.grayLoad ??= import('./grayFilter').then(({ makeGrayFilter }) => {
      this.grayFilter = makeGrayFilter();
      for (const sv of this.grayWaiting) if (!sv.obj.destroyed) sv.obj.filters = [this.grayFilter];
      this.grayWaiting.clear();
      this.changed = true;
      this.damage.wholeView();
    });
    return this.grayLoad;
  }

  private setGray(sv: SpriteView, gray: boolean): void {
    sv.gray = gray;
    this.grayWaiting.delete(sv);
    if (!gray) { sv.obj.filters = null; return; }
    if (this.grayFilter) { sv.obj.filters = [this.grayFilter]; return; }
    this.grayWaiting.add(sv);
    void this.prepareGray().catch((err: unknown) => console.error('grey filter failed to load', err));
  }

  /**
   * Brings the display tree up to date with `scene` (visible height `height` in design pixels).
   * Answers whether anything on screen changed since the last sync that answered true.
   */
  sync(scene: Scene | null, height: number): boolean {
    this.frame += 1;
    this.filteredShown = 0;
    if (height !== this.height) { this.world.position.set(0, height); this.height = height; this.invalidate(); }
    if (scene !== this.currentScene) {
      this.invalidate();
      if (this.currentScene) {
        const old = this.views.get(this.currentScene);
        if (old) { old.container.removeFromParent(); this.detached.add(old); }
      }
      this.currentScene = scene;
    }
    this.collectCameras();
    this.covers.length = 0;
    let root: NodeView | null = null;
    if (scene) {
      // In the tree before it is synced, so the places found on screen are the real ones.
      root = this.viewOf(scene);
      if (root.container.parent !== this.world) this.world.addChild(root.container);
      this.syncNode(scene, root, this.retraceAll, true);
    }
    this.retraceAll = false;
    if (this.frame % 30 === 0) this.sweep();
    const changed = this.changed;
    this.changed = false;
    if (changed && this.options.view && this.applyCover(this.options.view())) {
      // Pictures came out from under the cover or went under it: their places are found again, the frame is drawn whole.
      this.damage.wholeView();
      if (root) this.retraceTree(root, true);
    }
    if (changed && this.filteredShown > 0) this.damage.wholeView();
    return changed;
  }

  /**
   * What the frame after the last sync must draw in a view of `view` (global coordinates): nothing,
   * the whole view, or the rectangle that holds every change since the frame drawn before. Each call
   * starts collecting anew, so it is called once for each frame drawn.
   */
  takeRedraw(view: ViewSize): RedrawPlan {
    return this.damage.take(view);
  }

  /** Answers whether the cover pass hid or showed anything. */
  private applyCover(view: ViewSize): boolean {
    let cover: NodeView | null = null;
    for (let i = this.covers.length - 1; i >= 0 && !cover; i--) if (this.coversWhole(this.covers[i], view)) cover = this.covers[i];
    const toggled = this.coverPass.apply(this.world, cover ? cover.sprite!.obj : null);
    this.cover = cover;
    return toggled;
  }

  /** An opaque picture, fully opaque all the way up, unturned and unclipped, over the whole view. */
  private coversWhole(v: NodeView, view: ViewSize): boolean {
    if (v.sprite!.obj.alpha < 1) return false;
    for (let n: Node | null = v.node; n; n = n.parent) {
      const nv = this.views.get(n);
      if (!nv) break;
      if (n.opacity < 255 || n.angle % 360 !== 0 || nv.mask) return false;
    }
    return coversView(v.sprite!.obj, view);
  }

  /** The next sync answers true and the frame after it is drawn whole (the canvas was resized or its content lost). */
  invalidate(): void {
    this.changed = true;
    this.damage.wholeView();
    this.retraceAll = true;
  }

  private collectCameras(): void {
    this.cameraOffsets.clear();
    for (const cam of Camera.enabledCameras) {
      for (let p = cam.node.parent; p; p = p.parent) {
        if (p.getComponent(Canvas)) { this.cameraOffsets.set(p, cam.node.position); break; }
      }
    }
  }

  private viewOf(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      const container = new Container({ label: node.name });
      v = {
        node, container, content: [], sprite: null, text: null, gfx: null, mask: null,
        x: NaN, y: NaN, rot: NaN, sx: NaN, sy: NaN, alpha: NaN,
        drawn: { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity },
      };
      this.views.set(node, v);
      this.byContainer.set(container, v);
    }
    return v;
  }

  /**
   * `moved`: an ancestor's drawing changed in a way that moves or recolours its children (or the
   * node is new in its place), so the node's place on screen is found again. `shownAbove`: every
   * ancestor is drawn.
   */
  private syncNode(node: Node, v: NodeView, moved: boolean, shownAbove: boolean): void {
    this.detached.delete(v);
    const c = v.container;
    // `changed` is collected for this node alone, then merged back.
    const changedBefore = this.changed;
    this.changed = false;
    // Transform.
    let px = node.position.x;
    let py = node.position.y;
    const cam = this.cameraOffsets.size ? this.cameraOffsets.get(node) : undefined;
    if (cam) { px -= cam.x; py -= cam.y; }
    if (px !== v.x || py !== v.y) { c.position.set(px, -py); v.x = px; v.y = py; this.changed = true; }
    if (node.angle !== v.rot) { c.rotation = -node.angle * DEG; v.rot = node.angle; this.changed = true; }
    const s = node.scale;
    if (s.x !== v.sx || s.y !== v.sy) { c.scale.set(s.x, s.y); v.sx = s.x; v.sy = s.y; this.changed = true; }
    if (node.opacity !== v.alpha) {
      c.alpha = node.opacity / 255;
      // Pixi draws a fully transparent object like any other (every pixel shaded, to no effect): keep it out.
      c.visible = node.opacity > 0;
      v.alpha = node.opacity;
      this.changed = true;
    }
    const placed = this.changed;
    const masked = v.mask !== null;

    // The node's own drawables.
    let sprite: Sprite | null = null;
    let label: Label | null = null;
    let gfx: Graphics | null = null;
    let mask: Mask | null = null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const k = comps[i];
      if (k instanceof Sprite) sprite = sprite ?? k;
      else if (k instanceof Label) label = label ?? k;
      else if (k instanceof Graphics) gfx = gfx ?? k;
      else if (k instanceof Mask) mask = mask ?? k;
    }
    let contentChanged = false;
    contentChanged = this.syncGraphics(v, gfx) || contentChanged;
    contentChanged = this.syncSprite(v, node, sprite) || contentChanged;
    const sv = v.sprite;
    if (sprite && sv && sv.obj.visible && sv.tex && !sv.fill && this.textures.isOpaque(sv.tex)) this.covers.push(v);
    contentChanged = this.syncText(v, node, label) || contentChanged;
    contentChanged = this.syncMask(v, node, mask) || contentChanged;
    if (contentChanged) this.placeContent(v);
    const drew = this.changed;
    this.changed = changedBefore || drew;
    const shown = shownAbove && c.visible && c.renderable;
    if (moved || drew) this.retrace(v, shown);
    if (shown && v.sprite?.obj.visible && v.sprite.obj.filters?.length) this.filteredShown += 1;
    // A move, a fade or a new clip changes how every child is drawn.
    const kidsMoved = moved || placed || (drew && (masked || v.mask !== null));

    // Children in sibling order.
    let idx = v.content.length;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i];
      if (!child.active || !child.isValid) continue;
      const cv = this.viewOf(child);
      // Children that left go first, so the ones after them keep their places.
      while (idx < c.children.length && c.children[idx] !== cv.container && this.leftParent(c.children[idx], node)) this.removeChild(c, idx);
      const inPlace = c.children[idx] === cv.container;
      if (!inPlace) { c.addChildAt(cv.container, idx); this.changed = true; }
      this.syncNode(child, cv, kidsMoved || !inPlace, shown);
      idx += 1;
    }
    while (c.children.length > idx) this.removeChild(c, c.children.length - 1);
  }

  /** Whether a child container belongs to a node that is no longer an active child of `parent`. */
  private leftParent(child: Container, parent: Node): boolean {
    const gv = this.byContainer.get(child);
    return !gv || !gv.node.isValid || !gv.node.active || gv.node.parent !== parent;
  }

  private removeChild(c: Container, index: number): void {
    this.changed = true;
    const gone = c.removeChildAt(index);
    const gv = this.byContainer.get(gone);
    if (!gv) return;
    this.damageTree(gv);
    if (gv.node.isValid) this.detached.add(gv); else this.destroyView(gv);
  }

  // ---- where the screen changed ----

  /** Adds the node's last drawn place to the damage, finds its place now and adds that too. */
  private retrace(v: NodeView, shown: boolean): void {
    const d = v.drawn;
    this.damage.add(d.minX, d.minY, d.maxX, d.maxY);
    this.measure(v, shown);
    this.damage.add(d.minX, d.minY, d.maxX, d.maxY);
  }

  private measure(v: NodeView, shown: boolean): void {
    const d = v.drawn;
    d.minX = d.minY = Infinity;
    d.maxX = d.maxY = -Infinity;
    if (!shown) return;
    for (const o of v.content) {
      if (!o.visible || !o.renderable) continue;
      const b = o.getBounds(false, this.scratch);
      // Nothing to draw (an empty text, a clip's shape): Pixi answers an empty box at the origin.
      if (!(b.maxX > b.minX && b.maxY > b.minY)) continue;
      if (b.minX < d.minX) d.minX = b.minX;
      if (b.minY < d.minY) d.minY = b.minY;
      if (b.maxX > d.maxX) d.maxX = b.maxX;
      if (b.maxY > d.maxY) d.maxY = b.maxY;
    }
  }

  /** Finds the place of every node under `v` again, without adding to the damage. */
  private retraceTree(v: NodeView, shownAbove: boolean): void {
    const shown = shownAbove && v.container.visible && v.container.renderable;
    this.measure(v, shown);
    for (const k of v.container.children) {
      const kv = this.byContainer.get(k);
      if (kv) this.retraceTree(kv, shown);
    }
  }

  /** Adds the last drawn places of `v` and everything under it (leaving the screen). */
  private damageTree(v: NodeView): void {
    const d = v.drawn;
    this.damage.add(d.minX, d.minY, d.maxX, d.maxY);
    for (const k of v.container.children) {
      const kv = this.byContainer.get(k);
      if (kv) this.damageTree(kv);
    }
  }

  private placeContent(v: NodeView): void {
    this.changed = true;
    const list: Container[] = [];
    if (v.gfx) list.push(v.gfx.obj);
    if (v.sprite) { list.push(v.sprite.obj); if (v.sprite.fill) list.push(v.sprite.fill); }
    if (v.text) list.push(v.text.obj);
    if (v.mask) list.push(v.mask.obj);
    for (const o of v.content) if (!list.includes(o)) o.removeFromParent();
    list.forEach((o, i) => { if (v.container.children[i] !== o) v.container.addChildAt(o, i); });
    v.content = list;
  }

  // ---- sprites ----

  private syncSprite(v: NodeView, node: Node, comp: Sprite | null): boolean {
    const show = !!comp && comp.enabled && !!comp.spriteFrame;
    if (!show || !comp) {
      if (v.sprite && v.sprite.obj.visible) { v.sprite.obj.visible = false; this.changed = true; }
      return false;
    }
    const sliced = comp.type === Sprite.Type.SLICED;
    let sv = v.sprite;
    let changed = false;
    if (!sv || sv.sliced !== sliced) {
      if (sv) { sv.obj.destroy(); sv.fill?.destroy(); }
      const obj = sliced ? new NineSliceSprite({ texture: Texture.EMPTY }) : new PixiSprite(Texture.EMPTY);
      sv = { obj, sliced, rev: -1, tex: null, w: NaN, h: NaN, ax: NaN, ay: NaN, fill: null, fillKey: '', gray: false };
      v.sprite = sv;
      changed = true;
    }
    const obj = sv.obj;
    if (!obj.visible) { obj.visible = true; this.changed = true; }
    const frame = comp.spriteFrame!;
    const tex = this.textures.get(frame);
    const w = node.width; const h = node.height; const ax = node.anchorX; const ay = node.anchorY;
    const texChanged = tex !== sv.tex;
    if (texChanged) {
      this.changed = true;
      sv.tex = tex;
      obj.texture = tex ?? Texture.EMPTY;
      if (sliced && tex) {
        const ns = obj as NineSliceSprite;
        const [l, t, r, b] = frame.insets;
        // Insets are in frame pixels; the texture may be drawn at another resolution.
        const k = frame.width > 0 ? tex.width / frame.width : 1;
        ns.leftWidth = l * k; ns.topHeight = t * k; ns.rightWidth = r * k; ns.bottomHeight = b * k;
      }
      sv.w = NaN;
    }
    if (texChanged || sv.rev !== comp.revision || w !== sv.w || h !== sv.h || ax !== sv.ax || ay !== sv.ay) {
      this.changed = true;
      sv.rev = comp.revision;
      sv.w = w; sv.h = h; sv.ax = ax; sv.ay = ay;
      if (sliced) {
        const ns = obj as NineSliceSprite;
        ns.width = w; ns.height = h;
        ns.position.set(-ax * w, -(1 - ay) * h);
      } else {
        const sp = obj as PixiSprite;
        sp.anchor.set(ax, 1 - ay);
        if (tex) { sp.width = w; sp.height = h; }
      }
      const col = comp.color;
      obj.tint = col.toNumber();
      obj.alpha = col.a / 255;
      if (comp.grayscale !== sv.gray) this.setGray(sv, comp.grayscale);
      changed = this.syncFill(sv, comp, w, h, ax, ay) || changed;
    }
    return changed;
  }

  private syncFill(sv: SpriteView, comp: Sprite, w: number, h: number, ax: number, ay: number): boolean {
    const filled = comp.type === Sprite.Type.FILLED;
    if (!filled) {
      if (!sv.fill) return false;
      sv.obj.mask = null;
      sv.fill.destroy();
      sv.fill = null;
      sv.fillKey = '';
      return true;
    }
    const key = `${comp.fillType}|${comp.fillStart}|${comp.fillRange}|${w}|${h}|${ax}|${ay}|${comp.fillCenter.x}|${comp.fillCenter.y}`;
    if (key === sv.fillKey) return false;
    sv.fillKey = key;
    let created = false;
    if (!sv.fill) { sv.fill = new PixiGraphics(); created = true; }
    const g = sv.fill;
    g.clear();
    const a = comp.fillStart;
    const b = comp.fillStart + comp.fillRange;
    const u0 = Math.max(0, Math.min(1, Math.min(a, b)));
    const u1 = Math.max(0, Math.min(1, Math.max(a, b)));
    const left = -ax * w;
    const top = -(1 - ay) * h;
    if (comp.fillType === Sprite.FillType.HORIZONTAL) g.rect(left + u0 * w, top, (u1 - u0) * w, h);
    else if (comp.fillType === Sprite.FillType.VERTICAL) g.rect(left, top + (1 - u1) * h, w, (u1 - u0) * h);
    else {
      const cx = left + comp.fillCenter.x * w;
      const cy = top + (1 - comp.fillCenter.y) * h;
      const r = Math.hypot(w, h);
      const sweep = comp.fillRange * Math.PI * 2;
      if (Math.abs(sweep) >= Math.PI * 2 - 1e-6) g.rect(left, top, w, h);
      else if (sweep !== 0) {
        // y is flipped: counter-clockwise in the node is clockwise on screen.
        const start = -comp.fillStart * Math.PI * 2;
        g.moveTo(cx, cy);
        g.arc(cx, cy, r, start, start - sweep, sweep > 0);
        g.closePath();
      }
    }
    g.fill({ color: 0xffffff });
    sv.obj.mask = g;
    return created;
  }

  // ---- labels ----

  private syncText(v: NodeView, node: Node, comp: Label | null): boolean {
    const show = !!comp && comp.enabled;
    if (!show || !comp) {
      if (v.text && v.text.obj.visible) { v.text.obj.visible = false; this.changed = true; }
      return false;
    }
    let tv = v.text;
    let created = false;
    if (!tv) {
      const obj = new Text({ text: '', style: { fill: 0xffffff }, resolution: this.textResolution });
      tv = { obj, rev: -1, w: NaN, h: NaN, ax: NaN, ay: NaN };
      v.text = tv;
      created = true;
    }
    const obj = tv.obj;
    if (!obj.visible) { obj.visible = true; this.changed = true; }
    const w = node.width; const h = node.height; const ax = node.anchorX; const ay = node.anchorY;
    if (tv.rev === comp.revision && w === tv.w && h === tv.h && ax === tv.ax && ay === tv.ay) return created;
    tv.rev = comp.revision; tv.w = w; tv.h = h; tv.ax = ax; tv.ay = ay;
    this.changed = true;
    const layout = comp.getLayout();
    const str = layout.lines.join('\n');
    if (obj.text !== str) obj.text = str;
    const st = obj.style;
    const align = comp.horizontalAlign === Label.HorizontalAlign.LEFT ? 'left'
      : comp.horizontalAlign === Label.HorizontalAlign.RIGHT ? 'right' : 'center';
    if (st.fontSize !== layout.fontSize) st.fontSize = layout.fontSize;
    if (st.lineHeight !== layout.lineHeight) st.lineHeight = layout.lineHeight;
    if (st.fontFamily !== comp.fontFamily) st.fontFamily = comp.fontFamily;
    const weight = comp.isBold ? 'bold' : 'normal';
    if (st.fontWeight !== weight) st.fontWeight = weight;
    const fstyle = comp.isItalic ? 'italic' : 'normal';
    if (st.fontStyle !== fstyle) st.fontStyle = fstyle;
    if (st.align !== align) st.align = align;
    const col = comp.color;
    if (comp.enableOutline) {
      // With an outline the colours go into the style (a tint would colour the outline too).
      st.fill = col.toNumber();
      st.stroke = { color: comp.outlineColor.toNumber(), width: comp.outlineWidth * 2, join: 'round' };
      obj.tint = 0xffffff;
    } else {
      if (st.fill !== 0xffffff) st.fill = 0xffffff;
      if (st.stroke && (st.stroke as { width?: number }).width) st.stroke = { color: 0, width: 0 };
      obj.tint = col.toNumber();
    }
    obj.alpha = col.a / 255;
    const left = -ax * w;
    const top = -(1 - ay) * h;
    const axText = align === 'left' ? 0 : align === 'right' ? 1 : 0.5;
    const va = comp.verticalAlign;
    const ayText = va === Label.VerticalAlign.TOP ? 0 : va === Label.VerticalAlign.BOTTOM ? 1 : 0.5;
    obj.anchor.set(axText, ayText);
    obj.position.set(left + axText * w, top + ayText * h);
    return created;
  }

  // ---- graphics ----

  private syncGraphics(v: NodeView, comp: Graphics | null): boolean {
    const show = !!comp && comp.enabled;
    if (!show || !comp) {
      if (v.gfx && v.gfx.obj.visible) { v.gfx.obj.visible = false; this.changed = true; }
      return false;
    }
    let gv = v.gfx;
    let created = false;
    if (!gv || gv.comp !== comp) {
      gv?.obj.destroy();
      gv = { obj: new PixiGraphics(), rev: -1, comp };
      v.gfx = gv;
      created = true;
    }
    if (!gv.obj.visible) { gv.obj.visible = true; this.changed = true; }
    if (gv.rev !== comp.revision) {
      this.changed = true;
      gv.rev = comp.revision;
      replay(gv.obj, comp.commands);
    }
    return created;
  }

  // ---- masks ----

  private syncMask(v: NodeView, node: Node, comp: Mask | null): boolean {
    const on = !!comp && comp.enabledInHierarchy;
    if (!on || !comp) {
      if (!v.mask) return false;
      v.container.mask = null;
      v.mask.obj.destroy();
      v.mask = null;
      return true;
    }
    let mv = v.mask;
    let created = false;
    if (!mv) { mv = { obj: new PixiGraphics(), key: '' }; v.mask = mv; created = true; }
    const w = node.width; const h = node.height;
    const key = `${comp.type}|${comp.inverted}|${w}|${h}|${node.anchorX}|${node.anchorY}`;
    if (key !== mv.key || created) {
      this.changed = true;
      mv.key = key;
      const g = mv.obj;
      g.clear();
      const left = -node.anchorX * w;
      const top = -(1 - node.anchorY) * h;
      if (comp.type === Mask.Type.ELLIPSE) g.ellipse(left + w / 2, top + h / 2, w / 2, h / 2);
      else g.rect(left, top, w, h);
      g.fill({ color: 0xffffff });
      v.container.setMask({ mask: g, inverse: comp.inverted });
    }
    return created;
  }

  // ---- life ----

  private destroyView(v: NodeView): void {
    this.detached.delete(v);
    // Child containers of destroyed nodes go with it; their views are dropped with the nodes.
    v.container.destroy({ children: true });
  }

  /** Destroys the display objects of nodes destroyed while detached. */
  private sweep(): void {
    for (const v of this.detached) {
      if (!v.node.isValid) this.destroyView(v);
      else if (v.container.parent) this.detached.delete(v);
    }
  }

  /** Display object count under the world (leak checks). */
  countDisplayObjects(): number {
    let n = 0;
    const walk = (c: Container) => { n += 1; for (const k of c.children) walk(k); };
    walk(this.world);
    return n;
  }
}

function replay(g: PixiGraphics, cmds: readonly GraphicsCommand[]): void {
  g.clear();
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo': g.moveTo(c.x, -c.y); break;
      case 'lineTo': g.lineTo(c.x, -c.y); break;
      case 'rect': g.rect(c.x, -(c.y + c.h), c.w, c.h); break;
      case 'roundRect': g.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r); break;
      case 'circle': g.circle(c.x, -c.y, c.r); break;
      case 'ellipse': g.ellipse(c.x, -c.y, c.rx, c.ry); break;
      case 'close': g.closePath(); break;
      case 'fill': g.fill({ color: c.color, alpha: c.alpha }); break;
      case 'stroke': g.stroke({ color: c.color, alpha: c.alpha, width: c.width }); break;
      default: break;
    }
  }
}
