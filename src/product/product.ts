/** The edition's fixed texts and identity; the same in every language. */
export const APP_TITLE = 'Aerolume for Rizi';
export const APP_ID = 'app.aerolume.rizi';
