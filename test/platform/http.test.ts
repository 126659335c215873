/*
 * Runs FetchHttpClient against a test server, so that headers, time limits, body limits and
 * redirects go through an actual exchange. Each test starts its server through the helper below,
 * which leaves the close function in a shared variable, and the hook after the test shuts the
 * server down. Failures are told apart by their error class.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient, ResponseTooLargeError } from '../../src/platform/http';
import { FormatError, NetworkError, StateError, TimeoutError } from '../../src/core/errors';
import { startTestServer } from '../support/http_server';

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

async function server(handler: Parameters<typeof startTestServer>[0]) {
  const s = await startTestServer(handler);
  close = s.close;
  return s;
}

describe('FetchHttpClient', () => {
  it('sends method, headers and body, and reads status, headers and text', async () => {
    const s = await server((req, res) => {
      res.writeHead(201, { 'x-echo': req.headers['user-agent'] ?? '' }).end(`${req.method} ${req.body}`);
    });
    const r = await new FetchHttpClient().send({ method: 'POST', url: `${s.baseUrl}/p`, headers: { 'User-Agent': 'UA/1', 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' });
    expect([r.status, r.header('x-echo'), r.text()]).toEqual([201, 'UA/1', 'POST a=1']);
  });

  it('leaves out User-Agent where the page may not set it, and If-Modified-Since, which would need a preflight', async () => {
    // The server writes an absent header as the word 'undefined', which the pattern below looks
    // for at the end of the text.
    const s = await server((req, res) => res.end(`${req.headers['user-agent']} ${req.headers['if-modified-since']}`));
    const headers = { 'User-Agent': 'UA/1', 'If-Modified-Since': 'Wed, 01 May 2024 09:00:00 GMT' };
    const r = await new FetchHttpClient({ dropForbiddenHeaders: true }).send({ url: s.baseUrl, headers, revalidate: true });
    expect(r.text()).not.toContain('UA/1');
    expect(r.text()).toMatch(/ undefined$/);
    expect((await new FetchHttpClient().send({ url: s.baseUrl, headers })).text()).toBe('UA/1 Wed, 01 May 2024 09:00:00 GMT');
  });

  it('limits the whole exchange, body included', async () => {
    const s = await server((_req, res) => {
      res.writeHead(200);
      res.write('start');
      // never ends
    });
    // The status and the first bytes are sent at once, so a limit on the wait for a response alone
    // would not end this call.
    await expect(new FetchHttpClient().send({ url: s.baseUrl, timeoutMs: 300 })).rejects.toBeInstanceOf(TimeoutError);
  });

  it('refuses a body beyond the limit while reading, exactly at the boundary', async () => {
    const s = await server((req, res) => {
      const n = Number(new URL(req.url, 'http://x').searchParams.get('n'));
      // Chunked encoding announces no length, so the limit must be found while reading. For n=1001
      // the body is 1,000 bytes and then one more, which crosses the limit of 1,000; for n=1000
      // the last byte just fits.
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      res.write('x'.repeat(n - 1));
      res.end('x');
    });
    const c = new FetchHttpClient();
    expect((await c.send({ url: `${s.baseUrl}/?n=1000`, maxBodyBytes: 1000 })).body.length).toBe(1000);
    const err = await c.send({ url: `${s.baseUrl}/?n=1001`, maxBodyBytes: 1000 }).catch((e) => e);
    expect(err).toBeInstanceOf(ResponseTooLargeError);
    expect(err).toBeInstanceOf(FormatError);
  });

  it('hands back a redirect as it is when asked', async () => {
    const s = await server((req, res) => {
      if (req.url === '/short') res.writeHead(302, { location: '/long?x=1' }).end();
      else res.end('landed');
    });
    const c = new FetchHttpClient();
    // With followRedirects false the 302 and its relative location come back untouched; the second
    // call keeps the default and lands on the target.
    const r = await c.send({ url: `${s.baseUrl}/short`, followRedirects: false, readBody: false });
    expect([r.status, r.header('location')]).toEqual([302, '/long?x=1']);
    expect((await c.send({ url: `${s.baseUrl}/short` })).text()).toBe('landed');
  });

  it('maps failures to their kinds', async () => {
    // 0xff 0xfe is not valid UTF-8. The exchange itself succeeds, and the failure comes when
    // text() decodes the bytes.
    const s = await server((_req, res) => res.end(Buffer.from([0xff, 0xfe])));
    const c = new FetchHttpClient();
    const r = await c.send({ url: s.baseUrl });
    expect(() => r.text()).toThrow(FormatError);
    await s.close();
    // Cleared so that the hook does not close the same server twice.
    close = null;
    await expect(c.send({ url: s.baseUrl })).rejects.toBeInstanceOf(NetworkError);
    c.close();
    // The server is gone here as well, so StateError shows that the client's closed state decides
    // before a connection failure can.
    await expect(c.send({ url: s.baseUrl })).rejects.toBeInstanceOf(StateError);
  });
});
