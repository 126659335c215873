import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Place from '@mui/icons-material/Place';
import type { GeoPoint } from '../../core/geodesic';
import { useL10n } from '../../l10n/l10n_context';
import { palette } from '../../theme/palette';
import { numStyle } from '../../theme/text_styles';
import { BackArrow } from '../../widgets/back_arrow';
import { MapBaseLayer } from '../../widgets/map_base_layer';
import { useRoute } from '../../widgets/navigator';
import { createOlMap, fromMap } from '../../widgets/ol_map';

export const PICKER_DEFAULT: GeoPoint = { latitude: 55.7558, longitude: 37.6173 };

/**
 * A full-screen street map under a fixed pin: the rider moves the map and selects the point
 * under the pin. Pops with that point, or with nothing on Back.
 */
export default function MapPointPickerScreen({ latitude, longitude }: { latitude?: number | null; longitude?: number | null }) {
  const t = useL10n();
  const route = useRoute();
  const [picked, setPicked] = useState<GeoPoint>(() => ({
    latitude: latitude ?? PICKER_DEFAULT.latitude,
    longitude: longitude ?? PICKER_DEFAULT.longitude,
  }));
  const target = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const map = createOlMap(target.current!, picked, 12, [new MapBaseLayer('standard').layer]);
    // The camera moves only by the rider's gestures once the map is made.
    const view = map.getView();
    const onMove = () => {
      const c = view.getCenter();
      if (c) setPicked(fromMap(c));
    };
    view.on('change:center', onMove);
    return () => {
      view.un('change:center', onMove);
      map.setTarget(undefined);
      map.dispose();
    };
    // Made once, centred on the point the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid="map-point-picker" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 8px' }}>
        <BackArrow testId="picker-back" onClick={() => route.pop()} />
        <span data-testid="picker-point" style={{ ...numStyle(13), flex: 1 }}>
          {`${picked.latitude.toFixed(5)}, ${picked.longitude.toFixed(5)}`}
        </span>
        <Button data-testid="picker-select" onClick={() => route.pop(picked)} style={{ color: palette.accent, fontWeight: 700 }}>
          {t.mapPickerSelect}
        </Button>
      </div>
      <div style={{ flex: 1, position: 'relative', background: '#E0E0E0' }}>
        <div ref={target} data-testid="picker-map" style={{ position: 'absolute', inset: 0 }} />
        <Place
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            fontSize: 44,
            color: palette.accent,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
