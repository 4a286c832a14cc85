/*
 * Builds the HTTP server whose one async handler sorts requests in a fixed order: preflight,
 * health check, page files, then the /v2/ API. An API request is matched by the router, gets its
 * query parsed and its body read, and goes to the route's handler. If the database changed
 * meanwhile, the reply waits until those changes are durable. Whatever is thrown on the way
 * reaches a single catch, which sends an error reply or drops the connection.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { ApiError, Code } from '../errors.js';
import type { ServerCore } from '../core.js';
import { accountRoutes } from './routes-account.js';
import { storageRoutes } from './routes-storage.js';
import { socialRoutes } from './routes-social.js';
import { tournamentRoutes } from './routes-tournaments.js';
import { rpcRoutes } from './routes-rpc.js';
import { Router } from './router.js';
import { COMMON_HEADERS, parseQuery, readBody, sendError, sendJson, type Request } from './request.js';
import { serveStatic } from './static-files.js';
import type { PageSettings } from './page-settings.js';

const PREFLIGHT_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE']);

/** The HTTP side: the /v2 API, /healthcheck, CORS preflight and (optionally) the built page. */
export function createHttpServer(core: ServerCore, page?: PageSettings): Server {
  const router = new Router();
  router.add(accountRoutes(core));
  router.add(storageRoutes(core));
  router.add(socialRoutes(core));
  router.add(tournamentRoutes(core));
  router.add(rpcRoutes(core));
  const log = core.settings.log;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      // A missing header becomes an empty string, which is not in the set, so that reply simply
      // carries no Allow-Methods.
      const wanted = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
      const headers: Record<string, string> = { ...COMMON_HEADERS, 'Access-Control-Allow-Headers': 'Authorization,Content-Type,User-Agent' };
      if (PREFLIGHT_METHODS.has(wanted)) headers['Access-Control-Allow-Methods'] = wanted;
      res.writeHead(200, headers);
      res.end();
      return;
    }
    if (path === '/healthcheck') {
      const failing = core.storageHealth.failing();
      if (failing) sendJson(res, 503, { code: Code.UNAVAILABLE, message: `The server's storage is failing: ${failing}.` });
      else sendJson(res, 200, {});
      return;
    }
    if (!path.startsWith('/v2/')) {
      if ((method === 'GET' || method === 'HEAD') && page?.serve(path, res, method === 'HEAD')) return;
      // Gets the full url instead of the path, because a "?v=" hash in the query decides how long
      // the file may be cached.
      if ((method === 'GET' || method === 'HEAD') && core.settings.staticDir && serveStatic(core.settings.staticDir, url, res, method === 'HEAD', req.headers)) return;
      sendJson(res, 404, { code: Code.NOT_FOUND, message: 'Not Found' });
      return;
    }
    const found = router.match(method, path);
    if (!found) throw new ApiError(Code.NOT_FOUND, 'Not Found');
    // The router distinguishes an unknown path from a known path with the wrong method.
    if (found === 'method') throw new ApiError(Code.UNIMPLEMENTED, 'Method Not Allowed');
    const request: Request = {
      method,
      path,
      query: parseQuery(q < 0 ? '' : url.slice(q + 1)),
      headers: req.headers,
      body: await readBody(req, core.settings.maxRequestSizeBytes),
      clientIp: req.socket.remoteAddress ?? '',
      clientPort: String(req.socket.remotePort ?? ''),
    };
    // A request that wrote is answered once its writes are on disk, its failure too.
    const before = core.db.changes();
    let reply;
    try {
      reply = await found.handler(request, found.params);
    } finally {
      // In the finally block so that a handler that wrote and then threw also waits. If the wait
      // itself fails, its error replaces the handler's result.
      if (core.db.changes() !== before) await core.db.durable();
    }
    sendJson(res, reply.status ?? 200, reply.body);
  };

  return createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (res.headersSent) {
        // The status line is already out, so cutting the connection is the only way left to signal
        // failure.
        res.destroy();
        return;
      }
      // The rest of the oversized body may still be arriving, so the connection is not reused.
      if (err instanceof ApiError && err.message === 'http: request body too large') res.setHeader('Connection', 'close');
      sendError(res, core.storageError(err) ?? err, log);
    });
  });
}
