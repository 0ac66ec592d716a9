// Texts the task screens show in more than one place.

export const TASK_NOT_FOUND = 'Task not found!';
export const DETAIL_TASK_TITLE = 'Detail Task';
export const NO_TASKS_TEXT = 'No tasks here yet.';
export const NO_MATCH_TEXT = 'No tasks match the search.';
