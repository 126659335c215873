import { ChangeNotifier } from '../core/change_notifier';
import { Locale } from '../core/locale';
import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';

const KEY = 'app_locale';

/** The interface language the user chose, or null for the device language. */
export class LocaleModel extends ChangeNotifier {
  languageCode: string | null = null;

  get locale(): Locale | null {
    return this.languageCode === null ? null : new Locale(this.languageCode);
  }

  async load(): Promise<void> {
    const prefs = await preferences();
    // A value of another type must not stop start-up: no language chosen.
    this.languageCode = readLenient(() => prefs.getString(KEY));
    this.notifyListeners();
  }

  async setLanguage(code: string | null): Promise<void> {
    this.languageCode = code;
    this.notifyListeners();
    try {
      const prefs = await preferences();
      if (code === null) await prefs.remove(KEY);
      else await prefs.setString(KEY, code);
    } catch {
      /* the choice stays in memory */
    }
  }
}

/** The one language setting of the app. */
export const localeModel = new LocaleModel();
