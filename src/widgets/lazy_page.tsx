import { lazy, Suspense, type ComponentType } from 'react';
import { palette } from '../theme/palette';

/**
 * A page whose code loads the first time it is shown, so the first page load stays small.
 * Until it has loaded, an empty page in the page colour stands in.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ height: '100%', background: palette.page }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
