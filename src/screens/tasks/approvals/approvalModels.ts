/*
 * Shapes service answers into what the approval queue and the task history display. For the queue,
 * an answer becomes three indexed groups, whose lengths give the number in the title. For the
 * history, an answer is indexed, optionally filtered by a text, and then flattened into parts for
 * the section list.
 */
import type { DetailListsAnswer, HistoryAnswer } from '@/api/wire/tasks';
import { t } from '@/texts';
import type { ListPart } from '@/screens/tasks/lists/TaskSectionList';
import type { ApprovalPageLists } from '@/screens/tasks/lists/taskListModels';
import {
  filterPeople,
  filterTasks,
  indexTasks,
  type IndexedPerson,
  type IndexedTask,
} from '@/screens/tasks/lists/taskSearch';

// ---- the approval queue ----

export function queueLists(answer: DetailListsAnswer): ApprovalPageLists {
  // Other groups in the answer, such as overdue tasks, are dropped here and so are never counted.
  return {
    listWaitApprove: indexTasks(answer.listWaitApprove),
    listApproving: indexTasks(answer.listApproving),
    listApproveComplete: indexTasks(answer.listApproveComplete),
  };
}

export const queueTotal = (lists: ApprovalPageLists): number =>
  lists.listWaitApprove.length + lists.listApproving.length + lists.listApproveComplete.length;

/** The list's title, a blank, and the number of rows when there are any: "Approving (5)", "Approving ". */
export const queueTitle = (title: string, total: number): string => `${title} ${total > 0 ? `(${total})` : ''}`;

// ---- the task history ----

export interface HistoryLists {
  own: IndexedTask[];
  people: IndexedPerson<{ fullName: string }>[];
}

export const EMPTY_HISTORY: HistoryLists = { own: [], people: [] };

export function historyLists(answer: HistoryAnswer): HistoryLists {
  // People are keyed by position, p0, p1 and so on, since two may share a name. The keys are set
  // before filtering, so p1 stays p1 when p0 is filtered out.
  return {
    own: indexTasks(answer.listFinsih, 'own-'),
    people: answer.taskManager.map((person, i) => ({
      key: `p${i}`,
      person: { fullName: person.fullName },
      tasks: indexTasks(person.listTask, `p${i}-`),
    })),
  };
}

/** The user's matching tasks, and each person with only their matching tasks (people without any go). */
export function filterHistory(lists: HistoryLists, text: string): HistoryLists {
  return { own: filterTasks(lists.own, text), people: filterPeople(lists.people, text) };
}

export function historyParts(lists: HistoryLists): ListPart[] {
  const parts: ListPart[] = [
    { kind: 'tasks', key: 'own', title: t('myTask'), tasks: lists.own, isTaskManager: false },
    { kind: 'card', key: 'card', title: t('taskManager'), hasPeople: lists.people.length > 0 },
  ];
  // Person parts follow the card they point to through cardKey. Two people give four parts: own,
  // card, p0, p1.
  for (const p of lists.people) {
    parts.push({ kind: 'person', key: p.key, cardKey: 'card', fullName: p.person.fullName, tasks: p.tasks });
  }
  return parts;
}
