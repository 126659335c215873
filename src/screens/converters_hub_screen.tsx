/*
 * Shows three converters either side by side or one at a time above a tab bar, depending on a
 * stored layout. An empty page stands in until the stored values have been read or the read has
 * failed. From then on the tab index picks the visible page out of a fixed list, and a tap on
 * another tab goes to the store first and to the screen second. The converters get a spec and a
 * start value from here and load their own state.
 */
import { Fragment, useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import Air from '@mui/icons-material/Air';
import Speed from '@mui/icons-material/Speed';
import Terrain from '@mui/icons-material/Terrain';
import { l10n } from '../l10n/l10n';
import { useL10n } from '../l10n/l10n_context';
import { altitudeSpec, pressureSpec, speedSpec, type ConverterSpec } from '../models/converter_units';
import { ConvertersLayoutPrefs } from '../models/converters_layout_prefs';
import { argbToCss, palette } from '../theme/palette';
import { snackBars } from '../widgets/snack_bar';
import { useShown } from '../widgets/use_shown';
import { ConverterScreen } from './converter_screen';

interface ConverterTab {
  /** Read at each use, so it follows the language. */
  readonly title: string;
  readonly icon: SvgIconComponent;
  readonly converter: ConverterSpec;
  /** In the converter's base unit. */
  readonly startValue: number;
}

/**
 * The list of tabs is built once, when the module loads, so the title comes in as a function and
 * the getter calls it on every read. Spreading a tab into a new object would freeze the title in
 * the language of that moment.
 */
function converterTab(title: () => string, icon: SvgIconComponent, converter: ConverterSpec, startValue: number): ConverterTab {
  return {
    get title() {
      return title();
    },
    icon,
    converter,
    startValue,
  };
}

/** In the order of the stored tab index. */
const tabs: readonly ConverterTab[] = [
  converterTab(() => l10n().converterPressure, Speed, pressureSpec, 1013),
  converterTab(() => l10n().converterAltitude, Terrain, altitudeSpec, 600),
  converterTab(() => l10n().converterSpeed, Air, speedSpec, 180),
];

const accentTint = argbToCss(0x1fffb020);

interface Layout {
  tabIndex: number;
  allAtOnce: boolean;
}

/** The unit converters: pressure, altitude and speed, one at a time under a tab bar, or side by side. */
export function ConvertersHubScreen() {
  // The result is not used: the call subscribes the page, because the tab titles read l10n()
  // directly and would otherwise stay in the old language.
  useL10n();
  const shown = useShown();
  // Null means that the stored layout has not arrived yet, which is different from tab 0.
  const [layout, setLayout] = useState<Layout | null>(null);

  useEffect(() => {
    let mounted = true;
    // Both reads share one catch, so a failure of either drops both values: if allAtOnce was read
    // as true and the tab read then fails, the page still opens with allAtOnce false.
    const loadIndex = async (): Promise<Layout> => {
      const allAtOnce = await ConvertersLayoutPrefs.loadAllAtOnce();
      const tabIndex = await ConvertersLayoutPrefs.loadTab();
      return { tabIndex, allAtOnce };
    };
    // An unreadable store opens on the first tab.
    void loadIndex()
      .catch(() => ({ tabIndex: 0, allAtOnce: false }))
      .then((l) => {
        // The reads can finish after the page has gone; the flag cleared by the cleanup drops such
        // a late result.
        if (mounted) setLayout(l);
      });
    return () => {
      mounted = false;
    };
  }, []);

  if (!layout) return <div data-testid="converters-hub" style={{ height: '100%', background: palette.page }} />;

  const selectTab = async (i: number) => {
    if (i === layout.tabIndex) return;
    try {
      await ConvertersLayoutPrefs.saveTab(i);
    } catch {
      if (shown()) snackBars.show({ message: l10n().convertersSaveFailed });
      // Leaving here keeps the old tab on screen: with tab 0 shown and a failed save of tab 2,
      // page 0 stays visible and button 0 stays highlighted.
      return;
    }
    // The shown converter changes only once the choice is stored.
    if (shown()) setLayout((l) => (l ? { ...l, tabIndex: i } : l));
  };

  // The tab index plays no part side by side; it matters again when the page is next opened with
  // tabs.
  if (layout.allAtOnce) {
    return (
      <div data-testid="converters-hub" style={{ height: '100%', display: 'flex', background: palette.page }}>
        {tabs.map((tab, i) => (
          <Fragment key={tab.converter.key}>
            {i > 0 && <div style={{ width: 1, flex: 'none', background: palette.outline }} />}
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <ConverterScreen converter={tab.converter} initialValue={tab.startValue} compact />
            </div>
          </Fragment>
        ))}
      </div>
    );
  }

  // The pages are stacked on top of each other and all mounted. Hiding by visibility keeps a
  // page's measured size, yet lets it take no taps, so the visible page below it in the stack
  // stays usable.
  return (
    <div data-testid="converters-hub" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) => (
          // Hidden pages stay laid out, so each wheel keeps its place.
          <div
            key={tab.converter.key}
            data-testid={`converters-page-${i}`}
            style={{ position: 'absolute', inset: 0, visibility: i === layout.tabIndex ? 'visible' : 'hidden' }}
          >
            <ConverterScreen converter={tab.converter} initialValue={tab.startValue} compact={false} />
          </div>
        ))}
      </div>
      <div
        data-testid="converters-tab-bar"
        role="tablist"
        style={{ flex: 'none', display: 'flex', gap: 8, padding: 8, borderTop: `1px solid ${palette.outline}` }}
      >
        {tabs.map((tab, i) => (
          <TabButton key={tab.converter.key} index={i} tab={tab} selected={i === layout.tabIndex} onTap={(t) => void selectTab(t)} />
        ))}
      </div>
    </div>
  );
}

function TabButton({ index, tab, selected, onTap }: { index: number; tab: ConverterTab; selected: boolean; onTap: (i: number) => void }) {
  const Icon = tab.icon;
  const color = selected ? palette.accent : palette.muted;
  return (
    <ButtonBase
      data-testid={`converters-tab-${index}`}
      role="tab"
      aria-selected={selected}
      onClick={() => onTap(index)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        padding: '6px 4px',
        borderRadius: 10,
        border: `1px solid ${selected ? palette.accent : palette.outline}`,
        background: selected ? accentTint : palette.surface,
        color,
      }}
    >
      <Icon style={{ fontSize: 18, color }} />
      <span style={{ fontSize: 10.5, fontWeight: 700, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {tab.title}
      </span>
    </ButtonBase>
  );
}
