import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';

/** The back arrow at the start of a page header, named for screen readers in the language in use. */
export function BackArrow({ testId, onClick, small = false, edge }: { testId: string; onClick: () => void; small?: boolean; edge?: 'start' }) {
  const t = useL10n();
  return (
    <IconButton data-testid={testId} onClick={onClick} aria-label={t.commonBack} size={small ? 'small' : undefined} edge={edge}>
      <ArrowBack style={small ? { fontSize: 20, color: palette.muted } : { color: palette.text }} />
    </IconButton>
  );
}
