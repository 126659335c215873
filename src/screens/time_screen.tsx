/*
 * Draws the time page from a clock reading that an interval renews every second, together with
 * four models whose changes also redraw it. The pure helpers at the top turn model values into
 * texts, dial markers and a course, with null or an empty list for whatever is missing. Two hooks
 * hold the page's own state: one follows the compass while a destination is chosen, the other
 * keeps the blue and red markers in step with the preference store. The sliders change those
 * markers, the dial shows them, and the panel at the bottom appears only when the chosen code
 * matches a destination.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../core/change_notifier';
import { DateTime } from '../core/date_time';
import { roundHalfAway } from '../core/numbers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import type { AirfieldsModel } from '../models/airfields_model';
import { ClockMarkerPrefs, defaultClockMarkers, type ClockMarkers, type MarkerColor } from '../models/clock_marker_prefs';
import type { LocationModel } from '../models/location_model';
import type { TimeDisplayModel } from '../models/time_display_model';
import type { CountdownTimer, TimersModel } from '../models/timers_model';
import { platform } from '../platform/platform';
import type { PositionFix } from '../platform/position';
import type { Airfield } from '../records/airfield';
import { palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';
import { BLUE_MARKER, ClockFace, RED_MARKER, type TimerMarker } from '../widgets/clock_face';
import { NavArrows } from '../widgets/nav_arrows';
import { tileCard } from '../widgets/square_tile';
import { VerticalMinuteSlider } from '../widgets/vertical_minute_slider';

const two = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS of the time's own zone. */
export function clockText(time: DateTime): string {
  // No conversion happens here, so callers pass a time already moved to the zone they want, by
  // `toUtc()` or `toLocal()`. Five past nine and seven seconds gives `09:05:07`.
  return `${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

/**
 * The end of the chosen countdown on the dial, while it runs: the minute within its hour
 * at which it ends, in UTC. Nothing for no choice, an index outside the list or a stopped timer.
 */
export function timerMarkers(timers: readonly CountdownTimer[], index: number | null, nowUtc: DateTime, t: AppLocalizations): TimerMarker[] {
  // `index` counts from zero. Without the range check `timers[index]` could be undefined, and
  // reading `running` from it would throw.
  if (index === null || index < 0 || index >= timers.length) return [];
  const timer = timers[index];
  if (!timer.running) return [];
  // Only the position within the hour is kept. At 10:50:00 with 25 min 30 s left the end is
  // 11:15:30, so the marker stands at 15 + 30 / 60 = 15.5. From 10:00:00, countdowns of 30 and of
  // 90 minutes both land on 30. The label counts from one, so index 0 is shown as 1.
  const end = nowUtc.add(timer.remaining).toUtc();
  return [{ label: t.timeMarkerTimer(String(index + 1)), minute: end.minute + end.second / 60 }];
}

/** The first destination whose code equals the chosen one exactly. */
export function navAirfield(list: readonly Airfield[], code: string | null): Airfield | null {
  if (code === null) return null;
  return list.find((a) => a.icao === code) ?? null;
}

/** Course over ground in whole degrees; null without a fix or with an unknown course. */
export function gpsCourseDeg(position: PositionFix | null): number | null {
  // `== null` covers both a missing fix, where `h` is undefined, and a null heading. NaN needs its
  // own test, since `NaN < 0` is false and would get through. The result is not wrapped: 359.6
  // becomes 360, not 0.
  const h = position?.heading;
  if (h == null || Number.isNaN(h) || h < 0) return null;
  return roundHalfAway(h);
}

/** The compass heading while `wanted`; the stream runs only then. */
function useCompassHeading(wanted: boolean): number | null {
  const [heading, setHeading] = useState<number | null>(null);
  useEffect(() => {
    // Returning here sets up nothing to undo. A heading from an earlier run has already been
    // cleared by that run's cleanup.
    if (!wanted) return;
    // Belongs to this run of the effect alone, so a reading that arrives after the cleanup is
    // dropped instead of bringing an old heading back.
    let mounted = true;
    const stop = platform().compass.watchHeading((r) => {
      if (mounted) setHeading(r.heading);
    });
    return () => {
      mounted = false;
      // The optional call allows for a platform that hands back no stop function.
      stop?.();
      // Clears the last reading, so that choosing a destination again starts from null and not
      // from a stale direction.
      setHeading(null);
    };
  }, [wanted]);
  return heading;
}

/** The markers as stored, and setters that store each change once the store is at hand. */
function useClockMarkers(): [ClockMarkers, (c: MarkerColor, minute: number) => void, (c: MarkerColor) => void] {
  // The defaults are drawn until the store has opened, so the sliders and the dial have values
  // from the first render.
  const [markers, setMarkers] = useState<ClockMarkers>(defaultClockMarkers);
  // A ref, because the arrival of the store needs no render of its own and the setters must find
  // the current one when they are called.
  const store = useRef<ClockMarkerPrefs | null>(null);
  useEffect(() => {
    let mounted = true;
    // When opening fails the ref stays null: the markers still work from the state, but only for
    // as long as the page is mounted.
    ClockMarkerPrefs.open().then(
      (prefs) => {
        store.current = prefs;
        if (!mounted) return;
        const stored = prefs.read();
        // Stored values replace those in the state; a field missing from `stored` keeps the value
        // it has.
        setMarkers((m) => ({ ...m, ...stored }));
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  // The state changes first, so the slider follows the finger without waiting for the write. The
  // colour forms the field name: `blue` gives `blueMinute`. With no store yet, `?.` skips the
  // whole chain, `catch` included. A failed write is swallowed and leaves the state as it is.
  const setMinute = (c: MarkerColor, minute: number) => {
    setMarkers((m) => ({ ...m, [`${c}Minute`]: minute }));
    void store.current?.setMinute(c, minute).catch(() => undefined);
  };
  const toggle = (c: MarkerColor) => {
    // Worked out once, outside the updater, so that the state and the store receive the same
    // value.
    const visible = !markers[`${c}Visible`];
    setMarkers((m) => ({ ...m, [`${c}Visible`]: visible }));
    void store.current?.setVisible(c, visible).catch(() => undefined);
  };
  return [markers, setMinute, toggle];
}

const markerColors: Record<MarkerColor, string> = { blue: BLUE_MARKER, red: RED_MARKER };

/** A marker's slider, 70 % of the dial row's height. */
function MarkerSlider({
  color,
  markers,
  onChanged,
  onToggle,
}: {
  color: MarkerColor;
  markers: ClockMarkers;
  onChanged: (c: MarkerColor, minute: number) => void;
  onToggle: (c: MarkerColor) => void;
}) {
  return (
    <div data-testid={`${color}-slider`} style={{ height: '70%', display: 'flex' }}>
      <VerticalMinuteSlider
        value={markers[`${color}Minute`]}
        color={markerColors[color]}
        onChanged={(m) => onChanged(color, m)}
        visible={markers[`${color}Visible`]}
        onToggleVisible={() => onToggle(color)}
      />
    </div>
  );
}

function NavPanel({ airfield, location, heading }: { airfield: Airfield; location: LocationModel; heading: number | null }) {
  const t = useL10n();
  // A position alone is not enough: while location is switched off, one still held by the model is
  // ignored. Distance and bearing then both become null, which shows the no-signal text and hides
  // the arrows.
  const live = location.enabled && location.position !== null;
  const bearing = live ? location.bearingTo(airfield.lat, airfield.lon) : null;
  const distance = live ? location.distanceKmTo(airfield.lat, airfield.lon) : null;
  // An unknown course or heading is passed on as 0, so a known bearing is enough for the arrows to
  // appear.
  return (
    <div
      data-testid="time-nav-panel"
      style={{ ...tileCard, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '10px 14px' }}
    >
      <div style={{ minWidth: 0 }}>
        <div data-testid="time-nav-code" style={numStyle(22, { weight: 800 })}>
          {airfield.icao}
        </div>
        <div style={{ ...labelStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{airfield.name}</div>
        {distance === null ? (
          <div data-testid="time-nav-no-gps" style={labelStyle()}>
            {t.commonNoGpsSignal}
          </div>
        ) : (
          <div data-testid="time-nav-distance" style={numStyle(18, { color: palette.on })}>
            {`${distance.toFixed(1)} ${t.navKm.toUpperCase()}`}
          </div>
        )}
      </div>
      {bearing !== null && (
        <NavArrows
          bearing={roundHalfAway(bearing)}
          course={gpsCourseDeg(location.position) ?? 0}
          heading={heading === null ? 0 : roundHalfAway(heading)}
          largeSize={56}
          smallSize={18}
        />
      )}
    </div>
  );
}

/**
 * The time section: UTC large and local time, the UTC dial with two minute markers and the
 * end of one running countdown, and the way to the destination chosen for this page.
 */
export function TimeScreen({
  timers,
  timeDisplay,
  destinations,
  location,
}: {
  timers: TimersModel;
  timeDisplay: TimeDisplayModel;
  destinations: AirfieldsModel;
  location: LocationModel;
}) {
  const t = useL10n();
  useListenable(timers, timeDisplay, destinations, location);
  const [now, setNow] = useState(() => DateTime.now());
  // Each tick reads the clock anew instead of adding a second, so late or skipped ticks do not add
  // up to an error. The cleanup stops the interval when the page goes away.
  useEffect(() => {
    const id = setInterval(() => setNow(DateTime.now()), 1000);
    return () => clearInterval(id);
  }, []);
  const [markers, setMinute, toggleVisible] = useClockMarkers();
  const heading = useCompassHeading(timeDisplay.airfieldIcao !== null);
  // UTC and local time come from the same `now`, so the two clocks cannot differ by a second.
  const utc = now.toUtc();
  const airfield = navAirfield(destinations.airfields, timeDisplay.airfieldIcao);

  // The countdown marker uses a fresh `DateTime.nowUtc()` instead of `now`: a render caused by a
  // model can come between two ticks, and the time left has to be added to the present moment.
  return (
    <div
      data-testid="time-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 18px 12px', boxSizing: 'border-box', overflow: 'hidden' }}
    >
      <div style={{ ...labelStyle(), textAlign: 'center', flex: 'none' }}>{t.sectionTime.toUpperCase()}</div>
      <div style={{ containerType: 'inline-size', flex: 'none' }}>
        <div
          data-testid="time-utc"
          style={{ ...numStyle(84, { color: palette.accent, weight: 700 }), fontSize: 'min(84px, 19cqw)', lineHeight: 1.05, textAlign: 'center', whiteSpace: 'nowrap' }}
        >
          {clockText(utc)}
        </div>
      </div>
      <div style={{ ...labelStyle(), textAlign: 'center', flex: 'none' }}>UTC</div>
      <div style={{ height: 1, background: palette.outline, flex: 'none', margin: '2px 0' }} />
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 8, flex: 'none' }}>
        <span data-testid="time-local" style={numStyle(26)}>
          {clockText(now.toLocal())}
        </span>
        <span style={labelStyle({ size: 10 })}>{t.timeLocal.toUpperCase()}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <MarkerSlider color="blue" markers={markers} onChanged={setMinute} onToggle={toggleVisible} />
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <ClockFace
            time={utc}
            blueMinute={markers.blueMinute}
            redMinute={markers.redMinute}
            blueVisible={markers.blueVisible}
            redVisible={markers.redVisible}
            markers={timerMarkers(timers.timers, timeDisplay.timerIndex, DateTime.nowUtc(), t)}
          />
        </div>
        <MarkerSlider color="red" markers={markers} onChanged={setMinute} onToggle={toggleVisible} />
      </div>
      {airfield && <NavPanel airfield={airfield} location={location} heading={heading} />}
    </div>
  );
}
