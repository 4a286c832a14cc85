import { Container, NineSliceSprite, Sprite, Text, Texture, autoDetectRenderer, type Renderer as PixiRenderer } from 'pixi.js';
// Filters (the grey sprites) need their system in the renderer before it starts.
import 'pixi.js/filters';
import { SystemPhase, director, type FrameSystem } from '../core';
import { assetManager } from '../assets/AssetManager';
import { screen } from '../platform/view';
import { uiScreen } from '../ui/screen';
import { SceneMirror } from './mirror';
import { TextureCache } from './textures';
import { installCanvasTextMeasurer } from './measure';
import { attachPointerInput } from './pointer';
import { EditBoxOverlay } from './editbox-overlay';
import { defaultFontFamily } from '../ui/text-measure';
import { fitCanvas } from './fit';
import { scissorBox } from './damage';

export interface RendererOptions {
  /** The element the canvas fills. */
  container: HTMLElement;
  canvasId?: string;
  /** WebGL first, the Canvas renderer as fallback (true); false tries the Canvas renderer first. */
  preferWebGL?: boolean;
  background?: number;
  /** Multisampled edges for vector graphics (costly with software GL); off by default. */
  antialias?: boolean;
}

export interface Renderer {
  readonly canvas: HTMLCanvasElement;
  readonly mirror: SceneMirror;
  /** Design pixels to canvas CSS pixels. */
  readonly scale: number;
  /** Converts a page point (clientX/Y) to world (design) coordinates. */
  toWorld(clientX: number, clientY: number): { x: number; y: number };
  /** Draws the current scene now, whole, changed or not (the frame system draws after a director tick that changed it). */
  renderNow(): void;
  /**
   * Draws the whole display tree again as the last frame left it, without bringing it up to date:
   * the picture a partially redrawn frame must have left.
   */
  redrawWhole(): void;
  /** Frames drawn so far: a tick that changed nothing on screen draws none. */
  readonly framesDrawn: number;
  /** Of those, the frames drawn only where the screen changed, over the picture kept from the frame before. */
  readonly framesDrawnInPart: number;
  /** Hands the pictures of these urls that have arrived to the GPU now, so the frame that first shows them does not. */
  upload(urls: readonly string[]): void;
  /**
   * Draws one of each kind of display object once, out of sight, so the first frame of the first
   * scene does not pay for compiling the GPU's programs (and the first text drawn).
   */
  warmUp(): void;
  destroy(): void;
}

/**
 * Starts drawing the engine's running scene into a canvas that fills `container`: a Pixi renderer
 * (without the pointer events, accessibility and DOM layers of a Pixi application, which the engine
 * does itself or does not use) sized to the element (design height 640, width following its aspect ratio, re-fitted on resize),
 * a Late-phase frame system that mirrors the scene after every director tick and draws when that
 * changed anything on screen, pointer
 * input into the engine's touch input, DOM inputs over focused edit boxes, and texture loading for
 * every bundle the asset layer loads.
 */
export async function startRenderer(options: RendererOptions): Promise<Renderer> {
  const { container } = options;
  const preference: ('webgl' | 'canvas')[] = options.preferWebGL === false ? ['canvas', 'webgl'] : ['webgl', 'canvas'];
  const pixi: PixiRenderer = await autoDetectRenderer({
    preference: preference as unknown as 'webgl',
    background: options.background ?? 0x000000,
    antialias: options.antialias ?? false,
    autoDensity: true,
    resolution: Math.min(2, window.devicePixelRatio || 1),
    failIfMajorPerformanceCaveat: false,
    width: Math.max(1, container.clientWidth || window.innerWidth),
    height: Math.max(1, container.clientHeight || window.innerHeight),
    // The environment's default layers (pointer events, accessibility, DOM elements) stay out: the engine has its own input.
    manageImports: false,
    // A frame redraws only where the screen changed, over the picture of the frame before.
    preserveDrawingBuffer: true,
  });
  const gl = (pixi as { gl?: WebGLRenderingContext }).gl ?? null;
  const stage = new Container();
  const canvas = pixi.canvas as HTMLCanvasElement;
  canvas.id = options.canvasId ?? 'GameCanvas';
  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.style.touchAction = 'none';
  container.appendChild(canvas);

  let scale = 1;
  const textures = new TextureCache(() => Math.min(2, Math.max(1, scale * (window.devicePixelRatio || 1))));
  const mirror = new SceneMirror(textures, { view: () => pixi.screen });
  stage.addChild(mirror.world);
  installCanvasTextMeasurer();

  const fit = (): void => {
    const fitted = fitCanvas(container.clientWidth || window.innerWidth, container.clientHeight || window.innerHeight,
      uiScreen.designWidth, uiScreen.designHeight);
    pixi.resize(fitted.width, fitted.height);
    canvas.style.width = `${fitted.width}px`;
    canvas.style.height = `${fitted.height}px`;
    scale = fitted.scale;
    stage.scale.set(scale);
    mirror.textResolution = Math.min(2, Math.max(1, scale * (window.devicePixelRatio || 1)));
    screen.setWindowSize(fitted.width, fitted.height);
    mirror.invalidate();
  };
  fit();
  const onResize = () => fit();
  window.addEventListener('resize', onResize);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
  observer?.observe(container);

  assetManager.setPreloader(async (entries) => {
    const urls = entries.filter((e) => e.type === 'SpriteFrame' && e.url).map((e) => e.url!);
    await textures.preload(urls);
  });

  // A lost context comes back empty: the next tick draws the whole picture again.
  canvas.addEventListener('webglcontextrestored', () => mirror.invalidate());
  let framesDrawn = 0;
  let framesDrawnInPart = 0;
  /** Draws what changed since the last frame (everything with `whole`): the tree once for each changed rectangle, clipped to it. */
  const draw = (whole: boolean) => {
    const plan = mirror.takeRedraw(pixi.screen);
    if (plan.kind === 'none' && !whole) return;
    if (plan.kind === 'part' && gl && !whole) {
      // Pixi itself never sets the clip rectangle, so everything it draws this frame, the clear included, stays inside it.
      gl.enable(gl.SCISSOR_TEST);
      try {
        for (const rect of plan.rects) {
          gl.scissor(...scissorBox(rect, pixi.resolution, canvas.height));
          pixi.render(stage);
        }
      } finally {
        gl.disable(gl.SCISSOR_TEST);
      }
      framesDrawnInPart += 1;
    } else {
      pixi.render(stage);
    }
    framesDrawn += 1;
  };
  const renderNow = () => {
    mirror.sync(director.getScene(), uiScreen.height);
    draw(true);
  };
  const system: FrameSystem = {
    update() {
      // The canvas keeps showing the last frame, so a tick that changed nothing costs no drawing.
      try {
        if (mirror.sync(director.getScene(), uiScreen.height)) draw(false);
      } catch (err) {
        // What a failed frame left on the canvas cannot be trusted.
        mirror.invalidate();
        console.error('render failed', err);
      }
    },
  };
  director.registerSystem(system, SystemPhase.Late);

  const toWorld = (clientX: number, clientY: number) => {
    const r = canvas.getBoundingClientRect();
    return { x: (clientX - r.left) / scale, y: uiScreen.height - (clientY - r.top) / scale };
  };
  const toClient = (x: number, y: number) => {
    const r = canvas.getBoundingClientRect();
    return { left: r.left + x * scale, top: r.top + (uiScreen.height - y) * scale };
  };
  const detachPointer = attachPointerInput(canvas, toWorld);
  const overlay = new EditBoxOverlay(container, toClient, () => scale);

  const renderer: Renderer = {
    canvas,
    mirror,
    get scale() { return scale; },
    get framesDrawn() { return framesDrawn; },
    get framesDrawnInPart() { return framesDrawnInPart; },
    toWorld,
    renderNow,
    redrawWhole() { pixi.render(stage); },
    warmUp() {
      const probe = new Container();
      probe.position.set(-4096, -4096);
      probe.addChild(new Sprite(Texture.WHITE), new NineSliceSprite({ texture: Texture.WHITE }), new Text({ text: 'Ag', style: { fontFamily: defaultFontFamily() } }));
      pixi.render(probe);
      probe.destroy({ children: true });
      pixi.render(stage);
    },
    upload(urls) {
      for (const url of urls) {
        const tex = textures.loaded(url);
        if (tex) pixi.texture.initSource(tex.source);
      }
    },
    destroy() {
      director.unregisterSystem(system);
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
      detachPointer();
      overlay.destroy();
      assetManager.setPreloader(null);
      stage.destroy({ children: true });
      pixi.destroy(true);
    },
  };
  return renderer;
}
