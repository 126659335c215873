/*
 * Bundles the Portuguese catalogue, toolkit texts and feature tables; the toolkit's controls use
 * the Brazilian wording, ptBR, for the code 'pt'.
 */
import { AppLocalizationsPt } from './app_localizations_pt';
import { maintenanceTextPt, mjPt, sosTextPt, vuvuTextPt } from './feature_tables_pt';
import { ptBR } from '@mui/material/locale';
import type { LanguagePack } from './language_pack';

export const pack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsPt(code),
  mui: ptBR,
  tables: { vuvuText: vuvuTextPt, maintenanceText: maintenanceTextPt, mj: mjPt, sosText: sosTextPt },
};
