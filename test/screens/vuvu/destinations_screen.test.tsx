// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import type { FakePreferences } from '../../../src/platform/fake_preferences';
import { platform } from '../../../src/platform/platform';
import { DestinationsScreen } from '../../../src/screens/vuvu/destinations_screen';
import { AppNavigator, NavigatorHost } from '../../../src/widgets/navigator';
import { snackBars } from '../../../src/widgets/snack_bar';
import { SnackBarHost } from '../../../src/widgets/snack_bar_host';

/**
 * Looks the platform up on each call instead of keeping a reference from import time. The cast
 * reaches the fake's own failWrites switch.
 */
const prefs = () => platform().preferences as FakePreferences;

// The snack bar queue is shared by the whole module, so a message left over from one test would
// show up in the next one's host.
afterEach(() => {
  cleanup();
  snackBars.clear();
});

/**
 * Fills the model through its own methods, so the list is also written to the preferences as in
 * normal use. The navigator host is needed for the editor and the dialogs, and the snack bar host
 * for the failure message. With manage on, the page edits the list; with it off, it picks a
 * destination.
 */
async function shown(manage: boolean, list: Airfield[] = [], selected?: string) {
  const model = new AirfieldsModel();
  for (const a of list) await model.add(a);
  if (selected) await model.selectDestination(selected);
  render(
    <NavigatorHost navigator={new AppNavigator()}>
      <DestinationsScreen destinations={model} manage={manage} />
      <SnackBarHost />
    </NavigatorHost>,
  );
  return model;
}

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * The frequency, callsign and elevation have no field in the editor, which makes this entry suited
 * to checking that an edit preserves them.
 */
const lake = new Airfield({ icao: 'LAKE', name: 'Lake', lat: 55, lon: 37.5, frequency: '122.5', callsign: 'Shore', elevationM: 140, weather: false });

describe('managing destinations', () => {
  it('adds a destination through the editor; a blank form shows its messages and stays open', async () => {
    const model = await shown(true);
    expect(screen.getByTestId('destinations-empty')).toHaveTextContent('No destinations yet');
    fireEvent.click(screen.getByTestId('add-destination'));
    await screen.findByTestId('destination-editor');
    fireEvent.click(screen.getByTestId('save-destination'));
    // One message each for the name, the code, the latitude and the longitude; they share the same
    // text, hence the count.
    expect(screen.getAllByText('Enter a name, code and valid coordinates')).toHaveLength(4);
    expect(screen.getByText('0/120')).toBeInTheDocument();

    type('destination-name', 'Fuel stop');
    type('destination-code', ' fs1 ');
    type('destination-lat', '55,5');
    type('destination-lon', '37.25');
    // Saving is asynchronous. The async act flushes the pending promises and renders, so the
    // checks after it see the editor closed.
    await act(async () => fireEvent.click(screen.getByTestId('save-destination')));
    expect(screen.queryByTestId('destination-editor')).toBeNull();
    // The code was typed as " fs1 ", but the card's test id already uses the trimmed, upper-case
    // form. Coordinates are shown with five decimals.
    expect(screen.getByTestId('destination-FS1')).toHaveTextContent('FS1 · Fuel stop');
    expect(screen.getByTestId('destination-FS1')).toHaveTextContent('55.50000, 37.25000');
    expect(model.airfields.map((a) => a.icao)).toEqual(['FS1']);
    // The list must reach the preferences too; the model alone would lose the destination on the
    // next start.
    expect(prefs().getString('destinations_v1')).toContain('"icao":"FS1"');
  });

  it('edits a destination with its fields set up, keeping what the editor does not show', async () => {
    const model = await shown(true, [lake]);
    fireEvent.click(within(screen.getByTestId('destination-LAKE')).getByText('LAKE · Lake'));
    await screen.findByTestId('destination-editor');
    // A whole number is shown with one decimal, so 55 opens as 55.0.
    expect([screen.getByTestId('destination-lat'), screen.getByTestId('destination-lon')].map((e) => (e as HTMLInputElement).value)).toEqual(['55.0', '37.5']);
    type('destination-name', 'Lake shore');
    await act(async () => fireEvent.click(screen.getByTestId('save-destination')));
    const [edited] = model.airfields;
    expect([edited.name, edited.frequency, edited.callsign, edited.elevationM]).toEqual(['Lake shore', '122.5', 'Shore', 140]);
  });

  it('shows coordinates without float noise, and keeps the stored ones while their fields are untouched', async () => {
    const model = await shown(true, [new Airfield({ icao: 'KRML', name: 'Kremlin', lat: 55.755199999999995, lon: 37.620400000000004 })]);
    fireEvent.click(within(screen.getByTestId('destination-KRML')).getByText('KRML · Kremlin'));
    await screen.findByTestId('destination-editor');
    // The stored doubles carry rounding noise in their last digits, and the fields show the short
    // form: 55.755199999999995 opens as 55.7552.
    expect([screen.getByTestId('destination-lat'), screen.getByTestId('destination-lon')].map((e) => (e as HTMLInputElement).value)).toEqual(['55.7552', '37.6204']);
    type('destination-lon', '37.6205');
    await act(async () => fireEvent.click(screen.getByTestId('save-destination')));
    // The edited longitude is read from its field, while the latitude keeps its stored double to
    // the last digit. Reading the shown text back for both would shift a point that the rider
    // never touched.
    expect(model.airfields.map((a) => [a.lat, a.lon])).toEqual([[55.755199999999995, 37.6205]]);
  });

  it('tells the rider when the list could not be stored', async () => {
    await shown(true, [lake]);
    // Switched on after the list was set up, because adding the lake to the model writes to the
    // same preferences.
    prefs().failWrites = true;
    fireEvent.click(within(screen.getByTestId('destination-LAKE')).getByText('LAKE · Lake'));
    await screen.findByTestId('destination-editor');
    await act(async () => fireEvent.click(screen.getByTestId('save-destination')));
    // The message appears after the failed write, so findBy waits for it.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Unable to save or load data. Please try again.');
  });

  it('weather on without a configured station says so and cannot be saved', async () => {
    await shown(true);
    fireEvent.click(screen.getByTestId('add-destination'));
    await screen.findByTestId('destination-editor');
    fireEvent.click(screen.getByTestId('destination-weather'));
    expect(screen.getByText('No stations configured. Add an ICAO code in Weather settings.')).toBeInTheDocument();
    // The other fields are filled with valid values, so the missing station is the one thing that
    // can stop the save.
    type('destination-name', 'A');
    type('destination-code', 'A');
    type('destination-lat', '1');
    type('destination-lon', '2');
    fireEvent.click(screen.getByTestId('save-destination'));
    expect(screen.getByTestId('destination-editor')).toHaveTextContent('Select an ICAO weather station');
  });

  it('deletes only after the question is answered Delete', async () => {
    const model = await shown(true, [lake]);
    fireEvent.click(screen.getByTestId('delete-destination-LAKE'));
    // The same title is also on the card behind the dialog. Without the selector the query would
    // match both and throw.
    expect(await screen.findByText('LAKE · Lake', { selector: '.MuiDialogContent-root' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')));
    // Cancelling must leave the list as it was; the second round then repeats the tap and
    // confirms.
    expect(model.airfields).toHaveLength(1);
    fireEvent.click(screen.getByTestId('delete-destination-LAKE'));
    await act(async () => fireEvent.click(await screen.findByTestId('dialog-confirm')));
    expect(model.airfields).toHaveLength(0);
  });
});

describe('the destination section page', () => {
  it('selects a destination with a tap and clears the selection with a second tap', async () => {
    const hill = new Airfield({ icao: 'HILL', name: 'Hill', lat: 1, lon: 2 });
    const model = await shown(false, [lake, hill], 'LAKE');
    expect(screen.queryByTestId('add-destination')).toBeNull();
    expect(screen.getByTestId('destination-LAKE')).toHaveTextContent('Selected destination');
    expect(screen.getByTestId('destination-HILL')).toHaveTextContent('Select destination');
    // The selection starts at LAKE and moves to HILL, as the model holds a single selected code.
    await act(async () => fireEvent.click(screen.getByText('HILL · Hill')));
    expect(model.selectedCode).toBe('HILL');
    await act(async () => fireEvent.click(screen.getByText('HILL · Hill')));
    // Clearing also removes the stored choice. If the preference stayed behind, the old
    // destination could come back at the next start.
    expect([model.selectedCode, prefs().getString('vuvu_selected_destination')]).toEqual([null, null]);
  });

  it('sends the rider to the settings when the list is empty', async () => {
    await shown(false);
    // This page can't add destinations itself, so its empty text points to the settings instead of
    // the shorter one shown when managing.
    expect(screen.getByTestId('destinations-empty')).toHaveTextContent('Add destinations in Settings → Destinations');
  });
});
