/** The preference entries of the logbook: its flights and aircraft, and its settings. */
export const LOGBOOK_KEY = 'logbook_v1';
export const LOGBOOK_SETTINGS_KEY = 'logbook_settings_v1';
