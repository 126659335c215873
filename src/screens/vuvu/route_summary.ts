import { l10n } from '../../l10n/l10n';
import type { VuvuRoutePlan } from '../../records/vuvu_route_plan';
import { vuvuTime } from '../../widgets/journal_formats';

/** A plan's length and its time with the stops: "12.3 km · ≈1:30". */
export function routeSummary(plan: VuvuRoutePlan): string {
  return `${(plan.distance / 1000).toFixed(1)} ${l10n().navKm} · ≈${vuvuTime(plan.totalDuration)}`;
}
