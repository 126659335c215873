/*
 * Shows the form of one flight, new or existing, and saves or deletes it through the model. The
 * form values live in one mutable LogbookEditorState, so handlers change it first and then force a
 * redraw. Text fields write to it by key, the time rows through native pickers, and the route and
 * weather through dialogs whose results are taken over only if the screen is still shown. Nothing
 * reaches the model before the save button: save runs the check, builds the entry, waits for the
 * upsert and then leaves the screen.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Cloud from '@mui/icons-material/Cloud';
import CloudDone from '@mui/icons-material/CloudDone';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Description from '@mui/icons-material/Description';
import EditCalendar from '@mui/icons-material/EditCalendar';
import FlightLand from '@mui/icons-material/FlightLand';
import Task from '@mui/icons-material/Task';
import { DateTime } from '../../core/date_time';
import { pointsTitle } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { lb } from '../../l10n/logbook_strings';
import type { Airfield } from '../../records/airfield';
import { LogbookEntry } from '../../records/logbook_entry';
import { FlightWeatherLookup } from '../../models/flight_weather_lookup';
import type { LogbookModel } from '../../models/logbook_model';
import type { WeatherModel } from '../../models/weather_model';
import { LogbookExport } from '../../models/logbook_export';
import { palette } from '../../theme/palette';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { confirmDialog } from '../../widgets/dialogs';
import { showLogbookError } from '../../widgets/logbook_error';
import { NativeDatePicker } from '../../widgets/native_date_picker';
import { NativeTimePicker } from '../../widgets/native_time_picker';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page_scaffold';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { editFlightPlan } from './flight_plan_dialog';
import { editFlightWeather } from './flight_weather_dialog';
import { LogbookAircraftPicker } from './logbook_aircraft_picker';
import { LogbookEditorState, type EditorField } from './logbook_editor_state';

export interface LogbookEditorScreenProps {
  model: LogbookModel;
  /** For the flight weather dialog of the weather button. */
  weather: WeatherModel;
  /** The entry to edit; none for a new flight. */
  entry?: LogbookEntry | null;
}

/** The note of a flight suggested from GPS and not yet confirmed. */
export function draftNote(): string {
  return lb.t('GPS draft - review before saving', 'Черновик GPS — проверьте перед сохранением');
}

/** The destinations menu of a place field: a destination stands for its code, or its name without one. */
function DestinationMenu({ airfields, onPick, testId }: { airfields: readonly Airfield[]; onPick: (text: string) => void; testId: string }) {
  // The button element the menu hangs on, which doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label = pointsTitle();
  // The span between tooltip and button receives the pointer events, because a disabled button
  // fires none. The index in the item keys keeps them distinct when two destinations share a code
  // or have none.
  return (
    <>
      <Tooltip title={label}>
        <span>
          <IconButton data-testid={testId} aria-label={label} disabled={airfields.length === 0} onClick={(e) => setAnchor(e.currentTarget)} edge="end">
            <FlightLand />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {airfields.map((a, i) => (
          <MenuItem
            key={`${i}-${a.icao}`}
            data-testid={`${testId}-${i}`}
            style={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              onPick(a.icao !== '' ? a.icao : a.name);
            }}
          >
            {`${a.icao} · ${a.name}`}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Draws the date and time of one end of the flight. Picks are written straight into the shared
 * state s, so onChanged must redraw afterwards or the row keeps the old digits.
 */
function TimeRow({ s, isTakeoff, onChanged }: { s: LogbookEditorState; isTakeoff: boolean; onChanged: () => void }) {
  const label = isTakeoff ? lb.takeoff : lb.landing;
  const testId = isTakeoff ? 'takeoff' : 'landing';
  // Here shown is the time to display, not the "still on screen" check of the same name used in
  // the editor below.
  const shown = s.shown(isTakeoff);
  // Tells the reader which clock the digits are in. The offset is asked for each end separately,
  // so takeoff and landing may carry different ones.
  const basis = s.utc ? 'UTC' : `UTC${LogbookExport.offset(s.offsetOf(isTakeoff))}`;
  // The date picker gets only the calendar day, without the time of day. The 'pre' white space
  // keeps the two-space gaps between date, time and basis from collapsing.
  return (
    <div>
      <div style={labelStyle()}>{label}</div>
      <div data-testid={`${testId}-text`} style={{ ...numStyle(17), whiteSpace: 'pre', display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <NativeDatePicker
          value={DateTime.local(shown.year, shown.month, shown.day)}
          first="1950-01-01"
          last="2100-01-01"
          label={label}
          testId={`${testId}-date`}
          style={{ display: 'inline-block' }}
          onPick={(day) => {
            s.pickDate(isTakeoff, day);
            onChanged();
          }}
        >
          <span>{LogbookExport.date(shown)}</span>
        </NativeDatePicker>
        <span>{'  '}</span>
        <NativeTimePicker
          hour={shown.hour}
          minute={shown.minute}
          label={label}
          testId={`${testId}-time`}
          onPick={(h, m) => {
            s.pickTime(isTakeoff, h, m);
            onChanged();
          }}
        >
          <span>{LogbookExport.clock(shown)}</span>
        </NativeTimePicker>
        <span>{'  '}</span>
        <span>{basis}</span>
        <EditCalendar style={{ marginLeft: 'auto', color: palette.muted }} />
      </div>
    </div>
  );
}

/** Creates or edits one flight; a save confirms a GPS draft. */
export function LogbookEditorScreen({ model, weather, entry = null }: LogbookEditorScreenProps) {
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // Built once from the first props and then kept; a later render with another entry does not
  // reset what has been typed.
  const [s] = useState(() => new LogbookEditorState(model, entry));

  // Each model notification runs syncDraftPlaces, and the screen redraws only when that returns
  // true. The same onModel function is added and removed, so the listener goes when the screen
  // does.
  useEffect(() => {
    const onModel = () => {
      if (s.syncDraftPlaces()) redraw();
    };
    model.addListener(onModel);
    return () => model.removeListener(onModel);
  }, [model, s]);

  // Applies a change and then redraws. The state object is altered in place, so without the redraw
  // a controlled field would go on showing its old value.
  const change = (apply: () => void) => {
    apply();
    redraw();
  };

  const save = async () => {
    // The flag is read from the mutable state, not from the last render, so a second click is
    // stopped even before the button is drawn as disabled.
    if (s.saving) return;
    // Null means the entry can be saved; any other result stops here. The redraw comes first so
    // that messages in s.errors appear at their fields, and a result carrying a snack is also
    // shown as a snack bar.
    const found = s.check();
    redraw();
    if (found !== null && 'snack' in found) snackBars.show({ message: found.snack });
    if (found !== null) return;
    // Set before the wait: it locks the save and delete buttons and the aircraft picker, and puts
    // the spinner in the save button.
    s.saving = true;
    redraw();
    try {
      // buildEntry is called inside the try, so an exception from it ends in the same error
      // message as a failed upsert.
      await model.upsert(s.buildEntry());
      if (shown()) route.pop();
    } catch {
      if (shown()) showLogbookError();
    }
    // Reached after success and failure alike. If the screen is still there, the lock is released,
    // so a failed save can be tried again with the form as it was.
    if (shown()) change(() => (s.saving = false));
  };

  // A place without a station becomes '', which the weather form reads as "none": it skips the
  // fetch for that end and shows a message instead.
  const weatherStation = (text: string) => FlightWeatherLookup.stationFor(text, model.airfields.airfields, weather) ?? '';

  const editTelegram = async () => {
    const text = await editFlightPlan(nav, s.fields.route);
    // The test is against null, not emptiness, so saving an empty text in the dialog clears the
    // route, while closing the dialog leaves it as it was.
    if (text !== null && shown()) change(() => s.setField('route', text));
  };

  const editWeather = async () => {
    // The dialog gets the form's present values, not those of the stored entry. With a takeoff
    // moved from 10:00 to 10:30 but not yet saved, the archive is asked for 10:30.
    const result = await editFlightWeather(nav, {
      departure: s.fields.departure,
      arrival: s.fields.arrival,
      departureStation: weatherStation(s.fields.departure),
      arrivalStation: weatherStation(s.fields.arrival),
      takeoff: s.takeoff,
      landing: s.landing,
      airfields: model.airfields.airfields,
      weather: s.weather,
    });
    // The result stays in the form until the entry itself is saved; leaving the editor without
    // saving drops it.
    if (result && shown()) change(() => (s.weather = result));
  };

  const remove = async () => {
    if (s.saving) return;
    const yes = await confirmDialog(nav, { title: lb.delete, cancelLabel: lb.cancel, confirmLabel: lb.remove, filled: true });
    // Everything is checked again after the question, since the screen may have gone or a save may
    // have started while it was open.
    if (!yes || !shown() || s.saving) return;
    change(() => (s.saving = true));
    try {
      await model.delete(s.id);
      if (shown()) route.pop();
    } catch {
      // Only a failure releases the lock. After a successful delete the form stays locked while
      // the screen closes, so the deleted flight cannot be saved back from it.
      if (shown()) {
        showLogbookError();
        change(() => (s.saving = false));
      }
    }
  };

  // Builds the text field for one key of the state. Without options it is a single line of at most
  // 120 characters, and an error takes the place of the helper text. The number and decimal
  // options only choose the on-screen keyboard through inputMode; they do not reject letters,
  // which still reach setField.
  const field = (key: EditorField, label: string, o: { lines?: number; max?: number; number?: boolean; decimal?: boolean; testId?: string; end?: ReactNode; helper?: string } = {}) => {
    const error = s.errors[key];
    return (
      <TextField
        label={label}
        value={s.fields[key]}
        error={!!error}
        helperText={error ?? o.helper}
        multiline={(o.lines ?? 1) > 1}
        rows={(o.lines ?? 1) > 1 ? o.lines : undefined}
        onChange={(e) => change(() => s.setField(key, e.target.value))}
        slotProps={{
          htmlInput: { 'data-testid': o.testId ?? `entry-${key}`, maxLength: o.max ?? 120, inputMode: o.number ? 'numeric' : o.decimal ? 'decimal' : 'text' },
          input: o.end ? { endAdornment: <InputAdornment position="end">{o.end}</InputAdornment> } : undefined,
          formHelperText: { style: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
        }}
      />
    );
  };
  // A place can be typed freely or picked from the menu. Both ways end in setField, and a pick
  // replaces the whole text.
  const placeField = (key: 'departure' | 'arrival', label: string) =>
    field(key, label, { end: <DestinationMenu airfields={model.airfields.airfields} testId={`entry-${key}-menu`} onPick={(text) => change(() => s.setField(key, text))} /> });

  // Zero or negative when the landing is not after the takeoff. From 10:00 to 11:30 the flight
  // time is shown; from 10:00 to 09:30 the duration line shows a dash, and the all-night line is
  // held at zero by Math.max.
  const flown = s.landing.difference(s.takeoff);
  // Null for a new flight, which then has no delete button and no draft or interrupted note.
  const edited = s.entry;
  const buttonText = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

  // The save button reads "confirm" for a draft and "save" otherwise. The night part has three
  // forms: hidden when night is off, the whole flight time as plain text when all of it was at
  // night, and otherwise two fields for night time and night landings. Their handlers write only
  // the flag before redrawing.
  return (
    <PageScaffold
      title={lb.edit}
      testId="logbook-editor"
      actions={
        edited && (
          <Tooltip title={lb.remove}>
            <span>
              <IconButton data-testid="delete-entry" aria-label={lb.remove} disabled={s.saving} onClick={() => void remove()}>
                <DeleteOutlined />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
      bottom={
        <Button data-testid="save-entry" variant="contained" fullWidth disabled={s.saving} onClick={() => void save()}>
          {s.saving ? <CircularProgress size={20} /> : edited?.draft ? lb.confirm : lb.save}
        </Button>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px 16px' }}>
        {edited?.draft && <div data-testid="entry-draft-note" style={{ color: palette.accent }}>{draftNote()}</div>}
        {edited?.interrupted && <div data-testid="entry-interrupted">{lb.interrupted}</div>}
        {field('pilot', lb.pilot)}
        <LogbookAircraftPicker
          model={model}
          selectedId={s.aircraftId}
          onChanged={(id) => {
            // selectAircraft reports whether a redraw is needed. That redraw also brings in or
            // removes the free type and registration fields, which depend on showsAircraftTexts.
            if (s.selectAircraft(id)) redraw();
          }}
          allowNone={s.allowNone}
          enabled={!s.saving}
          error={s.errors.aircraft}
        />
        {s.showsAircraftTexts && (
          <>
            {field('aircraftType', lb.aircraft)}
            {field('registration', lb.registration)}
          </>
        )}
        {field('copilot', lb.copilot)}
        {field('role', lb.role)}
        {placeField('departure', lb.departure)}
        {placeField('arrival', lb.arrival)}
        <TimeRow s={s} isTakeoff onChanged={redraw} />
        <TimeRow s={s} isTakeoff={false} onChanged={redraw} />
        <div data-testid="entry-airborne" style={numStyle(22)}>
          {`${lb.duration}: ${flown > 0 ? LogbookEntry.formatDuration(flown) : '—'}`}
        </div>
        <FormControlLabel
          label={lb.nightPart}
          control={<Switch checked={s.night} onChange={(_e, on) => change(() => (s.night = on))} slotProps={{ input: { 'data-testid': 'entry-night' } as object }} />}
        />
        {s.night && (
          <>
            <FormControlLabel
              label={lb.allNight}
              control={<Checkbox checked={s.allNight} onChange={(_e, on) => change(() => (s.allNight = on))} slotProps={{ input: { 'data-testid': 'entry-all-night' } as object }} />}
            />
            {s.allNight ? (
              <div data-testid="entry-night-airborne" style={numStyle(20)}>
                {`${lb.nightDuration}: ${LogbookEntry.formatDuration(Math.max(0, flown))}`}
              </div>
            ) : (
              <>
                {field('nightTime', lb.nightTime, { max: 8 })}
                {field('nightLandings', lb.nightLandings, { max: 3, number: true })}
              </>
            )}
          </>
        )}
        {field('cycles', lb.cycles, { max: 3, number: true })}
        {field('engineHoursBefore', t.aircraftHoursBefore, { decimal: true, testId: 'engine-hours-before' })}
        {field('engineHoursAfter', t.aircraftHoursAfter, { decimal: true, testId: 'engine-hours-after' })}
        <div style={{ color: palette.muted, fontSize: 13 }}>{t.aircraftHoursHint}</div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Button data-testid="edit-flight-plan" variant="outlined" onClick={() => void editTelegram()} startIcon={s.fields.route !== '' ? <Task data-testid="flight-plan-set" /> : <Description data-testid="flight-plan-empty" />} style={{ flex: '1 1 0', minWidth: 0 }}>
            <span style={buttonText}>{lb.telegram}</span>
          </Button>
          <Button data-testid="edit-flight-weather" variant="outlined" onClick={() => void editWeather()} startIcon={s.weather ? <CloudDone data-testid="flight-weather-set" /> : <Cloud data-testid="flight-weather-empty" />} style={{ flex: '1 1 0', minWidth: 0 }}>
            <span style={buttonText}>{t.sectionWeather}</span>
          </Button>
        </div>
        {field('remarks', lb.remarks, { lines: 4, max: 500 })}
      </div>
    </PageScaffold>
  );
}
