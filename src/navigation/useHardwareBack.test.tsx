/*
 * Tests when the hook subscribes to the back key, when it lets go and which handler runs.
 * BackHandler is replaced by a spy that collects the listeners, so a test presses the key by
 * calling one.
 */
import { BackHandler } from 'react-native';
import { renderHook } from '@testing-library/react-native';
import { useHardwareBack } from './useHardwareBack';

describe('useHardwareBack', () => {
  let listeners: (() => boolean | null | undefined)[];
  let removed: jest.Mock;
  let spy: jest.SpyInstance;

  beforeEach(() => {
    listeners = [];
    removed = jest.fn();
    // One `remove` mock serves all subscriptions, so its count adds up across them within a test.
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: removed };
    });
  });
  afterEach(() => spy.mockRestore());

  it('runs the latest handler and consumes the key while active', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ handler }: { handler: () => void }) => useHardwareBack(handler, true), {
      initialProps: { handler: first },
    });
    expect(spy).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    rerender({ handler: second });
    // A new handler must not subscribe again: the one listener registered at first reaches the
    // latest handler through the stable callback.
    expect(listeners).toHaveLength(1);
    expect(listeners[0]()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('lets the key go when inactive and on unmount', () => {
    const handler = jest.fn();
    const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useHardwareBack(handler, active), {
      initialProps: { active: false },
    });
    expect(spy).not.toHaveBeenCalled();
    rerender({ active: true });
    expect(spy).toHaveBeenCalledTimes(1);
    rerender({ active: false });
    expect(removed).toHaveBeenCalledTimes(1);
    rerender({ active: true });
    unmount();
    // One removal came from turning inactive, the second from unmounting while active.
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
