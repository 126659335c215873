/*
 * Draws a one-row bar that sums up the radio peers and, on a tap, opens a bottom sheet that lists
 * them all. Both listen to the same traffic model and read the peer list from its receiver on each
 * render, so an open sheet follows changes without being handed a list. Ages are worked out while
 * rendering, so they move on only when something causes a new render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Sensors from '@mui/icons-material/Sensors';
import { useListenable } from '../core/change_notifier';
import { DateTime } from '../core/date_time';
import { vuvuText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { TrafficModel } from '../models/traffic_model';
import type { RadioPeer } from '../services/radio_presence';
import { palette } from '../theme/palette';
import { useTurnedFrame } from '../theme/portrait_frame';
import { showBottomSheet } from './dialogs';
import { useNavigator } from './navigator';
import { radioPeerDetails, radioPeerDistanceText } from './radio_peer_texts';
import { SosPulse } from './sos_pulse';

/**
 * The ellipsis appears only where the width is bounded, which is why the flex boxes around these
 * texts set a minWidth of 0. The const assertion keeps the literal types that the style prop asks
 * for.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A peer's radio name: red and pulsing for a rider in distress. */
function PeerIdentity({ peer, size = 12 }: { peer: RadioPeer; size?: number }) {
  // The pulse wraps the name in either case and only its flag changes, so a peer entering or
  // leaving distress keeps the same element tree.
  return (
    <SosPulse active={peer.sos}>
      <div data-testid={`radio-peer-name-${peer.id}`} style={{ ...oneLine, fontWeight: 700, fontSize: size, color: peer.sos ? palette.red : palette.text }}>
        {peer.name}
      </div>
    </SosPulse>
  );
}

/** How far the peer is, or whether it has a position at all. */
function PeerPosition({ traffic, peer, now }: { traffic: TrafficModel; peer: RadioPeer; now: DateTime }) {
  const t = useL10n();
  // Null means that no distance is known; 0 is a real distance, so the checks below compare with
  // null instead of testing for truth.
  const km = traffic.radioPeerDistanceKm(peer.id);
  // Three cases: a known distance, such as 0.35 km shown as 350 metres or 2.34 km as 2.3; a peer
  // with a position but no distance, shown as a fix with a dash; and a peer without a position.
  const text = km !== null ? radioPeerDistanceText(km) : peer.hasPosition(now) ? `${t.rfFix} · — ${t.navKm}` : t.rfNoFix;
  return (
    <div data-testid={`radio-distance-${peer.id}`} style={{ ...oneLine, width: 90, flex: 'none', textAlign: 'end', fontSize: 12, fontWeight: 600, color: km !== null ? palette.accent : palette.muted }}>
      {text}
    </div>
  );
}

function PeersSheet({ traffic, onClose }: { traffic: TrafficModel; onClose: () => void }) {
  const t = useL10n();
  // Renders the sheet again when the model notifies, since the strip that opened it passes only
  // the model.
  useListenable(traffic);
  // Decides which window side counts as the height: 60 % of 800 px gives a sheet of 480 px.
  const turned = useTurnedFrame();
  const peers = traffic.receiver.radioPeers;
  // One time for the whole render, so that the ages and position checks of all rows agree,
  // including the two places in a row that ask for the position.
  const now = DateTime.now();
  // 60 % of the app's height, which is the screen's width while the app is shown turned.
  const height = Math.round((turned ? window.innerWidth : window.innerHeight) * 0.6);
  // The height is fixed, so the sheet does not resize as peers come and go. The header keeps its
  // size and the list scrolls in the rest; its minHeight of 0 lets it shrink below its content.
  return (
    <div data-testid="radio-peers-sheet" style={{ height, display: 'flex', flexDirection: 'column', color: palette.text }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 4px 18px', flex: 'none' }}>
        <div style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>{`${vuvuText('participants')} (${peers.length})`}</div>
        <Tooltip title={t.logbookClose}>
          <IconButton data-testid="radio-peers-close" aria-label={t.logbookClose} onClick={onClose}>
            <Close style={{ color: palette.text }} />
          </IconButton>
        </Tooltip>
      </div>
      {peers.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.muted }}>{t.rfNoDevices}</div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {peers.map((p) => (
            <div key={p.id} data-testid={`radio-peer-${p.id}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 18px' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <PeerIdentity peer={p} size={14} />
                <div style={{ fontSize: 12, color: palette.muted, whiteSpace: 'pre-line' }}>
                  {`${radioPeerDetails(p, now)}\n${p.id} · ${p.hasPosition(now) ? t.rfFix : t.rfNoFix}`}
                </div>
              </div>
              <PeerPosition traffic={traffic} peer={p} now={now} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The bar of the radio group at the foot of the map and the compass, while the radio is
 * linked: the first peer (one in distress first), its signal and age, and the number of peers.
 */
export function RadioPeersStrip({ traffic }: { traffic: TrafficModel }) {
  const t = useL10n();
  const nav = useNavigator();
  useListenable(traffic);
  // Stands after the hooks, which must run in the same order on every render. With the setting off
  // or no device linked, the bar takes up no space.
  if (!traffic.settings.trafficBle || !traffic.receiver.device) return null;
  const peers = traffic.receiver.radioPeers;
  // The strip does no sorting of its own: it relies on the receiver's order to put the peer that
  // matters most first. An empty list gives undefined, and the bar then shows the no-devices text
  // and a count of 0 but can still be opened.
  const first = peers[0];
  return (
    <ButtonBase
      data-testid="radio-peers-open"
      onClick={() => void showBottomSheet(nav, (close) => <PeersSheet traffic={traffic} onClose={() => close()} />)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '6px 12px', flex: 'none', justifyContent: 'flex-start', textAlign: 'start', color: palette.text }}
    >
      <Sensors style={{ color: palette.accent, fontSize: 20 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {first ? (
          <>
            <PeerIdentity peer={first} />
            <div data-testid="radio-peers-details" style={{ ...oneLine, fontSize: 11, color: palette.muted }}>
              {radioPeerDetails(first, DateTime.now())}
            </div>
          </>
        ) : (
          <div style={{ fontSize: 12, color: palette.muted }}>{t.rfNoDevices}</div>
        )}
      </div>
      <div data-testid="radio-peers-count" style={{ fontSize: 13, fontWeight: 700 }}>
        {peers.length}
      </div>
      <ChevronRight style={{ color: palette.muted }} />
    </ButtonBase>
  );
}
