import { afterEach } from 'vitest';
import type { JsonObject } from '../../src/core/json';
import { LocationModel } from '../../src/models/location_model';
import type { MaintenanceModel } from '../../src/models/maintenance_model';
import type { VuvuRouteWeather } from '../../src/models/vuvu_route_weather';
import { VuvuTripController } from '../../src/models/vuvu_trip_controller';
import { journalModel } from './journal_pages';

export interface RideModels {
  journal: MaintenanceModel;
  location: LocationModel;
  controller: VuvuTripController;
}

const made: RideModels[] = [];
afterEach(() =>
  made.splice(0).forEach((m) => {
    m.controller.dispose();
    m.location.dispose();
  }),
);

/** The journal (in the preferences), location (switched on unless `gps` is false) and a ride controller on both; disposed after the test. */
export async function rideModels(journal: JsonObject, { gps = true, routeWeather }: { gps?: boolean; routeWeather?: VuvuRouteWeather } = {}): Promise<RideModels> {
  const models = { journal: await journalModel(journal), location: new LocationModel() } as RideModels;
  if (gps) await models.location.enable();
  models.controller = new VuvuTripController(models.journal, models.location, async () => undefined, { routeWeather });
  // The journal loaded before the controller listened: let it see the open ride.
  models.journal.notifyListeners();
  made.push(models);
  return models;
}
