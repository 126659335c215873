/*
 * Bundles the Russian catalogue, toolkit texts and feature tables; the logbook's own Russian
 * wordings live in LogbookStrings instead.
 */
import { AppLocalizationsRu } from './app_localizations_ru';
import { maintenanceTextRu, mjRu, sosTextRu, vuvuTextRu } from './feature_tables_ru';
import { ruRU } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsRu(code),
  mui: ruRU,
  tables: { vuvuText: vuvuTextRu, maintenanceText: maintenanceTextRu, mj: mjRu, sosText: sosTextRu },
};
