import Card from '@mui/material/Card';
import { DateTime } from '../../core/date_time';
import { featureLanguage, mj, vuvuDateTime } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { RouteWeatherRow } from '../../models/vuvu_route_weather';
import { palette } from '../../theme/palette';

const MISSING = '—';

/** A value with fixed decimals, "—" when missing; a value that rounds to zero has no minus sign. */
export function forecastValue(x: number | null, digits: number): string {
  if (x === null) return MISSING;
  const text = x.toFixed(digits);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** Hours and minutes of the local time in 24-hour form, as the active language writes them. */
function clockTime(time: DateTime): string {
  const lang = featureLanguage();
  let f = clockFormats.get(lang);
  if (!f) {
    f = new Intl.DateTimeFormat(lang, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clockFormats.set(lang, f);
  }
  return f.format(time.toJsDate());
}

/** One sample of the route forecast: when and where, the step's values and risks, and its issue time. */
export function VuvuForecastCard({ row }: { row: RouteWeatherRow }) {
  const t = useL10n();
  const { point, forecast, hour } = row;
  const testId = `forecast-card-${point.minute}`;
  return (
    <Card data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, padding: '12px 16px', flex: 'none' }}>
      <div data-testid={`${testId}-when`} style={{ fontSize: 17, fontWeight: 600 }}>{`+${point.minute} ${mj('minUnit')} · ${clockTime(point.time)}`}</div>
      <div style={{ color: palette.muted, fontSize: 13 }}>{`${point.position.latitude.toFixed(3)}, ${point.position.longitude.toFixed(3)}`}</div>
      {hour === null ? (
        <div data-testid={`${testId}-values`}>{mj('unknown')}</div>
      ) : (
        <>
          <div data-testid={`${testId}-values`}>
            {`${forecastValue(hour.airTemperature, 0)} °C · ${mj('wind')} ${forecastValue(hour.windSpeed, 1)} / ${forecastValue(hour.windSpeedOfGust, 1)} ${t.unitMps}`}
          </div>
          <div data-testid={`${testId}-rain`}>{`${mj('rain')}: ${forecastValue(hour.precipitationAmount, 1)} ${mj('mmUnit')} / ${hour.hours} ${mj('hourUnit')}`}</div>
          {row.risks.length > 0 && (
            <div data-testid={`${testId}-risks`} style={{ color: palette.accent }}>
              {row.risks.map((k) => mj(k)).join(' · ')}
            </div>
          )}
        </>
      )}
      {forecast && (
        <div data-testid={`${testId}-issued`} style={{ color: palette.muted, fontSize: 12 }}>
          {`${mj('updated')}: ${vuvuDateTime(forecast.updatedAt)}`}
        </div>
      )}
      {/* Judged when drawn: a mark appears or goes only with a redraw. */}
      {forecast?.stale(DateTime.nowUtc()) && (
        <div data-testid={`${testId}-stale`} style={{ color: palette.accent, fontSize: 12 }}>
          {mj('cachedForecast')}
        </div>
      )}
    </Card>
  );
}
