import { coordinateFromField } from '../../core/numbers';
import { Airfield } from '../../records/airfield';
import { vuvuDecimal } from './record_numbers';

/** The editor's texts and choices as the rider left them. */
export interface DestinationFields {
  readonly code: string;
  readonly name: string;
  readonly lat: string;
  readonly lon: string;
  readonly note: string;
  readonly weather: boolean;
  readonly station: string | null;
}

export type DestinationFieldError = 'invalid' | 'duplicate' | 'station';
export type DestinationErrors = Partial<Record<'code' | 'name' | 'lat' | 'lon' | 'station', DestinationFieldError>>;

/** A coordinate as typed: blanks around it allowed, a comma taken as the decimal point. */
export function readCoordinate(text: string): number | null {
  return vuvuDecimal(text);
}

const inRange = (x: number | null, limit: number): x is number => x !== null && Number.isFinite(x) && Math.abs(x) <= limit;

/**
 * Checks the editor's fields against the list (`editing` is the index of the destination
 * being edited, none for a new one) and the configured stations. Gives the destination, or
 * the message of every failing field.
 */
export function validateDestination(
  f: DestinationFields,
  ctx: { list: readonly Airfield[]; editing: number | null; stations: readonly string[] },
): { destination: Airfield } | { errors: DestinationErrors } {
  const errors: DestinationErrors = {};
  // Fields the editor does not show are kept from the destination being edited, and so are
  // coordinates whose fields still hold the text they were shown with.
  const kept = ctx.editing === null ? undefined : ctx.list[ctx.editing];
  const code = f.code.trim().toUpperCase();
  const lat = coordinateFromField(f.lat, kept?.lat, readCoordinate);
  const lon = coordinateFromField(f.lon, kept?.lon, readCoordinate);
  if (f.name.trim() === '') errors.name = 'invalid';
  if (code === '' || /\s/.test(code)) errors.code = 'invalid';
  else if (ctx.list.some((a, i) => i !== ctx.editing && a.icao === code)) errors.code = 'duplicate';
  if (!inRange(lat, 90)) errors.lat = 'invalid';
  if (!inRange(lon, 180)) errors.lon = 'invalid';
  if (f.weather && (f.station === null || !ctx.stations.includes(f.station))) errors.station = 'station';
  if (Object.keys(errors).length > 0) return { errors };

  return {
    destination: new Airfield({
      icao: code,
      name: f.name.trim(),
      note: f.note.trim(),
      frequency: kept?.frequency ?? '',
      callsign: kept?.callsign ?? '',
      runways: kept?.runways ?? [],
      elevationM: kept?.elevationM ?? 0,
      distanceKm: kept?.distanceKm ?? 0,
      lat: lat as number,
      lon: lon as number,
      weather: f.weather,
      weatherStation: f.weather ? f.station : null,
    }),
  };
}
