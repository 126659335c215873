import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { maintenanceText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { palette } from '../../theme/palette';
import { CentredBody } from '../../widgets/page_scaffold';

/** A journal record in a list: a tap opens it (unless `onOpen` is null), the bin at its end deletes it. */
export function RecordCard({ testId, title, subtitle, leading, onOpen, onDelete }: { testId: string; title: ReactNode; subtitle: ReactNode; leading?: ReactNode; onOpen: (() => void) | null; onDelete: () => void }) {
  const t = useL10n();
  return (
    <Card data-testid={`${testId}-card`} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <CardActionArea
        data-testid={`${testId}-open`}
        disabled={!onOpen}
        onClick={onOpen ?? undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px', flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
      >
        {leading}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600 }}>{title}</div>
          <div data-testid={`${testId}-subtitle`} style={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line' }}>
            {subtitle}
          </div>
        </div>
      </CardActionArea>
      <Tooltip title={t.commonDelete}>
        <IconButton data-testid={`${testId}-delete`} aria-label={t.commonDelete} onClick={onDelete} style={{ marginRight: 8 }}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/** The body of a journal page while the journal loads or after its load failed; null once it is usable. */
export function journalStateBody(model: MaintenanceModel, testId: string): ReactNode {
  if (!model.loaded) return <CentredBody testId={`${testId}-loading`} />;
  if (model.error !== null) return <CentredBody testId={`${testId}-error`}>{maintenanceText('error')}</CentredBody>;
  return null;
}

/** The scrolling list of a journal page. */
export function RecordList({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>{children}</div>;
}
