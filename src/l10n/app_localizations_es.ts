/*
 * Supplies the Spanish wording of the interface through one class that fulfils the
 * AppLocalizations contract. Fixed texts are readonly fields filled when an object is constructed,
 * while texts that carry a runtime value are methods that put their arguments into a template and
 * return the finished string. The methods read no fields and change nothing, so they can be called
 * in any order and one instance can be shared. Arguments are inserted exactly as received, which
 * leaves rounding, number format and time format to the caller. Two fields are built from imported
 * constants: the road routing notice and the privacy policy.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * The sentences are joined with one space into a single paragraph, so each element needs its own
 * closing punctuation and no space at its ends. The text makes promises about stored data,
 * optional GPS suggestions and what an export shares, so it has to change together with that
 * behaviour.
 */
const privacySecondParagraphEs = [
  'El libro de vuelo guarda en el dispositivo nombres de pilotos, datos de aeronaves, horas de vuelo y coordenadas de salida/llegada.',
  'Las sugerencias por GPS son opcionales.',
  'CSV, PDF e impresión comparten solo las entradas seleccionadas y solo cuando lo pides.',
].join(' ');

/**
 * The implements clause is checked at compile time: dropping a required member or changing its
 * type stops the build. It adds nothing at run time, so there is no fallback to another language
 * from here.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * The name is stored for readers of the object and does not select any wording: an instance made
   * with 'es-MX' returns the same texts as one made with 'es'. The default applies when the
   * argument is omitted or undefined.
   */
  constructor(readonly localeName: string = 'es') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Añadir aeronave';
  readonly aircraftCurrentHours = 'Horas de motor actuales';
  readonly aircraftDefault = 'Aeronave predeterminada';
  readonly aircraftDirectory = 'Directorio de aeronaves';
  /**
   * The wording treats the registration as what identifies an aircraft, so it fits a clash of
   * registrations and not a repeated aircraft type.
   */
  readonly aircraftDuplicate = 'Esta matrícula ya está en el directorio.';
  readonly aircraftEdit = 'Editar aeronave';
  readonly aircraftEmpty = 'Aún no hay aeronaves. Añade una para seleccionarla en el libro de vuelo.';
  readonly aircraftHoursAfter = 'Horas de motor después del vuelo';
  readonly aircraftHoursBefore = 'Horas de motor antes del vuelo';
  /**
   * The reading is in decimal hours, so the sample 125.7 means 125 hours and 42 minutes, not 125
   * hours and 7 minutes.
   */
  readonly aircraftHoursHint = 'Lecturas opcionales del contador en horas decimales, p. ej., 125.7.';
  /**
   * One message answers two failures: a value that is negative or not a number, and a closing
   * reading below the opening one. With 125.7 before the flight, 125.2 after it breaks the rule,
   * while an equal 125.7 satisfies it. Zero is also allowed by this wording.
   */
  readonly aircraftHoursInvalid = 'Introduce un número no negativo. La lectura después del vuelo no puede ser menor que la de antes.';
  /**
   * Explains precedence: the initial hours count until a confirmed flight carries a closing meter
   * reading, and from then on that reading takes over.
   */
  readonly aircraftInitialHint = 'Se usa hasta que un vuelo confirmado tenga una lectura final del contador.';
  readonly aircraftInitialHours = 'Horas de motor iniciales';
  readonly aircraftNoDefault = 'Sin aeronave predeterminada';
  readonly aircraftRegistrationLabel = 'Matrícula';
  readonly aircraftRequired = 'Selecciona una aeronave del directorio.';
  readonly aircraftSelect = 'Seleccionar aeronave';
  readonly aircraftTypeLabel = 'Tipo de aeronave';

  // Backup page and backup reader.
  readonly backupExport = 'Exportar / enviar';
  readonly backupExportDone = 'Listo — elige dónde guardarla o a quién enviarla.';
  /**
   * The error text is appended untouched, so it appears in whatever language and detail the caller
   * passes. This one is for a failure while creating a backup; backupImportFailed is its
   * counterpart for reading one.
   */
  backupExportFailed(error: string): string {
    return `No se pudo crear la copia de seguridad: ${error}`;
  }
  readonly backupImport = 'Importar desde archivo';
  backupImportFailed(error: string): string {
    return `No se pudo leer el archivo: ${error}`;
  }
  readonly backupIncludePhotos = 'Incluir fotos';
  readonly backupNotABackupFile = 'Este no es un archivo de copia de seguridad de Aerolume';
  readonly backupNoRoom = 'No hay suficiente espacio libre en este teléfono para restaurar esta copia de seguridad';
  /**
   * Tells the user that the photo choice also decides the file type, ZIP with photos and JSON
   * without, and that absent files are skipped instead of stopping the export.
   */
  readonly backupPhotosHint = 'Con fotos: ZIP. Sin fotos: JSON. Los archivos que falten se omiten.';
  /**
   * Putting the count after a colon avoids singular and plural forms: 1 gives "Registros
   * restaurados: 1." and 12 gives "Registros restaurados: 12.". The backup summary methods use the
   * same pattern.
   */
  backupRestored(count: number): string {
    return `Registros restaurados: ${count}.`;
  }
  readonly backupExporting = 'Creando la copia de seguridad';
  readonly backupReading = 'Leyendo la copia de seguridad';
  readonly backupRestoreConfirm = 'Restaurar';
  readonly backupRestoreQuestion = '¿Restaurar esta copia de seguridad?';
  /**
   * States that restoring replaces the phone's data and does not merge with it. Keep that meaning
   * when rewording, since the user decides on the strength of this sentence.
   */
  readonly backupRestoreReplaces = 'La restauración sustituye las motos, los registros y los ajustes de este teléfono por los del archivo.';
  backupSummaryFuel(count: number): string {
    return `Repostajes: ${count}`;
  }
  backupSummaryMade(time: string): string {
    return `Fecha de exportación: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Fotos: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Viajes: ${count}`;
  }
  /**
   * Lower case and feminine so that it reads correctly as the argument of backupSummaryMade:
   * "Fecha de exportación: desconocida".
   */
  readonly backupSummaryTimeUnknown = 'desconocida';
  backupSummaryVehicles(count: number): string {
    return `Motos: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Añadir lista de control estándar (C150)';
  readonly checklistAddItem = 'añadir punto';
  readonly checklistAddSection = 'añadir sección';
  readonly checklistAddSet = '+ añadir juego de listas';
  readonly checklistComment = 'Comentario';
  /**
   * Exactly 1 selects the singular; every other count takes the plural, including zero, as Spanish
   * requires. So 1 gives "1 revisión completada", 0 gives "0 revisiones completadas" and 5 gives
   * "5 revisiones completadas".
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 revisión completada' : `${count} revisiones completadas`;
  }
  readonly checklistDefaultSetsAdded = 'Lista de control estándar añadida';
  readonly checklistDeletePhoto = '¿Eliminar la foto?';
  readonly checklistDeletePhotoHint = 'La foto se quitará de este punto. El resto de datos de la lista se conservará.';
  /**
   * The \n is a real line break in the string. Plain HTML text collapses it to a space unless the
   * element's style preserves line breaks.
   */
  readonly checklistEmpty = 'La lista está vacía.\nAñade secciones y puntos en los ajustes de la lista.';
  readonly checklistHistoryEmpty = 'Aún no hay nada.\nLos registros aparecerán en cuanto\nmarques el primer punto.';
  readonly checklistHistoryHeader = 'Historial';
  readonly checklistHistoryTitle = 'Historial de la lista';
  readonly checklistItemTextTitle = 'Texto del punto';
  readonly checklistNewItemTitle = 'Nuevo punto';
  readonly checklistNewRun = 'Nueva';
  readonly checklistNewSectionTitle = 'Nombre de la nueva sección';
  readonly checklistNewSetTitle = 'Nombre del nuevo juego (p. ej., “Cessna 172 — Krestsy”)';
  readonly checklistNoPhotos = 'Aún no hay fotos';
  readonly checklistPhoto = 'Foto';
  readonly checklistPhotoError = 'No se pudo procesar la foto. Comprueba el acceso a la cámara y el espacio libre.';
  readonly checklistPhotoMissing = 'Falta la foto o no se puede leer. Puede que se haya borrado o excluido de la copia de seguridad.';
  readonly checklistPhotos = 'Fotos';
  checklistPhotosCount(count: number): string {
    return `Fotos (${count})`;
  }
  /**
   * The hint quotes a button label and shows the drag handle's symbol. The quoted "OK" matches
   * commonOk, so changing that label means changing this sentence too.
   */
  readonly checklistReorderCollapsed = 'secciones contraídas — arrastra por ≡ y luego toca “OK”';
  readonly checklistReorderHint = 'arrastra por ≡ a la derecha para reordenar';
  /**
   * The finished count comes before the total: ('09:10', 7, 12) gives "09:10 · completados 7/12".
   * The numbers are neither compared nor limited here, and swapping them would still compile
   * because both are plain numbers.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · completados ${done}/${total}`;
  }
  /**
   * Takes the same arguments as checklistRunRecord but marks the run as the current one: ('Cessna
   * 172', 4) gives "Cessna 172 · ahora (#4)" here and "Cessna 172 · registro #4" there. The caller
   * decides which case applies.
   */
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · ahora (#${number})`;
  }
  /**
   * Counterpart of checklistRunDone for a run that still has open items. Nothing here derives the
   * state from done and total, so the caller has to pick the right method.
   */
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · aún sin terminar · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `Nada marcado aún · registro #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · registro #${number}`;
  }
  /**
   * The word "hoy" is fixed and the method receives just a time, so it cannot notice a run from an
   * earlier day. Call it when the start date is the current day.
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `Iniciada hoy, ${time} · registro #${number}`;
  }
  readonly checklistSectionNameTitle = 'Nombre de la sección';
  /**
   * Follows the same number rule as checklistCompletedRuns: 1 gives "1 sección", while 0 and 3
   * give "0 secciones" and "3 secciones".
   */
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 sección' : `${count} secciones`;
  }
  readonly checklistSetHeader = 'Juego de listas';
  readonly checklistSetNameTitle = 'Nombre del juego';
  readonly checklistSetsHeader = 'Juegos de listas';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Añadir';
  readonly commonBack = 'Atrás';
  readonly commonCancel = 'Cancelar';
  readonly commonDelete = 'Eliminar';
  readonly commonGpsOff = 'El GPS está desactivado — actívalo en los ajustes';
  readonly commonHide = 'No mostrar';
  readonly commonHome = 'Inicio';
  readonly commonNoGpsSignal = 'sin señal GPS';
  readonly commonOk = 'OK';
  readonly commonSave = 'Guardar';
  readonly commonSearchingSignal = 'Buscando señal…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    return `precisión ±${degrees}°`;
  }
  readonly compassE = 'E';
  readonly compassEne = 'ENE';
  readonly compassEse = 'ESE';
  readonly compassGpsCourse = 'Rumbo GPS';
  readonly compassN = 'N';
  readonly compassNe = 'NE';
  readonly compassNne = 'NNE';
  /**
   * West is "oeste" in Spanish, so each W of the English abbreviations becomes O: NNW reads NNO,
   * WSW reads OSO. The member names keep the English letters, which means compassW holds 'O'.
   */
  readonly compassNnw = 'NNO';
  readonly compassNoData = 'sin datos de la brújula';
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
  readonly converterAltitude = 'Altitud';
  readonly converterPressure = 'Presión';
  readonly converterSpeed = 'Velocidad';
  readonly convertersSaveFailed = 'No se pudieron guardar los ajustes del conversor. Inténtalo de nuevo.';
  /**
   * The label leads the line, so a converter title can be passed as it stands: converterAltitude
   * gives "Altitud · desliza, el valor se ajusta solo".
   */
  convertersScrollHint(label: string): string {
    return `${label} · desliza, el valor se ajusta solo`;
  }

  // General settings.
  readonly generalAlways = 'siempre';
  generalGpsSignalOk(coordinates: string): string {
    return `Señal OK · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Pantalla de inicio';
  readonly generalKeepScreenOn = 'Mantener la pantalla encendida';
  readonly generalLayoutGrid = 'Botones';
  readonly generalLayoutGridFit = 'Botones en una pantalla';
  readonly generalLayoutGridFitHint = 'cuadrícula, sin desplazamiento';
  readonly generalLayoutGridHint = 'cuadrícula, con desplazamiento';
  readonly generalLayoutList = 'Lista';
  readonly generalLayoutListHint = 'una columna, con desplazamiento';
  readonly generalScreen = 'Pantalla';
  readonly generalSections = 'Secciones (orden y visibilidad)';
  readonly generalUseGps = 'Usar GPS';

  // Home screen.
  readonly homeHoldForSettings = '(ajustes · mantén pulsado)';
  readonly homeHolding = '(sigue pulsando…)';

  // Language menu.
  readonly languageSystem = 'Idioma del sistema';

  // Position status lines.
  readonly locationChecking = 'Comprobando el acceso al GPS…';
  readonly locationError = 'No se pudo obtener la señal GPS';
  readonly locationNoPermission = 'Sin permiso de ubicación';
  readonly locationServicesOff = 'La ubicación está desactivada en los ajustes del dispositivo';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'No hay texto en el portapapeles';
  readonly logbookClose = 'Cerrar';
  readonly logbookPlan = 'PLAN';
  readonly logbookPlanPaste = 'Pegar plan de vuelo';
  readonly logbookPlanText = 'Texto del plan de vuelo (opcional)';
  readonly logbookWeatherArrival = 'Meteo de llegada';
  readonly logbookWeatherDeparture = 'Meteo de salida';
  /**
   * Covers a partial failure as well as a complete one, and promises that the weather already
   * saved is kept. A caller that shows it must not have cleared the earlier reports.
   */
  readonly logbookWeatherError = 'No se pudieron obtener todos los informes. Se ha conservado la meteo guardada.';
  readonly logbookWeatherIssued = 'Emitido / observado';
  /**
   * Means that no archived weather lies within the configured radius. logbookWeatherProductMissing
   * is narrower and speaks of a single report that is not available.
   */
  readonly logbookWeatherNoData = 'No hay meteo archivada dentro del radio configurado.';
  readonly logbookWeatherProductMissing = 'Informe archivado no disponible';
  readonly logbookWeatherRequest = 'Solicitar meteo';
  readonly logbookWeatherSearching = 'Solicitando';
  /**
   * Applies when the aerodrome or the flight time was changed after the weather was fetched, so
   * the stored reports may belong to another place or hour.
   */
  readonly logbookWeatherStale = 'Han cambiado el aeródromo o la hora del vuelo. Vuelve a solicitar la meteo.';
  /**
   * Ends without a space, so code that puts a station name after it has to supply the separator.
   * weatherStationSource returns the same phrase with the name already in place.
   */
  readonly logbookWeatherStation = 'Meteo de';
  readonly logbookWeatherTime = 'Hora del vuelo';
  readonly logbookWeatherValidity = 'Validez';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `Hasta ${code}`;
  }
  readonly mapEta = 'Llegada';
  readonly mapGuidanceRoads = 'Por carretera';
  readonly mapGuidanceStraight = 'Línea recta';
  readonly mapPickerSelect = 'Seleccionar';
  readonly mapSettingsLayers = 'Se dibuja en el mapa';
  /**
   * The number is shown as passed, with no offset added. If the slots are counted from zero in
   * code, add one before the call to show "Casilla 1" for the first.
   */
  mapSettingsSlot(number: string): string {
    return `Casilla ${number}`;
  }
  readonly mapSettingsStats = 'Datos en la parte superior';
  readonly mapSettingsStatsHint = 'Toca una casilla para elegir qué muestra.';
  readonly mapSettingsWind = 'Viento';
  readonly mapStatAltitude = 'Altitud GPS';
  readonly mapStatBearing = 'Dirección';
  readonly mapStatDestWind = 'Viento en el aeródromo';
  readonly mapStatDistance = 'Distancia';
  /**
   * A duration still to go, whereas mapStatEtaClock below labels a clock time in UTC. Swapping the
   * two labels would make a remaining time look like an arrival time.
   */
  readonly mapStatEta = 'Tiempo restante';
  readonly mapStatEtaClock = 'Llegada UTC';
  readonly mapStatGroundSpeed = 'Velocidad sobre el suelo';
  /**
   * Labels height relative to the aerodrome, in contrast to mapStatAltitude, which labels the
   * altitude given by GPS. The two figures differ by the elevation of the field, so the labels
   * must stay distinct.
   */
  readonly mapStatHeightAboveField = 'Sobre el aeródromo';
  readonly mapStatLocal = 'Hora local';
  readonly mapStatNone = 'Vacío';
  readonly mapStatQnh = 'QNH del aeródromo';
  readonly mapStatRunwayWind = 'Viento en pista';
  readonly mapStatTrack = 'Rumbo';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Velocidad vertical';
  readonly mapView = 'Vista del mapa';
  readonly mapViewNight = 'Noche';
  readonly mapViewStandard = 'Estándar';
  readonly mapViewTopo = 'Topográfico';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'Al guardar se activa la salida de GPS y de participantes por BLE.';
  /**
   * Sets out the limits of the ground type: it goes out with OGNTP, is shared by cars and
   * motorcycles, and is not sent without GPS. Both sample names have eight characters drawn from
   * letters, digits and a hyphen, which fits the 1–12 limit stated in rfRegistrationHint.
   */
  readonly vuvuGroundHint = 'Al guardar con OGNTP se transmite el tipo terrestre 14. Coche y moto no tienen tipos propios. Sin GPS no se envía el tipo; puedes usar un nombre como VUVU-123 o AUTO-123.';
  readonly vuvuGroundTransport = 'Transporte terrestre';
  /**
   * Counterpart of vuvuGroundHint for the other radio protocols, where the text directs the user
   * to the type "Otro", the same word as rfOther.
   */
  readonly vuvuOtherHint = 'Usa Otro para este protocolo. Aquí el tipo terrestre solo se admite con OGNTP.';
  readonly vuvuParticipantName = 'Nombre de la moto';
  readonly vuvuTransportType = 'Tipo de transporte';
  readonly vuvuWaitingGps = 'Participantes: esperando GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'Este navegador no permite que la app guarde los ajustes. Los cambios solo se conservan hasta que se cierre la app.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphEs}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    return `hace ${seconds} s`;
  }
  readonly rfCollapse = 'Contraer';
  readonly rfConnectionChanged = 'La conexión ha cambiado. Cierra esta pantalla y vuelve a seleccionar el dispositivo.';
  readonly rfDiagnostics = 'Diagnóstico';
  readonly rfExpand = 'Expandir';
  readonly rfFix = 'Posición GPS disponible';
  /**
   * Feminine, like rfLow and rfOff, because the three agree with "Potencia" in rfPower. Using them
   * next to a masculine noun would break the agreement.
   */
  readonly rfFull = 'Máxima';
  readonly rfLastMessage = 'Último mensaje';
  readonly rfLow = 'Baja';
  readonly rfNoDevices = 'Aún no se ha detectado ningún dispositivo';
  readonly rfNoFix = 'Sin posición GPS';
  readonly rfNoRadioSignal = 'RSSI no disponible';
  readonly rfNoTrack = 'Indicador No track';
  readonly rfOff = 'Apagada';
  readonly rfOther = 'Otro';
  readonly rfPower = 'Potencia de transmisión';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Protocolo de radio';
  readonly rfRadio = 'Radio';
  readonly rfRaw = 'Mensajes NMEA';
  readonly rfRead = 'Leer del dispositivo';
  readonly rfReadFailed = 'No se pudieron leer los ajustes. Comprueba la conexión y vuelve a intentarlo.';
  readonly rfReadOnly = 'Este receptor no admite configuración.';
  readonly rfReceived = 'Paquetes recibidos';
  readonly rfRegion = 'Región de radio';
  /**
   * States the accepted format in words; nothing is checked here, so the validation of the field
   * has to keep to the same length and characters.
   */
  readonly rfRegistrationHint = '1–12 caracteres: A–Z, 0–9, guion';
  readonly rfRelayed = 'Retransmitidos';
  readonly rfSatellites = 'Satélites en uso';
  /**
   * Says that the save could not be confirmed, not that it failed to reach the device. The
   * receiver may already hold the new values, which is why the user is told to reconnect and read
   * the settings before trying again.
   */
  readonly rfSaveFailed = 'No se pudo confirmar el guardado. Vuelve a conectar y lee los ajustes antes de reintentar.';
  /**
   * Belongs between writing and checking: the receiver has stored the values and restarts, and the
   * settings are still being verified. rfSaved claims verification as well, so it should be shown
   * after that step and not in place of this text.
   */
  readonly rfSaveHint = 'Guardado en el receptor. Se reiniciará; mantén esta pantalla abierta mientras se verifican los ajustes.';
  readonly rfSaved = 'Ajustes guardados y verificados';
  readonly rfSaving = 'Guardando y verificando…';
  readonly rfSensors = 'Enviar datos de sensores';
  readonly rfSettings = 'Ajustes del dispositivo';
  readonly rfStale = 'Sin datos recientes del dispositivo';
  readonly rfStealth = 'Modo sigilo';
  readonly rfTransmitted = 'Paquetes transmitidos';
  readonly rfUnknown = 'Desconocido';
  readonly rfVoltage = 'Tensión de alimentación';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Para tomar un elemento, pulsa Espacio o Intro. Muévelo con las flechas arriba y abajo. Pulsa de nuevo Espacio o Intro para soltarlo en su nuevo lugar, o Escape para cancelar.';
  readonly dragRoleDescription = 'elemento movible';
  /**
   * Position and count arrive as text and are not adjusted: ('Mapa', '3', '9') gives "Elemento
   * «Mapa» tomado, posición 3 de 9.". For a spoken position that starts at one, a zero-based index
   * has to be raised before the call. The quotation marks set the name apart from the sentence.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Elemento «${name}» tomado, posición ${position} de ${count}.`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `Elemento «${name}» movido a la posición ${position} de ${count}.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `Elemento «${name}» soltado en la posición ${position} de ${count}.`;
  }
  /**
   * Needs no position because a cancelled move puts the item back where it started.
   */
  dragCancelled(name: string): string {
    return `Movimiento cancelado. El elemento «${name}» vuelve a su lugar.`;
  }
  dragHandle(name: string): string {
    return `Mover ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Calcular ruta por carretera';
  readonly roadRouteClear = 'Borrar ruta';
  readonly roadRouteFixMap = 'Corregir el mapa';
  /**
   * The 10 s check interval and the 50 m threshold are plain text here, not values read from the
   * route logic. By this wording a 30 m deviation keeps the route, and GPS accuracy also counts
   * before a larger one triggers a new calculation. Changing either figure in the logic means
   * editing this sentence.
   */
  readonly roadRouteHint = 'El modo Por carretera calcula la ruta automáticamente con el GPS. La desviación se comprueba cada 10 s; a más de 50 m de la línea (teniendo en cuenta la precisión del GPS), la ruta se recalcula. Funciona con la app abierta. Perfil de coche sin tráfico en tiempo real. La distancia y el tiempo se refieren a toda la ruta calculada.';
  readonly roadRouteLoading = 'Calculando ruta…';
  readonly roadRouteNoDestination = 'Selecciona primero un destino';
  readonly roadRouteNoGps = 'Se necesita la posición GPS actual';
  /**
   * Reports that no road route exists near the chosen points, so other points may help.
   * roadRouteRateLimited asks for a pause and roadRouteUnavailable points to the connection;
   * keeping the three apart tells the user what to do next.
   */
  readonly roadRouteNotFound = 'No se encontró ninguna ruta por carretera cerca de estos puntos';
  readonly roadRoutePlan = 'Ruta planificada';
  /**
   * The host comes from the shared constant, so this disclosure of where coordinates go follows a
   * change of that constant. The name in parentheses is literal and would need editing by hand.
   */
  readonly roadRouteProvider = `Ruta en línea: las coordenadas se envían a ${ROAD_ROUTING_HOST} (OSRM).`;
  readonly roadRouteRateLimited = 'Espera un momento antes de volver a intentarlo';
  readonly roadRouteRefresh = 'Actualizar ruta';
  readonly roadRouteUnavailable = 'No se pudo cargar la ruta. Comprueba la conexión a internet y vuelve a intentarlo.';

  // Section titles.
  readonly sectionChecklists = 'Listas de control';
  readonly sectionCompass = 'Brújula';
  readonly sectionConverters = 'Conversores';
  readonly sectionMap = 'Mapa';
  readonly sectionSettings = 'Ajustes';
  readonly sectionTime = 'Hora';
  readonly sectionTimers = 'Temporizadores';
  readonly sectionWeather = 'Meteo';
  readonly sectionZones = 'Zonas/frecuencias';

  // Settings hub and page titles.
  readonly settingsBackup = 'Copia de seguridad';
  readonly settingsGeneral = 'Ajustes generales';
  /**
   * Expects a translated section title: with sectionCompass it gives "Ajustes · Brújula".
   */
  settingsHeader(section: string): string {
    return `Ajustes · ${section}`;
  }
  readonly settingsLanguage = 'Idioma';
  readonly settingsPrivacy = 'Política de privacidad';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}: a punto de sonar — toca para abrir`;
  }
  shellTimerDefaultName(number: number): string {
    return `Temporizador ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Local';
  /**
   * Short form for the marker on the dial: '3' gives "T3".
   */
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Temporizador en la esfera';
  readonly timeSettingsTimerOnDialHint = 'marca de cuenta atrás en la esfera mientras el temporizador funciona';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `ajustado a ${duration}`;
  }
  /**
   * Differs from timersHintStop in what a tap does, start or stop, while the 2 s action resets in
   * both. The duration is literal text and has to agree with the gesture's real threshold.
   */
  readonly timersHintStart = 'tocar — iniciar · 2 s — reiniciar';
  readonly timersHintStop = 'tocar — parar · 2 s — reiniciar';
  readonly timersSettingsAddTimer = '+ añadir temporizador';
  readonly timersSettingsMinuteLess = 'Un minuto menos';
  readonly timersSettingsMinuteMore = 'Un minuto más';
  readonly timersSettingsNameHint = 'nombre (opcional)';
  readonly timersStopwatch = 'Cronómetro';
  /**
   * Gives the same wording as shellTimerDefaultName but takes the number as text. Reword both
   * together so that a timer is called the same in the banner and on the page.
   */
  timersTimerN(number: string): string {
    return `Temporizador ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Tráfico: altitud GPS propia no disponible';
  readonly trafficBleEnable = 'T-Echo / SoftRF por Bluetooth';
  readonly trafficConnect = 'Reconectar';
  /**
   * Warns that positions already received may stay on screen for up to 60 s after traffic fails,
   * so a visible aircraft does not prove that data is still arriving.
   */
  readonly trafficError = 'Tráfico no disponible; las posiciones recientes pueden seguir visibles hasta 60 s';
  readonly trafficForget = 'Olvidar dispositivo';
  readonly trafficLoading = 'Tráfico: actualizando…';
  readonly trafficPressureAltitude = 'altitud barométrica';
  /**
   * The link is up but no NMEA data has come yet; trafficReceiverReceiving is the text for data
   * that is actually flowing.
   */
  readonly trafficReceiverConnected = 'Conectado; esperando NMEA';
  readonly trafficReceiverConnecting = 'Conectando…';
  readonly trafficReceiverDenied = 'Permite el acceso a Bluetooth en los ajustes del teléfono';
  readonly trafficReceiverError = 'Error de conexión. Comprueba permisos, dispositivo y puerto; se reintenta automáticamente.';
  readonly trafficReceiverIncompatible = 'No se encontró ningún servicio NMEA de SoftRF compatible';
  readonly trafficReceiverListening = 'Esperando datos del receptor';
  readonly trafficReceiverOff = 'Activa el Bluetooth';
  /**
   * Both values are text and the age is in seconds: ('128', '3') gives "128 mensajes · hace 3 s".
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} mensajes · hace ${seconds} s`;
  }
  readonly trafficReceiverReceiving = 'Recibiendo datos';
  readonly trafficReceiverSelect = 'Selecciona un dispositivo';
  readonly trafficReceiverUnsupported = 'Bluetooth no está disponible en esta plataforma';
  readonly trafficRelativeAltitude = 'altitud relativa';
  readonly trafficScan = 'Buscar dispositivo';
  readonly trafficScanning = 'Buscando…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/h';
  readonly unitKnots = 'kt';
  readonly unitKt = 'kt';
  readonly unitMeters = 'm';
  readonly unitMiles = 'mi';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = 'mph';
  readonly unitMps = 'm/s';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    return `próxima a las ${time}`;
  }
  readonly weatherAutoOff = 'Manual';
  readonly weatherAutoOn = 'Cada 30 minutos';
  readonly weatherCalm = 'Calma';
  readonly weatherClouds = 'Nubes';
  readonly weatherCross = 'cruzado';
  readonly weatherForecast = 'Pronóstico TAF';
  /**
   * The unit is fixed in the template, so the distance must already be in kilometres: ('LEMD',
   * '12') gives "vía LEMD · 12 km".
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `vía ${station} · ${distanceKm} km`;
  }
  readonly weatherGust = 'ráfagas';
  readonly weatherHead = 'de cara';
  weatherMinutesAgo(minutes: string): string {
    return `hace ${minutes} min`;
  }
  /**
   * The time is that of the data being shown, not the moment the connection was lost, so the user
   * can judge how old the weather is.
   */
  weatherOffline(time: string): string {
    return `Sin conexión · datos de las ${time}`;
  }
  readonly weatherSettingsAuto = 'Actualización automática';
  /**
   * The interval matches weatherAutoOn, so change both together. The text also limits the promise:
   * updates run while the app is open.
   */
  readonly weatherSettingsAutoHint = 'Cada 30 minutos, un minuto después de que el servidor reciba un informe nuevo. Funciona con la app abierta.';
  readonly weatherStationCheck = 'Comprobar y añadir';
  readonly weatherStationDuplicate = 'Esta estación ya está en la lista.';
  readonly weatherStationInvalid = 'Introduce cuatro letras ICAO.';
  readonly weatherStationNoMetar = 'No hay ningún METAR reciente de esta estación.';
  readonly weatherStationSaveFailed = 'No se pudo verificar ni guardar la estación. Inténtalo de nuevo.';
  readonly weatherStationSelect = 'Selecciona una estación meteorológica ICAO';
  weatherStationSource(station: string): string {
    return `Meteo de ${station}`;
  }
  readonly weatherStationUnassigned = 'Asigna una estación meteorológica verificada en los ajustes del aeródromo.';
  readonly weatherStations = 'Estaciones meteorológicas';
  readonly weatherStationsEmpty = 'No hay estaciones configuradas. Añade un código ICAO en los ajustes de Meteo.';
  readonly weatherTail = 'de cola';
  readonly weatherTapRefresh = 'Toca ⟳ para cargar la meteo';
  readonly weatherTempDew = 'Temp. / rocío';
  /**
   * VRB is the METAR and TAF code for a variable wind direction, so it stays untranslated.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Visibilidad';

  // Areas page.
  readonly zonesEmpty = 'No hay zonas — añádelas en los ajustes';
  readonly zonesHere = 'Aquí';
  readonly zonesTitle = 'Zonas · frecuencias';
}
