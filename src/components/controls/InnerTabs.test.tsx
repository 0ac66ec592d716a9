/*
 * Exercises the inner tabs through presses and key events, and the key mapping as a plain
 * function. The pages used here count their presses and write to a shared log when they mount and
 * unmount, so a test can tell a page that was hidden and kept from one that was rebuilt. Queries
 * come in two strengths: the default one finds what a user can reach, the other finds hidden pages
 * as well.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { InnerTabs, type InnerTab } from './InnerTabs';
import { innerTabKey } from './innerTabKeys';

/**
 * Passed to a query to include pages that are mounted but hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/** A page that counts its presses and records each time it is built and taken down. */
function Page({ name, log }: { name: string; log: string[] }) {
  // Local state is the evidence of survival: a rebuilt page would start again at 0.
  const [presses, setPresses] = useState(0);
  // Name and log stay the same for a page within one draw, so the effect runs once per mount and
  // redraws add no entries.
  useEffect(() => {
    log.push(`built ${name}`);
    // push returns a number, so void makes the cleanup return nothing.
    return () => void log.push(`gone ${name}`);
  }, [name, log]);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)} accessibilityRole="button">
      <Text>{`${name} page, pressed ${presses}`}</Text>
    </Pressable>
  );
}

/**
 * Each call starts a fresh log that its three pages share, so entries stand in the order in which
 * pages were built.
 */
function draw(onTabChange?: (name: string) => void) {
  const log: string[] = [];
  const tabs: InnerTab[] = [
    { name: 'leave', title: 'Register leave', render: () => <Page name="leave" log={log} /> },
    { name: 'overtime', title: 'Register overtime', render: () => <Page name="overtime" log={log} /> },
    { name: 'other', title: 'Other', render: () => <Page name="other" log={log} /> },
  ];
  const utils = render(<InnerTabs tabs={tabs} onTabChange={onTabChange} />);
  return { ...utils, log };
}

const tab = (title: string) => screen.getByRole('tab', { name: title });

describe('InnerTabs', () => {
  it('shows every tab by its title with the first one selected and only its page built', () => {
    const { log } = draw();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Register leave',
      'Register overtime',
      'Other',
    ]);
    expect(tab('Register leave')).toBeSelected();
    expect(tab('Register overtime')).not.toBeSelected();
    expect(screen.getByText('leave page, pressed 0')).toBeVisible();
    // Searching hidden elements too shows that the page does not exist yet, rather than being out
    // of sight.
    expect(screen.queryByText(/overtime page/, hidden)).toBeNull();
    expect(log).toEqual(['built leave']);
  });

  it('builds a page when it is first shown and keeps the others mounted but hidden, with their state', () => {
    const { log } = draw();
    // One press before leaving makes the kept state recognisable later as "pressed 1".
    fireEvent.press(screen.getByText('leave page, pressed 0'));
    fireEvent.press(tab('Register overtime'));

    expect(tab('Register overtime')).toBeSelected();
    expect(tab('Register leave')).not.toBeSelected();
    expect(screen.getByText('overtime page, pressed 0')).toBeVisible();
    expect(screen.queryByText(/leave page/)).toBeNull();
    expect(screen.getByText('leave page, pressed 1', hidden)).not.toBeVisible();

    fireEvent.press(tab('Register leave'));
    expect(screen.getByText('leave page, pressed 1')).toBeVisible();
    expect(screen.getByText('overtime page, pressed 0', hidden)).not.toBeVisible();
    expect(screen.queryByText(/other page/, hidden)).toBeNull();
    // Two entries after two moves: coming back to the first tab built nothing new, and no "gone"
    // entry means nothing was unmounted.
    expect(log).toEqual(['built leave', 'built overtime']);
  });

  // In the last row four presses give three calls, because the second press on 'Register overtime'
  // finds that tab already shown.
  it.each([
    { name: 'nothing on the first draw', presses: [], calls: [] },
    { name: 'nothing for the tab already shown', presses: ['Register leave'], calls: [] },
    {
      name: 'each move to another tab',
      presses: ['Register overtime', 'Register overtime', 'Other', 'Register leave'],
      calls: ['overtime', 'other', 'leave'],
    },
  ])('reports tab changes: $name', ({ presses, calls }) => {
    const onTabChange = jest.fn();
    draw(onTabChange);
    for (const title of presses) fireEvent.press(tab(title));
    expect(onTabChange.mock.calls.map(([name]) => name)).toEqual(calls);
  });

  // Each row starts with the first tab selected and sends the key to the tab in `on`. ArrowLeft on
  // the first tab wraps to 'Other'. ArrowRight on 'Other' wraps to the tab already shown, so
  // nothing is reported although the key's default is still prevented. An unrelated key is left
  // alone entirely.
  it.each([
    { key: ' ', on: 'Register overtime', selected: 'Register overtime', calls: ['overtime'], prevented: 1 },
    { key: ' ', on: 'Register leave', selected: 'Register leave', calls: [], prevented: 1 },
    { key: 'ArrowRight', on: 'Register leave', selected: 'Register overtime', calls: ['overtime'], prevented: 1 },
    { key: 'ArrowLeft', on: 'Register leave', selected: 'Other', calls: ['other'], prevented: 1 },
    { key: 'ArrowRight', on: 'Other', selected: 'Register leave', calls: [], prevented: 1 },
    { key: 'a', on: 'Other', selected: 'Register leave', calls: [], prevented: 0 },
  ])('selects with the keyboard: $key on "$on" selects "$selected"', ({ key, on, selected, calls, prevented }) => {
    const onTabChange = jest.fn();
    draw(onTabChange);
    const preventDefault = jest.fn();
    // The event carries just the two members the handler reads.
    fireEvent(tab(on), 'keyDown', { key, preventDefault });
    expect(tab(selected)).toBeSelected();
    expect(onTabChange.mock.calls.map(([name]) => name)).toEqual(calls);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });
});

describe('innerTabKey', () => {
  // With three tabs, the arrows wrap at both ends: right from 2 gives 0 and left from 0 gives 2. A
  // null result means the tabs do nothing with the key, and both names of the space key select.
  it.each([
    { key: 'Enter', index: 1, output: null },
    { key: 'Tab', index: 1, output: null },
    { key: ' ', index: 1, output: { select: true } },
    { key: 'Spacebar', index: 0, output: { select: true } },
    { key: 'ArrowRight', index: 0, output: { moveTo: 1 } },
    { key: 'ArrowRight', index: 2, output: { moveTo: 0 } },
    { key: 'ArrowLeft', index: 0, output: { moveTo: 2 } },
    { key: 'ArrowLeft', index: 2, output: { moveTo: 1 } },
    { key: 'Home', index: 2, output: { moveTo: 0 } },
    { key: 'End', index: 0, output: { moveTo: 2 } },
  ])('$key on tab $index of 3 gives $output', ({ key, index, output }) => {
    expect(innerTabKey(key, index, 3)).toEqual(output);
  });
});
