/*
 * Shows the phone's heading on a compass rose together with data from the fix, nearby traffic and
 * the chosen destination. Headings arrive from the platform's compass watch and are kept in
 * component state; the rest is read from the models while drawing, after one joint subscription.
 * Since each reading redraws the screen, the target list and the fix readouts are tied to the
 * subscription's version and are not redone for a heading alone. Missing values travel as null and
 * are turned into a dash, a message or a neutral angle where they are drawn.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useListenable } from '../core/change_notifier';
import { roundHalfAway, toFixed } from '../core/numbers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import type { AirfieldsModel } from '../models/airfields_model';
import type { CompassSettingsModel } from '../models/compass_settings_model';
import type { LocationModel } from '../models/location_model';
import type { TrafficModel } from '../models/traffic_model';
import type { VuvuTripController } from '../models/vuvu_trip_controller';
import type { ZonesModel } from '../models/zones_model';
import { platform } from '../platform/platform';
import type { Airfield } from '../records/airfield';
import type { TrafficAircraft } from '../services/traffic_aircraft';
import { palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';
import { CompassRose } from '../widgets/compass_rose';
import { CompassTrafficOverlay } from '../widgets/compass_traffic_overlay';
import { NavArrows } from '../widgets/nav_arrows';
import { RadioPeersStrip } from '../widgets/radio_peers_strip';
import { SoftRfCompassPanel } from '../widgets/softrf_compass_panel';
import { TrafficStatusLabel } from '../widgets/traffic_status_label';
import { VuvuTripStrip } from './vuvu/vuvu_trip_strip';

/** What the compass reads of the ride controller. */
export interface CompassScreenProps {
  /**
   * Supplies the fix and the distance and bearing to the destination. Its enabled flag tells
   * "searching" from "off" when there is no fix.
   */
  location: LocationModel;
  /**
   * Holds the selected destination and also the list that a tap on the destination panel steps
   * through.
   */
  destinations: AirfieldsModel;
  /** Listened to; zones are not shown in this edition. */
  zones: ZonesModel;
  /**
   * Its showAirfield switch decides whether the destination panel appears; the linked radio's
   * panel receives these settings too.
   */
  compassSettings: CompassSettingsModel;
  traffic: TrafficModel;
  /** Its ride shows in the strip, and its plan's end in place of the selected destination. */
  tripController?: VuvuTripController;
}

/**
 * The limit is inclusive: a target at exactly 10 km is drawn. The label under the dial spells out
 * its own 10, so a change here must be made there as well.
 */
const RANGE_KM = 10;
const MAX_TARGETS = 8;

/** The sixteen-point name of a heading; halves go up, and 360 is north again. */
export function cardinal(degrees: number, t: AppLocalizations): string {
  // The order matters: clockwise from north in steps of 22.5°, so that a position in the list is
  // the sector number.
  const names = [
    t.compassN,
    t.compassNne,
    t.compassNe,
    t.compassEne,
    t.compassE,
    t.compassEse,
    t.compassSe,
    t.compassSse,
    t.compassS,
    t.compassSsw,
    t.compassSw,
    t.compassWsw,
    t.compassW,
    t.compassWnw,
    t.compassNw,
    t.compassNnw,
  ];
  // Two remainders are needed because % keeps the sign in JavaScript: -10 gives -10, then 350. The
  // result is at least 0 and below 360 for a finite heading.
  const d = ((degrees % 360) + 360) % 360;
  // Rounding can reach 16, which the mask turns back into 0. So 350 / 22.5 is about 15.6, rounds
  // to 16 and gives north, while 11.25 / 22.5 is 0.5, rounds to 1 and gives north-northeast.
  return names[Math.round(d / 22.5) & 15];
}

/** Whole degrees with three digits ("007°"), or "—" without a heading. */
export function headingText(heading: number | null): string {
  // Rounded first, then padded: 7.4 becomes 7 and then "007°".
  return heading === null ? '—' : `${String(roundHalfAway(heading)).padStart(3, '0')}°`;
}

/** The targets the compass draws: within 10 km, at most 8, in the traffic model's order. */
export function compassTargets(traffic: TrafficModel): TrafficAircraft[] {
  // The range filter must come before the cut, or distant aircraft would use up places. With 12
  // aircraft of which the first 5 are too far, the other 7 are all returned. Nothing is sorted
  // here, so with more than 8 in range the model's order decides who is left out.
  return traffic.aircraft.filter((a) => traffic.distanceKm(a) <= RANGE_KM).slice(0, MAX_TARGETS);
}

/** Selects the destination after the selected one among those with coordinates, the first after the last. */
export function cycleSelectedAirfield(destinations: AirfieldsModel, selected: Airfield | null): void {
  // Airfields lacking either coordinate are skipped, as no distance or bearing could be worked out
  // for them.
  const list = destinations.airfields.filter((a) => a.lat !== null && a.lon !== null);
  // With fewer than two candidates there is nothing to step to, and the selection stays.
  if (list.length < 2) return;
  // Matched by code, not by object. No selection, or one that is not in the list, gives -1, and
  // the next line then picks (-1 + 1) % n, the first entry. In a list of three, index 2 wraps to 0
  // the same way.
  const i = selected ? list.findIndex((a) => a.icao === selected.icao) : -1;
  // The call is not awaited; the catch keeps a failed selection from becoming an unhandled
  // rejection.
  void destinations.selectDestination(list[(i + 1) % list.length].icao).catch(() => undefined);
}

/** The course over ground of the fix, when it is a number not below 0. */
function gpsCourse(location: LocationModel): number | null {
  const h = location.position?.heading;
  // The loose comparison covers both a missing fix and a missing heading. Zero passes, since it is
  // due north and not an absent value.
  return h == null || Number.isNaN(h) || h < 0 ? null : h;
}

/**
 * Equal flex shares with no minimum width keep the chips of a row the same size whatever their
 * values.
 */
function StatChip({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, padding: '8px 6px', borderRadius: 12, background: palette.surface, border: `1px solid ${palette.outline}`, textAlign: 'center' }}>
      <div style={labelStyle({ size: 9.5 })}>{label.toUpperCase()}</div>
      <div data-testid={`${testId}-value`} style={{ ...numStyle(16, { weight: 700 }), marginTop: 2, whiteSpace: 'nowrap' }}>
        {value}
      </div>
    </div>
  );
}

/** Course, speed, altitude and position of the phone's fix; the heading does not change it. */
const FixReadouts = memo(function FixReadouts({ location }: { location: LocationModel; version: number }) {
  // The version prop is not read here, yet it must be passed: the location object stays the same
  // when its fix changes, so a new version is what gets this component past memo.
  const t = useL10n();
  const fix = location.position;
  const course = gpsCourse(location);
  // The factor 3.6 turns metres per second into km/h: 10 becomes 36. A negative speed counts as
  // absent, while 0 is shown.
  const speed = fix?.speed != null && fix.speed >= 0 ? fix.speed * 3.6 : null;
  // Unlike speed, a negative altitude is kept, because places below sea level have one.
  const altitude = fix?.altitude != null && Number.isFinite(fix.altitude) ? fix.altitude : null;
  return (
    <>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px' }}>
        <StatChip testId="compass-course" label={t.compassGpsCourse} value={course === null ? '—' : `${roundHalfAway(course)}°`} />
        <StatChip testId="compass-speed" label={t.converterSpeed} value={speed === null ? '—' : `${toFixed(speed, 0)} ${t.unitKmh.toUpperCase()}`} />
        <StatChip testId="compass-altitude" label={t.converterAltitude} value={altitude === null ? '—' : `${toFixed(altitude, 0)} ${t.unitMeters.toUpperCase()}`} />
      </div>
      <div data-testid="compass-position" style={{ ...numStyle(13), margin: '8px 12px 0', padding: '8px 12px', borderRadius: 12, background: palette.surface, textAlign: 'center', color: fix ? palette.text : palette.muted }}>
        {fix ? `${toFixed(fix.latitude, 5)}, ${toFixed(fix.longitude, 5)}` : location.enabled ? t.commonSearchingSignal : t.commonGpsOff}
      </div>
    </>
  );
});

function DestinationPanel({ location, destination, heading, onTap }: { location: LocationModel; destination: Airfield; heading: number | null; onTap: () => void }) {
  const t = useL10n();
  // Without a fix neither distance nor bearing is asked for; the panel then shows the no-signal
  // text and leaves out the arrows.
  const hasFix = location.position !== null;
  const distance = hasFix ? location.distanceKmTo(destination.lat, destination.lon) : null;
  const rawBearing = hasFix ? location.bearingTo(destination.lat, destination.lon) : null;
  // Null has to pass through unrounded, because it is what hides the arrows; a bearing of 0 still
  // shows them.
  const bearing = rawBearing === null ? null : roundHalfAway(rawBearing);
  const course = gpsCourse(location);
  return (
    <ButtonBase
      data-testid="compass-destination"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '8px 12px 0', padding: '10px 12px', borderRadius: 12, background: palette.surface, border: `1px solid ${palette.outline}`, justifyContent: 'space-between', textAlign: 'start', width: 'calc(100% - 24px)' }}
    >
      <div style={{ minWidth: 0 }}>
        <div data-testid="compass-destination-code" style={{ ...numStyle(20, { color: palette.accent, weight: 800 }) }}>
          {destination.icao}
        </div>
        <div style={{ fontSize: 12, color: palette.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{destination.name}</div>
        <div data-testid="compass-destination-distance" style={distance === null ? labelStyle() : numStyle(15, { color: palette.on, weight: 700 })}>
          {distance === null ? t.commonNoGpsSignal : `${toFixed(distance, 1)} ${t.navKm.toUpperCase()}`}
        </div>
      </div>
      {bearing !== null && (
        <NavArrows bearing={bearing} course={course === null ? 0 : roundHalfAway(course)} heading={heading === null ? 0 : roundHalfAway(heading)} largeSize={56} smallSize={18} />
      )}
    </ButtonBase>
  );
}

/**
 * The compass section: the phone's heading on the rose, the fix's course, speed, altitude and
 * position, the radio group's targets within 10 km, the linked radio's panel, the selected
 * destination and the radio peers. Only the last compass reading is its own.
 */
export function CompassScreen({ location, destinations, zones, compassSettings, traffic, tripController }: CompassScreenProps) {
  const t = useL10n();
  // Heading and accuracy share one state object, so they always come from the same reading. Both
  // are null until the first one arrives, which brings up the no-data text.
  const [reading, setReading] = useState<{ heading: number | null; accuracy: number | null }>({ heading: null, accuracy: null });
  // Models change inside while their references stay the same, so this version is what tells the
  // target memo and FixReadouts that something is new.
  const version = useListenable(location, tripController, destinations, zones, compassSettings, traffic);

  useEffect(() => {
    // Cleared on unmount, so that a reading delivered late is dropped and does not set state.
    let shown = true;
    const stop = platform().compass.watchHeading((r) => {
      // Raw readings: no filtering or smoothing.
      if (shown) setReading({ heading: r.heading, accuracy: r.accuracy });
    });
    // The flag is cleared before the watch is stopped, which also covers a reading that arrives
    // during the stop. The optional call allows for a watch that returned no stop function.
    return () => {
      shown = false;
      stop?.();
    };
  }, []);

  const settings = traffic.settings;
  // One source switched on is enough to show the overlay, the range label and the status count.
  // With all three off the target list is empty and the rose takes a wider margin.
  const trafficShown = settings.traffic || settings.trafficBle || settings.trafficGdl90;
  // The merge runs once per notification, not once per compass reading.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const targets = useMemo(() => (trafficShown ? compassTargets(traffic) : []), [traffic, trafficShown, version]);
  const { heading, accuracy } = reading;
  // The ride's destination comes first, and the selected airfield is used when there is no ride or
  // it has none. A tap on the panel steps on from whichever is shown.
  const selected = tripController?.destination ?? destinations.destination;

  // A missing heading draws the rose and overlay at 0, so the dash in the centre and the no-data
  // line are what tell it from true north. Accuracy appears only beside a heading.
  return (
    <div data-testid="compass-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page, color: palette.text }}>
      <div style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...labelStyle({ size: 13, color: palette.text }) }}>
        {t.sectionCompass.toUpperCase()}
      </div>
      {tripController && <VuvuTripStrip controller={tripController} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
        {settings.trafficBle && traffic.receiver.device && <SoftRfCompassPanel traffic={traffic} settings={compassSettings} />}
        <div data-testid="compass-dial" style={{ position: 'relative', width: '100%', maxWidth: 420, aspectRatio: '1', margin: '0 auto' }}>
          <div style={{ position: 'absolute', inset: trafficShown ? 8 : 16 }}>
            <CompassRose heading={heading ?? 0} course={gpsCourse(location)} />
          </div>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div data-testid="compass-heading" style={numStyle(30, { color: palette.accent, weight: 800 })}>
              {headingText(heading)}
            </div>
            <div data-testid="compass-cardinal" style={{ ...labelStyle({ size: 13, color: palette.accent }), minHeight: 16 }}>
              {heading === null ? '' : cardinal(heading, t)}
            </div>
          </div>
          {trafficShown && <CompassTrafficOverlay traffic={traffic} targets={targets} heading={heading ?? 0} />}
        </div>
        {heading === null && (
          <div data-testid="compass-no-data" style={{ ...labelStyle(), textAlign: 'center' }}>
            {t.compassNoData}
          </div>
        )}
        {heading !== null && accuracy !== null && (
          <div data-testid="compass-accuracy" style={{ ...labelStyle(), textAlign: 'center' }}>
            {t.compassAccuracy(String(roundHalfAway(accuracy)))}
          </div>
        )}
        <div style={{ height: 8 }} />
        <FixReadouts location={location} version={version} />
        {trafficShown && (
          <div style={{ marginTop: 8 }}>
            <div data-testid="compass-range" style={{ ...labelStyle({ size: 10 }), textAlign: 'center' }}>{`≤10 ${t.navKm}`}</div>
            <TrafficStatusLabel model={traffic} count={targets.length} />
          </div>
        )}
        {compassSettings.showAirfield && selected && (
          <DestinationPanel location={location} destination={selected} heading={heading} onTap={() => cycleSelectedAirfield(destinations, selected)} />
        )}
      </div>
      <RadioPeersStrip traffic={traffic} />
    </div>
  );
}
