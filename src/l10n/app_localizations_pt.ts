/*
 * Supplies the Portuguese wording for the app's screens through one object whose keys follow the
 * AppLocalizations contract. Fixed texts are read-only fields, set when an instance is built,
 * while texts with a variable part are methods that return a new string from their arguments.
 * Methods insert values as they receive them, so numbers, times and coordinates must arrive
 * already formatted for display. The road routing host and the first privacy paragraph come from
 * other modules and are copied into fields at construction. No method changes state, so calls can
 * come in any order and one instance can serve many screens.
 */
import { ROAD_ROUTING_HOST } from '../product/hosts';
import type { AppLocalizations } from './app_localizations';
import { privacyFirstParagraphEn } from './app_localizations_en';

/**
 * The sentences are joined with one space when the module loads, giving a single paragraph without
 * line breaks. They make promises about what is stored and shared, so a change to logbook storage
 * or export has to be matched here.
 */
const privacySecondParagraphPt = [
  'A caderneta de voo armazena no aparelho nomes de pilotos, dados de aeronaves, horários de voo e coordenadas de partida/chegada.',
  'As sugestões por GPS são opcionais.',
  'CSV, PDF e impressão compartilham apenas os registros selecionados e só quando você pede.',
].join(' ');

/**
 * The class implements the contract rather than extending a base, so it inherits no fallback text.
 * A key added to AppLocalizations fails type checking here until a Portuguese entry exists, unless
 * the contract marks it optional.
 */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * The locale name is kept for callers to read and does not affect any text: an instance built
   * with 'pt_BR' returns the same strings as one built with the default.
   */
  constructor(readonly localeName: string = 'pt') {}

  // Aircraft directory and aircraft picker of the pilot logbook.
  readonly aircraftAdd = 'Adicionar aeronave';
  readonly aircraftCurrentHours = 'Horas de motor atuais';
  readonly aircraftDefault = 'Aeronave padrão';
  readonly aircraftDirectory = 'Cadastro de aeronaves';
  readonly aircraftDuplicate = 'Esta matrícula já está no cadastro.';
  readonly aircraftEdit = 'Editar aeronave';
  readonly aircraftEmpty = 'Nenhuma aeronave ainda. Adicione uma para selecioná-la na caderneta de voo.';
  readonly aircraftHoursAfter = 'Horas de motor após o voo';
  readonly aircraftHoursBefore = 'Horas de motor antes do voo';
  readonly aircraftHoursHint = 'Leituras opcionais do horímetro em horas decimais, ex.: 125.7.';
  /**
   * The message states two rules: no negative reading, and an after-flight reading not below the
   * before-flight one. Equal readings satisfy it, so 125.7 before and 125.7 after are allowed,
   * while 125.6 after is not. Keep it in step with the form's check, since this class validates
   * nothing.
   */
  readonly aircraftHoursInvalid = 'Digite um número não negativo. A leitura após o voo não pode ser menor que a de antes do voo.';
  /**
   * "Usadas" is feminine plural because it continues the label "Horas de motor iniciais";
   * rewording that label may require changing this hint too. It also tells the user that a
   * confirmed flight's final reading takes over from the initial value.
   */
  readonly aircraftInitialHint = 'Usadas até que um voo confirmado tenha leitura final do horímetro.';
  readonly aircraftInitialHours = 'Horas de motor iniciais';
  readonly aircraftNoDefault = 'Nenhuma aeronave padrão';
  readonly aircraftRegistrationLabel = 'Matrícula';
  readonly aircraftRequired = 'Selecione uma aeronave do cadastro.';
  readonly aircraftSelect = 'Selecionar aeronave';
  readonly aircraftTypeLabel = 'Tipo de aeronave';

  // Backup page and backup reader.
  readonly backupExport = 'Exportar / enviar';
  readonly backupExportDone = 'Pronto — escolha onde salvar ou para quem enviar.';
  /**
   * The error text is placed after the colon unchanged, so any part of it that the caller has not
   * translated appears in its own language inside the Portuguese sentence.
   */
  backupExportFailed(error: string): string {
    return `Não foi possível criar o backup: ${error}`;
  }
  readonly backupImport = 'Importar de arquivo';
  backupImportFailed(error: string): string {
    return `Não foi possível ler o arquivo: ${error}`;
  }
  readonly backupIncludePhotos = 'Incluir fotos';
  readonly backupNotABackupFile = 'Este não é um arquivo de backup do Aerolume';
  readonly backupNoRoom = 'Não há espaço livre suficiente neste telefone para restaurar este backup';
  /**
   * The file format depends on the photo switch: ZIP with photos, JSON without. A change to the
   * export format must also change this text.
   */
  readonly backupPhotosHint = 'Com fotos: ZIP. Sem fotos: JSON. Arquivos ausentes são ignorados.';
  /**
   * Putting the count after a colon avoids choosing between singular and plural: 1 gives
   * "Registros restaurados: 1." and 250 gives "Registros restaurados: 250." The backup summary
   * methods use the same pattern.
   */
  backupRestored(count: number): string {
    return `Registros restaurados: ${count}.`;
  }
  readonly backupExporting = 'Criando o backup';
  readonly backupReading = 'Lendo o backup';
  readonly backupRestoreConfirm = 'Restaurar';
  readonly backupRestoreQuestion = 'Restaurar este backup?';
  /**
   * This warns that restoring replaces the phone's data instead of merging with it. It must stay
   * accurate, because the user decides on the strength of it.
   */
  readonly backupRestoreReplaces = 'A restauração substitui as motos, os registros e as configurações deste telefone pelos do arquivo.';
  backupSummaryFuel(count: number): string {
    return `Abastecimentos: ${count}`;
  }
  backupSummaryMade(time: string): string {
    return `Data da exportação: ${time}`;
  }
  backupSummaryPhotos(count: number): string {
    return `Fotos: ${count}`;
  }
  backupSummaryRides(count: number): string {
    return `Viagens: ${count}`;
  }
  /**
   * Lower case and feminine so that it can stand as the value in backupSummaryMade, giving "Data
   * da exportação: desconhecida".
   */
  readonly backupSummaryTimeUnknown = 'desconhecida';
  backupSummaryVehicles(count: number): string {
    return `Motos: ${count}`;
  }

  // Checklists, their editor, run history and photos.
  readonly checklistAddDefaultSets = '+ Adicionar checklist padrão (C150)';
  readonly checklistAddItem = 'adicionar item';
  readonly checklistAddSection = 'adicionar seção';
  readonly checklistAddSet = '+ adicionar conjunto de checklists';
  readonly checklistComment = 'Comentário';
  /**
   * Both the noun and the adjective change with the count, so the whole phrase is chosen at once.
   * 1 gives "1 verificação concluída"; 0 takes the plural branch and gives "0 verificações
   * concluídas", as 4 gives "4 verificações concluídas".
   */
  checklistCompletedRuns(count: number): string {
    return count === 1 ? '1 verificação concluída' : `${count} verificações concluídas`;
  }
  readonly checklistDefaultSetsAdded = 'Checklist padrão adicionado';
  readonly checklistDeletePhoto = 'Excluir foto?';
  readonly checklistDeletePhotoHint = 'A foto será removida deste item. Os demais dados do checklist serão mantidos.';
  /**
   * The \n is a real line break, here and in the history text below. The element that shows it
   * must preserve line breaks, or the lines run together as one.
   */
  readonly checklistEmpty = 'A lista está vazia.\nAdicione seções e itens nas configurações do checklist.';
  readonly checklistHistoryEmpty = 'Nada ainda.\nOs registros aparecerão assim que você\nmarcar o primeiro item.';
  readonly checklistHistoryHeader = 'Histórico';
  readonly checklistHistoryTitle = 'Histórico do checklist';
  readonly checklistItemTextTitle = 'Texto do item';
  readonly checklistNewItemTitle = 'Novo item';
  readonly checklistNewRun = 'Nova';
  readonly checklistNewSectionTitle = 'Nome da nova seção';
  readonly checklistNewSetTitle = 'Nome do novo conjunto (ex.: “Cessna 172 — Krestsy”)';
  readonly checklistNoPhotos = 'Nenhuma foto ainda';
  readonly checklistPhoto = 'Foto';
  readonly checklistPhotoError = 'Não foi possível processar a foto. Verifique o acesso à câmera e o espaço livre.';
  readonly checklistPhotoMissing = 'Foto ausente ou ilegível. Ela pode ter sido excluída ou deixada fora do backup.';
  readonly checklistPhotos = 'Fotos';
  checklistPhotosCount(count: number): string {
    return `Fotos (${count})`;
  }
  /**
   * The quoted “OK” has to match the label of the button that ends reordering, and ≡ has to match
   * the drag handle drawn on each row. Changing either control means changing this hint.
   */
  readonly checklistReorderCollapsed = 'seções recolhidas — arraste por ≡ e toque em “OK”';
  readonly checklistReorderHint = 'arraste por ≡ à direita para reordenar';
  /**
   * The method does not compare done with total; the caller picks this wording or
   * checklistRunNotFinished. For example, ("09:15", 12, 12) gives "09:15 · concluídos 12/12",
   * while the unfinished variant with 7 of 12 gives "09:15 · ainda não concluída · 7/12".
   */
  checklistRunDone(started: string, done: number, total: number): string {
    return `${started} · concluídos ${done}/${total}`;
  }
  checklistRunInProgress(setName: string, number: number): string {
    return `${setName} · agora (#${number})`;
  }
  checklistRunNotFinished(started: string, done: number, total: number): string {
    return `${started} · ainda não concluída · ${done}/${total}`;
  }
  checklistRunNotStarted(number: number): string {
    return `Nada marcado ainda · registro #${number}`;
  }
  checklistRunRecord(setName: string, number: number): string {
    return `${setName} · registro #${number}`;
  }
  /**
   * "hoje" is fixed in the text, so the caller must first establish that the run began on the
   * current day. A time of "09:15" and number 3 give "Iniciada hoje, 09:15 · registro #3".
   */
  checklistRunStartedToday(time: string, number: number): string {
    return `Iniciada hoje, ${time} · registro #${number}`;
  }
  readonly checklistSectionNameTitle = 'Nome da seção';
  /**
   * The plural of "seção" is "seções", so adding an ending to the singular would not work and both
   * forms are written out. Zero uses the plural: "0 seções".
   */
  checklistSectionsCount(count: number): string {
    return count === 1 ? '1 seção' : `${count} seções`;
  }
  readonly checklistSetHeader = 'Conjunto de checklists';
  readonly checklistSetNameTitle = 'Nome do conjunto';
  readonly checklistSetsHeader = 'Conjuntos de checklists';

  // Shared buttons and GPS states.
  readonly commonAdd = 'Adicionar';
  readonly commonBack = 'Voltar';
  readonly commonCancel = 'Cancelar';
  readonly commonDelete = 'Excluir';
  readonly commonGpsOff = 'GPS desligado — ative nas configurações';
  readonly commonHide = 'Não mostrar';
  readonly commonHome = 'Início';
  readonly commonNoGpsSignal = 'sem sinal de GPS';
  readonly commonOk = 'OK';
  readonly commonSave = 'Salvar';
  readonly commonSearchingSignal = 'Procurando sinal…';

  // Compass page and rose; the sixteen points run clockwise from north.
  compassAccuracy(degrees: string): string {
    return `precisão ±${degrees}°`;
  }
  /**
   * East is "leste" in Portuguese, hence L. The same letter appears in the two intermediate points
   * nearest east, LNE and LSE, while NE and SE keep the E.
   */
  readonly compassE = 'L';
  readonly compassEne = 'LNE';
  readonly compassEse = 'LSE';
  readonly compassGpsCourse = 'Rumo GPS';
  readonly compassN = 'N';
  readonly compassNe = 'NE';
  readonly compassNne = 'NNE';
  readonly compassNnw = 'NNO';
  readonly compassNoData = 'sem dados da bússola';
  /**
   * These letters mean "noroeste", not the English word "no". West is "oeste", so W becomes O in
   * each western point: NNW is NNO, WNW is ONO and SW is SO.
   */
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
  readonly converterPressure = 'Pressão';
  readonly converterSpeed = 'Velocidade';
  readonly convertersSaveFailed = 'Não foi possível salvar as configurações dos conversores. Tente novamente.';
  /**
   * The label is an already translated quantity name, such as converterAltitude, which gives
   * "Altitude · role, o valor se encaixa sozinho".
   */
  convertersScrollHint(label: string): string {
    return `${label} · role, o valor se encaixa sozinho`;
  }

  // General settings.
  readonly generalAlways = 'sempre';
  generalGpsSignalOk(coordinates: string): string {
    return `Sinal OK · ${coordinates}`;
  }
  readonly generalHomeScreen = 'Tela inicial';
  readonly generalKeepScreenOn = 'Manter a tela ligada';
  readonly generalLayoutGrid = 'Botões';
  /**
   * The two grid layouts differ in scrolling: this one fits the buttons on a single screen, while
   * generalLayoutGrid lets them scroll. Their hints carry that difference, so they must not be
   * swapped.
   */
  readonly generalLayoutGridFit = 'Botões em uma tela';
  readonly generalLayoutGridFitHint = 'grade, sem rolagem';
  readonly generalLayoutGridHint = 'grade, com rolagem';
  readonly generalLayoutList = 'Lista';
  readonly generalLayoutListHint = 'uma coluna, com rolagem';
  readonly generalScreen = 'Tela';
  readonly generalSections = 'Seções (ordem e visibilidade)';
  readonly generalUseGps = 'Usar GPS';

  // Home screen.
  readonly homeHoldForSettings = '(configurações · toque e segure)';
  readonly homeHolding = '(continue segurando…)';

  // Language menu.
  readonly languageSystem = 'Idioma do sistema';

  // Position status lines.
  readonly locationChecking = 'Verificando acesso ao GPS…';
  readonly locationError = 'Não foi possível obter sinal de GPS';
  /**
   * This concerns the app's own permission, while locationServicesOff concerns the device-wide
   * location switch. They are separate because the user fixes each one in a different place.
   */
  readonly locationNoPermission = 'Sem permissão de localização';
  readonly locationServicesOff = 'A localização está desativada nas configurações do aparelho';

  // Pilot logbook and archived flight weather.
  readonly logbookClipboardEmpty = 'Nenhum texto na área de transferência';
  readonly logbookClose = 'Fechar';
  readonly logbookPlan = 'PLANO';
  readonly logbookPlanPaste = 'Colar plano de voo';
  readonly logbookPlanText = 'Texto do plano de voo (opcional)';
  readonly logbookWeatherArrival = 'Clima na chegada';
  readonly logbookWeatherDeparture = 'Clima na partida';
  /**
   * The text promises that weather already saved survives a failed request, so the code that shows
   * it must not clear or overwrite the stored reports first.
   */
  readonly logbookWeatherError = 'Não foi possível obter todos os boletins. O clima salvo foi mantido.';
  readonly logbookWeatherIssued = 'Emitido / observado';
  readonly logbookWeatherNoData = 'Nenhum dado meteorológico arquivado no raio configurado.';
  readonly logbookWeatherProductMissing = 'Boletim arquivado indisponível';
  readonly logbookWeatherRequest = 'Solicitar clima';
  readonly logbookWeatherSearching = 'Solicitando';
  readonly logbookWeatherStale = 'O aeródromo ou o horário do voo mudou. Solicite o clima novamente.';
  /**
   * A lead-in with no trailing space, so whatever follows it must supply the gap.
   * weatherStationSource builds the complete phrase with the station included.
   */
  readonly logbookWeatherStation = 'Clima de';
  readonly logbookWeatherTime = 'Horário do voo';
  readonly logbookWeatherValidity = 'Validade';

  // Map page, readouts, map settings and point picker.
  mapDistanceTo(code: string): string {
    return `Até ${code}`;
  }
  readonly mapEta = 'Chegada';
  readonly mapGuidanceRoads = 'Por estrada';
  readonly mapGuidanceStraight = 'Linha reta';
  readonly mapPickerSelect = 'Selecionar';
  readonly mapSettingsLayers = 'Exibido no mapa';
  mapSettingsSlot(number: string): string {
    return `Espaço ${number}`;
  }
  readonly mapSettingsStats = 'Dados no topo';
  readonly mapSettingsStatsHint = 'Toque em um espaço para escolher o que ele mostra.';
  readonly mapSettingsWind = 'Vento';
  readonly mapStatAltitude = 'Altitude GPS';
  readonly mapStatBearing = 'Direção';
  readonly mapStatDestWind = 'Vento no aeródromo';
  readonly mapStatDistance = 'Distância';
  /**
   * Three similar keys need different values: this one labels a remaining duration,
   * mapStatEtaClock an arrival time in UTC, and mapEta an arrival without naming a time zone.
   */
  readonly mapStatEta = 'Tempo restante';
  readonly mapStatEtaClock = 'Chegada UTC';
  readonly mapStatGroundSpeed = 'Velocidade no solo';
  readonly mapStatHeightAboveField = 'Acima do aeródromo';
  readonly mapStatLocal = 'Hora local';
  readonly mapStatNone = 'Vazio';
  readonly mapStatQnh = 'QNH do aeródromo';
  readonly mapStatRunwayWind = 'Vento na pista';
  readonly mapStatTrack = 'Rumo';
  readonly mapStatUtc = 'UTC';
  readonly mapStatVerticalSpeed = 'Velocidade vertical';
  readonly mapView = 'Visualização do mapa';
  readonly mapViewNight = 'Noite';
  readonly mapViewStandard = 'Padrão';
  readonly mapViewTopo = 'Topográfico';

  // Radio settings for a motorcycle participant.
  readonly vuvuGpsOutput = 'Salvar ativa a saída de GPS e de participantes via BLE.';
  readonly vuvuGroundHint = 'Ao salvar com OGNTP, é transmitido o tipo terrestre 14. Carro e moto não têm tipos próprios. Sem GPS, o tipo não é enviado; você pode usar um nome como VUVU-123 ou AUTO-123.';
  readonly vuvuGroundTransport = 'Transporte terrestre';
  /**
   * "Outro" here quotes the option labelled by rfOther. If that label changes, this hint must
   * change too, or it points to a choice the user cannot find.
   */
  readonly vuvuOtherHint = 'Use Outro para este protocolo. Aqui o tipo terrestre só é suportado com OGNTP.';
  readonly vuvuParticipantName = 'Nome da moto';
  readonly vuvuTransportType = 'Tipo de transporte';
  readonly vuvuWaitingGps = 'Participantes: aguardando GPS';

  // Navigation units.
  readonly navGpsGlonass = 'GPS/GLONASS';
  readonly navKm = 'km';

  // Start-up notice of the preference store.
  readonly preferencesUnavailable = 'Este navegador não permite que o app salve as configurações. As alterações só ficam guardadas até o app ser fechado.';

  // Privacy page.
  readonly privacyPolicyBody = `${privacyFirstParagraphEn}\n\n${privacySecondParagraphPt}`;

  // Radio device page, diagnostics and peers strip.
  rfAgo(seconds: number): string {
    return `há ${seconds} s`;
  }
  readonly rfCollapse = 'Recolher';
  readonly rfConnectionChanged = 'A conexão mudou. Feche esta tela e selecione o dispositivo novamente.';
  readonly rfDiagnostics = 'Diagnóstico';
  readonly rfExpand = 'Expandir';
  readonly rfFix = 'Posição GPS disponível';
  /**
   * "Máxima", like rfLow and rfOff, is feminine to agree with "Potência" in rfPower. Reusing these
   * words beside a masculine noun would read wrongly.
   */
  readonly rfFull = 'Máxima';
  readonly rfLastMessage = 'Última mensagem';
  readonly rfLow = 'Baixa';
  readonly rfNoDevices = 'Nenhum dispositivo detectado ainda';
  readonly rfNoFix = 'Sem posição GPS';
  readonly rfNoRadioSignal = 'RSSI indisponível';
  readonly rfNoTrack = 'Sinalizador No track';
  readonly rfOff = 'Desligada';
  readonly rfOther = 'Outro';
  readonly rfPower = 'Potência de transmissão';
  readonly rfPresenceFirmware = 'SoftRF + Aerolume';
  readonly rfProtocol = 'Protocolo de rádio';
  readonly rfRadio = 'Rádio';
  readonly rfRaw = 'Mensagens NMEA';
  readonly rfRead = 'Ler do dispositivo';
  readonly rfReadFailed = 'Não foi possível ler as configurações. Verifique a conexão e tente novamente.';
  readonly rfReadOnly = 'Este receptor não permite configuração.';
  readonly rfReceived = 'Pacotes recebidos';
  readonly rfRegion = 'Região de rádio';
  /**
   * The text describes the accepted format but enforces nothing. The input check has to apply the
   * same length and character set.
   */
  readonly rfRegistrationHint = '1–12 caracteres: A–Z, 0–9, hífen';
  readonly rfRelayed = 'Retransmitidos';
  readonly rfSatellites = 'Satélites em uso';
  readonly rfSaveFailed = 'Não foi possível confirmar o salvamento. Reconecte e leia as configurações antes de tentar de novo.';
  readonly rfSaveHint = 'Salvo no receptor. Ele vai reiniciar; mantenha esta tela aberta enquanto as configurações são verificadas.';
  /**
   * This claims verification as well as saving, so it belongs after the settings have been read
   * back. While the receiver restarts and the check is still running, rfSaveHint is the accurate
   * text.
   */
  readonly rfSaved = 'Configurações salvas e verificadas';
  readonly rfSaving = 'Salvando e verificando…';
  readonly rfSensors = 'Enviar dados dos sensores';
  readonly rfSettings = 'Configurações do dispositivo';
  readonly rfStale = 'Sem dados recentes do dispositivo';
  readonly rfStealth = 'Modo furtivo';
  readonly rfTransmitted = 'Pacotes transmitidos';
  readonly rfUnknown = 'Desconhecido';
  readonly rfVoltage = 'Tensão de alimentação';

  // Reorderable lists, for screen readers.
  readonly dragInstructions = 'Para pegar um item, pressione Espaço ou Enter. Mova-o com as setas para cima e para baixo. Pressione Espaço ou Enter novamente para soltá-lo no novo lugar, ou Esc para cancelar.';
  readonly dragRoleDescription = 'item móvel';
  /**
   * Position is spoken as given, so it must already count from one. The second of five items is
   * passed as "2" and "5" and reads "posição 2 de 5". dragMovedTo and dragDropped follow the same
   * rule.
   */
  dragPickedUp(name: string, position: string, count: string): string {
    return `Item “${name}” pego, posição ${position} de ${count}.`;
  }
  dragMovedTo(name: string, position: string, count: string): string {
    return `Item “${name}” movido para a posição ${position} de ${count}.`;
  }
  dragDropped(name: string, position: string, count: string): string {
    return `Item “${name}” solto na posição ${position} de ${count}.`;
  }
  dragCancelled(name: string): string {
    return `Movimento cancelado. O item “${name}” voltou ao seu lugar.`;
  }
  dragHandle(name: string): string {
    return `Mover ${name}`;
  }

  // Road route panel of the map.
  readonly roadRouteBuild = 'Traçar rota por estrada';
  readonly roadRouteClear = 'Limpar rota';
  readonly roadRouteFixMap = 'Corrigir o mapa';
  /**
   * The 10 s check interval and the 50 m deviation limit are written into the text, not read from
   * the routing code. Changing either value there requires an edit here. "Por estrada" also quotes
   * mapGuidanceRoads.
   */
  readonly roadRouteHint = 'O modo Por estrada traça a rota automaticamente com o GPS. O desvio é verificado a cada 10 s; a mais de 50 m da linha (considerando a precisão do GPS), a rota é recalculada. Funciona com o app aberto. Perfil de carro sem trânsito em tempo real. Distância e tempo se referem a toda a rota calculada.';
  readonly roadRouteLoading = 'Traçando rota…';
  readonly roadRouteNoDestination = 'Selecione um destino primeiro';
  readonly roadRouteNoGps = 'É necessária a posição GPS atual';
  readonly roadRouteNotFound = 'Nenhuma rota por estrada encontrada perto desses pontos';
  readonly roadRoutePlan = 'Rota planejada';
  /**
   * The host comes from the shared constant, so this notice about where coordinates are sent names
   * the same host as any code that uses that constant.
   */
  readonly roadRouteProvider = `Rota online: as coordenadas são enviadas para ${ROAD_ROUTING_HOST} (OSRM).`;
  readonly roadRouteRateLimited = 'Aguarde um momento antes de tentar novamente';
  readonly roadRouteRefresh = 'Atualizar rota';
  readonly roadRouteUnavailable = 'Não foi possível carregar a rota. Verifique sua conexão com a internet e tente novamente.';

  // Section titles.
  readonly sectionChecklists = 'Checklists';
  readonly sectionCompass = 'Bússola';
  readonly sectionConverters = 'Conversores';
  readonly sectionMap = 'Mapa';
  readonly sectionSettings = 'Configurações';
  readonly sectionTime = 'Hora';
  readonly sectionTimers = 'Temporizadores';
  readonly sectionWeather = 'Clima';
  readonly sectionZones = 'Áreas/frequências';

  // Settings hub and page titles.
  readonly settingsBackup = 'Backup';
  readonly settingsGeneral = 'Configurações gerais';
  /**
   * Expects a translated title, such as sectionMap, which gives "Configurações · Mapa".
   */
  settingsHeader(section: string): string {
    return `Configurações · ${section}`;
  }
  readonly settingsLanguage = 'Idioma';
  readonly settingsPrivacy = 'Política de privacidade';

  // Timer banner and default timer names.
  shellTimerAlert(name: string): string {
    return `${name}: prestes a tocar — toque para abrir`;
  }
  /**
   * Gives the same wording as timersTimerN, which takes its number as a string. Change both
   * together, or one timer could carry two different names.
   */
  shellTimerDefaultName(number: number): string {
    return `Temporizador ${number}`;
  }

  // Time page and its settings.
  readonly timeLocal = 'Local';
  timeMarkerTimer(number: string): string {
    return `T${number}`;
  }
  readonly timeSettingsTimerOnDial = 'Temporizador no mostrador';
  readonly timeSettingsTimerOnDialHint = 'marca de contagem regressiva no mostrador enquanto o temporizador corre';

  // Timers page and its settings.
  timersConfigured(duration: string): string {
    return `definido para ${duration}`;
  }
  /**
   * The 2 s hold is literal text here and in timersHintStop, so both must follow the hold time
   * used by the timer control.
   */
  readonly timersHintStart = 'toque — iniciar · 2 s — zerar';
  readonly timersHintStop = 'toque — parar · 2 s — zerar';
  readonly timersSettingsAddTimer = '+ adicionar temporizador';
  readonly timersSettingsMinuteLess = 'Um minuto a menos';
  readonly timersSettingsMinuteMore = 'Um minuto a mais';
  readonly timersSettingsNameHint = 'nome (opcional)';
  readonly timersStopwatch = 'Cronômetro';
  timersTimerN(number: string): string {
    return `Temporizador ${number}`;
  }

  // Traffic status line and receiver settings.
  readonly trafficAltitudeUnavailable = 'Tráfego: altitude GPS própria indisponível';
  readonly trafficBleEnable = 'T-Echo / SoftRF via Bluetooth';
  readonly trafficConnect = 'Reconectar';
  /**
   * The 60 s figure tells the user how long old positions may stay visible, so it must match the
   * time after which traffic is dropped.
   */
  readonly trafficError = 'Tráfego indisponível; posições recentes podem permanecer por até 60 s';
  readonly trafficForget = 'Esquecer dispositivo';
  readonly trafficLoading = 'Tráfego: atualizando…';
  readonly trafficPressureAltitude = 'altitude barométrica';
  readonly trafficReceiverConnected = 'Conectado; aguardando NMEA';
  readonly trafficReceiverConnecting = 'Conectando…';
  readonly trafficReceiverDenied = 'Permita o acesso ao Bluetooth nas configurações do telefone';
  readonly trafficReceiverError = 'Erro de conexão. Verifique permissões, dispositivo e porta; nova tentativa automática.';
  readonly trafficReceiverIncompatible = 'Nenhum serviço NMEA SoftRF compatível encontrado';
  readonly trafficReceiverListening = 'Aguardando dados do receptor';
  readonly trafficReceiverOff = 'Ative o Bluetooth';
  /**
   * Both values arrive as text and only the unit for the age is added: "42" and "3" give "42
   * mensagens · há 3 s".
   */
  trafficReceiverPackets(count: string, seconds: string): string {
    return `${count} mensagens · há ${seconds} s`;
  }
  readonly trafficReceiverReceiving = 'Recebendo dados';
  readonly trafficReceiverSelect = 'Selecione um dispositivo';
  readonly trafficReceiverUnsupported = 'Bluetooth indisponível nesta plataforma';
  readonly trafficRelativeAltitude = 'altitude relativa';
  readonly trafficScan = 'Procurar dispositivo';
  readonly trafficScanning = 'Procurando…';

  // Unit abbreviations.
  readonly unitFeet = 'ft';
  readonly unitHpa = 'hPa';
  readonly unitInHg = 'inHg';
  readonly unitKmh = 'km/h';
  /**
   * unitKnots and unitKt are separate keys holding the same symbol. Changing one leaves the other
   * as it was.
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
    return `próxima às ${time}`;
  }
  readonly weatherAutoOff = 'Manual';
  readonly weatherAutoOn = 'A cada 30 minutos';
  readonly weatherCalm = 'Calmo';
  readonly weatherClouds = 'Nuvens';
  readonly weatherCross = 'cruzado';
  readonly weatherForecast = 'Previsão TAF';
  /**
   * The unit is added here, so the distance must be in kilometres and carry no suffix: "SBSP" and
   * "12" give "via SBSP · 12 km".
   */
  weatherFromStation(station: string, distanceKm: string): string {
    return `via ${station} · ${distanceKm} km`;
  }
  readonly weatherGust = 'rajadas';
  /**
   * Lower case because it is a fragment for use within a wind readout, like weatherTail,
   * weatherCross and weatherGust, not a label of its own.
   */
  readonly weatherHead = 'de frente';
  weatherMinutesAgo(minutes: string): string {
    return `há ${minutes} min`;
  }
  weatherOffline(time: string): string {
    return `Sem conexão · dados das ${time}`;
  }
  readonly weatherSettingsAuto = 'Atualização automática';
  /**
   * The 30 minutes also appear in weatherAutoOn, so a new refresh interval means editing both
   * texts.
   */
  readonly weatherSettingsAutoHint = 'A cada 30 minutos, um minuto após o servidor receber um novo boletim. Funciona com o app aberto.';
  readonly weatherStationCheck = 'Verificar e adicionar';
  readonly weatherStationDuplicate = 'Esta estação já está na lista.';
  readonly weatherStationInvalid = 'Digite quatro letras ICAO.';
  readonly weatherStationNoMetar = 'Nenhum METAR recente encontrado para esta estação.';
  readonly weatherStationSaveFailed = 'Não foi possível verificar ou salvar a estação. Tente novamente.';
  readonly weatherStationSelect = 'Selecione uma estação meteorológica ICAO';
  weatherStationSource(station: string): string {
    return `Clima de ${station}`;
  }
  readonly weatherStationUnassigned = 'Atribua uma estação meteorológica verificada nas configurações do aeródromo.';
  readonly weatherStations = 'Estações meteorológicas';
  readonly weatherStationsEmpty = 'Nenhuma estação configurada. Adicione um código ICAO nas configurações de Clima.';
  readonly weatherTail = 'de cauda';
  readonly weatherTapRefresh = 'Toque em ⟳ para carregar o clima';
  readonly weatherTempDew = 'Temp. / orvalho';
  /**
   * VRB is the code that METAR and TAF reports use for variable wind direction, so it stays
   * untranslated.
   */
  readonly weatherVariable = 'VRB';
  readonly weatherVisibility = 'Visibilidade';

  // Areas page.
  readonly zonesEmpty = 'Nenhuma área — adicione nas configurações';
  readonly zonesHere = 'Aqui';
  readonly zonesTitle = 'Áreas · frequências';
}
