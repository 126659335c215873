import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { useListenable } from '../../core/change_notifier';
import { asList, type JsonObject } from '../../core/json';
import { maintenanceText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { palette } from '../../theme/palette';
import { deletePhotoFiles } from '../../widgets/form_steps';
import { confirmJournal, showJournalError } from '../../widgets/journal_dialogs';
import { useNavigator } from '../../widgets/navigator';
import { useShown } from '../../widgets/use_shown';
import { editFuel } from './fuel_editor';
import { editMotorcycle } from './motorcycle_editor';

/** Whether a fuel or vehicle draft can be reopened in its editor: a fuel draft needs its vehicle. */
function resumable(model: MaintenanceModel, draft: JsonObject): boolean {
  if (draft.kind === 'vehicle') return true;
  return draft.kind === 'fuel' && model.data.vehicles.some((v) => v.id === draft.vehicleId);
}

/** Drops a draft that can never be resumed, with the new photo files no record refers to. */
async function discard(model: MaintenanceModel, draft: JsonObject): Promise<void> {
  await model.clearCameraDraft();
  const referenced = model.data.photoIds;
  await deletePhotoFiles(model.photoStore, asList(draft.newPhotos).filter((p): p is string => typeof p === 'string' && !referenced.has(p)));
}

/**
 * The card offering an unsaved fuel or motorcycle record with photos. A draft that can no
 * longer be resumed (its motorcycle was deleted) is offered for deletion instead, so that it
 * cannot keep the pages locked. Maintenance drafts carry no kind and are offered elsewhere.
 */
export function VuvuDraftBanner({ model }: { model: MaintenanceModel }) {
  useListenable(model);
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const draft = model.cameraDraft;
  if (!draft || draft.kind === undefined || draft.kind === null) return null;
  const canResume = resumable(model, draft);

  const resume = () => {
    if (model.cameraDraft !== draft) return;
    if (draft.kind === 'vehicle') {
      void editMotorcycle(nav, model, model.data.vehicles.find((v) => v.id === draft.id) ?? null, { draft });
    } else if (canResume) {
      const vehicleId = draft.vehicleId as string;
      void editFuel(nav, model, vehicleId, { draft, entry: model.data.fuel.find((f) => f.id === draft.id) ?? null });
    }
  };
  const drop = async () => {
    if (!(await confirmJournal(nav, maintenanceText('discard'))) || model.cameraDraft !== draft) return;
    try {
      await discard(model, draft);
    } catch {
      showJournalError(shown);
    }
  };

  return (
    <Card data-testid="draft-banner" data-resumable={canResume} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <CardActionArea data-testid="draft-banner-open" onClick={canResume ? resume : () => void drop()} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px', justifyContent: 'flex-start' }}>
        <PhotoLibrary style={{ color: palette.accent }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600 }}>{maintenanceText('recovered')}</div>
          {canResume && <div style={{ color: palette.muted, fontSize: 13 }}>{maintenanceText('resume')}</div>}
        </div>
      </CardActionArea>
      {!canResume && (
        <Tooltip title={t.commonDelete}>
          <IconButton data-testid="draft-banner-discard" aria-label={t.commonDelete} onClick={() => void drop()} style={{ marginRight: 8 }}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}
