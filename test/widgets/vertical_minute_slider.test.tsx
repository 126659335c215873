// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { VerticalMinuteSlider, sliderMinute } from '../../src/widgets/vertical_minute_slider';
import { mockElementSize } from '../support/element_size';

describe('sliderMinute', () => {
  // The knob takes 32 of the height and its centre follows the touch, so 232 leaves 200 of travel:
  // y = 116 gives (116 − 16) / 200 × 60 = 30. Touches beyond the ends are clamped. At 215 the
  // result is 59.7, which rounds to 60 and wraps to 0, while 17.6 gives 0.48 and 17.7 gives 0.51.
  it.each([
    [116, 232, 30],
    [16, 232, 0],
    [0, 232, 0],
    [212, 232, 59],
    [215, 232, 0],
    [400, 232, 0],
    [17.6, 232, 0],
    [17.7, 232, 1],
  ])('a touch at y = %s on a slider %s high gives minute %s', (y, h, minute) => {
    expect(sliderMinute(y, h)).toBe(minute);
  });

  it('ignores touches when the slider is no taller than its knob', () => {
    // At a height of 32 there is no travel left to divide by, so the answer is null rather than a
    // minute.
    expect(sliderMinute(10, 32)).toBeNull();
    expect(sliderMinute(10, 20)).toBeNull();
  });
});

describe('VerticalMinuteSlider', () => {
  afterEach(() => vi.restoreAllMocks());

  function setup(visible = true) {
    // The slider's top is at 100, so a clientY of 216 is y = 116 inside it, which is minute 30.
    mockElementSize({ width: 40, height: 232, top: 100 });
    const onChanged = vi.fn();
    const onToggleVisible = vi.fn();
    render(<VerticalMinuteSlider value={30} color="#4FA6FF" onChanged={onChanged} visible={visible} onToggleVisible={onToggleVisible} />);
    return { onChanged, onToggleVisible, el: screen.getByTestId('minute-slider'), knob: screen.getByTestId('minute-slider-knob') };
  }

  it('reports the minute on touch down and on every drag update, also when unchanged', () => {
    const { onChanged, el } = setup();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 20, clientY: 216 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 20, clientY: 216 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 20, clientY: 312 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 20, clientY: 312 });
    // This move comes after the finger was lifted and must report nothing, hence three calls and
    // not four.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 20, clientY: 150 });
    expect(onChanged.mock.calls).toEqual([[30], [30], [59]]);
  });

  it('places the knob by the value and toggles the marker on a double tap', () => {
    const { onToggleVisible, el, knob } = setup(false);
    // Minute 30 is half of the 200 px of travel, so the knob's top is at 100 px.
    expect(knob.style.top).toBe('100px');
    expect(knob).toHaveAttribute('data-visible', 'false');
    expect(knob.style.background).toBe('transparent');
    const tap = (timeStamp: number) => {
      fireEvent.pointerDown(el, { pointerId: 1, clientY: 150 });
      // An event's timeStamp can't be chosen when it is created, so it is defined on a plain event
      // afterwards, along with the pointerId that such an event lacks.
      const up = new Event('pointerup', { bubbles: true });
      Object.defineProperties(up, { pointerId: { value: 1 }, timeStamp: { value: timeStamp } });
      fireEvent(el, up);
    };
    tap(1000);
    tap(1200);
    expect(onToggleVisible).toHaveBeenCalledTimes(1);
    // 800 ms after the previous tap is too late for a double tap, whereas the 200 ms between the
    // first two was quick enough.
    tap(2000);
    expect(onToggleVisible).toHaveBeenCalledTimes(1);
  });
});
