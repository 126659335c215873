// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import type { JsonObject } from '../../../src/core/json';
import { VuvuVehicle } from '../../../src/records/vuvu_vehicle';
import { FuelScreen } from '../../../src/screens/vuvu/fuel_screen';
import { MaintenanceScreen } from '../../../src/screens/vuvu/maintenance_screen';
import { MotorcyclesScreen } from '../../../src/screens/vuvu/motorcycles_screen';
import { fuelJson, journalJson } from '../../support/journal_fixtures';
import { journalModel, keptDraft, photoFiles, renderPage, savedPhoto, settle, tap } from '../../support/journal_pages';

/**
 * Covers the banner that offers an interrupted record, kept as a draft with its photos, on the
 * fuel, motorcycles and maintenance pages. draftOf builds such a draft, by default a fuel record
 * 'n1' of motorcycle 'v1' whose fields hold the text as typed, such as '7,5'. The model gets the
 * draft either when it is created or through keepCameraDraft, and the pages show the banner from
 * it. Whether the draft's id is already stored decides between an edit and a new record. A draft
 * whose motorcycle is missing can only be discarded, and until then adding is off.
 */
function draftOf(over: JsonObject): JsonObject {
  return { id: 'n1', kind: 'fuel', vehicleId: 'v1', fields: { litres: '7,5' }, date: '2024-05-01T10:00:00.000', toggle: false, photos: [], newPhotos: [], pending: false, ...over };
}

describe('the draft banner', () => {
  it.each([
    ['no draft', null],
    ['a maintenance draft (no kind)', { id: 'e1', title: 'Oil', works: [] }],
  ])('shows nothing for %s on the fuel and motorcycles pages', async (_case, draft) => {
    // The table marks the missing draft with null, while the optional argument is left out with
    // undefined, hence the conversion.
    const model = await journalModel(journalJson(), draft ?? undefined);
    renderPage(
      <>
        <FuelScreen model={model} />
        <MotorcyclesScreen model={model} />
      </>,
    );
    await settle();
    expect(screen.queryByTestId('draft-banner')).toBeNull();
  });

  // The journal holds no fill with the id 'n1', so the editor opens under the title for a new
  // record. The litres come back exactly as typed, with the decimal comma.
  it('resumes a fill that was never saved in a new fuel editor with the inputs of the draft', async () => {
    const model = await journalModel(journalJson(), draftOf({}));
    renderPage(<FuelScreen model={model} />);
    await settle();
    expect(screen.getByTestId('draft-banner')).toHaveTextContent('Resume record with photos');
    await tap('draft-banner-open');
    expect(screen.getByText('Add record')).toBeInTheDocument();
    expect(screen.getByTestId('journal-litres')).toHaveValue('7,5');
    expect(screen.getByTestId('record-toggle')).not.toBeChecked();
  });

  // Here 'n1' is already stored with 14000 millilitres, so the same draft opens as an edit. The
  // field must show the draft's '7,5' and not the stored 14 litres, or the rider's unsaved change
  // would be lost.
  it("resumes a stored fill as an edit, with the draft's inputs in place of the stored ones", async () => {
    const model = await journalModel(journalJson({ fuel: [fuelJson({ id: 'n1', millilitres: 14000 })] }), draftOf({}));
    renderPage(<FuelScreen model={model} />);
    await settle();
    await tap('draft-banner-open');
    expect(screen.getByText('Edit')).toBeInTheDocument();
    expect(screen.getByTestId('journal-litres')).toHaveValue('7,5');
  });

  it('resumes a motorcycle that was never saved as a new one that keeps the id of the draft', async () => {
    const model = await journalModel(journalJson({ vehicles: [] }), draftOf({ id: 'moto', kind: 'vehicle', vehicleId: null, fields: { model: 'XT', year: '2001' } }));
    renderPage(<MotorcyclesScreen model={model} />);
    await settle();
    await tap('draft-banner-open');
    expect(within(screen.getByTestId('record-form')).getByText('Add motorcycle')).toBeInTheDocument();
    await tap('record-save');
    // The new motorcycle takes the draft's id instead of a fresh one. Saving also uses up the
    // draft, so the banner goes away with it.
    expect(model.data.vehicles.map((v) => [v.id, v.model])).toEqual([['moto', 'XT']]);
    expect([model.cameraDraft, screen.queryByTestId('draft-banner')]).toEqual([null, null]);
  });

  it('offers a fuel draft whose motorcycle is gone for deletion, deleting its unreferenced new photos, which unlocks the pages', async () => {
    const model = await journalModel(journalJson());
    const kept = await savedPhoto(model);
    const orphan = await savedPhoto(model);
    // The order matters: the first photo becomes part of a stored motorcycle before the draft
    // names both photos as new. Discarding the draft must then tell the two apart by looking at
    // the stored records, not only at the draft's own list.
    await model.saveVehicle(new VuvuVehicle({ ...model.data.vehicles[0], photos: [kept] }));
    await model.keepCameraDraft(draftOf({ vehicleId: 'gone', photos: [kept, orphan], newPhotos: [kept, orphan] }));
    const { snacks } = renderPage(
      <>
        <FuelScreen model={model} />
        <MaintenanceScreen model={model} />
      </>,
    );
    await settle();
    // Both pages show the banner for the one shared draft, even though it is a fuel draft. Data
    // attributes are strings, hence 'false' in quotes.
    expect(screen.getAllByTestId('draft-banner').map((b) => b.dataset.resumable)).toEqual(['false', 'false']);
    expect(screen.getByTestId('add-fuel')).toBeDisabled();
    expect(screen.getByTestId('add-maintenance')).toBeDisabled();

    // Two banners carry the same test id, and a query for a single element would throw, so the
    // clicks pick one by index. Opening a draft that can't be resumed leads to the discard
    // question instead of an editor, and cancelling it keeps the draft.
    fireEvent.click(screen.getAllByTestId('draft-banner-open')[0]);
    await settle();
    expect(screen.getByText('Close without saving?')).toBeInTheDocument();
    await tap('dialog-cancel');
    expect(model.cameraDraft).not.toBeNull();

    // Discarding from the second banner, on the other page, has to clear the draft for both pages.
    fireEvent.click(screen.getAllByTestId('draft-banner-discard')[1]);
    await settle();
    await tap('dialog-confirm');
    expect([model.cameraDraft, keptDraft(), snacks]).toEqual([null, null, []]);
    // Only the file that no record refers to is deleted. The first photo survives although the
    // draft listed it as new, because the motorcycle still uses it.
    expect(photoFiles()).toEqual([kept]);
    expect(screen.queryByTestId('draft-banner')).toBeNull();
    expect(screen.getByTestId('add-fuel')).toBeEnabled();
    expect(screen.getByTestId('add-maintenance')).toBeEnabled();
  });
});
