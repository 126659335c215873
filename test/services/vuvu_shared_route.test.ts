/*
 * Passes routes shared into the app through a fake channel and checks what reaches the callback.
 * `start` first hands over the shares kept until then, and later "received" calls are delivered
 * one by one until `dispose`. Tests set `pending` or `failure` before calling `start`, because
 * that is when they take effect.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../src/core/errors';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { MissingHostError } from '../../src/platform/route_share_channel';
import { VuvuSharedRoute, type SharedRoute } from '../../src/services/vuvu_shared_route';

const channel = () => (platform() as FakePlatform).routeShares;

function receiver() {
  const shares: SharedRoute[] = [];
  const route = new VuvuSharedRoute();
  return { route, shares, start: () => route.start((s) => shares.push(s)) };
}

describe('routes shared in', () => {
  it('hands over the shares kept before "ready" in their order as texts, then each one received', async () => {
    // The entries that are no maps, a string and a null, are skipped without stopping those around
    // them. Keys and values end up as texts: 7 becomes "7" and 1.5 becomes "1.5".
    channel().pending = [{ text: 'https://yandex.ru/maps/?rtext=55.7,37.6' }, 'not a map', new Map<unknown, unknown>([['gpx', '<gpx/>'], [7, 1.5]]), null];
    const r = receiver();
    await r.start();
    expect(r.shares).toEqual([{ text: 'https://yandex.ru/maps/?rtext=55.7,37.6' }, { gpx: '<gpx/>', 7: '1.5' }]);

    expect(channel().receive('received', { text: 'later', n: 2, ok: true })).toBeNull();
    expect(channel().receive('received', ['no', 'map'])).toBeNull();
    expect(channel().receive('other', { text: 'x' })).toBeNull();
    expect(r.shares.slice(2)).toEqual([{ text: 'later', n: '2', ok: 'true' }]);
    r.route.dispose();
  });

  it('delivers nothing once disposed, also from a "ready" list still being handed over', async () => {
    channel().pending = [{ text: 'one' }, { text: 'two' }];
    const shares: SharedRoute[] = [];
    const route = new VuvuSharedRoute();
    await route.start((s) => {
      shares.push(s);
      // Disposing inside the first delivery must stop the loop over the list, in which "two" is
      // already waiting.
      route.dispose();
    });
    expect(shares).toEqual([{ text: 'one' }]);
    expect(channel().handler).toBeNull();
    expect(channel().receive('received', { text: 'three' })).toBeNull();
    expect(shares).toHaveLength(1);
  });

  it('takes no answer of "ready" as no share, ends quietly without a host part, and passes other failures on', async () => {
    channel().pending = null;
    const r = receiver();
    await r.start();
    expect(r.shares).toEqual([]);

    channel().failure = new MissingHostError();
    await expect(receiver().start()).resolves.toBeUndefined();

    // Only a MissingHostError ends quietly; this one must come out as the same object.
    const broken = new StateError('host failed');
    channel().failure = broken;
    await expect(receiver().start()).rejects.toBe(broken);
  });
});
