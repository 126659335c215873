// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useLongPress } from '../../src/widgets/long_press';

function Pad({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  const press = useLongPress(onStart, onEnd);
  return <div data-testid="pad" {...press} />;
}

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    render(<Pad onStart={onStart} onEnd={onEnd} />);
    return { onStart, onEnd, pad: screen.getByTestId('pad') };
  }

  it('starts after the hold time and ends when the press ends', () => {
    const { onStart, onEnd, pad } = setup();
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(499);
    expect(onStart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStart).toHaveBeenCalledOnce();
    fireEvent.pointerUp(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('does nothing for a short press, nor for a move beyond the touch slop', () => {
    const { onStart, onEnd, pad } = setup();
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerDown(pad, { pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 10, clientY: 40 });
    vi.advanceTimersByTime(1000);
    expect(onStart).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('does nothing for a short tap of two fingers', () => {
    const { onStart, onEnd, pad } = setup();
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerDown(pad, { pointerId: 2, clientX: 30, clientY: 10 });
    fireEvent.pointerUp(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(pad, { pointerId: 2, clientX: 30, clientY: 10 });
    vi.advanceTimersByTime(1000);
    expect(onStart).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
