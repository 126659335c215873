/*
 * Shows a boolean as a tappable row without keeping it: the look changes only when the caller
 * passes the new value back in.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import { palette } from '../theme/palette';

/** A full-width row with a check box; a tap reports the negated value. Amber while ticked. */
export function CheckRow({ label, value, onChange, testId }: { label: string; value: boolean; onChange: (v: boolean) => void; testId?: string }) {
  const color = value ? palette.accent : palette.muted;
  // The role and checked state sit on the button itself, so a screen reader announces the whole
  // row as one check box named by its label. The icon and colours only repeat that state for the
  // eye.
  return (
    <ButtonBase
      data-testid={testId}
      data-checked={value}
      role="checkbox"
      aria-checked={value}
      onClick={() => onChange(!value)}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 12,
        padding: '12px 14px',
        marginTop: 8,
        borderRadius: 12,
        background: palette.surface,
        border: `1px solid ${value ? palette.accent : palette.outline}`,
      }}
    >
      {value ? <CheckBox style={{ color }} /> : <CheckBoxOutlineBlank style={{ color }} />}
      <span style={{ color: value ? palette.accent : palette.text, fontSize: 14.5, fontWeight: 600, textAlign: 'start' }}>{label}</span>
    </ButtonBase>
  );
}
