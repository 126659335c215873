/*
 * Bundles the Chinese catalogue, toolkit texts and feature tables; the toolkit's controls use
 * Simplified Chinese, zhCN, for the code 'zh'.
 */
import { AppLocalizationsZh } from './app_localizations_zh';
import { maintenanceTextZh, mjZh, sosTextZh, vuvuTextZh } from './feature_tables_zh';
import { zhCN } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsZh(code),
  mui: zhCN,
  tables: { vuvuText: vuvuTextZh, maintenanceText: maintenanceTextZh, mj: mjZh, sosText: sosTextZh },
};
