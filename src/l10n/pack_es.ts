/*
 * Bundles the Spanish catalogue, toolkit texts and feature tables, fetched when loadLanguage first
 * needs 'es'.
 */
import { AppLocalizationsEs } from './app_localizations_es';
import { maintenanceTextEs, mjEs, sosTextEs, vuvuTextEs } from './feature_tables_es';
import { esES } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsEs(code),
  mui: esES,
  tables: { vuvuText: vuvuTextEs, maintenanceText: maintenanceTextEs, mj: mjEs, sosText: sosTextEs },
};
