// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { FakeRadioOptions } from '../../../e2e/support/fake_radio.mjs';
import type { FakePlatform } from '../../../src/platform/fake_platform';
import { platform } from '../../../src/platform/platform';
import { SoftRfDeviceScreen } from '../../../src/screens/settings/softrf_device_screen';
import { AppNavigator, NavigatorHost } from '../../../src/widgets/navigator';
import type { FakeRadioInstance } from '../../support/linked_radio';
import { radioTraffic, settle } from '../../support/radio_traffic';

const fake = () => platform() as FakePlatform;
/**
 * Positions in this array match the numbers in the screen's test ids: position 2 is the protocol,
 * 3 the region and 4 the transport type. Tests change single positions and look at the matching
 * choice.
 */
const CONFIG = [1, 0, 1, 1, 14, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
afterEach(cleanup);

/**
 * Links a fake radio, opens the screen on it and waits for the first read. Options given by a test
 * override the standard configuration because they are spread after it. Use beforeLink to alter
 * the radio before that first read; changing it after open() returns is too late for it.
 */
async function open(radioOptions: FakeRadioOptions = {}, beforeLink?: (r: FakeRadioInstance) => void) {
  const s = await radioTraffic({ radio: { configuration: CONFIG, ...radioOptions }, beforeLink });
  // The navigator gets the fake back button, so a system back press reaches the screen under test.
  const nav = new AppNavigator(fake().backButton);
  // The host's own page is empty and the screen is pushed on top of it, so nav.depth is 1 while
  // the screen is open.
  render(<NavigatorHost navigator={nav}>{null}</NavigatorHost>);
  act(() => void nav.push(() => <SoftRfDeviceScreen traffic={s.traffic} />));
  await settle();
  return { ...s, radio: s.radio!, nav };
}

/** Picks an entry of a choice by its value. */
async function choose(index: number, value: number) {
  // The choice opens on mouse down, not on a click, and its options appear asynchronously, hence
  // findBy below.
  fireEvent.mouseDown(screen.getByTestId(`device-choice-${index}`));
  fireEvent.click(await screen.findByTestId(`device-option-${index}-${value}`));
  await settle();
}

/** Lets a command's 20-byte pieces, 40 ms apart, reach the radio. */
const written = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * Joins the written pieces in order, since a sentence longer than one piece would not be found in
 * any single write.
 */
const writtenText = () => fake().bluetooth.writes.map((w) => String.fromCharCode(...w.value)).join('');
const message = () => screen.queryByTestId('device-message')?.textContent ?? null;

describe('SoftRfDeviceScreen', () => {
  it('shows a region the list does not know as one more entry, selected', async () => {
    // Position 3 becomes 7, a region missing from the list. The value must stay visible instead of
    // being shown as some other region.
    await open({ configuration: CONFIG.map((v, i) => (i === 3 ? 7 : v)) });
    expect(screen.getByTestId('device-choice-3')).toHaveTextContent('Unknown (7)');
  });

  it('follows the protocol with the one transport type and its hint', async () => {
    await open();
    expect(screen.getByTestId('device-choice-4')).toHaveTextContent('Other');
    expect(screen.getByTestId('softrf-device-screen')).toHaveTextContent('Saving with OGNTP transmits ground type 14.');
    // The starting configuration has protocol 1, shown as OGNTP, with type 14. Switching the
    // protocol to 0 must also change what the type choice offers.
    await choose(2, 0);
    expect(screen.getByTestId('softrf-device-screen')).toHaveTextContent('Use Other for this protocol.');
    fireEvent.mouseDown(screen.getByTestId('device-choice-4'));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // A single option is left, with value 0: the 14 that goes with OGNTP is not offered for this
    // protocol.
    expect(options.map((o) => o.dataset.testid)).toEqual(['device-option-4-0']);
  });

  it('saves with GPS and participant output on, and verifies it once the restarted radio reports it', async () => {
    const { radio, traffic } = await open({ restartMs: 0 });
    await choose(3, 5);
    fireEvent.click(screen.getByTestId('device-save'));
    await written();
    // The command has gone out, but the screen stays busy: sending is not enough, as the radio
    // still has to report the new settings.
    expect(screen.getByTestId('device-busy')).toHaveTextContent('Saving and verifying…');
    // slice(1) drops the sentence name but keeps the 1 after it, so the positions in sent match
    // those in CONFIG.
    const sent = radio.log.commands.find((c) => c.startsWith('PSRFC,1'))!.split(',').slice(1).map(Number);
    // The region is the chosen 5 and the type stays 14. Positions 9, 11 and 13 were 0 in CONFIG
    // and go out as 1, 1 and 5, although the test changed only the region: saving switches those
    // outputs on by itself.
    expect([sent[3], sent[4], sent[9], sent[11], sent[13]]).toEqual([5, 14, 1, 1, 5]);
    // The restarted radio is linked again at the next re-synchronisation.
    act(() => traffic.retryReceivers());
    await settle();
    expect(message()).toBe('Settings saved and verified');
    expect(radio.configuration[3]).toBe(5);
  });

  // A row holds either a refusal or a sentence. The first name is trimmed and put in capitals, and
  // 6C is the hexadecimal XOR of the characters between "$" and "*". The underscore and the empty
  // name fail the same rule of allowed characters and length.
  it.each([
    [' moto-1 ', null, '$PALCF,1,MOTO-1*6C'],
    ['SOSMOTO', 'A name must not begin with SOS.', null],
    ['VUVU_1', '1–12 characters: A–Z, 0–9, hyphen', null],
    ['', '1–12 characters: A–Z, 0–9, hyphen', null],
  ])('saves the name %j as the radio name, or refuses it', async (typed, refusal, sentence) => {
    const { radio } = await open();
    const name = screen.getByTestId('device-name') as HTMLInputElement;
    expect(name.value).toBe('MOTO-1');
    // Linking and the first read have already written to the radio. Emptying the record means that
    // whatever writtenText() finds comes from this save, and that an empty text proves a refused
    // name was never sent.
    fake().bluetooth.writes.length = 0;
    fireEvent.change(name, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('device-name-save'));
    await written();
    if (sentence) {
      expect(writtenText()).toContain(sentence);
      expect(message()).toBe('Settings saved and verified');
      // The radio was called MOTO-1 before as well, so this shows only that the name is kept; the
      // sentence checked above is the proof that it was sent.
      expect(radio.ownName).toBe('MOTO-1');
    } else {
      expect(message()).toBe(refusal);
      expect(writtenText()).toBe('');
    }
  });

  it('fills the name once; a later report leaves what was typed', async () => {
    const { radio } = await open();
    const name = screen.getByTestId('device-name') as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'MOTO-9' } });
    // The radio reports another name while an edit is unsaved. Filling the field again from that
    // report would wipe out what the user is typing.
    radio.ownName = 'MOTO-5';
    radio.sendIdentity();
    await settle();
    expect(name.value).toBe('MOTO-9');
  });

  it('says it could not read until a read succeeds, and cannot be left while a read runs', async () => {
    // The replaced command reads this variable at each call, so the test can change the radio's
    // behaviour without linking it again.
    let answer: 'fail' | 'never' | 'yes' = 'fail';
    const { nav } = await open({}, (radio) => {
      // The original is kept so that other commands still work; it is run through call because it
      // needs the radio as this.
      const command = radio.command;
      radio.command = function (body: string) {
        if (body === 'PSRFC,?' && answer === 'fail') throw new Error('no answer');
        // Returning without an answer keeps the read running, whereas the throw above makes it
        // fail at once.
        if (body === 'PSRFC,?' && answer === 'never') return;
        command.call(this, body);
      };
    });
    expect(screen.getByTestId('device-read-failed')).toHaveTextContent('Could not read settings.');

    answer = 'never';
    fireEvent.click(screen.getByTestId('device-read'));
    await settle();
    expect(screen.getByTestId('device-reading')).toBeInTheDocument();
    // Both ways out are tried during the read, the system back and the page's own back button, and
    // neither may close the screen.
    fake().backButton.press();
    fireEvent.click(screen.getByTestId('settings-back'));
    await settle();
    expect(nav.depth).toBe(1);
  });

  it('reads the configuration on request', async () => {
    let answer = false;
    await open({}, (radio) => {
      const command = radio.command;
      radio.command = function (body: string) {
        if (body === 'PSRFC,?' && !answer) throw new Error('no answer');
        command.call(this, body);
      };
    });
    // The first read failed while opening. From here the command passes through, so the button
    // alone has to clear the failure and fill in the choices.
    answer = true;
    fireEvent.click(screen.getByTestId('device-read'));
    await settle();
    expect(screen.queryByTestId('device-read-failed')).toBeNull();
    expect(screen.getByTestId('device-choice-2')).toHaveTextContent('OGNTP');
  });

  it('edits nothing once another device was paired', async () => {
    const { settings } = await open();
    // The pairing changes in the settings while the screen is open, so the values on show belong
    // to a device that is no longer the paired one. Saving them now would address another radio,
    // so every control checked below is disabled.
    await act(() => settings.setTrafficDevice('radio-2', 'Other'));
    await settle();
    expect(screen.getByTestId('device-changed')).toHaveTextContent('Connection changed.');
    expect(screen.getByTestId('device-read')).toBeDisabled();
    // The copy read before stays on show, not editable.
    expect(screen.getByTestId('device-save')).toBeDisabled();
    expect(screen.getByTestId('device-switch-16')).toBeDisabled();
  });
});
