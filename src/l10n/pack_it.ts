/*
 * Bundles the Italian catalogue, toolkit texts and feature tables, fetched when loadLanguage first
 * needs 'it'.
 */
import { AppLocalizationsIt } from './app_localizations_it';
import { maintenanceTextIt, mjIt, sosTextIt, vuvuTextIt } from './feature_tables_it';
import { itIT } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsIt(code),
  mui: itIT,
  tables: { vuvuText: vuvuTextIt, maintenanceText: maintenanceTextIt, mj: mjIt, sosText: sosTextIt },
};
