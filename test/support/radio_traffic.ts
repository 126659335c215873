import { afterEach } from 'vitest';
import { act } from '@testing-library/react';
import type { FakeRadioOptions } from '../../e2e/support/fake_radio.mjs';
import { LocationModel } from '../../src/models/location_model';
import { MapSettingsModel } from '../../src/models/map_settings_model';
import { TrafficModel } from '../../src/models/traffic_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { fakeFix } from '../../src/platform/fake_position';
import { platform } from '../../src/platform/platform';
import { FakeRadio, type FakeRadioInstance } from './linked_radio';

export const OWN = { lat: 55.75, lon: 37.61 };
/** Degrees of latitude for a distance north, on the sphere of the distance check. */
export const northKm = (km: number) => (km / 6378.137) * (180 / Math.PI);

const made: { traffic: TrafficModel; location: LocationModel }[] = [];
afterEach(() => made.splice(0).forEach((m) => (m.traffic.dispose(), m.location.dispose())));

/** Lets promise chains run (real timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A traffic model with the phone at OWN and the radio link on, linked to a simulated radio
 * that talks only when told (`emitSecond`); without `radio` the link is on but nothing is paired.
 */
export async function radioTraffic(
  options: { radio?: FakeRadioOptions | null; fix?: boolean; beforeLink?: (radio: FakeRadioInstance) => void } = {},
): Promise<{
  traffic: TrafficModel;
  location: LocationModel;
  settings: MapSettingsModel;
  radio: FakeRadioInstance | null;
}> {
  const location = new LocationModel();
  const settings = new MapSettingsModel();
  if (options.fix !== false) {
    location.enabled = true;
    location.position = fakeFix(OWN.lat, OWN.lon, { altitude: 150 });
  }
  const radio = options.radio === null ? null : new FakeRadio({ periodMs: 0, ...options.radio });
  if (radio) {
    options.beforeLink?.(radio);
    (platform() as FakePlatform).bluetooth.add(radio);
  }
  Object.assign(settings, { trafficBle: true, trafficBleId: radio?.id ?? '', trafficBleName: radio ? 'SoftRF-1A2B3C' : '' });
  const traffic = new TrafficModel(location, settings, 'http://127.0.0.1:1');
  made.push({ traffic, location });
  await settle();
  return { traffic, location, settings, radio };
}
