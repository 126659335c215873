/*
 * Lists the checklist sets with ways to open, add and delete them, and leads on to the run
 * history. The screen keeps no state of its own: it draws from the model and is drawn again when
 * the model notifies, so a tap only has to call the model. The editor and history pages are pushed
 * on the navigator with the same model object, so changes made there show up here as well.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { useListenable } from '../../core/change_notifier';
import { useL10n } from '../../l10n/l10n_context';
import type { ChecklistsModel } from '../../models/checklists_model';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { useNavigator } from '../../widgets/navigator';
import { GroupLabel, rowFrame } from '../../widgets/settings_rows';
import { SettingsPage } from '../../widgets/settings_page';
import { snackBars } from '../../widgets/snack_bar';
import { promptText } from '../../widgets/text_prompt';
import { ChecklistHistoryScreen } from './checklist_history_screen';
import { ChecklistSetEditorScreen } from './checklist_set_editor_screen';

/**
 * The children stand beside the button, not inside it, so a tap on the delete icon does not also
 * open the row, and no button is nested in another.
 */
function LinkRow({ title, subtitle, onTap, testId, children }: { title: string; subtitle: string; onTap: () => void; testId: string; children?: ReactNode }) {
  return (
    <div style={{ ...rowFrame(palette.outline), padding: 0, gap: 0 }}>
      <ButtonBase data-testid={testId} onClick={onTap} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 12, padding: '10px 4px 10px 14px', textAlign: 'start', borderRadius: 14 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14.5, fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</div>
          <div style={{ ...labelStyle({ size: 11, weight: 400 }), marginTop: 2 }}>{subtitle}</div>
        </div>
        <ChevronRight style={{ color: palette.muted }} />
      </ButtonBase>
      {children}
    </div>
  );
}

function AddButton({ label, accent, onTap, testId }: { label: string; accent: boolean; onTap: () => void; testId: string }) {
  const color = accent ? palette.accent : palette.muted;
  return (
    <Button
      data-testid={testId}
      variant="outlined"
      onClick={onTap}
      style={{ color, borderColor: color, flex: 'none', padding: 12, borderRadius: 12, textTransform: 'none', justifyContent: 'center' }}
    >
      {label}
    </Button>
  );
}

/** The checklist sets, the standard set, and the door to the run history. Every change is saved as it happens. */
export function ChecklistSettingsScreen({ model }: { model: ChecklistsModel }) {
  const t = useL10n();
  const nav = useNavigator();
  useListenable(model);
  // The last set cannot be deleted from here: with two sets both rows have a delete button, and
  // once one is removed the remaining row has none.
  const removable = model.sets.length >= 2;

  const addSet = async () => {
    const name = await promptText(nav, t.checklistNewSetTitle);
    // A cancelled prompt gives null, and a name of spaces only is dropped too. The name is passed
    // on as typed, with any spaces around it.
    if (name !== null && name.trim()) model.addSet(name);
  };
  // The message is shown after the model call has returned, so an exception there would leave it
  // out.
  const addDefaults = () => {
    model.addDefaultSets();
    snackBars.show({ message: t.checklistDefaultSetsAdded });
  };

  // The editor is given the position of the set, not the set itself, and looks it up in the model
  // on each of its renders. The rows are keyed by position as well; LinkRow holds no state that
  // could end up with the wrong set after a deletion. The number of completed runs is the length
  // of the history, so the run under way is not taken from currentRunSnapshot here.
  return (
    <SettingsPage title={`${t.sectionSettings} · ${t.sectionChecklists}`} testId="checklist-settings">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 18 }}>
        <GroupLabel text={t.checklistSetsHeader} />
        {model.sets.map((set, i) => (
          <LinkRow
            key={i}
            testId={`checklist-set-${i}`}
            title={set.name}
            subtitle={t.checklistSectionsCount(set.sections.length)}
            onTap={() => void nav.push(() => <ChecklistSetEditorScreen model={model} setIndex={i} />)}
          >
            {removable && (
              <Tooltip title={t.commonDelete}>
                <IconButton data-testid={`checklist-set-${i}-delete`} aria-label={t.commonDelete} onClick={() => model.removeSet(i)} style={{ marginRight: 4 }}>
                  <DeleteOutlined style={{ color: palette.red }} />
                </IconButton>
              </Tooltip>
            )}
          </LinkRow>
        ))}
        <AddButton testId="checklist-add-set" label={t.checklistAddSet} accent onTap={() => void addSet()} />
        <AddButton testId="checklist-add-defaults" label={t.checklistAddDefaultSets} accent={false} onTap={addDefaults} />
        <GroupLabel text={t.checklistHistoryHeader} />
        <LinkRow
          testId="checklist-history-row"
          title={t.checklistHistoryTitle}
          subtitle={t.checklistCompletedRuns(model.history.length)}
          onTap={() => void nav.push(() => <ChecklistHistoryScreen model={model} />)}
        />
      </div>
    </SettingsPage>
  );
}
