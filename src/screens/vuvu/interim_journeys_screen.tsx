/*
 * Draws the journeys section as a column of four buttons and keeps no state of its own. The
 * reports and routes buttons push a screen built over the same journal model, while the two places
 * buttons hand the navigator to shared helpers. Location and destinations pass through untouched
 * to the nearby places helper, which also receives the journal. Since nothing here listens to the
 * model, a journal change does not by itself redraw the section.
 */
import Button from '@mui/material/Button';
import BarChart from '@mui/icons-material/BarChart';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Place from '@mui/icons-material/Place';
import RouteIcon from '@mui/icons-material/Route';
import { mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { LocationModel } from '../../models/location_model';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { useNavigator } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page_scaffold';
import { InterimRoutesScreen } from './interim_routes_screen';
import { openNearbyPlaces, openPlaceNotes } from './places_doors';
import { VuvuReportsScreen } from './reports_screen';

/** The journeys section until rides are recorded here: the doors to the expense report, the saved routes and the places. */
export function InterimJourneysScreen({ model, location, destinations }: { model: MaintenanceModel; location: LocationModel; destinations: AirfieldsModel }) {
  // The returned texts are not needed, but the call must stay: mj() is a plain function, so this
  // hook is what ties the labels to a language change.
  useL10n();
  const nav = useNavigator();
  return (
    <PageScaffold title={mj('journeys')} testId="journeys-screen">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
        <Button data-testid="journeys-reports" variant="outlined" startIcon={<BarChart />} onClick={() => void nav.push(() => <VuvuReportsScreen model={model} />)}>
          {mj('reports')}
        </Button>
        <Button data-testid="journeys-routes" variant="outlined" startIcon={<RouteIcon />} onClick={() => void nav.push(() => <InterimRoutesScreen model={model} />)}>
          {mj('routes')}
        </Button>
        <Button data-testid="journeys-place-notes" variant="outlined" startIcon={<BookmarkBorder />} onClick={() => void openPlaceNotes(nav)}>
          {mj('placeNotes')}
        </Button>
        <Button data-testid="journeys-places" variant="outlined" startIcon={<Place />} onClick={() => void openNearbyPlaces(nav, { location, destinations, journal: model })}>
          {mj('places')}
        </Button>
      </div>
    </PageScaffold>
  );
}
