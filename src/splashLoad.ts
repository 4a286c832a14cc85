import { assetManager } from '@engine/assets';
import { BUNDLE_CHAIN } from '@game/main/LoadSC';
import { registerBundles, type BootstrapOptions } from '@game/start/pageSources';

/**
 * While the start splash shows, the page loads what the loading screen is about to ask for: the six
 * bundles of its chain (the first screens' pictures drawn, the interface sounds decoded, the login's
 * code imported) and the descriptions of the login and the menu. The loading screen's own loads then
 * find them ready, or wait for the ones still on their way.
 */
export function loadBehindSplash(opts: BootstrapOptions): Promise<void> {
  registerBundles(opts);
  const bundles = BUNDLE_CHAIN.map(({ bundle }) => assetManager.loadBundle(bundle));
  const scenes = bundles[0].then((b) => Promise.all([b.loadScene('login'), b.preloadScene('menu')]));
  // A load that fails here is tried again, and reported, by the loading screen's chain.
  return Promise.all([...bundles, scenes]).then(() => undefined, () => undefined);
}
