/**
 * Registers the game's seven bundles with the asset manager from a set of sources, eager (headless
 * runs and tests: `bootstrap.ts`) or fetched on first use (the page: `pageSources.ts`):
 * - "main": the start bundle, with the launch scene "load";
 * - "scenes": every other game/scenes/*.scene.ts;
 * - "sprites", "sounds", "materials", "resources": the art build's manifests (empty until it has run),
 *   "resources" also holds the prefabs of game/prefabs/*.prefab.ts as "prefabs/<Name>";
 * - "scripts": the component modules under game/.
 */
import { beginRun, director, type PrefabDesc, type SceneDesc } from '@engine/core';
import { assetManager, type BundleContent, type ManifestEntry, type SceneSource } from '@engine/assets';

export const LAUNCH_SCENE = 'load';
export const START_BUNDLE = 'main';
export const ART_BUNDLES = ['sprites', 'sounds', 'materials', 'resources'] as const;
export type ArtBundle = (typeof ART_BUNDLES)[number];
/** Scenes the start-up and the shell switch to; an empty stand-in is registered while one has no file yet. */
export const GAME_SCENES = ['login', 'menu', 'game'] as const;

export interface BootstrapOptions {
  /** Prefix for the art files' addresses (the page's base address; unused headless). */
  baseUrl?: string;
  /** Changes a scene description before it is registered (tests set editor flags this way). */
  patchScene?: (desc: SceneDesc) => SceneDesc;
}

/** Where the bundles' content comes from. */
export interface BundleSources {
  /** Scene descriptions by scene name, or loaders that fetch one on first use. */
  scenes: Record<string, SceneDesc | SceneSource>;
  /** The code a scene needs before it runs, where it comes apart from the description (by scene name). */
  sceneCode?: Record<string, () => Promise<unknown>>;
  /** Prefab descriptions by path ("prefabs/Toast"), or a loader of them all. */
  prefabs: Record<string, PrefabDesc> | (() => Promise<Record<string, PrefabDesc>>);
  /** An art bundle's manifest entries, or a fetch of them. */
  manifest(bundle: ArtBundle, baseUrl: string): ManifestEntry[] | Promise<ManifestEntry[]>;
  /** Imports the component modules of the bundle "scripts" that the sources did not bring in already. */
  scripts?: () => Promise<unknown>;
}

function standInScene(name: string): SceneDesc {
  return { name, nodes: [{ name: 'Canvas', components: [{ type: 'Canvas' }] }] };
}

export const fileName = (path: string, suffix: string) => path.slice(path.lastIndexOf('/') + 1, -suffix.length);

/** A bundle's content: given at once, or fetched when the bundle loads. */
function content<T>(value: T | Promise<T> | (() => Promise<T>), make: (v: T) => BundleContent): BundleContent {
  if (typeof value === 'function') return { fetch: () => (value as () => Promise<T>)().then(make) };
  if (value instanceof Promise) return { fetch: () => value.then(make) };
  return make(value);
}

/** Registers the bundles of the art build. Safe to call again (the content is merged). */
export function registerArtBundlesFrom(sources: BundleSources, baseUrl = ''): void {
  for (const b of ART_BUNDLES) {
    assetManager.registerBundle(b, { baseUrl, ...content(sources.manifest(b, baseUrl), (entries) => ({ entries })) });
  }
  assetManager.registerBundle('resources', content(sources.prefabs, (prefabs) => ({ prefabs })));
}

/**
 * Registers all seven bundles (the art bundles unless `art` is false: registered already). Safe to
 * call again (the content is merged).
 */
export function registerBundlesFrom(sources: BundleSources, opts: BootstrapOptions = {}, { art = true } = {}): void {
  const patch = opts.patchScene ?? ((d: SceneDesc) => d);
  const { [LAUNCH_SCENE]: launch, ...others } = sources.scenes;
  if (!launch || typeof launch === 'function') throw new Error(`the launch scene "${LAUNCH_SCENE}" is missing`);
  const patched: Record<string, SceneDesc | SceneSource> = {};
  for (const name of GAME_SCENES) if (!others[name]) others[name] = standInScene(name);
  for (const [name, desc] of Object.entries(others)) {
    patched[name] = typeof desc === 'function' ? () => desc().then(patch) : patch(desc);
  }
  assetManager.registerBundle(START_BUNDLE, { scenes: { [LAUNCH_SCENE]: patch(launch) } });
  assetManager.registerBundle('scenes', { scenes: patched, sceneCode: sources.sceneCode });
  if (art) registerArtBundlesFrom(sources, opts.baseUrl ?? '');
  const scripts = sources.scripts;
  assetManager.registerBundle('scripts', scripts ? { fetch: () => scripts().then(() => undefined) } : {});
}

/**
 * Registers the bundles (unless `registered`: they were, with the same options) and runs the launch
 * scene; the run's state starts from its starting values.
 */
export async function startGameFrom(sources: BundleSources, opts: BootstrapOptions = {}, { registered = false } = {}): Promise<void> {
  beginRun();
  if (!registered) registerBundlesFrom(sources, opts);
  const main = await assetManager.loadBundle(START_BUNDLE);
  const launch = await main.loadScene(LAUNCH_SCENE);
  director.runScene(launch);
}
