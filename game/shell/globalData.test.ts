/*
 * Checks the game-data table and the start-up loading of assets. Components are mounted in a
 * running scene and then read through their static members, first with hand-made loaders and at
 * the end with the default ones over registered bundles. Since much of the state is static, it is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Scene, director, resetRuntime } from '@engine/core';
import { settle } from '@engine/testing';
import { GlobalData } from './GlobalData';
import { GameData, setupGameData } from './GameData';
import { SingleGameType } from './SingleGameType';
import { AssetData, type StartupLoaders } from './AssetData';
import { GlobalPlayer } from './GlobalPlayer';

// These statics outlive the scene, so clips or texts loaded by one test would otherwise still be
// there in the next.
afterEach(() => {
  director.reset();
  resetRuntime();
  GlobalData.contractABI = undefined;
  GlobalData.tokenABI = undefined;
  AssetData.ListAudio = [];
  AssetData.iconImg = null;
});

function mount<T extends GlobalData | AssetData>(type: new () => T, setup?: (c: T) => void): T {
  const scene = new Scene('login');
  director.runScene(scene);
  const node = new Node(type === (GlobalData as unknown) ? 'GlobalData' : 'AssetData');
  // `setup` runs before the node joins the running scene, so the values it sets are in place when
  // the component comes to life there.
  const comp = node.addComponent(type);
  setup?.(comp);
  scene.addChild(node);
  return comp;
}

describe('game-data table', () => {
  it('ships one entry per quick-game type, the daily limits and the referral reward', () => {
    const gd = mount(GlobalData);
    expect([gd.dailyGame, gd.dailyTokenReward, gd.ReferralReward]).toEqual([10, 300, 1]);
    for (const t of [SingleGameType.PVP, SingleGameType.PVE, SingleGameType.BET, SingleGameType.PVF]) {
      expect(GlobalData.getGameData(t)?.gameType).toBe(t);
    }
    const bet = GlobalData.getGameData(SingleGameType.BET)!;
    // A BET win pays back twice the joining fee. The check uses the entry's own fee, so it holds
    // for whatever fee the table ships.
    expect([bet.isBetGame, bet.winBulletReward]).toEqual([true, 2 * bet.feeJoin]);
    expect(GlobalData.getGameData(SingleGameType.PVE)!.isBetGame).toBe(false);
    // The node has to persist across scene changes, as the table is needed after the login scene
    // is gone.
    expect(director.isPersistRootNode(gd.node)).toBe(true);
  });

  it('doubles the fee into a BET win whatever the editor set, and leaves other entries alone', () => {
    // Six different values, so a reward that was changed or swapped by mistake would show up in
    // the comparison.
    const set = { winBulletReward: 7, winZuvoReward: 8, winPowerReward: 9, loseBulletReward: 1, loseZuvoReward: 2, losePowerReward: 3 };
    const [bet, pvp] = setupGameData([
      GameData.from({ gameType: SingleGameType.BET, feeJoin: 50, ...set }),
      GameData.from({ gameType: SingleGameType.PVP, feeJoin: 20, ...set }),
    ]);
    // Only the bullet win is replaced: 2 * 50 = 100 in place of 7. The other five rewards stay as
    // set.
    expect(bet).toMatchObject({ ...set, winBulletReward: 100, isBetGame: true });
    expect(pvp).toMatchObject({ ...set, isBetGame: false });
  });

  it('finds nothing for a type missing from the table', () => {
    mount(GlobalData, (g) => { g.listGameData = [GameData.from({ gameType: SingleGameType.PVP })]; });
    expect(GlobalData.getGameData(SingleGameType.PVE)).toBeNull();
  });
});

describe('asset registry', () => {
  // A bare object with a name is enough here, as these tests compare clips by identity or count
  // them.
  const clip = (name: string) => ({ name }) as never;

  function loaders(over: Partial<StartupLoaders> = {}): StartupLoaders & { preloaded: number } {
    const l = {
      preloaded: 0,
      loadSounds: async () => [clip('a'), clip('b')],
      loadResourceImages: async () => [],
      loadText: async (p: string) => `${p}-text`,
      preloadGameScene() { l.preloaded++; },
      ...over,
    };
    return l;
  }

  it('loads clips, texts and preloads the game scene; no QRIcon folder leaves the icon unset', async () => {
    const l = loaders();
    AssetData.load_assets(l);
    // The loads finish asynchronously and `load_assets` isn't awaited, so the results can be read
    // only after pending promises have run.
    await settle();
    expect(AssetData.ListAudio).toHaveLength(2);
    expect([GlobalData.tokenABI, GlobalData.contractABI]).toEqual(['tokenABI-text', 'contractABI-text']);
    expect(AssetData.iconImg).toBeNull();
    expect(l.preloaded).toBe(1);
  });

  it('keeps going when one load fails or throws', async () => {
    // Two of the loads are rejected, the sounds and the token text. The contract text and the
    // scene preload must still come through.
    const l = loaders({
      loadSounds: () => Promise.reject(new Error('offline')),
      loadText: (p) => (p === 'tokenABI' ? Promise.reject(new Error('x')) : Promise.resolve('abi')),
    });
    const errors: unknown[] = [];
    const orig = console.error;
    // Collects the error reports so that they can be counted; the `finally` block restores the
    // console even if loading throws.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      AssetData.load_assets(l);
      await settle();
    } finally {
      console.error = orig;
    }
    expect(AssetData.ListAudio).toEqual([]);
    expect([GlobalData.tokenABI, GlobalData.contractABI]).toEqual([undefined, 'abi']);
    expect(l.preloaded).toBe(1);
    // One report for each rejected load.
    expect(errors).toHaveLength(2);
  });

  it('passes clips through the registry and draws arenas within the list', () => {
    const a = clip('a');
    AssetData.ListAudio = [a];
    expect(AssetData.getClip(a)).toBe(a);
    const other = clip('z');
    // A clip that isn't in the list comes back unchanged, so callers needn't register a clip
    // before passing it.
    expect(AssetData.getClip(other)).toBe(other);
    const arenas = ['p0', 'p1', 'p2'] as never[];
    mount(AssetData, (c) => { c.ListArena = arenas; });
    const seen: number[] = [];
    // The lowest value, a middle one and one just under 1. With three arenas, 0.34 * 3 = 1.02
    // gives index 1 and 0.99999 * 3 = 2.99997 gives index 2, still inside the list.
    for (const r of [0, 0.34, 0.99999]) {
      AssetData.random = () => r;
      // The draw runs first and stores its index in `GlobalPlayer.arenaID`, which the right-hand
      // side then reads.
      expect(AssetData.getRandomArena()).toBe(arenas[GlobalPlayer.arenaID]);
      seen.push(GlobalPlayer.arenaID);
    }
    expect(seen).toEqual([0, 1, 2]);
    // The shared `afterEach` doesn't restore the random source, so it is put back here.
    AssetData.random = Math.random;
  });
});

describe('start-up loads over the bundles', () => {
  it('fills the clip list and the two texts from the loaded bundles; no QRIcon folder, no centre picture', async () => {
    const { assetManager } = await import('@engine/assets');
    // Starts from an empty asset manager, so that only the two bundles registered below can supply
    // clips and texts.
    assetManager.reset();
    assetManager.registerBundle('sounds', { entries: [
      { path: 'bg_menu', type: 'AudioClip', url: 'bg_menu.wav', duration: 1 },
      { path: 'ui_click_1', type: 'AudioClip', url: 'ui_click_1.wav', duration: 0.1 },
    ] });
    assetManager.registerBundle('resources', { entries: [
      { path: 'tokenABI', type: 'TextAsset', text: '[token]' },
      { path: 'contractABI', type: 'TextAsset', text: '[contract]' },
    ] });
    // Both bundles are loaded before `load_assets` runs, so its default loaders find their
    // entries.
    await assetManager.loadBundle('sounds');
    await assetManager.loadBundle('resources');
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      AssetData.load_assets();
      // Several rounds are given because the real loaders may need more than one turn of the
      // promise queue to finish.
      for (let i = 0; i < 5; i++) await settle();
    } finally {
      console.error = orig;
      // Drops the registered bundles again, so they can't reach a later test.
      assetManager.reset();
    }
    expect(AssetData.ListAudio.map((c) => c.name).sort()).toEqual(['bg_menu', 'ui_click_1']);
    expect([GlobalData.tokenABI, GlobalData.contractABI]).toEqual(['[token]', '[contract]']);
    expect(AssetData.iconImg).toBeNull();
    // Without a scene registry the game-scene preload reports its failure and the rest carries on.
    expect(errors).toHaveLength(1);
  });
});
