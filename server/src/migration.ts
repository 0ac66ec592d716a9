/** One schema step. `id` is recorded once applied; never edit an applied step, append a new one. */
export interface Migration {
  id: string;
  sql: string;
}
