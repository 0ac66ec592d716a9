/*
 * Checks the text helpers behind the pickers with tables of inputs and expected outputs, then
 * follows a multiple selection through marking, toggling and joining. The helpers are pure
 * functions, so the cases share no state and can run in any order.
 */
import {
  joinSelectedUserNames,
  markAllUnselected,
  multiRowText,
  selectRowText,
  selectValueText,
  toggleById,
} from './selectText';

describe('selectValueText', () => {
  // The rows pin the fallback order fullName, name, userName. An object with none of these, such
  // as { id: 3 }, gives undefined so that the placeholder shows.
  it.each([
    { name: 'empty text shows the placeholder', field: 'assignTo', value: '', out: undefined },
    { name: 'a text stays unchanged', field: 'assignTo', value: 'staff1', out: 'staff1' },
    {
      name: 'fullName first',
      field: 'assignTo',
      value: { fullName: 'Ann Lee', name: 'x', userName: 'ann' },
      out: 'Ann Lee',
    },
    { name: 'then name', field: 'priority', value: { name: 'High', userName: 'u' }, out: 'High' },
    { name: 'then userName', field: 'assignTo', value: { userName: 'staff1' }, out: 'staff1' },
    { name: 'none of them', field: 'assignTo', value: { id: 3 }, out: undefined },
    {
      name: 'department joins role and name',
      field: 'department',
      value: { roleName: 'Sales', fullName: 'Ann Lee' },
      out: 'Sales - Ann Lee',
    },
    { name: 'department without role falls back', field: 'department', value: { fullName: 'Ann Lee' }, out: 'Ann Lee' },
    {
      name: 'role name is joined only for department',
      field: 'assignTo',
      value: { roleName: 'Sales', fullName: 'Ann Lee' },
      out: 'Ann Lee',
    },
    { name: 'missing value', field: 'assignTo', value: undefined, out: undefined },
  ])('$name', ({ field, value, out }) => {
    // The cast lets one table mix texts, objects and undefined without a type per row.
    expect(selectValueText(field, value as never)).toBe(out);
  });
});

describe('row texts', () => {
  it.each([
    { field: 'department', entry: { roleName: 'IT', fullName: 'Bo Chen', name: 'n' }, out: 'IT - Bo Chen' },
    { field: 'taskType', entry: { fullName: 'Bo Chen', name: 'n' }, out: 'Bo Chen' },
    { field: 'taskType', entry: { name: 'Owner task', code: 'OWNER' }, out: 'Owner task' },
  ])('single picker row of $field', ({ field, entry, out }) => {
    expect(selectRowText(field, entry)).toBe(out);
  });

  // Here description ranks between fullName and name, unlike in the single picker.
  it.each([
    { entry: { fullName: 'Bo Chen', description: 'd', name: 'n' }, out: 'Bo Chen' },
    { entry: { description: 'Lead of IT', name: 'n' }, out: 'Lead of IT' },
    { entry: { name: 'n' }, out: 'n' },
  ])('multiple picker row $out', ({ entry, out }) => {
    expect(multiRowText(entry)).toBe(out);
  });
});

describe('multiple selection', () => {
  // Id 1 occurs twice on purpose, at positions 0 and 2, so one toggle has to change both.
  const data = [
    { id: 1, userName: 'ann' },
    { id: 2, userName: 'bo' },
    { id: 1, userName: 'ann2' },
    { id: 3, userName: 'cy' },
  ];

  it('toggles every entry sharing the id and joins user names in list order', () => {
    let list = markAllUnselected(data);
    // toggleById returns a new list, so the result must be assigned. Id 3 goes first to show that
    // the joined text follows list order, not tapping order.
    list = toggleById(list, 3);
    list = toggleById(list, 1);
    expect(list.map((i) => i.selected)).toEqual([true, false, true, true]);
    expect(joinSelectedUserNames(list)).toBe('ann, ann2, cy');
    // A second toggle of id 1 clears both of its entries and leaves cy.
    expect(joinSelectedUserNames(toggleById(list, 1))).toBe('cy');
  });

  it('joins to an empty text when nothing is selected', () => {
    expect(joinSelectedUserNames(markAllUnselected(data))).toBe('');
    // Anything that is not an array counts as an empty list.
    expect(markAllUnselected(undefined)).toEqual([]);
  });
});
