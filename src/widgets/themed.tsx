import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Frame = ComponentType<{ children: ReactNode }>;

let loaded: Frame | null = null;
const loadFrame = () =>
  import('../theme/app_theme_frame').then((m) => {
    loaded = m.default;
    return m;
  });
const LazyFrame = lazy(loadFrame);

/** Loads the toolkit ahead of its first use, once the first frame is on screen. */
export function loadToolkit(): Promise<void> {
  return loadFrame().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Gives the views inside the toolkit's theme in the language in use. The toolkit loads with the
 * first of them, not with the first frame: every pushed page, dialog, section page and the
 * settings hub draw inside one; a view drawn at the root outside them that uses the toolkit
 * wraps itself in one.
 */
export function Themed({ children }: { children: ReactNode }) {
  // Once the toolkit is there, the frame draws at once; before, it waits for it. Each frame
  // keeps the way it started, so that what it holds is not built anew when the toolkit comes.
  const [Frame] = useState<Frame | null>(() => loaded);
  if (Frame) return <Frame>{children}</Frame>;
  return (
    <Suspense fallback={null}>
      <LazyFrame>{children}</LazyFrame>
    </Suspense>
  );
}
