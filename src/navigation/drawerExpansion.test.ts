/*
 * Checks the drawer's expansion reducer against the real listMenu, without rendering anything.
 * Each case is a list of presses folded from the initial state, and the outcome is the titles that
 * isExpanded reports. Entries are named by title, so the cases do not depend on their ids.
 */
import { drawerExpansion, initialExpansion, isExpanded, type ExpansionAction } from './drawerExpansion';
import { listMenu } from './listMenu';

/**
 * A title that is not in the menu throws here, so a renamed entry fails loudly instead of pressing
 * nothing.
 */
const idOf = (title: string) => listMenu.find((entry) => entry.title === title)!.id;
const pressEntry = (title: string): ExpansionAction => ({ type: 'pressEntry', id: idOf(title) });
const collapse = (title: string): ExpansionAction => ({ type: 'collapseEntry', id: idOf(title) });

/**
 * The result follows menu order, not the order of the presses.
 */
function expandedAfter(actions: ExpansionAction[]): string[] {
  const state = actions.reduce(drawerExpansion, initialExpansion(listMenu));
  return listMenu.filter((entry) => isExpanded(state, entry.id)).map((entry) => entry.title);
}

describe('drawer expansion', () => {
  // The reopening case guards the forced reset of other entries: Timekeeping's own flag goes true,
  // then false when Setting is pressed, then true again. Had it stayed true, the third press would
  // turn it off.
  it.each([
    { name: 'nothing pressed', actions: [], expanded: [] },
    { name: 'a collapsed entry expands', actions: [pressEntry('Timekeeping')], expanded: ['Timekeeping'] },
    {
      name: 'another entry takes over',
      actions: [pressEntry('Timekeeping'), pressEntry('Setting')],
      expanded: ['Setting'],
    },
    {
      name: 'the expanded entry collapses on a second press',
      actions: [pressEntry('Timekeeping'), pressEntry('Setting'), pressEntry('Setting')],
      expanded: [],
    },
    {
      name: 'an entry collapsed by another expands again on one press',
      actions: [pressEntry('Timekeeping'), pressEntry('Setting'), pressEntry('Timekeeping')],
      expanded: ['Timekeeping'],
    },
    {
      name: 'a sub-item press collapses its entry',
      actions: [pressEntry('Task Manager'), collapse('Task Manager')],
      expanded: [],
    },
    {
      name: 'after a sub-item press the entry expands again on one press',
      actions: [pressEntry('Task Manager'), collapse('Task Manager'), pressEntry('Task Manager')],
      expanded: ['Task Manager'],
    },
  ])('$name', ({ actions, expanded }) => {
    expect(expandedAfter(actions)).toEqual(expanded);
  });

  it('remembers the entry pressed last', () => {
    const state = [pressEntry('Timekeeping'), pressEntry('Setting')].reduce(
      drawerExpansion,
      initialExpansion(listMenu),
    );
    expect(state.idRecentClick).toBe(idOf('Setting'));
    // The first press turned on id 2; the second turns on id 4 and clears the rest, so one flag at
    // most is true.
    expect(state.isOpen).toEqual({ 1: false, 2: false, 3: false, 4: true, 5: false });
  });
});
