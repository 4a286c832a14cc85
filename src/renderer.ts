import { assetManager, type ManifestEntry, type Preloader } from '@engine/assets';
import { startRenderer as startEngineRenderer, type Renderer } from '@engine/render';
import { fetchArtManifest, registerArtBundles } from '@game/start/pageSources';
import { BackgroundWarmup } from './warmup';
import { deferSoundDecoding } from './soundWarmup';

/** Pictures the loading screen, the login screen and the shell's overlays show: drawn before the login. */
export function isStartupPicture(e: ManifestEntry): boolean {
  return e.path.startsWith('ui/') || /^text_\d$/.test(e.path);
}

const WARM_CHUNK = 24;
/** The battle's scene: the warm-up stands still while it runs (its pictures load as they are shown). */
const BATTLE_SCENE = 'game';

let current: Renderer | null = null;
let warmupBegun: Promise<void> | null = null;

/** Resolves once the background warm-up begins (the login has been on screen for a moment). */
export function whenWarmupBegins(): Promise<void> {
  return warmupBegun ?? Promise.reject(new Error('the renderer has not started'));
}

/** Frames the renderer has drawn so far (a tick that changed nothing on screen draws none). */
export function framesDrawn(): number {
  return current?.framesDrawn ?? 0;
}

/** Frames drawn only where the screen changed, of `framesDrawn`. */
export function framesDrawnInPart(): number {
  return current?.framesDrawnInPart ?? 0;
}

/** Draws the whole picture again as the last frame left it (see the engine renderer's `redrawWhole`). */
export function redrawWhole(): void {
  current?.redrawWhole();
}

/**
 * Starts the engine's renderer in the game container (it adds the canvas "GameCanvas"). Its texture
 * preloader is wrapped: a bundle counts as loaded once the start-up pictures are ready, and every
 * other picture is drawn into the texture cache in small chunks by the background warm-up, which
 * begins once the login scene is on screen and yields to a battle; the sounds the login does not
 * play wait for the same warm-up.
 */
export async function startRenderer(container: HTMLElement, opts: { onWarmedUp?: () => void } = {}): Promise<Renderer> {
  const renderer = await startEngineRenderer({ container, canvasId: 'GameCanvas', background: 0x120838 });
  current = renderer;
  // While the splash covers the canvas, the GPU's programs are made, so the loading screen's first frame is quick.
  renderer.warmUp();
  const warmup = new BackgroundWarmup({ waitWhile: ['load'], holdDuring: [BATTLE_SCENE], startDelayMs: 300, onIdle: opts.onWarmedUp });
  warmupBegun = warmup.begun;
  deferSoundDecoding(warmup);
  warmup.add(() => renderer.mirror.prepareGray());
  const full = assetManager.getPreloader();
  if (full) {
    assetManager.setPreloader(deferringPreloader(full, warmup));
    // While the splash is up, the start-up pictures are drawn already, so the bundle chain finds them ready.
    registerArtBundles(import.meta.env.BASE_URL);
    const sprites = assetManager.registerBundle('sprites');
    void fetchArtManifest('sprites', import.meta.env.BASE_URL)
      .then(() => sprites.fetchContent())
      .then(async () => {
        const startup = sprites.manifest.filter(isStartupPicture);
        await full(startup, sprites);
        renderer.upload(startup.map((e) => e.url ?? ''));
      })
      .catch((err) => console.warn('start-up pictures', err));
  }
  // The page glue's orientation rule ran before the canvas existed.
  window.dispatchEvent(new Event('resize'));
  return renderer;
}

function deferringPreloader(full: Preloader, warmup: BackgroundWarmup): Preloader {
  return async (entries, bundle) => {
    const rest = entries.filter((e) => !isStartupPicture(e));
    for (let i = 0; i < rest.length; i += WARM_CHUNK) {
      const chunk = rest.slice(i, i + WARM_CHUNK);
      warmup.add(() => full(chunk, bundle));
    }
    await full(entries.filter(isStartupPicture), bundle);
  };
}
