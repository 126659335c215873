/*
 * Bundles the French catalogue, toolkit texts and feature tables; a key its tables lack falls back
 * to English.
 */
import { AppLocalizationsFr } from './app_localizations_fr';
import { maintenanceTextFr, mjFr, sosTextFr, vuvuTextFr } from './feature_tables_fr';
import { frFR } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsFr(code),
  mui: frFR,
  tables: { vuvuText: vuvuTextFr, maintenanceText: maintenanceTextFr, mj: mjFr, sosText: sosTextFr },
};
