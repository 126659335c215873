// @vitest-environment jsdom
import { useLayoutEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier, useListenable } from '../../src/core/change_notifier';

class Counter extends ChangeNotifier {
  value = 1;
}

afterEach(cleanup);

function View({ model }: { model: Counter }) {
  useListenable(model);
  return <span data-testid="value">{model.value}</span>;
}

/** Changes the model after the view has rendered but before it has subscribed. */
function EarlyChange({ model }: { model: Counter }) {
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
