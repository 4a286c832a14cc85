/*
 * Checks the settings rules and the ending of the application as plain functions, without starting
 * a game. The outside pages are module state, so each test ends by passing null, which brings the
 * defaults back. The exit tests hand `requestAppEnd` a fake host that records the order of its
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_OUTSIDE_PAGES, configureOutsidePages, litStateIndex, outsidePageFor, outsidePages, platformButtons, switchValue,
} from './settingsRules';
import { requestAppEnd, type ExitHost } from './appExit';

afterEach(() => configureOutsidePages(null));

describe('settings rules', () => {
  // The match is exact: 0.01 is not rounded down to OFF, and NaN equals neither end.
  it.each([[0, 0], [1, 1], [0.5, null], [0.01, null], [NaN, null]] as const)('volume %s lights state %s', (v, lit) => {
    expect(litStateIndex(v)).toBe(lit);
  });

  it.each([['0', 0], ['1', 1], [1, 1], ['', 0], ['2', null], ['on', null], [undefined, null]] as const)(
    'switch value %j is %s', (value, v) => expect(switchValue(value)).toBe(v));

  it.each([
    ['Android', true], ['iOS', true], ['Windows', false], ['OS X', false], ['Linux', false], ['Unknown', false],
  ] as const)('%s shows EXIT GAME: %s', (os, exit) => {
    expect(platformButtons(os)).toEqual({ exit, fullscreen: !exit });
  });

  it('the outside page follows the network and the deployment settings', () => {
    expect(outsidePageFor(false)).toBe(DEFAULT_OUTSIDE_PAGES.makersUrl);
    expect(outsidePageFor(true)).toBe(DEFAULT_OUTSIDE_PAGES.gameUrl);
    // A partial setting is merged over the current pages, so `gameUrl` keeps its default.
    configureOutsidePages({ makersUrl: 'https://second.example.org/' });
    expect(outsidePageFor(false)).toBe('https://second.example.org/');
    expect(outsidePages().gameUrl).toBe(DEFAULT_OUTSIDE_PAGES.gameUrl);
  });
});

describe('ending the application', () => {
  // `closes` decides whether closing takes effect; `fail` makes it throw instead.
  const host = (closes: boolean, fail = false): ExitHost & { calls: string[] } => {
    let closed = false;
    const calls: string[] = [];
    return {
      calls,
      stopLoop: () => calls.push('stop'),
      // The call is recorded before the throw, so a refused attempt still appears in `calls`.
      close: () => { calls.push('close'); if (fail) throw new Error('blocked'); closed = closes; },
      isClosed: () => closed,
      reload: () => calls.push('reload'),
    };
  };

  it('a window that closes has ended at the first request', () => {
    const h = host(true);
    expect(requestAppEnd(0, h)).toBe(true);
    expect(h.calls).toEqual(['stop', 'close']);
  });

  it('a window the page may not close is started over at the next request', () => {
    const h = host(false);
    expect(requestAppEnd(0, h)).toBe(false);
    // The first argument is the number of the attempt: 0 stops the loop and tries to close, 1
    // finds the window still open and reloads.
    expect(requestAppEnd(1, h)).toBe(true);
    expect(h.calls).toEqual(['stop', 'close', 'reload']);
  });

  it('a refused close is logged, not thrown', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host(false, true);
    expect(requestAppEnd(0, h)).toBe(false);
    expect(err).toHaveBeenCalled();
    // Restored here because this file's `afterEach` resets only the pages.
    err.mockRestore();
  });
});
