/*
 * Turns the answers of the task routes into indexed lists, filters them with the search text and
 * arranges them as parts for the section list. A page keeps the received lists and the shown ones
 * apart: each filter run starts from the received lists, so a shorter text brings tasks back, and
 * takes the shown ones just to reuse unchanged arrays. The parts are then built from the shown
 * lists.
 */
import type { ListPart } from './TaskSectionList';
import { t } from '@/texts';
import { DETAIL_LISTS, type DetailListName, type DetailListsAnswer, type ManagerListAnswer } from '@/api/wire/tasks';
import { filterPeople, filterTasks, indexTasks, sameItems, type IndexedPerson, type IndexedTask } from './taskSearch';

/** What the list screens hold twice: as received, and as shown after the search. */
export interface OwnPageLists {
  own: IndexedTask[];
  coordination: IndexedTask[];
  people: IndexedPerson<{ fullName: string }>[];
}

export interface ApprovalPageLists {
  listWaitApprove: IndexedTask[];
  listApproving: IndexedTask[];
  listApproveComplete: IndexedTask[];
}

export type DetailLists = Record<DetailListName, IndexedTask[]>;

/**
 * Shared start values for the received and shown lists; they are single objects, so a caller must
 * replace them and not push into them.
 */
export const EMPTY_OWN: OwnPageLists = { own: [], coordination: [], people: [] };
export const EMPTY_APPROVAL: ApprovalPageLists = { listWaitApprove: [], listApproving: [], listApproveComplete: [] };
/**
 * Has an array for each name in `DETAIL_LISTS`, so `detailParts` can read every length without a
 * check. `Object.fromEntries` loses the key names, hence the cast.
 */
export const EMPTY_DETAIL = Object.fromEntries(DETAIL_LISTS.map((name) => [name, []])) as unknown as DetailLists;

/**
 * The four own lists are joined before indexing, so a task 7 that is both overdue and due today
 * gets the keys `7#0` and `7#1` and not the same key twice. People are keyed by position, as two
 * may share a name.
 */
export function ownPageLists(answer: ManagerListAnswer): OwnPageLists {
  const my = answer.myTask;
  return {
    own: indexTasks([...my.listOverdue, ...my.listToday, ...my.listProcessing, ...my.listTaskOnlyComment]),
    coordination: indexTasks(my.listCondinate),
    people: answer.taskManager.map((person, i) => ({
      key: `p${i}`,
      person: { fullName: person.fullName },
      tasks: indexTasks(person.listTask),
    })),
  };
}

/**
 * Each list is indexed by itself, since each becomes a section of its own and repeats are counted
 * per list.
 */
export function approvalPageLists(answer: ManagerListAnswer): ApprovalPageLists {
  const my = answer.myTask;
  return {
    listWaitApprove: indexTasks(my.listWaitApprove),
    listApproving: indexTasks(my.listApproving),
    listApproveComplete: indexTasks(my.listApproveComplete),
  };
}

export function detailLists(answer: DetailListsAnswer): DetailLists {
  return Object.fromEntries(DETAIL_LISTS.map((name) => [name, indexTasks(answer[name])])) as unknown as DetailLists;
}

const keep = <T>(previous: T[], next: T[]) => (sameItems(previous, next) ? previous : next);

/**
 * Filters every list of a record with the search text, keeping each previously shown list whose
 * items did not change, so unchanged sections are not redrawn.
 */
export function filterLists<L extends Record<keyof L, IndexedTask[]>>(received: L, text: string, shown: L): L {
  // Names come from the received record; a name that has no shown list yet is compared with an
  // empty one.
  const out = {} as Record<keyof L, IndexedTask[]>;
  for (const name of Object.keys(received) as (keyof L)[])
    out[name] = keep(shown[name] ?? [], filterTasks(received[name], text));
  return out as L;
}

/**
 * People are compared by identity. A person whose tasks all match stays the same object, but one
 * with a single match out of two is copied on each run, so the people array is then new even if
 * the text finds the same tasks.
 */
export function filterOwnPage(received: OwnPageLists, text: string, shown: OwnPageLists): OwnPageLists {
  return {
    own: keep(shown.own, filterTasks(received.own, text)),
    coordination: keep(shown.coordination, filterTasks(received.coordination, text)),
    people: keep(shown.people, filterPeople(received.people, text)),
  };
}

/**
 * Expects the filtered lists. The keys must stay the same between calls, because the section list
 * remembers closed parts by them.
 */
export function ownPageParts(lists: OwnPageLists, withCoordination: boolean): ListPart[] {
  const parts: ListPart[] = [{ kind: 'tasks', key: 'own', title: t('myTask'), tasks: lists.own, isTaskManager: true }];
  if (withCoordination) {
    parts.push({
      kind: 'tasks',
      key: 'coordination',
      title: t('listCondinate'),
      tasks: lists.coordination,
      isTaskManager: true,
    });
  }
  // The card is added even without people, so its title stays while a search hides them all. Each
  // person's `cardKey` must equal this key, or closing the card would not hide them.
  parts.push({ kind: 'card', key: 'card', title: t('taskManager'), hasPeople: lists.people.length > 0 });
  for (const p of lists.people)
    parts.push({ kind: 'person', key: p.key, cardKey: 'card', fullName: p.person.fullName, tasks: p.tasks });
  return parts;
}

const DETAIL_TITLES: Record<DetailListName, string> = {
  listOverdue: 'Overdue',
  listToday: 'Today',
  listProcessing: 'Processing',
  listApproving: 'Wait to get approval',
  listApproveComplete: 'Wait to get complete approval',
  listWaitApprove: 'Wait for your approval',
};

/** The three sections of waiting tasks; the task manager's approval page marks them as its own lists. */
export function approvalPageParts(lists: ApprovalPageLists, isTaskManager = true): ListPart[] {
  // `as const` keeps the list names as literals, so they can index both records. Empty sections
  // stay here, unlike in `detailParts`.
  return (
    [
      ['waitApprove', 'listWaitApprove'],
      ['approving', 'listApproving'],
      ['approveComplete', 'listApproveComplete'],
    ] as const
  ).map(([key, list]) => ({ kind: 'tasks', key, title: DETAIL_TITLES[list], tasks: lists[list], isTaskManager }));
}

/** The sections of a list screen, in a fixed order, each only while its shown list has tasks. */
export function detailParts(lists: DetailLists, isTaskManager: boolean): ListPart[] {
  // Filtering `DETAIL_LISTS` and not the record's own keys gives the fixed order. A section leaves
  // the screen when the search empties its list.
  return DETAIL_LISTS.filter((name) => lists[name].length > 0).map((name) => ({
    kind: 'tasks',
    key: name,
    title: DETAIL_TITLES[name],
    tasks: lists[name],
    isTaskManager,
  }));
}
