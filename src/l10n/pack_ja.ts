/*
 * Bundles the Japanese catalogue, toolkit texts and feature tables; the toolkit's locale is jaJP,
 * while the app's code is 'ja'.
 */
import { AppLocalizationsJa } from './app_localizations_ja';
import { maintenanceTextJa, mjJa, sosTextJa, vuvuTextJa } from './feature_tables_ja';
import { jaJP } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsJa(code),
  mui: jaJP,
  tables: { vuvuText: vuvuTextJa, maintenanceText: maintenanceTextJa, mj: mjJa, sosText: sosTextJa },
};
