/*
 * Lists the journal's route plans and leads from each to the pages and actions that work on it.
 * The journal is reached through the ride controller, so one subscription covers both the plans
 * and the open ride that blocks some of the buttons. Nothing is copied into local state: an import
 * or a deletion goes to the journal, and the list follows from the redraw. Failures of the GPX
 * import and the deletion end in a message on this screen.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import BarChart from '@mui/icons-material/BarChart';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import FileOpen from '@mui/icons-material/FileOpen';
import Link from '@mui/icons-material/Link';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useListenable } from '../../core/change_notifier';
import { DateTime } from '../../core/date_time';
import { FormatError, StateError } from '../../core/errors';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import { ROUTE_IN_USE } from '../../models/maintenance_model';
import { canStartRide, type VuvuTripController } from '../../models/vuvu_trip_controller';
import { pickedText } from '../../platform/file_picker';
import { platform } from '../../platform/platform';
import type { VuvuRoutePlan } from '../../records/vuvu_route_plan';
import { MAX_GPX_TEXT, VuvuGpx } from '../../services/vuvu_gpx';
import { palette } from '../../theme/palette';
import { confirmVuvuDelete } from '../../widgets/journal_dialogs';
import { journalError } from '../../widgets/journal_error';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator } from '../../widgets/navigator';
import { AddAction, PageScaffold } from '../../widgets/page_scaffold';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { beginVuvuTrip } from './begin_vuvu_trip';
import { VuvuBudgetScreen } from './budget_screen';
import { journalStateBody } from './record_card';
import { routeSummary } from './route_summary';
import { VuvuRouteEditor } from './vuvu_route_editor';
import { importVuvuLink, previewVuvuImport } from './vuvu_route_imports';

// Each page loads when first opened; the map brings OpenLayers.
const VuvuPathScreen = lazyPage(() => import('./vuvu_path_screen').then((m) => m.VuvuPathScreen));
const VuvuRouteWeatherScreen = lazyPage(() => import('./route_weather_screen').then((m) => m.VuvuRouteWeatherScreen));

/**
 * The saved route plans, each with its map, ride start, forecast, budget, editing and
 * deletion, and the doors to a new route and to the GPX and link imports. It redraws on the
 * ride controller, which passes on every change of the journal.
 */
export function VuvuRoutesScreen({ controller, airfields }: { controller: VuvuTripController; airfields: AirfieldsModel }) {
  const t = useL10n();
  useListenable(controller);
  const nav = useNavigator();
  const shown = useShown();
  const journal = controller.maintenance;
  // One answer for the whole list: when a ride cannot start, the start button of every card is
  // disabled.
  const canStart = canStartRide(journal);
  // Null without an open ride, and also for a ride that follows no plan; then no card matches and
  // editing stays open for all of them.
  const riddenRoute = journal.activeTrip?.routeId ?? null;

  // Null opens an empty editor. Plans that follow a track get no edit button, because the editor
  // stores a road route and would replace their recorded line.
  const edit = (plan: VuvuRoutePlan | null) => void nav.push(() => <VuvuRouteEditor journal={journal} destinations={airfields} plan={plan} />);

  const importGpx = async () => {
    try {
      // Opened before the first wait: browsers show a file picker only within the tap.
      const file = await platform().filePicker.pick({ extensions: ['gpx'] });
      // Closing the picker without a file is no error and ends the import silently.
      if (!file) return;
      // The size is tested before the text is read, so an oversized file is refused without
      // loading it. A file of exactly the limit passes.
      if (file.size > MAX_GPX_TEXT) throw new FormatError('Too large');
      // Reading and parsing both happen inside the try, so an unreadable file and a text that is
      // no GPX take the same way to the message below.
      const plan = VuvuGpx.import(await pickedText(file), DateTime.now());
      // The plan is not stored yet: the preview does that if the rider saves. It must be awaited,
      // or a refusal by the journal would escape the catch.
      if (shown()) await previewVuvuImport(nav, journal, plan);
    } catch (e) {
      journalError(shown, e);
    }
  };

  const remove = async (plan: VuvuRoutePlan) => {
    // The page is checked after the dialog has closed, so a confirmation that outlives the page
    // deletes nothing.
    if (!(await confirmVuvuDelete(nav)) || !shown()) return;
    try {
      // The delete button stays enabled for a route in use; the journal decides and refuses by
      // throwing, which the catch turns into a text.
      await journal.deleteRoute(plan.id);
    } catch (e) {
      // Class and message are both compared, since a StateError can have other causes; those go to
      // the general message instead of claiming that the route is in use.
      if (e instanceof StateError && e.message === ROUTE_IN_USE) {
        if (shown()) snackBars.show({ message: mj('routeUsed') });
      } else {
        journalError(shown, e);
      }
    }
  };

  // Shared look of the card buttons. Only the start and edit buttons pass the last argument; the
  // others stay enabled.
  const button = (testId: string, label: string, icon: ReactNode, onClick: () => void, disabled = false) => (
    <Button data-testid={testId} variant="outlined" size="small" startIcon={icon} disabled={disabled} onClick={onClick}>
      {label}
    </Button>
  );

  // When journalStateBody returns a body, it takes the place of the whole list; the cards are
  // drawn only when it gives null or undefined. The import buttons above stay in either case.
  // Stops are keyed by position because one place may occur twice in a plan.
  return (
    <PageScaffold title={mj('routes')} testId="routes-screen" actions={<AddAction testId="routes-add" tooltip={mj('add')} onClick={() => edit(null)} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <Button data-testid="routes-import-gpx" variant="outlined" startIcon={<FileOpen />} onClick={() => void importGpx()}>
            {mj('importGpx')}
          </Button>
          <Button data-testid="routes-import-link" variant="outlined" startIcon={<Link />} onClick={() => void importVuvuLink(nav, shown, journal, airfields)}>
            {mj('importLink')}
          </Button>
        </div>
        <div>{mj('routeHint')}</div>
        <div style={{ color: palette.muted, fontSize: 12 }}>{mj('offlineHint')}</div>
        {journalStateBody(journal, 'routes') ??
          journal.data.routes.map((plan) => (
            <Card key={plan.id} data-testid={`route-${plan.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 16px', flex: 'none' }}>
              <div data-testid={`route-${plan.id}-name`} style={{ fontSize: 20, fontWeight: 600 }}>
                {plan.name}
              </div>
              <div data-testid={`route-${plan.id}-summary`}>{routeSummary(plan)}</div>
              {plan.stops.map((s, i) => (
                <div key={i} data-testid={`route-${plan.id}-stop-${i}`} style={{ color: palette.muted, fontSize: 13 }}>
                  {`${s.name} · ${s.minutes} ${mj('minUnit')}`}
                </div>
              ))}
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 4 }}>
                {button(`route-map-${plan.id}`, t.sectionMap, <MapOutlined />, () => void nav.push(() => <VuvuPathScreen title={plan.name} segments={plan.segments} />))}
                {button(`route-start-${plan.id}`, mj('startTrip'), <PlayArrow />, () => void beginVuvuTrip(nav, shown, controller, { route: plan }), !canStart)}
                {button(`route-forecast-${plan.id}`, mj('routeWeather'), <CloudOutlined />, () => void nav.push(() => <VuvuRouteWeatherScreen plan={plan} />))}
                {button(`route-budget-${plan.id}`, mj('budget'), <BarChart />, () => void nav.push(() => <VuvuBudgetScreen model={journal} routeId={plan.id} />))}
                {!plan.followTrack && button(`route-edit-${plan.id}`, maintenanceText('edit'), <Edit />, () => edit(plan), riddenRoute === plan.id)}
                {button(`route-delete-${plan.id}`, t.commonDelete, <DeleteOutlined />, () => void remove(plan))}
              </div>
            </Card>
          ))}
      </div>
    </PageScaffold>
  );
}
