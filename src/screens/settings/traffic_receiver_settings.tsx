/*
 * Shows and controls the Bluetooth link to a traffic radio. Settings tell whether the link is on
 * and which device is paired, the receiver tells the live state, and both are reached through the
 * traffic model. Finding and pairing go through the radio finder functions, and their failures end
 * in one common message. All controls other than the link switch are drawn only while the link is
 * on.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Bluetooth from '@mui/icons-material/Bluetooth';
import BluetoothSearching from '@mui/icons-material/BluetoothSearching';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Tune from '@mui/icons-material/Tune';
import { useListenable } from '../../core/change_notifier';
import { DateTime, MICROS_PER_SECOND } from '../../core/date_time';
import { clamp } from '../../core/numbers';
import { maintenanceText, vuvuText } from '../../l10n/feature_texts';
import { l10n } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_context';
import { findRadio, pairRadio } from '../../models/radio_finder';
import type { TrafficModel } from '../../models/traffic_model';
import { platform } from '../../platform/platform';
import type { ReceiverState, TrafficBleDevice } from '../../services/local_traffic_receiver';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { useNavigator } from '../../widgets/navigator';
import { SwitchRow } from '../../widgets/settings_rows';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { SoftRfDeviceScreen } from './softrf_device_screen';

/**
 * Cuts towards zero instead of rounding, so 1.9 s counts as 1 s.
 */
const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);

/** The link state as the panel words it; data older than 15 s reads as waiting for data. */
export function receiverStateText(state: ReceiverState, lastBleAt: DateTime | null, now: DateTime): string {
  const t = l10n();
  // No packet yet counts as stale. Since the age is cut to whole seconds, 15.9 s is still 15 and
  // fresh, and the text changes when 16 s are reached.
  const stale = lastBleAt === null || wholeSeconds(now.difference(lastBleAt)) > 15;
  // Only the receiving state is downgraded. Errors and the earlier connection states are shown as
  // they are, however old the last data is.
  const shown = state === 'receiving' && stale ? 'listening' : state;
  // The Record type asks for a text for each receiver state, so adding a state without one fails
  // to compile.
  const texts: Record<ReceiverState, string> = {
    disabled: '',
    selectDevice: t.trafficReceiverSelect,
    connecting: t.trafficReceiverConnecting,
    connected: t.trafficReceiverConnected,
    listening: t.trafficReceiverListening,
    receiving: t.trafficReceiverReceiving,
    error: t.trafficReceiverError,
    bluetoothOff: t.trafficReceiverOff,
    unauthorized: t.trafficReceiverDenied,
    unsupported: t.trafficReceiverUnsupported,
    incompatible: t.trafficReceiverIncompatible,
  };
  return texts[shown];
}

/**
 * One line of small text that keeps its height in the column; muted unless a colour is given.
 */
function Line({ text, testId, colour = palette.muted }: { text: string; testId?: string; colour?: string }) {
  return (
    <div data-testid={testId} style={{ ...labelStyle({ size: 12, weight: 400, color: colour }), letterSpacing: 0, flex: 'none' }}>
      {text}
    </div>
  );
}

/**
 * The radio device block: the Bluetooth link switch, finding and pairing a device, its link
 * state, forgetting or reconnecting it, and its settings page while it is linked.
 */
export function TrafficReceiverSettings({ traffic }: { traffic: TrafficModel }) {
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // The panel subscribes to the traffic model alone, not to its settings or receiver. A change in
  // those two is therefore seen here when the model notifies or something else redraws the panel.
  useListenable(traffic);
  const s = traffic.settings;
  const r = traffic.receiver;
  // Taken once per draw, so the state text and the packet age below are worked out from the same
  // moment. Both move on only when the panel is drawn again. The age shown is held within 0 to
  // 9999 s, so a clock that was set back reads as 0 and not as a negative number.
  const now = DateTime.now();
  // Shared end for failed finding, pairing and forgetting. These can finish after the user has
  // left, and then no message is shown.
  const failed = () => shown() && snackBars.show({ message: maintenanceText('error') });
  // The click handler does not wait for the pairing, so the rejection has to be caught here or it
  // would go unhandled.
  const pair = (d: TrafficBleDevice) => void pairRadio(traffic, d).catch(failed);
  // Where the scan is the browser's chooser, the device picked is paired at once: no list.
  const listResults = !platform().bluetooth.choosesDevice;

  // Inside the link switch the parts have conditions of their own: the age line needs a first
  // packet, forgetting and reconnecting need a paired device, and the settings button needs a
  // device on the receiver. The find button is disabled during a scan, which prevents a second one
  // from being started here.
  return (
    <div data-testid="traffic-receiver-settings" style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
      <Divider />
      <SwitchRow icon={Bluetooth} title={t.trafficBleEnable} value={s.trafficBle} onChange={(v) => s.setTrafficBle(v)} testId="receiver-ble" />
      {s.trafficBle && (
        <>
          <Line text={vuvuText('receiver')} />
          {s.trafficBleId !== '' && <Line testId="receiver-paired" text={s.trafficBleName} colour={palette.text} />}
          <Line testId="receiver-state" text={receiverStateText(r.state, r.lastBleAt, now)} colour={palette.text} />
          {r.lastBleAt !== null && (
            <Line testId="receiver-packets" text={t.trafficReceiverPackets(String(r.blePackets), String(clamp(wholeSeconds(now.difference(r.lastBleAt)), 0, 9999)))} />
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <Button
              data-testid="receiver-find"
              variant="outlined"
              startIcon={<BluetoothSearching />}
              disabled={r.scanning}
              onClick={() => void findRadio(traffic).catch(failed)}
            >
              {r.scanning ? t.trafficScanning : t.trafficScan}
            </Button>
            {s.trafficBleId !== '' && (
              <>
                <Button data-testid="receiver-forget" onClick={() => void s.setTrafficDevice('', '').catch(failed)}>
                  {t.trafficForget}
                </Button>
                <Button data-testid="receiver-reconnect" onClick={() => traffic.retryReceivers()}>
                  {t.trafficConnect}
                </Button>
              </>
            )}
            {r.device !== null && (
              <Button data-testid="receiver-device-settings" variant="outlined" startIcon={<Tune />} onClick={() => void nav.push(() => <SoftRfDeviceScreen traffic={traffic} />)}>
                {t.rfSettings}
              </Button>
            )}
          </div>
          {listResults &&
            r.scanResults.map((d) => (
              <ButtonBase
                key={d.id}
                data-testid={`receiver-result-${d.id}`}
                onClick={() => pair(d)}
                style={{ display: 'flex', gap: 12, padding: '8px 4px', justifyContent: 'flex-start', textAlign: 'start', color: palette.text }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 14, fontWeight: 600 }}>{d.name}</div>
                  <div style={{ fontSize: 11.5, color: palette.muted }}>{d.id}</div>
                </div>
                <ChevronRight style={{ color: palette.muted }} />
              </ButtonBase>
            ))}
        </>
      )}
      <Divider />
      {(s.trafficBle || s.trafficGdl90) && <Line text={vuvuText('receiver')} />}
      <Divider />
    </div>
  );
}
