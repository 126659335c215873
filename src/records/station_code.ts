/** A station code as typed, trimmed and in capitals; also how registrations are compared. */
export function normalizeStation(text: string): string {
  return text.trim().toUpperCase();
}

/** Whether a normalised code is an ICAO station code: four letters. */
export function validStation(text: string): boolean {
  return /^[A-Z]{4}$/.test(text);
}
