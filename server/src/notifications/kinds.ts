/** The kinds of item a notification leads to; any other value opens the task detail. */
export const ACTION_TYPE = {
  TASK: 3,
  REGISTRATION: 7,
  ATTENDANCE: 8,
  LEAVE: 9,
  COMMUNICATION: 10,
  /** A monthly plan the receiver decides on, and the receiver's own plan. */
  PLAN_TO_DECIDE: 11,
  OWN_PLAN: 12,
  /** A point sheet the receiver decides on, and the receiver's own sheet. */
  SHEET_TO_DECIDE: 13,
  OWN_SHEET: 14,
  RATING: 15,
} as const;

/** Every kind that names an item other than a task; any other kind's id is a task's. */
export const ITEM_ACTION_TYPES: readonly number[] = Object.values(ACTION_TYPE).filter(
  (type) => type !== ACTION_TYPE.TASK,
);
