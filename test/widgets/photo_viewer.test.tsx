// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { PhotoCard } from '../../src/widgets/journal_photo';
import { journalModel, renderPage, savedPhoto, settle, tap } from '../support/journal_pages';
import { stubTurnedFrame } from '../support/turned_frame';

/** A saved photo's card, tapped open full-screen; gives the zoom area. */
async function openViewer(): Promise<HTMLElement> {
  // The photo is saved in the model's store before the card is drawn from that same store, and the
  // card gets time to settle before the tap.
  const model = await journalModel();
  const photo = await savedPhoto(model);
  renderPage(<PhotoCard store={model.photoStore} reference={photo} height={230} testId="card" />);
  await settle();
  await tap(`photo-${photo}`);
  return screen.getByTestId('photo-zoom');
}

describe('journal photos', () => {
  it('opens full-screen on a tap, zooms from 1 to at most 5 times, and closes with the cross', async () => {
    const zoom = await openViewer();
    // Far more than the zoom range needs, so the scale has to stop at 5; the opposite turn has to
    // stop at 1.
    fireEvent.wheel(zoom, { deltaY: -5000 });
    expect(zoom.dataset.scale).toBe('5');
    fireEvent.wheel(zoom, { deltaY: 5000 });
    expect(zoom.dataset.scale).toBe('1');
    await tap('photo-viewer-close');
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  describe('panning a zoomed photo', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['upright', false, { clientX: 130, clientY: 110 }, 'translate(30px, 10px) scale(5)'],
      // Turned, a move down the screen is a move to the app's left.
      ['on a turned landscape phone', true, { clientX: 110, clientY: 150 }, 'translate(-50px, 10px) scale(5)'],
    ])('follows the finger %s', async (_case, turned, to, transform) => {
      stubTurnedFrame(turned);
      const zoom = await openViewer();
      // Zoomed in first, as the expected transform needs scale(5).
      fireEvent.wheel(zoom, { deltaY: -5000 });
      fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(zoom, { pointerId: 1, ...to });
      expect(zoom.querySelector('img')!.style.transform).toBe(transform);
    });
  });

  // The first three rows show the missing notice. Only a small card, with progress off, stays
  // empty for a reference that does not have the expected form.
  it.each([
    ['a large tile says a missing file is missing', 'photo_0000000000000000000000000000000a.jpg', true, true],
    ['a large tile says an invalid reference is missing', 'IMG_1.jpg', true, true],
    ['a small card says a missing file is missing', 'photo_0000000000000000000000000000000a.jpg', false, true],
    ['a small card shows nothing for an invalid reference', 'IMG_1.jpg', false, false],
  ])('%s', async (_case, reference, progress, missing) => {
    const model = await journalModel();
    renderPage(<PhotoCard store={model.photoStore} reference={reference} height={140} progress={progress} testId="card" />);
    await settle();
    // Compared as a boolean, so one assertion serves the rows that expect the notice and the one
    // that does not.
    expect(screen.queryByTestId('photo-missing') !== null).toBe(missing);
  });
});
