// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import type { PreferenceEntry } from '../../src/platform/preferences';
import { ConvertersHubScreen } from '../../src/screens/converters_hub_screen';
import { snackBars } from '../../src/widgets/snack_bar';

/**
 * The cast reaches members the tests need for seeding and inspecting the store: entries, writes
 * and failWrites.
 */
const prefs = () => (platform() as FakePlatform).preferences;
/**
 * An empty async act lets waiting promise callbacks run and React apply their state changes before
 * the next assertion.
 */
const flush = () => act(async () => undefined);

afterEach(() => {
  cleanup();
  snackBars.clear();
});

/**
 * Seeds go straight into the entries map before the first render, not through a write, so a test
 * can still expect an empty writes list afterwards.
 */
async function open(stored: Record<string, PreferenceEntry> = {}) {
  for (const [k, v] of Object.entries(stored)) prefs().entries.set(k, v);
  render(<ConvertersHubScreen />);
  await flush();
}

/** The index of the one page shown, and of the selected tab. */
function shownTab() {
  // All three pages must be mounted, since getByTestId throws for a missing one; only the
  // visibility style tells the shown page from those kept behind it.
  const pages = [0, 1, 2].filter((i) => screen.getByTestId(`converters-page-${i}`).style.visibility === 'visible');
  const tabs = [0, 1, 2].filter((i) => screen.getByTestId(`converters-tab-${i}`).getAttribute('aria-selected') === 'true');
  return { pages, tabs };
}

const centre = (key: string) => screen.getByTestId(`converter-${key}`).querySelector('[data-centre]')?.textContent;

describe('ConvertersHubScreen', () => {
  it('opens on the pressure tab at 1013 hPa with nothing stored, the other converters kept alive behind it', async () => {
    await open();
    expect(shownTab()).toEqual({ pages: [0], tabs: [0] });
    expect(within(screen.getByTestId('converters-page-0')).getByTestId('converter-primary-unit')).toHaveTextContent('hPa');
    expect([centre('conv_pressure'), centre('conv_altitude'), centre('conv_speed')]).toEqual(['1013', '600', '180']);
    expect(screen.getByTestId('converters-tab-bar')).toHaveTextContent('PressureAltitudeSpeed');
  });

  // Only indexes 0 to 2 exist, so the stored values 5 and -1 both fall back to tab 0 rather than
  // to the nearest tab.
  it.each<[number, number]>([
    [1, 1],
    [2, 2],
    [5, 0],
    [-1, 0],
  ])('opens a stored tab %i on tab %i', async (stored, tab) => {
    await open({ converters_hub_tab: { type: 'int', value: stored } });
    expect(shownTab()).toEqual({ pages: [tab], tabs: [tab] });
  });

  it('switches to a tapped tab once it is stored; the tab already shown stores nothing', async () => {
    await open({ converters_hub_tab: { type: 'int', value: 1 } });
    fireEvent.click(screen.getByTestId('converters-tab-1'));
    await flush();
    expect(prefs().writes).toEqual([]);
    fireEvent.click(screen.getByTestId('converters-tab-2'));
    await flush();
    expect(prefs().get('converters_hub_tab')).toEqual({ type: 'int', value: 2 });
    expect(shownTab()).toEqual({ pages: [2], tabs: [2] });
  });

  it('keeps the tab and says so when the store refuses the choice', async () => {
    await open();
    // Writes start failing only after the screen has opened, so the tap is the first thing to meet
    // the refusal. The tab must not move ahead of the store.
    prefs().failWrites = true;
    fireEvent.click(screen.getByTestId('converters-tab-1'));
    await flush();
    expect(snackBars.current?.options.message).toBe('Unable to save converter settings. Please try again.');
    expect(shownTab()).toEqual({ pages: [0], tabs: [0] });
  });

  it('shows the three converters side by side, compact and without tabs, when stored so', async () => {
    // Tab 2 is stored as well, to show that the side-by-side layout takes no notice of it: all
    // three converters appear and there is no tab bar.
    await open({ converters_all_at_once: { type: 'bool', value: true }, converters_hub_tab: { type: 'int', value: 2 } });
    expect(screen.queryByTestId('converters-tab-bar')).toBeNull();
    const headings = screen.getAllByTestId('converter-heading').map((h) => h.textContent);
    expect(headings).toEqual(['PRESSURE', 'ALTITUDE', 'SPEED']);
    expect([centre('conv_pressure'), centre('conv_altitude'), centre('conv_speed')]).toEqual(['1013', '600', '180']);
  });

  it('opens on the pressure tab when the layout entries hold other types', async () => {
    // Both values would read as valid if converted, giving side by side and tab 2. Their type is
    // 'string', so each setting falls back to its default instead.
    await open({ converters_all_at_once: { type: 'string', value: 'true' }, converters_hub_tab: { type: 'string', value: '2' } });
    expect(shownTab()).toEqual({ pages: [0], tabs: [0] });
  });
});
