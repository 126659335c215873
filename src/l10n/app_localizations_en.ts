/*
 * Provides the English interface texts through the same interface as the other languages, together
 * with a privacy paragraph that other languages reuse. Module-level paragraphs are assembled once
 * on load, and the class then builds its fields from them and from the host constants when an
 * instance is created. Fixed wording is read as a property; wording with a count, name or time
 * comes from a method that returns a new string. No method changes the instance, so one object can
 * serve the whole app and be shared freely.
 */
import { AVIATION_WEATHER_HOST, PRIVACY_CONTACT_EMAIL, PRIVACY_POLICY_URL, ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';

/** First paragraph of the privacy text; every language except Russian shows it in English. */
export const privacyFirstParagraphEn = [
  'Aerolume stores your airfields, checklists, zones, timers and settings on your device.',
  'No account, advertising or analytics is used.',
  'GPS is optional and is used for map position, bearings and distances; no background location permission is requested.',
  'Map requests to OpenStreetMap reveal the viewed map area and your IP address.',
  `Weather requests to ${AVIATION_WEATHER_HOST} include configured weather station ICAO codes.`,
  'Road routes, route forecasts and place searches send the coordinates they need to the OSRM routing service, MET Norway and the Overpass API.',
  'These services receive your IP address and may keep server logs under their own policies.',
  'Backups leave the app only when you choose to share them.',
  'Remove the app to delete its local data; delete any exported backups separately.',
  'Android system backup may also retain app data according to your device settings.',
  `Contact: ${PRIVACY_CONTACT_EMAIL}. Full policy: ${PRIVACY_POLICY_URL}`,
].join(' ');

/**
 * Stays private to this module, unlike the paragraph above, because a translation supplies its own
 * version of the logbook part. The separate sentences are joined with single spaces into one
 * paragraph, and privacyPolicyBody adds the blank line before it.
 */
const privacySecondParagraphEn = [
  'The logbook stores pilot names, aircraft details, flight times and departure/arrival coordinates on the device.',
  'GPS suggestions are optional.',
  'CSV, PDF and printing share selected entries only at your request.',
].join(' ');

/**
 * The interface is the contract between languages: adding, renaming or retyping a member here
 * alone does not reach callers that hold an AppLocalizations, and changing the interface breaks
 * the build of each class that has not followed. The readonly marks are checked by the compiler
 * only; the object is not frozen at run time.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Accepts another English tag, such as 'en_GB', but that affects localeName alone; spelling and
   * wording stay as written below.
   */
  constructor(readonly localeName: string = 'en') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Add aircraft';
  readonly aircraftCurrentHours = 'Current engine hours';
  readonly aircraftDefault = 'Default aircraft';
  readonly aircraftDirectory = 'Aircraft directory';
  readonly aircraftDuplicate = 'This registration is already in the directory.';
  readonly aircraftEdit = 'Edit aircraft';
  readonly aircraftEmpty = 'No aircraft yet. Add an aircraft to select it in the logbook.';
  readonly aircraftHoursAfter = 'Engine hours after flight';
  readonly aircraftHoursBefore = 'Engine hours before flight';
  /**
   * Shows the decimal point form, 125.7, which each translation adapts to its own notation. Both
   * readings are optional according to this text, so an empty field is not an error.
   */
  readonly aircraftHoursHint = 'Optional meter readings in decimal hours, e.g. 125.7.';
  /**
   * The order rule concerns only the pair of readings: 125.7 before and 127.2 after is fine, 125.7
   * and 125.0 is not.
   */
  readonly aircraftHoursInvalid = 'Enter a non-negative number. The reading after flight must not be lower than before flight.';
  /**
   * Explains why the initial figure can stop having an effect: once a confirmed flight has an
   * ending reading, that one takes over.
   */
  readonly aircraftInitialHint = 'Used until a confirmed flight has an ending meter reading.';
  readonly aircraftInitialHours = 'Initial engine hours';
  readonly aircraftNoDefault = 'No default aircraft';
  readonly aircraftRegistrationLabel = 'Registration';
  readonly aircraftRequired = 'Select an aircraft from the directory.';
  readonly aircraftSelect = 'Select aircraft';
  readonly aircraftTypeLabel = 'Aircraft type';

  // Backup page and backup reader.
  readonly backupExport = 'Export / send';
  /**
   * Appears once the file exists, yet the user still has to pick a destination, so "Done" refers
   * to creating the backup and not to storing it.
   */
  readonly backupExportDone = 'Done — choose where to save it or who to send it to.';
  /**
   * Places the cause after a colon without cleaning it up. An empty cause would leave the sentence
   * ending in a colon and a space.
   */
  backupExportFailed(error: string): string {
    return `Couldn't create the backup: ${error}`;
  }
  readonly backupImport = 'Import from file';
  /**
   * Words a failure to read the chosen file; backupNotABackupFile and backupNoRoom give more exact
   * causes for an import that cannot go ahead.
   */
  backupImportFailed(error: string): string {
    return `Couldn't read the file: ${error}`;
  }
  readonly backupIncludePhotos = 'Include photos';
  readonly backupNotABackupFile = 'This is not an Aerolume backup file';
  /**
   * Concerns room for the restored data on the phone, so choosing another file of the same size
   * would not help the user.
   */
  readonly backupNoRoom = 'There is not enough free storage on this phone to restore this backup';
  /**
   * Lets the user predict the result of the photo switch, and says a missing file is skipped
   * instead of ending the export.
   */
  readonly backupPhotosHint = 'With photos: ZIP. Without photos: JSON. Missing files are skipped.';
  /**
   * The count follows the colon, which avoids a choice between "record" and "records": 1 gives
   * "Records restored: 1."
   */
  backupRestored(count: number): string {
    return `Records restored: ${count}.`;
  }
  readonly backupExporting = 'Creating the backup';
  readonly backupReading = 'Reading the backup';
  readonly backupRestoreConfirm = 'Restore';
  readonly backupRestoreQuestion = 'Restore this backup?';
  /**
   * The confirmation depends on this sentence to make clear that existing data is replaced. Keep
   * the list of affected data complete when a backup gains a new kind.
   */
  readonly backupRestoreReplaces = 'Restoring replaces the motorcycles, records and settings on this phone with those in the file.';
  backupSummaryFuel(count: number): string {
    return `Fuel fills: ${count}`;
  }
  /**
   * The time is inserted as text; backupSummaryTimeUnknown can take its place when there is none,
   * giving "Exported: unknown".
   */
  backupSummaryMade(time: string): string {
    return `Exported: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Photos: ${count}`;
  }
  /**
   * Labels the count instead of inflecting the noun, so "Rides: 1" needs no special case.
   */
  backupSummaryRides(count: number): string {
    return `Rides: ${count}`;
  }
  readonly backupSummaryTimeUnknown = 'unknown';
  backupSummaryVehicles(count: number): string {
    return `Motorcycles: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Add standard checklist (C150)';
  readonly checklistAddItem = 'add item';
  readonly checklistAddSection = 'add section';
  readonly checklistAddSet = '+ add checklist set';
  readonly checklistComment = 'Comment';
  /**
   * The strict test for 1 sends 0 to the plural, "0 completed runs", as English requires. A
   * language with more plural forms needs more branches in its own class.
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 completed run' : `${count} completed runs`;
  }
  readonly checklistDefaultSetsAdded = 'Standard checklist added';
  readonly checklistDeletePhoto = 'Delete photo?';
  readonly checklistDeletePhotoHint = 'The photo will be removed from this item. Other checklist data will be kept.';
  /**
   * Contains a line break after the first sentence, so the view has to keep newlines for the two
   * parts to appear on separate lines.
   */
  readonly checklistEmpty = 'The list is empty.\nAdd sections and items in the checklist settings.';
  /**
   * The breaks are placed for this wording, and other languages break the lines elsewhere; code
   * should not count on the position of a break.
   */
  readonly checklistHistoryEmpty = 'Nothing yet.\nRecords will appear as soon as you\ncheck the first item.';
  readonly checklistHistoryHeader = 'History';
  readonly checklistHistoryTitle = 'Checklist history';
  readonly checklistItemTextTitle = 'Item text';
  readonly checklistNewItemTitle = 'New item';
  readonly checklistNewRun = 'New';
  readonly checklistNewSectionTitle = 'New section name';
  /**
   * Uses curly quotes inside the straight-quoted literal, so the example needs no backslashes.
   */
  readonly checklistNewSetTitle = 'New set name (e.g. “Cessna 172 — Krestsy”)';
  readonly checklistNoPhotos = 'No photos yet';
  readonly checklistPhoto = 'Photo';
  readonly checklistPhotoError = 'Could not process the photo. Check camera access and free storage.';
  /**
   * Covers a deleted file as well as a backup made without photos, since either leaves a checklist
   * entry whose photo cannot be shown.
   */
  readonly checklistPhotoMissing = 'Photo missing or unreadable. It may have been deleted or excluded from the backup.';
  readonly checklistPhotos = 'Photos';
  /**
   * Puts the count in brackets after a fixed plural, so 0 gives "Photos (0)" and no branch is
   * needed.
   */
  checklistPhotosCount(count: number): string {
    return `Photos (${count})`;
  }
  /**
   * Explains why the items vanish while sections are being moved, and names the way out by the
   * label of commonOk, which must stay the same.
   */
  readonly checklistReorderCollapsed = 'sections are collapsed — drag by ≡, then tap “OK”';
  readonly checklistReorderHint = 'drag by ≡ on the right to reorder';
  /**
   * Example: "08:15", 12 and 12 give "08:15 · completed 12/12". A total of 0 would print as "0/0",
   * as there is no division here.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · completed ${done}/${total}`;
  }
  /**
   * The set name leads, because the current run is identified by its set first and its record
   * number second: "C150 · now (#7)".
   */
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · now (#${number})`;
  }
  /**
   * Prints the progress after the state, so "08:15", 3 and 12 give "08:15 · not finished yet ·
   * 3/12".
   */
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · not finished yet · ${done}/${total}`;
  }
  /**
   * Takes no start time, which matches its wording: nothing has been checked in this record so
   * far.
   */
  checklistRunNotStarted(number: number): string {
    return `Nothing checked yet · record #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · record #${number}`;
  }
  /**
   * The time should be a clock time without a date, since the day is already expressed by "today":
   * "Started today, 08:15 · record #7".
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `Started today, ${time} · record #${number}`;
  }
  readonly checklistSectionNameTitle = 'Section name';
  /**
   * Uses the same split as checklistCompletedRuns, with 1 alone as the singular.
   */
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 section' : `${count} sections`;
  }
  readonly checklistSetHeader = 'Checklist set';
  readonly checklistSetNameTitle = 'Set name';
  readonly checklistSetsHeader = 'Checklist sets';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Add';
  readonly commonBack = 'Back';
  readonly commonCancel = 'Cancel';
  readonly commonDelete = 'Delete';
  /**
   * Points to the app's own switch, generalUseGps, whereas locationServicesOff sends the user to
   * the device settings.
   */
  readonly commonGpsOff = 'GPS is off — turn it on in settings';
  /**
   * Written with double quotes because the text contains an apostrophe.
   */
  readonly commonHide = "Don't show";
  readonly commonHome = 'Home';
  readonly commonNoGpsSignal = 'no GPS signal';
  readonly commonOk = 'OK';
  readonly commonSave = 'Save';
  /**
   * Ends in the single ellipsis character and not in three dots, which matters to a test or search
   * that compares the text.
   */
  readonly commonSearchingSignal = 'Searching for signal…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    // Adds the signs around a value formatted elsewhere: "5" becomes "accuracy ±5°".
    return `accuracy ±${degrees}°`;
  }
  /**
   * In English the label is the capitalised tail of the member name, but translations differ, so
   * code should read the field and not build the letters itself.
   */
  readonly compassE = 'E';
  readonly compassEne = 'ENE';
  readonly compassEse = 'ESE';
  /**
   * Reads "track", the direction of movement over ground as GPS measures it, which can differ from
   * where the device points.
   */
  readonly compassGpsCourse = 'GPS track';
  readonly compassN = 'N';
  readonly compassNe = 'NE';
  readonly compassNne = 'NNE';
  readonly compassNnw = 'NNW';
  readonly compassNoData = 'no compass data';
  readonly compassNw = 'NW';
  readonly compassS = 'S';
  readonly compassSe = 'SE';
  readonly compassSse = 'SSE';
  readonly compassSsw = 'SSW';
  readonly compassSw = 'SW';
  readonly compassW = 'W';
  readonly compassWnw = 'WNW';
  readonly compassWsw = 'WSW';

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude = 'Altitude';
  readonly converterPressure = 'Pressure';
  readonly converterSpeed = 'Speed';
  readonly convertersSaveFailed = 'Unable to save converter settings. Please try again.';
  /**
   * Works for any converter because the name is passed in, for example "Speed · scroll, value
   * snaps into place".
   */
  convertersScrollHint(label: string): string {
    return `${label} · scroll, value snaps into place`;
  }

  // General settings.
  readonly generalAlways = 'always';
  /**
   * Accepts the coordinates as one piece, so this class sets neither their precision nor their
   * order.
   */
  generalGpsSignalOk(coordinates: string): string {
    return `Signal OK · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Home screen';
  readonly generalKeepScreenOn = 'Keep screen on';
  readonly generalLayoutGrid = 'Buttons';
  /**
   * Differs from generalLayoutGrid in fitting all buttons on one screen, which is why its hint
   * says "no scrolling".
   */
  readonly generalLayoutGridFit = 'Buttons on one screen';
  readonly generalLayoutGridFitHint = 'grid, no scrolling';
  readonly generalLayoutGridHint = 'grid, scrolling';
  readonly generalLayoutList = 'List';
  readonly generalLayoutListHint = 'single column, scrolling';
  readonly generalScreen = 'Screen';
  readonly generalSections = 'Sections (order and visibility)';
  readonly generalUseGps = 'Use GPS';

  // Home screen.
  readonly homeHoldForSettings = '(settings · press and hold)';
  /**
   * Replaces the first prompt during the press, telling the user that letting go now is too early.
   */
  readonly homeHolding = '(keep holding…)';

  // Language menu.
  readonly languageSystem = 'System default';

  // Position status lines.
  readonly locationChecking = 'Checking GPS access…';
  /**
   * Reports a failed attempt to get a position; locationNoPermission and locationServicesOff name
   * causes the user can remove.
   */
  readonly locationError = 'Failed to get GPS signal';
  readonly locationNoPermission = 'No location permission';
  readonly locationServicesOff = 'Location services are turned off in device settings';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'No text in clipboard';
  readonly logbookClose = 'Close';
  readonly logbookPlan = 'PLAN';
  readonly logbookPlanPaste = 'Paste flight plan';
  readonly logbookPlanText = 'Flight plan text (optional)';
  readonly logbookWeatherArrival = 'Arrival weather';
  readonly logbookWeatherDeparture = 'Departure weather';
  /**
   * Part of the reports may have arrived. The second sentence holds only as long as an incomplete
   * request does not erase weather that was stored before.
   */
  readonly logbookWeatherError = 'Unable to retrieve all reports. Saved weather has been kept.';
  readonly logbookWeatherIssued = 'Issued / observed';
  readonly logbookWeatherNoData = 'No archived weather found within the configured radius.';
  /**
   * Concerns a single report that is missing, whereas logbookWeatherNoData says that nothing at
   * all was found within the radius.
   */
  readonly logbookWeatherProductMissing = 'Archived report unavailable';
  readonly logbookWeatherRequest = 'Request weather';
  readonly logbookWeatherSearching = 'Requesting';
  /**
   * Archived reports belong to one place and one time, so changing either makes the stored weather
   * unsuitable and calls for a new request.
   */
  readonly logbookWeatherStale = 'The airfield or flight time changed. Request weather again.';
  readonly logbookWeatherStation = 'Weather from';
  readonly logbookWeatherTime = 'Flight time';
  readonly logbookWeatherValidity = 'Valid';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    // Inserts the code as it stands, so "EGLL" gives "To EGLL"; upper case and spacing are the
    // caller's concern.
    return `To ${code}`;
  }
  readonly mapEta = 'ETA';
  readonly mapGuidanceRoads = 'By road';
  readonly mapGuidanceStraight = 'Straight line';
  readonly mapPickerSelect = 'Select';
  readonly mapSettingsLayers = 'Drawn on the map';
  /**
   * The number is text and is not shifted, so it must already be counted the way the user should
   * see it.
   */
  mapSettingsSlot(number: string): string {
    return `Slot ${number}`;
  }
  readonly mapSettingsStats = 'Readouts at the top';
  readonly mapSettingsStatsHint = 'Tap a slot to choose what it shows.';
  readonly mapSettingsWind = 'Wind';
  readonly mapStatAltitude = 'GPS altitude';
  readonly mapStatBearing = 'Bearing';
  readonly mapStatDestWind = 'Wind at airfield';
  readonly mapStatDistance = 'Distance';
  /**
   * Names a duration, the time left, while mapStatEtaClock names a moment on the UTC clock. A
   * 20-minute leg begun at 10:00 UTC would show 20 minutes under this label and 10:20 under the
   * other.
   */
  readonly mapStatEta = 'Time to go';
  readonly mapStatEtaClock = 'Arrival UTC';
  readonly mapStatGroundSpeed = 'Ground speed';
  /**
   * A height measured from the airfield: at a GPS altitude of 500 m over a field at 120 m it would
   * be 380 m.
   */
  readonly mapStatHeightAboveField = 'Above airfield';
  readonly mapStatLocal = 'Local time';
  /**
   * The label for a slot without a readout, so it names a choice and not a missing value.
   */
  readonly mapStatNone = 'Empty';
  readonly mapStatQnh = 'Airfield QNH';
  readonly mapStatRunwayWind = 'Runway wind';
  readonly mapStatTrack = 'Track';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Vertical speed';
  readonly mapView = 'Map view';
  readonly mapViewNight = 'Night';
  readonly mapViewStandard = 'Standard';
  readonly mapViewTopo = 'Topographic';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'Saving enables GPS and participant output over BLE.';
  /**
   * Explains two limits the user would not expect: cars and motorcycles share one ground type, and
   * no type goes out without GPS. A name is offered as the way to tell vehicles apart, which is
   * why samples are given.
   */
  readonly vuvuGroundHint = 'Saving with OGNTP transmits ground type 14. Car and motorcycle have no separate types. Without GPS, type is not sent; you can use a name such as VUVU-123 or AUTO-123.';
  readonly vuvuGroundTransport = 'Ground transport';
  /**
   * "Other" is the label of rfOther, so renaming that option requires changing this sentence too.
   */
  readonly vuvuOtherHint = 'Use Other for this protocol. Ground type is supported here only with OGNTP.';
  readonly vuvuParticipantName = 'Motorcycle name';
  readonly vuvuTransportType = 'Transport type';
  readonly vuvuWaitingGps = 'Participants: waiting for GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'This browser does not let the app save settings. Changes made now are kept only until the app is closed.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphEn}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // Here the unit is attached directly, "5s ago", while trafficReceiverPackets puts a space
    // before it. No conversion to minutes takes place.
    return `${seconds}s ago`;
  }
  readonly rfCollapse = 'Collapse';
  /**
   * The settings on screen may belong to the earlier connection, so the user is told to select the
   * device again and not merely to retry.
   */
  readonly rfConnectionChanged = 'Connection changed. Close this screen and select the device again.';
  readonly rfDiagnostics = 'Diagnostics';
  readonly rfExpand = 'Expand';
  readonly rfFix = 'GPS fix available';
  readonly rfFull = 'Full';
  readonly rfLastMessage = 'Last message';
  readonly rfLow = 'Low';
  readonly rfNoDevices = 'No devices heard yet';
  readonly rfNoFix = 'No GPS fix';
  readonly rfNoRadioSignal = 'RSSI unavailable';
  readonly rfNoTrack = 'No-track flag';
  readonly rfOff = 'Off';
  readonly rfOther = 'Other';
  readonly rfPower = 'Transmit power';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Radio protocol';
  readonly rfRadio = 'Radio';
  readonly rfRaw = 'NMEA messages';
  readonly rfRead = 'Read from device';
  readonly rfReadFailed = 'Could not read settings. Check the connection and retry.';
  /**
   * Describes a property of the receiver and not a fault, so unlike rfReadFailed it does not
   * suggest another try.
   */
  readonly rfReadOnly = 'Configuration is not supported by this receiver.';
  readonly rfReceived = 'Packets received';
  readonly rfRegion = 'Radio region';
  /**
   * The limits are stated for the user only. One character is the least and twelve the most, and
   * the hyphen is the only punctuation allowed.
   */
  readonly rfRegistrationHint = '1–12 characters: A–Z, 0–9, hyphen';
  readonly rfRelayed = 'Relayed';
  readonly rfSatellites = 'Satellites used';
  /**
   * The outcome is open when confirmation is missing, since the write may have succeeded. Reading
   * first shows what the receiver holds before anything is sent again.
   */
  readonly rfSaveFailed = 'Saving could not be confirmed. Reconnect and read the settings before retrying.';
  /**
   * Covers the time between writing and verifying, during which the receiver restarts and a short
   * loss of connection is to be expected.
   */
  readonly rfSaveHint = 'Saved on the receiver. It will restart; keep this screen open while settings are verified.';
  /**
   * Claims verification as well as saving, so it is correct only after the values have been
   * checked, not right after they were sent.
   */
  readonly rfSaved = 'Settings saved and verified';
  readonly rfSaving = 'Saving and verifying…';
  readonly rfSensors = 'Send sensor data';
  readonly rfSettings = 'Device settings';
  readonly rfStale = 'No recent device data';
  readonly rfStealth = 'Stealth mode';
  readonly rfTransmitted = 'Packets transmitted';
  readonly rfUnknown = 'Unknown';
  readonly rfVoltage = 'Supply voltage';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'To pick up an item, press Space or Enter. Move it with the up and down arrow keys. Press Space or Enter again to drop it in its new place, or Escape to cancel.';
  /**
   * Spoken together with the item's name by a screen reader, hence lower case and no full stop.
   */
  readonly dragRoleDescription = 'movable item';
  /**
   * The name starts no sentence here and is not quoted. "Map", "2" and "9" give "Picked up Map,
   * position 2 of 9."
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Picked up ${name}, position ${position} of ${count}.`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `${name} moved to position ${position} of ${count}.`;
  }
  /**
   * Confirms the final position after release; dragMovedTo is for the moves before it.
   */
  dragDropped(name: string, position: string, count: string): string {
    return `${name} dropped at position ${position} of ${count}.`;
  }
  /**
   * Tells a user who cannot see the list that the original order is back.
   */
  dragCancelled(name: string): string {
    return `Moving cancelled. ${name} is back in its place.`;
  }
  /**
   * A label for the handle itself, with the item's name included so that several handles in one
   * list can be told apart by ear.
   */
  dragHandle(name: string): string {
    return `Move ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Build road route';
  readonly roadRouteClear = 'Clear route';
  readonly roadRouteFixMap = 'Fix the map';
  /**
   * Describes the recalculation rule with its figures: at 50 m or less from the line the route
   * stays, beyond that it is rebuilt at one of the 10 s checks, with GPS accuracy taken into
   * account. These figures are plain text and need editing whenever the rule changes.
   */
  readonly roadRouteHint = 'By road mode automatically builds a route with GPS. Deviation is checked every 10 s; beyond 50 m from the line (allowing for GPS accuracy), the route is recalculated. Works while the app is open. Car profile without live traffic. Distance and time describe the entire calculated route.';
  readonly roadRouteLoading = 'Building route…';
  readonly roadRouteNoDestination = 'Select a destination first';
  /**
   * Says "current" because an old position would start the route in the wrong place.
   */
  readonly roadRouteNoGps = 'A current GPS position is required';
  readonly roadRouteNotFound = 'No road route found near these points';
  readonly roadRoutePlan = 'Planned route';
  /**
   * Discloses where coordinates go and stays in step with the constant used for the host. The
   * value is read when the instance is created.
   */
  readonly roadRouteProvider = `Online route: coordinates are sent to ${ROAD_ROUTING_HOST} (OSRM).`;
  /**
   * Gives no waiting time, so it holds whatever limit the service applies.
   */
  readonly roadRouteRateLimited = 'Please wait a moment before trying again';
  readonly roadRouteRefresh = 'Update route';
  readonly roadRouteUnavailable = 'Could not load route. Check your internet connection and try again.';

  // Section titles.
  readonly sectionChecklists = 'Checklists';
  readonly sectionCompass = 'Compass';
  readonly sectionConverters = 'Converters';
  readonly sectionMap = 'Map';
  readonly sectionSettings = 'Settings';
  readonly sectionTime = 'Time';
  readonly sectionTimers = 'Timers';
  readonly sectionWeather = 'Weather';
  readonly sectionZones = 'Areas/frequencies';

  // Settings hub and page titles.
  readonly settingsBackup = 'Backup';
  readonly settingsGeneral = 'General settings';
  /**
   * Joins a section title to a fixed prefix: passing sectionMap gives "Settings · Map".
   */
  settingsHeader(section: string): string {
    return `Settings · ${section}`;
  }
  readonly settingsLanguage = 'Language';
  readonly settingsPrivacy = 'Privacy policy';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    // The warning comes before the timer ends, and the second half assumes that tapping the banner
    // opens the timer.
    return `${name}: about to go off — tap to open`;
  }
  shellTimerDefaultName(number: number): string {
    return `Timer ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Local';
  /**
   * Produces a very short mark such as "T2", where the space on a dial would not take "Timer 2".
   */
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Timer on the dial';
  readonly timeSettingsTimerOnDialHint = 'countdown mark on the dial while the timer is running';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    // The duration arrives already formatted, so "5:00" gives "set to 5:00".
    return `set to ${duration}`;
  }
  /**
   * Describes the stopped state, where a tap starts the timer; timersHintStop is its counterpart
   * for the running state.
   */
  readonly timersHintStart = 'tap — start · 2 s — reset';
  readonly timersHintStop = 'tap — stop · 2 s — reset';
  readonly timersSettingsAddTimer = '+ add timer';
  readonly timersSettingsMinuteLess = 'One minute less';
  readonly timersSettingsMinuteMore = 'One minute more';
  readonly timersSettingsNameHint = 'name (optional)';
  readonly timersStopwatch = 'Stopwatch';
  timersTimerN(number: string): string {
    return `Timer ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Traffic: own GPS altitude unavailable';
  readonly trafficBleEnable = 'T-Echo / SoftRF via Bluetooth';
  readonly trafficConnect = 'Reconnect';
  /**
   * Positions may stay visible after the source fails, so the text warns that they can be up to 60
   * s old and should not be read as live traffic.
   */
  readonly trafficError = 'Traffic unavailable; recent positions may remain for up to 60 s';
  readonly trafficForget = 'Forget device';
  readonly trafficLoading = 'Traffic: updating…';
  readonly trafficPressureAltitude = 'pressure altitude';
  readonly trafficReceiverConnected = 'Connected; waiting for NMEA';
  readonly trafficReceiverConnecting = 'Connecting…';
  /**
   * Separates a refused permission from trafficReceiverOff, where Bluetooth itself has to be
   * turned on.
   */
  readonly trafficReceiverDenied = 'Allow Bluetooth access in phone settings';
  readonly trafficReceiverError = 'Connection error. Check permissions, device and port; retry automatically.';
  readonly trafficReceiverIncompatible = 'No compatible SoftRF NMEA service found';
  /**
   * Means no data so far, so it should give way to trafficReceiverReceiving once messages arrive.
   */
  readonly trafficReceiverListening = 'Waiting for receiver data';
  readonly trafficReceiverOff = 'Turn on Bluetooth';
  /**
   * Shows the total and the age of the last message: "42" and "3" give "42 messages · 3 s ago".
   * Both parameters are strings, so the compiler does not notice if they are swapped.
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} messages · ${seconds} s ago`;
  }
  readonly trafficReceiverReceiving = 'Receiving data';
  readonly trafficReceiverSelect = 'Select a device';
  readonly trafficReceiverUnsupported = 'Bluetooth is unavailable on this platform';
  readonly trafficRelativeAltitude = 'relative altitude';
  readonly trafficScan = 'Find device';
  readonly trafficScanning = 'Searching…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/h';
  /**
   * Holds the same text as unitKt in English, but they are separate members, so a change to one
   * leaves the other as it was.
   */
  readonly unitKnots = 'kt';
  readonly unitKt = 'kt';
  readonly unitMeters = 'm';
  readonly unitMiles = 'mi';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = 'mph';
  readonly unitMps = 'm/s';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    // The time is expected as a ready clock time, for example "next at 10:31".
    return `next at ${time}`;
  }
  readonly weatherAutoOff = 'Manual';
  readonly weatherAutoOn = 'Every 30 minutes';
  readonly weatherCalm = 'Calm';
  readonly weatherClouds = 'Clouds';
  /**
   * Lower case like weatherHead and weatherTail, so the three can stand beside a figure as parts
   * of the wind.
   */
  readonly weatherCross = 'cross';
  readonly weatherForecast = 'TAF forecast';
  /**
   * The parameter name fixes the unit: the distance must be in kilometres before the call, since
   * nothing is converted and "km" is always added.
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `via ${station} · ${distanceKm} km`;
  }
  readonly weatherGust = 'gust';
  readonly weatherHead = 'head';
  weatherMinutesAgo(minutes: string): string {
    return `${minutes} min ago`;
  }
  /**
   * Tells the user that older data is on display and from when, so the time passed in must be that
   * of the data and not of the failed attempt.
   */
  weatherOffline(time: string): string {
    return `No connection · data from ${time}`;
  }
  readonly weatherSettingsAuto = 'Auto-update';
  /**
   * Limits the promise to the time the app is open. The 30 minutes are repeated in weatherAutoOn
   * and must agree.
   */
  readonly weatherSettingsAutoHint = 'Every 30 minutes, a minute after the server receives a new report. Works while the app is open.';
  readonly weatherStationCheck = 'Check and add';
  readonly weatherStationDuplicate = 'This station is already in the list.';
  readonly weatherStationInvalid = 'Enter four ICAO letters.';
  /**
   * "Recent" leaves open that the station exists but has not reported lately, so this is not the
   * message for a badly formed code; weatherStationInvalid is.
   */
  readonly weatherStationNoMetar = 'No recent METAR found for this station.';
  /**
   * Covers both steps, checking and storing, because adding a station needs the two to succeed.
   */
  readonly weatherStationSaveFailed = 'Could not verify or save the station. Try again.';
  readonly weatherStationSelect = 'Select an ICAO weather station';
  weatherStationSource(station: string): string {
    return `Weather from ${station}`;
  }
  readonly weatherStationUnassigned = 'Assign a verified weather station in the airfield settings.';
  readonly weatherStations = 'Weather stations';
  readonly weatherStationsEmpty = 'No stations configured. Add an ICAO code in Weather settings.';
  readonly weatherTail = 'tail';
  readonly weatherTapRefresh = 'Tap ⟳ to load weather';
  readonly weatherTempDew = 'Temp / dew';
  /**
   * The METAR abbreviation for a variable wind direction, used where a number of degrees would
   * otherwise stand.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Visibility';

  // Areas page.
  readonly zonesEmpty = 'No areas — add them in settings';
  readonly zonesHere = 'Here';
  /**
   * The heading of the page itself; sectionZones words the same subject with a slash, and a rename
   * has to touch both.
   */
  readonly zonesTitle = 'Areas · frequencies';
}
