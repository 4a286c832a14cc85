/*
 * Starts one server over a small temporary page folder and checks over real HTTP which paths it
 * answers. The files are written before the server starts, and the tests share that server and
 * only read from it. Requests go through a raw helper, so dot segments and percent escapes reach
 * the server unchanged. Known files must arrive with a fitting content type next to the API's
 * health check, while escaping, malformed and missing paths must give 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  const page = mkdtempSync(join(tmpdir(), 'local-server-page-'));
  mkdirSync(join(page, 'assets'));
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(page, 'assets', 'app.js'), 'console.log(1)');
  h = await startHarness({ staticDir: page });
});
afterAll(async () => {
  await h.close();
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: h.server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built page on the same origin', () => {
  it('serves index.html at / and files by path, beside the API', async () => {
    expect(await rawGet('/')).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(await rawGet('/assets/app.js')).toMatchObject({ status: 200, type: expect.stringContaining('javascript'), body: 'console.log(1)' });
    expect((await rawGet('/healthcheck')).status).toBe(200);
  });

  it.each(['/../../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/assets/%00x', '/missing.js'])('does not serve %s', async (path) => {
    const r = await rawGet(path);
    expect(r.status).toBe(404);
    // A passwd file normally holds a "root:" entry, so finding that text would mean a file outside
    // the page folder was read.
    expect(r.body).not.toContain('root:');
  });
});
