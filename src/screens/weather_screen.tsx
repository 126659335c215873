/*
 * Shows the latest airport weather for the rider's destinations as cards that unfold. The screen
 * asks the weather model for a refresh when it opens, pairs each destination with its configured
 * station and leaves out those without one. Each card then looks up its own report in the model:
 * folded it shows a summary, unfolded it lists the decoded values, the raw report and the forecast
 * periods if there are any. Which cards are open is held by the screen, not by the cards, and
 * units come from the model, so switching them changes the texts throughout.
 */
import { useEffect, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Refresh from '@mui/icons-material/Refresh';
import { useListenable } from '../core/change_notifier';
import { DateTime, MICROS_PER_MINUTE } from '../core/date_time';
import { roundHalfAway } from '../core/numbers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { vuvuText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { AirfieldsModel } from '../models/airfields_model';
import type { AirfieldWeather, WeatherModel } from '../models/weather_model';
import {
  cloudsText,
  destinationRunwayWindText,
  heightUnit,
  metarSummary,
  signedWhole,
  speedUnit,
  visibilityText,
  windText,
  zuluTime,
} from '../models/weather_texts';
import type { Airfield } from '../records/airfield';
import type { TafPeriod } from '../records/weather_reports';
import { palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';
import { CategoryPill } from '../widgets/category_pill';

const chip = { borderRadius: 14, padding: '6px 12px', border: `1px solid ${palette.outline}`, background: palette.surface, gap: 6 } as const;

/** Day of month and hour in UTC, two digits each (0112). */
function dayHour(time: DateTime): string {
  // Converted before the day is read, since the day can differ too: 01:30 on the 2nd at UTC+2 is
  // 23:30 UTC on the 1st and gives 0123. Minutes are dropped.
  const u = time.toUtc();
  return `${String(u.day).padStart(2, '0')}${String(u.hour).padStart(2, '0')}`;
}

/**
 * An empty label still takes up its fixed width, so a value without a label lines up under the one
 * above and reads as its continuation.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'baseline' }}>
      <span style={{ ...labelStyle({ size: 11 }), width: 88, flex: 'none' }}>{label}</span>
      <span style={{ ...numStyle(13), minWidth: 0, wordBreak: 'break-word' }}>{value}</span>
    </div>
  );
}

/**
 * One forecast period: change and hours on the left, then the category, then the conditions. Only
 * the elements the period states are listed, so a change group that mentions just the wind shows
 * just the wind.
 */
function PeriodRow({ weather, period }: { weather: WeatherModel; period: TafPeriod }) {
  // The probability is appended directly to the change: PROB with 30 gives PROB30, and TEMPO
  // without one stays TEMPO. A probability without a change is not shown.
  const change = period.fcstChange === null ? null : `${period.fcstChange}${period.probability ?? ''}`;
  // Collected first and joined at the end, so that an absent element leaves no stray comma.
  const parts: string[] = [];
  if (period.wind) parts.push(windText(weather, period.wind));
  if (period.visib !== null) parts.push(visibilityText(weather, period.visib));
  if (period.wxString !== null) parts.push(period.wxString);
  if (period.clouds.length > 0) parts.push(cloudsText(weather, period.clouds));
  // The pre-line style below turns the newline after the change into a real line break; with
  // normal white space it would collapse into a space.
  return (
    <div data-testid="taf-period" style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <span style={{ ...numStyle(11, { color: palette.muted }), width: 88, flex: 'none', whiteSpace: 'pre-line' }}>
        {`${change === null ? '' : `${change}\n`}${dayHour(period.timeFrom)}\u2013${dayHour(period.timeTo)}`}
      </span>
      <CategoryPill category={period.category} size={10} />
      <span style={{ ...numStyle(12), minWidth: 0, wordBreak: 'break-word' }}>{parts.join(', ')}</span>
    </div>
  );
}

/**
 * The unfolded part of a card. Rows are gathered in reading order, skipping values the report
 * lacks, then drawn above the raw texts, which let a pilot check the decoded values against the
 * source.
 */
function Details({ weather, destination, w, t }: { weather: WeatherModel; destination: Airfield; w: AirfieldWeather; t: AppLocalizations }) {
  const m = w.metar;
  const rows: { label: string; value: string }[] = [{ label: t.mapSettingsWind, value: windText(weather, m.wind) }];
  // Null when there is no runway wind to tell; otherwise it goes under the wind row with an empty
  // label.
  const runwayWind = destinationRunwayWindText(weather, destination, m.wind);
  if (runwayWind !== null) rows.push({ label: '', value: runwayWind });
  // CAVOK already states the visibility, so a separate row would only repeat it. The cloud row
  // below stays and receives the cover, CAVOK included.
  if (m.cover !== 'CAVOK') rows.push({ label: t.weatherVisibility, value: visibilityText(weather, m.visib, { plus: m.visibPlus }) });
  if (m.wxString !== null) rows.push({ label: '', value: m.wxString });
  rows.push({ label: t.weatherClouds, value: cloudsText(weather, m.clouds, { cover: m.cover }) });
  // Null checks keep a temperature of 0 visible. A missing dew point becomes a dash, but without a
  // temperature the whole row goes.
  if (m.temp !== null) rows.push({ label: t.weatherTempDew, value: `${signedWhole(m.temp)} / ${m.dewp === null ? '—' : signedWhole(m.dewp)}` });
  if (m.altim !== null) rows.push({ label: 'QNH', value: `${roundHalfAway(m.altim)} ${t.unitHpa}` });
  const raw = (text: string, testId: string) => (
    <div data-testid={testId} style={{ ...numStyle(11, { color: palette.muted, weight: 400 }), wordBreak: 'break-word' }}>
      {text}
    </div>
  );
  // The rows are keyed by index because labels can repeat: both the runway wind and the weather
  // phenomena have an empty one. They hold no state, so nothing is lost when a row appears or
  // goes.
  return (
    <div data-testid="weather-details" style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10 }}>
      {rows.map((r, i) => (
        <Row key={i} label={r.label} value={r.value} />
      ))}
      {raw(m.rawOb, 'weather-raw-metar')}
      {w.taf && (
        <>
          <div style={{ borderTop: `1px solid ${palette.outline}`, margin: '4px 0 2px' }} />
          <div style={labelStyle({ size: 10.5 })}>{t.weatherForecast.toUpperCase()}</div>
          {w.taf.fcsts.map((p, i) => (
            <PeriodRow key={i} weather={weather} period={p} />
          ))}
          {raw(w.taf.rawTAF, 'weather-raw-taf')}
        </>
      )}
    </div>
  );
}

/**
 * One destination's card. It has no state of its own: the screen passes in whether it is open and
 * what a tap does.
 */
function Card({
  weather,
  destination,
  station,
  open,
  onToggle,
}: {
  weather: WeatherModel;
  destination: Airfield;
  /**
   * Used only in the text for a station that has no report yet; once there is a report, its own
   * station code is shown instead.
   */
  station: string;
  open: boolean;
  onToggle: () => void;
}) {
  const t = useL10n();
  // Can be empty even though a station is configured. The card then shows only the code and a
  // note, without category, age or details.
  const w = weather.forAirfield(destination);
  // Whole minutes since the observation, not since the download. The fraction is cut off, so 60
  // min 59 s counts as 60 and is not yet late; the late colour starts at 61 full minutes.
  const minutes = w ? Math.trunc(DateTime.nowUtc().difference(w.metar.obsTime) / MICROS_PER_MINUTE) : 0;
  let second: ReactNode;
  // The second line has three cases: no report, a report borrowed from another station, or the
  // destination's own report. A borrowed one is named in the accent colour, so that it is not
  // taken for a local observation.
  if (!w) second = <span style={{ color: palette.muted }}>{`${destination.name} · ${station} · ${t.weatherStationNoMetar}`}</span>;
  else if (w.otherStation) {
    // The distance is given in whole kilometres when it is known (12.4 reads 12); otherwise only
    // the station is named.
    const label =
      w.distanceKm === null ? t.weatherStationSource(w.metar.icaoId) : t.weatherFromStation(w.metar.icaoId, w.distanceKm.toFixed(0));
    second = <span style={{ color: palette.accent }}>{`${destination.name} · ${label}`}</span>;
  } else second = <span style={{ color: palette.muted }}>{destination.name}</span>;
  const body = (
    <div style={{ width: '100%', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ fontFamily: 'monospace', fontWeight: 700, fontSize: open ? 24 : 19, color: palette.text }}>{destination.icao}</span>
        {w && <CategoryPill category={w.metar.category} size={11} />}
        <span style={{ flex: 1 }} />
        {w && (
          <span data-testid="weather-age" data-late={minutes >= 61} style={{ fontSize: 12, color: minutes >= 61 ? palette.accent : palette.muted }}>
            {t.weatherMinutesAgo(String(minutes))}
          </span>
        )}
      </div>
      <div style={{ fontSize: 12.5, marginTop: 2 }}>{second}</div>
      {w && !open && (
        <div data-testid="weather-summary" style={{ ...numStyle(12.5, { color: palette.muted, weight: 500 }), marginTop: 4 }}>
          {metarSummary(weather, w.metar)}
        </div>
      )}
      {w && open && <Details weather={weather} destination={destination} w={w} t={t} />}
    </div>
  );
  // Without flex none the cards would shrink to fit the scrolling column instead of making it
  // scroll.
  const frame = {
    display: 'block',
    width: '100%',
    textAlign: 'start' as const,
    padding: '12px 14px',
    borderRadius: 14,
    boxSizing: 'border-box' as const,
    flex: 'none',
    background: open ? palette.card : palette.surface,
    border: `1px solid ${open ? palette.accent : palette.outline}`,
  };
  // Only a card with a report can be tapped, as there is nothing to unfold without one. The button
  // renders as a div because the body holds block elements, which a button element may not
  // contain.
  return w ? (
    <ButtonBase component="div" data-testid={`weather-card-${destination.icao}`} data-open={open} onClick={onToggle} style={frame}>
      {body}
    </ButtonBase>
  ) : (
    <div data-testid={`weather-card-${destination.icao}`} data-open={false} style={frame}>
      {body}
    </div>
  );
}

/** The weather section: a card per destination served by a configured station. */
export function WeatherScreen({ weather, destinations }: { weather: WeatherModel; destinations: AirfieldsModel }) {
  const t = useL10n();
  useListenable(weather, destinations);
  // ICAO codes of the open cards; several can be open at once. Destinations that share a code open
  // and close together.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    // The model decides whether its data is old enough to fetch again. The catch keeps a failed
    // fetch from becoming an unhandled rejection; the screen goes on with what the model holds.
    void weather.refreshIfStale().catch(() => undefined);
  }, [weather]);

  const toggle = (code: string) =>
    setExpanded((old) => {
      // A copy, because React skips the redraw when it is handed the same Set object back.
      const next = new Set(old);
      // delete returns true only if the code was there, so one call both tests and closes. With A
      // and B open, toggling A leaves B, and toggling C then gives B and C.
      if (!next.delete(code)) next.add(code);
      return next;
    });

  // Filters and pairs in one pass: an empty array drops the destination, a one-element array keeps
  // it with its station. The order of the destinations is kept.
  const served = destinations.airfields.flatMap((a) => {
    const station = weather.stationFor(a);
    return station === null ? [] : [{ a, station }];
  });
  // Tells the two empty screens apart: no stations at all, or stations that serve none of the
  // destinations. It also holds back the refresh button when there is nothing to fetch.
  const hasStations = weather.stationCodes().length > 0;
  const fetchedAt = weather.fetchedAt;

  return (
    <div data-testid="weather-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page, padding: '0 14px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, flex: 'none' }}>
        <span style={{ ...labelStyle({ size: 12.5, color: palette.text, weight: 700 }), flex: 1 }}>{t.sectionWeather.toUpperCase()}</span>
        <ButtonBase data-testid="weather-units" onClick={() => weather.toggleUnits()} style={{ ...chip, color: palette.accent, fontSize: 12.5, fontWeight: 700 }}>
          {`${speedUnit(weather)} · ${heightUnit(weather)}`}
        </ButtonBase>
        <ButtonBase
          data-testid="weather-refresh"
          data-refreshing={weather.refreshing}
          aria-label={t.weatherTapRefresh}
          onClick={() => {
            // Taps during a running refresh are ignored, so this button does not start a second
            // one beside it.
            if (!weather.refreshing && hasStations) void weather.refresh();
          }}
          style={{ ...chip, color: palette.text, fontSize: 12.5 }}
        >
          {weather.refreshing ? <CircularProgress size={14} style={{ color: palette.accent }} /> : <Refresh style={{ fontSize: 16 }} />}
          {fetchedAt && <span style={numStyle(12.5)}>{zuluTime(fetchedAt)}</span>}
        </ButtonBase>
      </div>
      {weather.lastError && (
        <div data-testid="weather-offline" style={{ color: palette.accent, fontSize: 12.5, margin: '2px 0 8px', flex: 'none' }}>
          {fetchedAt === null ? t.logbookWeatherError : t.weatherOffline(zuluTime(fetchedAt))}
        </div>
      )}
      {served.length === 0 ? (
        <div data-testid="weather-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: palette.muted, padding: 24 }}>
          {hasStations ? vuvuText('weatherUnassigned') : t.weatherStationsEmpty}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
          {served.map(({ a, station }, i) => (
            <Card key={`${i}-${a.icao}`} weather={weather} destination={a} station={station} open={expanded.has(a.icao)} onToggle={() => toggle(a.icao)} />
          ))}
        </div>
      )}
    </div>
  );
}
