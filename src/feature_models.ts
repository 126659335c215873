import { AirfieldsModel } from './models/airfields_model';
import { ChecklistsModel } from './models/checklists_model';
import { CompassSettingsModel } from './models/compass_settings_model';
import { LocationModel } from './models/location_model';
import { LogbookModel } from './models/logbook_model';
import { MapSettingsModel } from './models/map_settings_model';
import { MaintenanceModel } from './models/maintenance_model';
import { relinkRadio } from './models/radio_finder';
import type { SosModel } from './models/sos_model';
import { TimeDisplayModel } from './models/time_display_model';
import { TrafficModel } from './models/traffic_model';
import { VuvuTripController } from './models/vuvu_trip_controller';
import { WeatherModel } from './models/weather_model';
import { ZonesModel } from './models/zones_model';

/**
 * The models of the pages behind home, created in this fixed order right after the first frame
 * (the shell loads this module as it starts) and owned by the shell for the life of the app.
 */
export class FeatureModels {
  readonly checklists = new ChecklistsModel();
  // Slots of models not in this build are added here in their places of the order.
  readonly journal = new MaintenanceModel();
  readonly destinations = new AirfieldsModel();
  readonly zones = new ZonesModel();
  readonly location = new LocationModel();
  readonly timeDisplay = new TimeDisplayModel();
  readonly compassSettings = new CompassSettingsModel();
  readonly weather = new WeatherModel();
  readonly mapSettings = new MapSettingsModel();
  // shared routes
  /** On the journal and location models; a ride on a route switches the map to guidance by road. */
  readonly tripController = new VuvuTripController(this.journal, this.location, () => this.mapSettings.setGuidanceMode('roads'));
  readonly traffic = new TrafficModel(this.location, this.mapSettings);
  readonly logbook = new LogbookModel(this.destinations, this.location);
  private _sos: SosModel | null = null;
  private _disposed = false;

  /** The SOS model watches the radio link, and its screen may pair and link a radio again. */
  attachSos(sos: SosModel): void {
    if (this._disposed) return;
    this._sos = sos;
    sos.attach(this.traffic.receiver, () => void relinkRadio(this.traffic));
  }

  /** Starts every load without waiting; only the chains keep an order. */
  start(): void {
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    // A photo being taken when the app was stopped joins its item once the checklists are read.
    quiet(this.checklists.load().then(() => this.checklists.recoverPhoto()));
    // Subsystems not in this build join here in their places: the shared-route start after the
    // journal's chain.
    // Once the journal is read, a photo lost while the camera ran joins its draft.
    quiet(this.journal.load().then(() => this.journal.recoverPhoto()));
    quiet(
      this.destinations.load().then(async () => {
        if (this._disposed) return;
        await this.weather.load(this.destinations.airfields);
        if (!this._disposed) quiet(this.weather.refreshIfStale());
      }),
    );
    quiet(this.location.load());
    quiet(this.timeDisplay.load());
    quiet(this.compassSettings.load());
    quiet(this.mapSettings.load());
    // Reads nothing in this edition.
    quiet(this.logbook.load());
  }

  /** After the shell's timers: in the shell's teardown order. */
  dispose(): void {
    this._disposed = true;
    this.checklists.dispose();
    // shared routes are disposed here, before the trip controller.
    this.tripController.dispose();
    this.journal.dispose();
    this.logbook.dispose();
    // the SOS detach, before traffic.
    this._sos?.attach(null);
    this.traffic.dispose();
    this.weather.dispose();
    this.location.dispose();
  }
}
