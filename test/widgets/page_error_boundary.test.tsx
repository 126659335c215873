// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { maintenanceTextEn } from '../../src/l10n/feature_tables_en';
import { ServiceSchedule } from '../../src/records/service_schedule';
import { platform } from '../../src/platform/platform';
import { ServiceSchedulesScreen } from '../../src/screens/vuvu/service_schedules_screen';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { SectionPage } from '../../src/widgets/section_page';
import { journalJson, scheduleJson } from '../support/journal_fixtures';
import { journalModel, settle } from '../support/journal_pages';

const ERROR_TEXT = maintenanceTextEn.error;
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  // React reports render errors through console.error. The spy keeps them out of the test output
  // and collects the arguments for loggedBadRecord.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});

afterEach(() => {
  // Unmounts while the console spy is still in place, then puts back console.error and any spied
  // prototype method.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws on each render, so drawing it again cannot succeed and the error boundary has to take
 * over.
 */
function Broken(): ReactNode {
  throw new Error('bad record');
}

function rootWith(nav: AppNavigator) {
  render(
    <NavigatorHost navigator={nav}>
      <div data-testid="root-content">home</div>
    </NavigatorHost>,
  );
}

/**
 * Looks at each argument of each call, so it does not depend on where in the call the error
 * stands.
 */
const loggedBadRecord = () => logged.some((args) => args.some((a) => a instanceof Error && a.message === 'bad record'));

describe('a page that fails to draw', () => {
  it('turns into the error frame alone; its back arrow and the phone Back both lead out', async () => {
    const nav = new AppNavigator(platform().backButton);
    rootWith(nav);
    let popped: Promise<unknown> = Promise.resolve();
    // void keeps the promise from being returned to act, which would otherwise treat the callback
    // as async. That promise settles only when the page is closed.
    act(() => void (popped = nav.push(() => <Broken />)));
    expect(screen.getByTestId('page-error-text')).toHaveTextContent(ERROR_TEXT);
    expect(loggedBadRecord()).toBe(true);
    fireEvent.click(screen.getByTestId('page-error-back'));
    expect(await popped).toBeUndefined();
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(screen.getByTestId('root-content')).toBeVisible();

    act(() => void nav.push(() => <Broken />));
    // The second way out: the phone's Back has to take the failed page off the stack as well,
    // leaving depth 0.
    act(() => nav.handleBack());
    expect([nav.depth, screen.queryByTestId('page-error')]).toEqual([0, null]);
  });

  it('catches a record whose operation throws while its page draws', async () => {
    const model = await journalModel(journalJson({ schedules: [scheduleJson()] }));
    // Spied on the prototype, so the schedule built from the journal JSON throws while the screen
    // draws, not while the model loads.
    vi.spyOn(ServiceSchedule.prototype, 'isDue').mockImplementation(() => {
      throw new Error('bad record');
    });
    const nav = new AppNavigator(platform().backButton);
    rootWith(nav);
    act(() => void nav.push(() => <ServiceSchedulesScreen model={model} />));
    await settle();
    expect(screen.getByTestId('page-error-text')).toHaveTextContent(ERROR_TEXT);
    expect(screen.queryByTestId('schedules-screen')).toBeNull();
    // Pushed again once the fault is gone, the page draws.
    fireEvent.click(screen.getByTestId('page-error-back'));
    // Replaces the throwing implementation on the same spy; the error frame was closed first, so
    // the second push starts afresh.
    vi.mocked(ServiceSchedule.prototype.isDue).mockReturnValue(false);
    act(() => void nav.push(() => <ServiceSchedulesScreen model={model} />));
    expect(screen.getByTestId('schedule-s1-card')).toBeInTheDocument();
  });

  it('closes a dialog that fails, as if it were dismissed', async () => {
    const nav = new AppNavigator(platform().backButton);
    rootWith(nav);
    // Starts as a promise of 'open', so the undefined below can only come from the promise that
    // push returned.
    let answer: Promise<unknown> = Promise.resolve('open');
    // Unlike a page, a failing modal shows no error frame: it is removed at once and its caller
    // gets undefined, with no tap needed.
    act(() => void (answer = nav.push(() => <Broken />, 'modal')));
    expect(await answer).toBeUndefined();
    expect([nav.depth, screen.queryByTestId('page-error')]).toEqual([0, null]);
  });

  it('in a section keeps the bar: back and home still lead out', () => {
    const onHome = vi.fn();
    render(<SectionPage builder={() => <Broken />} onHome={onHome} />);
    expect(screen.getByTestId('page-error-text')).toHaveTextContent(ERROR_TEXT);
    fireEvent.click(screen.getByTestId('section-back'));
    fireEvent.click(screen.getByTestId('section-home'));
    // Back and home call the same callback here, once each.
    expect(onHome).toHaveBeenCalledTimes(2);
  });
});
