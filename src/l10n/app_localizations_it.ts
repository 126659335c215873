/*
 * Supplies the Italian wording of the user interface under the AppLocalizations contract, so
 * callers can ask for a message without knowing the language. Fixed texts are fields filled in
 * when an instance is created; texts with a variable part are methods that build a string from
 * their arguments alone. The methods neither read nor change the instance, so they need no order
 * of calls. Two fields draw on imports: the road route notice inserts the routing host, and the
 * privacy text puts a paragraph from the English file before the Italian one built here. Values
 * appear as passed in; only two checklist counts choose between singular and plural.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * The sentences end in a full stop without a trailing space, so the separator has to be one space;
 * otherwise the text would run on as “partenza/arrivo.I suggerimenti”. The join runs once, when
 * the module loads. The paragraph tells users what is stored and when it is shared, so it has to
 * change together with that behaviour.
 */
const privacySecondParagraphIt = [
  'Il libretto di volo salva sul dispositivo nomi dei piloti, dati degli aeromobili, orari di volo e coordinate di partenza/arrivo.',
  'I suggerimenti GPS sono facoltativi.',
  'CSV, PDF e stampa condividono solo le voci selezionate e solo su tua richiesta.',
].join(' ');

/**
 * The implements clause only makes the compiler compare this class with the contract; it brings in
 * no code and no default texts. A required member left out here is a type error, not a silent
 * fallback to another language, so a new message needs its Italian text at the same time as its
 * entry in the contract.
 */
export class AppLocalizationsIt implements AppLocalizations {
  /**
   * The parameter property declares localeName and fills it in one step. The default applies when
   * the argument is omitted or undefined: new AppLocalizationsIt() reports 'it', while passing
   * 'it_CH' reports 'it_CH'. No message below reads the name, so a regional value changes what is
   * reported and not the wording.
   */
  constructor(readonly localeName: string = 'it') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Aggiungi aeromobile';
  readonly aircraftCurrentHours = 'Ore motore attuali';
  readonly aircraftDefault = 'Aeromobile predefinito';
  readonly aircraftDirectory = 'Elenco aeromobili';
  /**
   * Texts with a plain apostrophe, here in nell'elenco, are delimited by double quotes, because a
   * single-quoted literal would end at the apostrophe. Rewording a single-quoted text so that it
   * gains an apostrophe means changing its delimiters too.
   */
  readonly aircraftDuplicate = "Questa immatricolazione è già nell'elenco.";
  readonly aircraftEdit = 'Modifica aeromobile';
  readonly aircraftEmpty = 'Ancora nessun aeromobile. Aggiungine uno per selezionarlo nel libretto di volo.';
  readonly aircraftHoursAfter = 'Ore motore dopo il volo';
  readonly aircraftHoursBefore = 'Ore motore prima del volo';
  /**
   * The sample 125.7 has a decimal point, although Italian normally writes a decimal comma. Users
   * will copy the form they see, so the sample must match what the hours field accepts.
   */
  readonly aircraftHoursHint = 'Letture facoltative del contaore in ore decimali, ad es. 125.7.';
  /**
   * One text answers two kinds of rejected input: a value that is not a non-negative number, and
   * an after-flight reading below the before-flight one. By this wording zero is valid and so are
   * equal readings: 125.7 before and 125.7 after is fine, 125.6 after is not.
   */
  readonly aircraftHoursInvalid = 'Inserisci un numero non negativo. La lettura dopo il volo non può essere inferiore a quella prima del volo.';
  /**
   * Usate is feminine plural because it refers to the ore of aircraftInitialHours. If that label
   * moves to another noun, this hint has to agree with it again.
   */
  readonly aircraftInitialHint = 'Usate finché un volo confermato non ha una lettura finale del contaore.';
  readonly aircraftInitialHours = 'Ore motore iniziali';
  readonly aircraftNoDefault = 'Nessun aeromobile predefinito';
  readonly aircraftRegistrationLabel = 'Immatricolazione';
  readonly aircraftRequired = "Seleziona un aeromobile dall'elenco.";
  readonly aircraftSelect = 'Seleziona aeromobile';
  readonly aircraftTypeLabel = 'Tipo di aeromobile';

  // Backup page and backup reader.
  readonly backupExport = 'Esporta / invia';
  readonly backupExportDone = 'Fatto — scegli dove salvarlo o a chi inviarlo.';
  /**
   * The error goes in unchanged after the colon, so its language and length are whatever the
   * caller supplies. An empty string leaves a message that stops after the colon.
   */
  backupExportFailed(error: string): string {
    return `Impossibile creare il backup: ${error}`;
  }
  readonly backupImport = 'Importa da file';
  backupImportFailed(error: string): string {
    return `Impossibile leggere il file: ${error}`;
  }
  readonly backupIncludePhotos = 'Includi foto';
  readonly backupNotABackupFile = 'Questo non è un file di backup di Aerolume';
  readonly backupNoRoom = "Non c'è abbastanza spazio libero su questo telefono per ripristinare questo backup";
  /**
   * States how the backup is packed: the photo choice decides between ZIP and JSON, and a missing
   * file is skipped instead of ending the export. A change to either rule in the backup code makes
   * this hint untrue.
   */
  readonly backupPhotosHint = 'Con foto: ZIP. Senza foto: JSON. I file mancanti vengono saltati.';
  /**
   * Putting the number after a colon avoids agreement between noun and number: 1 gives “Voci
   * ripristinate: 1.” and 12 gives “Voci ripristinate: 12.”, both correct without a branch. The
   * counts in the backup summary use the same form.
   */
  backupRestored(count: number): string {
    return `Voci ripristinate: ${count}.`;
  }
  readonly backupExporting = 'Creazione del backup';
  readonly backupReading = 'Lettura del backup';
  readonly backupRestoreConfirm = 'Ripristina';
  readonly backupRestoreQuestion = 'Ripristinare questo backup?';
  /**
   * The user decides on the strength of this sentence, so it must keep saying that existing data
   * is replaced, not merged, for as long as restoring works that way.
   */
  readonly backupRestoreReplaces = 'Il ripristino sostituisce le moto, i dati e le impostazioni di questo telefono con quelli del file.';
  backupSummaryFuel(count: number): string {
    return `Rifornimenti: ${count}`;
  }
  backupSummaryMade(time: string): string {
    return `Data di esportazione: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Foto: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Viaggi: ${count}`;
  }
  /**
   * Feminine to agree with Data in backupSummaryMade, so that it can stand in for a time there:
   * the result reads “Data di esportazione: sconosciuta”.
   */
  readonly backupSummaryTimeUnknown = 'sconosciuta';
  backupSummaryVehicles(count: number): string {
    return `Moto: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Aggiungi checklist standard (C150)';
  readonly checklistAddItem = 'aggiungi voce';
  readonly checklistAddSection = 'aggiungi sezione';
  readonly checklistAddSet = '+ aggiungi set di checklist';
  readonly checklistComment = 'Commento';
  /**
   * Only exactly 1 takes the singular. Zero falls into the other branch, which is right for
   * Italian: 0 gives “0 controlli completati”, 1 gives “1 controllo completato”, 5 gives “5
   * controlli completati”. The noun and the participle both change, so the whole phrase is written
   * out twice.
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 controllo completato' : `${count} controlli completati`;
  }
  readonly checklistDefaultSetsAdded = 'Checklist standard aggiunta';
  readonly checklistDeletePhoto = 'Eliminare la foto?';
  readonly checklistDeletePhotoHint = 'La foto verrà rimossa da questa voce. Gli altri dati della checklist verranno mantenuti.';
  /**
   * The \n is a real line break in the string. In HTML it collapses to a space unless the
   * element's styling preserves white space, so the place that shows this text decides whether the
   * two lines stay apart.
   */
  readonly checklistEmpty = 'La lista è vuota.\nAggiungi sezioni e voci nelle impostazioni della checklist.';
  readonly checklistHistoryEmpty = 'Ancora niente.\nLe registrazioni compariranno non appena\nspunti la prima voce.';
  readonly checklistHistoryHeader = 'Cronologia';
  readonly checklistHistoryTitle = 'Cronologia checklist';
  readonly checklistItemTextTitle = 'Testo della voce';
  readonly checklistNewItemTitle = 'Nuova voce';
  readonly checklistNewRun = 'Nuovo';
  readonly checklistNewSectionTitle = 'Nome della nuova sezione';
  readonly checklistNewSetTitle = 'Nome del nuovo set (ad es. “Cessna 172 — Krestsy”)';
  readonly checklistNoPhotos = 'Ancora nessuna foto';
  readonly checklistPhoto = 'Foto';
  readonly checklistPhotoError = "Impossibile elaborare la foto. Controlla l'accesso alla fotocamera e lo spazio libero.";
  readonly checklistPhotoMissing = 'Foto mancante o illeggibile. Potrebbe essere stata eliminata o esclusa dal backup.';
  readonly checklistPhotos = 'Foto';
  checklistPhotosCount(count: number): string {
    return `Foto (${count})`;
  }
  /**
   * Quotes the caption of the button to tap, the same “OK” as in commonOk. The two texts are not
   * linked in code, so a change to one has to be repeated in the other.
   */
  readonly checklistReorderCollapsed = 'sezioni compresse — trascina da ≡, poi tocca “OK”';
  readonly checklistReorderHint = 'trascina da ≡ a destra per riordinare';
  /**
   * The figures are shown without any check or calculation: '10:15', 12 and 12 give “10:15 ·
   * completate 12/12”. Whether a run counts as done is settled by the caller, who picks this
   * method or checklistRunNotFinished; swapping the last two arguments would compile, since both
   * are numbers.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · completate ${done}/${total}`;
  }
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · in corso (#${number})`;
  }
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · non ancora finito · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `Nessuna voce spuntata · registrazione #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · registrazione #${number}`;
  }
  /**
   * Today is part of the wording, so the caller must have established that the run started on the
   * current day, and passes only the time of day: '09:30' and 4 give “Iniziato oggi, 09:30 ·
   * registrazione #4”.
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `Iniziato oggi, ${time} · registrazione #${number}`;
  }
  readonly checklistSectionNameTitle = 'Nome della sezione';
  /**
   * Follows the same rule as checklistCompletedRuns, so an empty checklist reads “0 sezioni”.
   */
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 sezione' : `${count} sezioni`;
  }
  readonly checklistSetHeader = 'Set di checklist';
  readonly checklistSetNameTitle = 'Nome del set';
  /**
   * Identical to checklistSetHeader because set does not change in the Italian plural. The keys
   * remain separate since other languages can tell them apart, as the Japanese class does.
   */
  readonly checklistSetsHeader = 'Set di checklist';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Aggiungi';
  readonly commonBack = 'Indietro';
  readonly commonCancel = 'Annulla';
  readonly commonDelete = 'Elimina';
  readonly commonGpsOff = 'GPS disattivato — attivalo nelle impostazioni';
  readonly commonHide = 'Non mostrare';
  readonly commonHome = 'Pagina iniziale';
  readonly commonNoGpsSignal = 'nessun segnale GPS';
  readonly commonOk = 'OK';
  readonly commonSave = 'Salva';
  readonly commonSearchingSignal = 'Ricerca del segnale…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    // Adds the ± and the degree sign itself, so the argument must be the bare figure: '5' gives
    // “precisione ±5°”. Rounding is up to the caller, as the value arrives as text.
    return `precisione ±${degrees}°`;
  }
  /**
   * The point names are declared by key in alphabetical order, with other compass messages in
   * between. Their place here therefore says nothing about bearings, and a rose has to list the
   * keys in its own order.
   */
  readonly compassE = 'E';
  readonly compassEne = 'ENE';
  readonly compassEse = 'ESE';
  readonly compassGpsCourse = 'Rotta GPS';
  readonly compassN = 'N';
  readonly compassNe = 'NE';
  readonly compassNne = 'NNE';
  /**
   * West is Ovest in Italian, so the W of the key becomes O wherever it occurs: NNW is NNO, WSW is
   * OSO. In the same way compassNw holds 'NO', which is a direction and not a refusal.
   */
  readonly compassNnw = 'NNO';
  readonly compassNoData = 'nessun dato della bussola';
  readonly compassNw = 'NO';
  readonly compassS = 'S';
  readonly compassSe = 'SE';
  readonly compassSse = 'SSE';
  readonly compassSsw = 'SSO';
  readonly compassSw = 'SO';
  readonly compassW = 'O';
  readonly compassWnw = 'ONO';
  readonly compassWsw = 'OSO';

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude = 'Altitudine';
  readonly converterPressure = 'Pressione';
  readonly converterSpeed = 'Velocità';
  readonly convertersSaveFailed = 'Impossibile salvare le impostazioni dei convertitori. Riprova.';
  convertersScrollHint(label: string): string {
    return `${label} · scorri, il valore si allinea da solo`;
  }

  // General settings.
  readonly generalAlways = 'sempre';
  generalGpsSignalOk(coordinates: string): string {
    return `Segnale OK · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Schermata iniziale';
  readonly generalKeepScreenOn = 'Schermo sempre acceso';
  readonly generalLayoutGrid = 'Pulsanti';
  /**
   * Differs from generalLayoutGrid in scrolling: this layout squeezes the buttons into one screen,
   * the other lets them run on. The hint next to each name carries that difference, so name and
   * hint should be edited as a pair.
   */
  readonly generalLayoutGridFit = 'Pulsanti in una schermata';
  readonly generalLayoutGridFitHint = 'griglia, senza scorrimento';
  readonly generalLayoutGridHint = 'griglia, con scorrimento';
  readonly generalLayoutList = 'Elenco';
  readonly generalLayoutListHint = 'una colonna, con scorrimento';
  readonly generalScreen = 'Schermo';
  readonly generalSections = 'Sezioni (ordine e visibilità)';
  readonly generalUseGps = 'Usa GPS';

  // Home screen.
  readonly homeHoldForSettings = '(impostazioni · tieni premuto)';
  readonly homeHolding = '(continua a tenere premuto…)';

  // Language menu.
  readonly languageSystem = 'Lingua di sistema';

  // Position status lines.
  readonly locationChecking = "Verifica dell'accesso al GPS…";
  readonly locationError = 'Impossibile ottenere il segnale GPS';
  readonly locationNoPermission = 'Nessuna autorizzazione alla posizione';
  readonly locationServicesOff = 'La localizzazione è disattivata nelle impostazioni del dispositivo';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'Nessun testo negli appunti';
  readonly logbookClose = 'Chiudi';
  readonly logbookPlan = 'PIANO';
  readonly logbookPlanPaste = 'Incolla piano di volo';
  readonly logbookPlanText = 'Testo del piano di volo (facoltativo)';
  readonly logbookWeatherArrival = 'Meteo di arrivo';
  readonly logbookWeatherDeparture = 'Meteo di partenza';
  /**
   * Covers a partly failed request as well as a complete failure, and promises that weather saved
   * earlier is still there. That holds only while a failed request leaves the stored reports
   * untouched.
   */
  readonly logbookWeatherError = 'Impossibile ottenere tutti i bollettini. Il meteo salvato è stato mantenuto.';
  readonly logbookWeatherIssued = 'Emesso / osservato';
  readonly logbookWeatherNoData = 'Nessun meteo archiviato entro il raggio impostato.';
  readonly logbookWeatherProductMissing = 'Bollettino archiviato non disponibile';
  readonly logbookWeatherRequest = 'Richiedi meteo';
  readonly logbookWeatherSearching = 'Richiesta in corso';
  readonly logbookWeatherStale = "L'aeroporto o l'orario del volo sono cambiati. Richiedi di nuovo il meteo.";
  readonly logbookWeatherStation = 'Meteo da';
  readonly logbookWeatherTime = 'Orario del volo';
  readonly logbookWeatherValidity = 'Validità';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `Fino a ${code}`;
  }
  readonly mapEta = 'Arrivo';
  /**
   * roadRouteHint refers to this mode by name, as “La modalità Su strada”. Renaming it here
   * without changing that hint would send users looking for a mode that does not appear.
   */
  readonly mapGuidanceRoads = 'Su strada';
  readonly mapGuidanceStraight = 'Linea retta';
  readonly mapPickerSelect = 'Seleziona';
  readonly mapSettingsLayers = 'Mostrato sulla mappa';
  mapSettingsSlot(number: string): string {
    return `Casella ${number}`;
  }
  readonly mapSettingsStats = 'Dati in alto';
  readonly mapSettingsStatsHint = 'Tocca una casella per scegliere cosa mostra.';
  readonly mapSettingsWind = 'Vento';
  readonly mapStatAltitude = 'Altitudine GPS';
  readonly mapStatBearing = 'Direzione';
  readonly mapStatDestWind = "Vento all'aeroporto";
  readonly mapStatDistance = 'Distanza';
  /**
   * A duration still to go, despite the key. The arrival as a clock time is mapStatEtaClock, given
   * in UTC; mixing up the two labels would present minutes left as a time of day.
   */
  readonly mapStatEta = 'Tempo rimanente';
  readonly mapStatEtaClock = 'Arrivo UTC';
  readonly mapStatGroundSpeed = 'Velocità al suolo';
  readonly mapStatHeightAboveField = "Sopra l'aeroporto";
  readonly mapStatLocal = 'Ora locale';
  readonly mapStatNone = 'Vuoto';
  readonly mapStatQnh = "QNH dell'aeroporto";
  readonly mapStatRunwayWind = 'Vento in pista';
  readonly mapStatTrack = 'Rotta';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Velocità verticale';
  readonly mapView = 'Vista mappa';
  readonly mapViewNight = 'Notte';
  readonly mapViewStandard = 'Standard';
  readonly mapViewTopo = 'Topografica';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = "Il salvataggio attiva l'uscita GPS e dei partecipanti via BLE.";
  /**
   * Describes radio behaviour in plain words: the ground type goes out only with OGNTP and only
   * with a GPS position, and cars and motorcycles share it. The name is thus the way to tell them
   * apart. Both sample names have 8 characters and fit the limits in rfRegistrationHint.
   */
  readonly vuvuGroundHint = 'Salvando con OGNTP viene trasmesso il tipo terrestre 14. Auto e moto non hanno tipi distinti. Senza GPS il tipo non viene inviato; puoi usare un nome come VUVU-123 o AUTO-123.';
  readonly vuvuGroundTransport = 'Trasporto terrestre';
  /**
   * Altro is the same word as in rfOther. The hint tells users to pick that entry, so the two have
   * to stay identical.
   */
  readonly vuvuOtherHint = 'Per questo protocollo usa Altro. Qui il tipo terrestre è supportato solo con OGNTP.';
  readonly vuvuParticipantName = 'Nome della moto';
  readonly vuvuTransportType = 'Tipo di trasporto';
  readonly vuvuWaitingGps = 'Partecipanti: in attesa del GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = "Questo browser non consente all'app di salvare le impostazioni. Le modifiche restano solo finché l'app non viene chiusa.";

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphIt}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // Takes a number and prints it as it is: 7 gives “7 s fa”, and 7.5 would give “7.5 s fa”.
    // Callers that want whole seconds must round first.
    return `${seconds} s fa`;
  }
  readonly rfCollapse = 'Comprimi';
  readonly rfConnectionChanged = 'La connessione è cambiata. Chiudi questa schermata e seleziona di nuovo il dispositivo.';
  readonly rfDiagnostics = 'Diagnostica';
  readonly rfExpand = 'Espandi';
  readonly rfFix = 'Posizione GPS disponibile';
  /**
   * Massima, like Bassa and Spenta in rfLow and rfOff, is feminine to agree with the potenza of
   * rfPower. Using one of them beside a masculine noun would read wrongly.
   */
  readonly rfFull = 'Massima';
  readonly rfLastMessage = 'Ultimo messaggio';
  readonly rfLow = 'Bassa';
  readonly rfNoDevices = 'Nessun dispositivo rilevato finora';
  readonly rfNoFix = 'Nessuna posizione GPS';
  readonly rfNoRadioSignal = 'RSSI non disponibile';
  readonly rfNoTrack = 'Flag No track';
  readonly rfOff = 'Spenta';
  readonly rfOther = 'Altro';
  readonly rfPower = 'Potenza di trasmissione';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Protocollo radio';
  readonly rfRadio = 'Radio';
  readonly rfRaw = 'Messaggi NMEA';
  readonly rfRead = 'Leggi dal dispositivo';
  readonly rfReadFailed = 'Impossibile leggere le impostazioni. Controlla la connessione e riprova.';
  readonly rfReadOnly = 'Questo ricevitore non supporta la configurazione.';
  readonly rfReceived = 'Pacchetti ricevuti';
  readonly rfRegion = 'Regione radio';
  /**
   * States the accepted form: at least 1 and at most 12 characters, from capital letters, digits
   * and the hyphen. The limits are plain text here, so they have to follow the check that enforces
   * them.
   */
  readonly rfRegistrationHint = '1–12 caratteri: A–Z, 0–9, trattino';
  readonly rfRelayed = 'Ritrasmessi';
  readonly rfSatellites = 'Satelliti in uso';
  /**
   * Deliberately says that saving could not be confirmed, not that it failed: the receiver may
   * already hold the new values. Hence the advice to reconnect and read the settings again before
   * another attempt.
   */
  readonly rfSaveFailed = 'Impossibile confermare il salvataggio. Riconnettiti e rileggi le impostazioni prima di riprovare.';
  readonly rfSaveHint = 'Salvato sul ricevitore. Si riavvierà; tieni aperta questa schermata mentre le impostazioni vengono verificate.';
  readonly rfSaved = 'Impostazioni salvate e verificate';
  readonly rfSaving = 'Salvataggio e verifica…';
  readonly rfSensors = 'Invia dati dei sensori';
  readonly rfSettings = 'Impostazioni dispositivo';
  readonly rfStale = 'Nessun dato recente dal dispositivo';
  readonly rfStealth = 'Modalità stealth';
  readonly rfTransmitted = 'Pacchetti trasmessi';
  readonly rfUnknown = 'Sconosciuto';
  readonly rfVoltage = 'Tensione di alimentazione';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Per prendere un elemento, premi Spazio o Invio. Spostalo con le frecce su e giù. Premi di nuovo Spazio o Invio per rilasciarlo nella nuova posizione, oppure Esc per annullare.';
  readonly dragRoleDescription = 'elemento spostabile';
  /**
   * All three arguments are strings, so the compiler cannot catch them in the wrong order. The
   * position is spoken as given and should count from 1: 'Mappa', '2', '9' gives “Elemento «Mappa»
   * preso, posizione 2 di 9.”, whereas a zero-based index would announce the first entry as
   * position 0.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Elemento «${name}» preso, posizione ${position} di ${count}.`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `Elemento «${name}» spostato in posizione ${position} di ${count}.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `Elemento «${name}» rilasciato in posizione ${position} di ${count}.`;
  }
  /**
   * Needs no position, because a cancelled move puts the entry back where it was picked up.
   */
  dragCancelled(name: string): string {
    return `Spostamento annullato. L’elemento «${name}» è tornato al suo posto.`;
  }
  dragHandle(name: string): string {
    return `Sposta ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Calcola percorso su strada';
  readonly roadRouteClear = 'Cancella percorso';
  readonly roadRouteFixMap = 'Correggi la mappa';
  /**
   * The 10 s interval and the 50 m threshold are typed into the sentence and do not follow the
   * routing code by themselves. Changing the check, the car profile or the way distance and time
   * are measured means rewriting this hint as well.
   */
  readonly roadRouteHint = "La modalità Su strada calcola automaticamente un percorso con il GPS. La deviazione viene controllata ogni 10 s; oltre 50 m dalla linea (tenendo conto della precisione GPS) il percorso viene ricalcolato. Funziona con l'app aperta. Profilo auto senza traffico in tempo reale. Distanza e tempo si riferiscono all'intero percorso calcolato.";
  readonly roadRouteLoading = 'Calcolo del percorso…';
  readonly roadRouteNoDestination = 'Seleziona prima una destinazione';
  readonly roadRouteNoGps = 'Serve la posizione GPS attuale';
  readonly roadRouteNotFound = 'Nessun percorso su strada trovato vicino a questi punti';
  readonly roadRoutePlan = 'Percorso pianificato';
  /**
   * The host comes from the imported constant, so the notice names the new destination of the
   * coordinates as soon as that constant changes. The value is fixed when the instance is created;
   * the OSRM in brackets is plain text and does not follow it.
   */
  readonly roadRouteProvider = `Percorso online: le coordinate vengono inviate a ${ROAD_ROUTING_HOST} (OSRM).`;
  readonly roadRouteRateLimited = 'Attendi un momento prima di riprovare';
  readonly roadRouteRefresh = 'Aggiorna percorso';
  readonly roadRouteUnavailable = 'Impossibile caricare il percorso. Controlla la connessione a internet e riprova.';

  // Section titles.
  readonly sectionChecklists = 'Checklist';
  readonly sectionCompass = 'Bussola';
  readonly sectionConverters = 'Convertitori';
  readonly sectionMap = 'Mappa';
  readonly sectionSettings = 'Impostazioni';
  readonly sectionTime = 'Ora';
  readonly sectionTimers = 'Timer';
  readonly sectionWeather = 'Meteo';
  readonly sectionZones = 'Aree/frequenze';

  // Settings hub and page titles.
  readonly settingsBackup = 'Backup';
  readonly settingsGeneral = 'Impostazioni generali';
  /**
   * Expects a section name that is already translated: with the text of sectionCompass the result
   * is “Impostazioni · Bussola”.
   */
  settingsHeader(section: string): string {
    return `Impostazioni · ${section}`;
  }
  readonly settingsLanguage = 'Lingua';
  readonly settingsPrivacy = 'Informativa sulla privacy';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}: sta per suonare — tocca per aprire`;
  }
  /**
   * Gives the same text as timersTimerN, but takes a number where that one takes a string: 3 here
   * and '3' there both give “Timer 3”. Keep the two alike, or one timer could appear under two
   * names.
   */
  shellTimerDefaultName(number: number): string {
    return `Timer ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Locale';
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Timer sul quadrante';
  readonly timeSettingsTimerOnDialHint = 'segno del conto alla rovescia sul quadrante mentre il timer è attivo';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `impostato su ${duration}`;
  }
  /**
   * This hint and timersHintStop differ only in what a tap does, start or stop; a 2 s press resets
   * in both. The length of the press is written into both texts and has to match the gesture.
   */
  readonly timersHintStart = 'tocca — avvia · 2 s — azzera';
  readonly timersHintStop = 'tocca — ferma · 2 s — azzera';
  readonly timersSettingsAddTimer = '+ aggiungi timer';
  readonly timersSettingsMinuteLess = 'Un minuto in meno';
  readonly timersSettingsMinuteMore = 'Un minuto in più';
  readonly timersSettingsNameHint = 'nome (facoltativo)';
  readonly timersStopwatch = 'Cronometro';
  timersTimerN(number: string): string {
    return `Timer ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Traffico: altitudine GPS propria non disponibile';
  readonly trafficBleEnable = 'T-Echo / SoftRF via Bluetooth';
  readonly trafficConnect = 'Riconnetti';
  /**
   * Warns that positions may outlive the failure, for up to 60 s. The figure must match the time
   * for which old positions are kept on display.
   */
  readonly trafficError = 'Traffico non disponibile; le posizioni recenti possono restare fino a 60 s';
  readonly trafficForget = 'Dimentica dispositivo';
  readonly trafficLoading = 'Traffico: aggiornamento…';
  readonly trafficPressureAltitude = 'altitudine barometrica';
  readonly trafficReceiverConnected = 'Connesso; in attesa di NMEA';
  readonly trafficReceiverConnecting = 'Connessione…';
  readonly trafficReceiverDenied = "Consenti l'accesso Bluetooth nelle impostazioni del telefono";
  readonly trafficReceiverError = 'Errore di connessione. Controlla autorizzazioni, dispositivo e porta; nuovo tentativo automatico.';
  readonly trafficReceiverIncompatible = 'Nessun servizio NMEA SoftRF compatibile trovato';
  readonly trafficReceiverListening = 'In attesa di dati dal ricevitore';
  readonly trafficReceiverOff = 'Attiva il Bluetooth';
  /**
   * Both values are strings, unlike the number in rfAgo, so grouping and rounding happen before
   * the call: '1.240' and '3' give “1.240 messaggi · 3 s fa”.
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} messaggi · ${seconds} s fa`;
  }
  readonly trafficReceiverReceiving = 'Ricezione dati';
  readonly trafficReceiverSelect = 'Seleziona un dispositivo';
  readonly trafficReceiverUnsupported = 'Bluetooth non disponibile su questa piattaforma';
  readonly trafficRelativeAltitude = 'altitudine relativa';
  readonly trafficScan = 'Trova dispositivo';
  readonly trafficScanning = 'Ricerca…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/h';
  readonly unitKnots = 'kt';
  /**
   * Same text as unitKnots; a change to the abbreviation has to be made under both keys.
   */
  readonly unitKt = 'kt';
  readonly unitMeters = 'm';
  readonly unitMiles = 'mi';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = 'mph';
  readonly unitMps = 'm/s';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    return `prossimo alle ${time}`;
  }
  readonly weatherAutoOff = 'Manuale';
  readonly weatherAutoOn = 'Ogni 30 minuti';
  readonly weatherCalm = 'Calma';
  readonly weatherClouds = 'Nuvole';
  /**
   * Written in lower case, like raffiche, frontale and in coda, as a word inside a wind readout,
   * whereas labels such as Nuvole start with a capital.
   */
  readonly weatherCross = 'traverso';
  readonly weatherForecast = 'Previsione TAF';
  /**
   * Adds the unit itself, so the distance must already be a figure in kilometres: 'LIRF' and '12'
   * give “da LIRF · 12 km”.
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `da ${station} · ${distanceKm} km`;
  }
  readonly weatherGust = 'raffiche';
  readonly weatherHead = 'frontale';
  weatherMinutesAgo(minutes: string): string {
    return `${minutes} min fa`;
  }
  weatherOffline(time: string): string {
    return `Nessuna connessione · dati delle ${time}`;
  }
  readonly weatherSettingsAuto = 'Aggiornamento automatico';
  /**
   * Repeats the 30 minutes of weatherAutoOn and adds the one-minute delay after a report reaches
   * the server. Both figures are fixed text, so a new schedule means editing the two messages
   * together.
   */
  readonly weatherSettingsAutoHint = "Ogni 30 minuti, un minuto dopo che il server riceve un nuovo bollettino. Funziona con l'app aperta.";
  readonly weatherStationCheck = 'Verifica e aggiungi';
  readonly weatherStationDuplicate = "Questa stazione è già nell'elenco.";
  readonly weatherStationInvalid = 'Inserisci quattro lettere ICAO.';
  readonly weatherStationNoMetar = 'Nessun METAR recente per questa stazione.';
  readonly weatherStationSaveFailed = 'Impossibile verificare o salvare la stazione. Riprova.';
  readonly weatherStationSelect = 'Seleziona una stazione meteo ICAO';
  weatherStationSource(station: string): string {
    return `Meteo da ${station}`;
  }
  readonly weatherStationUnassigned = "Assegna una stazione meteo verificata nelle impostazioni dell'aeroporto.";
  readonly weatherStations = 'Stazioni meteo';
  readonly weatherStationsEmpty = 'Nessuna stazione configurata. Aggiungi un codice ICAO nelle impostazioni Meteo.';
  readonly weatherTail = 'in coda';
  readonly weatherTapRefresh = 'Tocca ⟳ per caricare il meteo';
  readonly weatherTempDew = 'Temp. / rugiada';
  /**
   * VRB is the METAR code for a variable wind direction and is left untranslated here, while the
   * Japanese class uses a word for it.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Visibilità';

  // Areas page.
  readonly zonesEmpty = 'Nessuna area — aggiungile nelle impostazioni';
  readonly zonesHere = 'Qui';
  readonly zonesTitle = 'Aree · frequenze';
}
