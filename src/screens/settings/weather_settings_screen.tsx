import { useL10n } from '../../l10n/l10n_context';
import { SettingsPage } from '../../widgets/settings_page';
import { VuvuForecastSettings } from './vuvu_forecast_settings';

/** The weather settings: route weather first, then the weather stations. */
export function WeatherSettingsScreen() {
  const t = useL10n();
  return (
    <SettingsPage title={t.settingsHeader(t.sectionWeather)} testId="weather-settings">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <VuvuForecastSettings />
        {/* The weather stations and the automatic update go here. */}
      </div>
    </SettingsPage>
  );
}
