import { Director, director, type Node } from '@engine/core';
import { uiScreen } from '@engine/ui';
import { GlobalControl } from '../shell/GlobalControl';
import { CharacterMG } from '../shell/CharacterMG';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameSC } from './GameSC';
import { EndGame } from './EndGame';
import { BulletSC } from './BulletSC';
import { startDevBattle } from './devBattle';

/** What a development page can read of the running battle (and the browser test reads). */
export interface BattleProbe {
  scene: string;
  status: number;
  turn: number;
  handPanel: boolean;
  canChoose: boolean;
  count: string;
  enemyHand: number | null;
  pot: number;
  /** The reveal's hands have opened on the turn's hands. */
  handsOpen: boolean;
  /** Bullets in flight on the field. */
  bullets: number;
  health: { local: number[]; enemy: number[] };
  ended: boolean;
  endScreen: boolean;
  board: boolean;
  win: boolean;
  history: number;
  /** Centres of the hand buttons and the end screen's buttons, in design pixels from the bottom left. */
  buttons: Record<string, { x: number; y: number } | null>;
  screen: { width: number; height: number };
}

function centre(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node?.activeInHierarchy) return null;
  const b = node.getBoundingBoxToWorld();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

export function battleProbe(): BattleProbe {
  const g = GameSC.instance;
  const end = EndGame.instance;
  const scene = director.getScene();
  const find = (p: string) => scene?.getChildByPath(p) ?? null;
  const health = (p: typeof g extends null ? never : NonNullable<typeof g>['localPlayer']) =>
    (p ? (p.teamMode ? [...p.listHealth] : [p.health]) : []);
  return {
    scene: scene?.name ?? '',
    status: GameSC.status,
    turn: g?.totalGame ?? 0,
    handPanel: !!g?.OptionUI?.active,
    canChoose: !!g && !!g.OptionUI?.active && !g.isPlayerSetHand && !!g.ListOptionButon[0]?.interactable,
    count: g?.autoCountText?.string ?? '',
    enemyHand: g?.enemyPlayer?.playerHand ?? null,
    pot: g?.totalDamage ?? 1,
    handsOpen: !!g?.handGame?.handsOpen,
    bullets: (scene?.getComponentsInChildren(BulletSC) ?? []).filter((b) => b.node.activeInHierarchy && !b.isHit).length,
    health: { local: health(g?.localPlayer ?? null), enemy: health(g?.enemyPlayer ?? null) },
    ended: !!g?.isEnded,
    endScreen: !!end?.panel?.active,
    board: !!find('Canvas/EndScreen/Panel/SingleUI')?.active,
    win: !!g?.win,
    history: GlobalPlayer.ListHistory.length,
    buttons: {
      rock: centre(g?.ListOptionButon[0]?.node), paper: centre(g?.ListOptionButon[1]?.node), scissor: centre(g?.ListOptionButon[2]?.node),
      replay: centre(find('Canvas/EndScreen/Panel/Buttons/ReplayButton')), back: centre(find('Canvas/EndScreen/Panel/Buttons/BackButton')),
    },
    screen: { width: uiScreen.width, height: uiScreen.height },
  };
}

/** Frame figures of the page while the battle runs: frames and the script time of each tick. */
export const frameStats = { frames: 0, scriptMs: 0, maxScriptMs: 0, since: 0, reset(): void {
  frameStats.frames = 0; frameStats.scriptMs = 0; frameStats.maxScriptMs = 0; frameStats.since = performance.now();
} };

function watchFrames(): void {
  let t0 = 0;
  director.on(Director.EVENT_BEFORE_UPDATE, () => { t0 = performance.now(); });
  director.on(Director.EVENT_AFTER_UPDATE, () => {
    const d = performance.now() - t0;
    frameStats.frames += 1;
    frameStats.scriptMs += d;
    if (d > frameStats.maxScriptMs) frameStats.maxScriptMs = d;
  });
  frameStats.reset();
}

/**
 * The development entry "?dev=battle" (add "&team=1" for team mode): once the game has started and
 * the login scene is up, an offline battle against a bot opens.
 */
export function openDevBattle(search: string): void {
  const q = new URLSearchParams(search);
  (globalThis as unknown as { __battleProbe: () => BattleProbe }).__battleProbe = battleProbe;
  (globalThis as unknown as { __battleFrames: typeof frameStats }).__battleFrames = frameStats;
  watchFrames();
  const tryOpen = () => {
    if (director.getScene()?.name !== 'login' || !GlobalControl.instance || !CharacterMG.instance || GlobalControl.isSceneLoaded) return false;
    // As after a sign-in: the wallet note button would cover the opponent's name plate.
    GlobalControl.disableMobileButton();
    startDevBattle({ team: q.get('team') === '1' });
    return true;
  };
  if (tryOpen()) return;
  const timer = director.sideClock.every(100, () => {
    try {
      if (tryOpen()) director.sideClock.cancel(timer);
    } catch (err) {
      director.sideClock.cancel(timer);
      console.error('battle test entry failed', err);
    }
  });
}
