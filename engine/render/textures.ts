import { ImageSource, Texture } from 'pixi.js';
import type { SpriteFrame } from '../assets/types';

/**
 * One picture file as a texture: an SVG is drawn at `resolution` times its own size (sharp at the
 * scale it is shown at), any other image is decoded as it is.
 */
async function loadPicture(url: string, isSvg: boolean, resolution: number): Promise<Texture> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  if (!isSvg) {
    const bitmap = await createImageBitmap(await response.blob());
    return new Texture({ source: new ImageSource({ resource: bitmap, alphaMode: 'premultiply-alpha-on-upload' }), label: url });
  }
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(await response.text())}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(image.width * resolution);
  canvas.height = Math.ceil(image.height * resolution);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas to draw the picture in');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, image.width * resolution, image.height * resolution);
  return new Texture({ source: new ImageSource({ resource: canvas, alphaMode: 'premultiply-alpha-on-upload', resolution }), label: url });
}

/**
 * Textures by sprite-frame url. `get` starts a load on first use and answers null until it is there;
 * `preload` loads a list up front (the asset layer's preloader for a bundle). Failed files stay null
 * (logged once) so the game goes on without the picture.
 */
export class TextureCache {
  private ready = new Map<string, Texture>();
  private loading = new Map<string, Promise<void>>();
  private failed = new Set<string>();
  private opaque = new WeakSet<Texture>();

  constructor(private readonly resolution: () => number) {}

  get(frame: SpriteFrame | null): Texture | null {
    if (!frame || !frame.url) return null;
    const t = this.ready.get(frame.url);
    if (t) return t;
    if (!this.loading.has(frame.url) && !this.failed.has(frame.url)) void this.load(frame.url);
    return null;
  }

  /** The texture of a picture that has arrived, else null (starts no load). */
  loaded(url: string): Texture | null {
    return this.ready.get(url) ?? null;
  }

  /** The picture has no transparent pixel (checked on load for screen-sized and tiny pictures, the ones stretched over a screen). */
  isOpaque(tex: Texture): boolean {
    return this.opaque.has(tex);
  }

  preload(urls: readonly string[]): Promise<void> {
    return Promise.all(urls.filter((u) => !!u).map((u) => this.load(u))).then(() => undefined);
  }

  private load(url: string): Promise<void> {
    const known = this.loading.get(url);
    if (known) return known;
    const isSvg = /\.svg(\?|#|$)/i.test(url) || url.startsWith('data:image/svg+xml');
    const p = loadPicture(url, isSvg, this.resolution()).then(
      (tex) => {
        this.ready.set(url, tex);
        if (isCoverSized(tex) && hasNoTransparency(tex)) this.opaque.add(tex);
      },
      (err: unknown) => {
        this.failed.add(url);
        console.error(`texture failed to load: ${url}`, err);
      },
    );
    this.loading.set(url, p);
    return p;
  }
}

const TINY = 64 * 64;

function isCoverSized(tex: Texture): boolean {
  return (tex.width >= 600 && tex.height >= 320) || tex.width * tex.height <= TINY;
}

/** Reads the picture back at its size in points (a box average at the usual resolution of 2). */
function hasNoTransparency(tex: Texture): boolean {
  const w = Math.max(1, Math.round(tex.width));
  const h = Math.max(1, Math.round(tex.height));
  const image = tex.source.resource as CanvasImageSource | null;
  if (!image || typeof document === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    ctx.drawImage(image, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
    return true;
  } catch {
    return false;
  }
}
