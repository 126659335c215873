import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { maintenanceText } from '../l10n/feature_texts';
import { LogbookTheme } from '../theme/logbook_theme';
import { palette } from '../theme/palette';
import { BackArrow } from './back_arrow';
import { useRoute } from './navigator';

export interface PageScaffoldProps {
  title: string;
  testId: string;
  /** The button in front of the title: an arrow that pops the page (default), a cross running `onClose`, or none. */
  leading?: 'back' | 'close' | 'none';
  onClose?: () => void;
  closeDisabled?: boolean;
  actions?: ReactNode;
  /** Pinned under the scrolling body (a Save button). */
  bottom?: ReactNode;
  children?: ReactNode;
}

/** A journal page in the dark page frame: an app bar with the title and its actions, the body, an optional bottom bar. */
export function PageScaffold({ title, testId, leading = 'back', onClose, closeDisabled, actions, bottom, children }: PageScaffoldProps) {
  const route = useRoute();
  return (
    <LogbookTheme>
      <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page, color: palette.text }}>
        <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px' }}>
          {leading === 'back' && (
            <BackArrow testId="page-back" onClick={() => route.pop()} />
          )}
          {leading === 'close' && (
            <IconButton data-testid="page-close" aria-label={maintenanceText('close')} onClick={onClose} disabled={closeDisabled}>
              <Close style={{ color: closeDisabled ? palette.muted : palette.text }} />
            </IconButton>
          )}
          <div style={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', paddingLeft: leading === 'none' ? 12 : 4 }}>
            {title}
          </div>
          {actions}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
        {bottom && <div style={{ flex: 'none', padding: '8px 16px 12px' }}>{bottom}</div>}
      </div>
    </LogbookTheme>
  );
}

/** The body of a page that has not loaded yet, or that shows one line instead of its content. */
export function CentredBody({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: palette.text }}>
      {children ?? <CircularProgress />}
    </div>
  );
}

/** The add button of an app bar: a plus with its tooltip. */
export function AddAction({ testId, tooltip, disabled, onClick }: { testId: string; tooltip: string; disabled?: boolean; onClick: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton data-testid={testId} aria-label={tooltip} disabled={disabled} onClick={onClick}>
          <Add />
        </IconButton>
      </span>
    </Tooltip>
  );
}
