import { browserPreferences } from './platform/browser_preferences';

// Imported first by main, so that the store is read while the rest of the app's code is still
// being evaluated; main waits for this same read before the first frame.
void browserPreferences().open();
