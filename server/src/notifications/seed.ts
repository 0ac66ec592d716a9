import type { Clock } from '../clock';
import type { Db } from '../db';
import type { TimekeepingSeed } from '../timekeeping/seed';
import { ACTION_TYPE, createNotification } from './notify';

/**
 * Seeds the demo notifications of the non-task kinds (the task and leave domains seed their own), some
 * read and some not, at set times before now. Runs inside the caller's transaction.
 */
export function seedNotifications(db: Db, clock: Clock, { registrationIds, attendanceIds }: TimekeepingSeed): void {
  const now = clock.now().getTime();
  const notes: {
    to: string;
    from: string | null;
    type: number;
    item: number | null;
    message: string;
    read: boolean;
    /** Minutes before now. */
    ago: number;
  }[] = [
    {
      to: 'manager1',
      from: 'staff1',
      type: ACTION_TYPE.REGISTRATION,
      item: registrationIds.get('staff1') ?? null,
      message: 'Sam Carter registered for timekeeping',
      read: true,
      ago: 30 * 24 * 60,
    },
    {
      to: 'manager1',
      from: 'staff2',
      type: ACTION_TYPE.ATTENDANCE,
      item: attendanceIds.get('staff2') ?? null,
      message: 'Nora Blake recorded attendance and waits for your approval',
      read: false,
      ago: 20 * 60,
    },
    {
      to: 'manager1',
      from: 'staff1',
      type: ACTION_TYPE.ATTENDANCE,
      item: attendanceIds.get('staff1') ?? null,
      message: 'Sam Carter recorded attendance and waits for your approval',
      read: false,
      ago: 15 * 60,
    },
    {
      to: 'manager1',
      from: 'director',
      type: ACTION_TYPE.COMMUNICATION,
      item: 1,
      message: 'Olivia Grant posted "Quarterly all-hands on Friday"',
      read: true,
      ago: 2 * 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.REGISTRATION,
      item: registrationIds.get('staff1') ?? null,
      message: 'Your timekeeping registration was approved',
      read: true,
      ago: 29 * 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.ATTENDANCE,
      item: attendanceIds.get('staff1') ?? null,
      message: 'Your attendance was recorded and waits for approval',
      read: false,
      ago: 12 * 60,
    },
    {
      to: 'staff1',
      from: 'director',
      type: ACTION_TYPE.COMMUNICATION,
      item: 1,
      message: 'Olivia Grant posted "Quarterly all-hands on Friday"',
      read: false,
      ago: 2 * 24 * 60,
    },
  ];
  for (const note of notes) {
    const id = createNotification(db, clock, {
      toUser: note.to,
      fromUser: note.from,
      actionType: note.type,
      taskId: note.item,
      message: note.message,
    });
    db.prepare('UPDATE notifications SET status = ?, created_at = ? WHERE id = ?').run(
      note.read ? 1 : 0,
      now - note.ago * 60_000,
      id,
    );
  }
}
