/** One schema step. `id` is recorded once applied; never edit an applied step, append a new one. */
export interface Migration {
  id: string;
  /** The step in the embedded engine's SQL; column types are translated for PostgreSQL. */
  sql: string;
  /** The step in PostgreSQL's own SQL, where translating the types is not enough (triggers). */
  postgres?: string;
}
