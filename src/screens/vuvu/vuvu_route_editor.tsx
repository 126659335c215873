/*
 * Edits one route plan in component state and writes nothing to the journal until the save. Stops
 * typed in, found in the places search or tapped among the destinations go through one append
 * step, which holds the cap; stops of a stored plan or a link fill the list at the start. The save
 * first decides whether the stored road still fits the stops, asks the routing service when it
 * does not, then stores a whole new plan and closes the page. Dialogs and requests can outlast the
 * page, so their results are checked against it before they touch its state.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Place from '@mui/icons-material/Place';
import Schedule from '@mui/icons-material/Schedule';
import { useListenable } from '../../core/change_notifier';
import { DateTime, MICROS_PER_DAY, localDateText } from '../../core/date_time';
import { FormatError } from '../../core/errors';
import { coordinateFromField, coordinateText, parseInteger } from '../../core/numbers';
import { maintenanceText, mj, vuvuDateTime } from '../../l10n/feature_texts';
import { l10n } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { newChecklistId } from '../../records/record_ids';
import { RouteStop, VuvuRoutePlan } from '../../records/vuvu_route_plan';
import { RoadRouteException, RoadRoutingService } from '../../services/road_routing';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import { journalError } from '../../widgets/journal_error';
import { pickedDay } from '../../widgets/native_date_picker';
import { useNavigator, useRoute, type AppNavigator } from '../../widgets/navigator';
import { objectKey } from '../../widgets/object_key';
import { PageScaffold } from '../../widgets/page_scaffold';
import { roadRouteFailureText } from '../../widgets/road_route_failure_text';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { openRecordForm, type RecordValues } from '../../widgets/vuvu_record_form';
import { pickPlaceStop } from './places_doors';
import { vuvuDecimal } from './record_numbers';

/**
 * Counts the start and the end as well as the stops between them. It is applied when a stop is
 * added; a list that comes with a plan or a link is taken at its own length.
 */
export const MAX_ROUTE_STOPS = 100;
const FIRST_DEPARTURE_DAY = '2000-01-01';
/**
 * The longest stay at one stop, itself allowed: 14,400 minutes are ten days of 1,440 minutes.
 */
const MAX_STOP_MINUTES = 14_400;

/** The stop form's check: coordinates on the globe (a comma counts as the point) and whole minutes. */
export function stopCheck(values: RecordValues): string | null {
  // A text that gives no number comes back as null here, which the check below turns into the same
  // message as a value out of range.
  const lat = vuvuDecimal(values.lat);
  const lon = vuvuDecimal(values.lon);
  const minutes = parseInteger(values.minutes);
  // The limits themselves pass: latitude 90, longitude -180 and 0 or 14,400 minutes are accepted,
  // while 90.1 or 14,401 are not. The name is not checked, so a stop may have an empty one.
  const fine =
    lat !== null && Number.isFinite(lat) && Math.abs(lat) <= 90 && lon !== null && Number.isFinite(lon) && Math.abs(lon) <= 180 && minutes !== null && minutes >= 0 && minutes <= MAX_STOP_MINUTES;
  return fine ? null : maintenanceText('invalid');
}

/** The stop of the form's checked texts; a coordinate still as the edited stop's keeps its value. */
function stopOf(values: RecordValues, edited: RouteStop | null): RouteStop {
  // The non-null marks rest on stopCheck having accepted the same texts. Handing in the edited
  // stop's number matters for keepsRoad, which compares positions exactly: if a rename let a
  // coordinate drift by a rounding of its text, the stored road would be dropped and a new one
  // requested.
  const lat = coordinateFromField(values.lat, edited?.lat, vuvuDecimal)!;
  const lon = coordinateFromField(values.lon, edited?.lon, vuvuDecimal)!;
  return new RouteStop({ name: values.name, lat, lon, minutes: parseInteger(values.minutes)! });
}

/** The stop form, for a new stop or to change one; completes when it has closed. */
function openStopForm(nav: AppNavigator, stop: RouteStop | null, onStop: (stop: RouteStop) => void): Promise<void> {
  return openRecordForm(nav, {
    title: mj('addStop'),
    fields: [
      { key: 'name', label: mj('name'), number: false },
      { key: 'lat', label: mj('latitude') },
      { key: 'lon', label: mj('longitude') },
      { key: 'minutes', label: mj('stopMinutes') },
    ],
    initialValues: stop ? { name: stop.name, lat: coordinateText(stop.lat), lon: coordinateText(stop.lon), minutes: String(stop.minutes) } : { name: '', lat: '', lon: '', minutes: '0' },
    validate: stopCheck,
    // Saving the form only hands the stop to the editor's list; the journal is not involved yet.
    onSave: async (values) => onStop(stopOf(values, stop)),
    keyPrefix: 'journal',
  });
}

/** One picker of the departure: a date or a time input with Cancel and OK; completes with its text, or nothing. */
function PickerDialog({ type, initial, min, max, close }: { type: 'date' | 'time'; initial: string; min?: string; max?: string; close: (text?: string) => void }) {
  const t = useL10n();
  const [text, setText] = useState(initial);
  // A date must lie within min and max, so a caller of the date type has to pass both. For a time
  // only the start is tested: 08:30 and 08:30:15 both pass, an emptied field does not and keeps OK
  // disabled.
  const valid = type === 'date' ? pickedDay(text, min!, max!) !== null : /^\d\d:\d\d/.test(text);
  return (
    <>
      <DialogTitle>{mj('departure')}</DialogTitle>
      <DialogContent>
        <input
          type={type}
          data-testid={`route-departure-${type}`}
          aria-label={mj('departure')}
          value={text}
          min={min}
          max={max}
          onChange={(e) => setText(e.target.value)}
          style={{ fontSize: 18, padding: 8, colorScheme: 'dark', background: palette.surface, color: palette.text, border: `1px solid ${palette.outline}`, borderRadius: 8 }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid={`route-departure-${type}-cancel`} onClick={() => close()}>
          {t.commonCancel}
        </Button>
        <Button data-testid={`route-departure-${type}-ok`} disabled={!valid} onClick={() => close(text)}>
          {t.commonOk}
        </Button>
      </DialogActions>
    </>
  );
}

/** A new departure: a day from 1 January 2000 to a year ahead, then a time of that day; null when either is cancelled. */
async function pickDeparture(nav: AppNavigator, shown: () => boolean, departure: DateTime): Promise<DateTime | null> {
  const last = localDateText(DateTime.now().add(365 * MICROS_PER_DAY));
  // The days are compared as texts, which follows the calendar because year, month and day stand
  // in that order with leading zeros. A departure on 1999-12-31 sorts before 2000-01-01, so the
  // picker starts at 2000-01-01.
  const current = localDateText(departure);
  // A departure outside the offered days starts the picker at the nearest one.
  const initial = current < FIRST_DEPARTURE_DAY ? FIRST_DEPARTURE_DAY : current > last ? last : current;
  const dayText = await showAppDialog<string>(nav, (close) => <PickerDialog type="date" initial={initial} min={FIRST_DEPARTURE_DAY} max={last} close={close} />);
  // The text is read again with the bounds the dialog used, which turns it into a day with its
  // parts. A cancelled dialog gives undefined and so no day.
  const day = dayText === undefined ? null : pickedDay(dayText, FIRST_DEPARTURE_DAY, last);
  // The page may have gone while the date dialog was open; without this check the time dialog
  // would open over whatever is shown by then.
  if (!day || !shown()) return null;
  const local = departure.toLocal();
  // A time input takes only two-digit parts, so five past seven has to be given as 07:05.
  const two = (n: number) => String(n).padStart(2, '0');
  const timeText = await showAppDialog<string>(nav, (close) => <PickerDialog type="time" initial={`${two(local.hour)}:${two(local.minute)}`} close={close} />);
  if (timeText === undefined || !shown()) return null;
  // Hour and minute are cut out by position: 08:30 gives 8 and 30, and any seconds are left out.
  // The parts are local clock time, matching the local hour and minute the picker started with.
  return DateTime.local(day.year, day.month, day.day, Number(timeText.slice(0, 2)), Number(timeText.slice(3, 5)));
}

/** The stored road still serves the stops: a road route through the same positions in the same order. */
function keepsRoad(plan: VuvuRoutePlan, stops: readonly RouteStop[]): boolean {
  // Names and minutes are not compared, so changing them keeps the road, while a moved, swapped,
  // added or deleted stop asks for a new one. The length test must stand beside the pairwise one:
  // with two stored stops and a third appended, the first two would still match and the old road
  // would be kept.
  return (
    plan.source === 'osrm' &&
    !plan.followTrack &&
    plan.points.length >= 2 &&
    plan.stops.length === stops.length &&
    plan.stops.every((s, i) => s.lat === stops[i].lat && s.lon === stops[i].lon)
  );
}

/**
 * A given plan wins over the stops, which are then ignored, and the link hint stays hidden.
 */
export interface VuvuRouteEditorProps {
  journal: MaintenanceModel;
  destinations: AirfieldsModel;
  /** The plan to edit; none for a new one. */
  plan: VuvuRoutePlan | null;
  /** The first stops of a new plan, read from a link. */
  stops?: readonly RouteStop[];
}

/**
 * A road route's name, departure and stops (typed in, from the destinations or from the
 * places search); saving asks the routing service for the road through the stops in order and
 * stores the plan, or keeps the stored road while the stops' positions and order are as
 * stored. Leaving the page drops every change; a save under way still stores.
 */
export function VuvuRouteEditor({ journal, destinations, plan, stops: linkStops = [] }: VuvuRouteEditorProps) {
  const t = useL10n();
  // Redraws the destination list below when the airfields change while the editor is open.
  useListenable(destinations);
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  const fromLink = plan === null && linkStops.length > 0;
  // The initial values are computed on the first render only, so a redraw caused by the
  // destinations does not overwrite what has been typed. A link carries no route name here, so the
  // general title stands in until it is changed.
  const [name, setName] = useState(() => plan?.name ?? (fromLink ? mj('routes') : ''));
  const [stops, setStops] = useState<readonly RouteStop[]>(() => [...(plan?.stops ?? linkStops)]);
  const [departure, setDeparture] = useState(() => (plan ? plan.departure.toLocal() : DateTime.now()));
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state change shows only in the next render. A second tap
  // before that render would still see false there, while the ref has changed at once.
  const savingNow = useRef(false);

  const full = stops.length >= MAX_ROUTE_STOPS;
  // The length is tested again on the list as it is when the stop arrives, since a form or a
  // search may finish long after its button was enabled. At 100 stops the same list is returned
  // and nothing changes.
  const append = (stop: RouteStop) => setStops((list) => (list.length < MAX_ROUTE_STOPS ? [...list, stop] : list));
  // Airfields without a full position cannot be stops; this filter is what lets the list below
  // read lat and lon as present.
  const located = destinations.airfields.filter((a) => a.lat !== null && a.lon !== null);

  // A null index adds a stop, a number replaces the one at that place. The index is fixed when the
  // form opens, and the new stop takes over the position so the order stays.
  const editStop = (index: number | null) =>
    void openStopForm(nav, index === null ? null : stops[index], (stop) => {
      if (index === null) append(stop);
      else setStops((list) => list.map((s, k) => (k === index ? stop : s)));
    });

  // Swaps a stop with the one before it: for A, B, C and i = 2 the parts are A, then C, then B,
  // giving A, C, B. It needs i of at least 1, which the disabled button on the first card ensures.
  const moveUp = (i: number) => setStops((list) => [...list.slice(0, i - 1), list[i], list[i - 1], ...list.slice(i + 1)]);

  const changeDeparture = async () => {
    const picked = await pickDeparture(nav, shown, departure);
    // A cancelled picker gives null and leaves the departure as it was.
    if (picked && shown()) setDeparture(picked);
  };

  const nearbyPlaces = async () => {
    // The result goes through append, so the cap holds even if the list was filled meanwhile.
    const stop = await pickPlaceStop(nav, stops, destinations);
    if (stop && shown()) append(stop);
  };

  const save = async () => {
    if (savingNow.current) return;
    // A road needs a start and an end, and a name of blanks counts as none. This comes before the
    // saving flag is set, so returning here leaves the page ready for another try.
    if (stops.length < 2 || name.trim() === '') {
      journalError(shown, new FormatError('Required'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Declared outside the try so that the finally block can close it on success and failure
    // alike.
    let routing: RoadRoutingService | null = null;
    try {
      let road: Pick<VuvuRoutePlan, 'points' | 'distance' | 'duration'>;
      // The stored plan has the three road fields itself, so it can stand in for a fresh answer
      // and the save works without a routing request.
      if (plan && keepsRoad(plan, stops)) road = plan;
      else {
        routing = new RoadRoutingService();
        const geo = (s: RouteStop) => ({ latitude: s.lat, longitude: s.lon });
        // The first and last stops are the ends and the rest are passed in order: A, B, C, D
        // becomes A to D via B and C. With two stops the via list is empty.
        const found = await routing.route(geo(stops[0]), geo(stops[stops.length - 1]), { via: stops.slice(1, -1).map(geo) });
        road = { points: found.points.map((p) => [p.latitude, p.longitude]), distance: found.distance, duration: found.duration };
      }
      // An edited plan keeps its id and budget, a new one gets a fresh id and an empty budget. The
      // source and followTrack written here are the values keepsRoad asks for at the next edit.
      await journal.saveRoute(
        new VuvuRoutePlan({
          id: plan?.id ?? newChecklistId(),
          name: name.trim(),
          source: 'osrm',
          stops: [...stops],
          points: road.points,
          distance: road.distance,
          duration: road.duration,
          departure,
          followTrack: false,
          breaks: [],
          budget: plan?.budget ?? {},
        }),
      );
      // Reached only after the journal has stored the plan, so a refused save leaves the page open
      // with its changes.
      if (shown()) route.pop();
    } catch (e) {
      // Routing failures have their own texts by kind; the rest, such as a journal refusal, goes
      // to the general journal message.
      if (e instanceof RoadRouteException) {
        if (shown()) snackBars.show({ message: roadRouteFailureText(e.failure, l10n()) });
      } else journalError(shown, e);
    } finally {
      // There is no service to close when the stored road was kept. The ref is cleared even if the
      // page has gone, the state only while it is shown.
      routing?.close();
      savingNow.current = false;
      if (shown()) setSaving(false);
    }
  };

  // A running save uses the values of the render in which it was tapped. The body therefore
  // ignores taps while saving, so that the list does not drift from what is being stored.
  return (
    <PageScaffold
      title={mj('routes')}
      testId="route-editor"
      bottom={
        <Button data-testid="route-save" variant="contained" fullWidth disabled={saving} onClick={() => void save()}>
          {mj('buildRoute')}
        </Button>
      }
    >
      <div data-testid="route-editor-body" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px', pointerEvents: saving ? 'none' : undefined }}>
        {fromLink && (
          <div data-testid="route-link-hint" style={{ color: palette.muted, fontSize: 13 }}>
            {mj('linkHint')}
          </div>
        )}
        <TextField label={mj('name')} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'route-name' } }} />
        <Card>
          <CardActionArea data-testid="route-departure" onClick={() => void changeDeparture()} style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 12, padding: '10px 14px' }}>
            <Schedule style={{ color: palette.accent }} />
            <div>
              <div style={{ color: palette.muted, fontSize: 13 }}>{mj('departure')}</div>
              <div data-testid="route-departure-text">{vuvuDateTime(departure)}</div>
            </div>
          </CardActionArea>
        </Card>
        {stops.map((s, i) => (
          <Card key={objectKey(s)} data-testid={`route-stop-${i}`} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <CardActionArea data-testid={`route-stop-${i}-open`} onClick={() => editStop(i)} style={{ flex: 1, minWidth: 0, padding: '10px 14px' }}>
              <div data-testid={`route-stop-${i}-name`} style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${i + 1}. ${s.name}`}</div>
              <div data-testid={`route-stop-${i}-where`} style={{ color: palette.muted, fontSize: 13 }}>
                {`${s.lat.toFixed(5)}, ${s.lon.toFixed(5)} · ${s.minutes} ${mj('minUnit')}`}
              </div>
            </CardActionArea>
            <Tooltip title={mj('moveUp')}>
              <span>
                <IconButton data-testid={`route-stop-${i}-up`} aria-label={mj('moveUp')} disabled={i === 0} onClick={() => moveUp(i)}>
                  <ArrowUpward />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={t.commonDelete}>
              <IconButton data-testid={`route-stop-${i}-delete`} aria-label={t.commonDelete} onClick={() => setStops((list) => list.filter((_, k) => k !== i))}>
                <DeleteOutlined />
              </IconButton>
            </Tooltip>
          </Card>
        ))}
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <Button data-testid="route-add-stop" variant="outlined" startIcon={<AddLocationAlt />} disabled={full} onClick={() => editStop(null)}>
            {mj('addStop')}
          </Button>
          <Button data-testid="route-places" variant="outlined" startIcon={<Place />} disabled={full} onClick={() => void nearbyPlaces()}>
            {mj('places')}
          </Button>
        </div>
        {located.map((a, i) => (
          <ListItemButton
            key={objectKey(a)}
            data-testid={`route-destination-${i}`}
            disabled={full}
            onClick={() => append(new RouteStop({ name: a.name, lat: a.lat!, lon: a.lon!, minutes: 0 }))}
            style={{ display: 'block', borderRadius: 8, flex: 'none' }}
          >
            <div>{a.name}</div>
            <div style={{ color: palette.muted, fontSize: 13 }}>{a.icao}</div>
          </ListItemButton>
        ))}
        {saving && <LinearProgress data-testid="route-saving" />}
      </div>
    </PageScaffold>
  );
}
