import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { DateTime, localDateText } from '../core/date_time';

/** Local midnight of a "yyyy-MM-dd" text within the bounds; null otherwise. */
export function pickedDay(text: string, first: string, last: string): DateTime | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || text < first || text > last) return null;
  return DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
}

export interface NativeDatePickerProps {
  value: DateTime;
  /** First and last day offered, "yyyy-MM-dd". */
  first: string;
  last: string;
  /** Gets the picked day at local midnight; a cancelled or cleared pick calls nothing. */
  onPick: (day: DateTime) => void;
  label: string;
  disabled?: boolean;
  testId: string;
  style?: CSSProperties;
  /** What the control shows: the date in the app's language. */
  children: ReactNode;
}

/** A transparent input over the shown content that opens the phone's picker at a tap. */
export function pickerOverlay(disabled?: boolean): Pick<InputHTMLAttributes<HTMLInputElement>, 'onClick' | 'style'> {
  return {
    onClick: (e) => {
      try {
        e.currentTarget.showPicker?.();
      } catch {
        /* the browser opens its picker itself */
      }
    },
    style: { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: disabled ? 'default' : 'pointer', border: 0, padding: 0, margin: 0 },
  };
}

/**
 * The phone's own date picker: a transparent date input over the shown content, so a tap
 * anywhere on it opens the system picker while the text follows the app's language.
 */
export function NativeDatePicker({ value, first, last, onPick, label, disabled, testId, style, children }: NativeDatePickerProps) {
  return (
    <div style={{ position: 'relative', ...style }}>
      {children}
      <input
        type="date"
        data-testid={testId}
        aria-label={label}
        value={localDateText(value)}
        min={first}
        max={last}
        disabled={disabled}
        onChange={(e) => {
          const day = pickedDay(e.target.value, first, last);
          if (day) onPick(day);
        }}
        {...pickerOverlay(disabled)}
      />
    </div>
  );
}
