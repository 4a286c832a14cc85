import { describe, expect, it, vi } from 'vitest';
import { webcrypto } from 'node:crypto';
import { NativeBridge } from '@engine/platform';
import { NativeSecureStore, SECURE_STORAGE_EVENT, SECURE_STORAGE_REPLY_EVENT, WebCryptoSecureStore } from './secureStore';

const isKey = (v: unknown) => Object.prototype.toString.call(v) === '[object CryptoKey]';

/** The part of IndexedDB the store uses, in memory; values are kept as structured clones. */
function memoryIndexedDB() {
  // Database name, then object store name, then entry key.
  const dbs = new Map<string, Map<string, Map<string, unknown>>>();
  // The work and its callback run in a microtask, because the caller attaches onsuccess and
  // onerror only after the request object is returned.
  const req = <T>(fn: () => T) => {
    const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    queueMicrotask(() => {
      try { r.result = fn(); r.onsuccess?.(); } catch (e) { r.error = e; r.onerror?.(); }
    });
    return r;
  };
  const factory = {
    open(name: string) {
      const r: Record<string, unknown> & { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      queueMicrotask(() => {
        // Must be read before the map is registered below; afterwards the name would always exist
        // and the stores would never be created.
        const fresh = !dbs.has(name);
        const stores = dbs.get(name) ?? new Map<string, Map<string, unknown>>();
        dbs.set(name, stores);
        r.result = {
          objectStoreNames: { contains: (s: string) => stores.has(s) },
          createObjectStore: (s: string) => stores.set(s, new Map()),
          transaction: (s: string) => ({
            objectStore: () => {
              const m = stores.get(s)!;
              return {
                get: (k: string) => req(() => (m.has(k) ? structuredClone(m.get(k)) : undefined)),
                // A CryptoKey is kept as the same object; other values are copied, so later
                // changes by the caller do not reach the stored entry.
                put: (v: unknown, k: string) => req(() => { m.set(k, isKey(v) ? v : structuredClone(v)); return k; }),
                delete: (k: string) => req(() => { m.delete(k); }),
              };
            },
          }),
        };
        // The upgrade comes before success, so the object stores exist by the time the opener
        // starts a transaction.
        if (fresh) r.onupgradeneeded?.();
        r.onsuccess?.();
      });
      return r;
    },
    raw: (name: string, store: string) => dbs.get(name)?.get(store),
  };
  return factory;
}

describe('protected storage in a page', () => {
  it('keeps values encrypted under a key that cannot be exported, readable after a reload', async () => {
    const idb = memoryIndexedDB();
    const rnd = (a: Uint8Array) => webcrypto.getRandomValues(a);
    const a = new WebCryptoSecureStore(idb as never, webcrypto.subtle as never, rnd);
    await a.set('userToken', '{"token":"secret-token-text"}');
    const entry = idb.raw('rps-secure', 'values')!.get('userToken') as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so an unencrypted ASCII token would show up as it
    // is.
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('secret-token-text');
    const key = idb.raw('rps-secure', 'keys')!.get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();

    // A new instance has no cached database or key. It must find the master key in the "keys"
    // store, since a newly generated one could not decrypt the entry and get would return null.
    const reloaded = new WebCryptoSecureStore(idb as never, webcrypto.subtle as never, rnd);
    expect(await reloaded.get('userToken')).toBe('{"token":"secret-token-text"}');
    await reloaded.remove('userToken');
    expect(await a.get('userToken')).toBeNull();
  });

  it('a value moved to another key does not decrypt', async () => {
    const idb = memoryIndexedDB();
    const s = new WebCryptoSecureStore(idb as never, webcrypto.subtle as never, (a) => webcrypto.getRandomValues(a));
    await s.set('guestID', 'abc');
    const values = idb.raw('rps-secure', 'values')!;
    // Data and iv move unchanged under the same master key. Only the additional data differs,
    // "guestID" at encryption and "userToken" at decryption, so AES-GCM authentication fails and
    // get returns null.
    values.set('userToken', values.get('guestID'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await s.get('userToken')).toBeNull();
  });
});

describe('protected storage on a native build', () => {
  it('asks the host over the bridge and takes its answers by request id', async () => {
    const bridge = new NativeBridge();
    const held = new Map<string, string>();
    const sent: string[] = [];
    bridge.setTransport({
      send(event, text) {
        sent.push(event);
        const m = JSON.parse(text!);
        queueMicrotask(() => {
          if (m.op === 'set') held.set(m.key, m.value);
          if (m.op === 'remove') held.delete(m.key);
          const value = m.op === 'get' ? held.get(m.key) : undefined;
          bridge.receive(SECURE_STORAGE_REPLY_EVENT, JSON.stringify(value === undefined ? { id: m.id, ok: true } : { id: m.id, ok: true, value }));
        });
      },
    });
    const store = new NativeSecureStore(bridge);
    await store.set('guestID', 'id-1');
    expect(await store.get('guestID')).toBe('id-1');
    await store.remove('guestID');
    expect(await store.get('guestID')).toBeNull();
    expect(new Set(sent)).toEqual(new Set([SECURE_STORAGE_EVENT]));
  });

  it('without a host a read is absent and nothing waits', async () => {
    const store = new NativeSecureStore(new NativeBridge());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // When send returns false, the store cancels its 5000 ms timer and resolves at once as not ok:
    // get gives null, and set logs an error but still resolves.
    expect(await store.get('userToken')).toBeNull();
    await store.set('userToken', 'x');
  });
});

describe('protected storage with the web build\'s host stand-in', () => {
  it('the stand-in answers the two events and keeps no credential in its records', async () => {
    const { HostStandIn } = await import('../../host/HostStandIn');
    const { nativeBridge } = await import('@engine/platform');
    const host = new HostStandIn();
    nativeBridge.setTransport(host);
    try {
      const store = new NativeSecureStore(nativeBridge);
      await store.set('userToken', 'token-text');
      expect(await store.get('userToken')).toBe('token-text');
      expect(JSON.stringify([host.sent, host.answered])).not.toContain('token-text');
    } finally {
      // The bridge is shared by the module, so the transport and the reply listener added by the
      // store's constructor are removed even when an expectation fails.
      nativeBridge.setTransport(null);
      nativeBridge.off(SECURE_STORAGE_REPLY_EVENT);
    }
  });
});
