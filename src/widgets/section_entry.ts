import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';

/** One section: its title (read afresh, so it follows the language), icon and page. */
export interface SectionSpec {
  readonly id: string;
  readonly title: string;
  readonly icon: SvgIconComponent;
  readonly builder: () => ReactNode;
}

export function sectionSpec(id: string, title: () => string, icon: SvgIconComponent, builder: () => ReactNode): SectionSpec {
  return {
    id,
    get title() {
      return title();
    },
    icon,
    builder,
  };
}
