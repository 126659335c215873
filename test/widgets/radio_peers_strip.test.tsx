// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { RadioPeer } from '../../src/services/radio_presence';
import { TrafficAircraft } from '../../src/services/traffic_aircraft';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { RadioPeersStrip } from '../../src/widgets/radio_peers_strip';
import { radioPeerDetails, radioPeerDistanceText } from '../../src/widgets/radio_peer_texts';
import { OWN, northKm, radioTraffic, settle } from '../support/radio_traffic';

afterEach(cleanup);

/**
 * One fixed instant for the peers' times and for the texts, so the ages do not depend on how long
 * the tests take.
 */
const now = DateTime.now();
const ago = (s: number) => now.subtract(Math.round(s * MICROS_PER_SECOND));
const car = new TrafficAircraft({ id: 'softrf2:dda5ba', name: 'MOTO-2', lat: 55, lon: 37, source: 'softRf', groundTransport: true, seenAt: now });
/**
 * rssi is tested against undefined and not with ??, because null is a value of its own here: a
 * peer without signal strength.
 */
const peer = (o: { rssi?: number | null; hops?: number; heard?: DateTime; aircraft?: TrafficAircraft | null } = {}) =>
  new RadioPeer('softrf2:dda5ba', 'MOTO-2', o.heard ?? ago(30), o.rssi === undefined ? -72 : o.rssi, o.hops ?? 0, null, o.aircraft ?? null);

describe('radio peer texts', () => {
  // Two hops read as Relayed, and the aircraft record supplies the ground transport. −72.5 gives
  // −73, where Math.round would give −72. The age is held between 0 and 999 s: 1,200 s reads 999,
  // and a time 5 s ahead reads 0.
  it.each([
    ['a relayed ground vehicle', peer({ hops: 2, aircraft: car }), 'Ground transport · -72 dBm · 30s ago · Relayed'],
    ['a peer without signal strength, heard directly', peer({ rssi: null }), 'RSSI unavailable · 30s ago'],
    ['a signal rounded half away from zero', peer({ rssi: -72.5 }), '-73 dBm · 30s ago'],
    ['a peer heard 1,200 s ago', peer({ heard: ago(1200) }), '-72 dBm · 999s ago'],
    ['a peer heard ahead of the clock', peer({ heard: now.add(5 * MICROS_PER_SECOND) }), '-72 dBm · 0s ago'],
  ])('%s', (_, p, text) => {
    expect(radioPeerDetails(p, now)).toBe(text);
  });

  // The unit is chosen before rounding: 0.9996 km is below 1, so it is shown in metres, and 999.6
  // rounds to 1000 m. From 1.04 km on there is one decimal.
  it.each([
    [0.9996, '1000 m'],
    [0.4, '400 m'],
    [1.04, '1.0 km'],
    [12.36, '12.4 km'],
  ])('%f km reads %s', (km, text) => {
    expect(radioPeerDistanceText(km)).toBe(text);
  });
});

/**
 * Takes its parameter type from the helper's own result, so the two cannot drift apart.
 */
function show(traffic: Awaited<ReturnType<typeof radioTraffic>>['traffic']) {
  const nav = new AppNavigator();
  render(
    <NavigatorHost navigator={nav}>
      <RadioPeersStrip traffic={traffic} />
    </NavigatorHost>,
  );
  return nav;
}

describe('RadioPeersStrip', () => {
  it('takes no space with the radio link off or no radio linked', async () => {
    const off = await radioTraffic();
    off.settings.setTrafficBle(false);
    show(off.traffic);
    const unpaired = await radioTraffic({ radio: null });
    show(unpaired.traffic);
    // Both strips are in the document at this point, so one lookup covers the link switched off
    // and no radio linked.
    expect(screen.queryByTestId('radio-peers-open')).toBeNull();
  });

  it('shows "No devices heard yet" and 0 without peers, and still opens the sheet', async () => {
    const { traffic } = await radioTraffic();
    show(traffic);
    const bar = screen.getByTestId('radio-peers-open');
    expect(bar).toHaveTextContent('No devices heard yet');
    expect(screen.getByTestId('radio-peers-count')).toHaveTextContent('0');
    fireEvent.click(bar);
    const sheet = await screen.findByTestId('radio-peers-sheet');
    expect(sheet).toHaveTextContent('Participants (0)');
    expect(sheet).toHaveTextContent('No devices heard yet');
  });

  it('lists a peer in distress first, red and pulsing, with each peer\u2019s distance in the sheet', async () => {
    // The peer in distress comes second in the input and is farther away, so neither input order
    // nor distance could put it first.
    const { traffic, radio } = await radioTraffic({
      radio: {
        peers: [
          { id: 'DDA5BA', name: 'MOTO-2', lat: OWN.lat + northKm(0.9996), lon: OWN.lon, rssi: -72, hops: 1 },
          { id: 'C0FFEE', name: 'SOS tel+79161234567', lat: OWN.lat + northKm(3.04), lon: OWN.lon },
        ],
      },
    });
    // Lets the radio deliver its peers, and waits for the traffic to take them in before the strip
    // is drawn.
    radio!.emitSecond();
    await settle();
    show(traffic);
    // The id given as C0FFEE comes back in lower case behind the softrf2: prefix, and the test ids
    // are built from that.
    const first = screen.getByTestId('radio-peer-name-softrf2:c0ffee');
    expect(first).toHaveStyle({ color: 'rgb(255, 90, 90)' });
    expect(first.closest('[data-sos-pulse]')).toHaveAttribute('data-sos-pulse', 'true');
    expect(screen.getByTestId('radio-peers-count')).toHaveTextContent('2');

    fireEvent.click(screen.getByTestId('radio-peers-open'));
    const sheet = await screen.findByTestId('radio-peers-sheet');
    // Matches the rows only; the name elements have ids starting with radio-peer-name and are left
    // out.
    const rows = within(sheet).getAllByTestId(/^radio-peer-softrf/);
    expect(rows.map((r) => r.dataset.testid)).toEqual(['radio-peer-softrf2:c0ffee', 'radio-peer-softrf2:dda5ba']);
    // The same rounding as in the text tests: 0.9996 km reads 1000 m, and 3.04 km reads 3.0 km.
    expect(within(sheet).getByTestId('radio-distance-softrf2:dda5ba')).toHaveTextContent('1000 m');
    expect(within(sheet).getByTestId('radio-distance-softrf2:c0ffee')).toHaveTextContent('3.0 km');
    expect(rows[1]).toHaveTextContent('Ground transport · -72 dBm · 0s ago · Relayed');
    expect(rows[1]).toHaveTextContent('softrf2:dda5ba · GPS fix available');
    // Searched within the sheet, because the strip behind it uses the same kind of test id for
    // names. Only the peer in distress may pulse.
    expect(within(sheet).getByTestId('radio-peer-name-softrf2:dda5ba').closest('[data-sos-pulse]')).toHaveAttribute('data-sos-pulse', 'false');
  });

  it('shows the fix without a distance while the phone has none', async () => {
    // The peer has a position but the phone has none, so there is nothing to measure from: the
    // text keeps the fix and puts a dash for the distance.
    const { traffic, radio } = await radioTraffic({ fix: false, radio: { peers: [{ id: 'DDA5BA', name: 'MOTO-2', lat: OWN.lat, lon: OWN.lon }] } });
    radio!.emitSecond();
    await settle();
    show(traffic);
    fireEvent.click(screen.getByTestId('radio-peers-open'));
    expect(await screen.findByTestId('radio-distance-softrf2:dda5ba')).toHaveTextContent('GPS fix available · — km');
  });
});
