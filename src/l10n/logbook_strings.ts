/*
 * Supplies the logbook's interface texts through getters on one shared object, lb. A getter either
 * returns a message of the active catalogue or hands an English and a Russian wording to t, which
 * chooses by asking ru. The language is looked up at the moment of reading, so a text kept in a
 * variable or a module constant stays in the old language after a change.
 */
import { l10n } from './l10n';

/**
 * Indexed from zero: a month numbered 1 to 12 needs one subtracted, so March, month 3, is at index
 * 2.
 */
const monthsEn: readonly string[] = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/**
 * Must keep the order and length of monthsEn, since callers use the same index whichever list they
 * get.
 */
const monthsRu: readonly string[] = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
];

/**
 * Texts of the pilot logbook, its aircraft directory and the archived flight weather.
 * Own texts come in English and Russian (Russian only under the Russian catalogue);
 * the rest forward to catalogue messages and so follow every language. Stateless:
 * each read consults the active catalogue.
 */
export class LogbookStrings {
  /**
   * Tests the start of the name, so a regional form such as "ru_RU" counts as Russian too. Before
   * the app root has built, l10n() gives the English catalogue and this is false.
   */
  get ru(): boolean {
    return l10n().localeName.startsWith('ru');
  }

  /**
   * With the German catalogue active, t('Total', 'Итого') gives 'Total': every language but
   * Russian reads the first wording. It relies on `this`, so call it on the object rather than
   * passing it around as a bare function.
   */
  t(en: string, ru: string): string {
    return this.ru ? ru : en;
  }

  /** Month names, January first. */
  get months(): readonly string[] {
    return this.ru ? monthsRu : monthsEn;
  }

  // Forwarded to the catalogue.
  get save(): string { return l10n().commonSave; }
  get cancel(): string { return l10n().commonCancel; }
  get close(): string { return l10n().logbookClose; }
  get weatherFetch(): string { return l10n().logbookWeatherRequest; }
  get weatherSearching(): string { return l10n().logbookWeatherSearching; }
  get weatherFetchFailed(): string { return l10n().logbookWeatherError; }
  get weatherNoReport(): string { return l10n().logbookWeatherNoData; }
  get weatherStale(): string { return l10n().logbookWeatherStale; }
  get weatherTime(): string { return l10n().logbookWeatherTime; }
  get weatherFrom(): string { return l10n().logbookWeatherStation; }
  get weatherArrival(): string { return l10n().logbookWeatherArrival; }
  get weatherDeparture(): string { return l10n().logbookWeatherDeparture; }
  /**
   * The getter names here differ from the message keys: telegram reads logbookPlan, and route
   * below reads logbookPlanText.
   */
  get telegram(): string { return l10n().logbookPlan; }
  get pasteFlightPlan(): string { return l10n().logbookPlanPaste; }
  get route(): string { return l10n().logbookPlanText; }
  get emptyClipboard(): string { return l10n().logbookClipboardEmpty; }

  // English / Russian pairs.
  get title(): string { return this.t('Log Book', 'Лётная книжка'); }
  get flights(): string { return this.t('Flights', 'Полёты'); }
  get allTime(): string { return this.t('All time', 'За всё время'); }
  get reports(): string { return this.t('Reports', 'Отчёты'); }
  /**
   * Despite its name, the text shown is a count of landings.
   */
  get cycles(): string { return this.t('Landings', 'Посадки'); }
  get duration(): string { return this.t('Airborne time', 'Налёт'); }
  get nightLandings(): string { return this.t('Night landings', 'Ночные посадки'); }
  get nightDuration(): string { return this.t('Night airborne time', 'Ночной налёт'); }
  get nightFlights(): string { return this.t('Night flights', 'Ночные полёты'); }
  get visited(): string { return this.t('Visited airfields', 'Посещённые площадки'); }
  get total(): string { return this.t('Total', 'Итого'); }
  get signature(): string { return this.t('Pilot signature', 'Подпись пилота'); }
  get print(): string { return this.t('Print A5', 'Печать A5'); }
  /**
   * The same in both languages, so it needs no pair.
   */
  get pdf(): string { return 'PDF A5'; }
  get csv(): string { return this.t('Export CSV', 'Экспорт CSV'); }
  get export(): string { return this.t('Export confirmed flights', 'Экспорт подтверждённых полётов'); }
  get noExport(): string {
    return this.t('No confirmed flights in this period.', 'За выбранный период нет подтверждённых полётов.');
  }
  /**
   * For a period without flights; noExport speaks of a period without confirmed ones, and empty of
   * a logbook that has no flights yet.
   */
  get emptyPeriod(): string { return this.t('No flights in this period.', 'За выбранный период полётов нет.'); }
  get empty(): string {
    return this.t(
      'No flights yet. Add a flight or enable GPS suggestions in settings.',
      'Полётов пока нет. Добавьте запись или включите предложения GPS в настройках.',
    );
  }
  get confirmed(): string { return this.t('Confirmed flights', 'Подтверждённые полёты'); }
  get add(): string { return this.t('Add flight', 'Добавить полёт'); }
  get confirm(): string { return this.t('Confirm flight', 'Подтвердить полёт'); }
  get edit(): string { return this.t('Flight entry', 'Запись о полёте'); }
  get remove(): string { return this.t('Delete', 'Удалить'); }
  /**
   * The question that asks for confirmation; the plain button wording is remove.
   */
  get delete(): string { return this.t('Delete entry?', 'Удалить запись?'); }
  get retry(): string { return this.t('Retry saving', 'Повторить сохранение'); }
  get storage(): string {
    return this.t(
      'Logbook storage error. Data was not confirmed saved.',
      'Ошибка хранения лётной книжки. Сохранение данных не подтверждено.',
    );
  }
  get error(): string {
    return this.t(
      'Unable to save or export. Please try again.',
      'Не удалось сохранить или экспортировать. Повторите попытку.',
    );
  }
  get required(): string { return this.t('Required', 'Обязательное поле'); }
  /**
   * The text names the rule, but nothing here checks it. The limit of 7 days is written out in
   * both wordings, so a changed limit has to be changed in each.
   */
  get invalid(): string {
    return this.t(
      'Check times (landing after takeoff, at most 7 days) and counts.',
      'Проверьте время (посадка после вылета, не более 7 суток) и число взлётов/посадок.',
    );
  }
  /**
   * The format is spelled per language, H:MM or Ч:ММ, and should match the label in nightTime.
   */
  get invalidNight(): string {
    return this.t(
      'Night time/landings cannot exceed flight totals. Use H:MM.',
      'Ночное время и ночные посадки не могут превышать общие. Время — Ч:ММ.',
    );
  }
  get interrupted(): string {
    return this.t(
      'GPS was interrupted. Check times and landing count.',
      'GPS прерывался. Проверьте время и число посадок.',
    );
  }
  get takeoff(): string { return this.t('Takeoff', 'Вылет'); }
  get landing(): string { return this.t('Landing', 'Посадка'); }
  get departure(): string { return this.t('Departure airfield', 'Аэродром вылета'); }
  get arrival(): string { return this.t('Arrival airfield', 'Аэродром посадки'); }
  get pilot(): string { return this.t('Pilot full name', 'ФИО пилота'); }
  get role(): string { return this.t('Pilot role (PIC, dual, instructor…)', 'Роль (КВС, обучение, инструктор…)'); }
  get copilot(): string { return this.t('Other pilot / instructor', 'Второй пилот / инструктор'); }
  get registration(): string { return this.t('Registration', 'Бортовой номер'); }
  get aircraft(): string { return this.t('Aircraft type', 'Тип воздушного судна'); }
  get nightTime(): string { return this.t('Night time (H:MM)', 'Ночное время (Ч:ММ)'); }
  get allNight(): string { return this.t('Entire flight at night', 'Весь полёт ночной'); }
  get nightPart(): string { return this.t('Includes night flying', 'Из них ночные'); }
  get remarks(): string { return this.t('Remarks', 'Примечание'); }
}

/**
 * One instance serves every caller because the object holds no state. Creating it reads no
 * catalogue, so this module can be imported before a language has loaded.
 */
export const lb = new LogbookStrings();
