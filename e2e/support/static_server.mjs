// A small static server for the production build, which tests can start and stop at will.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * With port 0 the system picks a free port, so the caller must take the address from the returned
 * `url` or `port`.
 */
export async function startStaticServer({ root = 'dist', port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      let path = normalize(join(base, decodeURIComponent(url.pathname)));
      if (!path.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      // A failed stat becomes null instead of throwing, so a missing path reaches the index.html
      // fallback below and not the 500 answer.
      let info = await stat(path).catch(() => null);
      if (info?.isDirectory()) {
        path = join(path, 'index.html');
        info = await stat(path).catch(() => null);
      }
      if (!info) {
        // Unknown paths are the app's own routes.
        path = join(base, 'index.html');
      }
      const body = await readFile(path);
      const headers = { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  // Open connections are tracked because `server.close` calls back only once they have ended;
  // `close` destroys them first, so a browser's kept-alive socket can't hold up a test.
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((r) => server.listen(port, host, r));
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((r) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => r());
      }),
  };
}

// Starts a server only when this module is the script being run: the last part of the script's
// path must end the module's URL. An import by a test starts nothing.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const port = Number(process.env.PORT ?? 4180);
  const s = await startStaticServer({ port });
  console.log(`serving dist at ${s.url}`);
}
