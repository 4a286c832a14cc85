import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The idle resident memory of a built server as `npm run server` runs it (`main.js` of the build
 * folder, the module loaded, no sessions), read from /proc a moment after it reports ready.
 */
export async function idleServerRss(buildDir: string, modulePath: string): Promise<number | undefined> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-idle-'));
  const child = spawn(process.execPath, [join(buildDir, 'main.js')], {
    cwd: buildDir,
    env: { ...process.env, LOCAL_SERVER_PORT: '0', LOCAL_SERVER_RESET_PORT: '0', LOCAL_SERVER_DATA_DIR: dataDir, LOCAL_SERVER_MODULE: modulePath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('local game server on')) resolve();
      });
      child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
      child.once('exit', (code) => reject(new Error(`the built server exited (${code}): ${out.trim().split('\n').pop()}`)));
    });
    await new Promise((r) => setTimeout(r, 2000));
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kb) ? kb * 1024 : undefined;
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Storage writes over REST: `writers` signed-in users each write one object after another for
 * `seconds`; every answer comes after its commit. Returns the writes per second and the latency
 * quantiles of one write.
 */
export async function storageWrites(url: string, serverKey: string, writers: number, seconds: number): Promise<{ perSecond: number; p50: number; p99: number; errors: number }> {
  const basic = 'Basic ' + Buffer.from(serverKey + ':').toString('base64');
  const tokens = await Promise.all(Array.from({ length: writers }, async (_, i) => {
    const r = await fetch(`${url}/v2/account/authenticate/custom?create=true&`, { method: 'POST', headers: { Authorization: basic, 'Content-Type': 'application/json' }, body: JSON.stringify({ id: `bench-writer-${i}-${Date.now()}` }) });
    return ((await r.json()) as { token: string }).token;
  }));
  const times: number[] = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(tokens.map(async (token, i) => {
    for (let n = 0; performance.now() < end; n++) {
      const body = JSON.stringify({ objects: [{ collection: 'bench', key: `k${n % 16}`, value: JSON.stringify({ writer: i, n, pad: 'x'.repeat(200) }) }] });
      const t0 = performance.now();
      const r = await fetch(`${url}/v2/storage`, { method: 'PUT', headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' }, body });
      await r.arrayBuffer();
      if (r.status === 200) times.push(performance.now() - t0);
      else errors++;
    }
  }));
  times.sort((a, b) => a - b);
  const q = (p: number) => (times.length ? times[Math.min(times.length - 1, Math.floor(p * times.length))] : NaN);
  return { perSecond: times.length / seconds, p50: q(0.5), p99: q(0.99), errors };
}
