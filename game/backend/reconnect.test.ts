/*
 * Exercises the client's way through a lost realtime connection, mostly against a real test server
 * started once for the file. The client's reconnector waits on the director's side clock, so tests
 * step that clock by hand, while socket traffic takes real time and is awaited with `until`.
 * Results are read from three places: the toasts, the list of overlay switches in `network`, and
 * the static `NetworkSC` state. That static state is shared between tests, so the hooks rebuild or
 * clear it around each one. The last block drives `Reconnector` alone, with no server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '@heroiclabs/nakama-js';
import { Node, director } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { Label } from '@engine/ui';
import { NetworkSC } from './NetworkSC';
import { Reconnector } from './reconnect';
import { TEXT } from './texts';
import { backendSettings } from './backendSettings';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { UtilitySC } from '../main/UtilitySC';
import { client, closeClients, startTestServer, toasts, until, watchShell, type TestServer } from './testing/localServer';

let t: TestServer;
beforeAll(async () => { t = await startTestServer(); });
afterAll(async () => { closeClients(); await t.close(); });

/**
 * Every argument given to `showNetwork`, in order: `[true, false]` means the overlay went up once
 * and came down once.
 */
let network: boolean[] = [];
beforeEach(() => {
  watchShell();
  network = [];
  vi.spyOn(GlobalControl, 'showNetwork').mockImplementation((s: boolean) => { network.push(s); });
  // A fresh instance for each test; the game scene case spies on its `onDisconnect`, so it must
  // not be null.
  GlobalPlayer.instance = new GlobalPlayer();
});
afterEach(() => {
  vi.restoreAllMocks(); director.reset(); GlobalPlayer.instance = null; GlobalControl.currentScene = ''; GlobalControl.instance = null;
});

/**
 * Copies the user's live sessions into an array at the moment of the call, so it has to be called
 * again inside each `until` poll to see a change.
 */
const sessionsOf = (uid: string) => [...t.server.core.sessions.ofUser(uid)];

/** The shell's network overlay as the login scene lays it out: its text and the SIGN IN AGAIN button. */
function networkOverlay(): { text: () => string; offered: () => boolean } {
  // The node names and the nesting matter here, since the cast object gives the shell nothing but
  // this tree to find the text and button in. The label starts on the checking text and the button
  // hidden, so a later change of either is visible.
  const ui = new Node('NetworkUI');
  const panel = new Node('Panel');
  const label = new Node('Label');
  const button = new Node('SignInButton');
  ui.addChild(panel);
  panel.addChild(label);
  panel.addChild(button);
  const l = label.addComponent(Label);
  l.string = TEXT.networkChecking;
  button.active = false;
  GlobalControl.instance = { networkUI: ui } as unknown as GlobalControl;
  return { text: () => l.string, offered: () => button.active };
}

describe('a lost realtime socket', () => {
  it('is reconnected: overlay on, a new socket with its handlers, the own stream and status, overlay off', async () => {
    const net = client();
    await net.signUpGuest('Survivor', () => undefined);
    const uid = NetworkSC.session!.user_id!;
    await until(() => sessionsOf(uid).length === 1);
    GlobalControl.currentScene = 'menu';

    const before = NetworkSC.socket;
    // Cut from the server's side, so the client meets a loss it did not ask for.
    sessionsOf(uid)[0].ws.terminate();
    await until(() => toasts.includes(TEXT.connectionLost));
    expect(network).toEqual([true]);
    expect(net.reconnector.running).toBe(true);

    // The schedule's first delay is 1000 ms, so this step fires exactly the first attempt. The
    // attempt itself is real network work, hence the wait on the next line.
    director.sideClock.step(1000);
    await until(() => network.length === 2);
    expect(network).toEqual([true, false]);
    expect(NetworkSC.socket).not.toBe(before);
    expect(NetworkSC.socket?.ondisconnect).toBeTypeOf('function');
    // One session, not two: the terminated one is gone and the new socket is the only one left for
    // this user.
    expect(sessionsOf(uid)).toHaveLength(1);

    // Online again, and on its own stream: another player sees the status.
    const probe = new Client(backendSettings().serverKey, '127.0.0.1', String(t.server.port), false, 3000, false);
    // The time in the custom id gives the watcher an account of its own, and `true` creates it.
    const other = await probe.authenticateCustom(`watcher-${Date.now()}-x`, true);
    const sock = probe.createSocket(false, false);
    await sock.connect(other, false);
    const status = await sock.followUsers([uid]);
    sock.disconnect(false);
    expect((status.presences?.[0] as { status?: string })?.status).toBe('Online');
  });

  it('in the game scene hands over to the player state and drops the tournament', async () => {
    const net = client();
    await net.signUpGuest('Gamer01', () => undefined);
    // Stubbed so that only the hand-over is counted, with no battle running behind it.
    const lost = vi.spyOn(GlobalPlayer.instance!, 'onDisconnect').mockImplementation(() => undefined);
    GlobalControl.currentScene = 'game';
    // Set beforehand so that the clearing checked below is a real change.
    NetworkSC.currentEventID = 'rps-8p';
    net.onDisconnect();
    // Ends any schedule the disconnect began, so that no attempt fires after the assertions.
    net.reconnector.stop();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(NetworkSC.currentEventID).toBe('');
    expect(toasts).toEqual([TEXT.connectionLost]);
  });

  it('after every attempt failed the overlay offers the way back to sign-in', async () => {
    const net = client();
    await net.signUpGuest('Unlucky1', () => undefined);
    // Each attempt fails at once without touching the server, and the spy counts them.
    const attempts = vi.spyOn(net as unknown as { reconnect(): Promise<void> }, 'reconnect').mockRejectedValue(new Error('server down'));
    const overlay = networkOverlay();
    net.onDisconnect();
    // These are the default delays, so each pass fires one attempt. The next delay is only
    // scheduled after the rejection has been handled, which is why the step is awaited.
    for (const ms of [1000, 2000, 4000, 8000, 15000]) {
      await advanceClocks(ms);
      // Holds for attempts one to four. The fifth failure leaves no delay to take, so giving up
      // follows in the same pass and the overlay has already changed.
      if (attempts.mock.calls.length < 5) expect([overlay.text(), overlay.offered()]).toEqual([TEXT.networkChecking, false]);
    }
    expect(attempts).toHaveBeenCalledTimes(5);
    expect(net.reconnector.running).toBe(false);
    expect(toasts.at(-1)).toBe(TEXT.reconnectFailed);
    expect(network.at(-1)).toBe(true);
    // The button and the text agree: no "checking" once nothing is checked any more.
    expect([overlay.text(), overlay.offered()]).toEqual([TEXT.networkLost, true]);
    // Replaced so the restart is only counted and nothing in the test run is restarted.
    const restart = vi.spyOn(NetworkSC, 'restartPage').mockImplementation(() => undefined);
    net.backToSignIn();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(NetworkSC.session).toBeNull();
  });
});

describe('the device losing its network', () => {
  it('shows the notice at once: outside a battle the socket goes with the overlay, and the network back reconnects and takes it down', async () => {
    const net = client();
    await net.signUpGuest('Offline1', () => undefined);
    const uid = NetworkSC.session!.user_id!;
    GlobalControl.currentScene = 'menu';
    const before = NetworkSC.socket;
    net.onOffline();
    expect(toasts).toEqual([TEXT.connectionLost]);
    // Checked without any waiting: the overlay, the dropped socket and the running schedule must
    // all be in place when `onOffline` returns.
    expect([network, NetworkSC.socket, net.reconnector.running]).toEqual([[true], null, true]);
    // Lets the server see the old socket go before the network comes back, so the two connections
    // do not overlap.
    await until(() => sessionsOf(uid).length === 0);
    net.onOnline();
    director.sideClock.step(1000);
    await until(() => network.length === 2);
    expect(network).toEqual([true, false]);
    expect(NetworkSC.socket).not.toBe(before);
    // The old socket's own failure, had it come late, was not the current socket's: no second notice.
    expect(toasts).toEqual([TEXT.connectionLost]);
  });

  it('in a battle keeps the socket and only tells; leaving the battle still offline lets the socket go', async () => {
    const net = client();
    await net.signUpGuest('Offline2', () => undefined);
    const socket = NetworkSC.socket;
    GlobalControl.currentScene = 'game';
    net.onOffline();
    // The player is told, but the overlay list stays empty and the socket is the very same object,
    // so the battle can go on.
    expect([toasts, network, NetworkSC.socket]).toEqual([[TEXT.connectionLost], [], socket]);
    // Makes the device still count as offline when the scene changes.
    vi.spyOn(UtilitySC, 'checkNetwork').mockReturnValue(false);
    GlobalControl.currentScene = 'menu';
    // Calls the private scene hook directly, with the scene's name as the only field supplied.
    (net as unknown as { onSceneLaunched(s: { name: string }): void }).onSceneLaunched({ name: 'menu' });
    expect([network, NetworkSC.socket]).toEqual([[true], null]);
    net.reconnector.stop();
  });
});

describe('reconnection schedule', () => {
  it('waits longer before each attempt and stops at the first success', async () => {
    const waits: number[] = [];
    // `fails-- > 0` rejects at 2 and at 1 and resolves at 0, so the third attempt succeeds and the
    // waits are 1000, 2000 and 4000.
    let fails = 2;
    const restored = vi.fn();
    const r = new Reconnector({
      attempt: async () => { if (fails-- > 0) throw new Error('no'); },
      onRestored: restored,
      onGiveUp: () => { throw new Error('must not give up'); },
      // Records the delay and runs the callback without real waiting. It must not run
      // synchronously: `Reconnector` stores the returned handle after this call, and the callback
      // clears it.
      schedule: (fn, ms) => { waits.push(ms); queueMicrotask(fn); return waits.length; },
      cancel: () => undefined,
    });
    r.start();
    // Ignored because the schedule is already active; a second schedule would put another 1000
    // into `waits`.
    r.start();
    await until(() => restored.mock.calls.length === 1);
    expect(waits).toEqual([1000, 2000, 4000]);
  });
});
