/*
 * Lists the destinations in one of two modes set by `manage`: choosing the current one, or adding,
 * editing and deleting. The model owns both the list and the selection; this screen keeps no state
 * of its own and redraws when the model or the weather link changes. Editing pushes the editor
 * page, waits for its result and only then writes to the model. The writes all go through
 * `stored`, so a failure reaches the rider as a snack bar.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Flag from '@mui/icons-material/Flag';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { useListenable } from '../../core/change_notifier';
import { maintenanceText, vuvuText } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import { noWeather, type WeatherLink } from '../../models/weather_link';
import type { Airfield } from '../../records/airfield';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { BackArrow } from '../../widgets/back_arrow';
import { confirmDialog } from '../../widgets/dialogs';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { snackBars } from '../../widgets/snack_bar';

// The editor's form controls load when it first opens.
const DestinationEditor = lazyPage(() => import('./destination_editor').then((m) => m.default));

export interface DestinationsScreenProps {
  destinations: AirfieldsModel;
  weather?: WeatherLink;
  /** True from the settings: the list is edited, not chosen from. */
  manage: boolean;
}

/** A change of the list that could not be stored tells the rider instead of looking saved. */
function stored(write: Promise<void>): void {
  // The promise is dropped on purpose: callers carry on without waiting, and the catch keeps a
  // failed write from becoming an unhandled rejection.
  void write.catch(() => snackBars.show({ message: maintenanceText('error') }));
}

/** The destination list: select one (section page) or add, edit and delete (settings). */
export function DestinationsScreen({ destinations, weather = noWeather, manage }: DestinationsScreenProps) {
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  // The weather link is watched too, because each row may name its station.
  useListenable(destinations, weather);
  const list = destinations.airfields;
  // The selection is held as a code and not as a position, so rows are matched by `icao`.
  const selected = destinations.selectedCode;

  // Serves both adding and editing: a null index opens an empty form, a number opens that row.
  const edit = async (index: number | null) => {
    // The editor does not apply `LogbookTheme` itself, so the pushed page is wrapped here.
    const result = await nav.push<Airfield>(() => (
      <LogbookTheme>
        <DestinationEditor destinations={destinations} weather={weather} index={index} />
      </LogbookTheme>
    ));
    // Leaving by the back arrow pops without a destination, and nothing is written.
    if (!result) return;
    // Compared with null because 0 is a valid index: a plain truth test would add a copy of the
    // first row instead of updating it.
    stored(index === null ? destinations.add(result) : destinations.update(index, result));
  };

  const remove = async (index: number) => {
    // Taken before the dialog opens, so the question names the row that was tapped.
    const a = list[index];
    const yes = await confirmDialog(nav, {
      title: t.commonDelete,
      message: `${a.icao} · ${a.name}`,
      cancelLabel: t.commonCancel,
      confirmLabel: t.commonDelete,
    });
    if (yes) stored(destinations.remove(index));
  };

  const tap = (a: Airfield, index: number) => {
    // When choosing, a tap works as a toggle: with "AB1" selected, tapping "AB1" passes null and
    // clears the selection, while tapping "CD2" passes "CD2".
    if (manage) void edit(index);
    else stored(destinations.selectDestination(a.icao === selected ? null : a.icao));
  };

  // Builds the row's small print as one string; the line breaks show because the element drawing
  // it uses `pre-line`.
  const lines = (a: Airfield) => {
    // One missing coordinate is enough for the dash, since half a position is of no use. Otherwise
    // both get five decimals: 55.7512345 reads 55.75123.
    const out = [a.lat === null || a.lon === null ? '—' : `${a.lat.toFixed(5)}, ${a.lon.toFixed(5)}`];
    const station = weather.stationFor(a);
    if (station) out.push(t.weatherStationSource(station));
    if (a.note) out.push(a.note);
    // Tells what a tap concerns in choosing mode; left out when managing, where a tap opens the
    // editor.
    if (!manage) out.push(a.icao === selected ? vuvuText('selected') : vuvuText('select'));
    return out.join('\n');
  };

  // The back arrow, the add button and the delete buttons appear only when managing. An empty list
  // shows a hint in place of the rows, worded for the mode.
  return (
    <LogbookTheme>
      <div data-testid={manage ? 'destinations-manage' : 'destinations-screen'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.page }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, padding: '0 8px' }}>
          {manage && (
            <BackArrow testId="destinations-back" onClick={() => route.pop()} />
          )}
          <span style={{ flex: 1, fontSize: 20, fontWeight: 700, color: palette.text, paddingLeft: manage ? 0 : 10 }}>{vuvuText('destinations')}</span>
          {manage && (
            <Tooltip title={t.commonAdd}>
              <IconButton data-testid="add-destination" onClick={() => void edit(null)} aria-label={t.commonAdd}>
                <Add style={{ color: palette.accent }} />
              </IconButton>
            </Tooltip>
          )}
        </div>
        {list.length === 0 ? (
          <div data-testid="destinations-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line', color: palette.muted, padding: 24 }}>
            {`${vuvuText('empty')}\n\n${manage ? t.commonAdd : vuvuText('manage')}`}
          </div>
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', padding: '0 14px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {list.map((a, i) => {
              const isSelected = a.icao === selected;
              // The key joins position and code, so it stays unique even if two rows share a code.
              // The delete button sits beside the row's button, not inside it, so pressing it does
              // not also trigger `tap`.
              return (
                <div key={`${i}-${a.icao}`} data-testid={`destination-${a.icao}`} data-selected={isSelected} style={{ display: 'flex', alignItems: 'center', borderRadius: 14, background: palette.card, border: `1px solid ${palette.outline}` }}>
                  <ButtonBase onClick={() => tap(a, i)} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', alignItems: 'flex-start', gap: 14, padding: '12px 14px', textAlign: 'start', borderRadius: 14 }}>
                    {isSelected ? <Flag style={{ color: palette.accent }} /> : <FlagOutlined style={{ color: palette.muted }} />}
                    <div style={{ minWidth: 0 }}>
                      <div style={{ fontWeight: 700, color: palette.text }}>{`${a.icao} · ${a.name}`}</div>
                      <div style={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{lines(a)}</div>
                    </div>
                  </ButtonBase>
                  {manage && (
                    <Tooltip title={t.commonDelete}>
                      <IconButton data-testid={`delete-destination-${a.icao}`} onClick={() => void remove(i)} aria-label={t.commonDelete}>
                        <DeleteOutlined style={{ color: palette.muted }} />
                      </IconButton>
                    </Tooltip>
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
    </LogbookTheme>
  );
}
