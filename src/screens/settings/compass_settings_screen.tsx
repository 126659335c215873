/*
 * Draws a settings page with a switch above the radio device's own settings block. The switch
 * shows the model's showAirfield value and sends each flip to setShowAirfield, so the screen holds
 * no state of its own. The traffic model is only handed on to the block below.
 */
import Flag from '@mui/icons-material/Flag';
import { useListenable } from '../../core/change_notifier';
import { vuvuText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { CompassSettingsModel } from '../../models/compass_settings_model';
import type { TrafficModel } from '../../models/traffic_model';
import { SettingsPage } from '../../widgets/settings_page';
import { SwitchRow } from '../../widgets/settings_rows';
import { TrafficReceiverSettings } from './traffic_receiver_settings';

/** The compass tile of the settings hub: the destination on the compass, and the radio device. */
export function CompassSettingsScreen({ compassSettings, traffic }: { compassSettings: CompassSettingsModel; traffic: TrafficModel }) {
  const t = useL10n();
  // The switch takes its position from the model, so without this subscription a flip would be
  // stored but not redrawn here.
  useListenable(compassSettings);
  return (
    <SettingsPage title={t.settingsHeader(t.sectionCompass)} testId="compass-settings-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 24 }}>
        <SwitchRow
          icon={Flag}
          title={vuvuText('showDestination')}
          value={compassSettings.showAirfield}
          onChange={(v) => compassSettings.setShowAirfield(v)}
          testId="compass-show-destination"
        />
        <TrafficReceiverSettings traffic={traffic} />
      </div>
    </SettingsPage>
  );
}
