/*
 * Bundles the Turkish catalogue, toolkit texts and feature tables, fetched when loadLanguage first
 * needs 'tr'.
 */
import { AppLocalizationsTr } from './app_localizations_tr';
import { maintenanceTextTr, mjTr, sosTextTr, vuvuTextTr } from './feature_tables_tr';
import { trTR } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsTr(code),
  mui: trTR,
  tables: { vuvuText: vuvuTextTr, maintenanceText: maintenanceTextTr, mj: mjTr, sosText: sosTextTr },
};
