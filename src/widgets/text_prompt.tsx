import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';
import { showAppDialog } from './dialogs';
import type { AppNavigator } from './navigator';

export interface PromptOptions {
  /** Small text under the title. */
  subtitle?: string;
  /** A field of 3 lines growing to 5, where Enter starts a new line; otherwise Enter closes with the text. */
  multiline?: boolean;
}

/** The page behind a prompt is dimmed this far. */
const SCRIM = 'rgba(0, 0, 0, 0.72)';

function Prompt({ title, initial, options, close }: { title: string; initial: string; options: PromptOptions; close: (text?: string) => void }) {
  const t = useL10n();
  const [text, setText] = useState(initial);
  const multiline = options.multiline === true;
  return (
    <>
      <DialogTitle style={{ fontWeight: 700, paddingBottom: options.subtitle ? 4 : undefined }}>{title}</DialogTitle>
      <DialogContent style={{ paddingTop: 8 }}>
        {options.subtitle && <div style={{ ...labelStyle({ size: 11 }), marginBottom: 10 }}>{options.subtitle}</div>}
        <TextField
          autoFocus
          fullWidth
          value={text}
          multiline={multiline}
          minRows={multiline ? 3 : undefined}
          maxRows={multiline ? 5 : undefined}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // The keyboard's submit key of a one-line field; not while an input method composes.
            if (!multiline && e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              close(text);
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': 'prompt-field', enterKeyHint: multiline ? 'enter' : 'done' } }}
        />
      </DialogContent>
      <DialogActions style={{ gap: 8, padding: '0 24px 16px' }}>
        <Button data-testid="prompt-cancel" onClick={() => close()} style={{ flex: 1, color: palette.muted, textTransform: 'none' }}>
          {t.commonCancel}
        </Button>
        <Button data-testid="prompt-ok" onClick={() => close(text)} style={{ flex: 1, color: palette.accent, margin: 0, textTransform: 'none' }}>
          {t.commonOk}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a text. Completes with the text as entered (untrimmed, possibly blank) on OK or the
 * submit key, with null on Cancel, Back or a tap outside; the caller decides what a blank means.
 */
export async function promptText(nav: AppNavigator, title: string, initial = '', options: PromptOptions = {}): Promise<string | null> {
  const result = await showAppDialog<string>(nav, (close) => <Prompt title={title} initial={initial} options={options} close={close} />, {
    scrim: SCRIM,
    paper: { width: 'calc(100% - 48px)', maxWidth: 420, margin: 24 },
  });
  return result ?? null;
}
