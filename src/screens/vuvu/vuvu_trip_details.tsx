import Button from '@mui/material/Button';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Share from '@mui/icons-material/Share';
import { useEffect } from 'react';
import { useListenable } from '../../core/change_notifier';
import type { ChunkedList } from '../../core/chunked_list';
import { MICROS_PER_SECOND } from '../../core/date_time';
import { maintenanceText, mj, vuvuDateTime } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { VuvuTripController } from '../../models/vuvu_trip_controller';
import type { LatLngPair, TrackPoint, VuvuTrip } from '../../records/vuvu_trip';
import { palette } from '../../theme/palette';
import { numStyle } from '../../theme/text_styles';
import { confirmVuvuDelete } from '../../widgets/journal_dialogs';
import { journalError } from '../../widgets/journal_error';
import { vuvuTime } from '../../widgets/journal_formats';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { confirmVuvuMileage } from './confirm_vuvu_mileage';
import { exportVuvuGpx } from './export_vuvu_gpx';
import { VuvuTripControls } from './vuvu_trip_controls';

// The map brings OpenLayers: it loads when first opened.
const VuvuPathScreen = lazyPage(() => import('./vuvu_path_screen').then((m) => m.VuvuPathScreen));

/** One line per segment number, in the order the numbers first occur, each with its points in track order. */
export function trackLines(track: ChunkedList<TrackPoint>): LatLngPair[][] {
  const lines = new Map<number, LatLngPair[]>();
  // Chunk by chunk: a long ride holds hundreds of thousands of points.
  for (const chunk of track.chunks) {
    for (const p of chunk) {
      let line = lines.get(p.segment);
      if (!line) lines.set(p.segment, (line = []));
      line.push([p.lat, p.lon]);
    }
  }
  return [...lines.values()];
}

/**
 * One recorded ride: its times, distance, moving time and odometer, the ride controls while it
 * is open, the odometer confirmation of a draft, its track on a map, and Delete once it is
 * finished. It redraws on `listenable`, the ride controller, which passes on every journal
 * change; a ride gone from the journal leaves an empty page titled "Journeys".
 */
export function VuvuTripDetails({ listenable, tripId }: { listenable: VuvuTripController; tripId: string }) {
  const controller = listenable;
  const t = useL10n();
  useListenable(controller);
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  const journal = controller.maintenance;
  const trip = journal.data.trips.find((x) => x.id === tripId);
  // The track is read while the rider looks at the details, so that its map opens at once; the
  // buttons join that read, and report its failure.
  useEffect(() => {
    if (trip && !trip.hasTrack && trip.pointCount > 0) journal.withTrack(trip).catch(() => undefined);
  }, [journal, trip]);
  if (!trip) return <PageScaffold title={mj('journeys')} testId="trip-details" />;

  const remove = async (ride: VuvuTrip) => {
    if (!(await confirmVuvuDelete(nav)) || !shown()) return;
    try {
      await journal.deleteTrip(ride.id);
    } catch (e) {
      journalError(shown, e);
      return;
    }
    if (shown()) route.pop();
  };

  const hasPoints = trip.pointCount > 0;
  // The points stay in the database until the track or its export is asked for.
  const withTrack = async (ride: VuvuTrip, then: (held: VuvuTrip) => void) => {
    try {
      const held = await journal.withTrack(ride);
      if (shown()) then(held);
    } catch (e) {
      journalError(shown, e);
    }
  };
  const line = (testId: string, text: string) => <div data-testid={testId}>{text}</div>;
  return (
    <PageScaffold title={trip.title} testId="trip-details">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 16px 16px' }}>
        <div data-testid="trip-details-status" style={{ color: palette.accent, fontWeight: 600 }}>
          {mj(trip.status)}
        </div>
        {line('trip-details-times', `${vuvuDateTime(trip.start)}${trip.end ? ` — ${vuvuDateTime(trip.end)}` : ''}`)}
        <div data-testid="trip-details-km" style={numStyle(30)}>{`${(trip.distanceMeters / 1000).toFixed(1)} ${t.navKm}`}</div>
        {line('trip-details-moving', `${mj('movingTime')}: ${vuvuTime(trip.movingSeconds * MICROS_PER_SECOND)}`)}
        {line('trip-details-odometer', `${maintenanceText('mileage')}: ${trip.startMileage} → ${trip.endMileage ?? '—'}`)}
        {trip.isOpen && <VuvuTripControls controller={controller} />}
        {trip.status === 'draft' && (
          <Button data-testid="trip-confirm" variant="contained" onClick={() => void confirmVuvuMileage(nav, journal, trip)}>
            {mj('confirmMileage')}
          </Button>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            data-testid="trip-map"
            variant="outlined"
            startIcon={<MapOutlined />}
            disabled={!hasPoints}
            style={{ flex: 1 }}
            onClick={() => void withTrack(trip, (held) => void nav.push(() => <VuvuPathScreen title={held.title} segments={trackLines(held.track)} />))}
          >
            {t.sectionMap}
          </Button>
          <Button
            data-testid="trip-export-gpx"
            variant="outlined"
            startIcon={<Share />}
            disabled={!hasPoints}
            style={{ flex: 1 }}
            onClick={(e) => {
              const anchor = e.currentTarget;
              void withTrack(trip, (held) => void exportVuvuGpx(shown, held, anchor));
            }}
          >
            {mj('exportGpx')}
          </Button>
        </div>
        {!trip.isOpen && (
          <Button data-testid="trip-delete" variant="text" style={{ color: palette.error, alignSelf: 'flex-start' }} onClick={() => void remove(trip)}>
            {t.commonDelete}
          </Button>
        )}
      </div>
    </PageScaffold>
  );
}
