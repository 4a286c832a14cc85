/*
 * Checks how Chromium is located and what is planned when it is absent. The environment, the file
 * check, root rights and apt's presence are passed in, so the results don't depend on the machine.
 * The first group calls findChromium for a path or an error; the second calls planChromium, which
 * turns that error into a plan. The plan's commands are inspected, not run.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, NoChromiumError, planChromium } from './browser';

/**
 * Builds a file check that answers true for the listed paths only; with no arguments, no file
 * exists.
 */
const files = (...paths: string[]) => (p: string) => paths.includes(p);

describe('finding Chromium', () => {
  // The first two rows also hold a browser that ranks lower, so a wrong search order would return
  // the wrong path: /snap/bin precedes /usr/bin in PATH and wins.
  it.each([
    ['CHROMIUM_PATH when it names a file', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, files('/opt/c/chrome', '/usr/bin/chromium'), '/opt/c/chrome'],
    ['chromium on PATH before /usr/bin', { PATH: '/snap/bin:/usr/bin' }, files('/snap/bin/chromium', '/usr/bin/chromium'), '/snap/bin/chromium'],
    ['chromium-browser on PATH', { PATH: '/usr/local/bin' }, files('/usr/local/bin/chromium-browser'), '/usr/local/bin/chromium-browser'],
    ['/usr/bin/chromium without PATH', {}, files('/usr/bin/chromium'), '/usr/bin/chromium'],
  ])('%s', (_name, env, exists, want) => {
    expect(findChromium({ env, exists })).toBe(want);
  });

  it('a CHROMIUM_PATH that names no file is an error naming it, even with the system browser there', () => {
    // Wrapped in a function because each expect below has to make the call itself to catch the
    // throw.
    const find = () => findChromium({ env: { CHROMIUM_PATH: '/nope/chrome', PATH: '/usr/bin' }, exists: files('/usr/bin/chromium') });
    expect(find).toThrow(NoChromiumError);
    expect(find).toThrow('CHROMIUM_PATH is "/nope/chrome", which names no file');
  });

  it('no browser at all says the command that installs one', () => {
    expect(() => findChromium({ env: { PATH: '/usr/bin' }, exists: files() })).toThrow('sudo apt-get install -y chromium');
  });
});

describe('what the test command does about Chromium', () => {
  const none = files();
  it.each([
    ['uses the browser found', { env: {}, exists: files('/usr/bin/chromium'), isRoot: false, hasApt: false }, 'found'],
    ['installs as root with apt', { env: {}, exists: none, isRoot: true, hasApt: true }, 'install'],
    ['stops without root', { env: {}, exists: none, isRoot: false, hasApt: true }, 'missing'],
    ['stops without apt', { env: {}, exists: none, isRoot: true, hasApt: false }, 'missing'],
    ['stops on a CHROMIUM_PATH that names no file, installing nothing', { env: { CHROMIUM_PATH: '/x' }, exists: none, isRoot: true, hasApt: true }, 'missing'],
  ] as const)('%s', (_name, opts, kind) => {
    const plan = planChromium({ ...opts, env: { ...opts.env } });
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'install') {
      // The package lists are updated first, so the install is the last command.
      expect(plan.commands.at(-1)).toContain('chromium');
      // a second run installing at the same time must wait for apt's lock, not fail on it
      for (const c of plan.commands) expect(c.join(' ')).toContain('-o DPkg::Lock::Timeout=');
    }
  });
});
