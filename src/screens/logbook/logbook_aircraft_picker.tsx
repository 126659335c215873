/*
 * Offers the aircraft of the model's directory in a native select, with a button that leads to the
 * directory screen. The caller owns the choice: selectedId comes in and a new choice goes out
 * through onChanged. Listening to the model redraws the options when the directory changes.
 */
import { useRef } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ListIcon from '@mui/icons-material/List';
import { useListenable } from '../../core/change_notifier';
import { l10n } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_context';
import type { LogbookModel } from '../../models/logbook_model';
import { useNavigator } from '../../widgets/navigator';
import { useShown } from '../../widgets/use_shown';
import { AircraftDirectoryScreen, aircraftLabel, sortedAircraft } from './aircraft_directory_screen';

/** The picker's own check: without `allowNone` an aircraft of the directory must be chosen. */
export function aircraftPickerError(model: LogbookModel, selectedId: string | null, allowNone: boolean): string | null {
  // An id the model cannot find counts as no choice, so it gives the same message as null.
  return !allowNone && model.aircraftById(selectedId) === null ? l10n().aircraftRequired : null;
}

export interface LogbookAircraftPickerProps {
  model: LogbookModel;
  selectedId: string | null;
  /** The chosen aircraft's id, or null for "no default aircraft". */
  onChanged: (id: string | null) => void;
  allowNone: boolean;
  enabled: boolean;
  /** The message under the field after a failed check. */
  error?: string | null;
}

/** Chooses an aircraft of the directory, and leads to the directory to add one. */
export function LogbookAircraftPicker({ model, selectedId, onChanged, allowNone, enabled, error }: LogbookAircraftPickerProps) {
  useListenable(model);
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // Holds the props of the latest render. openDirectory waits while other renders may happen, and
  // its own closure would still see the values from the moment of the click.
  const latest = useRef({ selectedId, onChanged });
  latest.current = { selectedId, onChanged };
  // An unknown id falls back to '', so the select's value matches an option: the "no default"
  // entry with allowNone, otherwise a hidden placeholder that cannot be picked.
  const value = model.aircraftById(selectedId)?.id ?? '';
  // Serves as React key and test id. A changed choice therefore mounts a new field; with nothing
  // chosen the key is "aircraft-picker-".
  const key = `aircraft-picker-${value}`;

  const openDirectory = async () => {
    // What follows runs once the pushed route has resolved. It selects only when nothing is chosen
    // and the directory holds exactly one aircraft; with two, the choice is left to the user.
    await nav.push(() => <AircraftDirectoryScreen model={model} />);
    // The first aircraft added from here is taken at once.
    if (shown() && latest.current.selectedId === null && model.aircraft.length === 1) latest.current.onChanged(model.aircraft[0].id);
  };

  // The empty option's value '' is reported to the caller as null.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        key={key}
        select
        label={allowNone ? t.aircraftDefault : t.aircraftSelect}
        value={value}
        disabled={!enabled}
        error={!!error}
        helperText={error ?? undefined}
        onChange={(e) => onChanged(e.target.value || null)}
        slotProps={{
          select: { native: true },
          htmlInput: { 'data-testid': key, style: { textOverflow: 'ellipsis' } },
          inputLabel: { shrink: true },
        }}
      >
        {allowNone ? <option value="">{t.aircraftNoDefault}</option> : value === '' && <option value="" disabled hidden />}
        {sortedAircraft(model).map((a) => (
          <option key={a.id} value={a.id}>
            {aircraftLabel(a)}
          </option>
        ))}
      </TextField>
      <Button data-testid="aircraft-directory" variant="text" startIcon={<ListIcon />} disabled={!enabled} onClick={() => void openDirectory()} style={{ alignSelf: 'flex-end' }}>
        {t.aircraftDirectory}
      </Button>
    </div>
  );
}
