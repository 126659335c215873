/*
 * Tests the Web Bluetooth side of the radio link against a simulated radio and a stubbed
 * navigator.bluetooth. The browser helper builds the radio, the Bluetooth stub and a central that
 * reads it; tests then change the stub to cancel the chooser, withhold permissions or drop the
 * link. The last two tests put the central into the fake platform and run LocalTrafficReceiver on
 * top, so scanning, connecting and commands pass through both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRadioKit } from '../../e2e/support/fake_radio.mjs';
import type { BleScanResult } from '../../src/platform/bluetooth';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { WebBluetoothCentral, chooserOptions } from '../../src/platform/web_bluetooth';
import { LocalTrafficReceiver } from '../../src/services/local_traffic_receiver';

const { FakeRadio, fakeWebBluetooth } = fakeRadioKit();

interface FakeBluetooth extends EventTarget {
  state: { available: boolean; choose: string | null; permitted: string[]; requests: unknown[] };
  getAvailability(): Promise<boolean>;
  getDevices?: unknown;
}

function browser(state: Record<string, unknown> = {}) {
  const radio = new FakeRadio({ periodMs: 0 });
  const bluetooth = fakeWebBluetooth([radio], state) as FakeBluetooth;
  // The stub must be in place before the central is built, because a new central asks for the
  // adapter state straight away.
  vi.stubGlobal('navigator', { bluetooth });
  return { radio, bluetooth, central: new WebBluetoothCentral() };
}
/**
 * A timer of 0 ms lets pending promise callbacks finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('WebBluetoothCentral', () => {
  it('is unsupported without navigator.bluetooth', () => {
    vi.stubGlobal('navigator', {});
    expect(new WebBluetoothCentral().supported).toBe(false);
  });

  it.each([
    [{ available: true }, 'on'],
    [{ available: false }, 'off'],
  ])('reads the adapter as %j → %s', async (state, adapter) => {
    const { central } = browser(state);
    expect(central.adapterState).toBe('unknown');
    await settle();
    expect(central.adapterState).toBe(adapter);
  });

  it('takes a security refusal as unauthorized', async () => {
    const { bluetooth, central } = browser();
    // central has already asked by now and keeps its answer 'on'; other is built after the change
    // and meets the refusal.
    bluetooth.getAvailability = () => Promise.reject(new DOMException('blocked', 'SecurityError'));
    const other = new WebBluetoothCentral();
    await settle();
    expect([central.adapterState, other.adapterState]).toEqual(['on', 'unauthorized']);
  });

  it('opens the chooser at once, for the radio services and names, with the chosen device as the one result', async () => {
    const { bluetooth, central, radio } = browser();
    const seen: (readonly BleScanResult[])[] = [];
    const done = central.scan(10_000, (r) => seen.push(r));
    // Checked before the scan is awaited: browsers open the chooser only during a user gesture,
    // which an earlier await could outlast.
    expect(bluetooth.state.requests).toEqual([chooserOptions]);
    await done;
    expect(seen).toEqual([[expect.objectContaining({ id: radio.id, advertisedName: radio.name })]]);
    // A cancelled chooser is an empty scan.
    bluetooth.state.choose = null;
    await central.scan(10_000, (r) => seen.push(r));
    expect(seen[1]).toEqual([]);
  });

  it('reaches a stored id through the chosen device, else the permitted devices, else asks to choose again', async () => {
    const { bluetooth, central, radio } = browser({ permitted: [] });
    // No device was chosen and none is permitted, so the id alone cannot be reached.
    await expect(central.device(radio.id).connect(12_000)).rejects.toThrow('choose the device again');
    bluetooth.state.permitted = [radio.id];
    const device = central.device(radio.id);
    await device.connect(12_000);
    expect([device.connected, radio.log.connects]).toEqual([true, 1]);
    await device.disconnect();
    // Without getDevices the permitted list cannot be read, and a new central has no chosen device
    // yet. So the same id fails until a scan has gone through the chooser.
    delete bluetooth.getDevices;
    const fresh = new WebBluetoothCentral();
    await expect(fresh.device(radio.id).connect(12_000)).rejects.toThrow('choose the device again');
    await fresh.scan(10_000, () => undefined);
    await fresh.device(radio.id).connect(12_000);
    expect(radio.log.connects).toBe(2);
  });

  it('reports a drop, and gives up a connection after its limit', async () => {
    const { central, radio } = browser();
    const device = central.device(radio.id);
    const states: boolean[] = [];
    device.onConnectionState((c) => states.push(c));
    await device.connect(12_000);
    radio.drop();
    expect([states, device.connected]).toEqual([[true, false], false]);
    vi.useFakeTimers();
    const stuck = central.device(radio.id);
    // Reaches the gatt object of the listed device, so that its connect can be replaced by a
    // promise that never settles.
    const gatt = (await (navigator as unknown as { bluetooth: { getDevices(): Promise<{ gatt: { connect(): Promise<unknown> } }[]> } }).bluetooth.getDevices())[0].gatt;
    gatt.connect = () => new Promise(() => undefined);
    const attempt = stuck.connect(12_000);
    // The expectation is attached before time moves on; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(attempt).rejects.toThrow('Connection timed out');
    await vi.advanceTimersByTimeAsync(12_000);
    await failed;
  });

  it('lets the radio link run on it: discovery, notifications and writes', async () => {
    const { central, radio } = browser();
    (platform() as FakePlatform).bluetooth = central as never;
    await settle();
    const r = new LocalTrafficReceiver(
      () => undefined,
      () => undefined,
    );
    r.configure({ trafficBle: true, trafficBleId: radio.id, trafficGdl90: false, trafficUdpPort: 4000 }, true);
    // Configuring starts the connection in the background, so the test polls until the
    // configuration has arrived.
    await vi.waitFor(() => expect(r.configuration).not.toBeNull());
    expect([r.state, r.decoder.presence.ownName, radio.log.commands]).toEqual(['connected', 'MOTO-1', ['PSRFC,?']]);
    r.dispose();
    // Read straight after dispose, so the link must end within that call.
    expect(radio.linked).toBe(false);
  });

  it('opens the chooser inside the tap when the receiver scans', async () => {
    const { bluetooth, central } = browser();
    (platform() as FakePlatform).bluetooth = central as never;
    await settle();
    const r = new LocalTrafficReceiver(
      () => undefined,
      () => undefined,
    );
    const scan = r.scan();
    // No await stands between the scan and this check, so the receiver must reach the chooser in
    // the same call.
    expect(bluetooth.state.requests).toHaveLength(1);
    await scan;
    expect(r.scanResults).toEqual([{ id: 'radio-1', name: 'SoftRF-1A2B3C' }]);
    r.dispose();
  });
});
