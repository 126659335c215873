/*
 * Draws the form for one destination and hands the finished record back to the page that pushed
 * it, without writing to the list itself. Each input's text sits in its own state, seeded once
 * from the record at `index`, and stays text until saving. Saving gives everything to
 * `validateDestination`, which answers either with messages shown under the inputs or with an
 * `Airfield` that becomes the page's result. The map picker is a second way to fill the two
 * coordinate inputs, and the weather switch decides whether a station is required.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import MapIcon from '@mui/icons-material/Map';
import Save from '@mui/icons-material/Save';
import { useListenable } from '../../core/change_notifier';
import type { GeoPoint } from '../../core/geodesic';
import { clamp, coordinateText } from '../../core/numbers';
import { vuvuText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { WeatherLink } from '../../models/weather_link';
import type { Airfield } from '../../records/airfield';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { BackArrow } from '../../widgets/back_arrow';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useShown } from '../../widgets/use_shown';
import { readCoordinate, validateDestination, type DestinationErrors, type DestinationFieldError } from './destination_form';

// The picker brings the map with it, loaded only when it opens.
const MapPointPickerScreen = lazyPage(() => import('../map/map_point_picker_screen').then((m) => m.default));

export interface DestinationEditorProps {
  /**
   * Read for the record being edited and for the duplicate check; storing the result is left to
   * the opener.
   */
  destinations: AirfieldsModel;
  weather: WeatherLink;
  /** The destination to edit; none for a new one. */
  index: number | null;
}

/** The name's message, if any, with its character counter at the end, shown either way. */
const withCounter = (text: string | undefined, value: string) => (
  <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
    <span>{text}</span>
    <span>{`${value.length}/120`}</span>
  </span>
);

/**
 * Tests for null and undefined rather than falsiness, because 0 is a real coordinate and must show
 * as a number, not as an empty field.
 */
const fieldText = (x: number | null | undefined) => (x === null || x === undefined ? '' : coordinateText(x));

/** The editor page of one destination; pops with the destination to store, or nothing. */
export default function DestinationEditor({ destinations, weather, index }: DestinationEditorProps) {
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  // Redraws the form when the weather link changes, so the stations offered below stay current
  // while the page is open.
  useListenable(weather);
  // The initializer runs on the first render only, so a later change of the list does not
  // overwrite what the rider is typing.
  const [initial] = useState<Airfield | null>(() => (index === null ? null : destinations.airfields[index]));
  const [code, setCode] = useState(initial?.icao ?? '');
  const [name, setName] = useState(initial?.name ?? '');
  // `validateDestination` keeps the stored coordinate while its field still holds the text it was
  // shown with, so both coordinates are seeded through the shared formatter.
  const [lat, setLat] = useState(fieldText(initial?.lat));
  const [lon, setLon] = useState(fieldText(initial?.lon));
  const [note, setNote] = useState(initial?.note ?? '');
  const [station, setStation] = useState<string | null>(() => (initial ? weather.stationFor(initial) : null));
  // Starts on exactly when a station was found for the record. Switching it off leaves `station`
  // in place, so switching it on again brings the choice back, though a save made while it is off
  // stores a null station.
  const [weatherOn, setWeatherOn] = useState(station !== null);
  // Replaced as a whole by each failed save; typing does not clear a message, so it stays until
  // the next attempt.
  const [errors, setErrors] = useState<DestinationErrors>({});
  const shown = useShown();

  const stations = weather.stationCodes();
  // Turns an error kind into its text; undefined in gives undefined out, which leaves the helper
  // text empty.
  const message = (e: DestinationFieldError | undefined) =>
    e === 'invalid' ? vuvuText('invalid') : e === 'duplicate' ? vuvuText('duplicate') : e === 'station' ? t.weatherStationSelect : undefined;

  const save = () => {
    // Passing `index` as `editing` leaves the record's own row out of the duplicate test, so an
    // unchanged code can be saved again. The code is trimmed and put in capitals before comparing:
    // " ab1 " collides with another row's "AB1", while "ab 1" is invalid for its inner space.
    const result = validateDestination(
      { code, name, lat, lon, note, weather: weatherOn, station },
      { list: destinations.airfields, editing: index, stations: weather.stationCodes() },
    );
    // The result has either errors or a destination, never both, so one bad field keeps the page
    // open with all inputs untouched.
    if ('errors' in result) setErrors(result.errors);
    else route.pop(result.destination);
  };

  // Opens the map at the typed position and writes the chosen point back into the text fields,
  // where it passes the same checks as typed input on saving.
  const pick = async () => {
    const la = readCoordinate(lat);
    const lo = readCoordinate(lon);
    // Text that gives no number becomes null, and a number off the globe is pulled to the nearest
    // limit: latitude 95 opens at 90, longitude -200 at -180. This affects the picker's start
    // only; the typed text stays as it was.
    const start = {
      latitude: la === null || Number.isNaN(la) ? null : clamp(la, -90, 90),
      longitude: lo === null || Number.isNaN(lo) ? null : clamp(lo, -180, 180),
    };
    const picked = await nav.push<GeoPoint>(() => <MapPointPickerScreen latitude={start.latitude} longitude={start.longitude} />);
    // Closing the picker without a point keeps the typed coordinates, and the second test avoids
    // setting state on a page that went away during the wait.
    if (!picked || !shown()) return;
    setLat(coordinateText(picked.latitude));
    setLon(coordinateText(picked.longitude));
  };

  const field = { fullWidth: true, margin: 'normal' as const };
  // Builds the four single-line inputs. `id` defaults to the label and is given separately for the
  // coordinates, whose test ids are shorter; only the name input carries the counter.
  const text = (
    label: 'name' | 'code' | 'latitude' | 'longitude',
    value: string,
    set: (v: string) => void,
    input: Record<string, unknown>,
    error: DestinationFieldError | undefined,
    id: string = label,
  ) => (
    <TextField
      {...field}
      label={vuvuText(label)}
      value={value}
      onChange={(e) => set(e.target.value)}
      slotProps={{ htmlInput: { ...input, 'data-testid': `destination-${id}` } }}
      error={!!error}
      helperText={label === 'name' ? withCounter(message(error), value) : message(error)}
    />
  );
  // The station select falls back to an empty value when the chosen code is not among the current
  // stations, since a select needs a value that matches an option. The state still holds the old
  // code, so saving reports a station error until another is picked or the switch is turned off.
  return (
    <div data-testid="destination-editor" style={{ height: '100%', overflowY: 'auto', padding: '0 18px 24px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56 }}>
        <BackArrow testId="destination-editor-back" onClick={() => route.pop()} />
        <span style={{ fontSize: 20, fontWeight: 700, color: palette.text }}>{vuvuText('point')}</span>
      </div>
      {text('name', name, setName, { maxLength: 120 }, errors.name)}
      {text('code', code, setCode, { maxLength: 16, autoCapitalize: 'characters' }, errors.code)}
      {text('latitude', lat, setLat, { inputMode: 'decimal' }, errors.lat, 'lat')}
      {text('longitude', lon, setLon, { inputMode: 'decimal' }, errors.lon, 'lon')}
      <Button data-testid="destination-pick" variant="outlined" startIcon={<MapIcon />} onClick={() => void pick()} style={{ marginTop: 8 }}>
        {t.sectionMap}
      </Button>
      <TextField
        {...field}
        label={vuvuText('note')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        minRows={2}
        maxRows={5}
        slotProps={{ htmlInput: { maxLength: 2000, 'data-testid': 'destination-note' } }}
      />
      <FormControlLabel
        control={<Switch data-testid="destination-weather" checked={weatherOn} onChange={(e) => setWeatherOn(e.target.checked)} />}
        label={t.sectionWeather}
        style={{ marginTop: 8, color: palette.text }}
      />
      {weatherOn && (
        <>
          {stations.length === 0 && <div style={{ ...labelStyle({ size: 12, weight: 400 }), marginTop: 4 }}>{t.weatherStationsEmpty}</div>}
          <TextField
            {...field}
            select
            label={t.weatherStationSelect}
            value={station !== null && stations.includes(station) ? station : ''}
            onChange={(e) => setStation(e.target.value)}
            error={!!errors.station}
            helperText={message(errors.station)}
            slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'destination-station' } as object } }}
          >
            {stations.map((s) => (
              <MenuItem key={s} value={s}>
                {s}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
      <div style={{ height: 24 }} />
      <Button data-testid="save-destination" variant="contained" fullWidth startIcon={<Save />} onClick={save}>
        {t.commonSave}
      </Button>
    </div>
  );
}
