/**
 * Protected key-value storage for credentials. Three forms behind one interface:
 * - in a page: each value is encrypted with AES-GCM under a non-extractable Web Crypto key; the key
 *   and the encrypted values live in IndexedDB, so page scripts can use the key but never read it;
 * - on a native build: the host's secure storage over the native bridge (events below);
 * - in Node (tests, tools): memory.
 * Nothing here logs a value. Every operation resolves; a failure reads as "absent".
 */
import { director, type ClockTimer } from '@engine/core';
import { nativeBridge, sys } from '@engine/platform';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private data = new Map<string, string>();
  async get(key: string): Promise<string | null> { return this.data.get(key) ?? null; }
  async set(key: string, value: string): Promise<void> { this.data.set(key, String(value)); }
  async remove(key: string): Promise<void> { this.data.delete(key); }
  /** Keys held (tests). */
  keys(): string[] { return [...this.data.keys()]; }
  /** The raw entry (tests). */
  peek(key: string): string | undefined { return this.data.get(key); }
}

// ------------------------------------------------------------------ page: Web Crypto + IndexedDB

const DB_NAME = 'rps-secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface EncryptedValue { iv: Uint8Array; data: ArrayBuffer }

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly idb: IDBFactory, private readonly subtle: SubtleCrypto, private readonly random: (a: Uint8Array) => Uint8Array) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.idb.open(DB_NAME, DB_VERSION);
      r.onupgradeneeded = () => {
        const db = r.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }).catch((err) => { this.db = null; throw err; });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /** The one AES-GCM key of this page, made on first use; it cannot be exported. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = await request((await this.store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID)) as CryptoKey | undefined;
      if (found) return found;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const keys = await this.store(KEY_STORE, 'readwrite');
      // Another tab may have made one meanwhile: keep the first.
      const again = await request(keys.get(MASTER_KEY_ID)) as CryptoKey | undefined;
      if (again) return again;
      await request(keys.put(made, MASTER_KEY_ID));
      return made;
    })().catch((err) => { this.key = null; throw err; });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    try {
      const entry = await request((await this.store(VALUE_STORE, 'readonly')).get(key)) as EncryptedValue | undefined;
      if (!entry) return null;
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: new TextEncoder().encode(key) }, await this.masterKey(), entry.data);
      return new TextDecoder().decode(plain);
    } catch (err) {
      console.error(`protected value "${key}" could not be read`, (err as Error)?.name ?? 'error');
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      const iv = this.random(new Uint8Array(12));
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(key) }, await this.masterKey(), new TextEncoder().encode(String(value)));
      await request((await this.store(VALUE_STORE, 'readwrite')).put({ iv, data } satisfies EncryptedValue, key));
    } catch (err) {
      console.error(`protected value "${key}" could not be stored`, (err as Error)?.name ?? 'error');
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await request((await this.store(VALUE_STORE, 'readwrite')).delete(key));
    } catch (err) {
      console.error(`protected value "${key}" could not be removed`, (err as Error)?.name ?? 'error');
    }
  }
}

// ------------------------------------------------------------------ native: the host's secure storage

/**
 * The two bridge events of the host's secure storage:
 * - to the host, "SecureStorage": JSON {id, op: "get" | "set" | "remove", key, value?};
 * - from the host, "OnSecureStorage": JSON {id, ok, value?} answering the request with that id
 *   (`value` is the stored text of a "get", absent when there is none).
 */
export const SECURE_STORAGE_EVENT = 'SecureStorage';
export const SECURE_STORAGE_REPLY_EVENT = 'OnSecureStorage';
const NATIVE_TIMEOUT_MS = 5000;

interface BridgeLike {
  send(event: string, text?: string): boolean;
  on(event: string, fn: (text?: string) => void, target?: unknown): unknown;
}

export class NativeSecureStore implements SecureStore {
  private seq = 0;
  private pending = new Map<string, { resolve: (r: { ok: boolean; value?: string }) => void; timer: ClockTimer }>();

  constructor(private readonly bridge: BridgeLike = nativeBridge) {
    this.bridge.on(SECURE_STORAGE_REPLY_EVENT, (text) => this.onReply(text), this);
  }

  private onReply(text?: string): void {
    let reply: { id?: unknown; ok?: unknown; value?: unknown };
    try { reply = JSON.parse(String(text ?? '')); } catch { return; }
    const id = String(reply?.id ?? '');
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    director.sideClock.cancel(p.timer);
    p.resolve({ ok: reply.ok === true, value: typeof reply.value === 'string' ? reply.value : undefined });
  }

  private ask(op: 'get' | 'set' | 'remove', key: string, value?: string): Promise<{ ok: boolean; value?: string }> {
    const id = `s${++this.seq}`;
    return new Promise((resolve) => {
      // The sign-in waits across scenes: the host's time limit runs on the side clock.
      const timer = director.sideClock.later(NATIVE_TIMEOUT_MS, () => {
        this.pending.delete(id);
        resolve({ ok: false });
      });
      this.pending.set(id, { resolve, timer });
      const sent = this.bridge.send(SECURE_STORAGE_EVENT, JSON.stringify(value === undefined ? { id, op, key } : { id, op, key, value }));
      if (!sent) {
        director.sideClock.cancel(timer);
        this.pending.delete(id);
        resolve({ ok: false });
      }
    });
  }

  async get(key: string): Promise<string | null> {
    const r = await this.ask('get', key);
    return r.ok && r.value !== undefined ? r.value : null;
  }

  async set(key: string, value: string): Promise<void> {
    const r = await this.ask('set', key, String(value));
    if (!r.ok) console.error(`protected value "${key}" could not be stored by the host`);
  }

  async remove(key: string): Promise<void> {
    await this.ask('remove', key);
  }
}

// ------------------------------------------------------------------ choice

let chosen: SecureStore | null = null;

/** The store for this run: native build → host, page with Web Crypto and IndexedDB → encrypted, else memory. */
export function secureStore(): SecureStore {
  if (chosen) return chosen;
  const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  if (sys.isNative) chosen = new NativeSecureStore();
  else if (sys.isBrowser && g.indexedDB && g.crypto?.subtle) {
    chosen = new WebCryptoSecureStore(g.indexedDB, g.crypto.subtle, (a) => g.crypto!.getRandomValues(a));
  } else chosen = new MemorySecureStore();
  return chosen;
}

/** Puts a store in place (tests: a shared memory store stands for a page that reloads); null chooses again. */
export function setSecureStore(store: SecureStore | null): void {
  chosen = store;
}
