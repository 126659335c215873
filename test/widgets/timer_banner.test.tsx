// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TimersModel } from '../../src/models/timers_model';
import { TimerBanner } from '../../src/widgets/timer_banner';

let m: TimersModel;

afterEach(() => {
  cleanup();
  // The optional call covers a test that fails before it has created a model.
  m?.dispose();
});

describe('TimerBanner', () => {
  // The alert index counts from 0 and the fallback name from 1, so index 2 reads Timer 3. The name
  // is given to the first timer only, which is why the Oil case uses index 0.
  it.each([
    [null, null, null],
    [2, null, 'Timer 3: about to go off — tap to open'],
    [0, 'Oil', 'Oil: about to go off — tap to open'],
    // An index left beyond the list after a reload: the numbered name, never a crash.
    [7, null, 'Timer 8: about to go off — tap to open'],
  ])('alert %s with name %s shows %s', (index, name, text) => {
    m = new TimersModel();
    m.timers[0].name = name;
    m.alertIndex = index;
    render(<TimerBanner timers={m} onTap={() => undefined} />);
    if (text === null) expect(screen.queryByTestId('timer-banner')).toBeNull();
    else expect(screen.getByTestId('timer-banner')).toHaveTextContent(text);
  });

  it('follows the alert and runs its action on a tap', () => {
    m = new TimersModel();
    const onTap = vi.fn();
    render(<TimerBanner timers={m} onTap={onTap} />);
    // Setting the index alone tells nobody; the explicit notification is what makes the banner
    // appear. dismissAlert below needs no such help.
    act(() => {
      m.alertIndex = 1;
      m.notifyListeners();
    });
    fireEvent.click(screen.getByTestId('timer-banner'));
    expect(onTap).toHaveBeenCalledOnce();
    act(() => m.dismissAlert());
    expect(screen.queryByTestId('timer-banner')).toBeNull();
  });
});
