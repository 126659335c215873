import { useRef, type PointerEvent } from 'react';
import { clamp, roundHalfAway } from '../core/numbers';
import { palette } from '../theme/palette';
import { pointInFrame, useTurnedFrame } from '../theme/portrait_frame';
import { useSize } from './use_size';

const KNOB = 32;
const WIDTH = 40;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 18;

/**
 * The whole minute 0..59 for a touch at y in a slider of height h; both ends mean 0.
 * Null when the slider is no taller than its knob, so a touch there changes nothing.
 */
export function sliderMinute(y: number, height: number): number | null {
  const track = Math.max(height - KNOB, 0);
  if (track === 0) return null;
  const fraction = clamp((y - KNOB / 2) / track, 0, 1);
  return roundHalfAway(fraction * 60) % 60;
}

/** Distance of the knob's top edge from the slider's top for a minute value. */
export function knobTop(value: number, height: number): number {
  return (Math.max(height - KNOB, 0) * value) / 60;
}

export interface VerticalMinuteSliderProps {
  value: number;
  color: string;
  onChanged: (minute: number) => void;
  visible: boolean;
  onToggleVisible: () => void;
}

/** A narrow track with a round knob: touch or drag picks a minute, a double tap hides or shows the marker. */
export function VerticalMinuteSlider({ value, color, onChanged, visible, onToggleVisible }: VerticalMinuteSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useSize(box);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const lastTap = useRef(-Infinity);
  const turned = useTurnedFrame();

  const report = (e: PointerEvent) => {
    // The screen box of a turned page lies across the slider: read the touch in the app's frame.
    const at = pointInFrame(e.clientX, e.clientY, box.current!.getBoundingClientRect(), turned);
    const minute = sliderMinute(at.y, at.height);
    if (minute !== null) onChanged(minute);
  };

  return (
    <div
      ref={box}
      data-testid="minute-slider"
      data-no-pager-drag
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        report(e);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) d.moved = true;
        report(e);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.moved) return;
        if (e.timeStamp - lastTap.current <= DOUBLE_TAP_MS) {
          lastTap.current = -Infinity;
          onToggleVisible();
        } else {
          lastTap.current = e.timeStamp;
        }
      }}
      onPointerCancel={() => (drag.current = null)}
      style={{ position: 'relative', width: WIDTH, height: '100%', flex: 'none', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: (WIDTH - 4) / 2, width: 4, borderRadius: 2, background: palette.outline }} />
      <span style={{ position: 'absolute', top: 0, left: 0, right: 0, textAlign: 'center', fontSize: 9, color: palette.muted }}>00</span>
      <span style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', fontSize: 9, color: palette.muted }}>00</span>
      <div
        data-testid="minute-slider-knob"
        data-visible={visible}
        style={{
          position: 'absolute',
          left: (WIDTH - KNOB) / 2,
          top: knobTop(value, height),
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: visible ? color : 'transparent',
          border: `2.4px solid ${visible ? palette.page : color}`,
          transition: 'background-color 150ms, border-color 150ms, top 80ms',
        }}
      />
    </div>
  );
}
