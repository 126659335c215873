/*
 * Times the steps a long road route goes through, from JSON text to decoded value to route, and
 * then the distance check against its points; the text and the route are prepared once, outside
 * the measured time.
 */
import { bench, describe } from 'vitest';
import { decodeJson } from '../src/core/json';
import { RoadRouteModel } from '../src/models/road_route_model';
import { RoadRoutingService } from '../src/services/road_routing';
import { ROUTE_START, routeAnswer, windingRoute } from './winding_route.mjs';

const answer = routeAnswer(windingRoute(100_000));
const route = RoadRoutingService.parse(decodeJson(answer));
const aside = { latitude: ROUTE_START.latitude + 0.3, longitude: ROUTE_START.longitude + 0.5 };

describe('a road route of 100,000 points', () => {
  bench('JSON decoded', () => {
    decodeJson(answer);
  });
  bench('JSON decoded and read into a route', () => {
    // Decodes again, so the parsing alone is this result less the one above.
    RoadRoutingService.parse(decodeJson(answer));
  });
  bench('distance of the rider from the route (one upkeep check)', () => {
    RoadRouteModel.distanceFromRoute(aside, route.points);
  });
});
