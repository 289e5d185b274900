import { Text } from 'react-native';

import { LOAD_FAILED_TEXT } from '@/app/components/Refresh';
import { act, fireEvent, render, screen } from '@/test/render';

import { lazyPage, preloadPages } from './pages';

const Page = () => <Text>the page</Text>;

/** A loader whose first fetch fails, as offline, and whose later ones bring the page. */
const failingOnce = () =>
  jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Page);

describe('a page kept out of the first load', () => {
  test('once its code is in, its first opening draws the page at once, without a spinner', async () => {
    const Lazy = lazyPage('CartPage', async () => Page);
    await preloadPages();
    render(<Lazy />);
    // Drawn in the same render: nothing waited for a promise.
    expect(screen.getByText('the page')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('opened before its code is in, it shows the spinner and then the page, and keeps it', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const Lazy = lazyPage('SearchPage', () => new Promise((resolve) => (arrive = resolve)));
    const shown = render(<Lazy />);
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Drawn as soon as the code is in.
    await act(async () => arrive(Page));
    expect(screen.getByText('the page')).toBeOnTheScreen();
    // Drawn again once the code is in, the same instance stays (no remount to another tree).
    const before = screen.getByText('the page');
    shown.rerender(<Lazy />);
    expect(screen.getByText('the page')).toBe(before);
  });

  test('a fetch of its code that failed is tried again by the next opening', async () => {
    const load = failingOnce();
    const Lazy = lazyPage('LoginPage', load);
    await preloadPages();
    expect(load).toHaveBeenCalledTimes(1);
    render(<Lazy />);
    expect(await screen.findByText('the page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a page whose code could not be fetched shows the could-not-load line; a tap fetches it again', async () => {
    const load = failingOnce();
    const Lazy = lazyPage('ContactPage', load);
    render(<Lazy />);
    fireEvent.press(await screen.findByText(LOAD_FAILED_TEXT));
    expect(await screen.findByText('the page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
