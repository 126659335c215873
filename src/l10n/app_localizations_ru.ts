/*
 * Supplies the Russian wording for the app's screens. Fixed labels are readonly fields, while
 * texts that carry a runtime value are methods that return a finished string. Two module constants
 * hold the privacy paragraphs, built once when the module loads with host names and contact
 * details from the product constants, and the class joins them into one body. Counted phrases
 * whose noun must agree with the number go through the plural helper. The members hold no changing
 * state, so they can be read in any order and a method's result depends on its arguments alone.
 */
import { AVIATION_WEATHER_HOST, PRIVACY_CONTACT_EMAIL, PRIVACY_POLICY_URL, ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';

/**
 * Each element is one complete sentence without a trailing space, because join(' ') puts the
 * single space between them. The hosts and contact details are interpolated, so a change in the
 * product constants reaches this text by itself. The rest is literal: sentences on accounts,
 * advertising, background location and the contacted services have to be edited by hand when that
 * behaviour changes. The last element ends on the URL without a full stop, so no punctuation
 * sticks to the address.
 */
const privacyFirstParagraphRu = [
  'Aerolume хранит ваши аэродромы, чек-листы, зоны, таймеры и настройки на устройстве.',
  'Учётная запись, реклама и аналитика не используются.',
  'GPS необязателен и нужен для положения на карте, направлений и расстояний; разрешение на доступ к местоположению в фоне не запрашивается.',
  'Запросы карты к OpenStreetMap раскрывают просматриваемую область карты и ваш IP-адрес.',
  `Запросы погоды к ${AVIATION_WEATHER_HOST} содержат ICAO-коды настроенных метеостанций.`,
  'Маршруты по дорогам, прогнозы по маршруту и поиск мест передают нужные им координаты сервису маршрутов OSRM, MET Norway и Overpass API.',
  'Эти сервисы получают ваш IP-адрес и могут хранить журналы сервера по своим правилам.',
  'Резервные копии покидают приложение, только когда вы сами решите ими поделиться.',
  'Удалите приложение, чтобы стереть его локальные данные; экспортированные резервные копии удаляйте отдельно.',
  'Системное резервное копирование Android также может сохранять данные приложения в соответствии с настройками устройства.',
  `Контакт: ${PRIVACY_CONTACT_EMAIL}. Полная политика: ${PRIVACY_POLICY_URL}`,
].join(' ');

/**
 * Kept apart from the first paragraph so that privacyPolicyBody can put a blank line between them.
 * It covers the logbook alone: what is stored, that GPS suggestions are optional, and that exports
 * and printing pass on selected records on request.
 */
const privacySecondParagraphRu = [
  'Лётная книжка хранит на устройстве имена пилотов, данные воздушных судов, время полётов и координаты вылета и посадки.',
  'Предложения GPS необязательны.',
  'CSV, PDF и печать передают только выбранные записи и только по вашему запросу.',
].join(' ');

/** One of three forms by the Russian cardinal rule: 1, 21 …; 2–4, 22–24 …; the rest. */
function plural(count: number, one: string, few: string, other: string): string {
  // The last digit picks the candidate form: 21 gives 1, 34 gives 4, 40 gives 0.
  const mod10 = count % 10;
  // The last two digits are needed as well, because 11 to 14 take the third form whatever their
  // last digit is. The test has to use 100 and not the whole count, so that 111 and 212 are caught
  // like 11 and 12.
  const mod100 = count % 100;
  // 21 passes with 1 and 21 and gives "21 раздел". 11 has the same last digit but is stopped by
  // the second condition and falls through to the final return.
  if (mod10 === 1 && mod100 !== 11) return `${count} ${one}`;
  // 23 gives 3 and 23, which lies above 14, so the result is "23 раздела". 13 gives 3 and 13,
  // which fails both halves of the range test, so it takes the last form. This branch and the one
  // above exclude each other, so their order doesn't matter.
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return `${count} ${few}`;
  // Takes what is left: last digits 0 and 5 to 9, plus the 11 to 14 exceptions. Zero lands here
  // too, giving "0 разделов", so callers need no special case for an empty count.
  return `${count} ${other}`;
}

/**
 * The implements clause makes the compiler reject this class when a key of the interface is
 * missing or has an incompatible type, so a new key needs a Russian text here before the program
 * type-checks. It adds nothing at run time. No method reads `this`, so a method can also be passed
 * on as a bare function.
 */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The parameter property stores the argument as a public readonly field. It doesn't select
   * wording: passing another locale name changes localeName, while the texts stay Russian.
   */
  constructor(readonly localeName: string = 'ru') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Добавить ВС';
  readonly aircraftCurrentHours = 'Текущие моточасы';
  readonly aircraftDefault = 'ВС по умолчанию';
  readonly aircraftDirectory = 'Справочник ВС';
  readonly aircraftDuplicate = 'Этот бортовой номер уже есть в справочнике.';
  readonly aircraftEdit = 'Изменить ВС';
  readonly aircraftEmpty = 'ВС пока нет. Добавьте воздушное судно, чтобы выбирать его в лётной книжке.';
  readonly aircraftHoursAfter = 'Моточасы после полёта';
  readonly aircraftHoursBefore = 'Моточасы до вылета';
  /**
   * The sample number is written with the Russian decimal comma. It is literal text, so nothing
   * here formats or parses a meter reading.
   */
  readonly aircraftHoursHint = 'Необязательные показания счётчика в десятичных часах, например 125,7.';
  /**
   * One message serves two rules: a reading may not be negative, and the reading after the flight
   * may not be below the one before it. Equal readings are not ruled out by the wording.
   */
  readonly aircraftHoursInvalid = 'Введите неотрицательное число. Показание после полёта не может быть меньше показания до вылета.';
  /**
   * Describes a fallback order: the initial hours count until a confirmed flight has a closing
   * meter reading. Keep it in step with the way current hours are worked out.
   */
  readonly aircraftInitialHint = 'Используется, пока у подтверждённого полёта нет конечного показания счётчика.';
  readonly aircraftInitialHours = 'Начальные моточасы';
  readonly aircraftNoDefault = 'Без ВС по умолчанию';
  readonly aircraftRegistrationLabel = 'Бортовой номер';
  readonly aircraftRequired = 'Выберите воздушное судно из справочника.';
  readonly aircraftSelect = 'Выбрать ВС';
  readonly aircraftTypeLabel = 'Тип воздушного судна';

  // Backup page and backup reader.
  readonly backupExport = 'Экспорт / отправка';
  readonly backupExportDone = 'Готово — выберите, куда сохранить файл или кому его отправить.';
  /**
   * The error is inserted unchanged after the colon, so the caller turns an exception into
   * readable text first. An empty string would leave the sentence ending at the colon.
   */
  backupExportFailed(error: string): string {
    return `Не удалось создать резервную копию: ${error}`;
  }
  readonly backupImport = 'Импорт из файла';
  backupImportFailed(error: string): string {
    return `Не удалось прочитать файл: ${error}`;
  }
  readonly backupIncludePhotos = 'Включить фото';
  readonly backupNotABackupFile = 'Это не файл резервной копии Aerolume';
  readonly backupNoRoom = 'На этом телефоне недостаточно свободного места, чтобы восстановить эту резервную копию';
  /**
   * States the format rule for the export: ZIP with photos, JSON without. It also tells the user
   * that a photo file that can't be found is skipped and doesn't stop the backup.
   */
  readonly backupPhotosHint = 'С фото — ZIP. Без фото — JSON. Отсутствующие файлы пропускаются.';
  /**
   * Putting the number after a colon avoids agreement between noun and number, so the plural
   * helper isn't needed: "Восстановлено записей: 1." and "Восстановлено записей: 5." both read
   * correctly. The other backup summary counts use the same pattern.
   */
  backupRestored(count: number): string {
    return `Восстановлено записей: ${count}.`;
  }
  readonly backupExporting = 'Создание резервной копии';
  readonly backupReading = 'Чтение резервной копии';
  readonly backupRestoreConfirm = 'Восстановить';
  readonly backupRestoreQuestion = 'Восстановить эту резервную копию?';
  readonly backupRestoreReplaces = 'Восстановление заменит мотоциклы, записи и настройки на этом телефоне данными из файла.';
  backupSummaryFuel(count: number): string {
    return `Заправки: ${count}`;
  }
  /**
   * The time arrives as finished text; no date formatting happens here.
   */
  backupSummaryMade(time: string): string {
    return `Дата экспорта: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Фото: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Поездки: ${count}`;
  }
  /**
   * The feminine ending agrees with «Дата», so the word fits as the argument of backupSummaryMade:
   * "Дата экспорта: неизвестна". If that noun changes, this ending may have to change with it.
   */
  readonly backupSummaryTimeUnknown = 'неизвестна';
  backupSummaryVehicles(count: number): string {
    return `Мотоциклы: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Добавить стандартный чек-лист (C150)';
  readonly checklistAddItem = 'добавить пункт';
  readonly checklistAddSection = 'добавить раздел';
  readonly checklistAddSet = '+ добавить набор чек-листов';
  readonly checklistComment = 'Комментарий';
  /**
   * The adjective and the noun both change with the number, so whole phrases are passed as forms:
   * 1 gives "1 завершённое прохождение", 3 gives "3 завершённых прохождения", 12 gives "12
   * завершённых прохождений". The helper adds the number itself, so the forms must not contain it.
   */
  checklistCompletedRuns(count: number): string {
    return plural(count, 'завершённое прохождение', 'завершённых прохождения', 'завершённых прохождений');
  }
  readonly checklistDefaultSetsAdded = 'Стандартный чек-лист добавлен';
  readonly checklistDeletePhoto = 'Удалить фото?';
  readonly checklistDeletePhotoHint = 'Фото будет удалено из этого пункта. Остальные данные чек-листа сохранятся.';
  readonly checklistEmpty = 'Список пуст.\nДобавьте разделы и пункты в настройках чек-листа.';
  /**
   * The newlines are part of the text and fix the line breaks at three lines. When rewording,
   * place them again by hand.
   */
  readonly checklistHistoryEmpty = 'Пока ничего нет.\nЗаписи появятся, как только вы\nотметите первый пункт.';
  readonly checklistHistoryHeader = 'История';
  readonly checklistHistoryTitle = 'История чек-листа';
  readonly checklistItemTextTitle = 'Текст пункта';
  readonly checklistNewItemTitle = 'Новый пункт';
  readonly checklistNewRun = 'Новое';
  readonly checklistNewSectionTitle = 'Название нового раздела';
  readonly checklistNewSetTitle = 'Название нового набора (например, «Cessna 172 — Крестцы»)';
  readonly checklistNoPhotos = 'Фото пока нет';
  readonly checklistPhoto = 'Фото';
  readonly checklistPhotoError = 'Не удалось обработать фото. Проверьте доступ к камере и свободное место.';
  readonly checklistPhotoMissing = 'Фото отсутствует или не читается. Возможно, оно удалено или не вошло в резервную копию.';
  /**
   * Identical to checklistPhoto because the Russian word has no separate plural. The two keys stay
   * separate for languages that do distinguish them, as Turkish does.
   */
  readonly checklistPhotos = 'Фото';
  checklistPhotosCount(count: number): string {
    return `Фото (${count})`;
  }
  /**
   * Quotes the label of commonOk, so the two texts have to change together or the hint will name a
   * button the user can't find.
   */
  readonly checklistReorderCollapsed = 'разделы свёрнуты — перетаскивайте за ≡, затем нажмите «ОК»';
  readonly checklistReorderHint = 'перетаскивайте за ≡ справа, чтобы изменить порядок';
  /**
   * Takes done before total; both are numbers, so swapped arguments would compile and show 12/5
   * for 5 of 12. The method doesn't compare them: choosing between this text and
   * checklistRunNotFinished is up to the caller.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · выполнено ${done}/${total}`;
  }
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · сейчас (№${number})`;
  }
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · ещё не завершено · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `Ещё ничего не отмечено · запись №${number}`;
  }
  /**
   * Differs from checklistRunInProgress in wording only. Both take the set name and the run
   * number, and the caller decides which state applies.
   */
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · запись №${number}`;
  }
  checklistRunStartedToday(time: string, number: number): string {
    return `Начато сегодня, ${time} · запись №${number}`;
  }
  readonly checklistSectionNameTitle = 'Название раздела';
  /**
   * Goes through the plural helper: 1 gives "1 раздел", 4 gives "4 раздела", and 11 gives "11
   * разделов".
   */
  checklistSectionsCount(count: number): string {
    return plural(count, 'раздел', 'раздела', 'разделов');
  }
  readonly checklistSetHeader = 'Набор чек-листов';
  readonly checklistSetNameTitle = 'Название набора';
  readonly checklistSetsHeader = 'Наборы чек-листов';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Добавить';
  readonly commonBack = 'Назад';
  readonly commonCancel = 'Отмена';
  readonly commonDelete = 'Удалить';
  readonly commonGpsOff = 'GPS выключен — включите его в настройках';
  readonly commonHide = 'Не показывать';
  readonly commonHome = 'Главная';
  readonly commonNoGpsSignal = 'нет сигнала GPS';
  readonly commonOk = 'ОК';
  readonly commonSave = 'Сохранить';
  readonly commonSearchingSignal = 'Поиск сигнала…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    // The sign and the degree symbol are added here, so the argument is the bare, already rounded
    // number: "5" becomes "точность ±5°".
    return `точность ±${degrees}°`;
  }
  /**
   * Russian initials: С is north, В east, Ю south and З west. A three-letter point puts the
   * nearest main direction before the diagonal one, so west-southwest is З plus ЮЗ, "ЗЮЗ". The
   * letters are Cyrillic even where they look Latin, so comparing them with "C" or "B" typed on a
   * Latin keyboard fails.
   */
  readonly compassE = 'В';
  readonly compassEne = 'ВСВ';
  readonly compassEse = 'ВЮВ';
  readonly compassGpsCourse = 'Курс по GPS';
  readonly compassN = 'С';
  readonly compassNe = 'СВ';
  readonly compassNne = 'ССВ';
  readonly compassNnw = 'ССЗ';
  readonly compassNoData = 'нет данных компаса';
  readonly compassNw = 'СЗ';
  readonly compassS = 'Ю';
  readonly compassSe = 'ЮВ';
  readonly compassSse = 'ЮЮВ';
  readonly compassSsw = 'ЮЮЗ';
  readonly compassSw = 'ЮЗ';
  readonly compassW = 'З';
  readonly compassWnw = 'ЗСЗ';
  readonly compassWsw = 'ЗЮЗ';

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude = 'Высота';
  readonly converterPressure = 'Давление';
  readonly converterSpeed = 'Скорость';
  readonly convertersSaveFailed = 'Не удалось сохранить настройки конвертеров. Повторите попытку.';
  /**
   * The label leads the sentence and stays in its base form, so a converter title fits without
   * declension: "Высота · прокрутите, значение встанет на место".
   */
  convertersScrollHint(label: string): string {
    return `${label} · прокрутите, значение встанет на место`;
  }

  // General settings.
  readonly generalAlways = 'всегда';
  generalGpsSignalOk(coordinates: string): string {
    return `Сигнал есть · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Главный экран';
  readonly generalKeepScreenOn = 'Не выключать экран';
  readonly generalLayoutGrid = 'Кнопки';
  readonly generalLayoutGridFit = 'Кнопки на одном экране';
  /**
   * Scrolling is what separates the two grid layouts: this one keeps the buttons on a single
   * screen, while generalLayoutGridHint describes the same grid with scrolling.
   */
  readonly generalLayoutGridFitHint = 'сетка, без прокрутки';
  readonly generalLayoutGridHint = 'сетка, с прокруткой';
  readonly generalLayoutList = 'Список';
  readonly generalLayoutListHint = 'один столбец, с прокруткой';
  readonly generalScreen = 'Экран';
  readonly generalSections = 'Разделы (порядок и видимость)';
  readonly generalUseGps = 'Использовать GPS';

  // Home screen.
  readonly homeHoldForSettings = '(настройки · нажмите и удерживайте)';
  readonly homeHolding = '(удерживайте…)';

  // Language menu.
  readonly languageSystem = 'Как в системе';

  // Position status lines.
  readonly locationChecking = 'Проверка доступа к GPS…';
  readonly locationError = 'Не удалось получить сигнал GPS';
  readonly locationNoPermission = 'Нет разрешения на геолокацию';
  readonly locationServicesOff = 'Геолокация выключена в настройках устройства';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'В буфере обмена нет текста';
  readonly logbookClose = 'Закрыть';
  readonly logbookPlan = 'ПЛАН';
  readonly logbookPlanPaste = 'Вставить план полёта';
  readonly logbookPlanText = 'Текст плана полёта (необязательно)';
  readonly logbookWeatherArrival = 'Погода на посадке';
  readonly logbookWeatherDeparture = 'Погода на вылете';
  /**
   * Covers partial failure too: if some of the reports can't be fetched, the text promises that
   * the weather already saved stays as it was. Code that shows it must not have overwritten the
   * stored reports.
   */
  readonly logbookWeatherError = 'Не удалось получить все сводки. Сохранённая погода оставлена без изменений.';
  readonly logbookWeatherIssued = 'Выпуск / наблюдение';
  readonly logbookWeatherNoData = 'В заданном радиусе архивная погода не найдена.';
  readonly logbookWeatherProductMissing = 'Архивная сводка недоступна';
  readonly logbookWeatherRequest = 'Запросить погоду';
  readonly logbookWeatherSearching = 'Запрос';
  /**
   * Meant for saved weather that no longer matches its flight, since a report belongs to one
   * airfield and one time. It asks for a new request instead of announcing one.
   */
  readonly logbookWeatherStale = 'Аэродром или время полёта изменились. Запросите погоду снова.';
  readonly logbookWeatherStation = 'Источник погоды';
  readonly logbookWeatherTime = 'Время полёта';
  readonly logbookWeatherValidity = 'Действует';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    // «До» requires the genitive case. An airfield code doesn't decline and fits directly, but a
    // place name passed here would need its genitive form.
    return `До ${code}`;
  }
  readonly mapEta = 'Прибытие';
  readonly mapGuidanceRoads = 'По дорогам';
  readonly mapGuidanceStraight = 'По прямой';
  readonly mapPickerSelect = 'Выбрать';
  readonly mapSettingsLayers = 'На карте';
  mapSettingsSlot(number: string): string {
    return `Ячейка ${number}`;
  }
  readonly mapSettingsStats = 'Показания сверху';
  readonly mapSettingsStatsHint = 'Нажмите на ячейку, чтобы выбрать, что в ней показывать.';
  readonly mapSettingsWind = 'Ветер';
  readonly mapStatAltitude = 'Высота GPS';
  readonly mapStatBearing = 'Азимут';
  readonly mapStatDestWind = 'Ветер на аэродроме';
  readonly mapStatDistance = 'Расстояние';
  /**
   * Despite the similar key names, this label stands for the time remaining, while mapStatEtaClock
   * stands for the arrival time on the UTC clock. Swapping them would put a duration under a clock
   * label.
   */
  readonly mapStatEta = 'Осталось времени';
  readonly mapStatEtaClock = 'Прибытие UTC';
  readonly mapStatGroundSpeed = 'Путевая скорость';
  readonly mapStatHeightAboveField = 'Над аэродромом';
  readonly mapStatLocal = 'Местное время';
  readonly mapStatNone = 'Пусто';
  readonly mapStatQnh = 'QNH аэродрома';
  readonly mapStatRunwayWind = 'Ветер на ВПП';
  readonly mapStatTrack = 'Курс';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Вертикальная скорость';
  readonly mapView = 'Вид карты';
  readonly mapViewNight = 'Ночной';
  readonly mapViewStandard = 'Стандартный';
  readonly mapViewTopo = 'Топографический';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'При сохранении включается вывод GPS и участников по BLE.';
  readonly vuvuGroundHint = 'При сохранении с OGNTP передаётся наземный тип 14. Отдельных типов для автомобиля и мотоцикла нет. Без GPS тип не передаётся; можно использовать имя вроде VUVU-123 или AUTO-123.';
  readonly vuvuGroundTransport = 'Наземный транспорт';
  /**
   * Names the option «Другое», which is the text of rfOther, so the two must be renamed together.
   */
  readonly vuvuOtherHint = 'Для этого протокола выберите «Другое». Наземный тип здесь поддерживается только с OGNTP.';
  readonly vuvuParticipantName = 'Название мотоцикла';
  readonly vuvuTransportType = 'Тип транспорта';
  readonly vuvuWaitingGps = 'Участники: ожидание GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'км';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'Этот браузер не позволяет приложению сохранять настройки. Изменения сохранятся только до закрытия приложения.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphRu}\n\n${privacySecondParagraphRu}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // The abbreviation «с» needs no agreement with the number, so 1 and 5 read equally well. The
    // number is printed unrounded: 3.7 would appear as "3.7 с назад".
    return `${seconds} с назад`;
  }
  readonly rfCollapse = 'Свернуть';
  readonly rfConnectionChanged = 'Подключение изменилось. Закройте этот экран и выберите устройство снова.';
  readonly rfDiagnostics = 'Диагностика';
  readonly rfExpand = 'Развернуть';
  readonly rfFix = 'Есть фикс GPS';
  readonly rfFull = 'Полная';
  readonly rfLastMessage = 'Последнее сообщение';
  readonly rfLow = 'Низкая';
  readonly rfNoDevices = 'Устройства пока не обнаружены';
  readonly rfNoFix = 'Нет фикса GPS';
  readonly rfNoRadioSignal = 'RSSI недоступен';
  readonly rfNoTrack = 'Флаг No track';
  readonly rfOff = 'Выкл.';
  readonly rfOther = 'Другое';
  readonly rfPower = 'Мощность передачи';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Радиопротокол';
  readonly rfRadio = 'Радио';
  readonly rfRaw = 'Сообщения NMEA';
  readonly rfRead = 'Считать с устройства';
  readonly rfReadFailed = 'Не удалось считать настройки. Проверьте подключение и повторите.';
  readonly rfReadOnly = 'Этот приёмник не поддерживает настройку.';
  readonly rfReceived = 'Принято пакетов';
  readonly rfRegion = 'Радиорегион';
  /**
   * Tells the user the accepted length and characters but checks nothing. Change it together with
   * the validation of that input.
   */
  readonly rfRegistrationHint = '1–12 символов: A–Z, 0–9, дефис';
  readonly rfRelayed = 'Ретранслировано';
  readonly rfSatellites = 'Используется спутников';
  /**
   * Says that saving wasn't confirmed, which is weaker than saying it failed: the receiver may
   * already hold the new values. That is why the user is told to reconnect and read the settings
   * before trying again.
   */
  readonly rfSaveFailed = 'Сохранение не подтверждено. Переподключитесь и считайте настройки, прежде чем повторить.';
  /**
   * Belongs between writing and verification: the receiver has stored the values and restarts, and
   * the screen must stay open while they are checked. rfSaved is the text for after that check.
   */
  readonly rfSaveHint = 'Сохранено в приёмнике. Он перезапустится; не закрывайте этот экран, пока настройки проверяются.';
  readonly rfSaved = 'Настройки сохранены и проверены';
  readonly rfSaving = 'Сохранение и проверка…';
  readonly rfSensors = 'Передавать данные датчиков';
  readonly rfSettings = 'Настройки устройства';
  readonly rfStale = 'Нет свежих данных устройства';
  readonly rfStealth = 'Режим Stealth';
  readonly rfTransmitted = 'Передано пакетов';
  readonly rfUnknown = 'Неизвестно';
  readonly rfVoltage = 'Напряжение питания';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Чтобы взять элемент, нажмите пробел или Ввод. Перемещайте его стрелками вверх и вниз. Снова нажмите пробел или Ввод, чтобы поставить его на новое место, или клавишу выхода, чтобы отменить.';
  readonly dragRoleDescription = 'перемещаемый элемент';
  /**
   * The participle agrees with the word «элемент», not with the name, so a name of any gender or
   * number fits unchanged: "Взят элемент «Карта», позиция 2 из 9." Position and count are strings
   * inserted as given, so the caller does the numbering.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Взят элемент «${name}», позиция ${position} из ${count}.`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `Элемент «${name}» перемещён на позицию ${position} из ${count}.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `Элемент «${name}» поставлен на позицию ${position} из ${count}.`;
  }
  /**
   * Needs no position, because a cancelled move puts the item back where it started.
   */
  dragCancelled(name: string): string {
    return `Перемещение отменено. Элемент «${name}» вернулся на место.`;
  }
  dragHandle(name: string): string {
    return `Переместить: ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Построить маршрут по дорогам';
  readonly roadRouteClear = 'Сбросить маршрут';
  readonly roadRouteFixMap = 'Исправить карту';
  /**
   * Holds the 10 second check interval and the 50 metre limit as plain words, so they don't follow
   * a change in the routing logic. It also quotes «По дорогам», the text of mapGuidanceRoads,
   * which has to stay the same in both places.
   */
  readonly roadRouteHint = 'В режиме «По дорогам» маршрут строится автоматически по GPS. Отклонение проверяется каждые 10 с; если вы дальше 50 м от линии (с учётом точности GPS), маршрут пересчитывается. Работает, пока приложение открыто. Автомобильный профиль без учёта пробок. Расстояние и время относятся ко всему рассчитанному маршруту.';
  readonly roadRouteLoading = 'Построение маршрута…';
  readonly roadRouteNoDestination = 'Сначала выберите пункт назначения';
  readonly roadRouteNoGps = 'Нужно текущее положение по GPS';
  readonly roadRouteNotFound = 'Рядом с этими точками не найден маршрут по дорогам';
  readonly roadRoutePlan = 'Запланированный маршрут';
  /**
   * Tells the user where coordinates go. The host comes from the constant, so the notice follows a
   * change of that constant; the name in brackets is literal.
   */
  readonly roadRouteProvider = `Онлайн-маршрут: координаты передаются на ${ROAD_ROUTING_HOST} (OSRM).`;
  readonly roadRouteRateLimited = 'Подождите немного и попробуйте снова';
  readonly roadRouteRefresh = 'Обновить маршрут';
  readonly roadRouteUnavailable = 'Не удалось загрузить маршрут. Проверьте подключение к интернету и повторите попытку.';

  // Section titles.
  readonly sectionChecklists = 'Чек-листы';
  readonly sectionCompass = 'Компас';
  readonly sectionConverters = 'Конвертеры';
  readonly sectionMap = 'Карта';
  readonly sectionSettings = 'Настройки';
  readonly sectionTime = 'Время';
  readonly sectionTimers = 'Таймеры';
  readonly sectionWeather = 'Погода';
  readonly sectionZones = 'Зоны/частоты';

  // Settings hub and page titles.
  readonly settingsBackup = 'Резервная копия';
  readonly settingsGeneral = 'Общие настройки';
  /**
   * The section title follows a separator and keeps its base form, so a title such as sectionMap
   * fits as it is: "Настройки · Карта".
   */
  settingsHeader(section: string): string {
    return `Настройки · ${section}`;
  }
  readonly settingsLanguage = 'Язык';
  readonly settingsPrivacy = 'Политика конфиденциальности';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}: скоро сработает — нажмите, чтобы открыть`;
  }
  /**
   * Yields the same wording as timersTimerN but takes a number where that method takes a string.
   * Change both together so a timer keeps one name across screens.
   */
  shellTimerDefaultName(number: number): string {
    return `Таймер ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Местное';
  timeMarkerTimer(number: string): string {
    // Short mark made of the first letter of «Таймер» and the number, such as "Т2". The letter is
    // Cyrillic.
    return `Т${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Таймер на циферблате';
  readonly timeSettingsTimerOnDialHint = 'отметка обратного отсчёта на циферблате, пока идёт таймер';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `до ${duration}`;
  }
  /**
   * The start and stop hints differ in the tap action alone. The two seconds for a reset are
   * literal text in both, so a new hold time means editing both.
   */
  readonly timersHintStart = 'нажатие — старт · 2 с — сброс';
  readonly timersHintStop = 'нажатие — стоп · 2 с — сброс';
  readonly timersSettingsAddTimer = '+ добавить таймер';
  readonly timersSettingsMinuteLess = 'На минуту меньше';
  readonly timersSettingsMinuteMore = 'На минуту больше';
  readonly timersSettingsNameHint = 'название (необязательно)';
  readonly timersStopwatch = 'Секундомер';
  timersTimerN(number: string): string {
    return `Таймер ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Трафик: своя высота GPS недоступна';
  readonly trafficBleEnable = 'T-Echo / SoftRF по Bluetooth';
  readonly trafficConnect = 'Переподключить';
  /**
   * The 60 seconds are written out, warning that old positions may remain on display after updates
   * stop. Adjust the number if the retention time changes.
   */
  readonly trafficError = 'Трафик недоступен; последние позиции могут оставаться до 60 с';
  readonly trafficForget = 'Забыть устройство';
  readonly trafficLoading = 'Трафик: обновление…';
  readonly trafficPressureAltitude = 'барометрическая высота';
  readonly trafficReceiverConnected = 'Подключено; ожидание NMEA';
  readonly trafficReceiverConnecting = 'Подключение…';
  readonly trafficReceiverDenied = 'Разрешите доступ к Bluetooth в настройках телефона';
  readonly trafficReceiverError = 'Ошибка подключения. Проверьте разрешения, устройство и порт; повтор — автоматически.';
  readonly trafficReceiverIncompatible = 'Совместимый сервис SoftRF NMEA не найден';
  readonly trafficReceiverListening = 'Ожидание данных приёмника';
  readonly trafficReceiverOff = 'Включите Bluetooth';
  /**
   * The abbreviated «сообщ.» sidesteps the three plural forms: "1 сообщ." and "12 сообщ." both
   * work. Both values arrive as strings, unlike the number that rfAgo takes.
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} сообщ. · ${seconds} с назад`;
  }
  readonly trafficReceiverReceiving = 'Приём данных';
  readonly trafficReceiverSelect = 'Выберите устройство';
  readonly trafficReceiverUnsupported = 'Bluetooth недоступен на этой платформе';
  readonly trafficRelativeAltitude = 'относительная высота';
  readonly trafficScan = 'Найти устройство';
  readonly trafficScanning = 'Поиск…';

  // Unit abbreviations.
  readonly unitFeet = 'фт';
  readonly unitHpa = 'гПа';
  readonly unitInHg = 'дюйм рт. ст.';
  readonly unitKmh = 'км/ч';
  /**
   * The full plural word, while unitKt holds the short form that suits a place beside a number.
   */
  readonly unitKnots = 'узлы';
  readonly unitKt = 'уз';
  readonly unitMeters = 'м';
  readonly unitMiles = 'мили';
  readonly unitMmHg = 'мм рт. ст.';
  readonly unitMph = 'миль/ч';
  readonly unitMps = 'м/с';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    return `следующее в ${time}`;
  }
  readonly weatherAutoOff = 'Вручную';
  readonly weatherAutoOn = 'Каждые 30 минут';
  readonly weatherCalm = 'Штиль';
  readonly weatherClouds = 'Облачность';
  /**
   * Together with weatherHead and weatherTail this is a masculine adjective agreeing with «ветер»,
   * so it reads as a description of the wind and not as a standalone noun.
   */
  readonly weatherCross = 'боковой';
  readonly weatherForecast = 'Прогноз TAF';
  /**
   * Kilometres are fixed in the text, so the caller must pass the distance in that unit whatever
   * units are shown elsewhere.
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `по ${station} · ${distanceKm} км`;
  }
  readonly weatherGust = 'порывы';
  readonly weatherHead = 'встречный';
  weatherMinutesAgo(minutes: string): string {
    return `${minutes} мин назад`;
  }
  weatherOffline(time: string): string {
    return `Нет связи · данные от ${time}`;
  }
  readonly weatherSettingsAuto = 'Автообновление';
  /**
   * The half-hour interval also appears in weatherAutoOn; edit the two together. The text limits
   * updating to the time the app is open, so it promises nothing in the background.
   */
  readonly weatherSettingsAutoHint = 'Каждые 30 минут, через минуту после того, как сервер получит новую сводку. Работает, пока приложение открыто.';
  readonly weatherStationCheck = 'Проверить и добавить';
  readonly weatherStationDuplicate = 'Эта станция уже есть в списке.';
  readonly weatherStationInvalid = 'Введите четыре буквы ICAO.';
  readonly weatherStationNoMetar = 'Для этой станции нет свежего METAR.';
  readonly weatherStationSaveFailed = 'Не удалось проверить или сохранить станцию. Повторите попытку.';
  readonly weatherStationSelect = 'Выберите метеостанцию ICAO';
  weatherStationSource(station: string): string {
    return `Погода по ${station}`;
  }
  readonly weatherStationUnassigned = 'Назначьте проверенную метеостанцию в настройках аэродрома.';
  readonly weatherStations = 'Метеостанции';
  readonly weatherStationsEmpty = 'Станции не настроены. Добавьте код ICAO в настройках погоды.';
  readonly weatherTail = 'попутный';
  readonly weatherTapRefresh = 'Нажмите ⟳, чтобы загрузить погоду';
  readonly weatherTempDew = 'Темп. / точка росы';
  /**
   * Keeps the abbreviation that METAR and TAF reports use for a variable wind direction,
   * untranslated.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Видимость';

  // Areas page.
  readonly zonesEmpty = 'Зон нет — добавьте их в настройках';
  readonly zonesHere = 'Здесь';
  readonly zonesTitle = 'Зоны · частоты';
}
