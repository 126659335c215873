// The radio's hot paths: a busy second of the device's output (GGA, RMC, PSRFH, PFLAU, 50
// FLARM targets and 64 peer reports) in 20-byte notifications through both decoders, its two
// GPS lines beside a general NMEA parser, and the traffic merge the map reads on every build.
import { parseNmeaSentence } from 'nmea-simple';
import { bench, describe } from 'vitest';
import { fakeRadioKit } from '../e2e/support/fake_radio.mjs';
import { DateTime, MICROS_PER_SECOND } from '../src/core/date_time';
import { LocationModel } from '../src/models/location_model';
import { MapSettingsModel } from '../src/models/map_settings_model';
import { TrafficModel } from '../src/models/traffic_model';
import { installFakePlatform } from '../src/platform/fake_platform';
import { fakeFix } from '../src/platform/fake_position';
import { SoftRfDecoder } from '../src/services/softrf_decoder';
import { SoftRfDeviceDecoder } from '../src/services/softrf_device_decoder';
import { TrafficAircraft } from '../src/services/traffic_aircraft';

installFakePlatform();

const { FakeRadio, frame } = fakeRadioKit();
const OWN = { lat: 55.75, lon: 37.61, alt: 150 };
const hex = (i: number) => (0x200000 + i).toString(16).toUpperCase();
const radio = new FakeRadio({
  position: OWN,
  // The second is read as a radio without its own identity, so the FLARM targets count too.
  firmware: null,
  peers: Array.from({ length: 64 }, (_, i) => ({ id: hex(i), name: `MOTO-${i}`, lat: OWN.lat + (i % 8) * 0.002, lon: OWN.lon + Math.floor(i / 8) * 0.003 })),
  targets: Array.from({ length: 50 }, (_, i) => ({ id: hex(100 + i), name: `CAR-${i}`, north: (i - 25) * 120, east: (i % 7) * 300, vertical: i })),
});
const second = radio.second();
const pieces: Uint8Array[] = [];
for (let i = 0; i < second.length; i += 20) pieces.push(Uint8Array.from(second.slice(i, i + 20), (c) => c.charCodeAt(0)));
const gpsLines = second.split('\r\n').filter((l) => l.startsWith('$GPGGA') || l.startsWith('$GPRMC'));
const gpsBytes = Uint8Array.from(gpsLines.map((l) => `${l}\r\n`).join(''), (c) => c.charCodeAt(0));
const NOW = DateTime.now();

describe(`a busy radio second (${second.length} bytes in ${pieces.length} notifications)`, () => {
  bench('through the device and the traffic decoder', () => {
    const device = new SoftRfDeviceDecoder();
    const traffic = new SoftRfDecoder();
    for (const p of pieces) {
      device.decode(p, NOW);
      device.presence.positions = [];
      for (const t of traffic.decode(p, NOW)) device.presence.acceptStandard(t);
    }
  });
});

const gpsDevice = new SoftRfDeviceDecoder();
const gpsTraffic = new SoftRfDecoder();
describe('its GGA and RMC lines', () => {
  bench('through the device and the traffic decoder', () => {
    gpsDevice.decode(gpsBytes, NOW);
    gpsTraffic.decode(gpsBytes, NOW);
  });
  bench('through nmea-simple', () => {
    for (const l of gpsLines) parseNmeaSentence(l);
  });
});

// 512 radio targets and 64 peers within range, all fresh while the benchmark runs.
const location = new LocationModel();
location.enabled = true;
location.position = fakeFix(OWN.lat, OWN.lon, { timestamp: DateTime.nowUtc().add(50 * MICROS_PER_SECOND) });
const settings = new MapSettingsModel();
settings.trafficBle = true;
const model = new TrafficModel(location, settings, 'http://127.0.0.1:1');
const peerReports = Array.from({ length: 64 }, (_, i) => frame(`PALRX,1,2,${hex(i)},PEER-${i},-80,0,I,,,,,,`)).join('');
model.receiver.decoder.decode(Uint8Array.from(peerReports, (c) => c.charCodeAt(0)), DateTime.now().add(100 * MICROS_PER_SECOND));
const seenAt = DateTime.now().add(4.9 * MICROS_PER_SECOND);
for (let i = 0; i < 512; i++) {
  model.acceptLocalAircraft(
    new TrafficAircraft({ id: `softrf2:${hex(i).toLowerCase()}`, name: `CAR-${i}`, lat: OWN.lat + (i % 32) * 0.01, lon: OWN.lon + Math.floor(i / 32) * 0.01, source: 'softRf', seenAt }),
  );
}

describe(`TrafficModel.aircraft with 512 targets and ${model.receiver.radioPeers.length} peers`, () => {
  bench(`the merged list (${model.aircraft.length} targets)`, () => {
    void model.aircraft;
  });
});
