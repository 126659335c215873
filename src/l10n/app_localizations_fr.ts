/*
 * Supplies the French wording of a flight and ride logging app. Fixed wording sits in readonly
 * fields, while sentences that carry a runtime value are methods that return a finished string.
 * The methods depend only on their arguments, so they can be called in any order and keep no state
 * between calls. Numbers handed over as strings are printed exactly as received, which leaves
 * rounding and decimal marks to the caller. Two texts take in imported values: the privacy text
 * and the notice naming the routing host.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

// French texts put a no-break space before : ; ? !, inside « » and between a number and its unit.

const privacySecondParagraphFr = [
  'Le carnet de vol enregistre sur l’appareil les noms des pilotes, les données des aéronefs, les heures de vol et les coordonnées de départ et d’arrivée.',
  'Les suggestions GPS sont facultatives.',
  'CSV, PDF et impression ne partagent que les entrées choisies, et seulement à votre demande.',
].join(' ');

/**
 * The implements clause is checked at compile time only: a required key of the interface that is
 * absent here, or has another type, stops the build. It does not check the wording. The texts are
 * instance fields, so they are set up for each object that is constructed and are not available on
 * the class itself.
 */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * The default applies when the argument is omitted or undefined. The name is only stored: no
   * text below reads it, so an instance built with 'fr-CA' returns exactly the same wording as one
   * built with 'fr'.
   */
  constructor(readonly localeName: string = 'fr') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Ajouter un aéronef';
  readonly aircraftCurrentHours = 'Heures moteur actuelles';
  readonly aircraftDefault = 'Aéronef par défaut';
  readonly aircraftDirectory = 'Répertoire des aéronefs';
  readonly aircraftDuplicate = 'Cette immatriculation est déjà dans le répertoire.';
  readonly aircraftEdit = 'Modifier l’aéronef';
  readonly aircraftEmpty = 'Aucun aéronef pour l’instant. Ajoutez-en un pour le choisir dans le carnet de vol.';
  readonly aircraftHoursAfter = 'Heures moteur après le vol';
  readonly aircraftHoursBefore = 'Heures moteur avant le vol';
  /**
   * The sample value uses the French decimal comma, so 125,7 means one hundred and twenty-five
   * hours and seven tenths. The input parser has to accept that form for the hint to hold.
   */
  readonly aircraftHoursHint = 'Relevés de compteur facultatifs en heures décimales, p. ex. 125,7.';
  /**
   * One message covers two rejections: a value that is negative or not a number, and a closing
   * reading below the opening one. Equal readings are allowed by this wording, so 125,7 before and
   * 125,7 after is not an error, and neither is zero.
   */
  readonly aircraftHoursInvalid = 'Saisissez un nombre positif ou nul. Le relevé après le vol ne peut pas être inférieur à celui d’avant le vol.';
  /**
   * States a precedence rule to the user: the initial figure counts only until a confirmed flight
   * carries a final meter reading. Reword it if the calculation of current hours changes.
   */
  readonly aircraftInitialHint = 'Utilisé tant qu’aucun vol confirmé n’a de relevé de compteur final.';
  readonly aircraftInitialHours = 'Heures moteur initiales';
  readonly aircraftNoDefault = 'Aucun aéronef par défaut';
  readonly aircraftRegistrationLabel = 'Immatriculation';
  readonly aircraftRequired = 'Choisissez un aéronef dans le répertoire.';
  readonly aircraftSelect = 'Choisir un aéronef';
  readonly aircraftTypeLabel = 'Type d’aéronef';

  // Backup page and backup reader.
  readonly backupExport = 'Exporter / envoyer';
  readonly backupExportDone = 'Terminé — choisissez où l’enregistrer ou à qui l’envoyer.';
  /**
   * The error text is appended as received, neither translated nor shortened, so an English system
   * message shows up inside the French sentence. An empty string leaves the sentence ending after
   * the colon.
   */
  backupExportFailed(error: string): string {
    return `Impossible de créer la sauvegarde\u00a0: ${error}`;
  }
  readonly backupImport = 'Importer depuis un fichier';
  backupImportFailed(error: string): string {
    return `Impossible de lire le fichier\u00a0: ${error}`;
  }
  readonly backupIncludePhotos = 'Inclure les photos';
  readonly backupNotABackupFile = 'Ce n’est pas un fichier de sauvegarde Aerolume';
  readonly backupNoRoom = 'Il n’y a pas assez d’espace libre sur ce téléphone pour restaurer cette sauvegarde';
  /**
   * Ties the file format to the photo choice, ZIP with photos and JSON without, and says that
   * missing files are skipped. The export code has to keep to both statements.
   */
  readonly backupPhotosHint = 'Avec photos\u00a0: ZIP. Sans photos\u00a0: JSON. Les fichiers manquants sont ignorés.';
  /**
   * Placing the number after a colon avoids singular and plural forms: 0, 1 and 12 all fit the
   * same sentence, as in "Enregistrements restaurés : 1." The backup summary lines below use the
   * same pattern.
   */
  backupRestored(count: number): string {
    return `Enregistrements restaurés\u00a0: ${count}.`;
  }
  readonly backupExporting = 'Création de la sauvegarde';
  readonly backupReading = 'Lecture de la sauvegarde';
  readonly backupRestoreConfirm = 'Restaurer';
  readonly backupRestoreQuestion = 'Restaurer cette sauvegarde\u00a0?';
  /**
   * Tells the user that restoring replaces existing data instead of merging with it. Keep that
   * meaning in any rewording, since this is the text that explains what will be lost.
   */
  readonly backupRestoreReplaces = 'La restauration remplace les motos, les enregistrements et les réglages de ce téléphone par ceux du fichier.';
  backupSummaryFuel(count: number): string {
    return `Pleins\u00a0: ${count}`;
  }
  backupSummaryMade(time: string): string {
    return `Date d’export\u00a0: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Photos\u00a0: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Trajets\u00a0: ${count}`;
  }
  /**
   * Feminine because it has to agree with "Date" in backupSummaryMade: passing this word as the
   * time gives "Date d’export : inconnue".
   */
  readonly backupSummaryTimeUnknown = 'inconnue';
  backupSummaryVehicles(count: number): string {
    return `Motos\u00a0: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Ajouter la check-list standard (C150)';
  readonly checklistAddItem = 'ajouter un point';
  readonly checklistAddSection = 'ajouter une section';
  readonly checklistAddSet = '+ ajouter un jeu de check-lists';
  readonly checklistComment = 'Commentaire';
  /**
   * Noun and participle both change with the count, so the whole phrase is chosen rather than
   * adding an s at the end: 1 gives "1 passage terminé" and 3 gives "3 passages terminés".
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 passage terminé' : `${count} passages terminés`;
  }
  readonly checklistDefaultSetsAdded = 'Check-list standard ajoutée';
  readonly checklistDeletePhoto = 'Supprimer la photo\u00a0?';
  readonly checklistDeletePhotoHint = 'La photo sera retirée de ce point. Les autres données de la check-list seront conservées.';
  /**
   * The \n is a hard line break inside the text. A view that collapses white space, as HTML does
   * by default, shows it as a plain space unless styled to keep breaks.
   */
  readonly checklistEmpty = 'La liste est vide.\nAjoutez des sections et des points dans les paramètres de la check-list.';
  /**
   * Broken by hand into three lines, the last break falling in mid-sentence. After a rewording,
   * place the breaks again so that the lines stay of similar length.
   */
  readonly checklistHistoryEmpty = 'Rien pour l’instant.\nLes passages apparaîtront dès que vous\ncocherez le premier point.';
  readonly checklistHistoryHeader = 'Historique';
  readonly checklistHistoryTitle = 'Historique de la check-list';
  readonly checklistItemTextTitle = 'Texte du point';
  readonly checklistNewItemTitle = 'Nouveau point';
  readonly checklistNewRun = 'Nouveau';
  readonly checklistNewSectionTitle = 'Nom de la nouvelle section';
  readonly checklistNewSetTitle = 'Nom du nouveau jeu (p. ex. «\u00a0Cessna 172 — Krestsy\u00a0»)';
  readonly checklistNoPhotos = 'Aucune photo pour l’instant';
  readonly checklistPhoto = 'Photo';
  readonly checklistPhotoError = 'Impossible de traiter la photo. Vérifiez l’accès à l’appareil photo et l’espace libre.';
  readonly checklistPhotoMissing = 'Photo absente ou illisible. Elle a peut-être été supprimée ou exclue de la sauvegarde.';
  readonly checklistPhotos = 'Photos';
  checklistPhotosCount(count: number): string {
    return `Photos (${count})`;
  }
  /**
   * Quotes the label held in commonOk and the ≡ sign of the drag handle. Neither is interpolated,
   * so a change to the button label or the handle sign must be repeated here and, for the sign, in
   * checklistReorderHint.
   */
  readonly checklistReorderCollapsed = 'sections repliées — faites glisser par ≡, puis touchez «\u00a0OK\u00a0»';
  readonly checklistReorderHint = 'faites glisser par ≡ à droite pour réordonner';
  /**
   * Puts the start first, then the tally: '12:05', 10 and 10 give "12:05 · terminé 10/10". The
   * method does not compare the two counts, so the caller decides whether this or
   * checklistRunNotFinished applies.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · terminé ${done}/${total}`;
  }
  /**
   * The run number is printed as given, with no offset added, so the caller passes a number meant
   * for people. For a set called "C150" and number 4 the result is "C150 · en cours (n° 4)".
   */
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · en cours (n°\u00a0${number})`;
  }
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · pas encore terminé · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `Rien de coché pour l’instant · passage n°\u00a0${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · passage n°\u00a0${number}`;
  }
  /**
   * The word for today is fixed in the sentence, so the caller must have established that the run
   * began on the current day. The time arrives already formatted.
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `Commencé aujourd’hui, ${time} · passage n°\u00a0${number}`;
  }
  readonly checklistSectionNameTitle = 'Nom de la section';
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 section' : `${count} sections`;
  }
  readonly checklistSetHeader = 'Jeu de check-lists';
  readonly checklistSetNameTitle = 'Nom du jeu';
  readonly checklistSetsHeader = 'Jeux de check-lists';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Ajouter';
  readonly commonBack = 'Retour';
  readonly commonCancel = 'Annuler';
  readonly commonDelete = 'Supprimer';
  readonly commonGpsOff = 'GPS désactivé — activez-le dans les paramètres';
  readonly commonHide = 'Ne pas afficher';
  readonly commonHome = 'Accueil';
  readonly commonNoGpsSignal = 'pas de signal GPS';
  readonly commonOk = 'OK';
  readonly commonSave = 'Enregistrer';
  readonly commonSearchingSignal = 'Recherche du signal…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    // The sign and the degree mark are added here, so the argument must be the bare figure: '5'
    // gives "précision ±5°".
    return `précision ±${degrees}°`;
  }
  /**
   * The point fields are sorted by key, not by bearing. Code that draws the rose has to pick them
   * by name in the order N, NNE, NE, ENE, E and so on; walking the fields as declared would put
   * labels at wrong angles.
   */
  readonly compassE = 'E';
  readonly compassEne = 'ENE';
  readonly compassEse = 'ESE';
  readonly compassGpsCourse = 'Cap GPS';
  readonly compassN = 'N';
  readonly compassNe = 'NE';
  readonly compassNne = 'NNE';
  /**
   * West is "ouest" in French, so each W in a key becomes an O in its label: NNW is NNO here and
   * WSW is OSO. North, east and south keep the same letters as in English.
   */
  readonly compassNnw = 'NNO';
  readonly compassNoData = 'aucune donnée de boussole';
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
  readonly converterAltitude = 'Altitude';
  readonly converterPressure = 'Pression';
  readonly converterSpeed = 'Vitesse';
  readonly convertersSaveFailed = 'Impossible d’enregistrer les paramètres des convertisseurs. Veuillez réessayer.';
  convertersScrollHint(label: string): string {
    return `${label} · faites défiler, la valeur se cale`;
  }

  // General settings.
  readonly generalAlways = 'toujours';
  generalGpsSignalOk(coordinates: string): string {
    return `Signal OK · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Écran d’accueil';
  readonly generalKeepScreenOn = 'Garder l’écran allumé';
  readonly generalLayoutGrid = 'Boutons';
  /**
   * Differs from the plain grid in that everything fits on one screen without scrolling. The two
   * grid hints below carry this contrast, so keep each paired with its own label.
   */
  readonly generalLayoutGridFit = 'Boutons sur un seul écran';
  readonly generalLayoutGridFitHint = 'grille, sans défilement';
  readonly generalLayoutGridHint = 'grille, avec défilement';
  readonly generalLayoutList = 'Liste';
  readonly generalLayoutListHint = 'une colonne, avec défilement';
  readonly generalScreen = 'Écran';
  readonly generalSections = 'Sections (ordre et visibilité)';
  readonly generalUseGps = 'Utiliser le GPS';

  // Home screen.
  readonly homeHoldForSettings = '(paramètres · appui long)';
  readonly homeHolding = '(maintenez…)';

  // Language menu.
  readonly languageSystem = 'Langue du système';

  // Position status lines.
  readonly locationChecking = 'Vérification de l’accès GPS…';
  readonly locationError = 'Impossible d’obtenir le signal GPS';
  readonly locationNoPermission = 'Pas d’autorisation de localisation';
  readonly locationServicesOff = 'La localisation est désactivée dans les paramètres de l’appareil';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'Aucun texte dans le presse-papiers';
  readonly logbookClose = 'Fermer';
  readonly logbookPlan = 'PLAN';
  readonly logbookPlanPaste = 'Coller le plan de vol';
  readonly logbookPlanText = 'Texte du plan de vol (facultatif)';
  readonly logbookWeatherArrival = 'Météo à l’arrivée';
  readonly logbookWeatherDeparture = 'Météo au départ';
  readonly logbookWeatherError = 'Impossible d’obtenir tous les messages. La météo enregistrée a été conservée.';
  readonly logbookWeatherIssued = 'Émis / observé';
  readonly logbookWeatherNoData = 'Aucune météo archivée dans le rayon configuré.';
  readonly logbookWeatherProductMissing = 'Message archivé indisponible';
  readonly logbookWeatherRequest = 'Demander la météo';
  readonly logbookWeatherSearching = 'Demande en cours';
  readonly logbookWeatherStale = 'L’aérodrome ou l’heure du vol a changé. Redemandez la météo.';
  /**
   * An unfinished phrase that needs a station after it. It has no trailing space, so whoever joins
   * the two must add one. weatherStationSource builds the complete form when the station is at
   * hand.
   */
  readonly logbookWeatherStation = 'Météo de';
  readonly logbookWeatherTime = 'Heure du vol';
  readonly logbookWeatherValidity = 'Validité';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `Vers ${code}`;
  }
  readonly mapEta = 'Arrivée';
  /**
   * This label is quoted word for word in roadRouteHint. Renaming the mode here without editing
   * that hint would send users looking for a choice that no longer exists.
   */
  readonly mapGuidanceRoads = 'Par la route';
  readonly mapGuidanceStraight = 'Ligne droite';
  readonly mapPickerSelect = 'Choisir';
  readonly mapSettingsLayers = 'Affiché sur la carte';
  mapSettingsSlot(number: string): string {
    return `Case ${number}`;
  }
  readonly mapSettingsStats = 'Indicateurs en haut';
  readonly mapSettingsStatsHint = 'Touchez une case pour choisir ce qu’elle affiche.';
  readonly mapSettingsWind = 'Vent';
  readonly mapStatAltitude = 'Altitude GPS';
  readonly mapStatBearing = 'Relèvement';
  readonly mapStatDestWind = 'Vent à l’aérodrome';
  readonly mapStatDistance = 'Distance';
  /**
   * Labels a remaining duration, despite the ending of its key. The clock time of arrival is
   * mapStatEtaClock, expressed in UTC, so swapping the two would mislabel a figure that still
   * looks plausible.
   */
  readonly mapStatEta = 'Temps restant';
  readonly mapStatEtaClock = 'Arrivée UTC';
  readonly mapStatGroundSpeed = 'Vitesse sol';
  readonly mapStatHeightAboveField = 'Au-dessus de l’aérodrome';
  readonly mapStatLocal = 'Heure locale';
  readonly mapStatNone = 'Vide';
  readonly mapStatQnh = 'QNH de l’aérodrome';
  readonly mapStatRunwayWind = 'Vent sur la piste';
  readonly mapStatTrack = 'Cap';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Vitesse verticale';
  readonly mapView = 'Vue de la carte';
  readonly mapViewNight = 'Nuit';
  readonly mapViewStandard = 'Standard';
  readonly mapViewTopo = 'Topographique';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'L’enregistrement active la sortie GPS et participants via BLE.';
  /**
   * Explains two conditions at once: the ground type goes out with OGNTP, and only when a GPS
   * position exists. The suggested names are the fallback for telling a motorcycle from a car,
   * since both share one type.
   */
  readonly vuvuGroundHint = 'Avec OGNTP, l’enregistrement transmet le type sol 14. Voiture et moto n’ont pas de types distincts. Sans GPS, le type n’est pas envoyé\u00a0; vous pouvez utiliser un nom comme VUVU-123 ou AUTO-123.';
  readonly vuvuGroundTransport = 'Transport terrestre';
  /**
   * The quoted choice repeats the text of rfOther. Change both together so that the instruction
   * matches the option on screen.
   */
  readonly vuvuOtherHint = 'Choisissez «\u00a0Autre\u00a0» pour ce protocole. Le type sol n’est pris en charge ici qu’avec OGNTP.';
  readonly vuvuParticipantName = 'Nom de la moto';
  readonly vuvuTransportType = 'Type de transport';
  readonly vuvuWaitingGps = 'Participants\u00a0: en attente du GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  /**
   * A bare unit for callers that add their own spacing. weatherFromStation writes its own "km" and
   * does not read this field.
   */
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'Ce navigateur ne permet pas à l’application d’enregistrer les paramètres. Les modifications ne sont conservées que jusqu’à la fermeture de l’application.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphFr}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // Seconds are not converted into minutes, so 90 gives "il y a 90 s".
    return `il y a ${seconds}\u00a0s`;
  }
  readonly rfCollapse = 'Réduire';
  readonly rfConnectionChanged = 'La connexion a changé. Fermez cet écran et sélectionnez à nouveau l’appareil.';
  readonly rfDiagnostics = 'Diagnostic';
  readonly rfExpand = 'Développer';
  readonly rfFix = 'Position GPS disponible';
  /**
   * Feminine to agree with "puissance" in rfPower. The masculine "Plein" would read wrongly beside
   * that label.
   */
  readonly rfFull = 'Pleine';
  readonly rfLastMessage = 'Dernier message';
  readonly rfLow = 'Faible';
  readonly rfNoDevices = 'Aucun appareil détecté pour l’instant';
  readonly rfNoFix = 'Pas de position GPS';
  readonly rfNoRadioSignal = 'RSSI indisponible';
  readonly rfNoTrack = 'Indicateur No track';
  readonly rfOff = 'Arrêt';
  readonly rfOther = 'Autre';
  readonly rfPower = 'Puissance d’émission';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Protocole radio';
  readonly rfRadio = 'Radio';
  readonly rfRaw = 'Messages NMEA';
  readonly rfRead = 'Lire depuis l’appareil';
  readonly rfReadFailed = 'Impossible de lire les paramètres. Vérifiez la connexion et réessayez.';
  readonly rfReadOnly = 'Ce récepteur ne permet pas la configuration.';
  readonly rfReceived = 'Paquets reçus';
  readonly rfRegion = 'Région radio';
  /**
   * The dashes in "1–12" and "A–Z" mark ranges, and naming the hyphen in words keeps it apart from
   * them. Nothing is enforced here, so the length and character set must match the check made on
   * input.
   */
  readonly rfRegistrationHint = '1–12 caractères\u00a0: A–Z, 0–9, trait d’union';
  readonly rfRelayed = 'Relayés';
  readonly rfSatellites = 'Satellites utilisés';
  /**
   * Says that the save could not be confirmed, not that it did not happen: the device may already
   * hold the new values. That is why the user is told to reconnect and read them again before
   * another attempt.
   */
  readonly rfSaveFailed = 'L’enregistrement n’a pas pu être confirmé. Reconnectez-vous et relisez les paramètres avant de réessayer.';
  readonly rfSaveHint = 'Enregistré sur le récepteur. Il va redémarrer\u00a0; gardez cet écran ouvert pendant la vérification des paramètres.';
  readonly rfSaved = 'Paramètres enregistrés et vérifiés';
  readonly rfSaving = 'Enregistrement et vérification…';
  readonly rfSensors = 'Envoyer les données des capteurs';
  readonly rfSettings = 'Paramètres de l’appareil';
  readonly rfStale = 'Aucune donnée récente de l’appareil';
  readonly rfStealth = 'Mode Stealth';
  readonly rfTransmitted = 'Paquets émis';
  readonly rfUnknown = 'Inconnu';
  readonly rfVoltage = 'Tension d’alimentation';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Pour saisir un élément, appuyez sur Espace ou Entrée. Déplacez-le avec les flèches haut et bas. Appuyez de nouveau sur Espace ou Entrée pour le déposer à sa nouvelle place, ou sur Échap pour annuler.';
  readonly dragRoleDescription = 'élément déplaçable';
  /**
   * Position and count are strings meant for people, so the first place is '1'. For "Carte", '2'
   * and '9' the announcement is "Élément « Carte » saisi, position 2 sur 9."
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Élément «\u00a0${name}\u00a0» saisi, position ${position} sur ${count}.`;
  }
  /**
   * The participle agrees with "Élément", not with the inserted name, so masculine and feminine
   * names both fit. Keep that noun in the sentence when rewording; the pick-up and drop
   * announcements rely on it too.
   */
  dragMovedTo(name: string, position: string, count: string): string {
    return `Élément «\u00a0${name}\u00a0» déplacé en position ${position} sur ${count}.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `Élément «\u00a0${name}\u00a0» déposé en position ${position} sur ${count}.`;
  }
  /**
   * Carries no position because the item goes back to where it was picked up, which the sentence
   * says in words.
   */
  dragCancelled(name: string): string {
    return `Déplacement annulé. L’élément «\u00a0${name}\u00a0» est revenu à sa place.`;
  }
  dragHandle(name: string): string {
    return `Déplacer ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Calculer l’itinéraire routier';
  readonly roadRouteClear = 'Effacer l’itinéraire';
  readonly roadRouteFixMap = 'Améliorer la carte';
  /**
   * The 10 s interval and the 50 m threshold are typed into the prose. If the recalculation logic
   * uses other values, this text has to be edited by hand, and the quoted mode name must stay
   * equal to mapGuidanceRoads.
   */
  readonly roadRouteHint = 'Le mode «\u00a0Par la route\u00a0» calcule automatiquement un itinéraire avec le GPS. L’écart est vérifié toutes les 10\u00a0s\u00a0; au-delà de 50\u00a0m de la ligne (précision GPS comprise), l’itinéraire est recalculé. Fonctionne tant que l’application est ouverte. Profil voiture sans trafic en temps réel. La distance et la durée portent sur tout l’itinéraire calculé.';
  readonly roadRouteLoading = 'Calcul de l’itinéraire…';
  readonly roadRouteNoDestination = 'Choisissez d’abord une destination';
  readonly roadRouteNoGps = 'Une position GPS actuelle est nécessaire';
  readonly roadRouteNotFound = 'Aucun itinéraire routier trouvé près de ces points';
  readonly roadRoutePlan = 'Itinéraire prévu';
  /**
   * Discloses which server receives the coordinates. The host comes from the imported constant, so
   * changing that constant updates the notice, but the name in brackets is literal and must be
   * changed separately if the routing service changes.
   */
  readonly roadRouteProvider = `Itinéraire en ligne\u00a0: les coordonnées sont envoyées à ${ROAD_ROUTING_HOST} (OSRM).`;
  readonly roadRouteRateLimited = 'Veuillez patienter un instant avant de réessayer';
  readonly roadRouteRefresh = 'Mettre à jour l’itinéraire';
  readonly roadRouteUnavailable = 'Impossible de charger l’itinéraire. Vérifiez votre connexion Internet et réessayez.';

  // Section titles.
  readonly sectionChecklists = 'Check-lists';
  readonly sectionCompass = 'Boussole';
  readonly sectionConverters = 'Convertisseurs';
  readonly sectionMap = 'Carte';
  readonly sectionSettings = 'Paramètres';
  readonly sectionTime = 'Heure';
  readonly sectionTimers = 'Minuteurs';
  readonly sectionWeather = 'Météo';
  readonly sectionZones = 'Zones/fréquences';

  // Settings hub and page titles.
  readonly settingsBackup = 'Sauvegarde';
  readonly settingsGeneral = 'Paramètres généraux';
  /**
   * Expects an already translated title, such as sectionMap, which gives "Paramètres · Carte".
   */
  settingsHeader(section: string): string {
    return `Paramètres · ${section}`;
  }
  readonly settingsLanguage = 'Langue';
  readonly settingsPrivacy = 'Politique de confidentialité';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}\u00a0: va bientôt sonner — touchez pour ouvrir`;
  }
  /**
   * Produces the same wording as timersTimerN, but from a number instead of a string. Keep the two
   * alike, or one timer could appear under two different default names.
   */
  shellTimerDefaultName(number: number): string {
    return `Minuteur ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Locale';
  /**
   * A short mark built on the first letter of "minuteur": '2' gives "M2".
   */
  timeMarkerTimer(number: string): string {
    return `M${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Minuteur sur le cadran';
  readonly timeSettingsTimerOnDialHint = 'repère du compte à rebours sur le cadran pendant que le minuteur tourne';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `réglé sur ${duration}`;
  }
  /**
   * Shares its second half with timersHintStop: a tap starts or stops, while the 2 s press resets
   * in both cases. The duration is literal text and must follow the real press threshold.
   */
  readonly timersHintStart = 'toucher — démarrer · 2\u00a0s — réinitialiser';
  readonly timersHintStop = 'toucher — arrêter · 2\u00a0s — réinitialiser';
  readonly timersSettingsAddTimer = '+ ajouter un minuteur';
  readonly timersSettingsMinuteLess = 'Une minute de moins';
  readonly timersSettingsMinuteMore = 'Une minute de plus';
  readonly timersSettingsNameHint = 'nom (facultatif)';
  readonly timersStopwatch = 'Chronomètre';
  timersTimerN(number: string): string {
    return `Minuteur ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Trafic\u00a0: votre altitude GPS est indisponible';
  readonly trafficBleEnable = 'T-Echo / SoftRF via Bluetooth';
  readonly trafficConnect = 'Reconnecter';
  /**
   * An error does not mean that the traffic display is empty: the text warns that recent positions
   * may remain for up to 60 s. That limit is typed here and has to match how long old positions
   * are kept.
   */
  readonly trafficError = 'Trafic indisponible\u00a0; les positions récentes peuvent rester jusqu’à 60\u00a0s';
  readonly trafficForget = 'Oublier l’appareil';
  readonly trafficLoading = 'Trafic\u00a0: mise à jour…';
  readonly trafficPressureAltitude = 'altitude pression';
  /**
   * Means that the link is up but no data has come through yet. Actual reception has its own text,
   * trafficReceiverReceiving, so the two should not be merged.
   */
  readonly trafficReceiverConnected = 'Connecté\u00a0; en attente de NMEA';
  readonly trafficReceiverConnecting = 'Connexion…';
  readonly trafficReceiverDenied = 'Autorisez l’accès Bluetooth dans les paramètres du téléphone';
  readonly trafficReceiverError = 'Erreur de connexion. Vérifiez les autorisations, l’appareil et le port\u00a0; nouvelle tentative automatique.';
  readonly trafficReceiverIncompatible = 'Aucun service NMEA SoftRF compatible trouvé';
  readonly trafficReceiverListening = 'En attente des données du récepteur';
  readonly trafficReceiverOff = 'Activez le Bluetooth';
  /**
   * Only the seconds get a unit here, so pass both values bare: '42' and '3' give "42 messages ·
   * il y a 3 s".
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} messages · il y a ${seconds}\u00a0s`;
  }
  readonly trafficReceiverReceiving = 'Réception des données';
  readonly trafficReceiverSelect = 'Choisissez un appareil';
  readonly trafficReceiverUnsupported = 'Bluetooth indisponible sur cette plateforme';
  readonly trafficRelativeAltitude = 'altitude relative';
  readonly trafficScan = 'Rechercher un appareil';
  readonly trafficScanning = 'Recherche…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/h';
  /**
   * The French abbreviation of "nœud". unitKt holds the same text under a second key, so edit both
   * together to keep speeds labelled alike.
   */
  readonly unitKnots = 'nd';
  readonly unitKt = 'nd';
  readonly unitMeters = 'm';
  readonly unitMiles = 'mi';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = 'mph';
  readonly unitMps = 'm/s';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    return `prochaine à ${time}`;
  }
  /**
   * Feminine, like "prochaine" in weatherAutoNext, because both describe the "mise à jour" named
   * in weatherSettingsAuto.
   */
  readonly weatherAutoOff = 'Manuelle';
  readonly weatherAutoOn = 'Toutes les 30\u00a0minutes';
  readonly weatherCalm = 'Calme';
  readonly weatherClouds = 'Nuages';
  readonly weatherCross = 'travers';
  readonly weatherForecast = 'Prévision TAF';
  /**
   * No conversion takes place, so the distance must already be in kilometres: 'LFPG' and '12' give
   * "via LFPG · 12 km".
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `via ${station} · ${distanceKm}\u00a0km`;
  }
  readonly weatherGust = 'rafales';
  readonly weatherHead = 'face';
  weatherMinutesAgo(minutes: string): string {
    return `il y a ${minutes}\u00a0min`;
  }
  weatherOffline(time: string): string {
    // The time is that of the data still on display, not the moment the connection was lost.
    return `Pas de connexion · données de ${time}`;
  }
  readonly weatherSettingsAuto = 'Mise à jour automatique';
  /**
   * Describes when refreshes happen, one minute after the server receives a new report, and that
   * they stop when the app closes. The interval also appears in weatherAutoOn, so change both
   * together.
   */
  readonly weatherSettingsAutoHint = 'Toutes les 30\u00a0minutes, une minute après la réception d’un nouveau message par le serveur. Fonctionne tant que l’application est ouverte.';
  readonly weatherStationCheck = 'Vérifier et ajouter';
  readonly weatherStationDuplicate = 'Cette station est déjà dans la liste.';
  readonly weatherStationInvalid = 'Saisissez les quatre lettres ICAO.';
  readonly weatherStationNoMetar = 'Aucun METAR récent pour cette station.';
  readonly weatherStationSaveFailed = 'Impossible de vérifier ou d’enregistrer la station. Réessayez.';
  readonly weatherStationSelect = 'Choisissez une station météo ICAO';
  weatherStationSource(station: string): string {
    return `Météo de ${station}`;
  }
  readonly weatherStationUnassigned = 'Attribuez une station météo vérifiée dans les paramètres de l’aérodrome.';
  readonly weatherStations = 'Stations météo';
  readonly weatherStationsEmpty = 'Aucune station configurée. Ajoutez un code ICAO dans les paramètres Météo.';
  readonly weatherTail = 'arrière';
  readonly weatherTapRefresh = 'Touchez ⟳ pour charger la météo';
  readonly weatherTempDew = 'Temp. / rosée';
  /**
   * VRB is the code for variable wind direction in METAR and TAF reports, used unchanged in every
   * language, so it is not translated.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Visibilité';

  // Areas page.
  readonly zonesEmpty = 'Aucune zone — ajoutez-en dans les paramètres';
  readonly zonesHere = 'Ici';
  readonly zonesTitle = 'Zones · fréquences';
}
