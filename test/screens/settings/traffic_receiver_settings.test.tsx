// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, MICROS_PER_SECOND } from '../../../src/core/date_time';
import type { TrafficModel } from '../../../src/models/traffic_model';
import type { FakePlatform } from '../../../src/platform/fake_platform';
import { platform } from '../../../src/platform/platform';
import { TrafficReceiverSettings, receiverStateText } from '../../../src/screens/settings/traffic_receiver_settings';
import { AppNavigator, NavigatorHost } from '../../../src/widgets/navigator';
import { FakeRadio } from '../../support/linked_radio';
import { radioTraffic, settle } from '../../support/radio_traffic';

/**
 * Tests the traffic receiver settings on a fake Bluetooth central that the tests fill with radios
 * and scan results. The state text is checked first as a plain function of state, time of last
 * data and current time. The page tests then follow a device through its life: no pairing, a scan,
 * pairing and linking, incoming data, and forgetting. Stored settings are compared with what the
 * page offers, since the visible buttons depend on the pairing and the link.
 */
const central = () => (platform() as FakePlatform).bluetooth;
afterEach(cleanup);

function show(traffic: TrafficModel) {
  const nav = new AppNavigator();
  render(
    <NavigatorHost navigator={nav}>
      <TrafficReceiverSettings traffic={traffic} />
    </NavigatorHost>,
  );
  return nav;
}

/**
 * Filters a fixed list, so the result tells which buttons exist, not their order on the page.
 */
const buttons = () => ['receiver-find', 'receiver-forget', 'receiver-reconnect', 'receiver-device-settings'].filter((id) => screen.queryByTestId(id));
const result = (id: string, name: string) => ({ id, advertisedName: name, platformName: '', serviceUuids: [] });

describe('receiverStateText', () => {
  // Taken once and passed in, so the boundary between 15 and 16 seconds does not depend on how
  // fast the tests run.
  const now = DateTime.now();
  // subtract counts in microseconds, hence the factor.
  const ago = (s: number) => now.subtract(s * MICROS_PER_SECOND);
  it.each([
    ['receiving', ago(15), 'Receiving data'],
    ['receiving', ago(16), 'Waiting for receiver data'],
    ['receiving', null, 'Waiting for receiver data'],
    ['selectDevice', null, 'Select a device'],
    ['incompatible', null, 'No compatible SoftRF NMEA service found'],
    ['disabled', null, ''],
  ] as const)('%s with data of %s reads "%s"', (state, at, text) => {
    // The limit is inclusive: data 15 s old still counts as receiving, 16 s does not. With no data
    // at all the text is the waiting one, even though the state is "receiving".
    expect(receiverStateText(state, at, now)).toBe(text);
  });
});

describe('TrafficReceiverSettings', () => {
  it('shows only the switch while the radio link is off', async () => {
    const { traffic, settings } = await radioTraffic();
    // Switched off before mounting, so the page opens without a link although a device is paired.
    act(() => settings.setTrafficBle(false));
    show(traffic);
    expect(screen.getByTestId('receiver-ble-switch')).not.toBeChecked();
    expect(buttons()).toEqual([]);
    expect(screen.queryByTestId('receiver-state')).toBeNull();
  });

  it('offers forget and reconnect with a paired device, and the device settings only while it is linked', async () => {
    // A null radio gives a model with no paired device.
    const unpaired = await radioTraffic({ radio: null });
    show(unpaired.traffic);
    expect(buttons()).toEqual(['receiver-find']);
    expect(screen.getByTestId('receiver-state')).toHaveTextContent('Select a device');
    // Removes the first page; otherwise ids present on both pages would match twice and
    // getByTestId would throw.
    cleanup();

    const { traffic, radio } = await radioTraffic();
    show(traffic);
    expect(buttons()).toEqual(['receiver-find', 'receiver-forget', 'receiver-reconnect', 'receiver-device-settings']);
    expect(screen.getByTestId('receiver-paired')).toHaveTextContent('SoftRF-1A2B3C');
    // Makes the radio send data; until settle has run, the page may not show it yet.
    radio!.emitSecond();
    await settle();
    expect(screen.getByTestId('receiver-state')).toHaveTextContent('Receiving data');
    // The number of messages is left open, but the age must be 0 s.
    expect(screen.getByTestId('receiver-packets')).toHaveTextContent(/^\d+ messages · 0 s ago$/);

    fireEvent.click(screen.getByTestId('receiver-forget'));
    await settle();
    // Forgetting clears the stored id, and with it the three buttons that need a pairing.
    expect(traffic.settings.trafficBleId).toBe('');
    expect(buttons()).toEqual(['receiver-find']);
  });

  it('lists what a scan finds; a tap stops the scan, pairs the device and links it', async () => {
    const { traffic } = await radioTraffic({ radio: null });
    const found = new FakeRadio({ id: 'radio-9', periodMs: 0 });
    central().add(found);
    // The outer array is the sequence of scan events, the inner one the devices of an event. Only
    // radio-9 is also added to the central as a radio, so it is the one that can be linked.
    central().scanEvents = [[result('radio-8', 'T-Echo'), result('radio-9', 'SoftRF-9')]];
    show(traffic);
    fireEvent.click(screen.getByTestId('receiver-find'));
    await settle();
    expect(screen.getByTestId('receiver-find')).toHaveTextContent('Searching…');
    // Both spies still call the real methods. They are placed after the scan has begun, so they
    // record what the tap causes.
    const stop = vi.spyOn(traffic.receiver, 'stopScan');
    const store = vi.spyOn(traffic.settings, 'setTrafficDevice');
    fireEvent.click(screen.getByTestId('receiver-result-radio-9'));
    await settle();
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: the scan
    // must stop before the device is stored.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(store.mock.invocationCallOrder[0]);
    expect([traffic.settings.trafficBleId, traffic.settings.trafficBleName]).toEqual(['radio-9', 'SoftRF-9']);
    expect(found.linked).toBe(true);
    expect(screen.getByTestId('receiver-find')).toHaveTextContent('Find device');
  });

  it('pairs the device the chooser picked at once, with no list; a cancelled chooser changes nothing', async () => {
    const { traffic } = await radioTraffic({ radio: null });
    central().add(new FakeRadio({ id: 'radio-9', periodMs: 0 }));
    central().choosesDevice = true;
    // A chooser that ends with no result stands for a cancelled one.
    central().scanEvents = [];
    show(traffic);
    fireEvent.click(screen.getByTestId('receiver-find'));
    // Ending the scan plays the part of the chooser closing. void makes the callback give act no
    // value.
    await act(async () => void (await central().stopScan()));
    await settle();
    expect(traffic.settings.trafficBleId).toBe('');

    // The same steps with one result: the device is paired when the scan ends, without a tap on a
    // row.
    central().scanEvents = [[result('radio-9', 'SoftRF-9')]];
    fireEvent.click(screen.getByTestId('receiver-find'));
    await act(async () => void (await central().stopScan()));
    await settle();
    expect(traffic.settings.trafficBleId).toBe('radio-9');
    expect(screen.queryByTestId('receiver-result-radio-9')).toBeNull();
    expect(screen.getByTestId('receiver-paired')).toHaveTextContent('SoftRF-9');
    expect(traffic.receiver.device).not.toBeNull();
  });
});
