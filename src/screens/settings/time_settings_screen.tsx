/*
 * Offers two single-choice lists, one for the timer on the dial and one for the destination. The
 * rows come from the timers and airfields models, while the choice itself lives in the time
 * display model. A tap only calls a setter there; the mark moves when that model notifies and the
 * screen is drawn again.
 */
import { useListenable } from '../../core/change_notifier';
import { vuvuText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { TimeDisplayModel } from '../../models/time_display_model';
import type { TimersModel } from '../../models/timers_model';
import { labelStyle } from '../../theme/text_styles';
import { OptionRow } from '../../widgets/settings_rows';
import { timerLabel } from '../../widgets/timer_banner';
import { SettingsPage } from '../../widgets/settings_page';

/**
 * Heading above each of the two lists; it keeps its height in the scrolling column because it may
 * not shrink.
 */
function GroupHeader({ label, hint }: { label: string; hint: string }) {
  return (
    <div style={{ flex: 'none', marginBottom: 2 }}>
      <div style={labelStyle({ size: 11.5 })}>{label.toUpperCase()}</div>
      <div style={{ ...labelStyle({ size: 10, weight: 400 }), marginTop: 4 }}>{hint}</div>
    </div>
  );
}

/** Which countdown the time page marks on its dial, and which destination it points to. */
export function TimeSettingsScreen({ timeDisplay, timers, destinations }: { timeDisplay: TimeDisplayModel; timers: TimersModel; destinations: AirfieldsModel }) {
  const t = useL10n();
  // All three models are needed: one holds the choices, the other two supply the rows and their
  // labels.
  useListenable(timeDisplay, timers, destinations);
  // Null in either value means that nothing is shown, and marks the hide row. A timer is
  // remembered by its position in the list, a destination by its ICAO code. With timerIndex 1, for
  // example, the second timer row is marked, whichever timer stands there.
  const { timerIndex, airfieldIcao } = timeDisplay;
  return (
    <SettingsPage title={t.settingsHeader(t.sectionTime)} testId="time-settings">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 18 }}>
        <GroupHeader label={t.timeSettingsTimerOnDial} hint={t.timeSettingsTimerOnDialHint} />
        <OptionRow title={t.commonHide} chosen={timerIndex === null} onTap={() => void timeDisplay.setTimerIndex(null)} testId="time-timer-none" />
        {timers.timers.map((_, i) => (
          <OptionRow
            key={i}
            title={timerLabel(timers, i)}
            chosen={timerIndex === i}
            onTap={() => void timeDisplay.setTimerIndex(i)}
            testId={`time-timer-${i}`}
          />
        ))}
        <div style={{ height: 6, flex: 'none' }} />
        <GroupHeader label={vuvuText('showDestination')} hint={vuvuText('courseHint')} />
        <OptionRow title={t.commonHide} chosen={airfieldIcao === null} onTap={() => void timeDisplay.setAirfieldIcao(null)} testId="time-destination-none" />
        {destinations.airfields.map((a, i) => (
          <OptionRow
            key={i}
            title={`${a.icao} · ${a.name}`}
            chosen={airfieldIcao === a.icao}
            onTap={() => void timeDisplay.setAirfieldIcao(a.icao)}
            testId={`time-destination-${i}`}
          />
        ))}
      </div>
    </SettingsPage>
  );
}
