/*
 * Drives the app's navigator under fake time and checks what ends up on the stack and on screen.
 * Most tests mount the whole tree with renderRoot, let the splash run out where the test starts
 * from home, then navigate and read the stack, the current route or the drawn elements. Page
 * operations go through a createPageNav handle built over the container's ref, while the header
 * and cart badge tests render those components alone. The param warning tests instead capture what
 * console.warn receives and compare it with OBJECT_PARAM_WARNING.
 */
import { useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartBadge } from '@/app/components/CartBadge';
import { StandardHeader } from '@/app/components/StandardHeader';
import { SPLASH_MS } from '@/app/shell/SplashScreen';
import { launchScreen } from '@/platform/launchScreen';
import { Constants } from '@/stores/Constants';
import { phoneMetrics, renderRoot } from '@/test/navigation';
import { act, fireEvent, render, screen } from '@/test/render';
import { signedIn } from '@/test/session';
import { splashScreenModule } from '@/test/splashScreenModule';

import { OBJECT_PARAM_WARNING } from './objectParams';
import { createPageNav } from './pageNav';
import { ROUTE_NAMES } from './routes';

// Installed before each render, so the splash timer started by renderRoot is already fake and
// moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  test('hands over to the home page after 1000 ms; a tap does not shorten it', async () => {
    const { stack } = renderRoot();
    expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
    fireEvent.press(screen.getByTestId('splash'));
    // Stops one millisecond short of the handover, so this step and the 1 ms step below pin the
    // exact moment: an early or late change of page fails one of the two expectations.
    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stack().map((r) => r.name)).toEqual(['HomePage']);
  });

  describe('the phone launch screen', () => {
    // The splash module double is shared between tests, so its state is reset first; the hold then
    // has to be in place before renderRoot draws anything.
    beforeEach(() => {
      splashScreenModule.reset();
      launchScreen.hold();
    });
    const logo = () => screen.getByLabelText('Selvie');

    test('stays over the first content until the splash logo is drawn, then goes once', async () => {
      renderRoot();
      splashScreenModule.contentAppeared();
      expect(splashScreenModule.visible).toBe(true);
      fireEvent(logo(), 'load');
      // Loaded is not yet drawn: the next frame is.
      expect(splashScreenModule.visible).toBe(true);
      // A frame at 60 per second lasts about 16.7 ms, so 20 ms is enough for the one after the
      // load event.
      await act(async () => jest.advanceTimersByTime(20));
      expect(splashScreenModule.visible).toBe(false);
      // Runs the splash to its end as well, because leaving the splash is a second reason to
      // uncover the app; the count must still be 1.
      await act(async () => jest.advanceTimersByTime(SPLASH_MS));
      expect(splashScreenModule.hides).toBe(1);
    });

    // Each row holds a function rather than an event already fired, since logo() can find its
    // element only after the test has rendered the tree.
    test.each([
      ['a logo that fails to load', () => fireEvent(logo(), 'error', { nativeEvent: {} })],
      ['a splash that leaves before its logo is drawn', () => jest.advanceTimersByTime(SPLASH_MS)],
    ])('%s uncovers the app all the same', async (_name, happen) => {
      const { stack } = renderRoot();
      await act(async () => happen());
      expect(splashScreenModule.visible).toBe(false);
      expect(splashScreenModule.hides).toBe(1);
      await act(async () => jest.advanceTimersByTime(SPLASH_MS));
      expect(stack().map((r) => r.name)).toEqual(['HomePage']);
    });
  });
});

describe('page operations', () => {
  async function atHome() {
    const root = renderRoot();
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    // The top page's handle: the container's operations, with the page stack as its state.
    const handle = {
      navigate: root.ref.navigate,
      dispatch: root.ref.dispatch,
      canGoBack: root.ref.canGoBack,
      goBack: root.ref.goBack,
      setParams: root.ref.setParams,
      // The page stack is nested in the root navigator's first route, so its state is read one
      // level down. It is looked up afresh on each call, which lets pop() and home() see the
      // current routes.
      getState: () => root.ref.getRootState()?.routes[0]?.state,
    };
    // Every nav() call builds a new handle, so the memory of a popped last page does not carry
    // from one call to the next.
    const nav = () =>
      createPageNav(
        handle as never,
        () => root.ref.getCurrentRoute()?.params as Record<string, unknown> | undefined,
      );
    return { ...root, nav };
  }

  test('navigating to a route already on the stack returns to it and merges params', async () => {
    const { stack, nav } = await atHome();
    await act(async () => nav().navigate('ProductListPage', { catId: '7', catName: 'Sarees' }));
    // The key identifies the page instance. Finding the same key after the return shows that the
    // existing page was uncovered, not replaced by a new one with equal params.
    const listKey = stack()[1]!.key;
    await act(async () => nav().navigate('FiltersPage'));
    expect(stack().map((r) => r.name)).toEqual(['HomePage', 'ProductListPage', 'FiltersPage']);
    await act(async () => nav().navigate('ProductListPage', { filter: true }));
    const after = stack();
    expect(after.map((r) => r.name)).toEqual(['HomePage', 'ProductListPage']);
    expect(after[1]!.key).toBe(listKey);
    // A partial match, because pages also publish their header handlers as params.
    expect(after[1]!.params).toMatchObject({
      catId: '7',
      catName: 'Sarees',
      filter: true,
    });
  });

  test('pop then navigate does not keep the page left', async () => {
    const { stack, nav } = await atHome();
    await act(async () => nav().navigate('SubCategoryPage', { catId: '1' }));
    // Both calls share one act, so no render comes between them. With two routes the pop is really
    // dispatched, leaving only HomePage, and the navigate then pushes onto that.
    await act(async () => {
      nav().pop();
      nav().navigate('ProductListPage', { catId: '2' });
    });
    expect(stack().map((r) => r.name)).toEqual(['HomePage', 'ProductListPage']);
  });

  test.each(ROUTE_NAMES.filter((name) => name !== 'SplashScreen'))(
    '%s opens and draws its page',
    async (name) => {
      // Pages of the shopper's own data ask a signed-out shopper to sign in instead.
      await signedIn();
      const { ref, nav } = await atHome();
      // Empty params on purpose: each page has to draw without the values an opener would normally
      // pass.
      await act(async () => nav().navigate(name, {}));
      expect(ref.getCurrentRoute()?.name).toBe(name);
      expect(screen.getByTestId(`page-${name}`)).toBeOnTheScreen();
    },
  );
});

describe('standard header', () => {
  test('a button whose handler is not yet published does nothing; once published it runs', () => {
    const goBack = jest.fn();
    function Harness() {
      const [handlers, setHandlers] = useState({});
      return (
        <SafeAreaProvider initialMetrics={phoneMetrics}>
          <StandardHeader layout={{ title: 'Products', right: 'cart' }} handlers={handlers} />
          <Pressable onPress={() => setHandlers({ goBack })} accessibilityRole="button">
            <Text>publish</Text>
          </Pressable>
        </SafeAreaProvider>
      );
    }
    render(<Harness />);
    expect(() => fireEvent.press(screen.getByLabelText('Go back'))).not.toThrow();
    expect(() => fireEvent.press(screen.getByLabelText(/^Cart/))).not.toThrow();
    fireEvent.press(screen.getByText('publish'));
    fireEvent.press(screen.getByLabelText('Go back'));
    // Exactly one call also shows that the press made before publishing was dropped, not kept and
    // replayed.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the title is drawn at 18 and the cart count at 10', () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <StandardHeader layout={{ title: 'Products', right: 'cart' }} handlers={{}} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Products')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByTestId('cart-count')).toHaveStyle({ fontSize: 10 });
  });
});

describe("the navigator's warning about params it cannot keep", () => {
  const handler = () => undefined;
  // What the navigator warns about on opening the route; it names the first such param.
  async function warningOn(route: string, params: object) {
    // The cast relies on console.warn already being a jest mock here; its current implementation
    // is saved so it can be put back after the recording.
    const warn = console.warn as jest.Mock;
    const shown = warn.getMockImplementation();
    // Recorded, not printed.
    warn.mockReset().mockImplementation(() => undefined);
    const { ref } = renderRoot();
    // Opened as an opener would, with params the route may not declare.
    const navigate = ref.navigate as (name: string, params: object) => void;
    await act(async () => navigate(route, params));
    // Putting the implementation back does not clear the recorded calls, so they can still be read
    // below.
    warn.mockImplementation(shown);
    const warnings = warn.mock.calls
      .map((args: unknown[]) => String(args[0]))
      .filter((text) => text.startsWith('Non-serializable'));
    expect(warnings).toHaveLength(1);
    return warnings[0]!;
  }

  // The first row passes no handler itself: the param named there is the goBack that the page
  // publishes. In the other rows the handler arrives with the navigation.
  test.each([
    ['ProductListPage', { catId: '7' }, 'goBack'],
    ['FiltersPage', { applyFilter: handler }, 'applyFilter'],
    ['ImageBrowserPage', { images: [], onImageSelected: handler }, 'onImageSelected'],
    ['SocialLoginPage', { afterFetchContact: handler }, 'afterFetchContact'],
  ])('%s: quiet about a handler passed by design (%p)', async (route, params, named) => {
    const warning = await warningOn(route, params);
    expect(warning).toContain(`${route} > params.${named} (Function)`);
    expect(warning).toMatch(OBJECT_PARAM_WARNING);
  });

  // The pattern ties each callback to its own route. For example, applyFilter matches after
  // FiltersPage but not after ProductListPage, where only goBack and goToCart are accepted.
  test.each([
    ['a handler no page declares', 'ProductDetailPage', { prodId: 1, onAdded: handler }],
    ["another route's handler", 'ProductListPage', { catId: '7', applyFilter: handler }],
  ])('shows %s', async (_, route, params) => {
    expect(await warningOn(route, params)).not.toMatch(OBJECT_PARAM_WARNING);
  });
});

describe('looks', () => {
  test('the home page has light status bar content on the dark brand colour; other pages keep theirs', async () => {
    const { ref } = renderRoot();
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    const bars = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props);
    const topGap = () => {
      // Pages below the top one can stay mounted with their own headers, so the last gap in tree
      // order is taken as the top page's.
      const gaps = screen.getAllByTestId('header-top-gap');
      return StyleSheet.flatten(gaps[gaps.length - 1]!.props.style).backgroundColor;
    };
    const home = { barStyle: 'light-content' };
    expect(bars()).toEqual([home]);
    expect(topGap()).toBe(Constants.PRIMARY_COLOR_DARK);

    await act(async () => ref.navigate('ProductListPage', { catId: '7' }));
    // The home page is still on the stack here, yet its status bar element must be gone, or its
    // light content would carry over to this page.
    expect(bars()).toEqual([]);
    expect(topGap()).toBe(Constants.PRIMARY_COLOR);
    await act(async () => ref.goBack());
    expect(bars()).toEqual([home]);
  });

  test('the cart badge sits 2 above the cart picture and 9 from its left edge', () => {
    render(<CartBadge onPress={() => undefined} />);
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    const [frame, picture, badge] = ['cart-frame', 'cart-picture', 'cart-count-badge'].map(style);
    // Where the picture's top lies in its frame (the badge is placed from the frame's top).
    const pictureTop =
      frame!.justifyContent === 'flex-end'
        ? Number(frame!.height) - Number(picture!.height)
        : Number(picture!.marginTop ?? 0);
    // For example, a frame 40 high with a picture 24 high aligned to its end puts the picture's
    // top at 16, so the badge's top must be 14.
    expect(pictureTop - Number(badge!.top)).toBe(2);
    expect(Number(badge!.left) - Number(picture!.marginLeft ?? 0)).toBe(9);
    expect([badge!.width, badge!.height]).toEqual([20, 20]);
  });
});
