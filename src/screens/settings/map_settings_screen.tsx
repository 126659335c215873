/*
 * Draws the map's settings page: two layer checks, the optional radio block and one picker for
 * each readout slot. Values live in the map settings model; the rows read them and write back
 * through its setters, and the screen's subscription redraws them. Each picker keeps only the
 * state of its own menu.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useListenable } from '../../core/change_notifier';
import { vuvuText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { mapStatLabel, selectableStats, type MapSettingsModel } from '../../models/map_settings_model';
import type { TrafficModel } from '../../models/traffic_model';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { CheckRow } from '../../widgets/check_row';
import { SettingsPage } from '../../widgets/settings_page';
import { TrafficReceiverSettings } from './traffic_receiver_settings';

/** A group label in capitals, for rows that keep their own space above them. */
function SettingsGroupLabel({ text }: { text: string }) {
  // This page's scroll area sets no gap between its children, so the label brings its own space:
  // 18 above to part the groups, 4 below to stay close to its rows.
  return <div style={{ ...labelStyle(), marginTop: 18, marginBottom: 4 }}>{text.toUpperCase()}</div>;
}

/** The map's settings: flags and wind on the map, the radio device, the four readouts. */
export default function MapSettingsScreen({ mapSettings, traffic }: { mapSettings: MapSettingsModel; traffic?: TrafficModel }) {
  const t = useL10n();
  // The one subscription also serves the stat pickers, which do not subscribe themselves and are
  // redrawn with this screen. The radio block is skipped when no traffic model is given.
  useListenable(mapSettings);
  return (
    <SettingsPage title={t.settingsHeader(t.sectionMap)} testId="map-settings-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <SettingsGroupLabel text={t.mapSettingsLayers} />
        <div style={labelStyle({ size: 11, weight: 400 })}>{vuvuText('straight')}</div>
        <CheckRow testId="map-settings-points" label={vuvuText('showPoints')} value={mapSettings.showAirfields} onChange={(v) => mapSettings.setShowAirfields(v)} />
        <CheckRow testId="map-settings-wind" label={t.mapSettingsWind} value={mapSettings.showWind} onChange={(v) => mapSettings.setShowWind(v)} />
        {traffic && <TrafficReceiverSettings traffic={traffic} />}
        <SettingsGroupLabel text={t.mapSettingsStats} />
        <div style={labelStyle({ size: 11, weight: 400 })}>{t.mapSettingsStatsHint}</div>
        {mapSettings.stats.map((_, slot) => (
          <StatPicker key={slot} slot={slot} mapSettings={mapSettings} />
        ))}
      </div>
    </SettingsPage>
  );
}

/**
 * Shows which readout a slot holds and lets the user swap it for another. The slot counts from 0
 * as an index into stats, while the label adds one, so slot 0 reads as number 1.
 */
function StatPicker({ slot, mapSettings }: { slot: number; mapSettings: MapSettingsModel }) {
  const t = useL10n();
  // Holds both the menu's anchor and its open state: the tapped button while open, null while
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read from the model on each render, so the button and the highlighted entry follow a change as
  // soon as the screen redraws.
  const current = mapSettings.stats[slot];
  return (
    <>
      <ButtonBase
        data-testid={`map-settings-slot-${slot}`}
        onClick={(e) => setAnchor(e.currentTarget)}
        style={{
          width: '100%',
          justifyContent: 'space-between',
          gap: 12,
          padding: '12px 14px',
          marginTop: 8,
          borderRadius: 12,
          background: palette.surface,
          border: `1px solid ${palette.outline}`,
        }}
      >
        <span style={{ color: palette.text, fontSize: 14 }}>{t.mapSettingsSlot(String(slot + 1))}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: palette.accent, fontSize: 14, fontWeight: 600 }}>
          {mapStatLabel(current)}
          <ArrowDropDown style={{ color: palette.muted }} />
        </span>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {selectableStats.map((kind) => (
          <MenuItem
            key={kind}
            data-testid={`map-stat-choice-${kind}`}
            style={{ height: 48, color: kind === current ? palette.accent : palette.text }}
            onClick={() => {
              // Closes the menu first, then stores the choice. The menu offers all of
              // selectableStats, including kinds that other slots already show, so any rule about
              // duplicates is up to setStat.
              setAnchor(null);
              mapSettings.setStat(slot, kind);
            }}
          >
            {mapStatLabel(kind)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
