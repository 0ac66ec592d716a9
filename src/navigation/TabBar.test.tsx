/*
 * Tests the tab bar inside a real stack and tab navigator, so presses are judged by the navigation
 * state they leave behind. `renderShell` builds that tree afresh for each test and returns the
 * container ref, a `tabPress` spy and a reader for the chosen tab. The cases cover the look of the
 * tabs, switching, a press on the chosen tab, and the add button with and without its target
 * screen.
 */
import { Alert, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors, textColors } from '@/theme';
import { TabBar } from './TabBar';

/**
 * Given as initial metrics because SafeAreaProvider otherwise draws nothing until the native side
 * has measured, which does not happen under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function OverviewPage() {
  return <Text>overview page</Text>;
}
function TaskManagerPage() {
  return <Text>task manager page</Text>;
}
function AddNewTaskPage() {
  return <Text>new task form</Text>;
}

/**
 * Pass `withAddNewTask: false` to leave that route out of the stack. The navigators are created
 * inside the function, so no test shares them with another.
 */
function renderShell({ withAddNewTask = true } = {}) {
  const Stack = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const tabPress = jest.fn();
  const ref = createNavigationContainerRef<ParamListBase>();
  function Home() {
    return (
      <Tabs.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Overview" component={OverviewPage} listeners={{ tabPress }} />
        <Tabs.Screen name="Task manager" component={TaskManagerPage} />
      </Tabs.Navigator>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={Home} />
          {withAddNewTask ? <Stack.Screen name="AddNewTask" component={AddNewTaskPage} /> : null}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The first root route is "Drawer", whose nested state belongs to the tabs: 0 is Overview, 1 is
  // Task manager. The fallback of 0 covers nested state that is not there yet, so 0 alone does not
  // prove that the tabs have reported.
  const tabIndex = () => ref.getRootState()?.routes[0]?.state?.index ?? 0;
  return { ref, tabPress, tabIndex };
}

describe('TabBar', () => {
  it('shows both tabs, the focused one in blue', () => {
    renderShell();
    const overview = screen.getByRole('tab', { name: 'Overview' });
    const taskManager = screen.getByRole('tab', { name: 'Task manager' });
    expect(overview).toBeSelected();
    expect(taskManager).not.toBeSelected();
    expect(screen.getByText('Overview')).toHaveStyle({ color: colors.blue });
    expect(screen.getByText('Task manager')).toHaveStyle({ color: textColors.gray });
  });

  it('switches to a tab that is not focused', () => {
    const { tabIndex } = renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Task manager' }));
    expect(tabIndex()).toBe(1);
    expect(screen.getByText('task manager page')).toBeTruthy();
    expect(screen.getByText('Task manager')).toHaveStyle({ color: colors.blue });
  });

  it('does nothing on a press of the focused tab', () => {
    const { tabPress, tabIndex, ref } = renderShell();
    // The whole root state is compared before and after, which would also catch a change in params
    // or history that the tab index hides.
    const before = ref.getRootState();
    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    // The bar returns before it emits the event, so even a listener on the focused tab hears
    // nothing.
    expect(tabPress).not.toHaveBeenCalled();
    expect(tabIndex()).toBe(0);
    expect(ref.getRootState()).toEqual(before);
  });

  it('opens AddNewTask on the screen stack and never focuses the add button', () => {
    const { ref, tabIndex } = renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Add task' }));
    expect(ref.getCurrentRoute()?.name).toBe('AddNewTask');
    // "Drawer" stays underneath, so going back returns to the tabs, and the tab index below is
    // still that of Overview.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Drawer', 'AddNewTask']);
    expect(tabIndex()).toBe(0);
  });

  it('says so plainly when AddNewTask is not part of the stack', () => {
    // Replaced by a stub that does nothing, so the call can be checked without a native dialog.
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { ref } = renderShell({ withAddNewTask: false });
    fireEvent.press(screen.getByRole('button', { name: 'Add task' }));
    expect(alertSpy).toHaveBeenCalledWith(
      'This screen is not available yet.',
      undefined,
      expect.any(Array),
      expect.anything(),
    );
    // getCurrentRoute gives the deepest focused route, hence the tab's name here and not "Drawer".
    expect(ref.getCurrentRoute()?.name).toBe('Overview');
    alertSpy.mockRestore();
  });
});
