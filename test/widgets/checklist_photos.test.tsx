// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { ChecklistItem } from '../../src/records/checklists_data';
import { CHECKLISTS_KEY, type ChecklistsModel } from '../../src/models/checklists_model';
import { pickedBytes } from '../../src/platform/image_picker';
import { ChecklistPhotosButton } from '../../src/widgets/checklist_photos';
import { checklistSet, checklistsOf } from '../support/checklists';
import { fake, renderPage, settle, tap } from '../support/journal_pages';

/**
 * Lists the base names in the fake file store, so a test can tell a deleted file from a reference
 * that was merely dropped.
 */
const photoFiles = () => [...fake().files.files.keys()].filter((p) => p.includes('/checklist_photos/')).map((p) => p.split('/').pop()!);

/** A model whose first item has the given number of saved photos; the photos page is open. */
async function openPhotos(count: number): Promise<{ m: ChecklistsModel; item: ChecklistItem; snacks: string[] }> {
  const m = checklistsOf(checklistSet('Trip', ['One', ['Chain']]));
  const item = m.sections[0].items[0];
  // Each save is awaited before the next, so the references stand in index order. They go straight
  // onto the item before rendering, which is why the button already shows the count. The one-byte
  // bodies 1, 2, 3 keep the files distinct.
  for (let i = 0; i < count; i++) item.photos.push(await m.photoStore.save(pickedBytes(`IMG_${i}.jpg`, new Uint8Array([i + 1]))));
  const { snacks } = renderPage(<ChecklistPhotosButton model={m} item={item} testId="photos" />);
  expect(screen.getByTestId('photos')).toHaveTextContent(`Photos (${count})`);
  await tap('photos');
  return { m, item, snacks };
}

/**
 * The anchored pattern leaves out ids such as "checklist-photo-0-delete". The query form returns
 * an empty list when no card is left, where a get would throw.
 */
const cards = () => screen.queryAllByTestId(/^checklist-photo-\d+$/);

describe('item photos', () => {
  it('shows one zoomable card per photo in the order taken, each with its reference', async () => {
    const { item } = await openPhotos(3);
    const page = screen.getByTestId('checklist-photos-screen');
    expect(page).toHaveTextContent('Photos');
    expect(page).toHaveTextContent('Chain');
    expect(cards().map((c) => c.textContent)).toEqual(item.photos);
    const zoom = cards()[1].querySelector<HTMLElement>('[data-testid="photo-zoom"]')!;
    // A negative deltaY is a wheel turn upwards, which zooms in.
    fireEvent.wheel(zoom, { deltaY: -5000 });
    expect(zoom.dataset.scale).toBe('5');
  });

  it('deletes a photo only after the confirmation, down to "No photos yet"', async () => {
    const { item } = await openPhotos(1);
    // Takes the reference out now, so the check after cancelling compares with the value from
    // before the dialog.
    const [ref] = item.photos;
    await tap('checklist-photo-0-delete');
    // The title and the body are separate elements whose texts are joined without a space, hence
    // "photo?The".
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete photo?The photo will be removed from this item. Other checklist data will be kept.');
    await tap('dialog-cancel');
    expect(item.photos).toEqual([ref]);
    await tap('checklist-photo-0-delete');
    await tap('dialog-confirm');
    expect(item.photos).toEqual([]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('checklist-no-photos')).toHaveTextContent('No photos yet');
    expect(photoFiles()).toEqual([]);
  });

  it('shows a photo whose file is gone as missing, and still deletes it', async () => {
    const { item } = await openPhotos(2);
    // Removes the file but leaves its reference on the item, so the page has a card with nothing
    // to show.
    fake().files.files.delete(`/documents/checklist_photos/${item.photos[0]}`);
    // The page reads the files anew when it is opened again.
    await tap('page-back');
    await tap('photos');
    expect(cards()[0]).toHaveTextContent('Photo missing or unreadable. It may have been deleted or excluded from the backup.');
    // The other photo must stay readable: one missing file marks its own card only.
    expect(cards()[1].querySelector('[data-testid="photo-missing"]')).toBeNull();
    await tap('checklist-photo-0-delete');
    await tap('dialog-confirm');
    expect(item.photos).toHaveLength(1);
  });

  it('says so when a deletion cannot be saved', async () => {
    const { item, snacks } = await openPhotos(1);
    // Set after the page is open, so the setup runs normally and the deletion is what meets the
    // failing write.
    fake().preferences.failWrites = true;
    await tap('checklist-photo-0-delete');
    await tap('dialog-confirm');
    await settle();
    expect(snacks).toEqual(['Could not process the photo. Check camera access and free storage.']);
    expect(fake().preferences.containsKey(CHECKLISTS_KEY)).toBe(false);
    // The file goes only once the list has been saved: the successful deletion above leaves no
    // files, while here the failed write keeps the file although the item in memory has already
    // lost its reference.
    expect(photoFiles()).toHaveLength(1);
    expect(item.photos).toEqual([]);
  });
});
