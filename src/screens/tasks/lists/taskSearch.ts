import type { TaskEntry } from '@/api/wire/tasks';

/** A task with its search fields lowered once, and a key that stays the same however the list is filtered. */
export interface IndexedTask {
  key: string;
  task: TaskEntry;
  name: string | null;
  assignee: string | null;
}

export interface IndexedPerson<T = unknown> {
  key: string;
  person: T;
  tasks: IndexedTask[];
}

function lowered(value: unknown): string | null {
  if (typeof value === 'string') return value.toLowerCase();
  if (typeof value === 'number') return String(value);
  return null;
}

export function indexTasks(tasks: TaskEntry[], prefix = ''): IndexedTask[] {
  const seen = new Map<string, number>();
  return tasks.map((task) => {
    const id = String(task.taskId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return { key: `${prefix}${id}#${n}`, task, name: lowered(task.taskName), assignee: lowered(task.assigneeId) };
  });
}

/** A task matches when its name or its assignee's user name is present and contains the text (any case). */
export function matchesSearch(task: IndexedTask, loweredText: string): boolean {
  return (
    (task.name !== null && task.name.includes(loweredText)) ||
    (task.assignee !== null && task.assignee.includes(loweredText))
  );
}

export function filterTasks(tasks: IndexedTask[], text: string): IndexedTask[] {
  const needle = text.toLowerCase();
  return tasks.filter((task) => matchesSearch(task, needle));
}

/** A person stays only with the matching tasks, and only when at least one matches. */
export function filterPeople<T>(people: IndexedPerson<T>[], text: string): IndexedPerson<T>[] {
  const out: IndexedPerson<T>[] = [];
  for (const person of people) {
    const tasks = filterTasks(person.tasks, text);
    if (tasks.length > 0) out.push(tasks.length === person.tasks.length ? person : { ...person, tasks });
  }
  return out;
}

/** Keeps the previous array when a new filter result holds the same items, so nothing downstream redraws. */
export function sameItems<T>(previous: readonly T[], next: readonly T[]): boolean {
  if (previous === next) return true;
  if (previous.length !== next.length) return false;
  for (let i = 0; i < next.length; i++) if (previous[i] !== next[i]) return false;
  return true;
}
