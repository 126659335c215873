import { ChangeNotifier } from '../core/change_notifier';
import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';

export type HomeLayoutMode = 'grid' | 'list' | 'gridFit';
export const homeLayoutModes: readonly HomeLayoutMode[] = ['grid', 'list', 'gridFit'];

/** The mode whose name equals the text exactly; gridFit otherwise. */
export function homeLayoutModeFromKey(text: string | null | undefined): HomeLayoutMode {
  return homeLayoutModes.find((m) => m === text) ?? 'gridFit';
}

const KEY = 'home_layout_mode';

export class HomeLayoutModel extends ChangeNotifier {
  mode: HomeLayoutMode = 'gridFit';

  async load(): Promise<void> {
    const prefs = await preferences();
    // An entry of another type counts as unrecognised.
    this.mode = homeLayoutModeFromKey(readLenient(() => prefs.getString(KEY)));
    this.notifyListeners();
  }

  async setMode(mode: HomeLayoutMode): Promise<void> {
    this.mode = mode;
    this.notifyListeners();
    try {
      await (await preferences()).setString(KEY, mode);
    } catch {
      /* the mode stays in memory */
    }
  }
}
