import { assetManager, type ManifestEntry, type Preloader } from '@engine/assets';
import { director, Director } from '@engine/core';
import { startRenderer as startEngineRenderer, type Renderer } from '@engine/render';
import { fetchArtManifest, registerArtBundles } from '@game/main/pageSources';

/** Pictures the loading screen, the login screen and the shell's overlays show: drawn before the login. */
export function isStartupPicture(e: ManifestEntry): boolean {
  return e.path.startsWith('ui/') || /^text_\d$/.test(e.path);
}

const WARM_CHUNK = 24;

/**
 * Starts the engine's renderer in the game container (it adds the canvas "GameCanvas"). Its texture
 * preloader is wrapped: a bundle counts as loaded once the start-up pictures are ready, and every
 * other picture is drawn into the texture cache in small chunks once the login scene is on screen,
 * so the first screens do not wait for hundreds of battle and store pictures.
 */
export async function startRenderer(container: HTMLElement): Promise<Renderer> {
  const renderer = await startEngineRenderer({ container, canvasId: 'GameCanvas', background: 0x120838 });
  const full = assetManager.getPreloader();
  if (full) {
    assetManager.setPreloader(deferringPreloader(full));
    // While the splash is up, the start-up pictures are drawn already, so the bundle chain finds them ready.
    registerArtBundles(import.meta.env.BASE_URL);
    const sprites = assetManager.registerBundle('sprites');
    void fetchArtManifest('sprites', import.meta.env.BASE_URL)
      .then(() => sprites.fetchContent())
      .then(() => full(sprites.manifest.filter(isStartupPicture), sprites))
      .catch((err) => console.warn('start-up pictures', err));
  }
  // The page glue's orientation rule ran before the canvas existed.
  window.dispatchEvent(new Event('resize'));
  return renderer;
}

function deferringPreloader(full: Preloader): Preloader {
  const later: { entries: ManifestEntry[]; bundle: Parameters<Preloader>[1] }[] = [];
  let warming = false;
  const warm = async () => {
    if (warming) return;
    warming = true;
    while (later.length) {
      const job = later.shift()!;
      for (let i = 0; i < job.entries.length; i += WARM_CHUNK) {
        try { await full(job.entries.slice(i, i + WARM_CHUNK), job.bundle); } catch (err) { console.warn('picture warm-up failed', err); }
      }
    }
    warming = false;
  };
  let loginShown = false;
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
    if (scene.name === 'load') return;
    loginShown = true;
    setTimeout(() => void warm(), 300);
  });
  return async (entries, bundle) => {
    const now = entries.filter(isStartupPicture);
    const rest = entries.filter((e) => !isStartupPicture(e));
    if (rest.length) {
      later.push({ entries: rest, bundle });
      if (loginShown) setTimeout(() => void warm(), 0);
    }
    await full(now, bundle);
  };
}
