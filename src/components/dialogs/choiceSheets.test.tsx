/*
 * Checks that both choice sheets open through their ref handle, close as soon as a row is pressed
 * and run the chosen callback 500 ms later. A tap on the backdrop must close them without any
 * callback. The render helpers open the sheet and return its mock callbacks, and fake timers let
 * the tests step through the delay without waiting.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChooseFileTypeModal } from './ChooseFileTypeModal';
import { ImageSourceModal } from './ImageSourceModal';
import type { SheetHandle } from './useDeferredChoice';

// The fake clock has to be in place before a press, because the sheet sets its timer at that
// moment.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into later ones.
afterEach(() => jest.useRealTimers());

function renderImageSource() {
  const ref = createRef<SheetHandle>();
  const onTakePhoto = jest.fn();
  const onChooseFromLibrary = jest.fn();
  render(<ImageSourceModal ref={ref} onTakePhoto={onTakePhoto} onChooseFromLibrary={onChooseFromLibrary} />);
  // Opening changes state outside an event, so act is needed to have the sheet drawn before the
  // test looks for its rows.
  act(() => ref.current!.onOpen());
  return { onTakePhoto, onChooseFromLibrary };
}

describe('ImageSourceModal', () => {
  it('is closed until opened', () => {
    render(<ImageSourceModal />);
    expect(screen.queryByText('Take a photo')).toBeNull();
  });

  // `as const` keeps the output names as literal types, so they can index the object of mocks
  // returned by the helper.
  it.each([
    { row: 'Take a photo', output: 'onTakePhoto' as const },
    { row: 'Choose from library', output: 'onChooseFromLibrary' as const },
  ])('"$row" closes the dialog and acts 500 ms later', ({ row, output }) => {
    const outputs = renderImageSource();
    fireEvent.press(screen.getByRole('button', { name: row }));
    // The row is gone while the timer is still pending: closing does not wait for the action.
    expect(screen.queryByText(row)).toBeNull();
    // Stepping 499 ms and then 1 ms pins the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    act(() => jest.advanceTimersByTime(499));
    expect(outputs[output]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(outputs[output]).toHaveBeenCalledTimes(1);
    // The two call counts add up to 1, so the callback of the other row has not run.
    expect(outputs.onTakePhoto.mock.calls.length + outputs.onChooseFromLibrary.mock.calls.length).toBe(1);
  });

  it('a tap outside closes it without a choice', () => {
    const { onTakePhoto, onChooseFromLibrary } = renderImageSource();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Runs whatever is pending, so a callback that was merely delayed would show up in the checks
    // below.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Take a photo')).toBeNull();
    expect(onTakePhoto).not.toHaveBeenCalled();
    expect(onChooseFromLibrary).not.toHaveBeenCalled();
  });
});

describe('ChooseFileTypeModal', () => {
  function renderFileType() {
    const ref = createRef<SheetHandle>();
    const onChooseImage = jest.fn();
    const onChooseDoc = jest.fn();
    render(<ChooseFileTypeModal ref={ref} onChooseImage={onChooseImage} onChooseDoc={onChooseDoc} />);
    act(() => ref.current!.onOpen());
    return { onChooseImage, onChooseDoc };
  }

  it('offers an image or a document under its title', () => {
    renderFileType();
    expect(screen.getByText('Choose File type')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Image File' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Document File' })).toBeTruthy();
  });

  it.each([
    { row: 'Image File', output: 'onChooseImage' as const },
    { row: 'Document File', output: 'onChooseDoc' as const },
  ])('"$row" acts 500 ms after the sheet closes', ({ row, output }) => {
    const outputs = renderFileType();
    fireEvent.press(screen.getByRole('button', { name: row }));
    // The title stands for the whole sheet here: once it is gone, the sheet has closed.
    expect(screen.queryByText('Choose File type')).toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(outputs[output]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(outputs[output]).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes it without a choice', () => {
    const { onChooseImage, onChooseDoc } = renderFileType();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Without this step the checks below would also pass if the tap had scheduled a choice.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Choose File type')).toBeNull();
    expect(onChooseImage).not.toHaveBeenCalled();
    expect(onChooseDoc).not.toHaveBeenCalled();
  });
});
