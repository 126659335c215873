/*
 * Shows the paired radio and lets its name and configuration be edited. The configuration goes
 * from the receiver into a local edit copy (held), is changed there by the choices and switches,
 * and reaches the device only when saved. The name takes a separate path with its own check and
 * its own save call. Reading and saving share one busy flag, which disables the controls and
 * blocks leaving the page. The page also remembers which device it was opened for, so edits are
 * not written to another one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Refresh from '@mui/icons-material/Refresh';
import { useListenable } from '../../core/change_notifier';
import { sosText } from '../../l10n/feature_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { TrafficModel } from '../../models/traffic_model';
import type { SoftRfConfiguration } from '../../services/softrf_configuration';
import { SosIdentity } from '../../services/sos_identity';
import { palette } from '../../theme/palette';
import { usePopGuard, useRoute } from '../../widgets/navigator';
import { SettingsPage } from '../../widgets/settings_page';
import { SoftRfDiagnostics } from '../../widgets/softrf_diagnostics';
import { useShown } from '../../widgets/use_shown';

/**
 * Limits typing twice, through the input's maxLength and through the slice in onChange, and gives
 * the total in the counter under the field.
 */
const NAME_MAX = 12;

/**
 * One drop-down of the form. Its options are a function of the configuration because a list may
 * depend on another value: the transport type offered is 14 when the value at index 2 is 1,
 * otherwise 0.
 */
interface Choice {
  /**
   * The position of the value in the configuration, used both to read it with at and to change it
   * with withValue.
   */
  readonly index: number;
  readonly title: (t: AppLocalizations) => string;
  readonly options: (c: SoftRfConfiguration, t: AppLocalizations) => [number, string][];
}

/** The configuration values edited here, with their choices in the order offered. */
const choices: readonly Choice[] = [
  { index: 2, title: (t) => t.rfProtocol, options: () => [[0, 'Legacy'], [1, 'OGNTP'], [5, 'FANET']] },
  {
    index: 3,
    // The codes do not follow the list's order: RU stands second but has the value 5. Entries are
    // therefore matched by value, not by place in the list.
    title: (t) => t.rfRegion,
    options: () => [[1, 'EU'], [5, 'RU'], [2, 'US'], [3, 'AU'], [4, 'NZ'], [6, 'CN'], [8, 'IN'], [9, 'IL'], [10, 'KR']],
  },
  { index: 6, title: (t) => t.rfPower, options: (_, t) => [[0, t.rfFull], [1, t.rfLow], [2, t.rfOff]] },
  // The one transport type each protocol takes: ground transport under OGNTP, else other.
  { index: 4, title: (t) => t.vuvuTransportType, options: (c, t) => [[c.at(2) === 1 ? 14 : 0, t.rfOther]] },
];

/**
 * Values edited as on or off. A stored value other than 0 shows as on, and a flip writes 1 or 0.
 */
const switches: readonly { index: number; title: (t: AppLocalizations) => string }[] = [
  { index: 12, title: (t) => t.rfSensors },
  { index: 16, title: (t) => t.rfStealth },
  { index: 17, title: (t) => t.rfNoTrack },
];

/** A choice's entries; a value the device reports that is not among them gets an entry of its own. */
export function choiceOptions(choice: Choice, c: SoftRfConfiguration, t: AppLocalizations): [number, string][] {
  const options = choice.options(c, t);
  const value = c.at(choice.index);
  // A select needs an entry for its current value, or it would show blank. For the region, a
  // reported 7 is not in the list, so an entry with the unknown label and "(7)" is appended; the
  // value then stays as it is until the user picks another.
  return options.some(([v]) => v === value) ? options : [...options, [value, `${t.rfUnknown} (${value})`]];
}

/**
 * Accent-coloured text for things the user should notice. The result of a save uses it too,
 * successful or not.
 */
function Warning({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ color: palette.accent, fontSize: 13, fontWeight: 600 }}>
      {text}
    </div>
  );
}

function Note({ text }: { text: string }) {
  return <div style={{ color: palette.muted, fontSize: 12 }}>{text}</div>;
}

function Collapsible({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  // Starts open. Collapsing removes the children from the tree rather than hiding them, so they
  // are mounted afresh when it opens again.
  const [open, setOpen] = useState(true);
  return (
    <div>
      <ButtonBase data-testid={testId} aria-expanded={open} onClick={() => setOpen((o) => !o)} style={{ width: '100%', justifyContent: 'space-between', padding: '8px 0', color: palette.text, fontSize: 14, fontWeight: 700 }}>
        {title}
        {open ? <ExpandLess style={{ color: palette.muted }} /> : <ExpandMore style={{ color: palette.muted }} />}
      </ButtonBase>
      {open && children}
    </div>
  );
}

/**
 * The linked radio's page: its diagnostics, its radio name, and its configuration read, edited
 * and written back. The page cannot be left while a read or save started here runs.
 */
export function SoftRfDeviceScreen({ traffic }: { traffic: TrafficModel }) {
  const t = useL10n();
  const route = useRoute();
  // Asked after each await below: once the page is gone, the rest of the handler is skipped and no
  // state is set.
  const shown = useShown();
  useListenable(traffic);
  const receiver = traffic.receiver;
  const settings = traffic.settings;
  const presence = receiver.decoder.presence;
  // Fixed when the page opens and not updated later, so it can be compared with the current
  // pairing to notice a change of device.
  const [id] = useState(() => settings.trafficBleId);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');
  // A flag of its own rather than a test of the name, so a field the user has emptied is not
  // filled again.
  const [nameFilled, setNameFilled] = useState(false);
  // The edit copy. It stays null until a configuration is known, and from then on the user's edits
  // are kept here.
  const [held, setHeld] = useState<SoftRfConfiguration | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // While busy, a handler that does nothing takes over the attempt to leave; null lifts the guard.
  // The page's own back button checks busy as well.
  usePopGuard(busy ? () => undefined : null);

  // Filled once from the device; later reports leave what the rider typed.
  const ownName = presence.ownName;
  useEffect(() => {
    // Waits for the first reported name, then fills the field once.
    if (nameFilled || ownName === null) return;
    setName(ownName);
    setNameFilled(true);
  }, [nameFilled, ownName]);

  // False as soon as another device is paired; the page then shows a warning and its edit controls
  // are disabled.
  const sameDevice = settings.trafficBleId === id;
  // busy covers the work started on this page, while reading and saving also cover work the
  // receiver was asked to do from elsewhere. All conditions must hold before a control accepts
  // input.
  const editable = sameDevice && receiver.device !== null && receiver.canConfigure && !busy && !receiver.reading && !receiver.saving;
  // The edit copy starts from what the device last reported, once; it stays when another
  // device is paired meanwhile.
  const start = held ?? (sameDevice ? receiver.configuration : null);
  // Sets state during rendering, which React allows for a component's own state. The null check
  // makes it happen once and prevents an endless loop, and start already holds the value for this
  // pass.
  if (held === null && start !== null) setHeld(start);
  // The form and the save both use this converted copy, so what is shown is also the basis of what
  // is written. It is null until a configuration is known, which hides the form.
  const configuration = start?.forGroundTransport() ?? null;

  // Asks the device for its configuration again. A successful read replaces the edit copy, so
  // unsaved edits are lost; a failed one leaves them in place and shows a message.
  const read = async () => {
    setBusy(true);
    setMessage(null);
    const result = await receiver.readDeviceConfiguration();
    if (!shown()) return;
    setBusy(false);
    if (result) setHeld(result);
    else setMessage(t.rfReadFailed);
  };

  const save = async () => {
    // The button is already disabled in these cases; the check also narrows the type, so next can
    // be built from a configuration that is not null.
    if (!configuration || !sameDevice) return;
    setBusy(true);
    setMessage(null);
    // GPS and participant output over BLE, as the note under the settings says.
    const next = configuration.withValue(9, 1).withValue(11, 1).withValue(13, 5);
    const ok = await receiver.saveDeviceConfiguration(next);
    if (!shown()) return;
    setBusy(false);
    setMessage(ok ? t.rfSaved : t.rfSaveFailed);
    // After the attempt, whatever its outcome, the edit copy restarts from what the receiver now
    // holds. If that is null, the next render falls back to the receiver again.
    setHeld(receiver.configuration);
  };

  const saveName = async () => {
    // The name is first put into radio form, and it is this form, not the typed text, that is
    // checked and sent.
    const wanted = SosIdentity.radioName(name);
    if (!SosIdentity.ordinary(wanted)) {
      // A refused name never reaches the device: a reserved one gets its own explanation, others
      // the general naming hint.
      setMessage(SosIdentity.reserved(wanted) ? sosText(t.localeName, 'reserved') : t.rfRegistrationHint);
      return;
    }
    setBusy(true);
    // Sends the name alone; the configuration and its unsaved edits are left untouched.
    const ok = await receiver.saveRegistration(wanted);
    if (!shown()) return;
    setBusy(false);
    setMessage(ok ? t.rfSaved : t.rfSaveFailed);
  };

  // Changes the local copy only. It builds on the converted configuration, so after the protocol
  // is set to 1 the next render converts again and offers 14 as the transport type. Without a
  // configuration it does nothing.
  const edit = (index: number, value: number) => configuration && setHeld(configuration.withValue(index, value));

  return (
    <SettingsPage title={t.rfSettings} testId="softrf-device-screen" onBack={() => !busy && route.pop()}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 24 }}>
        <div data-testid="device-paired" style={{ color: palette.text, fontSize: 14, fontWeight: 600 }}>
          {settings.trafficBleName}
        </div>
        {!sameDevice && <Warning testId="device-changed" text={t.rfConnectionChanged} />}
        <Collapsible title={t.rfDiagnostics} testId="device-diagnostics">
          <SoftRfDiagnostics traffic={traffic} page={0} full />
        </Collapsible>
        <Divider />
        {presence.firmware !== null && (
          <>
            <div data-testid="device-firmware" style={{ color: palette.muted, fontSize: 12 }}>{`${t.rfPresenceFirmware} · ${presence.firmware}`}</div>
            <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
              <TextField
                fullWidth
                label={t.vuvuParticipantName}
                value={name}
                disabled={!editable}
                onChange={(e) => setName(e.target.value.slice(0, NAME_MAX))}
                helperText={
                  <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                    <span>{t.rfRegistrationHint}</span>
                    <span>{`${name.length}/${NAME_MAX}`}</span>
                  </span>
                }
                slotProps={{ htmlInput: { 'data-testid': 'device-name', maxLength: NAME_MAX, autoCapitalize: 'characters', spellCheck: false } }}
              />
              <Button data-testid="device-name-save" disabled={!editable} onClick={() => void saveName()} style={{ marginTop: 10 }}>
                {t.commonSave}
              </Button>
            </div>
            <Divider />
          </>
        )}
        {receiver.device !== null && !receiver.canConfigure && <Note text={t.rfReadOnly} />}
        <div>
          <Button data-testid="device-read" variant="outlined" startIcon={<Refresh />} disabled={!editable} onClick={() => void read()}>
            {t.rfRead}
          </Button>
          {receiver.reading && <LinearProgress data-testid="device-reading" style={{ marginTop: 6 }} />}
        </div>
        {!configuration && !receiver.reading && <Warning testId="device-read-failed" text={t.rfReadFailed} />}
        {configuration && (
          <>
            {choices.map((choice) => {
              // The value is also part of the field's key, so a changed value mounts a new field:
              // for index 6, going from 0 to 2 changes the key from 6:0 to 6:2.
              const value = configuration.at(choice.index);
              return (
                <TextField
                  key={`${choice.index}:${value}`}
                  select
                  fullWidth
                  label={choice.title(t)}
                  value={value}
                  disabled={!editable}
                  onChange={(e) => edit(choice.index, Number(e.target.value))}
                  slotProps={{ select: { SelectDisplayProps: { 'data-testid': `device-choice-${choice.index}` } as object } }}
                >
                  {choiceOptions(choice, configuration, t).map(([v, label]) => (
                    <MenuItem key={v} value={v} data-testid={`device-option-${choice.index}-${v}`}>
                      {label}
                    </MenuItem>
                  ))}
                </TextField>
              );
            })}
            <Note text={configuration.at(2) === 1 ? t.vuvuGroundHint : t.vuvuOtherHint} />
            {switches.map((sw) => (
              <label key={sw.index} style={{ display: 'flex', alignItems: 'center', gap: 8, color: palette.text, fontSize: 14 }}>
                <span style={{ flex: 1 }}>{sw.title(t)}</span>
                <Switch
                  checked={configuration.at(sw.index) !== 0}
                  disabled={!editable}
                  onChange={(_, on) => edit(sw.index, on ? 1 : 0)}
                  slotProps={{ input: { 'data-testid': `device-switch-${sw.index}` } as object }}
                />
              </label>
            ))}
            <Note text={t.vuvuGpsOutput} />
            <Note text={t.rfSaveHint} />
            <Button data-testid="device-save" variant="contained" disabled={!editable} onClick={() => void save()}>
              {t.commonSave}
            </Button>
          </>
        )}
        {busy && (
          <div data-testid="device-busy">
            <LinearProgress />
            <Note text={receiver.saving ? t.rfSaving : t.rfRead} />
          </div>
        )}
        {message !== null && <Warning testId="device-message" text={message} />}
      </div>
    </SettingsPage>
  );
}
