/*
 * Shows the rider, the destinations and the route on one map, and turns model changes into both
 * React output and direct calls on the map view. The map is made once in a mount effect, whose
 * listeners and timers read live values from a mutable ref. Each render then works out what to
 * draw, and an effect without dependencies pushes it into the map layers and markers. Location
 * updates move the follow camera until a touch pauses it. Route requests go through the keeper,
 * which stands aside while a ride has its own plan.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Flag from '@mui/icons-material/Flag';
import Layers from '@mui/icons-material/Layers';
import Navigation from '@mui/icons-material/Navigation';
import PanTool from '@mui/icons-material/PanTool';
import { useListenable } from '../../core/change_notifier';
import { DateTime, MICROS_PER_MILLI, monotonicMillis } from '../../core/date_time';
import type { GeoPoint } from '../../core/geodesic';
import { useL10n } from '../../l10n/l10n_context';
import { vuvuText } from '../../l10n/feature_texts';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { LocationModel } from '../../models/location_model';
import { mapGuidanceModes, mapViewStyleLabel, type MapGuidanceMode, type MapSettingsModel } from '../../models/map_settings_model';
import { RoadRouteModel, isUsableFix, routeDestinationKey } from '../../models/road_route_model';
import type { TrafficModel } from '../../models/traffic_model';
import type { VuvuTripController } from '../../models/vuvu_trip_controller';
import { noWeather, type WeatherLink } from '../../models/weather_link';
import { platform } from '../../platform/platform';
import { STREET_MAP_FIX_URL, STREET_MAP_LICENCE_URL, TOPO_MAP_ABOUT_URL } from '../../product/hosts';
import { palette } from '../../theme/palette';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { iconImage } from '../../widgets/icon_image';
import { RadioPeersStrip } from '../../widgets/radio_peers_strip';
import { TrafficStatusLabel } from '../../widgets/traffic_status_label';
import { useNavigator } from '../../widgets/navigator';
import { twoLines } from '../../widgets/square_tile';
import { useSize } from '../../widgets/use_size';
import { VuvuTripStrip } from '../vuvu/vuvu_trip_strip';
import { followCamera } from './follow_camera';
import { MapStatChips } from './map_stat_chips';
import { statInputs, verticalRate, type AltitudeSample } from './map_stats';
import { windArrow, windLabelPosition } from './map_symbols';
import { MapView, type FlagSymbol, type WindLabelSymbol } from './map_view';
import { RoadRoutePanel } from './road_route_panel';
import { TrafficMarker } from './traffic_marker';

/**
 * The models are passed in and stay the caller's: the page adds and removes its listeners on them
 * but disposes none of them. Without a ride controller the destination comes from the airfields
 * model alone.
 */
export interface MapScreenProps {
  location: LocationModel;
  destinations: AirfieldsModel;
  weather?: WeatherLink;
  mapSettings: MapSettingsModel;
  /** The traffic model: its markers, status line and radio peers strip. */
  traffic?: TrafficModel;
  /** The ride controller: the ride's plan, destination, guidance line and status strip. */
  tripController?: VuvuTripController;
}

/**
 * The last choice for the first map centre, used when there is neither a fix nor a selected
 * destination with coordinates.
 */
const DEFAULT_CENTER: GeoPoint = { latitude: 55.7558, longitude: 37.6173 };
/**
 * Counted from the latest touch on the map, since each touch restarts the wait.
 */
const FOLLOW_RESUME_MS = 15_000;
const UPKEEP_MS = 10_000;
/**
 * Altitude samples older than this are dropped when a new one is added, so the vertical rate
 * describes recent movement.
 */
const SAMPLE_SPAN_MS = 10_000;
/** A fix stops being usable this long after it was taken. */
const FIX_LIFETIME_MS = 30_000;

/**
 * Compares with null rather than testing truth, so a coordinate of 0 on the equator or the prime
 * meridian still counts. One missing coordinate makes the whole point null.
 */
const point = (a: { lat: number | null; lon: number | null }): GeoPoint | null =>
  a.lat === null || a.lon === null ? null : { latitude: a.lat, longitude: a.lon };

/**
 * The map section: tiles, the rider with a follow camera that looks ahead and turns with the
 * direction of travel, destinations, a straight line or a road route to the selected one,
 * readouts and the destination card. It owns only its road route keeper.
 */
export default function MapScreen({ location, destinations, weather = noWeather, mapSettings, traffic, tripController }: MapScreenProps) {
  const t = useL10n();
  const nav = useNavigator();
  // The lazy initialiser builds one keeper for the page instead of one per render. The mount
  // effect's cleanup disposes it.
  const [keeper] = useState(() => new RoadRouteModel());
  useListenable(location, tripController, destinations, weather, mapSettings, keeper, traffic);
  // Kept twice: this state drives what is drawn, while the copy in the ref is what timers and
  // listeners read, because they were created on mount and would otherwise see an old value.
  const [following, setFollowingState] = useState(true);
  // The counter changes on each call, which forces a render. The function keeps its identity
  // between renders, so the same reference can be added to and later removed from the map view's
  // events.
  const [, rerender] = useReducer((x: number) => x + 1, 0);

  const mapArea = useRef<HTMLDivElement>(null);
  const mapTarget = useRef<HTMLDivElement>(null);
  const icons = useRef<HTMLDivElement>(null);
  /** The flag drawn at destinations, made once from the rendered icon. */
  const flagImage = useRef('');
  const viewRef = useRef<MapView | null>(null);
  // This element and the next stay outside React's tree: the map positions them as overlays, and
  // the portals at the end of the page fill them with icons.
  const [selectedElement] = useState(() => document.createElement('div'));
  const [ownElement] = useState(() => document.createElement('div'));
  const markers = useRef<{ selected: ReturnType<MapView['addMarker']>; own: ReturnType<MapView['addMarker']> } | null>(null);
  /** One marker per traffic id, kept while the id is listed and moved in place. */
  const trafficMarkers = useRef(new Map<string, { element: HTMLDivElement; overlay: ReturnType<MapView['addMarker']> | null }>());
  // Values shared by the callbacks, which must be current at once and need no render when they
  // change. Heading and zoom carry over from one camera move to the next, and ready stays false
  // until the map has drawn once.
  const state = useRef({
    mounted: false,
    following: true,
    zoom: 15,
    heading: 0,
    ready: false,
    foreground: true,
    guidance: mapSettings.guidanceMode as MapGuidanceMode,
    resumeTimer: null as ReturnType<typeof setTimeout> | null,
    samples: [] as AltitudeSample[],
  });
  const size = useSize(mapArea);

  // A ride's destination wins over the one picked among the airfields. Camera start, route
  // building and drawing all ask here, so they agree on the target.
  const selectedDestination = useCallback(
    () => tripController?.destination ?? destinations.destination,
    [tripController, destinations],
  );

  // The ref is written first, so a listener that runs before the next render already sees the new
  // value.
  const setFollowing = useCallback((value: boolean) => {
    state.current.following = value;
    setFollowingState(value);
  }, []);

  // Moves the map to the current fix, or does nothing if the map has not drawn yet, has no size,
  // or the fix is unusable. Callers check the following flag themselves, because this function
  // does not.
  const applyFollowCamera = useCallback(() => {
    const view = viewRef.current;
    const s = state.current;
    const mapSize = view?.map.getSize();
    if (!view || !s.ready || !mapSize) return;
    const fix = location.position;
    if (!isUsableFix(location.enabled, fix)) return;
    // The centre lies a quarter of the map height ahead of the rider, which puts the rider at 75%
    // of the height, where the fixed arrow is drawn. On a map 600 pixels high that is 150 pixels
    // below the centre.
    const cam = followCamera(fix, { heading: s.heading, zoom: s.zoom, mapHeight: mapSize[1], roads: mapSettings.guidanceMode === 'roads' });
    // The heading is kept so that a stop does not spin the map: after riding at 10 m/s on heading
    // 90, a fix at 1 m/s still gives 90. With road guidance the zoom is replaced too, here by 16.5
    // at 10 m/s.
    s.heading = cam.heading;
    s.zoom = cam.zoom;
    view.moveCamera(cam);
  }, [location, mapSettings]);

  // Background care of the road route, called by the upkeep timer, the first frame, a return to
  // the foreground, and changes of destination or guidance. Each condition that is not met ends
  // the call quietly, and a later call tries again. A ride with a plan brings its own route, so
  // the keeper is left alone then.
  const maintainRoadRoute = useCallback(() => {
    const s = state.current;
    if (tripController?.plan) return;
    if (!s.mounted || !s.foreground) return;
    if (mapSettings.guidanceMode !== 'roads') return;
    const fix = location.position;
    // One reading of the clock serves both the usability check and the keeper, so the two judge
    // the fix's age from the same moment.
    const now = DateTime.now();
    if (!isUsableFix(location.enabled, fix, now)) return;
    // Nothing runs while another page or a dialog covers the map.
    if (nav.depth > 0) return;
    const target = selectedDestination();
    const to = target && point(target);
    if (!to) return;
    // Nobody waits for the result, so a rejection is swallowed here to avoid an unhandled one. The
    // next upkeep call comes within 10 seconds.
    void keeper.maintain({ latitude: fix.latitude, longitude: fix.longitude }, to, fix.timestamp, now, fix.accuracy).catch(() => undefined);
  }, [tripController, mapSettings, location, nav, selectedDestination, keeper]);

  // Builds the route at the rider's request from the route panel. Following then resumes whether
  // the build succeeded or failed, because the error is caught before the camera steps.
  const buildRoadRoute = useCallback(async () => {
    const fix = location.position;
    const target = selectedDestination();
    const to = target && point(target);
    if (mapSettings.guidanceMode !== 'roads' || !isUsableFix(location.enabled, fix) || !to) return;
    try {
      await keeper.build({ latitude: fix.latitude, longitude: fix.longitude }, to);
    } catch {
      /* the panel shows what it can */
    }
    // The page may have closed during the wait for the route, so this is checked again before the
    // map is touched.
    const s = state.current;
    if (!s.mounted || !s.ready) return;
    // Following resumes right now, so a pending resume timer would only repeat the work later.
    if (s.resumeTimer) clearTimeout(s.resumeTimer);
    s.resumeTimer = null;
    setFollowing(true);
    applyFollowCamera();
  }, [location, selectedDestination, mapSettings, keeper, setFollowing, applyFollowCamera]);

  // Runs on each pointer press on the map. It stops following and restarts the 15 second wait:
  // presses at 0 s and 10 s bring the camera back at 25 s, not at 15 s.
  const onUserInteraction = useCallback(() => {
    const s = state.current;
    if (s.resumeTimer) clearTimeout(s.resumeTimer);
    if (s.following) setFollowing(false);
    s.resumeTimer = setTimeout(() => {
      s.resumeTimer = null;
      if (!s.mounted) return;
      setFollowing(true);
      applyFollowCamera();
    }, FOLLOW_RESUME_MS);
  }, [setFollowing, applyFollowCamera]);

  // Start: the map, the listeners, the upkeep timer; all released in reverse at the end.
  useEffect(() => {
    const s = state.current;
    // Set before anything is registered, because the late callbacks below give up when it is
    // false.
    s.mounted = true;
    const fix = location.position;
    const start = selectedDestination();
    // The last known fix is taken even if it is too old for guidance, since it is still a better
    // start than the selected destination, which in turn comes before the default.
    const center = (fix && { latitude: fix.latitude, longitude: fix.longitude }) ?? (start && point(start)) ?? DEFAULT_CENTER;
    const view = new MapView(mapTarget.current!, center, s.zoom, mapSettings.viewStyle);
    viewRef.current = view;
    markers.current = { selected: view.addMarker(selectedElement, 1), own: view.addMarker(ownElement, 3) };
    const olView = view.map.getView();
    // Stores the zoom the rider pinched to, so the follow camera keeps it with straight guidance.
    // It also hears the camera's own zoom changes, which store the value just applied.
    const onZoom = () => {
      const z = olView.getZoom();
      if (z !== undefined) s.zoom = z;
    };
    olView.on('change:resolution', onZoom);
    // Traffic icons turn with the map.
    olView.on('change:rotation', rerender);
    // The follow camera needs the map's size, so it waits for the first drawn frame. Until then
    // the ready flag holds back location updates, size changes and destination changes. The render
    // afterwards hands the map's rotation to the traffic icons.
    view.map.once('postrender', () => {
      if (!s.mounted) return;
      s.ready = true;
      if (location.position) applyFollowCamera();
      rerender();
    });

    const lifecycle = platform().lifecycle;
    s.foreground = lifecycle.state !== 'paused';
    const stopLifecycle = lifecycle.onChange((next) => {
      // In the background the camera stands still and no route upkeep runs. On return the route is
      // looked after at once instead of at the next timer tick.
      s.foreground = next === 'resumed';
      if (s.foreground) maintainRoadRoute();
    });

    // Each location change with a finite altitude adds a sample, even in the background or while
    // the rider pans.
    const onLocation = () => {
      const f = location.position;
      if (f && f.altitude !== null && Number.isFinite(f.altitude)) {
        // A monotonic clock keeps the spacing of samples right when the wall clock is adjusted. At
        // 25,000 ms, samples from before 15,000 ms are dropped, and one from exactly 15,000 ms
        // stays.
        const now = monotonicMillis();
        s.samples = [...s.samples, { atMs: now, altitudeM: f.altitude }].filter((x) => now - x.atMs <= SAMPLE_SPAN_MS);
      }
      if (s.following && s.ready && s.foreground) applyFollowCamera();
    };
    const onDestinations = () => {
      // The keeper learns the new destination before any upkeep, and does so even when the map is
      // not ready yet.
      keeper.selectDestination(routeDestinationKey(destinations.destination));
      if (s.ready) maintainRoadRoute();
    };
    const onSettings = () => {
      // The settings model also reports changes such as map style or chips. Comparing with the
      // stored mode keeps those from clearing the road route.
      if (mapSettings.guidanceMode === s.guidance) return;
      s.guidance = mapSettings.guidanceMode;
      keeper.clear();
      maintainRoadRoute();
      // The zoom depends on the guidance mode, so the camera is applied again without waiting for
      // the next fix.
      if (s.following) applyFollowCamera();
    };
    location.addListener(onLocation);
    destinations.addListener(onDestinations);
    mapSettings.addListener(onSettings);
    s.guidance = mapSettings.guidanceMode;
    // The listener reports only later changes, so the destination already selected on opening is
    // passed on here.
    keeper.selectDestination(routeDestinationKey(destinations.destination));
    const upkeep = setInterval(maintainRoadRoute, UPKEEP_MS);
    // Looks after the route soon after opening, since the interval first fires after 10 seconds.
    const firstFrame = requestAnimationFrame(() => {
      if (s.mounted) maintainRoadRoute();
    });

    return () => {
      // Cleared first, so a route build or frame that finishes late stops at its check. Listeners
      // and timers go next, and the keeper and the map last, so no callback registered here runs
      // against a disposed object.
      s.mounted = false;
      location.removeListener(onLocation);
      if (s.resumeTimer) clearTimeout(s.resumeTimer);
      clearInterval(upkeep);
      cancelAnimationFrame(firstFrame);
      stopLifecycle();
      mapSettings.removeListener(onSettings);
      destinations.removeListener(onDestinations);
      keeper.dispose();
      olView.un('change:resolution', onZoom);
      olView.un('change:rotation', rerender);
      view.dispose();
      viewRef.current = null;
    };
    // The models are the shell's and live as long as the page: the map is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new size of the map area brings the follow camera back into place after the frame.
  useEffect(() => {
    const s = state.current;
    // The look-ahead is a share of the map height, so a new height moves the centre: going from
    // 600 to 400 pixels shortens it from 150 to 100. The run on mount ends here, as the map has
    // not drawn yet.
    if (!s.ready || !s.following) return;
    const frame = requestAnimationFrame(() => {
      if (s.mounted && s.following) applyFollowCamera();
    });
    return () => cancelAnimationFrame(frame);
  }, [size.width, size.height, applyFollowCamera]);

  const fix = location.position;
  const selected = selectedDestination();
  const selectedPoint = selected && point(selected);
  // An old fix is still drawn, with the arrow muted, while the route panel is told there is no
  // GPS.
  const usable = isUsableFix(location.enabled, fix);
  // Keeps only airfields with both coordinates, which is what allows the non-null assertions on
  // their points further down.
  const withCoords = destinations.airfields.filter((a) => a.lat !== null && a.lon !== null);
  const plan = tripController?.plan ?? null;
  const rideRoute = tripController?.roadRoute ?? null;
  const ownRoute = keeper.route;
  const targets = traffic?.aircraft ?? [];
  const trafficOn = mapSettings.traffic || mapSettings.trafficBle || mapSettings.trafficGdl90;
  // The elements must exist before the portals in this same render look them up. Their overlays
  // come later, in the layer effect, because on the first render there is no map to hold them.
  for (const a of targets) {
    if (!trafficMarkers.current.has(a.id)) trafficMarkers.current.set(a.id, { element: document.createElement('div'), overlay: null });
  }

  // The fixed arrow turns stale once the fix outlives its use; re-render at that moment.
  useEffect(() => {
    if (!usable || !fix) return;
    // The difference is in microseconds, hence the division. A fix taken 12 seconds ago leaves
    // 18,000 ms, so the timer runs for 18,050 ms. The extra 50 ms puts the render past the limit,
    // and a fix already too old counts as 0 left.
    const left = FIX_LIFETIME_MS - DateTime.now().difference(fix.timestamp) / MICROS_PER_MILLI;
    const timer = setTimeout(rerender, Math.max(0, left) + 50);
    return () => clearTimeout(timer);
  }, [usable, fix]);

  // A ride's route hides the keeper's. If the plan follows a track, each of its segments becomes a
  // line of its own, so gaps between segments are not joined; otherwise the route is a single
  // line. Memoised, so the array stays the same object across renders that change no route.
  const routeLines = useMemo(() => {
    if (rideRoute) return plan?.followTrack ? plan.segments.map((line) => line.map(([latitude, longitude]) => ({ latitude, longitude }))) : [rideRoute.points];
    return ownRoute ? [ownRoute.points] : null;
  }, [rideRoute, plan, ownRoute]);

  // The map's layers follow the models after every rebuild, changed in place.
  useEffect(() => {
    // Effects run in the order they are declared, so on mount the map made above is already here.
    const view = viewRef.current;
    const m = markers.current;
    if (!view || !m) return;
    view.setStyle(mapSettings.viewStyle);
    view.setRoute(routeLines);
    const schematics: GeoPoint[][] = [];
    const labels: WindLabelSymbol[] = [];
    for (const a of withCoords) {
      const p = point(a)!;
      // The arrow function is called even without wind data, with null, while a label is added
      // only when there is a wind to describe.
      const wind = weather.forAirfield(a)?.wind ?? null;
      if (mapSettings.showWind) {
        schematics.push(...windArrow(p, wind));
        if (wind) labels.push({ key: a.icao, text: weather.windText(wind), point: windLabelPosition(p, wind) });
      }
    }
    view.setSchematics(schematics);
    // The hidden icon is in the document only after the render is committed, so it is turned into
    // an image here and then reused.
    const flagSvg = icons.current?.querySelector('svg');
    if (!flagImage.current && flagSvg) flagImage.current = iconImage(flagSvg, palette.accent, 18);
    // The selected airfield is left out because it has its own marker. With nothing selected,
    // every airfield with coordinates gets a flag.
    const flags: FlagSymbol[] = mapSettings.showAirfields
      ? withCoords.filter((a) => a.icao !== selected?.icao).map((a) => ({ code: a.icao, point: point(a)! }))
      : [];
    view.setFlags(flags, flagImage.current);
    view.setWindLabels(labels);
    // Needs only a known fix, not a fresh one, so the line stays while the arrow is muted. In road
    // guidance both ends are null.
    const straight = selectedPoint && fix && mapSettings.guidanceMode !== 'roads';
    view.setStraightLine(straight ? { latitude: fix.latitude, longitude: fix.longitude } : null, straight ? selectedPoint : null);
    MapView.placeMarker(m.selected, selectedPoint);
    // While following, the fixed arrow on the page stands for the rider. The map marker takes over
    // once the map is panned, since the rider may then be anywhere on it.
    MapView.placeMarker(m.own, fix && !following ? { latitude: fix.latitude, longitude: fix.longitude } : null);
    const listed = new Map(targets.map((a) => [a.id, a]));
    // Traffic that is no longer listed loses its overlay and its entry, and gets a new element if
    // it returns. Deleting the current entry while walking a Map does not disturb the rest of the
    // walk.
    for (const [id, marker] of trafficMarkers.current) {
      const a = listed.get(id);
      if (!a) {
        if (marker.overlay) view.removeMarker(marker.overlay);
        trafficMarkers.current.delete(id);
        continue;
      }
      // Above the selected destination, below the own position.
      marker.overlay ??= view.addMarker(marker.element, 2);
      MapView.placeMarker(marker.overlay, { latitude: a.lat, longitude: a.lon });
    }
  });

  // Selects the next airfield with coordinates and wraps at the end: with three, index 2 leads to
  // (2 + 1) % 3 = 0. A destination not in the list is found at -1, which leads to the first one.
  const cycleSelected = () => {
    if (withCoords.length < 2) return;
    const at = withCoords.findIndex((a) => a.icao === selected?.icao);
    void destinations.selectDestination(withCoords[(at + 1) % withCoords.length].icao).catch(() => undefined);
  };

  const guidance = mapSettings.guidanceMode;
  const style = mapSettings.viewStyle;
  const link = (url: string, text: string, testId: string) => (
    <span data-testid={testId} role="link" style={{ cursor: 'pointer' }} onClick={() => void platform().urlLauncher.open(url)}>
      {text}
    </span>
  );

  // The press handler on the map sits in the capture phase, so it runs before the map's own
  // handling of the gesture. The portals at the end render into the detached elements that the map
  // moves, so their icons stay under React's control.
  return (
    <div data-testid="map-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px 6px', flex: 'none' }}>
        <Select
          data-testid="map-guidance"
          size="small"
          value={guidance}
          onChange={(e) => void mapSettings.setGuidanceMode(e.target.value as MapGuidanceMode).catch(() => undefined)}
          style={{ flex: 1, minWidth: 0, fontSize: 13 }}
        >
          {mapGuidanceModes.map((m) => (
            <MenuItem key={m} value={m} data-testid={`map-guidance-${m}`}>
              {m === 'straight' ? t.mapGuidanceStraight : t.mapGuidanceRoads}
            </MenuItem>
          ))}
        </Select>
        <ButtonBase
          data-testid="map-view-style"
          data-style={style}
          onClick={() => void mapSettings.cycleViewStyle().catch(() => undefined)}
          style={{ flex: 1, minWidth: 0, height: 40, gap: 6, borderRadius: 10, border: `1px solid ${palette.outline}`, color: palette.text, fontSize: 13 }}
        >
          <Layers style={{ fontSize: 20, color: palette.accent }} />
          {mapViewStyleLabel(style)}
        </ButtonBase>
        {!following && <PanTool data-testid="map-not-following" style={{ fontSize: 16, color: palette.muted }} />}
      </div>
      {guidance === 'roads' && !plan && (
        <RoadRoutePanel
          model={keeper}
          hasDestination={!!selectedPoint}
          hasGps={usable}
          onBuild={() => void buildRoadRoute()}
          onClear={() => void mapSettings.setGuidanceMode('straight').catch(() => undefined)}
        />
      )}
      {tripController && <VuvuTripStrip controller={tripController} />}
      {traffic && trafficOn && <TrafficStatusLabel model={traffic} />}
      <div
        ref={mapArea}
        data-testid="map-area"
        data-following={following}
        // Drags on the map pan the map, not the section pager.
        data-no-pager-drag
        style={{ flex: 1, minHeight: 0, position: 'relative', borderRadius: 14, overflow: 'hidden', margin: '0 6px', background: '#E0E0E0' }}
      >
        <div ref={mapTarget} data-testid="map-view" onPointerDownCapture={onUserInteraction} style={{ position: 'absolute', inset: 0 }} />
        {following && fix && (
          <Navigation
            data-testid="own-position-arrow"
            data-stale={!usable}
            style={{
              position: 'absolute',
              left: '50%',
              top: '75%',
              transform: 'translate(-50%, -50%)',
              fontSize: 32,
              color: usable ? palette.accent : palette.muted,
              opacity: usable ? 1 : 0.7,
              pointerEvents: 'none',
            }}
          />
        )}
        <MapStatChips stats={mapSettings.stats} inputs={statInputs(location, selected, weather)} rate={verticalRate(state.current.samples)} weather={weather} />
        {selected && (
          <ButtonBase
            data-testid="map-destination-card"
            onClick={cycleSelected}
            style={{
              position: 'absolute',
              left: 8,
              right: 8,
              bottom: 8,
              display: 'block',
              textAlign: 'start',
              padding: '8px 12px',
              borderRadius: 12,
              background: 'rgba(11, 14, 16, 0.82)',
            }}
          >
            <div style={{ ...numStyle(15, { weight: 700 }), ...twoLines }}>
              {`${selected.icao} · ${selected.name}`}
            </div>
            <div style={labelStyle({ size: 11 })}>{vuvuText('straight')}</div>
          </ButtonBase>
        )}
      </div>
      {traffic && <RadioPeersStrip traffic={traffic} />}
      <div
        data-testid="map-attribution"
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '0 8px', padding: '3px 8px', fontSize: 10, color: palette.muted, flex: 'none' }}
      >
        {link(STREET_MAP_LICENCE_URL, '© OpenStreetMap contributors · ODbL', 'attribution-osm')}
        {style === 'topographic' && link(TOPO_MAP_ABOUT_URL, 'SRTM · © OpenTopoMap · CC-BY-SA', 'attribution-topo')}
        {link(STREET_MAP_FIX_URL, `OSRM / FOSSGIS · ${t.roadRouteFixMap}`, 'attribution-fix')}
      </div>
      <div ref={icons} hidden>
        <Flag />
      </div>
      {createPortal(<Flag data-testid="selected-destination-marker" style={{ fontSize: 22, color: palette.on, display: 'block', margin: 2 }} />, selectedElement)}
      {createPortal(<Navigation data-testid="own-position-marker" style={{ fontSize: 28, color: palette.accent, display: 'block', margin: 3 }} />, ownElement)}
      {targets.map((a) =>
        createPortal(
          <TrafficMarker target={a} rotationDeg={viewRef.current?.rotationDeg ?? 0} distanceKm={location.distanceKmTo(a.lat, a.lon)} />,
          trafficMarkers.current.get(a.id)!.element,
          a.id,
        ),
      )}
    </div>
  );
}
