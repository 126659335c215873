// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { L10nContext } from '../../src/l10n/l10n_context';
import { altitudeSpec, pressureSpec, speedSpec, type ConverterSpec } from '../../src/models/converter_units';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { ConverterScreen, wheelPositions } from '../../src/screens/converter_screen';

const prefs = () => (platform() as FakePlatform).preferences;
/**
 * An empty asynchronous act lets settled promises, such as the reads of stored preferences, reach
 * the page.
 */
const flush = () => act(async () => undefined);

// Restoring the mocks matters for the test that gives elements a height; left in place, that
// height would change how the wheels of later tests find their position.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('wheelPositions', () => {
  it.each([
    ['kmh', '0', '2200', 2201],
    ['mph', '0', '1367', 1368],
    ['kt', '0', '1187', 1188],
    ['m', '-500', '20000', 2051],
    ['ft', '-1600', '65600', 673],
    ['mi', '-0.31', '12.42', 1274],
    ['hpa', '870', '1085', 216],
    ['mmhg', '653.0', '813.0', 161],
    ['inhg', '25.70', '32.04', 318],
  ])('%s: from %s to %s in %i positions', (key, first, last, count) => {
    const converter = [speedSpec, altitudeSpec, pressureSpec].find((c) => c.units.some((u) => u.key === key))!;
    const unit = converter.unitByKey(key);
    const wheel = wheelPositions(converter, unit);
    // wheel.first is counted in steps, not in units: metres go by tens, so -500 m is step -50.
    // Every position is then a multiple of the step, and the range is rounded inwards: 20000 m is
    // about 65617 ft, and the last position is 65600.
    const at = (i: number) => (wheel.first + i * unit.step).toFixed(unit.decimals);
    expect([at(0), at(wheel.count - 1), wheel.count]).toEqual([first, last, count]);
  });
});

/** The page as a rider sees it: the centred wheel value and the readouts above and below. */
function shown(converter: ConverterSpec) {
  const page = screen.getByTestId(`converter-${converter.key}`);
  // The lookahead leaves out the value element inside each readout, whose test id has the same
  // beginning and would be counted as a readout of its own.
  const readouts = within(page).queryAllByTestId(/^converter-readout-(?!value)/);
  // A single readout belongs below the wheel, so the upper place is filled only when there are
  // two.
  return {
    above: readouts.length === 2 ? readoutText(readouts[0]) : null,
    centre: `${page.querySelector('[data-centre]')?.textContent} ${within(page).getByTestId('converter-primary-unit').textContent}`,
    below: readouts.length > 0 ? readoutText(readouts[readouts.length - 1]) : null,
  };
}

const readoutText = (el: HTMLElement) => `${within(el).getByTestId('converter-readout-value').textContent} ${el.lastElementChild?.textContent}`;

async function open(converter: ConverterSpec, initialValue: number, compact = false) {
  render(<ConverterScreen converter={converter} initialValue={initialValue} compact={compact} />);
  await flush();
}

describe('ConverterScreen', () => {
  it('shows the pressure at its start value with nothing stored, and its heading', async () => {
    await open(pressureSpec, 1013);
    expect(shown(pressureSpec)).toEqual({ above: '759.8 mmHg', centre: '1013 hPa', below: '29.91 inHg' });
    expect(screen.getByTestId('converter-heading')).toHaveTextContent('PRESSURE · SCROLL, VALUE SNAPS INTO PLACE');
    // Opening the page must not store the start value; only an action of the user writes.
    expect(prefs().writes).toEqual([]);
  });

  it('makes a tapped unit primary: stores the order and the value, and centres its wheel on the same value', async () => {
    await open(pressureSpec, 1013);
    fireEvent.click(screen.getByTestId('converter-readout-mmhg'));
    await flush();
    // The tapped unit and the primary one change places, and the third keeps its own.
    expect(prefs().getStringList('conv_pressure_units')).toEqual(['mmhg', 'hpa', 'inhg']);
    // The value is stored in the base unit, whichever unit is primary, and it is the exact 1013,
    // not the position the new wheel snaps to.
    expect(prefs().getDouble('conv_pressure_last_value')).toBe(1013);
    // 1013 hPa is 759.8 mmHg, and the nearest position of this wheel is 760.0. The readouts follow
    // that position, which is why inHg moves from 29.91 to 29.92.
    expect(shown(pressureSpec)).toEqual({ above: '1013 hPa', centre: '760.0 mmHg', below: '29.92 inHg' });
    expect(screen.getByTestId('converter-wheel-mmhg')).toBeInTheDocument();
    expect(screen.queryByTestId('converter-wheel-hpa')).toBeNull();
  });

  it('swaps the tapped unit with the primary one', async () => {
    await open(speedSpec, 180);
    expect(shown(speedSpec)).toEqual({ above: '112 mph', centre: '180 km/h', below: '97 kt' });
    fireEvent.click(screen.getByTestId('converter-readout-kt'));
    await flush();
    // kt comes from the third place, so km/h goes there and mph stays in the middle.
    expect(prefs().getStringList('conv_speed_units')).toEqual(['kt', 'mph', 'kmh']);
    expect(shown(speedSpec)).toEqual({ above: '112 mph', centre: '97 kt', below: '180 km/h' });
  });

  it('works with a stored order of two units: no upper readout, the other unit below', async () => {
    // The order has to be stored before the page opens, as it is read on opening.
    await prefs().setStringList('conv_speed_units', ['mph', 'kmh']);
    await open(speedSpec, 180);
    expect(shown(speedSpec)).toEqual({ above: null, centre: '112 mph', below: '180 km/h' });
    fireEvent.click(screen.getByTestId('converter-readout-kmh'));
    await flush();
    expect(prefs().getStringList('conv_speed_units')).toEqual(['kmh', 'mph']);
    expect(shown(speedSpec)).toEqual({ above: null, centre: '180 km/h', below: '112 mph' });
  });

  it.each([
    ['a value outside the range is ignored', 25000, '600 m', '110'],
    ['the highest value centres the last position', 20000, '20000 m', '2050'],
  ])('altitude: %s', async (_, stored, centre, index) => {
    // Positions are 10 m apart starting at -500 m. The ignored 25000 leaves the start value of
    // 600, at (600 + 500) / 10 = 110, and 20000 sits at 2050, the last of the 2051 positions.
    await prefs().setDouble('conv_altitude_last_value', stored);
    await open(altitudeSpec, 600);
    expect(shown(altitudeSpec).centre).toBe(centre);
    expect(screen.getByTestId('converter-conv_altitude').querySelector('[data-centre]')!.parentElement).toHaveAttribute('data-index', index);
  });

  it('puts a start value between two positions on the nearer one', async () => {
    await open(altitudeSpec, 604.9);
    expect(shown(altitudeSpec).centre).toBe('600 m');
  });

  it('in the compact form heads the page with the title alone', async () => {
    await open(altitudeSpec, 600, true);
    // The anchored pattern also rules out the scrolling hint that the full form adds after the
    // title.
    expect(screen.getByTestId('converter-heading')).toHaveTextContent(/^ALTITUDE$/);
    expect(shown(altitudeSpec)).toEqual({ above: '1969 ft', centre: '600 m', below: '0.37 mi' });
  });

  it('shows nothing until the stored order and value are read', async () => {
    render(<ConverterScreen converter={pressureSpec} initialValue={1013} compact={false} />);
    // Checked before the flush, while the stored values are still being read. The flush afterwards
    // lets that work end inside act.
    expect(screen.getByTestId('converter-conv_pressure')).toBeEmptyDOMElement();
    await flush();
  });

  it('follows the wheel once it has a height: a turn to the first position stores its value in the base unit', async () => {
    // jsdom lays nothing out; a wheel 300 px high is enough for positions to come from the scroll offset.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    // The order is put straight into the entries, so the later check for an empty list of writes
    // concerns the page alone.
    prefs().entries.set('conv_altitude_units', { type: 'stringList', value: ['ft', 'm', 'mi'] });
    await open(altitudeSpec, 600);
    const wheel = screen.getByTestId('converter-wheel-ft');
    // 600 m is 1968.5 ft, nearest to position 36 of the ft wheel, which starts at -1600 ft.
    expect(wheel.scrollTop).toBe(36 * 60);
    // The readouts come from the position, not from the start value: 2000 ft is 609.6 m, shown as
    // 610.
    expect(shown(altitudeSpec)).toEqual({ above: '610 m', centre: '2000 ft', below: '0.38 mi' });
    expect(prefs().writes).toEqual([]);

    wheel.scrollTop = 0;
    // Setting scrollTop in jsdom sends no scroll event, so the test fires one itself.
    fireEvent.scroll(wheel);
    // Frame callbacks run in the order they were requested, so work that the scroll handler put
    // into the next frame is done when this one runs.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // -1600 ft × 0.3048 is -487.68 m. The base unit is stored although the wheel turns in feet.
    expect(prefs().getDouble('conv_altitude_last_value')).toBeCloseTo(-487.68, 2);
    expect(shown(altitudeSpec)).toEqual({ above: '-488 m', centre: '-1600 ft', below: '-0.30 mi' });
  });

  it('follows a change of language in the unit labels of the readouts and the wheel', async () => {
    // Sets the global catalogue as well as the context, so that code reading either of them sees
    // the same language.
    const inLanguage = (code: string) => {
      const catalogue = lookupAppLocalizations(code);
      setCurrentLocalizations(catalogue);
      return (
        <L10nContext.Provider value={catalogue}>
          <ConverterScreen converter={speedSpec} initialValue={180} compact={false} />
        </L10nContext.Provider>
      );
    };
    const { rerender } = render(inLanguage('en'));
    await flush();
    rerender(inLanguage('de'));
    expect(shown(speedSpec)).toEqual({ above: '112 mph', centre: '180 km/h', below: '97 kn' });
    // The test id uses the unit's key, which stays kt while the German label reads kn.
    fireEvent.click(screen.getByTestId('converter-readout-kt'));
    await flush();
    rerender(inLanguage('en'));
    // kt is now on the wheel, so this change of language checks the wheel's label, where the one
    // before checked a readout.
    expect(shown(speedSpec)).toEqual({ above: '112 mph', centre: '97 kt', below: '180 km/h' });
  });
});
