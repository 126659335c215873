/*
 * Bundles the German catalogue, toolkit texts and feature tables.
 */
import { AppLocalizationsDe } from './app_localizations_de';
import { maintenanceTextDe, mjDe, sosTextDe, vuvuTextDe } from './feature_tables_de';
import { deDE } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

/**
 * loadLanguage destructures this export by name, so it must stay `pack`.
 */
export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsDe(code),
  mui: deDE,
  tables: { vuvuText: vuvuTextDe, maintenanceText: maintenanceTextDe, mj: mjDe, sosText: sosTextDe },
};
