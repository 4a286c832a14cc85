import { director } from '../core/Director';
import { setAssetResolver } from '../core/assets-hooks';
import { Prefab, SceneAsset, setPrefabLookup } from '../core/build';
import type { ManifestEntry } from './types';
import { Bundle, type BundleContent } from './Bundle';
import { settle, type LoadCallback } from './deliver';

/**
 * Fetches what a bundle's files need before the bundle counts as loaded (textures, decoded sounds).
 * The page's renderer sets one; headless there is none. Entries carry resolved urls. Rejecting fails
 * the bundle's load, so a preloader that can live with a missing file should resolve anyway.
 */
export type Preloader = (entries: readonly ManifestEntry[], bundle: Bundle) => Promise<void>;

/**
 * The named bundles. The game registers each bundle's content up front (`registerBundle`); a bundle
 * becomes reachable through `getBundle` once `loadBundle` has finished for it. Loads settle on a later
 * microtask (or after `setLoadDelay` milliseconds of timer time), never synchronously.
 */
export class AssetManager {
  private registered = new Map<string, Bundle>();
  /** Loaded bundles, in the order their loads finished. */
  private loaded = new Map<string, Bundle>();
  private pending = new Map<string, Promise<Bundle>>();
  private preloader: Preloader | null = null;
  private extraPreloaders = new Set<Preloader>();
  private delayMs = 0;

  /** Adds a bundle's content; registering a known name again merges the new content in. */
  registerBundle(name: string, content: BundleContent = {}): Bundle {
    const existing = this.registered.get(name);
    if (existing) {
      existing.merge(content);
      return existing;
    }
    const bundle: Bundle = new Bundle(name, content, () => this.wait(), (names): Promise<void> => this.contentOf(names, bundle));
    this.registered.set(name, bundle);
    return bundle;
  }

  /**
   * Waits for the content of the registered bundles named (other than `asking`). A list that fails to
   * arrive does not hold the scene back: that bundle's own load reports the failure.
   */
  private async contentOf(names: ReadonlySet<string>, asking: Bundle): Promise<void> {
    const others = [...names].map((n) => this.registered.get(n)).filter((b): b is Bundle => !!b && b !== asking);
    await Promise.all(others.map((b) => b.fetchContent().catch(() => {})));
  }

  isRegistered(name: string): boolean {
    return this.registered.has(name);
  }

  /** The main preloader (the renderer's); replaces the previous one. */
  setPreloader(fn: Preloader | null): void {
    this.preloader = fn;
  }

  /** The main preloader, so a page can wrap it (e.g. defer pictures the first screens do not show). */
  getPreloader(): Preloader | null {
    return this.preloader;
  }

  /** A further preloader that runs beside the main one (e.g. sound decoding); returns its removal. */
  addPreloader(fn: Preloader): () => void {
    this.extraPreloaders.add(fn);
    return () => this.extraPreloaders.delete(fn);
  }

  /** Makes every load wait this many milliseconds of timer time (tests of load order; 0: next microtask). */
  setLoadDelay(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  /** @internal the wait every load takes before it settles */
  wait(): Promise<void> {
    if (this.delayMs > 0) return new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return Promise.resolve().then(() => undefined);
  }

  loadBundle(name: string, cb?: LoadCallback<Bundle>): Promise<Bundle>;
  loadBundle(name: string, options: object | null, cb?: LoadCallback<Bundle>): Promise<Bundle>;
  loadBundle(name: string, a?: object | null | LoadCallback<Bundle>, b?: LoadCallback<Bundle>): Promise<Bundle> {
    const cb = typeof a === 'function' ? (a as LoadCallback<Bundle>) : b;
    return settle(this.startLoad(name), cb);
  }

  private startLoad(name: string): Promise<Bundle> {
    const done = this.loaded.get(name);
    if (done) return this.wait().then(() => done);
    const running = this.pending.get(name);
    if (running) return running;
    const work = this.wait().then(async () => {
      const bundle = this.registered.get(name);
      if (!bundle) throw new Error(`bundle "${name}" not found`);
      await bundle.fetchContent();
      const all = [this.preloader, ...this.extraPreloaders].filter((p): p is Preloader => !!p);
      if (all.length) await Promise.all(all.map((p) => p(bundle.manifest, bundle)));
      this.loaded.set(name, bundle);
      return bundle;
    });
    const shared = work.finally(() => this.pending.delete(name));
    shared.catch(() => {});
    this.pending.set(name, shared);
    return shared;
  }

  /** A loaded bundle, or null while it has not finished loading. */
  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  /** The loaded "resources" bundle, or null. */
  get resources(): Bundle | null {
    return this.getBundle('resources');
  }

  get loadedBundles(): Bundle[] {
    return [...this.loaded.values()];
  }

  removeBundle(bundle: Bundle | string): void {
    this.loaded.delete(typeof bundle === 'string' ? bundle : bundle.name);
  }

  /** Finds a scene by name in the loaded bundles (earliest loaded first) and loads it without running it. */
  loadSceneByName(name: string, cb?: LoadCallback<SceneAsset>): Promise<SceneAsset> {
    const bundle = this.loadedBundles.find((b) => b.hasScene(name));
    if (bundle) return bundle.loadScene(name, cb);
    return settle(this.wait().then(() => { throw new Error(`scene "${name}" is in no loaded bundle`); }), cb);
  }

  /**
   * An asset by "bundle/path" for scene and prefab descriptions. Registered content counts even before
   * its bundle has loaded: descriptions only need the asset objects, which are the same either way.
   */
  resolve(ref: string, type?: string): unknown {
    const slash = ref.indexOf('/');
    if (slash <= 0) return null;
    const bundle = this.registered.get(ref.slice(0, slash));
    return bundle?.get(ref.slice(slash + 1), type as never) ?? null;
  }

  /** Forgets every bundle, loaded or registered, the main preloader and the delay (tests); added preloaders stay. */
  reset(): void {
    this.registered.clear();
    this.loaded.clear();
    this.pending.clear();
    this.preloader = null;
    this.delayMs = 0;
  }
}

export const assetManager = new AssetManager();

/** Connects the core's asset references, prefab references and `director.loadScene` to the bundles. */
export function installAssetHooks(manager: AssetManager = assetManager): void {
  setAssetResolver({ resolve: (ref) => manager.resolve(ref.$asset, ref.type) });
  setPrefabLookup((path) => {
    const asset = manager.resolve(path, 'Prefab');
    return asset instanceof Prefab ? asset : null;
  });
  // The director reports failures itself; the empty callback keeps them from being logged twice.
  director.setSceneSource({ loadSceneAsset: (name) => manager.loadSceneByName(name, () => {}) });
}

installAssetHooks();
