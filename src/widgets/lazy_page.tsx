import { lazy, Suspense, useState, type ComponentType } from 'react';
import { palette } from '../theme/palette';

/** A page whose code loads on first use; `preload` fetches it ahead, with the same one load. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page whose code loads the first time it is shown (or preloaded), so the first page load
 * stays small. Until it has loaded, an empty page in the page colour stands in; once it has,
 * the page draws at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // A load that failed (offline before the code was cached) is tried again at the next ask.
  const get = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await get() }));
  function LazyPage(props: P) {
    // Each page keeps the way it started, so what it holds is not built anew when the code comes.
    const [Page] = useState(() => loaded);
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={<div style={{ height: '100%', background: palette.page }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => get().then(() => undefined);
  return LazyPage;
}
