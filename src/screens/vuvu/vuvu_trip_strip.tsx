/*
 * Draws the ride in progress from the state of its controller and sends the rider's actions back
 * to it. Each redraw reads the active ride, its vehicle's fuel estimate and the pending alerts
 * afresh, joins them into short texts, and renders nothing when there is no active ride. Redraws
 * come from the controller's notifications, from a local timer and from the fold button. The fold
 * state is the only thing the strip remembers by itself; resuming goes to the controller, and the
 * route forecast opens as a new page on the navigator.
 */
import { useEffect, useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import { useListenable } from '../../core/change_notifier';
import { DateTime } from '../../core/date_time';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { VuvuTripController } from '../../models/vuvu_trip_controller';
import { palette } from '../../theme/palette';
import { numStyle } from '../../theme/text_styles';
import { journalError } from '../../widgets/journal_error';
import { vuvuTime } from '../../widgets/journal_formats';
import { useNavigator } from '../../widgets/navigator';
import { notRecordingKey } from '../../widgets/ride_not_recording';
import { useShown } from '../../widgets/use_shown';
import { VuvuRouteWeatherScreen } from './route_weather_screen';
import { VuvuTripControls } from './vuvu_trip_controls';

/** The elapsed time moves on while nothing else changes. */
const TICK_MS = 30_000;

/** The alert texts: fuel, rest, then every risk of every horizon once, in the order first met. */
function tripAlertKeys(controller: VuvuTripController): string[] {
  // A Set drops repeats and keeps insertion order, which gives the order promised above. With fuel
  // due, and horizons holding the risks [a, b] and [b, c], the result is fuelDue, a, b, c.
  const keys = new Set<string>();
  if (controller.fuelDue) keys.add('fuelDue');
  if (controller.restDue) keys.add('restDue');
  for (const risks of controller.routeWeather.alerts.values()) risks.forEach((k) => keys.add(k));
  return [...keys];
}

/**
 * The ride in one line for the map and compass pages: elapsed time, distance, fuel range and
 * alerts; a tap unfolds the ride controls and the ride's route forecast. Takes no room without a ride.
 */
export function VuvuTripStrip({ controller }: { controller: VuvuTripController }) {
  const t = useL10n();
  useListenable(controller);
  const nav = useNavigator();
  const shown = useShown();
  const [expanded, setExpanded] = useState(false);
  // The count itself is never read; raising it gives React a changed state and so forces a redraw.
  const [, tick] = useReducer((x: number) => x + 1, 0);
  // The empty dependency list makes one timer per mount, and the cleanup stops it on unmount so
  // that it cannot tick for a strip that is gone. The timer also runs while there is no ride,
  // because hooks may not depend on the early return below.
  useEffect(() => {
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const trip = controller.active;
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, whether or not a ride is active. The component stays mounted while it draws
  // nothing, so the fold state is kept for the next ride.
  if (!trip) return null;
  const journal = controller.maintenance;
  const vehicle = journal.data.vehicles.find((v) => v.id === trip.vehicleId);
  // The vehicle is looked up by id and may be absent from the journal; the range is then null and
  // the fuel part of the summary is left out.
  const range = vehicle ? journal.fuelEstimate(vehicle).rangeKm : null;
  // Microseconds, as vuvuTime expects. The floor of 0 covers a device clock that stands before the
  // recorded start, which would otherwise give a negative time.
  const elapsed = Math.max(0, DateTime.nowUtc().difference(trip.start));
  // Metres become kilometres with one decimal: 12,340 m reads 12.3.
  let summary = `${vuvuTime(elapsed)} · ${(trip.distanceMeters / 1000).toFixed(1)} ${t.navKm}`;
  // Compared with null, not tested for truth, so that a range of 0 is still shown. Rounding down
  // keeps the text from promising more than the estimate: 87.9 reads 87.
  if (range !== null) summary += ` · ⛽ ≈${Math.floor(range)} ${t.navKm}`;
  const alerts = tripAlertKeys(controller);
  const plan = controller.plan;
  // Either null, or the text key that says why nothing is being recorded. Any key opens the notice
  // with the Resume button, even while the strip is folded.
  const idle = notRecordingKey(controller);
  // The capital letter matters: JSX takes a lower-case tag for a plain DOM element, not for a
  // component held in a variable.
  const Unfold = expanded ? ExpandLess : ExpandMore;

  return (
    <div data-testid="trip-strip" style={{ flex: 'none', margin: '0 6px 6px', padding: '6px 10px', borderRadius: 12, background: palette.surface, border: `1px solid ${palette.outline}` }}>
      <ButtonBase
        data-testid="trip-strip-summary"
        aria-expanded={expanded}
        onClick={() => setExpanded((x) => !x)}
        style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'flex-start' }}
      >
        {controller.recording ? (
          <FiberManualRecord data-testid="trip-strip-recording" style={{ fontSize: 16, color: palette.accent }} />
        ) : (
          <PauseCircleOutlined data-testid="trip-strip-paused" style={{ fontSize: 16, color: palette.muted }} />
        )}
        <span data-testid="trip-strip-text" style={{ ...numStyle(14), flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {summary}
        </span>
        <Unfold style={{ fontSize: 18, color: palette.muted }} />
      </ButtonBase>
      {idle !== null && (
        // Said plainly, with Resume in reach, so that no distance goes unrecorded.
        <div data-testid="trip-strip-idle" role="status" style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 4 }}>
          <div data-testid="trip-strip-state" style={{ color: palette.accent, fontSize: 14, fontWeight: 700 }}>
            {mj(idle)}
          </div>
          {controller.error !== null && (
            <div data-testid="trip-strip-error" style={{ color: palette.red, fontSize: 13 }}>
              {maintenanceText('error')}
            </div>
          )}
          <Button
            data-testid="trip-strip-resume"
            variant="contained"
            fullWidth
            style={{ minHeight: 48 }}
            onClick={() => void controller.resume().catch((e) => journalError(shown, e))}
          >
            {mj('resume')}
          </Button>
        </div>
      )}
      {alerts.length > 0 && (
        <div
          data-testid="trip-strip-alerts"
          style={{ color: palette.accent, fontSize: 12, marginTop: 2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {alerts.map((k) => mj(k)).join(' · ')}
        </div>
      )}
      {expanded && (
        <div data-testid="trip-strip-more" style={{ maxHeight: 170, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, marginTop: 6 }}>
          <VuvuTripControls controller={controller} />
          {plan && (
            <Button
              data-testid="trip-strip-route-weather"
              variant="outlined"
              startIcon={<CloudOutlined />}
              style={{ flex: 'none' }}
              onClick={() => void nav.push(() => <VuvuRouteWeatherScreen plan={plan} weather={controller.routeWeather} />)}
            >
              {mj('routeWeather')}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
