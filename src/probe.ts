/**
 * A window onto the running game for browser tests and the benchmark (`window.__gameProbe`): the
 * scene name, node lookups, the loading screen's progress and the shell's state and scene switch.
 */
import { director, getComponentClass, type Node } from '@engine/core';
import { input, uiScreen } from '@engine/ui';
import { LoadSC } from '@game/main/LoadSC';
import { GlobalControl } from '@game/shell/GlobalControl';
import { SceneManager } from '@game/main/SceneManager';
import { game, sceneClocksKeptAlive } from '@engine/core';
import { readSettings } from './settings';
import { findLabelMisfits, type LabelMisfit } from '@engine/testing/labelFit';
import { framesDrawn, framesDrawnInPart, redrawWhole } from './renderer';

// The host stand-in's module comes only with a page that runs it ("?host=standin").
let host: typeof import('../host') | null = null;
if (readSettings().hostStandIn) void import('../host').then((h) => { host = h; });

export interface NodeInfo { name: string; active: boolean; text: string | null }

/**
 * Whether a real click at a node's centre reaches it now: "ready", or why not ("absent", "hidden",
 * "switching" during the scene switch, "off-screen", "disabled" for a button that is not
 * interactable, "covered" by `by`, "inert" where nothing takes a touch). `box` is on the page (CSS
 * pixels) and `frame` the engine's frame count, so a caller can tell a box that has stopped moving.
 */
export interface Reach {
  state: 'absent' | 'hidden' | 'switching' | 'off-screen' | 'disabled' | 'covered' | 'inert' | 'ready';
  box: { x: number; y: number; width: number; height: number } | null;
  by?: string;
  frame: number;
}

/**
 * The running battle as the hand buttons see it; null outside a battle. `oppHand`: the hand whose
 * picture the reveal shows on the opponent's side (null while the hands are closed); `round`: the
 * tournament's round (0 outside one); `decided`: a turn has beaten a side (the end screen follows);
 * `enemyHand`: the hand the other side holds this turn, when known (a bot's).
 */
export interface BattleView {
  status: number; turn: number; handPanel: boolean; canChoose: boolean; ended: boolean; handsOpen: boolean;
  oppHand: number | null; round: number; decided: boolean; enemyHand: number | null;
}

/** The battle record's stage "Decided", not imported: the battle stays out of the page's start chunk. */
const DECIDED_STAGE = 2;

/** The player's balances and counters as the game holds them. */
export interface PlayerView { uID: string; balance: number; coin: number; power: number; totalGame: number; winCount: number }

function info(node: Node | null): NodeInfo | null {
  if (!node) return null;
  const label = node.getComponent('Label') as unknown as { string: string } | null;
  const inner = label ?? (node.getComponentInChildren('Label') as unknown as { string: string } | null);
  return { name: node.name, active: node.activeInHierarchy, text: inner ? inner.string : null };
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

function related(a: Node, b: Node): boolean {
  for (let n: Node | null = a; n; n = n.parent) if (n === b) return true;
  for (let n: Node | null = b; n; n = n.parent) if (n === a) return true;
  return false;
}

function reach(path: string): Reach {
  const frame = director.frameCount;
  const node = director.getScene()?.getChildByPath(path) ?? null;
  if (!node) return { state: 'absent', box: null, frame };
  if (!node.activeInHierarchy) return { state: 'hidden', box: null, frame };
  const canvas = document.getElementById('GameCanvas');
  if (!canvas) return { state: 'off-screen', box: null, frame };
  const r = canvas.getBoundingClientRect();
  const scale = r.height / uiScreen.height;
  const w = node.getBoundingBoxToWorld();
  const box = { x: r.left + w.x * scale, y: r.top + (uiScreen.height - w.y - w.height) * scale, width: w.width * scale, height: w.height * scale };
  if (GlobalControl.isSceneLoaded) return { state: 'switching', box, frame };
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  if (cx < Math.max(0, r.left) || cy < Math.max(0, r.top) || cx > Math.min(innerWidth, r.right) || cy > Math.min(innerHeight, r.bottom)) {
    return { state: 'off-screen', box, frame };
  }
  if (node.components.some((c) => (c as unknown as { interactable?: unknown }).interactable === false)) {
    return { state: 'disabled', box, frame };
  }
  const hit = input.hitNode(w.x + w.width / 2, w.y + w.height / 2);
  if (!hit) return { state: 'inert', box, frame };
  if (!related(hit, node)) return { state: 'covered', box, by: pathOf(hit), frame };
  return { state: 'ready', box, frame };
}

export const probe = {
  scene(): string {
    return director.getScene()?.name ?? '';
  },
  find(path: string): NodeInfo | null {
    return info(director.getScene()?.getChildByPath(path) ?? null);
  },
  /** The names of a node's children (cards made at run time carry their record's id), null when absent. */
  children(path: string): string[] | null {
    const node = director.getScene()?.getChildByPath(path);
    return node ? node.children.map((c) => c.name) : null;
  },
  /** The loading screen's bar and label, null once the load scene is gone. */
  loading(): { progress: number; label: string } | null {
    const load = LoadSC.instance;
    if (!load || load.isDone) return null;
    return { progress: load.progressBar?.progress ?? 0, label: load.progressText?.string ?? '' };
  },
  shell(): { currentScene: string; switching: boolean; debug: boolean } {
    return { currentScene: GlobalControl.currentScene, switching: GlobalControl.isSceneLoaded, debug: GlobalControl.isDebug };
  },
  /** The shell's scene switch, as the game itself asks for it. */
  loadScene(name: string): void {
    GlobalControl.load_scene(name);
  },
  toast(text: string): void {
    GlobalControl.showLog(text);
  },
  /** The frame rate, whether a blur loop is pending and whether the worker timers are in use. */
  frames(): { frameRate: number; blurLoop: boolean; workerTimers: boolean } {
    return { frameRate: game.frameRate, blurLoop: SceneManager.focusHandler !== null, workerTimers: sceneClocksKeptAlive() };
  },
  /** Where a node's centre is on the page (CSS pixels), for a real mouse click; null when hidden. */
  where(path: string): { x: number; y: number } | null {
    const node = director.getScene()?.getChildByPath(path);
    const canvas = document.getElementById('GameCanvas');
    if (!node || !node.activeInHierarchy || !canvas) return null;
    const r = canvas.getBoundingClientRect();
    const scale = r.height / uiScreen.height;
    const w = node.worldPosition;
    return { x: r.left + w.x * scale, y: r.top + (uiScreen.height - w.y) * scale };
  },
  /** Whether a real click at the node's centre would reach it now (see `Reach`). */
  reach,
  /** Frames drawn so far: a screen that stands still draws none. */
  framesDrawn,
  /** Of those, the frames drawn only where the screen changed. */
  framesDrawnInPart,
  /** Draws the whole picture again as the last frame left it: what a partially drawn frame must look like. */
  redrawWhole,
  /** The engine's frame count: waits that need a few frames to pass count them. */
  frame(): number {
    return director.frameCount;
  },
  /**
   * The game's own time in seconds, summed over its frames: on a machine too busy to draw ten frames
   * a second it runs slower than the wall clock, and the tests' waits give the game its time in it.
   */
  time(): number {
    return director.totalTime;
  },
  /** The sign-in gate: a sign-in runs, or ended less than its minimum time ago, and a press is ignored. */
  signingIn(): boolean {
    return !!(getComponentClass('NetworkSC') as unknown as { isAuthen?: boolean } | undefined)?.isAuthen;
  },
  /**
   * A save of the player's documents is under way: asked for and not yet written to the server (the
   * shell's save lock, the user document's save gate, reads and writes in flight).
   */
  saving(): boolean {
    type Doc = { busy?: boolean } | undefined;
    const net = getComponentClass('NetworkSC') as unknown as { instance?: { isSaving?: boolean; userDoc?: Doc; historyDoc?: Doc } | null } | undefined;
    const player = getComponentClass('GlobalPlayer') as unknown as { isSaving?: boolean; pendingSave?: boolean } | undefined;
    const n = net?.instance;
    return !!(player?.isSaving || player?.pendingSave || n?.isSaving || n?.userDoc?.busy || n?.historyDoc?.busy);
  },
  /** A change of the balances the way the game makes one (a reward, a claim): through the player state. */
  credit(bullet: number, zuvo = 0): void {
    const G = getComponentClass('GlobalPlayer') as unknown as { instance?: { updateBalance(b: number, z: number): void } | null } | undefined;
    G?.instance?.updateBalance(bullet, zuvo);
  },
  /** Documents that wait for the server to accept them (the server client's). */
  unsaved(): boolean {
    type Doc = { unsaved?: boolean } | undefined;
    const net = getComponentClass('NetworkSC') as unknown as { instance?: { userDoc?: Doc; historyDoc?: Doc } | null } | undefined;
    return !!(net?.instance?.userDoc?.unsaved || net?.instance?.historyDoc?.unsaved);
  },
  player(): PlayerView | null {
    const G = getComponentClass('GlobalPlayer') as unknown as PlayerView | undefined;
    if (!G) return null;
    return { uID: G.uID, balance: G.balance, coin: G.coin, power: G.power, totalGame: G.totalGame, winCount: G.winCount };
  },
  /** The signed-in player's "userData" as the server holds it (read now, through the game's own session). */
  async serverUser(): Promise<PlayerView | null> {
    type Net = { client?: { readStorageObjects(s: unknown, q: unknown): Promise<{ objects: { value: PlayerView }[] }> } | null; session?: unknown };
    const net = getComponentClass('NetworkSC') as unknown as Net | undefined;
    const uID = (getComponentClass('GlobalPlayer') as unknown as PlayerView | undefined)?.uID;
    if (!net?.client || !net.session || !uID) return null;
    const r = await net.client.readStorageObjects(net.session, { object_ids: [{ collection: 'userData', key: 'userData', user_id: uID }] });
    const v = r.objects?.[0]?.value;
    return v ? { uID, balance: v.balance, coin: v.coin, power: v.power, totalGame: v.totalGame, winCount: v.winCount } : null;
  },
  /** The battle's turn state, read by name so the page's start chunk does not carry the battle. */
  battle(): BattleView | null {
    type Hands = { handsOpen: boolean; ListEnemyHand: unknown[]; enemyHand: { handImage: { spriteFrame: unknown } | null } };
    type Game = { status: number; instance: null | {
      totalGame: number; isEnded: boolean; isPlayerSetHand: boolean; isAutoPicking: boolean;
      record?: { stage: number }; enemyPlayer?: { playerHand?: number } | null;
      OptionUI: Node | null; ListOptionButon: ({ interactable: boolean } | null)[]; handGame: Hands | null;
    } };
    const G = getComponentClass('GameSC') as unknown as Game | undefined;
    const g = G?.instance;
    if (!G || !g) return null;
    const handPanel = !!g.OptionUI?.activeInHierarchy;
    const hands = g.handGame;
    const shown = hands?.handsOpen ? hands.ListEnemyHand.indexOf(hands.enemyHand.handImage?.spriteFrame) : -1;
    const event = (getComponentClass('EventData') as unknown as { currentEvent?: { round?: number } | null } | undefined)?.currentEvent;
    return {
      status: G.status, turn: g.totalGame, handPanel, ended: !!g.isEnded, handsOpen: !!hands?.handsOpen,
      decided: (g.record?.stage ?? 0) >= DECIDED_STAGE, enemyHand: g.enemyPlayer?.playerHand ?? null,
      canChoose: handPanel && !g.isEnded && !g.isPlayerSetHand && !g.isAutoPicking && !!g.ListOptionButon[0]?.interactable,
      oppHand: shown >= 0 ? shown : null, round: event?.round ?? 0,
    };
  },
  /** How many answers of a kind the Android host stand-in has given (`?host=standin`); 0 without it. */
  hostAnswers(event: string): number {
    return host?.hostStandIn()?.answered.filter((a) => a.event === event).length ?? 0;
  },
  /**
   * The page boxes (CSS pixels, top left origin) of the shown nodes named `name` under `path` (the
   * node itself included), to see what covers what.
   */
  boxes(path: string, name: string): { path: string; x: number; y: number; width: number; height: number }[] {
    const root = director.getScene()?.getChildByPath(path);
    const canvas = document.getElementById('GameCanvas');
    if (!root || !canvas) return [];
    const r = canvas.getBoundingClientRect();
    const scale = r.height / uiScreen.height;
    const out: { path: string; x: number; y: number; width: number; height: number }[] = [];
    const visit = (n: Node, at: string) => {
      if (!n.activeInHierarchy) return;
      if (n.name === name) {
        const b = n.getBoundingBoxToWorld();
        out.push({ path: at, x: r.left + b.x * scale, y: r.top + (uiScreen.height - b.yMax) * scale, width: b.width * scale, height: b.height * scale });
      }
      for (const c of n.children) visit(c, `${at}/${c.name}`);
    };
    visit(root, path);
    return out;
  },
  /** Calls a method of a component's live instance, as another screen would; false when there is none. */
  call(component: string, method: string): boolean {
    const inst = (getComponentClass(component) as unknown as { instance?: Record<string, unknown> | null } | undefined)?.instance;
    const fn = inst?.[method];
    if (typeof fn !== 'function') return false;
    (fn as () => unknown).call(inst);
    return true;
  },
  /** Labels of the scene on screen whose text does not fit its box or frame. */
  labelMisfits(): LabelMisfit[] {
    const scene = director.getScene();
    return scene ? findLabelMisfits(scene) : [];
  },
  /** The font families the scene's shown labels are drawn in, each once. */
  labelFonts(): string[] {
    const families = new Set<string>();
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const label = n.getComponent('Label') as unknown as { string: string; fontFamily: string } | null;
      if (label?.string.trim()) families.add(label.fontFamily);
      for (const c of n.children) visit(c);
    };
    const scene = director.getScene();
    if (scene) visit(scene);
    return [...families];
  },
  /** Shows or hides one of the shell's overlays as the game would. */
  overlay(name: 'busy' | 'network' | 'deposit' | 'note', show: boolean): void {
    const gc = GlobalControl.instance;
    if (name === 'busy') GlobalControl.showLoading(show);
    else if (name === 'network') GlobalControl.showNetwork(show);
    else if (name === 'deposit') { if (show) gc?.showDepositUI(); else gc?.closeDepositUI(); }
    else if (name === 'note') { if (show) gc?.showMobileNoteUI(); else gc?.closeMobileNoteUI(); }
  },
};

(window as unknown as { __gameProbe: typeof probe }).__gameProbe = probe;
