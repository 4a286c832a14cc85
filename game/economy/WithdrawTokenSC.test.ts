/*
 * Exercises the claim panel and the wallet's deposit button without loading a menu. Before each
 * test a bare scene supplies the clock, the withdraw channel and the player's values are reset,
 * toasts are caught in an array, and the panel gets plain objects in place of its button, box and
 * labels. The tests then set a balance, a typed amount or a server time, call the panel's methods
 * directly, and read back the note, the button state and the toasts. Tests that go through the
 * window check must also move the clock past the panel's pause before they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene, director } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { UtilitySC } from '../main/UtilitySC';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CoinStore } from './CoinStore';
import { WalletSC } from './WalletSC';
import { WithdrawTokenSC } from './WithdrawTokenSC';
import { resetWithdrawChannel } from '../backend/withdrawChannel';
import { TEXT_CLAIM_OVER_BALANCE, TEXT_CLAIM_UNSENT } from './itemTexts';

let panel: WithdrawTokenSC;
let toasts: string[];
const note = () => panel.withdrawNoteText!.string;

beforeEach(() => {
  // The panel's own timers run on the clock of the scene it is shown in.
  director.runScene(new Scene('menu'));
  // The channel remembers a claim beyond one test; without this reset an equal claim in a later
  // test would come back as repeated.
  resetWithdrawChannel();
  GlobalPlayer.restoreDefaults();
  toasts = [];
  // Messages land here in order, so a test can check both the last toast and that none was raised.
  vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { toasts.push(t); });
  panel = new WithdrawTokenSC();
  Object.assign(panel, {
    withdrawButton: { interactable: true }, withdrawBox: { string: '' },
    balanceLeftText: { string: '' }, withdrawNoteText: { string: '' },
  });
  // The panel is built with no node under it, and setWithdrawTime gives up after its pause when
  // isValid is false. Pinning the getter to true lets the verdict reach the button and the note.
  vi.spyOn(panel, 'isValid', 'get').mockReturnValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the date set by the test that moves the device clock.
  vi.useRealTimers();
  director.reset();
});

describe('claim panel', () => {
  it('opens with the box at 0, CLAIM off and the balance cut to two decimals', () => {
    vi.spyOn(UtilitySC, 'checkNetwork').mockReturnValue(true);
    GlobalPlayer.balance = 12.3456;
    panel.showWithdrawUI();
    // Read before any await resolves, so the button still holds the off state that showWithdrawUI
    // sets first. Rounding 12.3456 would give 12.35; 12.34 shows that the digits are cut.
    expect([panel.withdrawBox!.string, panel.withdrawButton!.interactable, panel.balanceLeftText!.string]).toEqual(['0', false, 'BALANCE LEFT: 12.34']);
  });

  // 02:00 UTC on Monday 4 January 2027 is 18:00 PST on Sunday the 3rd, an hour after opening. The
  // same hour on the 5th is Monday evening in PST, so the window is closed.
  it.each([
    ['server time in the window', '2027-01-04T02:00:00Z', true, 'You can claim now'],
    ['server time outside it', '2027-01-05T02:00:00Z', false, 'Claim Token open every Sunday at 5:00 PM PST'],
  ])('%s', async (_name, time, open, text) => {
    vi.spyOn(UtilitySC, 'checkNetwork').mockReturnValue(true);
    vi.spyOn(panel, 'getServerTime').mockResolvedValue(time);
    panel.showWithdrawUI();
    // Matches the panel's one-second pause between the server's answer and the verdict; read
    // earlier, the button would still be off.
    await advanceClocks(1000);
    expect([panel.withdrawButton!.interactable, note()]).toEqual([open, text]);
  });

  it('keeps an earlier server time when a later call brings none, and says when there is no network', async () => {
    vi.spyOn(UtilitySC, 'checkNetwork').mockReturnValue(true);
    vi.spyOn(panel, 'getServerTime').mockResolvedValueOnce('2027-01-04T02:00:00Z').mockResolvedValueOnce(undefined);
    // The device clock stands on a Wednesday, outside the window. If the second opening fell back
    // to it instead of the kept server time, the note would announce the Sunday hours.
    vi.setSystemTime(new Date('2027-01-06T12:00:00Z'));
    panel.showWithdrawUI();
    await advanceClocks(1000);
    panel.showWithdrawUI();
    await advanceClocks(1000);
    expect(note()).toBe('You can claim now');
    vi.mocked(UtilitySC.checkNetwork).mockReturnValue(false);
    panel.showWithdrawUI();
    // The network check returns before the server call and the pause, so a few milliseconds are
    // enough here.
    await advanceClocks(10);
    expect([panel.withdrawButton!.interactable, note(), toasts.at(-1)]).toEqual([false, 'Please Check Your Network', 'Please Check Your Network']);
  });

  it('a claim goes to no server: the cover comes down at once with a note saying so, and no balance changes', () => {
    GlobalPlayer.balance = 100;
    // A fixed record makes both presses carry the same request, which is what lets the channel
    // recognise the second one as a repeat.
    vi.spyOn(GlobalPlayer, 'withdrawData').mockImplementation((amount: number) => ({ uID: 'u', playerName: 'p', addressID: '', amount, time: '' }));
    const cover = { isValid: true, active: false };
    panel.withdrawLoadUI = cover as never;
    const shows: boolean[] = [];
    // Each write to active is recorded, because the end state alone, false, would look the same if
    // the cover had never been shown.
    Object.defineProperty(cover, 'active', { get: () => shows.at(-1) ?? false, set: (on: boolean) => { shows.push(on); } });
    panel.withdrawBox!.string = '40';
    panel.withdrawToken();
    expect(shows).toEqual([true, false]);
    expect([note(), toasts, GlobalPlayer.balance]).toEqual([TEXT_CLAIM_UNSENT, [TEXT_CLAIM_UNSENT], 100]);
    // Inside the panel's own guard a second press does nothing; past it, the channel's repeat guard refuses it.
    toasts.length = 0;
    // No time has passed since the first press, so isWithdrawing is still true and the method
    // returns before any toast.
    panel.withdrawToken();
    expect(toasts).toEqual([]);
    // Clears the flag by hand instead of running the one-second timer, so that the press gets
    // through to the channel.
    panel.isWithdrawing = false;
    panel.withdrawToken();
    expect(toasts).toEqual(['Error Sending Request. Please Try Again']);
    // The refused repeat went through onErrorWithdraw: a new note, the button on, the cover down
    // and the balance still 100.
    expect([note(), panel.withdrawButton!.interactable, cover.active, GlobalPlayer.balance]).toEqual(['Please Try Again Later', true, false, 100]);
  });

  it('an amount above the balance is refused with its message, and nothing is handled', () => {
    GlobalPlayer.balance = 10;
    const build = vi.spyOn(GlobalPlayer, 'withdrawData');
    panel.withdrawBox!.string = '40';
    panel.withdrawToken();
    // The balance check comes before the guard is set and before the request is built, so a
    // refusal leaves the panel ready for another press at once.
    expect([toasts, build.mock.calls.length, panel.isWithdrawing]).toEqual([[TEXT_CLAIM_OVER_BALANCE], 0, false]);
    // Exactly the balance is allowed: the check refuses 40 against 10, but not 10 against 10.
    panel.withdrawBox!.string = '10';
    vi.mocked(build).mockImplementation((amount: number) => ({ uID: 'u', playerName: 'p', addressID: '', amount, time: '' }));
    panel.withdrawToken();
    expect(toasts.at(-1)).toBe(TEXT_CLAIM_UNSENT);
  });

  it('in debug CLAIM does nothing at all', () => {
    vi.spyOn(GlobalControl, 'isDebug', 'get').mockReturnValue(true);
    // Outside debug this text would be refused with a toast and the box put back to 0; finding it
    // untouched shows that the method returned before reading it.
    panel.withdrawBox!.string = 'abc';
    panel.withdrawToken();
    expect([toasts, panel.withdrawBox!.string]).toEqual([[], 'abc']);
  });
});

describe('wallet deposit button', () => {
  it.each([[true, 'item store'], [false, 'deposit dialog']])('store version %s opens the %s', (storeVersion, opened) => {
    const gc = { isStoreVersion: storeVersion, showDepositUI: vi.fn() };
    const store = { showItemStore: vi.fn() };
    // These statics are replaced by plain assignment, which restoreAllMocks does not undo, so they
    // are saved here and put back in the finally block even if the press throws.
    const before = [GlobalControl.instance, CoinStore.instance];
    GlobalControl.instance = gc as never;
    CoinStore.instance = store as never;
    try {
      new WalletSC().depositBulletToken();
    } finally {
      [GlobalControl.instance, CoinStore.instance] = before as [never, never];
    }
    expect([store.showItemStore.mock.calls.length, gc.showDepositUI.mock.calls.length]).toEqual(opened === 'item store' ? [1, 0] : [0, 1]);
  });
});
