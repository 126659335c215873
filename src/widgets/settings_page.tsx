import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';
import { BackArrow } from './back_arrow';
import { useRoute } from './navigator';

/** The header row of every settings page: a back arrow and the title in capitals. */
function SettingsHeader({ title, onBack, onTitle, action }: { title: string; onBack: () => void; onTitle?: () => void; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 48, flex: 'none' }}>
      <BackArrow testId="settings-back" onClick={onBack} edge="start" />
      {onTitle ? (
        <ButtonBase data-testid="settings-title" onClick={onTitle} style={{ minWidth: 0, padding: '8px 4px', borderRadius: 8 }}>
          <span style={{ ...labelStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title.toUpperCase()}</span>
        </ButtonBase>
      ) : (
        <span style={labelStyle()}>{title.toUpperCase()}</span>
      )}
      {action && <div style={{ marginLeft: 'auto', flex: 'none' }}>{action}</div>}
    </div>
  );
}

/**
 * The frame of a settings page: inside the safe area and the 18 px margins, the header,
 * then the content filling the rest. Without `onBack` the arrow pops the pushed page.
 */
export function SettingsPage({
  title,
  testId,
  onBack,
  onTitle,
  action,
  children,
}: {
  title: string;
  testId: string;
  onBack?: () => void;
  /** Makes the title a button. */
  onTitle?: () => void;
  /** Shown at the end of the header row. */
  action?: ReactNode;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: palette.page,
        // The shell and the navigator's page frame already keep clear of the safe areas.
        padding: '0 18px',
        boxSizing: 'border-box',
      }}
    >
      <SettingsHeader title={title} onBack={onBack ?? (() => route.pop())} onTitle={onTitle} action={action} />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
