/*
 * Supplies the Turkish wording for the same set of interface keys that the Russian class covers,
 * again with fields for fixed labels and methods for texts that carry a value. Methods insert
 * their arguments into a template and return the result, without stored state or any required
 * order of calls. Because a Turkish noun stays singular after a number, counted phrases need no
 * plural helper. The privacy body is put together from a paragraph imported from the English
 * module and a local one on the logbook.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * Sentences are joined with single spaces, so an element needs its own full stop and no trailing
 * space. This paragraph carries the logbook part of the policy: storage on the device, optional
 * GPS suggestions, and sharing on request.
 */
const privacySecondParagraphTr = [
  'Uçuş defteri pilot adlarını, uçak bilgilerini, uçuş saatlerini ve kalkış/varış koordinatlarını cihazda saklar.',
  'GPS önerileri isteğe bağlıdır.',
  'CSV, PDF ve yazdırma, seçilen kayıtları yalnızca siz istediğinizde paylaşır.',
].join(' ');

/**
 * The interface acts as the checklist for a translation: a missing key or an incompatible
 * signature stops the type check. Parameter types are written out again because `implements`
 * doesn't pass them on to the methods.
 */
export class AppLocalizationsTr implements AppLocalizations {
  /**
   * Stored for callers and not read by the members of this class, so another value changes the
   * reported locale name and none of the texts.
   */
  constructor(readonly localeName: string = 'tr') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Uçak ekle';
  readonly aircraftCurrentHours = 'Güncel motor saati';
  readonly aircraftDefault = 'Varsayılan uçak';
  readonly aircraftDirectory = 'Uçak listesi';
  readonly aircraftDuplicate = 'Bu tescil zaten listede.';
  readonly aircraftEdit = 'Uçağı düzenle';
  readonly aircraftEmpty = 'Henüz uçak yok. Uçuş defterinde seçmek için bir uçak ekleyin.';
  readonly aircraftHoursAfter = 'Uçuş sonrası motor saati';
  readonly aircraftHoursBefore = 'Uçuş öncesi motor saati';
  readonly aircraftHoursHint = 'İsteğe bağlı sayaç değerleri, ondalık saat olarak; örn. 125.7.';
  /**
   * Combines the lower bound of zero with the rule that the closing reading may not be less than
   * the opening one. A flight with two equal readings doesn't break the rule as worded.
   */
  readonly aircraftHoursInvalid = 'Negatif olmayan bir sayı girin. Uçuş sonrası değer, uçuş öncesi değerden düşük olamaz.';
  /**
   * Tells the user when the initial hours stop counting: as soon as a confirmed flight has an end
   * reading.
   */
  readonly aircraftInitialHint = 'Onaylı bir uçuşun bitiş sayaç değeri olana kadar kullanılır.';
  readonly aircraftInitialHours = 'Başlangıç motor saati';
  readonly aircraftNoDefault = 'Varsayılan uçak yok';
  readonly aircraftRegistrationLabel = 'Tescil';
  readonly aircraftRequired = 'Listeden bir uçak seçin.';
  readonly aircraftSelect = 'Uçak seç';
  readonly aircraftTypeLabel = 'Uçak tipi';

  // Backup page and backup reader.
  readonly backupExport = 'Dışa aktar / gönder';
  readonly backupExportDone = 'Hazır — nereye kaydedeceğinizi veya kime göndereceğinizi seçin.';
  /**
   * Only the sentence around the error is Turkish. The error text is shown exactly as passed, so
   * its language and its level of detail are decided by the caller.
   */
  backupExportFailed(error: string): string {
    return `Yedek oluşturulamadı: ${error}`;
  }
  readonly backupImport = 'Dosyadan içe aktar';
  /**
   * Stands for a failure while reading the file, so it takes a cause. A file that isn't a backup
   * and a lack of space have fixed messages of their own in backupNotABackupFile and backupNoRoom.
   */
  backupImportFailed(error: string): string {
    return `Dosya okunamadı: ${error}`;
  }
  readonly backupIncludePhotos = 'Fotoğrafları dahil et';
  readonly backupNotABackupFile = 'Bu bir Aerolume yedek dosyası değil';
  readonly backupNoRoom = 'Bu yedeği geri yüklemek için bu telefonda yeterli boş alan yok';
  /**
   * The two file formats depend on the photo switch: ZIP when photos are included, JSON when they
   * aren't. Missing files are announced as skipped.
   */
  readonly backupPhotosHint = 'Fotoğraflı: ZIP. Fotoğrafsız: JSON. Eksik dosyalar atlanır.';
  /**
   * Label, colon and number, as in the other summary lines: "Geri yüklenen kayıt: 5." Zero needs
   * no separate text.
   */
  backupRestored(count: number): string {
    return `Geri yüklenen kayıt: ${count}.`;
  }
  readonly backupExporting = 'Yedek oluşturuluyor';
  readonly backupReading = 'Yedek okunuyor';
  readonly backupRestoreConfirm = 'Geri yükle';
  readonly backupRestoreQuestion = 'Bu yedek geri yüklensin mi?';
  /**
   * The last warning before a restore: motorcycles, records and settings on the phone are
   * replaced, not merged. Keep the list complete if a backup starts to cover more kinds of data.
   */
  readonly backupRestoreReplaces = 'Geri yükleme, bu telefondaki motosikletleri, kayıtları ve ayarları dosyadakilerle değiştirir.';
  backupSummaryFuel(count: number): string {
    return `Yakıt alımları: ${count}`;
  }
  backupSummaryMade(time: string): string {
    return `Dışa aktarma zamanı: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Fotoğraflar: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Sürüşler: ${count}`;
  }
  /**
   * Fits after the colon of backupSummaryMade, giving "Dışa aktarma zamanı: bilinmiyor". Turkish
   * has no grammatical gender, so the word doesn't depend on the noun before it.
   */
  readonly backupSummaryTimeUnknown = 'bilinmiyor';
  backupSummaryVehicles(count: number): string {
    return `Motosikletler: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Standart kontrol listesi ekle (C150)';
  readonly checklistAddItem = 'madde ekle';
  readonly checklistAddSection = 'bölüm ekle';
  readonly checklistAddSet = '+ kontrol listesi seti ekle';
  readonly checklistComment = 'Yorum';
  /**
   * The noun keeps its singular form after a number, so the results differ in the number alone: "1
   * tamamlanan kontrol" and "5 tamamlanan kontrol". Zero takes the second branch and reads "0
   * tamamlanan kontrol".
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 tamamlanan kontrol' : `${count} tamamlanan kontrol`;
  }
  readonly checklistDefaultSetsAdded = 'Standart kontrol listesi eklendi';
  readonly checklistDeletePhoto = 'Fotoğraf silinsin mi?';
  readonly checklistDeletePhotoHint = 'Fotoğraf bu maddeden kaldırılacak. Kontrol listesinin diğer verileri korunur.';
  readonly checklistEmpty = 'Liste boş.\nKontrol listesi ayarlarından bölüm ve madde ekleyin.';
  /**
   * Three lines with fixed breaks. Turkish word order puts the condition in the middle line, so
   * the breaks follow phrases and shouldn't be moved word by word.
   */
  readonly checklistHistoryEmpty = 'Henüz bir şey yok.\nİlk maddeyi işaretlediğiniz anda\nkayıtlar burada görünür.';
  readonly checklistHistoryHeader = 'Geçmiş';
  readonly checklistHistoryTitle = 'Kontrol listesi geçmişi';
  readonly checklistItemTextTitle = 'Madde metni';
  readonly checklistNewItemTitle = 'Yeni madde';
  readonly checklistNewRun = 'Yeni';
  readonly checklistNewSectionTitle = 'Yeni bölüm adı';
  readonly checklistNewSetTitle = 'Yeni set adı (örn. “Cessna 172 — Krestsy”)';
  readonly checklistNoPhotos = 'Henüz fotoğraf yok';
  /**
   * Singular here and plural in checklistPhotos, so the two keys aren't interchangeable in this
   * language.
   */
  readonly checklistPhoto = 'Fotoğraf';
  readonly checklistPhotoError = 'Fotoğraf işlenemedi. Kamera iznini ve boş depolama alanını kontrol edin.';
  readonly checklistPhotoMissing = 'Fotoğraf eksik veya okunamıyor. Silinmiş ya da yedeğe dahil edilmemiş olabilir.';
  readonly checklistPhotos = 'Fotoğraflar';
  checklistPhotosCount(count: number): string {
    return `Fotoğraflar (${count})`;
  }
  /**
   * The quoted “Tamam” is the text of commonOk. The curly quotes and the ending after them let the
   * label appear unchanged inside the sentence.
   */
  readonly checklistReorderCollapsed = 'bölümler daraltıldı — ≡ ile sürükleyin, sonra “Tamam”a dokunun';
  readonly checklistReorderHint = 'sıralamak için sağdaki ≡ ile sürükleyin';
  /**
   * The fraction stands before the verb, unlike in the Russian text: "09:15 · 12/12 tamamlandı".
   * Templates per language allow such reordering while the parameters keep one order for callers.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · ${done}/${total} tamamlandı`;
  }
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · şu an (#${number})`;
  }
  /**
   * Same arguments as checklistRunDone, with the state spelled out before the fraction: "09:15 ·
   * henüz bitmedi · 5/12". The method doesn't check that the run is really incomplete.
   */
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · henüz bitmedi · ${done}/${total}`;
  }
  /**
   * Takes no start time, since a run without a ticked item has none to show; the run number alone
   * identifies it.
   */
  checklistRunNotStarted(number: number): string {
    return `Henüz işaretlenen yok · kayıt #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · kayıt #${number}`;
  }
  checklistRunStartedToday(time: string, number: number): string {
    return `Bugün ${time} başladı · kayıt #${number}`;
  }
  readonly checklistSectionNameTitle = 'Bölüm adı';
  /**
   * As with completed runs, the noun doesn't change: "1 bölüm", "4 bölüm".
   */
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 bölüm' : `${count} bölüm`;
  }
  readonly checklistSetHeader = 'Kontrol listesi seti';
  readonly checklistSetNameTitle = 'Set adı';
  readonly checklistSetsHeader = 'Kontrol listesi setleri';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Ekle';
  readonly commonBack = 'Geri';
  readonly commonCancel = 'İptal';
  readonly commonDelete = 'Sil';
  readonly commonGpsOff = 'GPS kapalı — ayarlardan açın';
  readonly commonHide = 'Gösterme';
  readonly commonHome = 'Ana sayfa';
  readonly commonNoGpsSignal = 'GPS sinyali yok';
  readonly commonOk = 'Tamam';
  readonly commonSave = 'Kaydet';
  readonly commonSearchingSignal = 'Sinyal aranıyor…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    // Expects the number alone, because ± and ° are part of the template: "5" becomes "doğruluk
    // ±5°".
    return `doğruluk ±${degrees}°`;
  }
  /**
   * Turkish initials: K is north, D east, G south and B west. Three-letter points join a main
   * direction and a diagonal, so east-northeast is D plus KD, "DKD". Beware of B, which means west
   * here, and of D, which is not south.
   */
  readonly compassE = 'D';
  readonly compassEne = 'DKD';
  readonly compassEse = 'DGD';
  readonly compassGpsCourse = 'GPS rotası';
  readonly compassN = 'K';
  readonly compassNe = 'KD';
  readonly compassNne = 'KKD';
  readonly compassNnw = 'KKB';
  readonly compassNoData = 'pusula verisi yok';
  readonly compassNw = 'KB';
  readonly compassS = 'G';
  readonly compassSe = 'GD';
  readonly compassSse = 'GGD';
  readonly compassSsw = 'GGB';
  readonly compassSw = 'GB';
  readonly compassW = 'B';
  readonly compassWnw = 'BKB';
  readonly compassWsw = 'BGB';

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude = 'Yükseklik';
  readonly converterPressure = 'Basınç';
  readonly converterSpeed = 'Hız';
  readonly convertersSaveFailed = 'Dönüştürücü ayarları kaydedilemedi. Lütfen tekrar deneyin.';
  /**
   * No case ending is attached to the label, so a converter title can be passed directly: "Basınç
   * · kaydırın, değer yerine oturur".
   */
  convertersScrollHint(label: string): string {
    return `${label} · kaydırın, değer yerine oturur`;
  }

  // General settings.
  readonly generalAlways = 'her zaman';
  /**
   * The coordinates come in as formatted text and follow the separator unchanged, so precision and
   * notation are the caller's choice.
   */
  generalGpsSignalOk(coordinates: string): string {
    return `Sinyal iyi · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Ana ekran';
  readonly generalKeepScreenOn = 'Ekranı açık tut';
  readonly generalLayoutGrid = 'Düğmeler';
  readonly generalLayoutGridFit = 'Düğmeler tek ekranda';
  readonly generalLayoutGridFitHint = 'ızgara, kaydırma yok';
  readonly generalLayoutGridHint = 'ızgara, kaydırmalı';
  readonly generalLayoutList = 'Liste';
  readonly generalLayoutListHint = 'tek sütun, kaydırmalı';
  readonly generalScreen = 'Ekran';
  readonly generalSections = 'Bölümler (sıra ve görünürlük)';
  readonly generalUseGps = 'GPS kullan';

  // Home screen.
  readonly homeHoldForSettings = '(ayarlar · basılı tutun)';
  /**
   * Replaces homeHoldForSettings while the press lasts. Both include their brackets, so the caller
   * shouldn't add any.
   */
  readonly homeHolding = '(basılı tutmaya devam edin…)';

  // Language menu.
  readonly languageSystem = 'Sistem varsayılanı';

  // Position status lines.
  readonly locationChecking = 'GPS erişimi kontrol ediliyor…';
  readonly locationError = 'GPS sinyali alınamadı';
  readonly locationNoPermission = 'Konum izni yok';
  readonly locationServicesOff = 'Konum hizmetleri cihaz ayarlarında kapalı';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'Panoda metin yok';
  readonly logbookClose = 'Kapat';
  readonly logbookPlan = 'PLAN';
  readonly logbookPlanPaste = 'Uçuş planını yapıştır';
  readonly logbookPlanText = 'Uçuş planı metni (isteğe bağlı)';
  readonly logbookWeatherArrival = 'Varış hava durumu';
  readonly logbookWeatherDeparture = 'Kalkış hava durumu';
  /**
   * Says that not all reports arrived and that the stored weather was kept, so it suits a request
   * that left the saved data untouched, even if some reports did come in.
   */
  readonly logbookWeatherError = 'Raporların tümü alınamadı. Kayıtlı hava durumu korundu.';
  readonly logbookWeatherIssued = 'Yayın / gözlem';
  readonly logbookWeatherNoData = 'Ayarlanan yarıçap içinde arşiv hava durumu bulunamadı.';
  readonly logbookWeatherProductMissing = 'Arşiv raporu yok';
  readonly logbookWeatherRequest = 'Hava durumunu iste';
  readonly logbookWeatherSearching = 'İsteniyor';
  /**
   * Airfield and flight time are the two inputs named as making a saved report outdated. The user
   * has to ask again; the text promises no automatic request.
   */
  readonly logbookWeatherStale = 'Meydan veya uçuş saati değişti. Hava durumunu yeniden isteyin.';
  readonly logbookWeatherStation = 'Hava durumu kaynağı';
  readonly logbookWeatherTime = 'Uçuş saati';
  readonly logbookWeatherValidity = 'Geçerlilik';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `${code}’a`;
  }
  readonly mapEta = 'Tahmini varış';
  readonly mapGuidanceRoads = 'Yol üzerinden';
  readonly mapGuidanceStraight = 'Düz çizgi';
  readonly mapPickerSelect = 'Seç';
  readonly mapSettingsLayers = 'Haritada gösterilenler';
  /**
   * The slot number is a string placed after the word, so it needs no ordinal ending: "Alan 3".
   */
  mapSettingsSlot(number: string): string {
    return `Alan ${number}`;
  }
  readonly mapSettingsStats = 'Üstteki göstergeler';
  readonly mapSettingsStatsHint = 'Ne göstereceğini seçmek için bir alana dokunun.';
  readonly mapSettingsWind = 'Rüzgar';
  readonly mapStatAltitude = 'GPS yüksekliği';
  readonly mapStatBearing = 'Yön';
  readonly mapStatDestWind = 'Meydanda rüzgar';
  readonly mapStatDistance = 'Mesafe';
  /**
   * Remaining time, a duration. The arrival time of day belongs to mapStatEtaClock, whose label
   * names UTC.
   */
  readonly mapStatEta = 'Kalan süre';
  readonly mapStatEtaClock = 'Varış UTC';
  readonly mapStatGroundSpeed = 'Yer hızı';
  readonly mapStatHeightAboveField = 'Meydan üstü yükseklik';
  readonly mapStatLocal = 'Yerel saat';
  readonly mapStatNone = 'Boş';
  readonly mapStatQnh = 'Meydan QNH';
  readonly mapStatRunwayWind = 'Pist rüzgarı';
  readonly mapStatTrack = 'Rota';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Dikey hız';
  readonly mapView = 'Harita görünümü';
  readonly mapViewNight = 'Gece';
  readonly mapViewStandard = 'Standart';
  readonly mapViewTopo = 'Topografik';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'Kaydettiğinizde BLE üzerinden GPS ve katılımcı çıkışı açılır.';
  readonly vuvuGroundHint = 'OGNTP ile kaydettiğinizde yer tipi 14 gönderilir. Otomobil ve motosiklet için ayrı tip yoktur. GPS olmadan tip gönderilmez; VUVU-123 veya AUTO-123 gibi bir ad kullanabilirsiniz.';
  readonly vuvuGroundTransport = 'Kara taşıtı';
  /**
   * “Diğer” repeats the text of rfOther, with the case ending outside the quotes. Rename both
   * together so the hint points at an existing option.
   */
  readonly vuvuOtherHint = 'Bu protokol için “Diğer”i kullanın. Yer tipi burada yalnızca OGNTP ile desteklenir.';
  readonly vuvuParticipantName = 'Motosiklet adı';
  readonly vuvuTransportType = 'Taşıt tipi';
  readonly vuvuWaitingGps = 'Katılımcılar: GPS bekleniyor';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'Bu tarayıcı uygulamanın ayarları kaydetmesine izin vermiyor. Değişiklikler yalnızca uygulama kapatılana kadar korunur.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphTr}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // Uses the abbreviation "sn" and prints the number as given, so rounding has to happen before
    // the call.
    return `${seconds} sn önce`;
  }
  readonly rfCollapse = 'Daralt';
  readonly rfConnectionChanged = 'Bağlantı değişti. Bu ekranı kapatıp cihazı yeniden seçin.';
  readonly rfDiagnostics = 'Tanılama';
  readonly rfExpand = 'Genişlet';
  readonly rfFix = 'GPS konumu var';
  readonly rfFull = 'Tam';
  readonly rfLastMessage = 'Son mesaj';
  readonly rfLow = 'Düşük';
  readonly rfNoDevices = 'Henüz cihaz algılanmadı';
  readonly rfNoFix = 'GPS konumu yok';
  readonly rfNoRadioSignal = 'RSSI yok';
  readonly rfNoTrack = 'No-track bayrağı';
  readonly rfOff = 'Kapalı';
  readonly rfOther = 'Diğer';
  readonly rfPower = 'Verici gücü';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Radyo protokolü';
  readonly rfRadio = 'Radyo';
  readonly rfRaw = 'NMEA mesajları';
  readonly rfRead = 'Cihazdan oku';
  readonly rfReadFailed = 'Ayarlar okunamadı. Bağlantıyı kontrol edip tekrar deneyin.';
  readonly rfReadOnly = 'Bu alıcı yapılandırmayı desteklemiyor.';
  readonly rfReceived = 'Alınan paketler';
  readonly rfRegion = 'Radyo bölgesi';
  /**
   * Names the length limits and the allowed characters for the user. The real check sits with the
   * input, so the two have to agree.
   */
  readonly rfRegistrationHint = '1–12 karakter: A–Z, 0–9, kısa çizgi';
  readonly rfRelayed = 'Aktarıldı';
  readonly rfSatellites = 'Kullanılan uydular';
  /**
   * Reports a missing confirmation, not a known failure, so the new values may be in the receiver
   * already. Reading them again after reconnecting shows which settings are in force.
   */
  readonly rfSaveFailed = 'Kayıt doğrulanamadı. Tekrar denemeden önce yeniden bağlanıp ayarları okuyun.';
  /**
   * Shown while the check is still running. The receiver restarts after storing, so a dropped link
   * at this point is expected, and the user is asked to leave the screen open.
   */
  readonly rfSaveHint = 'Alıcıya kaydedildi. Alıcı yeniden başlayacak; ayarlar doğrulanırken bu ekranı açık tutun.';
  readonly rfSaved = 'Ayarlar kaydedildi ve doğrulandı';
  readonly rfSaving = 'Kaydediliyor ve doğrulanıyor…';
  readonly rfSensors = 'Sensör verisi gönder';
  readonly rfSettings = 'Cihaz ayarları';
  readonly rfStale = 'Yakın zamanda cihaz verisi yok';
  readonly rfStealth = 'Gizli mod';
  readonly rfTransmitted = 'Gönderilen paketler';
  readonly rfUnknown = 'Bilinmiyor';
  readonly rfVoltage = 'Besleme gerilimi';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Bir öğeyi almak için Boşluk veya Enter tuşuna basın. Yukarı ve aşağı ok tuşlarıyla taşıyın. Yeni yerine bırakmak için yeniden Boşluk veya Enter tuşuna, iptal etmek için Esc tuşuna basın.';
  readonly dragRoleDescription = 'taşınabilir öğe';
  /**
   * The quoted name carries no ending, which matters because Turkish endings follow the vowels of
   * the word and the name isn't known in advance: "“Harita” alındı, sıra 2/9." The announcements
   * for moving and dropping follow the same plan.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `“${name}” alındı, sıra ${position}/${count}.`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `“${name}” taşındı, sıra ${position}/${count}.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `“${name}” bırakıldı, sıra ${position}/${count}.`;
  }
  /**
   * Announces the return to the old place without a number, which is why this method takes the
   * name alone.
   */
  dragCancelled(name: string): string {
    return `Taşıma iptal edildi. “${name}” yerine döndü.`;
  }
  /**
   * Read out as the label of the grip. The colon keeps the name in its base form: "Taşı: Harita".
   */
  dragHandle(name: string): string {
    return `Taşı: ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Yol rotası oluştur';
  readonly roadRouteClear = 'Rotayı temizle';
  readonly roadRouteFixMap = 'Haritayı düzelt';
  /**
   * Quotes the mode name from mapGuidanceRoads and gives the check interval (10 seconds) and the
   * deviation limit (50 metres) as literal text. A change to that label or to either value in the
   * routing logic needs an edit here.
   */
  readonly roadRouteHint = '“Yol üzerinden” modu GPS ile otomatik olarak rota oluşturur. Sapma her 10 sn’de bir kontrol edilir; çizgiden 50 m’den fazla uzaklaşınca (GPS doğruluğu hesaba katılarak) rota yeniden hesaplanır. Uygulama açıkken çalışır. Canlı trafik bilgisi olmayan otomobil profili kullanılır. Mesafe ve süre, hesaplanan rotanın tamamı içindir.';
  readonly roadRouteLoading = 'Rota oluşturuluyor…';
  readonly roadRouteNoDestination = 'Önce bir hedef seçin';
  readonly roadRouteNoGps = 'Güncel bir GPS konumu gerekli';
  readonly roadRouteNotFound = 'Bu noktaların yakınında yol rotası bulunamadı';
  readonly roadRoutePlan = 'Planlanan rota';
  /**
   * Names the host that receives the coordinates, taken from the shared constant so that the
   * notice and the constant can't drift apart. The word "adresine" carries the case ending, so the
   * host itself stays unaltered.
   */
  readonly roadRouteProvider = `Çevrimiçi rota: koordinatlar ${ROAD_ROUTING_HOST} adresine (OSRM) gönderilir.`;
  readonly roadRouteRateLimited = 'Tekrar denemeden önce lütfen biraz bekleyin';
  readonly roadRouteRefresh = 'Rotayı güncelle';
  readonly roadRouteUnavailable = 'Rota yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';

  // Section titles.
  readonly sectionChecklists = 'Kontrol listeleri';
  readonly sectionCompass = 'Pusula';
  readonly sectionConverters = 'Dönüştürücüler';
  readonly sectionMap = 'Harita';
  readonly sectionSettings = 'Ayarlar';
  readonly sectionTime = 'Saat';
  readonly sectionTimers = 'Zamanlayıcılar';
  readonly sectionWeather = 'Hava durumu';
  readonly sectionZones = 'Alanlar/frekanslar';

  // Settings hub and page titles.
  readonly settingsBackup = 'Yedekleme';
  readonly settingsGeneral = 'Genel ayarlar';
  /**
   * Works with section titles as they are: "Ayarlar · Harita". The separator spares the title a
   * case ending.
   */
  settingsHeader(section: string): string {
    return `Ayarlar · ${section}`;
  }
  readonly settingsLanguage = 'Dil';
  readonly settingsPrivacy = 'Gizlilik politikası';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}: birazdan çalacak — açmak için dokunun`;
  }
  /**
   * Same result as timersTimerN for the same number, but with a numeric parameter. Keep both texts
   * alike, or one timer will appear under two names.
   */
  shellTimerDefaultName(number: number): string {
    return `Zamanlayıcı ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Yerel';
  timeMarkerTimer(number: string): string {
    // Z is the first letter of "Zamanlayıcı", so the mark on the dial for timer 2 is "Z2". If the
    // word for timer changes, this letter should follow.
    return `Z${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Kadranda zamanlayıcı';
  readonly timeSettingsTimerOnDialHint = 'zamanlayıcı çalışırken kadranda geri sayım işareti';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    // The duration stands first, as Turkish word order asks: "05:00 olarak ayarlı". It must
    // already be formatted.
    return `${duration} olarak ayarlı`;
  }
  /**
   * The pair of hints shares its second half, a two second hold to reset, and differs in what a
   * tap does. Edit the hold time in both.
   */
  readonly timersHintStart = 'dokun — başlat · 2 sn — sıfırla';
  readonly timersHintStop = 'dokun — durdur · 2 sn — sıfırla';
  readonly timersSettingsAddTimer = '+ zamanlayıcı ekle';
  readonly timersSettingsMinuteLess = 'Bir dakika azalt';
  readonly timersSettingsMinuteMore = 'Bir dakika artır';
  readonly timersSettingsNameHint = 'ad (isteğe bağlı)';
  readonly timersStopwatch = 'Kronometre';
  timersTimerN(number: string): string {
    return `Zamanlayıcı ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Trafik: kendi GPS yüksekliği yok';
  readonly trafficBleEnable = 'Bluetooth ile T-Echo / SoftRF';
  readonly trafficConnect = 'Yeniden bağlan';
  /**
   * The typographic apostrophe in this text isn't a style detail alone: a straight one would end
   * the single-quoted literal. The 60 seconds are literal and have to match how long old positions
   * stay visible.
   */
  readonly trafficError = 'Trafik kullanılamıyor; son konumlar 60 sn’ye kadar kalabilir';
  readonly trafficForget = 'Cihazı unut';
  readonly trafficLoading = 'Trafik: güncelleniyor…';
  readonly trafficPressureAltitude = 'basınç irtifası';
  readonly trafficReceiverConnected = 'Bağlandı; NMEA bekleniyor';
  readonly trafficReceiverConnecting = 'Bağlanıyor…';
  readonly trafficReceiverDenied = 'Telefon ayarlarından Bluetooth erişimine izin verin';
  /**
   * Tells the user that reconnecting is retried automatically, so it suits errors after which an
   * attempt really follows. A denied permission has its own text in trafficReceiverDenied.
   */
  readonly trafficReceiverError = 'Bağlantı hatası. İzinleri, cihazı ve bağlantı noktasını kontrol edin; otomatik olarak yeniden denenir.';
  readonly trafficReceiverIncompatible = 'Uyumlu SoftRF NMEA hizmeti bulunamadı';
  readonly trafficReceiverListening = 'Alıcı verisi bekleniyor';
  readonly trafficReceiverOff = 'Bluetooth’u açın';
  /**
   * Count and age are strings, inserted as given: "12 mesaj · 3 sn önce". The noun stays singular
   * for any count.
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} mesaj · ${seconds} sn önce`;
  }
  readonly trafficReceiverReceiving = 'Veri alınıyor';
  readonly trafficReceiverSelect = 'Bir cihaz seçin';
  readonly trafficReceiverUnsupported = 'Bu platformda Bluetooth kullanılamıyor';
  readonly trafficRelativeAltitude = 'göreli yükseklik';
  readonly trafficScan = 'Cihaz bul';
  readonly trafficScanning = 'Aranıyor…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/sa';
  readonly unitKnots = 'kt';
  /**
   * The same text as unitKnots, since one abbreviation serves both uses in Turkish. The keys
   * remain separate because Russian has a full and a short form.
   */
  readonly unitKt = 'kt';
  readonly unitMeters = 'm';
  readonly unitMiles = 'mil';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = 'mil/sa';
  readonly unitMps = 'm/s';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    // The colon keeps the time free of a case ending, which would otherwise vary with the last
    // number spoken: "sonraki: 14:31".
    return `sonraki: ${time}`;
  }
  readonly weatherAutoOff = 'Elle';
  readonly weatherAutoOn = 'Her 30 dakikada';
  readonly weatherCalm = 'Sakin';
  readonly weatherClouds = 'Bulutlar';
  readonly weatherCross = 'yan';
  readonly weatherForecast = 'TAF tahmini';
  /**
   * The distance must already be in kilometres, as the unit is part of the template: "LTBA
   * üzerinden · 12 km".
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `${station} üzerinden · ${distanceKm} km`;
  }
  readonly weatherGust = 'hamle';
  readonly weatherHead = 'karşı';
  weatherMinutesAgo(minutes: string): string {
    return `${minutes} dk önce`;
  }
  /**
   * The time says how old the displayed data is, not when the connection was lost. Pass the time
   * of the last data received.
   */
  weatherOffline(time: string): string {
    return `Bağlantı yok · ${time} verisi`;
  }
  readonly weatherSettingsAuto = 'Otomatik güncelleme';
  /**
   * Repeats the 30 minute interval from weatherAutoOn, adds the one minute delay after the server
   * gets a report, and limits updates to an open app. Each of these is literal text to revise when
   * the schedule changes.
   */
  readonly weatherSettingsAutoHint = 'Her 30 dakikada, sunucu yeni bir rapor aldıktan bir dakika sonra. Uygulama açıkken çalışır.';
  readonly weatherStationCheck = 'Kontrol et ve ekle';
  readonly weatherStationDuplicate = 'Bu istasyon zaten listede.';
  /**
   * Asks for a four-letter code. The rule is stated for the user here and enforced where the input
   * is checked.
   */
  readonly weatherStationInvalid = 'Dört harfli ICAO kodunu girin.';
  readonly weatherStationNoMetar = 'Bu istasyon için yakın tarihli METAR bulunamadı.';
  readonly weatherStationSaveFailed = 'İstasyon doğrulanamadı veya kaydedilemedi. Tekrar deneyin.';
  readonly weatherStationSelect = 'Bir ICAO meteoroloji istasyonu seçin';
  weatherStationSource(station: string): string {
    return `${station} hava durumu`;
  }
  readonly weatherStationUnassigned = 'Meydan ayarlarında doğrulanmış bir meteoroloji istasyonu atayın.';
  readonly weatherStations = 'Meteoroloji istasyonları';
  readonly weatherStationsEmpty = 'Ayarlı istasyon yok. Hava durumu ayarlarından bir ICAO kodu ekleyin.';
  readonly weatherTail = 'arka';
  /**
   * Shows the ⟳ symbol itself, so the text has to follow if the refresh button gets another icon.
   */
  readonly weatherTapRefresh = 'Hava durumunu yüklemek için ⟳ simgesine dokunun';
  readonly weatherTempDew = 'Sıcaklık / çiy noktası';
  /**
   * A translated word, where the Russian class keeps the report abbreviation VRB. Code should
   * therefore not compare this text to detect a variable wind.
   */
  readonly weatherVariable = 'değişken';
  readonly weatherVisibility = 'Görüş';

  // Areas page.
  readonly zonesEmpty = 'Alan yok — ayarlardan ekleyin';
  readonly zonesHere = 'Burada';
  /**
   * Heading with a dot as separator, while sectionZones names the same two things with a slash.
   * They are separate strings, so rewording one leaves the other as it was.
   */
  readonly zonesTitle = 'Alanlar · frekanslar';
}
