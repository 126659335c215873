/*
 * Brings together the forecast panel, the list of weather stations and the choice of automatic
 * updates. Stations and updates belong to the weather model, which the screen listens to, while
 * the forecast panel loads and saves its own settings. A station is added in a dialog that stays
 * open until the model accepts the code. Deleting one asks first, then removes it from the model
 * and from the destinations that use it.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { useListenable } from '../../core/change_notifier';
import { vuvuText } from '../../l10n/feature_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { l10n } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { WeatherModel, WeatherStationCheck } from '../../models/weather_model';
import { zuluTime } from '../../models/weather_texts';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { showAppDialog } from '../../widgets/dialogs';
import { useNavigator, usePopGuard, type AppNavigator } from '../../widgets/navigator';
import { GroupLabel, OptionRow, rowFrame } from '../../widgets/settings_rows';
import { SettingsPage } from '../../widgets/settings_page';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { VuvuForecastSettings } from './vuvu_forecast_settings';

/**
 * Turns the outcome of a station check into the text under the field. Null, meaning no check has
 * finished yet, and a successful result both fall to the default and show no error.
 */
function checkMessage(result: WeatherStationCheck | null, t: AppLocalizations): string | null {
  switch (result) {
    case 'invalid':
      return t.weatherStationInvalid;
    case 'duplicate':
      return t.weatherStationDuplicate;
    case 'noReport':
      return t.weatherStationNoMetar;
    case 'failed':
      return t.weatherStationSaveFailed;
    default:
      return null;
  }
}

/** Checks a typed code with the service and adds it; nothing closes it while the check runs. */
function AddStationDialog({ weather, close }: { weather: WeatherModel; close: () => void }) {
  const t = useL10n();
  const shown = useShown();
  const [text, setText] = useState('');
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<WeatherStationCheck | null>(null);
  // Back is refused while checking; otherwise it closes the dialog as usual.
  usePopGuard(checking ? () => undefined : null);

  const check = async () => {
    // The Enter key and the button both lead here, so a second call during a check is turned away.
    if (checking) return;
    setChecking(true);
    // Clears the last error, so that it does not stand beside the spinner of a new check.
    setResult(null);
    const answer = await weather.addStation(text);
    // The answer can arrive after the dialog is gone, and then there is nothing left to update or
    // close.
    if (!shown()) return;
    // Only success closes the dialog. With the other answers the typed code stays in the field,
    // ready to be corrected.
    if (answer === 'added') {
      close();
      return;
    }
    // Unlocks the field, the buttons and the back action again, together with showing the reason.
    setChecking(false);
    setResult(answer);
  };

  const error = checkMessage(result, t);
  return (
    <LogbookTheme>
      <DialogTitle>{t.weatherStations}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="ICAO"
          placeholder="LTFJ"
          value={text}
          disabled={checking}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter starts the check just as the button does; the default action of the key is
            // suppressed.
            if (e.key === 'Enter') {
              e.preventDefault();
              void check();
            }
          }}
          error={error !== null}
          helperText={error ?? undefined}
          style={{ marginTop: 8 }}
          slotProps={{
            htmlInput: { 'data-testid': 'weather-station-code', autoCapitalize: 'characters', autoCorrect: 'off', autoComplete: 'off', spellCheck: false, enterKeyHint: 'done' },
            formHelperText: { 'data-testid': 'weather-station-error', style: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } as object,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="weather-station-cancel" disabled={checking} onClick={close}>
          {t.commonCancel}
        </Button>
        <Button data-testid="weather-station-check" variant="contained" disabled={checking} onClick={() => void check()}>
          {checking ? <CircularProgress size={18} style={{ color: palette.accent }} /> : t.weatherStationCheck}
        </Button>
      </DialogActions>
    </LogbookTheme>
  );
}

/**
 * Asks for confirmation and then deletes. It is a plain function and not a component, so it gets
 * the navigator and the shown test from the screen and reads the texts through l10n() instead of
 * the hook.
 */
async function deleteStation(nav: AppNavigator, weather: WeatherModel, destinations: AirfieldsModel, code: string, shown: () => boolean): Promise<void> {
  const t = l10n();
  const yes = await showAppDialog<boolean>(nav, (close) => (
    <LogbookTheme>
      <DialogTitle>{`${t.commonDelete} ${code}?`}</DialogTitle>
      <DialogContent style={{ color: palette.text }}>{vuvuText('weatherRemove')}</DialogContent>
      <DialogActions>
        <Button data-testid="dialog-cancel" onClick={() => close()}>
          {t.commonCancel}
        </Button>
        <Button data-testid="dialog-confirm" variant="contained" onClick={() => close(true)}>
          {t.commonDelete}
        </Button>
      </DialogActions>
    </LogbookTheme>
  ));
  // Cancel closes without a value, so only an explicit true goes on. The second test stops the
  // deletion if the screen has been left in the meantime.
  if (yes !== true || !shown()) return;
  try {
    // The station goes first. If its removal fails, the next line is not reached and the
    // destinations keep their assignment to a station that still exists.
    await weather.removeStation(code);
    await destinations.unassignWeatherStation(code);
  } catch {
    // One message covers a failure in either of the two steps above.
    if (shown()) snackBars.show({ message: l10n().weatherStationSaveFailed });
  }
}

/** The weather settings: the route weather panel, the stations and the automatic update. */
export function WeatherSettingsScreen({ weather, destinations }: { weather: WeatherModel; destinations: AirfieldsModel }) {
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // Redraws the list after a station is added or removed, and the option rows after the update
  // mode changes; nothing here is kept in local state.
  useListenable(weather, destinations);
  const codes = weather.stationCodes();
  const next = weather.nextUpdate;
  // The time of the next update is added only while automatic updates are on and a time is known.
  // Otherwise the row carries the plain label.
  const autoLabel = weather.autoUpdate && next !== null ? `${t.weatherAutoOn} · ${t.weatherAutoNext(zuluTime(next))}` : t.weatherAutoOn;

  // The dialog is not dismissible, so it does not vanish by accident during a check. Its own close
  // call is wrapped so that the click event of the cancel button is not passed on as a result.
  const add = () =>
    void showAppDialog<void>(nav, (close) => <AddStationDialog weather={weather} close={() => close()} />, { dismissible: false });

  // The station code serves as the key of each row, so the codes in the list need to be unique.
  return (
    <SettingsPage title={t.settingsHeader(t.sectionWeather)} testId="weather-settings">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 18 }}>
        <VuvuForecastSettings />
        <GroupLabel text={t.weatherStations} />
        <div style={{ ...labelStyle({ size: 12, weight: 400 }), letterSpacing: 0, flex: 'none' }}>{vuvuText('weatherHint')}</div>
        {codes.length === 0 && (
          <div data-testid="weather-stations-empty" style={{ color: palette.muted, fontSize: 13, flex: 'none' }}>
            {t.weatherStationsEmpty}
          </div>
        )}
        {codes.map((code) => (
          <div key={code} data-testid={`weather-station-${code}`} style={{ ...rowFrame(palette.outline), paddingRight: 4 }}>
            <span style={{ ...numStyle(15), flex: 1 }}>{code}</span>
            <Tooltip title={t.commonDelete}>
              <IconButton
                data-testid={`weather-station-delete-${code}`}
                aria-label={t.commonDelete}
                onClick={() => void deleteStation(nav, weather, destinations, code, shown)}
              >
                <DeleteOutlined style={{ color: palette.muted }} />
              </IconButton>
            </Tooltip>
          </div>
        ))}
        <Button
          data-testid="add-weather-station"
          variant="outlined"
          startIcon={<Add />}
          onClick={add}
          style={{ color: palette.accent, borderColor: palette.accent, flex: 'none', padding: 10, borderRadius: 12, textTransform: 'none' }}
        >
          {t.commonAdd}
        </Button>
        <GroupLabel text={t.weatherSettingsAuto} />
        <div style={{ ...labelStyle({ size: 12, weight: 400 }), letterSpacing: 0, flex: 'none' }}>{t.weatherSettingsAutoHint}</div>
        <OptionRow testId="weather-auto-off" title={t.weatherAutoOff} chosen={!weather.autoUpdate} onTap={() => weather.setAutoUpdate(false)} />
        <OptionRow testId="weather-auto-on" title={autoLabel} chosen={weather.autoUpdate} onTap={() => weather.setAutoUpdate(true)} />
      </div>
    </SettingsPage>
  );
}
