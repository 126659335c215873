/*
 * Supplies the Simplified Chinese wording of the app's interface as one class. Fixed labels are
 * string fields set when an instance is built, while sentences with a changing part are small
 * methods that put their arguments into a template. The methods read no instance state and call
 * none of the others, so they can run in any order and give the same text for the same arguments.
 * Two values come from elsewhere: the routing host name and the first paragraph of the privacy
 * text. Both are read as the instance is created, so later changes would not reach it.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * The sentences are joined with an empty separator because Chinese puts no space after a full
 * stop; a space here would show as a gap. In privacyPolicyBody this paragraph follows the imported
 * English one after a blank line, so the Chinese page opens in English and continues in Chinese.
 */
const privacySecondParagraphZh = [
  '飞行日志会在设备上保存飞行员姓名、航空器信息、飞行时间以及出发/到达坐标。',
  'GPS 建议为可选功能。',
  'CSV、PDF 和打印仅在您要求时分享所选记录。',
].join('');

/**
 * The implements clause makes the compiler reject this class when a required member is missing, so
 * a new key in the interface needs an entry here too, and there is no fallback to another
 * language. The check is weaker for methods: TypeScript accepts one that declares fewer
 * parameters, so a dropped count or name goes unreported. Strings are own properties but methods
 * sit on the prototype, so spreading an instance copies the labels and loses the methods.
 */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The locale name is only stored. Passing another value changes localeName and leaves the
   * wording as it is.
   */
  constructor(readonly localeName: string = 'zh') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = '添加航空器';
  readonly aircraftCurrentHours = '当前发动机小时数';
  readonly aircraftDefault = '默认航空器';
  readonly aircraftDirectory = '航空器目录';
  readonly aircraftDuplicate = '该注册号已在目录中。';
  readonly aircraftEdit = '编辑航空器';
  readonly aircraftEmpty = '暂无航空器。添加航空器后即可在飞行日志中选择。';
  readonly aircraftHoursAfter = '飞行后发动机小时数';
  readonly aircraftHoursBefore = '飞行前发动机小时数';
  readonly aircraftHoursHint = '可选，以十进制小时填写计时表读数，如 125.7。';
  /**
   * One message covers two rules: a reading must not be negative, and the reading after the flight
   * must not be below the one before. By this wording 125.7 before and 125.7 after is acceptable,
   * while 125.7 before and 125.2 after is not.
   */
  readonly aircraftHoursInvalid = '请输入非负数。飞行后的读数不能低于飞行前的读数。';
  readonly aircraftInitialHint = '在已确认的飞行有结束读数之前使用此值。';
  readonly aircraftInitialHours = '初始发动机小时数';
  readonly aircraftNoDefault = '无默认航空器';
  readonly aircraftRegistrationLabel = '注册号';
  readonly aircraftRequired = '请从目录中选择航空器。';
  readonly aircraftSelect = '选择航空器';
  readonly aircraftTypeLabel = '航空器型号';

  // Backup page and backup reader.
  readonly backupExport = '导出 / 发送';
  readonly backupExportDone = '完成 — 请选择保存位置或发送对象。';
  /**
   * The error text is inserted exactly as passed, so an English system message appears in English
   * after the Chinese prefix. An empty string leaves the sentence ending at the colon.
   */
  backupExportFailed(error: string): string {
    return `无法创建备份：${error}`;
  }
  readonly backupImport = '从文件导入';
  backupImportFailed(error: string): string {
    return `无法读取文件：${error}`;
  }
  readonly backupIncludePhotos = '包含照片';
  readonly backupNotABackupFile = '这不是 Aerolume 备份文件';
  readonly backupNoRoom = '此手机的可用存储空间不足，无法恢复此备份';
  readonly backupPhotosHint = '含照片：ZIP。不含照片：JSON。缺失的文件将被跳过。';
  /**
   * Chinese nouns don't change with number, so the count goes straight into the template with no
   * plural branch: 1 gives "已恢复记录：1 条。" and 0 or 25 use the same form. The other count messages
   * work the same way.
   */
  backupRestored(count: number): string {
    return `已恢复记录：${count} 条。`;
  }
  readonly backupExporting = '正在创建备份';
  readonly backupReading = '正在读取备份';
  readonly backupRestoreConfirm = '恢复';
  readonly backupRestoreQuestion = '恢复此备份？';
  /**
   * The wording tells the user that restoring replaces what is on the phone instead of merging
   * with it. It must stay in step with what the restore does, since this is the text that warns of
   * data being overwritten.
   */
  readonly backupRestoreReplaces = '恢复会用文件中的摩托车、记录和设置替换此手机上的内容。';
  backupSummaryFuel(count: number): string {
    return `加油：${count}`;
  }
  backupSummaryMade(time: string): string {
    return `导出时间：${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `照片：${count}`;
  }
  backupSummaryRides(count: number): string {
    return `骑行：${count}`;
  }
  readonly backupSummaryTimeUnknown = '未知';
  backupSummaryVehicles(count: number): string {
    return `摩托车：${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ 添加标准检查单 (C150)';
  readonly checklistAddItem = '添加项目';
  readonly checklistAddSection = '添加章节';
  readonly checklistAddSet = '+ 添加检查单组';
  readonly checklistComment = '备注';
  checklistCompletedRuns(count: number): string {
    return `已完成 ${count} 次`;
  }
  readonly checklistDefaultSetsAdded = '已添加标准检查单';
  readonly checklistDeletePhoto = '删除照片？';
  readonly checklistDeletePhotoHint = '照片将从此项目中移除，检查单的其他数据会保留。';
  /**
   * The newline is part of the string. HTML collapses it to a space unless the element's
   * white-space style preserves line breaks; the same applies to checklistHistoryEmpty.
   */
  readonly checklistEmpty = '列表为空。\n请在检查单设置中添加章节和项目。';
  readonly checklistHistoryEmpty = '暂无记录。\n勾选第一个项目后\n记录就会出现在这里。';
  readonly checklistHistoryHeader = '历史';
  readonly checklistHistoryTitle = '检查单历史';
  readonly checklistItemTextTitle = '项目文字';
  readonly checklistNewItemTitle = '新项目';
  readonly checklistNewRun = '新建';
  readonly checklistNewSectionTitle = '新章节名称';
  readonly checklistNewSetTitle = '新检查单组名称（如“Cessna 172 — Krestsy”）';
  readonly checklistNoPhotos = '暂无照片';
  readonly checklistPhoto = '照片';
  readonly checklistPhotoError = '无法处理照片。请检查相机权限和可用存储空间。';
  readonly checklistPhotoMissing = '照片缺失或无法读取，可能已被删除或未包含在备份中。';
  readonly checklistPhotos = '照片';
  checklistPhotosCount(count: number): string {
    return `照片（${count}）`;
  }
  /**
   * The quoted button name repeats commonOk by hand. If that label changes, change it here as
   * well, or the hint will point to a button the user can't find.
   */
  readonly checklistReorderCollapsed = '章节已折叠 — 按住 ≡ 拖动，然后点按“确定”';
  readonly checklistReorderHint = '按住右侧的 ≡ 拖动排序';
  /**
   * Both numbers have the same type, so the compiler can't catch them being swapped; done comes
   * first. With "09:10", 12 and 12 the result is "09:10 · 已完成 12/12". The method doesn't compare
   * the two, so the caller has to choose between this and checklistRunNotFinished.
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · 已完成 ${done}/${total}`;
  }
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · 进行中（#${number}）`;
  }
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · 尚未完成 · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `尚未勾选 · 记录 #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · 记录 #${number}`;
  }
  /**
   * The word for today is fixed in the template and the time is not checked against the date, so
   * this suits only a run that began on the current day.
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `今天 ${time} 开始 · 记录 #${number}`;
  }
  readonly checklistSectionNameTitle = '章节名称';
  checklistSectionsCount(count: number): string {
    return `${count} 个章节`;
  }
  readonly checklistSetHeader = '检查单组';
  readonly checklistSetNameTitle = '组名称';
  readonly checklistSetsHeader = '检查单组列表';

  // Shared buttons and GPS states.
  readonly commonAdd = '添加';
  readonly commonBack = '返回';
  readonly commonCancel = '取消';
  readonly commonDelete = '删除';
  /**
   * Refers to the app's own GPS switch and sends the user to settings. A missing permission and
   * location services turned off on the device have separate messages below, because the user must
   * act in a different place for each.
   */
  readonly commonGpsOff = 'GPS 已关闭 — 请在设置中开启';
  readonly commonHide = '不再显示';
  readonly commonHome = '主页';
  readonly commonNoGpsSignal = '无 GPS 信号';
  readonly commonOk = '确定';
  readonly commonSave = '保存';
  readonly commonSearchingSignal = '正在搜索信号…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    return `精度 ±${degrees}°`;
  }
  readonly compassE = '东';
  /**
   * The in-between points put the nearer main direction first, followed by the diagonal: east plus
   * northeast here, north plus northeast for compassNne. The fields are declared alphabetically,
   * so their order here can't be used to walk around the rose.
   */
  readonly compassEne = '东东北';
  readonly compassEse = '东东南';
  readonly compassGpsCourse = 'GPS 航向';
  readonly compassN = '北';
  readonly compassNe = '东北';
  readonly compassNne = '北东北';
  readonly compassNnw = '北西北';
  readonly compassNoData = '无指南针数据';
  readonly compassNw = '西北';
  readonly compassS = '南';
  readonly compassSe = '东南';
  readonly compassSse = '南东南';
  readonly compassSsw = '南西南';
  readonly compassSw = '西南';
  readonly compassW = '西';
  readonly compassWnw = '西西北';
  readonly compassWsw = '西西南';

  // Unit converters; altitude and speed also label other readouts.
  readonly converterAltitude = '高度';
  readonly converterPressure = '气压';
  readonly converterSpeed = '速度';
  readonly convertersSaveFailed = '无法保存换算器设置，请重试。';
  convertersScrollHint(label: string): string {
    return `${label} · 滚动选择，数值自动对齐`;
  }

  // General settings.
  readonly generalAlways = '始终';
  generalGpsSignalOk(coordinates: string): string {
    return `信号正常 · ${coordinates}`;
  }
  readonly generalHomeScreen = '主屏幕';
  readonly generalKeepScreenOn = '屏幕常亮';
  readonly generalLayoutGrid = '按钮';
  /**
   * Both button layouts are grids; the difference is whether the page scrolls. This one fits on a
   * single screen, as its hint says, while generalLayoutGrid may scroll.
   */
  readonly generalLayoutGridFit = '按钮单屏显示';
  readonly generalLayoutGridFitHint = '网格，不滚动';
  readonly generalLayoutGridHint = '网格，可滚动';
  readonly generalLayoutList = '列表';
  readonly generalLayoutListHint = '单列，可滚动';
  readonly generalScreen = '屏幕';
  readonly generalSections = '板块（顺序与显示）';
  readonly generalUseGps = '使用 GPS';

  // Home screen.
  readonly homeHoldForSettings = '（设置 · 长按）';
  readonly homeHolding = '（继续按住…）';

  // Language menu.
  readonly languageSystem = '跟随系统';

  // Position status lines.
  readonly locationChecking = '正在检查 GPS 权限…';
  readonly locationError = '无法获取 GPS 信号';
  readonly locationNoPermission = '没有定位权限';
  readonly locationServicesOff = '设备设置中已关闭定位服务';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = '剪贴板中没有文字';
  readonly logbookClose = '关闭';
  readonly logbookPlan = '飞行计划';
  readonly logbookPlanPaste = '粘贴飞行计划';
  readonly logbookPlanText = '飞行计划文本（可选）';
  readonly logbookWeatherArrival = '到达地天气';
  readonly logbookWeatherDeparture = '出发地天气';
  /**
   * Promises that weather saved earlier is kept when not every report could be fetched. This holds
   * only while a failed request leaves the stored reports untouched.
   */
  readonly logbookWeatherError = '无法获取全部报文，已保留之前保存的天气。';
  readonly logbookWeatherIssued = '发布 / 观测';
  readonly logbookWeatherNoData = '在设定半径内未找到存档天气。';
  readonly logbookWeatherProductMissing = '存档报文不可用';
  readonly logbookWeatherRequest = '获取天气';
  readonly logbookWeatherSearching = '正在获取';
  readonly logbookWeatherStale = '机场或飞行时间已更改，请重新获取天气。';
  readonly logbookWeatherStation = '天气来源';
  readonly logbookWeatherTime = '飞行时间';
  readonly logbookWeatherValidity = '有效期';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `至 ${code}`;
  }
  readonly mapEta = '预计到达';
  readonly mapGuidanceRoads = '沿道路';
  readonly mapGuidanceStraight = '直线';
  readonly mapPickerSelect = '选择';
  readonly mapSettingsLayers = '地图上显示';
  mapSettingsSlot(number: string): string {
    return `栏位 ${number}`;
  }
  readonly mapSettingsStats = '顶部读数';
  readonly mapSettingsStatsHint = '点按栏位，选择要显示的内容。';
  readonly mapSettingsWind = '风';
  readonly mapStatAltitude = 'GPS 高度';
  readonly mapStatBearing = '方位';
  readonly mapStatDestWind = '机场风';
  readonly mapStatDistance = '距离';
  /**
   * Despite the similar names, this label means time remaining, while mapStatEtaClock means the
   * arrival time in UTC. Swapping them would put a duration under a clock label.
   */
  readonly mapStatEta = '剩余时间';
  readonly mapStatEtaClock = '到达 UTC';
  readonly mapStatGroundSpeed = '地速';
  readonly mapStatHeightAboveField = '高于机场';
  readonly mapStatLocal = '当地时间';
  readonly mapStatNone = '空';
  readonly mapStatQnh = '机场 QNH';
  readonly mapStatRunwayWind = '跑道风';
  readonly mapStatTrack = '航迹';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = '垂直速度';
  readonly mapView = '地图视图';
  readonly mapViewNight = '夜间';
  readonly mapViewStandard = '标准';
  readonly mapViewTopo = '地形';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = '保存后将通过 BLE 启用 GPS 和参与者输出。';
  readonly vuvuGroundHint = '使用 OGNTP 保存时发送地面类型 14。汽车和摩托车没有单独的类型。没有 GPS 时不发送类型；可以使用 VUVU-123 或 AUTO-123 这样的名称。';
  readonly vuvuGroundTransport = '地面车辆';
  /**
   * The quoted option is the text of rfOther, copied by hand, so the two must change together.
   */
  readonly vuvuOtherHint = '此协议请使用“其他”。这里只有 OGNTP 支持地面类型。';
  readonly vuvuParticipantName = '摩托车名称';
  readonly vuvuTransportType = '交通类型';
  readonly vuvuWaitingGps = '参与者：等待 GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = '公里';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = '此浏览器不允许应用保存设置。所做的更改仅保留到应用关闭为止。';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphZh}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    // The number is printed without rounding: 4 gives "4 秒前", but 4.7 would give "4.7 秒前". Callers
    // should pass whole seconds.
    return `${seconds} 秒前`;
  }
  readonly rfCollapse = '收起';
  readonly rfConnectionChanged = '连接已变更。请关闭此页面并重新选择设备。';
  readonly rfDiagnostics = '诊断';
  readonly rfExpand = '展开';
  readonly rfFix = 'GPS 已定位';
  readonly rfFull = '全功率';
  readonly rfLastMessage = '最后消息';
  readonly rfLow = '低';
  readonly rfNoDevices = '尚未收到任何设备';
  readonly rfNoFix = 'GPS 未定位';
  readonly rfNoRadioSignal = 'RSSI 不可用';
  readonly rfNoTrack = 'No-track 标志';
  readonly rfOff = '关闭';
  readonly rfOther = '其他';
  readonly rfPower = '发射功率';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = '无线电协议';
  readonly rfRadio = '无线电';
  readonly rfRaw = 'NMEA 消息';
  readonly rfRead = '从设备读取';
  readonly rfReadFailed = '无法读取设置。请检查连接后重试。';
  readonly rfReadOnly = '此接收器不支持配置。';
  readonly rfReceived = '已接收数据包';
  readonly rfRegion = '无线电区域';
  readonly rfRegistrationHint = '1–12 个字符：A–Z、0–9、连字符';
  readonly rfRelayed = '已中继';
  readonly rfSatellites = '使用卫星数';
  /**
   * Says that saving could not be confirmed, not that it failed: the receiver may already hold the
   * new settings. That is why the user is told to reconnect and read them before trying again.
   */
  readonly rfSaveFailed = '无法确认是否已保存。请重新连接并读取设置后再重试。';
  readonly rfSaveHint = '已保存到接收器，接收器将重启；验证设置期间请保持此页面打开。';
  readonly rfSaved = '设置已保存并验证';
  readonly rfSaving = '正在保存并验证…';
  readonly rfSensors = '发送传感器数据';
  readonly rfSettings = '设备设置';
  readonly rfStale = '近期无设备数据';
  readonly rfStealth = '隐身模式';
  readonly rfTransmitted = '已发送数据包';
  readonly rfUnknown = '未知';
  readonly rfVoltage = '供电电压';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = '要拿起项目，请按空格键或回车键。用上下方向键移动它。再次按空格键或回车键可将其放到新位置，按 Esc 键取消。';
  readonly dragRoleDescription = '可移动的项目';
  /**
   * Position is printed as given, so it must count from one: "Map", "1" and "5" read as item 1 of
   * 5, whereas a zero-based index would announce item 0. The three drag announcements with a
   * position share this argument order, and all three values are strings, so a mix-up would
   * compile.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `已拿起“${name}”，第 ${position} 项，共 ${count} 项。`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `“${name}”已移到第 ${position} 项，共 ${count} 项。`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `“${name}”已放在第 ${position} 项，共 ${count} 项。`;
  }
  dragCancelled(name: string): string {
    return `已取消移动。“${name}”已回到原位。`;
  }
  dragHandle(name: string): string {
    return `移动“${name}”`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = '规划道路路线';
  readonly roadRouteClear = '清除路线';
  readonly roadRouteFixMap = '纠正地图';
  /**
   * The 10-second check and the 50-metre limit are plain text, not read from the routing code, so
   * a change to either must be repeated here. The quoted mode name must also match
   * mapGuidanceRoads.
   */
  readonly roadRouteHint = '“沿道路”模式会根据 GPS 自动规划路线。每 10 秒检查一次偏离；偏离路线超过 50 米（已考虑 GPS 精度）时重新计算路线。仅在应用打开时有效。使用汽车配置，不含实时路况。距离和时间指整条计算出的路线。';
  readonly roadRouteLoading = '正在规划路线…';
  readonly roadRouteNoDestination = '请先选择目的地';
  readonly roadRouteNoGps = '需要当前 GPS 位置';
  readonly roadRouteNotFound = '这些点附近找不到道路路线';
  readonly roadRoutePlan = '计划路线';
  /**
   * The host is taken from the shared constant, so this notice about where coordinates are sent
   * follows a change of host. The routing engine's name in brackets is fixed text and would need
   * its own edit.
   */
  readonly roadRouteProvider = `在线路线：坐标将发送至 ${ROAD_ROUTING_HOST}（OSRM）。`;
  readonly roadRouteRateLimited = '请稍候再试';
  readonly roadRouteRefresh = '更新路线';
  readonly roadRouteUnavailable = '无法加载路线。请检查网络连接后重试。';

  // Section titles.
  readonly sectionChecklists = '检查单';
  readonly sectionCompass = '指南针';
  readonly sectionConverters = '换算器';
  readonly sectionMap = '地图';
  readonly sectionSettings = '设置';
  readonly sectionTime = '时间';
  readonly sectionTimers = '计时器';
  readonly sectionWeather = '天气';
  readonly sectionZones = '区域/频率';

  // Settings hub and page titles.
  readonly settingsBackup = '备份';
  readonly settingsGeneral = '通用设置';
  settingsHeader(section: string): string {
    return `设置 · ${section}`;
  }
  readonly settingsLanguage = '语言';
  readonly settingsPrivacy = '隐私政策';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}：即将到时 — 点按打开`;
  }
  /**
   * Produces the same text as timersTimerN, which takes a string instead of a number. Keep both
   * templates alike so that a timer has the same name wherever either is used.
   */
  shellTimerDefaultName(number: number): string {
    return `计时器 ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = '本地';
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = '表盘显示计时器';
  readonly timeSettingsTimerOnDialHint = '计时器运行时在表盘上显示倒计时标记';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `设定为 ${duration}`;
  }
  readonly timersHintStart = '点按 — 开始 · 2 秒 — 重置';
  /**
   * Differs from timersHintStart only in the tap action; the two-second hold for reset is the same
   * in both and is written into the text.
   */
  readonly timersHintStop = '点按 — 停止 · 2 秒 — 重置';
  readonly timersSettingsAddTimer = '+ 添加计时器';
  readonly timersSettingsMinuteLess = '减少一分钟';
  readonly timersSettingsMinuteMore = '增加一分钟';
  readonly timersSettingsNameHint = '名称（可选）';
  readonly timersStopwatch = '秒表';
  timersTimerN(number: string): string {
    return `计时器 ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = '交通：本机 GPS 高度不可用';
  readonly trafficBleEnable = 'T-Echo / SoftRF（蓝牙）';
  readonly trafficConnect = '重新连接';
  /**
   * The 60 seconds is literal text and has to match how long old positions are really kept.
   */
  readonly trafficError = '交通信息不可用；最近的位置最多保留 60 秒';
  readonly trafficForget = '忘记设备';
  readonly trafficLoading = '交通：正在更新…';
  readonly trafficPressureAltitude = '气压高度';
  readonly trafficReceiverConnected = '已连接，等待 NMEA';
  readonly trafficReceiverConnecting = '正在连接…';
  readonly trafficReceiverDenied = '请在手机设置中允许蓝牙权限';
  readonly trafficReceiverError = '连接错误。请检查权限、设备和端口；将自动重试。';
  readonly trafficReceiverIncompatible = '未找到兼容的 SoftRF NMEA 服务';
  readonly trafficReceiverListening = '等待接收器数据';
  readonly trafficReceiverOff = '请打开蓝牙';
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} 条消息 · ${seconds} 秒前`;
  }
  readonly trafficReceiverReceiving = '正在接收数据';
  readonly trafficReceiverSelect = '选择设备';
  readonly trafficReceiverUnsupported = '此平台不支持蓝牙';
  readonly trafficRelativeAltitude = '相对高度';
  readonly trafficScan = '查找设备';
  readonly trafficScanning = '正在搜索…';

  // Unit abbreviations.
  readonly unitFeet = '英尺';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = '公里/时';
  readonly unitKnots = '节';
  /**
   * Has the same text as unitKnots, so code can't tell the two keys apart by their displayed
   * value.
   */
  readonly unitKt = '节';
  readonly unitMeters = '米';
  readonly unitMiles = '英里';
  readonly unitMmHg = 'mmHg';
  readonly unitMph = '英里/时';
  readonly unitMps = '米/秒';

  // Weather page, weather settings and destination weather.
  weatherAutoNext(time: string): string {
    return `下次 ${time}`;
  }
  readonly weatherAutoOff = '手动';
  readonly weatherAutoOn = '每 30 分钟';
  readonly weatherCalm = '静风';
  readonly weatherClouds = '云';
  readonly weatherCross = '侧风';
  readonly weatherForecast = 'TAF 预报';
  /**
   * The unit is fixed in the template, so the distance must already be in kilometres and
   * formatted: "ZBAA" and "12" give "来自 ZBAA · 12 公里".
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `来自 ${station} · ${distanceKm} 公里`;
  }
  readonly weatherGust = '阵风';
  readonly weatherHead = '逆风';
  weatherMinutesAgo(minutes: string): string {
    return `${minutes} 分钟前`;
  }
  weatherOffline(time: string): string {
    return `无网络连接 · ${time} 的数据`;
  }
  readonly weatherSettingsAuto = '自动更新';
  /**
   * Repeats the 30-minute interval from weatherAutoOn, so a new interval has to be written in both
   * strings.
   */
  readonly weatherSettingsAutoHint = '每 30 分钟一次，在服务器收到新报文一分钟后更新。仅在应用打开时有效。';
  readonly weatherStationCheck = '检查并添加';
  readonly weatherStationDuplicate = '该气象站已在列表中。';
  readonly weatherStationInvalid = '请输入四个 ICAO 字母。';
  readonly weatherStationNoMetar = '未找到该气象站最近的 METAR。';
  readonly weatherStationSaveFailed = '无法验证或保存该气象站，请重试。';
  readonly weatherStationSelect = '选择 ICAO 气象站';
  weatherStationSource(station: string): string {
    return `天气来自 ${station}`;
  }
  readonly weatherStationUnassigned = '请在机场设置中指定已验证的气象站。';
  readonly weatherStations = '气象站';
  readonly weatherStationsEmpty = '尚未配置气象站。请在天气设置中添加 ICAO 代码。';
  readonly weatherTail = '顺风';
  readonly weatherTapRefresh = '点按 ⟳ 加载天气';
  readonly weatherTempDew = '温度 / 露点';
  readonly weatherVariable = '不定';
  readonly weatherVisibility = '能见度';

  // Areas page.
  readonly zonesEmpty = '没有区域 — 请在设置中添加';
  readonly zonesHere = '当前';
  readonly zonesTitle = '区域 · 频率';
}
