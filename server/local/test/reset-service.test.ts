/*
 * Drives the password reset over real socket.io connections: ask for a code, read it from the log
 * or the mail callback, verify it, then set a new password and prove it by signing in. The first
 * group uses the harness's own reset service. The second runs a separate ResetService on the same
 * accounts, with a clock the tests move, to check the limits. The third starts a whole server per
 * case to see where a code ends up. Accounts and log lines pile up within a group, so the tests
 * keep apart by using different email and source addresses.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { Client } from '@heroiclabs/nakama-js';
import { attachEvents, errorOf, OWN_KEYS, startHarness, tempDirs, type Harness } from './helpers.js';
import { ResetService } from '../services/reset-service.js';
import { startLocalServer } from '../index.js';
import { defaultSettings, type ResetMail } from '../config.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await h.client().authenticateEmail('reset@example.com', 'oldpassword', true, 'resetter');
  await h.client().authenticateEmail('victim@example.com', 'victimpass', true, 'victim');
});
afterAll(async () => {
  await h.close();
});

/**
 * With reconnection off, a failed connection rejects at once instead of being retried in the
 * background until the test times out.
 */
function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = io(h.server.resetUrl, { transports: ['websocket'], reconnection: false });
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
}

/**
 * Resolves with the name of whichever listed event comes first and drops its payload. That first
 * event removes all the listeners, so a later answer on the same socket can't be taken by an old
 * call. There is no timeout here: an unanswered request ends with the test's own limit.
 */
function reply(s: Socket, names: string[]): Promise<string> {
  return new Promise((resolve) => {
    const handlers = names.map((n) => {
      const f = () => {
        // Reading handlers here is fine although map is still building it, since an event can only
        // fire after map has returned.
        names.forEach((m, i) => s.off(m, handlers[i]));
        resolve(n);
      };
      s.on(n, f);
      return f;
    });
  });
}

/**
 * Searches from the newest line back, because an address may have been sent several codes. Gives
 * '' when there is no such line, which then fails the caller's checks as a code that doesn't
 * match.
 */
function codeFromLog(email: string): string {
  const line = [...h.logs].reverse().find((l) => l.startsWith(`password reset code for ${email}:`));
  return /: (\d{6})/.exec(line ?? '')?.[1] ?? '';
}

const ALL = ['onSubmitForgotPasswordEmail', 'onErrorSubmitForgotPasswordEmail', 'onSubmitVerifyCode', 'onErrorSubmitVerifyCode', 'onSubmitNewPassword', 'onErrorSubmitNewPassword'];

async function ask(s: Socket, event: string, payload: object): Promise<string> {
  // The listeners go on before the emit so the answer can't be missed. All six names are listened
  // for because an answer may belong to another step: a new password without a verified code is
  // answered with onErrorSubmitVerifyCode.
  const r = reply(s, [...ALL]);
  s.emit(event, payload);
  return r;
}

describe('password reset service', () => {
  it('sends a code (to the log), verifies it once and changes only the password of the address it was sent for', async () => {
    const s = await open();
    expect(await ask(s, 'submitForgotPasswordEmail', { email: 'reset@example.com' })).toBe('onSubmitForgotPasswordEmail');
    const code = codeFromLog('reset@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // Switches to 111111 if the real code happens to be 000000, so the try is wrong for every code
    // drawn.
    expect(await ask(s, 'submitVerifyCode', { code: code === '000000' ? '111111' : '000000' })).toBe('onErrorSubmitVerifyCode');
    expect(await ask(s, 'submitVerifyCode', { code })).toBe('onSubmitVerifyCode');
    // A code works once: the same value that was just accepted is refused now.
    expect(await ask(s, 'submitVerifyCode', { code })).toBe('onErrorSubmitVerifyCode');
    // The payload names the victim's address, yet the change goes to the account whose code was
    // verified. The sign-ins below prove it: resetter has the new password and victim still has
    // the old one.
    expect(await ask(s, 'submitNewPassword', { email: 'victim@example.com', password: 'brandnewpass' })).toBe('onSubmitNewPassword');
    // One verification pays for one change, so a second new password on the same connection is
    // refused even for the right address.
    expect(await ask(s, 'submitNewPassword', { email: 'reset@example.com', password: 'secondchange' })).toBe('onErrorSubmitVerifyCode');
    s.disconnect();

    const c = h.client();
    expect((await c.authenticateEmail('reset@example.com', 'brandnewpass', false)).username).toBe('resetter');
    expect((await c.authenticateEmail('victim@example.com', 'victimpass', false)).username).toBe('victim');
  });

  it('ends every session and socket of the account when its password is reset, and no other account\'s', async () => {
    const c = h.client();
    const before = await c.authenticateEmail('signedin@example.com', 'beforereset', true, 'signedin');
    const other = await c.authenticateEmail('bystander@example.com', 'bystanderpw', true, 'bystander');
    const socket = c.createSocket(false, false);
    // Far longer than the test's 15 seconds, so the disconnect awaited below comes from the reset
    // and not from the client's own heartbeat giving up.
    socket.setHeartbeatTimeoutMs(60000);
    const events = attachEvents(socket);
    await socket.connect(before, false);

    const s = await open();
    await ask(s, 'submitForgotPasswordEmail', { email: 'signedin@example.com' });
    expect(await ask(s, 'submitVerifyCode', { code: codeFromLog('signedin@example.com') })).toBe('onSubmitVerifyCode');
    expect(await ask(s, 'submitNewPassword', { email: 'signedin@example.com', password: 'afterreset1' })).toBe('onSubmitNewPassword');
    s.disconnect();

    await events.next('disconnect');
    // The session token and the refresh token must both be dead; if the refresh token survived, it
    // could be traded for a new session after the reset.
    expect(await errorOf(c.getAccount(before))).toEqual({ status: 401, code: 16, message: 'Auth token invalid' });
    expect((await errorOf(c.sessionRefresh(before))).status).toBe(401);
    expect((await c.getAccount(other)).user?.username).toBe('bystander');
    const after = await c.authenticateEmail('signedin@example.com', 'afterreset1', false);
    expect((await c.getAccount(after)).email).toBe('signedin@example.com');
  }, 15000);

  it('answers an unknown address with an error and a code on another connection with an error', async () => {
    const a = await open();
    expect(await ask(a, 'submitForgotPasswordEmail', { email: 'nobody@example.com' })).toBe('onErrorSubmitForgotPasswordEmail');
    expect(await ask(a, 'submitForgotPasswordEmail', { email: 'victim@example.com' })).toBe('onSubmitForgotPasswordEmail');
    const code = codeFromLog('victim@example.com');
    const b = await open();
    // The code is right but was asked for on connection a, and a code counts only on the
    // connection that asked for it.
    expect(await ask(b, 'submitVerifyCode', { code })).toBe('onErrorSubmitVerifyCode');
    expect(await ask(b, 'submitNewPassword', { email: 'victim@example.com', password: 'takenover1' })).toBe('onErrorSubmitVerifyCode');
    a.disconnect();
    b.disconnect();
  });
});

describe('password reset limits', () => {
  // A clock of the test's own: each window ends when the test moves it on, never by waiting.
  const WINDOW_SEC = 60;
  // The limits come from the defaults, while the window length is the test's own. The plain
  // numbers in the titles and expectations below (3, 5, 25) follow those defaults and must change
  // with them.
  const settings = defaultSettings();
  let clock = 0;
  let limited: ResetService;
  let limitedUrl = '';
  const limitLogs: string[] = [];
  const sockets: Socket[] = [];
  // Moves the clock on by 60,000 ms, one full window. Codes live for ten windows, so a code asked
  // for before the step can still be verified after it.
  const nextWindow = () => (clock += WINDOW_SEC * 1000);
  beforeAll(async () => {
    clock = Date.now();
    limited = new ResetService({
      accounts: h.server.core.accounts,
      // Goes through the harness's core, so a password changed by this service is the one
      // h.client() signs in with.
      changePassword: (userId, passwordHash) => h.server.core.changePassword(userId, passwordHash),
      codeTtlSec: 10 * WINDOW_SEC,
      wrongCodesPerCode: settings.resetCodeMaxAttempts,
      windowSec: WINDOW_SEC,
      wrongCodesPerSource: settings.resetWrongCodesPerSource,
      wrongCodesPerWindow: settings.resetWrongCodesPerWindow,
      codesPerAccount: settings.resetCodesPerAccount,
      codesPerSource: settings.resetCodesPerSource,
      // Read afresh through the closure on each call, so the service sees every step of the clock.
      now: () => clock,
      environment: 'development',
      log: (line) => limitLogs.push(line),
    });
    // Port 0 lets the system choose a free port, and listen resolves with the one it got.
    limitedUrl = `http://127.0.0.1:${await limited.listen(0, '127.0.0.1')}`;
  });
  afterAll(async () => {
    for (const s of sockets) s.disconnect();
    await limited.close();
  });
  // Starts each test with unused limits, since the wrong codes counted for everyone would
  // otherwise carry over from the test before.
  afterEach(nextWindow);

  /** A connection from a source address of its own: every 127.x.y.z address reaches the loopback. */
  const connect = (from: string): Promise<Socket> => new Promise((resolve, reject) => {
    // localAddress sets the source address the service sees, which is what its per-address limits
    // count by. The cast gets the option past the type of io's options.
    const s = io(limitedUrl, { transports: ['websocket'], reconnection: false, localAddress: from } as Parameters<typeof io>[1]);
    sockets.push(s);
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
  const lastCode = (email: string) => /: (\d{6})/.exec([...limitLogs].reverse().find((l) => l.startsWith(`password reset code for ${email}:`)) ?? '')?.[1] ?? '';
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  const accounts = async (prefix: string, n: number) => {
    const emails = Array.from({ length: n }, (_, i) => `${prefix}${i}@example.com`);
    // Signs up one account after another; accounts('spread', 3) gives spread0, spread1 and spread2
    // at example.com.
    for (const e of emails) await h.client().authenticateEmail(e, 'password1', true);
    return emails;
  };
  /** A code asked for and verified on a new connection; the answer to the verification. */
  const askAndVerify = async (from: string, email: string, wrong = 0): Promise<{ socket: Socket; code: string; answer: string }> => {
    const socket = await connect(from);
    expect(await ask(socket, 'submitForgotPasswordEmail', { email })).toBe('onSubmitForgotPasswordEmail');
    const code = lastCode(email);
    // The wrong tries come before the right code and count against the code, the source address
    // and the total for everyone. Each one must be answered with an error, whichever of these
    // limits refuses it.
    for (let i = 0; i < wrong; i++) expect(await ask(socket, 'submitVerifyCode', { code: wrongFor(code) })).toBe('onErrorSubmitVerifyCode');
    return { socket, code, answer: await ask(socket, 'submitVerifyCode', { code }) };
  };

  it('holds one address to 5 wrong codes a window across many accounts, refusing even a right code until the window ends: above a year to the first takeover', async () => {
    // What the defaults give an attacker on one machine, however many accounts it knows: on
    // average a million guesses (each code a fresh draw) at 5 a window.
    const windowsPerDay = (24 * 3600) / settings.resetWindowSec;
    // At 5 guesses a window a million guesses take 200,000 windows, and at 25 they take 40,000.
    // Both bounds below come out the same: they hold as long as the default window is longer than
    // about 867 seconds, which is fewer than 99.6 windows a day.
    const years = 1_000_000 / (settings.resetWrongCodesPerSource * windowsPerDay) / 365;
    expect(years).toBeGreaterThan(5.5);
    expect(1_000_000 / (settings.resetWrongCodesPerWindow * windowsPerDay) / 365).toBeGreaterThan(1.1);

    const [a, b, c] = await accounts('spread', 3);
    const attacker = '127.0.0.2';
    const first = await askAndVerify(attacker, a, 2);
    expect(first.answer).toBe('onSubmitVerifyCode');
    // Three more after the two on the first account make five from this address, so the right code
    // that follows is already refused.
    const second = await askAndVerify(attacker, b, 3);
    // Five wrong codes spent over two accounts: the right code of a third is refused as well.
    const third = await askAndVerify(attacker, c);
    expect([second.answer, third.answer]).toEqual(['onErrorSubmitVerifyCode', 'onErrorSubmitVerifyCode']);
    // Two verifications were refused by now, but the refusal is logged once for the window.
    expect(limitLogs.filter((l) => l.startsWith('password reset verification from 127.0.0.2 refused until'))).toHaveLength(1);
    // Another address is not held back by it.
    expect((await askAndVerify('127.0.0.3', c)).answer).toBe('onSubmitVerifyCode');

    nextWindow();
    // The same code that was refused in the last window is accepted: a refusal by the limit does
    // not use the code up.
    expect(await ask(third.socket, 'submitVerifyCode', { code: third.code })).toBe('onSubmitVerifyCode');
  }, 20000);

  it('refuses every verification once 25 wrong codes came in a window, from however many addresses', async () => {
    const [victim, other] = await accounts('budget', 2);
    for (let n = 0; n < settings.resetWrongCodesPerWindow / settings.resetWrongCodesPerSource; n++) {
      const { answer } = await askAndVerify(`127.0.1.${n + 1}`, victim, settings.resetWrongCodesPerSource);
      expect(answer).toBe('onErrorSubmitVerifyCode');
    }
    // This address and this account have no wrong code against them, so only the total for
    // everyone can refuse the right code here.
    const late = await askAndVerify('127.0.1.100', other);
    expect(late.answer).toBe('onErrorSubmitVerifyCode');
    expect(limitLogs.filter((l) => l.startsWith('password reset verification refused for everyone until'))).toHaveLength(1);
    nextWindow();
    expect(await ask(late.socket, 'submitVerifyCode', { code: late.code })).toBe('onSubmitVerifyCode');
  }, 20000);

  it('ends a code after 5 wrong tries, not the account\'s reset: a stranger repeating it leaves the owner every reset', async () => {
    const [owner] = await accounts('owned', 1);
    let resets = 0;
    // Each round is one window. The stranger gets three codes and the owner one, four of the five
    // the account may have, which is why the owner's request still goes through.
    for (let round = 0; round < 40; round++) {
      // The stranger asks for all the codes its address may have and spends its wrong codes on them.
      const stranger = await connect('127.0.2.1');
      for (let i = 0; i < settings.resetCodesPerSource; i++) expect(await ask(stranger, 'submitForgotPasswordEmail', { email: owner })).toBe('onSubmitForgotPasswordEmail');
      // Three codes were sent, and the newest is the one the connection must now answer with.
      const code = lastCode(owner);
      for (let i = 0; i < settings.resetCodeMaxAttempts; i++) expect(await ask(stranger, 'submitVerifyCode', { code: wrongFor(code) })).toBe('onErrorSubmitVerifyCode');
      // The code is ended: its right value is refused now.
      expect(await ask(stranger, 'submitVerifyCode', { code })).toBe('onErrorSubmitVerifyCode');
      expect(await ask(stranger, 'submitForgotPasswordEmail', { email: owner })).toBe('onErrorSubmitForgotPasswordEmail');

      const mine = await askAndVerify('127.0.2.2', owner);
      // Counts a round only when both the verification and the password change succeed, so the 40
      // expected below means that no round failed.
      if (mine.answer === 'onSubmitVerifyCode' && await ask(mine.socket, 'submitNewPassword', { email: owner, password: `newpass-${round}` }) === 'onSubmitNewPassword') resets++;
      stranger.disconnect();
      mine.socket.disconnect();
      nextWindow();
    }
    expect(resets).toBe(40);
    expect(limitLogs.filter((l) => l === `password reset code for ${owner} ended after 5 wrong codes`)).toHaveLength(40);
    expect((await h.client().authenticateEmail(owner, 'newpass-39', false)).token).toBeTruthy();
  }, 60000);

  it('sends at most 3 codes per address and 5 per account in a window, over any connections, and logs each refusal once', async () => {
    const [spammed] = await accounts('spammed', 1);
    // Each request comes over a new connection, which shows that the limit follows the address and
    // not the socket.
    for (let i = 0; i < 3; i++) expect(await ask(await connect('127.0.3.1'), 'submitForgotPasswordEmail', { email: spammed })).toBe('onSubmitForgotPasswordEmail');
    expect(await ask(await connect('127.0.3.1'), 'submitForgotPasswordEmail', { email: spammed })).toBe('onErrorSubmitForgotPasswordEmail');
    const second = await connect('127.0.3.2');
    // These two bring the account to 3 + 2 = 5 codes, although this address could still have one
    // more.
    for (let i = 0; i < 2; i++) expect(await ask(second, 'submitForgotPasswordEmail', { email: spammed })).toBe('onSubmitForgotPasswordEmail');
    const third = await connect('127.0.3.3');
    // A fresh address has its own three codes left, so these refusals come from the account's
    // limit.
    for (let i = 0; i < 3; i++) expect(await ask(third, 'submitForgotPasswordEmail', { email: spammed })).toBe('onErrorSubmitForgotPasswordEmail');
    // Picks this test's refusals out of the shared log and replaces the end time with T so that
    // the lines can be compared exactly. Four requests were refused, one by address and three by
    // account, and two lines remain.
    expect(limitLogs.filter((l) => / refused until .*too many requests/.test(l) && (l.includes(spammed) || l.includes('127.0.3.'))).map((l) => l.replace(/until \S+Z/, 'until T'))).toEqual([
      'password reset codes from 127.0.3.1 refused until T: too many requests from one address',
      `password reset codes for ${spammed} refused until T: too many requests for the account`,
    ]);
    expect(limitLogs.filter((l) => l.startsWith(`password reset code for ${spammed}:`))).toHaveLength(5);
    nextWindow();
    expect(await ask(third, 'submitForgotPasswordEmail', { email: spammed })).toBe('onSubmitForgotPasswordEmail');
  }, 20000);
});

describe('where a reset code goes', () => {
  const cases: Array<[name: string, environment: string, mail: 'none' | 'sends' | 'fails', answer: string]> = [
    ['production without mail: nowhere, with a warning at start', 'production', 'none', 'onSubmitForgotPasswordEmail'],
    ['production with mail: the mail only', 'production', 'sends', 'onSubmitForgotPasswordEmail'],
    ['development with mail: the mail only', 'development', 'sends', 'onSubmitForgotPasswordEmail'],
    ['a mail that fails: an error answer and the failure logged without the code', 'production', 'fails', 'onErrorSubmitForgotPasswordEmail'],
  ];
  for (const [name, environment, mail, answer] of cases) {
    it(name, async () => {
      const logs: string[] = [];
      const mailed: Array<{ email: string; code: string }> = [];
      // Records the mail before throwing, so the failing case also shows that the code was handed
      // to the mail function.
      const resetMail: ResetMail | undefined = mail === 'none' ? undefined : async (m) => {
        mailed.push(m);
        if (mail === 'fails') throw new Error('mail relay refused the message');
      };
      const dir = tempDirs('reset-mail-');
      // Each case needs its own server because the environment and the mail function are fixed at
      // start. The keys passed here are the ones the client below signs in with.
      const s = await startLocalServer({ port: 0, resetPort: 0, dataDir: dir.make(), modulePath: '', environment, ...OWN_KEYS, resetMail, log: (l) => logs.push(l) });
      try {
        const c = new Client(OWN_KEYS.serverKey, '127.0.0.1', String(s.port), false, 2000, false);
        await c.authenticateEmail('mailed@example.com', 'mailedpass', true, 'mailed');
        const conn = await new Promise<Socket>((resolve, reject) => {
          const x = io(s.resetUrl, { transports: ['websocket'], reconnection: false });
          x.on('connect', () => resolve(x));
          x.on('connect_error', reject);
        });
        expect(await ask(conn, 'submitForgotPasswordEmail', { email: 'mailed@example.com' })).toBe(answer);
        conn.disconnect();
        // The warning is about the set-up and not about a request, so it appears once without mail
        // and not at all with it.
        expect(logs.filter((l) => l.includes('password reset mail is not set up'))).toHaveLength(mail === 'none' ? 1 : 0);
        expect(mailed.map((m) => m.email)).toEqual(mail === 'none' ? [] : ['mailed@example.com']);
        if (mail !== 'none') expect(mailed[0].code).toMatch(/^\d{6}$/);
        const lines = logs.filter((l) => l.includes('mailed@example.com'));
        // No line that names the address may hold six digits in a row, which would be the code.
        for (const line of lines) expect(line).not.toMatch(/\d{6}/);
        expect(lines).toEqual({
          none: ['password reset code for mailed@example.com not sent: mail is not set up'],
          sends: [],
          fails: ['password reset mail to mailed@example.com failed: mail relay refused the message'],
        }[mail]);
      } finally {
        // The server is closed before its data directory is removed, and both happen even if an
        // expectation fails.
        await s.close();
        dir.removeAll();
      }
    }, 15000);
  }
});
