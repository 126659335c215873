/*
 * Shows lines of points, or a single point, on a full-screen map whose tile style can be switched.
 * The outer component owns the settings and passes the current style down; the inner one ties
 * React to `PathMapView`, which is made and disposed by hand. Pressing the style button changes
 * the settings model, its notification redraws the page, and an effect passes the new style to the
 * existing map view. The two markers are drawn by React into elements that the map view is given.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Flag from '@mui/icons-material/Flag';
import Layers from '@mui/icons-material/Layers';
import { useListenable } from '../../core/change_notifier';
import { useL10n } from '../../l10n/l10n_context';
import { MapSettingsModel } from '../../models/map_settings_model';
import type { MapViewStyle } from '../../models/map_settings_model';
import { platform } from '../../platform/platform';
import { STREET_MAP_LICENCE_URL, TOPO_MAP_ABOUT_URL } from '../../product/hosts';
import type { LatLngPair } from '../../records/vuvu_trip';
import { palette } from '../../theme/palette';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PathMapView } from './path_map';

export interface VuvuPathScreenProps {
  title: string;
  /** Lines of latitude/longitude points; a line may hold a single point. */
  segments: readonly (readonly LatLngPair[])[];
}

/**
 * A full-screen map of one or more lines (a ride, a route) or of one point (a place), with
 * a marker at the start and at the end. It keeps a map settings model of its own: its one
 * control switches the tile style, which is stored as the app's map style.
 */
export function VuvuPathScreen({ title, segments }: VuvuPathScreenProps) {
  const t = useL10n();
  // Made once per opening and disposed with the page, so the instance must not be shared with
  // other pages.
  const [settings] = useState(() => new MapSettingsModel());
  useListenable(settings);
  useEffect(() => {
    // If loading fails, the page goes on with the style the model already holds.
    void settings.load().catch(() => undefined);
    return () => settings.dispose();
  }, [settings]);

  const style = settings.viewStyle;
  // The map is mounted only when some line holds a point, so the map view is not created for an
  // empty path.
  return (
    <PageScaffold
      title={title}
      testId="path-screen"
      actions={
        <Tooltip title={t.mapView}>
          <IconButton data-testid="path-view-style" data-style={style} aria-label={t.mapView} onClick={() => void settings.cycleViewStyle().catch(() => undefined)}>
            <Layers />
          </IconButton>
        </Tooltip>
      }
    >
      {segments.some((s) => s.length > 0) && <PathMap segments={segments} style={style} />}
    </PageScaffold>
  );
}

/**
 * Holds one map view from mounting to unmounting. Lines passed later do not reach it; of the
 * props, only the style is followed.
 */
function PathMap({ segments, style }: { segments: VuvuPathScreenProps['segments']; style: MapViewStyle }) {
  const target = useRef<HTMLDivElement>(null);
  const view = useRef<PathMapView | null>(null);
  // Created once and kept in state, because the map view and the portals below must refer to the
  // same two elements through all redraws.
  const [startElement] = useState(() => document.createElement('div'));
  const [endElement] = useState(() => document.createElement('div'));
  const [attribution, setAttribution] = useState(false);

  useEffect(() => {
    // The target exists by now, since effects run after the element has been put in the page.
    const v = new PathMapView(target.current!, segments, style, startElement, endElement);
    view.current = v;
    return () => {
      // Cleared before disposal, so that no style change can reach a view that is being disposed.
      view.current = null;
      v.dispose();
    };
    // Made once for the lines the page opened with; the style follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the effect that creates the view: effects of a component run in the order they
  // are written, so on mounting the view is already there and gets its style once more.
  useEffect(() => view.current?.setStyle(style), [style]);

  // Builds one credit of the attribution box, with the © sign put before the text.
  const link = (url: string, text: string, testId: string) => (
    <span data-testid={testId} role="link" style={{ cursor: 'pointer', textDecoration: 'underline' }} onClick={() => void platform().urlLauncher.open(url)}>
      {`© ${text}`}
    </span>
  );

  // The credits stay folded behind the © button until it is pressed. The OpenStreetMap one then
  // shows with any style, the topographic one only with that style. The start ring is 30 px across
  // including its 5 px border, which leaves an opening of 20 px; the flag at the end is 30 px as
  // well.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#E0E0E0' }} data-no-pager-drag>
      <div ref={target} data-testid="path-map" style={{ position: 'absolute', inset: 0 }} />
      <div
        data-testid="path-attribution"
        data-open={attribution}
        style={{ position: 'absolute', right: 6, bottom: 6, display: 'flex', alignItems: 'center', gap: 8, padding: attribution ? '3px 4px 3px 10px' : 0, borderRadius: 14, background: 'rgba(11, 14, 16, 0.82)', color: palette.text, fontSize: 11 }}
      >
        {attribution && link(STREET_MAP_LICENCE_URL, 'OpenStreetMap contributors', 'path-attribution-osm')}
        {attribution && style === 'topographic' && link(TOPO_MAP_ABOUT_URL, 'SRTM · OpenTopoMap · CC-BY-SA', 'path-attribution-topo')}
        <ButtonBase data-testid="path-attribution-toggle" onClick={() => setAttribution(!attribution)} style={{ width: 24, height: 24, borderRadius: 12, color: palette.text, fontSize: 14 }}>
          ©
        </ButtonBase>
      </div>
      {createPortal(
        <div data-testid="path-start" style={{ width: 30, height: 30, boxSizing: 'border-box', borderRadius: '50%', border: `5px solid ${palette.on}` }} />,
        startElement,
      )}
      {createPortal(<Flag data-testid="path-end" style={{ display: 'block', fontSize: 30, color: palette.accent }} />, endElement)}
    </div>
  );
}
