// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarMessenger } from '../../src/widgets/snack_bar';
import { SnackBarHost } from '../../src/widgets/snack_bar_host';
import { stubTurnedFrame } from '../support/turned_frame';

describe('SnackBarHost', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // Each case starts at (100, 100) and lifts at the given point. Moves of 40 down or 60 sideways
  // dismiss the bar, while 20 each way leaves it open, so the reason stays null.
  it.each([
    ['a swipe down', false, { clientX: 100, clientY: 140 }, 'dismiss'],
    ['a swipe sideways', false, { clientX: 160, clientY: 100 }, 'dismiss'],
    ['a short move', false, { clientX: 120, clientY: 120 }, null],
    // Turned, the app's down is the screen's right and the app's left the screen's down.
    ['a swipe down the turned app', true, { clientX: 140, clientY: 100 }, 'dismiss'],
    ['a short move to the turned app\'s left', true, { clientX: 100, clientY: 140 }, null],
  ])('%s', async (_case, turned, to, reason) => {
    // The frame is stubbed before the render, so the bar already sees the turned app when the
    // pointer events come.
    stubTurnedFrame(turned);
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    let closed: string | null = null;
    act(() => void messenger.show({ message: 'Saved', persist: true }).closed.then((r) => (closed = r)));
    const bar = await screen.findByTestId('snack-bar');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(bar, to);
    // The closed promise delivers its reason in a later microtask; without this wait the variable
    // would still be null after a swipe that worked.
    await act(async () => undefined);
    expect(closed).toBe(reason);
  });
});
