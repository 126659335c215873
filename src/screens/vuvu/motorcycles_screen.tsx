/*
 * Lists the vehicles of the MaintenanceModel and redraws when the model changes. Adding and
 * opening a card both lead to editMotorcycle, with null standing for a new vehicle, while deletion
 * is handled here. Nothing is copied into local state, so the list follows the model alone.
 */
import { useListenable } from '../../core/change_notifier';
import { maintenanceText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceModel } from '../../models/maintenance_model';
import type { VuvuVehicle } from '../../records/vuvu_vehicle';
import { confirmJournal, showJournalError } from '../../widgets/journal_dialogs';
import { useNavigator } from '../../widgets/navigator';
import { AddAction, PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { editMotorcycle } from './motorcycle_editor';
import { RecordCard, RecordList, journalStateBody } from './record_card';
import { VuvuDraftBanner } from './vuvu_draft_banner';

/** The garage: the motorcycles of the journal, added, edited and deleted here. */
export function MotorcyclesScreen({ model }: { model: MaintenanceModel }) {
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // A camera draft blocks adding and opening vehicles; deleting stays available.
  const locked = model.cameraDraft !== null;
  const edit = (vehicle: VuvuVehicle | null) => void editMotorcycle(nav, model, vehicle);

  const remove = async (vehicle: VuvuVehicle) => {
    // Entries refer to their vehicle by id, so one still in use is refused before any confirmation
    // is asked. Without this, its entries would be left with an empty vehicle label in the log.
    if (model.data.entries.some((e) => e.vehicleId === vehicle.id)) {
      showJournalError(shown, maintenanceText('vehicleUsed'));
      return;
    }
    if (!(await confirmJournal(nav, maintenanceText('deleteVehicle')))) return;
    // On failure the error is shown and nothing needs undoing, because the list was not changed
    // here.
    await model.deleteVehicle(vehicle.id).catch(() => showJournalError(shown));
  };

  // The list is drawn only when journalStateBody gives null; otherwise its result fills the page.
  const body = journalStateBody(model, 'motorcycles') ?? (
    <RecordList>
      <VuvuDraftBanner model={model} />
      {model.data.vehicles.length === 0 && <div data-testid="motorcycles-empty">{maintenanceText('addVehicle')}</div>}
      {model.data.vehicles.map((v) => (
        <RecordCard
          key={v.id}
          testId={`motorcycle-${v.id}`}
          title={v.model}
          subtitle={`${v.year}${v.registration ? ` · ${v.registration}` : ''}`}
          onOpen={locked ? null : () => edit(v)}
          onDelete={() => void remove(v)}
        />
      ))}
    </RecordList>
  );

  // Adding needs a model that has loaded without an error, as well as no draft.
  return (
    <PageScaffold
      title={maintenanceText('vehicles')}
      testId="motorcycles-screen"
      actions={<AddAction testId="add-motorcycle" tooltip={maintenanceText('addVehicle')} disabled={!model.loaded || model.error !== null || locked} onClick={() => edit(null)} />}
    >
      {body}
    </PageScaffold>
  );
}
