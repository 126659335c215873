/*
 * Shows the settings menu as a scrolling two-column grid and opens the page behind each tile. The
 * shell hands in one bundle of models; `tiles` turns it into a list of specs, and a tap pushes the
 * builder of its spec on the navigator. Each builder picks out of the bundle what its page needs,
 * so several pages work on the same model instances. The backup page also gets two callbacks: one
 * pauses the trip controller before an import, the other runs `afterRestore`, so that models in
 * memory catch up with what the restore has written.
 */
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTime from '@mui/icons-material/AccessTime';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Explore from '@mui/icons-material/Explore';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Tune from '@mui/icons-material/Tune';
import { allOrFirstFailure, everyStep } from '../core/async';
import type { AppLocalizations } from '../l10n/app_localizations';
import { vuvuText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { AirfieldsModel } from '../models/airfields_model';
import type { ChecklistsModel } from '../models/checklists_model';
import type { CompassSettingsModel } from '../models/compass_settings_model';
import type { HomeLayoutModel } from '../models/home_layout_model';
import type { LocationModel } from '../models/location_model';
import type { MaintenanceModel } from '../models/maintenance_model';
import type { MapSettingsModel } from '../models/map_settings_model';
import type { ZonesModel } from '../models/zones_model';
import { localeModel } from '../models/locale_model';
import type { SectionsConfigModel } from '../models/sections_config_model';
import type { TimeDisplayModel } from '../models/time_display_model';
import type { TimersModel } from '../models/timers_model';
import type { VuvuTripController } from '../models/vuvu_trip_controller';
import type { WeatherModel } from '../models/weather_model';
import type { TrafficModel } from '../models/traffic_model';
import { lazyPage } from '../widgets/lazy_page';
import { useNavigator } from '../widgets/navigator';
import { SettingsPage } from '../widgets/settings_page';
import { SquareTile } from '../widgets/square_tile';
import { GeneralSettingsScreen } from './settings/general_settings_screen';
import { TimeSettingsScreen } from './settings/time_settings_screen';
import { TimersSettingsScreen } from './settings/timers_settings_screen';
import { DestinationsScreen } from './vuvu/destinations_screen';

/**
 * The `import()` sits inside a callback, so evaluating this module does not itself load these five
 * pages; the call happens when `lazyPage` asks for it. The other four pages are imported
 * statically.
 */
const ChecklistSettingsScreen = lazyPage(() => import('./settings/checklist_settings_screen').then((m) => m.ChecklistSettingsScreen));
/**
 * This module offers its page as the default export, so the name after `m.` differs from the
 * neighbours.
 */
const MapSettingsScreen = lazyPage(() => import('./settings/map_settings_screen').then((m) => m.default));
const WeatherSettingsScreen = lazyPage(() => import('./settings/weather_settings_screen').then((m) => m.WeatherSettingsScreen));
const CompassSettingsScreen = lazyPage(() => import('./settings/compass_settings_screen').then((m) => m.CompassSettingsScreen));
const BackupSettingsScreen = lazyPage(() => import('./settings/backup_settings_screen').then((m) => m.BackupSettingsScreen));

/** The models the settings pages are given; the shell owns them all. */
export interface SettingsModels {
  checklists: ChecklistsModel;
  /**
   * Shared by the time, destinations, weather and backup pages; its `airfields` are also the
   * argument of the weather reload in `afterRestore`.
   */
  destinations: AirfieldsModel;
  /** Taken for the order of the models; no tile uses it. */
  zones: ZonesModel;
  /**
   * Not handed to the backup page, so `afterRestore` is where it gets loaded again.
   */
  location: LocationModel;
  sections: SectionsConfigModel;
  timers: TimersModel;
  timeDisplay: TimeDisplayModel;
  homeLayout: HomeLayoutModel;
  compassSettings: CompassSettingsModel;
  weather: WeatherModel;
  mapSettings: MapSettingsModel;
  /**
   * One instance serves the map, compass and general pages, so a change made on one of them
   * concerns the others.
   */
  traffic: TrafficModel;
  /**
   * Keeps its last failure in `error` instead of only rejecting, which is why `afterRestore` looks
   * at that field.
   */
  journal: MaintenanceModel;
  /** Paused before a backup is restored. */
  tripController: VuvuTripController;
}

/** The general settings page on the app's models, as its tile opens it; the SOS screen opens it to enter the phone. */
export function GeneralSettingsPage({ models: m, focusSosPhone = false }: { models: SettingsModels; focusSosPhone?: boolean }) {
  return (
    <GeneralSettingsScreen
      location={m.location}
      sections={m.sections}
      homeLayout={m.homeLayout}
      compassSettings={m.compassSettings}
      traffic={m.traffic}
      journal={m.journal}
      focusSosPhone={focusSosPhone}
    />
  );
}

interface SettingsTileSpec {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique in the list: `map`
   * gives `settings-tile-map`.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: SvgIconComponent;
  /**
   * A function and not an element, so drawing the grid creates none of the pages.
   */
  readonly builder: () => ReactNode;
}

/**
 * Runs on each render of the menu, so the titles follow the texts passed in. The array order is
 * the grid order, row by row; with nine entries in two columns the backup tile stands alone in the
 * fifth row.
 */
function tiles(t: AppLocalizations, m: SettingsModels): SettingsTileSpec[] {
  return [
    {
      key: 'checklists',
      title: t.sectionChecklists,
      icon: ChecklistRtl,
      builder: () => <ChecklistSettingsScreen model={m.checklists} />,
    },
    {
      key: 'time',
      title: t.sectionTime,
      icon: AccessTime,
      builder: () => <TimeSettingsScreen timeDisplay={m.timeDisplay} timers={m.timers} destinations={m.destinations} />,
    },
    { key: 'timers', title: t.sectionTimers, icon: TimerOutlined, builder: () => <TimersSettingsScreen timers={m.timers} /> },
    {
      key: 'destinations',
      title: vuvuText('destinations'),
      icon: FlagOutlined,
      builder: () => <DestinationsScreen destinations={m.destinations} weather={m.weather} manage />,
    },
    {
      key: 'weather',
      title: t.sectionWeather,
      icon: CloudOutlined,
      builder: () => <WeatherSettingsScreen weather={m.weather} destinations={m.destinations} />,
    },
    {
      key: 'map',
      title: t.sectionMap,
      icon: MapOutlined,
      builder: () => <MapSettingsScreen mapSettings={m.mapSettings} traffic={m.traffic} />,
    },
    {
      key: 'compass',
      title: t.sectionCompass,
      icon: Explore,
      builder: () => <CompassSettingsScreen compassSettings={m.compassSettings} traffic={m.traffic} />,
    },
    {
      key: 'general',
      title: t.settingsGeneral,
      icon: Tune,
      // `focusSosPhone` is left out, so from the tile the page opens with it false.
      builder: () => <GeneralSettingsPage models={m} />,
    },
    {
      key: 'backup',
      title: t.settingsBackup,
      icon: CloudUploadOutlined,
      // Both callbacks read `m` when they are called, not when the page is built. They return the
      // result of the call, so the page can wait for a promise and see its failure.
      builder: () => (
        <BackupSettingsScreen
          destinations={m.destinations}
          checklists={m.checklists}
          timers={m.timers}
          sections={m.sections}
          journal={m.journal}
          beforeImport={() => m.tripController.pause()}
          onRestored={() => afterRestore(m)}
        />
      ),
    },
  ];
}

/**
 * Reloads the models a backup restore has rewritten, for the backup page to run after an
 * import. Every reload runs even when one fails; the first failure ends the action after them.
 * The journal was read again right behind the restore's writes, in its edit queue.
 */
export async function afterRestore(m: SettingsModels): Promise<void> {
  // The steps are passed as functions, so `everyStep` decides when each one begins. Inside the
  // first step the six loads start together, because building the array already calls them. The
  // weather load takes the airfields as they stand at that moment, and nothing here reloads them,
  // so the destinations must hold the restored list before this runs.
  await everyStep([
    () =>
      allOrFirstFailure([
        m.mapSettings.load(),
        m.compassSettings.load(),
        m.homeLayout.load(),
        m.timeDisplay.load(),
        m.weather.load(m.destinations.airfields),
        localeModel.load(),
      ]),
    () => m.journal.clearCameraDraft(),
    async () => {
      // A stored error does not reject anything by itself; throwing it turns it into a failed
      // step. The check is inside the function, so it sees the field as it is when the step runs.
      if (m.journal.error !== null) throw m.journal.error;
    },
    () => m.location.load(),
  ]);
}

/** The entry to every settings page: nine tiles, shown in place of the shell's content. */
export function SettingsScreen({ onBack, models }: { onBack: () => void; models: SettingsModels }) {
  // A tap passes `tile.builder` itself to the navigator, not the element it returns. `void` marks
  // the result of the push as deliberately not awaited.
  const t = useL10n();
  const nav = useNavigator();
  return (
    <SettingsPage title={t.sectionSettings} testId="settings-screen" onBack={onBack}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 18 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {tiles(t, models).map((tile) => (
            <SquareTile
              key={tile.key}
              section={tile}
              onTap={() => void nav.push(tile.builder)}
              style={{ aspectRatio: '1.05' }}
              testId={`settings-tile-${tile.key}`}
            />
          ))}
        </div>
      </div>
    </SettingsPage>
  );
}
