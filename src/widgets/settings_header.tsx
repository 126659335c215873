import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';

/** The header row of a settings page: a back arrow and the title in capitals. */
export function SettingsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48 }}>
      <IconButton data-testid="settings-page-back" onClick={onBack} aria-label="back">
        <ArrowBack style={{ color: palette.text }} />
      </IconButton>
      <span style={labelStyle()}>{title.toUpperCase()}</span>
    </div>
  );
}

/** A group label of a settings page, in capitals. */
export function SettingsGroupLabel({ text }: { text: string }) {
  return <div style={{ ...labelStyle(), marginTop: 18, marginBottom: 4 }}>{text.toUpperCase()}</div>;
}
