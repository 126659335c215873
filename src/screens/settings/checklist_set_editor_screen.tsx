/*
 * Lets the user rename, add, delete and drag the sections and items of one checklist set. The
 * screen reads the set from the model by its index on each render and hands texts and callbacks
 * down; the rows hold no copy of the data, so an edit shows up when the model notifies. There are
 * two levels of drag and drop: one context for the sections, and inside each section another for
 * its items. Pressing a section handle first collapses the sections to their headers, then the
 * drag starts, and the list stays collapsed until the OK button is tapped.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DragHandle from '@mui/icons-material/DragHandle';
import {
  DndContext,
  KeyboardSensor,
  MeasuringStrategy,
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
import { useL10n } from '../../l10n/l10n_context';
import type { ChecklistsModel } from '../../models/checklists_model';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { useNavigator } from '../../widgets/navigator';
import { objectKey } from '../../widgets/object_key';
import { SettingsPage } from '../../widgets/settings_page';
import { sortableAccessibility, sortableAttributes } from '../../widgets/sortable_accessibility';
import { reorderTarget } from '../../widgets/sortable_index';
import { promptText } from '../../widgets/text_prompt';
import { useShown } from '../../widgets/use_shown';

// Rows move only up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The last row registers under one of these two ids, depending on the mode. LastRow and the ids
 * list in the screen must choose the same one, because SortableContext knows its rows by id.
 */
const ADD_SECTION_ROW = 'add-section-row';
const ADD_SECTION_PLACEHOLDER = 'add-section-row-placeholder';

/**
 * The drop position of a section for the model, from the sortable list's final index among
 * the section rows and the last row: below the last row counts as just after the last section.
 */
export function sectionDropTarget(from: number, finalIndex: number, sectionCount: number): number {
  // The last row has index sectionCount, one past the last section. With 3 sections a drop on it
  // has final index 3, and whatever reorderTarget makes of that, the result is at most 3, which
  // means after the last section.
  return Math.min(reorderTarget(from, finalIndex), sectionCount);
}

/**
 * The drag listeners sit on this element alone, so a press elsewhere on a row can still scroll or
 * tap. touchAction 'none' keeps the browser from taking a touch on the handle as a scroll, which
 * would cancel the pointer events in the middle of a drag.
 */
function Handle({ attributes, listeners, setRef, label, testId, onPointerDownCapture }: HandleProps) {
  return (
    <span
      ref={setRef}
      {...attributes}
      {...listeners}
      aria-label={label}
      data-testid={testId}
      onPointerDownCapture={onPointerDownCapture}
      style={{ display: 'flex', padding: 8, touchAction: 'none', cursor: 'grab', flex: 'none' }}
    >
      <DragHandle style={{ color: palette.muted }} />
    </span>
  );
}

interface HandleProps {
  attributes: ReturnType<typeof useSortable>['attributes'];
  listeners: ReturnType<typeof useSortable>['listeners'];
  setRef: (el: HTMLElement | null) => void;
  label: string;
  testId: string;
  /**
   * Runs in the capture phase, so it is finished before the onPointerDown among the listeners
   * starts the drag.
   */
  onPointerDownCapture?: (e: PointerEvent) => void;
}

/**
 * Translate writes only the offset and leaves out the scale, so a row is not stretched while it
 * passes rows of another height. zIndex needs the relative position to lift the dragged row above
 * its neighbours.
 */
function dragStyle(transform: ReturnType<typeof useSortable>['transform'], transition: string | undefined, dragging: boolean): CSSProperties {
  return {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: dragging ? 2 : undefined,
    boxShadow: dragging ? '0 6px 18px rgba(0, 0, 0, 0.5)' : undefined,
  };
}

/** A full-width "+ label" button. */
function AddRow({ label, accent, onTap, testId }: { label: string; accent: boolean; onTap: () => void; testId: string }) {
  const color = accent ? palette.accent : palette.muted;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      style={{ width: '100%', padding: '10px 14px', borderRadius: 12, border: `1px solid ${color}`, color, fontSize: 13.5, fontWeight: 600, boxSizing: 'border-box' }}
    >
      + {label}
    </ButtonBase>
  );
}

function ItemRow({ id, testId, text, onRename, onDelete }: { id: string; testId: string; text: string; onRename: () => void; onDelete: () => void }) {
  const t = useL10n();
  // setNodeRef marks the whole row as what is measured and moved; setActivatorNodeRef marks only
  // the handle as what starts the drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, attributes: sortableAttributes(t) });
  return (
    <div
      ref={setNodeRef}
      data-testid={testId}
      style={{
        ...dragStyle(transform, transition, isDragging),
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: palette.surface,
        border: `1px solid ${palette.outline}`,
        borderRadius: 10,
        paddingLeft: 12,
      }}
    >
      <ButtonBase data-testid={`${testId}-text`} onClick={onRename} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', padding: '10px 0', textAlign: 'start' }}>
        <span style={{ fontSize: 14, color: palette.text, overflowWrap: 'anywhere' }}>{text}</span>
      </ButtonBase>
      <Tooltip title={t.commonDelete}>
        <IconButton data-testid={`${testId}-delete`} aria-label={t.commonDelete} size="small" onClick={onDelete}>
          <Close style={{ color: palette.muted, fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Handle attributes={attributes} listeners={listeners} setRef={setActivatorNodeRef} label={t.checklistReorderHint} testId={`${testId}-handle`} />
    </div>
  );
}

/** The items of one section; a nested list of its own, so an item never leaves its section. */
function ItemsList({
  section,
  texts,
  onReorder,
  onRename,
  onDelete,
}: {
  section: number;
  texts: readonly string[];
  /**
   * Here to is the drop position made by reorderTarget, not the index the row had under the
   * pointer.
   */
  onReorder: (from: number, to: number) => void;
  onRename: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  const t = useL10n();
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // The index keeps equal texts apart: two items "Oil" become item-Oil-0-2 and item-Oil-1-2. As
  // the ids are also the React keys, a renamed or moved row is mounted anew, and a change in the
  // number of items renews the whole list. Other sections may have the same ids, since each list
  // has its own context.
  const ids = texts.map((text, k) => `item-${text}-${k}-${texts.length}`);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // An index of -1 means that the row is no longer in the list, for instance because the model
    // changed during the drag; such a drop is ignored.
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, reorderTarget(from, to));
  };
  // useSortable binds to the nearest context, so dragging an item is handled here and does not set
  // off the section drag of the screen around it, which would collapse the list.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={sortableAccessibility(t, { ids, name: (id) => texts[ids.indexOf(String(id))] ?? '' })}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {texts.map((text, k) => (
            <ItemRow key={ids[k]} id={ids[k]} testId={`editor-item-${section}-${k}`} text={text} onRename={() => onRename(k)} onDelete={() => onDelete(k)} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

interface SectionBlockProps {
  id: string;
  index: number;
  title: string;
  itemCount: number;
  /**
   * When true only the header is drawn, with the item count in place of the rename and delete
   * buttons.
   */
  reorder: boolean;
  /** Runs as the handle is pressed, before the drag starts. */
  onHandlePressed: (e: PointerEvent) => void;
  onRename: () => void;
  onDelete: () => void;
  children?: ReactNode;
}

/** A section's header, and below it in normal mode its items and the add-item row. */
function SectionBlock({ id, index, title, itemCount, reorder, onHandlePressed, onRename, onDelete, children }: SectionBlockProps) {
  const t = useL10n();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, attributes: sortableAttributes(t) });
  const titleText = (
    <span style={{ ...labelStyle({ color: palette.accent, size: 11.5, weight: 700 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {title.toUpperCase()}
    </span>
  );
  // onHandlePressed finds this element through its data-section-block attribute; without it the
  // measured shift would stay 0 and the row would jump away from the finger. The Handle keeps its
  // place in the tree in both modes, so the pressed element survives the collapse.
  return (
    <div
      ref={setNodeRef}
      data-testid={`editor-section-${index}`}
      data-section-block=""
      style={{
        ...dragStyle(transform, transition, isDragging),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        ...(reorder ? { background: palette.card, border: `1px solid ${palette.outline}`, borderRadius: 12, paddingLeft: 12 } : {}),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
        {reorder ? (
          <span data-testid={`editor-section-${index}-title`} style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, alignItems: 'center' }}>
            {titleText}
            <span style={labelStyle({ size: 11.5 })}>· {itemCount}</span>
          </span>
        ) : (
          <>
            <ButtonBase data-testid={`editor-section-${index}-title`} onClick={onRename} style={{ minWidth: 0, justifyContent: 'flex-start', padding: '10px 0', borderRadius: 6 }}>
              {titleText}
            </ButtonBase>
            <Tooltip title={t.commonDelete}>
              <IconButton data-testid={`editor-section-${index}-delete`} aria-label={t.commonDelete} size="small" onClick={onDelete}>
                <DeleteOutlined style={{ color: palette.red, fontSize: 20 }} />
              </IconButton>
            </Tooltip>
            <span style={{ flex: 1 }} />
          </>
        )}
        <Handle
          attributes={attributes}
          listeners={listeners}
          setRef={setActivatorNodeRef}
          label={t.checklistReorderHint}
          testId={`editor-section-${index}-handle`}
          onPointerDownCapture={onHandlePressed}
        />
      </div>
      {!reorder && children}
    </div>
  );
}

/** The last row: takes no drag but counts as a row, so a section can be dropped below the last one. */
function LastRow({ reorder, children }: { reorder: boolean; children: ReactNode }) {
  // While reordering, the add button is gone, but a height of 1 px and the droppable registration
  // remain, so there is still something to drop on below the last section.
  const { setNodeRef, transform, transition } = useSortable({ id: reorder ? ADD_SECTION_PLACEHOLDER : ADD_SECTION_ROW, disabled: { draggable: true, droppable: false } });
  return (
    <div ref={setNodeRef} style={{ transform: CSS.Translate.toString(transform), transition, minHeight: reorder ? 1 : undefined }}>
      {reorder ? null : children}
    </div>
  );
}

/** Edits one set: its name, its sections and their items; every change goes to the model at once. */
export function ChecklistSetEditorScreen({ model, setIndex }: { model: ChecklistsModel; setIndex: number }) {
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  useListenable(model);
  // Turned on by pressing a section handle, even if no move follows, and by onDragStart for a drag
  // begun from the keyboard, which has no pointer press. A drop does not turn it off.
  const [reorder, setReorder] = useState(false);
  /** How far the pressed section moved up when the others collapsed; the dragged row is drawn that much lower. */
  const collapseShift = useRef(0);
  // The pointer sensor has no distance or delay to wait for, so the press itself starts the drag.
  // Collapsing therefore has to be done within that same press.
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  const set = model.sets[setIndex];
  // The set can vanish while the page is open, and then an empty page is drawn. Hooks must stay
  // above this return, or their number would differ between renders.
  if (!set) return <SettingsPage title="" testId="checklist-set-editor" />;

  const sections = set.sections;
  // Row keys tell apart sections whose titles are equal by the section object itself.
  const sectionIds = sections.map((s, i) => `section-${setIndex}-${objectKey(s)}-${i}`);
  const ids = [...sectionIds, reorder ? ADD_SECTION_PLACEHOLDER : ADD_SECTION_ROW];

  // Reads the ref at each move, so a shift measured after the last render still counts. The
  // modified position is also the one used to find the nearest row, so the drop target matches
  // what is drawn.
  const followFinger: Modifier = ({ transform }) => ({ ...transform, x: 0, y: transform.y + collapseShift.current });

  // Pressing a handle collapses the sections before the drag measures them, so the drag starts in the short layout.
  const onHandlePressed = (e: PointerEvent) => {
    collapseShift.current = 0;
    // The sections are collapsed already, so nothing will move and the shift stays 0.
    if (reorder) return;
    const block = (e.currentTarget as HTMLElement).closest('[data-section-block]');
    const before = block?.getBoundingClientRect().top ?? 0;
    // Renders the collapsed layout before the next line measures it. With an ordinary state update
    // both measurements would see the old layout and the difference would be 0.
    flushSync(() => setReorder(true));
    // If the block's top was at 500 px and is at 180 px after the collapse, the shift is 320, and
    // followFinger draws the row 320 px lower, back under the finger.
    collapseShift.current = before - (block?.getBoundingClientRect().top ?? 0);
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    collapseShift.current = 0;
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    // Can equal sections.length when the drop is on the last row; from cannot, because that row is
    // not draggable.
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    model.reorderSection(setIndex, from, sectionDropTarget(from, to, sections.length));
  };

  // A page gone meanwhile (its set restored away) takes no answer.
  const ask = async (title: string, initial = '') => {
    // null stands for no answer, and the callers then leave the model alone. The page is checked
    // after the wait, since it may close while the prompt is open.
    const text = await promptText(nav, title, initial);
    return shown() ? text : null;
  };
  const rename = async () => {
    const name = await ask(t.checklistSetNameTitle, set.name);
    if (name !== null) model.renameSet(setIndex, name);
  };

  // The only way back to the normal layout while the page stays open; otherwise the page gets no
  // action button.
  const okPill = reorder ? (
    <ButtonBase
      data-testid="editor-reorder-done"
      onClick={() => setReorder(false)}
      style={{ padding: '6px 16px', borderRadius: 999, background: palette.accent, color: palette.onAccent, fontSize: 13, fontWeight: 700 }}
    >
      {t.commonOk}
    </ButtonBase>
  ) : undefined;

  // Droppables are measured throughout the drag because a keyboard drag collapses the sections
  // only after it has started, which makes earlier positions stale. The accessibility texts are
  // given the section ids alone, so the last row has no name and yields an empty string.
  return (
    <SettingsPage title={set.name} testId="checklist-set-editor" onTitle={() => void rename()} action={okPill}>
      <div data-testid="editor-hint" style={{ ...labelStyle({ color: reorder ? palette.accent : palette.muted, size: 11, weight: 500 }), marginBottom: 10, flex: 'none' }}>
        {reorder ? t.checklistReorderCollapsed : t.checklistReorderHint}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 18 }}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[followFinger]}
          measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
          accessibility={sortableAccessibility(t, { ids: sectionIds, name: (id) => sections[sectionIds.indexOf(String(id))]?.title ?? '' })}
          onDragStart={() => setReorder(true)}
          onDragEnd={onDragEnd}
          onDragCancel={() => (collapseShift.current = 0)}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {sections.map((section, i) => (
                <SectionBlock
                  key={ids[i]}
                  id={ids[i]}
                  index={i}
                  title={section.title}
                  itemCount={section.items.length}
                  reorder={reorder}
                  onHandlePressed={onHandlePressed}
                  onRename={async () => {
                    const title = await ask(t.checklistSectionNameTitle, section.title);
                    if (title !== null) model.renameSection(setIndex, i, title);
                  }}
                  onDelete={() => model.removeSection(setIndex, i)}
                >
                  <ItemsList
                    section={i}
                    texts={section.items.map((item) => item.text)}
                    onReorder={(from, to) => model.reorderItem(setIndex, i, from, to)}
                    onRename={async (k) => {
                      const text = await ask(t.checklistItemTextTitle, section.items[k].text);
                      if (text !== null) model.renameItem(setIndex, i, k, text);
                    }}
                    onDelete={(k) => model.removeItem(setIndex, i, k)}
                  />
                  <AddRow
                    testId={`editor-section-${i}-add-item`}
                    label={t.checklistAddItem}
                    accent={false}
                    onTap={async () => {
                      const text = await ask(t.checklistNewItemTitle);
                      // An answer of nothing but spaces adds no item; any other is handed over
                      // untrimmed.
                      if (text !== null && text.trim()) model.addItem(setIndex, i, text);
                    }}
                  />
                </SectionBlock>
              ))}
              <LastRow reorder={reorder}>
                <AddRow
                  testId="editor-add-section"
                  label={t.checklistAddSection}
                  accent
                  onTap={async () => {
                    const title = await ask(t.checklistNewSectionTitle);
                    if (title !== null && title.trim()) model.addSection(setIndex, title);
                  }}
                />
              </LastRow>
            </div>
          </SortableContext>
        </DndContext>
      </div>
    </SettingsPage>
  );
}
