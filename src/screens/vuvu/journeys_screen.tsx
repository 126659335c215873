import { memo, useCallback } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import BarChart from '@mui/icons-material/BarChart';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import EditNote from '@mui/icons-material/EditNote';
import Place from '@mui/icons-material/Place';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RouteIcon from '@mui/icons-material/Route';
import { useListenable } from '../../core/change_notifier';
import { DateTime } from '../../core/date_time';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { MaintenanceData } from '../../records/maintenance_data';
import type { VuvuTrip, VuvuTripStatus } from '../../records/vuvu_trip';
import { canStartRide, type VuvuTripController } from '../../models/vuvu_trip_controller';
import type { VuvuVehicle } from '../../records/vuvu_vehicle';
import { palette } from '../../theme/palette';
import { journalError } from '../../widgets/journal_error';
import { journalDate } from '../../widgets/journal_formats';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator } from '../../widgets/navigator';
import { useProgressiveCount } from '../../widgets/progressive_count';
import { PageScaffold } from '../../widgets/page_scaffold';
import { notRecordingKey } from '../../widgets/ride_not_recording';
import { useShown } from '../../widgets/use_shown';
import { beginVuvuTrip } from './begin_vuvu_trip';
import { openNearbyPlaces, openPlaceNotes } from './places_doors';
import { VehicleSelect } from './vehicle_select';
import { VuvuTripControls } from './vuvu_trip_controls';
import { VuvuTripDetails } from './vuvu_trip_details';

const VuvuReportsScreen = lazyPage(() => import('./reports_screen').then((m) => m.VuvuReportsScreen));
const VuvuRoutesScreen = lazyPage(() => import('./vuvu_routes_screen').then((m) => m.VuvuRoutesScreen));

/** The rides of the selected vehicle (all rides when none is), newest start first. */
export function journeyList(data: MaintenanceData): VuvuTrip[] {
  const id = data.selectedVehicle;
  const trips = id === null ? [...data.trips] : data.trips.filter((t) => t.vehicleId === id);
  return trips.sort((a, b) => b.start.compareTo(a.start));
}

interface JourneyCardProps {
  id: string;
  title: string;
  /** Microseconds since the epoch: a new trip value of the same ride keeps its card. */
  start: number;
  distanceMeters: number;
  status: VuvuTripStatus;
  /** The journal text of its state: the status, or that the open ride records nothing. */
  state: string;
  onOpen: (id: string) => void;
}

/** One ride of the list; every stored fix rebuilds the journal's trips, so it compares by what it shows. */
const JourneyCard = memo(function JourneyCard({ id, title, start, distanceMeters, status, state, onOpen }: JourneyCardProps) {
  const t = useL10n();
  const Icon = status === 'draft' ? EditNote : RouteIcon;
  const date = journalDate(DateTime.fromMicroseconds(start, true), 'short');
  return (
    // Cards off screen are not laid out: a stored fix redraws one card of a long list.
    <Card data-testid={`journey-${id}`} style={{ marginBottom: 12, contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}>
      <CardActionArea data-testid={`journey-${id}-open`} onClick={() => onOpen(id)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 14, padding: '12px 16px' }}>
        <Icon data-testid={`journey-${id}-icon`} data-icon={status === 'draft' ? 'note' : 'route'} style={{ color: palette.accent }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid={`journey-${id}-title`} style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </div>
          <div data-testid={`journey-${id}-subtitle`} style={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line' }}>
            {`${date} · ${(distanceMeters / 1000).toFixed(1)} ${t.navKm}\n${mj(state)}`}
          </div>
        </div>
      </CardActionArea>
    </Card>
  );
});

const sameVehicles = (a: readonly VuvuVehicle[], b: readonly VuvuVehicle[]) => a.length === b.length && a.every((v, i) => v.id === b[i].id && v.label === b[i].label);

/** The motorcycle filter; every journal change reads the vehicles anew, so it compares them by id and label. */
const JourneysFilter = memo(
  function JourneysFilter({ vehicles, value, onChange }: { vehicles: readonly VuvuVehicle[]; value: string; onChange: (id: string) => void }) {
    useL10n();
    return <VehicleSelect vehicles={vehicles} value={value} allLabel={maintenanceText('all')} testId="journeys-vehicle" onChange={onChange} />;
  },
  (a, b) => a.value === b.value && a.onChange === b.onChange && sameVehicles(a.vehicles, b.vehicles),
);

/** The five doors; drawn again only when the ride start's enablement or the language changes. */
const JourneysDoors = memo(function JourneysDoors({ controller, airfields, canStart }: { controller: VuvuTripController; airfields: AirfieldsModel; canStart: boolean }) {
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const journal = controller.maintenance;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <Button data-testid="journeys-place-notes" variant="outlined" size="small" startIcon={<BookmarkBorder />} onClick={() => void openPlaceNotes(nav)}>
        {mj('placeNotes')}
      </Button>
      <Button data-testid="journeys-reports" variant="outlined" size="small" startIcon={<BarChart />} onClick={() => void nav.push(() => <VuvuReportsScreen model={journal} />)}>
        {mj('reports')}
      </Button>
      <Button data-testid="journeys-start" variant="contained" size="small" startIcon={<PlayArrow />} disabled={!canStart} onClick={() => void beginVuvuTrip(nav, shown, controller)}>
        {mj('startTrip')}
      </Button>
      <Button data-testid="journeys-routes" variant="outlined" size="small" startIcon={<RouteIcon />} onClick={() => void nav.push(() => <VuvuRoutesScreen controller={controller} airfields={airfields} />)}>
        {mj('routes')}
      </Button>
      <Button
        data-testid="journeys-places"
        variant="outlined"
        size="small"
        startIcon={<Place />}
        onClick={() => void openNearbyPlaces(nav, { location: controller.location, destinations: airfields, journal })}
      >
        {mj('places')}
      </Button>
    </div>
  );
});

/**
 * The journeys section: the rides of the chosen motorcycle, the controls of the open ride, and
 * the doors to place notes, reports, the ride start, routes and nearby places. It redraws on
 * the ride controller, which passes on every change of the journal.
 */
export function JourneysScreen({ controller, airfields }: { controller: VuvuTripController; airfields: AirfieldsModel }) {
  useL10n();
  useListenable(controller);
  const nav = useNavigator();
  const shown = useShown();
  const journal = controller.maintenance;
  const data = journal.data;

  const openTrip = useCallback((id: string) => void nav.push(() => <VuvuTripDetails listenable={controller} tripId={id} />), [nav, controller]);
  const select = useCallback((id: string) => void journal.selectVehicle(id === '' ? null : id).catch((e) => journalError(shown, e)), [journal, shown]);

  const trips = journal.loaded ? journeyList(data) : [];
  const drawn = useProgressiveCount(trips.length);
  const openId = controller.active?.id ?? null;
  const idle = notRecordingKey(controller);
  return (
    <PageScaffold title={mj('journeys')} testId="journeys-screen">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
        {journal.error !== null && <div data-testid="journeys-error">{maintenanceText('error')}</div>}
        <JourneysFilter vehicles={data.vehicles} value={data.selectedVehicle ?? ''} onChange={select} />
        <JourneysDoors controller={controller} airfields={airfields} canStart={canStartRide(journal)} />
        {controller.active && <VuvuTripControls controller={controller} />}
        {!journal.loaded ? (
          <div data-testid="journeys-loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <CircularProgress />
          </div>
        ) : trips.length === 0 ? (
          <div data-testid="journeys-empty">{mj('empty')}</div>
        ) : (
          // Block layout: a flex column of many cards costs more to lay out at every fix.
          <div data-testid="journeys-list">
            {trips.slice(0, drawn).map((trip) => (
              <JourneyCard
                key={trip.id}
                id={trip.id}
                title={trip.title}
                start={trip.start.microsecondsSinceEpoch}
                distanceMeters={trip.distanceMeters}
                status={trip.status}
                state={trip.id === openId && idle !== null ? idle : trip.status}
                onOpen={openTrip}
              />
            ))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
