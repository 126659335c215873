import type { AppLocalizations } from '../l10n/app_localizations';
import type { RoadRouteFailure } from '../services/road_routing';

/** What the rider reads for a routing failure: no road, wait a moment, or no usable answer. */
export function roadRouteFailureText(failure: RoadRouteFailure, t: AppLocalizations): string {
  if (failure === 'noRoute') return t.roadRouteNotFound;
  if (failure === 'rateLimited') return t.roadRouteRateLimited;
  return t.roadRouteUnavailable;
}
