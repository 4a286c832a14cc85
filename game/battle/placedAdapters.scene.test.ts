/*
 * Starts whole scenes headlessly at chosen screen widths and checks what the components placed in
 * them did to the nodes: positions, margins, scales, drift, effect lifetimes and health-bar
 * frames. A test sets the screen width first, then starts a battle or the plain game, and reads
 * the nodes by path or by walking the scene. The running battle or game is held in a file-level
 * variable, so the hook after each test can stop it even when an expectation has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, type Node } from '@engine/core';
import { Sprite, uiScreen, Widget } from '@engine/ui';
import { startBattle, type BattleRun } from './testing/battleHarness';
import { startHeadlessGame, type HeadlessGame } from '../main/testing/headlessGame';
import { BULLET_LIFE_SECONDS } from './prefabs';
import { AssetData } from '../shell/AssetData';

// The screen adapters and the effect components where the scenes and prefabs place them.
let run: BattleRun | null = null;
let game: HeadlessGame | null = null;
/**
 * Read once while the module loads, before a test changes the shared screen, so the hook can put
 * the same size back every time.
 */
const screenBefore = { width: uiScreen.width, height: uiScreen.height };
afterEach(() => {
  // A test fills only one of the two variables, hence the optional calls. Clearing them keeps the
  // next hook from stopping the same run twice.
  run?.stop(); run = null;
  game?.stop(); game = null;
  uiScreen.setVisibleSize(screenBefore.width, screenBefore.height);
});

/**
 * Scene time in milliseconds, not wall time, so the measured lifetimes follow the simulated
 * frames. A scene must be loaded.
 */
const now = () => director.getScene()!.clock.now;

/**
 * Collects matches depth first, a parent before its children, with the root itself included. It
 * does not look at the active flag, so a caller that wants only visible nodes has to test for
 * that.
 */
function findAll(root: Node, test: (n: Node) => boolean, out: Node[] = []): Node[] {
  if (test(root)) out.push(root);
  for (const c of root.children) findAll(c, test, out);
  return out;
}

/** A battle loaded on a screen of this size (the adapters act once, as the scene loads). */
async function battleOn(width: number): Promise<BattleRun> {
  uiScreen.setVisibleSize(width, 640);
  // The fixed seed keeps the battle the same from run to run. The run is stored before it is
  // returned, which is what lets the hook stop it.
  run = await startBattle({ seed: 3 });
  return run;
}

describe('the game scene on wider screens', () => {
  // The listed x is for the player's plates, and the enemy's plate mirrors it through side -1. At
  // 1280 the player's plates stand at -390 and the enemy's at 390.
  it.each([[1080, -330], [1216, -350], [1280, -390], [1536, -430]])('at %s wide the name plates stand at x %s (RepositionObject)', async (width, x) => {
    const r = await battleOn(width);
    for (const [path, side] of [['SingleModeUI/PlayerInfo', 1], ['SingleModeUI/EnemyInfo', -1], ['TeamModeUI/PlayerTeamInfo', 1]] as const) {
      expect(r.game.find(`Canvas/Field/${path}`)!.position.x).toBe(side * x);
    }
  });

  it.each([[1344, 0], [1408, 100]])('at %s wide the tournament board keeps %s from each side (CanvasScaler)', async (width, margin) => {
    const r = await battleOn(width);
    const board = r.game.find('Canvas/TournamentBoard')!;
    const w = board.getComponent(Widget)!;
    expect([w.left, w.right, w.top, w.bottom]).toEqual([margin, margin, 0, 0]);
    const seats = r.game.find('Canvas/TournamentBoard/PlayerBoard')!;
    seats.active = true;
    const box = seats.getBoundingBoxToWorld();
    // The gap from the board's right edge to the screen's right edge, rounded to absorb fractions.
    // At 1408 wide the margin is 100, so the gap is 145 and the edge lies at 1263.
    expect(Math.round(uiScreen.width - (box.x + box.width))).toBe(margin + 45);
  });
});

describe('the login and menu backgrounds (BackgroundManager with a background of their own)', () => {
  // The scale does not simply follow the width: it falls to 0.7 at 1280 and is back up at 0.9 at
  // 1408, so each width needs its own row.
  it.each([[1216, 1], [1280, 0.7], [1408, 0.9]])('at %s wide they are shown at %s, and no arena is placed', async (width, scale) => {
    uiScreen.setVisibleSize(width, 640);
    game = await startHeadlessGame({ debug: true });
    const login = game.find('Canvas/Background')!;
    expect([login.scale.x, login.children.length]).toEqual([scale, 0]);
    await game.switchTo('menu');
    // Looked up again after the switch, because the node found before belongs to the login scene.
    const menu = game.find('Canvas/Background')!;
    expect(menu.scale.x).toBe(scale);
    // The full list of names is compared, so an arena placed here would show up as an extra child.
    expect(menu.children.map((c) => c.name)).toEqual(['DecoFrom', 'DecoTo', 'Deco']);
    // Its blimp drifts (MoveSC).
    const blimp = game.find('Canvas/Background/Deco')!;
    const x0 = blimp.position.x;
    await game.advance(2000);
    expect(blimp.position.x).toBeLessThan(x0);
  });
});

describe('the drifting decorations (MoveSC)', () => {
  it('the arena\'s decoration travels from its first mark towards the second', async () => {
    const r = await battleOn(1080);
    // The arena is the background's first child. The decoration and its two marks share one
    // parent, so their positions can be compared directly.
    const deco = r.game.find('Canvas/Background')!.children[0].getChildByName('Deco')!;
    const from = deco.parent!.getChildByName('DecoFrom')!.position.clone();
    const to = deco.parent!.getChildByName('DecoTo')!.position.clone();
    // Cloned so that the starting values stay put even if the node's position object is changed in
    // place while time advances.
    const start = deco.position.clone();
    expect([start.x, start.y]).toEqual([from.x, from.y]);
    await r.game.advance(2000);
    const moved = deco.position;
    // Part way along the leg, and nearer the second mark than before.
    expect(Math.abs(moved.x - to.x)).toBeLessThan(Math.abs(start.x - to.x));
    // The direction must match the leg's. With marks at 100 and -300, a move to 50 gives -1 on
    // both sides, while no movement gives 0 and fails.
    expect(Math.sign(moved.x - start.x)).toBe(Math.sign(to.x - from.x));
  });
});

describe('the battle\'s effects (EffectDestroySC, SpriteAnimation)', () => {
  it('a hit\'s explosion plays its frames as it grows in and is gone after 0.5 s; a muzzle flash shows and is gone after 0.12 s; a bullet within its life', async () => {
    const r = await battleOn(1080);
    // Times are scene milliseconds taken when a frame is sampled, so they are exact only to about
    // a frame. A null gone means the node was still alive at the last look.
    type Seen = { born: number; gone: number | null; shown: boolean; frames: Set<string>; scales: number[] };
    // Keyed by the node itself, so two explosions with the same name are tracked apart and a
    // removed node can still be asked whether it is valid.
    const seen = new Map<Node, Seen & { name: string }>();
    const bullets = new Map<Node, { fired: number; gone: number | null }>();
    // Takes one sample of the scene. It has to run after every frame, since a flash lives only
    // 0.12 s and could be missed between wider samples.
    const look = () => {
      const t = now();
      for (const n of findAll(director.getScene()!, (x) => /^(BulletExp_\d|ShootEffect)$/.test(x.name))) {
        if (!seen.has(n)) seen.set(n, { name: n.name, born: t, gone: null, shown: n.activeInHierarchy, frames: new Set(), scales: [] });
        const s = seen.get(n)!;
        const f = n.getComponent(Sprite)?.spriteFrame as unknown as { name?: string; uuid?: string } | null;
        if (f) s.frames.add(String(f.name ?? f.uuid ?? f));
        s.scales.push(n.scale.x);
      }
      // A bullet's time starts when it is first seen active, not when its node first exists.
      for (const n of findAll(director.getScene()!, (x) => /^Bullet_/.test(x.name) && x.activeInHierarchy)) if (!bullets.has(n)) bullets.set(n, { fired: t, gone: null });
      // Removed nodes no longer turn up in the walk, so their end is read from the kept
      // references. Only the first such moment is recorded.
      for (const [n, s] of seen) if (s.gone === null && !n.isValid) s.gone = t;
      for (const [n, b] of bullets) if (b.gone === null && !n.isValid) b.gone = t;
    };
    await r.play('win');
    // Stops as soon as one explosion has come and gone, or after 600 frames, in which case the
    // count checks below fail.
    for (let f = 0; f < 600 && ![...seen.values()].some((s) => s.name.startsWith('BulletExp') && s.gone !== null); f++) {
      await r.game.runner.frames(1);
      look();
    }
    // Runs 120 more frames so that flashes and bullets still in play can end. Whatever is still
    // alive afterwards is left out of the lifetime checks.
    for (let f = 0; f < 120; f++) { await r.game.runner.frames(1); look(); }
    const explosions = [...seen.values()].filter((s) => s.name.startsWith('BulletExp') && s.gone !== null);
    const flashes = [...seen.values()].filter((s) => s.name === 'ShootEffect' && s.gone !== null);
    expect(explosions.length).toBeGreaterThan(0);
    expect(flashes.length).toBeGreaterThan(0);
    for (const e of explosions) {
      // The life of 500 ms gets 50 ms either way for sampling by frames.
      expect(e.gone! - e.born).toBeGreaterThanOrEqual(450);
      expect(e.gone! - e.born).toBeLessThanOrEqual(550);
      expect(e.frames.size).toBeGreaterThanOrEqual(3);
      // It grows in from nothing.
      expect(e.scales[0]).toBeLessThan(0.5);
      expect(Math.max(...e.scales)).toBeGreaterThan(1);
    }
    // A flash shows where it is made (not under the skeleton's hidden muzzle slot, where it never played nor ended).
    for (const fl of flashes) expect([fl.shown, fl.gone! - fl.born <= 200]).toEqual([true, true]);
    // With a life of 1.6 s the limit is 1650 ms. There is no lower limit, so a bullet removed
    // sooner passes too.
    for (const b of bullets.values()) if (b.gone !== null) expect(b.gone - b.fired).toBeLessThanOrEqual(BULLET_LIFE_SECONDS * 1000 + 50);
  });
});

describe('the asset registry\'s health-bar pictures', () => {
  it('a bar shows the registry\'s normal fill, and its low-health fill at a fifth of the health or less', async () => {
    const r = await battleOn(1080);
    await r.untilHandPanel();
    const c = r.controller().enemyPlayer!.characters[0];
    const [normal, low] = AssetData.instance!.healthBarImages;
    // Without this the two checks below could both pass with a single picture.
    expect(low).not.toBe(normal);
    c.showHealth(c.health);
    expect(c.healthBarImage!.spriteFrame).toBe(normal);
    // Exactly a fifth, such as 20 of 100, so the limit itself must already give the low fill.
    c.showHealth(c.health / 5);
    expect(c.healthBarImage!.spriteFrame).toBe(low);
  });
});
