/*
 * Looks up places of one kind around a chosen centre and offers further steps for each hit. One
 * mutable state object per opened page holds the choices, the busy flag and the last result;
 * handlers change it and then call redraw, because React does not notice such changes by itself. A
 * search goes through the service that the mount effect creates and closes, and tapping a hit
 * opens a sheet with its details and actions. Searching and measuring a road distance share the
 * busy flag, so one runs at a time. Work that waits asks shown() before it touches the page again.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Close from '@mui/icons-material/Close';
import MapOutlined from '@mui/icons-material/MapOutlined';
import RouteIcon from '@mui/icons-material/Route';
import Search from '@mui/icons-material/Search';
import { DateTime, MICROS_PER_SECOND } from '../../core/date_time';
import { geodesicDistanceM, type GeoPoint } from '../../core/geodesic';
import { roundHalfAway } from '../../core/numbers';
import { maintenanceText, mj, vuvuDateTime } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import { platform } from '../../platform/platform';
import { STREET_MAP_LICENCE_URL, STREET_MAP_SITE_URL } from '../../product/hosts';
import { Airfield } from '../../records/airfield';
import { newChecklistId } from '../../records/record_ids';
import { vuvuPlaceKinds, type VuvuPlace, type VuvuPlaceKind } from '../../records/vuvu_place';
import { VuvuPlaceNote } from '../../records/vuvu_place_note';
import { VuvuPlaceSearchPrefs, fuelGradeTag, fuelGrades, placeSearchRadii } from '../../records/vuvu_place_search_prefs';
import { RouteStop } from '../../records/vuvu_route_plan';
import type { LatLngPair } from '../../records/vuvu_trip';
import { RoadRoutingService, type RoadRoute } from '../../services/road_routing';
import { VuvuPlacesService, type VuvuPlacesResult } from '../../services/vuvu_places';
import { palette } from '../../theme/palette';
import { showAppDialog, showBottomSheet } from '../../widgets/dialogs';
import { journalError } from '../../widgets/journal_error';
import { vuvuTime } from '../../widgets/journal_formats';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator, useRoute, type AppNavigator } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page_scaffold';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { VuvuPlaceNotesScreen } from './place_notes_screen';

// The track view brings the map library with it, so it loads when first opened.
const VuvuPathScreen = lazyPage(() => import('./vuvu_path_screen').then((m) => m.VuvuPathScreen));

/**
 * Set by two callers: browsing from the journeys page passes pickMode false and the selected
 * vehicle's range, the route editor passes pickMode true and a null range.
 */
export interface VuvuPlacesScreenProps {
  /** The points a search may be centred on; their minutes are not used. */
  centers: readonly RouteStop[];
  /** The destination list "Save destination" adds to. */
  airfields: AirfieldsModel;
  /** Opened to pick a stop for a route: "Add to route" pops the page with it. */
  pickMode: boolean;
  /** Range to the fuel reserve, for the road distance dialog. */
  fuelRangeKm: number | null;
}

/**
 * Anchored at both ends, so the id must match as a whole; group 1 is the element type and group 2
 * its number.
 */
const ELEMENT_ID = /^osm-(node|way|relation)-([0-9]+)$/;

/** A place's own page on the map data's site; an id of another form (a restored cache) opens the copyright page. */
export function placePageUrl(place: VuvuPlace): string {
  // For example "osm-node-42" gives "node" and "42", so the page address ends in "/node/42".
  const m = ELEMENT_ID.exec(place.id);
  return m ? `${STREET_MAP_SITE_URL}/${m[1]}/${m[2]}` : STREET_MAP_LICENCE_URL;
}

/** What a place is called: its name, or its kind's label when it has none. */
export function placeTitle(place: VuvuPlace): string {
  // Uses || rather than ??, so an empty name falls back to the kind's label too.
  return place.name || mj(place.kind);
}

/**
 * The text of a fuel grade in the selector, the list and the details. The empty grade means no
 * restriction, diesel has a translated word, and the others are shown as they are stored.
 */
function gradeLabel(grade: string): string {
  if (grade === '') return mj('all');
  return grade === 'diesel' ? mj('diesel') : grade;
}

/** " · Fuel type: 95" when the place sells the chosen grade, "… Not enough data" when it does not say; empty without a grade or for other kinds. */
export function fuelLabel(place: VuvuPlace, grade: string): string {
  if (grade === '' || place.kind !== 'fuel') return '';
  // Only the exact value "yes" counts as sold; a missing tag and any other value both end in the
  // unknown label.
  const sold = place.tag(fuelGradeTag(grade)) === 'yes';
  return ` · ${mj('fuelType')}: ${sold ? gradeLabel(grade) : mj('unknown')}`;
}

/**
 * Turns a stop into the point form that the distance, search and routing calls take; its name and
 * minutes are dropped.
 */
const stopPoint = (s: RouteStop): GeoPoint => ({ latitude: s.lat, longitude: s.lon });

/** The page's state; views read it at each render and redraw after each change. */
class PlacesState {
  /**
   * The kind, radius and grade set here apply until the stored preferences have loaded, and stay
   * if that load fails.
   */
  kind: VuvuPlaceKind = 'fuel';
  /**
   * An index into the props' centres. It is not among the saved preferences, so each opening
   * starts at the first centre.
   */
  centerIndex = 0;
  radiusKm = 20;
  fuel = '';
  /**
   * Set by both search and roadDistance. Each refuses to start while it is true, and the page's
   * controls are disabled meanwhile.
   */
  loading = false;
  /**
   * True after a failed search, until the next one starts.
   */
  error = false;
  /**
   * The last answer, not yet filtered by fuel grade. It is null before the first search and after
   * a change of centre, kind or radius.
   */
  result: VuvuPlacesResult | null = null;
  /**
   * Present only between the mount effect and its cleanup; search does nothing while it is null.
   */
  service: VuvuPlacesService | null = null;

  /**
   * These are the props of the first render, since the state is created once. The list of centres
   * must therefore stay the same while the page is open.
   */
  constructor(readonly props: VuvuPlacesScreenProps) {}

  get center(): RouteStop | null {
    // Null when the list is empty, which makes search and roadDistance return at once.
    return this.props.centers[this.centerIndex] ?? null;
  }
}

/**
 * What the functions outside the component need from it: a check to make after every wait, the
 * navigator, a way to leave with a result, and a redraw.
 */
interface PlacesView {
  shown: () => boolean;
  nav: AppNavigator;
  pop: (result?: unknown) => void;
  redraw: () => void;
}

function savePrefs(s: PlacesState): void {
  // Saving runs in the background and a failure is dropped; the choice still holds for the open
  // page.
  void new VuvuPlaceSearchPrefs(s.kind, s.radiusKm, s.fuel).save().catch(() => undefined);
}

/**
 * Runs one search with the current centre, kind and radius. The fuel grade is not sent, because it
 * is applied to the result at render.
 */
async function search(s: PlacesState, v: PlacesView): Promise<void> {
  const center = s.center;
  if (!center || !s.service || s.loading) return;
  // Set before the first await, so a second tap already meets the flag in the guard above.
  s.loading = true;
  s.error = false;
  v.redraw();
  try {
    const result = await s.service.nearby(stopPoint(center), s.kind, s.radiusKm);
    // The answer may arrive after the page has gone, hence the check here and in the branches
    // below.
    if (v.shown()) s.result = result;
  } catch {
    // The earlier result is left in place, so a failed repeat shows the error together with the
    // places found before.
    if (v.shown()) s.error = true;
  } finally {
    if (v.shown()) {
      s.loading = false;
      v.redraw();
    }
  }
}

/**
 * Asks for the road route from the current centre to the place and shows it in a dialog. The busy
 * flag stays set until that dialog has finished, because the dialog is awaited inside the try
 * block.
 */
async function roadDistance(s: PlacesState, v: PlacesView, place: VuvuPlace): Promise<void> {
  const center = s.center;
  if (!center || s.loading) return;
  s.loading = true;
  v.redraw();
  // A client of its own for each request: nothing is cached and no spacing applies.
  const routing = new RoadRoutingService();
  try {
    const route = await routing.route(stopPoint(center), place.position);
    // Leaving here still runs the finally block, so the client is closed even when no dialog
    // appears.
    if (!v.shown()) return;
    await showAppDialog(v.nav, (close) => <RoadDistanceDialog place={place} center={center} route={route} fuelRangeKm={s.props.fuelRangeKm} nav={v.nav} close={close} />);
  } catch {
    if (v.shown()) snackBars.show({ message: mj('unknown') });
  } finally {
    // Runs after success, failure and early return alike. The route is already held by the dialog,
    // so the map button there does not need the client.
    routing.close();
    if (v.shown()) {
      s.loading = false;
      v.redraw();
    }
  }
}

/**
 * Opens the track view with a single segment. The details sheet passes one point, the place
 * itself, and the road dialog passes all points of the route.
 */
function openPath(nav: AppNavigator, title: string, points: readonly LatLngPair[]): void {
  void nav.push(() => <VuvuPathScreen title={title} segments={[points]} />);
}

/**
 * The places search page: fuel, food, lodging, repair, scenic spots or parking around one
 * of the given points, with details, road distance, saving as a destination, a place note,
 * and in pick mode a new stop for the route.
 */
export function VuvuPlacesScreen(props: VuvuPlacesScreenProps) {
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  // The counter's value is never read; raising it is what forces a render after the state object
  // was changed in place.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // The initialiser function runs once, so every render and every pending call works on the same
  // object.
  const [s] = useState(() => new PlacesState(props));
  // Popping the route hands its result to whoever pushed the page; pickPlaceStop waits for it and
  // accepts only a RouteStop.
  const v: PlacesView = { shown, nav, pop: (r) => route.pop(r), redraw };

  // The service is made in the effect rather than during render, so that each creation is paired
  // with a close in the cleanup.
  useEffect(() => {
    const service = new VuvuPlacesService();
    s.service = service;
    VuvuPlaceSearchPrefs.load().then(
      (p) => {
        // The preferences may arrive after the page was left.
        if (!shown()) return;
        // The loaded values only fill in the controls: they are not saved again, and no search
        // starts until the button is pressed.
        s.kind = p.kind;
        s.radiusKm = p.radiusKm;
        s.fuel = p.fuel;
        redraw();
      },
      () => undefined,
    );
    return () => {
      // Cleared before closing, so that a later call to search finds no service instead of a
      // closed one.
      s.service = null;
      service.close();
    };
  }, [s, shown]);

  const { centers } = props;
  const center = s.center;
  const busy = s.loading;
  // Rebuilt from the state at each render. The list keeps every hit in the result and leaves out
  // those this filter rejects, so a new grade takes effect without another search.
  const filter = new VuvuPlaceSearchPrefs(s.kind, s.radiusKm, s.fuel);
  // The common path for a new kind, radius or grade. The change must be applied first, because
  // both saving and drawing read the state.
  const change = (apply: () => void, keepResult = false) => {
    apply();
    // Hits found for another kind or radius no longer match the controls. The grade selector
    // passes keepResult, since its choice only filters what is already there.
    if (!keepResult) s.result = null;
    savePrefs(s);
    redraw();
  };

  return (
    <PageScaffold title={mj('places')} testId="places-screen">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <div style={{ color: palette.muted, fontSize: 13 }}>{mj('placesHint')}</div>
        {centers.length > 0 && (
          <TextField
            select
            fullWidth
            value={String(s.centerIndex)}
            disabled={busy}
            onChange={(e) => {
              s.centerIndex = Number(e.target.value);
              // Distances in the list are computed from the current centre at render, so old hits
              // would be shown measured from a point they were not searched around. The
              // preferences hold no centre, so nothing is saved here.
              s.result = null;
              redraw();
            }}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'places-center', style: { textOverflow: 'ellipsis' } } }}
          >
            {centers.map((c, i) => (
              <option key={i} value={String(i)}>
                {c.name}
              </option>
            ))}
          </TextField>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {vuvuPlaceKinds.map((k) => (
            <Chip
              key={k}
              data-testid={`places-kind-${k}`}
              aria-pressed={k === s.kind}
              label={mj(k)}
              color={k === s.kind ? 'primary' : 'default'}
              variant={k === s.kind ? 'filled' : 'outlined'}
              disabled={busy}
              onClick={() => change(() => (s.kind = k))}
            />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ flex: 1 }}>{mj('radius')}</span>
          <TextField
            select
            size="small"
            value={String(s.radiusKm)}
            disabled={busy}
            onChange={(e) => change(() => (s.radiusKm = Number(e.target.value)))}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'places-radius' } }}
          >
            {placeSearchRadii.map((r) => (
              <option key={r} value={String(r)}>
                {r}
              </option>
            ))}
          </TextField>
        </div>
        {s.kind === 'fuel' && (
          <TextField
            select
            label={mj('fuelType')}
            value={s.fuel}
            disabled={busy}
            onChange={(e) => change(() => (s.fuel = e.target.value), true)}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'places-fuel' }, inputLabel: { shrink: true } }}
          >
            {fuelGrades.map((g) => (
              <option key={g} value={g}>
                {gradeLabel(g)}
              </option>
            ))}
          </TextField>
        )}
        <Button data-testid="places-search" variant="contained" startIcon={<Search />} disabled={busy || centers.length === 0} onClick={() => void search(s, v)}>
          {mj('search')}
        </Button>
        {busy && <LinearProgress data-testid="places-progress" />}
        {(s.error || centers.length === 0) && <div data-testid="places-error">{mj('unknown')}</div>}
        {s.result && (
          <>
            <div data-testid="places-saved" style={{ fontSize: 12, color: palette.muted }}>
              {`${mj('savedData')}: ${vuvuDateTime(s.result.fetched)}`}
            </div>
            {s.result.stale && (
              <div data-testid="places-offline" style={{ color: palette.accent, fontSize: 13 }}>
                {mj('offline')}
              </div>
            )}
            {s.result.places.length === 0 && <div data-testid="places-empty">{mj('empty')}</div>}
            {s.result.places.map((place, i) =>
              filter.accepts(place) ? (
                <ButtonBase
                  key={i}
                  data-testid={`place-${i}`}
                  data-place-id={place.id}
                  onClick={() => void details(s, v, place)}
                  style={{ display: 'block', textAlign: 'start', padding: '10px 14px', borderRadius: 12, background: palette.card }}
                >
                  <div style={{ fontWeight: 600 }}>{placeTitle(place)}</div>
                  <div data-testid={`place-${i}-subtitle`} style={{ fontSize: 13, color: palette.muted }}>
                    {center && `${(geodesicDistanceM(stopPoint(center), place.position) / 1000).toFixed(1)} ${t.navKm} · ${place.tag('opening_hours') ?? mj('unknown')}${fuelLabel(place, s.fuel)}`}
                  </div>
                </ButtonBase>
              ) : null,
            )}
          </>
        )}
        <LicenceButton testId="places-licence" url={STREET_MAP_LICENCE_URL} />
      </div>
    </PageScaffold>
  );
}

function LicenceButton({ testId, url }: { testId: string; url: string }) {
  return (
    <Button data-testid={testId} variant="text" style={{ textTransform: 'none', alignSelf: 'flex-start' }} onClick={() => void platform().urlLauncher.open(url)}>
      © OpenStreetMap contributors · ODbL
    </Button>
  );
}

/**
 * Opens the details sheet over the page. It receives the page's state and view, so actions started
 * there can go on after the sheet has closed.
 */
function details(s: PlacesState, v: PlacesView, place: VuvuPlace): Promise<unknown> {
  return showBottomSheet(v.nav, (close) => <PlaceDetails s={s} v={v} place={place} close={close} />, { maxHeight: '85%' });
}

/**
 * Adds the place to the destinations unless it is already there, then closes the sheet. Both cases
 * end alike for the user.
 */
async function saveDestination(s: PlacesState, v: PlacesView, place: VuvuPlace, sheetOpen: () => boolean, close: () => void): Promise<void> {
  // The id in capitals serves as the destination's code and as the key against duplicates:
  // "osm-node-42" becomes "OSM-NODE-42", and a second save of that place finds it and adds
  // nothing.
  const code = place.id.toUpperCase();
  const airfields = s.props.airfields;
  try {
    if (!airfields.airfields.some((a) => a.icao === code)) {
      await airfields.add(
        new Airfield({
          icao: code,
          name: placeTitle(place),
          note: `OpenStreetMap · ${place.tag('opening_hours') ?? ''}`,
          frequency: '',
          callsign: '',
          runways: [],
          elevationM: 0,
          distanceKm: 0,
          lat: place.position.latitude,
          lon: place.position.longitude,
          weather: false,
          weatherStation: null,
        }),
      );
    }
  } catch (e) {
    // Reported with the page's check rather than the sheet's, as the sheet may have been dismissed
    // while the save was running.
    journalError(v.shown, e);
    // Returning here leaves the sheet open, so the user can try again.
    return;
  }
  // Closes only a sheet that is still open; the user may have dismissed it during the wait.
  if (sheetOpen()) close();
}

function PlaceDetails({ s, v, place, close }: { s: PlacesState; v: PlacesView; place: VuvuPlace; close: () => void }) {
  const t = useL10n();
  // The sheet's own check, separate from the page's v.shown.
  const open = useShown();
  const title = placeTitle(place);
  const { latitude, longitude } = place.position;
  const street = place.tag('addr:street');
  // The empty entry stands for "all" in the selector and is no grade, so it is skipped; the rest
  // are kept when their tag is exactly "yes".
  const grades = fuelGrades.filter((g) => g !== '' && place.tag(fuelGradeTag(g)) === 'yes');
  const line = (testId: string, text: ReactNode, selectable = false) => (
    <div data-testid={testId} style={selectable ? { userSelect: 'text' } : undefined}>
      {text}
    </div>
  );
  // A function, so that the fresh id and the visit time are made when the notes page is built, not
  // each time the sheet renders.
  const newNote = () =>
    new VuvuPlaceNote({ id: newChecklistId(), name: title, lat: latitude, lon: longitude, visited: DateTime.nowUtc(), note: '', access: 'unknown', author: '', rating: 0 });

  return (
    <div data-testid="place-details" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 20, overflowY: 'auto', color: palette.text }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div data-testid="place-details-title" style={{ flex: 1, fontSize: 22, fontWeight: 600 }}>
          {title}
        </div>
        <IconButton data-testid="place-details-close" aria-label={maintenanceText('close')} onClick={() => close()}>
          <Close />
        </IconButton>
      </div>
      {line('place-details-position', `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`)}
      {line('place-details-hours', `${mj('openingHours')}: ${place.tag('opening_hours') ?? mj('unknown')}`)}
      {place.tag('phone') !== null && line('place-details-phone', place.tag('phone'), true)}
      {place.tag('website') !== null && line('place-details-website', place.tag('website'), true)}
      {street !== null && line('place-details-address', `${street} ${place.tag('addr:housenumber') ?? ''}`)}
      {grades.length > 0 && (
        <div data-testid="place-details-grades" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {grades.map((g) => (
            <Chip key={g} size="small" label={gradeLabel(g)} />
          ))}
        </div>
      )}
      <div style={{ fontSize: 12, color: palette.muted }}>{mj('placesHint')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button
          data-testid="place-road-distance"
          variant="outlined"
          startIcon={<RouteIcon />}
          onClick={() => {
            // The sheet goes first, so the progress bar and then the dialog appear over the page
            // itself.
            close();
            void roadDistance(s, v, place);
          }}
        >
          {mj('roadDistance')}
        </Button>
        <Button data-testid="place-notes" variant="outlined" startIcon={<BookmarkBorder />} onClick={() => void v.nav.push(() => <VuvuPlaceNotesScreen initial={newNote()} />)}>
          {mj('placeNotes')}
        </Button>
        <Button data-testid="place-map" variant="outlined" startIcon={<MapOutlined />} onClick={() => openPath(v.nav, title, [[latitude, longitude]])}>
          {t.sectionMap}
        </Button>
        <Button data-testid="place-add-destination" variant="contained" onClick={() => void saveDestination(s, v, place, open, close)}>
          {mj('addDestination')}
        </Button>
        {s.props.pickMode && (
          <Button
            data-testid="place-add-to-route"
            variant="contained"
            onClick={() => {
              // The sheet lies above the page, so it is closed before the page is popped with the
              // new stop.
              close();
              v.pop(new RouteStop({ name: title, lat: latitude, lon: longitude, minutes: 0 }));
            }}
          >
            {mj('addToRoute')}
          </Button>
        )}
      </div>
      <LicenceButton testId="place-page" url={placePageUrl(place)} />
    </div>
  );
}

/**
 * Shows the road length and driving time from the centre, and compares the length with the fuel
 * range when one is known. A null range hides both the range line and the fuel warning.
 */
function RoadDistanceDialog({
  place,
  center,
  route,
  fuelRangeKm,
  nav,
  close,
}: {
  place: VuvuPlace;
  center: RouteStop;
  route: RoadRoute;
  fuelRangeKm: number | null;
  nav: AppNavigator;
  close: () => void;
}) {
  const t = useL10n();
  // The route's distance is in metres: 12,345 gives 12.345, shown as 12.3. The fuel warning
  // compares unrounded values, while the range is shown rounded down: with a range of 80.9 and a
  // road of 80.5 the dialog reads 80 and 80.5, yet gives no warning.
  const km = route.distance / 1000;
  const navKm = t.navKm;
  return (
    <>
      <DialogTitle>{placeTitle(place)}</DialogTitle>
      <DialogContent data-testid="road-distance" style={{ display: 'flex', flexDirection: 'column', gap: 8, color: palette.text }}>
        <div data-testid="road-distance-center">{center.name}</div>
        <div data-testid="road-distance-value">{`${km.toFixed(1)} ${navKm} · ≈${vuvuTime(roundHalfAway(route.duration) * MICROS_PER_SECOND)}`}</div>
        {fuelRangeKm !== null && <div data-testid="road-distance-range">{`${mj('rangeKm')}: ≈${Math.floor(fuelRangeKm)} ${navKm}`}</div>}
        {fuelRangeKm !== null && km > fuelRangeKm && (
          <div data-testid="road-distance-fuel-due" style={{ color: palette.accent }}>
            {mj('fuelDue')}
          </div>
        )}
        <div style={{ fontSize: 12, color: palette.muted }}>{mj('routeHint')}</div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="road-distance-cancel" onClick={() => close()}>
          {t.commonCancel}
        </Button>
        <Button data-testid="road-distance-map" onClick={() => openPath(nav, place.name, route.points.map((p): LatLngPair => [p.latitude, p.longitude]))}>
          {t.sectionMap}
        </Button>
      </DialogActions>
    </>
  );
}
