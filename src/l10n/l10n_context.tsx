import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';
import { l10n } from './l10n';

/** The catalogue of the frame's language; views read texts through `useL10n` so they follow a change. */
export const L10nContext = createContext<AppLocalizations | null>(null);

export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? l10n();
}
