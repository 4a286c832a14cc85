/*
 * Runs QuickGameStarter against a plain World record in place of the game, so each outcome can be
 * read back as numbers and texts. The links built by starter() read and write that record: a start
 * takes its fee from the balance, logs its refusals and lists the entries it began. A table covers
 * single starts and their limits; the tests after it cover what one start leaves for the next,
 * such as the busy state, the held fee and the refund. The fee ledger and the parsing of the
 * online count are then tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { SingleGameType } from './SingleGameType';
import { FeeLedger } from '../battle/feeLedger';
import { QuickGameStarter, type QuickGameCounters, type StartEntry } from './quickGameStart';
import { nextOnlineCount } from './quickGameRules';

/**
 * The three fees differ, so the balance left after a start tells which game was charged: 980 after
 * PVP, 990 after PVE, 1000 after BET.
 */
const entries: Record<string, StartEntry> = {
  PVP: { gameType: SingleGameType.PVP, fee: 20, isBetting: false, isAuto: false },
  PVE: { gameType: SingleGameType.PVE, fee: 10, isBetting: false, isAuto: true },
  BET: { gameType: SingleGameType.BET, fee: 50, isBetting: true, isAuto: false },
};

/**
 * The state behind the links. Tests set it before a start and check it afterwards, and several
 * starts on one World share its balance and ledger.
 */
interface World {
  balance: number;
  teamMode: number;
  team: boolean;
  counters: QuickGameCounters;
  logs: string[];
  begun: StartEntry[];
  refreshes: number;
  fees: FeeLedger;
  /** Holds the refresh until released (a second press in that time). */
  hold?: Promise<void>;
}

/**
 * Overrides replace whole fields because they are spread last: a case that sets counters must give
 * all three of them. The arrays and the ledger are built anew on each call, so nothing carries
 * over between tests.
 */
function world(over: Partial<World> = {}): World {
  return {
    balance: 1000, teamMode: 0, team: false, counters: { dailyGame: 0, totalGame: 10, tokenLeft: 300 },
    logs: [], begun: [], refreshes: 0, fees: new FeeLedger(), ...over,
  };
}

function starter(w: World): QuickGameStarter {
  // The links are closures over w, so a start sees the balance and counters as they are at that
  // moment, including what an earlier start changed.
  return new QuickGameStarter({
    balance: () => w.balance,
    teamMode: () => w.teamMode,
    isSetTeam: () => w.team,
    counters: () => w.counters,
    // The refresh is counted before it waits, so a held refresh already shows in the count. It
    // hands back the same counters object that counters() gives.
    refresh: async () => { w.refreshes++; if (w.hold) await w.hold; return w.counters; },
    clearTokens: () => { w.counters.tokenLeft = 0; },
    // The clamp at 0 does not hide an overcharge here: the start checks the balance against the
    // fee first, so 20 - 20 gives exactly 0.
    addBalance: (d) => { w.balance = Math.max(0, w.balance + d); },
    showLog: (t) => { w.logs.push(t); },
    begin: (e) => { w.begun.push(e); },
    fees: w.fees,
  });
}

describe('quick-game start checks', () => {
  // In each case w holds the overrides before the start, while the outer balance is what must
  // remain after it. A case without log expects no toast at all.
  const cases: Array<{ name: string; game: keyof typeof entries; w: Partial<World>; outcome: string; log?: string; balance: number }> = [
    { name: 'PVP with the balance equal to the fee', game: 'PVP', w: { balance: 20 }, outcome: 'started', balance: 0 },
    { name: 'PVP one token short', game: 'PVP', w: { balance: 19 }, outcome: 'no-balance', log: "You don't have enough balance", balance: 19 },
    { name: 'PVE one token short', game: 'PVE', w: { balance: 9 }, outcome: 'no-balance', log: "You don't have enough balance", balance: 9 },
    { name: 'BET one token short', game: 'BET', w: { balance: 49 }, outcome: 'no-balance', log: "You don't have enough balance", balance: 49 },
    { name: 'PVP with 9 of 10 games today', game: 'PVP', w: { counters: { dailyGame: 9, totalGame: 10, tokenLeft: 300 } }, outcome: 'started', balance: 980 },
    { name: 'PVP with 10 of 10 games today', game: 'PVP', w: { counters: { dailyGame: 10, totalGame: 10, tokenLeft: 300 } }, outcome: 'max-games', log: 'You Reached Max Games Daily', balance: 1000 },
    { name: 'BET with 10 of 10 games today', game: 'BET', w: { counters: { dailyGame: 10, totalGame: 10, tokenLeft: 300 } }, outcome: 'started', balance: 1000 },
    { name: 'PVE with 10 of 10 games today', game: 'PVE', w: { counters: { dailyGame: 10, totalGame: 10, tokenLeft: 300 } }, outcome: 'started', balance: 990 },
    { name: 'PVP with no daily tokens left', game: 'PVP', w: { counters: { dailyGame: 0, totalGame: 10, tokenLeft: 0 } }, outcome: 'no-tokens', log: 'Daily Token Rewards Reached Limit', balance: 1000 },
    { name: 'PVE with negative tokens left', game: 'PVE', w: { counters: { dailyGame: 0, totalGame: 10, tokenLeft: -5 } }, outcome: 'no-tokens', log: 'Daily Token Rewards Reached Limit', balance: 1000 },
    { name: 'BET ignores the daily tokens', game: 'BET', w: { counters: { dailyGame: 0, totalGame: 10, tokenLeft: 0 } }, outcome: 'started', balance: 1000 },
    { name: 'team mode with two members', game: 'PVP', w: { teamMode: 1, team: false }, outcome: 'invalid-team', log: 'Please Summon a Valid Team', balance: 1000 },
    { name: 'team mode with two members, PVE', game: 'PVE', w: { teamMode: 1, team: false }, outcome: 'invalid-team', log: 'Please Summon a Valid Team', balance: 1000 },
    { name: 'team mode with a full team', game: 'PVE', w: { teamMode: 1, team: true }, outcome: 'started', balance: 990 },
  ];

  // Four results are checked together, so a refusal with the right outcome still fails if it took
  // a fee, logged a second text or began the game.
  it.each(cases)('$name', async ({ game, w: over, outcome, log, balance }) => {
    const w = world(over);
    expect(await starter(w).start(entries[game])).toBe(outcome);
    expect(w.logs).toEqual(log ? [log] : []);
    expect(w.balance).toBe(balance);
    expect(w.begun.length).toBe(outcome === 'started' ? 1 : 0);
  });

  // BET has no token limit and so skips the refresh; the single refresh counted comes from PVP.
  // The ledger holds PVP's 20 after the start because a begun game can still need its fee back.
  it('BET takes no fee at the start; PVP and PVE keep theirs in the ledger', async () => {
    const w = world();
    const s = starter(w);
    await s.start(entries.BET);
    expect(w.fees.held).toBe(0);
    await s.start(entries.PVP);
    expect(w.fees.held).toBe(20);
    expect(w.refreshes).toBe(1);
  });

  it('a second press during the refresh starts nothing and pays nothing', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is used; the "!" tells
    // the compiler so.
    const w = world({ hold: new Promise<void>((r) => { release = r; }) });
    const s = starter(w);
    // Not awaited: the call runs up to the held refresh and returns with the start still pending.
    // The busy flag is set by then, but no fee has been taken yet.
    const first = s.start(entries.PVP);
    // The busy check comes before the entry is looked at, so the PVE press is refused as well,
    // although it is another game.
    expect(await s.start(entries.PVP)).toBe('busy');
    expect(await s.start(entries.PVE)).toBe('busy');
    release();
    expect(await first).toBe('started');
    expect(w.balance).toBe(980);
    expect(w.begun).toHaveLength(1);
    // once the first start is over the next one runs
    expect(await s.start(entries.PVE)).toBe('started');
    // 1000 - 20 for the first PVP start, then 980 - 10 for PVE; the two busy presses add nothing.
    // The released promise stays resolved, so the later refresh is not held.
    expect(w.balance).toBe(970);
  });

  // The tutorial refusal returns before the checks that log, so no toast is expected for PVP or
  // BET. PVE passes its checks and logs nothing either.
  it('the tutorial lets only PVE start', async () => {
    const w = world();
    const s = starter(w);
    expect(await s.start(entries.PVP, { isTut: true })).toBe('tutorial');
    expect(await s.start(entries.BET, { isTut: true })).toBe('tutorial');
    expect(await s.start(entries.PVE, { isTut: true })).toBe('started');
    expect(w.logs).toEqual([]);
  });

  // 45 - 20 leaves 25 and 25 - 20 leaves 5, which is below the third fee of 20. The third start is
  // refused with the balance untouched.
  it('REPLAY charges like a new game: each start pays its fee once', async () => {
    const w = world({ balance: 45 });
    const s = starter(w);
    expect(await s.start(entries.PVP)).toBe('started');
    expect(await s.start(entries.PVP)).toBe('started'); // the replay
    expect(w.balance).toBe(5);
    expect(await s.start(entries.PVP)).toBe('no-balance');
    expect(w.begun).toHaveLength(2);
  });

  // The fee of 10 is charged before begin runs, so the throw finds it in the ledger: 1000 goes to
  // 990 and back to 1000. The error becomes the outcome 'failed' and does not reject the promise.
  it('a start that throws gives its fee back', async () => {
    const w = world();
    // begin must stand after the spread, or the working one from starterLinks would replace it.
    const s = new QuickGameStarter({
      ...starterLinks(w), begin: () => { throw new Error('no lobby'); },
    });
    expect(await s.start(entries.PVE)).toBe('failed');
    expect(w.balance).toBe(1000);
    expect(w.fees.held).toBe(0);
  });
});

/**
 * The same links as a plain object, for tests that swap one of them. Its refresh neither counts
 * nor waits on hold.
 */
function starterLinks(w: World) {
  return {
    balance: () => w.balance, teamMode: () => w.teamMode, isSetTeam: () => w.team, counters: () => w.counters,
    refresh: async () => w.counters, clearTokens: () => { w.counters.tokenLeft = 0; },
    addBalance: (d: number) => { w.balance = Math.max(0, w.balance + d); }, showLog: (t: string) => { w.logs.push(t); },
    begin: (e: StartEntry) => { w.begun.push(e); }, fees: w.fees,
  };
}

describe('fee ledger', () => {
  // Taking the refund empties the ledger, so a second call gives 0 and a fee cannot be paid back
  // twice. Settling drops the held fee in the same way.
  it('refunds once, and nothing after a settle', () => {
    const f = new FeeLedger();
    f.charged(20);
    expect(f.takeRefund()).toBe(20);
    expect(f.takeRefund()).toBe(0);
    f.charged(20);
    f.settle();
    expect(f.takeRefund()).toBe(0);
  });
});

describe('online count', () => {
  // Each row is answer, last count, shown count. "0" and "-4" parse but are not above 0, and ""
  // and "abc" do not parse, so the last count stays. An undefined answer is read as empty text.
  it.each([
    ['12', 3, 12], ['0', 7, 7], ['', 7, 7], ['abc', 7, 7], [undefined, 0, 0], ['-4', 2, 2],
  ] as const)('answer %j after %i shows %i', (answer, last, shown) => {
    expect(nextOnlineCount(answer, last)).toBe(shown);
  });
});
