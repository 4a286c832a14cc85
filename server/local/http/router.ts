/*
 * Keeps a list of routes and finds the one for a method and path. `add` splits the patterns at
 * slashes once; `match` splits the path the same way and compares segment by segment in the order
 * the routes were added, so the first full match wins.
 */
import type { Reply, Request } from './request.js';

export type Handler = (req: Request, params: Record<string, string>) => Promise<Reply>;
export type Route = [method: string, pattern: string, handler: Handler];

interface Compiled {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Exact paths with ":name" segments; a path matched with another method is a 405. */
export class Router {
  private readonly routes: Compiled[] = [];

  add(routes: Route[]): void {
    for (const [method, pattern, handler] of routes) this.routes.push({ method, parts: pattern.split('/'), handler });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | undefined {
    const parts = path.split('/');
    let pathMatched = false;
    for (const r of this.routes) {
      // A trailing slash adds an empty segment, so `/v2/user/` does not match `/v2/user`.
      if (r.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) {
          // A parameter must not be empty: `/v2/rpc/` does not match `/v2/rpc/:id`.
          if (!parts[i]) {
            ok = false;
            break;
          }
          try {
            params[p.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
            break;
          }
        } else if (p !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      // The search goes on after a method mismatch, since a later route may have the same path
      // with the right method.
      pathMatched = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathMatched ? 'method' : undefined;
  }
}
