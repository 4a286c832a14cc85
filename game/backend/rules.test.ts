/*
 * Pins down the backend's pure rules as tables of input and expected result: form checks, endpoint
 * choice, stored sessions, page settings and server user names. A check answers null when the
 * input is fine and otherwise the exact message shown, so wording and capitals count. Where
 * several fields are bad, the rows also fix which message wins.
 */
import { describe, expect, it } from 'vitest';
import { checkGuestName, checkLoginForm, checkSignUpForm, checkVerifyCode, checkEmail } from './inputRules';
import { DEFAULT_BACKEND_SETTINGS, resolveEndpoints, type PageLocation } from './backendSettings';
import { restoreChoice } from './sessionStore';

describe('input rules', () => {
  // The check is looser than a real address grammar: `a@b` lacks a dot and `ab.c` lacks the at
  // sign, yet `a@.c` passes.
  it.each([
    ['a@b', 'Please Enter a Valid Email'],
    ['ab.c', 'Please Enter a Valid Email'],
    ['@.c', 'Please Enter a Valid Email'],
    ['a@.c', null],
  ])('e-mail %j', (email, message) => expect(checkEmail(email)).toBe(message));

  // The first row is wrong in both fields and expects the e-mail message, so the address is judged
  // first. The other two sit on either side of the limit: 7 characters fail and 8 pass.
  it.each([
    ['a bad address before a short password', 'x@y', '123', 'Please Enter a Valid Email'],
    ['a short password', 'me@mail.com', '1234567', 'Please Enter a Valid Password'],
    ['a good form', 'me@mail.com', '12345678', null],
  ])('login form: %s', (_n, email, password, message) => expect(checkLoginForm(email, password)).toBe(message));

  // The row with `passwor` breaks two rules, being 7 characters long and unequal to the password,
  // and must report the length. ` johndoe` is long enough, so it is the blank alone that refuses
  // it.
  it.each([
    ['a blank in the name', 'john doe', 'me@mail.com', 'password', 'password', 'User Name At Least 6 Characters And No Blank'],
    ['a short name', 'johnd', 'me@mail.com', 'password', 'password', 'User Name At Least 6 Characters And No Blank'],
    ['a leading blank is not trimmed', ' johndoe', 'me@mail.com', 'password', 'password', 'User Name At Least 6 Characters And No Blank'],
    ['a bad e-mail', 'johndoe', 'mail.com', 'password', 'password', 'Please Enter a Valid Email'],
    ['a 7-character repeat: length before equality', 'johndoe', 'me@mail.com', 'password', 'passwor', 'Password At Least 8 Characters'],
    ['different passwords', 'johndoe', 'me@mail.com', 'password', 'passwore', 'Passwords Must Have The Same Characters'],
    ['a good form', 'johndoe', 'me@mail.com', 'password', 'password', null],
  ])('sign-up form: %s', (_n, name, email, p, r, message) => expect(checkSignUpForm(name, email, p, r)).toBe(message));

  // Unlike the sign-up name, a guest name is trimmed first, and the trimmed name comes back even
  // when it is refused. A blank inside stays and fails the check.
  it.each([
    ['  abcdef  ', 'abcdef', null],
    ['abc def', 'abc def', 'User Name At Least 6 Characters and No Blank'],
    ['abcde', 'abcde', 'User Name At Least 6 Characters and No Blank'],
  ])('guest name %j', (typed, name, message) => expect(checkGuestName(typed)).toEqual({ name, message }));

  it('verification code of at least 6 characters', () => {
    expect(checkVerifyCode('12345')).toBe('Please Enter A Valid Verification Code');
    expect(checkVerifyCode('123456')).toBeNull();
  });
});

describe('endpoints', () => {
  // Builds a page address with a plain HTTP default on port 8080, so each case names only what it
  // varies.
  const page = (hostname: string, port = '8080', protocol = 'http:'): PageLocation => ({ hostname, port, protocol });
  const s = { ...DEFAULT_BACKEND_SETTINGS };

  it('a plain page uses the page host and port, the reset service on port 3000 with five reconnections', () => {
    const ep = resolveEndpoints(s, false, page('127.0.0.1'));
    expect(ep.server).toEqual({ host: '127.0.0.1', port: '8080', useSSL: false });
    expect(ep.reset.url).toBe('http://127.0.0.1:3000');
    expect(ep.reset.options).toMatchObject({ reconnectionAttempts: 5, reconnectionDelay: 1000, reconnectionDelayMax: 5000, jsonp: false });
    expect(ep.isLocal).toBe(false);
  });

  // The second argument marks a development page. With the default settings it switches to TLS and
  // the fixed secure addresses, ignoring the page's own host.
  it('a development page keeps `secure`: TLS and the secure reset address, only one reconnection', () => {
    const ep = resolveEndpoints(s, true, page('localhost'));
    expect(ep.isLocal).toBe(true);
    expect(ep.server).toEqual({ host: s.tlsHost, port: '', useSSL: true });
    expect(ep.reset.url).toBe(s.secureResetUrl);
    expect(ep.reset.options.reconnectionAttempts).toBe(1);
  });

  it('only the host name makes a page local, and the setting wins over the editor flag', () => {
    expect(resolveEndpoints(s, false, page('game.example', '', 'http:')).isLocal).toBe(false);
    const q = resolveEndpoints(s, false, { hostname: 'game.example', port: '', protocol: 'http:' });
    // A page address without a port falls back to 7350.
    expect(q.server.port).toBe('7350');
    // An explicit `secure: false` beats the development flag, which would otherwise turn TLS on.
    expect(resolveEndpoints({ ...s, secure: false }, true, page('x.example')).server.useSSL).toBe(false);
    // The reset service keeps port 3000 whatever port the page came from.
    expect(resolveEndpoints(s, false, page('dev.local', '5173')).reset.url).toBe('http://dev.local:3000');
  });
});

describe('stored sessions', () => {
  // With the time at 100, a session expiring at 200 is used. One that expired at 50 is refreshed
  // while its refresh token lasts to 900, and is expired when that ended at 90 or there is no
  // token.
  it.each([
    [{ expires_at: 200, refresh_expires_at: 900, refresh_token: 'r' }, 100, 'use'],
    [{ expires_at: 50, refresh_expires_at: 900, refresh_token: 'r' }, 100, 'refresh'],
    [{ expires_at: 50, refresh_expires_at: 90, refresh_token: 'r' }, 100, 'expired'],
    [{ expires_at: 50, refresh_token: '' }, 100, 'expired'],
  ] as const)('%j at %d: %s', (s, now, choice) => expect(restoreChoice(s, now)).toBe(choice));
});

describe('deployment settings from the page', () => {
  it('takes the known keys of the right type and ignores the rest', async () => {
    // `port` is a number here, so it is not taken over, and `evil` is not a known key.
    (globalThis as { __backendSettings?: unknown }).__backendSettings = { host: 'game.example', port: 7351, secure: true, serverKey: 'k2', evil: 'x' };
    const { vi } = await import('vitest');
    // The settings module was already loaded by the import at the top; clearing the registry makes
    // the next import evaluate it again with the global in place.
    vi.resetModules();
    const mod = await import('./backendSettings');
    const s = mod.backendSettings();
    // Removed before the assertions, so a failure cannot leave it behind for modules loaded later.
    delete (globalThis as { __backendSettings?: unknown }).__backendSettings;
    expect([s.host, s.port, s.secure, s.serverKey]).toEqual(['game.example', '', true, 'k2']);
    expect((s as unknown as Record<string, unknown>).evil).toBeUndefined();
  });
});

describe('server user names', () => {
  // A name is sent unchanged or not at all: one unsuitable character, such as the accented letter
  // or the question mark, gives undefined instead of a cleaned-up name.
  it.each([
    ['johndoe', 'johndoe'],
    ['José123', undefined],
    ['a~b?c>d', undefined],
    ['what?now', undefined],
    ['dash-and_under.ok', 'dash-and_under.ok'],
  ])('%j registers as %j', async (typed, sent) => {
    const { serverUsername } = await import('./NetworkSC');
    expect(serverUsername(typed)).toBe(sent);
  });
});
