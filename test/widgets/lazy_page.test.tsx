// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazyPage } from '../../src/widgets/lazy_page';

function Page({ text }: { text: string }) {
  return <div data-testid="page">{text}</div>;
}

describe('lazyPage', () => {
  // Unmounts the page after each test, so a later lookup of the same test id cannot find an old
  // one.
  afterEach(cleanup);

  it('draws a preloaded page in the first render, with the one load its preload made', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyPage(load);
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy text="ready" />);
    // Read synchronously right after render: a page that still had to wait for its load would not
    // be there yet.
    expect(screen.getByTestId('page')).toHaveTextContent('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the page colour until a page not preloaded has loaded, sharing that load with a preload asked meanwhile', async () => {
    // Assigned inside the promise's executor, so it can be called only once load has run; the
    // first render sees to that.
    let resolve!: (page: typeof Page) => void;
    const load = vi.fn(() => new Promise<typeof Page>((r) => (resolve = r)));
    const Lazy = lazyPage(load);
    const { container } = render(<Lazy text="later" />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '100%' });
    const preloaded = Lazy.preload();
    // Ending the load inside act lets React apply the resulting update before the page is looked
    // up.
    await act(async () => {
      resolve(Page);
      await preloaded;
    });
    expect(await screen.findByTestId('page')).toHaveTextContent('later');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed preload (offline before the code was kept)', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage<{ text: string }>(load);
    // The rejected promise must not be kept as the page's load, or the second preload would fail
    // with the same error.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    render(<Lazy text="back" />);
    expect(screen.getByTestId('page')).toHaveTextContent('back');
    // One failed load and one that succeeded; the render adds none, since it uses the result of
    // the second preload.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
