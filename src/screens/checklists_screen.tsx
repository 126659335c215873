/*
 * Draws the current checklist set and lets the user tick items, comment on them, photograph them,
 * switch sets and start a new run. Items, runs and the chosen set live in the model; handlers call
 * it, and the screen, which is subscribed to it, redraws its sections and rows from what it then
 * holds. Which sections are open is the one piece of state kept here. Set choice and comment
 * editing wait for a sheet or prompt and touch the model only after an answer.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import { useListenable } from '../core/change_notifier';
import { useL10n } from '../l10n/l10n_context';
import type { ChecklistsModel } from '../models/checklists_model';
import type { ChecklistItem, ChecklistSection } from '../records/checklists_data';
import { palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';
import { ChecklistPhotosButton, takeChecklistPhoto } from '../widgets/checklist_photos';
import { showBottomSheet } from '../widgets/dialogs';
import { useNavigator, type AppNavigator } from '../widgets/navigator';
import { promptText } from '../widgets/text_prompt';
import { useShown } from '../widgets/use_shown';

/**
 * Pads the hour and minute of the status line: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The set chooser: one row per set, the current one marked. */
async function pickSet(nav: AppNavigator, model: ChecklistsModel, header: string): Promise<void> {
  // Each row closes the sheet with its own index, and that index is the value awaited here. The
  // model is left alone until then.
  const index = await showBottomSheet<number>(nav, (close) => (
    <div data-testid="checklist-set-chooser" style={{ padding: '18px 0 8px' }}>
      <div style={{ ...labelStyle(), padding: '0 20px 10px' }}>{header.toUpperCase()}</div>
      {model.sets.map((set, i) => {
        // Sets are compared by position, not by name, so two sets with the same name are not both
        // marked.
        const current = i === model.currentSetIndex;
        return (
          <ButtonBase
            key={i}
            data-testid={`checklist-set-option-${i}`}
            data-current={current}
            onClick={() => close(i)}
            style={{ width: '100%', justifyContent: 'space-between', gap: 12, padding: '14px 20px', textAlign: 'start' }}
          >
            <span style={{ color: current ? palette.accent : palette.text, fontSize: 15, fontWeight: 600 }}>{set.name}</span>
            {current && <Check style={{ color: palette.accent }} />}
          </ButtonBase>
        );
      })}
    </div>
  ));
  // The test is against undefined because 0 is a valid answer: a plain truth test would ignore the
  // first set. Without a choice the current set stays.
  if (index !== undefined) model.selectSet(index);
}

/** The comment of an item: an empty text removes it; any other text is kept as typed. */
async function editComment(nav: AppNavigator, model: ChecklistsModel, item: ChecklistItem, title: string): Promise<void> {
  // An item without a comment starts the prompt with an empty text. The item's own text goes along
  // as the subtitle, so the user sees what is being commented on.
  const text = await promptText(nav, title, item.comment ?? '', { subtitle: item.text, multiline: true });
  // Null and an empty text mean different things. With "low oil" stored, null leaves it as it is,
  // while '' goes on to the next line and is stored as null. A text of spaces is not empty, so it
  // is kept.
  if (text === null) return;
  model.setComment(item, text === '' ? null : text);
}

/**
 * One item: the wide area ticks it, and the two icons lead to its comment and the camera. Ticks
 * and comments go up through callbacks, since a tick may also change which sections are open; the
 * camera and photo button work on the model directly.
 */
function ChecklistItemRow({
  model,
  item,
  testId,
  onTick,
  onComment,
}: {
  model: ChecklistsModel;
  item: ChecklistItem;
  /**
   * Also the prefix of the row's other test ids: "checklist-item-0-2" gives
   * "checklist-item-0-2-comment", "-camera" and "-photos".
   */
  testId: string;
  onTick: () => void;
  onComment: () => void;
}) {
  const t = useL10n();
  const shown = useShown();
  // Null is the one form of "no comment", matching what editComment stores when the text is
  // emptied.
  const hasComment = item.comment !== null;
  // Decides both the camera icon's colour and whether the photos button is drawn under the item.
  const hasPhotos = item.photos.length > 0;
  // The busy flag belongs to the model, so it disables the camera on all open rows at once. The
  // span around that button must stay: a disabled button sends no pointer events, and the tooltip
  // needs an element that does.
  return (
    <div style={{ border: `1px solid ${palette.outline}`, borderRadius: 12, background: palette.surface, padding: '2px 4px 2px 0', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          data-testid={testId}
          data-done={item.done}
          role="checkbox"
          aria-checked={item.done}
          onClick={onTick}
          style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 12, padding: '10px 12px', textAlign: 'start', borderRadius: 12 }}
        >
          {item.done ? <CheckBox style={{ color: palette.on, fontSize: 28 }} /> : <CheckBoxOutlineBlank style={{ color: palette.muted, fontSize: 28 }} />}
          <span
            style={{
              fontSize: 14.5,
              color: item.done ? palette.muted : palette.text,
              textDecoration: item.done ? 'line-through' : undefined,
              overflowWrap: 'anywhere',
            }}
          >
            {item.text}
          </span>
        </ButtonBase>
        <Tooltip title={t.checklistComment}>
          <IconButton data-testid={`${testId}-comment`} data-on={hasComment} aria-label={t.checklistComment} onClick={onComment}>
            <ChatBubbleOutlineOutlined style={{ color: hasComment ? palette.accent : palette.muted }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={t.checklistPhoto}>
          <span>
            <IconButton
              data-testid={`${testId}-camera`}
              data-on={hasPhotos}
              aria-label={t.checklistPhoto}
              disabled={model.busy}
              onClick={() => void takeChecklistPhoto(shown, model, item)}
            >
              <AddAPhotoOutlined style={{ color: hasPhotos ? palette.accent : palette.muted, opacity: model.busy ? 0.4 : 1 }} />
            </IconButton>
          </span>
        </Tooltip>
      </div>
      {hasPhotos && (
        <div style={{ padding: '0 0 6px 52px' }}>
          <ChecklistPhotosButton model={model} item={item} testId={`${testId}-photos`} />
        </div>
      )}
    </div>
  );
}

/** The current set's sections, all closed at first; ticking the last open item of a section moves on to the next. */
function ChecklistSections({ model, sections, onComment }: { model: ChecklistsModel; sections: ChecklistSection[]; onComment: (item: ChecklistItem) => void }) {
  // Holds section indices, not sections, so it is meaningful for one set only. The parent's key
  // discards it when the set changes.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggleOpen = (i: number) =>
    setOpen((o) => {
      // A copy is needed: React compares state by reference and could skip the redraw if the same
      // Set came back changed.
      const next = new Set(o);
      // delete returns true when the index was there, so one call both tests and closes. From {0,
      // 2}, toggling 2 gives {0}, and toggling 1 gives {0, 1, 2}.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  const toggleItem = (i: number, item: ChecklistItem) => {
    // Read before the toggle, because afterwards the item may already carry its new state.
    const wasDone = item.done;
    model.toggleItem(item);
    // Unticking never moves on. The check runs after the toggle and reads the same section
    // objects, so it relies on the model changing items in place.
    if (wasDone || !sections[i]?.items.every((x) => x.done)) return;
    setOpen((o) => {
      const next = new Set(o);
      // Closes the finished section and opens the following one, leaving the others alone. With
      // three sections, finishing 0 turns {0} into {1}; finishing 2 turns {2} into an empty set.
      next.delete(i);
      if (i + 1 < sections.length) next.add(i + 1);
      return next;
    });
  };
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 18 }}>
      {sections.map((section, i) => {
        const done = section.items.filter((x) => x.done).length;
        // The length test keeps an empty section, at 0/0, from being shown as complete.
        const complete = section.items.length > 0 && done === section.items.length;
        const isOpen = open.has(i);
        // Capitalised because JSX takes a lower-case tag for an HTML element.
        const Arrow = isOpen ? ExpandLess : ExpandMore;
        return (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 'none' }}>
            <ButtonBase
              data-testid={`checklist-section-${i}`}
              data-open={isOpen}
              data-complete={complete}
              aria-expanded={isOpen}
              onClick={() => toggleOpen(i)}
              style={{
                justifyContent: 'flex-start',
                gap: 10,
                padding: '12px 10px 12px 14px',
                borderRadius: 12,
                border: `1px solid ${complete ? palette.on : palette.outline}`,
                background: palette.card,
              }}
            >
              <span style={{ ...labelStyle({ color: palette.accent, size: 11.5, weight: 700 }), flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>
                {section.title.toUpperCase()}
              </span>
              <span data-testid={`checklist-section-${i}-count`} style={numStyle(14, { color: complete ? palette.on : palette.muted, weight: 700 })}>
                {done}/{section.items.length}
              </span>
              <Arrow style={{ color: palette.muted }} />
            </ButtonBase>
            {isOpen &&
              section.items.map((item, k) => (
                <ChecklistItemRow key={k} model={model} item={item} testId={`checklist-item-${i}-${k}`} onTick={() => toggleItem(i, item)} onComment={() => onComment(item)} />
              ))}
          </div>
        );
      })}
    </div>
  );
}

/** The checklists section: the current set, its run and its sections. */
export function ChecklistsScreen({ model }: { model: ChecklistsModel }) {
  const t = useL10n();
  const nav = useNavigator();
  // The one subscription in these components; the sections and rows are redrawn through it.
  useListenable(model);
  const set = model.currentSet;
  // Local time, for display. Null means the run has not started: it disables the new-run button,
  // dims it and picks the other status text.
  const started = model.startedAt?.toLocal() ?? null;
  return (
    <div data-testid="checklists-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page, color: palette.text, padding: '0 16px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, flex: 'none' }}>
        <ButtonBase
          data-testid="checklist-set-name"
          onClick={() => void pickSet(nav, model, t.checklistSetHeader)}
          style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 4, padding: '8px 0', borderRadius: 8 }}
        >
          <span style={{ ...labelStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{(set?.name ?? '').toUpperCase()}</span>
          <UnfoldMore style={{ color: palette.muted, fontSize: 16, flex: 'none' }} />
        </ButtonBase>
        <ButtonBase
          data-testid="checklist-new-run"
          disabled={started === null}
          onClick={() => model.startNewRun()}
          style={{
            flex: 'none',
            padding: '6px 16px',
            borderRadius: 999,
            fontSize: 13,
            fontWeight: 700,
            background: started ? palette.accent : palette.card,
            color: started ? palette.onAccent : palette.muted,
            border: `1px solid ${started ? palette.accent : palette.outline}`,
          }}
        >
          {t.checklistNewRun}
        </ButtonBase>
      </div>
      <div data-testid="checklist-status" style={{ ...numStyle(11, { color: palette.muted, weight: 400 }), marginBottom: 12, flex: 'none' }}>
        {started === null
          ? t.checklistRunNotStarted(model.runNumber)
          : t.checklistRunStartedToday(`${two(started.hour)}:${two(started.minute)}`, model.runNumber)}
      </div>
      {model.sections.length === 0 ? (
        <div
          data-testid="checklist-empty"
          style={{ ...labelStyle({ size: 12 }), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {t.checklistEmpty}
        </div>
      ) : (
        // A new list, with every section closed, whenever another set becomes current.
        <ChecklistSections
          key={model.currentSetIndex}
          model={model}
          sections={model.sections}
          onComment={(item) => void editComment(nav, model, item, t.checklistComment)}
        />
      )}
    </div>
  );
}
