import { memo, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import { palette } from '../theme/palette';

/** The frame of one section page: a slim bar with back and home, then the page. */
export const SectionPage = memo(function SectionPage({ builder, onHome }: { builder: () => ReactNode; onHome: () => void }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 36, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px' }}>
        <IconButton data-testid="section-back" onClick={onHome} size="small" aria-label="back">
          <ArrowBack style={{ fontSize: 20, color: palette.muted }} />
        </IconButton>
        <IconButton data-testid="section-home" onClick={onHome} size="small" aria-label="home">
          <Home style={{ fontSize: 18, color: palette.muted }} />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{builder()}</div>
    </div>
  );
});

/** The page of a section that is not in this build yet. */
export function EmptySectionPage({ id }: { id: string }) {
  return <div data-testid={`empty-section-${id}`} style={{ height: '100%', background: palette.page }} />;
}
