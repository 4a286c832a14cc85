import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { COMMON_HEADERS } from './request.js';

/**
 * The built page's index.html with the server's own addresses put in front of the game's scripts
 * (`window.__backendSettings`, read by the client at start), so a server on other ports than the
 * defaults is still the one the page talks to. Read again when the file changes.
 */
export class PageSettings {
  private cached: { mtimeMs: number; body: Buffer } | undefined;
  /** Values for the page; set once the ports are known. */
  values: Record<string, unknown> = {};

  constructor(private readonly staticDir: string) {}

  /** Serves "/" and "/index.html"; false for other paths or when there is no index.html. */
  serve(path: string, res: ServerResponse, headOnly: boolean): boolean {
    if (path !== '/' && path !== '/index.html') return false;
    const file = join(this.staticDir, 'index.html');
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return false;
    }
    if (!this.cached || this.cached.mtimeMs !== mtimeMs) {
      const html = readFileSync(file, 'utf8');
      const script = `<script>window.__backendSettings=Object.assign({},window.__backendSettings,${JSON.stringify(this.values).replace(/</g, '\\u003c')});</script>`;
      const at = html.search(/<head[^>]*>/i);
      const end = at < 0 ? 0 : html.indexOf('>', at) + 1;
      this.cached = { mtimeMs, body: Buffer.from(html.slice(0, end) + script + html.slice(end)) };
    }
    res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': this.cached.body.length, 'Cache-Control': 'no-cache' });
    res.end(headOnly ? undefined : this.cached.body);
    return true;
  }

  /** Sets the values; the next request renders the page again. */
  set(values: Record<string, unknown>): void {
    this.values = values;
    this.cached = undefined;
  }
}
