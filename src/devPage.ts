/**
 * Developer pages of the web build, reached only by the page address ("?dev=characters"): they run
 * one developer scene instead of the game's launch scene, with every bundle loaded first.
 */
import { director } from '@engine/core';
import { assetManager } from '@engine/assets';
import { registerBundles as registerPageBundles, ART_BUNDLES, type BootstrapOptions } from '@game/start/pageSources';

export const DEV_SCENES: Record<string, string> = { characters: 'dev-characters' };

export interface DevPageOptions extends BootstrapOptions {
  /** Registers the game's bundles: the page's fetched ones unless given (headless runs pass the eager ones). */
  registerBundles?: (opts: BootstrapOptions) => void;
}

/** Starts the developer scene named by `dev`; false when there is no such page. */
export async function startDevPage(dev: string, opts: DevPageOptions = {}): Promise<boolean> {
  const sceneName = DEV_SCENES[dev];
  if (!sceneName) return false;
  const { registerBundles = registerPageBundles, ...bootstrap } = opts;
  registerBundles(bootstrap);
  for (const b of ['main', 'scenes', ...ART_BUNDLES, 'scripts']) await assetManager.loadBundle(b);
  const scenes = assetManager.getBundle('scenes');
  if (!scenes) return false;
  director.runScene(await scenes.loadScene(sceneName));
  return true;
}
