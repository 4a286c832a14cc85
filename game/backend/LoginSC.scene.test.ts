/*
 * Plays the login scene in a headless game against a local server, so presses, typed text and
 * server replies pass through the real nodes, LoginSC and NetworkSC. One server serves the whole
 * run, while each test starts its own game over a new in-memory store. Game time moves by hand:
 * `advance` is enough for what the screen decides locally, and `until` is for what needs a server
 * reply, since it also gives the server real time. The tests look at node activity and at the
 * message label, and the last two tables open their forms straight through `LoginSC.instance`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { input, type EditBox, type Label } from '@engine/ui';
import type { Node } from '@engine/core';
import { LoginSC } from './LoginSC';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { NetworkSC } from './NetworkSC';
import { MemorySecureStore, setSecureStore } from './secureStore';
import { GUEST_ID_KEY } from './sessionStore';
import { startTestServer, type TestServer } from './testing/localServer';
import { pause } from '@engine/testing';

// Real I/O (password hashing on the server included) needs real time while the game's clocks move
// by hand: each step of game time gives the server a few real milliseconds.
const ioTurn = () => pause(3);

/**
 * Accounts outlive the test that made them, because the server is shared. Tests that create an
 * account therefore use their own e-mail and user name.
 */
let t: TestServer;
beforeAll(async () => { t = await startTestServer(); });
afterAll(async () => { await t.close(); });

/**
 * Undefined outside a running test, so the teardown can use optional calls even when the game
 * failed to start.
 */
let g: HeadlessGame | undefined;
let store: MemorySecureStore;
// The store has to be in place before the game starts. A session or guest id left from an earlier
// test would sign the player in from the entry buttons instead of opening the forms these tests
// wait for.
beforeEach(() => { store = new MemorySecureStore(); setSecureStore(store); });
afterEach(() => {
  // The socket is static and outlives the game, so it is closed here. Passing false asks it not to
  // raise its disconnect event for a close the test itself wants.
  NetworkSC.socket?.disconnect(false);
  NetworkSC.socketIO?.close();
  g?.stop();
  g = undefined;
  setSecureStore(null);
});

/**
 * The predicate is tried first, so a condition that already holds costs no time. `maxMs` counts
 * game time, not real time: with the default 15000 the loop makes 601 steps of 25 ms and throws
 * when `waited` reaches 15025.
 */
async function until(predicate: () => boolean, maxMs = 15000): Promise<void> {
  for (let waited = 0; !predicate(); waited += 25) {
    if (waited > maxMs) throw new Error('condition not met in game time');
    await g!.advance(25);
    await ioTurn();
  }
}

/**
 * A node that is not found counts as not active. The hierarchy flag is used so that a node under a
 * hidden parent does not count as shown.
 */
const active = (path: string) => g!.find(path)?.activeInHierarchy ?? false;
/**
 * This is the label's text alone and does not tell whether its panel is visible; a test that cares
 * about that checks LogPanel as well.
 */
const toast = () => (g!.component('GlobalNode/OverlayCanvas/LogPanel/LogText', 'Label') as Label | null)?.string ?? '';
/**
 * Setting the string is enough, since LoginSC reads the boxes at the moment of submission.
 */
const typeIn = (path: string, text: string) => {
  const box = g!.component(path, 'EditBox') as EditBox;
  box.string = text;
};

describe('the login screen', () => {
  it('after reconnection gave up, the network overlay\'s button starts the page again', async () => {
    g = await startHeadlessGame({ debug: false });
    const restart = vi.spyOn(NetworkSC, 'restartPage').mockImplementation(() => undefined);
    // Called directly through a cast, so the test need not sit through real reconnection attempts.
    (NetworkSC.instance as unknown as { onReconnectGaveUp(): void }).onReconnectGaveUp();
    await g.advance(50);
    expect(active('GlobalNode/OverlayCanvas/NetworkUI/Panel/SignInButton')).toBe(true);
    expect(toast()).toBe('Connection Lost. Please Sign In Again');
    g.click('GlobalNode/OverlayCanvas/NetworkUI/Panel/SignInButton');
    expect(restart).toHaveBeenCalledTimes(1);
    // No hook in this file restores spies, so this static one must be undone here or it would stay
    // for the following tests.
    restart.mockRestore();
  });

  it('opens the login form without a stored session and shows the e-mail form\'s messages', async () => {
    g = await startHeadlessGame({ debug: false });
    expect(active('Canvas/LoginUI')).toBe(false);
    g.click('Canvas/Entry/LoginButton');
    await until(() => active('Canvas/LoginUI'));

    // Each row breaks one field and keeps the other valid, so the expected message can come from
    // that field alone.
    const cases: Array<[string, string, string]> = [
      ['user@mail', 'password1', 'Please Enter a Valid Email'],
      ['user@mail.com', 'short', 'Please Enter a Valid Password'],
    ];
    for (const [email, password, message] of cases) {
      typeIn('Canvas/LoginUI/Panel/MailBoxRow/MailBox', email);
      typeIn('Canvas/LoginUI/Panel/PassBoxRow/PassBox', password);
      g.click('Canvas/LoginUI/Panel/LoginNowButton');
      await g.advance(50);
      expect(toast()).toBe(message);
    }
    // Both tries ended at the local check, so no sign-in took place.
    expect(NetworkSC.session).toBeNull();

    g.click('Canvas/LoginUI/Panel/SignUpText');
    await g.advance(50);
    expect([active('Canvas/LoginUI'), active('Canvas/SignUpUI')]).toEqual([false, true]);
  });

  it('signs a guest in from the entry button to the menu', async () => {
    g = await startHeadlessGame({ debug: false });
    g.click('Canvas/Entry/GuestButton');
    await until(() => active('Canvas/GuestUI'));
    // The blanks around the name are deliberate: the expectations below want it without them.
    typeIn('Canvas/GuestUI/Panel/NameBoxRow/NameBox', '  Wanderer  ');
    // The guest button has taken the sign-in gate, which is held for at least 1000 ms from the
    // press. Without these 1100 ms the submission would be dropped as a second press.
    await g.advance(1100);
    g.click('Canvas/GuestUI/Panel/SubmitButton');
    await until(() => g!.sceneName === 'menu' && !GlobalControl.isSceneLoaded);
    expect(GlobalPlayer.playerName).toBe('Wanderer');
    expect(GlobalPlayer.uID).toBe(NetworkSC.session?.user_id);
    expect(await store.get(GUEST_ID_KEY)).toHaveLength(32);
    await until(() => GlobalPlayer.documentsLoaded);
    // The first-time save created the player's document on the server.
    await until(() => GlobalPlayer.dataVersionID.length === 32);
    // ... under the name the guest typed, not the user name the server generated.
    const stored = await NetworkSC.client!.readStorageObjects(NetworkSC.session!, { object_ids: [{ collection: 'userData', key: 'userData', user_id: GlobalPlayer.uID }] });
    expect((stored.objects[0].value as { playerName: string }).playerName).toBe('Wanderer');
    expect(NetworkSC.session!.username).not.toBe('Wanderer');
  });

  /** An account of that e-mail, and the reset opened from the login form. */
  async function resetFromLogin(email: string, username: string): Promise<HeadlessGame> {
    g = await startHeadlessGame({ debug: false });
    // The account is made through the client library, past the sign-up form; the third argument
    // allows creation. The session it returns is not used, so the screen stays signed out.
    await NetworkSC.client!.authenticateEmail(email, 'password1', true, username);
    g.click('Canvas/Entry/LoginButton');
    await until(() => active('Canvas/LoginUI'));
    g.click('Canvas/LoginUI/Panel/ForgotText');
    await g.advance(50);
    return g;
  }

  it('runs the reset steps on the screen: the code step on the service\'s reply', async () => {
    const game = await resetFromLogin('screen.reset@example.com', 'screenreset');
    expect(active('Canvas/ForgotUI/Panel/Step0')).toBe(true);
    typeIn('Canvas/ForgotUI/Panel/Step0/EmailBoxRow/EmailBox', 'screen.reset@example.com');
    game.click('Canvas/ForgotUI/Panel/Step0/SubmitButton');
    // The code step opens on the server's reply, so a fixed advance would not do here.
    await until(() => active('Canvas/ForgotUI/Panel/Step1'));
    expect(active('GlobalNode/OverlayCanvas/LoadingUI')).toBe(false);
    // Five digits are one short of a full code, so the local check refuses them and the message is
    // there without a round trip.
    typeIn('Canvas/ForgotUI/Panel/Step1/CodeBoxRow/CodeBox', '12345');
    game.click('Canvas/ForgotUI/Panel/Step1/SubmitButton');
    await game.advance(50);
    expect(toast()).toBe('Please Enter A Valid Verification Code');
  });

  it('over the reset the login form steps aside, a wrong code\'s message goes when the right code moves on, and the X brings the form back', async () => {
    const game = await resetFromLogin('screen.steps@example.com', 'screensteps');
    expect({ reset: active('Canvas/ForgotUI'), login: active('Canvas/LoginUI') }).toEqual({ reset: true, login: false });
    typeIn('Canvas/ForgotUI/Panel/Step0/EmailBoxRow/EmailBox', 'screen.steps@example.com');
    game.click('Canvas/ForgotUI/Panel/Step0/SubmitButton');
    await until(() => active('Canvas/ForgotUI/Panel/Step1'));
    // The server's log is where the test gets the code. From a line holding ": 042137" the pattern
    // captures "042137", and as text it keeps its leading zero.
    const line = t.logs.find((l) => l.includes('reset code for screen.steps@example.com'));
    const code = /: (\d{6})\b/.exec(line ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code must still have six digits to get past the local check. The second choice
    // covers the case where the real code is six zeros.
    typeIn('Canvas/ForgotUI/Panel/Step1/CodeBoxRow/CodeBox', code === '000000' ? '111111' : '000000');
    game.click('Canvas/ForgotUI/Panel/Step1/SubmitButton');
    await until(() => toast() === 'Please Enter A Valid Verification Code' && active('GlobalNode/OverlayCanvas/LogPanel'));
    typeIn('Canvas/ForgotUI/Panel/Step1/CodeBoxRow/CodeBox', code!);
    game.click('Canvas/ForgotUI/Panel/Step1/SubmitButton');
    await until(() => active('Canvas/ForgotUI/Panel/Step2'));
    // The refusal goes with its step: `onSubmitVerifyCode` hides it by its text before it opens
    // the next panel.
    expect(active('GlobalNode/OverlayCanvas/LogPanel')).toBe(false);
    expect((game.component('Canvas/ForgotUI/Panel/Step2/Text', 'Label') as Label).string).toBe('PLEASE ENTER YOUR NEW PASSWORD');
    game.click('Canvas/ForgotUI/Panel/CloseButton');
    await game.advance(50);
    expect({ reset: active('Canvas/ForgotUI'), login: active('Canvas/LoginUI') }).toEqual({ reset: false, login: true });
  });

  // Each row names nodes that lie under the opened form. The last row opens two forms in turn,
  // because the login form's own close button must not take presses once the reset is over it.
  it.each([
    { form: 'the login form', open: (l: LoginSC) => l.showLogin(), under: ['Canvas/Entry/LoginButton', 'Canvas/Entry/GuestButton', 'Canvas/MobileButton', 'Canvas/HelpButton'] },
    { form: 'the guest form', open: (l: LoginSC) => l.showGuestUI(), under: ['Canvas/Entry/GuestButton', 'Canvas/MobileButton', 'Canvas/Wallet/ConnectButton'] },
    { form: 'the sign-up form', open: (l: LoginSC) => l.showSignUpUI(), under: ['Canvas/Entry/LoginButton', 'Canvas/MobileButton'] },
    { form: 'the reset over the login form', open: (l: LoginSC) => { l.showLogin(); l.showForgotPassword(); }, under: ['Canvas/LoginUI/Panel/CloseButton', 'Canvas/MobileButton', 'Canvas/Entry/GuestButton'] },
  ])('with $form open, nothing under it takes a press', async ({ open, under }) => {
    g = await startHeadlessGame({ debug: true });
    open(LoginSC.instance!);
    await g.advance(50);
    // Keeps the paths that would still get a press. The point tried is the centre of the node's
    // world box, so x 100 with width 40 gives 120, and walking up the parents counts a hit on a
    // child, such as a button's label, as a hit on the node.
    const taken = under.filter((path) => {
      const n = g!.find(path)!;
      expect(n, path).not.toBeNull();
      const b = n.getBoundingBoxToWorld();
      let hit: Node | null = input.hitNode(b.x + b.width / 2, b.y + b.height / 2);
      for (; hit; hit = hit.parent) if (hit === n) return true;
      return false;
    });
    expect(taken).toEqual([]);
  });

  // Nothing is typed, so the message shown is the one that form's own check gives for empty input,
  // which proves that Enter reached the right submit method. The last two rows jump to their step,
  // since the reset opens on step 0.
  it.each([
    { form: 'login', open: (l: LoginSC) => l.showLogin(), box: 'Canvas/LoginUI/Panel/PassBoxRow/PassBox', says: 'Please Enter a Valid Email' },
    { form: 'sign-up', open: (l: LoginSC) => l.showSignUpUI(), box: 'Canvas/SignUpUI/Panel/RepeatBoxRow/RepeatBox', says: 'User Name At Least 6 Characters And No Blank' },
    { form: 'guest', open: (l: LoginSC) => l.showGuestUI(), box: 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', says: 'User Name At Least 6 Characters and No Blank' },
    { form: 'reset e-mail', open: (l: LoginSC) => l.showForgotPassword(), box: 'Canvas/ForgotUI/Panel/Step0/EmailBoxRow/EmailBox', says: 'Please Enter a Valid Email' },
    { form: 'reset code', open: (l: LoginSC) => { l.showForgotPassword(); l.activeForgotPanel(1); }, box: 'Canvas/ForgotUI/Panel/Step1/CodeBoxRow/CodeBox', says: 'Please Enter A Valid Verification Code' },
    { form: 'new password', open: (l: LoginSC) => { l.showForgotPassword(); l.activeForgotPanel(2); }, box: 'Canvas/ForgotUI/Panel/Step2/RepeatBoxRow/RepeatBox', says: 'Password At Least 8 Characters' },
  ])('Enter in the $form form submits it', async ({ open, box, says }) => {
    g = await startHeadlessGame({ debug: true });
    open(LoginSC.instance!);
    await g.advance(50);
    expect(g.runner.pressReturn(box)).toBe(true);
    // Read without advancing the game, because the local checks answer within the key press
    // itself.
    expect(toast()).toBe(says);
  });
});
