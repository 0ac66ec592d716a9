/*
 * Drives both date components through the rendered screen: pressing a field opens the calendar,
 * day cells are pressed by test id, and Confirm, Cancel or Submit ends the flow. What counts is
 * the text left in the field and the calls that reach the mocked callback. The extension dialog
 * goes through the same calendar, but its ref opens it first with a deadline. The last group adds
 * hour and minute inputs to the calendar.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateField, type DateFieldHandle } from './DateField';
import { ExtensionDateModal, type ExtensionDateModalHandle } from '../dialogs/ExtensionDateModal';

/**
 * Cells are found by ISO date, while fields show DD/MM/YYYY. getByTestId throws when nothing
 * matches, so the calendar must be open on that month first.
 */
const day = (date: string) => screen.getByTestId(`date-picker-calendar.day_${date}`);

describe('DateField', () => {
  it('shows the placeholder, then the confirmed date, and reports it', () => {
    const onValue = jest.fn();
    render(<DateField label="startDate" value="" minDate="01/03/2026" maxDate="31/03/2026" onValue={onValue} />);
    expect(screen.getByText('Select date')).toBeTruthy();
    // The pattern accepts the label alone or followed by a comma and more text, so it matches
    // whether or not a value is part of the name.
    fireEvent.press(screen.getByLabelText(/^Start date(, |$)/));
    fireEvent.press(day('2026-03-12'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onValue).toHaveBeenCalledWith('12/03/2026');
    expect(screen.getByText('12/03/2026')).toBeTruthy();
  });

  it('cannot pick a day outside its bounds', () => {
    const onValue = jest.fn();
    render(
      <DateField label="endDate" value="10/03/2026" minDate="10/03/2026" maxDate="20/03/2026" onValue={onValue} />,
    );
    fireEvent.press(screen.getByLabelText(/^End date(, |$)/));
    // One day before the minimum and, next, one day after the maximum. Neither press may move the
    // pick from the 10th, which Confirm then reports unchanged.
    fireEvent.press(day('2026-03-09'));
    fireEvent.press(day('2026-03-21'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onValue).toHaveBeenCalledWith('10/03/2026');
  });

  it('cancel keeps the field as it was', () => {
    const onValue = jest.fn();
    render(<DateField label="endDate" value="10/03/2026" onValue={onValue} />);
    fireEvent.press(screen.getByLabelText(/^End date(, |$)/));
    fireEvent.press(day('2026-03-15'));
    fireEvent.press(screen.getByText('Cancel'));
    // The pressed day lived only in the calendar, so closing it drops the 15th.
    expect(onValue).not.toHaveBeenCalled();
    expect(screen.getByText('10/03/2026')).toBeTruthy();
  });

  it('a disabled field does not open', () => {
    render(<DateField label="endDate" value="" disabled />);
    fireEvent.press(screen.getByLabelText(/^End date(, |$)/));
    // queryByText gives null for a missing element where getByText would throw.
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('clear empties the field without reporting; setValue sets the text', () => {
    const onValue = jest.fn();
    const ref = createRef<DateFieldHandle>();
    render(<DateField ref={ref} label="endDate" value="10/03/2026" onValue={onValue} />);
    // The handle changes state outside a rendered event, so act is needed to apply the update
    // before the next expectation.
    act(() => ref.current!.clear());
    expect(screen.getByText('Select date')).toBeTruthy();
    act(() => ref.current!.setValue('18/03/2026'));
    expect(screen.getByText('18/03/2026')).toBeTruthy();
    expect(onValue).not.toHaveBeenCalled();
  });
});

describe('ExtensionDateModal', () => {
  // Renders the dialog, opens it with the given deadline through its ref, and returns the mock
  // that receives the submitted date.
  function open(date: string) {
    const onExtension = jest.fn();
    const ref = createRef<ExtensionDateModalHandle>();
    render(<ExtensionDateModal ref={ref} onExtension={onExtension} />);
    act(() => ref.current!.onOpen(date));
    return onExtension;
  }

  it('submits the deadline when it is left unchanged', () => {
    const onExtension = open('15/03/2026');
    expect(screen.getByText('Deadline Extension')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    expect(onExtension).toHaveBeenCalledWith('15/03/2026');
    expect(screen.queryByText('Deadline Extension')).toBeNull();
  });

  it('only moves the date later', () => {
    const onExtension = open('15/03/2026');
    fireEvent.press(screen.getByLabelText(/^Extension date(, |$)/));
    // The 14th lies a day before the deadline, so this press is ignored and Confirm keeps the
    // 15th.
    fireEvent.press(day('2026-03-14'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('15/03/2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Extension date(, |$)/));
    fireEvent.press(day('2026-03-22'));
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Submit'));
    expect(onExtension).toHaveBeenCalledWith('22/03/2026');
  });

  it('a tap outside closes it without sending', () => {
    const onExtension = open('15/03/2026');
    // The option lets the query match even when the backdrop is hidden from accessibility.
    fireEvent.press(screen.getByTestId('extension-backdrop', { includeHiddenElements: true }));
    expect(onExtension).not.toHaveBeenCalled();
    expect(screen.queryByText('Deadline Extension')).toBeNull();
  });
});

describe('DateField with a time', () => {
  it('confirms the chosen day and time in the field format', () => {
    const onValue = jest.fn();
    render(
      <DateField
        label="fromTime"
        value="10/03/2026 08:30"
        mode="datetime"
        format="DD/MM/YYYY HH:mm"
        onValue={onValue}
      />,
    );
    fireEvent.press(screen.getByLabelText(/^From time(, |$)/));
    fireEvent.press(day('2026-03-11'));
    fireEvent.changeText(screen.getByLabelText('Hour'), '14');
    fireEvent.changeText(screen.getByLabelText('Minute'), '5');
    // 75 is above 59 and is not taken over, so the 5 typed before it stands and the result ends in
    // 14:05.
    fireEvent.changeText(screen.getByLabelText('Minute'), '75');
    fireEvent.press(screen.getByText('Confirm'));
    expect(onValue).toHaveBeenCalledWith('11/03/2026 14:05');
  });
});
