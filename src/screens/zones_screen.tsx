/*
 * Lists the airspace zones and compares each one with the current position. The zones model
 * supplies the list and the location model the fix and the distances; a change in either redraws
 * the page, so the highlight and the distances follow the rider. The satellite button is the only
 * local state: it turns the highlight on and off and leaves the list and the distances alone.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import SatelliteAlt from '@mui/icons-material/SatelliteAlt';
import { useListenable } from '../core/change_notifier';
import { useL10n } from '../l10n/l10n_context';
import type { LocationModel } from '../models/location_model';
import type { ZonesModel } from '../models/zones_model';
import type { Zone } from '../records/zone';
import { palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';

/** Areas with their frequencies, marking the one the rider is in (pilots' edition). */
export function ZonesScreen({ zones, location }: { zones: ZonesModel; location: LocationModel }) {
  const t = useL10n();
  const [hereCheck, setHereCheck] = useState(true);
  useListenable(zones, location);
  // Copied into an array, which gives the length and map used below and keeps the model's order;
  // the zones are not sorted by distance.
  const list = [...zones.zones];
  const fix = location.position;
  // The null check must come before contains, which needs coordinates. Each zone is tested on its
  // own, so overlapping zones are marked together.
  const isHere = (z: Zone) => hereCheck && fix !== null && z.contains(fix.latitude, fix.longitude);
  // Measured to the middle of the zone, not to its border, so a rider inside a zone still sees a
  // distance unless at its centre. The check on the centroid is needed here for the types; rows
  // without one do not show a distance.
  const distanceKm = (z: Zone) => {
    const c = z.centroid;
    return c ? (location.distanceKmTo(c.lat, c.lon) ?? 0) : 0;
  };
  const header = <span style={labelStyle()}>{t.zonesTitle.toUpperCase()}</span>;

  // Placed after the hooks, which must run on each render even when the list is empty. The
  // satellite button is left out here, as there is nothing to highlight.
  if (list.length === 0) {
    return (
      <div style={{ height: '100%', padding: '0 18px', display: 'flex', flexDirection: 'column' }}>
        {header}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.muted }}>{t.zonesEmpty}</div>
      </div>
    );
  }
  return (
    <div data-testid="zones-screen" style={{ height: '100%', overflowY: 'auto', padding: '0 18px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {header}
        <IconButton
          data-testid="zones-here"
          onClick={() => setHereCheck(!hereCheck)}
          style={{ border: `1px solid ${hereCheck ? palette.on : palette.muted}` }}
        >
          <SatelliteAlt style={{ color: hereCheck ? palette.on : palette.muted }} />
        </IconButton>
      </div>
      {list.map((z) => {
        // Worked out once per row, then used for both the border and the badge so that the two
        // agree.
        const here = isHere(z);
        // Independent of the satellite button: the distance needs only location switched on and a
        // zone with a centroid.
        const showDistance = location.enabled && z.centroid !== null;
        return (
          <div
            key={z.code}
            data-testid={`zone-${z.code}`}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 12,
              marginTop: 8,
              padding: 14,
              borderRadius: 14,
              background: palette.card,
              border: `1px solid ${here ? palette.on : palette.outline}`,
            }}
          >
            <div style={{ minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={numStyle(24, { weight: 800 })}>{z.code}</span>
                {here && (
                  <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                    <span style={{ width: 6, height: 6, borderRadius: 3, background: palette.on }} />
                    <span style={labelStyle({ color: palette.on, size: 10 })}>{t.zonesHere.toUpperCase()}</span>
                  </span>
                )}
              </div>
              <div style={{ color: palette.text }}>{z.name}</div>
              <div style={{ color: palette.muted, fontSize: 12 }}>{`${z.ceiling} — ${z.floor}`}</div>
            </div>
            <div style={{ textAlign: 'end' }}>
              <div style={numStyle(22, { weight: 800 })}>{z.frequency}</div>
              <div style={{ color: palette.accent, fontSize: 12 }}>{z.callsign}</div>
              {showDistance && (
                <div data-testid={`zone-distance-${z.code}`} style={numStyle(12, { color: palette.muted })}>
                  {`${distanceKm(z).toFixed(1)} ${t.navKm.toUpperCase()}`}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
