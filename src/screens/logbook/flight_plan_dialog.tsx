/*
 * Edits one flight-plan text in a modal dialog and gives back the text on save. editFlightPlan
 * opens the dialog through showAppDialog and waits for its close callback: the save button closes
 * with the current text, the close button with no value. The text, the error line and a count of
 * pastes are component state, and pasting runs asynchronously through the platform clipboard.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import ContentPaste from '@mui/icons-material/ContentPaste';
import { useL10n } from '../../l10n/l10n_context';
import { lb } from '../../l10n/logbook_strings';
import { platform } from '../../platform/platform';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import type { AppNavigator } from '../../widgets/navigator';
import { useShown } from '../../widgets/use_shown';

/** Typing stops here; a pasted plan is taken whole. */
export const FLIGHT_PLAN_LIMIT = 10_000;

function FlightPlanDialog({ initialText, close }: { initialText: string; close: (text?: string) => void }) {
  useL10n();
  const shown = useShown();
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);
  // Counts successful pastes instead of holding a flag, so pasting the same text twice still runs
  // the cursor effect twice. At 0 nothing has been pasted, and opening the dialog does not move
  // the focus.
  const [pasted, setPasted] = useState(0);

  // After a paste the cursor stands after the pasted text's last character.
  useLayoutEffect(() => {
    // A layout effect runs after React has written the new value into the textarea, so
    // field.value.length is already the length of the pasted text here.
    const field = input.current;
    if (pasted === 0 || !field) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, [pasted]);

  const paste = async () => {
    let clip: string | null;
    try {
      clip = await platform().clipboard.readText();
    } catch {
      // A refused or failed read is handled like an empty clipboard and ends in the same message.
      clip = null;
    }
    // The read may finish after the dialog has gone; no state is set then.
    if (!shown()) return;
    // Blank text counts as empty, but accepted text is kept untrimmed and replaces the whole
    // field. The maxLength of a textarea limits only user edits, so 12,000 pasted characters stay
    // and the counter reads 12000/10000.
    if (clip !== null && clip.trim() !== '') {
      setText(clip);
      setError(null);
      setPasted((n) => n + 1);
    } else {
      setError(lb.emptyClipboard);
    }
  };

  return (
    <LogbookTheme>
      <div data-testid="flight-plan-dialog" style={{ display: 'flex', alignItems: 'center', padding: '16px 8px 4px 24px' }}>
        <div style={{ flex: 1, fontSize: 20, fontWeight: 600, color: palette.text }}>{lb.telegram}</div>
        <Tooltip title={lb.close}>
          <IconButton data-testid="close-flight-plan" aria-label={lb.close} onClick={() => close()}>
            <Close />
          </IconButton>
        </Tooltip>
      </div>
      <DialogContent style={{ width: 520, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}>
        <TextField
          label={lb.route}
          value={text}
          multiline
          minRows={5}
          maxRows={10}
          error={error !== null}
          onChange={(e) => setText(e.target.value)}
          helperText={
            <span style={{ display: 'flex', gap: 12 }}>
              <span data-testid="flight-plan-error" style={{ flex: 1 }}>
                {error}
              </span>
              <span data-testid="flight-plan-counter" style={{ color: palette.muted }}>{`${text.length}/${FLIGHT_PLAN_LIMIT}`}</span>
            </span>
          }
          slotProps={{ htmlInput: { 'data-testid': 'flight-plan-text', maxLength: FLIGHT_PLAN_LIMIT, ref: input } }}
        />
        <div>
          <Button data-testid="paste-flight-plan" variant="text" startIcon={<ContentPaste />} onClick={() => void paste()}>
            {lb.pasteFlightPlan}
          </Button>
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '0 24px 20px' }}>
        <Button data-testid="save-flight-plan" variant="contained" onClick={() => close(text)}>
          {lb.save}
        </Button>
      </DialogActions>
    </LogbookTheme>
  );
}

/** The flight-plan text of an entry, typed or pasted; the text as saved, or null when closed without saving. */
export async function editFlightPlan(nav: AppNavigator, initialText: string): Promise<string | null> {
  const text = await showAppDialog<string>(nav, (close) => <FlightPlanDialog initialText={initialText} close={close} />);
  // An empty string passes through ?? unchanged, so saving an emptied field differs from closing,
  // which gives null.
  return text ?? null;
}
