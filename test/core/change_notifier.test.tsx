// @vitest-environment jsdom
import { useLayoutEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier, useListenable } from '../../src/core/change_notifier';

class Counter extends ChangeNotifier {
  /**
   * A plain field: setting it tells nobody until notifyListeners() is called.
   */
  value = 1;
}

afterEach(cleanup);

function View({ model }: { model: Counter }) {
  // The hook only triggers the re-render. The value is read from the model during render, so it is
  // current whenever that happens.
  useListenable(model);
  return <span data-testid="value">{model.value}</span>;
}

/** Changes the model after the view has rendered but before it has subscribed. */
function EarlyChange({ model }: { model: Counter }) {
  // A layout effect runs within the commit, ahead of passive effects, so this notification finds
  // no listener from View yet. Unless the hook notices the missed change when it subscribes, the
  // span stays at 1.
  useLayoutEffect(() => {
    model.value = 2;
    model.notifyListeners();
  }, [model]);
  return null;
}

it('re-renders for a notification that comes between the render and the subscription', () => {
  const model = new Counter();
  render(
    <>
      <View model={model} />
      <EarlyChange model={model} />
    </>,
  );
  expect(screen.getByTestId('value')).toHaveTextContent('2');
});

it('tells every listener of a change even when one throws, and reports the error', () => {
  const model = new ChangeNotifier();
  const heard: string[] = [];
  // Keeps the expected report out of the test output and records it for the check below.
  const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  model.addListener(() => heard.push('first'));
  // Stands between the two others, so "last" is heard only if the loop goes on after the throw.
  model.addListener(() => {
    throw new Error('broken view');
  });
  model.addListener(() => heard.push('last'));
  expect(() => model.notifyListeners()).not.toThrow();
  expect(heard).toEqual(['first', 'last']);
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken view' }));
  report.mockRestore();
});
