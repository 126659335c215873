import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';
import { ArrowBack } from './app_icons';
import { IconTapButton } from './tap_button';

/** The back arrow at the start of a page header, named for screen readers in the language in use. */
export function BackArrow({ testId, onClick, small = false, edge }: { testId: string; onClick: () => void; small?: boolean; edge?: 'start' }) {
  const t = useL10n();
  return (
    <IconTapButton data-testid={testId} onClick={onClick} aria-label={t.commonBack} small={small} edge={edge}>
      <ArrowBack style={small ? { fontSize: 20, color: palette.muted } : { color: palette.text }} />
    </IconTapButton>
  );
}
