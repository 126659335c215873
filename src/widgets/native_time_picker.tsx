import type { CSSProperties, ReactNode } from 'react';
import { pickerOverlay } from './native_date_picker';

const two = (n: number) => String(n).padStart(2, '0');

export interface NativeTimePickerProps {
  hour: number;
  minute: number;
  /** Gets the picked time of day; a cleared input calls nothing. */
  onPick: (hour: number, minute: number) => void;
  label: string;
  disabled?: boolean;
  testId: string;
  style?: CSSProperties;
  /** What the control shows. */
  children: ReactNode;
}

/** The phone's own time picker, as a transparent time input over the shown content (as `NativeDatePicker`). */
export function NativeTimePicker({ hour, minute, onPick, label, disabled, testId, style, children }: NativeTimePickerProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', ...style }}>
      {children}
      <input
        type="time"
        data-testid={testId}
        aria-label={label}
        value={`${two(hour)}:${two(minute)}`}
        disabled={disabled}
        onChange={(e) => {
          const m = /^(\d\d):(\d\d)/.exec(e.target.value);
          if (m) onPick(Number(m[1]), Number(m[2]));
        }}
        {...pickerOverlay(disabled)}
      />
    </span>
  );
}
