import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics, renderRoot } from '@/test/navigation';

import { createPageNav } from './pageNav';
import { ROUTE_NAMES } from './routes';
import { StandardHeader } from '../components/StandardHeader';
import { SPLASH_MS } from '../shell/SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  test('hands over to the home page after 1000 ms; a tap does not shorten it', async () => {
    const { stack } = renderRoot();
    expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
    fireEvent.press(screen.getByTestId('splash'));
    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stack().map((r) => r.name)).toEqual(['HomePage']);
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
      getState: () => root.ref.getRootState()?.routes[0]?.state,
    };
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
    const listKey = stack()[1]!.key;
    await act(async () => nav().navigate('FiltersPage'));
    expect(stack().map((r) => r.name)).toEqual(['HomePage', 'ProductListPage', 'FiltersPage']);
    await act(async () => nav().navigate('ProductListPage', { filter: '&facets=x' }));
    const after = stack();
    expect(after.map((r) => r.name)).toEqual(['HomePage', 'ProductListPage']);
    expect(after[1]!.key).toBe(listKey);
    expect(after[1]!.params).toMatchObject({
      catId: '7',
      catName: 'Sarees',
      filter: '&facets=x',
    });
  });

  test('pop then navigate does not keep the page left', async () => {
    const { stack, nav } = await atHome();
    await act(async () => nav().navigate('SubCategoryPage', { catId: '1' }));
    await act(async () => {
      nav().pop();
      nav().navigate('ProductListPage', { catId: '2' });
    });
    expect(stack().map((r) => r.name)).toEqual(['HomePage', 'ProductListPage']);
  });

  test.each(ROUTE_NAMES.filter((name) => name !== 'SplashScreen'))(
    '%s opens and draws its page',
    async (name) => {
      const { ref, nav } = await atHome();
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
          <StandardHeader spec={{ title: 'Products', right: 'cart' }} handlers={handlers} />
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
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
