/*
 * Builds the table that maps each section id to its title, icon, page and preload function. Page
 * modules are declared as lazy imports, so building the table loads none of them; code arrives
 * when a page is shown or its preload is called. Most pages are wrapped so that they wait for the
 * feature models, while those that need only the timers or nothing are drawn directly. The pages
 * take their models from one shell, so the weather shown on the map, in the logbook and in the
 * weather section comes from the same object.
 */
import type { ReactNode } from 'react';
import type { FeatureModels } from './feature_models';
import { l10n } from './l10n/l10n';
import { maintenanceText, mj, pointsTitle } from './l10n/feature_texts';
import { lb } from './l10n/logbook_strings';
import type { TimersModel } from './models/timers_model';
import { onModels, type ModelsSource } from './models_ready';
import { GaragePage, preloadGaragePage } from './screens/vuvu/garage_pages';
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
import { lazyPage } from './widgets/lazy_page';
import { sectionSpec, type SectionSpec } from './widgets/section_entry';

/**
 * The feature models that pages may read from the shell. A page that needs another one must have
 * its name added here, or reading it below does not compile.
 */
type PageModels = 'checklists' | 'journal' | 'tripController' | 'destinations' | 'logbook' | 'weather' | 'timeDisplay' | 'location' | 'zones' | 'mapSettings' | 'traffic' | 'compassSettings';

/** What the section pages take of the shell: home's timers at once, the feature models once they exist. */
export type SectionShell = ModelsSource & Pick<FeatureModels, PageModels> & { readonly timers: TimersModel };

// Section pages load when first shown or fetched ahead (the shell's `pagePreloads`); home is
// all the first frame needs. The map brings OpenLayers with it.
const MapScreen = lazyPage(() => import('./screens/map/map_screen').then((m) => m.default));
/**
 * The then step picks the named component out of the loaded module. The result also carries
 * preload, which the table hands on so that the code can be fetched before the page is opened.
 */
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
export function buildSectionTable(shell: SectionShell): Map<string, SectionSpec> {
  // A function, not a stored value: calling it inside each title picks up the language in force at
  // that moment.
  const t = () => l10n();
  // The page is passed as a function, so its shell fields are read when it is drawn and not while
  // the table is built, when the feature models may not exist yet. Time is wrapped too: it uses
  // the timers, which are there at once, but also three feature models.
  const on = (page: () => ReactNode) => onModels(shell, page);
  // This order is the order in which the finished Map is iterated. Maintenance and fuel share one
  // component, told apart by its page argument, and so use a preload function of their own instead
  // of a lazy page's.
  const sections = [
    sectionSpec('checklists', () => t().sectionChecklists, ChecklistRtl, on(() => <ChecklistsScreen model={shell.checklists} />), ChecklistsScreen.preload),
    sectionSpec('maintenance', () => maintenanceText('title'), BuildOutlined, on(() => <GaragePage page="maintenance" model={shell.journal} />), () => preloadGaragePage('maintenance')),
    sectionSpec('fuel', () => mj('fuel'), LocalGasStationOutlined, on(() => <GaragePage page="fuel" model={shell.journal} />), () => preloadGaragePage('fuel')),
    sectionSpec('journeys', () => mj('journeys'), RouteIcon, on(() => <JourneysScreen controller={shell.tripController} airfields={shell.destinations} />), JourneysScreen.preload),
    sectionSpec('logbook', () => lb.title, MenuBook, on(() => <LogbookScreen model={shell.logbook} weather={shell.weather} />), LogbookScreen.preload),
    sectionSpec('time', () => t().sectionTime, AccessTime, on(() => (
      <TimeScreen timers={shell.timers} timeDisplay={shell.timeDisplay} destinations={shell.destinations} location={shell.location} />
    )), TimeScreen.preload),
    sectionSpec('timers', () => t().sectionTimers, TimerOutlined, () => <TimersScreen timers={shell.timers} />, TimersScreen.preload),
    sectionSpec('converters', () => t().sectionConverters, SwapHoriz, () => <ConvertersHubScreen />, ConvertersHubScreen.preload),
    sectionSpec('airfields', () => pointsTitle(), FlagOutlined, on(() => (
      <DestinationsScreen destinations={shell.destinations} weather={shell.weather} manage={false} />
    )), DestinationsScreen.preload),
    sectionSpec('weather', () => t().sectionWeather, CloudOutlined, on(() => <WeatherScreen weather={shell.weather} destinations={shell.destinations} />), WeatherScreen.preload),
    sectionSpec('zones', () => t().sectionZones, Radar, on(() => <ZonesScreen zones={shell.zones} location={shell.location} />), ZonesScreen.preload),
    sectionSpec('map', () => t().sectionMap, MapOutlined, on(() => (
      <MapScreen
        location={shell.location}
        destinations={shell.destinations}
        weather={shell.weather}
        mapSettings={shell.mapSettings}
        tripController={shell.tripController}
        traffic={shell.traffic}
      />
    )), MapScreen.preload),
    sectionSpec('compass', () => t().sectionCompass, ExploreOutlined, on(() => (
      <CompassScreen
        location={shell.location}
        destinations={shell.destinations}
        zones={shell.zones}
        compassSettings={shell.compassSettings}
        traffic={shell.traffic}
        tripController={shell.tripController}
      />
    )), CompassScreen.preload),
  ];
  // Ids must be unique: for a repeated id the later spec would replace the earlier one and the
  // table would be one section short.
  return new Map(sections.map((s) => [s.id, s]));
}

