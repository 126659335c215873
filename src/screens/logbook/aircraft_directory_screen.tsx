/*
 * Lists the aircraft of the logbook model with their engine hours and lets the user add or edit
 * one in a dialog. The list and the dialog share just the model: the dialog checks the typed text
 * against it, saves a complete record through it and closes, and the screen, which listens to the
 * model, sorts and draws the list afresh when it is notified. Typed text stays in the dialog until
 * a save, so closing it early changes nothing in the model.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Flight from '@mui/icons-material/Flight';
import { DateTime } from '../../core/date_time';
import { useListenable } from '../../core/change_notifier';
import { useL10n } from '../../l10n/l10n_context';
import { lb } from '../../l10n/logbook_strings';
import { LogbookAircraft } from '../../records/logbook_aircraft';
import type { LogbookModel } from '../../models/logbook_model';
import { WeatherModel } from '../../models/weather_model';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import { showLogbookError } from '../../widgets/logbook_error';
import { useNavigator, usePopGuard, type AppNavigator } from '../../widgets/navigator';
import { CentredBody, PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';

/** The directory sorted by registration, by text code units (registrations are stored upper-cased). */
export function sortedAircraft(model: LogbookModel): LogbookAircraft[] {
  // The copy matters because sort works in place and would reorder the model's own array. The
  // comparison is by character, not by number: "AB10" comes before "AB9", since "1" is less than
  // "9".
  return [...model.aircraft].sort((a, b) => (a.registration < b.registration ? -1 : a.registration > b.registration ? 1 : 0));
}

export function aircraftLabel(a: LogbookAircraft): string {
  return `${a.registration} · ${a.type}`;
}

/**
 * A key is present only for a field that failed, since save counts the keys to decide whether it
 * may go on. Adding a key with an undefined value would block the save without showing a message.
 */
interface DialogErrors {
  registration?: string;
  type?: string;
  hours?: string;
}

/** The add and edit dialog of one aircraft; it closes itself after a successful save. */
function AircraftDialog({ model, aircraft, close }: { model: LogbookModel; aircraft: LogbookAircraft | null; close: () => void }) {
  const t = useL10n();
  const shown = useShown();
  // The fields take their start values once, when the dialog opens; a later change in the model
  // does not overwrite what the user has typed.
  const [registration, setRegistration] = useState(aircraft?.registration ?? '');
  const [type, setType] = useState(aircraft?.type ?? '');
  // Hours are held as text so that unfinished input can stand in the field; they become a number
  // only when checked and saved.
  const [hours, setHours] = useState(LogbookAircraft.hoursLabel(aircraft?.initialEngineHours ?? null));
  const [errors, setErrors] = useState<DialogErrors>({});
  const [busy, setBusy] = useState(false);
  // Guards against a second tap that arrives before the disabled button is drawn: a ref changes at
  // once, while the busy state shows only from the next render.
  const running = useRef(false);
  // Back does not close the dialog while it saves.
  usePopGuard(busy ? () => undefined : null);

  // Goes through all three fields before returning, so the user sees every problem at once.
  const check = (): DialogErrors => {
    const e: DialogErrors = {};
    if (registration.trim() === '') e.registration = lb.required;
    else {
      const found = model.aircraftByRegistration(registration);
      // An aircraft being edited may keep its own registration, as the match then has its own id.
      // For a new one the id on the right is undefined, so whatever match is found counts as a
      // duplicate.
      if (found && found.id !== aircraft?.id) e.registration = t.aircraftDuplicate;
    }
    if (type.trim() === '') e.type = lb.required;
    // Blank hours are allowed; the error is for text that is there but cannot be parsed.
    if (hours.trim() !== '' && LogbookAircraft.parseHours(hours) === null) e.hours = t.aircraftHoursInvalid;
    return e;
  };

  const save = async () => {
    if (running.current) return;
    const e = check();
    // Set before the test below, so that messages from an earlier attempt disappear even when this
    // one passes.
    setErrors(e);
    if (Object.keys(e).length) return;
    running.current = true;
    setBusy(true);
    try {
      // An edit reuses the id, which the engine hours are looked up by; a new aircraft gets one
      // made from the current time in microseconds. The registration is normalised here, so the
      // stored text can differ from the typed text.
      await model.saveAircraft(
        new LogbookAircraft({
          id: aircraft?.id ?? `aircraft-${DateTime.now().microsecondsSinceEpoch}`,
          registration: WeatherModel.normalizeStation(registration),
          type: type.trim(),
          initialEngineHours: LogbookAircraft.parseHours(hours),
        }),
      );
      // The save is awaited, so the dialog may be gone by now; each step after it that touches the
      // screen asks first.
      if (shown()) close();
    } catch {
      // The dialog stays open after a failure with the typed text intact, and the save can be
      // tried again.
      if (shown()) showLogbookError();
    } finally {
      // Runs after success and failure alike. The ref is cleared without asking whether the dialog
      // is shown, because it draws nothing.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  const title = aircraft ? t.aircraftEdit : t.aircraftAdd;
  // While busy, the close button, the fields and the save button are disabled together, so the
  // text cannot drift from the record being written. The span around the close button gives the
  // tooltip an element that still receives pointer events then.
  return (
    <LogbookTheme>
      <div data-testid="aircraft-dialog" style={{ display: 'flex', alignItems: 'center', padding: '16px 8px 4px 24px' }}>
        <div style={{ flex: 1, fontSize: 20, fontWeight: 600, color: palette.text }}>{title}</div>
        <Tooltip title={lb.close}>
          <span>
            <IconButton data-testid="aircraft-close" aria-label={lb.close} disabled={busy} onClick={close}>
              <Close />
            </IconButton>
          </span>
        </Tooltip>
      </div>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 8 }}>
        <TextField
          label={t.aircraftRegistrationLabel}
          value={registration}
          disabled={busy}
          error={!!errors.registration}
          helperText={errors.registration}
          onChange={(e) => setRegistration(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'aircraft-registration', maxLength: 40, autoCapitalize: 'characters' } }}
        />
        <TextField
          label={t.aircraftTypeLabel}
          value={type}
          disabled={busy}
          error={!!errors.type}
          helperText={errors.type}
          onChange={(e) => setType(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'aircraft-type', maxLength: 120 } }}
        />
        <TextField
          label={t.aircraftInitialHours}
          value={hours}
          disabled={busy}
          error={!!errors.hours}
          helperText={errors.hours ?? t.aircraftInitialHint}
          onChange={(e) => setHours(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'aircraft-hours', inputMode: 'decimal' }, formHelperText: { style: { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
        />
      </DialogContent>
      <DialogActions style={{ padding: '0 24px 20px' }}>
        <Button data-testid="aircraft-save" variant="contained" disabled={busy} onClick={() => void save()}>
          {lb.save}
        </Button>
      </DialogActions>
    </LogbookTheme>
  );
}

/** Opens the aircraft dialog for a new aircraft or for `aircraft`; completes when it has closed. */
export async function editAircraft(nav: AppNavigator, model: LogbookModel, aircraft: LogbookAircraft | null = null): Promise<void> {
  // Only the close button and a successful save close it.
  await showAppDialog<void>(nav, (close) => <AircraftDialog model={model} aircraft={aircraft} close={() => close()} />, { dismissible: false });
}

/** The pilot's aircraft with their current engine hours; reached from the aircraft picker. */
export function AircraftDirectoryScreen({ model }: { model: LogbookModel }) {
  // This subscription brings a saved aircraft into the list; the dialog hands nothing back.
  useListenable(model);
  const t = useL10n();
  const nav = useNavigator();
  const list = sortedAircraft(model);
  return (
    <PageScaffold
      title={t.aircraftDirectory}
      testId="aircraft-directory-screen"
      bottom={
        <Button data-testid="aircraft-add" variant="contained" fullWidth startIcon={<Add />} onClick={() => void editAircraft(nav, model)}>
          {t.aircraftAdd}
        </Button>
      }
    >
      {list.length === 0 ? (
        <CentredBody testId="aircraft-empty">{t.aircraftEmpty}</CentredBody>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
          {list.map((a) => {
            // Null is shown as a dash, while zero hours go through hoursLabel like other numbers,
            // so the test must stay a comparison with null.
            const hours = model.engineHoursFor(a.id);
            return (
              <Card key={a.id} style={{ flex: 'none' }}>
                <CardActionArea data-testid={`aircraft-${a.id}`} onClick={() => void editAircraft(nav, model, a)} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px', justifyContent: 'flex-start' }}>
                  <Flight style={{ color: palette.accent }} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 600 }}>{aircraftLabel(a)}</div>
                    <div data-testid={`aircraft-${a.id}-hours`} style={{ color: palette.muted, fontSize: 13 }}>
                      {`${t.aircraftCurrentHours}: ${hours === null ? '—' : LogbookAircraft.hoursLabel(hours)}`}
                    </div>
                  </div>
                  <EditOutlined style={{ color: palette.muted }} />
                </CardActionArea>
              </Card>
            );
          })}
        </div>
      )}
    </PageScaffold>
  );
}
