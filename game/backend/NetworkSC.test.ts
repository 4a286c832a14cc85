/*
 * Runs NetworkSC against a local server without a scene: the login screen is a recorder, and the
 * shell's messages and busy overlay are read from `toasts` and `busy`. A typical test builds a
 * client over a store, runs an operation, and compares the account passed to the callback, the
 * recorded screen calls and the stored keys. A second client over the same store plays the part of
 * a page reload. Session, socket and the sign-in gate `isAuthen` are static, so a test that signs
 * in twice has to open the gate itself or step the clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '@heroiclabs/nakama-js';
import { director } from '@engine/core';
import { pause } from '@engine/testing';
import { NetworkSC, type AccountRecord } from './NetworkSC';
import { linkServerScreens } from './screenLinks';
import { MemorySecureStore } from './secureStore';
import { GUEST_ID_KEY, GUEST_TOKEN_KEY, USER_TOKEN_KEY } from './sessionStore';
import { TEXT } from './texts';
import { backendSettings } from './backendSettings';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import type { WithdrawRequest } from '../shell/pendingJoins';
import { resetWithdrawChannel } from './withdrawChannel';
import { provideServerClientLibrary } from './serverClientLibrary';
import { holdBehindFirstScreen } from '../main/firstScreen';
import { busy, client, closeClients, startTestServer, toasts, until, watchShell, type TestServer } from './testing/localServer';

let t: TestServer;
beforeAll(async () => { t = await startTestServer(); });
// The clients are closed before the server, so their sockets do not outlast it.
afterAll(async () => { closeClients(); await t.close(); });

/** The login screen's calls, recorded. */
const screen = { calls: [] as string[] };
beforeEach(() => {
  watchShell();
  screen.calls = [];
  // The methods record their call and change nothing, so a test can compare which steps NetworkSC
  // asked for and in what order.
  NetworkSC.loginScreen = {
    showLogin: () => screen.calls.push('showLogin'),
    showGuestUI: () => screen.calls.push('showGuestUI'),
    onSuccessCreateAccount: (n: string) => screen.calls.push(`created:${n}`),
    onSubmitForgotPasswordEmail: () => screen.calls.push('code step'),
    onSubmitVerifyCode: () => screen.calls.push('password step'),
    onSubmitNewPassword: () => screen.calls.push('done'),
  };
});
// Spies on `Client.prototype` affect every client, so they must not leak into the next test.
// `nowSec` is a plain assignment that `restoreAllMocks` does not undo; left in the future, it
// would make later sessions look expired.
afterEach(() => { vi.restoreAllMocks(); director.reset(); NetworkSC.loginScreen = null; NetworkSC.nowSec = () => Math.floor(Date.now() / 1000); });

let n = 0;
/**
 * The server is shared, so names and e-mails must not repeat. The counter makes each result differ
 * within the run: a first call with "ann" gives "ann1" followed by up to five random characters.
 */
const fresh = (tag: string) => `${tag}${++n}${Math.random().toString(36).slice(2, 7)}`;

/**
 * A refused sign-in does not reject; it leaves the callback uncalled, so null here means refused.
 */
async function signIn(net: NetworkSC, email: string, password: string): Promise<AccountRecord | null> {
  let got: AccountRecord | null = null;
  await net.authenUser(email, password, (a) => { got = a; });
  return got;
}

describe('e-mail accounts', () => {
  it('signs up (not signed in afterwards), then logs in with the chosen name and stores the session protected', async () => {
    const store = new MemorySecureStore();
    const net = client(store);
    const email = `${fresh('ann')}@example.com`;
    const name = fresh('anna');
    await net.signUp(email, 'password1', name);
    // Success is reported to the screen alone: no session is set and no token is stored until the
    // player logs in.
    expect(screen.calls).toEqual([`created:${name}`]);
    expect(NetworkSC.session).toBeNull();
    expect(await store.get(USER_TOKEN_KEY)).toBeNull();

    const account = await signIn(net, email, 'password1');
    expect(account?.user?.username).toBe(name);
    expect(account?.user?.display_name).toBe(name);
    expect(GlobalPlayer.playerName).toBe(name);
    expect(GlobalPlayer.uID).toBe(NetworkSC.session?.user_id);
    expect(NetworkSC.socket).not.toBeNull();
    const stored = JSON.parse((await store.get(USER_TOKEN_KEY))!);
    // Both tokens have to be stored, since the refresh token is what revives the session once the
    // first has expired.
    expect(stored.token).toBe(NetworkSC.session!.token);
    expect(stored.refresh_token).toBe(NetworkSC.session!.refresh_token);
    expect(busy.shown).toBe(true); // the hand-over hides it
  });

  it.each([
    ['a wrong password', 'password1', 'password2'],
    ['an unknown e-mail', null, 'password1'],
  ])('refuses %s with the login message and hides the busy overlay', async (_case, created, tried) => {
    const net = client();
    const email = `${fresh('bob')}@example.com`;
    // The null in the second row skips this step, so one body covers both cases. Both expect the
    // same message.
    if (created) await net.createAccount(email, created, fresh('bobby'));
    const account = await signIn(net, email, tried);
    expect(account).toBeNull();
    expect(toasts.at(-1)).toBe('Please Enter A Valid Email or Password');
    expect(busy.shown).toBe(false);
  });

  it('a sign-up with a taken e-mail shows "Email Existed" and creates nothing, whatever the password', async () => {
    const net = client();
    const email = `${fresh('cid')}@example.com`;
    await net.createAccount(email, 'password1', fresh('cidcid'));
    // Cleared so that the final check sees just what the two refused sign-ups did.
    screen.calls = [];
    // The second password is the account's own. Nakama's e-mail authentication with creation
    // allowed accepts an existing account in that case, so `signUp` has to tell it from a new one
    // itself.
    for (const password of ['otherpass1', 'password1']) {
      // Emptied for each round, so the comparison also proves that the message is shown once.
      toasts.length = 0;
      await net.signUp(email, password, fresh('second'));
      expect(toasts).toEqual(['Email Existed. Please Enter A Different Email']);
      expect(busy.shown).toBe(false);
    }
    expect(screen.calls).toEqual([]);
  });

  it('signs in with the stored session after a reload, refreshes an expired one, and sends both-expired to the login form', async () => {
    const store = new MemorySecureStore();
    const email = `${fresh('dee')}@example.com`;
    let net = client(store);
    await net.createAccount(email, 'password1', fresh('deedee'));
    await signIn(net, email, 'password1');
    const uid = NetworkSC.session!.user_id;

    // The new client has nothing but the store to go by, so getting the same user id shows that
    // the stored session was used.
    net = client(store); // reload
    let got: AccountRecord | null = null;
    await net.authenAccount((a) => { got = a; });
    expect(got!.user?.id).toBe(uid);

    // Session token expired, refresh token valid: refreshed, then signed in.
    const expires = NetworkSC.session!.expires_at!;
    net = client(store);
    // The clock is moved instead of waiting. `expires_at` is in seconds, as `nowSec` is, so this
    // is ten seconds past the session token's end while the refresh token still holds.
    NetworkSC.nowSec = () => expires + 10;
    const refresh = vi.spyOn(Client.prototype, 'sessionRefresh');
    got = null;
    await net.authenAccount((a) => { got = a; });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(got!.user?.id).toBe(uid);
    // The renewed token must be written back, or the next reload would start from the expired one.
    expect(JSON.parse((await store.get(USER_TOKEN_KEY))!).token).toBe(NetworkSC.session!.token);

    // Both expired: the login form, and no server call.
    const refreshExpires = NetworkSC.session!.refresh_expires_at!;
    net = client(store);
    screen.calls = [];
    // Counted from the renewed session, whose refresh token was read after the refresh above.
    NetworkSC.nowSec = () => refreshExpires + 10;
    const account = vi.spyOn(Client.prototype, 'getAccount');
    // The throwing callback makes an unexpected sign-in visible, and the spy on `getAccount` shows
    // that the expiry was decided locally.
    await net.authenAccount(() => { throw new Error('must not sign in'); });
    expect(screen.calls).toEqual(['showLogin']);
    expect(account).not.toHaveBeenCalled();
  });

  it('a name the client cannot carry in its tokens still signs up and in, shown as typed', async () => {
    const net = client();
    const email = `${fresh('jose')}@example.com`;
    // The name mixes letters outside ASCII with a `>`. The test looks at the display name, which
    // must come back exactly as typed.
    await net.signUp(email, 'password1', 'José>Ñ1');
    const account = await signIn(net, email, 'password1');
    expect(account?.user?.display_name).toBe('José>Ñ1');
    expect(GlobalPlayer.playerName).toBe('José>Ñ1');
  });

  it('with nothing stored the login button opens the login form', async () => {
    const net = client();
    // The callback is optional; without a stored session it would have nothing to receive.
    await net.authenAccount();
    expect(screen.calls).toEqual(['showLogin']);
  });
});

describe('guests', () => {
  it('a guest signs up with the typed name, reloads and is the same account', async () => {
    const store = new MemorySecureStore();
    let net = client(store);
    await net.authenGuest();
    expect(screen.calls).toEqual(['showGuestUI']);
    // `authenGuest` has just taken the gate, so `signUpGuest` would be dropped as a second press
    // if it were not opened by hand.
    NetworkSC.isAuthen = false; // the player takes longer than the gate to type a name
    let first: AccountRecord | null = null;
    await net.signUpGuest('Player7', (a) => { first = a; });
    expect(first!.user?.display_name).toBe('Player7');
    // The id is what identifies the guest after a reload, so it is kept beside the session token
    // under a key of its own.
    expect(await store.get(GUEST_ID_KEY)).toMatch(/^.{32}$/);
    expect(await store.get(GUEST_TOKEN_KEY)).toContain(NetworkSC.session!.token);

    net = client(store); // reload
    let again: AccountRecord | null = null;
    await net.authenGuest((a) => { again = a; });
    // The same user id proves that the reload found the old account and did not make a second one
    // with the same name.
    expect(again!.user?.id).toBe(first!.user?.id);
    expect(GlobalPlayer.playerName).toBe('Player7');
  });

  it('a network failure shows the network message, keeps the account already made and signs in to it on the next try', async () => {
    const store = new MemorySecureStore();
    const net = client(store);
    // Authentication gets through and the following name update fails, which leaves an account on
    // the server without its name. `fetch` reports a network failure as a TypeError, and just the
    // first call is replaced, so the next try reaches the server.
    const update = vi.spyOn(Client.prototype, 'updateAccount').mockRejectedValueOnce(new TypeError('fetch failed'));
    const auth = vi.spyOn(Client.prototype, 'authenticateCustom');
    await net.signUpGuest('Walker', () => { throw new Error('must not complete'); });
    expect(toasts).toEqual(['Error Sign In. Check Your Network!']);
    expect(busy.shown).toBe(false);
    // The id must survive the failure, because it is the way back to the account already made.
    const id = await store.get(GUEST_ID_KEY);
    expect(id).toBeTruthy();

    NetworkSC.isAuthen = false;
    let account: AccountRecord | null = null;
    await net.signUpGuest('Walker', (a) => { account = a; });
    // The same id both times means that the second try signs in to the first account instead of
    // creating another.
    expect(auth.mock.calls.map((c) => c[0])).toEqual([id, id]);
    expect(account!.user?.display_name).toBe('Walker');
    update.mockRestore();
  });

  it('only a refused authentication is retried, each time with a fresh id', async () => {
    const store = new MemorySecureStore();
    const net = client(store);
    // The client library rejects with the HTTP response when the server refuses a request. That
    // separates a refusal, which a new id may cure, from the TypeError of a lost network.
    const refused = new Response(JSON.stringify({ code: 3, message: 'Custom ID invalid' }), { status: 400 });
    const auth = vi.spyOn(Client.prototype, 'authenticateCustom').mockRejectedValueOnce(refused);
    let account: AccountRecord | null = null;
    await net.signUpGuest('Retryer', (a) => { account = a; });
    const ids = auth.mock.calls.map((c) => c[0]);
    expect(ids).toHaveLength(2);
    // A refused id must not be tried again, and the accepted one is the one that ends up in the
    // store.
    expect(ids[0]).not.toBe(ids[1]);
    expect(await store.get(GUEST_ID_KEY)).toBe(ids[1]);
    expect(account).not.toBeNull();
  });
});

describe('sign-in gate and sockets', () => {
  it('a sign-in pressed before the client library has arrived (it comes behind the first screen) waits for it, then goes through', async () => {
    const email = `${fresh('lib')}@example.com`;
    await client().createAccount(email, 'password1', fresh('liblib'));
    // A promise runs its executor at once, so `open` is assigned by the time the next line has
    // finished, and the test decides when the first screen counts as done.
    let open!: () => void;
    holdBehindFirstScreen(new Promise<void>((r) => { open = r; }));
    try {
      const net = client();
      // Takes the library away again, so `connectSocket` has nothing to build a client from and
      // `NetworkSC.client` stays null.
      provideServerClientLibrary(null);
      net.connectSocket();
      expect(NetworkSC.client).toBeNull();
      let account: AccountRecord | null = null;
      const signingIn = net.authenUser(email, 'password1', (a) => { account = a; });
      // Gives the sign-in real time to fail or finish too early. No session and a closed gate then
      // show that it is still waiting.
      await pause(30);
      expect([NetworkSC.session, NetworkSC.isAuthen]).toEqual([null, true]);
      open();
      await signingIn;
      expect(NetworkSC.client).not.toBeNull();
      expect(account).not.toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests waiting behind the
      // first screen.
      holdBehindFirstScreen(Promise.resolve());
    }
  });

  it('a second press while a sign-in runs is dropped; the gate opens when it ends', async () => {
    const net = client();
    const email = `${fresh('gus')}@example.com`;
    await net.createAccount(email, 'password1', fresh('gusgus'));
    const auth = vi.spyOn(Client.prototype, 'authenticateEmail');
    const done: unknown[] = [];
    // Neither call is awaited before the other starts, so the second can be dropped only if the
    // gate is taken before the server has answered the first.
    const a = net.authenUser(email, 'password1', (x) => done.push(x));
    const b = net.authenUser(email, 'password1', (x) => done.push(x));
    await Promise.all([a, b]);
    expect(auth).toHaveBeenCalledTimes(1);
    expect(done).toHaveLength(1);
    expect(NetworkSC.isAuthen).toBe(true); // held at least 1000 ms from the press
    // The gate's time runs on the director's side clock, so one step of 1000 ms replaces a real
    // wait.
    director.sideClock.step(1000);
    expect(NetworkSC.isAuthen).toBe(false);
  });

  it('a sign-in slower than 1000 ms still holds the gate until it ends', async () => {
    const net = client();
    let answer!: (v: never) => void;
    // The promise stays pending until the test calls `answer`, which holds its reject function;
    // this makes the sign-in as slow as the test needs.
    const auth = vi.spyOn(Client.prototype, 'authenticateEmail').mockImplementation(() => new Promise((_r, reject) => { answer = reject as never; }));
    const first = net.authenUser('slow@example.com', 'password1');
    // The minimum of 1000 ms is over after this step, so what still keeps the gate closed is the
    // unanswered request.
    director.sideClock.step(1500);
    // Awaited to show that a dropped press returns at once. Had it reached the server call, it
    // would hang on the pending promise.
    await net.authenUser('slow@example.com', 'password1');
    expect(auth).toHaveBeenCalledTimes(1);
    answer(new Response('{"code":16,"message":"Invalid credentials."}', { status: 401 }) as never);
    await first;
    // Open without a further step of the clock, because the minimum time had passed before the
    // answer came.
    expect(NetworkSC.isAuthen).toBe(false);
    expect(toasts.at(-1)).toBe(TEXT.loginError);
  });

  it('a new sign-in closes the earlier socket without treating it as a lost connection', async () => {
    const net = client();
    const email = `${fresh('hal')}@example.com`;
    await net.createAccount(email, 'password1', fresh('halhal'));
    await signIn(net, email, 'password1');
    const first = NetworkSC.socket!;
    const lost = vi.spyOn(net, 'onDisconnect');
    // The first sign-in still holds the gate, since the side clock has not moved, so it is opened
    // by hand.
    NetworkSC.isAuthen = false;
    await signIn(net, email, 'password1');
    expect(NetworkSC.socket).not.toBe(first);
    // The close event of the old socket arrives later, so the check for `onDisconnect` needs some
    // real time before it means anything.
    await pause(50);
    expect(lost).not.toHaveBeenCalled();
    expect(t.server.core.sessions.ofUser(NetworkSC.session!.user_id!)).toBeDefined();
    // One session on the server side shows that the earlier socket was really closed and not just
    // replaced in the static field.
    expect([...t.server.core.sessions.ofUser(NetworkSC.session!.user_id!)]).toHaveLength(1);
  });

  it('joins its own stream and shows itself online after sign-in', async () => {
    const net = client();
    await net.signUpGuest('Streamer');
    const uid = NetworkSC.session!.user_id!;
    // The server registers the socket in its own time, so the test waits for it before asking
    // about the user.
    await until(() => [...t.server.core.sessions.ofUser(uid)].length === 1);
    // The watcher is a client of its own, so the static client and session of the player under
    // test stay as they are.
    const probe = new Client(backendSettings().serverKey, '127.0.0.1', String(t.server.port), false, 3000, false);
    const other = await probe.authenticateCustom(fresh('watcher-custom-id'), true);
    const sock = probe.createSocket(false, false);
    await sock.connect(other, false);
    await until(() => true);
    // Following a user returns the presences that exist at that moment, so the player's status
    // must already have been set by the sign-in.
    const status = await sock.followUsers([uid]);
    sock.disconnect(false);
    expect((status.presences?.[0] as { status?: string })?.status).toBe('Online');
  });
});

describe('other operations', () => {
  it('reads the server time through "get_server_time"; the token claim and the withdrawal send nothing, a repeated withdrawal is refused', async () => {
    const net = client();
    await net.signUpGuest(fresh('Clock'));
    const rpc = vi.spyOn(NetworkSC.socket!, 'rpc');
    const asked = Date.now();
    const text = await net.getServerTime();
    // The request goes over the socket with an empty payload, and exactly one is sent.
    expect(rpc.mock.calls).toEqual([['get_server_time', '']]);
    expect(Math.abs(Date.parse(text ?? '') - asked)).toBeLessThan(60_000);

    // Forgets the time request, so the last expectation covers just the claim, the withdrawals and
    // the daily count.
    rpc.mockClear();
    // The channel remembers an earlier request, which is how it knows a repeated one, so it has to
    // start empty here.
    resetWithdrawChannel();
    // An amount of 0 starts no claim, while 12 does.
    net.claimGameToken(0, 'd1');
    expect(net.isClaiming).toBe(false);
    net.claimGameToken(12, 'd1');
    expect(net.isClaiming).toBe(true);
    const request = { uID: NetworkSC.session!.user_id!, playerName: 'Clock', addressID: '0xabc', amount: 10, time: new Date().toISOString() } as WithdrawRequest;
    const refused = vi.fn();
    linkServerScreens({ onErrorWithdraw: refused });
    net.withdrawToken(request);
    expect(toasts).toEqual([]);
    // The very same request again: the first passed without a message, and this one is refused
    // with a message and a call to the linked screen.
    net.withdrawToken(request);
    expect(toasts).toEqual([TEXT.sendRequestError]);
    expect(refused).toHaveBeenCalledTimes(1);
    // The count comes back as the 7 that was passed in, with no request sent to the server.
    expect(await net.getDailyTokenLeft('d1', 7)).toBe(7);
    expect(rpc).not.toHaveBeenCalled();
  });
});
