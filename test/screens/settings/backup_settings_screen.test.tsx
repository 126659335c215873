// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { encodeJson } from '../../../src/core/json';
import { MAINTENANCE_KEY } from '../../../src/models/maintenance_model';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { ChecklistsModel } from '../../../src/models/checklists_model';
import { MaintenanceModel } from '../../../src/models/maintenance_model';
import { SectionsConfigModel } from '../../../src/models/sections_config_model';
import { TimersModel } from '../../../src/models/timers_model';
import { pickedFile } from '../../../src/platform/file_picker';
import { BackupSettingsScreen, type BackupSettingsProps } from '../../../src/screens/settings/backup_settings_screen';
import { BackupService } from '../../../src/services/backup_service';
import { fuelJson, journalJson, tripJson, vehicleJson } from '../../support/journal_fixtures';
import { fake, renderPage, settle, tap } from '../../support/journal_pages';

/**
 * Holds the props of the page opened last. Callbacks passed to open may read it, because they run
 * only after it has been assigned.
 */
let models: BackupSettingsProps;
/**
 * Records the order of the pause and restore callbacks. The array is shared by the whole suite, so
 * it is emptied in place after each test.
 */
const calls: string[] = [];

afterEach(() => {
  // The optional chaining covers a test that fails before open has set the models.
  models?.timers.dispose();
  models?.journal.dispose();
  calls.length = 0;
});

/**
 * Builds fresh models and shows the page. The overrides are spread last, so they replace the
 * default callbacks. Preferences and queued answers a test needs at opening must be set before
 * this call, since the journal and the page read what is stored then.
 */
async function open(over: Partial<BackupSettingsProps> = {}) {
  models = {
    destinations: new AirfieldsModel(),
    checklists: new ChecklistsModel(),
    timers: new TimersModel(),
    sections: new SectionsConfigModel(),
    journal: new MaintenanceModel({ store: null }),
    beforeImport: async () => void calls.push('pause'),
    onRestored: async () => void calls.push('restored'),
    ...over,
  };
  await models.journal.load();
  // The page is pushed over an empty one, so its back arrow has somewhere to return to; the depth
  // is then 0.
  const r = renderPage(<div />);
  void r.nav.push(() => <BackupSettingsScreen {...models} />);
  await settle();
  return r;
}

const message = () => screen.queryByTestId('backup-message')?.textContent ?? null;
const box = () => screen.getByTestId('backup-include-photos-box') as HTMLInputElement;
/**
 * Passing undefined for app selects the default name, which is how a test reaches the third
 * argument. JSON.stringify drops an undefined exportedAt, so that file has no such field at all.
 */
const backup = (data: object, app = 'Aerolume for Rizi', exportedAt?: unknown) => pickedFile('backup.json', JSON.stringify({ app, version: 2, exportedAt, data }));
/**
 * Sorting by key makes two snapshots comparable even if entries were written in a different order.
 */
const snapshot = () => [...fake().preferences.entries].sort(([a], [b]) => a.localeCompare(b));
const texts = (testIds: string[]) => testIds.map((id) => screen.getByTestId(id).textContent);

/** Lets `performance.now` run ahead by the milliseconds given. */
function clockAhead(): (ms: number) => void {
  // The real function is taken before the spy replaces it; otherwise the mock would call itself
  // without end. Binding keeps the receiver that performance.now requires.
  const now = performance.now.bind(performance);
  let ahead = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now() + ahead);
  return (ms) => void (ahead += ms);
}

/** A promise the test settles when it wants. */
function held<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise executor runs at once, so resolve is set before the function returns. TypeScript
  // cannot see that, hence the definite assignment mark.
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

describe('the backup page', () => {
  it('shows its title, hint and controls, with the photo box as stored', async () => {
    await fake().preferences.setBool('backup_include_photos', true);
    await open();
    const page = screen.getByTestId('backup-settings');
    expect(page).toHaveTextContent('SETTINGS · BACKUP');
    expect(page).toHaveTextContent('The backup includes motorcycles, maintenance records and settings.');
    expect(page).toHaveTextContent('With photos: ZIP. Without photos: JSON. Missing files are skipped.');
    expect(box().checked).toBe(true);
    expect(message()).toBeNull();
  });

  it('stores the box at once and exports a ZIP shared as one', async () => {
    await open();
    expect(box().checked).toBe(false);
    fireEvent.click(box());
    await settle();
    expect(fake().preferences.getBool('backup_include_photos')).toBe(true);
    await tap('backup-export');
    const [shared] = fake().share.shared;
    // jsdom does no layout and reports element rectangles at 0, 0, so these zeros show that an
    // origin was passed, not where the button really is.
    expect([shared.name, shared.mimeType, shared.subject, shared.origin?.left, shared.origin?.top]).toEqual(['aerolume_vuvu_backup.zip', 'application/zip', 'Aerolume for Rizi', 0, 0]);
    expect(message()).toBe('Done — choose where to save it or who to send it to.');
  });

  // Closing the share sheet is not an error: the backup was created, so the message is the same as
  // after a share.
  it.each([
    ['dismissed', 'dismissed' as const],
    ['downloaded instead', 'downloaded' as const],
  ])('reports a JSON export done when the sheet is %s', async (_, outcome) => {
    fake().share.answers.push(outcome);
    await open();
    await tap('backup-export');
    expect(fake().share.shared.map((s) => [s.name, s.mimeType])).toEqual([['aerolume_vuvu_backup.json', 'application/json']]);
    expect(message()).toBe('Done — choose where to save it or who to send it to.');
  });

  it('reports a failed export or share with its error', async () => {
    fake().share.answers.push(new Error('Share refused'));
    await open();
    await tap('backup-export');
    expect(message()).toBe("Couldn't create the backup: Share refused");
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });

  it('does nothing on a tap of either button or the box while an export runs', async () => {
    const exporting = held<'shared'>();
    // The share stays pending until the test resolves it, which keeps the page busy for the taps
    // below.
    vi.spyOn(fake().share, 'share').mockReturnValue(exporting.promise);
    await open();
    await tap('backup-export');
    expect(screen.getByTestId('backup-progress')).toBeInTheDocument();
    // A file is queued so that an import, if it did start, would have something to read. The
    // picker's call count of 0 then proves that the tap was ignored.
    fake().filePicker.answers.push(backup({}));
    await tap('backup-export');
    await tap('backup-import');
    fireEvent.click(box());
    await settle();
    expect(vi.mocked(fake().share.share)).toHaveBeenCalledTimes(1);
    // The box is checked in both places: it stays clear on screen and its key was never written to
    // the preferences.
    expect([fake().filePicker.calls.length, box().checked, fake().preferences.containsKey('backup_include_photos')]).toEqual([0, false, false]);
    exporting.resolve('shared');
    await settle();
    expect(screen.queryByTestId('backup-progress')).toBeNull();
    expect(message()).toBe('Done — choose where to save it or who to send it to.');
  });

  it('ends a cancelled pick quietly: no pause, no message', async () => {
    // No answer is queued for the picker, which here stands for a cancelled pick.
    await open();
    await tap('backup-import');
    expect(fake().filePicker.calls).toEqual([{ extensions: ['json', 'zip'] }]);
    expect(calls).toEqual([]);
    expect(message()).toBeNull();
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });

  it('pauses the ride before reading a file that proves to be no backup, and changes nothing', async () => {
    await fake().preferences.setString('sos_phone', '112');
    fake().filePicker.answers.push(backup({ sos_phone: '999' }, 'Other app'));
    await open();
    await tap('backup-import');
    // The pause comes once a file is picked and before its content is judged, so it is recorded
    // even though the file is rejected. The restore callback must not run.
    expect(calls).toEqual(['pause']);
    expect(message()).toBe("Couldn't read the file: This is not an Aerolume backup file");
    expect(fake().preferences.getString('sos_phone')).toBe('112');
  });

  it('restores, reloads the page models and then the others, and reports the count', async () => {
    const destinations = JSON.stringify([{ icao: 'HOME', name: 'Home', lat: 50.1, lon: 8.6, weather: false }]);
    // The file holds four entries but the message counts three: the destinations, the timers and
    // the photo choice. The logbook_v1 entry is not counted.
    fake().filePicker.answers.push(backup({ destinations_v1: destinations, timers_configured_v1: '[{"seconds":1200,"name":"Tank"}]', backup_include_photos: true, logbook_v1: '{}' }));
    await open({
      onRestored: async () => {
        // The number is read from the model at the moment of the callback, so a 1 proves that the
        // destinations were reloaded before onRestored ran.
        calls.push(`restored with ${models.destinations.airfields.length} destination`);
      },
    });
    await tap('backup-import');
    await tap('dialog-confirm');
    expect(calls).toEqual(['pause', 'restored with 1 destination']);
    expect(message()).toBe('Records restored: 3.');
    expect(box().checked).toBe(true);
    expect(models.timers.timers.map((t) => t.name)).toEqual(['Tank']);
  });

  it('runs every reload when one fails and reports the first failure; the data stays restored', async () => {
    fake().filePicker.answers.push(backup({ sos_phone: '999', backup_include_photos: true }));
    await open({
      onRestored: async () => {
        calls.push('restored');
        throw new Error('Compass settings unreadable');
      },
    });
    // The spy goes on after open, because open creates the models. Two reloads now fail, and the
    // sections come first, so their error is the one reported while the later one stays out of the
    // message.
    vi.spyOn(models.sections, 'load').mockRejectedValue(new Error('Sections unreadable'));
    await tap('backup-import');
    await tap('dialog-confirm');
    expect(calls).toEqual(['pause', 'restored']);
    expect(message()).toBe("Couldn't read the file: Sections unreadable");
    expect(fake().preferences.getString('sos_phone')).toBe('999');
    // The box shows the restored choice, so the page read it again in spite of the failures.
    expect(box().checked).toBe(true);
  });

  it('closes with its back arrow while busy, and then neither shares nor shows anything', async () => {
    const exporting = held<void>();
    // Holding the export itself, rather than the share, lets the page close before there is a file
    // to share.
    vi.spyOn(BackupService, 'exportToFile').mockImplementation(async () => {
      await exporting.promise;
      return '/temporary/aerolume_vuvu_backup.json';
    });
    const r = await open();
    await tap('backup-export');
    await tap('settings-back');
    expect(r.nav.depth).toBe(0);
    exporting.resolve();
    await settle();
    // The export finishes after the page has gone, and its result must be dropped: no share sheet
    // may open over another page.
    expect(fake().share.shared).toEqual([]);
  });

  describe('asks before it restores', () => {
    // The phone's journal holds one fill, kept, while the file holds f1 to f3, so the ids alone
    // tell whether a restore took place.
    const kept = encodeJson(journalJson({ fuel: [fuelJson({ id: 'kept' })] }));
    const journal = encodeJson(journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2' })], fuel: ['f1', 'f2', 'f3'].map((id) => fuelJson({ id })), trips: [tripJson()] }));
    // The export time has no zone suffix, and the dialog is expected to show its 07:04 without
    // shifting it.
    const file = () => backup({ sos_phone: '999', vuvu_maintenance_v1: journal }, undefined, '2026-03-05T07:04:09.120');
    const summary = ['restore-summary-time', 'restore-summary-vehicles', 'restore-summary-fuel', 'restore-summary-rides', 'restore-summary-photos', 'restore-summary-replaces'];

    async function openOverJournal() {
      await fake().preferences.setString('sos_phone', '112');
      await fake().preferences.setString(MAINTENANCE_KEY, kept);
      fake().filePicker.answers.push(file());
      await open();
    }

    it('shows what the file holds once it is read, and Cancel leaves everything as it was', async () => {
      await openOverJournal();
      // Taken after opening, so anything written while the page loads does not count as a change
      // made by the cancelled restore.
      const before = snapshot();
      // The spies are placed after open, whose own journal load would otherwise be counted. All
      // three must stay at 0 after the cancel.
      const reloads = [vi.spyOn(models.destinations, 'load'), vi.spyOn(models.timers, 'load'), vi.spyOn(models.journal, 'load')];
      await tap('backup-import');
      expect(screen.getByRole('dialog')).toHaveTextContent('Restore this backup?');
      expect(texts(summary)).toEqual([
        'Exported: 3/5/2026 07:04',
        'Motorcycles: 2',
        'Fuel fills: 3',
        'Rides: 1',
        'Photos: 0',
        'Restoring replaces the motorcycles, records and settings on this phone with those in the file.',
      ]);
      // The page is still busy while the question is open, so a second import cannot start until
      // it is answered.
      expect(screen.getByTestId('backup-import')).toBeDisabled();
      await tap('dialog-cancel');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(snapshot()).toEqual(before);
      expect(models.journal.data.fuel.map((f) => f.id)).toEqual(['kept']);
      expect(reloads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0]);
      // The pause has already happened by the time the dialog opens, so a cancel leaves it
      // recorded but adds no restore.
      expect(calls).toEqual(['pause']);
      expect([message(), screen.queryByTestId('backup-progress')]).toEqual([null, null]);
      expect(screen.getByTestId('backup-import')).toBeEnabled();
    });

    it('restores on Restore and reports the count', async () => {
      await openOverJournal();
      await tap('backup-import');
      await tap('dialog-confirm');
      // The count is of restored entries, here the phone number and the journal, not of the
      // motorcycles, fills and rides inside the journal.
      expect(message()).toBe('Records restored: 2.');
      expect(calls).toEqual(['pause', 'restored']);
      expect(fake().preferences.getString('sos_phone')).toBe('999');
      expect(models.journal.data.fuel.map((f) => f.id)).toEqual(['f1', 'f2', 'f3']);
    });

    // A missing or unreadable export time does not block the restore; the dialog still opens and
    // names the time unknown. A number counts as unreadable even when its digits look like a date.
    it.each<[string, unknown]>([
      ['none', undefined],
      ['one that is no time', 'yesterday'],
      ['one that is no text', 20260305],
    ])('names the export time unknown when the file has %s', async (_, exportedAt) => {
      fake().filePicker.answers.push(backup({ sos_phone: '999' }, undefined, exportedAt));
      await open();
      await tap('backup-import');
      expect(texts(summary.slice(0, 2))).toEqual(['Exported: unknown', 'Motorcycles: 0']);
      await tap('dialog-cancel');
      expect(fake().preferences.containsKey('sos_phone')).toBe(false);
    });
  });

  it.each([
    ['an export', 'backup-export', 'Creating the backup'],
    ['a restore', 'backup-import', 'Reading the backup'],
  ])('shows the share done of %s once it has run a second, the buttons busy', async (_, button, label) => {
    const ahead = clockAhead();
    const going = held<void>();
    // Whichever service method the page calls puts its progress callback here. The helper tell
    // looks it up on each call, so it reaches the running operation.
    let report: (share: number) => void = () => undefined;
    vi.spyOn(BackupService, 'exportToFile').mockImplementation(async (_photos, onProgress) => {
      report = onProgress!;
      await going.promise;
      return '/temporary/aerolume_vuvu_backup.json';
    });
    // Both methods are replaced in both cases, so one test body serves either button. Resolving to
    // null ends the import without a restore.
    vi.spyOn(BackupService, 'importFromFile').mockImplementation(async (_file, options) => {
      report = options!.onProgress!;
      await going.promise;
      return null;
    });
    fake().filePicker.answers.push(backup({}));
    await open();
    await tap(button);
    const bar = () => screen.getByTestId('backup-progress');
    // Progress arrives from outside React, so act is needed to apply the resulting update before
    // the next check.
    const tell = (share: number) => act(async () => report(share));
    await tell(0.3);
    // Within the first second the bar gives no value and only its name tells what is running, so a
    // short job never flashes a percentage.
    expect(bar()).not.toHaveAttribute('aria-valuenow');
    expect(bar()).toHaveAccessibleName(label);
    // Moving the clock changes nothing on screen by itself; the next report is what lets the page
    // see that a second has passed.
    ahead(1000);
    await tell(0.426);
    // The share is cut, not rounded: 0.426 reads 42, and 0.999 reads 99, so the bar does not claim
    // 100 before the work is done.
    expect(bar()).toHaveAttribute('aria-valuenow', '42');
    await tell(0.999);
    expect(bar()).toHaveAttribute('aria-valuenow', '99');
    expect([screen.getByTestId('backup-export'), screen.getByTestId('backup-import')].every((b) => b.hasAttribute('disabled'))).toBe(true);
    going.resolve();
    await settle();
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });
});
