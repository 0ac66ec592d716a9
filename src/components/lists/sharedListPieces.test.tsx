/*
 * Checks small pieces of the lists and their neighbours: cutting HTML for a preview, status
 * colours and their contrast on white, a foldable section and a month picker opened through a ref.
 * The plain functions are checked with tables of input and output; the components are rendered,
 * then found by role, text or test id and pressed. The month picker works from the real date, so
 * its expected names are computed and not written out.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '@/theme';
import { CollapsibleSection } from './CollapsibleSection';
import { HtmlExcerpt } from '../html/HtmlExcerpt';
import { excerptOf } from '../html/htmlExcerptRules';
import { MonthPickerModal, type MonthPickerModalHandle } from '../dates/MonthPickerModal';
import { MONTH_NAMES, monthText } from '../dates/monthPickerRules';
import { StatusDot } from './StatusDot';
import { contrastOnWhite, listStatus, listStatusColour, readableOnWhite } from './taskStatusColors';

describe('excerptOf', () => {
  // The limit counts characters of the markup, tags included: "<p>Quarterly report</p>" is 3 + 16
  // + 4 = 23 long, so a limit of 22 drops the last ">" before the dots are added. A text of
  // exactly the limit stays whole, and a table gives an empty text at any length.
  it.each([
    { name: 'absent text', content: undefined, limit: 25, out: '' },
    { name: 'empty text', content: '', limit: 25, out: '' },
    { name: 'not a text', content: 42, limit: 25, out: '' },
    { name: 'a table', content: '<p>a</p><table><tr></tr></table>', limit: 25, out: '' },
    { name: 'exactly 25 characters', content: 'a'.repeat(25), limit: 25, out: 'a'.repeat(25) },
    { name: '26 characters', content: 'b'.repeat(26), limit: 25, out: `${'b'.repeat(25)}...` },
    {
      name: 'a cut inside a tag',
      content: '<p>Quarterly report</p><p>x</p>',
      limit: 22,
      out: '<p>Quarterly report</p...',
    },
    { name: 'another limit', content: 'abcdef', limit: 3, out: 'abc...' },
  ])('$name', ({ content, limit, out }) => expect(excerptOf(content, limit)).toBe(out));
});

describe('status colours', () => {
  // Runs over the whole status table, so a status added there is held to the 4.5:1 minimum for
  // small text as well.
  it.each(listStatus.map((s) => [s.name, s.bg]))('%s text reads on white', (_name, bg) => {
    expect(contrastOnWhite(readableOnWhite(bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads and falls back to blue for an unknown status', () => {
    expect(readableOnWhite('#363740')).toBe('#363740');
    expect(listStatusColour('NO_SUCH', colors.blueText)).toBe(colors.blueText);
    expect(listStatusColour('OVER_DUE', colors.blueText)).toBe(colors.red);
  });

  it('draws the dot in the status colour with the text', () => {
    render(<StatusDot status="REJECT" text="Rejected" />);
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.getByTestId('status-dot')).toHaveStyle({ backgroundColor: colors.red });
  });
});

describe('CollapsibleSection', () => {
  const rows = ['Plan A', 'Plan B'];
  const section = (items: string[]) => (
    <CollapsibleSection
      title="Approver"
      items={items}
      keyOf={(item) => item}
      renderRow={(item, position) => <Text>{`${position}. ${item}`}</Text>}
    />
  );

  it('counts its rows, numbers them from 1 and folds and unfolds on the header', () => {
    render(section(rows));
    expect(screen.getByText('2. Plan B')).toBeTruthy();
    // The down chevron goes with the open state and the up chevron with the folded one.
    expect(screen.getByTestId('chevron-down')).toBeTruthy();
    // The name looked for holds the count, so this press also checks that the header counts two
    // rows.
    fireEvent.press(screen.getByRole('button', { name: 'Approver (2)' }));
    expect(screen.queryByText('1. Plan A')).toBeNull();
    expect(screen.getByTestId('chevron-up')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approver (2)' }));
    expect(screen.getByText('1. Plan A')).toBeTruthy();
  });

  it('shows neither a count nor a chevron without rows', () => {
    render(section([]));
    expect(screen.getByText('Approver')).toBeTruthy();
    expect(screen.queryByTestId('chevron-down')).toBeNull();
  });
});

describe('HtmlExcerpt', () => {
  it('draws the cut text as HTML and nothing for a table', () => {
    const { rerender } = render(<HtmlExcerpt content="<b>Sell</b> forty units of the new line" width={300} />);
    // The cut falls after 25 characters of markup: "<b>Sell</b>" takes 11, " forty units" 12 and "
    // o" the last 2.
    expect(screen.getByText(/units o\.\.\./)).toBeTruthy();
    rerender(<HtmlExcerpt content="<table><tr><td>x</td></tr></table>" width={300} />);
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('MonthPickerModal', () => {
  // Read once while the tests are collected; the names expected below are built from it.
  const now = new Date();
  const currentName = `${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`;

  // Opens the picker as a screen would, by calling onOpen on its ref; act lets the redraw finish
  // before the first query.
  function open() {
    const ref = createRef<MonthPickerModalHandle>();
    const onDateChange = jest.fn();
    render(<MonthPickerModal ref={ref} onDateChange={onDateChange} />);
    act(() => ref.current!.onOpen());
    return { ref, onDateChange };
  }

  it('opens on the current month and hands on the chosen month, then closes', () => {
    const { onDateChange } = open();
    expect(screen.getByRole('button', { name: currentName })).toBeSelected();
    // The browser hears the same mark on the current month, and on no other.
    expect(screen.getByRole('button', { name: currentName })).toHaveProp('aria-pressed', true);
    // The remainder wraps December round to January: month index 11 gives (11 + 1) % 12 = 0. The
    // year stays the same, so the button looked for is still among the months of the current year.
    expect(
      screen.getByRole('button', { name: `${MONTH_NAMES[(now.getMonth() + 1) % 12]} ${now.getFullYear()}` }),
    ).toHaveProp('aria-pressed', false);
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    fireEvent.press(screen.getByRole('button', { name: `March ${now.getFullYear() + 1}` }));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(monthText(onDateChange.mock.calls[0][0])).toBe(`03/${now.getFullYear() + 1}`);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // Each way of closing is a function because its query can succeed only once the test has opened
  // the sheet.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap beside the sheet',
      () => fireEvent.press(screen.getByTestId('month-backdrop', { includeHiddenElements: true })),
    ],
  ])('closes on %s without a choice and opens again on the current month', (_how, dismiss) => {
    const { ref, onDateChange } = open();
    // Leaves the current year first, so the last check shows that reopening forgets the year
    // browsed to.
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    dismiss();
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    act(() => ref.current!.onOpen());
    expect(screen.getByRole('button', { name: currentName })).toBeSelected();
  });
});
