/*
 * Drives DocumentSync against an in-memory storage that checks versions and can be told how each
 * accepted write ends. A save passes through DocumentSync to the storage, while the unaccepted
 * value and the fingerprints of what was sent go to an in-memory keeper. The first group stays
 * within one run and covers lost answers and another writer's change. The second begins with a
 * kept value and follows load and then flush. Coins merge by addition, so a change counted twice
 * shows up as a wrong total.
 */
import { describe, expect, it } from 'vitest';
import { DocumentSync, fingerprint, type KeptDocument, type Keeper, type StorageApi } from './documentSync';

/** A stored counter document, merged as the player documents' counters are: both sides' changes add up. */
interface Doc { coins: number; name: string }
const merge = (b: Doc, l: Doc, r: Doc): Doc => ({ coins: r.coins + l.coins - b.coins, name: l.name !== b.name ? l.name : r.name });

/**
 * The server's storage with versions, as Nakama checks them. `next` says what the next write does:
 * 'ok', 'lost' (never reaches the server: no answer), 'committed' (stored, but the answer is lost),
 * 'hang' (stored, and the page goes before any answer).
 */
function storage() {
  let stored: { value: Doc; version: string } | null = null;
  let n = 0;
  // Each write that passes the version check takes one entry, and an empty plan means 'ok'. A
  // version conflict takes none, so the entry is still there for the retry; 'lost' is taken before
  // the check because that write never arrives.
  const plan: ('ok' | 'lost' | 'committed' | 'hang')[] = [];
  const conflict = () => ({ status: 400, json: async () => ({ code: 3, message: 'Storage write rejected - version check failed.' }) });
  const api: StorageApi = {
    async read() { return stored ? { value: structuredClone(stored.value) as never, version: stored.version } : null; },
    async write(_c, _k, value, version) {
      if (plan[0] === 'lost') { plan.shift(); throw new TypeError('Failed to fetch'); }
      const matches = version === '*' ? !stored : stored?.version === version;
      if (!matches) throw conflict();
      const how = plan.shift() ?? 'ok';
      stored = { value: structuredClone(value) as never, version: `v${++n}` };
      if (how === 'committed') throw 'Request timed out.';
      // This promise never settles, so the queue of the DocumentSync that called it stays blocked.
      // Anything asked of that instance afterwards would wait forever.
      if (how === 'hang') return new Promise<string>(() => {});
      return stored.version;
    },
  };
  return {
    api,
    plan,
    get value() { return stored?.value ?? null; },
    /** Another tab or device writes. */
    other(change: (d: Doc | null) => Doc) { stored = { value: change(stored ? structuredClone(stored.value) : null), version: `v${++n}` }; },
  };
}

function memoryKeeper(): Keeper<Doc> & { kept: KeptDocument<Doc> | null } {
  // Copies go in and out, as they would with serialised text, so a later change to the live value
  // cannot alter what was kept.
  return { kept: null, load() { return this.kept ? structuredClone(this.kept) : null; }, save(k) { this.kept = k ? structuredClone(k) : null; } };
}

const doc = (coins: number, name = 'Ann'): Doc => ({ coins, name });

describe('a document the server has not accepted yet', () => {
  it('stays wanted after a write that got no answer, and the next flush sends it', async () => {
    const s = storage();
    const keeper = memoryKeeper();
    const sync = new DocumentSync<Doc>('c', 'k', () => s.api, merge, { keeper });
    await sync.save(doc(100));
    s.plan.push('lost');
    await expect(sync.save(doc(150))).rejects.toThrow();
    expect([sync.unsaved, keeper.kept?.value.coins, s.value?.coins]).toEqual([true, 150, 100]);
    await sync.flush();
    expect([sync.unsaved, keeper.kept, s.value?.coins]).toEqual([false, null, 150]);
  });

  // With one 'committed', 150 is stored as v2 while the client still holds v1. Saving 170 then
  // conflicts, the read finds 150 among the sent fingerprints, and 170 goes out unchanged. Merging
  // there instead would give 150 + 170 - 100 = 220.
  it.each([
    ['committed without its answer, then a newer save', ['committed'], 170],
    ['committed without its answer, twice in a row', ['committed', 'committed'], 170],
    ['lost, then the newer save goes through', ['lost'], 170],
  ])('a write %s: the server holds this client\'s state, nothing counted twice', async (_name, plan, expected) => {
    const s = storage();
    const sync = new DocumentSync<Doc>('c', 'k', () => s.api, merge);
    await sync.save(doc(100));
    s.plan.push(...(plan as never[]));
    await expect(sync.save(doc(150))).rejects.toThrow();
    // The first attempt at 160 conflicts and finds 150 landed; the retry on the new version takes
    // the second 'committed', so 160 is stored without an answer as well.
    if (plan.length > 1) await expect(sync.save(doc(160))).rejects.toThrow();
    const r = await sync.save(doc(170));
    expect(s.value?.coins).toBe(expected);
    expect(r?.merged).toBe(false);
  });

  it('another writer\'s change is put under this client\'s, and the rebase decides what goes out', async () => {
    const s = storage();
    const seen: Doc[] = [];
    const sync = new DocumentSync<Doc>('c', 'k', () => s.api, merge, {
      // The extra 7 stands for live state that moved on: 130 + 120 - 100 = 150 from the merge,
      // then 157 written. A plain merge would leave 150.
      rebase: (b, l, r) => { seen.push(r); return { ...merge(b, l, r), coins: merge(b, l, r).coins + 7 }; },
    });
    await sync.save(doc(100));
    s.other((d) => ({ ...d!, coins: d!.coins + 30, name: 'Bob' }));
    const r = await sync.save(doc(120));
    expect(seen).toEqual([doc(130, 'Bob')]);
    expect([r?.merged, s.value]).toEqual([true, doc(157, 'Bob')]);
  });
});

describe('a document kept from an earlier run', () => {
  const kept = (value: Doc, base: Doc | null, sent: Doc[] = []): KeptDocument<Doc> => ({ value, base, version: 'old', sent: sent.map(fingerprint) });

  it('a page closed while its write was under way: the next start finds the write landed and counts nothing twice', async () => {
    const s = storage();
    const keeper = memoryKeeper();
    const first = new DocumentSync<Doc>('c', 'k', () => s.api, merge, { keeper });
    await first.save(doc(100));
    s.plan.push('hang');
    void first.save(doc(150));
    // The save runs through promise callbacks, which finish before setImmediate fires, so the
    // write has been stored by the next line. Awaiting the save itself would never return.
    await new Promise((r) => setImmediate(r));
    expect(s.value?.coins).toBe(150);
    // A new instance sharing the keeper plays the reloaded page. The fingerprint was kept before
    // the write went out, so the stored 150 is recognised; a merge would give 150 + 150 - 100 =
    // 200.
    const next = new DocumentSync<Doc>('c', 'k', () => s.api, merge, { keeper });
    expect(await next.load()).toEqual(doc(150));
    await next.flush();
    expect([s.value?.coins, keeper.kept]).toEqual([150, null]);
  });

  // In the third row 120 is a sent value, so 140 goes on as it is, where merging would give 160.
  // In the fourth, 130 + 140 - 100 = 170, and Bob stays because the name was not changed here. In
  // the last there is no base to measure a change from, so the kept 40 is dropped.
  it.each([
    ['nothing stored: the kept value creates it', null, kept(doc(40), null), doc(40)],
    ['the stored value is its base: the kept value goes on', doc(100), kept(doc(140), doc(100)), doc(140)],
    ['the stored value is its own last write: the kept value goes on, nothing counted twice', doc(120), kept(doc(140), doc(100), [doc(120)]), doc(140)],
    ['another device wrote: both devices\' changes', doc(130, 'Bob'), kept(doc(140), doc(100)), doc(170, 'Bob')],
    ['another device created it and nothing of ours is under it: the stored one stands', doc(130), kept(doc(40), null), doc(130)],
  ])('%s', async (_name, stored, k, expected) => {
    const s = storage();
    if (stored) { s.other(() => stored); }
    const keeper = memoryKeeper();
    keeper.kept = k;
    const sync = new DocumentSync<Doc>('c', 'k', () => s.api, merge, { keeper });
    const loaded = await sync.load();
    expect(loaded).toEqual(expected);
    await sync.flush();
    expect([s.value, sync.unsaved, keeper.kept]).toEqual([expected, false, null]);
  });
});
