/*
 * Shows the planned road route as a strip with its summary, a build or refresh button, a clear
 * button and an information dialog. The panel keeps no route state of its own: it listens to the
 * model, reads the route, the busy flag and the failure on each render, and hands taps to the
 * caller through `onBuild` and `onClear`. A missing destination, a missing GPS position or a
 * failure is explained in a status line below the buttons.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import { useListenable } from '../../core/change_notifier';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { RoadRouteModel } from '../../models/road_route_model';
import { platform } from '../../platform/platform';
import { ROAD_ROUTING_ABOUT_URL } from '../../product/hosts';
import type { RoadRoute } from '../../services/road_routing';
import { palette } from '../../theme/palette';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { showAppDialog } from '../../widgets/dialogs';
import { roadRouteFailureText } from '../../widgets/road_route_failure_text';
import { useNavigator } from '../../widgets/navigator';
import { twoLines } from '../../widgets/square_tile';

const two = (n: number) => String(n).padStart(2, '0');

/** "Planned route: 12.3 km · ≈00:17": the length and the time in hours and minutes, rounded up. */
export function roadRouteSummary(route: RoadRoute, t: AppLocalizations): string {
  // The duration is in seconds and the distance in metres. Rounding up to whole minutes comes
  // before the split into hours, so 3,541 s becomes 60 minutes and shows as 01:00, not 00:60.
  const minutes = Math.ceil(route.duration / 60);
  const time = `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
  return `${t.roadRoutePlan}: ${(route.distance / 1000).toFixed(1)} ${t.navKm} · ≈${time}`;
}

export interface RoadRoutePanelProps {
  model: RoadRouteModel;
  hasDestination: boolean;
  hasGps: boolean;
  onBuild: () => void;
  onClear: () => void;
}

/** The road route strip of the map: summary, build or refresh, clear and information. */
export function RoadRoutePanel({ model, hasDestination, hasGps, onBuild, onClear }: RoadRoutePanelProps) {
  const t = useL10n();
  const nav = useNavigator();
  // The model is one object that changes in place, so its prop stays the same. This subscription
  // is what brings new values of the fields read below onto the screen.
  useListenable(model);
  const { route, busy, failure } = model;
  const failureText = failure ? roadRouteFailureText(failure, t) : null;
  // Only one reason is shown, the most basic first: no destination hides no GPS, and either hides
  // a failure. The clear button tests `failureText` itself, so it is still offered while a failure
  // is hidden here.
  const status = !hasDestination ? t.roadRouteNoDestination : !hasGps ? t.roadRouteNoGps : failureText;

  // OK closes the dialog through `close`; the link button only opens the page and leaves the
  // dialog alone. Nothing waits for the dialog's result.
  const showInfo = () =>
    void showAppDialog<void>(nav, (close) => (
      <>
        <DialogTitle>{t.roadRoutePlan}</DialogTitle>
        <DialogContent style={{ color: palette.text, whiteSpace: 'pre-wrap' }}>{`${t.roadRouteHint}\n\n${t.roadRouteProvider}`}</DialogContent>
        <DialogActions>
          <Button data-testid="road-route-about" onClick={() => void platform().urlLauncher.open(ROAD_ROUTING_ABOUT_URL)}>
            OSRM · FOSSGIS
          </Button>
          <Button data-testid="dialog-ok" onClick={() => close()}>
            {t.commonOk}
          </Button>
        </DialogActions>
      </>
    ));

  // While busy, a spinner takes the place of the build button, so no second build can be started
  // from here, but clear stays available. An existing route keeps its summary on screen during a
  // refresh; the loading text appears only when there is none. The span around the build button is
  // needed because a disabled button fires no pointer events, and the tooltip would not open
  // without it. The provider line shows only when there is neither a route nor a build under way.
  return (
    <div data-testid="road-route-panel" style={{ padding: '2px 6px 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <div data-testid="road-route-summary" style={{ flex: 1, minWidth: 0 }}>
          {route ? (
            <span style={{ ...numStyle(13), ...twoLines }}>{roadRouteSummary(route, t)}</span>
          ) : (
            <span style={labelStyle({ size: 12 })}>{busy ? t.roadRouteLoading : t.roadRouteBuild}</span>
          )}
        </div>
        {busy ? (
          <CircularProgress data-testid="road-route-busy" size={22} thickness={2} style={{ margin: 9, color: palette.accent }} />
        ) : (
          <Tooltip title={route ? t.roadRouteRefresh : t.roadRouteBuild}>
            <span>
              <IconButton data-testid="road-route-build" disabled={!hasDestination || !hasGps} onClick={onBuild} aria-label={route ? t.roadRouteRefresh : t.roadRouteBuild}>
                {route ? <Refresh /> : <RouteIcon />}
              </IconButton>
            </span>
          </Tooltip>
        )}
        {(busy || route || failureText) && (
          <Tooltip title={t.roadRouteClear}>
            <IconButton data-testid="road-route-clear" onClick={onClear} aria-label={t.roadRouteClear}>
              <Close />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title={t.roadRoutePlan}>
          <IconButton data-testid="road-route-info" onClick={showInfo} aria-label={t.roadRoutePlan}>
            <InfoOutlined style={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </div>
      {status && (
        <div data-testid="road-route-status" style={labelStyle({ size: 10, weight: 400 })}>
          {status}
        </div>
      )}
      {!route && !busy && <div style={labelStyle({ size: 9, weight: 400 })}>{t.roadRouteProvider}</div>}
    </div>
  );
}
