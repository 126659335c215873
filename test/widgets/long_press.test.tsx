// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useLongPress } from '../../src/widgets/long_press';

function Pad({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  // The hook returns props to spread on the element, so the pointer events fired at the pad reach
  // it directly.
  const press = useLongPress(onStart, onEnd);
  return <div data-testid="pad" {...press} />;
}

describe('useLongPress', () => {
  // Installed before the pad is pressed, so that the hold time runs on the fake clock and the
  // tests need no real waiting.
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
    // The hold time is 500 ms: nothing may happen at 499, and the one further millisecond starts
    // it.
    vi.advanceTimersByTime(499);
    expect(onStart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStart).toHaveBeenCalledOnce();
    fireEvent.pointerUp(pad, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onEnd).toHaveBeenCalledOnce();
  });

  // Kind of event, pointer id and y; x stays at 10 in each step.
  type Step = ['down' | 'move' | 'up', number, number];
  it.each<[string, Step[]]>([
    ['a short press', [['down', 1, 10], ['up', 1, 10]]],
    ['a move beyond the touch slop', [['down', 1, 10], ['move', 1, 40]]],
    ['a short tap of two fingers', [['down', 1, 10], ['down', 2, 30], ['up', 1, 10], ['up', 2, 30]]],
  ])('does nothing for %s', (_case, steps) => {
    const { onStart, onEnd, pad } = setup();
    const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp };
    for (const [kind, pointerId, y] of steps) fire[kind](pad, { pointerId, clientX: 10, clientY: y });
    // Twice the hold time, so a timer left running would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(onStart).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
