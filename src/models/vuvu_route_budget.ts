import { roundHalfAway } from '../core/numbers';
import type { ServiceSchedule } from '../records/service_schedule';
import type { VuvuRoutePlan } from '../records/vuvu_route_plan';
import type { VuvuVehicle } from '../records/vuvu_vehicle';
import { FuelCalculator } from './fuel_calculator';
import type { MaintenanceModel } from './maintenance_model';

/** What a planned route costs with one motorcycle, and which services fall due on the way. */
export class VuvuRouteBudget {
  constructor(
    /** Fuel for the route, litres. */
    readonly litres: number | null,
    /** Kopecks. */
    readonly fuelCost: number | null,
    /** Fills needed on the way. */
    readonly refills: number | null,
    /** The plan's food, stay and other amounts together, kopecks. */
    readonly otherCost: number,
    /** The vehicle's schedules due during the ride, in journal order. */
    readonly dueSchedules: readonly ServiceSchedule[],
  ) {}

  static calculate(model: MaintenanceModel, vehicle: VuvuVehicle, plan: VuvuRoutePlan): VuvuRouteBudget {
    const estimate = model.fuelEstimate(vehicle);
    const km = plan.distance / 1000;
    const litres = estimate.consumption > 0 ? (km * estimate.consumption) / 100 : null;
    const fills = FuelCalculator.ordered(model.data.fuel.filter((f) => f.vehicleId === vehicle.id));
    const latest = fills[fills.length - 1];
    const price = plan.budget.fuelPrice ?? (latest ? roundHalfAway((latest.totalKopecks / 100 / (latest.millilitres / 1000)) * 100) : null);
    const onBoard = estimate.litres === null ? null : Math.max(0, estimate.litres - vehicle.reserveLitres);
    const beyondTank = litres === null || onBoard === null ? null : Math.max(0, litres - onBoard);
    const arrival = plan.departure.add(plan.totalDuration);
    const fuelCost = litres === null || price === null ? null : roundHalfAway(litres * price);
    const usable = vehicle.tankLitres - vehicle.reserveLitres;
    const refills = beyondTank === null || usable <= 0 ? null : Math.ceil(beyondTank / usable);
    const { food = 0, stay = 0, other = 0 } = plan.budget;
    const mileage = model.currentMileage(vehicle);
    const due = model.data.schedules.filter((s) => s.vehicleId === vehicle.id && s.dueOnTrip(mileage, arrival, km));
    return new VuvuRouteBudget(litres, fuelCost, refills, food + stay + other, due);
  }
}
