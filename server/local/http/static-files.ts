import { createHash } from 'node:crypto';
import { readFile, statSync, type Stats } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Kinds worth compressing; pictures, sounds and fonts in compressed formats are sent as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.wasm', '.wav', '.ttf', '.otf', '.webmanifest', '.ico']);
/** Below this many bytes compression saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** A year: what browsers keep a file whose address changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is asked about again each time and answered 304 while it has not changed. */
export const REVALIDATE = 'no-cache';

/** Vite's output names: "assets/<name>-<8 character hash>.<ext>". */
const HASHED_NAME = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** An address that names its content: "?v=" and the first 8 hex digits of the file's SHA-1 (the art build's urls). */
const VERSION_QUERY = /(?:^|&)v=([0-9a-f]{8})(?:&|$)/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
type Encoding = 'br' | 'gzip';

interface Cached {
  key: string;
  sha1?: string;
  bodies: Map<Encoding | 'identity', Promise<Buffer>>;
}

/**
 * What has been read and compressed, by file; an entry is dropped when the file's size or time
 * changes. Bounded by count so a large folder cannot fill the memory.
 */
const cache = new Map<string, Cached>();
const CACHE_FILES = 2000;

function cached(file: string, st: Stats): Cached {
  const key = `${st.size}-${st.mtimeMs}`;
  const hit = cache.get(file);
  if (hit && hit.key === key) return hit;
  if (cache.size >= CACHE_FILES) cache.clear();
  const fresh: Cached = { key, bodies: new Map() };
  cache.set(file, fresh);
  return fresh;
}

function body(entry: Cached, file: string, encoding: Encoding | 'identity'): Promise<Buffer> {
  let p = entry.bodies.get(encoding);
  if (!p) {
    const raw = encoding === 'identity' ? promisify(readFile)(file) : body(entry, file, 'identity');
    p = raw.then((data) => {
      if (encoding === 'br') {
        return brotli(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } });
      }
      if (encoding === 'gzip') return gzipAsync(data, { level: 9 });
      return data;
    });
    // A failed read is not kept: the next request tries again.
    p.catch(() => entry.bodies.delete(encoding));
    entry.bodies.set(encoding, p);
  }
  return p;
}

function sha1Prefix(entry: Cached, file: string): Promise<string> {
  if (entry.sha1) return Promise.resolve(entry.sha1);
  return body(entry, file, 'identity').then((data) => {
    entry.sha1 = createHash('sha1').update(data).digest('hex').slice(0, 8);
    return entry.sha1;
  });
}

/** The encoding to send: brotli before gzip, none when the client accepts neither (q=0 refuses). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Set<string>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/** True when an If-None-Match header names this entity tag (weak comparison, "*" matches any). */
export function etagMatches(ifNoneMatch: string, etag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  const want = bare(etag);
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === want);
}

function notModified(headers: IncomingHttpHeaders, etag: string, mtime: Date): boolean {
  const inm = headers['if-none-match'];
  if (inm) return etagMatches(inm, etag);
  const ims = headers['if-modified-since'];
  if (!ims) return false;
  const since = Date.parse(ims);
  // Last-Modified has whole seconds.
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * Serves a file of `root` for a URL path (with its query, if any); false when there is none. Paths
 * never leave `root`. Addresses that carry their content's hash (Vite's hashed output names, or a
 * "?v=" matching the file's SHA-1) are cached by browsers for a year; everything else carries an
 * ETag and Last-Modified and is answered 304 while unchanged. Text-like files go out brotli- or
 * gzip-compressed when the client accepts it.
 */
export function serveStatic(root: string, urlPath: string, res: ServerResponse, headOnly: boolean, requestHeaders: IncomingHttpHeaders = {}): boolean {
  const q = urlPath.indexOf('?');
  const query = q < 0 ? '' : urlPath.slice(q + 1);
  let rel: string;
  try {
    rel = decodeURIComponent(q < 0 ? urlPath : urlPath.slice(0, q));
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  const base = resolve(root);
  let file = resolve(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) return false;
  let st: Stats;
  try {
    st = statSync(file);
    if (st.isDirectory()) {
      file = join(file, 'index.html');
      st = statSync(file);
    }
  } catch {
    return false;
  }
  if (!st.isFile()) return false;
  void send({ file, st, query, res, headOnly, headers: requestHeaders }).catch(() => {
    if (!res.headersSent) res.writeHead(500).end();
    else res.destroy();
  });
  return true;
}

async function send(o: { file: string; st: Stats; query: string; res: ServerResponse; headOnly: boolean; headers: IncomingHttpHeaders }): Promise<void> {
  const { file, st, res } = o;
  const ext = extname(file).toLowerCase();
  const entry = cached(file, st);
  const version = VERSION_QUERY.exec(o.query)?.[1];
  const hashed = HASHED_NAME.test(file.split(sep).join('/')) || (version !== undefined && version === (await sha1Prefix(entry, file)));
  const compressible = COMPRESSIBLE.has(ext) && st.size >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? pickEncoding(o.headers['accept-encoding']) : null;
  let data = await body(entry, file, 'identity');
  let sent: Encoding | null = null;
  if (encoding) {
    const packed = await body(entry, file, encoding);
    if (packed.length < data.length) {
      data = packed;
      sent = encoding;
    }
  }
  const tag = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;
  const etag = `"${sent ? `${tag}-${sent === 'br' ? 'br' : 'gz'}` : tag}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (notModified(o.headers, etag, st.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (sent) headers['Content-Encoding'] = sent;
  headers['Content-Length'] = data.length;
  res.writeHead(200, headers);
  res.end(o.headOnly ? undefined : data);
}
