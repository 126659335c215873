import type { Airfield } from '../../records/airfield';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { LocationModel } from '../../models/location_model';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { RouteStop } from '../../records/vuvu_route_plan';
import type { PositionFix } from '../../platform/position';
import { l10n } from '../../l10n/l10n';
import { lazyPage } from '../../widgets/lazy_page';
import type { AppNavigator } from '../../widgets/navigator';

// Each page loads when first opened.
const VuvuPlacesScreen = lazyPage(() => import('./places_screen').then((m) => m.VuvuPlacesScreen));
const VuvuPlaceNotesScreen = lazyPage(() => import('./place_notes_screen').then((m) => m.VuvuPlaceNotesScreen));

/** Every destination with both coordinates, as a stop named like it. */
function destinationStops(airfields: readonly Airfield[]): RouteStop[] {
  return airfields.filter((a) => a.lat !== null && a.lon !== null).map((a) => new RouteStop({ name: a.name, lat: a.lat!, lon: a.lon!, minutes: 0 }));
}

/** The search centres of the journeys page: the last fix, named "Map", whether or not location is still on; then the destinations. */
export function journeysPlaceCenters(fix: PositionFix | null, airfields: readonly Airfield[]): RouteStop[] {
  const here = fix ? [new RouteStop({ name: l10n().sectionMap, lat: fix.latitude, lon: fix.longitude, minutes: 0 })] : [];
  return [...here, ...destinationStops(airfields)];
}

/** The search centres of the route editor: the route's stops as they are, then the destinations. */
export function routePlaceCenters(stops: readonly RouteStop[], airfields: readonly Airfield[]): RouteStop[] {
  return [...stops, ...destinationStops(airfields)];
}

/** The range to the reserve of the vehicle chosen in the journal, when it exists and has one. */
export function selectedFuelRange(journal: MaintenanceModel): number | null {
  const id = journal.data.selectedVehicle;
  const vehicle = id === null ? undefined : journal.data.vehicles.find((v) => v.id === id);
  return vehicle ? journal.fuelEstimate(vehicle).rangeKm : null;
}

/** The journeys page's "Nearby places": browsing, with the selected vehicle's fuel range. */
export function openNearbyPlaces(nav: AppNavigator, models: { location: LocationModel; destinations: AirfieldsModel; journal: MaintenanceModel }): Promise<unknown> {
  const centers = journeysPlaceCenters(models.location.position, models.destinations.airfields);
  return nav.push(() => <VuvuPlacesScreen centers={centers} airfields={models.destinations} pickMode={false} fuelRangeKm={selectedFuelRange(models.journal)} />);
}

/** The route editor's "Nearby places": the stop the rider takes, or null when they leave without one. */
export async function pickPlaceStop(nav: AppNavigator, stops: readonly RouteStop[], destinations: AirfieldsModel): Promise<RouteStop | null> {
  const centers = routePlaceCenters(stops, destinations.airfields);
  const stop = await nav.push<RouteStop>(() => <VuvuPlacesScreen centers={centers} airfields={destinations} pickMode fuelRangeKm={null} />);
  return stop instanceof RouteStop ? stop : null;
}

/** The journeys page's "Place notes". */
export function openPlaceNotes(nav: AppNavigator): Promise<unknown> {
  return nav.push(() => <VuvuPlaceNotesScreen />);
}
