/*
 * Runs a loopback HTTP server that reads each request to its end, records it and then hands it to
 * the test's handler, which writes the response. The returned list is the live one, so it grows as
 * requests arrive.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface TestRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type TestHandler = (req: TestRequest, res: ServerResponse) => unknown;

/** A real HTTP server on a free local port, for testing clients end to end. */
export async function startTestServer(handler: TestHandler): Promise<{ baseUrl: string; requests: TestRequest[]; close(): Promise<void> }> {
  const requests: TestRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: TestRequest = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(r);
      // When the handler's promise rejects, the response is still ended, so the client isn't left
      // waiting; the status can become 500 only before headers are sent.
      Promise.resolve(handler(r, res)).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((r) => {
        // Kept-alive connections would hold up the close callback, so they are destroyed first.
        sockets.forEach((s) => s.destroy());
        server.close(() => r());
      }),
  };
}
