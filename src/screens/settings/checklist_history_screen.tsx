/*
 * Shows the checklist run under way and the filed ones as foldable cards. The screen subscribes to
 * the model through useListenable and reads the snapshot and the history on each render as one row
 * numbering: the current run first, if there is one, then the history backwards. Only the first
 * part of that numbering gets cards. A layout effect and the scroll handler share buildMore, which
 * raises the limit until the view is filled or the runs are used up. Each card keeps its own fold
 * state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useListenable } from '../../core/change_notifier';
import type { DateTime } from '../../core/date_time';
import { useL10n } from '../../l10n/l10n_context';
import type { ChecklistsModel } from '../../models/checklists_model';
import type { ChecklistRun } from '../../records/checklists_data';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { ChecklistPhotosButton } from '../../widgets/checklist_photos';
import { SettingsPage } from '../../widgets/settings_page';

/** Cards built at first, and added each time the list is scrolled near its end. */
const CARDS_PER_STEP = 20;
/** How close to the end of the list, in px, the next cards are built. */
const BUILD_AHEAD = 600;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" in the zone the time is held in. */
export function runStartText(time: DateTime): string {
  // Day 3, month 9, year 2024 at 7:05 gives "03.09.2024 07:05". The month is printed as it is
  // held, so DateTime has to count months from 1.
  return `${two(time.day)}.${two(time.month)}.${time.year} ${two(time.hour)}:${two(time.minute)}`;
}

/**
 * The sections are built only while the card is open, so a folded run costs just its head.
 * inProgress sets the fold only when the card is mounted; after that the taps on the head decide.
 */
function RunTile({ run, model, inProgress, testId }: { run: ChecklistRun; model: ChecklistsModel; inProgress: boolean; testId: string }) {
  const t = useL10n();
  const [open, setOpen] = useState(inProgress);
  const items = run.items();
  // Both counts in the subtitle come from items(), while the unfolded body walks run.sections.
  // With 5 items of which 2 are done, the texts receive 2 and 5.
  const done = items.filter((i) => i.done).length;
  const start = runStartText(run.startedAt);
  return (
    <div
      data-testid={testId}
      data-open={open}
      style={{ border: `1px solid ${inProgress ? palette.accent : palette.outline}`, borderRadius: 14, background: palette.card, flex: 'none', overflow: 'hidden' }}
    >
      <ButtonBase
        data-testid={`${testId}-head`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ width: '100%', display: 'block', textAlign: 'start', padding: '12px 14px' }}
      >
        <div data-testid={`${testId}-title`} style={{ fontWeight: 700, fontSize: 14.5, color: inProgress ? palette.accent : palette.text }}>
          {inProgress ? t.checklistRunInProgress(run.setName, run.number) : t.checklistRunRecord(run.setName, run.number)}
        </div>
        <div data-testid={`${testId}-subtitle`} style={{ fontSize: 12, color: palette.muted, marginTop: 2 }}>
          {inProgress ? t.checklistRunNotFinished(start, done, items.length) : t.checklistRunDone(start, done, items.length)}
        </div>
      </ButtonBase>
      {open && (
        <div style={{ padding: '0 14px 6px' }}>
          {run.sections.map((section, s) => (
            <div key={s} style={{ marginBottom: 10 }}>
              <div style={{ ...labelStyle({ color: palette.accent, size: 10.5 }), marginBottom: 4 }}>{section.title.toUpperCase()}</div>
              {section.items.map((item, k) => (
                <div key={k} data-testid={`${testId}-item-${s}-${k}`} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '4px 0' }}>
                  {item.done ? (
                    <CheckCircle data-testid="run-item-done" style={{ color: palette.on, fontSize: 20, flex: 'none' }} />
                  ) : (
                    <RadioButtonUnchecked style={{ color: palette.muted, fontSize: 20, flex: 'none' }} />
                  )}
                  <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    {item.photos.length > 0 && <ChecklistPhotosButton model={model} item={item} testId={`${testId}-item-${s}-${k}-photos`} />}
                    <span style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{item.text}</span>
                    {item.comment !== null && (
                      <span data-testid={`${testId}-item-${s}-${k}-comment`} style={{ fontSize: 12, color: palette.accent, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                        «{item.comment}»
                      </span>
                    )}
                  </div>
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The run under way, unfolded, then the filed runs from the newest, folded. Only reads. */
export function ChecklistHistoryScreen({ model }: { model: ChecklistsModel }) {
  const t = useL10n();
  useListenable(model);
  const current = model.currentRunSnapshot;
  const history = model.history;
  const count = history.length + (current ? 1 : 0);
  const [built, setBuilt] = useState(CARDS_PER_STEP);
  const list = useRef<HTMLDivElement>(null);
  // With 25 runs and built at 20, 20 cards are drawn; one step raises built to 40 and the minimum
  // gives 25. built never goes down while the page is mounted.
  const shown = Math.min(count, built);

  // The history has no bound: cards are built as the list is scrolled towards them.
  const buildMore = () => {
    const el = list.current;
    // Without a layout (a hidden page) there is nothing to fill.
    if (!el || el.clientHeight === 0 || shown >= count) return;
    // A view 700 px high, scrolled 900 px into 2200 px of content, just reaches the limit: 900 +
    // 700 + 600 = 2200. Called from the effect, a step causes a new render and so a new check,
    // which ends once more than 600 px lie below the view or shown reaches count.
    if (el.scrollTop + el.clientHeight + BUILD_AHEAD >= el.scrollHeight) setBuilt((b) => b + CARDS_PER_STEP);
  };
  // A list shorter than the page gets more cards at once.
  useLayoutEffect(buildMore);

  return (
    <SettingsPage title={t.checklistHistoryTitle} testId="checklist-history-screen">
      {count === 0 ? (
        <div
          data-testid="checklist-history-empty"
          style={{ ...labelStyle({ size: 12 }), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {t.checklistHistoryEmpty}
        </div>
      ) : (
        <div ref={list} onScroll={buildMore} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 18 }}>
          {Array.from({ length: shown }, (_, k) => {
            // The key "now" keeps this card's fold apart from the filed cards: a run that moves
            // into the history gets a new card there, which starts folded.
            if (current && k === 0) return <RunTile key="now" run={current} model={model} inProgress testId="run-card-now" />;
            // Keyed by the run's place from the oldest, so a card keeps its fold when newer runs come.
            const place = history.length - 1 - (k - (current ? 1 : 0));
            // With 3 filed runs and one under way, k = 1 gives place 2, the newest, and k = 3
            // gives place 0. The keys stay valid as long as new runs are appended at the end of
            // the history.
            return <RunTile key={place} run={history[place]} model={model} inProgress={false} testId={`run-card-${place}`} />;
          })}
        </div>
      )}
    </SettingsPage>
  );
}
