import { asObject, decodeJson } from './core/json';
import { AirfieldsModel } from './models/airfields_model';
import { ChecklistsModel } from './models/checklists_model';
import { CompassSettingsModel } from './models/compass_settings_model';
import { LocationModel } from './models/location_model';
import { LogbookEntry } from './records/logbook_entry';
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
import { VuvuSharedRoute, type SharedRoute } from './services/vuvu_shared_route';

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
  readonly sharedRoutes = new VuvuSharedRoute();
  /** On the journal and location models; a ride on a route switches the map to guidance by road. */
  readonly tripController = new VuvuTripController(this.journal, this.location, () => this.mapSettings.setGuidanceMode('roads'));
  readonly traffic = new TrafficModel(this.location, this.mapSettings);
  readonly logbook = new LogbookModel(this.destinations, this.location);
  private _sos: SosModel | null = null;
  private _disposed = false;
  private _journalRead: Promise<void> = Promise.resolve();

  /** Settles once the journal's first read has ended, whether it read the journal or not. */
  get journalRead(): Promise<void> {
    return this._journalRead;
  }

  /** The SOS model watches the radio link, and its screen may pair and link a radio again. */
  attachSos(sos: SosModel): void {
    if (this._disposed) return;
    this._sos = sos;
    sos.attach(this.traffic.receiver, () => void relinkRadio(this.traffic));
  }

  /** Starts every load without waiting; only the chains keep an order. Routes shared in go to `onSharedRoute`. */
  start(onSharedRoute: (share: SharedRoute) => void): void {
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    // A photo being taken when the app was stopped joins its item once the checklists are read.
    quiet(this.checklists.load().then(() => this.checklists.recoverPhoto()));
    // Once the journal is read, a photo lost while the camera ran joins its draft; then routes
    // shared in are offered, so none is opened before the journal can store it.
    const read = this.journal.load();
    this._journalRead = read.then(
      () => undefined,
      () => undefined,
    );
    quiet(
      read
        .then(() => this.journal.recoverPhoto())
        .catch(() => undefined)
        .then(() => (this._disposed ? undefined : this.sharedRoutes.start(onSharedRoute))),
    );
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

  /** Tests seed flights through the model; this is the one reader of an entry's JSON text. */
  readLogbookEntry(text: string): LogbookEntry {
    return LogbookEntry.fromJson(asObject(decodeJson(text)));
  }

  /** After the shell's timers: in the shell's teardown order. */
  dispose(): void {
    this._disposed = true;
    this.checklists.dispose();
    this.sharedRoutes.dispose();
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
