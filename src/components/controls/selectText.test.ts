/*
 * Pins down the text rules that the pickers share: what a closed box shows, what a row shows, and
 * how marked people become a string of user names and are read back as display names. The single
 * picker's texts depend on the field name, while the multiple picker's rows use the entry alone.
 * Most cases are tables, so a new rule usually means a new row.
 */
import {
  joinSelectedUserNames,
  markAllUnselected,
  multiRowText,
  personName,
  personNames,
  selectRowText,
  selectValueText,
  toggleById,
} from './selectText';

// Undefined means there is nothing to show, which lets the box use its placeholder. An object
// without a usable name, such as { id: 3 }, counts as nothing too.
describe('selectValueText', () => {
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
    // The cast lets one table mix strings, partial entries and a missing value, which the
    // parameter type might not accept together.
    expect(selectValueText(field, value as never)).toBe(out);
  });
});

describe('row texts', () => {
  // The role is joined for 'department' alone; other fields take the full name, then the name, and
  // 'OWNER' as a code is not shown.
  it.each([
    { field: 'department', entry: { roleName: 'IT', fullName: 'Bo Chen', name: 'n' }, out: 'IT - Bo Chen' },
    { field: 'taskType', entry: { fullName: 'Bo Chen', name: 'n' }, out: 'Bo Chen' },
    { field: 'taskType', entry: { name: 'Owner task', code: 'OWNER' }, out: 'Owner task' },
  ])('single picker row of $field', ({ field, entry, out }) => {
    expect(selectRowText(field, entry)).toBe(out);
  });

  // Here a description ranks above the name, unlike in the single picker, whose cases go from full
  // name to name.
  it.each([
    { entry: { fullName: 'Bo Chen', description: 'd', name: 'n' }, out: 'Bo Chen' },
    { entry: { description: 'Lead of IT', name: 'n' }, out: 'Lead of IT' },
    { entry: { name: 'n' }, out: 'n' },
  ])('multiple picker row $out', ({ entry, out }) => {
    expect(multiRowText(entry)).toBe(out);
  });
});

describe('multiple selection', () => {
  // Id 1 appears twice on purpose, with different user names, to show what toggling does to
  // duplicates.
  const data = [
    { id: 1, userName: 'ann' },
    { id: 2, userName: 'bo' },
    { id: 1, userName: 'ann2' },
    { id: 3, userName: 'cy' },
  ];

  it('toggles every entry sharing the id and joins user names in list order', () => {
    let list = markAllUnselected(data);
    list = toggleById(list, 3);
    list = toggleById(list, 1);
    // One toggle of id 1 marks both of its entries, and toggling 3 first does not move 'cy' ahead
    // of them in the joined text.
    expect(list.map((i) => i.selected)).toEqual([true, false, true, true]);
    expect(joinSelectedUserNames(list)).toBe('ann, ann2, cy');
    expect(joinSelectedUserNames(toggleById(list, 1))).toBe('cy');
  });

  it('joins to an empty text when nothing is selected', () => {
    expect(joinSelectedUserNames(markAllUnselected(data))).toBe('');
    // Missing data becomes an empty list, so a field can be created before it has any people.
    expect(markAllUnselected(undefined)).toEqual([]);
  });
});

describe('the name a person is shown by', () => {
  const assignees = [
    { id: 1, userName: 'staff2', fullName: 'Nora Blake' },
    { id: 2, userName: 'staff4', fullName: 'Ivy Chen' },
    { id: 3, userName: 'staff9', fullName: '' },
  ];
  const coordinators = [{ id: 7, userName: 'staff5', fullName: 'Leo Park' }];
  // The null in the middle checks that an absent list is skipped and the search goes on to the
  // next one.
  const lists = [assignees, null, coordinators];

  // A name that cannot be resolved falls back to the user name, so 'staff7' stays readable; the
  // number 42 becomes text and undefined becomes empty. `why` is a note for the reader and is not
  // used by the test.
  it.each([
    { userName: 'staff2', shown: 'Nora Blake' },
    { userName: 'staff5', shown: 'Leo Park', why: 'found in a later list' },
    { userName: 'staff7', shown: 'staff7', why: 'unknown to the session' },
    { userName: 'staff9', shown: 'staff9', why: 'an entry without a full name' },
    { userName: '', shown: '' },
    { userName: undefined, shown: '' },
    { userName: 42, shown: '42' },
  ])('$userName is shown as "$shown"', ({ userName, shown }) => {
    expect(personName(userName, lists)).toBe(shown);
  });

  // Names are split at commas with or without a space, trimmed, and looked up one by one. In '
  // staff5 , ' the blank piece after the comma is dropped, so no trailing separator remains.
  it.each([
    { value: 'staff2, staff4', shown: 'Nora Blake, Ivy Chen' },
    { value: 'staff2,staff7', shown: 'Nora Blake, staff7' },
    { value: ' staff5 , ', shown: 'Leo Park' },
    { value: '', shown: '' },
  ])('the picked "$value" reads "$shown"', ({ value, shown }) => {
    expect(personNames(value, lists)).toBe(shown);
  });
});
