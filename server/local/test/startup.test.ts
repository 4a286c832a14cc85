// Start-up as a user meets it: keys left at their defaults, ports or a data folder that cannot be
// had (a clear message and a non-zero exit, never "ready"), and two instances side by side.
import { describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startLocalServer } from '../index.js';
import { checkKeys, resolveSettings, settingsFromEnvironment } from '../config.js';
import { startServerProcess } from './server-process.js';
import { OWN_KEYS } from './helpers.js';

/**
 * Three levels up from server/local/test is the project root. Child processes run with it as their
 * working directory, so script paths such as "scripts/start.mjs" resolve there.
 */
const root = resolve(__dirname, '../../..');

/**
 * Starts Node with the given arguments and settles once, on whichever comes first. If the combined
 * output matches untilText, the code is null, the child is still running and the caller must call
 * stop(). If the child exits, the result carries its exit code. Without untilText the promise
 * waits for the exit. Entries in env override the inherited environment.
 */
function run(args: string[], env: Record<string, string>, untilText?: RegExp): Promise<{ code: number | null; out: string; stop(): Promise<void> }> {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let done = false;
    // Resolves at once when the child has already exited with a code. Otherwise the exit listener
    // is attached before the signal is sent, so the exit cannot be missed.
    const stop = () => new Promise<void>((r) => {
      if (child.exitCode !== null) return r();
      child.once('exit', () => r());
      child.kill('SIGTERM');
    });
    const onData = (d: Buffer) => {
      out += d.toString();
      // The test runs on all output so far, not on the new chunk, because a message can arrive
      // split over several chunks or over stdout and stderr.
      if (!done && untilText?.test(out)) {
        done = true;
        resolvePromise({ code: null, out, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      if (!done) {
        done = true;
        resolvePromise({ code, out, stop });
      }
    });
  });
}

/**
 * Listening on port 0 lets the system pick a free port. The server is returned still listening, so
 * the port stays occupied until the caller closes it.
 */
async function takenPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { port: (server.address() as { port: number }).port, server };
}

const quiet = { log: () => {} };
/**
 * The same four keys as OWN_KEYS, under their environment variable names, for cases that go
 * through settingsFromEnvironment instead of passing settings directly.
 */
const OWN_KEY_ENV = { LOCAL_SERVER_KEY: OWN_KEYS.serverKey, LOCAL_SERVER_HTTP_KEY: OWN_KEYS.httpKey, LOCAL_SERVER_SESSION_KEY: OWN_KEYS.sessionEncryptionKey, LOCAL_SERVER_REFRESH_KEY: OWN_KEYS.refreshEncryptionKey };

describe('default keys and the production check', () => {
  it('warns naming each default key, and refuses to start with them in production', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'keys-'));
    const logs: string[] = [];
    const s = await startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', log: (l) => logs.push(l) });
    await s.close();
    for (const name of ['serverKey (LOCAL_SERVER_KEY)', 'httpKey (LOCAL_SERVER_HTTP_KEY)', 'sessionEncryptionKey (LOCAL_SERVER_SESSION_KEY)', 'refreshEncryptionKey (LOCAL_SERVER_REFRESH_KEY)']) {
      // Exactly one warning per key: a missing warning and a repeated one both fail.
      expect(logs.filter((l) => l.startsWith('WARNING') && l.includes(name))).toHaveLength(1);
    }
    // Only httpKey is given its own value, so the refusal must list the other three. The pattern
    // goes straight from serverKey to sessionEncryptionKey, and would not match if httpKey were
    // named between them.
    await expect(startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', environment: 'production', httpKey: 'own-http-key-0123456', ...quiet }))
      .rejects.toThrow(/Refusing to start in production with default keys: serverKey \(LOCAL_SERVER_KEY\), sessionEncryptionKey .*refreshEncryptionKey/);
    const logs2: string[] = [];
    const ok = await startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', environment: 'production', ...OWN_KEYS, log: (l) => logs2.push(l) });
    await ok.close();
    // Comparing the whole list of warnings, not searching in it, proves that no key warning
    // remains once all four keys are set.
    expect(logs2.filter((l) => l.startsWith('WARNING'))).toEqual([expect.stringContaining('password reset mail is not set up')]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the environment in any case, refuses a value it does not know, and keys under 16 characters in production', () => {
    // Each case is an environment and its expected outcome. The length limit is tried just below
    // its edge: "fifteen-chars-k" has 15 characters and is refused in production, while the
    // one-character key "x" still starts in development.
    const cases: Array<[env: Record<string, string>, outcome: 'starts' | RegExp]> = [
      [{ LOCAL_SERVER_ENV: 'Production' }, /default keys: serverKey/],
      [{ LOCAL_SERVER_ENV: ' PRODUCTION ' }, /default keys/],
      [{ LOCAL_SERVER_ENV: 'prod' }, /The environment \(LOCAL_SERVER_ENV\) is "prod"; it must be one of "development", "production"/],
      [{ LOCAL_SERVER_ENV: 'staging' }, /\(LOCAL_SERVER_ENV\) is "staging"/],
      [{ LOCAL_SERVER_ENV: 'Development' }, 'starts'],
      [{ LOCAL_SERVER_ENV: 'production', ...OWN_KEY_ENV }, 'starts'],
      [{ LOCAL_SERVER_ENV: 'production', ...OWN_KEY_ENV, LOCAL_SERVER_HTTP_KEY: 'x' }, /keys shorter than 16 characters: httpKey \(LOCAL_SERVER_HTTP_KEY\)\.$/],
      [{ LOCAL_SERVER_ENV: 'production', ...OWN_KEY_ENV, LOCAL_SERVER_KEY: 'fifteen-chars-k', LOCAL_SERVER_REFRESH_KEY: 'r' }, /shorter than 16 characters: serverKey \(LOCAL_SERVER_KEY\), refreshEncryptionKey/],
      [{ LOCAL_SERVER_ENV: 'development', ...OWN_KEY_ENV, LOCAL_SERVER_HTTP_KEY: 'x' }, 'starts'],
    ];
    for (const [env, outcome] of cases) {
      // Wrapped in a function so that expect can catch the throw, whether it comes from reading
      // the environment, resolving the settings or checking the keys. No server is started here.
      const check = () => checkKeys(resolveSettings({ ...settingsFromEnvironment(env), ...quiet }));
      if (outcome === 'starts') expect(check, JSON.stringify(env)).not.toThrow();
      else expect(check, JSON.stringify(env)).toThrow(outcome);
    }
  }, 10000);
});

describe('the page it serves', () => {
  it('is told where this server\'s reset service listens, before the game\'s scripts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'page-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/main.js"></script></head><body></body></html>');
    const s = await startLocalServer({ port: 0, resetPort: 0, dataDir: join(dir, 'data'), modulePath: '', staticDir: dir, ...quiet });
    try {
      const html = await (await fetch(`${s.url}/`)).text();
      // The injected script must stand directly between <head> and the first <meta>, which puts it
      // ahead of /main.js. Object.assign keeps settings the page already had and overrides only
      // resetPort. The expected number is the port really bound, not the 0 that was asked for.
      expect(html).toMatch(new RegExp(`<head><script>window.__backendSettings=Object.assign\\({},window.__backendSettings,{"resetPort":${s.resetPort}}\\);</script><meta`));
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up failures', () => {
  it('npm run server and npm start exit non-zero with a clear message when a port or the data folder cannot be had', async () => {
    // The first three cases below launch build/local-server/main.js, so the build has to finish
    // with success before any of them runs.
    expect(spawnSync(process.execPath, ['scripts/build-local-server.mjs'], { cwd: root }).status).toBe(0);
    const taken = await takenPort();
    const dir = mkdtempSync(join(tmpdir(), 'startup-'));
    // An ordinary file stands where a folder is expected, so it cannot serve as the data folder.
    const notAFolder = join(dir, 'file');
    writeFileSync(notAFolder, 'x');
    // Settings that would work: free ports and a usable folder. Each case below spoils one of
    // them, so the failure can only be put down to that one.
    const base = { LOCAL_SERVER_DATA_DIR: join(dir, 'data'), LOCAL_SERVER_PORT: '0', LOCAL_SERVER_RESET_PORT: '0', LOCAL_SERVER_MODULE: '' };
    // The start.mjs cases set PORT and RESET_PORT while base still holds LOCAL_SERVER_PORT and
    // LOCAL_SERVER_RESET_PORT at 0. The expected messages name the taken port, so the short names
    // must win over the long ones.
    const cases: Array<[string[], Record<string, string>, RegExp]> = [
      [['build/local-server/main.js'], { ...base, LOCAL_SERVER_PORT: String(taken.port) }, new RegExp(`game server's port ${taken.port} on 127.0.0.1 is in use .*LOCAL_SERVER_PORT`)],
      [['build/local-server/main.js'], { ...base, LOCAL_SERVER_RESET_PORT: String(taken.port) }, new RegExp(`password-reset service's port ${taken.port} on 127.0.0.1 is in use .*LOCAL_SERVER_RESET_PORT`)],
      [['build/local-server/main.js'], { ...base, LOCAL_SERVER_DATA_DIR: notAFolder }, /The data folder .*file cannot be used/],
      [['scripts/start.mjs', '--no-build'], { ...base, PORT: String(taken.port) }, new RegExp(`The game could not start: The game server's port ${taken.port}`)],
      [['scripts/start.mjs', '--no-build'], { ...base, PORT: '0', RESET_PORT: String(taken.port) }, /The game could not start: The password-reset service's port/],
      [['scripts/start.mjs', '--no-build'], { ...base, PORT: '0', LOCAL_SERVER_DATA_DIR: notAFolder }, /The game could not start: The data folder/],
    ];
    for (const [args, env, message] of cases) {
      // No untilText is given, so this waits for the process to end by itself. A server that kept
      // running would hit the test's timeout.
      const r = await run(args, env);
      expect(r.code, r.out).not.toBe(0);
      expect(r.out).toMatch(message);
      // Failing at the end is not enough: the process must not have announced success before it
      // gave up.
      expect(r.out).not.toMatch(/is ready|serving the page alone/);
    }
    // Closed only after the loop, since the port has to stay taken through all the cases.
    taken.server.close();
    rmSync(dir, { recursive: true, force: true });
  }, 60000);

  it('runs two instances side by side with PORT, each page told its own reset port', async () => {
    // Each instance gets its own folder, because a data folder accepts one server at a time.
    const dirs = [mkdtempSync(join(tmpdir(), 'side-a-')), mkdtempSync(join(tmpdir(), 'side-b-'))];
    // Group 1 is the base URL without its trailing slash, group 2 the reset port. [\s\S]* lets the
    // two stand on different lines of output.
    const ready = /The game is ready: (http:\/\/[^/\s]+)\/[\s\S]*reset service on port (\d+)/;
    const started = await Promise.all(dirs.map((d) => run(['scripts/start.mjs', '--no-build'], { PORT: '0', LOCAL_SERVER_DATA_DIR: d, LOCAL_SERVER_MODULE: '' }, ready)));
    try {
      const found = started.map((s) => s.out.match(ready)!);
      // run also resolves when a child exits early, and then the match is null. This check fails
      // clearly before the groups are read below.
      expect(found.every(Boolean)).toBe(true);
      expect(found[0][2]).not.toBe(found[1][2]);
      for (const m of found) {
        expect((await fetch(`${m[1]}/healthcheck`)).status).toBe(200);
        const page = await fetch(`${m[1]}/`);
        // The page text is compared only when a page is served. The health check above must answer
        // 200 in either case.
        if (page.status === 200) expect(await page.text()).toContain(`"resetPort":${m[2]}`);
      }
    } finally {
      // Both processes have to be gone before their data folders are deleted.
      await Promise.all(started.map((s) => s.stop()));
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  }, 60000);
});

describe('one server per data folder', () => {
  it('refuses a second server on the folder, naming it and the running server\'s pid; a server killed with -9 leaves no lock', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'one-server-'));
    const env = { LOCAL_SERVER_DATA_DIR: dir };
    try {
      // This server runs inside the test process, which is why the refusals below must name
      // process.pid.
      const first = await startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', ...quiet });
      // The start is expected to reject, and the error's message becomes the value. If the process
      // did start, it is killed and the value is no message, so the next check fails.
      const refused = await startServerProcess(env).then((p) => p.child.kill('SIGKILL'), (err: Error) => err.message);
      expect(refused).toContain(`The data folder ${dir} is in use by another server (pid ${process.pid}); stop that one, or give this one another folder with LOCAL_SERVER_DATA_DIR.`);
      expect(refused).toMatch(/exited with 1 before it listened/);
      await expect(startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', ...quiet })).rejects.toThrow(`(pid ${process.pid})`);
      // Closing frees the folder, which the child process started next depends on.
      await first.close();

      const second = await startServerProcess(env);
      await expect(startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', ...quiet })).rejects.toThrow(`(pid ${second.child.pid})`);
      // SIGKILL cannot be handled, so the process gets no chance to clean up. Its exit is awaited
      // before the third start, which must then succeed on the same folder.
      second.child.kill('SIGKILL');
      await second.exited;
      const third = await startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', ...quiet });
      await third.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});
