/*
 * Shows the weather of one flight as two editable texts, one for each end, and fetches archived
 * reports on demand. The state sits in one mutable FlightWeatherForm that React does not track, so
 * a change to it has to be followed by redraw. The fetch button hands the form a fetch function, a
 * check that the dialog is still open and redraw; the form then works through departure and
 * arrival in turn. Saving closes with the form's result, while the close button gives no value,
 * which the caller receives as null.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import { useL10n } from '../../l10n/l10n_context';
import { lb } from '../../l10n/logbook_strings';
import { FlightWeatherLookup } from '../../models/flight_weather_lookup';
import type { FlightWeather } from '../../records/flight_weather';
import { FlightWeatherService } from '../../services/flight_weather_service';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import type { AppNavigator } from '../../widgets/navigator';
import { useShown } from '../../widgets/use_shown';
import { FlightWeatherForm, weatherStamp, type FlightWeatherDialogInput } from './flight_weather_form';

function FlightWeatherDialog({ input, close }: { input: FlightWeatherDialogInput; close: (weather?: FlightWeather) => void }) {
  const t = useL10n();
  const shown = useShown();
  // Built in the state initializer and then kept, so redraws do not lose typed text or fetched
  // points.
  const [form] = useState(() => new FlightWeatherForm(input));
  // The counter only forces a render: its value differs after each call, and nothing reads it.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // Created by the first fetch and reused by later ones; a dialog opened only to read or edit text
  // never makes a service.
  const service = useRef<FlightWeatherService | null>(null);

  // Its HTTP client goes with the dialog; a request still running then fails and stops.
  useEffect(
    () => () => {
      // Clearing the reference as well makes a later request create a new service instead of using
      // the closed one.
      service.current?.close();
      service.current = null;
    },
    [],
  );

  const request = () => {
    service.current ??= new FlightWeatherService();
    const lookup = new FlightWeatherLookup(service.current);
    // The arrow function keeps fetch bound to its lookup. The promise can be dropped because the
    // form catches a failed fetch itself and turns it into that end's message.
    void form.request((...args) => lookup.fetch(...args), shown, redraw);
  };

  // Draws one end; 0 is departure and 1 is arrival, the same index the form uses for points, texts
  // and errors.
  const end = (i: 0 | 1) => {
    const e = form.end(i);
    // The end's own error goes first, then the stale line. With a point stored for 10:00 and a
    // takeoff now at 10:30, the times differ and the stale line shows.
    const message = form.message(i);
    return (
      <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <TextField
          label={i === 0 ? lb.weatherDeparture : lb.weatherArrival}
          value={form.texts[i]}
          multiline
          minRows={4}
          maxRows={8}
          disabled={form.loading}
          helperText={
            <span data-testid={`flight-weather-hint-${i}`} style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {`${e.place} · ${weatherStamp(e.time)}`}
            </span>
          }
          onChange={(ev) => {
            // Typing changes the text only, not the point behind it. A later fetch that brings a
            // report replaces the typed text; one without a report leaves it.
            form.texts[i] = ev.target.value;
            redraw();
          }}
          slotProps={{ htmlInput: { 'data-testid': `flight-weather-text-${i}` } }}
        />
        {message !== null && (
          <div data-testid={`flight-weather-message-${i}`} style={{ color: palette.error, fontSize: 13 }}>
            {message}
          </div>
        )}
      </div>
    );
  };

  return (
    <LogbookTheme>
      <div data-testid="flight-weather-dialog" style={{ display: 'flex', alignItems: 'center', padding: '16px 8px 4px 24px' }}>
        <div style={{ flex: 1, fontSize: 20, fontWeight: 600, color: palette.text }}>{t.sectionWeather}</div>
        <Tooltip title={lb.close}>
          <IconButton data-testid="close-flight-weather" aria-label={lb.close} onClick={() => close()}>
            <Close />
          </IconButton>
        </Tooltip>
      </div>
      <DialogContent style={{ width: 540, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 8 }}>
        {end(0)}
        {end(1)}
        {form.loading && (
          <div data-testid="flight-weather-loading">
            <LinearProgress />
            {form.requesting !== null && (
              <div data-testid="flight-weather-requesting" style={{ color: palette.muted, fontSize: 13, paddingTop: 6 }}>
                {`${lb.weatherSearching}: ${form.requesting}`}
              </div>
            )}
          </div>
        )}
      </DialogContent>
      <DialogActions style={{ padding: '0 24px 20px' }}>
        <Button data-testid="fetch-flight-weather" variant="text" disabled={form.loading} onClick={request}>
          {lb.weatherFetch}
        </Button>
        <Button data-testid="save-flight-weather" variant="contained" disabled={form.loading} onClick={() => close(form.result())}>
          {lb.save}
        </Button>
      </DialogActions>
    </LogbookTheme>
  );
}

/** The archived weather of one flight and its two texts; the weather as saved, or null when closed otherwise. */
export async function editFlightWeather(nav: AppNavigator, input: FlightWeatherDialogInput): Promise<FlightWeather | null> {
  // The paper keeps 16 pixels free on either side of a narrow screen: at 360 pixels it is 328
  // wide.
  return (await showAppDialog<FlightWeather>(nav, (close) => <FlightWeatherDialog input={input} close={close} />, { paper: { width: 540, maxWidth: 'calc(100% - 32px)', margin: 16 } })) ?? null;
}
