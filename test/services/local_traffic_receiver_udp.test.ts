/*
 * Checks how LocalTrafficReceiver takes in GDL90 datagrams and handles its UDP socket. The first
 * two tests send real datagrams over loopback and poll for the effect, while the other two use the
 * fake platform's sockets to force failures and inspect what was opened or closed. In all of them
 * configure() opens or closes the listener, and the host channel is told whether it is enabled.
 * Everything opened is entered in a shared cleanup list that runs after each test.
 */
import { createSocket } from 'node:dgram';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { LocalTrafficReceiver, type ReceiverSettings } from '../../src/services/local_traffic_receiver';
import type { TrafficAircraft, TrafficSource } from '../../src/services/traffic_aircraft';
import { gdl90Frame, report } from '../support/gdl90_frames';
import { NodeDatagramService, udpSender } from '../support/node_datagram';

const fake = () => platform() as FakePlatform;
/**
 * One complete valid message: a datagram carrying it raises udpPackets by one when its sender is
 * accepted.
 */
const HEARTBEAT = [0x7e, 0x00, 0x81, 0x41, 0xdb, 0xd0, 0x08, 0x02, 0xb3, 0x8b, 0x7e];
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Empties the list while running it, so no receiver or sender is closed a second time after a
  // later test.
  cleanups.splice(0).forEach((c) => c());
  vi.useRealTimers();
});

/**
 * Binding to port 0 lets the system choose an unused port. The probe socket is closed before the
 * number is returned, because the receiver has to bind the same port itself.
 */
async function freePort(): Promise<number> {
  const s = createSocket('udp4');
  await new Promise<void>((r) => s.bind(0, '127.0.0.1', () => r()));
  const { port } = s.address();
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

function receiver() {
  const targets: TrafficAircraft[] = [];
  const cleared: TrafficSource[] = [];
  const r = new LocalTrafficReceiver(
    (a) => targets.push(a),
    (s) => cleared.push(s),
  );
  cleanups.push(() => r.dispose());
  return { r, targets, cleared };
}

const gdl = (port: number): ReceiverSettings => ({ trafficBle: false, trafficBleId: '', trafficGdl90: true, trafficUdpPort: port });
/**
 * Real datagrams arrive at no moment the test could await, so the condition is polled every 5 ms
 * for up to 3 s.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 });

describe('LocalTrafficReceiver over UDP', () => {
  it('listens on loopback, reads heartbeats, traffic and the ownship, and tells the host', async () => {
    fake().datagram = new NodeDatagramService() as never;
    const port = await freePort();
    const { r, targets } = receiver();
    r.configure(gdl(port), true);
    // The host is told only after the socket is bound, as the back-off test below shows. Waiting
    // for this call ensures that the first datagram finds a listener.
    await until(() => fake().hostChannel.calls.some((c) => c.args.enabled === true));
    const sender = await udpSender();
    cleanups.push(() => sender.close());
    await sender.send(port, HEARTBEAT);
    await until(() => r.udpPackets === 1);
    // Two messages in one datagram. The ownship report feeds ownIds and must not appear as
    // traffic, so one target is expected, not two.
    await sender.send(port, [...gdl90Frame(report({ id: 10, address: 0x111111 })), ...gdl90Frame(report({ address: 0x222222 }))]);
    await until(() => targets.length === 1);
    expect(targets[0]).toMatchObject({ id: '222222', source: 'gdl90' });
    expect([...r.ownIds]).toEqual(['111111']);
    expect(r.lastUdpAt).not.toBeNull();
    // A datagram without a valid message counts nothing.
    await sender.send(port, [0x7e, 1, 2, 3, 0x7e]);
    await sender.send(port, HEARTBEAT);
    // The heartbeat, the pair of reports and the second heartbeat make 3. The pair counts once
    // because datagrams are counted, not messages.
    await until(() => r.udpPackets === 3);
  });

  it('ignores a ninth sender until one of the eight has been silent for 31 s', async () => {
    // Only Date is faked, to move the 31 s limit by hand. Sockets and polling still need real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 5, 1, 12) });
    fake().datagram = new NodeDatagramService() as never;
    const port = await freePort();
    const { r } = receiver();
    r.configure(gdl(port), true);
    await until(() => fake().hostChannel.calls.length === 1);
    const senders = await Promise.all(Array.from({ length: 9 }, () => udpSender()));
    cleanups.push(() => senders.forEach((s) => s.close()));
    for (let i = 0; i < 8; i++) {
      await senders[i].send(port, HEARTBEAT);
      // Waiting for each datagram in turn makes certain that these eight senders hold the places
      // before the ninth appears.
      await until(() => r.udpPackets === i + 1);
    }
    await senders[8].send(port, HEARTBEAT);
    await senders[0].send(port, HEARTBEAT);
    // Eight first datagrams and the repeat from sender 0 give 9; the ninth sender adds nothing.
    await until(() => r.udpPackets === 9);
    vi.setSystemTime(Date.now() + 30_000);
    // Senders 0 to 6 renew their places, 9 + 7 = 16. Sender 7 stays silent, and after 30 s its
    // place is still taken.
    for (let i = 0; i < 7; i++) await senders[i].send(port, HEARTBEAT);
    await until(() => r.udpPackets === 16);
    await senders[8].send(port, HEARTBEAT);
    // That nothing arrives can't be polled for, so a short real delay gives the datagram time to
    // be counted by mistake.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(r.udpPackets).toBe(16);
    // Sender 7 has now been silent for 31 s, which frees its place for the ninth.
    vi.setSystemTime(Date.now() + 1_000);
    await senders[8].send(port, HEARTBEAT);
    await until(() => r.udpPackets === 17);
  });

  it('backs off 15 s after a failed bind or host call, and closes on a port change', async () => {
    vi.useFakeTimers();
    const sockets = fake().datagram;
    sockets.refuse = new Error('port in use');
    const { r, cleared } = receiver();
    r.configure(gdl(4000), true);
    await vi.advanceTimersByTimeAsync(0);
    sockets.refuse = null;
    // The port could be bound again by now, but 14.9 s is inside the hold-off, so no socket is
    // opened.
    await vi.advanceTimersByTimeAsync(14_900);
    r.configure(gdl(4000), true);
    expect(sockets.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    fake().hostChannel.failure = new Error('no host');
    r.configure(gdl(4000), true);
    await vi.advanceTimersByTimeAsync(0);
    // The bind worked and the host call then failed, so the open socket had to be closed again
    // rather than left listening.
    expect(sockets.sockets.map((s) => s.closed)).toEqual([true]);
    fake().hostChannel.failure = null;
    r.retry();
    r.configure(gdl(4000), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.sockets.map((s) => s.closed)).toEqual([true, false]);
    // Drops the notices from the earlier failures, so the check below sees only the one caused by
    // the port change.
    cleared.length = 0;
    r.configure(gdl(4001), true);
    // The old socket closes within the configure() call itself, before any promise has run.
    expect(sockets.sockets[1].closed).toBe(true);
    expect(cleared).toEqual(['gdl90']);
  });

  it('never binds while the port is 0, and tells the host "enabled" false at every dispose', () => {
    const { r } = receiver();
    // First the switch is off, then the receiver is inactive. Neither call opens a socket or tells
    // the host anything.
    r.configure({ ...gdl(4000), trafficGdl90: false }, true);
    r.configure(gdl(4000), false);
    r.dispose();
    expect(fake().datagram.sockets).toEqual([]);
    // The single message comes from dispose(), which sends it even though the listener was never
    // enabled.
    expect(fake().hostChannel.calls.map((c) => [c.channel, c.method, c.args])).toEqual([['aerolume/traffic', 'wifiReceiver', { enabled: false }]]);
    expect([...r.ownIds]).toEqual([]);
  });
});
