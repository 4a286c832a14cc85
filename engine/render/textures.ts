import { Assets, Texture } from 'pixi.js';
import type { SpriteFrame } from '../assets/types';

/**
 * Textures by sprite-frame url. `get` starts a load on first use and answers null until it is there;
 * `preload` loads a list up front (the asset layer's preloader for a bundle). Failed files stay null
 * (logged once) so the game goes on without the picture.
 */
export class TextureCache {
  private ready = new Map<string, Texture>();
  private loading = new Map<string, Promise<void>>();
  private failed = new Set<string>();

  constructor(private readonly resolution: () => number) {}

  get(frame: SpriteFrame | null): Texture | null {
    if (!frame || !frame.url) return null;
    const t = this.ready.get(frame.url);
    if (t) return t;
    if (!this.loading.has(frame.url) && !this.failed.has(frame.url)) void this.load(frame.url);
    return null;
  }

  preload(urls: readonly string[]): Promise<void> {
    return Promise.all(urls.filter((u) => !!u).map((u) => this.load(u))).then(() => undefined);
  }

  private load(url: string): Promise<void> {
    const known = this.loading.get(url);
    if (known) return known;
    const isSvg = /\.svg(\?|#|$)/i.test(url) || url.startsWith('data:image/svg+xml');
    const p = Assets.load<Texture>(isSvg ? { src: url, data: { resolution: this.resolution() } } : url).then(
      (tex) => { this.ready.set(url, tex); },
      (err: unknown) => {
        this.failed.add(url);
        console.error(`texture failed to load: ${url}`, err);
      },
    );
    this.loading.set(url, p);
    return p;
  }
}
