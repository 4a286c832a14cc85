import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startHarness, type Harness } from './helpers.js';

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
