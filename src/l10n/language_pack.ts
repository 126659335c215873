import type { Localization } from '@mui/material/locale';
import type { AppLocalizations } from './app_localizations';
import type { MaintenanceTextKey, MjKey, PartialFeatureTable, SosTextKey, VuvuTextKey } from './feature_tables_en';

export interface FeatureTables {
  vuvuText: PartialFeatureTable<VuvuTextKey>;
  maintenanceText: PartialFeatureTable<MaintenanceTextKey>;
  mj: PartialFeatureTable<MjKey>;
  sosText: PartialFeatureTable<SosTextKey>;
}

/** Everything one language brings: its catalogue and its feature tables. */
export interface LanguagePack {
  catalogue: (code: string) => AppLocalizations;
  /** The built-in texts of the toolkit's controls in this language. */
  mui: Localization;
  tables: FeatureTables;
}
