import { Component, type ErrorInfo, type ReactNode } from 'react';
import { maintenanceText } from '../l10n/feature_texts';
import { palette } from '../theme/palette';
import { BackArrow } from './back_arrow';

/** What stands in for a page that failed to draw: the app's error text, and a way back when the page has one. */
function PageErrorFrame({ onBack }: { onBack?: () => void }) {
  return (
    <div data-testid="page-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page, color: palette.text }}>
      {onBack && (
        <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px' }}>
          <BackArrow testId="page-error-back" onClick={onBack} />
        </div>
      )}
      <div data-testid="page-error-text" role="alert" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
        {maintenanceText('error')}
      </div>
    </div>
  );
}

interface Props {
  children: ReactNode;
  /** The frame's back arrow; without it the frame shows only the text (a page with a bar of its own around it). */
  onBack?: () => void;
  /** In place of the frame: nothing is shown and this runs (a dialog that failed closes). */
  onFailed?: () => void;
}

/**
 * Keeps a page that throws while drawing (bad data, a fault) from blanking the whole app: the
 * page alone turns into the error frame, the rest keeps running. The error goes to the console.
 * A page shown anew (swiped back to, pushed again) tries again.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed to draw', error, info.componentStack);
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.onFailed ? null : <PageErrorFrame onBack={this.props.onBack} />;
  }
}
