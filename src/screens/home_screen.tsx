/*
 * Lays out the start page: a title that opens the settings on a long press, an optional ride
 * notice, an optional block of ground tiles, and the section tiles in one of three layouts.
 * Content and callbacks come in through the props, and a tapped tile reports its position in the
 * list it was drawn from. The text scale sets the height of the compact ground tiles. The sections
 * take the height that is left, which one layout divides among its rows and the other two scroll
 * through.
 */
import { memo, useEffect, useState } from 'react';
import type { HomeLayoutMode } from '../models/home_layout_model';
import type { VuvuTripController } from '../models/vuvu_trip_controller';
import { useL10n } from '../l10n/l10n_context';
import { APP_TITLE } from '../product/product';
import { palette } from '../theme/palette';
import { labelStyle } from '../theme/text_styles';
import type { SectionSpec } from '../widgets/section_entry';
import { ChevronRight } from '../widgets/app_icons';
import { RideNotice } from '../widgets/ride_notice';
import { useLongPress } from '../widgets/long_press';
import { TapButton } from '../widgets/tap_button';
import { textScaleFactor } from '../widgets/use_size';
import { clamp } from '../core/numbers';
import { SquareTile as Tile, tileCard as card, twoLines } from '../widgets/square_tile';

/**
 * Shared by the grid styles and by gridFitTileSize, so that computed sizes agree with the drawn
 * spacing.
 */
const GAP = 12;

/** Height of a compact ground tile: 13.5 scaled by the text size, × 2.3, + 16, within 56..110. */
export function groundTileHeight(textScale: number): number {
  // At scale 1 this gives 47.05 and is raised to 56; at scale 2 it gives 78.1 and is used as it
  // is; at scale 3.5 it gives 124.675 and is cut to 110. The lower bound therefore holds until the
  // scale reaches about 1.29.
  return clamp(13.5 * textScale * 2.3 + 16, 56, 110);
}

/** Tile size of the grid that fills the area without scrolling. */
export function gridFitTileSize(count: number, width: number, height: number): { rows: number; width: number; height: number } {
  // An odd count leaves one cell free: 5 tiles in an area of 372 × 324 need 3 rows, each tile 180
  // wide and (324 − 24) / 3 = 100 high. At least one row is kept for an empty list, so the height
  // is never divided by zero.
  const rows = clamp(Math.ceil(count / 2), 1, 999);
  return { rows, width: (width - GAP) / 2, height: (height - (rows - 1) * GAP) / rows };
}

export interface HomeScreenProps {
  sections: readonly SectionSpec[];
  /**
   * The index counts within sections, while that of onOpenGround counts within groundSections; the
   * two must not be mixed up. Both follow the order of the arrays as passed in.
   */
  onOpenSection: (index: number) => void;
  onOpenSettings: () => void;
  layout: HomeLayoutMode;
  groundSections: readonly SectionSpec[];
  onOpenGround: (index: number) => void;
  /** The ride controller once the feature models exist: an open ride that records nothing shows here. */
  tripController?: VuvuTripController | null;
}

function ListTile({ section, onTap, testId }: { section: SectionSpec; onTap: () => void; testId: string }) {
  const Icon = section.icon;
  return (
    <TapButton data-testid={testId} onClick={onTap} style={{ ...card, display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px', width: '100%', justifyContent: 'flex-start' }}>
      <Icon style={{ fontSize: 26, color: palette.accent }} />
      <div style={{ flex: 1, fontSize: 16, fontWeight: 800, textAlign: 'start' }}>{section.title}</div>
      <ChevronRight style={{ fontSize: 20, color: palette.muted }} />
    </TapButton>
  );
}

/**
 * The height has to equal the row height of the grid around it, so the caller passes the same
 * value to both.
 */
function GroundTile({ section, onTap, height, testId }: { section: SectionSpec; onTap: () => void; height: number; testId: string }) {
  const Icon = section.icon;
  return (
    <TapButton data-testid={testId} onClick={onTap} style={{ ...card, height, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', padding: '0 12px', minWidth: 0 }}>
      <Icon style={{ fontSize: 22, color: palette.accent, flex: 'none' }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ ...twoLines, fontSize: 13.5, fontWeight: 700, textAlign: 'start' }}>{section.title}</div>
    </TapButton>
  );
}

/** The title with the hint that a long press opens the settings. */
export function SettingsHint({ onOpenSettings }: { onOpenSettings: () => void }) {
  const t = useL10n();
  const [holding, setHolding] = useState(false);
  const press = useLongPress(
    () => {
      // The hint changes when the long press is recognised, not when the finger goes down, and it
      // changes back through the second callback.
      setHolding(true);
      onOpenSettings();
    },
    () => setHolding(false),
  );
  // Without touchAction none the browser could take the hold for the start of a pan and cancel it,
  // and without userSelect none a long hold would select the title text.
  return (
    <div data-testid="settings-hint" data-no-pager-drag {...press} style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', paddingTop: 14, paddingBottom: 2 }}>
      <div style={labelStyle({ size: 13 })}>{APP_TITLE.toUpperCase()}</div>
      <div style={{ height: 4 }} />
      <div style={labelStyle({ size: 10, color: holding ? palette.accent : palette.muted })}>
        {holding ? t.homeHolding : t.homeHoldForSettings}
      </div>
    </div>
  );
}

/** The tiles fill the area without scrolling: two columns, as many equal rows as they need. */
function GridFit({ sections, onOpenSection }: { sections: readonly SectionSpec[]; onOpenSection: (i: number) => void }) {
  // Laid out by the grid itself, so the first frame need not measure the area first.
  const { rows } = gridFitTileSize(sections.length, 0, 0);
  // Only the row count is taken from the helper, as the sizes computed from a zero area mean
  // nothing. minmax(0, 1fr) lets a row become smaller than its content; with a plain 1fr a tall
  // tile would stretch its row and push the grid past the area. Seven sections make four equal
  // rows.
  return (
    <div data-testid="home-sections" data-layout="gridFit" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {sections.length > 0 && (
        <div style={{ display: 'grid', height: '100%', gridTemplateColumns: '1fr 1fr', gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`, gap: GAP }}>
          {sections.map((s, i) => (
            <Tile key={s.id} section={s} onTap={() => onOpenSection(i)} testId={`home-tile-${s.id}`} />
          ))}
        </div>
      )}
    </div>
  );
}

function HomeScreenView(p: HomeScreenProps) {
  useL10n();
  // The function itself is passed, not its result, so React calls it for the first render alone.
  const [scale, setScale] = useState(textScaleFactor);
  // A resize is the signal to read the text scale again. When the number is unchanged, setting it
  // causes no new layout.
  useEffect(() => {
    const onResize = () => setScale(textScaleFactor());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const g = p.groundSections;
  const T = groundTileHeight(scale);
  // One or two ground tiles share a single row 102 high. From three on they become compact tiles
  // in a block of exactly two rows, for example 2 × 56 + 12 = 124 high, which shows up to four. A
  // layout value other than gridFit and grid ends in the list.
  return (
    <div data-testid="home-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '0 18px 12px', boxSizing: 'border-box' }}>
      <SettingsHint onOpenSettings={p.onOpenSettings} />
      <div style={{ height: 10, flex: 'none' }} />
      {p.tripController && <RideNotice controller={p.tripController} />}
      {g.length > 0 && (
        <div data-testid="home-ground" style={{ flex: 'none' }}>
          {g.length <= 2 ? (
            <div style={{ display: 'flex', gap: GAP, height: 102 }}>
              {g.map((s, i) => (
                <Tile key={s.id} section={s} onTap={() => p.onOpenGround(i)} style={{ flex: 1 }} testId={`ground-tile-${s.id}`} />
              ))}
            </div>
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: `${T}px`, gap: GAP, height: 2 * T + GAP, overflow: 'hidden' }}>
              {g.map((s, i) => (
                <GroundTile key={s.id} section={s} height={T} onTap={() => p.onOpenGround(i)} testId={`ground-tile-${s.id}`} />
              ))}
            </div>
          )}
          <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, width: '100%', background: palette.outline }} />
          </div>
        </div>
      )}
      {p.layout === 'gridFit' ? (
        <GridFit sections={p.sections} onOpenSection={p.onOpenSection} />
      ) : p.layout === 'grid' ? (
        <div data-testid="home-sections" data-layout="grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: GAP }}>
            {p.sections.map((s, i) => (
              <Tile key={s.id} section={s} onTap={() => p.onOpenSection(i)} style={{ aspectRatio: '1.05' }} testId={`home-tile-${s.id}`} />
            ))}
          </div>
        </div>
      ) : (
        <div data-testid="home-sections" data-layout="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {p.sections.map((s, i) => (
            <ListTile key={s.id} section={s} onTap={() => p.onOpenSection(i)} testId={`home-tile-${s.id}`} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * With memo the page is drawn again only if a prop changes identity or its own hooks ask for it,
 * so callers gain from keeping the arrays and callbacks stable between renders.
 */
export const HomeScreen = memo(HomeScreenView);
