/*
 * Turns raw HTTP input into checked values and writes results back as JSON. Body and query text
 * are parsed on demand by small helpers that throw an invalid-argument `ApiError` on bad input, so
 * handlers need no error paths of their own. `sendError` is the other end of that path: it maps
 * whatever was thrown to a status and a JSON body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, Code, httpStatusOf, invalid, isStackOverflow, TOO_DEEP } from '../errors.js';

export interface Request {
  method: string;
  path: string;
  /** Query parameters; a repeated key keeps every value. */
  query: Map<string, string[]>;
  headers: IncomingMessage['headers'];
  body: string;
  clientIp: string;
  clientPort: string;
}

export interface Reply {
  status?: number;
  body: unknown;
}

export function parseQuery(search: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    let k: string;
    let v: string;
    try {
      // Plus signs become spaces before percent-decoding, so an escaped plus survives: `a+b%2Bc`
      // gives `a b+c`.
      k = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
      v = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      throw invalid('invalid URL escape in the query');
    }
    const list = out.get(k);
    if (list) list.push(v);
    else out.set(k, [v]);
  }
  return out;
}

/** Reads the body up to `limit` bytes; a larger body is a 400 as the real gateway answers it. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // A missing length counts as 0 and an unreadable one as NaN, which is never greater than
    // `limit`; in both cases the byte count kept below still enforces the limit.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      // Lets the unread body flow away without storing it; left paused, it would hold up the
      // connection.
      req.resume();
      reject(invalid('http: request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      // After the limit is passed the listener stays on and drops further chunks, so the stream
      // still drains without using memory.
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(invalid('http: request body too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      // Chunks are joined before decoding because a multi-byte character can be split between two
      // of them.
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/** The JSON body as an object; an empty body is an empty object. Unknown fields are kept (and ignored by handlers). */
export function jsonBody(req: Request): Record<string, unknown> {
  if (req.body.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(req.body);
  } catch (err) {
    throw invalid((err as Error).message);
  }
  // `typeof` is 'object' for arrays and null too, so both are ruled out explicitly.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw invalid('invalid request body: expected a JSON object');
  return v as Record<string, unknown>;
}

export function first(req: Request, key: string): string | undefined {
  return req.query.get(key)?.[0];
}

export function all(req: Request, key: string): string[] {
  return req.query.get(key) ?? [];
}

/** A boolean query parameter; absent gives the default. */
export function boolParam(req: Request, key: string, dflt: boolean): boolean {
  const v = first(req, key);
  // Only an absent key takes the default; `?create=` yields an empty string and is refused below.
  if (v === undefined) return dflt;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw invalid(`type mismatch, parameter: ${key}, error: strconv.ParseBool: parsing "${v}": invalid syntax`);
}

/** An integer query parameter; absent gives undefined. */
export function intParam(req: Request, key: string, min = -2147483648, max = 4294967295): number | undefined {
  const v = first(req, key);
  if (v === undefined) return undefined;
  // The pattern is tested before `Number` because `Number` alone would accept an empty string as 0
  // and `1e3` as 1000.
  if (!/^-?\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw invalid(`type mismatch, parameter: ${key}, error: strconv.ParseInt: parsing "${v}": invalid syntax`);
  }
  return Number(v);
}

export const COMMON_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store, no-cache, must-revalidate',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: `é` is one character but two bytes in UTF-8.
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, err: unknown, log: (line: string) => void): void {
  if (err instanceof ApiError) {
    // `extra` is spread first, so it can add fields but cannot replace `code` or `message`.
    sendJson(res, httpStatusOf(err.code), { ...(err.extra ?? {}), code: err.code, message: err.message });
    return;
  }
  if (isStackOverflow(err)) {
    sendJson(res, 400, { code: Code.INVALID_ARGUMENT, message: TOO_DEEP });
    return;
  }
  // The detail goes to the log only; the client gets a fixed text.
  log(`internal error: ${(err as Error)?.stack ?? String(err)}`);
  sendJson(res, 500, { code: Code.INTERNAL, message: 'Internal Server Error' });
}
