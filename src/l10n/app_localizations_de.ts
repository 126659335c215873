/*
 * Supplies the German wording of the interface: fixed texts are instance fields, and texts that
 * carry a run-time value are methods that put their arguments into a template. The methods read
 * nothing but their arguments, so there is no call order to keep and no state beyond the fields
 * set at construction. Callers can work through the AppLocalizations interface and swap this class
 * for another language. Two texts draw on other modules: the privacy body takes its first
 * paragraph from the English file, and the route notice takes its host name from the product
 * constants.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * Only the logbook part of the privacy text is German. privacyPolicyBody puts it after the English
 * first paragraph with a blank line between them. The sentences are joined with one space, so an
 * entry needs its own full stop but no trailing blank.
 */
const privacySecondParagraphDe = [
  'Das Flugbuch speichert Pilotennamen, Flugzeugdaten, Flugzeiten sowie Start- und Landekoordinaten auf dem Gerät.',
  'GPS-Vorschläge sind optional.',
  'CSV, PDF und Druck geben ausgewählte Einträge nur auf Ihre Anforderung weiter.',
].join(' ');

/**
 * The implements clause makes the compiler reject this class when a member of the interface is
 * absent or has another type. Nothing is inherited from the English class, so there is no fallback
 * text: a new interface member needs its German wording here. Fields belong to the instance and
 * methods to the prototype, so copying an instance with object spread would keep the texts but
 * lose the methods.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Stores the argument as a public readonly property. Omitting it, or passing undefined, gives
   * 'de'. A value such as 'de_AT' changes only localeName, because no text below depends on it.
   */
  constructor(readonly localeName: string = 'de') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Flugzeug hinzufügen';
  readonly aircraftCurrentHours = 'Aktuelle Motorstunden';
  readonly aircraftDefault = 'Standardflugzeug';
  readonly aircraftDirectory = 'Flugzeugverzeichnis';
  readonly aircraftDuplicate = 'Dieses Kennzeichen ist bereits im Verzeichnis.';
  readonly aircraftEdit = 'Flugzeug bearbeiten';
  readonly aircraftEmpty = 'Noch keine Flugzeuge. Fügen Sie ein Flugzeug hinzu, um es im Flugbuch auszuwählen.';
  readonly aircraftHoursAfter = 'Motorstunden nach dem Flug';
  readonly aircraftHoursBefore = 'Motorstunden vor dem Flug';
  /**
   * The sample uses the German decimal comma, 125,7, where the English text has 125.7. This is
   * wording only; no number is parsed or formatted here.
   */
  readonly aircraftHoursHint = 'Optionale Zählerstände in Dezimalstunden, z. B. 125,7.';
  /**
   * One message covers two conditions, a negative or unreadable number and a pair in the wrong
   * order. As worded, equal readings are acceptable: 125,7 before and 125,7 after the flight does
   * not break the rule, 125,6 after it does.
   */
  readonly aircraftHoursInvalid = 'Geben Sie eine nicht negative Zahl ein. Der Stand nach dem Flug darf nicht unter dem vor dem Flug liegen.';
  /**
   * States an order of precedence the user relies on: the initial reading counts only until a
   * confirmed flight supplies an ending one.
   */
  readonly aircraftInitialHint = 'Gilt, bis ein bestätigter Flug einen Zählerstand bei Flugende hat.';
  readonly aircraftInitialHours = 'Anfangsstand Motorstunden';
  readonly aircraftNoDefault = 'Kein Standardflugzeug';
  readonly aircraftRegistrationLabel = 'Kennzeichen';
  readonly aircraftRequired = 'Wählen Sie ein Flugzeug aus dem Verzeichnis.';
  readonly aircraftSelect = 'Flugzeug auswählen';
  readonly aircraftTypeLabel = 'Flugzeugtyp';

  // Backup page and backup reader.
  readonly backupExport = 'Exportieren / senden';
  readonly backupExportDone = 'Fertig — wählen Sie, wo die Datei gespeichert oder an wen sie gesendet wird.';
  /**
   * The error text is inserted unchanged after the colon, so whatever language it arrives in
   * appears inside the German sentence.
   */
  backupExportFailed(error: string): string {
    return `Sicherung konnte nicht erstellt werden: ${error}`;
  }
  readonly backupImport = 'Aus Datei importieren';
  backupImportFailed(error: string): string {
    return `Datei konnte nicht gelesen werden: ${error}`;
  }
  readonly backupIncludePhotos = 'Fotos einschließen';
  /**
   * Contains the app name as a literal, so a renamed app needs this text changed by hand.
   */
  readonly backupNotABackupFile = 'Dies ist keine Aerolume-Sicherungsdatei';
  readonly backupNoRoom = 'Auf diesem Telefon ist nicht genug Speicher frei, um diese Sicherung wiederherzustellen';
  /**
   * Ties the file type to the photo switch: ZIP with photos, JSON without. It also promises that a
   * missing photo file does not stop the export, so the wording must move with that behaviour.
   */
  readonly backupPhotosHint = 'Mit Fotos: ZIP. Ohne Fotos: JSON. Fehlende Dateien werden übersprungen.';
  /**
   * The number stands after a colon, so the noun needs no singular form: 1 gives
   * "Wiederhergestellte Einträge: 1." and 0 reads just as well. Digits are inserted without
   * grouping, so 1200 appears as 1200.
   */
  backupRestored(count: number): string {
    return `Wiederhergestellte Einträge: ${count}.`;
  }
  readonly backupExporting = 'Sicherung wird erstellt';
  readonly backupReading = 'Sicherung wird gelesen';
  readonly backupRestoreConfirm = 'Wiederherstellen';
  readonly backupRestoreQuestion = 'Diese Sicherung wiederherstellen?';
  /**
   * Warns that a restore replaces data rather than merging it. The three kinds of data named here
   * have to match what the restore really overwrites.
   */
  readonly backupRestoreReplaces = 'Die Wiederherstellung ersetzt die Motorräder, Einträge und Einstellungen auf diesem Telefon durch die aus der Datei.';
  /**
   * Follows the same label and colon pattern as the other summary counts, which keeps the wording
   * independent of the number; 0 gives "Tankvorgänge: 0".
   */
  backupSummaryFuel(count: number): string {
    return `Tankvorgänge: ${count}`;
  }
  /**
   * Takes a finished string, so the date format is chosen by the caller and not by this class.
   */
  backupSummaryMade(time: string): string {
    return `Exportiert: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Fotos: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Fahrten: ${count}`;
  }
  /**
   * Lower case lets the word follow a colon as a value; passed to backupSummaryMade it gives
   * "Exportiert: unbekannt".
   */
  readonly backupSummaryTimeUnknown = 'unbekannt';
  backupSummaryVehicles(count: number): string {
    return `Motorräder: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Standard-Checkliste hinzufügen (C150)';
  readonly checklistAddItem = 'Punkt hinzufügen';
  readonly checklistAddSection = 'Abschnitt hinzufügen';
  readonly checklistAddSet = '+ Checklisten-Set hinzufügen';
  readonly checklistComment = 'Kommentar';
  /**
   * Only exactly 1 takes the singular; 0 gives "0 abgeschlossene Durchgänge". Both the adjective
   * ending and the noun change, so the two phrases are written out in full instead of adding a
   * suffix.
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 abgeschlossener Durchgang' : `${count} abgeschlossene Durchgänge`;
  }
  readonly checklistDefaultSetsAdded = 'Standard-Checkliste hinzugefügt';
  readonly checklistDeletePhoto = 'Foto löschen?';
  readonly checklistDeletePhotoHint = 'Das Foto wird von diesem Punkt entfernt. Die übrigen Daten der Checkliste bleiben erhalten.';
  /**
   * The \n is a real line break in the string. HTML collapses it to a space unless the element's
   * style preserves line breaks.
   */
  readonly checklistEmpty = 'Die Liste ist leer.\nFügen Sie in den Checklisten-Einstellungen Abschnitte und Punkte hinzu.';
  /**
   * Broken by hand into three lines to suit the German word lengths, so a changed wording needs
   * its breaks placed again.
   */
  readonly checklistHistoryEmpty = 'Noch nichts vorhanden.\nEinträge erscheinen, sobald Sie\nden ersten Punkt abhaken.';
  readonly checklistHistoryHeader = 'Verlauf';
  readonly checklistHistoryTitle = 'Checklisten-Verlauf';
  readonly checklistItemTextTitle = 'Text des Punkts';
  readonly checklistNewItemTitle = 'Neuer Punkt';
  readonly checklistNewRun = 'Neu';
  readonly checklistNewSectionTitle = 'Name des neuen Abschnitts';
  /**
   * The inner quotes are the typographic German pair „ and “, which cannot end the single-quoted
   * literal, so no escaping is needed.
   */
  readonly checklistNewSetTitle = 'Name des neuen Sets (z. B. „Cessna 172 — Krestzy“)';
  readonly checklistNoPhotos = 'Noch keine Fotos';
  readonly checklistPhoto = 'Foto';
  readonly checklistPhotoError = 'Das Foto konnte nicht verarbeitet werden. Prüfen Sie den Kamerazugriff und den freien Speicher.';
  /**
   * Gives both possible causes because the text itself cannot tell a deleted photo from one left
   * out of a backup.
   */
  readonly checklistPhotoMissing = 'Foto fehlt oder ist nicht lesbar. Es wurde eventuell gelöscht oder nicht in die Sicherung aufgenommen.';
  readonly checklistPhotos = 'Fotos';
  checklistPhotosCount(count: number): string {
    return `Fotos (${count})`;
  }
  /**
   * Quotes the button label, so it has to stay equal to commonOk. The ≡ sign likewise has to match
   * the handle the user sees.
   */
  readonly checklistReorderCollapsed = 'Abschnitte sind eingeklappt — an ≡ ziehen, dann auf „OK“ tippen';
  readonly checklistReorderHint = 'zum Umsortieren rechts an ≡ ziehen';
  /**
   * The counts are printed as given and not compared. With "08:15", 12 and 12 the result is "08:15
   * · erledigt 12/12"; deciding that a run is finished, and so choosing this over
   * checklistRunNotFinished, is up to the caller.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · erledigt ${done}/${total}`;
  }
  /**
   * "jetzt" marks the run as the current one; checklistRunRecord takes the same two arguments and
   * words them as a plain record.
   */
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · jetzt (#${number})`;
  }
  /**
   * Has the same parameters in the same order as checklistRunDone, so a caller can switch between
   * them on the state of the run alone. Example: "08:15 · noch nicht beendet · 3/12".
   */
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · noch nicht beendet · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `Noch nichts abgehakt · Eintrag #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · Eintrag #${number}`;
  }
  /**
   * "Heute" is fixed text and no date is checked, so the call is right only for a run that began
   * on the current day.
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `Heute begonnen, ${time} · Eintrag #${number}`;
  }
  readonly checklistSectionNameTitle = 'Name des Abschnitts';
  /**
   * Same rule as checklistCompletedRuns: 1 gives "1 Abschnitt", while 0 and 2 take the plural.
   */
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 Abschnitt' : `${count} Abschnitte`;
  }
  readonly checklistSetHeader = 'Checklisten-Set';
  readonly checklistSetNameTitle = 'Name des Sets';
  readonly checklistSetsHeader = 'Checklisten-Sets';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Hinzufügen';
  readonly commonBack = 'Zurück';
  readonly commonCancel = 'Abbrechen';
  readonly commonDelete = 'Löschen';
  readonly commonGpsOff = 'GPS ist aus — in den Einstellungen einschalten';
  readonly commonHide = 'Nicht anzeigen';
  readonly commonHome = 'Startseite';
  /**
   * Lower case suits a short status; locationError is the full-sentence counterpart with a
   * capital.
   */
  readonly commonNoGpsSignal = 'kein GPS-Signal';
  readonly commonOk = 'OK';
  readonly commonSave = 'Speichern';
  readonly commonSearchingSignal = 'Signal wird gesucht…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    // The degree value arrives as text, already rounded; only the ± and ° signs are added, so "5"
    // gives "Genauigkeit ±5°".
    return `Genauigkeit ±${degrees}°`;
  }
  /**
   * German writes east as O for Ost. That changes the seven points containing an E, for example
   * ENE to ONO and SSE to SSO, while the member names keep the English letters. Never derive the
   * label from the member name.
   */
  readonly compassE = 'O';
  readonly compassEne = 'ONO';
  readonly compassEse = 'OSO';
  /**
   * Sits among the compass points because members are sorted by name; it is a label for a course
   * from GPS, not a point of the rose.
   */
  readonly compassGpsCourse = 'GPS-Kurs';
  readonly compassN = 'N';
  readonly compassNe = 'NO';
  readonly compassNne = 'NNO';
  readonly compassNnw = 'NNW';
  readonly compassNoData = 'keine Kompassdaten';
  readonly compassNw = 'NW';
  readonly compassS = 'S';
  readonly compassSe = 'SO';
  readonly compassSse = 'SSO';
  readonly compassSsw = 'SSW';
  readonly compassSw = 'SW';
  readonly compassW = 'W';
  readonly compassWnw = 'WNW';
  readonly compassWsw = 'WSW';

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude = 'Höhe';
  readonly converterPressure = 'Luftdruck';
  readonly converterSpeed = 'Geschwindigkeit';
  readonly convertersSaveFailed = 'Die Umrechner-Einstellungen konnten nicht gespeichert werden. Bitte erneut versuchen.';
  /**
   * The label goes first and is not altered: "Höhe" gives "Höhe · scrollen, der Wert rastet ein".
   */
  convertersScrollHint(label: string): string {
    return `${label} · scrollen, der Wert rastet ein`;
  }

  // General settings.
  readonly generalAlways = 'immer';
  /**
   * Coordinates come in as one formatted string, so the order and precision of latitude and
   * longitude are settled before the call.
   */
  generalGpsSignalOk(coordinates: string): string {
    return `Signal OK · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Startbildschirm';
  readonly generalKeepScreenOn = 'Bildschirm anlassen';
  readonly generalLayoutGrid = 'Kacheln';
  readonly generalLayoutGridFit = 'Kacheln auf einem Bildschirm';
  /**
   * Separates this layout from generalLayoutGrid, whose hint promises a grid with scrolling. The
   * two hints must stay distinct, since scrolling is the difference the user is choosing.
   */
  readonly generalLayoutGridFitHint = 'Raster, ohne Scrollen';
  readonly generalLayoutGridHint = 'Raster, mit Scrollen';
  readonly generalLayoutList = 'Liste';
  readonly generalLayoutListHint = 'eine Spalte, mit Scrollen';
  readonly generalScreen = 'Bildschirm';
  readonly generalSections = 'Bereiche (Reihenfolge und Sichtbarkeit)';
  readonly generalUseGps = 'GPS verwenden';

  // Home screen.
  readonly homeHoldForSettings = '(Einstellungen · gedrückt halten)';
  /**
   * Shown in place of the settings prompt while the press lasts, as its wording tells. The
   * brackets are part of the string, so the caller should not add its own.
   */
  readonly homeHolding = '(weiter halten…)';

  // Language menu.
  readonly languageSystem = 'Systemstandard';

  // Position status lines.
  readonly locationChecking = 'GPS-Zugriff wird geprüft…';
  readonly locationError = 'Kein GPS-Signal erhalten';
  readonly locationNoPermission = 'Keine Standortberechtigung';
  /**
   * Kept apart from locationNoPermission because the remedy differs: this one is a device-wide
   * switch, the other a grant to the app.
   */
  readonly locationServicesOff = 'Standortdienste sind in den Geräteeinstellungen deaktiviert';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'Kein Text in der Zwischenablage';
  readonly logbookClose = 'Schließen';
  readonly logbookPlan = 'PLAN';
  readonly logbookPlanPaste = 'Flugplan einfügen';
  readonly logbookPlanText = 'Flugplantext (optional)';
  readonly logbookWeatherArrival = 'Wetter bei Ankunft';
  readonly logbookWeatherDeparture = 'Wetter bei Abflug';
  /**
   * Promises that weather saved earlier survives a partly failed request. That holds only if the
   * caller leaves stored reports in place when one cannot be fetched.
   */
  readonly logbookWeatherError = 'Nicht alle Meldungen abrufbar. Gespeichertes Wetter wurde beibehalten.';
  readonly logbookWeatherIssued = 'Ausgegeben / beobachtet';
  /**
   * Refers to the configured radius without naming a figure, so the text stays true whatever
   * radius is set.
   */
  readonly logbookWeatherNoData = 'Im eingestellten Umkreis wurde kein archiviertes Wetter gefunden.';
  readonly logbookWeatherProductMissing = 'Archivierte Meldung nicht verfügbar';
  readonly logbookWeatherRequest = 'Wetter abrufen';
  readonly logbookWeatherSearching = 'Wird abgerufen';
  /**
   * Meant for weather that no longer belongs to the entry, since the reports depend on both the
   * airfield and the time of flight.
   */
  readonly logbookWeatherStale = 'Flugplatz oder Flugzeit wurde geändert. Wetter erneut abrufen.';
  readonly logbookWeatherStation = 'Wetter von';
  readonly logbookWeatherTime = 'Flugzeit';
  readonly logbookWeatherValidity = 'Gültig';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    // The code is used as the destination name without any lookup: "EDDF" gives "Nach EDDF".
    return `Nach ${code}`;
  }
  /**
   * This label means an arrival, whereas mapStatEta below reads "Restzeit", the time remaining.
   * The similar member names do not make the two texts interchangeable.
   */
  readonly mapEta = 'Ankunft';
  readonly mapGuidanceRoads = 'Über Straßen';
  readonly mapGuidanceStraight = 'Luftlinie';
  readonly mapPickerSelect = 'Auswählen';
  readonly mapSettingsLayers = 'Auf der Karte';
  /**
   * Takes the slot number as a string and adds nothing to it, so a caller counting from zero has
   * to convert first; "1" gives "Feld 1".
   */
  mapSettingsSlot(number: string): string {
    return `Feld ${number}`;
  }
  readonly mapSettingsStats = 'Anzeigen am oberen Rand';
  readonly mapSettingsStatsHint = 'Tippen Sie auf ein Feld, um zu wählen, was es anzeigt.';
  readonly mapSettingsWind = 'Wind';
  readonly mapStatAltitude = 'GPS-Höhe';
  readonly mapStatBearing = 'Peilung';
  readonly mapStatDestWind = 'Wind am Flugplatz';
  readonly mapStatDistance = 'Entfernung';
  readonly mapStatEta = 'Restzeit';
  /**
   * Names UTC in the label because the figure is a clock time; a value in local time under this
   * label would mislead the pilot.
   */
  readonly mapStatEtaClock = 'Ankunft UTC';
  readonly mapStatGroundSpeed = 'Grundgeschwindigkeit';
  /**
   * Labels a height relative to the airfield, in contrast to mapStatAltitude, which labels the
   * altitude from GPS.
   */
  readonly mapStatHeightAboveField = 'Über Flugplatz';
  readonly mapStatLocal = 'Ortszeit';
  readonly mapStatNone = 'Leer';
  readonly mapStatQnh = 'QNH Flugplatz';
  readonly mapStatRunwayWind = 'Pistenwind';
  readonly mapStatTrack = 'Kurs';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Vertikalgeschwindigkeit';
  readonly mapView = 'Kartenansicht';
  readonly mapViewNight = 'Nacht';
  readonly mapViewStandard = 'Standard';
  readonly mapViewTopo = 'Topografisch';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'Beim Speichern werden GPS- und Teilnehmerausgabe über BLE aktiviert.';
  /**
   * The type number, the protocol name and the two sample names are literals inside the sentence.
   * If the transmitted type or the naming scheme changes, this text does not follow by itself.
   */
  readonly vuvuGroundHint = 'Beim Speichern mit OGNTP wird Bodentyp 14 gesendet. Auto und Motorrad haben keine eigenen Typen. Ohne GPS wird kein Typ gesendet; Sie können einen Namen wie VUVU-123 oder AUTO-123 verwenden.';
  readonly vuvuGroundTransport = 'Bodenfahrzeug';
  /**
   * Quotes the option by its label, so it must read the same as rfOther.
   */
  readonly vuvuOtherHint = 'Für dieses Protokoll „Sonstiges“ wählen. Der Bodentyp wird hier nur mit OGNTP unterstützt.';
  readonly vuvuParticipantName = 'Name des Motorrads';
  readonly vuvuTransportType = 'Fahrzeugtyp';
  readonly vuvuWaitingGps = 'Teilnehmer: Warten auf GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'Dieser Browser erlaubt der App nicht, Einstellungen zu speichern. Änderungen bleiben nur erhalten, bis die App geschlossen wird.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphDe}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // German puts "vor" before the number. Seconds are never turned into minutes, so 125 gives
    // "vor 125 s".
    return `vor ${seconds} s`;
  }
  readonly rfCollapse = 'Einklappen';
  readonly rfConnectionChanged = 'Verbindung geändert. Schließen Sie diesen Bildschirm und wählen Sie das Gerät erneut.';
  readonly rfDiagnostics = 'Diagnose';
  readonly rfExpand = 'Ausklappen';
  readonly rfFix = 'GPS-Fix vorhanden';
  readonly rfFull = 'Voll';
  readonly rfLastMessage = 'Letzte Nachricht';
  readonly rfLow = 'Niedrig';
  readonly rfNoDevices = 'Noch keine Geräte empfangen';
  readonly rfNoFix = 'Kein GPS-Fix';
  readonly rfNoRadioSignal = 'RSSI nicht verfügbar';
  readonly rfNoTrack = 'No-Track-Flag';
  readonly rfOff = 'Aus';
  readonly rfOther = 'Sonstiges';
  readonly rfPower = 'Sendeleistung';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Funkprotokoll';
  readonly rfRadio = 'Funk';
  readonly rfRaw = 'NMEA-Nachrichten';
  readonly rfRead = 'Vom Gerät lesen';
  readonly rfReadFailed = 'Einstellungen konnten nicht gelesen werden. Verbindung prüfen und erneut versuchen.';
  readonly rfReadOnly = 'Dieser Empfänger lässt sich nicht konfigurieren.';
  readonly rfReceived = 'Empfangene Pakete';
  readonly rfRegion = 'Funkregion';
  /**
   * Describes the accepted input without enforcing it. AUTO-123 fits with eight characters;
   * lower-case letters are outside the set named here.
   */
  readonly rfRegistrationHint = '1–12 Zeichen: A–Z, 0–9, Bindestrich';
  readonly rfRelayed = 'Weitergeleitet';
  readonly rfSatellites = 'Genutzte Satelliten';
  /**
   * Says that saving was not confirmed, not that it failed: the receiver may already hold the new
   * values. That is why the user is told to read the settings before trying again.
   */
  readonly rfSaveFailed = 'Speichern nicht bestätigt. Neu verbinden und die Einstellungen lesen, bevor Sie es erneut versuchen.';
  /**
   * Belongs between rfSaving and rfSaved: the values are written, the receiver restarts, and the
   * check is still running. Leaving the screen at this point is what the text asks the user not to
   * do.
   */
  readonly rfSaveHint = 'Auf dem Empfänger gespeichert. Er startet neu; lassen Sie diesen Bildschirm offen, während die Einstellungen geprüft werden.';
  readonly rfSaved = 'Einstellungen gespeichert und geprüft';
  readonly rfSaving = 'Wird gespeichert und geprüft…';
  readonly rfSensors = 'Sensordaten senden';
  readonly rfSettings = 'Geräteeinstellungen';
  readonly rfStale = 'Keine aktuellen Gerätedaten';
  readonly rfStealth = 'Stealth-Modus';
  readonly rfTransmitted = 'Gesendete Pakete';
  readonly rfUnknown = 'Unbekannt';
  readonly rfVoltage = 'Versorgungsspannung';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Um ein Element aufzunehmen, drücken Sie die Leertaste oder die Eingabetaste. Bewegen Sie es mit den Pfeiltasten nach oben und unten. Drücken Sie erneut die Leertaste oder die Eingabetaste, um es an der neuen Stelle abzulegen, oder Escape, um abzubrechen.';
  /**
   * Names the kind of control to a screen reader in place of its generic role, so it is a short
   * noun phrase and not a sentence.
   */
  readonly dragRoleDescription = 'verschiebbares Element';
  /**
   * The quotes around the name keep a list entry of several words apart from the sentence.
   * Position and count are inserted as given: "Karte", "2" and "9" give "Element „Karte“
   * aufgenommen, Position 2 von 9."
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Element „${name}“ aufgenommen, Position ${position} von ${count}.`;
  }
  /**
   * Differs from dragDropped only in the verb. This one reports a step while the item is still
   * held; the other reports its final place.
   */
  dragMovedTo(name: string, position: string, count: string): string {
    return `Element „${name}“ auf Position ${position} von ${count} verschoben.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `Element „${name}“ auf Position ${position} von ${count} abgelegt.`;
  }
  /**
   * Needs no position, because a cancelled move puts the item back where it started.
   */
  dragCancelled(name: string): string {
    return `Verschieben abgebrochen. Element „${name}“ ist wieder an seinem Platz.`;
  }
  dragHandle(name: string): string {
    return `${name} verschieben`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Straßenroute erstellen';
  readonly roadRouteClear = 'Route löschen';
  readonly roadRouteFixMap = 'Karte verbessern';
  /**
   * The 10 s interval and 50 m threshold are written into the text, so they must be edited
   * together with the values the route check uses. The quoted mode name has to equal
   * mapGuidanceRoads.
   */
  readonly roadRouteHint = 'Der Modus „Über Straßen“ erstellt die Route automatisch per GPS. Die Abweichung wird alle 10 s geprüft; ab 50 m Abstand zur Linie (unter Berücksichtigung der GPS-Genauigkeit) wird die Route neu berechnet. Funktioniert, solange die App geöffnet ist. Autoprofil ohne Live-Verkehr. Entfernung und Zeit beziehen sich auf die gesamte berechnete Route.';
  readonly roadRouteLoading = 'Route wird erstellt…';
  readonly roadRouteNoDestination = 'Wählen Sie zuerst ein Ziel';
  readonly roadRouteNoGps = 'Eine aktuelle GPS-Position ist erforderlich';
  readonly roadRouteNotFound = 'Keine Straßenroute in der Nähe dieser Punkte gefunden';
  readonly roadRoutePlan = 'Geplante Route';
  /**
   * Tells the user which server receives the coordinates. The name comes from the shared constant,
   * so changing the host there also changes this notice; only "OSRM" is fixed.
   */
  readonly roadRouteProvider = `Online-Route: Koordinaten werden an ${ROAD_ROUTING_HOST} (OSRM) gesendet.`;
  readonly roadRouteRateLimited = 'Bitte einen Moment warten und erneut versuchen';
  readonly roadRouteRefresh = 'Route aktualisieren';
  readonly roadRouteUnavailable = 'Route konnte nicht geladen werden. Prüfen Sie die Internetverbindung und versuchen Sie es erneut.';

  // Section titles.
  readonly sectionChecklists = 'Checklisten';
  readonly sectionCompass = 'Kompass';
  readonly sectionConverters = 'Umrechner';
  readonly sectionMap = 'Karte';
  readonly sectionSettings = 'Einstellungen';
  readonly sectionTime = 'Zeit';
  readonly sectionTimers = 'Timer';
  readonly sectionWeather = 'Wetter';
  readonly sectionZones = 'Gebiete/Frequenzen';

  // Settings hub and page titles.
  readonly settingsBackup = 'Sicherung';
  readonly settingsGeneral = 'Allgemeine Einstellungen';
  /**
   * The prefix repeats the wording of sectionSettings as a literal, so both need the same change.
   * Example: "Einstellungen · Karte".
   */
  settingsHeader(section: string): string {
    return `Einstellungen · ${section}`;
  }
  readonly settingsLanguage = 'Sprache';
  readonly settingsPrivacy = 'Datenschutzerklärung';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    // Announces that the timer is about to run out, so it fits only before the end, not after it.
    return `${name}: läuft gleich ab — zum Öffnen tippen`;
  }
  /**
   * Gives the same wording as timersTimerN, but takes a number where that method takes a string.
   */
  shellTimerDefaultName(number: number): string {
    return `Timer ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Lokal';
  /**
   * Reduced to a letter and the number, "T2", in contrast to the full "Timer 2" of timersTimerN.
   */
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Timer auf dem Zifferblatt';
  readonly timeSettingsTimerOnDialHint = 'Countdown-Markierung auf dem Zifferblatt, solange der Timer läuft';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `eingestellt auf ${duration}`;
  }
  /**
   * Pairs with timersHintStop: the tap action changes with the state of the timer, while the hold
   * for reset stays the same. The 2 s figure is literal and must agree with the hold time in use.
   */
  readonly timersHintStart = 'tippen — Start · 2 s — zurücksetzen';
  readonly timersHintStop = 'tippen — Stopp · 2 s — zurücksetzen';
  readonly timersSettingsAddTimer = '+ Timer hinzufügen';
  readonly timersSettingsMinuteLess = 'Eine Minute weniger';
  readonly timersSettingsMinuteMore = 'Eine Minute mehr';
  readonly timersSettingsNameHint = 'Name (optional)';
  readonly timersStopwatch = 'Stoppuhr';
  timersTimerN(number: string): string {
    return `Timer ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Verkehr: eigene GPS-Höhe nicht verfügbar';
  readonly trafficBleEnable = 'T-Echo / SoftRF über Bluetooth';
  readonly trafficConnect = 'Neu verbinden';
  /**
   * The 60 s limit tells the pilot that positions still on display may be old. It is fixed text
   * and has to match the time after which positions are dropped.
   */
  readonly trafficError = 'Verkehr nicht verfügbar; letzte Positionen können bis zu 60 s bleiben';
  readonly trafficForget = 'Gerät entfernen';
  readonly trafficLoading = 'Verkehr: wird aktualisiert…';
  readonly trafficPressureAltitude = 'Druckhöhe';
  /**
   * Describes an open link on which no NMEA data has arrived yet; trafficReceiverReceiving is the
   * text for data coming in.
   */
  readonly trafficReceiverConnected = 'Verbunden; Warten auf NMEA';
  readonly trafficReceiverConnecting = 'Verbindung wird hergestellt…';
  readonly trafficReceiverDenied = 'Bluetooth-Zugriff in den Telefoneinstellungen erlauben';
  readonly trafficReceiverError = 'Verbindungsfehler. Berechtigungen, Gerät und Port prüfen; neuer Versuch erfolgt automatisch.';
  readonly trafficReceiverIncompatible = 'Kein kompatibler SoftRF-NMEA-Dienst gefunden';
  readonly trafficReceiverListening = 'Warten auf Empfängerdaten';
  readonly trafficReceiverOff = 'Bluetooth einschalten';
  /**
   * Both values are strings, so swapping them would compile. The count goes first: "42" and "3"
   * give "42 Nachrichten · vor 3 s".
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} Nachrichten · vor ${seconds} s`;
  }
  readonly trafficReceiverReceiving = 'Daten werden empfangen';
  readonly trafficReceiverSelect = 'Gerät auswählen';
  readonly trafficReceiverUnsupported = 'Bluetooth ist auf dieser Plattform nicht verfügbar';
  readonly trafficRelativeAltitude = 'relative Höhe';
  readonly trafficScan = 'Gerät suchen';
  readonly trafficScanning = 'Suche…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/h';
  /**
   * German abbreviates the knot as kn, not kt. unitKt holds the same text, and the two should be
   * changed together.
   */
  readonly unitKnots = 'kn';
  readonly unitKt = 'kn';
  readonly unitMeters = 'm';
  readonly unitMiles = 'mi';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = 'mph';
  readonly unitMps = 'm/s';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    return `nächste um ${time}`;
  }
  readonly weatherAutoOff = 'Manuell';
  readonly weatherAutoOn = 'Alle 30 Minuten';
  readonly weatherCalm = 'Windstille';
  readonly weatherClouds = 'Bewölkung';
  readonly weatherCross = 'Seitenwind';
  readonly weatherForecast = 'TAF-Vorhersage';
  /**
   * The unit km is fixed in the template, so the distance must already be in kilometres; "EDDF"
   * and "12" give "via EDDF · 12 km".
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `via ${station} · ${distanceKm} km`;
  }
  readonly weatherGust = 'Böen';
  readonly weatherHead = 'Gegenwind';
  /**
   * The full stop belongs to the abbreviation "Min.", so it stays even where the text does not end
   * a sentence.
   */
  weatherMinutesAgo(minutes: string): string {
    return `vor ${minutes} Min.`;
  }
  weatherOffline(time: string): string {
    return `Keine Verbindung · Daten von ${time}`;
  }
  readonly weatherSettingsAuto = 'Automatisch aktualisieren';
  /**
   * Repeats the 30 minutes named in weatherAutoOn and explains the extra minute, which waits for
   * the report to reach the server. A new interval means editing both texts.
   */
  readonly weatherSettingsAutoHint = 'Alle 30 Minuten, eine Minute nachdem der Server eine neue Meldung erhalten hat. Funktioniert, solange die App geöffnet ist.';
  readonly weatherStationCheck = 'Prüfen und hinzufügen';
  readonly weatherStationDuplicate = 'Diese Station ist bereits in der Liste.';
  /**
   * Names the expected form of a station code, four letters as in EDDF.
   */
  readonly weatherStationInvalid = 'Geben Sie vier ICAO-Buchstaben ein.';
  readonly weatherStationNoMetar = 'Kein aktuelles METAR für diese Station gefunden.';
  readonly weatherStationSaveFailed = 'Station konnte nicht geprüft oder gespeichert werden. Bitte erneut versuchen.';
  readonly weatherStationSelect = 'ICAO-Wetterstation auswählen';
  weatherStationSource(station: string): string {
    return `Wetter von ${station}`;
  }
  readonly weatherStationUnassigned = 'Weisen Sie in den Flugplatzeinstellungen eine geprüfte Wetterstation zu.';
  readonly weatherStations = 'Wetterstationen';
  readonly weatherStationsEmpty = 'Keine Stationen eingerichtet. Fügen Sie in den Wettereinstellungen einen ICAO-Code hinzu.';
  readonly weatherTail = 'Rückenwind';
  readonly weatherTapRefresh = 'Auf ⟳ tippen, um das Wetter zu laden';
  readonly weatherTempDew = 'Temp. / Taupunkt';
  /**
   * VRB is the METAR code for a variable wind direction and is kept as it is in German.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Sicht';

  // Areas page.
  readonly zonesEmpty = 'Keine Gebiete — in den Einstellungen hinzufügen';
  readonly zonesHere = 'Hier';
  /**
   * Uses a middle dot where sectionZones has a slash, so the page heading and the section name are
   * two separate texts to maintain.
   */
  readonly zonesTitle = 'Gebiete · Frequenzen';
}
