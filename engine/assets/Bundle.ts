import { Asset } from '../core/Scene';
import { Prefab, SceneAsset } from '../core/build';
import type { NodeDesc, PrefabDesc, SceneDesc } from '../core/scene-data';
import { AudioClip, JsonAsset, SpriteFrame, TextAsset, type ManifestEntry } from './types';
import { settle, type LoadCallback } from './deliver';

/** Asset kinds a bundle can hold, by their registered name. */
export type AssetTypeName = ManifestEntry['type'] | 'Prefab' | 'SceneAsset';

/** A kind of asset, given by name ("SpriteFrame") or by class (SpriteFrame). */
export type AssetType = AssetTypeName | (abstract new (...args: any[]) => Asset);

const TYPE_BY_CLASS = new Map<Function, AssetTypeName>([
  [SpriteFrame, 'SpriteFrame'],
  [AudioClip, 'AudioClip'],
  [TextAsset, 'TextAsset'],
  [JsonAsset, 'JsonAsset'],
  [Prefab, 'Prefab'],
  [SceneAsset, 'SceneAsset'],
]);

export function typeName(type: AssetType | undefined): AssetTypeName | undefined {
  if (type === undefined) return undefined;
  if (typeof type === 'string') return type;
  const name = TYPE_BY_CLASS.get(type);
  if (name) return name;
  // A kind no bundle holds: lookups find nothing and loads fail with "not found".
  return type.name as AssetTypeName;
}

/** A scene description that is fetched the first time the scene is loaded (a page splits its code this way). */
export type SceneSource = () => Promise<SceneDesc>;

/** What a bundle is made of: manifest entries (pictures, sounds, texts), scenes and prefabs. */
export interface BundleContent {
  entries?: ManifestEntry[];
  /** Scene descriptions by scene name, or where to fetch one when the scene is first loaded. */
  scenes?: Record<string, SceneDesc | SceneSource>;
  /**
   * Where the code of a scene's components comes from, by scene name, when it is fetched apart from
   * the description (a page that splits its code): `loadScene` waits for it, `preloadScene` does not.
   */
  sceneCode?: Record<string, () => Promise<unknown>>;
  /** Prefab descriptions by path inside the bundle ("prefabs/Toast"). */
  prefabs?: Record<string, PrefabDesc>;
  /** Prefix for the entries' relative urls ("assets/generated/"). */
  baseUrl?: string;
  /**
   * More content that arrives when the bundle is loaded (fetched manifests, imported code); the
   * load finishes once it is merged. Called once per registration.
   */
  fetch?: () => Promise<BundleContent | void>;
}

/** One asset's address inside a bundle, as `getDirWithPath` lists it. */
export interface AssetInfo {
  path: string;
  type: AssetTypeName;
}

/** Scene assets load after a short simulated wait; all loads are asynchronous. */
export type Deferral = () => Promise<void>;

/** Waits until the content of the other bundles a description names has arrived (their lists of assets). */
export type ReferencedContent = (bundles: ReadonlySet<string>) => Promise<void>;

const namedBy = new WeakMap<SceneDesc, ReadonlySet<string>>();

/** The bundles a scene description names, through asset references ("sprites/ui/icon") and prefabs; walked once per description. */
export function bundlesNamedBy(desc: SceneDesc): ReadonlySet<string> {
  const known = namedBy.get(desc);
  if (known) return known;
  const out = new Set<string>();
  const bundleOf = (ref: string) => {
    const slash = ref.indexOf('/');
    if (slash > 0) out.add(ref.slice(0, slash));
  };
  const visitValue = (v: unknown): void => {
    if (!v || typeof v !== 'object') return;
    if (Array.isArray(v)) { for (const x of v) visitValue(x); return; }
    const ref = (v as { $asset?: unknown }).$asset;
    if (typeof ref === 'string') { bundleOf(ref); return; }
    for (const x of Object.values(v)) visitValue(x);
  };
  const visitNode = (n: NodeDesc): void => {
    if (n.prefab) bundleOf(n.prefab);
    for (const c of n.components ?? []) visitValue(c.props);
    for (const child of n.children ?? []) visitNode(child);
  };
  for (const n of desc.nodes) visitNode(n);
  namedBy.set(desc, out);
  return out;
}

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*:|\/)/i;

export function joinUrl(base: string | undefined, url: string | undefined): string {
  if (!url) return '';
  if (!base || ABSOLUTE_URL.test(url)) return url;
  return base.endsWith('/') ? base + url : `${base}/${url}`;
}

/** Engine-style sub-asset suffixes ("icon/spriteFrame") name the same asset as the bare path. */
function normalisePath(path: string): string {
  let p = path.replace(/^\/+|\/+$/g, '');
  for (const suffix of ['/spriteFrame', '/texture']) if (p.endsWith(suffix)) p = p.slice(0, -suffix.length);
  return p;
}

function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function comparePaths(a: AssetInfo, b: AssetInfo): number {
  if (a.path !== b.path) return a.path < b.path ? -1 : 1;
  return a.type < b.type ? -1 : a.type > b.type ? 1 : 0;
}

/**
 * A named group of assets. Each asset object is made once per path and kind and then shared, so
 * clips and frames compare by identity. Loads are asynchronous (they settle on a later tick) and
 * report failures through the callback's error and the returned promise; the promise is marked
 * handled, so a caller that only passes a callback never leaves an unhandled rejection behind.
 */
export class Bundle {
  private entries = new Map<string, ManifestEntry>();
  private scenes = new Map<string, SceneDesc>();
  private sceneSources = new Map<string, SceneSource>();
  private sceneFetches = new Map<string, Promise<void>>();
  private sceneCode = new Map<string, () => Promise<unknown>>();
  private codeFetches = new Map<string, Promise<unknown>>();
  private fetches: (() => Promise<BundleContent | void>)[] = [];
  private fetching: Promise<void> | null = null;
  private prefabs = new Map<string, PrefabDesc>();
  private cache = new Map<string, Asset>();
  private baseUrl: string | undefined;

  constructor(
    readonly name: string,
    content: BundleContent,
    private readonly defer: Deferral,
    private readonly referencedContent: ReferencedContent = () => Promise.resolve(),
  ) {
    this.merge(content);
  }

  /** Adds or replaces content; assets made from replaced entries are made afresh. */
  merge(content: BundleContent): void {
    if (content.baseUrl !== undefined) this.baseUrl = content.baseUrl;
    for (const e of content.entries ?? []) {
      const path = normalisePath(e.path);
      const key = `${e.type}:${path}`;
      const next: ManifestEntry = { ...e, path, url: joinUrl(this.baseUrl, e.url) };
      const prev = this.entries.get(key);
      this.entries.set(key, next);
      // The same entry registered again keeps its asset object, so identities survive a re-register.
      if (!prev || JSON.stringify(prev) !== JSON.stringify(next)) this.cache.delete(key);
    }
    for (const [name, desc] of Object.entries(content.scenes ?? {})) {
      if (typeof desc === 'function') {
        if (this.scenes.has(name)) continue;
        this.sceneSources.set(name, desc);
        continue;
      }
      this.sceneSources.delete(name);
      if (this.scenes.get(name) !== desc) this.cache.delete(`SceneAsset:${name}`);
      this.scenes.set(name, desc);
    }
    for (const [name, code] of Object.entries(content.sceneCode ?? {})) this.sceneCode.set(name, code);
    if (content.fetch) this.fetches.push(content.fetch);
    for (const [path, desc] of Object.entries(content.prefabs ?? {})) {
      const p = normalisePath(path);
      if (this.prefabs.get(p) !== desc) this.cache.delete(`Prefab:${p}`);
      this.prefabs.set(p, desc);
    }
  }

  /** Manifest entries with their urls resolved against the bundle's base url. */
  get manifest(): readonly ManifestEntry[] {
    return [...this.entries.values()];
  }

  get sceneNames(): string[] {
    return [...new Set([...this.scenes.keys(), ...this.sceneSources.keys()])];
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name) || this.sceneSources.has(name);
  }

  /** Merges the content that arrives with the load (see `BundleContent.fetch`); a failure fails the load, and the next load tries again. */
  fetchContent(): Promise<void> {
    this.fetching ??= (async () => {
      try {
        while (this.fetches.length) {
          const more = await this.fetches[0]();
          this.fetches.shift();
          if (more) this.merge(more);
        }
      } finally {
        this.fetching = null;
      }
    })();
    return this.fetching;
  }

  private fetchScene(name: string): Promise<void> {
    const source = this.sceneSources.get(name);
    if (!source) return Promise.resolve();
    let p = this.sceneFetches.get(name);
    if (!p) {
      // A description given meanwhile wins; a source registered again meanwhile does not drop this fetch.
      p = source().then((desc) => {
        if (!this.scenes.has(name)) this.merge({ scenes: { [name]: desc } });
      }).finally(() => this.sceneFetches.delete(name));
      this.sceneFetches.set(name, p);
    }
    return p;
  }

  /** The scene's code, fetched once; a failure is tried again by the next load. */
  private fetchCode(name: string): Promise<unknown> {
    const code = this.sceneCode.get(name);
    if (!code) return Promise.resolve();
    let p = this.codeFetches.get(name);
    if (!p) {
      p = code();
      p.catch(() => this.codeFetches.delete(name));
      this.codeFetches.set(name, p);
    }
    return p;
  }

  /** Every asset of the bundle (scenes apart), sorted by path, then by kind. */
  private infos(): AssetInfo[] {
    const out: AssetInfo[] = [];
    for (const e of this.entries.values()) out.push({ path: e.path, type: e.type });
    for (const path of this.prefabs.keys()) out.push({ path, type: 'Prefab' });
    return out.sort(comparePaths);
  }

  /** The asset at `path` (of the given kind, or the first kind found), or null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType): T | null {
    const p = normalisePath(path);
    const wanted = typeName(type);
    if (wanted === 'SceneAsset') return this.sceneAsset(p) as T | null;
    if (wanted) return this.make(p, wanted) as T | null;
    for (const kind of ['SpriteFrame', 'AudioClip', 'TextAsset', 'JsonAsset', 'Prefab'] as const) {
      const a = this.make(p, kind);
      if (a) return a as T;
    }
    return null;
  }

  private make(path: string, type: AssetTypeName): Asset | null {
    const key = `${type}:${path}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    let asset: Asset | null = null;
    if (type === 'Prefab') {
      const desc = this.prefabs.get(path);
      if (desc) asset = new Prefab(desc);
    } else {
      const e = this.entries.get(key);
      if (e) asset = createAsset(e);
    }
    if (asset) this.cache.set(key, asset);
    return asset;
  }

  private sceneAsset(name: string): SceneAsset | null {
    const key = `SceneAsset:${name}`;
    const cached = this.cache.get(key);
    if (cached) return cached as SceneAsset;
    const desc = this.scenes.get(name);
    if (!desc) return null;
    const asset = new SceneAsset(desc);
    this.cache.set(key, asset);
    return asset;
  }

  /** Loads one asset (or several, given a list of paths). */
  load<T extends Asset = Asset>(path: string, cb?: LoadCallback<T>): Promise<T>;
  load<T extends Asset = Asset>(path: string, type: AssetType | undefined, cb?: LoadCallback<T>): Promise<T>;
  load<T extends Asset = Asset>(paths: string[], type?: AssetType | LoadCallback<T[]>, cb?: LoadCallback<T[]>): Promise<T[]>;
  load(path: string | string[], typeOrCb?: AssetType | LoadCallback<any>, maybeCb?: LoadCallback<any>): Promise<unknown> {
    const [type, cb] = splitArgs(typeOrCb, maybeCb);
    return settle(this.defer().then(() => {
      if (Array.isArray(path)) return path.map((p) => this.require(p, type));
      return this.require(path, type);
    }), cb);
  }

  private require(path: string, type: AssetType | undefined): Asset {
    const asset = this.get(path, type);
    if (!asset) {
      const kind = typeName(type);
      throw new Error(`${kind ?? 'asset'} "${path}" not found in bundle "${this.name}"`);
    }
    return asset;
  }

  /** Lists the assets under a folder ("" for all), sorted by path. */
  getDirWithPath(dir: string, type?: AssetType, out: AssetInfo[] = []): AssetInfo[] {
    const d = normalisePath(dir);
    const wanted = typeName(type);
    for (const info of this.infos()) {
      if (wanted && info.type !== wanted) continue;
      if (d === '' || info.path === d || info.path.startsWith(`${d}/`)) out.push(info);
    }
    return out;
  }

  /** Loads every asset under a folder, in path order; an absent folder gives an empty list. */
  loadDir<T extends Asset = Asset>(dir: string, cb?: LoadCallback<T[]>): Promise<T[]>;
  loadDir<T extends Asset = Asset>(dir: string, type: AssetType | undefined, cb?: LoadCallback<T[]>): Promise<T[]>;
  loadDir(dir: string, typeOrCb?: AssetType | LoadCallback<any>, maybeCb?: LoadCallback<any>): Promise<unknown> {
    const [type, cb] = splitArgs(typeOrCb, maybeCb);
    return settle(this.defer().then(() => this.getDirWithPath(dir, type).map((i) => this.require(i.path, i.type))), cb);
  }

  /**
   * Loads a scene without running it; `director.runScene(asset)` runs it. The load ends once the
   * lists of the bundles the scene names and the scene's code (`BundleContent.sceneCode`) have
   * arrived, so its references find their assets and its components are registered.
   */
  loadScene(name: string, cb?: LoadCallback<SceneAsset>): Promise<SceneAsset> {
    return settle(this.describeScene(name).then(async (asset) => {
      await this.fetchCode(name);
      return asset;
    }), cb);
  }

  /**
   * Loads a scene's description and the lists it names but not its code: the asset is known, and a
   * later `loadScene` (which a run by name goes through) fetches the code before the scene runs.
   */
  preloadScene(name: string, cb?: LoadCallback<SceneAsset>): Promise<SceneAsset> {
    return settle(this.describeScene(name), cb);
  }

  private describeScene(name: string): Promise<SceneAsset> {
    return this.defer().then(() => this.fetchScene(name)).then(async () => {
      const asset = this.sceneAsset(name);
      if (!asset) throw new Error(`scene "${name}" not found in bundle "${this.name}"`);
      await this.referencedContent(bundlesNamedBy(asset.desc));
      return asset;
    });
  }

  /** Nothing is held beyond the shared asset objects; kept for callers that release what they loaded. */
  release(_path?: string, _type?: AssetType): void {}
  releaseAll(): void {}
}

function createAsset(e: ManifestEntry): Asset {
  const name = lastSegment(e.path);
  switch (e.type) {
    case 'SpriteFrame':
      return new SpriteFrame(name, e.url ?? '', e.width ?? 0, e.height ?? 0, e.insets ?? [0, 0, 0, 0]);
    case 'AudioClip':
      return new AudioClip(name, e.url ?? '', e.duration ?? 0);
    case 'TextAsset':
      return new TextAsset(name, e.text ?? '');
    case 'JsonAsset':
      return new JsonAsset(name, e.json ?? null);
    default:
      throw new Error(`unknown asset type "${(e as ManifestEntry).type}" for "${(e as ManifestEntry).path}"`);
  }
}

function splitArgs(
  typeOrCb: AssetType | LoadCallback<any> | undefined,
  maybeCb: LoadCallback<any> | undefined,
): [AssetType | undefined, LoadCallback<any> | undefined] {
  if (typeof typeOrCb === 'function' && !TYPE_BY_CLASS.has(typeOrCb) && !isAssetClass(typeOrCb)) {
    return [undefined, typeOrCb as LoadCallback<any>];
  }
  return [typeOrCb as AssetType | undefined, maybeCb];
}

function isAssetClass(fn: Function): boolean {
  return fn.prototype instanceof Asset || fn === Asset;
}
