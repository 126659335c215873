/*
 * Drives a LocalTrafficReceiver against an in-memory radio on a fake clock, covering its Bluetooth
 * link, its scan and the commands it writes. The configure() returned by setup starts and ends
 * links, run() lets promise chains and timers advance, and the tests then read the receiver's
 * state next to the radio's own log. After a drop or failure, time has to pass or retry() has to
 * be called before another configure() can link. The fake Bluetooth adapter comes from the
 * platform and is shared by the test and the receiver, so adapter states, held connections and
 * recorded writes are set or read there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRadioKit, type FakeRadioOptions } from '../../e2e/support/fake_radio.mjs';
import { canonicalUuid } from '../../src/platform/bluetooth';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { HM_NOTIFY, LocalTrafficReceiver, NUS_WRITE, type ReceiverSettings } from '../../src/services/local_traffic_receiver';
import { SoftRfConfiguration } from '../../src/services/softrf_configuration';
import type { TrafficAircraft, TrafficSource } from '../../src/services/traffic_aircraft';

const { FakeRadio, frame } = fakeRadioKit();
/**
 * Looked up at each use instead of being stored, so a test works on whatever platform is current
 * at that moment.
 */
const fake = () => platform() as FakePlatform;
/**
 * Receivers built by setup, kept so that a test which fails halfway still gets its receiver
 * disposed.
 */
const made: LocalTrafficReceiver[] = [];

// Months count from 0 in Date.UTC, so this is 1 June 2025, 12:00 UTC. Hold-offs and timeouts are
// measured from here without real waiting.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2025, 5, 1, 12) }));
// Disposal comes first, while the fake clock is still installed, so timers the receiver made under
// it are cancelled under it. splice(0) empties the list as it returns it, so the next test doesn't
// dispose these receivers again.
afterEach(() => {
  made.splice(0).forEach((r) => r.dispose());
  vi.useRealTimers();
});

/** Lets promise chains and timers of the given span run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Builds the radio and the receiver but starts no link; that takes a configure() call. The options
 * are spread last and so can override periodMs. Tests produce traffic themselves through
 * emitSecond().
 */
function setup(options: FakeRadioOptions = {}) {
  const radio = new FakeRadio({ periodMs: 0, ...options });
  fake().bluetooth.add(radio);
  const targets: TrafficAircraft[] = [];
  const cleared: TrafficSource[] = [];
  const r = new LocalTrafficReceiver(
    (a) => targets.push(a),
    (s) => cleared.push(s),
  );
  made.push(r);
  const settings: ReceiverSettings = { trafficBle: true, trafficBleId: radio.id, trafficGdl90: false, trafficUdpPort: 4000 };
  // Each call starts again from the full paired settings, so an override such as trafficBle: false
  // lasts for that call only, and a plain configure() switches Bluetooth back on.
  const configure = (more: Partial<ReceiverSettings> = {}, active = true) => r.configure({ ...settings, ...more }, active);
  return { radio, r, targets, cleared, configure, central: fake().bluetooth };
}

/**
 * One run of 0 ms is enough for the whole connection sequence, since the fake radio answers
 * through promises. Nothing here checks that the link succeeded: tests of failing layouts use it
 * too and look at the resulting state.
 */
async function linked(options: FakeRadioOptions = {}) {
  const s = setup(options);
  s.configure();
  await run();
  return s;
}

/**
 * Joins the pieces of all writes into one text, because a long command is cut into pieces of up to
 * 20 bytes and a search in single writes could miss it.
 */
const written = () =>
  fake()
    .bluetooth.writes.map((w) => String.fromCharCode(...w.value))
    .join('');

describe('LocalTrafficReceiver link', () => {
  it('links the paired device, reads its configuration and turns its sentences into targets and peers', async () => {
    // The third value of this configuration is 5, the protocol the SOS cases below call FANET.
    // With it the target EEEEEE is passed on, while the next test loses the same target under
    // OGNTP.
    const { r, radio, targets } = await linked({
      peers: [{ id: 'DDA5BA', name: 'MOTO-2', lat: 55.751, lon: 37.62 }],
      configuration: [1, 0, 5, 1, 0, 0, 0, 0, 0, 1, 0, 1, 0, 5, 0, 0, 0, 0, 0],
      targets: [{ id: 'EEEEEE', name: 'AUTO-1', north: 500, east: 0 }],
    });
    expect(r.state).toBe('connected');
    expect(r.device).not.toBeNull();
    expect(r.configuration?.at(2)).toBe(5);
    expect(radio.log.commands).toEqual(['PSRFC,?']);
    radio.emitSecond();
    // No run() is needed after emitSecond(): the receiver handles a notification within the call
    // that delivers it.
    expect(r.state).toBe('receiving');
    expect(targets.map((t) => t.id)).toEqual(['softrf2:dda5ba', 'softrf2:eeeeee']);
    expect(r.radioPeers.map((p) => p.name)).toEqual(['MOTO-2', 'AUTO-1']);
    expect(r.blePackets).toBe(5);
    expect(r.decoder.presence.ownName).toBe('MOTO-1');
    expect(r.recentSentences.at(-1)).toMatch(/^\$PFLAA,/);
  });

  it('drops FLARM targets of a radio that reports its identity and runs OGNTP', async () => {
    // The default configuration and identity apply here, so both conditions for dropping the
    // target hold.
    const { radio, targets } = await linked({ targets: [{ id: 'EEEEEE', north: 500, east: 0 }] });
    radio.emitSecond();
    expect(targets).toEqual([]);
  });

  // When a device offers both services, the one it lists first wins: "nus+hm" is written through
  // NUS_WRITE, "hm+nus" through HM_NOTIFY. The serial module is written on the same characteristic
  // that notifies. UUIDs are compared in canonical form, so their spelling doesn't matter.
  it.each([
    ['both services, UART first', 'nus+hm', NUS_WRITE],
    ['both services, the serial module first', 'hm+nus', canonicalUuid(HM_NOTIFY)],
    ['the serial module alone', 'hm', canonicalUuid(HM_NOTIFY)],
    ['an indicating UART characteristic', 'indicate', NUS_WRITE],
  ] as const)('links a device offering %s and writes where it listens', async (_, layout, writeUuid) => {
    const { r } = await linked({ layout });
    expect(r.state).toBe('connected');
    expect(r.canConfigure).toBe(true);
    expect(fake().bluetooth.writes.map((w) => canonicalUuid(w.uuid))).toEqual(Array(fake().bluetooth.writes.length).fill(writeUuid));
  });

  it('receives from a device without a writable characteristic, but writes nothing to it', async () => {
    const { r, radio } = await linked({ layout: 'readonly', firmware: null });
    expect([r.state, r.canConfigure]).toEqual(['connected', false]);
    // Resolves at once. Had it waited for an answer, this await would hang, because nothing moves
    // the fake clock.
    await expect(r.readDeviceConfiguration()).resolves.toBeNull();
    radio.emitSecond();
    expect(r.state).toBe('receiving');
    expect(fake().bluetooth.writes).toEqual([]);
  });

  it('calls a device without a notifying characteristic incompatible and tries again after 15 s', async () => {
    const { r, radio, configure } = await linked({ layout: 'none' });
    // The link is closed again as well as reported, so an unsuitable device isn't kept occupied.
    expect([r.state, r.device, radio.linked]).toEqual(['incompatible', null, false]);
    // 14,900 ms is just inside the 15 s hold-off, so the next configure() makes no connection; the
    // 100 ms further down complete it.
    await run(14_900);
    configure();
    expect(radio.log.connects).toBe(1);
    await run(100);
    configure();
    await run();
    expect(radio.log.connects).toBe(2);
  });

  it.each([
    ['off', 'bluetoothOff'],
    ['turningOn', 'bluetoothOff'],
    ['unavailable', 'bluetoothOff'],
    ['unauthorized', 'unauthorized'],
  ] as const)('ends an attempt with the adapter %s in %s', async (adapter, state) => {
    fake().bluetooth.setAdapterState(adapter);
    const { r, radio } = await linked();
    // Zero connects shows that the adapter state is checked before the radio is contacted.
    expect([r.state, radio.log.connects]).toEqual([state, 0]);
  });

  it('calls a phone without Bluetooth LE unsupported', async () => {
    fake().bluetooth.supported = false;
    const { r } = await linked();
    expect(r.state).toBe('unsupported');
  });

  it('waits up to 8 s for an adapter state the platform has determined', async () => {
    const central = fake().bluetooth;
    // "unknown" counts as no answer yet, so the attempt stays in "connecting" instead of failing
    // at once.
    central.setAdapterState('unknown');
    const { r, configure, radio } = setup();
    configure();
    await run(7_900);
    expect(r.state).toBe('connecting');
    central.setAdapterState('on');
    await run();
    expect(r.state).toBe('connected');

    radio.drop();
    central.setAdapterState('unknown');
    // Lifts the 10 s hold-off left by the drop. Without it the next configure() would start
    // nothing, and the 8 s wait for the adapter would not begin.
    r.retry();
    configure();
    await run(8_100);
    expect(r.state).toBe('error');
    expect(r.lastError).toMatch(/not determined/);
  });

  it('holds off 10 s after a drop and 15 s after a failed attempt, unless told to retry', async () => {
    const { r, radio, configure, cleared } = await linked();
    radio.drop();
    expect([r.state, r.device]).toEqual(['error', null]);
    // Targets already handed out would otherwise stay with the consumer, so a lost link reports
    // its source as cleared.
    expect(cleared).toContain('softRf');
    // 9,900 ms are inside the 10 s hold-off; the 100 ms below bring it to exactly 10 s, when a new
    // attempt is allowed.
    await run(9_900);
    configure();
    expect(radio.log.connects).toBe(1);
    await run(100);
    // The radio is away now: the attempt fails and holds off 15 s.
    radio.unreachableUntil = Date.now() + 60_000;
    configure();
    await run();
    // The radio's log still shows one connect, as an unreachable radio doesn't count the attempt.
    // The error text is what proves that an attempt was made.
    expect([r.state, radio.log.connects, r.lastError]).toEqual(['error', 1, 'Device unreachable']);
    radio.unreachableUntil = 0;
    // The radio can be reached again, but only 14 s of the 15 s have passed, so configure() leaves
    // the error standing until retry() is called.
    await run(14_000);
    configure();
    await run();
    expect(r.state).toBe('error');
    r.retry();
    configure();
    await run();
    expect(r.state).toBe('connected');
  });

  it('does not hold a clock set back against the link', async () => {
    const { r, radio, configure } = await linked();
    radio.drop();
    // Puts the wall clock an hour back. A hold-off stored as a wall-clock end time would now last
    // an hour and 10 s, so the 10 s below only suffice if the set-back is allowed for.
    vi.setSystemTime(Date.now() - 3_600_000);
    await run(10_000);
    configure();
    await run();
    expect(r.state).toBe('connected');
  });

  it('fails an attempt whose link dropped before notifications were on, and links again later', async () => {
    // The radio drops the link while notifications are being switched on. This counts as a failed
    // attempt, so the wait below is 15 s and not the 10 s that follow the drop of a working link.
    const { r, radio, configure } = await linked({ dropOnSubscribe: true });
    expect([r.state, r.device, r.lastError]).toEqual(['error', null, 'Disconnected']);
    radio.dropOnSubscribe = false;
    await run(15_000);
    configure();
    await run();
    expect(r.state).toBe('connected');
  });

  it('times out a connection after 12 s', async () => {
    const central = fake().bluetooth;
    // Leaves the connect call pending, so only the receiver's own 12 s limit can end the attempt.
    central.holdConnects = true;
    const { r, configure } = setup();
    configure();
    await run(12_000);
    expect([r.state, r.lastError]).toEqual(['error', 'Connection timed out']);
  });

  it('gives up an attempt when the switch goes off meanwhile, without holding off', async () => {
    const central = fake().bluetooth;
    central.holdConnects = true;
    const { r, radio, configure } = setup();
    configure();
    await run();
    configure({ trafficBle: false });
    expect(r.state).toBe('disabled');
    // The held connection now succeeds although nobody wants it any more. The receiver has to
    // close it, or the radio would stay linked behind a switch that is off.
    central.releaseConnects();
    await run();
    expect([r.device, radio.linked, r.state]).toEqual([null, false, 'disabled']);
    // Links without any time passing, so an abandoned attempt leaves no hold-off behind.
    configure();
    await run();
    expect(r.state).toBe('connected');

    // Switched off while waiting for the adapter: its late answer leaves the state alone.
    radio.drop();
    central.setAdapterState('unknown');
    r.retry();
    configure();
    await run();
    configure({ trafficBle: false });
    central.setAdapterState('off');
    await run();
    // An adapter that is off would normally give "bluetoothOff"; the abandoned attempt must not
    // overwrite "disabled". The two connects are the released one and the later link, so the third
    // attempt never reached the radio.
    expect([r.state, radio.log.connects]).toEqual(['disabled', 2]);
  });

  it('closes the link in the background and without a paired device', async () => {
    const { r, radio, configure } = await linked();
    configure({}, false);
    expect([r.state, radio.linked, r.device]).toEqual(['disabled', false, null]);
    // A link closed on purpose leaves no hold-off, so coming back to the foreground reconnects at
    // once.
    configure();
    await run();
    expect(r.state).toBe('connected');
    configure({ trafficBleId: '' });
    expect([r.state, radio.linked]).toEqual(['selectDevice', false]);
  });

  it('reports a device missing from the session as an error with its reason', async () => {
    const { r } = setup();
    r.configure({ trafficBle: true, trafficBleId: 'gone', trafficGdl90: false, trafficUdpPort: 4000 }, true);
    await run();
    expect([r.state, r.lastError]).toEqual(['error', 'Device not found']);
  });
});

describe('LocalTrafficReceiver scan', () => {
  const result = (id: string, advertisedName: string, serviceUuids: string[] = [], platformName = '') => ({ id, advertisedName, platformName, serviceUuids });

  it('offers radios by name or service, once per device', async () => {
    const central = fake().bluetooth;
    // Device a comes in both batches and must be listed once. b has neither name nor service, and
    // c has only an unrelated name, so both are left out. d is accepted for its service and gets
    // the substitute name SoftRF, e is recognised by its platform name, and f by a service UUID
    // written in capitals, despite the name x.
    central.scanEvents = [
      [result('a', 'T-Echo'), result('b', ''), result('c', 'Phone')],
      [result('a', 'T-Echo'), result('d', '', ['FFE0']), result('e', '', [], 'SoftRF-01'), result('f', 'x', ['6E400001-B5A3-F393-E0A9-E50E24DCCA9E'])],
    ];
    const { r } = setup();
    // Not awaited yet: the promise settles only when the 10 s scan ends, and the results have to
    // be readable before that.
    const done = r.scan();
    await run();
    expect(r.scanning).toBe(true);
    expect(r.scanResults).toEqual([
      { id: 'a', name: 'T-Echo' },
      { id: 'd', name: 'SoftRF' },
      { id: 'e', name: 'SoftRF-01' },
      { id: 'f', name: 'x' },
    ]);
    await run(10_000);
    await done;
    expect(r.scanning).toBe(false);
  });

  it('ends at stopScan, and a scan failure is an error', async () => {
    const central = fake().bluetooth;
    const { r } = setup();
    const done = r.scan();
    await run();
    r.stopScan();
    await done;
    expect(r.scanning).toBe(false);
    central.scanFailure = new Error('scan refused');
    // Resolves in spite of the failure; the caller learns of it from the state, not from a
    // rejection.
    await r.scan();
    expect([r.state, r.scanning]).toEqual(['error', false]);
  });
});

describe('LocalTrafficReceiver commands', () => {
  // Nineteen values, addressed by index in the tests below: 2 is the protocol, 6 the transmission,
  // 16 stealth and 17 no-track. One value has two digits, which matters for the 50-byte length.
  const config = [1, 0, 1, 1, 14, 0, 0, 0, 0, 1, 0, 1, 0, 5, 0, 0, 0, 0, 0];

  it('writes a 50-byte command as 20, 20 and 10 bytes, 40 ms apart, and saves once the restarted device reports it', async () => {
    // The radio starts with 2 at index 3 where the new configuration has 1. Without a difference
    // the save would answer true and write nothing.
    const { r, radio, configure } = await linked({ configuration: config.map((v, i) => (i === 3 ? 2 : v)), restartMs: 1_000 });
    const central = fake().bluetooth;
    // Forgets the configuration query written while linking, so the counts below cover the save
    // alone.
    central.writes.length = 0;
    const next = new SoftRfConfiguration(config);
    // The body has 44 characters: "PSRFC," gives 6, the values 20 digits and 18 commas. The frame
    // adds 6 more with the dollar sign, the asterisk, two checksum digits and the line ending.
    expect(softRfLength(next.payload)).toBe(50);
    const saving = r.saveDeviceConfiguration(next);
    await run();
    expect([r.saving, central.writes.length]).toEqual([true, 1]);
    // The pieces leave at 0, 40 and 80 ms. At 39 ms there is still one, and the next millisecond
    // brings the second.
    await run(39);
    expect(central.writes.length).toBe(1);
    await run(1);
    expect(central.writes.length).toBe(2);
    await run(40);
    expect(central.writes.map((w) => w.value.length)).toEqual([20, 20, 10]);
    // With the last piece the command is complete and the radio restarts, which the receiver sees
    // as a dropped link.
    expect(radio.log.drops).toBe(1);
    expect(r.state).toBe('error');
    // No back-off while saving: the next configure after the restart reconnects at once.
    await run(1_000);
    configure();
    await run();
    expect(r.state).toBe('connected');
    // The promise waited through the restart and settles on the configuration read over the new
    // link.
    await expect(saving).resolves.toBe(true);
    expect(r.saving).toBe(false);
    expect(r.configuration?.values).toEqual(config);
  });

  it('completes a save only by a configuration reported after the reconnection', async () => {
    const { r, radio, configure } = await linked({ answersIdentity: false });
    const old = r.configuration!;
    // A function expression, not an arrow, because the body needs the radio as "this".
    radio.command = function (body: string) {
      this.log.commands.push(body);
      // This device echoes its old configuration first, then restarts and keeps it.
      if (body.startsWith('PSRFC,1')) {
        this.send(frame(`PSRFC,${this.configuration.join(',')}`));
        this.restart();
      } else if (body === 'PSRFC,?') this.send(frame(`PSRFC,${this.configuration.join(',')}`));
    };
    const saving = r.saveDeviceConfiguration(old.withValue(3, 5));
    await run(200);
    // The echo has already arrived with the old values. Taking it as the answer would settle the
    // save too early, so it must still be pending.
    expect(r.saving).toBe(true);
    await run(2_000);
    configure();
    await run();
    // The new link reports index 3 unchanged instead of 5, so the save ends as refused by the
    // device.
    await expect(saving).resolves.toBe(false);
  });

  it('answers an unchanged save without writing, and refuses while not linked', async () => {
    const { r, radio } = await linked();
    fake().bluetooth.writes.length = 0;
    // The payload equals what the device last reported, so there is nothing to write and no
    // restart to wait for.
    await expect(r.saveDeviceConfiguration(r.configuration!)).resolves.toBe(true);
    expect(fake().bluetooth.writes).toEqual([]);
    radio.drop();
    // This and the two calls below settle without the clock moving, so a missing link is an
    // immediate refusal and not a timeout.
    await expect(r.saveDeviceConfiguration(new SoftRfConfiguration(config))).resolves.toBe(false);
    await expect(r.readDeviceConfiguration()).resolves.toBeNull();
    await expect(r.saveRegistration('MOTO-2')).resolves.toBe(false);
  });

  it('fails a save after 50 s without an answer, and a read after 8 s', async () => {
    const { r, radio } = await linked();
    // A radio that takes commands and never answers, so only the time limits can end the two
    // calls.
    radio.command = () => undefined;
    const read = r.readDeviceConfiguration();
    await run(8_000);
    await expect(read).resolves.toBeNull();
    const save = r.saveDeviceConfiguration(r.configuration!.withValue(3, 5));
    // The wait starts once the last piece is written.
    await run(50_000);
    // The 40 ms gaps between the pieces delay the start of the wait, so it ends a little after
    // 50,000 ms. The extra 100 ms below cover that delay.
    expect(r.saving).toBe(true);
    await run(100);
    await expect(save).resolves.toBe(false);
    expect(r.saving).toBe(false);
  });

  it('renames the radio when its identity report comes within 8 s: at 7.9 s true, at 8.1 s false', async () => {
    for (const [delayMs, expected] of [
      [7_900, true],
      [8_100, false],
    ] as const) {
      const { r, radio } = await linked({ answersIdentity: false });
      let sentAt = 0;
      // Notes when the command arrives, as the 8 s run from there and not from the call.
      // "PALCF,1," has 8 characters, so slice(8) leaves the name.
      radio.command = function (body: string) {
        this.log.commands.push(body);
        if (body.startsWith('PALCF,1,')) {
          sentAt = Date.now();
          this.ownName = body.slice(8);
        }
      };
      const rename = r.saveRegistration('MOTO-7');
      await run(0);
      await run(40);
      expect(sentAt).toBeGreaterThan(0);
      // Aims at a fixed distance from the arrival, whatever has already been spent: if the command
      // came 40 ms ago, 7,860 ms remain to reach 7.9 s.
      await run(sentAt + delayMs - Date.now());
      radio.sendIdentity();
      // Gives either outcome time to settle; in the second round the report comes 100 ms after the
      // limit and changes nothing.
      await run(1_000);
      await expect(rename).resolves.toBe(expected);
      expect(written()).toContain('$PALCF,1,MOTO-7*');
      r.dispose();
      // Without this the text of the first round would satisfy the check on written() in the
      // second.
      fake().bluetooth.writes.length = 0;
    }
  });

  it('checks a radio name before writing, and leaves an SOS name only through setSos', async () => {
    const { r, radio } = await linked();
    // Lower case, the reserved SOS beginning, 13 characters and an empty name are each refused
    // without waiting.
    for (const bad of ['moto', 'SOSMOTO', 'ABCDEFGHIJKLM', '']) await expect(r.saveRegistration(bad)).resolves.toBe(false);
    // Filters for the rename command because linking has already written a configuration query.
    expect(fake().bluetooth.writes.filter((w) => String.fromCharCode(...w.value).includes('PALCF'))).toEqual([]);

    expect(r.canStartSos).toBe(true);
    const start = r.setSos('+79161234567');
    await run(1_000);
    await expect(start).resolves.toBe(true);
    expect(radio.ownName).toBe('SOS tel+79161234567');
    // While the radio carries an SOS name, an ordinary rename is refused, so a distress call can't
    // be overwritten by accident.
    await expect(r.saveRegistration('MOTO-3')).resolves.toBe(false);
    // Passing null ends the SOS by sending "PALCF,0", after which the radio reports its earlier
    // name MOTO-1 again.
    const stop = r.setSos(null);
    await run(1_000);
    await expect(stop).resolves.toBe(true);
    expect(radio.ownName).toBe('MOTO-1');
    // The complete list also proves that none of the refused names, MOTO-3 included, reached the
    // radio.
    expect(radio.log.commands.filter((c) => c.startsWith('PALCF'))).toEqual(['PALCF,1,SOS tel+79161234567', 'PALCF,0']);
  });

  // Each case spoils a single condition and leaves the others as they were, so the refusal can be
  // traced to it.
  it.each([
    ['a phone that is not normalised', { phone: '+7 916 123 45 67' }],
    ['firmware without SOS', { firmware: '1.9-AL1.1' }],
    ['protocol FANET', { configuration: config.map((v, i) => (i === 2 ? 5 : v)) }],
    ['transmission off', { configuration: config.map((v, i) => (i === 6 ? 2 : v)) }],
    ['stealth on', { configuration: config.map((v, i) => (i === 16 ? 1 : v)) }],
    ['no-track on', { configuration: config.map((v, i) => (i === 17 ? 1 : v)) }],
  ])('refuses to start SOS with %s', async (_, o: FakeRadioOptions & { phone?: string }) => {
    const { r, radio } = await linked(o);
    await expect(r.setSos(o.phone ?? '+79161234567')).resolves.toBe(false);
    // Only the query sent on linking is there: the refusal comes before anything is written.
    expect(radio.log.commands).toEqual(['PSRFC,?']);
  });
});

/**
 * The frame is plain ASCII, so its length in characters is also its length in bytes.
 */
function softRfLength(body: string): number {
  return frame(body).length;
}
