// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import { ServiceSchedulesScreen, scheduleCheck } from '../../../src/screens/vuvu/service_schedules_screen';
import { fuelJson, journalJson, scheduleJson } from '../../support/journal_fixtures';
import { journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * Checks the input rules of the schedule form and then the page that lists, adds, edits and
 * deletes schedules. The rule table calls scheduleCheck directly with raw field texts, while the
 * page tests go through schedulesPage, which builds a model from journal JSON and renders the
 * screen on it. Those tests read results from two sides: the rendered rows for what the rider
 * sees, and model.data.schedules for what was stored. The clock is not faked here, so expected
 * dates are either far in the future or computed from the present day.
 */
const HINT = 'Set at least one interval. Estimates follow your schedule, not actual wear.';
/**
 * A valid form to start from, in the raw texts of the fields. One interval is enough, so the blank
 * intervalDays is accepted.
 */
const schedule = { name: 'Oil', lastMileage: '10000', intervalKm: '5000', intervalDays: '' };

describe('scheduleCheck', () => {
  // The order of the checks shows in the third row: with both intervals blank the hint wins even
  // over the unreadable mileage 'x'. An interval must be a whole number from 1 to 999999, so '0'
  // and '1000000' fail while '1' and '999999' pass. The last mileage is looser about its form:
  // '1200.0' passes there, though '1000.0' is refused as an interval.
  it.each<[Partial<typeof schedule>, string | null]>([
    [{}, null],
    [{ intervalKm: '', intervalDays: '' }, HINT],
    [{ intervalKm: '', intervalDays: '', lastMileage: 'x' }, HINT],
    [{ intervalKm: '0' }, 'Check the value'],
    [{ intervalKm: '1000000' }, 'Check the value'],
    [{ intervalKm: '1' }, null],
    [{ intervalKm: '', intervalDays: '999999' }, null],
    [{ lastMileage: '-1' }, 'Check the value'],
    [{ lastMileage: '10000,5' }, 'Check the value'],
    [{ lastMileage: '1200.0' }, null],
    // A whole interval with a zero fraction would be stored as no interval: refused.
    [{ intervalKm: '1000.0' }, 'Check the value'],
    [{ intervalKm: '', intervalDays: '5000,0' }, 'Check the value'],
  ])('%j gives %s', (over, message) => {
    expect(scheduleCheck({ ...schedule, ...over })).toBe(message);
  });
});

/**
 * The page is settled before it is handed back, so a test can query at once. The model comes back
 * too, because stored records are checked on it and not on the screen.
 */
async function schedulesPage(over: Parameters<typeof journalJson>[0] = {}) {
  const model = await journalModel(journalJson(over));
  const page = renderPage(<ServiceSchedulesScreen model={model} />);
  await settle();
  return { model, ...page };
}

describe('the service schedules page', () => {
  // The distance left is last mileage plus interval minus the current mileage, which the fill sets
  // to 12100. For 'km' that is 5000 + 5000 - 12100 = -2100, so it is due; for 'ok' it is 12000 +
  // 5000 - 12100 = 4900. The 'days' schedule counts 30 days on from 1 March 2099 and lands on 31
  // March.
  it('marks an overdue schedule with the due line, a negative distance and the red icon', async () => {
    await schedulesPage({
      schedules: [
        scheduleJson({ id: 'km', lastMileage: 5000, intervalKm: 5000 }),
        scheduleJson({ id: 'days', intervalKm: null, intervalDays: 30, lastDate: '2099-03-01T00:00:00.000' }),
        scheduleJson({ id: 'ok', lastMileage: 12000, intervalKm: 5000 }),
      ],
      fuel: [fuelJson({ mileage: 12100 })],
    });
    expect(screen.getByTestId('schedule-km-subtitle').textContent).toBe('Service due\nDistance until service, km: -2100');
    expect(screen.getByTestId('schedule-icon-km')).toHaveStyle({ color: '#FF5A5A' });
    expect(screen.getByTestId('schedule-days-subtitle').textContent).toBe('Service deadline: 3/31/99');
    expect(screen.getByTestId('schedule-ok-subtitle').textContent).toBe('Distance until service, km: 4900');
    expect(screen.getByTestId('schedule-icon-ok')).toHaveStyle({ color: '#FFB020' });
  });

  // A JavaScript Date ends in the year 275760. Adding 999,999 days, about 2,738 years, to the year
  // 275000 goes beyond that, so there is no due day to compare or to print. The row must still be
  // drawn, with an empty subtitle.
  it('draws a schedule whose due day lies past the end of the date range: not due, no deadline', async () => {
    await schedulesPage({ schedules: [scheduleJson({ id: 'far', lastDate: '+275000-01-01T00:00:00', intervalKm: null, intervalDays: 999_999 })] });
    expect(screen.getByTestId('schedule-far-subtitle').textContent).toBe('');
    expect(screen.getByTestId('schedule-icon-far')).toHaveAttribute('data-due', 'false');
  });

  it('adds a schedule on today as its last-service day when the date row is left alone', async () => {
    const { model } = await schedulesPage();
    expect(screen.getByTestId('schedules-empty')).toHaveTextContent('No records yet');
    await tap('add-schedule');
    await type('journal-name', ' Chain ');
    await type('journal-lastMileage', '12000');
    await tap('record-save');
    // The first save has a mileage but no interval, so it is refused and the form stays open with
    // its input. The second save then needs only the days. The selector limits the match to text
    // inside the snack bar.
    expect(screen.getByText(HINT, { selector: '[data-testid="snack-bar"] *' })).toBeInTheDocument();
    await type('journal-intervalDays', '30');
    await tap('record-save');
    const [s] = model.data.schedules;
    const today = DateTime.now();
    // The typed name ' Chain ' is stored trimmed, and the blank distance interval is stored as
    // null, not as 0.
    expect(s).toMatchObject({ vehicleId: 'v1', name: 'Chain', lastMileage: 12000, intervalKm: null, intervalDays: 30 });
    // The stored day is local midnight, without the time at which the form was saved.
    expect(s.lastDate.equals(DateTime.local(today.year, today.month, today.day))).toBe(true);
  });

  it('edits a schedule in place and deletes it after the question', async () => {
    const { model } = await schedulesPage({ schedules: [scheduleJson()] });
    await tap('schedule-s1-open');
    expect(screen.getByTestId('journal-intervalKm')).toHaveValue('5000');
    await type('journal-intervalKm', '6000');
    await tap('record-save');
    // Comparing the whole list shows that the edit replaced the record under its own id and did
    // not add a second one.
    expect(model.data.schedules.map((s) => [s.id, s.intervalKm])).toEqual([['s1', 6000]]);
    await tap('schedule-s1-delete');
    await tap('dialog-confirm');
    expect(model.data.schedules).toEqual([]);
  });

  it('says to add a motorcycle when the garage is empty, with adding off', async () => {
    await schedulesPage({ vehicles: [] });
    expect(screen.getByTestId('schedules-no-vehicles')).toHaveTextContent('Add a motorcycle in Settings → General → Motorcycles');
    expect(screen.getByTestId('add-schedule')).toBeDisabled();
  });
});
