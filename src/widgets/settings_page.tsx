import type { ReactNode } from 'react';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';
import { BackArrow } from './back_arrow';
import { useRoute } from './navigator';

/** The header row of every settings page: a back arrow and the title in capitals. */
function SettingsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 48, flex: 'none' }}>
      <BackArrow testId="settings-back" onClick={onBack} edge="start" />
      <span style={labelStyle()}>{title.toUpperCase()}</span>
    </div>
  );
}

/**
 * The frame of a settings page: inside the safe area and the 18 px margins, the header,
 * then the content filling the rest. Without `onBack` the arrow pops the pushed page.
 */
export function SettingsPage({ title, testId, onBack, children }: { title: string; testId: string; onBack?: () => void; children?: ReactNode }) {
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
      <SettingsHeader title={title} onBack={onBack ?? (() => route.pop())} />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
