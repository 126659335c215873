// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { deviceLocale, resolveAppLocale } from '../../../src/aerolume_app';
import { useListenable } from '../../../src/core/change_notifier';
import { AppLocalizationsDe } from '../../../src/l10n/app_localizations_de';
import { AppLocalizationsPt } from '../../../src/l10n/app_localizations_pt';
import { AppLocalizationsRu } from '../../../src/l10n/app_localizations_ru';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../../src/l10n/l10n';
import { L10nContext } from '../../../src/l10n/l10n_context';
import { HomeLayoutModel } from '../../../src/models/home_layout_model';
import { localeModel } from '../../../src/models/locale_model';
import { LocationModel } from '../../../src/models/location_model';
import { MaintenanceModel } from '../../../src/models/maintenance_model';
import { SectionsConfigModel } from '../../../src/models/sections_config_model';
import type { FakePlatform } from '../../../src/platform/fake_platform';
import { fakeFix } from '../../../src/platform/fake_position';
import { platform } from '../../../src/platform/platform';
import { GeneralSettingsScreen } from '../../../src/screens/settings/general_settings_screen';
import { CompassSettingsModel } from '../../../src/models/compass_settings_model';
import { MapSettingsModel } from '../../../src/models/map_settings_model';
import { TrafficModel } from '../../../src/models/traffic_model';
import { AppNavigator, NavigatorHost } from '../../../src/widgets/navigator';

/**
 * Asks for the platform at each use rather than keeping an instance; the cast opens up the fake's
 * own controls, such as its stored preferences and scripted positions.
 */
const fake = () => platform() as FakePlatform;
/**
 * An empty async act lets promises that are already pending finish and applies the state changes
 * they cause, such as preference writes and GPS answers.
 */
const flush = () => act(async () => undefined);

/** The app frame's language rule: the chosen language, else the device's, else English. */
function Frame({ children }: { children: ReactNode }) {
  // The subscription renders the frame again when the language changes. Without it a choice in the
  // picker would change the model but leave the page in the old language.
  useListenable(localeModel);
  const catalogue = lookupAppLocalizations(resolveAppLocale(localeModel.locale ?? deviceLocale()));
  // Set during rendering, before the children render, so that code reading the current catalogue
  // and code reading the context see the same language.
  setCurrentLocalizations(catalogue);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

let location: LocationModel;
let sections: SectionsConfigModel;
let homeLayout: HomeLayoutModel;
let nav: AppNavigator;
let compassSettings: CompassSettingsModel;
let traffic: TrafficModel;

beforeEach(() => {
  location = new LocationModel();
  compassSettings = new CompassSettingsModel();
  // The traffic model is built on the location model, so the location has to be created first, and
  // both must be the instances later handed to the screen.
  traffic = new TrafficModel(location, new MapSettingsModel());
  sections = new SectionsConfigModel();
  homeLayout = new HomeLayoutModel();
  nav = new AppNavigator();
});

afterEach(() => {
  // The page is unmounted before the models it uses are disposed, and traffic goes before the
  // location it was built on.
  cleanup();
  traffic.dispose();
  location.dispose();
  // The language model is a module-wide instance, not made anew in beforeEach, so a language
  // chosen in one test would carry over into the next without this.
  localeModel.languageCode = null;
});

/**
 * Call this after the fake platform and the models are prepared: the first render already reads
 * them. The navigator host is needed because some rows open a dialog or another page.
 */
function show() {
  render(
    <Frame>
      <NavigatorHost navigator={nav}>
        <GeneralSettingsScreen
          location={location}
          sections={sections}
          homeLayout={homeLayout}
          compassSettings={compassSettings}
          traffic={traffic}
          journal={new MaintenanceModel({ store: null })}
        />
      </NavigatorHost>
    </Frame>,
  );
}

describe('the language picker', () => {
  // The columns are the device languages, the stored code and the text shown. Following the device
  // adds the translated "System default" before the language name, while a chosen language stands
  // alone. The last row shows that a stored code wins even if it is unknown: "xx" on a Russian
  // device gives English, not Russian.
  it.each([
    ['a device language outside the ten', ['pl-PL'], null, 'System default · English'],
    ['a Russian device', ['ru-RU'], null, `${new AppLocalizationsRu().languageSystem} · Русский`],
    ['a Brazilian device', ['pt-BR', 'en-US'], null, `${new AppLocalizationsPt().languageSystem} · Português`],
    ['a chosen language', ['en-US'], 'de', 'Deutsch'],
    ['a stored code outside the ten', ['ru-RU'], 'xx', 'English'],
  ])('shows %s', (_, device, chosen, text) => {
    // The device languages and the stored code are set before show(), so the first render already
    // resolves them.
    fake().deviceLocale.languages = device;
    localeModel.languageCode = chosen;
    show();
    expect(screen.getByTestId('language-current')).toHaveTextContent(text);
  });

  it('turns the page into the chosen language at once, and back to the device language', async () => {
    show();
    fireEvent.click(screen.getByTestId('language-picker'));
    expect(screen.getByTestId('language-option-system')).toHaveAttribute('data-chosen', 'true');
    fireEvent.click(screen.getByTestId('language-option-de'));
    const de = new AppLocalizationsDe();
    // Checked before any flush: the page must change in the same step as the tap, without waiting
    // for the preference to be written.
    expect(screen.getByTestId('general-settings')).toHaveTextContent(de.settingsGeneral.toUpperCase());
    expect(screen.getByTestId('language-current')).toHaveTextContent('Deutsch');
    // The write to the preferences is asynchronous, so it has to finish before the stored value is
    // read.
    await flush();
    expect(fake().preferences.get('app_locale')).toEqual({ type: 'string', value: 'de' });

    fireEvent.click(screen.getByTestId('language-picker'));
    expect(screen.getByTestId('language-option-de')).toHaveAttribute('data-chosen', 'true');
    expect(screen.getByTestId('language-option-system')).toHaveAttribute('data-chosen', 'false');
    // The system entry is worded in the page's language, now German, whereas the languages
    // themselves are listed under their own names.
    expect(screen.getByTestId('language-option-system')).toHaveTextContent(de.languageSystem);
    fireEvent.click(screen.getByTestId('language-option-system'));
    await flush();
    // Going back to the system default leaves no stored value instead of storing a code for it, so
    // the device language counts again.
    expect(fake().preferences.get('app_locale')).toBeNull();
    expect(screen.getByTestId('general-settings')).toHaveTextContent('GENERAL SETTINGS');
    expect(screen.getByTestId('language-current')).toHaveTextContent('System default · English');
  });

  it('lists the system default and the ten languages in their own names', () => {
    show();
    fireEvent.click(screen.getByTestId('language-picker'));
    // The entries are compared in document order, so the system default has to come first. The
    // page is in English here, yet the names stay in their own languages and scripts.
    expect(screen.getAllByTestId(/^language-option-/).map((o) => o.textContent)).toEqual([
      'System default',
      'English',
      'Русский',
      'Français',
      'Türkçe',
      'Español',
      'Deutsch',
      'Italiano',
      'Português',
      '中文',
      '日本語',
    ]);
  });
});

describe('the GPS row', () => {
  // Gives null when the line is absent, which lets the tests tell a missing status line from an
  // empty one.
  const status = () => screen.queryByTestId('gps-status')?.textContent ?? null;
  const gpsSwitch = () => screen.getByTestId('gps-row-switch');

  it('switches location on with the coordinates in the status line, and off again', async () => {
    // The position answer is scripted before the tap because switching on asks for it straight
    // away.
    fake().position.currentAnswer = fakeFix(55.75123, 37.61789);
    show();
    expect(status()).toBeNull();
    fireEvent.click(gpsSwitch());
    await flush();
    expect(gpsSwitch()).toBeChecked();
    expect(screen.getByTestId('gps-row')).toHaveAttribute('data-on', 'true');
    // Coordinates are shown to four decimals: 55.75123 becomes 55.7512, and 37.61789 is rounded up
    // to 37.6179.
    expect(status()).toBe('Signal OK · 55.7512, 37.6179');
    expect(fake().preferences.get('gps_enabled')).toEqual({ type: 'bool', value: true });

    // An error after a good fix replaces the coordinates but does not switch GPS off, which is why
    // the next tap turns it off rather than on.
    act(() => fake().position.pushError());
    expect(status()).toBe('Failed to get GPS signal');

    // A tap beside the switch flips it too.
    fireEvent.click(within(screen.getByTestId('gps-row')).getByText('Use GPS'));
    await flush();
    expect(gpsSwitch()).not.toBeChecked();
    expect(status()).toBeNull();
    // Switching off stores false, unlike a refused permission, which stores nothing.
    expect(fake().preferences.get('gps_enabled')).toEqual({ type: 'bool', value: false });
  });

  it('reads "Searching for signal…" until the first fix', async () => {
    // The position request is never answered, so the row stays between being switched on and its
    // first fix for as long as the test looks.
    fake().position.currentAnswer = 'hang';
    show();
    fireEvent.click(gpsSwitch());
    await flush();
    expect(status()).toBe('Searching for signal…');
  });

  it('stays off without a status line when permission is refused', async () => {
    // Both values are needed: the first is the permission as it stands, the second is the answer
    // once the app asks for it.
    fake().position.permission = 'denied';
    fake().position.requestAnswer = 'denied';
    show();
    fireEvent.click(gpsSwitch());
    await flush();
    expect(fake().position.permissionRequests).toBe(1);
    expect(gpsSwitch()).not.toBeChecked();
    expect(status()).toBeNull();
    // A refusal leaves the preference unset, so neither true nor false is recorded for a switch
    // that never came on.
    expect(fake().preferences.get('gps_enabled')).toBeNull();
  });
});

describe('the rest of the page', () => {
  it('marks the home layout in use and switches it', () => {
    show();
    // Puts a star before the layout in use, so one comparison covers the order, the texts and the
    // choice. Title and description run together, as in "Buttonsgrid, scrolling".
    const chosen = () => screen.getAllByTestId(/^home-layout-/).map((r) => `${r.getAttribute('data-chosen') === 'true' ? '*' : ''}${r.textContent}`);
    expect(chosen()).toEqual([
      'Buttonsgrid, scrolling',
      '*Buttons on one screengrid, no scrolling',
      'Listsingle column, scrolling',
    ]);
    fireEvent.click(screen.getByTestId('home-layout-list'));
    // The model has the new layout as soon as the click returns, so no flush is needed here.
    expect(homeLayout.mode).toBe('list');
    expect(screen.getByTestId('home-layout-list')).toHaveAttribute('data-chosen', 'true');
    expect(screen.getByTestId('home-layout-gridFit')).toHaveAttribute('data-chosen', 'false');
  });

  it('lists every section in the stored order, and a hidden one stays listed but greyed', () => {
    // The order is set before rendering and holds ids, not titles: "airfields" is shown as
    // "Destinations".
    sections.order = ['map', 'compass', 'time', 'timers', 'airfields', 'weather', 'checklists', 'maintenance', 'fuel', 'journeys'];
    show();
    const list = screen.getByTestId('section-list');
    const titles = () => within(list).getAllByTestId(/^section-row-/).map((r) => r.textContent);
    expect(titles()).toEqual(['Map', 'Compass', 'Time', 'Timers', 'Destinations', 'Weather', 'Checklists', 'Maintenance', 'Fuel', 'Journeys']);
    fireEvent.click(screen.getByTestId('section-switch-map'));
    // Hiding works on the pager alone: "map" leaves pagerOrder() but keeps its row and its first
    // place, so it can be switched on again from here.
    expect(sections.pagerOrder()).not.toContain('map');
    expect(screen.getByTestId('section-row-map')).toHaveAttribute('data-enabled', 'false');
    expect(screen.getByTestId('section-switch-map')).not.toBeChecked();
    expect(titles()[0]).toBe('Map');
  });

  it('shows the privacy policy in a dialog and opens the motorcycles page', async () => {
    show();
    fireEvent.click(screen.getByTestId('privacy-row'));
    const body = screen.getByTestId('privacy-dialog');
    expect(body.textContent).toBe(lookupAppLocalizations('en').privacyPolicyBody);
    // The dialog has no button to close it, so the test leaves it through the navigator.
    expect(within(body.parentElement!).queryAllByRole('button')).toEqual([]);
    // The void keeps the result of pop() from act: if a promise were returned, act would turn
    // asynchronous and would have to be awaited.
    act(() => void nav.pop());
    fireEvent.click(screen.getByTestId('motorcycles-row'));
    expect(await screen.findByTestId('motorcycles-screen')).toHaveTextContent('Motorcycles');
  });

  it('holds the SOS phone and the participants row after the motorcycles, and the compass destination switch after the layouts', async () => {
    show();
    // Only direct children of the list are taken; test ids nested inside a row would otherwise
    // slip between the neighbours compared below.
    const ids = Array.from(screen.getByTestId('general-settings-list').querySelectorAll(':scope > [data-testid]')).map((e) => e.getAttribute('data-testid'));
    expect(ids.slice(ids.indexOf('motorcycles-row'), ids.indexOf('motorcycles-row') + 3)).toEqual(['motorcycles-row', 'sos-settings', 'participants-row']);
    // Only the relative order is fixed here, so other rows may stand between the layouts and this
    // switch.
    expect(ids.indexOf('compass-destination-row')).toBeGreaterThan(ids.indexOf('home-layout-list'));
    fireEvent.click(screen.getByTestId('compass-destination-row-switch'));
    // The destination is shown by default, so a single tap on the switch has to turn it off.
    expect(compassSettings.showAirfield).toBe(false);
    expect(screen.getByTestId('compass-destination-row-switch')).not.toBeChecked();
    fireEvent.click(screen.getByTestId('participants-row'));
    expect(await screen.findByTestId('traffic-receivers-screen')).toHaveTextContent('PARTICIPANTS');
  });
});
