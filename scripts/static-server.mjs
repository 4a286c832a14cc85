/**
 * A small static file server for dist/, used when the local game server is not available. It
 * shares the local server's file handler (caching, validators, compression; requests never leave
 * the served folder).
 */
import { createServer } from 'node:http';
import { tsImport } from 'tsx/esm/api';

export async function startStaticServer({ host = '127.0.0.1', port = 7350, staticDir }) {
  const { serveStatic } = await tsImport('../server/local/http/static-files.ts', import.meta.url);
  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = req.url ?? '/';
    try {
      if (serveStatic(staticDir, url, res, method === 'HEAD', req.headers)) return;
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    } catch {
      res.writeHead(400).end();
    }
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolveStart({
        url: `http://${host}:${addr.port}`,
        port: addr.port,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
