/*
 * Serves runtime functions over HTTP. One handler, shared by GET and POST, gathers the request
 * context, authenticates the caller, extracts the payload and then runs the function named in the
 * path. Errors raised by the runtime are rewrapped as `ApiError` so that they keep their own code.
 */
import { ApiError, Code, unauthenticated } from '../errors.js';
import type { ServerCore } from '../core.js';
import { RuntimeError, type RpcContext } from '../runtime/host.js';
import { bearerToken, sameSecret } from './credentials.js';
import { first, type Request } from './request.js';
import type { Route } from './router.js';

function headersOf(req: Request): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    // The Authorization header is withheld, so the called function does not receive the caller's
    // token through its headers.
    if (v === undefined || k === 'authorization') continue;
    // Node delivers header names in lower case; this capitalises each part, so `user-agent`
    // becomes `User-Agent`.
    out[k.replace(/(^|-)([a-z])/g, (_, d: string, c: string) => d + c.toUpperCase())] = Array.isArray(v) ? v : [v];
  }
  return out;
}

function queryOf(req: Request): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Drops the two parameters this handler uses itself; the rest reach the function with all their
  // values.
  for (const [k, v] of req.query) if (k !== 'http_key' && k !== 'unwrap') out[k] = v;
  return out;
}

/** HTTP RPC: a session token or the HTTP key; POST bodies are JSON string literals. */
export function rpcRoutes(core: ServerCore): Route[] {
  const run = async (req: Request, params: Record<string, string>) => {
    const rc: RpcContext = { headers: headersOf(req), queryParams: queryOf(req), clientIp: req.clientIp, clientPort: req.clientPort };
    const token = bearerToken(req);
    const httpKey = first(req, 'http_key');
    // A bearer token takes precedence: when one is present, `http_key` is not looked at. A call
    // with the key alone leaves the user fields of `rc` unset.
    if (token) {
      const s = core.tokens.check(token);
      rc.userId = s.userId;
      rc.username = s.username;
      rc.vars = s.vars;
      rc.userSessionExp = s.expiresAt;
    } else if (httpKey !== undefined) {
      if (!sameSecret(httpKey, core.settings.httpKey)) throw unauthenticated('HTTP key invalid');
    } else {
      throw unauthenticated('Auth token or HTTP key required');
    }
    let payload = '';
    if (req.method === 'POST' && req.body !== '') {
      // The mere presence of `unwrap` matters, not its value; the body is then passed on as it
      // came.
      if (req.query.has('unwrap')) {
        payload = req.body;
      } else {
        let v: unknown;
        try {
          v = JSON.parse(req.body);
        } catch {
          // Unparsable JSON joins the non-string case below. A body of `"abc"` with its quotes
          // gives `abc`, while `{"a":1}` is refused.
          v = undefined;
        }
        if (typeof v !== 'string') throw new ApiError(Code.INVALID_ARGUMENT, 'Unable to unmarshal payload', { error: 'Unable to unmarshal payload' });
        payload = v;
      }
    }
    const runtime = core.runtime;
    if (!runtime || !runtime.has(params.id)) throw new ApiError(Code.NOT_FOUND, 'RPC function not found', { error: 'RPC function not found' });
    try {
      const result = runtime.rpc(params.id, rc, payload);
      // An empty or missing result is answered with an empty object, without a `payload` field.
      return { body: result ? { payload: result } : {} };
    } catch (err) {
      if (err instanceof RuntimeError) {
        const extra: Record<string, unknown> = err.custom ? { error: { stackTrace: '' } } : { error: err.message };
        throw new ApiError(err.code, err.message, extra);
      }
      throw err;
    }
  };
  return [
    ['POST', '/v2/rpc/:id', run],
    ['GET', '/v2/rpc/:id', run],
  ];
}

