/*
 * Drives the weather client against a local HTTP server, so that address, headers, status handling
 * and time-out are checked on actual requests. client() starts the server with the handler a test
 * supplies, builds a client on its address and registers both for closing after the test.
 * outcome() folds a result or an error into one string, whose prefix names the kind of failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AviationWeatherClient } from '../../src/services/aviation_weather_client';
import { errorText } from '../support/errors';
import { startTestServer, type TestHandler } from '../support/http_server';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(closers.splice(0).map((c) => c()));
});

async function client(handler: TestHandler) {
  const s = await startTestServer(handler);
  // The added slash checks that a base address ending in one gives no double slash in the request
  // path.
  const c = new AviationWeatherClient(`${s.baseUrl}/`);
  closers.push(async () => c.close(), s.close);
  return { c, requests: s.requests, baseUrl: s.baseUrl };
}

const outcome = (p: Promise<unknown>) => p.then((v) => JSON.stringify(v), errorText);

describe('AviationWeatherClient.fetchList', () => {
  it('asks the data endpoint with the encoded station list and the product User-Agent', async () => {
    const { c, requests } = await client((_r, res) => res.end('[{"icaoId":"LTFJ"},1]'));
    // The bare 1 counts too: entries are handed on unfiltered.
    expect((await c.fetchList('taf', 'LTFJ,LTBA')).length).toBe(2);
    expect(requests[0].url).toBe('/api/data/taf?ids=LTFJ%2CLTBA&format=json');
    expect(requests[0].headers['user-agent']).toBe('Aerolume (https://aerolume.app)');
  });

  it.each([
    [204, '', '[]'],
    [200, '[]', '[]'],
    [500, '[]', 'http: HTTP 500'],
    [404, 'not found', 'http: HTTP 404'],
    [200, '{"metars":[]}', 'type: '],
    [200, '', expect.stringMatching(/^format: /)],
    [200, 'null', 'type: '],
  ])('status %i with %j → %s', async (status, body, result) => {
    const { c } = await client((_r, res) => res.writeHead(status).end(body));
    // toEqual and not toBe, because one expected value is a pattern matcher.
    expect(await outcome(c.fetchList('metar', 'LTFJ'))).toEqual(result);
  });

  it('carries the request address in its HTTP error', async () => {
    const { c, baseUrl } = await client((_r, res) => res.writeHead(503).end());
    const error = await c.fetchList('metar', 'LTFJ').catch((e) => e);
    expect([error.status, error.url]).toEqual([503, `${baseUrl}/api/data/metar?ids=LTFJ&format=json`]);
  });

  it('fails with a time-out when the body is not complete within 15 s', async () => {
    const { c } = await client((_r, res) => {
      res.writeHead(200);
      res.write('[');
    });
    // Faked after the server runs but before the request, so that the client's 15 s timer is
    // created on the fake clock while sockets work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = outcome(c.fetchList('metar', 'LTFJ'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBe('timeout: No complete answer within 15000 ms');
  });

  it('refuses a network failure as such, and any request once closed', async () => {
    const dead = new AviationWeatherClient('http://127.0.0.1:1');
    expect(await outcome(dead.fetchList('metar', 'LTFJ'))).toMatch(/^network: /);
    dead.close();
    expect(await outcome(dead.fetchList('metar', 'LTFJ'))).toBe('state: Weather client is closed');
  });
});
