import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import type { SvgIconComponent } from '@mui/icons-material';
import Check from '@mui/icons-material/Check';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 52,
  padding: '10px 14px',
  borderRadius: 14,
  boxSizing: 'border-box',
  textAlign: 'start',
  justifyContent: 'flex-start',
  color: palette.text,
  flex: 'none',
};

/** A group label in upper case, for a list whose entries are 8 apart: 16 above it, 8 below. */
export function GroupLabel({ text }: { text: string }) {
  return <div style={{ ...labelStyle({ size: 10.5 }), marginTop: 8, flex: 'none' }}>{text.toUpperCase()}</div>;
}

/** The look every settings row shares: surface fill and outline, or the given border. */
export function rowFrame(border: string, fill: string = palette.surface): CSSProperties {
  return { ...row, background: fill, border: `1px solid ${border}` };
}

/**
 * A selectable row: chosen, it has the card fill, an accent border, accent text and a check
 * mark; otherwise the surface fill and the outline. A tap anywhere runs `onTap`.
 */
export function OptionRow({ title, hint, chosen, onTap, testId }: { title: string; hint?: string; chosen: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      data-chosen={chosen}
      aria-pressed={chosen}
      onClick={onTap}
      style={rowFrame(chosen ? palette.accent : palette.outline, chosen ? palette.card : palette.surface)}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13.5, fontWeight: 700, color: chosen ? palette.accent : palette.text }}>{title}</div>
        {hint !== undefined && <div style={{ ...labelStyle({ size: 10, weight: 400 }), marginTop: 2 }}>{hint}</div>}
      </div>
      {chosen && <Check style={{ fontSize: 18, color: palette.accent }} />}
    </ButtonBase>
  );
}

/** A switch whose thumb and track take the given colour when on. */
export function ColoredSwitch({ checked, onChange, color, testId, label }: { checked: boolean; onChange: (value: boolean) => void; color: string; testId: string; label?: string }) {
  return (
    <Switch
      checked={checked}
      onChange={(_, value) => onChange(value)}
      slotProps={{ input: { 'data-testid': testId, 'aria-label': label } as object }}
      sx={{
        '& .MuiSwitch-switchBase.Mui-checked': { color },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: color },
      }}
    />
  );
}

/**
 * An icon, a title and a switch; on, the icon, border and thumb turn the switched-on green.
 * A tap anywhere on the row flips the switch.
 */
export function SwitchRow({
  icon: Icon,
  title,
  value,
  onChange,
  testId,
}: {
  icon: SvgIconComponent;
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  return (
    <label data-testid={testId} data-on={value} style={{ ...rowFrame(value ? palette.on : palette.outline), cursor: 'pointer', paddingRight: 4 }}>
      <Icon style={{ color: value ? palette.on : palette.muted }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600 }}>
        {title}
      </div>
      <ColoredSwitch checked={value} onChange={onChange} color={palette.on} testId={`${testId}-switch`} />
    </label>
  );
}
