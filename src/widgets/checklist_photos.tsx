/*
 * Takes, lists and deletes the photos of a checklist item. The model carries out the taking and
 * removing, while the views read the references from the item and load each image from the model's
 * photo store. The button pushes the photo screen, which listens to the model so that a change
 * there draws the list again.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { useState } from 'react';
import { useListenable } from '../core/change_notifier';
import { l10n } from '../l10n/l10n';
import { useL10n } from '../l10n/l10n_context';
import type { ChecklistsModel } from '../models/checklists_model';
import type { ChecklistItem } from '../records/checklists_data';
import type { ChecklistPhotoStore } from '../services/checklist_photo_store';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';
import { confirmDialog } from './dialogs';
import { useNavigator } from './navigator';
import { PageScaffold } from './page_scaffold';
import { PhotoMissing, ZoomPan, usePhoto } from './photo_viewer';
import { snackBars } from './snack_bar';
import { useShown } from './use_shown';

/** The camera button's action; a failure shows one message while the view that asked is still shown. */
export async function takeChecklistPhoto(shown: () => boolean, model: ChecklistsModel, item: ChecklistItem): Promise<void> {
  // The await has to stay inside the try, or a rejected promise would pass the catch by. The error
  // ends here, so the caller cannot tell from the returned promise whether a photo was taken.
  try {
    await model.takePhoto(item);
  } catch {
    // The texts are fetched at the moment of failure through the plain function, as a hook cannot
    // be called outside a component's render.
    if (shown()) snackBars.show({ message: l10n().checklistPhotoError });
  }
}

/** "Photos (n)" under an item that has photos; opens the item's photos. */
export function ChecklistPhotosButton({ model, item, testId }: { model: ChecklistsModel; item: ChecklistItem; testId?: string }) {
  const t = useL10n();
  const nav = useNavigator();
  // An empty list is not checked for here, so leaving the button out is up to the caller. The
  // pushed screen keeps this very item object, so it shows a deletion only if the model updates
  // that object's photos.
  return (
    <Button
      data-testid={testId ?? 'checklist-photos-button'}
      size="small"
      startIcon={<PhotoLibrary />}
      onClick={() => void nav.push(() => <ChecklistPhotosScreen model={model} item={item} />)}
      style={{ color: palette.accent, textTransform: 'none', alignSelf: 'flex-start', padding: '2px 6px' }}
    >
      {t.checklistPhotosCount(item.photos.length)}
    </Button>
  );
}

/** One photo, whole inside its area and zoomable; a missing or unreadable file says so. */
function PhotoArea({ store, reference }: { store: ChecklistPhotoStore; reference: string }) {
  const photo = usePhoto(store, reference);
  // Holds the URL that failed rather than a flag: when the photo gets another URL, the comparison
  // below no longer matches and the new one is tried without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  // The same fixed height serves all three states, so the cards below do not jump when loading
  // ends.
  const frame = { height: 300, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', background: palette.page } as const;
  if (photo.kind === 'loading') {
    return (
      <div style={{ ...frame, alignItems: 'center' }}>
        <CircularProgress size={28} />
      </div>
    );
  }
  if (photo.kind === 'missing' || broken === photo.url) {
    return (
      <div style={frame}>
        <PhotoMissing />
      </div>
    );
  }
  return (
    <div style={frame}>
      <ZoomPan url={photo.url} onBroken={() => setBroken(photo.url)} />
    </div>
  );
}

/** The photos of one item, live or filed, one card below the other; each can be deleted. */
function ChecklistPhotosScreen({ model, item }: { model: ChecklistsModel; item: ChecklistItem }) {
  const t = useL10n();
  const nav = useNavigator();
  // Asked only after the awaits in `remove`, since the user may have left the screen by then.
  const shown = useShown();
  useListenable(model);

  const remove = async (reference: string) => {
    const sure = await confirmDialog(nav, {
      title: t.checklistDeletePhoto,
      message: t.checklistDeletePhotoHint,
      cancelLabel: t.commonCancel,
      confirmLabel: t.commonDelete,
      destructive: true,
    });
    // Declining the dialog ends here, before the model is touched.
    if (!sure) return;
    try {
      await model.removePhoto(item, reference);
    } catch {
      if (shown()) snackBars.show({ message: l10n().checklistPhotoError });
    }
  };

  // The index is part of each key so that a reference listed twice still gives distinct keys.
  // Deleting a card therefore shifts the keys after it: with photos a and b, removing a turns b-1
  // into b-0, and that card is mounted anew.
  return (
    <PageScaffold title={t.checklistPhotos} testId="checklist-photos-screen">
      <div style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ fontSize: 20, fontWeight: 600, color: palette.text }}>{item.text}</div>
        {item.photos.length === 0 ? (
          <div data-testid="checklist-no-photos" style={{ color: palette.muted }}>
            {t.checklistNoPhotos}
          </div>
        ) : (
          item.photos.map((reference, i) => (
            <div
              key={`${reference}-${i}`}
              data-testid={`checklist-photo-${i}`}
              style={{ background: palette.card, borderRadius: 14, overflow: 'hidden', border: `1px solid ${palette.outline}`, flex: 'none' }}
            >
              <PhotoArea store={model.photoStore} reference={reference} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px 4px 12px' }}>
                <span style={{ ...labelStyle({ size: 10, weight: 500 }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{reference}</span>
                <Tooltip title={t.commonDelete}>
                  <IconButton data-testid={`checklist-photo-${i}-delete`} aria-label={t.commonDelete} onClick={() => void remove(reference)}>
                    <DeleteOutlined style={{ color: palette.red }} />
                  </IconButton>
                </Tooltip>
              </div>
            </div>
          ))
        )}
      </div>
    </PageScaffold>
  );
}
