import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import Share from '@mui/icons-material/Share';
import { allOrFirstFailure, everyStep } from '../../core/async';
import { monotonicMillis } from '../../core/date_time';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { maintenanceText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import { BackupPrefs } from '../../models/backup_prefs';
import type { ChecklistsModel } from '../../models/checklists_model';
import type { MaintenanceModel } from '../../models/maintenance_model';
import type { SectionsConfigModel } from '../../models/sections_config_model';
import type { TimersModel } from '../../models/timers_model';
import { platform } from '../../platform/platform';
import { APP_TITLE } from '../../product/product';
import { BackupService } from '../../services/backup_service';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { useNavigator } from '../../widgets/navigator';
import { SettingsPage } from '../../widgets/settings_page';
import { rowFrame } from '../../widgets/settings_rows';
import { useShown } from '../../widgets/use_shown';
import { askRestore } from './backup_restore_question';

export interface BackupSettingsProps {
  destinations: AirfieldsModel;
  checklists: ChecklistsModel;
  timers: TimersModel;
  sections: SectionsConfigModel;
  /** Holds the restore's writes in its edit queue, with its reload right behind them. */
  journal: MaintenanceModel;
  /** Runs after a file is picked and before it is read: an active ride is paused. */
  beforeImport: () => Promise<void>;
  /** Runs after the first reloads of a restore and reloads everything else. */
  onRestored: () => Promise<void>;
}

type Message = (t: AppLocalizations) => string;

/** A bar shows the share done only once an operation has run this long; a short one keeps the plain bar. */
const SHARE_AFTER_MS = 1000;

interface MeasuredRun {
  readonly started: number;
  /** The last whole percent reported, and the one on screen. */
  latest: number | null;
  shown: number | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The share done of the operation under way, in whole percent, or null while it is not known
 * (not measured, or in its first second). The state changes only when the whole percent on
 * screen does; at the end of the first second the latest share shows even when no report follows.
 */
function useShareDone(shown: () => boolean) {
  const [percent, setPercent] = useState<number | null>(null);
  const run = useRef<MeasuredRun | null>(null);
  const stop = () => {
    clearTimeout(run.current?.timer);
    run.current = null;
  };
  // A page closed mid-operation leaves no timer behind.
  useEffect(() => () => clearTimeout(run.current?.timer), []);
  const show = (r: MeasuredRun) => {
    if (run.current !== r || r.latest === null || r.latest === r.shown) return;
    r.shown = r.latest;
    if (shown()) setPercent(r.latest);
  };
  return {
    percent,
    /** A measured phase starts. */
    begin: () => {
      stop();
      const r: MeasuredRun = { started: monotonicMillis(), latest: null, shown: null, timer: undefined };
      r.timer = setTimeout(() => show(r), SHARE_AFTER_MS);
      run.current = r;
      if (shown()) setPercent(null);
    },
    /** The share done, from 0 to 1. */
    report: (share: number) => {
      const r = run.current;
      if (!r || !Number.isFinite(share)) return;
      r.latest = Math.min(100, Math.max(0, Math.floor(share * 100)));
      if (monotonicMillis() - r.started >= SHARE_AFTER_MS) show(r);
    },
    /** The measured phase is over: what follows shows the plain bar. */
    end: () => {
      stop();
      if (shown()) setPercent(null);
    },
  };
}

/** An error as the status line shows it: its message, or its name when it has none. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The one place to make and restore backups: a box for photos, export and import buttons and
 * a status line. One operation runs at a time; the back arrow works throughout, and an
 * operation whose page has gone finishes without showing anything.
 */
export function BackupSettingsScreen({ destinations, checklists, timers, sections, journal, beforeImport, onRestored }: BackupSettingsProps) {
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const share = useShareDone(shown);
  const [operation, setOperation] = useState<'export' | 'restore'>('export');
  const [busy, setBusy] = useState(false);
  const [includePhotos, setIncludePhotos] = useState(false);
  // Written in the language of each render: a restore may change the language.
  const [message, setMessage] = useState<Message | null>(null);
  // Taps of one frame see the flag before React has drawn it.
  const running = useRef(false);

  const loadPhotoPreference = async () => {
    const value = await BackupPrefs.loadIncludePhotos();
    if (shown()) setIncludePhotos(value);
  };

  useEffect(() => {
    void loadPhotoPreference().catch(() => undefined);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = (kind: 'export' | 'restore'): boolean => {
    if (running.current) return false;
    running.current = true;
    setOperation(kind);
    setBusy(true);
    setMessage(null);
    return true;
  };

  const finish = (text: Message | null) => {
    running.current = false;
    share.end();
    if (!shown()) return;
    if (text !== null) setMessage(() => text);
    setBusy(false);
  };

  const changeIncludePhotos = (value: boolean) => {
    if (running.current) return;
    setIncludePhotos(value);
    void BackupPrefs.saveIncludePhotos(value).catch(() => undefined);
  };

  const exportBackup = async () => {
    if (!start('export')) return;
    const photos = includePhotos;
    try {
      share.begin();
      const path = await BackupService.exportToFile(photos, share.report);
      share.end();
      if (!shown()) return finish(null);
      const root = document.documentElement;
      await platform().share.share({
        content: { path },
        name: path.slice(path.lastIndexOf('/') + 1),
        mimeType: photos ? 'application/zip' : 'application/json',
        subject: APP_TITLE,
        origin: { left: 0, top: 0, width: root.clientWidth, height: root.clientHeight },
      });
      finish((t) => t.backupExportDone);
    } catch (e) {
      finish((t) => t.backupExportFailed(errorText(e)));
    }
  };

  const importBackup = async () => {
    if (!start('restore')) return;
    try {
      // Opened before the first wait: browsers show a file picker only within the tap.
      const file = await platform().filePicker.pick({ extensions: ['json', 'zip'] });
      if (!file) return finish(null);
      await beforeImport();
      share.begin();
      const count = await BackupService.importFromFile(file.blob, {
        exclusive: (writes) => journal.whileRestoring(writes),
        onProgress: share.report,
        // The file has been read; what follows is not measured.
        confirm: (summary) => {
          share.end();
          return askRestore(nav, summary);
        },
      });
      // Kept what the phone holds: nothing was written, so nothing is reloaded.
      if (count === null) return finish(null);
      // Every reload runs even when one fails; the first failure is reported.
      await everyStep([() => allOrFirstFailure([destinations.load(), checklists.load(), timers.load(), sections.load()]), onRestored, loadPhotoPreference]);
      finish((t) => t.backupRestored(count));
    } catch (e) {
      finish((t) => t.backupImportFailed(errorText(e)));
    }
  };

  const accentButton = { borderColor: palette.accent, color: palette.accent, justifyContent: 'flex-start', minHeight: 48, '&.Mui-disabled': { opacity: 0.5 } } as const;
  return (
    <SettingsPage title={t.settingsHeader(t.settingsBackup)} testId="backup-settings">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 18 }}>
        <div style={{ ...labelStyle({ size: 12, weight: 400 }), lineHeight: 1.5 }}>{maintenanceText('backupHint')}</div>
        <label data-testid="backup-include-photos" style={{ ...rowFrame(palette.outline), cursor: busy ? 'default' : 'pointer', paddingLeft: 4 }}>
          <Checkbox
            checked={includePhotos}
            disabled={busy}
            onChange={(e) => changeIncludePhotos(e.target.checked)}
            slotProps={{ input: { 'data-testid': 'backup-include-photos-box' } as object }}
            sx={{ '&.Mui-checked': { color: palette.accent } }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 13.5, fontWeight: 600 }}>{t.backupIncludePhotos}</div>
            <div style={{ ...labelStyle({ size: 10.5, weight: 400 }), marginTop: 2 }}>{t.backupPhotosHint}</div>
          </div>
        </label>
        <Button
          data-testid="backup-export"
          variant="contained"
          startIcon={<Share />}
          disabled={busy}
          onClick={() => void exportBackup()}
          sx={{ ...accentButton, bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent }, '&.Mui-disabled': { bgcolor: palette.accent, color: palette.onAccent, opacity: 0.5 } }}
        >
          {t.backupExport}
        </Button>
        <Button data-testid="backup-import" variant="outlined" startIcon={<FileOpenOutlined />} disabled={busy} onClick={() => void importBackup()} sx={accentButton}>
          {t.backupImport}
        </Button>
        {busy && (
          <LinearProgress
            data-testid="backup-progress"
            aria-label={operation === 'export' ? t.backupExporting : t.backupReading}
            {...(share.percent === null ? {} : { variant: 'determinate', value: share.percent })}
            sx={{ '& .MuiLinearProgress-bar': { bgcolor: palette.accent } }}
          />
        )}
        {message !== null && (
          <div data-testid="backup-message" role="status" style={{ fontSize: 13.5, color: palette.text, whiteSpace: 'pre-wrap' }}>
            {message(t)}
          </div>
        )}
      </div>
    </SettingsPage>
  );
}
