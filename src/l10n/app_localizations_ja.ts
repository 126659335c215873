/*
 * Supplies the Japanese wording of the user interface under the same AppLocalizations contract as
 * the Italian class. Fixed texts are set when an instance is created, and methods place their
 * arguments into a sentence without reading or changing the object. Japanese nouns do not change
 * with number, so no method here branches on a count; what differs instead is word order, with
 * arguments often placed in another sequence than they are passed. The routing host and the
 * opening privacy paragraph are imported, the latter from the English file, and the Japanese
 * privacy paragraph is put together when the module loads.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * Joined with an empty separator because Japanese puts no space between sentences; the full stop 。
 * already sets them apart. A space here, as in the Italian file, would show up as a gap in the
 * running text.
 */
const privacySecondParagraphJa = [
  'ログブックには、パイロット名、機体の詳細、飛行時刻、出発地・到着地の座標が端末内に保存されます。',
  'GPS による提案は任意です。',
  'CSV、PDF、印刷で選択した記録が共有されるのは、あなたが操作したときだけです。',
].join('');

/**
 * Stands on its own and inherits no wording: a required message without a Japanese text fails type
 * checking. Keys are grouped in the same sequence as in the Italian class, which makes it easy to
 * compare the two side by side when a message is added.
 */
export class AppLocalizationsJa implements AppLocalizations {
  /**
   * Without an argument, or with undefined, the name is 'ja'. Any other string is stored as given
   * and not checked, and it has no influence on the messages.
   */
  constructor(readonly localeName: string = 'ja') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = '機体を追加';
  readonly aircraftCurrentHours = '現在のエンジン時間';
  readonly aircraftDefault = '既定の機体';
  readonly aircraftDirectory = '機体一覧';
  readonly aircraftDuplicate = 'この登録記号はすでに一覧にあります。';
  readonly aircraftEdit = '機体を編集';
  readonly aircraftEmpty = 'まだ機体がありません。機体を追加すると、ログブックで選択できます。';
  readonly aircraftHoursAfter = '飛行後のエンジン時間';
  readonly aircraftHoursBefore = '飛行前のエンジン時間';
  /**
   * Asks for hours as a decimal number, so 125.7 means 125 hours and 42 minutes, not 125 hours and
   * 7 minutes.
   */
  readonly aircraftHoursHint = 'メーター値（任意）を 10 進の時間で入力します。例: 125.7';
  /**
   * 0 以上 includes zero itself, and the second sentence rules out only a smaller after-flight
   * reading, so an unchanged meter passes. The validation of the hours fields has to agree on both
   * borders.
   */
  readonly aircraftHoursInvalid = '0 以上の数値を入力してください。飛行後の値は飛行前の値より小さくできません。';
  readonly aircraftInitialHint = '確定した飛行に終了時のメーター値が入るまで使用します。';
  readonly aircraftInitialHours = '初期エンジン時間';
  readonly aircraftNoDefault = '既定の機体なし';
  readonly aircraftRegistrationLabel = '登録記号';
  readonly aircraftRequired = '一覧から機体を選択してください。';
  readonly aircraftSelect = '機体を選択';
  readonly aircraftTypeLabel = '機種';

  // Backup page and backup reader.
  readonly backupExport = 'エクスポート / 送信';
  readonly backupExportDone = '完了 — 保存先または送信先を選んでください。';
  /**
   * The error is appended after the colon without translation, so a technical message in another
   * language will appear inside the Japanese sentence.
   */
  backupExportFailed(error: string): string {
    return `バックアップを作成できませんでした: ${error}`;
  }
  readonly backupImport = 'ファイルから読み込む';
  backupImportFailed(error: string): string {
    return `ファイルを読み込めませんでした: ${error}`;
  }
  readonly backupIncludePhotos = '写真を含める';
  readonly backupNotABackupFile = 'Aerolume のバックアップファイルではありません';
  /**
   * Speaks of free space on this device, so it suits a restore that lacks room and not an export;
   * the export has its own message in backupExportFailed.
   */
  readonly backupNoRoom = 'このバックアップを復元するための空き容量がこの端末にありません';
  readonly backupPhotosHint = '写真あり: ZIP。写真なし: JSON。見つからないファイルはスキップされます。';
  /**
   * The counter 件 follows the number and suits any amount: 1 gives “復元した記録: 1 件。” and 12 gives
   * “復元した記録: 12 件。”.
   */
  backupRestored(count: number): string {
    return `復元した記録: ${count} 件。`;
  }
  readonly backupExporting = 'バックアップを作成中';
  readonly backupReading = 'バックアップを読み込み中';
  readonly backupRestoreConfirm = '復元';
  readonly backupRestoreQuestion = 'このバックアップを復元しますか？';
  readonly backupRestoreReplaces = '復元すると、この端末のバイク、記録、設定がファイルの内容に置き換わります。';
  backupSummaryFuel(count: number): string {
    return `給油: ${count}`;
  }
  /**
   * The time is inserted as text, already formatted. When none is known, backupSummaryTimeUnknown
   * fits in the same place and gives “エクスポート日時: 不明”.
   */
  backupSummaryMade(time: string): string {
    return `エクスポート日時: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `写真: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `走行: ${count}`;
  }
  readonly backupSummaryTimeUnknown = '不明';
  backupSummaryVehicles(count: number): string {
    return `バイク: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ 標準チェックリストを追加 (C150)';
  readonly checklistAddItem = '項目を追加';
  readonly checklistAddSection = 'セクションを追加';
  readonly checklistAddSet = '+ チェックリストセットを追加';
  readonly checklistComment = 'コメント';
  /**
   * One pattern serves every count, where the Italian version needs two: 0 gives “完了 0 回”, 1 gives
   * “完了 1 回”. The counter 回 stands for the number of times.
   */
  checklistCompletedRuns(count: number): string {
    return `完了 ${count} 回`;
  }
  readonly checklistDefaultSetsAdded = '標準チェックリストを追加しました';
  readonly checklistDeletePhoto = '写真を削除しますか？';
  readonly checklistDeletePhotoHint = '写真はこの項目から削除されます。チェックリストの他のデータは残ります。';
  readonly checklistEmpty = 'リストは空です。\nチェックリストの設定でセクションと項目を追加してください。';
  /**
   * Holds two line breaks and so three lines. The breaks fall between phrases, since a narrow
   * screen could otherwise split the Japanese text at almost any character.
   */
  readonly checklistHistoryEmpty = 'まだ何もありません。\n最初の項目にチェックすると\n記録が表示されます。';
  readonly checklistHistoryHeader = '履歴';
  readonly checklistHistoryTitle = 'チェックリストの履歴';
  readonly checklistItemTextTitle = '項目のテキスト';
  readonly checklistNewItemTitle = '新しい項目';
  readonly checklistNewRun = '新規';
  readonly checklistNewSectionTitle = '新しいセクション名';
  readonly checklistNewSetTitle = '新しいセット名（例:「Cessna 172 — Krestsy」）';
  readonly checklistNoPhotos = 'まだ写真がありません';
  readonly checklistPhoto = '写真';
  readonly checklistPhotoError = '写真を処理できませんでした。カメラへのアクセスと空き容量を確認してください。';
  readonly checklistPhotoMissing = '写真が見つからないか、読み込めません。削除されたか、バックアップから除外された可能性があります。';
  readonly checklistPhotos = '写真';
  checklistPhotosCount(count: number): string {
    return `写真 (${count})`;
  }
  /**
   * Names the button by its caption, 「OK」, which has to remain the text of commonOk.
   */
  readonly checklistReorderCollapsed = 'セクションは折りたたまれています — ≡ でドラッグし、「OK」をタップ';
  readonly checklistReorderHint = '右の ≡ をドラッグして並べ替え';
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · 完了 ${done}/${total}`;
  }
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · 実施中 (#${number})`;
  }
  /**
   * Differs from checklistRunDone in the status word 未完了 and in setting the progress off with a
   * second dot: '10:15', 3 and 12 give “10:15 · 未完了 · 3/12”. A total of 0 is not treated specially
   * and would show as 0/0.
   */
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · 未完了 · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `まだチェックなし · 記録 #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · 記録 #${number}`;
  }
  /**
   * The time sits inside the phrase, between 本日 and 開始, so it cannot be cut off or appended
   * separately: '09:30' and 4 give “本日 09:30 開始 · 記録 #4”. The caller has to be sure that the start
   * was today.
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `本日 ${time} 開始 · 記録 #${number}`;
  }
  readonly checklistSectionNameTitle = 'セクション名';
  checklistSectionsCount(count: number): string {
    return `${count} セクション`;
  }
  readonly checklistSetHeader = 'チェックリストセット';
  readonly checklistSetNameTitle = 'セット名';
  /**
   * The added 一覧 marks this as the heading of the list of sets, while checklistSetHeader names a
   * single set. Italian has one text for both.
   */
  readonly checklistSetsHeader = 'チェックリストセット一覧';

  // Shared buttons and GPS states.
  readonly commonAdd = '追加';
  readonly commonBack = '戻る';
  readonly commonCancel = 'キャンセル';
  readonly commonDelete = '削除';
  readonly commonGpsOff = 'GPS がオフです — 設定でオンにしてください';
  readonly commonHide = '表示しない';
  readonly commonHome = 'ホーム';
  readonly commonNoGpsSignal = 'GPS 信号なし';
  readonly commonOk = 'OK';
  readonly commonSave = '保存';
  readonly commonSearchingSignal = '信号を検索中…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    return `精度 ±${degrees}°`;
  }
  /**
   * The rose keeps the international Latin letters, so each value equals the upper-case form of
   * its key, W included. The Italian class writes O for west; code that needs a direction should
   * therefore go by the key and never by the displayed letters.
   */
  readonly compassE = 'E';
  readonly compassEne = 'ENE';
  readonly compassEse = 'ESE';
  readonly compassGpsCourse = 'GPS 進行方向';
  readonly compassN = 'N';
  readonly compassNe = 'NE';
  readonly compassNne = 'NNE';
  readonly compassNnw = 'NNW';
  readonly compassNoData = 'コンパスのデータなし';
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
  readonly converterAltitude = '高度';
  readonly converterPressure = '気圧';
  readonly converterSpeed = '速度';
  readonly convertersSaveFailed = '換算の設定を保存できませんでした。もう一度お試しください。';
  /**
   * The label is whatever converter the caller names, for instance the text of converterPressure,
   * which gives “気圧 · スクロールすると値が目盛りに合います”.
   */
  convertersScrollHint(label: string): string {
    return `${label} · スクロールすると値が目盛りに合います`;
  }

  // General settings.
  readonly generalAlways = '常時';
  generalGpsSignalOk(coordinates: string): string {
    return `信号良好 · ${coordinates}`;
  }
  readonly generalHomeScreen = 'ホーム画面';
  readonly generalKeepScreenOn = '画面を常にオン';
  readonly generalLayoutGrid = 'ボタン';
  readonly generalLayoutGridFit = 'ボタンを 1 画面に';
  readonly generalLayoutGridFitHint = 'グリッド、スクロールなし';
  readonly generalLayoutGridHint = 'グリッド、スクロールあり';
  readonly generalLayoutList = 'リスト';
  readonly generalLayoutListHint = '1 列、スクロールあり';
  readonly generalScreen = '画面';
  readonly generalSections = 'セクション（順序と表示）';
  readonly generalUseGps = 'GPS を使用';

  // Home screen.
  readonly homeHoldForSettings = '（設定 · 長押し）';
  /**
   * Shown in the same full-width brackets as homeHoldForSettings, so that the line keeps its look
   * when the text changes during a long press.
   */
  readonly homeHolding = '（そのまま押し続けて…）';

  // Language menu.
  readonly languageSystem = 'システムの既定';

  // Position status lines.
  readonly locationChecking = 'GPS へのアクセスを確認中…';
  readonly locationError = 'GPS 信号を取得できませんでした';
  readonly locationNoPermission = '位置情報の権限がありません';
  readonly locationServicesOff = '端末の設定で位置情報サービスがオフになっています';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'クリップボードにテキストがありません';
  readonly logbookClose = '閉じる';
  readonly logbookPlan = '飛行計画';
  readonly logbookPlanPaste = '飛行計画を貼り付け';
  readonly logbookPlanText = '飛行計画のテキスト（任意）';
  readonly logbookWeatherArrival = '到着地の気象';
  readonly logbookWeatherDeparture = '出発地の気象';
  /**
   * Says that some reports could not be fetched and that the saved weather remains. Unlike
   * logbookWeatherNoData, which reports an empty search within the radius, it stands for a request
   * that did not succeed.
   */
  readonly logbookWeatherError = '一部の報告を取得できませんでした。保存済みの気象はそのまま残っています。';
  readonly logbookWeatherIssued = '発表 / 観測';
  readonly logbookWeatherNoData = '設定した半径内にアーカイブの気象が見つかりません。';
  readonly logbookWeatherProductMissing = 'アーカイブの報告はありません';
  readonly logbookWeatherRequest = '気象を取得';
  readonly logbookWeatherSearching = '取得中';
  /**
   * Needed because saved weather belongs to one airfield and one flight time; after either is
   * edited, the stored reports no longer describe the flight until they are requested again.
   */
  readonly logbookWeatherStale = '飛行場または飛行時刻が変わりました。気象を取得し直してください。';
  readonly logbookWeatherStation = '気象の取得元';
  readonly logbookWeatherTime = '飛行時刻';
  readonly logbookWeatherValidity = '有効期間';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `${code} まで`;
  }
  readonly mapEta = '到着予定';
  /**
   * Quoted word for word in roadRouteHint as 「道路沿い」, so both texts must be renamed together.
   */
  readonly mapGuidanceRoads = '道路沿い';
  readonly mapGuidanceStraight = '直線';
  readonly mapPickerSelect = '選択';
  readonly mapSettingsLayers = '地図に表示';
  /**
   * The slot number comes from the caller as text and is shown without adjustment: '1' gives “スロット
   * 1”.
   */
  mapSettingsSlot(number: string): string {
    return `スロット ${number}`;
  }
  readonly mapSettingsStats = '上部の表示項目';
  readonly mapSettingsStatsHint = 'スロットをタップして表示内容を選びます。';
  readonly mapSettingsWind = '風';
  readonly mapStatAltitude = 'GPS 高度';
  readonly mapStatBearing = '方位';
  readonly mapStatDestWind = '飛行場の風';
  readonly mapStatDistance = '距離';
  /**
   * Means remaining time, while mapStatEtaClock next to it gives the arrival as a UTC clock time.
   * The short keys look alike, so check which of the two a readout calculates before choosing a
   * label.
   */
  readonly mapStatEta = '残り時間';
  readonly mapStatEtaClock = '到着 UTC';
  readonly mapStatGroundSpeed = '対地速度';
  readonly mapStatHeightAboveField = '飛行場からの高さ';
  readonly mapStatLocal = '現地時刻';
  readonly mapStatNone = 'なし';
  readonly mapStatQnh = '飛行場 QNH';
  readonly mapStatRunwayWind = '滑走路の風';
  readonly mapStatTrack = '進路';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = '昇降速度';
  readonly mapView = '地図の表示';
  readonly mapViewNight = '夜間';
  readonly mapViewStandard = '標準';
  readonly mapViewTopo = '地形図';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = '保存すると、BLE 経由の GPS と参加者の出力が有効になります。';
  /**
   * Ties three conditions together: OGNTP must be the protocol, a GPS position must be present,
   * and one ground type serves cars and motorcycles alike. The sample names offer a way to show
   * the difference in the name instead.
   */
  readonly vuvuGroundHint = 'OGNTP で保存すると地上タイプ 14 を送信します。自動車とバイクに別々のタイプはありません。GPS がないとタイプは送信されません。VUVU-123 や AUTO-123 のような名前を使えます。';
  readonly vuvuGroundTransport = '地上車両';
  /**
   * The quoted その他 is the text of rfOther, the entry users are told to choose here; it has to
   * match that label exactly.
   */
  readonly vuvuOtherHint = 'このプロトコルでは「その他」を使ってください。ここで地上タイプが使えるのは OGNTP だけです。';
  readonly vuvuParticipantName = 'バイクの名前';
  readonly vuvuTransportType = '移動体の種別';
  readonly vuvuWaitingGps = '参加者: GPS 待ち';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'このブラウザーではアプリの設定を保存できません。変更はアプリを閉じるまでしか保持されません。';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphJa}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // No plural form and no rounding: 1 gives “1 秒前”, 45 gives “45 秒前”.
    return `${seconds} 秒前`;
  }
  readonly rfCollapse = '折りたたむ';
  readonly rfConnectionChanged = '接続が変わりました。この画面を閉じて、もう一度デバイスを選択してください。';
  readonly rfDiagnostics = '診断';
  readonly rfExpand = '展開';
  readonly rfFix = 'GPS 測位あり';
  readonly rfFull = '最大';
  readonly rfLastMessage = '最後のメッセージ';
  readonly rfLow = '低';
  readonly rfNoDevices = 'まだ受信したデバイスはありません';
  readonly rfNoFix = 'GPS 測位なし';
  readonly rfNoRadioSignal = 'RSSI なし';
  readonly rfNoTrack = 'No-track フラグ';
  readonly rfOff = 'オフ';
  readonly rfOther = 'その他';
  readonly rfPower = '送信出力';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = '無線プロトコル';
  readonly rfRadio = '無線';
  readonly rfRaw = 'NMEA メッセージ';
  readonly rfRead = 'デバイスから読み込む';
  readonly rfReadFailed = '設定を読み込めませんでした。接続を確認して再試行してください。';
  readonly rfReadOnly = 'この受信機は設定の変更に対応していません。';
  readonly rfReceived = '受信パケット';
  readonly rfRegion = '無線の地域';
  /**
   * Two different marks are used on purpose of meaning: 〜 for the range of lengths, 1 to 12, and
   * the dash for the character ranges A–Z and 0–9. Neither mark is an allowed character; the only
   * sign permitted besides letters and digits is the hyphen, written out as ハイフン.
   */
  readonly rfRegistrationHint = '1〜12 文字: A–Z、0–9、ハイフン';
  readonly rfRelayed = '中継';
  readonly rfSatellites = '使用衛星数';
  readonly rfSaveFailed = '保存を確認できませんでした。再接続して設定を読み込んでから、再試行してください。';
  /**
   * The order of events matters to the user: the settings are stored, the receiver restarts, and
   * only then can they be verified. Closing the screen during the restart would interrupt that
   * last step, hence the request to leave it open.
   */
  readonly rfSaveHint = '受信機に保存しました。受信機が再起動します。設定の確認が終わるまで、この画面を開いたままにしてください。';
  readonly rfSaved = '設定を保存し、確認しました';
  readonly rfSaving = '保存して確認中…';
  readonly rfSensors = 'センサーデータを送信';
  readonly rfSettings = 'デバイス設定';
  readonly rfStale = '最近のデバイスデータなし';
  readonly rfStealth = 'ステルスモード';
  readonly rfTransmitted = '送信パケット';
  readonly rfUnknown = '不明';
  readonly rfVoltage = '電源電圧';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = '項目を持ち上げるには、スペースキーかエンターキーを押します。上下の矢印キーで動かし、もう一度スペースキーかエンターキーを押すと新しい位置に置きます。取り消すにはエスケープキーを押します。';
  readonly dragRoleDescription = '並べ替えできる項目';
  /**
   * The total comes before the position in the sentence although it is the last argument: '地図',
   * '2', '9' gives “「地図」を持ち上げました。9 件中 2 番目です。”. The next two methods turn the order round in the
   * same way, so a swapped pair of arguments would still sound plausible, as in 2 件中 9 番目.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `「${name}」を持ち上げました。${count} 件中 ${position} 番目です。`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `「${name}」を ${count} 件中 ${position} 番目に動かしました。`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `「${name}」を ${count} 件中 ${position} 番目に置きました。`;
  }
  dragCancelled(name: string): string {
    return `移動を取り消しました。「${name}」は元の位置に戻りました。`;
  }
  /**
   * Puts the name in quotation marks, which keeps it apart from the particle を that follows
   * directly; the Italian text needs none because the name ends the phrase.
   */
  dragHandle(name: string): string {
    return `「${name}」を移動`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = '道路ルートを作成';
  readonly roadRouteClear = 'ルートを消去';
  readonly roadRouteFixMap = '地図を修正';
  /**
   * The figures 10 秒 and 50 m are part of the sentence and must be kept equal to the values that
   * the recalculation works with. The same numbers stand in the Italian hint, so a change concerns
   * each language.
   */
  readonly roadRouteHint = '「道路沿い」モードでは GPS を使って自動でルートを作成します。ずれは 10 秒ごとに確認し、ルートから 50 m 以上離れると（GPS の精度を考慮）ルートを再計算します。アプリを開いている間だけ動作します。自動車向けのプロファイルで、リアルタイムの交通情報は含みません。距離と時間は計算したルート全体の値です。';
  readonly roadRouteLoading = 'ルートを作成中…';
  readonly roadRouteNoDestination = '先に目的地を選択してください';
  readonly roadRouteNoGps = '現在の GPS 位置が必要です';
  readonly roadRouteNotFound = 'これらの地点の近くに道路ルートが見つかりません';
  readonly roadRoutePlan = '計画ルート';
  /**
   * Tells users where their coordinates go. Taking the host from the shared constant keeps the
   * notice in step with that constant in both languages, without editing the translations.
   */
  readonly roadRouteProvider = `オンラインルート: 座標は ${ROAD_ROUTING_HOST} (OSRM) に送信されます。`;
  readonly roadRouteRateLimited = '少し待ってから再試行してください';
  readonly roadRouteRefresh = 'ルートを更新';
  readonly roadRouteUnavailable = 'ルートを読み込めませんでした。インターネット接続を確認して再試行してください。';

  // Section titles.
  readonly sectionChecklists = 'チェックリスト';
  readonly sectionCompass = 'コンパス';
  readonly sectionConverters = '単位換算';
  readonly sectionMap = '地図';
  readonly sectionSettings = '設定';
  readonly sectionTime = '時刻';
  readonly sectionTimers = 'タイマー';
  readonly sectionWeather = '気象';
  readonly sectionZones = 'エリア/周波数';

  // Settings hub and page titles.
  readonly settingsBackup = 'バックアップ';
  readonly settingsGeneral = '一般設定';
  settingsHeader(section: string): string {
    return `設定 · ${section}`;
  }
  readonly settingsLanguage = '言語';
  readonly settingsPrivacy = 'プライバシーポリシー';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}: まもなく終了 — タップして開く`;
  }
  /**
   * Matches timersTimerN in wording, though the parameter types differ; 2 here and '2' there both
   * give “タイマー 2”.
   */
  shellTimerDefaultName(number: number): string {
    return `タイマー ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = '現地';
  /**
   * The letter T is kept from the Latin alphabet, and '3' gives “T3”, the same short mark as in
   * Italian. A full word would need far more room at this spot on the dial.
   */
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = '文字盤にタイマーを表示';
  readonly timeSettingsTimerOnDialHint = 'タイマー作動中、文字盤にカウントダウンの目印を表示';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `${duration} に設定`;
  }
  readonly timersHintStart = 'タップ — 開始 · 2 秒 — リセット';
  /**
   * Belongs to a running timer, where a tap stops it; timersHintStart is for one at rest. The
   * reset by a 2-second press is common to both.
   */
  readonly timersHintStop = 'タップ — 停止 · 2 秒 — リセット';
  readonly timersSettingsAddTimer = '+ タイマーを追加';
  readonly timersSettingsMinuteLess = '1分短く';
  readonly timersSettingsMinuteMore = '1分長く';
  readonly timersSettingsNameHint = '名前（任意）';
  readonly timersStopwatch = 'ストップウォッチ';
  timersTimerN(number: string): string {
    return `タイマー ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'トラフィック: 自分の GPS 高度なし';
  readonly trafficBleEnable = 'T-Echo / SoftRF（Bluetooth 経由）';
  readonly trafficConnect = '再接続';
  /**
   * The remaining positions can be up to 60 seconds old, so the text must not suggest that the
   * display is empty or current.
   */
  readonly trafficError = 'トラフィックを取得できません。直近の位置は最大 60 秒残ることがあります';
  readonly trafficForget = 'デバイスの登録を解除';
  readonly trafficLoading = 'トラフィック: 更新中…';
  readonly trafficPressureAltitude = '気圧高度';
  readonly trafficReceiverConnected = '接続済み、NMEA 待ち';
  readonly trafficReceiverConnecting = '接続中…';
  readonly trafficReceiverDenied = '端末の設定で Bluetooth へのアクセスを許可してください';
  readonly trafficReceiverError = '接続エラー。権限、デバイス、ポートを確認してください。自動で再試行します。';
  readonly trafficReceiverIncompatible = '対応する SoftRF NMEA サービスが見つかりません';
  readonly trafficReceiverListening = '受信機のデータ待ち';
  readonly trafficReceiverOff = 'Bluetooth をオンにしてください';
  /**
   * The unit 件 counts the messages and 秒前 the time since then: '1,240' and '3' give “1,240 件 · 3
   * 秒前”. Both strings are formatted by the caller.
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} 件 · ${seconds} 秒前`;
  }
  readonly trafficReceiverReceiving = 'データ受信中';
  readonly trafficReceiverSelect = 'デバイスを選択';
  readonly trafficReceiverUnsupported = 'このプラットフォームでは Bluetooth を使用できません';
  readonly trafficRelativeAltitude = '相対高度';
  readonly trafficScan = 'デバイスを探す';
  readonly trafficScanning = '検索中…';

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
    return `次回 ${time}`;
  }
  readonly weatherAutoOff = '手動';
  readonly weatherAutoOn = '30 分ごと';
  readonly weatherCalm = '静穏';
  readonly weatherClouds = '雲';
  readonly weatherCross = '横風';
  readonly weatherForecast = 'TAF 予報';
  /**
   * The station comes before より, the word for “from”, whereas Italian puts da in front of it.
   * Building this line from separate pieces outside the class would fix one of the two orders.
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `${station} より · ${distanceKm} km`;
  }
  readonly weatherGust = '突風';
  readonly weatherHead = '向かい風';
  weatherMinutesAgo(minutes: string): string {
    return `${minutes} 分前`;
  }
  weatherOffline(time: string): string {
    return `接続なし · ${time} のデータ`;
  }
  readonly weatherSettingsAuto = '自動更新';
  /**
   * Agrees with weatherAutoOn on 30 minutes and adds that updates run only while the app is open,
   * so no refresh should be expected after closing it.
   */
  readonly weatherSettingsAutoHint = '30 分ごと、サーバーが新しい報告を受け取ってから 1 分後に更新します。アプリを開いている間だけ動作します。';
  readonly weatherStationCheck = '確認して追加';
  readonly weatherStationDuplicate = 'この観測所はすでにリストにあります。';
  readonly weatherStationInvalid = 'ICAO の 4 文字を入力してください。';
  readonly weatherStationNoMetar = 'この観測所の最近の METAR が見つかりません。';
  readonly weatherStationSaveFailed = '観測所を確認または保存できませんでした。もう一度お試しください。';
  readonly weatherStationSelect = 'ICAO 気象観測所を選択';
  /**
   * The particle の follows the station without a space: 'RJTT' gives “RJTTの気象”.
   */
  weatherStationSource(station: string): string {
    return `${station}の気象`;
  }
  readonly weatherStationUnassigned = '飛行場の設定で、確認済みの気象観測所を割り当ててください。';
  readonly weatherStations = '気象観測所';
  readonly weatherStationsEmpty = '観測所が設定されていません。気象の設定で ICAO コードを追加してください。';
  readonly weatherTail = '追い風';
  readonly weatherTapRefresh = '⟳ をタップして気象を読み込む';
  readonly weatherTempDew = '気温 / 露点';
  /**
   * A translated word, where the Italian class shows the code VRB. Code that tests for a variable
   * wind must look at the report and not at this text.
   */
  readonly weatherVariable = '不定';
  readonly weatherVisibility = '視程';

  // Areas page.
  readonly zonesEmpty = 'エリアがありません — 設定で追加してください';
  readonly zonesHere = '現在地';
  readonly zonesTitle = 'エリア · 周波数';
}
