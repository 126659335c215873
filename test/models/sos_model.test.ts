/*
 * Drives SosModel through arming, starting, confirming and ending an SOS against a simulated
 * linked radio. start() gives the radio a name beginning with SOS; the radio's identity report
 * then confirms it, and a later report of an ordinary name ends it. The radio's id is kept in the
 * preferences under SOS_PENDING_KEY, so a model created afterwards shows the SOS again without a
 * link. Waiting happens on fake time, so tests start an action, move the clock with run() and then
 * await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOS_PENDING_KEY, SOS_PHONE_KEY, SosModel } from '../../src/models/sos_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { linkedRadio, run } from '../support/linked_radio';

const fake = () => platform() as FakePlatform;
const prefs = () => fake().preferences;
const PHONE = '+79161234567';
/**
 * The cases below change one entry at a time: index 1 for the mode, 2 for the protocol, 6 for
 * transmission and 16 for stealth.
 */
const CONFIG = [1, 0, 1, 1, 14, 0, 0, 0, 0, 1, 0, 1, 0, 5, 0, 0, 0, 0, 0];
const models: SosModel[] = [];

beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2025, 5, 1, 12) }));
afterEach(() => {
  models.splice(0).forEach((m) => m.dispose());
  vi.useRealTimers();
});

function model(): SosModel {
  const m = new SosModel();
  models.push(m);
  return m;
}

/** The state the SOS screen's title follows, in the model's own terms. */
function state(m: SosModel): string {
  if (!m.visible) return 'idle';
  if (m.activeDevice === null) return 'armed';
  // Busy has to be asked before pending: during a start both are true, and pending alone would
  // read as unconfirmed.
  if (m.busy) return 'busy';
  return m.pending ? 'unconfirmed' : 'active';
}

/** A model watching a linked radio, its screen armed. */
async function armed(radioOptions: Parameters<typeof linkedRadio>[0] = {}, phone: string | null = PHONE) {
  // The phone is stored first because arm() already reports a missing one, and the radio is
  // attached before arm() because canArm depends on it.
  if (phone !== null) await prefs().setString(SOS_PHONE_KEY, phone);
  // Tests that start twice begin afresh.
  await prefs().remove(SOS_PENDING_KEY);
  const { radio, receiver } = await linkedRadio(radioOptions);
  const m = model();
  m.attach(receiver);
  await m.arm();
  return { m, radio, receiver };
}

describe('SosModel arming and starting', () => {
  it.each([
    ['protocol FANET', { configuration: CONFIG.map((v, i) => (i === 2 ? 5 : v)) }],
    ['mode 1', { configuration: CONFIG.map((v, i) => (i === 1 ? 1 : v)) }],
    ['transmission off', { configuration: CONFIG.map((v, i) => (i === 6 ? 2 : v)) }],
    ['no write channel', { layout: 'readonly' as const }],
  ])('does not arm with %s', async (_, options) => {
    const { m } = await armed(options);
    expect(m.canArm).toBe(false);
    expect(state(m)).toBe('idle');
  });

  // Unlike the settings above, these let the screen arm. Firmware and stealth are reported when
  // the hold ends, a missing or malformed phone already at arming.
  it.each([
    ['firmware without SOS', { firmware: '1.9-AL1.1' }, PHONE, null, 'requirements'],
    ['stealth on', { configuration: CONFIG.map((v, i) => (i === 16 ? 1 : v)) }, PHONE, null, 'requirements'],
    ['no stored phone', {}, null, 'phoneHint', 'phoneHint'],
    ['a stored phone without "+"', {}, '79161234567', 'phoneHint', 'phoneHint'],
  ])('arms with %s, saying "%s" at once, and the hold ends with "%s" and nothing sent', async (_, options, phone, atArming, message) => {
    const { m, radio } = await armed(options, phone);
    expect([state(m), m.message, m.hasPhone]).toEqual(['armed', atArming, atArming === null]);
    // The clock is not moved here, so the refusal comes before any wait for the radio.
    await m.start();
    expect([state(m), m.message]).toEqual(['armed', message]);
    expect(radio.log.commands.filter((c) => c.startsWith('PALCF'))).toEqual([]);
  });

  it('takes the phone notice away once a valid phone is stored', async () => {
    const { m } = await armed({}, null);
    expect(m.message).toBe('phoneHint');
    await m.savePhone('');
    expect(m.message).toBe('phoneHint');
    await m.savePhone(PHONE);
    expect([m.message, m.hasPhone, state(m)]).toEqual([null, true, 'armed']);
  });

  it('starts on the linked radio, waits for its confirmation and keeps the radio across a restart', async () => {
    const { m, radio } = await armed();
    // Not awaited yet: the promise settles after the confirmation, which needs the clock to move.
    // The device, the phone and the pending mark are set in the meantime.
    const start = m.start();
    expect([state(m), m.pending, m.activeDevice, m.activePhone]).toEqual(['busy', true, '1A2B3C', PHONE]);
    await run(1_000);
    await start;
    expect(state(m)).toBe('active');
    expect(radio.ownName).toBe(`SOS tel${PHONE}`);
    expect(prefs().getString(SOS_PENDING_KEY)).toBe('1A2B3C');

    // The app starts again without any radio linked: the SOS shows at once, unconfirmed.
    const again = model();
    await again.load();
    expect([state(again), again.activeDevice, again.message]).toEqual(['unconfirmed', '1A2B3C', null]);
  });

  it('stays unconfirmed when the radio never reports the SOS name, and keeps it recorded', async () => {
    const { m } = await armed({ answersIdentity: false });
    const start = m.start();
    // 8.5 s outlasts the model's wait for a confirmation, so start() ends without one.
    await run(8_500);
    await start;
    expect([state(m), m.message]).toEqual(['unconfirmed', 'unconfirmed']);
    expect(prefs().getString(SOS_PENDING_KEY)).toBe('1A2B3C');
  });

  it('is not ended during a start by a report still carrying the old name; the answer decides', async () => {
    for (const takes of [true, false]) {
      const { m, radio } = await armed();
      // A plain function and not an arrow, so that `this` is the radio. In its body, slice(8) cuts
      // off 'PALCF,1,' and leaves the name itself.
      radio.command = function (body: string) {
        this.log.commands.push(body);
        if (!body.startsWith('PALCF,1,SOS')) return;
        // The radio reports its old name first, and takes the new one a moment later (or never).
        this.sendIdentity();
        if (takes) setTimeout(() => ((this.ownName = body.slice(8)), this.sendIdentity()), 500);
      };
      const start = m.start();
      // The old name has been reported by now, while the new one, if it comes at all, is due at
      // 500 ms.
      await run(300);
      expect([state(m), m.activeDevice]).toEqual(['busy', '1A2B3C']);
      await run(8_500);
      await start;
      expect([state(m), m.message]).toEqual(takes ? ['active', null] : ['unconfirmed', 'unconfirmed']);
    }
  });
});

describe('SosModel following the radio', () => {
  async function active() {
    const s = await armed();
    const start = s.m.start();
    await run(1_000);
    await start;
    return s;
  }

  it('ends the SOS when the recorded radio reports an ordinary name, and stops it on request', async () => {
    const { m, radio } = await active();
    radio.ownName = 'MOTO-1';
    radio.sendIdentity();
    expect(state(m)).toBe('idle');
    // The state changes with the report itself; removing the record takes a further asynchronous
    // step.
    await run();
    expect(prefs().containsKey(SOS_PENDING_KEY)).toBe(false);

    const s = await active();
    const stop = s.m.stop();
    await run(1_000);
    await stop;
    expect(state(s.m)).toBe('idle');
    expect(s.radio.ownName).toBe('MOTO-1');
    expect(prefs().containsKey(SOS_PENDING_KEY)).toBe(false);
  });

  it('takes a linked radio that already carries an SOS name as active', async () => {
    const { receiver } = await linkedRadio({ ownName: `SOS tel${PHONE}` });
    const m = model();
    // Attaching is enough: neither load() nor start() has run, and the phone shown matches the
    // number in the radio's name.
    m.attach(receiver);
    expect([state(m), m.activeDevice, m.activePhone]).toEqual(['active', '1A2B3C', PHONE]);
  });

  it('ignores another radio, and asks to reconnect the recorded one to cancel', async () => {
    await prefs().setString(SOS_PENDING_KEY, 'C0FFEE');
    const m = model();
    await m.load();
    // This radio is 1A2B3C, not the recorded C0FFEE, so neither its SOS name nor its ordinary one
    // changes the state, and stop() sends it nothing.
    const { radio, receiver } = await linkedRadio({ ownName: `SOS tel${PHONE}` });
    m.attach(receiver);
    radio.ownName = 'MOTO-1';
    radio.sendIdentity();
    expect([state(m), m.activeDevice, m.onRecordedRadio]).toEqual(['unconfirmed', 'C0FFEE', false]);
    await m.stop();
    expect([state(m), m.message]).toEqual(['unconfirmed', 'reconnect']);
    expect(radio.log.commands.filter((c) => c.startsWith('PALCF'))).toEqual([]);
  });

  it('settles an SOS left unconfirmed by the first identity report once the radio is linked again', async () => {
    await prefs().setString(SOS_PENDING_KEY, '1A2B3C');
    // load() comes before attach() so that the recorded id is known when the radio's ordinary name
    // is seen and ends the SOS.
    const m = model();
    await m.load();
    const { receiver } = await linkedRadio();
    m.attach(receiver);
    expect(state(m)).toBe('idle');
  });

  it('closes the armed screen when the radio can no longer arm, and on dismiss', async () => {
    const { m, radio } = await armed();
    radio.drop();
    expect(state(m)).toBe('idle');
    const s = await armed();
    s.m.dismiss();
    expect(state(s.m)).toBe('idle');
  });

  it('forgets an SOS on this phone only, and keeps it when the store refuses', async () => {
    await prefs().setString(SOS_PENDING_KEY, 'C0FFEE');
    const m = model();
    await m.load();
    prefs().failWrites = true;
    // No radio is attached: forget() clears this phone's record alone. While the removal fails,
    // the SOS stays visible, so state and record still agree.
    await expect(m.forget()).rejects.toThrow();
    expect(state(m)).toBe('unconfirmed');
    prefs().failWrites = false;
    await m.forget();
    expect(state(m)).toBe('idle');
    expect(prefs().containsKey(SOS_PENDING_KEY)).toBe(false);
  });

  it('stores the phone, and keeps the old one when the store refuses', async () => {
    const m = model();
    await m.savePhone(PHONE);
    expect([m.phone, prefs().getString(SOS_PHONE_KEY)]).toEqual([PHONE, PHONE]);
    prefs().failWrites = true;
    await expect(m.savePhone('+4930123456')).rejects.toThrow();
    expect(m.phone).toBe(PHONE);
  });

  it('runs the finder it was given while attached, and forgets it when detached', async () => {
    const { receiver } = await linkedRadio();
    const m = model();
    const find = vi.fn();
    m.attach(receiver, find);
    m.findDevice();
    m.attach(null);
    // Detaching has dropped the finder, so this second call does not reach it.
    m.findDevice();
    expect(find).toHaveBeenCalledTimes(1);
    expect(m.canFindDevice).toBe(false);
  });
});
