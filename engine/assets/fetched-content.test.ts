/*
 * Tests how the shared asset manager handles content that arrives later than its registration:
 * entry lists, scene descriptions and scene code supplied by functions. The tests register bundles
 * with stub sources, hold or reject their promises by hand, and compare what is available before
 * and after. They also count the calls to a source, since a success must be kept while a failure
 * must be retried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SceneDesc } from '../core';
import { AudioClip, assetManager, type ManifestEntry } from './index';

const scene = (name: string): SceneDesc => ({ name, nodes: [{ name: 'Canvas' }] });
const click: ManifestEntry = { path: 'ui_click_1', type: 'AudioClip', url: 'sounds/ui_click_1.mp3', duration: 0.06 };

// Several tests register the same bundle names with different sources on one manager, so
// registrations must not carry over.
afterEach(() => assetManager.reset());

describe('content that arrives when a bundle or scene is loaded', () => {
  it('a bundle counts as loaded once its fetched content is merged, and preloaders see it', async () => {
    // Stays a no-op until the stub fetch runs and puts the real resolver here.
    let resolveFetch: (entries: ManifestEntry[]) => void = () => {};
    const fetch = vi.fn(() => new Promise<{ entries: ManifestEntry[] }>((r) => { resolveFetch = (entries) => r({ entries }); }));
    const seen: string[][] = [];
    const remove = assetManager.addPreloader(async (entries) => { seen.push(entries.map((e) => e.url ?? '')); });
    try {
      assetManager.registerBundle('sounds', { baseUrl: '/game/', fetch });
      const loading = assetManager.loadBundle('sounds');
      // Resolving before fetch has been called would hit the no-op and leave the load pending
      // forever.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
      // Registered is not loaded: the bundle stays hidden while its list is outstanding.
      expect(assetManager.getBundle('sounds')).toBeNull();
      resolveFetch([click]);
      const bundle = await loading;
      expect(bundle.get<AudioClip>('ui_click_1', AudioClip)?.url).toBe('/game/sounds/ui_click_1.mp3');
      // Exactly one batch, with the base URL already joined on: "/game/" plus
      // "sounds/ui_click_1.mp3".
      expect(seen).toEqual([['/game/sounds/ui_click_1.mp3']]);
      await assetManager.loadBundle('sounds');
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the preloader does not stay registered.
      remove();
    }
  });

  it('a failed fetch fails the load, and the next load tries again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ entries: [click] });
    assetManager.registerBundle('sounds', { fetch });
    // Passing a callback does not swallow the failure; the returned promise still rejects.
    await expect(assetManager.loadBundle('sounds', () => {})).rejects.toThrow('offline');
    const bundle = await assetManager.loadBundle('sounds');
    expect(bundle.get('ui_click_1', AudioClip)).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a scene given as a source is fetched once, on its first load, and a given description wins over a source', async () => {
    const source = vi.fn(async () => scene('menu'));
    const bundle = assetManager.registerBundle('scenes', { scenes: { menu: source, game: async () => scene('other') } });
    // A second registration under the same name adds to the bundle, and the handle from the first
    // call sees the change.
    assetManager.registerBundle('scenes', { scenes: { game: scene('game') } });
    await assetManager.loadBundle('scenes');
    expect(bundle.hasScene('menu')).toBe(true);
    // Knowing that a scene exists must not trigger its fetch.
    expect(source).not.toHaveBeenCalled();
    // Two overlapping loads share one fetch and yield the same asset object.
    const [a, b] = await Promise.all([bundle.loadScene('menu'), bundle.loadScene('menu')]);
    expect(a).toBe(b);
    expect(a.name).toBe('menu');
    expect(source).toHaveBeenCalledTimes(1);
    expect((await bundle.loadScene('game')).desc.name).toBe('game');
  });

  it('a scene loads once the lists of the bundles it names have arrived, so its references find their assets', async () => {
    let arrive: () => void = () => {};
    const icon: ManifestEntry = { path: 'ui/icon', type: 'SpriteFrame', url: 'sprites/ui/icon.svg', width: 8, height: 8 };
    assetManager.registerBundle('sprites', { fetch: () => new Promise((r) => { arrive = () => r({ entries: [icon] }); }) });
    // The reference "sprites/ui/icon" is the bundle name "sprites" followed by the entry path
    // "ui/icon", which is how the scene names the bundle it waits for.
    const desc: SceneDesc = {
      name: 'load',
      nodes: [{ name: 'Canvas', children: [{ name: 'Icon', components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'sprites/ui/icon' } } }] }] }],
    };
    // A list that fails to arrive does not hold the scene back: that bundle's own load reports it.
    assetManager.registerBundle('sounds', { fetch: () => Promise.reject(new Error('offline')) });
    const other: SceneDesc = { name: 'other', nodes: [{ name: 'A', components: [{ type: 'X', props: { clip: { $asset: 'sounds/click' } } }] }] };
    const main = assetManager.registerBundle('main', { scenes: { load: desc, other } });
    let loaded = false;
    const loading = main.loadScene('load').then((a) => { loaded = true; return a; });
    // Gives pending promise work time to run, so a false flag means the scene is really waiting
    // for the list.
    await new Promise((r) => setTimeout(r, 5));
    expect(loaded).toBe(false);
    arrive();
    await loading;
    expect(assetManager.resolve('sprites/ui/icon', 'SpriteFrame')).not.toBeNull();
    await expect(main.loadScene('other')).resolves.toBeDefined();
  });

  it('a scene whose code comes apart: preloading leaves the code for later, loading waits for it and a failed fetch is tried again', async () => {
    let arrive: () => void = () => {};
    // The first call rejects; later calls stay pending until arrive is called.
    const code = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<void>((r) => { arrive = r; }));
    const bundle = assetManager.registerBundle('scenes', { scenes: { menu: async () => scene('menu') }, sceneCode: { menu: code } });
    const asset = await bundle.preloadScene('menu');
    expect([asset.name, code.mock.calls.length]).toEqual(['menu', 0]);
    await expect(bundle.loadScene('menu', () => {})).rejects.toThrow('offline');
    let loaded = false;
    const loading = bundle.loadScene('menu').then((a) => { loaded = true; return a; });
    await new Promise((r) => setTimeout(r, 5));
    expect(loaded).toBe(false);
    arrive();
    // The load returns the very asset that preloading produced, now that its code is there.
    expect(await loading).toBe(asset);
    await bundle.loadScene('menu');
    // One failed call and one successful call; the last load reuses the success.
    expect(code).toHaveBeenCalledTimes(2);
  });
});
