/*
 * Supplies the start-up assets from bundles that must already be loaded, and throws an error
 * naming the bundle when one is not. The three async loaders resolve once their assets are in,
 * while the scene entry calls the scene registry and passes no result back.
 */
import { assetManager } from '@engine/assets';
import { AudioClip, SpriteFrame, TextAsset } from '@engine/assets/types';
import { SceneManager } from '../main/SceneManager';
import type { StartupLoaders } from './AssetData';

/** The start-up loads of the asset registry, over the loaded bundles. */
export const bundleLoaders: StartupLoaders = {
  async loadSounds() {
    const b = assetManager.getBundle('sounds');
    if (!b) throw new Error('the sounds bundle is not loaded');
    return (await b.loadDir('', AudioClip)) as AudioClip[];
  },
  async loadResourceImages(folder: string) {
    const b = assetManager.getBundle('resources');
    if (!b) throw new Error('the resources bundle is not loaded');
    return (await b.loadDir(folder, SpriteFrame)) as SpriteFrame[];
  },
  async loadText(path: string) {
    const b = assetManager.getBundle('resources');
    if (!b) throw new Error('the resources bundle is not loaded');
    return ((await b.load(path, TextAsset)) as TextAsset).text;
  },
  preloadGameScene() {
    // Not async, so a missing registry throws straight at the caller instead of rejecting a
    // promise.
    const sm = SceneManager.instance;
    if (!sm) throw new Error('no scene registry');
    sm.loadGameScene();
  },
};
