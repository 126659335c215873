/**
 * The message catalogue: every user-visible text of the shared screens as a named message.
 * Fixed texts are read-only properties; texts with parameters are methods taking the
 * parameters in a fixed order, the same for every language.
 */
export interface AppLocalizations {
  /** Bare two-letter language code of the catalogue ("de", "en", …). */
  readonly localeName: string;

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd: string;
  /**
   * Each fixed text is a required property, so an object typed as AppLocalizations that lacks one
   * does not compile, and a new message has to be added to each catalogue together with this
   * interface. The type checks presence only: an empty string or a text left in another language
   * passes. Read-only bars assignment through this type, but a catalogue may still implement the
   * property as a getter.
   */
  readonly aircraftCurrentHours: string;
  readonly aircraftDefault: string;
  readonly aircraftDirectory: string;
  readonly aircraftDuplicate: string;
  readonly aircraftEdit: string;
  readonly aircraftEmpty: string;
  readonly aircraftHoursAfter: string;
  readonly aircraftHoursBefore: string;
  readonly aircraftHoursHint: string;
  readonly aircraftHoursInvalid: string;
  readonly aircraftInitialHint: string;
  readonly aircraftInitialHours: string;
  readonly aircraftNoDefault: string;
  readonly aircraftRegistrationLabel: string;
  readonly aircraftRequired: string;
  readonly aircraftSelect: string;
  readonly aircraftTypeLabel: string;

  // Backup page and backup reader.
  readonly backupExport: string;
  readonly backupExportDone: string;
  /**
   * The error arrives as text, so the caller turns a caught value into a string first. An
   * implementation that declares no parameter still satisfies this signature, so the compiler does
   * not notice a translation that drops the error detail.
   */
  backupExportFailed(error: string): string;
  readonly backupImport: string;
  backupImportFailed(error: string): string;
  readonly backupIncludePhotos: string;
  readonly backupNotABackupFile: string;
  readonly backupNoRoom: string;
  readonly backupPhotosHint: string;
  /**
   * The count is passed as a number so that a catalogue can choose the grammatical form from it:
   * in Russian 1, 2 and 5 each take a different form and 21 goes back to that of 1, while Japanese
   * needs no change. Zero fits the type too, so the wording has to read well for it.
   */
  backupRestored(count: number): string;
  /** The progress bar's label while a backup is written. */
  readonly backupExporting: string;
  /** The progress bar's label while a picked backup is read. */
  readonly backupReading: string;
  // The question before a restore: what the file holds, and that it replaces what is on the phone.
  readonly backupRestoreConfirm: string;
  readonly backupRestoreQuestion: string;
  readonly backupRestoreReplaces: string;
  /**
   * Each counted part of the summary is a message of its own rather than one sentence with several
   * numbers, so each noun can be inflected by its own count: 1 of one kind beside 5 of another
   * needs two separate choices of form.
   */
  backupSummaryFuel(count: number): string;
  /**
   * Takes a finished text, not a Date or a timestamp: date order, clock format and time zone are
   * settled before the call. A catalogue can only place the text in its sentence, so an
   * unformatted value would be shown as it is.
   */
  backupSummaryMade(time: string): string;
  backupSummaryPhotos(count: number): string;
  backupSummaryRides(count: number): string;
  /** In place of the export time when the file has none or it cannot be read. */
  readonly backupSummaryTimeUnknown: string;
  backupSummaryVehicles(count: number): string;

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets: string;
  readonly checklistAddItem: string;
  readonly checklistAddSection: string;
  readonly checklistAddSet: string;
  readonly checklistComment: string;
  checklistCompletedRuns(count: number): string;
  readonly checklistDefaultSetsAdded: string;
  readonly checklistDeletePhoto: string;
  readonly checklistDeletePhotoHint: string;
  readonly checklistEmpty: string;
  readonly checklistHistoryEmpty: string;
  readonly checklistHistoryHeader: string;
  readonly checklistHistoryTitle: string;
  readonly checklistItemTextTitle: string;
  readonly checklistNewItemTitle: string;
  readonly checklistNewRun: string;
  readonly checklistNewSectionTitle: string;
  readonly checklistNewSetTitle: string;
  readonly checklistNoPhotos: string;
  readonly checklistPhoto: string;
  readonly checklistPhotoError: string;
  readonly checklistPhotoMissing: string;
  readonly checklistPhotos: string;
  checklistPhotosCount(count: number): string;
  readonly checklistReorderCollapsed: string;
  readonly checklistReorderHint: string;
  /**
   * `done` comes before `total`, and both are numbers, so swapped arguments compile and turn 3 of
   * 12 into 12 of 3. `started` is already formatted text. checklistRunNotFinished has the same
   * signature, which lets a caller choose between the two messages and pass the same arguments.
   */
  checklistRunDone(started: string, done: number, total: number): string;
  /**
   * The first argument is the set's name, while checklistRunStartedToday takes a time in that
   * place. Both methods are (string, number) to the compiler, so an exchange of the two is not
   * caught. The name is the user's or a stored text and is inserted as given, not looked up in the
   * catalogue.
   */
  checklistRunInProgress(setName: string, number: number): string;
  checklistRunNotFinished(started: string, done: number, total: number): string;
  checklistRunNotStarted(number: number): string;
  checklistRunRecord(setName: string, number: number): string;
  checklistRunStartedToday(time: string, number: number): string;
  readonly checklistSectionNameTitle: string;
  checklistSectionsCount(count: number): string;
  readonly checklistSetHeader: string;
  readonly checklistSetNameTitle: string;
  readonly checklistSetsHeader: string;

  // Shared buttons and GPS states.
  readonly commonAdd: string;
  readonly commonBack: string;
  readonly commonCancel: string;
  readonly commonDelete: string;
  readonly commonGpsOff: string;
  readonly commonHide: string;
  readonly commonHome: string;
  readonly commonNoGpsSignal: string;
  readonly commonOk: string;
  readonly commonSave: string;
  readonly commonSearchingSignal: string;

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string;
  /**
   * The points are declared alphabetically, so declaration order says nothing about direction.
   * Code that draws or names a heading needs its own clockwise list: with sixteen points a step is
   * 360 / 16 = 22.5 degrees, which puts N at index 0, NNE at 1 and E at 4, that is 90 degrees.
   */
  readonly compassE: string;
  readonly compassEne: string;
  readonly compassEse: string;
  readonly compassGpsCourse: string;
  readonly compassN: string;
  readonly compassNe: string;
  readonly compassNne: string;
  readonly compassNnw: string;
  readonly compassNoData: string;
  readonly compassNw: string;
  readonly compassS: string;
  readonly compassSe: string;
  readonly compassSse: string;
  readonly compassSsw: string;
  readonly compassSw: string;
  readonly compassW: string;
  readonly compassWnw: string;
  readonly compassWsw: string;

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude: string;
  readonly converterPressure: string;
  readonly converterSpeed: string;
  readonly convertersSaveFailed: string;
  convertersScrollHint(label: string): string;

  // General settings.
  readonly generalAlways: string;
  /**
   * The whole position comes as one text, so the number of decimals, the separator and the order
   * of the two values are fixed before the call and do not vary by catalogue.
   */
  generalGpsSignalOk(coordinates: string): string;
  readonly generalHomeScreen: string;
  readonly generalKeepScreenOn: string;
  readonly generalLayoutGrid: string;
  readonly generalLayoutGridFit: string;
  readonly generalLayoutGridFitHint: string;
  readonly generalLayoutGridHint: string;
  readonly generalLayoutList: string;
  readonly generalLayoutListHint: string;
  readonly generalScreen: string;
  readonly generalSections: string;
  readonly generalUseGps: string;

  // Home screen.
  readonly homeHoldForSettings: string;
  readonly homeHolding: string;

  // Language menu.
  readonly languageSystem: string;

  // Position status lines.
  readonly locationChecking: string;
  readonly locationError: string;
  readonly locationNoPermission: string;
  readonly locationServicesOff: string;

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty: string;
  readonly logbookClose: string;
  readonly logbookPlan: string;
  readonly logbookPlanPaste: string;
  readonly logbookPlanText: string;
  readonly logbookWeatherArrival: string;
  readonly logbookWeatherDeparture: string;
  readonly logbookWeatherError: string;
  readonly logbookWeatherIssued: string;
  readonly logbookWeatherNoData: string;
  readonly logbookWeatherProductMissing: string;
  readonly logbookWeatherRequest: string;
  readonly logbookWeatherSearching: string;
  readonly logbookWeatherStale: string;
  readonly logbookWeatherStation: string;
  readonly logbookWeatherTime: string;
  readonly logbookWeatherValidity: string;

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string;
  readonly mapEta: string;
  /**
   * This is display text only. The guidance mode itself is the fixed identifier 'roads', which
   * FeatureModels passes to setGuidanceMode; a translated label cannot stand in for it, because it
   * changes with the language.
   */
  readonly mapGuidanceRoads: string;
  readonly mapGuidanceStraight: string;
  readonly mapPickerSelect: string;
  readonly mapSettingsLayers: string;
  /**
   * The slot number is text here, unlike the numeric `number` of checklistRunNotStarted, so the
   * caller converts it first. If slots are held by a zero-based index, any shift to a count from
   * one also belongs to the caller.
   */
  mapSettingsSlot(number: string): string;
  readonly mapSettingsStats: string;
  readonly mapSettingsStatsHint: string;
  readonly mapSettingsWind: string;
  readonly mapStatAltitude: string;
  readonly mapStatBearing: string;
  readonly mapStatDestWind: string;
  readonly mapStatDistance: string;
  readonly mapStatEta: string;
  readonly mapStatEtaClock: string;
  readonly mapStatGroundSpeed: string;
  readonly mapStatHeightAboveField: string;
  readonly mapStatLocal: string;
  readonly mapStatNone: string;
  readonly mapStatQnh: string;
  readonly mapStatRunwayWind: string;
  readonly mapStatTrack: string;
  readonly mapStatUtc: string;
  readonly mapStatVerticalSpeed: string;
  readonly mapView: string;
  readonly mapViewNight: string;
  readonly mapViewStandard: string;
  readonly mapViewTopo: string;

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput: string;
  readonly vuvuGroundHint: string;
  readonly vuvuGroundTransport: string;
  readonly vuvuOtherHint: string;
  readonly vuvuParticipantName: string;
  readonly vuvuTransportType: string;
  readonly vuvuWaitingGps: string;

  // Navigation units.
  readonly navGpsGlonass: string;
  readonly navKm: string;

  // Start-up notice of the preference store.
  readonly preferencesUnavailable: string;

  // Privacy page.
  readonly privacyPolicyBody: string;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string;
  readonly rfCollapse: string;
  readonly rfConnectionChanged: string;
  readonly rfDiagnostics: string;
  readonly rfExpand: string;
  readonly rfFix: string;
  readonly rfFull: string;
  readonly rfLastMessage: string;
  readonly rfLow: string;
  readonly rfNoDevices: string;
  readonly rfNoFix: string;
  readonly rfNoRadioSignal: string;
  readonly rfNoTrack: string;
  readonly rfOff: string;
  readonly rfOther: string;
  readonly rfPower: string;
  readonly rfPresenceFirmware: string;
  readonly rfProtocol: string;
  readonly rfRadio: string;
  readonly rfRaw: string;
  readonly rfRead: string;
  readonly rfReadFailed: string;
  readonly rfReadOnly: string;
  readonly rfReceived: string;
  readonly rfRegion: string;
  readonly rfRegistrationHint: string;
  readonly rfRelayed: string;
  readonly rfSatellites: string;
  readonly rfSaveFailed: string;
  readonly rfSaveHint: string;
  readonly rfSaved: string;
  readonly rfSaving: string;
  readonly rfSensors: string;
  readonly rfSettings: string;
  readonly rfStale: string;
  readonly rfStealth: string;
  readonly rfTransmitted: string;
  readonly rfUnknown: string;
  readonly rfVoltage: string;

  // Reorderable lists, for screen readers.
  readonly dragInstructions: string;
  readonly dragRoleDescription: string;
  /**
   * All three parameters are strings, so the order name, position, count is held by convention
   * alone: '2' and '5' swapped would announce place 5 of 2. Position and count are already
   * converted to text, including any step from a zero-based index to a place counted from one.
   */
  dragPickedUp(name: string, position: string, count: string): string;
  /**
   * Same parameters in the same order as dragPickedUp and dragDropped, so one set of arguments
   * serves all three stages of a move; only the position changes as the item travels.
   */
  dragMovedTo(name: string, position: string, count: string): string;
  dragDropped(name: string, position: string, count: string): string;
  /**
   * Takes no position or count, so the message can name the item but cannot say where it ended up.
   */
  dragCancelled(name: string): string;
  dragHandle(name: string): string;

  // Road route panel of the map.
  readonly roadRouteBuild: string;
  readonly roadRouteClear: string;
  readonly roadRouteFixMap: string;
  readonly roadRouteHint: string;
  readonly roadRouteLoading: string;
  readonly roadRouteNoDestination: string;
  readonly roadRouteNoGps: string;
  readonly roadRouteNotFound: string;
  readonly roadRoutePlan: string;
  readonly roadRouteProvider: string;
  readonly roadRouteRateLimited: string;
  readonly roadRouteRefresh: string;
  readonly roadRouteUnavailable: string;

  // Section titles.
  readonly sectionChecklists: string;
  readonly sectionCompass: string;
  readonly sectionConverters: string;
  readonly sectionMap: string;
  readonly sectionSettings: string;
  readonly sectionTime: string;
  readonly sectionTimers: string;
  readonly sectionWeather: string;
  readonly sectionZones: string;

  // Settings hub and page titles.
  readonly settingsBackup: string;
  readonly settingsGeneral: string;
  /**
   * The section title is inserted as given, so it must already be in the catalogue's language;
   * taking both from the same AppLocalizations object avoids a heading in two languages.
   */
  settingsHeader(section: string): string;
  readonly settingsLanguage: string;
  readonly settingsPrivacy: string;

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string;
  /**
   * Takes a number, whereas timeMarkerTimer and timersTimerN take the timer's number as text. The
   * three are not interchangeable without a conversion, and the compiler rejects a mix-up.
   */
  shellTimerDefaultName(number: number): string;

  // Time page and its settings.
  readonly timeLocal: string;
  timeMarkerTimer(number: string): string;
  readonly timeSettingsTimerOnDial: string;
  readonly timeSettingsTimerOnDialHint: string;

  // Timers page and its settings.
  timersConfigured(duration: string): string;
  readonly timersHintStart: string;
  readonly timersHintStop: string;
  readonly timersSettingsAddTimer: string;
  readonly timersSettingsMinuteLess: string;
  readonly timersSettingsMinuteMore: string;
  readonly timersSettingsNameHint: string;
  readonly timersStopwatch: string;
  timersTimerN(number: string): string;

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable: string;
  readonly trafficBleEnable: string;
  readonly trafficConnect: string;
  readonly trafficError: string;
  readonly trafficForget: string;
  readonly trafficLoading: string;
  readonly trafficPressureAltitude: string;
  readonly trafficReceiverConnected: string;
  readonly trafficReceiverConnecting: string;
  readonly trafficReceiverDenied: string;
  readonly trafficReceiverError: string;
  readonly trafficReceiverIncompatible: string;
  readonly trafficReceiverListening: string;
  readonly trafficReceiverOff: string;
  /**
   * Both values are strings, with the count first, so 40 packets in 10 seconds passed the wrong
   * way round still compiles. As text they also give a catalogue no direct number to choose a
   * plural form from.
   */
  trafficReceiverPackets(count: string, seconds: string): string;
  readonly trafficReceiverReceiving: string;
  readonly trafficReceiverSelect: string;
  readonly trafficReceiverUnsupported: string;
  readonly trafficRelativeAltitude: string;
  readonly trafficScan: string;
  readonly trafficScanning: string;

  // Unit abbreviations.
  readonly unitFeet: string;
  readonly unitHpa: string;
  readonly unitInHg: string;
  readonly unitKmh: string;
  readonly unitKnots: string;
  /**
   * A separate message from unitKnots, and a catalogue may word the two differently, so replacing
   * one with the other can change what a readout shows.
   */
  readonly unitKt: string;
  readonly unitMeters: string;
  readonly unitMiles: string;
  readonly unitMmHg: string;
  readonly unitMph: string;
  readonly unitMps: string;

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string;
  readonly weatherAutoOff: string;
  readonly weatherAutoOn: string;
  readonly weatherCalm: string;
  readonly weatherClouds: string;
  readonly weatherCross: string;
  readonly weatherForecast: string;
  /**
   * The distance must be converted to kilometres and rounded before the call, since a string
   * carries no unit the compiler could check: 10 nautical miles has to arrive as about '18.5', not
   * '10'.
   */
  weatherFromStation(station: string, distanceKm: string): string;
  readonly weatherGust: string;
  readonly weatherHead: string;
  /**
   * Expects whole text for minutes, while rfAgo takes a numeric count of seconds. An age of 180
   * seconds is therefore '3' here and 180 there.
   */
  weatherMinutesAgo(minutes: string): string;
  weatherOffline(time: string): string;
  readonly weatherSettingsAuto: string;
  readonly weatherSettingsAutoHint: string;
  readonly weatherStationCheck: string;
  readonly weatherStationDuplicate: string;
  readonly weatherStationInvalid: string;
  readonly weatherStationNoMetar: string;
  readonly weatherStationSaveFailed: string;
  readonly weatherStationSelect: string;
  weatherStationSource(station: string): string;
  readonly weatherStationUnassigned: string;
  readonly weatherStations: string;
  readonly weatherStationsEmpty: string;
  readonly weatherTail: string;
  readonly weatherTapRefresh: string;
  readonly weatherTempDew: string;
  readonly weatherVariable: string;
  readonly weatherVisibility: string;

  // Areas page.
  readonly zonesEmpty: string;
  readonly zonesHere: string;
  readonly zonesTitle: string;
}

/**
 * Members are bare language codes, so they compare with `languageCode` of a parsed Locale, not
 * with its full text: "pt-BR" parses to 'pt' plus country 'BR', and "zh-Hant-TW" gives 'zh'
 * whatever the script. "iw" becomes 'he', which is no member, so a lookup has to handle a miss.
 * When adding a language, extend supportedLanguageCodes as well: the compiler rejects an unknown
 * code in that list but does not notice one left out.
 */
export type LanguageCode = 'de' | 'en' | 'es' | 'fr' | 'it' | 'ja' | 'pt' | 'ru' | 'tr' | 'zh';

/** Languages with a catalogue, in lookup order. */
export const supportedLanguageCodes: readonly LanguageCode[] = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'tr', 'zh'];
