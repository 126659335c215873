/*
 * Builds the general settings page out of small rows that read shared models and call those
 * models' setters straight away, so there is no save step. The screen subscribes to the models
 * whose values it draws, and a change in one of them redraws the rows beneath it. Language choice,
 * section order and home layout live in the models; local state covers just the open language
 * menu. The exported text helpers hold the wording rules apart from the markup. Subpages and the
 * privacy dialog are opened through the navigator.
 */
import { useRef, useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconComponent } from '@mui/icons-material';
import Check from '@mui/icons-material/Check';
import CheckBox from '@mui/icons-material/CheckBox';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DragHandle from '@mui/icons-material/DragHandle';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Bluetooth from '@mui/icons-material/Bluetooth';
import Flag from '@mui/icons-material/Flag';
import Language from '@mui/icons-material/Language';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SatelliteAlt from '@mui/icons-material/SatelliteAlt';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useListenable } from '../../core/change_notifier';
import { toFixed } from '../../core/numbers';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { maintenanceText, mj, vuvuText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { languageChoices, nativeName } from '../../l10n/language_names';
import { lb } from '../../l10n/logbook_strings';
import type { CompassSettingsModel } from '../../models/compass_settings_model';
import type { HomeLayoutMode, HomeLayoutModel } from '../../models/home_layout_model';
import { localeModel } from '../../models/locale_model';
import type { LocationModel } from '../../models/location_model';
import type { MaintenanceModel } from '../../models/maintenance_model';
import type { SectionsConfigModel } from '../../models/sections_config_model';
import type { TrafficModel } from '../../models/traffic_model';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { showAppDialog } from '../../widgets/dialogs';
import { GaragePage } from '../vuvu/garage_pages';
import { useNavigator } from '../../widgets/navigator';
import { ColoredSwitch, GroupLabel, OptionRow, SwitchRow, rowFrame } from '../../widgets/settings_rows';
import { SettingsPage } from '../../widgets/settings_page';
import { sortableAccessibility, sortableAttributes } from '../../widgets/sortable_accessibility';
import { reorderTarget } from '../../widgets/sortable_index';
import { SosSettings } from './sos_settings';
import { TrafficReceiversScreen } from './traffic_receivers_screen';

/** The title of a section id in the current language; the id itself when it has none. */
export function sectionTitle(id: string, t: AppLocalizations): string {
  // The titles are functions, so just the requested one is looked up, at call time and in the
  // language then active. Some come from t and others from separate text helpers, which is why the
  // table cannot simply be a list of keys into t.
  const titles: Record<string, () => string> = {
    checklists: () => t.sectionChecklists,
    logbook: () => lb.title,
    maintenance: () => maintenanceText('title'),
    fuel: () => mj('fuel'),
    journeys: () => mj('journeys'),
    time: () => t.sectionTime,
    timers: () => t.sectionTimers,
    converters: () => t.sectionConverters,
    airfields: () => vuvuText('destinations'),
    weather: () => t.sectionWeather,
    zones: () => t.sectionZones,
    map: () => t.sectionMap,
    compass: () => t.sectionCompass,
  };
  // An id missing from the table shows as itself, so a section added elsewhere still gets a
  // readable row before it has a title here.
  return titles[id]?.() ?? id;
}

/**
 * The picker's text: the chosen language's own name, or, with none chosen, the system
 * default and the name of the language the app resolved to.
 */
export function languagePickerText(chosen: string | null, shownLanguage: string, t: AppLocalizations): string {
  // With null chosen and "de" shown, the text is the system label, a dot and the native name of
  // "de"; with "fr" chosen, shownLanguage is ignored and only the native name of "fr" appears.
  return chosen === null ? `${t.languageSystem} · ${nativeName(shownLanguage)}` : nativeName(chosen);
}

/** The coordinates of the status line, four decimals each. */
export function gpsStatusText(location: LocationModel, t: AppLocalizations): string {
  // The order of the checks matters: a status text from the model wins even when a position is
  // known, so a reported condition is not hidden behind coordinates.
  if (location.status !== null) return location.status;
  const p = location.position;
  // No status and no position means that a fix is still awaited.
  if (!p) return t.commonSearchingSignal;
  return t.generalGpsSignalOk(`${toFixed(p.latitude, 4)}, ${toFixed(p.longitude, 4)}`);
}

/**
 * A button that shows the current language and opens a menu of choices. The menu works with plain
 * strings while the model uses null for "follow the system", so the value is converted on the way
 * in (current) and on the way out (pick).
 */
function LanguagePicker() {
  const t = useL10n();
  // The ref is empty on the first render, when the menu is still closed. By the time a tap opens
  // it, the button is mounted and serves as the menu's anchor and as the source of its minimum
  // width.
  const field = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Read from the module-level model rather than from a prop. The screen names localeModel in its
  // useListenable call, so a new choice redraws this picker along with the page.
  const chosen = localeModel.languageCode;
  // Gives "no choice" the same value as the first menu entry, so that one comparison below can
  // mark the system entry as well as a real language.
  const current = chosen ?? '';
  // The system entry comes first, followed by the languages in the order languageChoices lists
  // them.
  const items = [{ value: '', label: t.languageSystem }, ...languageChoices.map((c) => ({ value: c.code as string, label: c.name }))];
  // Closes the menu before the model is called, so the menu does not wait for the language change.
  // The promise is deliberately not awaited, and the system entry's value is turned back into null
  // for the model.
  const pick = (value: string) => {
    setOpen(false);
    void localeModel.setLanguage(value === '' ? null : value);
  };
  return (
    <>
      <ButtonBase
        ref={field}
        data-testid="language-picker"
        onClick={() => setOpen(true)}
        style={{ ...rowFrame(palette.outline), borderRadius: 12 }}
      >
        <Language style={{ color: palette.muted }} />
        <span data-testid="language-current" style={{ flex: 1, fontSize: 13.5, fontWeight: 600 }}>
          {languagePickerText(chosen, t.localeName.split('_')[0], t)}
        </span>
        <ExpandMore style={{ color: palette.muted }} />
      </ButtonBase>
      <Menu
        anchorEl={field.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: {
            style: {
              minWidth: field.current?.clientWidth,
              background: palette.card,
              backgroundImage: 'none',
              border: `1px solid ${palette.outline}`,
              borderRadius: 12,
            },
          },
        }}
      >
        {items.map((item) => {
          // Exactly this flag drives the accent colour, the check mark and data-chosen, so the
          // three cannot disagree.
          const selected = item.value === current;
          return (
            <MenuItem
              key={item.value || 'system'}
              data-testid={`language-option-${item.value || 'system'}`}
              data-chosen={selected}
              onClick={() => pick(item.value)}
              style={{ minHeight: 48, gap: 8, fontSize: 13.5, fontWeight: 700, color: selected ? palette.accent : palette.text }}
            >
              {item.label}
              {selected && <Check style={{ fontSize: 18, color: palette.accent }} />}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/**
 * A full-width tappable row with a chevron, for entries that open something. It knows nothing of
 * its target: the caller's onTap pushes a page or shows a dialog.
 */
function ListRow({ icon: Icon, title, onTap, testId }: { icon: SvgIconComponent; title: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={rowFrame(palette.outline)}>
      <Icon style={{ color: palette.muted }} />
      <span style={{ flex: 1, fontSize: 13.5, fontWeight: 600 }}>{title}</span>
      <ChevronRight style={{ color: palette.muted }} />
    </ButtonBase>
  );
}

/** States the fixed behaviour of start-up; it takes no taps. */
function ScreenAlwaysOnRow() {
  const t = useL10n();
  return (
    <div data-testid="screen-always-on" style={rowFrame(palette.on)}>
      <CheckBox style={{ color: palette.on }} />
      <span style={{ flex: 1, fontSize: 13.5, fontWeight: 600 }}>{t.generalKeepScreenOn}</span>
      <span style={labelStyle({ color: palette.on, size: 10.5, weight: 600 })}>{t.generalAlways}</span>
    </div>
  );
}

/**
 * Each mode maps to its title first and its hint second; the option rows read them by position 0
 * and 1. The Record type makes the compiler demand an entry when a mode is added to
 * HomeLayoutMode.
 */
const layoutTexts = (t: AppLocalizations): Record<HomeLayoutMode, [string, string]> => ({
  grid: [t.generalLayoutGrid, t.generalLayoutGridHint],
  gridFit: [t.generalLayoutGridFit, t.generalLayoutGridFitHint],
  list: [t.generalLayoutList, t.generalLayoutListHint],
});
/**
 * The display order is kept apart from the texts. Unlike the Record above, this array is not
 * checked for completeness, so a new mode needs adding here too or it gets no row.
 */
const layoutRowOrder: readonly HomeLayoutMode[] = ['grid', 'gridFit', 'list'];

// Rows move only up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * One sortable row: a drag handle, the title and a switch. Only the handle starts a drag, which
 * leaves the rest of the row free for scrolling and the switch free for taps.
 */
function SectionRow({ id, title, enabled, onToggle }: { id: string; title: string; enabled: boolean; onToggle: () => void }) {
  const t = useL10n();
  // Two refs are needed: setNodeRef marks the whole row as the thing that is measured and moved,
  // setActivatorNodeRef marks the handle as the thing that is grabbed. The handle's aria-label is
  // set after the spread attributes, so it wins over a label among them.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, attributes: sortableAttributes(t) });
  // The spread comes first so that the tighter vertical padding overrides the common row frame.
  // CSS.Translate applies the movement without the scale part of the transform, so a row is not
  // stretched when it passes rows of another height. The position is relative so that the raised
  // zIndex lifts the dragged row over its neighbours.
  const style: CSSProperties = {
    ...rowFrame(palette.outline),
    paddingTop: 2,
    paddingBottom: 2,
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 1 : undefined,
    boxShadow: isDragging ? '0 6px 18px rgba(0, 0, 0, 0.5)' : undefined,
  };
  return (
    <div ref={setNodeRef} data-testid={`section-row-${id}`} data-enabled={enabled} style={style}>
      <span
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={t.dragHandle(title)}
        data-testid={`section-handle-${id}`}
        style={{ display: 'flex', padding: 6, margin: -6, touchAction: 'none', cursor: isDragging ? 'grabbing' : 'grab' }}
      >
        <DragHandle style={{ color: palette.muted }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600, color: enabled ? palette.text : palette.muted }}>{title}</span>
      <ColoredSwitch checked={enabled} onChange={onToggle} color={palette.accent} testId={`section-switch-${id}`} label={title} />
    </div>
  );
}

/** Every section, hidden ones included, in the user's order: drag to move, switch to show or hide. */
function SectionList({ sections }: { sections: SectionsConfigModel }) {
  const t = useL10n();
  // The pointer sensor has no activation distance or delay, so a press on the handle starts the
  // drag at once; this works because the listeners sit on the handle alone. The keyboard sensor
  // uses the sortable coordinates, so arrow keys step from row to row.
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // One copy per render serves the drawn rows, the SortableContext items, the spoken announcements
  // and the index lookup in onDragEnd. These must agree, because dnd-kit expects items in the
  // order in which the rows are drawn.
  const order = [...sections.order];
  // Turns the two ids of a finished drag into positions and passes the move to the model. With the
  // order map, fuel, time, dropping map on time gives from 0 and to 2. The new order is not kept
  // here; it comes back through sections.order when the screen redraws.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // The drag ended without a drop target, so the order stays as it was.
    if (!over) return;
    // dnd-kit ids may be strings or numbers, while the order holds strings, hence the conversion
    // before the lookup.
    const from = order.indexOf(String(active.id));
    const to = order.indexOf(String(over.id));
    // indexOf gives -1 for an id that is no longer in the list, and equal positions mean the row
    // was put back where it was. Neither reaches the model.
    if (from < 0 || to < 0 || from === to) return;
    // The position of the row dropped on is not passed on as it is; reorderTarget derives the
    // index that reorder is given from both positions.
    sections.reorder(from, reorderTarget(from, to));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={sortableAccessibility(t, { ids: order, name: (id) => sectionTitle(String(id), t) })}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={order} strategy={verticalListSortingStrategy}>
        <div data-testid="section-list" style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
          {order.map((id) => (
            <SectionRow key={id} id={id} title={sectionTitle(id, t)} enabled={sections.isEnabled(id)} onToggle={() => sections.toggle(id)} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/**
 * The content shown by the privacy row. pre-wrap keeps the line breaks of the policy text, which
 * is one plain string, and the two userSelect settings let the reader select and copy it.
 */
function PrivacyDialog() {
  const t = useL10n();
  return (
    <>
      <DialogTitle>{t.settingsPrivacy}</DialogTitle>
      <DialogContent data-testid="privacy-dialog" style={{ color: palette.text, whiteSpace: 'pre-wrap', userSelect: 'text', WebkitUserSelect: 'text' }}>
        {t.privacyPolicyBody}
      </DialogContent>
    </>
  );
}

/**
 * Language, GPS, the screen, the home layout, the order and visibility of the sections, and
 * the privacy policy, on one scrolling page.
 */
export function GeneralSettingsScreen({
  location,
  sections,
  homeLayout,
  compassSettings,
  traffic,
  journal,
  focusSosPhone = false,
}: {
  /**
   * Supplies the GPS switch and, while it is enabled, the status line below; when disabled, that
   * line is left out altogether.
   */
  location: LocationModel;
  sections: SectionsConfigModel;
  homeLayout: HomeLayoutModel;
  /**
   * Holds the same showAirfield setting that the compass settings page edits, so both switches
   * show one value when they are given the same model.
   */
  compassSettings: CompassSettingsModel;
  /**
   * Passed on to the receivers page when its row is tapped; nothing on this page is drawn from it.
   */
  traffic: TrafficModel;
  /**
   * Passed on to the garage page, which is opened on its motorcycles part.
   */
  journal: MaintenanceModel;
  /** Opened from the SOS screen to enter the phone: its field takes the focus. */
  focusSosPhone?: boolean;
}) {
  const t = useL10n();
  // Used for the pushed pages and also handed to showAppDialog for the privacy dialog.
  const nav = useNavigator();
  // Lists the models whose values are drawn here, including localeModel, which is not a prop.
  // traffic and journal are left out because they only travel to other pages. A row added for a
  // further model needs that model in this call, or it will not follow changes.
  useListenable(location, sections, homeLayout, compassSettings, localeModel);
  // Built on each render, so the layout titles and hints follow a language change.
  const texts = layoutTexts(t);
  return (
    <SettingsPage title={t.settingsGeneral} testId="general-settings">
      <div data-testid="general-settings-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <GroupLabel text={t.settingsLanguage} />
        <LanguagePicker />
        <GroupLabel text="GPS" />
        <SwitchRow
          icon={SatelliteAlt}
          title={t.generalUseGps}
          value={location.enabled}
          onChange={(on) => void (on ? location.enable() : location.disable())}
          testId="gps-row"
        />
        <ListRow icon={TwoWheeler} title={maintenanceText('vehicles')} onTap={() => void nav.push(() => <GaragePage page="motorcycles" model={journal} />)} testId="motorcycles-row" />
        <SosSettings focus={focusSosPhone} />
        <ListRow icon={Bluetooth} title={vuvuText('participants')} onTap={() => void nav.push(() => <TrafficReceiversScreen traffic={traffic} />)} testId="participants-row" />
        {location.enabled && (
          <div data-testid="gps-status" style={{ ...labelStyle({ size: 11, weight: 400 }), flex: 'none' }}>
            {gpsStatusText(location, t)}
          </div>
        )}
        <GroupLabel text={t.generalScreen} />
        <ScreenAlwaysOnRow />
        <GroupLabel text={t.generalHomeScreen} />
        {layoutRowOrder.map((mode) => (
          <OptionRow
            key={mode}
            title={texts[mode][0]}
            hint={texts[mode][1]}
            chosen={homeLayout.mode === mode}
            onTap={() => void homeLayout.setMode(mode)}
            testId={`home-layout-${mode}`}
          />
        ))}
        <GroupLabel text={t.sectionCompass} />
        <SwitchRow
          icon={Flag}
          title={vuvuText('showDestination')}
          value={compassSettings.showAirfield}
          onChange={(v) => compassSettings.setShowAirfield(v)}
          testId="compass-destination-row"
        />
        <GroupLabel text={t.generalSections} />
        <SectionList sections={sections} />
        <ListRow
          icon={PrivacyTipOutlined}
          title={t.settingsPrivacy}
          onTap={() => void showAppDialog(nav, () => <PrivacyDialog />)}
          testId="privacy-row"
        />
        <div style={{ height: 20, flex: 'none' }} />
      </div>
    </SettingsPage>
  );
}
