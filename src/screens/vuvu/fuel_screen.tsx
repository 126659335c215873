/*
 * Shows the fill-ups of one vehicle beneath its tank estimate and opens the fuel editor to add or
 * change them. The data lives in the model, and each of its notifications redraws the screen. To
 * keep that cheap, the sorted list is memoized and the rows are memoized components whose
 * callbacks keep their identity, reading current values through a ref. While a camera draft is
 * kept, adding and opening are blocked, but deleting is not.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import Card from '@mui/material/Card';
import { useListenable } from '../../core/change_notifier';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { FuelCalculator } from '../../models/fuel_calculator';
import type { FuelEntry } from '../../records/fuel_entry';
import type { MaintenanceModel } from '../../models/maintenance_model';
import type { VuvuVehicle } from '../../records/vuvu_vehicle';
import { palette } from '../../theme/palette';
import { numStyle } from '../../theme/text_styles';
import { confirmVuvuDelete, showJournalError } from '../../widgets/journal_dialogs';
import { journalDate, money } from '../../widgets/journal_formats';
import { useNavigator } from '../../widgets/navigator';
import { useProgressiveCount } from '../../widgets/progressive_count';
import { AddAction, CentredBody, PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { editFuel } from './fuel_editor';
import { RecordCard, RecordList, journalStateBody } from './record_card';
import { VehicleSelect, shownVehicle } from './vehicle_select';
import { VuvuDraftBanner } from './vuvu_draft_banner';

function EstimateCard({ model, vehicle }: { model: MaintenanceModel; vehicle: VuvuVehicle }) {
  // Asked for on each draw, so the figures follow every change the model announces.
  const e = model.fuelEstimate(vehicle);
  // Null litres replace the whole figure with the unknown text. The range is rounded down, so
  // 123.9 shows as 123 km, and a consumption of 0 shows a dash because there is no figure to give
  // yet.
  return (
    <Card data-testid="fuel-estimate" style={{ padding: 16, flex: 'none' }}>
      <div style={{ fontWeight: 600 }}>{mj('estimate')}</div>
      <div data-testid="fuel-estimate-figures" style={{ ...numStyle(22), margin: '8px 0' }}>
        {e.litres === null ? mj('unknown') : `≈${e.litres.toFixed(1)} L · ≈${Math.floor(e.rangeKm ?? 0)} km`}
      </div>
      <div data-testid="fuel-consumption">{`${mj('consumption')}: ${e.consumption > 0 ? e.consumption.toFixed(2) : '—'}`}</div>
      <div style={{ color: palette.muted, fontSize: 13, marginTop: 8 }}>{mj('fuelHint')}</div>
    </Card>
  );
}

/** One fill in the list; drawn again only when the fill or what a tap does changes. */
const FillCard = memo(function FillCard({ fill, onOpen, onDelete }: { fill: FuelEntry; onOpen: ((f: FuelEntry) => void) | null; onDelete: (f: FuelEntry) => void }) {
  // Called for its subscription alone: the props stay the same when the language changes, so
  // without it the memoized card would keep its old texts.
  useL10n();
  // A null `onOpen` is passed on as null, not wrapped in a function, so the card can tell that
  // opening is off. Volumes are stored in millilitres: 12500 reads "12.50 L".
  return (
    <RecordCard
      testId={`fuel-${fill.id}`}
      title={`${(fill.millilitres / 1000).toFixed(2)} L · ${money(fill.totalKopecks)}`}
      subtitle={fillSubtitle(fill)}
      onOpen={onOpen && (() => onOpen(fill))}
      onDelete={() => onDelete(fill)}
    />
  );
});

function fillSubtitle(fill: FuelEntry): string {
  const kind = fill.full ? mj('full') : mj('partial');
  // The line break separates date and odometer from the kind of fill; an empty station drops its
  // separator as well.
  return `${journalDate(fill.date, 'short')} · ${fill.mileage} km\n${kind}${fill.station ? ` · ${fill.station}` : ''}`;
}

/** The fill-ups of one motorcycle, newest first, under the tank estimate. */
export function FuelScreen({ model }: { model: MaintenanceModel }) {
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const vehicle = shownVehicle(model.data);
  // A kept camera draft holds the single draft slot, so the add button and the opening of rows are
  // turned off until it is gone.
  const locked = model.cameraDraft !== null;

  const remove = async (fill: FuelEntry) => {
    // Checked in this order because the page may close while the dialog waits; in that case
    // nothing is deleted.
    if (!(await confirmVuvuDelete(nav)) || !shown()) return;
    await model.deleteFuel(fill.id).catch(() => showJournalError(shown));
  };

  // The memo below compares this array by identity, so it relies on the model supplying a new
  // array when the fills change; one altered in place would leave the old rows on screen.
  const fuel = model.data.fuel;
  // Only the id goes into the memo, so a replaced vehicle object with the same id does not sort
  // the list again.
  const vehicleId = vehicle?.id ?? null;
  // Kept while the fills do not change: a position fix of a ride redraws the estimate, not the list.
  const fills = useMemo(() => (vehicleId === null ? [] : FuelCalculator.ordered(fuel.filter((f) => f.vehicleId === vehicleId)).reverse()), [fuel, vehicleId]);
  // Limits how many rows are drawn; as the list runs newest first, the latest fills are the ones
  // that appear first.
  const drawn = useProgressiveCount(fills.length);
  const latest = useRef({ model, nav, remove, locked });
  // Refreshed on every render, so the callbacks below, created once, still act on the current
  // model, navigator and `remove`.
  latest.current = { model, nav, remove, locked };
  // The empty dependency list keeps the function identical between renders; a new one each time
  // would redraw every memoized card.
  const open = useCallback((f: FuelEntry) => void editFuel(latest.current.nav, latest.current.model, f.vehicleId, { entry: f }), []);
  const drop = useCallback((f: FuelEntry) => void latest.current.remove(f), []);

  // A body from the journal's own state wins over everything else; after it comes the notice that
  // there is no vehicle, and only then the list.
  let body = journalStateBody(model, 'fuel');
  if (body === null && !vehicle) body = <CentredBody testId="fuel-no-vehicles">{maintenanceText('noVehicles')}</CentredBody>;
  else if (body === null && vehicle) {
    body = (
      <RecordList>
        <VuvuDraftBanner model={model} />
        <VehicleSelect vehicles={model.data.vehicles} value={vehicle.id} testId="fuel-vehicle" onChange={(id) => void model.selectVehicle(id).catch(() => showJournalError(shown))} />
        <EstimateCard model={model} vehicle={vehicle} />
        {fills.length === 0 && <div data-testid="fuel-empty">{mj('empty')}</div>}
        {fills.slice(0, drawn).map((f) => (
          // Opening another record would replace the kept draft: the draft is resumed from its banner first.
          <FillCard key={f.id} fill={f} onOpen={locked ? null : open} onDelete={drop} />
        ))}
      </RecordList>
    );
  }

  // Adding needs a vehicle, a model without an error and no kept draft. The title and the add
  // button stay in place whichever body was chosen.
  return (
    <PageScaffold
      title={mj('fuel')}
      testId="fuel-screen"
      actions={<AddAction testId="add-fuel" tooltip={mj('add')} disabled={!vehicle || model.error !== null || locked} onClick={() => vehicle && void editFuel(nav, model, vehicle.id)} />}
    >
      {body}
    </PageScaffold>
  );
}
