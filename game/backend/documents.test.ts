/*
 * Runs the player's documents through NetworkSC and the Nakama client against a local test server,
 * then checks the merge functions alone. Most server tests sign in, save through NetworkSC and
 * compare what the server holds with GlobalPlayer and the unsaved values in local storage.
 * Failures and late answers come from spies on the Client prototype, which reach every client in
 * the process. Timed work moves when director.sideClock is stepped, and until then waits for the
 * network calls this starts. The server is shared by all tests, so accounts get fresh names, while
 * spies, storage and GlobalPlayer.instance are reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type Session } from '@heroiclabs/nakama-js';
import { director } from '@engine/core';
import { NetworkSC } from './NetworkSC';
import { DocumentSync, type StorageApi } from './documentSync';
import { mergeHistoryDocument, mergeUserDocument } from './documentMerge';
import { backendSettings } from './backendSettings';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { customDataTemplate, type HistoryDocument, type UserDocument } from '../shell/userDocument';
import { client, closeClients, startTestServer, toasts, until, watchShell, type TestServer } from './testing/localServer';
import { MemorySecureStore } from './secureStore';
import { GlobalControl } from '../shell/GlobalControl';
import { MemoryStorage, sys } from '@engine/platform';
import { UNSAVED_KEY } from './unsavedDocuments';

let t: TestServer;
beforeAll(async () => { t = await startTestServer(); });
afterAll(async () => { closeClients(); await t.close(); });
// A new storage for each test keeps a value left unsaved by one test from being picked up by the
// next sign-in.
beforeEach(() => { watchShell(); sys.setStorage(new MemoryStorage()); });
afterEach(() => { vi.restoreAllMocks(); director.reset(); GlobalPlayer.instance = null; sys.setStorage(null); });

/** The signed-in player's user document as the server holds it. */
async function storedUser(): Promise<UserDocument> {
  // Reads with the client directly instead of through net.userDoc, so checking the result does not
  // change the version or base the next save relies on. It throws when no document is stored.
  const r = await NetworkSC.client!.readStorageObjects(NetworkSC.session!, { object_ids: [{ collection: 'userData', key: 'userData', user_id: GlobalPlayer.uID }] });
  return r.objects[0].value as UserDocument;
}

/** What waits unsaved for the signed-in player in local storage (null when nothing). */
function kept(): Record<string, { value: unknown }> | null {
  // The text 'null' stands in for a missing key, so parsing gives null and the lookup below gives
  // null too. Entries are grouped by player id, then by collection.
  const all = JSON.parse(sys.localStorage.getItem(UNSAVED_KEY) ?? 'null');
  return all?.[GlobalPlayer.uID] ?? null;
}

let n = 0;
/**
 * The counter separates names within a run and the random part separates them between runs.
 * slice(2) skips the leading "0." of the number's text.
 */
const fresh = (tag: string) => `${tag}${++n}${Math.random().toString(36).slice(2, 7)}`;

const char = (id: string, power = 0) => ({ id, nftid: '', characterType: 1, characterClass: 0, health: 100, attack: 10, maxPower: 5, power, data: null });
const doc = (over: Partial<UserDocument> = {}): UserDocument => ({ ...customDataTemplate(), ...over });
/**
 * Seconds are the one part of the date that varies, so they alone decide the order of records in
 * the history tests.
 */
const rec = (name: string, seconds: number) => ({
  type: 0, rank: -1, playerName: name, totalWin: 10,
  date: { years: 2027, months: 1, days: 1, hours: 5, minutes: 0, seconds, milliseconds: 0 }, playerData: {},
});

/** A page that signs in by e-mail and keeps its GlobalPlayer component. */
async function signedInPage(email: string, name: string): Promise<NetworkSC> {
  // The GlobalPlayer instance is in place before the sign-in, because rebaseUserDocument and
  // rebaseHistoryDocument fall back to a plain merge without one and the live state would not be
  // updated.
  const net = client();
  GlobalPlayer.instance = new GlobalPlayer();
  await net.authenUser(email, 'password1', () => undefined);
  expect(NetworkSC.session?.username).toBe(name);
  return net;
}

/**
 * Binds DocumentSync to one client and session, so two of them can act as two devices in the same
 * process without sharing NetworkSC's static state.
 */
function storageOf(c: Client, session: Session): StorageApi {
  return {
    async read(collection, key) {
      const r = await c.readStorageObjects(session, { object_ids: [{ collection, key, user_id: session.user_id! }] });
      const o = r.objects?.[0];
      return o ? { value: o.value as never, version: o.version! } : null;
    },
    // The version is passed on untouched: "*" asks for a create, anything else must match the
    // stored one. One object is sent, so the first ack carries its new version.
    async write(collection, key, value, version) {
      const r = await c.writeStorageObjects(session, [{ collection, key, value: value as object, version }]);
      return r.acks![0].version!;
    },
  };
}

describe('player documents on the server', () => {
  it('a document written on one client is read on another', async () => {
    const email = `${fresh('doc')}@example.com`;
    const name = fresh('docman');
    let net = client();
    await net.createAccount(email, 'password1', name);
    net = await signedInPage(email, name);
    expect(GlobalPlayer.dataVersionID).toBe('*'); // nothing stored yet

    const rpc = vi.spyOn(Client.prototype, 'rpc');
    await net.saveFirstTime(doc({ uID: GlobalPlayer.uID, playerName: name }), { uID: GlobalPlayer.uID, playerName: name, totalGame: 0, winCount: 0, characterType: 0, avatarURL: '' });
    // The second argument of rpc is the function's id, so other calls made during sign-in do not
    // disturb the count.
    const profileCalls = () => rpc.mock.calls.filter((c) => c[1] === 'update_profile_data').length;
    expect(profileCalls()).toBe(0);
    // The profile update is held back on the side clock, hence the count of 0 just before this
    // step. The call it starts is then awaited with until.
    director.sideClock.step(200);
    await until(() => rpc.mock.calls.some((c) => c[1] === 'update_profile_data'));
    const history: HistoryDocument = { data: [rec('Bot One', 1)] as never };
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, playerName: name, balance: 250, ListCharacter: [char('abc123')] }), undefined, history);
    const version = GlobalPlayer.dataVersionID;
    // A real version is 32 hex digits, so this fails if the "*" of an absent document is still in
    // place.
    expect(version).toMatch(/^[0-9a-f]{32}$/);

    // Another device signs in to the same account.
    GlobalPlayer.restoreDefaults();
    // The defaults were restored just before, so the balance, character and history checked below
    // can only have come from the server.
    const other = await signedInPage(email, name);
    expect(other).not.toBe(net);
    expect(GlobalPlayer.balance).toBe(250);
    expect(GlobalPlayer.ListCharacter.map((c) => c.id)).toEqual(['abc123']);
    expect(GlobalPlayer.ListHistory.map((r) => r.playerName)).toEqual(['Bot One']);
    expect(GlobalPlayer.dataVersionID).toBe(version);
    const meta = JSON.parse(String(NetworkSC.user?.metadata));
    expect(meta.playerName).toBe(name);
  });

  it('the first-time save writes nothing and sends no profile when the player already has a document', async () => {
    const email = `${fresh('old')}@example.com`;
    const name = fresh('oldone');
    let net = client();
    await net.createAccount(email, 'password1', name);
    net = await signedInPage(email, name);
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 7 }));
    // The spies go in after the setup save, so its write is not counted against saveFirstTime.
    const write = vi.spyOn(Client.prototype, 'writeStorageObjects');
    const rpc = vi.spyOn(Client.prototype, 'rpc');
    await net.saveFirstTime(doc({ balance: 0 }), { uID: GlobalPlayer.uID } as never);
    // Gives a delayed profile update ample time to fall due; without this step the check below
    // would pass even if one had been scheduled.
    director.sideClock.step(1000);
    expect(write).not.toHaveBeenCalled();
    expect(rpc.mock.calls.filter((c) => c[1] === 'update_profile_data')).toHaveLength(0);
  });

  it('a failed first save does not stop later saves: the next one creates the document', async () => {
    const net = client();
    GlobalPlayer.instance = new GlobalPlayer();
    await net.signUpGuest('Firster', () => undefined);
    // Only the next write is rejected. saveFirstTime still resolves, and the save after it reaches
    // the server with nothing stored there yet.
    vi.spyOn(Client.prototype, 'writeStorageObjects').mockRejectedValueOnce(new TypeError('fetch failed'));
    await net.saveFirstTime(doc({ uID: GlobalPlayer.uID, balance: 1 }), { uID: GlobalPlayer.uID } as never);
    await net.saveUserData(doc({ uID: GlobalPlayer.uID, balance: 1000 }));
    const stored = await NetworkSC.client!.readStorageObjects(NetworkSC.session!, { object_ids: [{ collection: 'userData', key: 'userData', user_id: GlobalPlayer.uID }] });
    expect((stored.objects[0].value as UserDocument).balance).toBe(1000);
  });

  it('the user document gate: a save inside the 1000 ms is sent when it ends, so the server ends with the newest', async () => {
    const net = client();
    GlobalPlayer.instance = new GlobalPlayer();
    await net.signUpGuest('Twicer', () => undefined);
    const write = vi.spyOn(Client.prototype, 'writeStorageObjects');
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 1 }));
    await net.saveUserData(doc({ uID: GlobalPlayer.uID, balance: 2 }));
    director.sideClock.step(50);
    await net.saveUserData(doc({ uID: GlobalPlayer.uID, balance: 3 }));
    // Three saves have been asked for but two writes have gone out: balance 3 came 50 ms after the
    // save of balance 2 and waits for the rest of the 1000 ms.
    expect(write).toHaveBeenCalledTimes(2);
    director.sideClock.step(950);
    // The spy counts a write when it starts, so busy must also turn false before the stored
    // balance is read; 50 + 950 ms completes the interval.
    await until(() => write.mock.calls.length === 3 && !net.userDoc.busy);
    expect((await storedUser()).balance).toBe(3);
  });

  it('a save that does not reach the server waits in local storage, the player is told once, and it is sent again until the server has it', async () => {
    const net = client();
    GlobalPlayer.instance = new GlobalPlayer();
    await net.signUpGuest('Waiter', () => undefined);
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 10 }));
    const note = vi.spyOn(GlobalControl, 'showSaveNote').mockImplementation(() => {});
    // The first rejection fails the save and the second fails the first try again. Later calls go
    // through to the server.
    const write = vi.spyOn(Client.prototype, 'writeStorageObjects')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 15 }), undefined, { data: [rec('offline win', 1)] as never });
    expect(note.mock.calls).toEqual([[true]]);
    // Both documents of the failed save wait, so the history record is not lost along with the
    // balance.
    expect(kept()).toMatchObject({ userData: { value: { balance: 15 } }, historyData: { value: { data: [{ playerName: 'offline win' }] } } });
    director.sideClock.step(2000); // the first try again fails too: no second note
    await until(() => write.mock.calls.length === 2 && !net.userDoc.busy);
    // The note stays up while the change waits, with no toast on each failed try.
    expect(note.mock.calls.every(([on]) => on)).toBe(true);
    expect(toasts).toEqual([]);
    director.sideClock.step(4000);
    // The note going off marks the moment the server has everything. Waiting for a write call
    // alone would be too early, as its answer may still be under way.
    await until(() => note.mock.calls.at(-1)?.[0] === false);
    expect((await storedUser()).balance).toBe(15);
    expect(kept()).toBeNull();
  });

  it('what a closed page left unsaved is sent at its next start, on top of what the server holds', async () => {
    // The same store is handed to both clients, so the second one signs in as the same guest. A
    // store of its own would leave it without that identity.
    const store = new MemorySecureStore();
    let net = client(store);
    GlobalPlayer.instance = new GlobalPlayer();
    await net.signUpGuest('Closer', () => undefined);
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 100, winCount: 1 }));
    // Every write fails from here until the mock is restored, so the server stays at balance 100
    // while 105 waits in local storage.
    vi.spyOn(Client.prototype, 'writeStorageObjects').mockRejectedValue(new TypeError('Failed to fetch'));
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 105, winCount: 2 }));
    vi.mocked(Client.prototype.writeStorageObjects).mockRestore();

    // The page is gone; a new start signs in to the same account.
    GlobalPlayer.restoreDefaults();
    // GlobalPlayer was reset and the server holds 100, so the 105 expected below can only come
    // from the kept value: the stored 100 is its base, and 100 + 105 - 100 = 105.
    net = client(store);
    GlobalPlayer.instance = new GlobalPlayer();
    await net.authenGuest(() => undefined);
    expect([GlobalPlayer.balance, GlobalPlayer.winCount]).toEqual([105, 2]);
    // The sign-in already shows the kept values, but sending them goes on in the background; the
    // kept entry disappears once the server has accepted them.
    await until(() => kept() === null);
    expect(await storedUser()).toMatchObject({ balance: 105, winCount: 2 });
  });

  it('a save the server committed though its answer timed out is not counted again by the next save', async () => {
    const net = client();
    GlobalPlayer.instance = new GlobalPlayer();
    await net.signUpGuest('Slowpoke', () => undefined);
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 100 }));
    // Taken before the spy replaces it, so the mock can perform the real write and then throw in
    // place of its answer.
    const real = Client.prototype.writeStorageObjects;
    vi.spyOn(Client.prototype, 'writeStorageObjects').mockImplementationOnce(async function (this: Client, ...args) {
      await real.apply(this, args);
      throw 'Request timed out.';
    });
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 150 }));
    // This save still names the version from before 150 was stored, so it conflicts. The 150 read
    // back is recognised as this client's own, and 170 is written as it is; treated as another
    // device's, it would become 150 + 170 - 100 = 220.
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, balance: 170 }));
    expect((await storedUser()).balance).toBe(170);
    expect(kept()).toBeNull();
  });

  it('another device\'s write is taken into the state with this page\'s changes, also those made while the save was under way', async () => {
    const email = `${fresh('live')}@example.com`;
    const name = fresh('liveone');
    let net = client();
    await net.createAccount(email, 'password1', name);
    net = await signedInPage(email, name);
    await net.updateUserData(doc({ uID: GlobalPlayer.uID, playerName: name, balance: 100 }));
    // Forgetting the version and base makes the read that follows supply both, so the later merge
    // measures this page's changes from the stored balance of 100.
    net.userDoc.reset();
    await net.get_user_data();

    // The other device adds 30 behind this page's back.
    const key = backendSettings().serverKey;
    const other = new Client(key, '127.0.0.1', String(t.server.port), false, 3000, false);
    // With create set to false the sign-in must find the account made above; a new account would
    // have no document to change.
    const s2 = await other.authenticateEmail(email, 'password1', false);
    const theirs = (await other.readStorageObjects(s2, { object_ids: [{ collection: 'userData', key: 'userData', user_id: s2.user_id! }] })).objects[0];
    // Writing with the version just read is accepted and moves the stored version on, which leaves
    // net.userDoc holding an old one.
    await other.writeStorageObjects(s2, [{ collection: 'userData', key: 'userData', value: { ...(theirs.value as object), balance: 130 }, version: theirs.version }]);

    // This page wins 20, and while its save meets the conflict, earns 7 more.
    GlobalPlayer.balance = 120;
    GlobalPlayer.updatePlayerData();
    const read = Client.prototype.readStorageObjects;
    // The read made after the conflict is the moment between building the document and merging it.
    // Adding 7 there changes the live state after the 120 was handed to the save.
    vi.spyOn(Client.prototype, 'readStorageObjects').mockImplementation(async function (this: Client, ...args) {
      const r = await read.apply(this, args);
      GlobalPlayer.balance += 7;
      return r;
    });
    await net.updateUserData(GlobalPlayer.userData!);
    // Restored before the checks, because storedUser reads through the same method and would add
    // another 7, leaving GlobalPlayer at 164.
    vi.mocked(Client.prototype.readStorageObjects).mockRestore();
    // The live balance is 127 by the time of the merge, so 130 + 127 - 100 = 157. Merging the 120
    // that was passed in would give 150 and lose the 7.
    expect((await storedUser()).balance).toBe(157);
    expect(GlobalPlayer.balance).toBe(157);
  });

  it('a version conflict between two devices is merged: both devices\' changes are kept', async () => {
    const key = backendSettings().serverKey;
    const mk = () => new Client(key, '127.0.0.1', String(t.server.port), false, 3000, false);
    const email = `${fresh('two')}@example.com`;
    const [ca, cb] = [mk(), mk()];
    const sa = await ca.authenticateEmail(email, 'password1', true, fresh('twodev'));
    // Opens the account the first client has just created. Each client has its own session, and
    // neither learns of the other's writes except by a conflict or a read.
    const sb = await cb.authenticateEmail(email, 'password1', false);
    const userA = new DocumentSync<UserDocument>('userData', 'userData', () => storageOf(ca, sa), mergeUserDocument);
    const userB = new DocumentSync<UserDocument>('userData', 'userData', () => storageOf(cb, sb), mergeUserDocument);
    const histA = new DocumentSync<HistoryDocument>('historyData', 'historyData', () => storageOf(ca, sa), mergeHistoryDocument);
    const histB = new DocumentSync<HistoryDocument>('historyData', 'historyData', () => storageOf(cb, sb), mergeHistoryDocument);

    const start = doc({ balance: 100, coin: 10, ListCharacter: [char('c1')], dailyGame: { '1-1-2027': 2 } });
    await userA.save(start);
    // B has to load before it saves. Saving with the state unknown and something already stored
    // would leave its value without a base, and the stored document would win.
    const seenByB = (await userB.load())!;
    await histA.save({ data: [] });
    // Gives B's history an ancestor too. An empty list still counts as a base, so B's record below
    // is merged in and not dropped.
    await histB.load();

    // A wins a game and buys a character; B, still on the old version, pays a fee and renames.
    const a = await userA.save({ ...start, balance: 180, totalGame: 1, ListCharacter: [char('c1'), char('c2')], dailyGame: { '1-1-2027': 3 } });
    expect(a?.merged).toBe(false);
    // B's balance fell by 30 from the 100 it knew while A's rose to 180: 180 + 70 - 100 = 150. B's
    // list lacks c2, but so does its base, so that is not taken as a removal.
    const b = await userB.save({ ...seenByB, balance: 70, playerName: 'Renamed', ListCharacter: [char('c1', 4)] });
    expect(b?.merged).toBe(true);
    await histA.save({ data: [rec('from A', 1)] as never });
    const hb = await histB.save({ data: [rec('from B', 2)] as never });
    expect(hb?.merged).toBe(true);

    // An instance that has neither read nor written starts from the server's copy alone, so these
    // checks do not lean on what A or B remember.
    const final = (await new DocumentSync<UserDocument>('userData', 'userData', () => storageOf(ca, sa), mergeUserDocument).load())!;
    expect(final.balance).toBe(150);
    expect(final.totalGame).toBe(1);
    expect(final.playerName).toBe('Renamed');
    expect(final.ListCharacter).toEqual([char('c1', 4), char('c2')]);
    // B left the day's count at 2, so A's 3 stands.
    expect(final.dailyGame).toEqual({ '1-1-2027': 3 });
    const history = (await histA.load())!;
    expect(history.data.map((r) => r.playerName)).toEqual(['from A', 'from B']);
    // B's next write uses the version of its own last write: no conflict, no merge.
    const again = await userB.save({ ...final, coin: 11 });
    expect(again?.merged).toBe(false);
  });

  it('a read asked for while a write runs waits for it, so the next write is not taken for a conflict', async () => {
    const key = backendSettings().serverKey;
    const c = new Client(key, '127.0.0.1', String(t.server.port), false, 3000, false);
    const s = await c.authenticateCustom(fresh('racer-custom-id'), true);
    const sync = new DocumentSync<UserDocument>('userData', 'userData', () => storageOf(c, s), mergeUserDocument);
    await sync.load();
    // Both are asked for in the same tick, and the queue runs the save first. A read overtaking it
    // could find nothing stored and overwrite the version the write had just learnt.
    const [written, read] = await Promise.all([sync.save(doc({ balance: 5 })), sync.load()]);
    expect(read?.balance).toBe(5);
    expect(sync.version).toBe(written?.version);
    const next = await sync.save(doc({ balance: 6 }));
    expect(next?.merged).toBe(false);
  });
});

describe('document merges', () => {
  // The rows give base, local, remote and result. Balances: 130 + 90 - 100 = 120, and 0 + 20 - 100
  // = -80, which is held at 0. In the last row x is in the base, gone here and unchanged there, so
  // it goes; z is not in the base, so it is the other side's addition and stays.
  it.each([
    ['counters add both sides\' changes', { balance: 100 }, { balance: 130 }, { balance: 90 }, { balance: 120 }],
    ['a balance never goes below 0', { balance: 100 }, { balance: 0 }, { balance: 20 }, { balance: 0 }],
    ['a field changed only there keeps its value', { playerName: 'a', arenaID: 1 }, { playerName: 'a', arenaID: 2 }, { playerName: 'b', arenaID: 1 }, { playerName: 'b', arenaID: 2 }],
    ['a character removed here and untouched there goes', { ListCharacter: [char('x'), char('y')] }, { ListCharacter: [char('y')] }, { ListCharacter: [char('x'), char('y'), char('z')] }, { ListCharacter: [char('y'), char('z')] }],
  ])('%s', (_name, base, local, remote, expected) => {
    const out = mergeUserDocument(doc(base as never), doc(local as never), doc(remote as never));
    expect(out).toMatchObject(expected);
    // Comparing key lists as arrays checks their order as well, so a merge may neither add, drop
    // nor reorder the fields of the local document.
    expect(Object.keys(out)).toEqual(Object.keys(doc(local as never)));
  });

  it('history keeps both sides\' new records in date order, at most 50', () => {
    // The 49 shared records plus one new from each side make 51, so exactly one has to go. Both
    // new records carry later seconds than the old ones, which makes an old one the record that is
    // dropped.
    const base = { data: Array.from({ length: 49 }, (_, i) => rec(`old${i}`, 0)) } as never as HistoryDocument;
    const local = { data: [...base.data, rec('mine', 3)] } as never as HistoryDocument;
    const remote = { data: [...base.data, rec('theirs', 2)] } as never as HistoryDocument;
    const out = mergeHistoryDocument(base, local, remote);
    expect(out.data).toHaveLength(50);
    // The remote record has second 2 and the local one second 3, so date order puts theirs first
    // whichever side it came from.
    expect(out.data.slice(-2).map((r) => r.playerName)).toEqual(['theirs', 'mine']);
  });
});
