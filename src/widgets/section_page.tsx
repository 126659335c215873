import { memo, type ReactNode } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';
import { Home } from './app_icons';
import { BackArrow } from './back_arrow';
import { PageErrorBoundary } from './page_error_boundary';
import { IconTapButton } from './tap_button';
import { Themed } from './themed';

/** The section's page, built inside the frame's error boundary so that a failing build is caught too. */
function SectionBody({ builder }: { builder: () => ReactNode }) {
  return builder();
}

/** The frame of one section page: a slim bar with back and home, then the page. */
export const SectionPage = memo(function SectionPage({ builder, onHome }: { builder: () => ReactNode; onHome: () => void }) {
  const t = useL10n();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 36, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px' }}>
        <BackArrow testId="section-back" onClick={onHome} small />
        <IconTapButton data-testid="section-home" onClick={onHome} small aria-label={t.commonHome}>
          <Home style={{ fontSize: 18, color: palette.muted }} />
        </IconTapButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* A page that fails shows the error text under the bar, whose back and home still lead out. */}
        <PageErrorBoundary>
          <Themed>
            <SectionBody builder={builder} />
          </Themed>
        </PageErrorBoundary>
      </div>
    </div>
  );
});
