import { memo, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useListenable } from './core/change_notifier';
import { StateError } from './core/errors';
import { clamp } from './core/numbers';
import type { FeatureModels } from './feature_models';
import { useL10n } from './l10n/l10n_context';
import { mj } from './l10n/feature_texts';
import type { AirfieldsModel } from './models/airfields_model';
import type { ChecklistsModel } from './models/checklists_model';
import type { CompassSettingsModel } from './models/compass_settings_model';
import { HomeLayoutModel } from './models/home_layout_model';
import type { LocationModel } from './models/location_model';
import type { LogbookModel } from './models/logbook_model';
import type { MapSettingsModel } from './models/map_settings_model';
import type { MaintenanceModel } from './models/maintenance_model';
import { SectionsConfigModel } from './models/sections_config_model';
import type { SosModel } from './models/sos_model';
import type { TimeDisplayModel } from './models/time_display_model';
import { TimersModel } from './models/timers_model';
import type { VuvuTripController } from './models/vuvu_trip_controller';
import type { WeatherModel } from './models/weather_model';
import type { TrafficModel } from './models/traffic_model';
import type { ZonesModel } from './models/zones_model';
import { ModelsReady, pageFill } from './models_ready';
import { afterFirstFrame } from './platform/first_paint';
import { handToTests } from './platform/test_hooks';
import { vuvuJournalStore } from './services/vuvu_journal_store';
import type { SharedRoute, VuvuSharedRoute } from './services/vuvu_shared_route';
import { HomeScreen } from './screens/home_screen';
import { buildSectionTable } from './section_table';
import { palette } from './theme/palette';
import { safeArea } from './theme/portrait_frame';
import { FlashOverlay, FlashState } from './widgets/flash_overlay';
import { journalError } from './widgets/journal_error';
import { PageErrorBoundary } from './widgets/page_error_boundary';
import { prefetchPages } from './widgets/page_prefetch';
import { lazyPage } from './widgets/lazy_page';
import { useNavigator, type AppNavigator } from './widgets/navigator';
import { SectionPage } from './widgets/section_page';
import { SectionPager, type PagerController } from './widgets/section_pager';
import { snackBars } from './widgets/snack_bar';
import type { SectionSpec } from './widgets/section_entry';
import { Themed } from './widgets/themed';
import { TimerBanner } from './widgets/timer_banner';

/** One on or off phase of the fired-timer flash. */
const FLASH_STEP_MS = 130;
/** How long the offer of a route shared in shows before it only waits for a tap or a swipe. */
const SHARED_ROUTE_SNACK_MS = 30_000;

/**
 * The models of the app, owned for the life of the app. Home's first frame needs only the
 * timers, the section configuration and the home layout, made here; the feature models come
 * right after it from a module of their own (`FeatureModels`), in their fixed order, and the
 * pages on them wait until they exist. Screens get the models they need as props and never
 * own them.
 */
export class ShellState {
  readonly timers = new TimersModel();
  // Slots of models not in this build are added here in their places of the order (the
  // feature models' in feature_models.ts).
  readonly sections = new SectionsConfigModel();
  readonly homeLayout = new HomeLayoutModel();
  // shared routes: with the feature models, as the ride controller, traffic and logbook
  private _models: FeatureModels | null = null;
  private _modelsMade: (models: FeatureModels) => void = () => undefined;
  private _modelsFailed: (error: unknown) => void = () => undefined;
  /** Settles once the feature models exist and their loads have started. */
  readonly ready: Promise<FeatureModels> = new Promise((resolve, reject) => {
    this._modelsMade = resolve;
    this._modelsFailed = reject;
  });
  private _sos: SosModel | null = null;
  /** Where routes shared in open their dialogs and pages. */
  private _navigator: AppNavigator | null = null;

  private _disposed = false;
  allSections = new Map<string, SectionSpec>();
  /** The section pager while it is on screen (not while the settings hub replaces it). */
  readonly pager: { current: PagerController | null } = { current: null };
  readonly flash = new FlashState();
  private _flashRunning = false;

  constructor() {
    // Nobody may be waiting when the module fails to load; the pages that wait show the error.
    this.ready.catch(() => undefined);
  }

  /** Builds the section table; home's models exist from construction, the others once ready. */
  prepare(): this {
    this.allSections = buildSectionTable(this);
    return this;
  }

  /** Whether the feature models exist. */
  get hasModels(): boolean {
    return this._models !== null;
  }

  /** The feature models; a page reads them only once they exist (see `ready`). */
  get models(): FeatureModels {
    if (!this._models) throw new StateError('The feature models are not ready');
    return this._models;
  }

  // The feature models under the names pages and tests use.
  get checklists(): ChecklistsModel {
    return this.models.checklists;
  }
  get journal(): MaintenanceModel {
    return this.models.journal;
  }
  get destinations(): AirfieldsModel {
    return this.models.destinations;
  }
  get zones(): ZonesModel {
    return this.models.zones;
  }
  get location(): LocationModel {
    return this.models.location;
  }
  get timeDisplay(): TimeDisplayModel {
    return this.models.timeDisplay;
  }
  get compassSettings(): CompassSettingsModel {
    return this.models.compassSettings;
  }
  get weather(): WeatherModel {
    return this.models.weather;
  }
  get mapSettings(): MapSettingsModel {
    return this.models.mapSettings;
  }
  /** The one ride controller, on the journal and location models. */
  get tripController(): VuvuTripController {
    return this.models.tripController;
  }
  /** The traffic model, on the location and map settings models. */
  get traffic(): TrafficModel {
    return this.models.traffic;
  }
  /** The logbook, on the destination and location models. */
  get logbook(): LogbookModel {
    return this.models.logbook;
  }
  get sharedRoutes(): VuvuSharedRoute {
    return this.models.sharedRoutes;
  }

  /**
   * After the first frame: the SOS model watches the radio link, and its screen may pair and
   * link a radio again; before the feature models exist, from when they do.
   */
  attachSos(sos: SosModel | null): void {
    if (this._disposed || !sos) return;
    this._sos = sos;
    this._models?.attachSos(sos);
    sos.offerPhoneSetting(this._openSosPhone);
  }

  /** The general settings page, as the hub opens it, with the SOS phone field in focus. */
  private _openSosPhone = (): void => {
    const nav = this._navigator;
    if (this._disposed || !nav || !this._models) return;
    void nav.push(() => <GeneralSettingsPage models={this} focusSosPhone />);
  };

  /**
   * Starts home's loads, then (through `later`: the view passes one that waits until the first
   * frame is on screen) the feature models' module: once it is there, they are made and start
   * their loads. Nothing here waits.
   */
  start(later: (task: () => void) => void = (task) => task()): void {
    this.timers.addListener(this._onTimersChanged);
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    quiet(this.timers.load());
    quiet(this.sections.load());
    quiet(this.homeLayout.load());
    later(() => {
      if (this._disposed) return;
      import('./feature_models')
        .then(({ FeatureModels }) => {
          if (this._disposed) return;
          const models = new FeatureModels();
          this._models = models;
          models.start(this._onSharedRoute);
          if (this._sos) models.attachSos(this._sos);
          this._modelsMade(models);
        })
        .catch((error: unknown) => this._modelsFailed(error));
    });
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
    if (!nav || !this._models) return;
    const { journal, destinations } = this._models;
    try {
      // The import pages load with the first share opened.
      const { openSharedRoute } = await import('./screens/vuvu/vuvu_route_imports');
      if (shown()) await openSharedRoute(nav, shown, journal, destinations, share);
    } catch (e) {
      journalError(shown, e);
    }
  }

  /**
   * What fetches the code of each page the rider may open from home, in the order they are
   * likeliest to be opened: the ground pages, the pager's, then the settings hub.
   */
  pagePreloads(): (() => Promise<void>)[] {
    const ids = [...this.groundOrder(), ...this.order()];
    return [...ids.flatMap((id) => this.allSections.get(id)?.preload ?? []), SettingsScreen.preload];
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
    this._sos?.offerPhoneSetting(null);
    this.timers.removeListener(this._onTimersChanged);
    this.timers.dispose();
    this._models?.dispose();
  }
}

// The settings load when first opened or fetched ahead (`pagePreloads`), as the section pages do.
const SettingsScreen = lazyPage(() => import('./screens/settings_screen').then((m) => m.SettingsScreen));
const GeneralSettingsPage = lazyPage(() => import('./screens/settings_screen').then((m) => m.GeneralSettingsPage));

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
    // Home is all the first frame asks for: the feature models' code comes once it is on screen.
    shell.start(afterFirstFrame);
    shell.ready.then(
      (models) => {
        handToTests('journal', models.journal);
        handToTests('journalStore', vuvuJournalStore);
        handToTests('logbook', models.logbook);
        handToTests('logbookEntry', (text: string) => models.readLogbookEntry(text));
      },
      () => undefined,
    );
    const firstFrame = requestAnimationFrame(() => shell.attachSos(sos));
    return () => {
      cancelAnimationFrame(firstFrame);
      shell.dispose();
    };
  }, [shell, sos]);

  // Once the journal has been read, the code of the pages home opens comes while the app is
  // idle, one page at a time, so that a first open is as quick as a later one.
  useEffect(() => {
    let live = true;
    let stop: () => void = () => undefined;
    shell.ready
      .then((models) => models.journalRead)
      .then(
        () => {
          if (live) stop = prefetchPages(shell.pagePreloads());
        },
        () => undefined,
      );
    return () => {
      live = false;
      stop();
    };
  }, [shell]);

  // Tests open pages no rider reaches (sections outside the edition's ids) as a home tile would.
  useEffect(() => {
    handToTests('openSection', (id: string) => {
      if (!shell.allSections.has(id)) throw new Error(`No section ${id}`);
      void nav.push(() => groundPage(shell, id, nav));
    });
  }, [shell, nav]);

  useListenable(shell.sections, shell.homeLayout);

  // After each change of language (and once after the start), once the frame is drawn and the
  // checklists exist.
  useEffect(() => {
    let live = true;
    shell.ready.then(
      (models) => live && models.checklists.retranslateDefaultsIfPristine(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shell, localeName]);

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
  // Home draws before the feature models exist; the open ride's notice joins it once they do.
  const [tripController, setTripController] = useState<VuvuTripController | null>(null);
  useEffect(() => {
    let live = true;
    shell.ready.then(
      (models) => live && setTripController(models.tripController),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shell]);
  const home = useMemo(
    () => (
      <HomeScreen
        sections={sections}
        onOpenSection={goToSection}
        onOpenSettings={openSettings}
        layout={layout}
        groundSections={ground}
        onOpenGround={openGroundSection}
        tripController={tripController}
      />
    ),
    [sections, goToSection, openSettings, layout, ground, openGroundSection, tripController],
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
            <Suspense fallback={pageFill}>
              <ModelsReady shell={shell} page={() => <SettingsScreen onBack={() => setSettingsOpen(false)} models={shell} />} />
            </Suspense>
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
