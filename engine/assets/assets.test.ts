/*
 * Exercises the asset manager, its bundles and the director's scene loading end to end, on small
 * in-memory content and mostly without a preloader. Tests usually register four bundles with
 * registerAll, load some of them, and then check three things: when results arrive, whether asset
 * objects keep their identity, and how failures are reported. Asset references and prefabs reach
 * the bundles through hooks that importing the asset module installs on the shared assetManager.
 * Because that manager and the director are shared by the whole file, the cleanup after each test
 * is what keeps one test's bundles, scene and timers out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, director, registerComponent, resetRuntime, instantiate } from '../core';
import type { PrefabDesc, SceneDesc } from '../core';
import { AudioClip, Prefab, SceneAsset, SpriteFrame, TextAsset, assetManager } from './index';

/**
 * Target for asset references in the descriptions below: `icon` takes a single one, `clips` a
 * list, and `loaded` shows that onLoad ran.
 */
class Holder extends Component {
  icon: SpriteFrame | null = null;
  clips: AudioClip[] = [];
  loaded = false;
  onLoad() { this.loaded = true; }
}
// Descriptions find the class by this string, not by its class name. It is registered once for the
// file, so the scene tests rely on the registration outliving resetRuntime.
registerComponent(Holder, 'AssetTestHolder');

/**
 * Names two bundles directly, "sprites" through the icon and "resources" through the prefab, so
 * those are the ones loadScene waits for. "sounds" is named only inside the prefab's own
 * description, which that walk does not enter.
 */
const menuScene: SceneDesc = {
  name: 'menu',
  nodes: [
    {
      name: 'Canvas',
      components: [{ type: 'AssetTestHolder', props: { icon: { $asset: 'sprites/ui/icon', type: 'SpriteFrame' } } }],
      children: [{ name: 'Card', prefab: 'resources/prefabs/Card', position: [10, 20] }],
    },
  ],
};

/**
 * These references give no kind, so the lookup tries each kind in turn: SpriteFrame finds nothing,
 * AudioClip matches.
 */
const cardPrefab: PrefabDesc = {
  name: 'Card',
  root: {
    name: 'Card',
    components: [{ type: 'AssetTestHolder', props: { clips: [{ $asset: 'sounds/ui_click_1' }, { $asset: 'sounds/ui_popup' }] } }],
  },
};

/**
 * May be called twice in one test: equal entries and the same scene and prefab description objects
 * leave the assets already made in place.
 */
function registerAll(): void {
  // The entries are deliberately out of path order: the manifest keeps this order, while folder
  // loads sort.
  assetManager.registerBundle('sprites', {
    baseUrl: 'gen/sprites/',
    entries: [
      { path: 'ui/icon', type: 'SpriteFrame', url: 'ui/icon.svg', width: 32, height: 16 },
      { path: 'text_1', type: 'SpriteFrame', url: 'text_1.svg' },
      { path: 'text_0', type: 'SpriteFrame', url: 'text_0.svg' },
    ],
  });
  assetManager.registerBundle('sounds', {
    entries: [
      { path: 'voices/Nick/1_ready1', type: 'AudioClip', url: 'a.wav', duration: 1 },
      { path: 'ui_popup', type: 'AudioClip', url: 'b.wav', duration: 0.3 },
      { path: 'ui_click_1', type: 'AudioClip', url: 'c.wav', duration: 0.2 },
      { path: 'voices/Emma/4_smile', type: 'AudioClip', url: 'd.wav', duration: 1 },
    ],
  });
  assetManager.registerBundle('resources', {
    entries: [{ path: 'tokenABI', type: 'TextAsset', text: '[]' }],
    prefabs: { 'prefabs/Card': cardPrefab },
  });
  // Only registers the scene. Finding it by name through the director also needs this bundle to be
  // loaded.
  assetManager.registerBundle('scenes', { scenes: { menu: menuScene } });
}

// The manager's reset also clears the main preloader and the load delay, but keeps added
// preloaders, so a test that adds one must remove it itself. Real timers must come back because
// other tests wait on setTimeout.
afterEach(() => {
  director.reset();
  resetRuntime();
  assetManager.reset();
  vi.useRealTimers();
});

describe('bundles', () => {
  it('loads asynchronously, in the order asked, and only then exposes the bundle', async () => {
    registerAll();
    const order: string[] = [];
    const p = assetManager.loadBundle('sprites', (err, b) => order.push(`cb:${b?.name}:${err}`));
    // Even a load with no delay settles on a later microtask, so nothing has been reported yet.
    expect(order).toEqual([]);
    expect(assetManager.getBundle('sprites')).toBeNull();
    const bundle = await p;
    expect(order).toEqual(['cb:sprites:null']);
    expect(assetManager.getBundle('sprites')).toBe(bundle);
    // A finished bundle is handed back after the usual wait, without being fetched or preloaded
    // again.
    expect(await assetManager.loadBundle('sprites')).toBe(bundle);
  });

  it('runs a chain step by step with a load delay on fake timers', async () => {
    vi.useFakeTimers();
    registerAll();
    assetManager.setLoadDelay(100);
    const done: string[] = [];
    assetManager.loadBundle('scenes', () => {
      done.push('scenes');
      assetManager.loadBundle('sprites', () => done.push('sprites'));
    });
    // The async variant also lets promise callbacks run between timers, which the chain needs
    // because each load continues in promises after its timer.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['scenes']);
    // The second load starts inside the first one's callback at 100 ms and takes its own full
    // delay, so it ends at 200 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual(['scenes', 'sprites']);
  });

  it('reports an unknown bundle through the callback and the promise, without unhandled rejections', async () => {
    const cb = vi.fn();
    // The name is looked up only after the wait, so an unknown bundle gives a rejection rather
    // than a synchronous throw.
    const p = assetManager.loadBundle('nope', cb);
    await expect(p).rejects.toThrow('bundle "nope" not found');
    expect(cb).toHaveBeenCalledWith(expect.any(Error));
    // A load nobody awaits: the promise is marked handled, the failure goes to the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    assetManager.loadBundle('nope2');
    // A timer task runs after the queued microtasks, so the failure has been reported by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('bundle "nope2" not found');
    warn.mockRestore();
  });

  it('waits for the preloader with resolved urls, and fails the load when it rejects', async () => {
    registerAll();
    const seen: string[] = [];
    assetManager.setPreloader(async (entries, bundle) => {
      if (bundle.name === 'sounds') throw new Error('decode failed');
      seen.push(...entries.map((e) => e.url ?? ''));
    });
    await assetManager.loadBundle('sprites');
    // Urls arrive already joined to the base url, in registration order rather than path order.
    expect(seen).toEqual(['gen/sprites/ui/icon.svg', 'gen/sprites/text_1.svg', 'gen/sprites/text_0.svg']);
    const cb = vi.fn();
    await expect(assetManager.loadBundle('sounds', cb)).rejects.toThrow('decode failed');
    expect(cb.mock.calls[0][0].message).toBe('decode failed');
    // The bundle is recorded as loaded only after every preloader resolves, so a rejection leaves
    // it unreachable here.
    expect(assetManager.getBundle('sounds')).toBeNull();
  });

  it('shares one load between concurrent callers, runs added preloaders beside the main one, and allows a retry', async () => {
    registerAll();
    let runs = 0;
    const remove = assetManager.addPreloader(async () => { runs++; });
    assetManager.setPreloader(async () => { runs += 10; });
    // The second call finds the first still pending and joins it.
    const [a, b] = await Promise.all([assetManager.loadBundle('sprites'), assetManager.loadBundle('sprites')]);
    expect(a).toBe(b);
    // One shared run gives 1 + 10 = 11; two separate loads would have given 22.
    expect(runs).toBe(11);
    remove();
    // A failed load leaves the pending map once it settles, so the call after registration starts
    // afresh instead of getting the old rejection.
    await expect(assetManager.loadBundle('late')).rejects.toThrow();
    assetManager.registerBundle('late', {});
    expect((await assetManager.loadBundle('late')).name).toBe('late');
  });

  it('swallows an error thrown by a callback instead of rejecting', async () => {
    registerAll();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bundle = await assetManager.loadBundle('sprites', () => { throw new Error('boom'); });
    expect(bundle.name).toBe('sprites');
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('assets in a bundle', () => {
  it('makes one object per path and kind, named after the file', async () => {
    registerAll();
    const sounds = await assetManager.loadBundle('sounds');
    const a = sounds.get<AudioClip>('ui_click_1', AudioClip)!;
    expect(a).toBeInstanceOf(AudioClip);
    expect(a.name).toBe('ui_click_1');
    expect(a.duration).toBe(0.2);
    expect(await sounds.load('ui_click_1', 'AudioClip')).toBe(a);
    // Without a kind, SpriteFrame is tried first and misses, then AudioClip finds the cached
    // object.
    expect(sounds.get('ui_click_1')).toBe(a);
    const sprites = await assetManager.loadBundle('sprites');
    // The "/spriteFrame" suffix is stripped, so this addresses the entry registered as "ui/icon".
    const icon = sprites.get<SpriteFrame>('ui/icon/spriteFrame', SpriteFrame)!;
    expect([icon.url, icon.width, icon.height]).toEqual(['gen/sprites/ui/icon.svg', 32, 16]);
  });

  it('loads one asset with a callback, and reports a missing one', async () => {
    registerAll();
    const res = await assetManager.loadBundle('resources');
    const cb = vi.fn();
    const text = await res.load('tokenABI', TextAsset, cb);
    expect((text as TextAsset).text).toBe('[]');
    expect(cb).toHaveBeenCalledWith(null, text);
    const cb2 = vi.fn();
    // The second argument may be a kind or a callback; a function that is not an asset class is
    // taken as the callback.
    await expect(res.load('contractABI', cb2)).rejects.toThrow('"contractABI" not found in bundle "resources"');
    expect(cb2).toHaveBeenCalledWith(expect.any(Error));
  });

  it('loads a folder in path order, filtered by kind; an absent folder gives an empty list', async () => {
    registerAll();
    const sprites = await assetManager.loadBundle('sprites');
    const all = await sprites.loadDir('', SpriteFrame);
    // Sorting uses the full path, "ui/icon" after "text_1", while each name is only the last
    // segment.
    expect(all.map((a) => a.name)).toEqual(['text_0', 'text_1', 'icon']);
    const sounds = await assetManager.loadBundle('sounds');
    const voices = await sounds.loadDir('voices', AudioClip);
    // "voices/Emma" sorts before "voices/Nick", although the bare names would sort the other way
    // round.
    expect(voices.map((a) => a.name)).toEqual(['4_smile', '1_ready1']);
    expect(voices[0]).toBe(sounds.get('voices/Emma/4_smile'));
    const cb = vi.fn();
    expect(await sprites.loadDir('QRIcon', SpriteFrame, cb)).toEqual([]);
    expect(cb).toHaveBeenCalledWith(null, []);
    expect(sounds.getDirWithPath('voices/Nick')).toEqual([{ path: 'voices/Nick/1_ready1', type: 'AudioClip' }]);
    const res = await assetManager.loadBundle('resources');
    expect((await res.loadDir('prefabs', 'Prefab'))[0]).toBeInstanceOf(Prefab);
  });

  it('merges content registered twice under one name, keeping untouched assets', async () => {
    registerAll();
    // Resolving works before any load, and it creates and caches the clip whose identity is
    // compared below.
    const before = assetManager.resolve('sounds/ui_popup');
    assetManager.registerBundle('sounds', { entries: [{ path: 'ui_note', type: 'AudioClip', url: 'n.wav', duration: 1 }] });
    const sounds = await assetManager.loadBundle('sounds');
    expect(sounds.get('ui_popup')).toBe(before);
    expect(sounds.get('ui_note')).toBeInstanceOf(AudioClip);
    // The entries are new objects but serialise to the same JSON, so the cached clip is kept.
    registerAll();
    expect(sounds.get('ui_popup')).toBe(before);
    // The changed url drops the cached clip, and the next lookup makes a new one. The bundle
    // object stays the same, so `sounds` sees this without another load.
    assetManager.registerBundle('sounds', { entries: [{ path: 'ui_popup', type: 'AudioClip', url: 'new.wav', duration: 1 }] });
    expect(sounds.get<AudioClip>('ui_popup')!.url).toBe('new.wav');
  });
});

describe('scenes from bundles', () => {
  it('loads a scene without running it, then runs it with resolved assets and prefabs', async () => {
    registerAll();
    // The other three bundles stay unloaded; references resolve against registered content.
    const scenes = await assetManager.loadBundle('scenes');
    const asset = await scenes.loadScene('menu');
    expect(asset).toBeInstanceOf(SceneAsset);
    expect(asset.name).toBe('menu');
    expect(await scenes.loadScene('menu')).toBe(asset);
    expect(director.getScene()).toBeNull();

    director.runScene(asset);
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const holder = canvas.getComponent(Holder)!;
    expect(holder.loaded).toBe(true);
    expect(holder.icon).toBe(assetManager.resolve('sprites/ui/icon', 'SpriteFrame'));
    const card = canvas.getChildByName('Card')!;
    // The position comes from the scene's node, since the prefab's root gives none.
    expect(card.position.x).toBe(10);
    const clips = card.getComponent(Holder)!.clips;
    expect(clips.map((c) => c.name)).toEqual(['ui_click_1', 'ui_popup']);
    // Copies share assets: a copied holder's clips are the same objects.
    const copy = instantiate(card);
    expect(copy.getComponent(Holder)!.clips[0]).toBe(clips[0]);
  });

  it('reports a missing scene through the callback', async () => {
    registerAll();
    const scenes = await assetManager.loadBundle('scenes');
    const cb = vi.fn();
    await expect(scenes.preloadScene('game', cb)).rejects.toThrow('scene "game" not found in bundle "scenes"');
    expect(cb).toHaveBeenCalledWith(expect.any(Error));
  });

  it('lets director.loadScene find a scene by name in the loaded bundles', async () => {
    registerAll();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const missed = vi.fn();
    // "scenes" is registered but not loaded, and the search by name covers loaded bundles only, so
    // this fails.
    director.loadScene('menu', missed);
    await new Promise((r) => setTimeout(r, 0));
    expect(missed).toHaveBeenCalledWith(expect.any(Error));

    await assetManager.loadBundle('scenes');
    const launched = await new Promise<Node | undefined>((resolve) => {
      // An error becomes undefined, which cannot equal the null that getScene gives when nothing
      // runs, so a failed load cannot pass the check below.
      director.loadScene('menu', (e, scene) => resolve(e ? undefined : scene));
    });
    expect(launched).toBe(director.getScene());
    expect(launched!.getChildByName('Canvas')).not.toBeNull();
    err.mockRestore();
  });

  it('reports a scene that fails to build as a failed load, not an unhandled rejection', async () => {
    assetManager.registerBundle('broken', {
      scenes: { bad: { name: 'bad', nodes: [{ name: 'x', components: [{ type: 'NoSuchComponent' }] }] } },
    });
    // Succeeds despite the unknown component, because loading a bundle does not build its scenes;
    // the error appears only when the director runs "bad".
    await assetManager.loadBundle('broken');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await new Promise<Error | null>((resolve) => director.loadScene('bad', (e) => resolve(e)));
    expect(result?.message).toContain('NoSuchComponent');
    // The failed build leaves no scene running.
    expect(director.getScene()).toBeNull();
    err.mockRestore();
  });
});
