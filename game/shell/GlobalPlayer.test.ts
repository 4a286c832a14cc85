/*
 * Drives the player state in GlobalPlayer through its load, change and save paths, with a fake
 * server and in-memory storage in place of the real ones. Most of that state is static and shared
 * by the tests, so the setup resets it and fixes the date before a test, and the teardown unhooks
 * the fakes again. A typical test loads a document, changes the state, moves the clocks forward
 * with advanceClocks and then reads what reached the server or the storage. The delays matter: a
 * full save leaves 600 ms after the change that asked for it, so checks made earlier see no write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, sys } from '@engine/platform';
import { Game, director, game } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { GlobalPlayer } from './GlobalPlayer';
import { setPlayerServer, type PlayerServer } from './PlayerServer';
import { resetShellLinks, setShellLinks } from './shellLinks';
import { customDataTemplate, type StoredCharacter, type UserDocument } from './userDocument';
import { GameType } from './PlayerTypes';

/**
 * Day key of the date set in beforeEach. Date.UTC counts months from 0, the key from 1, so (2027,
 * 0, 5) gives 5-1-2027.
 */
const TODAY = '5-1-2027';

/**
 * Records the calls that tests look at as `op` plus arguments, in call order; update_profile_data
 * and getDailyTokenLeft answer without leaving a record.
 */
function fakeServer() {
  const calls: { op: string; args: unknown[] }[] = [];
  const server: PlayerServer = {
    get_user_data: async () => { calls.push({ op: 'get_user_data', args: [] }); return true; },
    saveFirstTime: async (...args) => { calls.push({ op: 'saveFirstTime', args }); },
    // The document is cloned at the moment of the call, so a later change to the player's live
    // document cannot alter what an earlier write is seen to have carried.
    saveUserData: async (...args) => { calls.push({ op: 'saveUserData', args: [structuredClone(args[0])] }); },
    updateUserData: async (...args) => { calls.push({ op: 'updateUserData', args: args.map((a) => structuredClone(a)) }); },
    update_profile_data: async () => {},
    sendUnsaved: async () => { calls.push({ op: 'sendUnsaved', args: [] }); return true; },
    getDailyTokenLeft: async (_k, amount) => amount,
  };
  // A function rather than a list, so the filter runs when a test asks and includes the writes
  // made since the last look.
  return { server, calls, writes: () => calls.filter((c) => c.op === 'updateUserData') };
}

function character(id: string, characterType = 0): StoredCharacter {
  return { id, nftid: 100, characterType, characterClass: 0, health: 100, attack: 10, maxPower: 50, power: 0, data: null };
}

/**
 * `server` is the recorder; the object handed to the game is `server.server`, which some tests
 * spread to replace a single method.
 */
let storage: MemoryStorage;
let server: ReturnType<typeof fakeServer>;
let player: GlobalPlayer;

beforeEach(() => {
  vi.setSystemTime(new Date(Date.UTC(2027, 0, 5, 12, 0, 0)));
  storage = new MemoryStorage();
  sys.setStorage(storage);
  server = fakeServer();
  setPlayerServer(server.server);
  // The player state alone: online, in the menu, with no collection on screen.
  setShellLinks({ isDebug: () => false, currentScene: () => 'menu', refreshCollection: () => {} });
  // The statics outlive a test, so they are reset here, after storage, server and links already
  // point to the fakes.
  GlobalPlayer.restoreDefaults();
  // onLoad is not called here; tests that depend on what it sets up call it themselves.
  player = new GlobalPlayer();
  GlobalPlayer.instance = player;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  // Also ends the date fixed by setSystemTime, which would otherwise carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlayerServer(null);
  sys.setStorage(null);
  resetShellLinks();
});

/** A signed-in player whose stored document has been loaded. */
function loaded(doc: Partial<UserDocument> = {}): void {
  // Fields of `doc` are spread last and so win over the template and the default id and name.
  // Tests that expect a server write usually start here, because writes stay off until a load.
  player.onGetUserData({ ...customDataTemplate(), uID: 'user-0001', playerName: 'Ann', ...doc } as UserDocument);
}

describe('merge of a loaded user document', () => {
  // `expect` receives the same object that was passed to onGetUserData, so a case can check both
  // the static state and the values written back into the document.
  const cases: { name: string; doc: Record<string, unknown>; expect: (doc: UserDocument) => void }[] = [
    {
      name: 'a negative bullet balance and a missing coin become 0, in the state and the document',
      doc: { balance: -5, coin: undefined },
      expect: (doc) => {
        expect([GlobalPlayer.balance, GlobalPlayer.coin]).toEqual([0, 0]);
        expect([doc.balance, doc.coin]).toEqual([0, 0]);
      },
    },
    { name: 'an empty name becomes "AnonyPlayer"', doc: { playerName: '' }, expect: () => expect(GlobalPlayer.playerName).toBe('AnonyPlayer') },
    {
      name: 'a missing claimReward counts as taken',
      doc: { claimReward: undefined },
      expect: (doc) => { expect(GlobalPlayer.claimReward).toBe(true); expect(doc.claimReward).toBe(true); },
    },
    { name: 'a stored false claimReward stays false', doc: { claimReward: false }, expect: () => expect(GlobalPlayer.claimReward).toBe(false) },
    {
      name: 'a missing day map becomes {today: 0}',
      doc: { dailyGame: undefined },
      expect: (doc) => { expect(GlobalPlayer.dailyGame).toEqual({ [TODAY]: 0 }); expect(doc.dailyGame).toEqual({ [TODAY]: 0 }); },
    },
    {
      name: 'missing lists load as empty, counters as 0',
      doc: { ListCharacter: undefined, totalGame: undefined, teamData: undefined },
      expect: () => {
        expect(GlobalPlayer.ListCharacter).toEqual([]);
        expect(GlobalPlayer.totalGame).toBe(0);
        expect(GlobalPlayer.teamData).toEqual({});
      },
    },
    { name: 'a numeric kind text becomes its number', doc: { characterType: '3' }, expect: () => expect(GlobalPlayer.characterType).toBe(3) },
    { name: 'a kind outside the catalogue is unset', doc: { characterType: 99 }, expect: () => expect(GlobalPlayer.characterType).toBeUndefined() },
    {
      name: 'an empty referral id is written back as ""',
      doc: { refID: undefined },
      expect: (doc) => { expect(GlobalPlayer.refID).toBe(''); expect(doc.refID).toBe(''); },
    },
  ];
  // The case's `expect` is renamed to `check` so that it does not hide vitest's own `expect`.
  it.each(cases)('$name', ({ doc, expect: check }) => {
    const stored = { ...customDataTemplate(), uID: 'user-0001', playerName: 'Ann', claimReward: false, ...doc } as UserDocument;
    // Spreading `coin: undefined` leaves a key that holds undefined. Deleting it makes the field
    // truly absent, as in a parsed JSON document that lacks it.
    for (const [k, v] of Object.entries(doc)) if (v === undefined) delete (stored as Record<string, unknown>)[k];
    player.onGetUserData(stored);
    check(stored);
  });

  it('keeps the power pool when the stored power is 0, takes it otherwise', () => {
    GlobalPlayer.power = 40;
    // A stored 0 is read as "no value": the pool of 40 survives it, while the 7 below replaces the
    // 40.
    loaded({ power: 0 });
    expect(GlobalPlayer.power).toBe(40);
    loaded({ power: 7 });
    expect(GlobalPlayer.power).toBe(7);
  });

  it('a new player\'s template has not taken the first-login reward', () => {
    GlobalPlayer.loadUserData();
    // This depends on the template carrying an explicit false: by the case above, a missing
    // claimReward would load as true.
    GlobalPlayer.onUserData(GlobalPlayer.userData!);
    expect(GlobalPlayer.claimReward).toBe(false);
  });

  it('writes both local copies after a load', () => {
    // No save is asked for; the load alone has to fill both storage keys, with the history wrapped
    // in a `data` field.
    loaded({ balance: 12 });
    expect(JSON.parse(storage.getItem('userData')!).balance).toBe(12);
    expect(JSON.parse(storage.getItem('historyData')!)).toEqual({ data: [] });
  });
});

describe('day key and daily counter', () => {
  // The first two rows are the two ends of one UTC day. A key built from local time would differ
  // between them on a machine in most other time zones.
  it.each([
    [Date.UTC(2027, 0, 5, 0, 0, 0), '5-1-2027'],
    [Date.UTC(2027, 0, 5, 23, 59, 59), '5-1-2027'],
    [Date.UTC(2026, 11, 31, 23, 59, 59, 999), '31-12-2026'],
  ])('at %s the key is %s (UTC, no leading zeros)', (t, key) => {
    vi.setSystemTime(new Date(t));
    expect(GlobalPlayer.getTimeKey()).toBe(key);
  });

  it('counts up on the same day, and starts a new map on a new day', () => {
    // Yesterday's 4 is neither added to nor kept: the map is replaced by one that holds today
    // alone.
    GlobalPlayer.dailyGame = { '4-1-2027': 4 };
    GlobalPlayer.onPlaySingleGame();
    expect(GlobalPlayer.dailyGame).toEqual({ [TODAY]: 1 });
    GlobalPlayer.onPlaySingleGame();
    expect(GlobalPlayer.getDailyGame()).toBe(2);
    GlobalPlayer.onRevertSingleGame();
    expect(GlobalPlayer.getDailyGame()).toBe(1);
  });

  it('counting down from 0 keeps {today: 0}; an unset map reads as 0', () => {
    GlobalPlayer.dailyGame = { [TODAY]: 0, '4-1-2027': 3 };
    GlobalPlayer.onRevertSingleGame();
    expect(GlobalPlayer.dailyGame).toEqual({ [TODAY]: 0 });
    // Reading has a side effect: getDailyGame puts {today: 0} in place of the unset map.
    GlobalPlayer.dailyGame = undefined;
    expect(GlobalPlayer.getDailyGame()).toBe(0);
    expect(GlobalPlayer.dailyGame).toEqual({ [TODAY]: 0 });
  });

  it('the counter is stored with the next save', async () => {
    loaded();
    GlobalPlayer.onPlaySingleGame();
    GlobalPlayer.saveData();
    await advanceClocks(600);
    expect((server.writes()[0].args[0] as UserDocument).dailyGame).toEqual({ [TODAY]: 1 });
  });
});

describe('updateBalance and the full save', () => {
  it('two calls 100 ms apart: state at once, events at +500 and +600 ms, one server write', async () => {
    loaded({ balance: 100 });
    const events: number[] = [];
    // Notes the side-clock time of each event, so that the delays can be measured from t0.
    GlobalPlayer.eventTarget.on('updateBalance', () => events.push(director.sideClock.now));
    const t0 = director.sideClock.now;
    player.updateBalance(50);
    expect(GlobalPlayer.balance).toBe(150);
    await advanceClocks(100);
    // The second argument is added to the coins. The balance goes 100 + 50 - 20 = 130.
    player.updateBalance(-20, 5);
    expect([GlobalPlayer.balance, GlobalPlayer.coin]).toEqual([130, 5]);
    await advanceClocks(3000);
    // Events are not merged: the calls at 0 and 100 ms each raise their own, 500 ms later. The
    // save is merged, and its one write holds the state after both calls.
    expect(events.map((t) => t - t0)).toEqual([500, 600]);
    expect(server.writes()).toHaveLength(1);
    expect(server.writes()[0].args[0]).toMatchObject({ balance: 130, coin: 5 });
  });

  it('the write comes 600 ms after the call; the lock holds 0.9 to 1.4 s', async () => {
    loaded();
    player.updateBalance(1);
    await advanceClocks(599);
    expect(server.writes()).toHaveLength(0);
    await advanceClocks(1);
    expect(server.writes()).toHaveLength(1);
    expect(GlobalPlayer.isSaving).toBe(true);
    // This is 600 + 800 = 1400 ms after the call, the latest moment at which the lock may end.
    await advanceClocks(800);
    expect(GlobalPlayer.isSaving).toBe(false);
  });

  it('a change asked for after the write runs one trailing save with the latest state', async () => {
    loaded();
    player.updateBalance(10);
    // At 700 ms the first write has left and the lock is still up, so the next two changes must
    // wait for it to end.
    await advanceClocks(700);
    player.updateBalance(5);
    player.updateBalance(5);
    expect(server.writes()).toHaveLength(1);
    await advanceClocks(3000);
    expect(server.writes()).toHaveLength(2);
    // 10 + 5 + 5 = 20: both late changes travel in one trailing save. The further 5 s show that
    // this save does not set off another.
    expect(server.writes()[1].args[0]).toMatchObject({ balance: 20 });
    await advanceClocks(5000);
    expect(server.writes()).toHaveLength(2);
  });

  it('a page hidden (or closing) while a save waits on its delays writes it now, with every change; hidden later, it sends again what waits', async () => {
    player.onLoad!();
    try {
      loaded();
      player.updateBalance(1000);
      await advanceClocks(100);
      player.updateBalance(0, 10);
      // Only 100 ms have passed, so the ordinary write is still to come. The check follows without
      // an await because a closing page may get no later turn: the write must start inside the
      // hide call itself.
      game.notifyHidden();
      expect(server.writes().map((w) => w.args[0])).toMatchObject([{ balance: 1000, coin: 10 }]);
      await advanceClocks(3000);
      // Marks the end of the record so far, so the slice below shows just what the second hide
      // caused: with no save pending, no new full write goes out.
      const calls = server.calls.length;
      game.notifyHidden();
      expect(server.calls.slice(calls).map((c) => c.op)).toEqual(['sendUnsaved']);
    } finally {
      // The listener sits on the shared game object; in `finally` it is removed even when a check
      // above fails.
      game.off(Game.EVENT_HIDE, GlobalPlayer.writeNow);
    }
  });

  it.each([
    { name: 'a payment larger than the balance leaves 0', start: 30, args: [-50], balance: 0 },
    { name: 'NaN leaves the balance unchanged', start: 30, args: [NaN], balance: 30 },
    { name: 'a missing amount leaves the balance unchanged', start: 30, args: [undefined], balance: 30 },
    { name: 'Infinity leaves the balance unchanged', start: 30, args: [Infinity], balance: 30 },
    { name: 'a numeric text is read as a number', start: 30, args: ['12'], balance: 42 },
  ])('$name', ({ start, args, balance }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    GlobalPlayer.balance = start;
    // The cast lets undefined and text past the type checker, as untyped data could arrive at run
    // time.
    (player.updateBalance as (...a: unknown[]) => void)(...args);
    expect(GlobalPlayer.balance).toBe(balance);
    // A warning is expected exactly when the amount was refused. The payment of 50 from 30 is
    // clamped to 0 without one, and '12' counts as a valid amount.
    expect(warn.mock.calls.length > 0).toBe(balance === start);
  });

  it('a save lock left over from an earlier run does not block the saves of a new one', async () => {
    // Set after the reset in beforeEach, so the lock has to be cleared by onLoad or the load that
    // follows.
    GlobalPlayer.isSaving = true;
    player.onLoad!();
    loaded();
    player.updateBalance(3);
    await advanceClocks(600);
    expect(server.writes()).toHaveLength(1);
  });

  it('writes nothing to the server before the stored documents are loaded', async () => {
    // A known user id is not enough to open the server writes.
    GlobalPlayer.uID = 'user-0001';
    player.updateBalance(10);
    await advanceClocks(2000);
    expect(server.writes()).toHaveLength(0);
    GlobalPlayer.saveUserData();
    await advanceClocks(300);
    expect(server.calls.filter((c) => c.op === 'saveUserData')).toHaveLength(0);
    // The fake get_user_data answers true without delivering a document, and that answer opens the
    // writes. The failed-load test below answers false, and they stay off.
    await GlobalPlayer.onLogin({ user: { display_name: 'Ann' } });
    player.updateBalance(1);
    await advanceClocks(600);
    expect(server.writes()).toHaveLength(1);
  });

  // Both forms matter: a synchronous throw happens before there is a promise, so a handler
  // attached to the promise alone would miss it.
  it.each([
    ['rejects', async () => { throw new Error('offline'); }],
    ['throws', () => { throw new Error('no session'); }],
  ])('a server write that %s is logged; the state stays and the next save tries again', async (_how, fail) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    setPlayerServer({ ...server.server, updateUserData: fail as PlayerServer['updateUserData'] });
    loaded();
    player.updateBalance(9);
    await advanceClocks(2000);
    expect(err.mock.calls.some((c) => String(c[0]).includes('full save failed'))).toBe(true);
    expect(GlobalPlayer.balance).toBe(9);
    setPlayerServer(server.server);
    player.updateBalance(1);
    await advanceClocks(600);
    expect(server.writes()[0].args[0]).toMatchObject({ balance: 10 });
  });

  it('a failed load keeps the server writes off', async () => {
    setPlayerServer({ ...server.server, get_user_data: async () => false });
    await GlobalPlayer.onLogin({ user: { display_name: 'Ann' } });
    GlobalPlayer.saveData();
    await advanceClocks(2000);
    expect(server.writes()).toHaveLength(0);
  });

  it('with debug set, saves stay local and the state comes back from local storage', async () => {
    setShellLinks({ isDebug: () => true });
    GlobalPlayer.loadUserData();
    player.updateBalance(77);
    await advanceClocks(2000);
    expect(server.writes()).toHaveLength(0);
    // Wipes the state in memory, so the 77 below can only have come from local storage.
    GlobalPlayer.restoreDefaults();
    GlobalPlayer.loadUserData();
    expect(GlobalPlayer.balance).toBe(77);
    expect(GlobalPlayer.uID).toHaveLength(32);
  });

  it('the first save stamps lastLoginTime and lastLoginDevice; later saves keep them', async () => {
    loaded();
    GlobalPlayer.saveData();
    // 1500 ms is past the end of the save lock, so the second save starts afresh instead of
    // trailing the first.
    await advanceClocks(1500);
    const first = server.writes()[0].args[0] as UserDocument;
    expect(first.lastLoginTime).toBe('Tue, 05 Jan 2027 12:00:00 GMT');
    vi.setSystemTime(new Date(Date.UTC(2027, 0, 6)));
    GlobalPlayer.saveData();
    await advanceClocks(1500);
    expect((server.writes()[1].args[0] as UserDocument).lastLoginTime).toBe(first.lastLoginTime);
  });

  it('keeps the document keys in the template order, teamData last', async () => {
    // Opens the server writes by hand, so the document comes from loadUserData and not from one
    // built by the test.
    GlobalPlayer.documentsLoaded = true;
    GlobalPlayer.loadUserData();
    GlobalPlayer.saveData();
    await advanceClocks(600);
    // The JSON round trip drops keys that hold undefined and keeps insertion order, so this list
    // is what a stored document would contain.
    expect(Object.keys(JSON.parse(JSON.stringify(server.writes()[0].args[0])))).toEqual([
      'uID', 'addressID', 'playerName', 'deviceID', 'arenaID', 'balance', 'coin', 'power', 'characterType',
      'teamMode', 'selectIndex', 'totalGame', 'winCount', 'totalWin', 'totalExpense', 'totalRoi', 'claimReward',
      'refID', 'avatarURL', 'lastLoginTime', 'lastLoginDevice', 'ListCharacter', 'dailyGame', 'ListReferrals', 'teamData',
    ]);
  });
});

describe('history, characters and referral', () => {
  it('keeps at most 50 records: the 51st removes the oldest', () => {
    GlobalPlayer.setGameType(GameType.Single);
    // Even numbers win: 0 to 50 gives 26 wins of 10, so totalWin is 260. The counters cover all 51
    // games although bot0's record is gone.
    for (let i = 0; i < 51; i++) GlobalPlayer.saveGameResult(i % 2 === 0, 10, { playerName: `bot${i}` });
    expect(GlobalPlayer.ListHistory).toHaveLength(50);
    expect(GlobalPlayer.ListHistory[0].playerName).toBe('bot1');
    expect(GlobalPlayer.ListHistory[49]).toMatchObject({ type: GameType.Single, rank: -1, playerName: 'bot50', totalWin: 10 });
    expect([GlobalPlayer.totalGame, GlobalPlayer.winCount, GlobalPlayer.totalWin]).toEqual([51, 26, 260]);
    expect(Object.keys(GlobalPlayer.ListHistory[0].date)).toEqual(['years', 'months', 'days', 'hours', 'minutes', 'seconds', 'milliseconds']);
  });

  it('a bought character with an owned id gets a fresh six-character id', () => {
    GlobalPlayer.ListCharacter = [character('abc123')];
    const got: StoredCharacter[] = [];
    // The callback receives the character as stored, with its new id; the type passed in is kept.
    player.onBuyStoreCharacter(character('abc123', 3), (c) => got.push(c));
    expect(GlobalPlayer.ListCharacter).toHaveLength(2);
    expect(got[0].id).toMatch(/^[0-9a-zA-Z]{6}$/);
    expect(got[0].id).not.toBe('abc123');
    expect(got[0].characterType).toBe(3);
  });

  it('an upgrade replaces the team slot and the owned entry with the same id', () => {
    const old = character('c1');
    GlobalPlayer.ListCharacter = [character('c0'), old];
    GlobalPlayer.teamData = { 0: character('c0'), 1: old, 2: character('c2') };
    const up = { ...old, characterClass: 1 };
    // The match is by id, since `up` is a new object. The toBe checks show that this very object
    // lands in both places; numeric and text keys of teamData name the same slot.
    GlobalPlayer.saveUpgradeData(up);
    expect(GlobalPlayer.teamData['1']).toBe(up);
    expect(GlobalPlayer.ListCharacter[1]).toBe(up);
    expect(GlobalPlayer.teamData['0'].id).toBe('c0');
  });

  // An id of 7 characters is too short and 8 is enough, but a player who already owns a character
  // gets no referral id.
  it.each([
    ['1234567', [], ''],
    ['12345678', [], '12345678'],
    ['12345678', [character('c0')], ''],
  ])('saveRefID(%s) with %j owned keeps "%s"', (id, owned, kept) => {
    GlobalPlayer.ListCharacter = owned as StoredCharacter[];
    GlobalPlayer.saveRefID(id);
    expect(GlobalPlayer.refID).toBe(kept);
  });

  it('the player record carries the team in team mode', () => {
    GlobalPlayer.uID = 'u1';
    GlobalPlayer.teamMode = 1;
    GlobalPlayer.teamData = { 0: character('a'), 1: character('b'), 2: character('c') };
    expect(Object.keys(GlobalPlayer.data)).toEqual(['uID', 'playerName', 'arenaID', 'playerData', 'addressID', 'autoPlay', 'left']);
    // toBe demands the team object itself, not an equal copy.
    expect(GlobalPlayer.data.playerData).toBe(GlobalPlayer.teamData);
    expect(GlobalPlayer.isSetTeam()).toBe(true);
  });
});

describe('sound settings', () => {
  it('changes within 200 ms share one write of the latest values', async () => {
    const set = vi.spyOn(storage, 'setItem');
    GlobalPlayer.saveSound(0.5, 1);
    await advanceClocks(100);
    GlobalPlayer.saveSound(0.2, 0.8);
    expect(GlobalPlayer.soundData).toEqual({ music: 0.2, sfx: 0.8 });
    // 100 + 100 = 200 ms after the first call: the second call replaces the values but does not
    // restart the delay.
    await advanceClocks(100);
    expect(set.mock.calls.filter((c) => c[0] === 'sound')).toEqual([['sound', '{"music":0.2,"sfx":0.8}']]);
  });

  it('reads stored volumes at start and ignores an unreadable value', () => {
    storage.setItem('sound', '{"music":0.3,"sfx":0.6}');
    GlobalPlayer.loadSoundData();
    expect(GlobalPlayer.soundData).toEqual({ music: 0.3, sfx: 0.6 });
    storage.setItem('sound', 'not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failed parse leaves the volumes read before, 0.3 and 0.6, instead of returning to
    // defaults.
    GlobalPlayer.loadSoundData();
    expect(GlobalPlayer.soundData).toEqual({ music: 0.3, sfx: 0.6 });
  });
});
