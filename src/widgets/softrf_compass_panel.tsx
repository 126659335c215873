/*
 * Shows the linked radio on the compass page as a summary line that opens to one page of
 * diagnostics. Whether it is open and which page is shown live in the settings model: taps go to
 * its setters, and the values come back on the next render. The figures are read from the traffic
 * model through `telemetryView`, and `SoftRfDiagnostics` draws the chosen group.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Pagination from '@mui/material/Pagination';
import Tooltip from '@mui/material/Tooltip';
import BluetoothConnected from '@mui/icons-material/BluetoothConnected';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { vuvuText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import { RECEIVER_PAGES, type CompassSettingsModel } from '../models/compass_settings_model';
import type { TrafficModel } from '../models/traffic_model';
import { palette } from '../theme/palette';
import { SoftRfDiagnostics, softRfSummary, telemetryView } from './softrf_diagnostics';

/**
 * The page row: previous, the page's title and number, next, turning round at both ends. The
 * toolkit's pagination lends the buttons its own localised labels.
 */
function PageRow({ page, title, onPage }: { page: number; title: string; onPage: (page: number) => void }) {
  // The toolkit counts pages from 1 and the settings from 0, hence `page + 1` here. A sibling
  // count as large as the page count keeps ellipsis items out. Items drawn as null leave an empty
  // list entry, which the `li:empty` rule hides so that it takes no part in the spacing.
  return (
    <Pagination
      count={RECEIVER_PAGES}
      page={page + 1}
      siblingCount={RECEIVER_PAGES}
      sx={{ '& ul': { flexWrap: 'nowrap', justifyContent: 'space-between' }, '& li:empty': { display: 'none' } }}
      renderItem={(item) => {
        // The item's own `disabled` and `onClick` are left unused: the toolkit would stop at the
        // first and last page, while this row goes round.
        if (item.type === 'previous' || item.type === 'next') {
          const next = item.type === 'next';
          const label = item['aria-label' as keyof typeof item] as string;
          const Icon = next ? ChevronRight : ChevronLeft;
          // Going back adds `RECEIVER_PAGES - 1` instead of subtracting 1, because `%` keeps a
          // negative sign. With three pages, back from 0 gives (0 + 2) % 3 = 2, and forward from 2
          // gives (2 + 1) % 3 = 0.
          return (
            <Tooltip title={label}>
              <IconButton data-testid={next ? 'receiver-next' : 'receiver-previous'} aria-label={label} onClick={() => onPage((page + (next ? 1 : RECEIVER_PAGES - 1)) % RECEIVER_PAGES)}>
                <Icon style={{ color: palette.text }} />
              </IconButton>
            </Tooltip>
          );
        }
        // There is one item per page number; only the selected one is drawn, as the title between
        // the two arrows.
        if (item.type !== 'page' || !item.selected) return null;
        return (
          <div data-testid="receiver-page" style={{ display: 'flex', gap: 8, alignItems: 'baseline', fontSize: 13, fontWeight: 700, color: palette.text }}>
            <span>{title}</span>
            <span style={{ color: palette.muted, fontWeight: 600 }}>{`${page + 1}/${RECEIVER_PAGES}`}</span>
          </div>
        );
      }}
    />
  );
}

/** The compass page's small panel of the linked radio: a summary line, and one page of its diagnostics. */
export function SoftRfCompassPanel({ traffic, settings }: { traffic: TrafficModel; settings: CompassSettingsModel }) {
  const t = useL10n();
  const expanded = settings.receiverExpanded;
  const page = settings.receiverPage;
  // Indexed by page, so the order must match the groups in `SoftRfDiagnostics`. A further page
  // needs an entry in both and a matching `RECEIVER_PAGES`.
  const titles = ['GPS', t.rfRadio, vuvuText('participants')];
  // Names what a tap will do; `aria-expanded` on the button carries the present state.
  const toggleLabel = expanded ? t.rfCollapse : t.rfExpand;
  return (
    <div data-testid="softrf-compass-panel" style={{ margin: '0 12px 8px', borderRadius: 12, background: palette.surface, border: `1px solid ${palette.outline}` }}>
      <ButtonBase
        data-testid="receiver-expand"
        aria-expanded={expanded}
        onClick={() => settings.setReceiverExpanded(!expanded)}
        style={{ width: '100%', height: 44, gap: 10, padding: '0 6px 0 12px', justifyContent: 'flex-start', color: palette.text }}
      >
        <BluetoothConnected style={{ color: palette.blue, fontSize: 20 }} />
        <span data-testid="receiver-summary" style={{ flex: 1, minWidth: 0, textAlign: 'start', fontFamily: 'monospace', fontSize: 12.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {softRfSummary(telemetryView(traffic))}
        </span>
        <Tooltip title={toggleLabel}>
          <span aria-label={toggleLabel} style={{ display: 'flex', padding: 6 }}>
            {expanded ? <ExpandLess style={{ color: palette.muted }} /> : <ExpandMore style={{ color: palette.muted }} />}
          </span>
        </Tooltip>
      </ButtonBase>
      {expanded && (
        <div style={{ padding: '0 12px 10px' }}>
          <div data-testid="receiver-device-name" style={{ fontSize: 12, color: palette.muted }}>
            {traffic.settings.trafficBleName}
          </div>
          <PageRow page={page} title={titles[page]} onPage={(p) => settings.setReceiverPage(p)} />
          <SoftRfDiagnostics traffic={traffic} page={page} full={false} />
        </div>
      )}
    </div>
  );
}
