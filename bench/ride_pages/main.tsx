// The ride pages alone, on the production build's code, for the benchmarks:
// `__openTrack(n)` shows the details of a finished ride of n points in three segments, whose
// "Map" the benchmark taps; `__openJourneys(n)` shows the journeys page over n finished rides
// and one in progress, and `__storeFix()` stores a fix on that ride, answering how long the
// page took to redraw.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { DateTime, MICROS_PER_DAY, MICROS_PER_SECOND } from '../../src/core/date_time';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { LocationModel } from '../../src/models/location_model';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { MaintenanceModel } from '../../src/models/maintenance_model';
import { TrackPoint, VuvuTrip } from '../../src/records/vuvu_trip';
import { VuvuTripController } from '../../src/models/vuvu_trip_controller';
import { VuvuVehicle } from '../../src/records/vuvu_vehicle';
import { openPreferences } from '../../src/platform/browser_preferences';
import { createBrowserPlatform } from '../../src/platform/browser_platform';
import { installPlatform, platform } from '../../src/platform/platform';
import { JourneysScreen } from '../../src/screens/vuvu/journeys_screen';
import { VuvuTripDetails } from '../../src/screens/vuvu/vuvu_trip_details';
import { createAppTheme } from '../../src/theme/app_theme';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { windingRoute } from '../winding_route.mjs';

installPlatform(createBrowserPlatform());
const nav = new AppNavigator();
const START = DateTime.utc(2024, 6, 1, 6);
const vehicle = new VuvuVehicle({ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', mileage: 12_000, tankLitres: 16, reserveLitres: 3, baseConsumption: 5 });

type BenchWindow = {
  __openTrack: (n: number) => void;
  __openJourneys: (n: number) => Promise<void>;
  __storeFix: () => Promise<number>;
};
const w = window as unknown as BenchWindow;

/** The journal with these trips, as loaded, and the ride controller on it. */
function controllerOver(trips: VuvuTrip[]): VuvuTripController {
  const journal = new MaintenanceModel({ store: null });
  journal.data = new MaintenanceData({ vehicles: [vehicle], trips });
  journal.loaded = true;
  return new VuvuTripController(journal, new LocationModel(), async () => undefined);
}

/** A finished ride along a winding road of `n` points, cut into three segments by two pauses. */
function longRide(n: number): VuvuTrip {
  const third = Math.floor(n / 3);
  const points = windingRoute(n).map(
    ([lon, lat], i) => new TrackPoint({ lat, lon, time: START.add(i * 5 * MICROS_PER_SECOND), accuracy: 5, segment: i < third ? 0 : i < 2 * third ? 1 : 2 }),
  );
  return new VuvuTrip({ id: 'long', vehicleId: 'v1', title: 'Ride', start: START, end: points[n - 1].time, status: 'draft', startMileage: 12_000, distanceMeters: n * 10, movingSeconds: n * 5, points });
}

w.__openTrack = (n) => {
  const controller = controllerOver([longRide(n)]);
  void nav.push(() => <VuvuTripDetails listenable={controller} tripId="long" />);
};

/** The ride in progress's i-th fix: 100 m north of the one before and 6 s later. */
const fixAt = (i: number) => new TrackPoint({ lat: 55.75 + (i * 100) / 111_195, lon: 37.61, time: START.add(i * 6 * MICROS_PER_SECOND), accuracy: 5 });

let ride: { journal: MaintenanceModel; next: number } | null = null;
let measure: ((ms: number) => void) | null = null;

w.__openJourneys = async (n) => {
  await openPreferences(platform().preferences);
  const finished = Array.from({ length: n }, (_, i) => {
    const start = START.subtract((n - i) * MICROS_PER_DAY);
    return new VuvuTrip({ id: `t${i}`, vehicleId: 'v1', title: `Ride ${i}`, start, end: start.add(3600 * MICROS_PER_SECOND), status: 'complete', startMileage: 1000 + i * 50, endMileage: 1050 + i * 50, distanceMeters: 50_000, movingSeconds: 3000 });
  });
  const open = new VuvuTrip({ id: 'open', vehicleId: 'v1', title: 'Today', start: START, status: 'active', startMileage: 12_000, distanceMeters: 0, movingSeconds: 0, points: [fixAt(0)] });
  const journal = new MaintenanceModel({ store: null });
  journal.data = new MaintenanceData({ vehicles: [vehicle], trips: [...finished, open] });
  journal.loaded = true;
  // Heard before the controller passes the change on to the page: the time runs from the
  // journal's notification to the end of the layout after the page's changes are in the
  // document (the observer is called once the redraw has written them).
  journal.addListener(() => {
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      void document.body.getBoundingClientRect();
      measure?.(performance.now() - t0);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const controller = new VuvuTripController(journal, new LocationModel(), async () => undefined);
  ride = { journal, next: 0 };
  void nav.push(() => <JourneysScreen controller={controller} airfields={new AirfieldsModel()} />);
};

/** Stores the next fix of the ride in progress, 100 m on and 6 s later; answers the redraw time. */
w.__storeFix = () => {
  const r = ride!;
  const i = ++r.next;
  const point = fixAt(i);
  const redrawn = new Promise<number>((resolve) => (measure = resolve));
  return r.journal.addTripPoint('open', point).then(() => redrawn);
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createAppTheme()}>
    <CssBaseline />
    <NavigatorHost navigator={nav}>
      <div data-testid="bench-ready" />
    </NavigatorHost>
  </ThemeProvider>,
);
