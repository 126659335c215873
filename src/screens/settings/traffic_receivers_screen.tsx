import { vuvuText } from '../../l10n/feature_texts';
import type { TrafficModel } from '../../models/traffic_model';
import { SettingsPage } from '../../widgets/settings_page';
import { TrafficReceiverSettings } from './traffic_receiver_settings';

/** The radio participants page of the general settings: the radio device block alone. */
export function TrafficReceiversScreen({ traffic }: { traffic: TrafficModel }) {
  return (
    <SettingsPage title={vuvuText('participants')} testId="traffic-receivers-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <TrafficReceiverSettings traffic={traffic} />
      </div>
    </SettingsPage>
  );
}
