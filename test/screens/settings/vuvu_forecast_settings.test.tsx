// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { FORECAST_SETTINGS_KEY } from '../../../src/records/forecast_preferences';
import { WeatherModel } from '../../../src/models/weather_model';
import { WeatherSettingsScreen } from '../../../src/screens/settings/weather_settings_screen';
import { fake, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * Tests the forecast part of the weather settings by comparing the whole stored JSON text.
 * Expected texts are made by replacing parts of this one, so key order and number form, such as
 * 12.0 against 120, matter too. The cases go from the switch and chips, which store at once, to
 * the two forms, which store on save after checking their values. Writes that fail, or input that
 * is refused, must leave the stored text as it was. "horizons" holds the selected values and
 * "horizonMinutes" the three on offer.
 */
const DEFAULTS = '{"enabled":false,"voice":false,"horizons":[10,60,180],"horizonMinutes":[10,60,180],"rain":0.5,"wind":12.0,"crosswind":8.0,"cold":5.0,"heat":30.0,"restMinutes":120}';
const ON = DEFAULTS.replace('"enabled":false', '"enabled":true');
/**
 * Null means the key was never written, which differs from stored defaults.
 */
const stored = () => fake().preferences.getString(FORECAST_SETTINGS_KEY);
/**
 * A star marks a pressed chip. getByTestId throws when a chip is absent, so this works only while
 * forecasts are switched on.
 */
const chips = () => [0, 1, 2].map((i) => `${screen.getByTestId(`forecast-horizon-${i}`).textContent}${screen.getByTestId(`forecast-horizon-${i}`).getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
const formShown = () => screen.queryByTestId('record-form') !== null;

async function show(text: string | null = null) {
  // Seeded before mounting. Null leaves the key unset, which is the state of a first start.
  if (text !== null) await fake().preferences.setString(FORECAST_SETTINGS_KEY, text);
  const page = renderPage(<WeatherSettingsScreen weather={new WeatherModel()} destinations={new AirfieldsModel()} />);
  await settle();
  return page;
}

describe('VuvuForecastSettings', () => {
  it('shows the switch off and the note only without settings, and stores nothing', async () => {
    await show();
    expect(screen.getByTestId('weather-settings')).toHaveTextContent('SETTINGS · WEATHER');
    expect(screen.getByTestId('forecast-settings')).toHaveTextContent('Route weather assistance');
    expect(screen.getByTestId('forecast-settings')).toHaveTextContent('Route coordinates are sent to MET Norway.');
    expect(screen.getByTestId('forecast-enabled')).not.toBeChecked();
    expect(screen.queryByTestId('forecast-horizon-0')).toBeNull();
    expect(screen.queryByTestId('forecast-limits')).toBeNull();
    // Opening the page must not write the defaults it displays.
    expect(stored()).toBeNull();
  });

  it('switches forecasts on and off, keeping the other values, and toggles chips and voice', async () => {
    await show();
    await tap('forecast-enabled');
    expect(stored()).toBe(ON);
    expect(chips()).toEqual(['10*', '60*', '180*']);
    // The id is a position, so chip 1 is the 60 minute one.
    await tap('forecast-horizon-1');
    expect(chips()).toEqual(['10*', '60', '180*']);
    // Selects 60 again while 10 and 180 are selected. The text expected below has [60,180], so a
    // reselected value returns to its place in the list; appending it would give [180,60].
    await tap('forecast-horizon-1');
    await tap('forecast-horizon-0');
    await tap('forecast-voice');
    expect(stored()).toBe(ON.replace('"voice":false', '"voice":true').replace('"horizons":[10,60,180]', '"horizons":[60,180]'));
    await tap('forecast-enabled');
    expect(screen.queryByTestId('forecast-horizon-0')).toBeNull();
    // Switching off changes the one flag; voice and the selection are kept for the next time.
    expect(stored()).toBe(DEFAULTS.replace('"voice":false', '"voice":true').replace('"horizons":[10,60,180]', '"horizons":[60,180]'));
  });

  it('applies quick changes one after the other, each on the one before', async () => {
    await show(ON);
    // No wait between the three clicks, so they arrive before the first change is stored. If they
    // all started from the values first shown, the last would write all three horizons back; the
    // result must be [60] with voice on.
    fireEvent.click(screen.getByTestId('forecast-horizon-0'));
    fireEvent.click(screen.getByTestId('forecast-horizon-2'));
    fireEvent.click(screen.getByTestId('forecast-voice'));
    await settle();
    expect(stored()).toBe(ON.replace('"voice":false', '"voice":true').replace('"horizons":[10,60,180]', '"horizons":[60]'));
  });

  it('shows a change only once it is stored, and says when storing fails', async () => {
    const { snacks } = await show(ON);
    // Set after show, because seeding the settings is itself a write.
    fake().preferences.failWrites = true;
    await tap('forecast-horizon-0');
    // The chip stays pressed: the page follows the store, not the tap.
    expect(chips()).toEqual(['10*', '60*', '180*']);
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(stored()).toBe(ON);
  });

  it('edits the horizons, keeping a selection at its position', async () => {
    // 60 is the only selection and sits at position 1, which the edit below relies on.
    await show(ON.replace('"horizons":[10,60,180]', '"horizons":[60]'));
    await tap('forecast-horizons-edit');
    expect(screen.getByTestId('record-form')).toHaveTextContent('Look ahead, min');
    expect(screen.getByLabelText('1 · min (5–360)')).toHaveValue('10');
    await type('journal-0', '15');
    await type('journal-1', '45');
    await type('journal-2', '120');
    await tap('record-save');
    expect(formShown()).toBe(false);
    // The selection moves with its position: 60 at position 1 becomes 45, so "horizons" is [45].
    // Kept by value, it would still hold 60, which is no longer on offer.
    expect(stored()).toBe(ON.replace('"horizons":[10,60,180],"horizonMinutes":[10,60,180]', '"horizons":[45],"horizonMinutes":[15,45,120]'));
    expect(chips()).toEqual(['15', '45*', '120']);
  });

  it.each([
    ['60, 60, 120', ['60', '60', '120']],
    ['4, 60, 180', ['4', '60', '180']],
    ['10, 60, 361', ['10', '60', '361']],
    ['10, 60.5, 180', ['10', '60.5', '180']],
  ])('refuses horizons %s with "Check the value" and stores nothing', async (_name, values) => {
    // The rows break one rule each: 60 appears twice, 4 is below 5, 361 is above 360, and 60.5 is
    // not a whole number.
    const { snacks } = await show(ON);
    await tap('forecast-horizons-edit');
    for (const [i, v] of values.entries()) await type(`journal-${i}`, v);
    await tap('record-save');
    expect(snacks).toEqual(['Check the value']);
    // The form stays open, so the values can be corrected.
    expect(formShown()).toBe(true);
    expect(stored()).toBe(ON);
  });

  it('edits the thresholds with a decimal comma, and reads the settings again when the form closes', async () => {
    await show(ON);
    await tap('forecast-limits');
    const values = ['rain', 'wind', 'crosswind', 'cold', 'heat', 'restMinutes'].map((k) => (screen.getByTestId(`journal-${k}`) as HTMLInputElement).value);
    // Thresholds are shown with a decimal even when whole; the rest time is a plain integer.
    expect(values).toEqual(['0.5', '12.0', '8.0', '5.0', '30.0', '120']);
    expect(screen.getByLabelText('Rain, mm/h')).toBeInTheDocument();
    expect(screen.getByLabelText('Wind / gusts, m/s')).toBeInTheDocument();
    expect(screen.getByLabelText('Cold, °C')).toBeInTheDocument();
    expect(screen.getByLabelText('Rest reminder, min')).toBeInTheDocument();
    // The comma is read as a decimal point and stored as 1.5. A whole "-2" is stored as -2.0, but
    // the rest time stays 90.
    await type('journal-rain', '1,5');
    await type('journal-cold', '-2');
    await type('journal-restMinutes', '90');
    await tap('record-save');
    expect(stored()).toBe(ON.replace('"rain":0.5', '"rain":1.5').replace('"cold":5.0', '"cold":-2.0').replace('"restMinutes":120', '"restMinutes":90'));

    await tap('forecast-limits');
    // Written straight to the store while the form is open. Closing without saving must still read
    // it again, or the voice switch would show the old value.
    await fake().preferences.setString(FORECAST_SETTINGS_KEY, ON.replace('"voice":false', '"voice":true'));
    await tap('page-close');
    expect(formShown()).toBe(false);
    expect(screen.getByTestId('forecast-voice')).toBeChecked();
  });

  it.each([
    ['a rest of 90.5 minutes', 'restMinutes', '90.5'],
    ['a rest of 14 minutes', 'restMinutes', '14'],
    ['rain that is no number', 'rain', 'lots'],
    ['rain of 0.05 mm/h', 'rain', '0,05'],
    ['cold at the heat', 'cold', '30'],
    ['wind of Infinity', 'wind', 'Infinity'],
  ])('refuses %s with "Check the value" and stores nothing', async (_name, key, value) => {
    // One field is changed per row and the others keep valid values, so the refusal comes from
    // that field. Cold 30 meets the heat limit of 30.0, so cold has to be strictly lower.
    // "Infinity" parses as a number in JavaScript, so a test for NaN alone would let it pass.
    const { snacks } = await show(ON);
    await tap('forecast-limits');
    await type(`journal-${key}`, value);
    await tap('record-save');
    expect(snacks).toEqual(['Check the value']);
    expect(formShown()).toBe(true);
    expect(stored()).toBe(ON);
  });

  it('over unreadable settings shows the defaults and "Check the value" once, and stores good ones over them', async () => {
    // The JSON itself is well formed, but rain 0.01 is out of range. The settings are dropped as a
    // whole: the switch shows off although the text says enabled.
    const { snacks } = await show(ON.replace('"rain":0.5', '"rain":0.01'));
    expect(snacks).toEqual(['Check the value']);
    expect(screen.getByTestId('forecast-enabled')).not.toBeChecked();
    await tap('forecast-enabled');
    // The stored text has rain 0.5 again, so the change was built on the defaults and not on the
    // rejected values.
    expect(stored()).toBe(ON);
    // Still one message: the successful save adds none.
    expect(snacks).toEqual(['Check the value']);
  });
});
