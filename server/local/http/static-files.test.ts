/*
 * Runs one set of HTTP checks against two servers, the local server's file handler and the plain
 * static server script, so that both keep the same caching, compression and 404 behaviour. Both
 * serve a temporary folder filled while this module loads, and each is started on a free port
 * before its tests and closed after them. The header parsing helpers are then tested directly,
 * without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { etagMatches, IMMUTABLE, pickEncoding, REVALIDATE, serveStatic } from './static-files';

const page = mkdtempSync(join(tmpdir(), 'static-files-'));
/**
 * 4017 ASCII characters, so string length equals byte length, which the HEAD test relies on. It is
 * above the 1024 byte compression threshold and very repetitive.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
const picture = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`;
/**
 * The same 8 hex digits the handler computes from the file, so "?v=" with this value counts as a
 * match.
 */
const pictureHash = createHash('sha1').update(picture).digest('hex').slice(0, 8);
mkdirSync(join(page, 'assets'));
mkdirSync(join(page, 'sprites'));
writeFileSync(join(page, 'index.html'), `<!doctype html><title>game</title>${' '.repeat(2000)}`);
// The part after "index-" is exactly 8 characters and contains both "_" and "-", which the hashed
// name pattern has to accept.
writeFileSync(join(page, 'assets', 'index-Ab3_x-9Z.js'), script);
// Three bytes, far below the threshold, while the extension alone would allow compression.
writeFileSync(join(page, 'assets', 'tiny-Ab3_x-9Z.js'), 'x()');
writeFileSync(join(page, 'sprites', 'button.svg'), picture);
// 4096 equal bytes would shrink well, so only the file type can keep this one uncompressed.
writeFileSync(join(page, 'sprites', 'photo.png'), Buffer.alloc(4096, 7));

interface Reply { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/**
 * Uses the plain http client because it neither decompresses bodies nor adds an Accept-Encoding
 * header, and it sends the path as written, so "%2e%2e" reaches the server undecoded.
 */
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(r: Reply): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

/** The local server's handler on a bare HTTP server, and the plain static server script. */
const servers: { name: string; start(): Promise<{ port: number; close(): Promise<void> }> }[] = [
  {
    name: 'the local server\'s file handler',
    async start() {
      const server: Server = createServer((req, res) => {
        // A false return means nothing has been written to the response, so the 404 is left to the
        // caller.
        if (!serveStatic(page, req.url ?? '/', res, req.method === 'HEAD', req.headers)) res.writeHead(404).end();
      });
      // Port 0 lets the system pick a free port, which can be read only once listening has begun.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      const port = (server.address() as { port: number }).port;
      return { port, close: () => new Promise<void>((r) => server.close(() => r())) };
    },
  },
  {
    name: 'the plain static server',
    async start() {
      // The explicit string type keeps the compiler from resolving the import, so the script needs
      // no type declarations.
      const modulePath: string = '../../../scripts/static-server.mjs';
      const { startStaticServer } = await import(modulePath);
      return startStaticServer({ host: '127.0.0.1', port: 0, staticDir: page });
    },
  },
];

describe.each(servers)('$name', ({ start }) => {
  let port = 0;
  // Does nothing until a server has started, so afterAll can still call it when start() fails.
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const s = await start();
    port = s.port;
    close = s.close;
  });
  afterAll(() => close());

  // The picture lies outside /assets/, so its name never counts as hashed and only a "?v=" that
  // matches its content earns the long cache time.
  it.each([
    ['a hashed build file', '/assets/index-Ab3_x-9Z.js', IMMUTABLE],
    ['a picture whose address carries its hash', `/sprites/button.svg?v=${pictureHash}`, IMMUTABLE],
    ['a picture with a stale hash', '/sprites/button.svg?v=00000000', REVALIDATE],
    ['a picture without a hash', '/sprites/button.svg', REVALIDATE],
    ['the page', '/', REVALIDATE],
  ])('%s is cached as %s', async (_what, path, policy) => {
    const r = await get(port, path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(policy);
    // Size and modification time in hex. No encoding suffix is expected, because these requests
    // send no Accept-Encoding.
    expect(r.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(r.headers['last-modified']).toBeTruthy();
  });

  it('answers 304 without a body while the file is unchanged, 200 once it changes', async () => {
    const file = join(page, 'sprites', 'note.txt');
    writeFileSync(file, 'first');
    // A fixed whole-second time makes Last-Modified represent the file's time exactly.
    utimesSync(file, new Date('2026-01-01T00:00:00Z'), new Date('2026-01-01T00:00:00Z'));
    const first = await get(port, '/sprites/note.txt');
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    // The matching tag comes second, after a weak one that does not match, so the whole list has
    // to be searched.
    const byTag = await get(port, '/sprites/note.txt', { 'if-none-match': `W/"other", ${etag}` });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    expect((await get(port, '/sprites/note.txt', { 'if-modified-since': lastModified })).status).toBe(304);

    writeFileSync(file, 'second version');
    // The size goes from 5 to 14 bytes, so the tag's first part changes from "5" to "e" whatever
    // the clock says. With both headers present, the entity tag decides.
    const changed = await get(port, '/sprites/note.txt', { 'if-none-match': etag, 'if-modified-since': lastModified });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('second version');
    expect(changed.headers.etag).not.toBe(etag);
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
  ])('sends text compressed for Accept-Encoding "%s" (%s)', async (accept, expected) => {
    const r = await get(port, '/assets/index-Ab3_x-9Z.js', { 'accept-encoding': accept });
    expect(r.headers['content-encoding']).toBe(expected);
    // Expected for the uncompressed reply too, since a shared cache must not hand one client's
    // variant to another.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    // A quarter of the script is about 1004 bytes, so a barely compressed body would fail.
    if (expected) expect(r.body.length).toBeLessThan(script.length / 4);
    expect(decoded(r)).toBe(script);
  });

  it('a compressed copy has its own entity tag and revalidates', async () => {
    const r = await get(port, '/sprites/button.svg', { 'accept-encoding': 'br' });
    expect(r.headers.etag).toMatch(/-br"$/);
    // Asks for the same encoding again, because the plain copy's tag lacks the "-br" suffix and
    // would not match.
    const again = await get(port, '/sprites/button.svg', { 'accept-encoding': 'br', 'if-none-match': String(r.headers.etag) });
    expect(again.status).toBe(304);
  });

  it.each([
    ['a file too small to gain', '/assets/tiny-Ab3_x-9Z.js'],
    ['a compressed picture format', '/sprites/photo.png'],
  ])('does not compress %s', async (_what, path) => {
    // Both encodings are offered, so a plain reply must come from the file's size or type.
    const r = await get(port, path, { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
  });

  it('answers HEAD with the headers only, and unknown files or escapes with 404', async () => {
    const head = await get(port, '/assets/index-Ab3_x-9Z.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD announces the length a GET would deliver, here the uncompressed one.
    expect(Number(head.headers['content-length'])).toBe(script.length);
    expect((await get(port, '/missing.js')).status).toBe(404);
    // Decodes to "/../../etc/passwd", which resolves outside the served folder.
    expect((await get(port, '/%2e%2e/%2e%2e/etc/passwd')).status).toBe(404);
  });
});

describe('request header rules', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['br, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['deflate', null],
  ])('Accept-Encoding %s picks %s', (header, expected) => {
    // "*" yields gzip rather than brotli, names match in any case, and q=0 removes an encoding
    // from the choice.
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    ['"a-1"', '"a-1"', true],
    ['W/"a-1"', '"a-1"', true],
    ['"b-2", "a-1"', '"a-1"', true],
    ['*', '"a-1"', true],
    ['"a-2"', '"a-1"', false],
  ])('If-None-Match %s against %s: %s', (header, etag, expected) => {
    // The "W/" prefix is ignored in the comparison, while the quoted text must match exactly.
    expect(etagMatches(header, etag)).toBe(expected);
  });
});
