// A simulated radio device for unit tests, browser tests and benchmarks. Everything lives in
// one self-contained function so that a browser test can run it in the page as an init script
// (`fakeRadioScript`), where it stands in for navigator.bluetooth.

export function fakeRadioKit() {
  const NUS = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
  const NUS_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
  const NUS_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
  // The serial module's short forms, as some platforms report them.
  const HM = 'FFE0';
  const HM_CHAR = 'FFE1';
  const both = { notify: true, write: true, writeWithoutResponse: true };

  // Entries are functions, so each read of `services` builds a new list and a changed `layout`
  // shows at the next discovery. The last three cover a serial service that only indicates, one
  // with nothing to write to, and a radio offering only the standard battery service.
  const layouts = {
    nus: () => [nusService()],
    hm: () => [hmService()],
    'nus+hm': () => [nusService(), hmService()],
    'hm+nus': () => [hmService(), nusService()],
    indicate: () => [{ uuid: NUS, characteristics: [{ uuid: NUS_WRITE, properties: { write: true } }, { uuid: NUS_NOTIFY, properties: { indicate: true } }] }],
    readonly: () => [{ uuid: NUS, characteristics: [{ uuid: NUS_NOTIFY, properties: { notify: true } }] }],
    none: () => [{ uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a19-0000-1000-8000-00805f9b34fb', properties: { notify: true } }] }],
  };
  function nusService() {
    return { uuid: NUS, characteristics: [{ uuid: NUS_WRITE, properties: { write: true, writeWithoutResponse: true } }, { uuid: NUS_NOTIFY, properties: { notify: true } }] };
  }
  function hmService() {
    return { uuid: HM, characteristics: [{ uuid: HM_CHAR, properties: both }] };
  }
  // Web Bluetooth reports UUIDs in full and in lower case, so short forms are expanded on the
  // Bluetooth base: 'FFE0' becomes '0000ffe0-0000-1000-8000-00805f9b34fb'. `same` can then match
  // either form.
  const full = (u) => (/^[0-9a-f]{4}$/i.test(u) ? `0000${u.toLowerCase()}-0000-1000-8000-00805f9b34fb` : u.toLowerCase());
  const same = (a, b) => full(a) === full(b);

  // The checksum is the XOR of the characters between `$` and `*`, as two upper-case hex digits:
  // 'PSRFC,?' becomes '$PSRFC,?*47' plus CR LF.
  function frame(body) {
    let sum = 0;
    for (let i = 0; i < body.length; i++) sum ^= body.charCodeAt(i);
    return `$${body}*${sum.toString(16).toUpperCase().padStart(2, '0')}\r\n`;
  }

  // Turns decimal degrees into NMEA degrees and minutes with a hemisphere letter: latitude 55.75
  // gives '5545.0000' and 'N', longitude 37.61 gives '03736.6000' and 'E'. Zero counts as north or
  // east.
  function nmea(value, latitude) {
    const abs = Math.abs(value);
    const deg = Math.floor(abs);
    const min = (abs - deg) * 60;
    const text = `${String(deg).padStart(latitude ? 2 : 3, '0')}${min.toFixed(4).padStart(7, '0')}`;
    return [text, latitude ? (value < 0 ? 'S' : 'N') : value < 0 ? 'W' : 'E'];
  }

  const SOS = /^SOS tel\+[1-9]\d{6,14}$/;

  /**
   * One radio: its own fix, the peers it hears (peer reports) and traffic (FLARM sentences),
   * its configuration and radio name. While a central listens it sends one second of output
   * every `periodMs` (0: only when told), in 20-byte notifications. It answers "PSRFC,?",
   * restarts after taking a configuration, and reports a new radio name in its identity.
   */
  class FakeRadio {
    constructor(o = {}) {
      this.id = o.id ?? 'radio-1';
      this.name = o.name ?? 'SoftRF-1A2B3C';
      this.advertisedServices = o.advertisedServices ?? [NUS];
      this.ownId = o.ownId ?? '1A2B3C';
      this.ownName = o.ownName ?? 'MOTO-1';
      // Only undefined takes the default here, because null has a meaning of its own:
      // `sendIdentity` then stays silent. The fields filled with `??` treat null like a missing
      // option.
      this.firmware = o.firmware === undefined ? '1.9-AL1.2' : o.firmware;
      this.layout = o.layout ?? 'nus';
      this.position = o.position ?? { lat: 55.75, lon: 37.61, alt: 150 };
      this.peers = o.peers ?? [];
      this.targets = o.targets ?? [];
      // Holds 19 values, the number `command` expects after the PSRFC tag when a new configuration
      // comes in.
      this.configuration = o.configuration ?? [1, 0, 1, 1, 14, 0, 0, 0, 0, 1, 0, 1, 0, 5, 0, 0, 0, 0, 0];
      this.periodMs = o.periodMs ?? 1000;
      this.restartMs = o.restartMs ?? 2000;
      /** Drops the link as soon as notifications are switched on (a radio going out of range then). */
      this.dropOnSubscribe = o.dropOnSubscribe ?? false;
      /** Answers the identity commands at all. */
      this.answersIdentity = o.answersIdentity ?? true;
      this.log = { connects: 0, disconnects: 0, drops: 0, subscribes: 0, commands: [] };
      this.link = null;
      this.timer = null;
      this.unreachableUntil = 0;
      this.rx = '';
      // The name to return to when an SOS name is cleared; see `command`.
      this.previousName = this.ownName;
    }

    get services() {
      return layouts[this.layout]();
    }

    get linked() {
      return this.link !== null;
    }

    connect(link) {
      // Thrown synchronously, this becomes a rejected promise in the fake device's async
      // `connect`, before any link is stored or counted.
      if (Date.now() < this.unreachableUntil) throw new Error('Device unreachable');
      this.link = link;
      this.log.connects++;
    }

    disconnect() {
      if (!this.link) return;
      this.stop();
      this.link = null;
      this.log.disconnects++;
    }

    /**
     * Switching off stops the timer but keeps the link. Switching on remembers the characteristic
     * that later output goes to, starts at most one timer, and sends the identity at once, without
     * waiting for the first period.
     */
    subscribe(_service, _uuid, enabled) {
      if (!this.link) return;
      if (!enabled) return this.stop();
      this.log.subscribes++;
      if (this.dropOnSubscribe) return this.drop();
      this.notifyService = _service;
      this.notifyUuid = _uuid;
      if (this.periodMs > 0 && !this.timer) this.timer = setInterval(() => this.emitSecond(), this.periodMs);
      this.sendIdentity();
    }

    /**
     * Collects characters in `rx` until CR or LF, so a command may be spread over several writes.
     * With CR LF the LF ends an empty line, which fails the pattern and is ignored.
     */
    write(_service, _uuid, bytes) {
      for (const b of bytes) {
        const c = String.fromCharCode(b);
        if (c === '\n' || c === '\r') {
          const line = this.rx;
          this.rx = '';
          const m = /^\$([^*]*)\*([0-9A-F]{2})$/.exec(line);
          // Framing the body again and comparing it with the line checks the checksum; a mismatch
          // is dropped without an answer or a log entry.
          if (m && frame(m[1]).trim() === line) this.command(m[1]);
        } else {
          this.rx += c;
        }
      }
    }

    command(body) {
      this.log.commands.push(body);
      if (body === 'PSRFC,?') return this.send(frame(`PSRFC,${this.configuration.join(',')}`));
      const f = body.split(',');
      // The tag plus 19 values. There is no reply: the radio takes the values and restarts, so the
      // central sees the link drop.
      if (f[0] === 'PSRFC' && f.length === 20) {
        this.configuration = f.slice(1).map(Number);
        return this.restart();
      }
      // With `answersIdentity` off, these commands are still logged but change nothing and get no
      // reply. The identity sent on subscribing does not depend on that flag.
      if (f[0] === 'PALCF' && this.answersIdentity) {
        if (f[1] === '1' && f.length === 3) {
          // Only an ordinary name is remembered, so a second SOS name does not overwrite it. From
          // 'MOTO-1', two SOS names in a row followed by 'PALCF,0' still lead back to 'MOTO-1'.
          if (!SOS.test(this.ownName)) this.previousName = this.ownName;
          this.ownName = f[2];
        } else if (f[1] === '0' && SOS.test(this.ownName)) {
          this.ownName = this.previousName;
        }
        // Replies with the name now in force, even if the command changed nothing.
        this.sendIdentity();
      }
    }

    sendIdentity() {
      if (this.firmware !== null) this.send(frame(`PALCF,1,${this.ownId},${this.ownName},${this.firmware}`));
    }

    /** The device takes a new configuration by restarting: the link drops, then it is away a while. */
    restart() {
      this.drop();
      // Set even when there was no link to drop, so `connect` fails until `restartMs` has passed.
      this.unreachableUntil = Date.now() + this.restartMs;
    }

    /** The radio ends the link itself. */
    drop() {
      // The link is cleared before its `drop` is called, so handlers of the disconnect event
      // already find the radio unlinked. This counts under `drops`, not `disconnects`.
      const link = this.link;
      if (!link) return;
      this.stop();
      this.link = null;
      this.log.drops++;
      link.drop();
    }

    stop() {
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
    }

    /** Sends text in notifications of 20 bytes. */
    send(text) {
      const link = this.link;
      if (!link) return;
      // Ignores line ends, so a 45-character sentence leaves as 20, 20 and 5 bytes and the
      // receiver has to join the pieces. Each character becomes one byte.
      for (let i = 0; i < text.length; i += 20) {
        link.notify(this.notifyService ?? NUS, this.notifyUuid ?? NUS_NOTIFY, Uint8Array.from(text.slice(i, i + 20), (ch) => ch.charCodeAt(0)));
      }
    }

    /** One second of the radio's output. */
    second() {
      const [lat, ns] = nmea(this.position.lat, true);
      const [lon, ew] = nmea(this.position.lon, false);
      const t = new Date();
      const hms = `${String(t.getUTCHours()).padStart(2, '0')}${String(t.getUTCMinutes()).padStart(2, '0')}${String(t.getUTCSeconds()).padStart(2, '0')}.00`;
      // PFLAU announces peers and targets together, so one peer and two targets give 3. Both lists
      // are read anew on each call, so a test can change them between seconds. The clock time is
      // current, but the RMC date is constant.
      const lines = [
        `GPGGA,${hms},${lat},${ns},${lon},${ew},1,08,1.0,${this.position.alt.toFixed(1)},M,0.0,M,,`,
        `GPRMC,${hms},A,${lat},${ns},${lon},${ew},0.0,0.0,010125,,,A`,
        `PSRFH,${this.ownId},${this.configuration[2]},120,45,412`,
        `PFLAU,${this.peers.length + this.targets.length},1,2,1,0,,0,,`,
        ...this.peers.map(
          (p) =>
            `PALRX,1,${p.idType ?? 2},${p.id},${p.name ?? ''},${p.rssi ?? -80},${p.hops ?? 0},P,${p.lat.toFixed(6)},${p.lon.toFixed(6)},${(p.alt ?? 150).toFixed(0)},${(p.speed ?? 40).toFixed(1)},${(p.track ?? 90).toFixed(0)},${p.type ?? 14}`,
        ),
        ...this.targets.map(
          (a) =>
            `PFLAA,0,${a.north},${a.east},${a.vertical ?? 0},${a.idType ?? 2},${a.id}${a.name ? `!${a.name}` : ''},${a.track ?? 90},,${a.speed ?? 10},,${a.type ?? 'E'}`,
        ),
      ];
      return lines.map(frame).join('');
    }

    emitSecond() {
      this.send(this.second());
    }
  }

  /**
   * A stand-in for navigator.bluetooth over the given radios: the chooser picks
   * `state.choose` (null: cancelled), `getDevices` offers the radios already permitted.
   */
  function fakeWebBluetooth(radios, state = {}) {
    // The given state is copied over the defaults, so later changes to `choose` or `available`
    // belong on `bluetooth.state`, not on the object passed in.
    const s = { available: true, choose: radios[0]?.id ?? null, permitted: radios.map((r) => r.id), requests: [], ...state };
    const devices = new Map();
    const deviceOf = (radio) => {
      // One device per radio id, so listeners added to a device still work when the chooser or
      // `getDevices` returns it again.
      if (!devices.has(radio.id)) devices.set(radio.id, makeDevice(radio));
      return devices.get(radio.id);
    };
    const bluetooth = new EventTarget();
    bluetooth.state = s;
    bluetooth.getAvailability = async () => s.available;
    bluetooth.requestDevice = async (options) => {
      // Recorded before the choice, so cancelled requests appear too. The filters are not matched
      // against the radio; a test can inspect them here.
      s.requests.push(options);
      const radio = radios.find((r) => r.id === s.choose);
      if (!radio) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      if (!s.permitted.includes(radio.id)) s.permitted.push(radio.id);
      return deviceOf(radio);
    };
    bluetooth.getDevices = async () => radios.filter((r) => s.permitted.includes(r.id)).map(deviceOf);
    return bluetooth;
  }

  function makeDevice(radio) {
    const device = new EventTarget();
    device.id = radio.id;
    device.name = radio.name;
    const chars = [];
    const gatt = {
      device,
      connected: false,
      async connect() {
        // `connected` turns true only after the radio has accepted the link; if it throws, the
        // promise rejects and the flag stays false.
        radio.connect({
          notify(service, uuid, bytes) {
            // Delivers only to a characteristic of the latest discovery that has notifications on;
            // other output is lost, as with a real device.
            const c = chars.find((x) => same(x.service.uuid, service) && same(x.uuid, uuid) && x.notifying);
            if (!c) return;
            c.value = new DataView(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
            c.dispatchEvent(new Event('characteristicvaluechanged'));
          },
          drop() {
            gatt.connected = false;
            device.dispatchEvent(new Event('gattserverdisconnected'));
          },
        });
        gatt.connected = true;
        return gatt;
      },
      disconnect() {
        if (!gatt.connected) return;
        // The radio does not call the link's `drop` for a disconnect asked by the central, so the
        // event is dispatched here, once.
        radio.disconnect();
        gatt.connected = false;
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryServices() {
        if (!gatt.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
        // A new discovery replaces the characteristics, so those of an earlier one get no more
        // notifications.
        chars.length = 0;
        return radio.services.map((sv) => {
          const service = { uuid: full(sv.uuid) };
          const list = sv.characteristics.map((ch) => {
            const c = new EventTarget();
            c.service = service;
            c.uuid = full(ch.uuid);
            c.properties = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...ch.properties };
            c.notifying = false;
            c.startNotifications = async () => {
              // `notifying` must be set first: `subscribe` sends the identity synchronously, and
              // `notify` would discard it otherwise. A listener has to be attached before this
              // call to see that identity.
              c.notifying = true;
              radio.subscribe(sv.uuid, ch.uuid, true);
              return c;
            };
            c.stopNotifications = async () => {
              c.notifying = false;
              radio.subscribe(sv.uuid, ch.uuid, false);
              return c;
            };
            const write = async (buffer) => {
              if (!gatt.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
              // Accepts an ArrayBuffer or a view. A view passes only its own part: 20 bytes at
              // offset 40 arrive as those 20 bytes, not the whole buffer.
              radio.write(sv.uuid, ch.uuid, new Uint8Array(buffer.buffer ?? buffer, buffer.byteOffset ?? 0, buffer.byteLength));
            };
            c.writeValueWithResponse = write;
            c.writeValueWithoutResponse = write;
            chars.push(c);
            return c;
          });
          service.getCharacteristics = async () => list;
          return service;
        });
      },
    };
    device.gatt = gatt;
    return device;
  }

  return { FakeRadio, fakeWebBluetooth, frame };
}

/**
 * An init script for a page: puts a fake radio with the given options behind a fake
 * navigator.bluetooth, and hands the radio to the test as `window.__fakeRadio`.
 */
export function fakeRadioScript(options = {}, bluetoothState = {}) {
  // The kit travels as source text, so it must not use imports or anything else from the module
  // around it. Options travel as JSON: a null `firmware` survives, but functions do not, so a
  // replacement for `command` has to be set on `window.__fakeRadio` in the page.
  return `(() => {
    const kit = (${fakeRadioKit.toString()})();
    const radio = new kit.FakeRadio(${JSON.stringify(options)});
    const bluetooth = kit.fakeWebBluetooth([radio], ${JSON.stringify(bluetoothState)});
    Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
    window.__fakeRadio = radio;
  })();`;
}
