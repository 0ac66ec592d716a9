import type { CreateTaskPointBody, ProposedTask, SentPoint, SheetSummary } from '@/api/wire/monthly';
import { markKey, type Marks } from '@/components/lists/selection';

export type SheetSection = 'approver' | 'myTask';
export type SheetRowMark = 'send' | 'resend' | 'edit' | 'delete' | 'revert';

/**
 * The marks at the right of a sheet's row, by its status and section. The approver's rows of a draft or
 * rejected sheet carry no edit mark: only the owner may change a sheet, so it would lead nowhere.
 */
export function sheetRowMarks(status: string | null, section: SheetSection): SheetRowMark[] {
  const editable = status === 'DRAFT' || status === 'REJECT';
  if (section === 'approver') return editable ? ['send', 'resend', 'delete'] : ['send'];
  if (status === 'WAIT_APPROVE') return ['revert'];
  return editable ? ['resend', 'edit', 'delete'] : [];
}

/** Search of the sheet list, by name as for plans. */
export function filterSheets(list: readonly SheetSummary[], text: string): SheetSummary[] {
  const wanted = text.toLowerCase();
  return list.filter((sheet) => sheet.name !== null && sheet.name.toLowerCase().includes(wanted));
}

/** Marks after a load of proposals: checked unless the service says "UNCHECK". */
export function proposalMarks(tasks: readonly ProposedTask[]): Marks {
  return Object.fromEntries(tasks.map((task) => [markKey(task.id), task.status !== 'UNCHECK']));
}

export type Points = Record<string, string>;

/** The point a line carries: as edited, else as the service sent it (a number stays a number); absent when neither. */
export function pointOf(key: string, sent: SentPoint, edited: Points): string | number | undefined {
  return edited[key] ?? sent ?? undefined;
}

/** What a point input shows: as edited, else the sent point as text, else "0". */
export const pointShown = (key: string, sent: SentPoint, edited: Points): string =>
  edited[key] ?? (sent === null ? '0' : String(sent));

export function createTaskPointBody(
  reqUser: string,
  month: string,
  lists: { processTask: readonly ProposedTask[]; completeTask: readonly ProposedTask[] },
  marks: Marks,
  points: Points,
): CreateTaskPointBody {
  return {
    reqUser,
    reqApprove: [...lists.processTask, ...lists.completeTask].map((task) => {
      const key = markKey(task.id);
      const point = pointOf(key, task.point, points);
      return {
        taskId: task.id,
        ...(point !== undefined ? { point } : {}),
        checkApprove: marks[key] === true ? 'check' : 'uncheck',
      };
    }),
    date: month,
  };
}
