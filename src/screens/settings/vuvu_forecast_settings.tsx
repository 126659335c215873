/*
 * Edits the stored route forecast settings. The panel loads them once, shows them from React
 * state, and turns each edit into a function that yields the JSON members to replace. These
 * functions run through a queue: merge into the latest settings, parse the result strictly, save
 * it, and only then show it. Switches and chips use the queue directly, while the horizons and
 * limits forms get it as their save action. A rejected or failed change leaves the shown settings
 * as they were.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Edit from '@mui/icons-material/Edit';
import { FormatError } from '../../core/errors';
import { jint, jreal, type JsonObject } from '../../core/json';
import { parseInteger } from '../../core/numbers';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { ForecastPreferences } from '../../records/forecast_preferences';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { journalError } from '../../widgets/journal_error';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { ColoredSwitch } from '../../widgets/settings_rows';
import { useShown } from '../../widgets/use_shown';
import { openRecordForm, type RecordValues } from '../../widgets/vuvu_record_form';
import { vuvuDecimal } from '../vuvu/record_numbers';

/** A change of some members of the stored settings, made from the settings it applies to. */
type Change = (current: ForecastPreferences) => JsonObject;

/**
 * These five are read as decimals. The rest time is kept apart because it must be a whole number.
 */
const THRESHOLD_KEYS = ['rain', 'wind', 'crosswind', 'cold', 'heat'] as const;
/**
 * Also sets the order of the fields in the limits form.
 */
const LIMIT_KEYS = [...THRESHOLD_KEYS, 'restMinutes'] as const;

/** The settings with some members replaced, through the strict reader. */
function changed(current: ForecastPreferences, members: JsonObject): ForecastPreferences {
  // The spread order matters: the new members must come last to replace the old ones. Going
  // through fromJson means that a bad combination throws here, before anything is saved.
  return ForecastPreferences.fromJson({ ...current.toJson(), ...members });
}

/** The horizon form's check: three whole minutes from 5 to 360, strictly increasing. */
export function horizonCheck(values: RecordValues): string | null {
  // A missing or unreadable field becomes 0, which the lower bound of 5 then rejects, so no
  // separate check for bad text is needed.
  const m = [0, 1, 2].map((i) => parseInteger(values[String(i)] ?? '') ?? 0);
  // 5, 30, 360 passes. 10, 10, 20 fails because equal neighbours are not allowed, and 30, 20, 40
  // fails because of the order.
  const ok = m.every((x) => x >= 5 && x <= 360) && m[0] < m[1] && m[1] < m[2];
  return ok ? null : maintenanceText('invalid');
}

/** The six numbers of the thresholds form as JSON members, or null when one does not read. */
function limitMembers(values: RecordValues): JsonObject | null {
  const out: JsonObject = {};
  for (const key of THRESHOLD_KEYS) {
    // One unreadable number gives up the whole set, so a partly filled result never reaches the
    // settings.
    const x = vuvuDecimal(values[key] ?? '');
    if (x === null) return null;
    out[key] = jreal(x);
  }
  const rest = parseInteger(values.restMinutes ?? '');
  if (rest === null) return null;
  out.restMinutes = jint(rest);
  return out;
}

function limitsCheck(current: ForecastPreferences, values: RecordValues): string | null {
  const members = limitMembers(values);
  try {
    // Thrown only to reach the catch below, so that unreadable numbers and values refused by the
    // settings reader give the same message.
    if (members === null) throw new FormatError('Invalid forecast settings');
    // The result is thrown away; the call is made to see whether the reader accepts the merged
    // settings.
    changed(current, members);
    return null;
  } catch {
    return maintenanceText('invalid');
  }
}

/**
 * The label element wraps the switch, so a tap on the title works it too.
 */
function SwitchLine({ title, value, onChange, testId }: { title: string; value: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, cursor: 'pointer' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: palette.text }}>{title}</span>
      <ColoredSwitch checked={value} onChange={onChange} color={palette.on} testId={testId} />
    </label>
  );
}

/**
 * Route weather settings: forecasts on or off, then, while on, the look-ahead horizons, voice
 * alerts and the alert thresholds. Every change passes the settings reader before it is
 * stored; the panel shows what was stored.
 */
export function VuvuForecastSettings() {
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const [settings, setSettings] = useState<ForecastPreferences | null>(null);
  const current = useRef<ForecastPreferences | null>(null);
  // Changes run one after the other, each on the settings the one before it stored.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const keep = (p: ForecastPreferences) => {
    // The ref is up to date at once, while the state value changes only with the next draw. Queued
    // changes read the ref, so they build on what was just stored.
    current.current = p;
    setSettings(p);
  };

  /**
   * Reads the stored settings. Unreadable ones are reported; at first the defaults show
   * instead, so that the rider can store good settings over them.
   */
  const load = async (first: boolean) => {
    try {
      const p = await ForecastPreferences.load();
      if (shown()) keep(p);
    } catch (e) {
      if (!shown()) return;
      // The defaults are only shown, not written. They reach the store when the user's next change
      // is saved on top of them. On a later failed load the settings already shown stay.
      if (first) keep(ForecastPreferences.defaults);
      journalError(shown, e);
    }
  };

  useEffect(() => {
    void load(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The panel's save step; fails with the reader's or the store's error. */
  const step = (change: Change): Promise<void> => {
    const run = async () => {
      // Read when the change's turn comes, not when it was requested. If two switches are tapped
      // quickly, the second change starts from settings that already hold the first.
      const base = current.current;
      if (!base) return;
      const next = changed(base, change(base));
      // Saving comes before keeping. If the store fails, the error leaves from here and neither
      // the ref nor the panel takes over the new values.
      await next.save();
      if (shown()) keep(next);
    };
    const done = queue.current.then(run);
    // The queue holds a version that cannot fail, so one failed change does not block those after
    // it. The caller gets the other promise and still sees the error.
    queue.current = done.catch(() => undefined);
    return done;
  };

  // For switches and chips, which have nowhere to show an error, so it is reported here. The forms
  // are handed step itself and receive the rejection.
  const apply = (change: Change) => void step(change).catch((e) => journalError(shown, e));

  // Nothing is drawn until the first load ends. Hooks must stay above this line, because React
  // needs the same hooks on each draw.
  if (!settings) return null;
  const chosen = new Set(settings.horizons);
  return (
    <div data-testid="forecast-settings" style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
      <SwitchLine title={mj('forecastEnabled')} value={settings.enabled} testId="forecast-enabled" onChange={(v) => apply(() => ({ enabled: v }))} />
      <div style={{ ...labelStyle({ size: 12, weight: 400 }), letterSpacing: 0 }}>{mj('forecastPrivacy')}</div>
      {settings.enabled && (
        <>
          <div style={{ ...labelStyle({ size: 13, color: palette.text }), letterSpacing: 0, marginTop: 8 }}>{mj('horizon')}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {settings.horizonMinutes.map((minutes, i) => {
              // A tap first filters the minute out and then adds it only if it was off. With 5 and
              // 30 chosen, tapping 30 leaves 5, and tapping 60 gives 5, 30, 60. Filtering in both
              // cases keeps a minute from being listed twice.
              const on = chosen.has(minutes);
              return (
                <Chip
                  key={i}
                  data-testid={`forecast-horizon-${i}`}
                  aria-pressed={on}
                  label={String(minutes)}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  onClick={() => apply((cur) => ({ horizons: [...cur.horizons.filter((h) => h !== minutes), ...(on ? [] : [minutes])].map(jint) }))}
                />
              );
            })}
          </div>
          <div>
            <Button data-testid="forecast-horizons-edit" variant="text" startIcon={<Edit />} style={{ textTransform: 'none' }} onClick={() => void editHorizons(nav, settings, step)}>
              {mj('horizon')}
            </Button>
          </div>
          <SwitchLine title={mj('voice')} value={settings.voice} testId="forecast-voice" onChange={(v) => apply(() => ({ voice: v }))} />
          <Button
            data-testid="forecast-limits"
            variant="outlined"
            style={{ textTransform: 'none', padding: 12, borderRadius: 12 }}
            onClick={() =>
              void editLimits(nav, settings, step, t.unitMps).then(() => {
                // Shows what the store holds after the limits form; a failed read is reported and
                // keeps the present values.
                if (shown()) return load(false);
              })
            }
          >
            {mj('forecastLimits')}
          </Button>
        </>
      )}
      <Divider style={{ marginTop: 8 }} />
    </div>
  );
}

function editHorizons(nav: AppNavigator, settings: ForecastPreferences, step: (change: Change) => Promise<void>): Promise<void> {
  const fieldLabel = (i: number) => `${i + 1} · ${mj('minUnit')} (5–360)`;
  return openRecordForm(nav, {
    title: mj('horizon'),
    fields: [0, 1, 2].map((i) => ({ key: String(i), label: fieldLabel(i) })),
    initialValues: Object.fromEntries(settings.horizonMinutes.map((m, i) => [String(i), String(m)])),
    validate: horizonCheck,
    onSave: (values) =>
      step((cur) => {
        // The three fields are keyed by position, matching the keys that the horizon check reads.
        const minutes = [0, 1, 2].map((i) => parseInteger(values[String(i)]) ?? 0);
        // A picked horizon stays picked at its position when its minutes change.
        const picked = [0, 1, 2].filter((i) => cur.horizons.includes(cur.horizonMinutes[i])).map((i) => minutes[i]);
        // Both lists are replaced together, so no old minute stays chosen. With 10, 20, 30 and 20
        // chosen, changing the second field to 25 gives 10, 25, 30 with 25 chosen.
        return { horizonMinutes: minutes.map(jint), horizons: picked.map(jint) };
      }),
  });
}

function editLimits(nav: AppNavigator, settings: ForecastPreferences, step: (change: Change) => Promise<void>, mps: string): Promise<void> {
  const labels: Record<(typeof LIMIT_KEYS)[number], string> = {
    rain: `${mj('rain')}, ${mj('mmUnit')}/${mj('hourUnit')}`,
    wind: `${mj('wind')}, ${mps}`,
    crosswind: `${mj('crosswind')}, ${mps}`,
    cold: `${mj('cold')}, °C`,
    heat: `${mj('heat')}, °C`,
    restMinutes: mj('restMinutes'),
  };
  // The JSON form is used to fill the fields, since its member names are the same as the form's
  // keys.
  const json = settings.toJson();
  return openRecordForm(nav, {
    title: mj('forecastLimits'),
    fields: LIMIT_KEYS.map((key) => ({ key, label: labels[key] })),
    initialValues: Object.fromEntries(LIMIT_KEYS.map((key) => [key, String(json[key])])),
    // Checks against the settings as they were when the form opened. The save step merges into the
    // latest ones and runs the reader again.
    validate: (values) => limitsCheck(settings, values),
    onSave: (values) =>
      step(() => {
        // The members are worked out again from the typed values. The null case has to throw,
        // because a change must return members.
        const members = limitMembers(values);
        if (members === null) throw new FormatError('Invalid forecast settings');
        return members;
      }),
  });
}
