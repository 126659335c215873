import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { maintenanceText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import { ChecklistPhotoStore } from '../services/checklist_photo_store';
import { useNavigator } from './navigator';
import { PhotoMissing, showPhotoViewer, usePhoto } from './photo_viewer';

/**
 * A journal photo, whole inside its area; a tap opens it full-screen. While its file is being
 * located it shows a progress ring, or nothing without `progress`.
 */
export function JournalPhoto({ store, reference, height, progress = false }: { store: ChecklistPhotoStore; reference: string; height: number; progress?: boolean }) {
  const nav = useNavigator();
  const photo = usePhoto(store, reference);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [photo]);
  const frame = { height, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // A small card shows nothing for a reference that names no photo; a large tile says it is missing.
  if (!progress && !ChecklistPhotoStore.validId(reference)) return <div style={frame} />;
  if (photo.kind === 'loading') return <div style={frame}>{progress && <CircularProgress size={24} />}</div>;
  if (photo.kind === 'missing' || broken) {
    return (
      <div style={frame}>
        <PhotoMissing />
      </div>
    );
  }
  return (
    <ButtonBase data-testid={`photo-${reference}`} style={frame} onClick={() => void showPhotoViewer(nav, store, reference)}>
      <img src={photo.url} alt="" onError={() => setBroken(true)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </ButtonBase>
  );
}

export interface PhotoCardProps {
  store: ChecklistPhotoStore;
  reference: string;
  height: number;
  progress?: boolean;
  /** A bin under the photo that runs this at once; none without it. */
  onRemove?: () => void;
  removeColor?: string;
  disabled?: boolean;
  testId: string;
}

/** A card with one journal photo and, when it can be removed, a bin at its end. */
export function PhotoCard({ store, reference, height, progress, onRemove, removeColor, disabled, testId }: PhotoCardProps) {
  const t = useL10n();
  return (
    <Card data-testid={testId} style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 'none' }}>
      <JournalPhoto store={store} reference={reference} height={height} progress={progress} />
      {onRemove && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Tooltip title={t.commonDelete}>
            <span>
              <IconButton data-testid={`${testId}-delete`} aria-label={t.commonDelete} disabled={disabled} onClick={onRemove}>
                <DeleteOutlined style={{ color: disabled ? undefined : removeColor }} />
              </IconButton>
            </span>
          </Tooltip>
        </div>
      )}
    </Card>
  );
}

export interface PhotoSectionProps {
  store: ChecklistPhotoStore;
  photos: readonly string[];
  busy: boolean;
  onPick: (source: 'camera' | 'gallery') => void;
  onRemove: (index: number) => void;
  /** Element keys: prefix + "-camera", "-gallery", "-photo-" + index. */
  testPrefix: string;
  height: number;
  progress?: boolean;
  removeColor?: string;
}

/** "Photos", the camera and gallery buttons, and one removable card per photo. */
export function PhotoSection({ store, photos, busy, onPick, onRemove, testPrefix, height, progress, removeColor }: PhotoSectionProps) {
  const t = useL10n();
  return (
    <>
      <div style={{ fontWeight: 600, marginTop: 4 }}>{t.checklistPhotos}</div>
      <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
        <Button data-testid={`${testPrefix}-camera`} variant="outlined" startIcon={<PhotoCamera />} disabled={busy} onClick={() => onPick('camera')}>
          {maintenanceText('camera')}
        </Button>
        <Button data-testid={`${testPrefix}-gallery`} variant="outlined" startIcon={<PhotoLibrary />} disabled={busy} onClick={() => onPick('gallery')}>
          {maintenanceText('gallery')}
        </Button>
      </div>
      {photos.map((ref, i) => (
        <PhotoCard
          key={`${ref}-${i}`}
          testId={`${testPrefix}-photo-${i}`}
          store={store}
          reference={ref}
          height={height}
          progress={progress}
          removeColor={removeColor}
          disabled={busy}
          onRemove={() => onRemove(i)}
        />
      ))}
    </>
  );
}
