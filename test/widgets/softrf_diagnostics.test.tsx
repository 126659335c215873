// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { fakeRadioKit } from '../../e2e/support/fake_radio.mjs';
import { CompassSettingsModel } from '../../src/models/compass_settings_model';
import type { TrafficModel } from '../../src/models/traffic_model';
import { SoftRfCompassPanel } from '../../src/widgets/softrf_compass_panel';
import { SoftRfDiagnostics, softRfProtocolName } from '../../src/widgets/softrf_diagnostics';
import { OWN, northKm, radioTraffic, settle } from '../support/radio_traffic';

const { frame } = fakeRadioKit();
/**
 * Noon UTC. The last-report row below is expected to read 14:00:00, so that expectation holds in a
 * zone two hours ahead of UTC.
 */
const T0 = Date.UTC(2025, 5, 1, 12);

// Only Date is faked. Timers and promises run for real, and a report grows old only when a test
// sets the system time.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: T0 }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const value = (id: string) => screen.getByTestId(`diag-${id}-value`).textContent;

/**
 * Links a fake radio and lets it send one second's worth of reports at T0, which is the baseline
 * the tests age from. Peers stand north of the own position from 0.5 km in steps of 0.1 km, so
 * peer 0 is at 0.5 km and peer 9 at 1.4 km. The one-digit index keeps their ids six characters
 * long for up to ten peers.
 */
async function linked(peers = 0) {
  const s = await radioTraffic({
    radio: { peers: Array.from({ length: peers }, (_, i) => ({ id: `A0000${i}`, name: `MOTO-${i}`, lat: OWN.lat + northKm(0.5 + i / 10), lon: OWN.lon })) },
  });
  s.radio!.emitSecond();
  await settle();
  return s;
}

/** Moves the clock on, then lets the radio send only the given sentences. */
async function later(s: Awaited<ReturnType<typeof linked>>, seconds: number, ...bodies: string[]) {
  // The clock moves before anything is sent, so the new sentences count as fresh while the reports
  // from T0 have aged. The seconds are counted from T0, not from an earlier call.
  vi.setSystemTime(T0 + seconds * 1000);
  bodies.forEach((b) => s.radio!.send(frame(b)));
  await settle();
}

/**
 * Page 0 with the full flag set lets one render show the GPS, radio and participant values
 * together.
 */
function full(traffic: TrafficModel) {
  return render(<SoftRfDiagnostics traffic={traffic} page={0} full />);
}

describe('SoftRfDiagnostics', () => {
  it.each([
    [0, 'Legacy'],
    [1, 'OGNTP'],
    [5, 'FANET'],
    [3, 'Unknown (3)'],
    [null, '—'],
  ])('names protocol %s %s', (p, name) => {
    expect(softRfProtocolName(p)).toBe(name);
  });

  it('shows what the radio reports while it is fresh', async () => {
    const s = await linked();
    full(s.traffic);
    expect(screen.getByTestId('diag-gps-status')).toHaveTextContent('GPS fix available');
    expect([value('satellites'), value('position'), value('altitude'), value('speed'), value('course')]).toEqual(['8', '55.75000, 37.61000', '150 m', '0.0 km/h', '0°']);
    expect([value('id'), value('protocol'), value('received'), value('transmitted'), value('voltage')]).toEqual(['1A2B3C', 'OGNTP', '120', '45', '4.12 V']);
    expect(value('participant-count')).toBe('0');
    expect(value('last')).toBe('14:00:00');
  });

  it('reads "—" with units once the position report is 11 s old, and a status without voltage "— V"', async () => {
    const s = await linked();
    // Only a status sentence arrives at 11 s, so the position from T0 is out of date while the
    // radio data is new. Its protocol field is 3, which has no name, and its last field, the
    // voltage, is empty.
    await later(s, 11, 'PSRFH,1A2B3C,3,120,45,');
    full(s.traffic);
    expect(screen.getByTestId('diag-gps-status')).toHaveTextContent('No recent device data');
    expect([value('satellites'), value('position'), value('altitude'), value('speed'), value('course')]).toEqual(['—', '—', '— m', '— km/h', '—°']);
    expect([value('protocol'), value('voltage')]).toEqual(['Unknown (3)', '— V']);
    // The first render is removed so that the compass panel is queried alone.
    cleanup();
    render(<SoftRfCompassPanel traffic={s.traffic} settings={new CompassSettingsModel()} />);
    expect(screen.getByTestId('receiver-summary')).toHaveTextContent('GPS — · RX 120 · TX 45');
  });

  it('keeps position and altitude but not speed and course when the course report is 11 s old', async () => {
    const s = await linked();
    // A position sentence without speed or course: 55°45.0000′ is 55.75000, 37°36.6000′ is
    // 37.61000, with 7 satellites and 151 m. Speed and course still rest on the report from T0 and
    // so lapse, as does the radio status, which was not sent again.
    await later(s, 11, 'GPGGA,120011.00,5545.0000,N,03736.6000,E,1,07,1.0,151.0,M,0.0,M,,');
    full(s.traffic);
    expect([value('satellites'), value('position'), value('altitude'), value('speed'), value('course')]).toEqual(['7', '55.75000, 37.61000', '151 m', '— km/h', '—°']);
    expect(screen.getByTestId('diag-radio-stale')).toHaveTextContent('No recent device data');
  });

  it('lists the first 8 of ten radio targets with their distances', async () => {
    const s = await linked(10);
    render(<SoftRfDiagnostics traffic={s.traffic} page={2} full={false} />);
    // The pattern allows no further hyphen after the target's id, so an element inside a row whose
    // test id adds a suffix is not counted as a row.
    const rows = within(screen.getByTestId('diag-participants')).getAllByTestId(/^diag-target-[^-]+$/);
    expect(rows).toHaveLength(8);
    expect(rows[0]).toHaveTextContent('MOTO-0');
    expect(rows[0]).toHaveTextContent('0.5 km');
  });
});

describe('SoftRfCompassPanel', () => {
  it('expands, and turns its pages round at both ends', async () => {
    const s = await linked();
    const settings = new CompassSettingsModel();
    // Pages are counted from 0, so 2 is the last one, shown as 3/3.
    settings.setReceiverPage(2);
    const { rerender } = render(<SoftRfCompassPanel traffic={s.traffic} settings={settings} />);
    // Renders the panel again with the same model after each click, so the assertions don't depend
    // on the panel following the model by itself.
    const again = () => rerender(<SoftRfCompassPanel traffic={s.traffic} settings={settings} />);
    expect(screen.queryByTestId('receiver-page')).toBeNull();
    fireEvent.click(screen.getByTestId('receiver-expand'));
    again();
    expect(settings.receiverExpanded).toBe(true);
    expect(screen.getByTestId('receiver-device-name')).toHaveTextContent('SoftRF-1A2B3C');
    expect(screen.getByTestId('receiver-page')).toHaveTextContent('Participants3/3');
    expect(screen.getByTestId('receiver-next')).toHaveAccessibleName();
    fireEvent.click(screen.getByTestId('receiver-next'));
    again();
    // Next on the last page goes to 0 instead of 3, and Previous on page 0 goes back to 2, so the
    // stored page stays within 0 to 2.
    expect([settings.receiverPage, screen.getByTestId('receiver-page').textContent]).toEqual([0, 'GPS1/3']);
    fireEvent.click(screen.getByTestId('receiver-previous'));
    again();
    expect([settings.receiverPage, screen.getByTestId('receiver-page').textContent]).toEqual([2, 'Participants3/3']);
  });
});
