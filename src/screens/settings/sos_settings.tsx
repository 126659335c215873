/*
 * Lets the user edit the phone number kept under the SOS key in the preferences. The stored value
 * is loaded into the text field, edited there as free text, and checked only on submit. A valid
 * number goes through the SOS scope when there is one, otherwise straight to the preferences, and
 * the field then shows the number in its stored form. Work that finishes late asks shown() before
 * it touches the screen.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SosTextKey } from '../../l10n/feature_tables_en';
import { maintenanceText, sosText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { SOS_PHONE_KEY } from '../../models/sos_model';
import { preferences } from '../../platform/platform';
import { readLenient } from '../../platform/preferences';
import { SosIdentity } from '../../services/sos_identity';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { snackBars } from '../../widgets/snack_bar';
import { useSosScope } from '../../widgets/sos_host';
import { useShown } from '../../widgets/use_shown';

/**
 * The phone number an SOS carries in the radio name. It is stored only when valid (blanks,
 * brackets and hyphens dropped); an empty field removes it.
 */
export function SosSettings({ focus = false }: { focus?: boolean }) {
  const t = useL10n();
  const text = (key: SosTextKey) => sosText(t.localeName, key);
  const sos = useSosScope();
  const shown = useShown();
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  const [invalid, setInvalid] = useState(false);

  useEffect(() => {
    // A failed read is dropped without a message, so the field stays empty and can still be filled
    // in. A missing value becomes an empty string, because a controlled text field needs a string.
    preferences().then(
      (prefs) => {
        if (shown()) setValue(readLenient(() => prefs.getString(SOS_PHONE_KEY)) ?? '');
      },
      () => undefined,
    );
  }, [shown]);

  useEffect(() => {
    if (!focus) return;
    const field = input.current;
    field?.focus();
    // The method itself is called optionally, since some DOM implementations used for tests do not
    // have it.
    field?.scrollIntoView?.({ block: 'center' });
  }, [focus]);

  const save = async () => {
    const typed = value.trim();
    const phone = typed === '' ? '' : SosIdentity.normalizePhone(typed);
    // Null means the number was refused. Empty text skips the normaliser, so clearing the field
    // counts as valid. The flag is set before the early return, so a good number also clears the
    // error left by an earlier attempt; typing alone does not.
    setInvalid(phone === null);
    if (phone === null) return;
    try {
      if (sos) await sos.savePhone(phone);
      else await (await preferences()).setString(SOS_PHONE_KEY, phone);
    } catch {
      // The field keeps what was typed.
      if (shown()) snackBars.show({ message: maintenanceText('error') });
      return;
    }
    if (!shown()) return;
    // Shows the normalised number instead of the typed one. Dropping the focus also closes an
    // on-screen keyboard.
    setValue(phone);
    input.current?.blur();
  };

  return (
    <form
      data-testid="sos-settings"
      autoComplete="on"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void save();
      }}
      style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <TextField
        fullWidth
        name="tel"
        type="tel"
        label={text('phone')}
        value={value}
        onChange={(e) => setValue(e.target.value)}
        error={invalid}
        helperText={invalid ? text('phoneHint') : text('autofill')}
        inputRef={input}
        slotProps={{
          htmlInput: { 'data-testid': 'sos-phone', autoComplete: 'tel', inputMode: 'tel', enterKeyHint: 'done' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Button data-testid="sos-phone-save" type="submit">
                  {t.commonSave}
                </Button>
              </InputAdornment>
            ),
          },
        }}
      />
      <div data-testid="sos-help" style={{ ...labelStyle({ size: 11, weight: 400 }), letterSpacing: 0, color: palette.muted }}>
        {text('help')}
      </div>
    </form>
  );
}
