/**
 * Page start-up: the worker timers, the renderer, the start splash, then the launch scene.
 */
import { director, Director, game, keepSceneClocksAlive } from '@engine/core';
import { startGame } from '@game/start/pageSources';
import { holdBehindFirstScreen } from '@game/main/firstScreen';
import { patchComponentProps } from '@game/main/scenePatch';
import { readSettings } from './settings';
import { loadGameFont } from './gameFont';
import { startRenderer, whenWarmupBegins } from './renderer';
import { loadBehindSplash } from './splashLoad';
import { workerIntervals } from './workerIntervals';
import { startDevPage } from './devPage';

/**
 * Start-up moments (performance.now()): each scene's `start` (asked to run) and `at` (on screen);
 * `warmedUp`: the work behind the login ran out the first time.
 */
type Marks = { splashEnd?: number; loginShown?: number; warmedUp?: number; scenes: { name: string; start: number; at: number }[] };
const marks: Marks = { scenes: [] };
(window as unknown as { __gameMarks: Marks }).__gameMarks = marks;

const settings = readSettings();
// The test and benchmark window onto the game reads the shell, which arrives with the login's code.
void import('./probe');

// Every timer of the game runs on the engine's clocks, which the frame loop steps; while the page is
// hidden the frame loop stands still and the worker timers step them instead.
keepSceneClocksAlive(game, workerIntervals);

let launching = 0;
director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, () => { launching = performance.now(); });
director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
  const start = launching;
  // The scene is on screen once the next frame has been drawn.
  requestAnimationFrame(() => {
    const at = performance.now();
    marks.scenes.push({ name: scene.name, start, at });
    if (scene.name === 'login' && marks.loginShown === undefined) marks.loginShown = at;
  });
});

// A page that closes or navigates away is hidden once: by the visibility change, else by its pagehide.
let hiddenTold = false;
document.addEventListener('visibilitychange', () => {
  hiddenTold = document.hidden;
  if (document.hidden) game.notifyHidden();
  else game.notifyShown();
});
window.addEventListener('pagehide', () => {
  if (!hiddenTold) game.notifyHidden();
  hiddenTold = true;
});
window.addEventListener('offline', () => game.notifyOffline());
window.addEventListener('online', () => game.notifyOnline());

function endSplash(): void {
  const splash = document.getElementById('splash');
  if (splash) {
    splash.classList.add('gone');
    setTimeout(() => splash.remove(), 450);
  }
  marks.splashEnd = performance.now();
}

async function boot(): Promise<void> {
  if (settings.hostStandIn) {
    const host = await import('../host');
    host.installHostStandIn(host.hostOptionsFromQuery(location.search) ?? {});
  }
  const container = document.getElementById('GameDiv') as HTMLElement;
  const patchScene = settings.debug
    ? (desc: Parameters<typeof patchComponentProps>[0]) => patchComponentProps(desc, 'GlobalControl', { debug: true })
    : undefined;
  const bootstrap = { baseUrl: import.meta.env.BASE_URL, patchScene };
  const fontReady = loadGameFont();
  const rendererReady = startRenderer(container, { onWarmedUp: () => { marks.warmedUp ??= performance.now(); } });
  // What the login does not need (the other scenes and their code, the server client) waits until it
  // has been on screen a moment; a developer page has no login.
  if (!settings.dev) {
    holdBehindFirstScreen(rendererReady.then(() => whenWarmupBegins()));
    void rendererReady.then(() => loadBehindSplash(bootstrap));
  }
  workerIntervals.preload();
  // The splash shows from the page's first paint: the launch scene starts when it has been up its time since navigation.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, settings.splashMs - performance.now())));
  await rendererReady;
  await fontReady;
  endSplash();
  game.startLoop();
  if (settings.dev && await startDevPage(settings.dev, bootstrap)) return;
  await startGame(bootstrap);
  if (settings.dev === 'battle') (await import('@game/battle/devEntry')).openDevBattle(location.search);
}

boot().catch((err) => console.error('start-up failed', err));
