import { ChangeNotifier } from '../core/change_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import { l10n } from '../l10n/l10n';
import { preferences } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { readLenient } from '../platform/preferences';

/** The map's tile style, in index order. */
export const mapViewStyles = ['standard', 'night', 'topographic'] as const;
export type MapViewStyle = (typeof mapViewStyles)[number];

/** A straight line to the selected destination, or a road route from the routing service. */
export const mapGuidanceModes = ['straight', 'roads'] as const;
export type MapGuidanceMode = (typeof mapGuidanceModes)[number];

/** The kinds of map readout, in index order; stored by name. */
export const mapStats = [
  'none',
  'distance',
  'eta',
  'etaClock',
  'groundSpeed',
  'altitude',
  'heightAboveField',
  'verticalSpeed',
  'track',
  'bearing',
  'utcTime',
  'localTime',
  'destWind',
  'destRunwayWind',
  'destQnh',
] as const;
export type MapStat = (typeof mapStats)[number];

/** The readouts this edition offers, in menu order. */
export const selectableStats: readonly MapStat[] = mapStats.filter(
  (s) => s !== 'heightAboveField' && s !== 'verticalSpeed' && s !== 'destRunwayWind',
);

const statLabelKeys: Record<MapStat, keyof AppLocalizations> = {
  none: 'mapStatNone',
  distance: 'mapStatDistance',
  eta: 'mapStatEta',
  etaClock: 'mapStatEtaClock',
  groundSpeed: 'mapStatGroundSpeed',
  altitude: 'mapStatAltitude',
  heightAboveField: 'mapStatHeightAboveField',
  verticalSpeed: 'mapStatVerticalSpeed',
  track: 'mapStatTrack',
  bearing: 'mapStatBearing',
  utcTime: 'mapStatUtc',
  localTime: 'mapStatLocal',
  destWind: 'mapStatDestWind',
  destRunwayWind: 'mapStatRunwayWind',
  destQnh: 'mapStatQnh',
};

const styleLabelKeys: Record<MapViewStyle, keyof AppLocalizations> = {
  standard: 'mapViewStandard',
  night: 'mapViewNight',
  topographic: 'mapViewTopo',
};

export function mapStatLabel(stat: MapStat): string {
  return l10n()[statLabelKeys[stat]] as string;
}

export function mapViewStyleLabel(style: MapViewStyle): string {
  return l10n()[styleLabelKeys[style]] as string;
}

const PREFIX = 'map_settings_';
const KEY = {
  airfields: `${PREFIX}airfields`,
  viewStyle: `${PREFIX}view_style`,
  guidanceMode: `${PREFIX}guidance_mode`,
  wind: `${PREFIX}wind`,
  trafficBle: `${PREFIX}traffic_ble`,
  trafficUdpPort: `${PREFIX}traffic_udp_port`,
  trafficBleId: `${PREFIX}traffic_ble_id`,
  trafficBleName: `${PREFIX}traffic_ble_name`,
  stats: `${PREFIX}stats`,
} as const;

const DEFAULT_UDP_PORT = 4000;
const defaultStats: readonly MapStat[] = ['distance', 'groundSpeed', 'eta', 'altitude'];

function byName<T extends string>(names: readonly T[], text: string | null, fallback: T): T {
  return names.find((n) => n === text) ?? fallback;
}

/**
 * The map preferences: tile style, guidance, what is drawn over the map, the four readouts
 * and the traffic receivers. Setters assign, notify, then write. Runways, circuits, internet
 * and GDL90 traffic and the altitude filter belong to the pilots' edition and are off after
 * every load.
 */
export class MapSettingsModel extends ChangeNotifier {
  showAirfields = true;
  viewStyle: MapViewStyle = 'standard';
  guidanceMode: MapGuidanceMode = 'straight';
  showRunways = false;
  showCircuits = false;
  showWind = true;
  traffic = false;
  trafficAltitude = false;
  trafficBle = false;
  trafficGdl90 = false;
  trafficUdpPort = DEFAULT_UDP_PORT;
  trafficBleId = '';
  trafficBleName = '';
  stats: readonly MapStat[] = defaultStats;

  /** Reads every entry afresh, missing ones as defaults, so a reload drops earlier values. */
  async load(): Promise<void> {
    const prefs = await preferences();
    const bool = (key: string) => readLenient(() => prefs.getBool(key));
    const text = (key: string) => readLenient(() => prefs.getString(key));

    this.viewStyle = byName(mapViewStyles, text(KEY.viewStyle), 'standard');
    this.guidanceMode = byName(mapGuidanceModes, text(KEY.guidanceMode), 'straight');
    this.showAirfields = bool(KEY.airfields) ?? true;
    this.showWind = bool(KEY.wind) ?? true;
    this.trafficBle = bool(KEY.trafficBle) ?? false;
    const port = readLenient(() => prefs.getInt(KEY.trafficUdpPort)) ?? DEFAULT_UDP_PORT;
    this.trafficUdpPort = port < 1024 || port > 65535 ? DEFAULT_UDP_PORT : port;
    this.trafficBleId = text(KEY.trafficBleId) ?? '';
    this.trafficBleName = text(KEY.trafficBleName) ?? '';
    const names = readLenient(() => prefs.getStringList(KEY.stats));
    const stats = names?.length === 4 ? names.map((n) => byName(mapStats, n, 'none')) : defaultStats;
    this.stats = stats.map((s) => (selectableStats.includes(s) ? s : 'none'));

    // Not shown in this edition, so not read; their stored entries stay as they are.
    this.trafficGdl90 = false;
    this.trafficAltitude = false;
    this.traffic = false;
    this.showCircuits = false;
    this.showRunways = false;
    this.notifyListeners();
  }

  setShowAirfields(value: boolean): void {
    this.showAirfields = value;
    this.setBool(KEY.airfields, value);
  }

  setShowWind(value: boolean): void {
    this.showWind = value;
    this.setBool(KEY.wind, value);
  }

  setTrafficBle(value: boolean): void {
    this.trafficBle = value;
    this.setBool(KEY.trafficBle, value);
  }

  /** Changes one of the four readout slots (0 to 3); the write is not waited for. */
  setStat(slot: number, stat: MapStat): void {
    this.stats = this.stats.map((s, i) => (i === slot ? stat : s));
    this.notifyListeners();
    const names = [...this.stats];
    this.writeLater((p) => p.setStringList(KEY.stats, names));
  }

  async setGuidanceMode(mode: MapGuidanceMode): Promise<void> {
    this.guidanceMode = mode;
    this.notifyListeners();
    await (await preferences()).setString(KEY.guidanceMode, mode);
  }

  /** Standard, night, topographic, then standard again. */
  async cycleViewStyle(): Promise<void> {
    const next = mapViewStyles[(mapViewStyles.indexOf(this.viewStyle) + 1) % mapViewStyles.length];
    this.viewStyle = next;
    this.notifyListeners();
    await (await preferences()).setString(KEY.viewStyle, next);
  }

  /** Pairs the radio device; empty texts forget it. */
  async setTrafficDevice(id: string, name: string): Promise<void> {
    this.trafficBleId = id;
    this.trafficBleName = name;
    this.notifyListeners();
    const prefs = await preferences();
    await prefs.setString(KEY.trafficBleId, id);
    await prefs.setString(KEY.trafficBleName, name);
  }

  private setBool(key: string, value: boolean): void {
    this.notifyListeners();
    this.writeLater((p) => p.setBool(key, value));
  }

  /** Writes once the store is ready, without waiting; a failure is not reported. */
  private writeLater(write: (prefs: Preferences) => Promise<void>): void {
    void preferences()
      .then(write)
      .catch(() => undefined);
  }
}
