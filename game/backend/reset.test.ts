/*
 * Walks a player through resetting a forgotten password against the test server and its reset
 * service. The login screen is replaced by callbacks that write to `steps`, so progress shows
 * there and refusals show in `toasts`. The steps depend on each other: the mail request produces
 * the code, the code opens the password step, and the new password uses it up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '@heroiclabs/nakama-js';
import { director } from '@engine/core';
import { NetworkSC } from './NetworkSC';
import { TEXT } from './texts';
import { busy, client, closeClients, startTestServer, toasts, until, watchShell, type TestServer } from './testing/localServer';

let t: TestServer;
beforeAll(async () => { t = await startTestServer(); });
afterAll(async () => { closeClients(); await t.close(); });

const steps: string[] = [];
beforeEach(() => {
  watchShell();
  // Emptied in place, since the array is a constant that the callbacks below push into.
  steps.length = 0;
  NetworkSC.loginScreen = {
    onSubmitForgotPasswordEmail: () => steps.push('code step'),
    onSubmitVerifyCode: () => steps.push('password step'),
    onSubmitNewPassword: () => steps.push('done'),
    onSuccessCreateAccount: () => undefined,
    showLogin: () => undefined,
    showGuestUI: () => undefined,
  };
});
afterEach(() => { vi.restoreAllMocks(); director.reset(); NetworkSC.loginScreen = null; });

/**
 * Searches from the newest log line back, so a repeated request yields the latest code. Without a
 * match it returns an empty string, which the six-digit check in the test then rejects.
 */
function codeFromLog(email: string): string {
  const line = [...t.logs].reverse().find((l) => l.startsWith(`password reset code for ${email}:`));
  return /: (\d{6})/.exec(line ?? '')?.[1] ?? '';
}

describe('password reset over the reset service', () => {
  it('runs the three steps with the code from the mail (the server log); a wrong code and a used code are refused', async () => {
    const net = client();
    const email = `reset${Date.now()}@example.com`;
    await net.createAccount(email, 'oldpassword', `resetter${Date.now() % 100000}`);

    await net.submitForgotPasswordEmail(email);
    await until(() => steps.length === 1);
    expect(steps).toEqual(['code step']);
    const code = codeFromLog(email);
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code sure to differ from the real one, even if that happens to be 123456.
    net.submitVerifyCode(code === '123456' ? '654321' : '123456');
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([TEXT.invalidCode]);
    expect(steps).toHaveLength(1);

    net.submitVerifyCode(code);
    await until(() => steps.length === 2);
    net.submitNewPassword(email, 'brandnewpass');
    await until(() => steps.length === 3);
    expect(steps).toEqual(['code step', 'password step', 'done']);

    // The same code that was accepted above; it is refused now because the password change has
    // used it.
    net.submitVerifyCode(code);
    await until(() => toasts.length === 2);
    expect(toasts[1]).toBe(TEXT.invalidCode);

    const c = NetworkSC.client as Client;
    expect((await c.authenticateEmail(email, 'brandnewpass', false)).user_id).toBeTruthy();
    // The old password must stop working as well, not just the new one start.
    await expect(c.authenticateEmail(email, 'oldpassword', false)).rejects.toMatchObject({ status: 401 });
  });

  it('an e-mail without an account is refused before anything is sent to the service', async () => {
    const net = client();
    const emit = vi.spyOn(NetworkSC, 'emit');
    await net.submitForgotPasswordEmail('nobody-here@example.com');
    expect(toasts).toEqual([TEXT.invalidEmail]);
    expect(emit).not.toHaveBeenCalled();
  });
});

describe('reset service out of reach', () => {
  it('ends the busy wait after 20 s with the network message', async () => {
    const { configureBackend } = await import('./backendSettings');
    const { RESET_REPLY_TIMEOUT_MS } = await import('./NetworkSC');
    // Points the client at a port other than the test service's, so that no reply comes.
    configureBackend({ resetPort: 1 });
    try {
      const net = client();
      net.submitVerifyCode('123456');
      expect(busy.shown).toBe(true);
      // Stepping the side clock by the whole timeout ends the wait without spending real seconds.
      director.sideClock.step(RESET_REPLY_TIMEOUT_MS);
      expect(busy.shown).toBe(false);
      expect(toasts).toEqual([TEXT.connectionLost]);
    } finally {
      // Runs even when an assertion fails: the settings are shared, and later tests need the
      // working port back.
      NetworkSC.socketIO?.close();
      configureBackend({ resetPort: t.server.resetPort });
    }
  });
});
