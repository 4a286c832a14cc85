import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { Client } from '@heroiclabs/nakama-js';
import { attachEvents, errorOf, startHarness, tempDirs, type Harness } from './helpers.js';
import { ResetService } from '../services/reset-service.js';
import { startLocalServer } from '../index.js';
import type { ResetMail } from '../config.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await h.client().authenticateEmail('reset@example.com', 'oldpassword', true, 'resetter');
  await h.client().authenticateEmail('victim@example.com', 'victimpass', true, 'victim');
});
afterAll(async () => {
  await h.close();
});

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = io(h.server.resetUrl, { transports: ['websocket'], reconnection: false });
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
}

function reply(s: Socket, names: string[]): Promise<string> {
  return new Promise((resolve) => {
    const handlers = names.map((n) => {
      const f = () => {
        names.forEach((m, i) => s.off(m, handlers[i]));
        resolve(n);
      };
      s.on(n, f);
      return f;
    });
  });
}

function codeFromLog(email: string): string {
  const line = [...h.logs].reverse().find((l) => l.startsWith(`password reset code for ${email}:`));
  return /: (\d{6})/.exec(line ?? '')?.[1] ?? '';
}

const ALL = ['onSubmitForgotPasswordEmail', 'onErrorSubmitForgotPasswordEmail', 'onSubmitVerifyCode', 'onErrorSubmitVerifyCode', 'onSubmitNewPassword', 'onErrorSubmitNewPassword'];

async function ask(s: Socket, event: string, payload: object): Promise<string> {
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
    expect(await ask(s, 'submitVerifyCode', { code: code === '000000' ? '111111' : '000000' })).toBe('onErrorSubmitVerifyCode');
    expect(await ask(s, 'submitVerifyCode', { code })).toBe('onSubmitVerifyCode');
    expect(await ask(s, 'submitVerifyCode', { code })).toBe('onErrorSubmitVerifyCode');
    expect(await ask(s, 'submitNewPassword', { email: 'victim@example.com', password: 'brandnewpass' })).toBe('onSubmitNewPassword');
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
    socket.setHeartbeatTimeoutMs(60000);
    const events = attachEvents(socket);
    await socket.connect(before, false);

    const s = await open();
    await ask(s, 'submitForgotPasswordEmail', { email: 'signedin@example.com' });
    expect(await ask(s, 'submitVerifyCode', { code: codeFromLog('signedin@example.com') })).toBe('onSubmitVerifyCode');
    expect(await ask(s, 'submitNewPassword', { email: 'signedin@example.com', password: 'afterreset1' })).toBe('onSubmitNewPassword');
    s.disconnect();

    await events.next('disconnect');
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
    expect(await ask(b, 'submitVerifyCode', { code })).toBe('onErrorSubmitVerifyCode');
    expect(await ask(b, 'submitNewPassword', { email: 'victim@example.com', password: 'takenover1' })).toBe('onErrorSubmitVerifyCode');
    a.disconnect();
    b.disconnect();
  });

  it('voids a code after too many wrong guesses', async () => {
    const s = await open();
    await ask(s, 'submitForgotPasswordEmail', { email: 'victim@example.com' });
    const code = codeFromLog('victim@example.com');
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < h.server.settings.resetCodeMaxAttempts; i++) expect(await ask(s, 'submitVerifyCode', { code: wrong })).toBe('onErrorSubmitVerifyCode');
    expect(await ask(s, 'submitVerifyCode', { code })).toBe('onErrorSubmitVerifyCode');
    s.disconnect();
  });
});

describe('password reset limits', () => {
  const WINDOW_SEC = 15 * 60;
  let clock = 0;
  let limited: ResetService;
  let limitedUrl = '';
  const limitLogs: string[] = [];
  beforeAll(async () => {
    await h.client().authenticateEmail('target@example.com', 'targetpass', true, 'target');
    await h.client().authenticateEmail('spammed@example.com', 'spammedpass', true, 'spammed');
    clock = Date.now();
    limited = new ResetService({
      accounts: h.server.core.accounts,
      changePassword: (userId, passwordHash) => h.server.core.changePassword(userId, passwordHash),
      codeTtlSec: WINDOW_SEC,
      maxAttempts: 5,
      windowSec: WINDOW_SEC,
      maxCodesPerAccount: 5,
      maxCodesPerConnection: 3,
      now: () => clock,
      environment: 'development',
      log: (line) => limitLogs.push(line),
    });
    limitedUrl = `http://127.0.0.1:${await limited.listen(0, '127.0.0.1')}`;
  });
  afterAll(() => limited.close());

  const connect = (): Promise<Socket> => new Promise((resolve, reject) => {
    const s = io(limitedUrl, { transports: ['websocket'], reconnection: false });
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
  const lastCode = (email: string) => /: (\d{6})/.exec([...limitLogs].reverse().find((l) => l.startsWith(`password reset code for ${email}:`)) ?? '')?.[1] ?? '';
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('locks an account after 5 wrong codes in 15 minutes, across new codes and connections: at most 480 guesses a day, 2.8 years on average to guess a 6-digit code', async () => {
    // The arithmetic the limits stand for: half of the million codes, at the most guesses a day.
    const guessesPerDay = 5 * ((24 * 60) / 15);
    expect(guessesPerDay).toBe(480);
    expect(500_000 / guessesPerDay / 365).toBeGreaterThan(2.8);

    const a = await connect();
    const b = await connect();
    expect(await ask(a, 'submitForgotPasswordEmail', { email: 'target@example.com' })).toBe('onSubmitForgotPasswordEmail');
    expect(await ask(b, 'submitForgotPasswordEmail', { email: 'target@example.com' })).toBe('onSubmitForgotPasswordEmail');
    const codeOfB = lastCode('target@example.com');
    for (let i = 0; i < 3; i++) expect(await ask(a, 'submitVerifyCode', { code: wrongFor(codeOfB) })).toBe('onErrorSubmitVerifyCode');
    // A new code on a new connection does not start a fresh count.
    const c = await connect();
    expect(await ask(c, 'submitForgotPasswordEmail', { email: 'target@example.com' })).toBe('onSubmitForgotPasswordEmail');
    const codeOfC = lastCode('target@example.com');
    for (let i = 0; i < 2; i++) expect(await ask(c, 'submitVerifyCode', { code: wrongFor(codeOfC) })).toBe('onErrorSubmitVerifyCode');

    // Locked: even the right code of a live connection is refused, and so is a new code.
    expect(await ask(b, 'submitVerifyCode', { code: codeOfB })).toBe('onErrorSubmitVerifyCode');
    for (let i = 0; i < 10; i++) expect(await ask(b, 'submitVerifyCode', { code: wrongFor(codeOfB) })).toBe('onErrorSubmitVerifyCode');
    const d = await connect();
    expect(await ask(d, 'submitForgotPasswordEmail', { email: 'target@example.com' })).toBe('onErrorSubmitForgotPasswordEmail');
    expect(limitLogs.filter((l) => l.includes('locked until'))).toHaveLength(1);

    // The window ends: a new code works again.
    clock += WINDOW_SEC * 1000;
    expect(await ask(d, 'submitForgotPasswordEmail', { email: 'target@example.com' })).toBe('onSubmitForgotPasswordEmail');
    expect(await ask(d, 'submitVerifyCode', { code: lastCode('target@example.com') })).toBe('onSubmitVerifyCode');
    for (const s of [a, b, c, d]) s.disconnect();
  });

  it('sends at most 3 codes per connection and 5 per account in a window, and logs each refusal once', async () => {
    const first = await connect();
    for (let i = 0; i < 3; i++) expect(await ask(first, 'submitForgotPasswordEmail', { email: 'spammed@example.com' })).toBe('onSubmitForgotPasswordEmail');
    expect(await ask(first, 'submitForgotPasswordEmail', { email: 'spammed@example.com' })).toBe('onErrorSubmitForgotPasswordEmail');
    const second = await connect();
    for (let i = 0; i < 2; i++) expect(await ask(second, 'submitForgotPasswordEmail', { email: 'spammed@example.com' })).toBe('onSubmitForgotPasswordEmail');
    const third = await connect();
    for (let i = 0; i < 3; i++) expect(await ask(third, 'submitForgotPasswordEmail', { email: 'spammed@example.com' })).toBe('onErrorSubmitForgotPasswordEmail');
    const refusals = limitLogs.filter((l) => l.startsWith('password reset codes for spammed@example.com refused'));
    expect(refusals.map((l) => l.replace(/until \S+Z/, 'until T'))).toEqual([
      'password reset codes for spammed@example.com refused until T: too many requests on one connection',
      'password reset codes for spammed@example.com refused until T: too many requests for the account',
    ]);
    expect(limitLogs.filter((l) => l.startsWith('password reset code for spammed@example.com:'))).toHaveLength(5);
    for (const s of [first, second, third]) s.disconnect();
  });
});

describe('where a reset code goes', () => {
  const OWN_KEYS = { serverKey: 'own-server-key-0123', httpKey: 'own-http-key-012345', sessionEncryptionKey: 'own-session-key-0123', refreshEncryptionKey: 'own-refresh-key-0123' };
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
      const resetMail: ResetMail | undefined = mail === 'none' ? undefined : async (m) => {
        mailed.push(m);
        if (mail === 'fails') throw new Error('mail relay refused the message');
      };
      const dir = tempDirs('reset-mail-');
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
        expect(logs.filter((l) => l.includes('password reset mail is not set up'))).toHaveLength(mail === 'none' ? 1 : 0);
        expect(mailed.map((m) => m.email)).toEqual(mail === 'none' ? [] : ['mailed@example.com']);
        if (mail !== 'none') expect(mailed[0].code).toMatch(/^\d{6}$/);
        const lines = logs.filter((l) => l.includes('mailed@example.com'));
        for (const line of lines) expect(line).not.toMatch(/\d{6}/);
        expect(lines).toEqual({
          none: ['password reset code for mailed@example.com not sent: mail is not set up'],
          sends: [],
          fails: ['password reset mail to mailed@example.com failed: mail relay refused the message'],
        }[mail]);
      } finally {
        await s.close();
        dir.removeAll();
      }
    }, 15000);
  }
});
