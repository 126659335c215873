import TextField from '@mui/material/TextField';
import type { MaintenanceData } from '../../records/maintenance_data';
import type { VuvuVehicle } from '../../records/vuvu_vehicle';

/** The vehicle a one-vehicle page shows: the selected one, else the first of the garage, else none. */
export function shownVehicle(data: MaintenanceData): VuvuVehicle | null {
  return data.vehicles.find((v) => v.id === data.selectedVehicle) ?? data.vehicles[0] ?? null;
}

export interface VehicleSelectProps {
  vehicles: readonly VuvuVehicle[];
  /** The chosen vehicle's id; "" for none, or for the "all" item. */
  value: string;
  onChange: (id: string) => void;
  label?: string;
  /** A first item of value "" with this text. */
  allLabel?: string;
  testId: string;
  disabled?: boolean;
}

/** A drop-down of the garage by label, in journal order; long labels end in an ellipsis. */
export function VehicleSelect({ vehicles, value, onChange, label, allLabel, testId, disabled }: VehicleSelectProps) {
  const known = value === '' || vehicles.some((v) => v.id === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={known ? value : ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        select: { native: true },
        htmlInput: { 'data-testid': testId, style: { textOverflow: 'ellipsis', overflow: 'hidden', whiteSpace: 'nowrap' } },
        inputLabel: { shrink: true },
      }}
    >
      {allLabel !== undefined ? <option value="">{allLabel}</option> : !known || value === '' ? <option value="" disabled /> : null}
      {vehicles.map((v) => (
        <option key={v.id} value={v.id}>
          {v.label}
        </option>
      ))}
    </TextField>
  );
}
