/*
 * Draws the weather along a route plan from a weather model: departure, raised alerts, one card
 * per row and links to the forecast source and its licence. The model is either passed in or made
 * here, and that decides who drives it: a passed one is only listened to, while one made here is
 * refreshed on opening and by the button, and disposed on closing. Drawing reads everything from
 * the model, which redraws the page through its notifications.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';
import { useListenable } from '../../core/change_notifier';
import { mj, vuvuDateTime } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { VuvuRouteWeather } from '../../models/vuvu_route_weather';
import { platform } from '../../platform/platform';
import { CC_BY_4_URL, MET_FORECAST_HOST } from '../../product/hosts';
import type { VuvuRoutePlan } from '../../records/vuvu_route_plan';
import { palette } from '../../theme/palette';
import { PageScaffold } from '../../widgets/page_scaffold';
import { VuvuForecastCard } from './vuvu_forecast_card';

/**
 * Opens a link without waiting for it. A failed launch is swallowed, so it does not surface as an
 * unhandled rejection.
 */
function open(url: string): void {
  void platform()
    .urlLauncher.open(url)
    .catch(() => undefined);
}

/**
 * The forecast along a route plan: alerts per look-ahead horizon and a card per sample. Given
 * the ride's model it only shows what the ride refreshes; without one it makes its own,
 * refreshes it on opening and disposes it on closing.
 */
export function VuvuRouteWeatherScreen({ plan, weather = null }: { plan: VuvuRoutePlan; weather?: VuvuRouteWeather | null }) {
  const t = useL10n();
  // The model is chosen on the first draw and kept while the page is open, so redraws do not
  // create further ones.
  const [model] = useState(() => weather ?? new VuvuRouteWeather());
  // With no model passed, `weather` is null and differs from the one made here, so the page owns
  // it. A passed model is the same object and is not owned.
  const owned = model !== weather;
  useListenable(model);

  // Runs once per opening, with the plan the page opened with. A passed model is left alone:
  // disposing it here would take it from the ride that still uses it.
  useEffect(() => {
    if (!owned) return;
    // A failure (unreadable settings) leaves the page as it was.
    model.refresh(plan, { explicit: true }).catch(() => undefined);
    return () => model.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = model.rows;
  const alerts = [...model.alerts];
  // Horizons without risks are dropped. The result feeds both the alert lines and the choice of
  // the "no risks" line.
  const raised = alerts.filter(([, risks]) => risks.length > 0);
  const accent = { color: palette.accent };

  // The departure shown is the time of the first row once there are rows, and the plan's own
  // before that. "No risks" also needs at least one row, so a page without a forecast does not
  // claim a clear route. The refresh button is disabled during loading and for a passed model; the
  // span around it is there because a disabled button fires no pointer events for the tooltip.
  return (
    <PageScaffold
      title={mj('routeWeather')}
      testId="route-weather"
      actions={
        <Tooltip title={t.weatherTapRefresh}>
          <span>
            <IconButton
              data-testid="route-weather-refresh"
              aria-label={t.weatherTapRefresh}
              disabled={model.loading || !owned}
              onClick={() => model.refresh(plan, { explicit: true }).catch(() => undefined)}
            >
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 16px 16px' }}>
        <div data-testid="route-weather-name" style={{ fontSize: 22, fontWeight: 600 }}>
          {plan.name}
        </div>
        <div data-testid="route-weather-departure">{`${mj('departure')}: ${vuvuDateTime(rows[0]?.point.time ?? plan.departure)}`}</div>
        <div style={{ color: palette.muted, fontSize: 13 }}>{mj('forecastPrivacy')}</div>
        {!model.preferences.enabled && (
          <div data-testid="route-weather-off" style={accent}>
            {mj('forecastEnabled')}
          </div>
        )}
        {model.loading && <LinearProgress data-testid="route-weather-progress" />}
        {raised.map(([minutes, risks]) => (
          <div key={minutes} data-testid={`route-weather-alert-${minutes}`} style={accent}>
            {`${mj('horizon')} ${minutes}: ${risks.map((k) => mj(k)).join(', ')}`}
          </div>
        ))}
        {rows.length > 0 && raised.length === 0 && <div data-testid="route-weather-no-risks">{mj('noRisks')}</div>}
        {rows.map((row) => (
          <VuvuForecastCard key={row.point.minute} row={row} />
        ))}
        <div>
          <Button data-testid="route-weather-source" variant="text" onClick={() => open(`https://${MET_FORECAST_HOST}/`)}>
            {mj('forecastSource')}
          </Button>
        </div>
        <div>
          <Button data-testid="route-weather-licence" variant="text" onClick={() => open(CC_BY_4_URL)}>
            CC BY 4.0
          </Button>
        </div>
      </div>
    </PageScaffold>
  );
}
