import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useListenable } from './core/change_notifier';
import { asObject, decodeJson } from './core/json';
import { clamp } from './core/numbers';
import { l10n } from './l10n/l10n';
import { useL10n } from './l10n/l10n_context';
import { maintenanceText, mj, pointsTitle } from './l10n/feature_texts';
import { lb } from './l10n/logbook_strings';
import { AirfieldsModel } from './models/airfields_model';
import { ChecklistsModel } from './models/checklists_model';
import { CompassSettingsModel } from './models/compass_settings_model';
import { HomeLayoutModel } from './models/home_layout_model';
import { LocationModel } from './models/location_model';
import { LogbookEntry } from './models/logbook_entry';
import { LogbookModel } from './models/logbook_model';
import { MapSettingsModel } from './models/map_settings_model';
import { MaintenanceModel } from './models/maintenance_model';
import { relinkRadio } from './models/radio_finder';
import { SectionsConfigModel } from './models/sections_config_model';
import type { SosModel } from './models/sos_model';
import { TimeDisplayModel } from './models/time_display_model';
import { TimersModel } from './models/timers_model';
import { VuvuTripController } from './models/vuvu_trip_controller';
import { WeatherModel } from './models/weather_model';
import { TrafficModel } from './models/traffic_model';
import { ZonesModel } from './models/zones_model';
import { handToTests } from './platform/test_hooks';
import { VuvuSharedRoute, type SharedRoute } from './services/vuvu_shared_route';
import { HomeScreen } from './screens/home_screen';
import { GaragePage } from './screens/vuvu/garage_pages';
import { palette } from './theme/palette';
import { safeArea } from './theme/portrait_frame';
// Home shows the section icons in the first frame: drawn without the toolkit.
import {
  AccessTime,
  BuildOutlined,
  ChecklistRtl,
  CloudOutlined,
  ExploreOutlined,
  FlagOutlined,
  LocalGasStationOutlined,
  MapOutlined,
  MenuBook,
  Radar,
  RouteIcon,
  SwapHoriz,
  TimerOutlined,
} from './widgets/app_icons';
import { FlashOverlay, FlashState } from './widgets/flash_overlay';
import { journalError } from './widgets/journal_error';
import { PageErrorBoundary } from './widgets/page_error_boundary';
import { lazyPage } from './widgets/lazy_page';
import { useNavigator, type AppNavigator } from './widgets/navigator';
import { SectionPage } from './widgets/section_page';
import { SectionPager, type PagerController } from './widgets/section_pager';
import { snackBars } from './widgets/snack_bar';
import { sectionSpec, type SectionSpec } from './widgets/section_entry';
import { Themed } from './widgets/themed';
import { TimerBanner } from './widgets/timer_banner';

/** One on or off phase of the fired-timer flash. */
const FLASH_STEP_MS = 130;
/** How long the offer of a route shared in shows before it only waits for a tap or a swipe. */
const SHARED_ROUTE_SNACK_MS = 30_000;

/**
 * The feature models, created once in this fixed order and owned for the life of the app.
 * Screens get the models they need as props and never own them.
 */
export class ShellState {
  readonly timers = new TimersModel();
  readonly checklists = new ChecklistsModel();
  // Slots of models not in this build are added here in their places of the order.
  readonly journal = new MaintenanceModel();
  readonly destinations = new AirfieldsModel();
  readonly zones = new ZonesModel();
  readonly location = new LocationModel();
  readonly sections = new SectionsConfigModel();
  readonly timeDisplay = new TimeDisplayModel();
  readonly homeLayout = new HomeLayoutModel();
  readonly compassSettings = new CompassSettingsModel();
  readonly weather = new WeatherModel();
  readonly mapSettings = new MapSettingsModel();
  readonly sharedRoutes = new VuvuSharedRoute();
  /** Where routes shared in open their dialogs and pages. */
  private _navigator: AppNavigator | null = null;
  private _tripController: VuvuTripController | null = null;
  private _traffic: TrafficModel | null = null;
  private _logbook: LogbookModel | null = null;
  private _sos: SosModel | null = null;

  private _disposed = false;
  allSections = new Map<string, SectionSpec>();
  /** The section pager while it is on screen (not while the settings hub replaces it). */
  readonly pager: { current: PagerController | null } = { current: null };
  readonly flash = new FlashState();
  private _flashRunning = false;

  /** Builds the section table; the models exist from construction. */
  prepare(): this {
    this.allSections = buildSectionTable(this);
    return this;
  }

  /**
   * The ride controller, made at start on the journal and location models; a ride on a route
   * switches the map to guidance by road. A page built before the start gets the same one.
   */
  get tripController(): VuvuTripController {
    return (this._tripController ??= new VuvuTripController(this.journal, this.location, () => this.mapSettings.setGuidanceMode('roads')));
  }

  /**
   * The traffic model, made at start on the location and map settings models; a page built
   * before the start gets the same one.
   */
  get traffic(): TrafficModel {
    return (this._traffic ??= new TrafficModel(this.location, this.mapSettings));
  }

  /** The logbook, made at start on the destination and location models after the traffic model. */
  get logbook(): LogbookModel {
    return (this._logbook ??= new LogbookModel(this.destinations, this.location));
  }

  /**
   * After the first frame: the SOS model watches the radio link, and its screen may pair and
   * link a radio again.
   */
  attachSos(sos: SosModel | null): void {
    if (this._disposed || !sos) return;
    this._sos = sos;
    sos.attach(this.traffic.receiver, () => void relinkRadio(this.traffic));
  }

  /** Makes the models that need others, then starts every load without waiting. */
  start(): void {
    void this.tripController;
    void this.traffic;
    void this.logbook;
    this.timers.addListener(this._onTimersChanged);
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    quiet(this.timers.load());
    // A photo being taken when the app was stopped joins its item once the checklists are read.
    quiet(this.checklists.load().then(() => this.checklists.recoverPhoto()));
    // Once the journal is read, a photo lost while the camera ran joins its draft; then routes
    // shared in are offered, so none is opened before the journal can store it.
    quiet(
      this.journal
        .load()
        .then(() => this.journal.recoverPhoto())
        .catch(() => undefined)
        .then(() => (this._disposed ? undefined : this.sharedRoutes.start(this._onSharedRoute))),
    );
    quiet(
      this.destinations.load().then(async () => {
        if (this._disposed) return;
        await this.weather.load(this.destinations.airfields);
        if (!this._disposed) quiet(this.weather.refreshIfStale());
      }),
    );
    quiet(this.location.load());
    quiet(this.sections.load());
    quiet(this.timeDisplay.load());
    quiet(this.homeLayout.load());
    quiet(this.compassSettings.load());
    quiet(this.mapSettings.load());
    // Reads nothing in this edition.
    quiet(this.logbook.load());
  }

  attachNavigator(nav: AppNavigator): void {
    this._navigator = nav;
  }

  /** A route shared in: offered in a snack bar that, after its time, stays until it is opened or swiped away. */
  private _onSharedRoute = (share: SharedRoute): void => {
    if (this._disposed) return;
    snackBars.show({
      message: mj('sharedRoute'),
      duration: SHARED_ROUTE_SNACK_MS,
      persist: true,
      action: { label: mj('open'), onPressed: () => void this._openSharedRoute(share) },
    });
  };

  private async _openSharedRoute(share: SharedRoute): Promise<void> {
    const shown = () => !this._disposed;
    const nav = this._navigator;
    if (!nav) return;
    try {
      // The import pages load with the first share opened.
      const { openSharedRoute } = await import('./screens/vuvu/vuvu_route_imports');
      if (shown()) await openSharedRoute(nav, shown, this.journal, this.destinations, share);
    } catch (e) {
      journalError(shown, e);
    }
  }

  /** Ids of enabled pager sections; the pages after home. */
  order(): string[] {
    return this.sections.pagerOrder();
  }

  /** Ids of enabled ground sections; home tiles that push their page. */
  groundOrder(): string[] {
    return this.sections.groundOrder();
  }

  /** Moves the pager to section i (clamped); page 0 is home. */
  goToSection(i: number): void {
    const count = this.order().length;
    if (count === 0) return;
    this.pager.current?.animateTo(clamp(i, 0, count - 1) + 1);
  }

  /** Tap on the timer banner: the alert goes and the timers page shows. */
  openTimersFromBanner = (): void => {
    this.timers.dismissAlert();
    const i = this.order().indexOf('timers');
    if (i >= 0) this.goToSection(i);
  };

  /** The banner follows the timers on its own; here only a fired countdown starts the flash. */
  private _onTimersChanged = (): void => {
    if (this.timers.firedIndex === null || this._flashRunning) return;
    this._flashRunning = true;
    this.timers.consumeFiredEvent();
    void this._handleTimerFired();
  };

  /**
   * Jumps to the timers page and flashes the screen white four times. With the settings hub
   * open there is no pager: the jump is skipped, and the sequence still runs to its end so
   * that later timers flash again.
   */
  private async _handleTimerFired(): Promise<void> {
    try {
      const i = this.order().indexOf('timers');
      if (i >= 0) this.goToSection(i);
      const step = () => new Promise((r) => setTimeout(r, FLASH_STEP_MS));
      for (let k = 0; k < 4; k++) {
        if (this._disposed) return;
        this.flash.set(true);
        await step();
        if (this._disposed) return;
        this.flash.set(false);
        await step();
      }
    } finally {
      this._flashRunning = false;
    }
  }

  get flashRunning(): boolean {
    return this._flashRunning;
  }

  dispose(): void {
    this._disposed = true;
    this.timers.removeListener(this._onTimersChanged);
    this.timers.dispose();
    this.checklists.dispose();
    this.sharedRoutes.dispose();
    this._tripController?.dispose();
    this.journal.dispose();
    this._logbook?.dispose();
    // the SOS detach, before traffic.
    this._sos?.attach(null);
    this._traffic?.dispose();
    this.weather.dispose();
    this.location.dispose();
  }
}

// The map brings OpenLayers with it, so it loads with its page only.
const MapScreen = lazy(() => import('./screens/map/map_screen'));
// Section pages and the settings load when first shown; home is all the first frame needs.
const SettingsScreen = lazyPage(() => import('./screens/settings_screen').then((m) => m.SettingsScreen));
const JourneysScreen = lazyPage(() => import('./screens/vuvu/journeys_screen').then((m) => m.JourneysScreen));
const ChecklistsScreen = lazyPage(() => import('./screens/checklists_screen').then((m) => m.ChecklistsScreen));
const TimeScreen = lazyPage(() => import('./screens/time_screen').then((m) => m.TimeScreen));
const TimersScreen = lazyPage(() => import('./screens/timers_screen').then((m) => m.TimersScreen));
const DestinationsScreen = lazyPage(() => import('./screens/vuvu/destinations_screen').then((m) => m.DestinationsScreen));
const ZonesScreen = lazyPage(() => import('./screens/zones_screen').then((m) => m.ZonesScreen));
const WeatherScreen = lazyPage(() => import('./screens/weather_screen').then((m) => m.WeatherScreen));
const ConvertersHubScreen = lazyPage(() => import('./screens/converters_hub_screen').then((m) => m.ConvertersHubScreen));
const LogbookScreen = lazyPage(() => import('./screens/logbook/logbook_screen').then((m) => m.LogbookScreen));
const CompassScreen = lazyPage(() => import('./screens/compass_screen').then((m) => m.CompassScreen));

/** Section id → title, icon and page. Titles are read at each use so they follow the language. */
export function buildSectionTable(shell: ShellState): Map<string, SectionSpec> {
  const t = () => l10n();
  const sections = [
    sectionSpec('checklists', () => t().sectionChecklists, ChecklistRtl, () => <ChecklistsScreen model={shell.checklists} />),
    sectionSpec('maintenance', () => maintenanceText('title'), BuildOutlined, () => <GaragePage page="maintenance" model={shell.journal} />),
    sectionSpec('fuel', () => mj('fuel'), LocalGasStationOutlined, () => <GaragePage page="fuel" model={shell.journal} />),
    sectionSpec('journeys', () => mj('journeys'), RouteIcon, () => <JourneysScreen controller={shell.tripController} airfields={shell.destinations} />),
    sectionSpec('logbook', () => lb.title, MenuBook, () => <LogbookScreen model={shell.logbook} weather={shell.weather} />),
    sectionSpec('time', () => t().sectionTime, AccessTime, () => (
      <TimeScreen timers={shell.timers} timeDisplay={shell.timeDisplay} destinations={shell.destinations} location={shell.location} />
    )),
    sectionSpec('timers', () => t().sectionTimers, TimerOutlined, () => <TimersScreen timers={shell.timers} />),
    sectionSpec('converters', () => t().sectionConverters, SwapHoriz, () => <ConvertersHubScreen />),
    sectionSpec('airfields', () => pointsTitle(), FlagOutlined, () => (
      <DestinationsScreen destinations={shell.destinations} weather={shell.weather} manage={false} />
    )),
    sectionSpec('weather', () => t().sectionWeather, CloudOutlined, () => <WeatherScreen weather={shell.weather} destinations={shell.destinations} />),
    sectionSpec('zones', () => t().sectionZones, Radar, () => <ZonesScreen zones={shell.zones} location={shell.location} />),
    sectionSpec('map', () => t().sectionMap, MapOutlined, () => (
      <Suspense fallback={<div style={{ height: '100%', background: palette.page }} />}>
        <MapScreen
          location={shell.location}
          destinations={shell.destinations}
          weather={shell.weather}
          mapSettings={shell.mapSettings}
          tripController={shell.tripController}
          traffic={shell.traffic}
        />
      </Suspense>
    )),
    sectionSpec('compass', () => t().sectionCompass, ExploreOutlined, () => (
      <CompassScreen
        location={shell.location}
        destinations={shell.destinations}
        zones={shell.zones}
        compassSettings={shell.compassSettings}
        traffic={shell.traffic}
        tripController={shell.tripController}
      />
    )),
  ];
  return new Map(sections.map((s) => [s.id, s]));
}

/** Ground sections whose pages come alone, with their own app bar. */
const unframedGroundIds: readonly string[] = ['maintenance', 'fuel', 'journeys', 'logbook'];

/** The page of a ground section, pushed above the shell. */
function groundPage(shell: ShellState, id: string, nav: AppNavigator): ReactNode {
  const section = shell.allSections.get(id);
  if (!section) return null;
  if (unframedGroundIds.includes(id)) return section.builder();
  // Ground pages not in this build yet get the section frame so Back and Home lead out.
  return <SectionPage builder={section.builder} onHome={() => nav.pop()} />;
}

/** The table's sections for a comma-joined list of ids. */
function sectionsOf(shell: ShellState, key: string): SectionSpec[] {
  return (key ? key.split(',') : []).map((id) => shell.allSections.get(id)).filter((s): s is SectionSpec => !!s);
}

const PagerArea = memo(function PagerArea({
  pagerKey,
  sections,
  home,
  controller,
}: {
  pagerKey: string;
  sections: readonly SectionSpec[];
  home: ReactNode;
  controller: React.MutableRefObject<PagerController | null>;
}) {
  const goHome = useCallback(() => controller.current?.animateTo(0), [controller]);
  const pages = useMemo(
    () => [
      { key: 'home', render: () => home },
      ...sections.map((s) => ({ key: s.id, render: () => <SectionPage builder={s.builder} onHome={goHome} /> })),
    ],
    [sections, home, goHome],
  );
  return <SectionPager key={pagerKey} pages={pages} controller={controller} />;
});

/** The spine of the app: home and the section pager, or the settings hub in their place. */
export function AppShell({ sos = null }: { sos?: SosModel | null }) {
  const nav = useNavigator();
  const [shell] = useState(() => new ShellState().prepare());
  const [settingsOpen, setSettingsOpen] = useState(false);
  const pager = shell.pager;
  const { localeName } = useL10n();

  useEffect(() => shell.attachNavigator(nav), [shell, nav]);

  useEffect(() => {
    shell.start();
    handToTests('journal', shell.journal);
    handToTests('logbook', shell.logbook);
    // Tests seed flights through the model; this is the one reader of an entry's JSON text.
    handToTests('logbookEntry', (text: string) => LogbookEntry.fromJson(asObject(decodeJson(text))));
    const firstFrame = requestAnimationFrame(() => shell.attachSos(sos));
    return () => {
      cancelAnimationFrame(firstFrame);
      shell.dispose();
    };
  }, [shell, sos]);

  // Tests open pages no rider reaches (sections outside the edition's ids) as a home tile would.
  useEffect(() => {
    handToTests('openSection', (id: string) => {
      if (!shell.allSections.has(id)) throw new Error(`No section ${id}`);
      void nav.push(() => groundPage(shell, id, nav));
    });
  }, [shell, nav]);

  useListenable(shell.sections, shell.homeLayout);

  // After each change of language (and once after the start), once the frame is drawn.
  useEffect(() => shell.checklists.retranslateDefaultsIfPristine(), [shell, localeName]);

  useEffect(() => {
    if (!settingsOpen) return;
    return nav.addBackHandler(() => setSettingsOpen(false));
  }, [settingsOpen, nav]);

  // Joined ids: memo keys that change only when the order does.
  const pagerKey = shell.order().join(',');
  const groundKey = shell.groundOrder().join(',');

  const goToSection = useCallback((i: number) => shell.goToSection(i), [shell]);
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const openGroundSection = useCallback(
    (i: number) => {
      const id = shell.groundOrder()[i];
      if (id) void nav.push(() => groundPage(shell, id, nav));
    },
    [shell, nav],
  );

  const sections = useMemo(() => sectionsOf(shell, pagerKey), [pagerKey, shell]);
  const ground = useMemo(() => sectionsOf(shell, groundKey), [groundKey, shell]);
  const layout = shell.homeLayout.mode;
  const home = useMemo(
    () => (
      <HomeScreen
        sections={sections}
        onOpenSection={goToSection}
        onOpenSettings={openSettings}
        layout={layout}
        groundSections={ground}
        onOpenGround={openGroundSection}
      />
    ),
    [sections, goToSection, openSettings, layout, ground, openGroundSection],
  );

  return (
    <div
      data-testid="app-shell"
      style={{
        height: '100%',
        background: palette.page,
        paddingTop: safeArea.top,
        paddingBottom: safeArea.bottom,
        paddingLeft: safeArea.left,
        paddingRight: safeArea.right,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {settingsOpen ? (
        // The hub takes the whole content: no pager, banner or flash meanwhile.
        <PageErrorBoundary onBack={() => setSettingsOpen(false)}>
          <Themed>
            <SettingsScreen onBack={() => setSettingsOpen(false)} models={shell} />
          </Themed>
        </PageErrorBoundary>
      ) : (
        <>
          <PagerArea pagerKey={pagerKey} sections={sections} home={home} controller={pager} />
          <TimerBanner timers={shell.timers} onTap={shell.openTimersFromBanner} />
          <FlashOverlay flash={shell.flash} />
        </>
      )}
    </div>
  );
}
