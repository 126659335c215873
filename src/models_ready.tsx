import { Suspense, use, type ReactNode } from 'react';
import { palette } from './theme/palette';

/** What a page on the feature models waits for: the shell while they do not exist yet. */
export interface ModelsSource {
  /** Whether the feature models exist. */
  readonly hasModels: boolean;
  /** Settles once they exist. */
  readonly ready: Promise<unknown>;
}

/** The page colour, while a page waits for its code or its models. */
export const pageFill = <div style={{ height: '100%', background: palette.page }} />;

/** Builds the page once the feature models exist; until then it suspends. */
export function ModelsReady({ shell, page }: { shell: ModelsSource; page: () => ReactNode }) {
  if (!shell.hasModels) use(shell.ready);
  return page();
}

/** A page on the feature models: it shows the page colour until they exist, then itself. */
export function onModels(shell: ModelsSource, page: () => ReactNode): () => ReactNode {
  return () => (
    <Suspense fallback={pageFill}>
      <ModelsReady shell={shell} page={page} />
    </Suspense>
  );
}
