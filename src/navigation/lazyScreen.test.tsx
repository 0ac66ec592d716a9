import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { lazyScreen } from './lazyScreen';
import { screens } from './screens';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** Stands for whatever is above a screen: shows a fault that reaches it. */
class Above extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message === null ? this.props.children : <Text>Above caught: {this.state.message}</Text>;
  }
}

// Lets a fetch that has already settled reach the screen.
const settle = () => act(async () => undefined);

// React reports every fault a boundary catches on the console; these tests make faults on purpose.
const quietErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

describe('lazyScreen', () => {
  let svc: FakeService;
  beforeEach(() => {
    svc = installFakeService();
  });
  afterEach(() => svc.restore());

  it('opens a screen of the route table from its route', async () => {
    const ChangePassword = screens.ChangePassword!;
    renderWithSession(
      <ChangePassword navigation={fakeNavigation()} route={{ key: 'ChangePassword', name: 'ChangePassword' }} />,
      signedIn,
    );
    await settle();
    expect(await screen.findByRole('button', { name: 'Change' })).toBeOnTheScreen();
  });

  it('shows a loading indicator until the code arrives, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Screen name="Ana" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a failed fetch of the code with a way to try again, and fetches once more when asked', async () => {
    const consoleError = quietErrors();
    try {
      const load = jest
        .fn<Promise<typeof Greeting>, []>()
        .mockRejectedValueOnce(new Error('chunk request failed'))
        .mockResolvedValue(Greeting);
      const Screen = lazyScreen(load);
      render(<Screen name="Ana" />);
      await settle();
      expect(screen.getByText(DEFAULT_FAILURE_TEXT)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
    }
  });

  it("passes a fault of the screen's own drawing on instead of offering to fetch it again", async () => {
    const consoleError = quietErrors();
    try {
      function Broken(): never {
        throw new Error('drawing failed');
      }
      const Screen = lazyScreen(() => Promise.resolve(Broken));
      render(
        <Above>
          <Screen />
        </Above>,
      );
      await settle();
      expect(screen.getByText('Above caught: drawing failed')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    } finally {
      consoleError.mockRestore();
    }
  });
});
