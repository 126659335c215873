import type { ReactNode } from 'react';
import type { AppIcon } from './app_icons';

/**
 * One section: its title (read afresh, so it follows the language), icon and page, and what
 * fetches the page's code ahead of its first open.
 */
export interface SectionSpec {
  readonly id: string;
  readonly title: string;
  readonly icon: AppIcon;
  readonly builder: () => ReactNode;
  readonly preload: () => Promise<void>;
}

export function sectionSpec(id: string, title: () => string, icon: AppIcon, builder: () => ReactNode, preload: () => Promise<void>): SectionSpec {
  return {
    id,
    get title() {
      return title();
    },
    icon,
    builder,
    preload,
  };
}
