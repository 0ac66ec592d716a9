/*
 * Runs lazyScreen through the stages of a fetch (on its way, arrived, preloaded, failed, tried
 * again), then opens one route on the app's own navigator. Most loaders are jest mocks, so a test
 * decides how the fetch ends and counts the calls. The loaded component lives in the closure of
 * one lazyScreen call, so a test that wraps its own loader starts with nothing fetched. Fetches
 * settle in promise callbacks, which is why results are asserted after an awaited step.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { expectConsoleError } from '@/test/consoleErrorGuard';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { createTestStore, signedIn } from '@/test/render';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './routes/reference';
import { RootNavigator } from './RootNavigator';
import { screens } from './screens';

/**
 * Given as initialMetrics, so SafeAreaProvider can draw its children at once; without them it
 * waits for a native measurement that never comes under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Params = { Home: undefined; Later: { taskId: number } };

function Home() {
  return <Text>home</Text>;
}

/**
 * Prints taskId from the route, so the text shows that LazyLater handed its props on to the loaded
 * screen.
 */
function Later({ route }: NativeStackScreenProps<Params, 'Later'>) {
  return <Text>{`later screen for task ${route.params.taskId}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading state until its code has arrived, then the screen with its route params', async () => {
    // Does nothing until load runs and its promise stores the real resolve here, so it is of use
    // only after the screen has been opened.
    let arrive: (screen: typeof Later) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Later>((resolve) => (arrive = resolve)));
    const LazyLater = lazyScreen(load);
    const Stack = createNativeStackNavigator<Params>();
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Later" component={LazyLater} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Registering the screen must not fetch it: load is called from an effect, which runs only
    // once the screen is mounted.
    expect(load).not.toHaveBeenCalled();

    act(() => ref.navigate('Later', { taskId: 7 }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/later screen/)).toBeNull();

    // The act is async because Loaded is set in one promise callback and setArrived is called in a
    // later one; a synchronous act would end before the redraw.
    await act(async () => arrive(Later));
    expect(screen.getByText('later screen for task 7')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Opened again, the screen is drawn from the code already loaded.
    act(() => ref.goBack());
    // Going back unmounted the first instance, so this one has fresh state. It still finds Loaded
    // in the shared closure, so a synchronous act is enough and load stays at one call.
    act(() => ref.navigate('Later', { taskId: 8 }));
    expect(screen.getByText('later screen for task 8')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen preloaded', () => {
  it('draws the screen in the very drawing that opens it, with no loading state in between', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    // Awaited so that Loaded is set before the render; otherwise the first drawing would be the
    // loading state.
    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails is tried again by the opening, which then shows the screen', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // The failure handler clears the stored promise before it rethrows, so the render below calls
    // load again instead of receiving the same rejection.
    await expect(Screen.preload()).rejects.toThrow('chunk request failed');
    render(<Screen name="Ana" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** Stands for whatever is above a screen: shows a fault that reaches it. */
class Above extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  /**
   * React calls this when a child throws while drawing, and the returned message makes render
   * replace the children. Only a class component can catch faults this way.
   */
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message === null ? this.props.children : <Text>Above caught: {this.state.message}</Text>;
  }
}

// Lets a fetch that has already settled reach the screen.
const settle = () => act(async () => undefined);

describe('lazyScreen when the code does not arrive', () => {
  it('shows the connection failure with a way to try again, and fetches once more when asked', async () => {
    // React reports the fault the screen catches.
    expectConsoleError(/the screen could not be loaded/);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    await settle();
    expect(screen.getByText(DEFAULT_FAILURE_TEXT)).toBeOnTheScreen();
    // Trying again turns failed back to false, which reruns the effect that depends on it. While
    // failed is true that effect returns early, so load is not called in a loop.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes a fault of the screen's own drawing on instead of offering to fetch it again", async () => {
    expectConsoleError(/drawing failed/);
    function Broken(): never {
      throw new Error('drawing failed');
    }
    // The fetch succeeds here and the throw comes only when Broken is drawn, so failed stays false
    // and the fault travels up to Above.
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    render(
      <Above>
        <Screen />
      </Above>,
    );
    await settle();
    expect(screen.getByText('Above caught: drawing failed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the route table', () => {
  let svc: FakeService;
  beforeEach(() => {
    svc = installFakeService();
  });
  afterEach(() => svc.restore());

  // Whether the entry is drawn at once or loaded on demand, the route opens its screen.
  it('opens a screen of the route table from its route on the app navigator', async () => {
    expect(screens.RegisterOnline).toBeDefined();
    svc.ok('getListHisLeave', { history: [] });
    const store = createTestStore(signedIn);
    render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <RootNavigator initialRouteName="Login" />
        </SafeAreaProvider>
      </Provider>,
    );
    // The awaited act leaves room for a route that loads on demand, and findByRole then keeps
    // looking until the header appears.
    await act(async () => navigationRef.navigate('RegisterOnline'));
    expect(await screen.findByRole('header', { name: 'Register for leave' })).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('RegisterOnline');
    expect(svc.callsTo('getListHisLeave')[0]?.body).toEqual(expect.objectContaining({ reqUser: 'staff1' }));
  });
});
