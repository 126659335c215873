/*
 * Keeps the page of place notes: listing, editing, deleting, sharing and importing them. One
 * mutable NotesState holds the list, the ticks and the flags, and NotesView carries what the
 * functions outside the component need from the page. Those functions change the state and then
 * call redraw, since React does not see the change itself. Each change to the stored notes writes
 * a whole list built from s.notes and then loads it again, so s.notes must have been loaded before
 * anything is saved. After a wait, shown() tells whether the page is still there to be updated.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import FileOpen from '@mui/icons-material/FileOpen';
import Share from '@mui/icons-material/Share';
import { DateTime } from '../../core/date_time';
import { jint, jreal, type JsonObject } from '../../core/json';
import { coordinateFromField, coordinateText, parseInteger } from '../../core/numbers';
import { maintenanceText, mj, vuvuDateTime } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { platform } from '../../platform/platform';
import { newChecklistId } from '../../records/record_ids';
import { VuvuPlaceNote, placeAccessValues } from '../../records/vuvu_place_note';
import { VuvuPlaceNotes } from '../../records/vuvu_place_notes';
import { PLACES_FILE_EXTENSIONS, readPlaceNotesFile, writePlaceNotesFile } from '../../services/place_notes_file';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import { confirmVuvuDelete } from '../../widgets/journal_dialogs';
import { journalError } from '../../widgets/journal_error';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { AddAction, PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { openRecordForm, type RecordValues, type VuvuField } from '../../widgets/vuvu_record_form';
import { vuvuDecimal } from './record_numbers';

// The track view brings the map library with it, so it loads when first opened.
const VuvuPathScreen = lazyPage(() => import('./vuvu_path_screen').then((m) => m.VuvuPathScreen));

/**
 * A note from the form's texts: the position read with "," as the point (a coordinate still
 * as `shown` gave it keeps its value), the rating as whole digits only; every rule of the
 * note's reader applies. Anything unreadable is left out, so that its check fails.
 */
export function placeNoteFromFields(values: RecordValues, id: string, time: DateTime, shown: VuvuPlaceNote | null = null): VuvuPlaceNote {
  // Turns an unreadable coordinate from null into undefined, which keeps the key out of the JSON
  // below.
  const real = (text: string, kept: number | undefined) => {
    const x = coordinateFromField(text, kept, vuvuDecimal);
    return x === null ? undefined : jreal(x);
  };
  // A missing rating is read as '' and so goes the same way as an unreadable one.
  const rating = parseInteger(values.rating ?? '');
  const json: JsonObject = {
    id,
    name: values.name ?? '',
    visited: time.toUtc().toIso8601String(),
    access: values.access ?? '',
    author: values.author ?? '',
    note: values.note ?? '',
  };
  // The note's own latitude goes along with the text because the text may be a shortened form of
  // it; saving an untouched field then does not move the place.
  const lat = real(values.lat ?? '', shown?.lat);
  const lon = real(values.lon ?? '', shown?.lon);
  if (lat) json.lat = lat;
  if (lon) json.lon = lon;
  // Compared with null and not tested for truth, because 0 is a valid rating and must be stored.
  if (rating !== null) json.rating = jint(rating);
  return VuvuPlaceNote.fromJson(json);
}

/**
 * The access choices map each stored value to its translated label, so the form's values stay
 * independent of the language.
 */
function noteFields(): VuvuField[] {
  return [
    { key: 'name', label: mj('name'), number: false },
    { key: 'lat', label: mj('latitude') },
    { key: 'lon', label: mj('longitude') },
    { key: 'rating', label: `${mj('rating')} (0–5)` },
    { key: 'access', label: mj('access'), number: false, options: new Map(placeAccessValues.map((a) => [a, mj(a)])) },
    { key: 'author', label: mj('author'), number: false, optional: true },
    { key: 'note', label: mj('note'), number: false, optional: true, lines: 4 },
  ];
}

function noteTexts(note: VuvuPlaceNote | null): Record<string, string> {
  // A new note starts with rating 0, which the list shows as a dash, and access 'unknown'. The
  // coordinates start empty and have to be filled in.
  if (!note) return { name: '', lat: '', lon: '', rating: '0', access: 'unknown', author: '', note: '' };
  return { name: note.name, lat: coordinateText(note.lat), lon: coordinateText(note.lon), rating: String(note.rating), access: note.access, author: note.author, note: note.note };
}

/**
 * Lives outside React's state tracking: a change to a field shows only after a redraw.
 */
class NotesState {
  /** Newest visit first. */
  notes: readonly VuvuPlaceNote[] = [];
  /** Ticked for sharing; kept across reloads. */
  readonly selected = new Set<string>();
  /**
   * Set by the first successful load and never cleared, so a later reload that fails leaves the
   * earlier list in place and usable.
   */
  loaded = false;
  /**
   * Set and cleared by fileStep alone, around sharing and importing.
   */
  busy = false;
}

/**
 * The members are functions so that they answer for the moment of the call: page() reads the
 * element when it is needed, not when the view was built, at which point it may not exist yet.
 */
interface NotesView {
  shown: () => boolean;
  nav: AppNavigator;
  redraw: () => void;
  page: () => HTMLElement | null;
}

/**
 * Reports a failure itself and does not throw, so a caller that needs the list has to look at
 * s.loaded afterwards.
 */
async function load(s: NotesState, v: NotesView): Promise<void> {
  try {
    const notes = await VuvuPlaceNotes.load();
    if (!v.shown()) return;
    // Each note is paired with its stored position, which settles equal visit times. Notes A (1
    // May), B (3 May) and C (1 May) come out as B, A, C. The pairing also makes a new array, so
    // the loaded one is not reordered.
    s.notes = notes.map((n, i) => [n, i] as const).sort(([a, i], [b, j]) => b.visited.compareTo(a.visited) || i - j).map(([n]) => n);
    s.loaded = true;
    v.redraw();
  } catch (e) {
    journalError(v.shown, e);
  }
}

/**
 * Serves three cases: null for a new note, a stored note, and a note handed to the page that may
 * not be stored yet.
 */
async function edit(s: NotesState, v: NotesView, note: VuvuPlaceNote | null): Promise<void> {
  await openRecordForm(v.nav, {
    title: mj('placeNotes'),
    hint: mj('notesHint'),
    fields: noteFields(),
    initialValues: noteTexts(note),
    date: note ? note.visited.toLocal() : DateTime.now(),
    // Builds a note as a trial and throws it away, so the check and the save follow the same
    // rules. The id and time passed here only complete the trial note; the save supplies its own.
    validate: (values) => {
      try {
        placeNoteFromFields(values, note?.id ?? newChecklistId(), DateTime.nowUtc(), note);
        return null;
      } catch {
        return maintenanceText('invalid');
      }
    },
    onSave: async (values, date) => {
      // An existing id is kept so that the filter below removes the old version; a new note gets
      // its id only now.
      const id = note?.id ?? newChecklistId();
      const saved = placeNoteFromFields(values, id, date ?? DateTime.now(), note);
      // The edited note replaces its old version and goes to the end; an id not yet in the list is
      // simply added. The order matters little, as load sorts by visit.
      await VuvuPlaceNotes.save([...s.notes.filter((n) => n.id !== id), saved]);
      await load(s, v);
    },
  });
}

async function remove(s: NotesState, v: NotesView, note: VuvuPlaceNote): Promise<void> {
  // Stops if the user declines, or if the page went away while the question was open.
  if (!(await confirmVuvuDelete(v.nav)) || !v.shown()) return;
  try {
    await VuvuPlaceNotes.save(s.notes.filter((n) => n.id !== note.id));
  } catch (e) {
    // Returning here leaves both the list and the tick as they were.
    journalError(v.shown, e);
    return;
  }
  // The share button counts the ticks, not the notes. Without this, deleting one of three ticked
  // notes would still show 3 while only two were exported.
  s.selected.delete(note.id);
  await load(s, v);
}

/** Runs a file operation with the page busy; a failure is reported by its kind. */
async function fileStep(s: NotesState, v: NotesView, run: () => Promise<void>): Promise<void> {
  // A second tap can arrive before the redraw has disabled the buttons; it is dropped here.
  if (s.busy) return;
  s.busy = true;
  v.redraw();
  try {
    // Nothing may be awaited before this call: run has to start within the tap for the file picker
    // in importNotes to open.
    await run();
  } catch (e) {
    journalError(v.shown, e);
  } finally {
    // Also reached when run returns early, so a cancelled picker or dialog frees the page too. If
    // the page has gone, its state is no longer drawn and is left alone.
    if (v.shown()) {
      s.busy = false;
      v.redraw();
    }
  }
}

function exportNotes(s: NotesState, v: NotesView): Promise<void> {
  return fileStep(s, v, async () => {
    // Filters the list by the ticks, so the file follows the order on screen and not the order of
    // ticking.
    const file = await writePlaceNotesFile(s.notes.filter((n) => s.selected.has(n.id)));
    if (!v.shown()) return;
    // The page's rectangle goes to the share call as its origin, or null if the element is not
    // there.
    const rect = v.page()?.getBoundingClientRect();
    await platform().share.share({ content: { path: file.path }, name: file.name, origin: rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null });
  });
}

function importNotes(s: NotesState, v: NotesView): Promise<void> {
  // Only over a list that loaded: the merge would replace unreadable stored notes by the file's.
  if (!s.loaded) return Promise.resolve();
  return fileStep(s, v, async () => {
    // Opened before the first wait: browsers show a file picker only within the tap.
    const file = await platform().filePicker.pick({ extensions: PLACES_FILE_EXTENSIONS });
    if (!file) return;
    // An unreadable file throws here, before anything is saved, and fileStep reports it.
    const notes = await readPlaceNotesFile(file);
    if (!v.shown()) return;
    const save = await showAppDialog<boolean>(v.nav, (close) => <ImportPreview notes={notes} close={close} />);
    // Only an explicit true saves; cancelling or closing the dialog in another way leaves the
    // stored notes untouched.
    if (save !== true) return;
    // Merges with the list held by the page and saves the result as a whole; the reload then shows
    // it. The page stays busy from the picker until this is done.
    await VuvuPlaceNotes.save(VuvuPlaceNotes.merge(s.notes, notes));
    await load(s, v);
  });
}

/**
 * Only shows the notes that were read and passes the choice to close; the saving is left to
 * importNotes. Rows are keyed by position, which suffices for a list that does not change while
 * open.
 */
function ImportPreview({ notes, close }: { notes: readonly VuvuPlaceNote[]; close: (save: boolean) => void }) {
  const t = useL10n();
  return (
    <>
      <DialogTitle data-testid="import-preview-title">{`${mj('importPlaces')} (${notes.length})`}</DialogTitle>
      <DialogContent>
        <div data-testid="import-preview" style={{ width: 400, maxWidth: '100%', height: 250, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, color: palette.text }}>
          <div style={{ fontSize: 12, color: palette.muted }}>{mj('notesHint')}</div>
          {notes.map((n, i) => (
            <div key={i}>
              <div>{n.name}</div>
              <div style={{ fontSize: 12, color: palette.muted }}>{`${coordinateText(n.lat)}, ${coordinateText(n.lon)}`}</div>
            </div>
          ))}
        </div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="import-cancel" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button data-testid="import-save" variant="contained" onClick={() => close(true)}>
          {t.commonSave}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The rider's place notes, newest visit first: add, edit and delete them, show one on the
 * map, share the ticked ones as an exchange file and import such a file. A note handed in
 * (from a found place) opens in the editor once the stored notes have loaded.
 */
export function VuvuPlaceNotesScreen({ initial = null }: { initial?: VuvuPlaceNote | null }) {
  const t = useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const pageRef = useRef<HTMLDivElement>(null);
  // The counter's value is never read; raising it is what makes React render again after s has
  // been changed in place.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // The initializer runs once, so list and ticks last as long as the page does. Building the
  // object in the render body would lose them at each redraw.
  const [s] = useState(() => new NotesState());
  const v: NotesView = { shown, nav, redraw, page: () => pageRef.current };

  useEffect(() => {
    // Wrapped in an inner function because an effect may not itself return a promise.
    void (async () => {
      await load(s, v);
      // Only over a list that loaded: a save from a failed load would replace every stored note.
      if (shown() && initial && s.loaded) await edit(s, v, initial);
    })();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const busy = s.busy;
  // This outer element exists for the ref: its rectangle is what exportNotes measures.
  return (
    <div ref={pageRef} style={{ height: '100%' }}>
      <PageScaffold title={mj('placeNotes')} testId="place-notes-screen" actions={<AddAction testId="place-notes-add" tooltip={mj('add')} disabled={!s.loaded || busy} onClick={() => void edit(s, v, null)} />}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <div style={{ color: palette.muted, fontSize: 13 }}>{mj('notesHint')}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <Button data-testid="place-notes-import" variant="outlined" startIcon={<FileOpen />} disabled={!s.loaded || busy} onClick={() => void importNotes(s, v)} style={{ flex: 1 }}>
              {mj('importPlaces')}
            </Button>
            <Button data-testid="place-notes-share" variant="outlined" startIcon={<Share />} disabled={busy || s.selected.size === 0} onClick={() => void exportNotes(s, v)} style={{ flex: 1 }}>
              {`${mj('sharePlaces')} (${s.selected.size})`}
            </Button>
          </div>
          {busy && <LinearProgress data-testid="place-notes-progress" />}
          {s.notes.map((note) => (
            <div key={note.id} data-testid={`place-note-${note.id}`} style={{ padding: '8px 12px', borderRadius: 12, background: palette.card }}>
              <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <Checkbox
                  checked={s.selected.has(note.id)}
                  disabled={busy}
                  slotProps={{ input: { 'data-testid': `place-note-${note.id}-tick` } as object }}
                  onChange={(e) => {
                    // The set is changed in place, so the tick and the count on the share button
                    // follow only through the redraw below.
                    if (e.target.checked) s.selected.add(note.id);
                    else s.selected.delete(note.id);
                    redraw();
                  }}
                />
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontWeight: 600 }}>{note.name}</div>
                  <div data-testid={`place-note-${note.id}-subtitle`} style={{ fontSize: 13, color: palette.muted }}>
                    {[vuvuDateTime(note.visited), note.rating === 0 ? '—' : `★ ${note.rating}`, mj(note.access)].join(' · ')}
                  </div>
                </div>
              </label>
              {note.author !== '' && <div data-testid={`place-note-${note.id}-author`}>{note.author}</div>}
              {note.note !== '' && (
                <div data-testid={`place-note-${note.id}-text`} style={{ whiteSpace: 'pre-wrap' }}>
                  {note.note}
                </div>
              )}
              <div style={{ display: 'flex', gap: 4 }}>
                <Button data-testid={`place-note-${note.id}-edit`} onClick={() => void edit(s, v, note)}>
                  {maintenanceText('edit')}
                </Button>
                <Button data-testid={`place-note-${note.id}-map`} onClick={() => void nav.push(() => <VuvuPathScreen title={note.name} segments={[[[note.lat, note.lon]]]} />)}>
                  {t.sectionMap}
                </Button>
                <Button data-testid={`place-note-${note.id}-delete`} style={{ color: palette.error }} onClick={() => void remove(s, v, note)}>
                  {t.commonDelete}
                </Button>
              </div>
            </div>
          ))}
        </div>
      </PageScaffold>
    </div>
  );
}
