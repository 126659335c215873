/*
 * Draws the maintenance log and the detail page of a single entry, both subscribed to the same
 * MaintenanceModel so that a change in it redraws them. The log narrows the model's entries to the
 * selected vehicle, sorts them and draws them as cards, as many as the progressive count allows. A
 * tap pushes the detail page with the entry's id alone, and that page looks the entry up again on
 * each render. Adding and editing go through openMaintenanceEditor, and their buttons are disabled
 * while the model holds a camera draft. Deleting happens on the detail page, which closes itself
 * after success.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import EventRepeat from '@mui/icons-material/EventRepeat';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { useListenable } from '../../core/change_notifier';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceEntry } from '../../records/maintenance_entry';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { palette } from '../../theme/palette';
import { confirmJournal, showJournalError } from '../../widgets/journal_dialogs';
import { journalDate, money } from '../../widgets/journal_formats';
import { PhotoCard } from '../../widgets/journal_photo';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useProgressiveCount } from '../../widgets/progressive_count';
import { CentredBody, PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { openMaintenanceEditor } from './maintenance_editor';
import { MaintenanceTotal } from './maintenance_total';
import { RecordList, journalStateBody } from './record_card';
import { ServiceSchedulesScreen } from './service_schedules_screen';
import { VehicleSelect } from './vehicle_select';
import { VuvuDraftBanner } from './vuvu_draft_banner';

/** The entries of the selected vehicle (or of all), later days first, then higher odometer readings. */
export function shownEntries(model: MaintenanceModel): MaintenanceEntry[] {
  // Works from the model's data at the moment of the call and keeps nothing between calls. The
  // screen below calls entriesOf directly instead, so that it can memoize on the list and the
  // selection.
  return entriesOf(model.data.entries, model.data.selectedVehicle);
}

/**
 * A selectedVehicle of null means no filter. The filter also yields a fresh array, which is what
 * allows the in-place sort: the model's own list keeps its order.
 */
function entriesOf(entries: readonly MaintenanceEntry[], selectedVehicle: string | null): MaintenanceEntry[] {
  // Both comparisons put b before a, so larger values come first. Equal dates compare as 0, which
  // is falsy, and the odometer then decides: with readings 12000 and 12500 on one day, 12500 -
  // 12000 = 500 is positive and 12500 is placed first. Entries equal in both keep their stored
  // order, since the sort is stable.
  return entries.filter((e) => selectedVehicle === null || e.vehicleId === selectedVehicle).sort((a, b) => b.date.compareTo(a.date) || b.mileage - a.mileage);
}

function vehicleLabel(model: MaintenanceModel, entry: MaintenanceEntry): string {
  // An entry whose vehicle id matches none in the list gets an empty label, not an error.
  return model.data.vehicles.find((v) => v.id === entry.vehicleId)?.label ?? '';
}

/**
 * Takes the id and not the entry itself, so an edit made from this page shows here as soon as the
 * model holds the new version.
 */
function MaintenanceDetails({ model, entryId }: { model: MaintenanceModel; entryId: string }) {
  useListenable(model);
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  // Looked up on each render. The hooks stand above the early return below because React needs the
  // same hooks to run whether or not the entry is found.
  const entry = model.data.entries.find((e) => e.id === entryId);
  // The entry can vanish while the page is open, for instance through the delete below; the page
  // then keeps its title with no content and no actions.
  if (!entry) return <PageScaffold title={maintenanceText('title')} testId="maintenance-details" />;

  const remove = async () => {
    if (!(await confirmJournal(nav, maintenanceText('deleteEntry')))) return;
    try {
      // The page closes only after the model has finished deleting. A failure is reported, and the
      // return in the catch keeps the page and its entry open for another try.
      await model.deleteEntry(entryId);
    } catch {
      showJournalError(shown);
      return;
    }
    // The user may have left during the confirmation or the deletion, so the route is popped only
    // if this page is still shown.
    if (shown()) route.pop();
  };

  return (
    <PageScaffold
      title={maintenanceText('title')}
      testId="maintenance-details"
      actions={
        <Tooltip title={t.commonDelete}>
          <IconButton data-testid="maintenance-delete" aria-label={t.commonDelete} onClick={() => void remove()}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <RecordList>
        <Card style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{entry.title}</div>
          <div style={{ color: palette.muted }}>{vehicleLabel(model, entry)}</div>
          <div>{`${maintenanceText('date')}: ${journalDate(entry.date)}`}</div>
          <div>{`${maintenanceText('mileage')}: ${entry.mileage}`}</div>
          <Divider />
          <div style={{ fontWeight: 700 }}>{maintenanceText('work')}</div>
          {entry.works.map((w, i) => (
            <div key={i} data-testid={`maintenance-work-${i}`} style={{ display: 'flex', gap: 12, justifyContent: 'space-between' }}>
              <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{w.name}</span>
              <span style={{ flex: 'none' }}>{money(w.total)}</span>
            </div>
          ))}
          <Divider />
          <MaintenanceTotal kopecks={entry.total} />
          <Button
            data-testid="maintenance-edit"
            variant="outlined"
            startIcon={<Edit />}
            disabled={model.cameraDraft !== null}
            onClick={() => void openMaintenanceEditor(nav, model, { entry })}
          >
            {maintenanceText('edit')}
          </Button>
        </Card>
        <div style={{ fontWeight: 600 }}>{t.checklistPhotos}</div>
        {entry.photos.length === 0 && <div>{t.checklistNoPhotos}</div>}
        <div>{mj(entry.category)}</div>
        {entry.workshop && <div>{`${mj('workshop')}: ${entry.workshop}`}</div>}
        {entry.note && <div style={{ whiteSpace: 'pre-line' }}>{entry.note}</div>}
        {entry.photos.map((p, i) => (
          <PhotoCard key={`${p}-${i}`} testId={`maintenance-details-photo-${i}`} store={model.photoStore} reference={p} height={230} progress />
        ))}
      </RecordList>
    </PageScaffold>
  );
}

/** One entry in the log; drawn again only when the entry, its motorcycle's label or what a tap does changes. */
const EntryCard = memo(function EntryCard({ entry, vehicle, onOpen }: { entry: MaintenanceEntry; vehicle: string; onOpen: (entry: MaintenanceEntry) => void }) {
  // The result is not used. The card's texts come from maintenanceText, which is no prop and so is
  // invisible to memo; the hook ties the card to the language context, letting it redraw without a
  // changed prop.
  useL10n();
  return (
    <Card data-testid={`maintenance-entry-${entry.id}`} style={{ flex: 'none' }}>
      <CardActionArea data-testid={`maintenance-open-${entry.id}`} onClick={() => onOpen(entry)} style={{ padding: '12px 16px' }}>
        <div style={{ fontWeight: 700 }}>{entry.title}</div>
        <div style={{ color: palette.muted, fontSize: 13 }}>{vehicle}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 12px', fontSize: 13, marginTop: 4 }}>
          <span>{journalDate(entry.date)}</span>
          <span>{`${maintenanceText('mileage')}: ${entry.mileage}`}</span>
          <span style={{ fontWeight: 700, color: palette.accent }}>{money(entry.total)}</span>
        </div>
      </CardActionArea>
    </Card>
  );
});

/** The maintenance log of the selected motorcycle or of all, newest first. */
export function MaintenanceScreen({ model }: { model: MaintenanceModel }) {
  useListenable(model);
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // A selectedVehicle of null stands for all vehicles, while the select works with texts and uses
  // '' for it. The value is therefore mapped with ?? '' on the way in and id || null on the way
  // out. The selection is also part of the select's key, so a changed selection mounts a new
  // select.
  const { vehicles, selectedVehicle } = model.data;
  // Any draft disables the add button and greys its icon. The resume card is narrower: it appears
  // only for a draft whose kind is undefined or null, and hands that draft to
  // openMaintenanceEditor.
  const draft = model.cameraDraft;
  // Kept while the entries and motorcycles do not change: a position fix of a ride leaves the list alone.
  const { entries: all } = model.data;
  // The memo compares the entries array by identity, so it depends on the model supplying a new
  // array when entries change. An entry pushed into the same array would not appear here.
  const entries = useMemo(() => entriesOf(all, selectedVehicle), [all, selectedVehicle]);
  // Limits how many cards the slice below draws; the empty message still goes by entries.length,
  // the full count.
  const drawn = useProgressiveCount(entries.length);
  // Refreshed on every render so that the callback below can stay the same function and still
  // reach the current navigator and model.
  const latest = useRef({ nav, model });
  latest.current = { nav, model };
  // The empty dependency list keeps this function identical between renders. A new function each
  // time would count as a changed onOpen prop and defeat the memo of every EntryCard.
  const open = useCallback((e: MaintenanceEntry) => void latest.current.nav.push(() => <MaintenanceDetails model={latest.current.model} entryId={e.id} />), []);

  // A non-null result takes the place of the whole log, filter and add button included; null means
  // that the log itself may be drawn.
  let body = journalStateBody(model, 'maintenance');
  if (body === null) {
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordList>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button data-testid="open-schedules" startIcon={<EventRepeat />} onClick={() => void nav.push(() => <ServiceSchedulesScreen model={model} />)}>
              {mj('schedules')}
            </Button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <VehicleSelect
                key={`maintenance-filter-${selectedVehicle ?? 'null'}`}
                vehicles={vehicles}
                value={selectedVehicle ?? ''}
                label={maintenanceText('vehicles')}
                allLabel={maintenanceText('all')}
                testId={`maintenance-filter-${selectedVehicle ?? 'null'}`}
                onChange={(id) => void model.selectVehicle(id || null).catch(() => showJournalError(shown))}
              />
            </div>
            <Tooltip title={t.commonAdd}>
              <span>
                <IconButton data-testid="add-maintenance" aria-label={t.commonAdd} disabled={vehicles.length === 0 || draft !== null} onClick={() => void openMaintenanceEditor(nav, model)}>
                  <AddCircleOutlineOutlined style={{ fontSize: 32, color: vehicles.length === 0 || draft !== null ? palette.muted : palette.accent }} />
                </IconButton>
              </span>
            </Tooltip>
          </div>
          <VuvuDraftBanner model={model} />
          {draft !== null && (draft.kind === undefined || draft.kind === null) && (
            <Card style={{ flex: 'none' }}>
              <CardActionArea data-testid="maintenance-resume" onClick={() => void openMaintenanceEditor(nav, model, { draft })} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px', justifyContent: 'flex-start' }}>
                <PhotoLibrary style={{ color: palette.accent }} />
                <div>
                  <div style={{ fontWeight: 600 }}>{maintenanceText('recovered')}</div>
                  <div style={{ color: palette.muted, fontSize: 13 }}>{maintenanceText('resume')}</div>
                </div>
              </CardActionArea>
            </Card>
          )}
          {entries.slice(0, drawn).map((e) => (
            <EntryCard key={e.id} entry={e} vehicle={vehicleLabel(model, e)} onOpen={open} />
          ))}
        </RecordList>
        {entries.length === 0 && (
          <CentredBody testId="maintenance-empty">{vehicles.length ? maintenanceText('empty') : maintenanceText('noVehicles')}</CentredBody>
        )}
      </div>
    );
  }

  return (
    <PageScaffold title={maintenanceText('title')} testId="maintenance-screen">
      {body}
    </PageScaffold>
  );
}
