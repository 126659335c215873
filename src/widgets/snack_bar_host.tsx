import { lazy, Suspense, useEffect } from 'react';
import { useListenable } from '../core/change_notifier';
import { afterFirstFrame } from '../platform/first_paint';
import { snackBars, type SnackBarMessenger } from './snack_bar';

const loadView = () => import('./snack_bar_view');
// The toolkit's snack bar loads after the first frame: the first page shows none.
const SnackBarView = lazy(loadView);

export function SnackBarHost({ messenger = snackBars }: { messenger?: SnackBarMessenger }) {
  useListenable(messenger);
  useEffect(() => afterFirstFrame(() => void loadView().catch(() => undefined)), []);
  if (!messenger.current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView messenger={messenger} />
    </Suspense>
  );
}
